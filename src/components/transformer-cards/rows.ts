// Where the transformer cards take their rows from, and which of a card's two
// dates the user must or may enter.
import { deepCopy } from '@/utils/deepCopy'
import type { TaskContext } from '@/api/workflowTypes'
import { CHG_FLAG } from '@/constants/codeTables'
import { isRecord, type UnknownRecord } from '@/utils/records'
import type { TransformerRow } from './types'

export const ACCEPTANCE_NODE = '竣工验收'
export const POWER_ON_NODE = '送电'
const SURVEY_KEY = '勘察方案'

function listOrNull(value: unknown): TransformerRow[] | null {
  return Array.isArray(value) ? (value as TransformerRow[]) : null
}

/** A deep copy of the survey plan's transformer run records; the last key holding "勘察方案" wins. */
export function surveyTransRunList(before: unknown): TransformerRow[] | null {
  if (!isRecord(before)) return null
  let found: unknown = undefined
  let present = false
  for (const key of Object.keys(before)) {
    if (!key.includes(SURVEY_KEY)) continue
    present = true
    const entry = before[key]
    const scheme = isRecord(entry) ? entry.accessScheme : undefined
    found = isRecord(scheme) ? scheme.transRunList : undefined
  }
  return present ? (deepCopy(listOrNull(found)) ?? []) : null
}

function currentRecord(ctx: TaskContext): UnknownRecord {
  const current = ctx.currTaskData?.currTaskData
  return isRecord(current) ? current : {}
}

function snapshotEntry(ctx: TaskContext, node: string): UnknownRecord | null {
  const snapshot = ctx.historyData?.dataSnapshot
  if (!isRecord(snapshot)) return null
  return isRecord(snapshot[node]) ? snapshot[node] : {}
}

/** The codes that name the same change as the acceptance shows it. */
export function normaliseChgFlag(code: unknown): unknown {
  if (code === CHG_FLAG.NEW || code === CHG_FLAG.WAIT_OPERA) return CHG_FLAG.WAIT_OPERA
  if (code === CHG_FLAG.DISMANTLE || code === CHG_FLAG.WAIT_EXIT) return CHG_FLAG.WAIT_EXIT
  return code
}

/** The rows of the acceptance's transformer tab: snapshot, else the survey plan, else the current data. */
export function acceptanceRows(ctx: TaskContext): TransformerRow[] {
  const snapshot = snapshotEntry(ctx, ACCEPTANCE_NODE)
  const rows = snapshot
    ? (listOrNull(snapshot.transRunList) ?? [])
    : (surveyTransRunList(ctx.beforeTaskData) ?? deepCopy(listOrNull(currentRecord(ctx).transRunList) ?? []))
  return rows.map((row) => ({ ...row, chgFlag: normaliseChgFlag(row.chgFlag), newType: '' }))
}

/** Whether the context carries anything the power-on cards are built from. */
export function hasTaskData(ctx: TaskContext): boolean {
  return !!(ctx.currTaskData || ctx.historyData || ctx.beforeTaskData)
}

/**
 * The rows of the power-on cards: the snapshot's, else the temporary save's,
 * else the survey plan's, else the current data's; null when there is none.
 */
export function powerSupplyRows(ctx: TaskContext): TransformerRow[] | null {
  const snapshot = snapshotEntry(ctx, POWER_ON_NODE)
  let rows: TransformerRow[] | null
  if (snapshot) rows = listOrNull(snapshot.DataDetails)
  else if (ctx.currTaskData?.isCache === true) rows = deepCopy(listOrNull(currentRecord(ctx).DataDetails))
  else if (isRecord(ctx.beforeTaskData) && Object.keys(ctx.beforeTaskData).length > 0)
    rows = surveyTransRunList(ctx.beforeTaskData)
  else rows = deepCopy(listOrNull(currentRecord(ctx).transRunList))
  return rows ? rows.map((row) => ({ ...row, newType: '' })) : null
}

export interface DateFlags {
  required: boolean
  readonly: boolean
}

/** The flags of a card's "投运日期" and "停运日期" by the transformer's state before and after. */
export function dateFlags(row: TransformerRow, isShow: boolean): { firstDate: DateFlags; lastDate: DateFlags } {
  const fixed = { required: false, readonly: true }
  if (isShow) return { firstDate: fixed, lastDate: fixed }
  // a transformer the business adds has no status: absent, null and '' alike
  const status = row.status ?? ''
  const existing = status !== '' && status !== CHG_FLAG.WAIT_OPERA
  if (existing && status === row.chgFlag) return { firstDate: fixed, lastDate: fixed }
  if (existing) return { firstDate: fixed, lastDate: { required: true, readonly: false } }
  if (row.chgFlag !== CHG_FLAG.EXIT) return { firstDate: { required: true, readonly: false }, lastDate: fixed }
  const open = { required: false, readonly: false }
  return { firstDate: open, lastDate: open }
}

/** The edit page's address for a card. */
export function editPageUrl(row: TransformerRow, index: number, isPowerSupply: boolean, isShow: boolean): string {
  return (
    '/pages/workflow/completion_acceptance/transformer_info/info_form/index?id=' +
    encodeURIComponent(String(row.transformerNo ?? '')) +
    '&index=' +
    index +
    '&isPowerSupply=' +
    String(isPowerSupply) +
    '&isShow=' +
    String(isShow)
  )
}

/** A row with the dates its card's form holds; the change date is the end of operation. */
export function withDates(row: TransformerRow, dates: UnknownRecord): TransformerRow {
  const lastDate = dates.lastDate ?? null
  return Object.assign(row, { firstDate: dates.firstDate ?? null, lastDate, chgDate: lastDate })
}
