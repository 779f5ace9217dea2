// Direct uploads and the file endpoint. "/mobile/upload" under baseApi takes
// one multipart file ("file", at most 30 MB, its name at most 255 characters
// and free of control characters) and a `path` label, keeps it on disk, and answers a ServiceReply
// whose data is the stored file's link. The label is only kept with the file:
// stored paths are always of the server's own making.
import type { Hono } from 'hono'
import { randomUUID } from 'node:crypto'
import { compactDateText } from '../data/dates.ts'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { fileLink, findLinkedFile, noteUploader, storeFile } from '../protocol/files.ts'
import { jsonAnswer, refusal, serviceReply, tooLarge } from '../protocol/reply.ts'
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
    const raw = new URL(c.req.url).pathname
    const stored = findLinkedFile(ctx.state, raw.slice(prefixes.baseFile.length))
    if (!stored) return jsonAnswer({ code: 404, message: '文件不存在', data: null }, 404)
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
