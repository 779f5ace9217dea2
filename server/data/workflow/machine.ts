// The state machine of the emulated workflow: opening, closing and reopening
// tasks, the claim from the pool, and the stash and submission of a held task,
// after which the work order moves on to its next node, whose task goes to the
// handler the submission or the process names (the pool when none is named).
import { DAY } from '../dates.ts'
import { BadBody, parseJson } from '../../json.ts'
import type { UnknownRecord, Outcome, TaskRecord, WorkflowState, WorkOrder } from './types.ts'
import { giveSchemeKeys } from './accessScheme.ts'
import { keptRecord, mayGoBackTo, namesOrder } from './reviewOrders.ts'
import { assignTask, nextHandler, poolOffers } from './assignment.ts'
import { isPowerCase, resetRefusal } from './powerCases.ts'
import { allotPlanMeters, allotsMeters } from './meterAllotment.ts'

export function openTask(state: WorkflowState, order: WorkOrder, startTime: number, dueTime: number): TaskRecord {
  const task: TaskRecord = {
    taskId: String(state.nextTask++),
    processId: order.processId,
    node: order.def.nodes[order.at],
    owner: null,
    startTime,
    dueTime,
    status: 'open',
    stash: null,
  }
  state.tasks.push(task)
  return task
}

/** Closes an open task as handled by the person; "已完成" unless another ending is named. */
export function closeTask(task: TaskRecord, person: string, now: number, endReason?: string, reason?: string): void {
  task.status = 'done'
  task.doneBy = person
  task.endTime = now
  task.stash = null
  if (endReason) task.endReason = endReason
  if (reason) task.reason = reason
}

/** The last finished task of a node of the work order. */
export function lastDoneOf(wf: WorkflowState, order: WorkOrder, nodeKey: string): TaskRecord | undefined {
  const done = wf.tasks.filter(
    (t) => t.processId === order.processId && t.node.key === nodeKey && t.status === 'done' && !t.endReason,
  )
  return done[done.length - 1]
}

/**
 * Moves the work order back to an earlier node and opens its task again for
 * whoever finished it last (the pool when nobody did), with the values that
 * node submitted as its temporary save.
 */
export function reopenNode(wf: WorkflowState, order: WorkOrder, index: number, now: number): TaskRecord {
  order.at = index
  const earlier = lastDoneOf(wf, order, order.def.nodes[index].key)
  const task = openTask(wf, order, now, now + 3 * DAY)
  task.owner = earlier?.doneBy ?? null
  const values = order.nodeData[task.node.name]
  task.stash = values ? structuredClone(values) : null
  return task
}

export function findTask(wf: WorkflowState, taskId: unknown): TaskRecord | undefined {
  return wf.tasks.find((t) => t.taskId === String(taskId ?? ''))
}

export function orderOf(wf: WorkflowState, processId: unknown): WorkOrder | undefined {
  return wf.orders.find((o) => o.processId === String(processId ?? ''))
}

export function openTaskOf(wf: WorkflowState, order: WorkOrder): TaskRecord | undefined {
  return wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
}

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message })

/** Claims a pool task for the person. A task already held, by anyone, is refused. */
export function claimTask(wf: WorkflowState, taskId: unknown, person: string): Outcome<null> {
  const task = findTask(wf, taskId)
  if (!task || task.status !== 'open') return refuse('任务不存在或已办结')
  if (task.owner === person) return refuse('该任务已由您签收，无需重复签收')
  if (task.owner) return refuse('该任务已被他人签收')
  if (!poolOffers(task, person)) return refuse('该任务属于其他部门的工单池，无法签收')
  task.owner = person
  delete task.poolDept
  return { ok: true, data: null }
}

