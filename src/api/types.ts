// The records of the server's answers, for the API functions and their callers.
export type {
  ServiceReply,
  GatewayReply,
  TokenRecord,
  RequestConfig,
  ParamsFormConfig,
  RequestHeaders,
  ReplyAnswer,
} from '@/http/types'
