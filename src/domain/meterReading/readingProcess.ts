// Which work orders keep business reading records: the reading processes.
import type { TaskContext } from '@/api/workflowTypes'
import { CHILD_TEMPLATE_TYPE } from '@/constants/codeTables'
import { isRecord } from '@/utils/records'

const READING_PROCESSES = ['暂拆', '销户', '高压减容', '计量变更']
const INCREASE_PROCESSES = ['高压新装', '分布式光伏高压', '分布式光伏低压', '小水电新装']
/** processes whose initialisation marks the users' records ("npUserFlag") */
const USER_FLAG_PROCESSES = ['暂拆', '销户']

export function processNameOf(context: TaskContext | null | undefined): string {
  const name = context?.taskData?.processName
  return name === undefined || name === null ? '' : String(name)
}

/** A work order whose process keeps reading records; only those are initialised by their install task. */
export function isReadingProcess(context: TaskContext | null | undefined): boolean {
  if (!context || !isRecord(context.taskData) || !isRecord(context.currTaskData)) return false
  const name = processNameOf(context)
  if (READING_PROCESSES.some((p) => name.includes(p))) return true
  const increase = String(context.currTaskData.subAppType ?? '') === CHILD_TEMPLATE_TYPE.INCREASE
  return increase && INCREASE_PROCESSES.some((p) => name.includes(p))
}

/** Whether the process's initialisation carries npUserFlag "1". */
export function marksUsers(processName: string): boolean {
  return USER_FLAG_PROCESSES.some((p) => processName.includes(p))
}
