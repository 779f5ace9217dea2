// Records that cross the boundary to the business server: the answer
// envelopes, the token record and the configs of the HTTP client's variants.

/** Answer envelope of most endpoints: code 1000 success, 2000 a refusal to show. */
export interface ServiceReply<T = any> {
  code: number
  message: string
  data: T
}

/** Answer envelope of the master-data gateway: statusCode "00000" success. */
export interface GatewayReply<T = any> {
  statusCode: string
  message: string
  resultData: T
}

/** Answer of the token request, handed on untouched. */
export interface TokenRecord {
  access_token: string
  personInfo?: Record<string, any>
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
  formData?: unknown
  [key: string]: unknown
}

export type RequestHeaders = Record<string, string>

/** The parts of an accepted answer that decoding looks at. */
export interface ReplyAnswer {
  data: unknown
  headers?: Record<string, unknown> | { get(name: string): unknown }
}
