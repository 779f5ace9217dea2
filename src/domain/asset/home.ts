// The asset home's figures: the stock tiles of a department, and the rows of
// the two audit lists with the texts they show in place of their codes.
import type { AssetApplyRow } from '@/api/archives'
import type { PageAnswer } from '@/composables/usePaging'
import { isRecord, listOf, textOf } from '@/utils/records'
import { assetTypeText } from './assetTypes'
import { judgeAssetAnswer, refusedList } from './answers'

export const COUNTS_FAILED = '库存统计查询失败'
export const DEPTS_FAILED = '部门查询失败'
/** the audit status the lists ask for and keep */
export const AWAITING_AUDIT = '1'

export interface CountTile {
  label: string
  field: string
  unit: string
  picture: string
}

export const LARGE_TILES: readonly CountTile[] = [
  { label: '电能表', field: 'powerMeterCount', unit: '只', picture: 'hugan' },
  { label: '互感器', field: 'mutualInductorCount', unit: '个', picture: 'dianneng' },
]

export const SMALL_TILES: readonly CountTile[] = [
  { label: '计量箱', field: 'dosingTankCount', unit: '个', picture: 'min1' },
  { label: '集中器', field: 'concentratorCount', unit: '个', picture: 'min2' },
  { label: '铅封', field: 'leadSealingCount', unit: '个', picture: 'min3' },
]

/** A tile's figure: "--" for a count that is absent, empty or 0. */
export function countText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  if (Number(value) === 0) return '--'
  return String(value)
}

const AUDIT_STATUS_TEXT: Readonly<Record<string, string>> = { '0': '拒绝', '1': '待审', '2': '已审', '3': '完结' }

/** The tag of an audit status; any other code as it came. */
export function auditStatusText(status: unknown): string {
  const code = status === undefined || status === null ? '' : String(status)
  return AUDIT_STATUS_TEXT[code] ?? code
}

export interface ApplyRowView {
  typeText: string
  statusText: string
  applyNo: string
  applyTime: string
  createTime: string
  applyBy: string
}

/** What a row shows; the row itself keeps its codes. */
export function applyRowView(row: AssetApplyRow): ApplyRowView {
  return {
    typeText: assetTypeText(row.assetType),
    statusText: auditStatusText(row.auditStatus),
    applyNo: textOf(row.applyNo),
    applyTime: textOf(row.applyTime),
    createTime: textOf(row.createTime),
    applyBy: textOf(row.applyBy),
  }
}

export type ApplyListRequest = (body: { auditStatus: string; pageNo: number; pageSize: number }) => Promise<unknown>

/**
 * One page of applications awaiting audit, and how many rows the server sent
 * before those no longer awaiting audit were dropped (the lists end only at an
 * empty page, so a page thinned here is not the last). Rejects with the
 * server's message when refused.
 */
export async function fetchApplyPage(
  request: ApplyListRequest,
  pageNo: number,
  pageSize: number,
): Promise<PageAnswer<AssetApplyRow>> {
  const judged = judgeAssetAnswer(await request({ auditStatus: AWAITING_AUDIT, pageNo, pageSize }))
  if (!judged.ok) throw refusedList(judged.message)
  const sent = listOf(judged.value)
  const rows = sent.filter(isRecord).filter((row) => String(row.auditStatus) === AWAITING_AUDIT)
  return { rows, received: sent.length }
}
