// The records of the server's answers, for the API functions and their callers.
export type {
  ServiceReply,
  GatewayReply,
  GatewayAnswer,
  ListPage,
  TokenRecord,
  RequestConfig,
  ParamsFormConfig,
  RequestHeaders,
  ReplyAnswer,
} from '@/http/types'
export { isOk, OK_CODE } from '@/http/reply'
