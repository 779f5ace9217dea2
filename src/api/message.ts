// In-site messages of the signed-in user: one page of them, and marking one read.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ListPage, ServiceReply } from './types'
import type { ApiData } from './data'

/** One message as the server sends it. */
export interface MessageRecord {
  id: string | number
  /** JSON text of the message's content */
  msgInfo: string
  /** "未读" or "已读" */
  hasRead: string
  receiveUserId: string | number
  [key: string]: unknown
}

export type MessagePage = ListPage<MessageRecord>

/** {msgType, receiveUserId, current, size} */
export function markMsgs(data?: ApiData) {
  return POSTJson<ServiceReply<MessagePage>>({ url: apiConfig.baseApi + '/mobile/marks/msg', data })
}

/** {msgId, receiveUserId} */
export function markRead(data?: ApiData) {
  return POSTJson<ServiceReply<unknown>>({ url: apiConfig.baseApi + '/mobile/mark/read', data })
}
