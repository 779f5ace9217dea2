// Bounds on request bodies, checked before a body is read: a JSON or form body
// over 10 MB, and an upload over its 30 MB file limit (with room for the
// multipart framing), answer 413 in the JSON envelope. A body without a
// length is counted as it arrives and cut off at the bound.
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { BARE_TOKEN_PATHS } from './tokens.ts'
import { tooLarge } from './reply.ts'

const MB = 1024 * 1024
export const BODY_MAX_BYTES = 10 * MB
/** The largest file an upload takes: the attachment manager's limit. */
export const UPLOAD_MAX_BYTES = 30 * MB
/** What the multipart framing and the other fields may add to an upload's file. */
const MULTIPART_ROOM = 1 * MB

const bodyBound = bodyLimit({ maxSize: BODY_MAX_BYTES, onError: () => tooLarge('请求数据不能超过10MB') })
const uploadBound = bodyLimit({
  maxSize: UPLOAD_MAX_BYTES + MULTIPART_ROOM,
  onError: () => tooLarge('上传文件不能超过30MB'),
})

/** The bound of the request's path: the upload routes take files, every other route a body of fields. */
export const bodyLimits: MiddlewareHandler = (c, next) =>
  BARE_TOKEN_PATHS.has(c.req.path) ? uploadBound(c, next) : bodyBound(c, next)
