// The protocol of the business server: body bounds, token check and field
// deciphering on the three API prefixes, the error envelope, and the answer helpers the route modules use.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from './settings.ts'
import { requireToken } from './tokens.ts'
import { decipherRequestFields } from './fields.ts'
import { bodyLimits } from './limits.ts'

export function mountProtocol(app: Hono, ctx: ServerContext): void {
  for (const prefix of [prefixes.baseUrl, prefixes.baseApi, prefixes.handUrl]) {
    app.use(`${prefix}/*`, bodyLimits)
    app.use(`${prefix}/*`, requireToken(ctx))
    app.use(`${prefix}/*`, decipherRequestFields)
  }
}

export * from './reply.ts'
export { encipherField, decipherField, encipherPath, decipherPath } from './cipher.ts'
export { requestFields, recordFields, jsonField, type RequestFields } from './fields.ts'
export { issueToken, findToken, expireTokens, OPEN_PATHS, BARE_TOKEN_PATHS } from './tokens.ts'
export { baseFileUrl, fileLink, plainFileLink, storeFile, findLinkedFile } from './files.ts'
export { prefixes, sm4Settings, oauthSettings, rsaPrivateKey } from './settings.ts'
export { BODY_MAX_BYTES, UPLOAD_MAX_BYTES } from './limits.ts'
export { answerError } from './errors.ts'
