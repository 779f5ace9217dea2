// Putting removed equipment into store.
// Each function sends its one record as it is and hands back the client's promise.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ServiceReply } from './types'
import type { ApiData } from './data'

/** Put removed meters or instrument transformers into store */
export function putStorage(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/batch/putStorage', data })
}

/** Cancel putting them into store */
export function storageCancel(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/batch/storageCancel', data })
}
