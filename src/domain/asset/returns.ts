// The return application: the bodies of the application and of its audit,
// what a scanned asset shows, removal by id, and every asset of a bill.
import { selectBillInfoMaterials, type ReturnAsset } from '@/api/archives'
import { isRecord, listOf, textOf } from '@/utils/records'
import { classLabel, dictText, specLabel } from './assetTypes'
import { judgeAssetAnswer } from './answers'
import type { Judged } from '@/domain/meterReading'

export const BUSINESS_AREA = 218
/** the return type of a return to a second-level warehouse */
export const SECOND_RETURN = '2'
export const SCAN_FIRST = '请填写完返库信息'
export const SCANNED_TWICE = '已经扫描过了'
export const SCANNED = '扫描成功，可继续扫描或者发起返库申请'
export const SCAN_FAILED = '扫描失败'
export const HANDED_OVER = '提交成功，请完善右侧资产信息'
export const APPLY_FAILED = '提交失败'
export const BILL_FAILED = '返库资产查询失败'
export const APPLICATION_FAILED = '返库申请查询失败'

/** The application: the warehouse is also its branch, the ids in scan order. */
export function returnApplicationBody(
  values: Record<string, unknown>,
  ids: readonly unknown[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    branch: values.warehouseId,
    applyById: values.applyById,
    applyTime: values.applyTime,
    secondMaterielIds: [...ids],
    businessArea: String(BUSINESS_AREA),
    warehouseId: values.warehouseId,
  }
  // the remark the user wrote goes with it, so the auditor reads it
  if (textOf(values.reamark).trim() !== '') body.reamark = values.reamark
  return body
}

/** The audit of a bill, with the warehouse its application names. */
export function returnAuditBody(billId: unknown, warehouseId: unknown): Record<string, unknown> {
  return { businessArea: BUSINESS_AREA, billId, warehouseId, returnedType: SECOND_RETURN }
}

export interface AssetView {
  classLabel: string
  statusLabel: string
  model: string
  specLabel: string
  assetNumber: string
}

export function returnAssetView(asset: ReturnAsset): AssetView {
  return {
    classLabel: classLabel(asset.assetType, asset.assetClass),
    statusLabel: dictText('PROPERTY_STATUS', asset.status),
    model: textOf(asset.model),
    specLabel: specLabel(asset.specification),
    assetNumber: textOf(asset.assetNumber),
  }
}

const sameId = (a: unknown, b: unknown) => textOf(a) === textOf(b)

/** The rows and ids without the asset of that id, wherever either holds it. */
export function removeAsset(rows: readonly ReturnAsset[], ids: readonly unknown[], id: unknown) {
  return { rows: rows.filter((r) => !sameId(r.id, id)), ids: ids.filter((i) => !sameId(i, id)) }
}

/** The scanned asset of a judged scan answer, or why it counts for nothing. */
export function scannedAsset(judged: Judged): { asset: ReturnAsset } | { message: string } {
  if (!judged.ok) return { message: judged.message || SCAN_FAILED }
  if (!isRecord(judged.value) || judged.value.id === undefined || judged.value.id === null)
    return { message: SCAN_FAILED }
  return { asset: judged.value }
}

const BILL_PAGE = 10
// a bill never holds this many pages; a server that keeps answering full pages is stopped
const MOST_PAGES = 100

/** Every asset of a bill, page after page; rejects with the server's message when refused. */
export async function billAssets(billId: unknown): Promise<ReturnAsset[]> {
  const rows: ReturnAsset[] = []
  for (let pageNo = 1; pageNo <= MOST_PAGES; pageNo++) {
    const judged = judgeAssetAnswer(await selectBillInfoMaterials({ pageNo, pageSize: BILL_PAGE, billId }))
    if (!judged.ok) throw new Error(judged.message || BILL_FAILED)
    const got = listOf(judged.value).filter(isRecord)
    rows.push(...got)
    const total = isRecord(judged.value) ? Number(judged.value.total) : NaN
    if (got.length < BILL_PAGE || (Number.isFinite(total) && rows.length >= total)) break
  }
  return rows
}
