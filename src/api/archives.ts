// Archives and assets: archive counters and searches, the user-detail records,
// and the asset movements of the second-level warehouses.
// Each function sends its one record as it is and hands back the client's promise.
import { POSTJson } from '@/http/request'
import type { PartialText } from '@/http/crypto'
import { apiConfig } from '@/config'
import type { ServiceReply, GatewayAnswer, ListPage } from './types'
import type { UnknownRecord } from '@/utils/records'
import type { ApiData } from './data'

/** The archive's counts, as the tab shows them */
export interface ArchiveCounts {
  subsCount?: number | string
  lineCount?: number | string
  powerCount?: number | string
  meterCount?: number | string
  transformerCount?: number | string
  customerCount?: number | string
  userCount?: number | string
  settlementCount?: number | string
}

/** A customer of the archive; `address` holds region codes joined by "," */
export interface CustomerRecord extends UnknownRecord {
  customerNo?: string
  customerName?: string
  customerType?: string
  cardType?: string
  cardNo?: string
  address?: string
  addressDetail?: string
  postcode?: string
  fax?: string
}

/** A power user of the archive; `address` holds region codes joined by "," */
export interface PowerUserRecord extends UnknownRecord {
  userNo?: string
  userName?: string
  deptNo?: string
  address?: string
  addressDetail?: string
}

/** The archive counters of the archives tab */
export function gridBasicFileCount(data?: ApiData): Promise<GatewayAnswer<ArchiveCounts>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/expand/gridBasicFileCount', data })
}

/** Customer search, one page */
export function customerInfoList(data?: ApiData): Promise<GatewayAnswer<ListPage<CustomerRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/customerInfo/list', data })
}

/** Power-user search, or the users of one customer; no paging, so `partial` may follow a long answer's text as it is deciphered */
export function userInfoList(
  data?: ApiData,
  partial?: PartialText,
): Promise<GatewayAnswer<{ list: PowerUserRecord[] }>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/userInfo/list', data }, undefined, partial)
}

/** Settlement accounts by customer or number */
export function getSettlementList(data?: ApiData): Promise<GatewayAnswer<ListPage<UnknownRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/settlement/settlementList', data })
}

/** The user's business handling records: {cimUserNo, current, size} */
export function businessHandlingByUserNo(data?: ApiData): Promise<ServiceReply<ListPage<UnknownRecord> | null>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/comprehensive/userDetails/businessHandlingByUserNo', data })
}

/** The user's electricity fee ledger */
export function meterMoneyDomainListByUserNo(data?: ApiData): Promise<GatewayAnswer<ListPage<UnknownRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/comprehensive/userDetails/meterMoneyDomainListByUserNo', data })
}

/** The user's payments */
export function chargeDomainListByUserNo(data?: ApiData): Promise<GatewayAnswer<ListPage<UnknownRecord>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/comprehensive/userDetails/chargeDomainListByUserNo', data })
}

/** Install and remove records of instrument transformers */
export function miRecordListByUserNo(data?: ApiData): Promise<GatewayAnswer<{ list: UnknownRecord[] }>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/comprehensive/userDetails/miRecordListByUserNo', data })
}

/** Install and remove records of energy meters */
export function pmRecordListByUserNo(data?: ApiData): Promise<GatewayAnswer<{ list: UnknownRecord[] }>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/comprehensive/userDetails/pmRecordListByUserNo', data })
}

/** Transformer change records */
export function transformerChangeByUserNo(data?: ApiData): Promise<GatewayAnswer<{ list: UnknownRecord[] }>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/comprehensive/userDetails/transformerChangeByUserNo', data })
}

/** The stock counts of a department's stores, one per tile of the asset home. */
export interface AssetCounts {
  powerMeterCount?: unknown
  mutualInductorCount?: unknown
  dosingTankCount?: unknown
  concentratorCount?: unknown
  leadSealingCount?: unknown
}

/** One receive or return application of the audit lists; a receive row carries its first line too. */
export interface AssetApplyRow {
  billId?: unknown
  applyNo?: unknown
  assetType?: unknown
  applyTime?: unknown
  createTime?: unknown
  applyBy?: unknown
  auditStatus?: unknown
  [field: string]: unknown
}

/** One asset of a return: scanned, confirmed or listed with a bill. */
export interface ReturnAsset {
  id?: unknown
  assetNumber?: unknown
  assetType?: unknown
  assetClass?: unknown
  model?: unknown
  specification?: unknown
  status?: unknown
  [field: string]: unknown
}

/** A second-level warehouse as the select list names it. */
export interface WarehouseEntry {
  key?: unknown
  value?: unknown
}

/** Stock counts of metering boxes, concentrators and seals */
export function warehouseAssetCount(data?: ApiData): Promise<GatewayAnswer<AssetCounts>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/expand/asset/warehouseAssetCount', data })
}

/** Create a warehouse-entry bill */
export function billInfoInsert(data?: ApiData): Promise<GatewayAnswer<unknown>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/billInfo/insert', data })
}

/** The second-level warehouses for a select */
export function dropWarehouse(data?: ApiData): Promise<GatewayAnswer<WarehouseEntry[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/common/drop/warehouse', data })
}

/** Receive applications awaiting audit */
export function receiveList(data?: ApiData): Promise<GatewayAnswer<ListPage<AssetApplyRow>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/receiveList', data })
}

/** Submit a receive application */
export function insertReceiveByList(data?: ApiData): Promise<GatewayAnswer<unknown>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/insertReceiveByList', data })
}

/** Approve a receive application */
export function receiveThrough(data?: ApiData): Promise<GatewayAnswer<unknown>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/receiveThrough', data })
}

/** Refuse a receive application */
export function receiveRefuse(data?: ApiData): Promise<GatewayAnswer<unknown>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/receiveRefuse', data })
}

/** Look up a scanned asset for a return */
export function warehouseSecondScanning(data?: ApiData): Promise<GatewayAnswer<ReturnAsset>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/warehouseSecondScanning', data })
}

/** The records of the scanned assets */
export function secondConfirm(data?: ApiData): Promise<GatewayAnswer<ReturnAsset[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/secondConfirm', data })
}

/** Submit a return application */
export function increaseReturnedWarehouseList(data?: ApiData): Promise<GatewayAnswer<unknown>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/increaseReturnedWarehouseList', data })
}

/** Return applications awaiting audit */
export function returnedWarehouseList(data?: ApiData): Promise<GatewayAnswer<ListPage<AssetApplyRow>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/returnedWarehouseList', data })
}

/** The materials of a bill */
export function selectBillInfoMaterials(data?: ApiData): Promise<GatewayAnswer<ListPage<ReturnAsset>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/selectBillInfoMaterials', data })
}

/** One return application */
export function selectReturned(data?: ApiData): Promise<GatewayAnswer<UnknownRecord>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/selectReturned', data })
}

/** Approve a return application */
export function returnedThrough(data?: ApiData): Promise<GatewayAnswer<unknown>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/returnedThrough', data })
}

/** Refuse a return application */
export function returnedRefuse(data?: ApiData): Promise<GatewayAnswer<unknown>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgAssetSecond/returnedRefuse', data })
}
