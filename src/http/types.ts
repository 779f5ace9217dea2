// Records that cross the boundary to the business server: the answer
// envelopes, the token record and the configs of the HTTP client's variants.

/** Answer envelope of most endpoints: code 1000 success, 2000 a refusal to show. */
export interface ServiceReply<T = unknown> {
  code: number
  message: string
  data: T
}

/** Answer envelope of the master-data gateway: statusCode "00000" success. */
export interface GatewayReply<T = unknown> {
  statusCode: string
  message: string
  resultData: T
}

/**
 * What a gateway endpoint's promise gives: the deciphered payload itself, or
 * the envelope when it brought none (a refusal above all).
 */
export type GatewayAnswer<T> = T | GatewayReply

/** One page of a paged list. */
export interface ListPage<T> {
  list: T[]
  total: number
}

/** Answer of the token request, handed on untouched. */
export interface TokenRecord {
  access_token: string
  personInfo?: Record<string, unknown>
  [key: string]: unknown
}

/** Config of POSTJson, POST and GET: data fields are enciphered on a copy. */
export interface RequestConfig {
  url: string
  data?: unknown
  [key: string]: unknown
}

/** Config of POSTParamsForm: params and formData go out as the caller built them. */
export interface ParamsFormConfig {
  url: string
  params?: Record<string, unknown>
  formData?: FormData
  [key: string]: unknown
}

export type RequestHeaders = Record<string, string>

/** The parts of an accepted answer that decoding looks at. */
export interface ReplyAnswer {
  data: unknown
  headers?: Record<string, unknown> | { get(name: string): unknown }
}
