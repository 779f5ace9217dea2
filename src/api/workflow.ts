// Workflow family: the task context, the task actions, the task forms, the
// attachments of a work order and the lists and counters of the to-do page.
// Each function sends its one record as it is and hands back the client's promise.
import { POST, POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ServiceReply } from './types'
import type {
  AttachmentRecord,
  BeforeTaskAnswer,
  CurrTaskData,
  DealForm,
  FlowHistoryRow,
  HistoryRecord,
  ProcessDefinition,
  ProcessGroup,
  RelatedWorkOrder,
  SingleTableData,
  StepBefore,
  StepNames,
  SuperviseNode,
  SubmitBody,
  TaskButtons,
  TaskCounters,
  TaskData,
  TaskNode,
  TodoPage,
} from './workflowTypes'
import type { ApiData } from './data'

// Task context

/** Data of the work order's earlier tasks, keyed by task-node name */
export function queryBeforeTaskData(data?: ApiData): Promise<ServiceReply<BeforeTaskAnswer>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/task/getBeforeTaskData', data })
}

/** The current task's record with its temporary save */
export function getCurrTaskData(data?: ApiData): Promise<ServiceReply<CurrTaskData>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/task/getCurrTaskData', data })
}

/** A finished task's data, for the read-only history mode */
export function getHistTaskData(data?: ApiData): Promise<ServiceReply<HistoryRecord>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/task/getHistTaskData', data })
}

/** Work-order information of a task */
export function dealWorkOrderInfo(data?: ApiData): Promise<ServiceReply<TaskData>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/info', data })
}

/** Archive data of an existing customer, for work orders that are not new connections */
export function getHistoryData(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/expand/returnDisplay', data })
}

/** The actions that a task allows */
export function getButtons(data?: ApiData): Promise<ServiceReply<TaskButtons>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/task/getButtons', data })
}

/** Stored records of one business table of the work order, named by the caller's `tableName` (review, intermediate check, acceptance) */
export function querySingleTableData(data?: ApiData): Promise<ServiceReply<SingleTableData>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/model/loadOneIgnoreTaskId', data })
}

/** Data of the related earlier work order (temporary use) */
export function relationWorkOrderInfo(data?: ApiData): Promise<ServiceReply<RelatedWorkOrder>> {
  return POST({ url: apiConfig.baseApi + '/mobile/model/relationWorkOrderInfo', data })
}

// Task actions

/** Claim a task (also done before a task is opened) */
export function signProcess(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/flowable/chaim', data })
}

/** The earlier task nodes that a task can go back to */
export function beforeBack(data?: ApiData): Promise<ServiceReply<StepBefore[]>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/flowable/before/tasks', data })
}

/** Return the task to the previous step */
export function getRollbackLastStep(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/rollbackLastStep', data })
}

/** Reject the task to the previous step */
export function getRollback(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/rollback', data })
}

/** Give the task back to the work-order pool */
export function getUnClaim(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/unClaim', data })
}

/** Transfer the task to another person */
export function getTurnTask(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/turnTask', data })
}

/** Entrust the task to another person */
export function getDelegation(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/delegation', data })
}

/** Terminate the work order at the task */
export function getStop(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/stop', data })
}

/** The nodes offered for a free-flow return */
export function getSuperviseList(data?: ApiData): Promise<ServiceReply<SuperviseNode[]>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/getSuperviseList', data })
}

/** Free-flow return to a chosen node */
export function getSupervise(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/task/supervise', data })
}

/** The task history of a process, for process tracking */
export function getFlowProcess(data?: ApiData): Promise<ServiceReply<FlowHistoryRow[]>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/flowable/history/tasks', data })
}

/** The process definitions (business types) */
export function getProcessDef(data?: ApiData): Promise<ServiceReply<ProcessDefinition[]>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/flowable/getProcessDef', data })
}

// Task forms

/** The form description of the task to be handled (the to-do list opens a task only when it has one; the survey plan takes its template type from it) */
export function getDealForm(data?: ApiData): Promise<ServiceReply<DealForm>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/process/getDealForm', data })
}

/** The form description of the earlier task, for a survey plan opened as the earlier form */
export function getBeforeForm(data?: ApiData): Promise<ServiceReply<DealForm>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/process/getBeforeForm', data })
}

/** The form description of a finished task, for a survey plan shown read-only */
export function getHistoryForm(data?: ApiData): Promise<ServiceReply<DealForm>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/bm/getBmDataFromJC', data })
}

/** Temporary save of a task's forms */
export function formStash(data?: SubmitBody): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/process/formStash', data })
}

/** Submission of a task's forms, which advances the process */
export function formSubmit(data?: SubmitBody): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/process/formSubmit', data })
}

// Attachments of a work order

/** The process's task keys with their names (the steps that attachments belong to) */
export function getFileSelect(data?: ApiData): Promise<ServiceReply<StepNames>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/processConf/getTaskKeyAndName', data })
}

/** The attachment list of a work order, of one step or of one type */
export function getFile(data?: ApiData): Promise<ServiceReply<AttachmentRecord[]>> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/attMgmt/get', data })
}

/** Delete one attachment */
export function deleteFile(data?: ApiData): Promise<ServiceReply> {
  return POSTJson({ url: apiConfig.handUrl + '/mobile/attMgmt/delete', data })
}

// Lists and counters of the to-do page

/** The work-order pool (tasks to be claimed) */
export function getChaimTaskQuery(data?: ApiData): Promise<ServiceReply<TodoPage>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/process/getChaimTaskQuery', data })
}

/** The user's own tasks to handle */
export function appWriteSectTask(data?: ApiData): Promise<ServiceReply<TodoPage>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/process/getDealTaskQuery', data })
}

/** The processes the user started */
export function getStartByUserQuery(data?: ApiData): Promise<ServiceReply<TodoPage>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/process/getStartByUserQuery', data })
}

/** The processes the user took part in */
export function getDealProcessInstanceQuery(data?: ApiData): Promise<ServiceReply<TodoPage>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/process/getDealProcessInstanceQuery', data })
}

/** The finished processes */
export function getHistoryFinishedQuery(data?: ApiData): Promise<ServiceReply<TodoPage>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/process/getHistoryFinishedQuery', data })
}

/** The counters of running, soon overdue and overdue tasks */
export function getDeaTaskQuery(data?: ApiData): Promise<ServiceReply<TaskCounters>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/process/countTaskStatusNumber', data })
}

/** The process groups of the to-do search (called without a record) */
export function getAllProcessType(data?: ApiData): Promise<ServiceReply<ProcessGroup[]>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/processGroup/all', data })
}

/** The active process definitions of a process group */
export function getProcessDefActive(data?: ApiData): Promise<ServiceReply<ProcessDefinition[]>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/getProcessDefActive', data })
}

/** The task nodes of a process definition */
export function getTaskNodes(data?: ApiData): Promise<ServiceReply<TaskNode[]>> {
  return POSTJson({ url: apiConfig.baseApi + '/mobile/getTaskNodes', data })
}
