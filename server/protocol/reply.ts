// Answers as the business server writes them. JSON answers carry exactly
// "Content-Type: application/json", without a character set: the app decodes
// the enciphered data of a ServiceReply only under that exact type.
import { encipherField } from './cipher.ts'

export const JSON_TYPE = 'application/json'

/** A JSON answer with the given status and extra headers. */
export function jsonAnswer(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...headers, 'Content-Type': JSON_TYPE } })
}

export interface ServiceReplyOptions {
  code?: number
  message?: string
  /** false sends data as plain JSON; by default it goes as the enciphered JSON text */
  encipher?: boolean
}

/** A ServiceReply {code, message, data}; code 1000 unless told. */
export function serviceReply(data: unknown, options: ServiceReplyOptions = {}): Response {
  const { code = 1000, message = '操作成功', encipher = true } = options
  const sent = encipher && data !== undefined && data !== null ? encipherField(JSON.stringify(data)) : (data ?? null)
  return jsonAnswer({ code, message, data: sent })
}

/** A ServiceReply refusal whose message the app shows; code 2000 unless told. */
export function refusal(message: string, code = 2000): Response {
  return jsonAnswer({ code, message, data: null })
}

/** A GatewayReply with the payload as enciphered resultData (none when undefined). */
export function gatewayReply(payload?: unknown, statusCode = '00000', message = '成功'): Response {
  const resultData = payload === undefined ? '' : encipherField(JSON.stringify(payload))
  return jsonAnswer({ statusCode, message, resultData })
}

/** A GatewayReply refusal: another status code and no payload. */
export function gatewayRefusal(statusCode: string, message: string): Response {
  return jsonAnswer({ statusCode, message, resultData: '' })
}

/** A text payload as an enciphered octet-stream body. */
export function octetAnswer(text: string): Response {
  return new Response(encipherField(text), { headers: { 'Content-Type': 'application/octet-stream' } })
}

/** A JSON answer the app hands on as received ("has-code: none"). */
export function uncodedAnswer(body: unknown): Response {
  return jsonAnswer(body, 200, { 'has-code': 'none' })
}

export function unauthorized(message = '登录已失效，请重新登录'): Response {
  return jsonAnswer({ code: 401, message, data: null }, 401)
}

export function badRequest(message: string): Response {
  return jsonAnswer({ code: 400, message, data: null }, 400)
}

/** 413: a body or file over its bound. */
export function tooLarge(message: string): Response {
  return jsonAnswer({ code: 413, message, data: null }, 413)
}

/** 500 for whatever a route threw; the message never carries the error itself. */
export function serverError(): Response {
  return jsonAnswer({ code: 500, message: '服务器内部错误', data: null }, 500)
}
