// Deciphers the request fields the way the app enciphers them, for JSON and
// form bodies and for query strings. Fields that travel in clear stay as they
// are: null, false, the empty text and `locationInfos`, and every field of the
// token request and the news list and detail. A field that does not decipher
// is refused with 400, and so is a body of the other kind on an endpoint that
// takes form bodies only. Multipart bodies are left to their routes.
import type { Context, MiddlewareHandler } from 'hono'
import { log } from '../log.ts'
import { decipherField } from './cipher.ts'
import { badRequest } from './reply.ts'
import { BadBody, parseJson } from '../json.ts'
import { trimmedText } from '../text.ts'

/** The deciphered fields of a request: texts where the app enciphered a value. */
export type RequestFields = Record<string, unknown> | unknown[]

declare module 'hono' {
  interface ContextVariableMap {
    fields: RequestFields
  }
}

const CLEAR_PATHS = ['mobile/oauth/token', 'mobile/page', 'mobile/getById']
const CLEAR_KEYS = new Set(['locationInfos'])
// endpoints whose record travels under the form content type, as the real server reads it
const FORM_PATHS = ['/mobile/model/relationWorkOrderInfo', '/mobile/sendDesignAudit']
const FORM_TYPE = 'application/x-www-form-urlencoded'

class FieldError extends Error {
  constructor(readonly field: string) {
    super(`field "${field}" does not decipher`)
  }
}

function decipherOne(field: string, value: string): string {
  try {
    return decipherField(value)
  } catch {
    throw new FieldError(field)
  }
}

/** JSON bodies keep their types: only non-empty texts were enciphered. */
function decipherJsonValue(field: string, value: unknown): unknown {
  if (CLEAR_KEYS.has(field)) return value
  return typeof value === 'string' && value !== '' ? decipherOne(field, value) : value
}

/** In a form body or a query string false and the empty text arrive as texts. */
function decipherTextValue(field: string, value: string): string {
  // a clear list written into a form spreads over keys like "locationInfos[0][imgUrl]"
  const clearKey = CLEAR_KEYS.has(field.replace(/\[.*$/, ''))
  if (clearKey || value === '' || value === 'false') return value
  return decipherOne(field, value)
}

function decipherJson(body: unknown): RequestFields {
  if (Array.isArray(body)) return body.map((item, i) => decipherJsonValue(String(i), item))
  if (typeof body !== 'object' || body === null) return {}
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) out[k] = decipherJsonValue(k, v)
  return out
}

function decipherTexts(record: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(record)) out[k] = decipherTextValue(k, v)
  return out
}

async function readFields(c: Context, clear: boolean): Promise<RequestFields> {
  const method = c.req.method
  if (method === 'GET' || method === 'HEAD') {
    const query = c.req.query()
    return clear ? query : decipherTexts(query)
  }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (!type.startsWith(FORM_TYPE) && FORM_PATHS.some((p) => c.req.path.endsWith(p)))
    throw new BadBody('请求体应为表单格式')
  if (type.startsWith('application/json')) {
    const text = await c.req.text()
    if (text.trim() === '') return {}
    let body: unknown
    try {
      body = parseJson(text)
    } catch (err) {
      throw err instanceof BadBody ? err : new BadBody('请求体不是有效的JSON')
    }
    return clear ? (body as RequestFields) : decipherJson(body)
  }
  if (type.startsWith(FORM_TYPE)) {
    const form = Object.fromEntries(new URLSearchParams(await c.req.text()))
    return clear ? form : decipherTexts(form)
  }
  return {}
}

/** The request's fields in clear, as the deciphering middleware left them. */
export function requestFields<T extends RequestFields = Record<string, unknown>>(c: Context): T {
  return (c.get('fields') ?? {}) as T
}

/** The request's fields as one record; none when the body was a list. */
export function recordFields(c: Context): Record<string, unknown> {
  const f = requestFields<RequestFields>(c)
  return Array.isArray(f) ? {} : f
}

/** A field that travelled as the JSON text of a record or a list, parsed; otherwise as it is. */
export function jsonField<T = unknown>(value: unknown): T {
  if (typeof value !== 'string') return value as T
  try {
    return parseJson(value) as T
  } catch (err) {
    // too deep to handle: the error handler refuses the request
    if (err instanceof BadBody) throw err
    return value as T
  }
}

/** A field that travelled as a JSON list or as comma-separated text, as its items' texts. */
export function textListField(value: unknown): string[] {
  const parsed = jsonField<unknown>(value)
  if (Array.isArray(parsed)) return parsed.map(trimmedText)
  const one = trimmedText(parsed)
  return one === '' ? [] : one.split(',')
}

export const decipherRequestFields: MiddlewareHandler = async (c, next) => {
  const path = c.req.path
  // the app tests its whole url, query included
  const url = new URL(c.req.url)
  const clear = CLEAR_PATHS.some((p) => (url.pathname + url.search).includes(p))
  try {
    c.set('fields', await readFields(c, clear))
  } catch (err) {
    if (err instanceof BadBody) {
      log(`refused ${c.req.method} ${path}: ${err.message}`)
      return badRequest(err.message)
    }
    const what = err instanceof FieldError ? err.message : 'body is not readable'
    // Only the field's name: its value may be a credential.
    log(`refused ${c.req.method} ${path}: ${what}`)
    return badRequest('请求参数解密失败')
  }
  await next()
}
