// SMS notices to customers.
// Each function sends its one record as it is and hands back the client's promise.
import { POST, POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ServiceReply } from './types'
import type { ApiData } from './data'

/** SMS with the result of the design review */
export function sendDesignAudit(data?: ApiData): Promise<ServiceReply> {
  return POST({ url: apiConfig.baseUrl + '/mobile/sendDesignAudit', data })
}

/** SMS with the power-supply scheme */
export function sendProgrammeReply(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/sendProgrammeReply', data })
}
