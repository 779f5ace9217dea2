// What the picker and its lists read of the open task's context, which they
// take from the `workflow` store slot that the host names (`processDataName`).
import type { TaskContext } from '@/api/workflowTypes'
import { getAppMode } from '@/utils/workFlow'
import { isRecord, type UnknownRecord } from '@/utils/records'

/** The values of the task's temporary save, or null. */
function stashValues(task: TaskContext | null | undefined): UnknownRecord | null {
  const values = task?.currTaskData?.currTaskData
  return isRecord(values) ? values : null
}

/** The customer number of the task's temporary save (`basicInfo`.`customerNo`), or undefined. */
export function customerNoOf(task: TaskContext | null | undefined): unknown {
  const basicInfo = stashValues(task)?.basicInfo
  const customerNo = isRecord(basicInfo) ? basicInfo.customerNo : undefined
  return customerNo === null ? undefined : customerNo
}

/** The request of the task's settlement accounts; absent fields are left out. */
export function settlementListBody(task: TaskContext): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  if (task.processId !== undefined && task.processId !== null) body.processId = task.processId
  if (task.taskId !== undefined && task.taskId !== null) body.taskId = task.taskId
  const customerNo = customerNoOf(task)
  if (customerNo !== undefined) body.customerNo = customerNo
  return body
}

const LOW_VOLTAGE_PROCESSES = ['低压非居民', '低压居民']

/** Whether the task's process is one of the low-voltage ones (public transformers only). */
export function isLowVoltageTask(task: TaskContext | null | undefined): boolean {
  const name = task?.taskData?.processName
  return typeof name === 'string' && LOW_VOLTAGE_PROCESSES.some((part) => name.includes(part))
}

/** The fields a new settlement account is prefilled from. */
export interface PrefillSource {
  userName?: unknown
  addressDetail?: unknown
  deptNo?: unknown
  appUserTel?: unknown
  appNo?: unknown
  [field: string]: unknown
}

/**
 * The prefill source of a new account: the `basicInfo` of the task's temporary
 * save when it has one, else the record of the work order's application node.
 */
export function prefillSourceOf(task: TaskContext | null | undefined): PrefillSource {
  if (task?.currTaskData?.isCache) {
    const basicInfo = stashValues(task)?.basicInfo
    return isRecord(basicInfo) ? basicInfo : {}
  }
  const before = task?.beforeTaskData
  const mode = getAppMode(before)
  const record = mode && isRecord(before) ? before[mode] : undefined
  return isRecord(record) ? record : {}
}
