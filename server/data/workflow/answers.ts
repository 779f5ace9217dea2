// What the workflow endpoints answer, shaped from the state: to-do rows and
// lists, the counters, the task context (earlier nodes, current task,
// work-order information, buttons, deal form, history) and the step names.
import { DAY, dateText, timeText } from '../dates.ts'
import { openTaskOf, orderOf } from './machine.ts'
import { preparedRecord } from './transformerOrders.ts'
import { suspensionRecord } from './suspensionOrders.ts'
import type { UnknownRecord, TaskRecord, WorkflowState, WorkOrder } from './types.ts'
import { componentRouteOf } from './surveyPlan.ts'
import { isPowerCase } from './powerCases.ts'
import { preparedPlanValues } from './planApplication.ts'
import { poolOffers } from './assignment.ts'

/** One row of a to-do list. */
export interface TodoRow {
  taskId: string
  taskName: string
  processName: string
  processGroup: string
  subAppType: string
  appNo: string
  userNo: string
  customerCertName: string
  addressDetail: string
  startTime: string
  due: string
  isDue: boolean
  processId: string
}

/** What each node submitted, by node name. */
export type NodeRecords = Record<string, UnknownRecord>

/** The current task's answer: the task, what the open task adds, and its values. */
export interface CurrTaskAnswer extends UnknownRecord {
  appNo: string
  taskName: string
  taskDefKey: string
  appType: string
  subAppType: string
  processId: string
  isCache: boolean
  /** the stash, or what the task starts from; null when it starts empty */
  currTaskData: UnknownRecord | null
}

/** The work-order information of a task. */
export interface TaskInfo {
  type: string
  userInfoId: string
  processId: string
  taskId: string
  taskName: string
  processName: string
  processDefId: string
  processKey: string
  variables: { appNo: string; templateType: string; subAppType: string; userNo: string }
}

/** Which process actions a task allows. */
export interface TaskButtons {
  canFinish: boolean
  canFree: boolean
  canDelegate: boolean
  canForward: boolean
  canBack: boolean
}

/** The form description of a task. */
export interface DealForm {
  formKey: string
  taskName: string
  templateType: string
  subAppType: string
  processKey: string
  componentRoute: string
}

/** A finished task's record. */
export interface HistoryAnswer {
  taskName: string
  dataSnapshot: NodeRecords
  histTaskData: NodeRecords
}

export function todoRow(order: WorkOrder, task: TaskRecord | undefined, now = Date.now()): TodoRow {
  return {
    taskId: task?.taskId ?? '',
    taskName: task?.node.name ?? (order.endTime ? '已办结' : ''),
    processName: order.def.processName,
    processGroup: order.def.processGroup,
    subAppType: order.def.subAppType,
    appNo: order.appNo,
    userNo: order.userNo,
    customerCertName: order.customerCertName,
    addressDetail: order.addressDetail,
    startTime: timeText(order.startTime),
    due: task && task.status === 'open' ? timeText(task.dueTime) : '',
    isDue: !!task && task.status === 'open' && task.dueTime < now,
    processId: order.processId,
  }
}

export type ListKind = 'pool' | 'mine' | 'started' | 'took-part' | 'finished'

export interface ListCriteria {
  appNo?: string
  processGroup?: string
  processDefId?: string
  taskDefKey?: string
  userNo?: string
  deptNo?: string
  customerCertName?: string
  startDay?: string
  endDay?: string
}

function matches(order: WorkOrder, task: TaskRecord | undefined, c: ListCriteria): boolean {
  const has = (v?: string) => v !== undefined && v !== null && v !== ''
  if (has(c.appNo) && !order.appNo.includes(String(c.appNo))) return false
  if (has(c.userNo) && !order.userNo.includes(String(c.userNo))) return false
  if (has(c.customerCertName) && !order.customerCertName.includes(String(c.customerCertName))) return false
  if (has(c.processGroup) && order.def.processGroupId !== c.processGroup) return false
  if (has(c.processDefId) && order.def.processDefId !== c.processDefId) return false
  if (has(c.taskDefKey) && task?.node.key !== c.taskDefKey) return false
  if (has(c.deptNo) && order.deptNo !== c.deptNo) return false
  const day = dateText(order.startTime)
  if (has(c.startDay) && day < String(c.startDay)) return false
  if (has(c.endDay) && day > String(c.endDay)) return false
  return true
}

/** The rows of one to-do tab for the person, newest first. */
export function listRows(
  wf: WorkflowState,
  kind: ListKind,
  person: string,
  criteria: ListCriteria,
  now = Date.now(),
): TodoRow[] {
  const rows: { at: number; row: TodoRow }[] = []
  if (kind === 'pool' || kind === 'mine') {
    for (const task of wf.tasks) {
      if (task.status !== 'open') continue
      if (kind === 'pool' ? !poolOffers(task, person) : task.owner !== person) continue
      const order = orderOf(wf, task.processId) as WorkOrder
      // arrears cases have lists of their own
      if (isPowerCase(order)) continue
      if (matches(order, task, criteria)) rows.push({ at: task.startTime, row: todoRow(order, task, now) })
    }
  } else {
    for (const order of wf.orders) {
      if (isPowerCase(order)) continue
      const ended = order.endTime !== undefined
      const mine =
        kind === 'started'
          ? order.startedBy === person
          : order.participants.includes(person) || order.startedBy === person
      if (!mine) continue
      if (kind === 'took-part' && !order.participants.includes(person)) continue
      if (kind === 'finished' && !ended) continue
      const task = ended ? lastDoneTask(wf, order) : openTaskOf(wf, order)
      if (matches(order, task, criteria)) rows.push({ at: order.startTime, row: todoRow(order, task, now) })
    }
  }
  return rows.sort((a, b) => b.at - a.at).map((r) => r.row)
}

