// Records of the workflow that cross a boundary: the task context a task page
// keeps in its store slot, the hand-over from a page to the action bar, the
// rows of the to-do lists and the attachments of a work order. The emulated
// server imports them too.

import type { ListPage } from '@/http/types'
import type { UnknownRecord } from '@/utils/records'

/** Which process actions a task allows; an absent flag leaves its row at its default. */
export interface TaskButtons {
  canFinish?: boolean
  canFree?: boolean
  canDelegate?: boolean
  canForward?: boolean
  canBack?: boolean
}

/** The work-order information of a task (`/mobile/task/info`). */
export interface TaskData extends UnknownRecord {
  type?: string
  userInfoId?: string
  processId?: string
  taskId?: string
  variables?: UnknownRecord
  taskName?: string
  processName?: string
  processDefId?: string
  processKey?: string
}

/** The current task's record (`/mobile/task/getCurrTaskData`). */
export interface CurrTaskData extends UnknownRecord {
  appNo?: string
  taskName?: string
  taskDefKey?: string
  subAppType?: string
  /** set when a temporary save exists */
  isCache?: boolean
  /** the values of the last temporary save */
  currTaskData?: UnknownRecord | null
}

/** A finished task's data (`/mobile/task/getHistTaskData`). */
export interface HistoryRecord extends UnknownRecord {
  /** the values each node submitted, by task-node name */
  dataSnapshot?: Record<string, UnknownRecord>
  /** the history counterpart of beforeTaskData */
  histTaskData?: Record<string, UnknownRecord>
}

/**
 * One open task in its page's slot of the `workflow` namespace. A field whose
 * request did not deliver stays absent.
 */
export interface TaskContext {
  /**
   * The task id of the page that started the load, written before the first
   * request; the action bar acts only while it equals the page's task id.
   */
  loadedFor?: string
  beforeTaskData?: Record<string, UnknownRecord>
  currTaskData?: CurrTaskData
  stashData?: UnknownRecord | null
  historyData?: HistoryRecord
  /** survey plan's history mode only */
  histTaskData?: UnknownRecord
  processId?: string
  /** the task as the server names it (the submission uses it) */
  taskId?: string
  formState?: UnknownRecord
  formState2?: UnknownRecord
  taskData?: TaskData
  buttons?: TaskButtons
}

export type SubmitType = 'temporaryStorage' | 'submitData'

/** What a task page hands to `dealSubmit`. */
export interface SubmitRequest {
  type: SubmitType | string
  /** the validated values for a submission, the live values for a temporary save */
  data: UnknownRecord
  /** the page's TaskContext */
  formData: TaskContext
  /** the page's own task id from its query */
  taskId: string
}

/** The body of the stash and submit requests. */
export interface SubmitBody {
  /** JSON text of {appNo, userNo, ...values} */
  formData: string
  processId: string | undefined
  taskId: string | undefined
}

/** One row of a to-do list answer. */
export interface TodoItem {
  taskId: string
  taskName?: string
  processName?: string
  processGroup?: string
  subAppType?: string
  appNo?: string
  userNo?: string
  customerCertName?: string
  addressDetail?: string
  startTime?: string
  due?: string
  isDue?: boolean
}

/** A to-do list answer's data. */
export type TodoPage = ListPage<TodoItem>

/** The earlier tasks' answer (`/mobile/task/getBeforeTaskData`). */
export interface BeforeTaskAnswer {
  beforeTaskData?: Record<string, UnknownRecord>
}

/** The counters of the to-do page (`/mobile/process/countTaskStatusNumber`). */
export interface TaskCounters {
  onGoing?: number
  overdueSoon?: number
  overdue?: number
}

/** The criteria of the to-do search ("msg"); `itemType` is the tab code as text. */
export interface FindInfo {
  itemType?: string
  appNo?: string
  processGroupId?: string
  processDefId?: string | null
  taskKey?: string
  userNo?: string
  deptNo?: string
  customerCertName?: string
  startDay?: string | null
  endDay?: string | null
  [key: string]: unknown
}

declare module '@/platform/bus' {
  interface BusEvents {
    /** the to-do search's criteria, for the list of the tab they name */
    msg: FindInfo
  }
}

/** One attachment of a work order. */
export interface AttachmentRecord {
  appAttId?: string
  fileName?: string
  fileType?: string
  attCode?: string
  /** node key of the step it was uploaded at */
  loadId?: string
  /** a DATA_FILE_TYPE code */
  attType?: string
  uploadPerson?: string
  uploadTime?: string
  filePath?: string
}

/** The form description of a task (`/mobile/process/getDealForm`; of the earlier or a finished task alike). */
export interface DealForm extends UnknownRecord {
  /** the task node's key */
  formKey?: string
  taskName?: string
  templateType?: string
  subAppType?: string
  processKey?: string
  /** the page that handles the task */
  componentRoute?: string
}

/** One row of a process's timeline (`/mobile/flowable/history/tasks`). */
export interface FlowHistoryRow extends UnknownRecord {
  taskId?: string
  taskName?: string
  /** the name of whoever holds or held the task */
  assignee?: string
  startTime?: string
  endTime?: string
  /** milliseconds the task took; null while it is open */
  duration?: number | null
  /** the task's status text */
  deleteReason?: string
  /** the remarks of the actions taken on it */
  reason?: string
  processId?: string
  custId?: string
}

/** The node a task can be returned to (`/mobile/flowable/before/tasks`). */
export interface StepBefore extends UnknownRecord {
  taskName?: string
  taskKey?: string
}

/** An earlier node a free flow can reach (`/mobile/task/getSuperviseList`). */
export interface SuperviseNode extends UnknownRecord {
  taskDefinitionKey?: string
  name?: string
  endTime?: string
  /** person id of whoever handled it */
  assignee?: string
}

/** The steps of a process, by task key (`/mobile/processConf/getTaskKeyAndName`). */
export type StepNames = Record<string, string>

/** A process group of the to-do search (`/mobile/processGroup/all`). */
export interface ProcessGroup extends UnknownRecord {
  id?: string
  processGroup?: string
}

/** A process definition (`/mobile/flowable/getProcessDef`; the active ones of a group, `/mobile/getProcessDefActive`). */
export interface ProcessDefinition extends UnknownRecord {
  processDefId?: string
  processDefName?: string
}

/** A task node of a process definition (`/mobile/getTaskNodes`). */
export interface TaskNode extends UnknownRecord {
  taskKey?: string
  taskName?: string
}

/** The stored records of one business table of a work order (`/mobile/task/model/loadOneIgnoreTaskId`). */
export interface SingleTableData {
  historyData?: UnknownRecord[]
}

/** The related temporary-use work order of a delay plan (`/mobile/model/relationWorkOrderInfo`). */
export interface RelatedWorkOrder {
  appNo?: string
  /** what the related order's survey plan and energising submitted, by task name */
  temporaryInfo?: Record<string, UnknownRecord>
  /** the delays granted before, oldest first, each by task name */
  tempDelayInfo?: Record<string, UnknownRecord>[]
}
