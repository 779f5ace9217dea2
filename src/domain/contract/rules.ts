// The contract tab's rules: its mode, the validity date, the number of
// copies, the notice request, and the records it reads from a task context.
import dayjs from 'dayjs'
import type { TaskContext } from '@/api/workflowTypes'
import { CHILD_TEMPLATE_TYPE, TASK_DATA_KEY, TEMPLATE_TYPE, USER_ELEC_TYPE } from '@/constants/codeTables'
import { getAppMode } from '@/utils/workFlow'
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'
import type { ContractMode, NoticeRequest } from './types'

export const DATE = 'YYYY-MM-DD'
export const BATCH_PROCESS = '低压批量新装'

export const hasKeys = (value: unknown): value is UnknownRecord => isRecord(value) && Object.keys(value).length > 0

/** The record of the work order's application channel among task-node records; none when absent. */
export function applicationOf(records: unknown): UnknownRecord | undefined {
  if (!isRecord(records)) return undefined
  const app = records[getAppMode(records) ?? '']
  return isRecord(app) ? app : undefined
}

/** The application record of the context's earlier tasks. */
export const appRecordOf = (context: TaskContext) => applicationOf(context.beforeTaskData)

export const processNameOf = (context: TaskContext) => textOf(context.taskData?.processName)
export const taskNameOf = (context: TaskContext) => textOf(context.taskData?.taskName)

/**
 * Low voltage when a template other than high voltage is given, or when the
 * task is a low-voltage one of a process that changes no name or owner; the
 * batch process of new low-voltage connections works apart.
 */
export function contractModeOf(appType: unknown, taskName: string, processName: string): ContractMode {
  const template = textOf(appType)
  const byTemplate = template !== '' && template !== TEMPLATE_TYPE.HIGH_VOLT
  const byTask = taskName.includes('低压') && !processName.includes('更名') && !processName.includes('过户')
  const lowVolt = byTemplate || byTask
  return { highVolt: !lowVolt, batch: lowVolt && processName === BATCH_PROCESS }
}

/** Today plus the months, the same day or the month's last; what is not a number counts 0 months. */
export function contractEffectDate(months: unknown, today: dayjs.Dayjs = dayjs()): string {
  const n = Number(textOf(months).trim() === '' ? NaN : months)
  const whole = Number.isFinite(n) ? Math.trunc(n) : 0
  // dayjs keeps the day, or takes the last day of a shorter month
  return today.add(whole, 'month').format(DATE)
}

/** The copies to sign: a text the user gave stays; else 8 for a high-voltage user in high-voltage mode, 2 otherwise. */
export function signNumOf(signNum: unknown, highVolt: boolean, userElecType: unknown): unknown {
  if (typeof signNum === 'string' && signNum !== '') return signNum
  return highVolt && textOf(userElecType) === USER_ELEC_TYPE.HIGH_VOLT ? '8' : '2'
}

/** The notice request record built when the tab is created. */
export function noticeRequestOf(context: TaskContext): NoticeRequest {
  const kind = textOf(context.currTaskData?.subAppType) === CHILD_TEMPLATE_TYPE.NEW ? '新装' : '增容'
  const qd = context.beforeTaskData?.[TASK_DATA_KEY.QD_APPLY]
  const app = appRecordOf(context)
  let userNo: unknown = 0
  if (hasKeys(qd)) userNo = qd.userNo
  else if (app) userNo = app.userNo
  return { taskId: context.taskId, name: processNameOf(context).replace('新装增容', kind), userNo }
}

/** The contract link pushed to the customer's app: from the first "kvne-yk" on, or whole. */
export function contractLinkOf(path: unknown): string {
  const text = textOf(path)
  const at = text.indexOf('kvne-yk')
  return at < 0 ? text : text.slice(at)
}

/** Positive whole months only. */
export function isValidMonths(value: unknown): boolean {
  return /^\s*[1-9]\d*\s*$/.test(textOf(value))
}
