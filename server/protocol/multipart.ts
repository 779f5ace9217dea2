// Multipart bodies of the upload routes: the form read from a body that the
// size bound has let through, the file names as the app sent them, and the
// rules on those names. A name with a line break breaks the part's header, so
// the form does not parse at all; such a body is told apart from a broken one.
import type { Context } from 'hono'
import { badRequest, refusal } from './reply.ts'
import { CONTROL_CHARS } from './textFields.ts'

/** The longest file name taken, in characters. */
export const FILE_NAME_MAX = 255


/** The form, or the refusal of a body that is none: 2000 for a broken file name, 400 otherwise. */
export type FormRead = { ok: true; form: FormData } | { ok: false; refusal: Response }

const utf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * The file name of a multipart part. Browsers send it as UTF-8 bytes, which
 * the form parser reads one byte per character; such a name is read again
 * as UTF-8.
 */
export function partFileName(file: File): string {
  const name = file.name || ''
  if (!/[\u0080-\u00ff]/.test(name) || /[^\u0000-\u00ff]/.test(name)) return name
  try {
    return utf8.decode(Uint8Array.from(name, (ch) => ch.charCodeAt(0)))
  } catch {
    return name
  }
}

/** Why a file name is not taken; null when it is. */
export function fileNameRefusal(name: string): string | null {
  if (CONTROL_CHARS.test(name)) return '文件名无效'
  if ([...name].length > FILE_NAME_MAX) return '文件名过长'
  return null
}

/** Whether a part header's file name holds a line break (which ends the header early). */
function brokenFileName(body: Uint8Array): boolean {
  return /filename="[^"]*[\r\n]/i.test(Buffer.from(body).toString('latin1'))
}

/** The multipart form of the request; a message for a body that is none. */
export async function readMultipart(c: Context): Promise<FormRead> {
  const type = c.req.header('content-type') ?? ''
  const body = new Uint8Array(await c.req.arrayBuffer())
  try {
    const form = await new Response(body, { headers: { 'Content-Type': type } }).formData()
    return { ok: true, form }
  } catch {
    if (brokenFileName(body)) return { ok: false, refusal: refusal('文件名无效') }
    return { ok: false, refusal: badRequest('上传内容无法解析') }
  }
}
