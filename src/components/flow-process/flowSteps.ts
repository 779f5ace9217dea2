// Process tracking: the duration text and status colours of a timeline step,
// and which steps open a read-only history page, at which address.
import {
  findHistoryKey,
  getAssmbleIntoNode,
  getAssmbleNode,
  getMeterReadingNode,
  historyDataObj,
  historyKeyEqualTo,
} from '@/domain/workflow/taskRoutes'
import type { FlowHistoryRow } from '@/api/workflowTypes'

/** One row of the process history, as the server answers it. */
export type FlowStep = FlowHistoryRow

const RED = '#FF0000'
const YELLOW = '#ffdc00'
const GREEN = '#87d068'

/** How long a step took: "未完成" below one second, else days, hours, minutes and seconds from the first non-zero part. */
export function allTime(duration: unknown): string {
  const s = Number(duration ?? 0) / 1000
  if (!Number.isFinite(s) || s < 1) return '未完成'
  const d = Math.floor(s / 86400)
  const h = Math.floor((s % 86400) / 3600)
  const m = Math.floor((s % 3600) / 60)
  const c = Math.floor(s % 60)
  if (d > 0) return `${d}天${h}小时${m}分${c}秒`
  if (h > 0) return `${h}小时${m}分${c}秒`
  if (m > 0) return `${m}分${c}秒`
  return `${c}秒`
}

function isPending(status: unknown): boolean {
  return status === '待签收' || status === '处理中'
}

/** The colour of the status pill. */
export function statusColor(status: unknown): string {
  if (status === '驳回' || status === '回退') return RED
  if (isPending(status)) return YELLOW
  return GREEN
}

/** The colour of the duration pill. */
export function durationColor(status: unknown): string {
  return isPending(status) ? YELLOW : GREEN
}

const NO_HISTORY_NAMES = ['Qeld报装', '电费清算', 'Tovira报装']
const NO_HISTORY_STATES = ['处理中', '发起', '回退', '驳回', '取回', '待签收', '已终止']

function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Whether the step has a read-only history page to open. */
export function hasHistoryPage(step: FlowStep): boolean {
  const name = stringOrEmpty(step.taskName)
  const status = stringOrEmpty(step.deleteReason)
  const known =
    getAssmbleNode(name) || getAssmbleIntoNode(name) || getMeterReadingNode(name) || findHistoryKey(name) !== null
  if (!known) return false
  if (NO_HISTORY_NAMES.some((n) => name.includes(n))) return false
  return !NO_HISTORY_STATES.some((s) => status.includes(s))
}

/** Keys whose history pages take the task name. */
const NAMED_KEYS = new Set(['勘察方案', '方案审核', '装表派工', '计量装拆表', '计量拆表入库', '业务抄表'])

/** The history key a step's page is found by. */
export function historyKeyOf(taskName: unknown): string | null {
  const name = stringOrEmpty(taskName)
  const first = findHistoryKey(name)
  if (first === '方案审核' || first === '装表派工' || first === '勘察方案') return first
  if (getAssmbleNode(name)) return '计量装拆表'
  if (getAssmbleIntoNode(name)) return '计量拆表入库'
  if (getMeterReadingNode(name)) return '业务抄表'
  return historyKeyEqualTo(name) ?? first
}

/** The read-only address of a finished step; null when it has none. */
export function historyAddress(step: FlowStep): string | null {
  const key = historyKeyOf(step.taskName)
  if (!key) return null
  const build = historyDataObj[key]
  if (!build) return null
  return NAMED_KEYS.has(key)
    ? build(step.taskId, step.taskName, step.processId, step.custId)
    : build(step.taskId, step.processId, step.custId)
}