function lastDoneTask(wf: WorkflowState, order: WorkOrder): TaskRecord | undefined {
  const done = wf.tasks.filter((t) => t.processId === order.processId && t.status === 'done')
  return done[done.length - 1]
}

/** The counters of the person's own open tasks. */
export function countTasks(
  wf: WorkflowState,
  person: string,
  now = Date.now(),
): { onGoing: number; overdueSoon: number; overdue: number } {
  let onGoing = 0
  let overdueSoon = 0
  let overdue = 0
  for (const t of wf.tasks) {
    if (t.status !== 'open' || t.owner !== person) continue
    if (isPowerCase(orderOf(wf, t.processId))) continue
    if (t.dueTime < now) overdue++
    else {
      onGoing++
      if (t.dueTime - now < 2 * DAY) overdueSoon++
    }
  }
  return { onGoing, overdueSoon, overdue }
}

/** The finished nodes' records of the work order before this task. */
export function beforeTaskData(wf: WorkflowState, task: TaskRecord): NodeRecords {
  const order = orderOf(wf, task.processId) as WorkOrder
  const out: NodeRecords = {}
  for (const n of order.def.nodes) {
    if (n.name === task.node.name) break
    if (order.nodeData[n.name] !== undefined) out[n.name] = order.nodeData[n.name]
  }
  return out
}

export function currTaskData(wf: WorkflowState, task: TaskRecord): CurrTaskAnswer {
  const order = orderOf(wf, task.processId) as WorkOrder
  return {
    appNo: order.appNo,
    taskName: task.node.name,
    taskDefKey: task.node.key,
    appType: order.def.processDefId,
    subAppType: order.def.subAppType,
    processId: order.processId,
    ...order.taskExtras,
    isCache: task.stash !== null,
    currTaskData:
      task.stash ??
      preparedRecord(order, task) ??
      suspensionRecord(wf, order, task) ??
      preparedPlanValues(order, task.node.name),
  }
}

export function taskInfo(wf: WorkflowState, task: TaskRecord): TaskInfo {
  const order = orderOf(wf, task.processId) as WorkOrder
  return {
    type: order.def.type,
    userInfoId: order.def.type === '新装' ? '' : order.userNo,
    processId: order.processId,
    taskId: task.taskId,
    taskName: task.node.name,
    processName: order.def.processName,
    processDefId: order.def.processDefId,
    processKey: order.def.processKey,
    variables: {
      appNo: order.appNo,
      templateType: order.def.templateType,
      subAppType: order.def.subAppType,
      userNo: order.userNo,
    },
  }
}

export function taskButtons(wf: WorkflowState, task: TaskRecord): TaskButtons {
  const order = orderOf(wf, task.processId) as WorkOrder
  const index = order.def.nodes.findIndex((n) => n.key === task.node.key)
  // every node after the first may go back; only the dispatch may terminate
  return { canFinish: index === 1, canFree: index >= 1, canDelegate: true, canForward: true, canBack: index >= 1 }
}

export function dealForm(wf: WorkflowState, task: TaskRecord): DealForm {
  const order = orderOf(wf, task.processId) as WorkOrder
  return {
    formKey: task.node.key,
    taskName: task.node.name,
    templateType: order.def.templateType,
    subAppType: order.def.subAppType,
    processKey: order.def.processKey,
    componentRoute: componentRouteOf(order.def.templateType, task.node.name),
  }
}

/**
 * A finished task's record: what each node had submitted by then, the
 * finished task's own node first; and the work order's task data by task
 * name up to that task, its own included (a reading or survey plan's history
 * shows what it submitted).
 */
export function historyOf(wf: WorkflowState, task: TaskRecord): HistoryAnswer {
  const order = orderOf(wf, task.processId) as WorkOrder
  const dataSnapshot: NodeRecords = {}
  const own = order.nodeData[task.node.name]
  if (own !== undefined) dataSnapshot[task.node.name] = own
  for (const n of order.def.nodes) {
    if (order.nodeData[n.name] !== undefined) dataSnapshot[n.name] = order.nodeData[n.name]
    if (n.name === task.node.name) break
  }
  const histTaskData =
    own === undefined ? beforeTaskData(wf, task) : { ...beforeTaskData(wf, task), [task.node.name]: own }
  return { taskName: task.node.name, dataSnapshot, histTaskData }
}

/** The process's node keys with their names. */
export function stepNames(order: WorkOrder): Record<string, string> {
  return Object.fromEntries(order.def.nodes.map((n) => [n.key, n.name]))
}
