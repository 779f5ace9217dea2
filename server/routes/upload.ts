// Direct uploads and the file endpoint. "/mobile/upload" under baseApi takes
// one multipart file ("file", at most 30 MB, its name at most 255 characters
// and free of control characters) and a `path` label, keeps it on disk, and answers a ServiceReply
// whose data is the stored file's link. The label is only kept with the file:
// stored paths are always of the server's own making. A stored file is served
// to those who may read it (see data/fileRights.ts): the bearer token, or the
// file ticket of the token answer in the query, says who asks.
import type { Hono } from 'hono'
import { randomUUID } from 'node:crypto'
import { compactDateText } from '../data/dates.ts'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { fileLink, findLinkedFile, noteUploader, storeFile } from '../protocol/files.ts'
import { jsonAnswer, refusal, serviceReply, tooLarge, unauthorized } from '../protocol/reply.ts'
import { fileReaderOf } from '../protocol/tokens.ts'
import { fileRightOf } from '../data/fileRights.ts'
import { fileNameRefusal, partFileName, readMultipart } from '../protocol/multipart.ts'
import { UPLOAD_MAX_BYTES } from '../protocol/limits.ts'
import { fileStream } from '../fileStore.ts'
import { tableOf } from '../lookup.ts'
import { callerOf } from '../protocol/tokens.ts'

const TYPE_EXTENSIONS: ReadonlyMap<string, string> = tableOf({
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
})

function extensionOf(file: File): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(file.name || '')
  if (m) return '.' + m[1].toLowerCase()
  return TYPE_EXTENSIONS.get(file.type) ?? ''
}

/** A new stored path: never built from anything the client sent but the extension. */
export function newStoredPath(file: File): string {
  return `kvne-yk/upload/${compactDateText(Date.now())}/${randomUUID().replace(/-/g, '')}${extensionOf(file)}`
}

/** The query parameter of a file address that carries the reader's file ticket. */
export const FILE_TICKET = 'fileTicket'

export function registerUploadRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseApi}/mobile/upload`, async (c) => {
    const read = await readMultipart(c)
    if (!read.ok) return read.refusal
    const file = read.form.get('file')
    if (!(file instanceof File)) return refusal('上传文件不能为空')
    const wrongName = fileNameRefusal(partFileName(file))
    if (wrongName) return refusal(wrongName)
    if (file.size > UPLOAD_MAX_BYTES) return tooLarge('上传文件不能超过30MB')
    const name = newStoredPath(file)
    const label = read.form.get('path')
    storeFile(ctx.state, {
      name,
      label: typeof label === 'string' ? label : '',
      contentType: file.type || 'application/octet-stream',
      data: new Uint8Array(await file.arrayBuffer()),
    })
    noteUploader(ctx.state, name, callerOf(c))
    return serviceReply(fileLink(c, name), { message: '上传成功', encipher: false })
  })

  app.get(`${prefixes.baseFile}*`, (c) => {
    // the file is named by the path alone: the ticket beside it is read here and goes no further
    const url = new URL(c.req.url)
    const stored = findLinkedFile(ctx.state, url.pathname.slice(prefixes.baseFile.length))
    const reader = fileReaderOf(ctx.state, c.req.header('authorization'), url.searchParams.get(FILE_TICKET) ?? undefined)
    const right = stored ? fileRightOf(ctx.state, stored.name, reader) : reader ? 'yes' : 'sign in'
    if (right === 'sign in') return unauthorized()
    if (!stored) return jsonAnswer({ code: 404, message: '文件不存在', data: null }, 404)
    if (right === 'not yours') return jsonAnswer({ code: 403, message: '无权查看该文件', data: null }, 403)
    return new Response(fileStream(stored), {
      headers: {
        'Content-Type': stored.contentType,
        'Content-Length': String(stored.size),
        // Uploaded content is served from the app's own origin: never as a page.
        'Content-Security-Policy': 'sandbox',
        'X-Content-Type-Options': 'nosniff',
      },
    })
  })
}
