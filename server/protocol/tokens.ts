// Bearer tokens: issued by the token request, checked on every API route but
// the token request and the version check. The two upload routes are sent the
// bare token, without "bearer " in front.
import type { Context, MiddlewareHandler } from 'hono'
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import type { IssuedToken, ServerState } from '../state.ts'
import { prefixes, tokenTtlSeconds } from './settings.ts'
import { unauthorized } from './reply.ts'

declare module 'hono' {
  interface ContextVariableMap {
    /** the token the request was admitted with */
    token: IssuedToken
  }
}

/** Paths that need no token. */
export const OPEN_PATHS = new Set([
  `${prefixes.baseUrl}/mobile/oauth/token`,
  `${prefixes.handUrl}/mobile/getApkNewVersion`,
])

/** Paths whose Authorization header is the bare token. */
export const BARE_TOKEN_PATHS = new Set([
  `${prefixes.baseApi}/mobile/upload`,
  `${prefixes.baseUrl}/mobile/attMgmt/addBeach`,
])

/** Hands out a new access token for the subject. */
export function issueToken(
  state: ServerState,
  subject: string,
  extra: Record<string, unknown> = {},
  ttlSeconds = tokenTtlSeconds,
): IssuedToken {
  const now = Date.now()
  const token: IssuedToken = {
    ...extra,
    access_token: randomBytes(24).toString('base64url'),
    fileTicket: randomBytes(24).toString('base64url'),
    subject,
    issuedAt: now,
    expiresAt: now + ttlSeconds * 1000,
  }
  state.tokens.set(token.access_token, token)
  return token
}

/** The live token of that text, or null for an unknown or expired one. */
export function findToken(state: ServerState, text: string): IssuedToken | null {
  const token = state.tokens.get(text)
  if (!token) return null
  if (token.expiresAt <= Date.now()) {
    state.tokens.delete(text)
    return null
  }
  return token
}

/** The live token whose file ticket that text is, or null. */
export function findFileTicket(state: ServerState, text: string): IssuedToken | null {
  for (const token of state.tokens.values()) {
    if (token.fileTicket === text) return findToken(state, token.access_token)
  }
  return null
}

/** Ends every token (tests drive the expired sign-in with it). */
export function expireTokens(state: ServerState): void {
  for (const token of state.tokens.values()) token.expiresAt = 0
}

/**
 * The person a file request comes from: the bearer token of its header, else
 * the file ticket of its query; '' for neither.
 */
export function fileReaderOf(state: ServerState, authorization: string | undefined, ticket: string | undefined): string {
  const text = tokenText(authorization, false)
  const token = text ? findToken(state, text) : ticket ? findFileTicket(state, ticket) : null
  return token?.subject ?? ''
}

function tokenText(header: string | undefined, bare: boolean): string {
  if (!header) return ''
  const m = /^bearer\s+(.+)$/i.exec(header.trim())
  if (m) return m[1].trim()
  return bare ? header.trim() : ''
}

/** The person id of the token a request was admitted with; '' on an open path. */
export function callerOf(c: Context): string {
  return c.get('token')?.subject ?? ''
}

/** 401 for a request without a live token, except on the open paths. */
export function requireToken(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path
    if (OPEN_PATHS.has(path)) return next()
    const text = tokenText(c.req.header('authorization'), BARE_TOKEN_PATHS.has(path))
    const token = text ? findToken(ctx.state, text) : null
    if (!token) return unauthorized()
    c.set('token', token)
    await next()
  }
}