export function ownTask(
  wf: WorkflowState,
  taskId: unknown,
  processId: unknown,
  person: string,
  action: string,
): Outcome<TaskRecord> {
  if (!taskId) return refuse('缺少参数：taskId')
  if (!processId) return refuse('缺少参数：processId')
  const task = findTask(wf, taskId)
  if (!task) return refuse('任务不存在')
  if (task.processId !== String(processId)) return refuse('流程实例与任务不匹配')
  if (task.status !== 'open') return refuse('该任务已提交，请勿重复' + action)
  if (task.owner !== person) return refuse(`该任务不属于当前用户，无法${action}`)
  return { ok: true, data: task }
}

/** The form's values; null when they are no JSON record (a too deep one is a BadBody). */
function parseValues(formData: unknown): UnknownRecord | null {
  if (typeof formData !== 'string') return null
  let v: unknown
  try {
    v = parseJson(formData)
  } catch (err) {
    if (err instanceof BadBody) throw err
    return null
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as UnknownRecord) : null
}

function checkedValues(wf: WorkflowState, task: TaskRecord, formData: unknown): Outcome<UnknownRecord> {
  const values = parseValues(formData)
  if (!values) return refuse('表单数据格式错误')
  const order = orderOf(wf, task.processId) as WorkOrder
  if (values.appNo !== undefined && !namesOrder(task.node.name, order, values.appNo))
    return refuse('工单编号与任务不一致')
  const reset = isPowerCase(order) ? resetRefusal(task.node.name, values) : null
  if (reset) return refuse(reset)
  return { ok: true, data: values }
}

/** Keeps the values as the task's temporary save. */
export function stashTask(wf: WorkflowState, body: UnknownRecord, person: string): Outcome<null> {
  const own = ownTask(wf, body.taskId, body.processId, person, '暂存')
  if (!own.ok) return own
  const values = checkedValues(wf, own.data, body.formData)
  if (!values.ok) return values
  giveSchemeKeys(values.data)
  own.data.stash = values.data
  return { ok: true, data: null }
}

/**
 * The earlier node a submission sends the process back to (`_PROC_FLAG` 1 with
 * the node's key in `_TO_TASK_DEF_KEY`): its index, undefined when the
 * submission goes on, null when it names no earlier node.
 */
function returnIndex(order: WorkOrder, task: TaskRecord, values: UnknownRecord): number | null | undefined {
  if (Number(values._PROC_FLAG) !== 1) return undefined
  if (!mayGoBackTo(task.node.name, values._TO_TASK_DEF_KEY)) return null
  const index = order.def.nodes.findIndex((n) => n.key === values._TO_TASK_DEF_KEY)
  return index >= 0 && index < order.at ? index : null
}

/**
 * Finishes the task with the values and opens the next node's task in the
 * pool, or, when the values send it back, the earlier node's task for whoever
 * handled it. Going on from the step that allots meters gives the plan's new
 * meters their assets.
 */
export function submitTask(wf: WorkflowState, body: UnknownRecord, person: string, now = Date.now()): Outcome<null> {
  const own = ownTask(wf, body.taskId, body.processId, person, '提交')
  if (!own.ok) return own
  const values = checkedValues(wf, own.data, body.formData)
  if (!values.ok) return values
  const task = own.data
  const order = orderOf(wf, task.processId) as WorkOrder
  const back = returnIndex(order, task, values.data)
  if (back === null) return refuse('退回环节不存在')
  closeTask(task, person, now, back === undefined ? undefined : '回退')
  const kept = keptRecord(task.node.name, values.data)
  order.nodeData[task.node.name] = kept
  order.records = { ...order.records, [task.node.name]: [...(order.records?.[task.node.name] ?? []), kept] }
  if (!order.participants.includes(person)) order.participants.push(person)
  if (back !== undefined) {
    reopenNode(wf, order, back, now)
    return { ok: true, data: null }
  }
  if (allotsMeters(order, task.node.name, values.data)) allotPlanMeters(wf, order)
  order.at += 1
  if (order.at >= order.def.nodes.length) order.endTime = now
  else {
    const next = openTask(wf, order, now, now + 3 * DAY)
    assignTask(next, nextHandler(next.node.name, values.data))
  }
  return { ok: true, data: null }
}
