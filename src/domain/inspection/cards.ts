// What a task card and a plan card show, and the one action a task card offers.
import { getLabel } from '@/domain/dict/dict'
import { ABNORMAL_KIND } from './kinds'
import type { InspectionTask, SpecialPlan } from './types'
import { textOf } from '@/utils/records'

export type CardAction =
  { text: '派工' | '重派'; action: 'dispatch' } | { text: '提报' | '超时提报' | '查看'; action: 'report' }

export interface CardContext {
  popType: string
  kind: number
  isComplete: number
  dateType: number
}

const COMPLETED = '4'

/** The card's button, or none (completed tasks of the dispatch lists, abnormal-use orders). */
export function cardAction(ctx: CardContext, row: InspectionTask): CardAction | null {
  const status = textOf(row.taskStatus)
  const open = ctx.isComplete === 0
  if (ctx.popType === '1') {
    if (open && status === '1') return { text: '派工', action: 'dispatch' }
    if (open && status === '2') return { text: '重派', action: 'dispatch' }
    return null
  }
  if (ctx.popType === '2') {
    if (open && status === '2') return { text: '派工', action: 'dispatch' }
    if (open && status !== COMPLETED) return { text: '重派', action: 'dispatch' }
    return null
  }
  if (ctx.popType === '3') {
    // the report refuses abnormal-use orders, so their cards offer none
    if (ctx.kind === ABNORMAL_KIND) return null
    if (!open) return { text: '查看', action: 'report' }
    return ctx.dateType === 2 ? { text: '提报', action: 'report' } : { text: '超时提报', action: 'report' }
  }
  return null
}

/** The user number, or the user code some kinds send instead. */
export function userNoOf(row: InspectionTask): string {
  return textOf(row.userNo) || textOf(row.userCode)
}

export function voltageTextOf(row: InspectionTask): string {
  const code = textOf(row.voltageLevel) || textOf(row.voltLevelType)
  return getLabel('VOLT_LEVEL_CODE', code) ?? ''
}

/** The days overdue when there are any, else the status's text. */
export function statusTextOf(row: InspectionTask): string {
  const days = textOf(row.overDueDays)
  if (days !== '' && Number(days) !== 0) return `逾期${days}天`
  return getLabel('INSPECT_STATUS', textOf(row.taskStatus)) ?? ''
}

/** "已派" and the share of the plan's users dispatched to teams, cut to a whole percent, 0 to 100. */
export function dispatchedShare(plan: SpecialPlan): string {
  const users = Number(plan.userQuantity)
  const sent = Number(plan.teamDispatchQuantity)
  if (!Number.isFinite(users) || users <= 0 || !Number.isFinite(sent) || sent <= 0) return '已派0%'
  return `已派${Math.min(100, Math.floor((sent / users) * 100))}%`
}

/** A briefing count with its unit, or "--" for 0 or none. */
export function countText(value: unknown): string {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0 ? '--' : `${n}次`
}
