// Billing data for meter readings.
// Each function sends its one record as it is and hands back the client's promise.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { BillingReadingRecord, DiscardedMonth, EndNumberAnswer, GatewayAnswer, InitialisedMonth, ListPage, ServiceReply } from './types'
import type { ApiData } from './data'

/** Initialise the reading records of the work order's meters for a billing month */
export function npInitializeByMeter(data?: ApiData): Promise<GatewayAnswer<InitialisedMonth>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/electriBillingDataInit/NPInitializeByMeter', data })
}

/** The initialised reading rows */
export function getInitializeByMeter(data?: ApiData): Promise<GatewayAnswer<ListPage<BillingReadingRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/writeFilesMongo/findMongoByWhere', data })
}

/** Discard the reading records of a month before they are initialised again */
export function destroyNpRecord(data?: ApiData): Promise<GatewayAnswer<DiscardedMonth>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/electric/enpfc/destroyNpRecord', data })
}

/** Save the end reading of one row; the answer carries the computed difference and energy */
export function updataInitializeByMeterEnd(data?: ApiData): Promise<GatewayAnswer<EndNumberAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/writeFilesMongo/updateWriteFilesEndNum', data })
}

/** Compute the users' charges; the answer is a text */
export function computeByUser(data?: ApiData): Promise<GatewayAnswer<string>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/electricMonthlyBill/computeByUser', data })
}

/** The instrument transformers of a batch work order */
export function getSBatchMpInductor(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/batch/getSBatchMpInductor', data })
}
