// Pickers over the task-node records of a work order (`beforeTaskData` of a
// task context, or `histTaskData` of a history answer): which of the possible
// task-node names the work order's data holds.
import type { TaskContext } from '@/api/workflowTypes'
import { TASK_DATA_KEY } from '@/constants/codeTables'
import { hasValue, isBlank } from './records'

/** A record keyed by task-node name. */
export type TaskNodeRecords = Record<string, unknown>

function hasOwn(record: unknown, key: string): boolean {
  return typeof record === 'object' && record !== null && Object.prototype.hasOwnProperty.call(record, key)
}

/** Of the names, in order, the last one that is an own key of the record (its value may be empty). */
function lastPresent(records: unknown, names: readonly string[]): string | null {
  let found: string | null = null
  for (const name of names) if (hasOwn(records, name)) found = name
  return found
}

const APP_MODE_NAMES = [
  TASK_DATA_KEY.TVB_APPLY,
  TASK_DATA_KEY.QD_APPLY,
  TASK_DATA_KEY.BIZ_HALL,
  TASK_DATA_KEY.THEFT_REGISTRATION,
  TASK_DATA_KEY.FAULT_RECOVERY,
] as const

/**
 * The task-node name of the work order's application channel; null when the
 * record holds none of them, the business-hall node when there is no record.
 */
export function getAppMode(records?: TaskNodeRecords | null | ''): string | null {
  if (isBlank(records)) return TASK_DATA_KEY.BIZ_HALL
  return lastPresent(records, APP_MODE_NAMES)
}

/** The appNo of the application record (the one `getAppMode` names); empty when none. */
export function applicationAppNo(records?: TaskNodeRecords | null): string {
  const key = getAppMode(records)
  const app = key ? records?.[key] : undefined
  const appNo = typeof app === 'object' && app !== null ? (app as TaskNodeRecords).appNo : undefined
  return hasValue(appNo) ? String(appNo) : ''
}

/** The application number: the application record's, else the temporary save's, else the current task's. */
export function taskAppNo(context: TaskContext): string {
  const found = [applicationAppNo(context.beforeTaskData), context.stashData?.appNo, context.currTaskData?.appNo].find(
    hasValue,
  )
  return found === undefined ? '' : String(found)
}

// The task context loader and the task-data pickers of the workflow pages.
export {
  initData,
  inithistoryData,
  inithistoryDataPc,
  getDelFormData,
  resetBeforeTaskData,
  getTreeTitleBySuffix,
  setListDataByReq,
  isSlotFor,
  readSlot,
  leaveFailedTask,
  loadFailureText,
  TaskLoadError,
} from '@/domain/workflow/taskContext'
export {
  getSurveyName,
  getSurveyDispatchName,
  getDispatchName,
  getAssmbleName,
  getSurveyData,
  getAssmbleData,
  getAssmbleIntoData,
  getChangeData,
} from '@/domain/workflow/taskDataPickers'
