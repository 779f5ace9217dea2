// Meter-reading family: the billing month, reading sectors and meters, the
// reading save, the arrears-notice work lists, claim, data and posting, the
// reconnection list and the two billing approval queries. Each function sends
// its one body as it is and hands back the client's promise.
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { GatewayAnswer, ServiceReply } from './types'
import type { ApiData } from './data'
import type {
  NoticeRecord,
  NoticeRow,
  PowerPage,
  PunishBreakRow,
  RefundPowerRow,
  ResetPage,
  ResetRow,
  WriteFile,
  WritePowerAnswer,
  WriteSaveItem,
  WriteSection,
} from './copyMeterTypes'

const post = <T>(path: string, data?: unknown): Promise<T> => POSTJson<T>({ url: apiConfig.baseUrl + path, data })

/** The current billing month, used unchanged as `mon` */
export function getDeptMonDrop(data?: ApiData): Promise<GatewayAnswer<string>> {
  return post('/mobile/deptMon/getDeptMonDrop', data)
}

/** One page of the reader's sectors of a month */
export function appWriteSectionByWritorId(data?: ApiData): Promise<GatewayAnswer<{ list?: WriteSection[] }>> {
  return post('/mobile/appData/appWriteSectionByWritorId', data)
}

/** Every meter of a sector in one tab (`writeFlag` "0" not yet read, "1" read) */
export function appWriteFilesByWriteSection(data?: ApiData): Promise<GatewayAnswer<WriteFile[]>> {
  return post('/mobile/appData/appWriteFilesByWriteSection', data)
}

/** Saves the readings of one meter: the body is the bare list of items */
export function appSaveWriteFiles(data?: WriteSaveItem[]): Promise<GatewayAnswer<WritePowerAnswer[]>> {
  return post('/mobile/appData/appSaveWriteFiles', data)
}

/** Arrears-notice tasks held by the user */
export function getDealTaskQuery(data?: ApiData): Promise<ServiceReply<PowerPage<NoticeRow>>> {
  return post('/mobile/power/getDealTaskQuery', data)
}

/** Arrears-notice tasks of the claim pool */
export function getChaimTaskQuery(data?: ApiData): Promise<ServiceReply<PowerPage<NoticeRow>>> {
  return post('/mobile/power/getChaimTaskQuery', data)
}

/** Finished arrears-notice cases */
export function getFinishTaskList(data?: ApiData): Promise<ServiceReply<PowerPage<NoticeRow>>> {
  return post('/mobile/power/getFinishTask', data)
}

/** Claims a notice task from the pool */
export function chaim(data?: ApiData): Promise<ServiceReply> {
  return post('/mobile/flowable/chaim', data)
}

/** The customer's figures of a notice */
export function getApplyData(data?: ApiData): Promise<ServiceReply<NoticeRecord>> {
  return post('/mobile/power/getApplyData', data)
}

/** Reports a notice posted (`isApprove` -1 the pre-cut notice, 1 the cut notice) */
export function cutsubmit(data?: ApiData): Promise<ServiceReply> {
  return post('/mobile/power/submit', data)
}

/** Users to reconnect (`isReset` 2) or reconnected (1), all at once */
export function resetPage(data?: ApiData): Promise<ServiceReply<ResetPage<ResetRow>>> {
  return post('/mobile/power/reset/page', data)
}

/** Liquidated-damages relief awaiting approval */
export function selectPunishBreak(data?: ApiData): Promise<ServiceReply<PowerPage<PunishBreakRow>>> {
  return post('/billingServer/punishBreak/selectPunishBreak', data)
}

/** A dictionary of the billing gateway by `type` */
export function getSysDropByTypeFromGateWay(data?: ApiData): Promise<ServiceReply> {
  return post('/cimService/sysDrop/getSysDropByTypeFromGateWay', data)
}

/** Charge and energy refunds awaiting approval */
export function findApproveRefundPower(data?: ApiData): Promise<ServiceReply<PowerPage<RefundPowerRow>>> {
  return post('/billingServer/refundCharge/findApproveRefundPower', data)
}
