// The process actions of the emulated workflow: returning a task to the node
// before (its earlier owner gets it again), rejecting, giving it back to the
// pool, transferring and entrusting it, the free flow to any earlier node and
// the termination of a work order; the timeline of a process built from its
// tasks and the actions taken on them; the process catalogue of the to-do
// search; and the attachments of a work order, stored by step and type.
import { findPerson } from './people.ts'
import { dictionaryKeys } from './dictionaries.ts'
import { textOf } from '../text.ts'
import {
  closeTask,
  findTask,
  lastDoneOf,
  orderOf,
  processes,
  reopenNode,
  timeText,
  type ActionRecord,
  type AttachmentRow,
  type Outcome,
  type ProcessDef,
  type TaskRecord,
  type WorkflowState,
  type WorkOrder,
} from './workflow.ts'
import { tableOf } from '../lookup.ts'
import type { UnknownRecord } from '../records.ts'

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message })

function nameOf(personId: string | null | undefined): string {
  return personId ? (findPerson(personId)?.personName ?? personId) : ''
}

/** The open task of the request, held by the person. */
function heldTask(wf: WorkflowState, taskId: unknown, person: string, action: string): Outcome<TaskRecord> {
  if (!textOf(taskId)) return refuse('缺少参数：currentTaskId')
  const task = findTask(wf, taskId)
  if (!task) return refuse('任务不存在')
  if (task.status !== 'open') return refuse('该任务已办结，无法' + action)
  if (task.owner !== person) return refuse(`该任务不属于当前用户，无法${action}`)
  return { ok: true, data: task }
}

function nodeIndexOf(order: WorkOrder, task: TaskRecord): number {
  return order.def.nodes.findIndex((n) => n.key === task.node.key)
}

function note(
  wf: WorkflowState,
  task: TaskRecord,
  action: string,
  by: string,
  now: number,
  extra: Pick<ActionRecord, 'to' | 'reason' | 'backDate'> = {},
): void {
  wf.actions.push({ processId: task.processId, taskId: task.taskId, action, by, at: now, ...extra })
}

function joined(order: WorkOrder, person: string): void {
  if (!order.participants.includes(person)) order.participants.push(person)
}

/** The node before the task's, when it was handled: the one step a return can reach. */
export function stepBefore(wf: WorkflowState, task: TaskRecord): { taskName: string; taskKey: string }[] {
  const order = orderOf(wf, task.processId) as WorkOrder
  const index = nodeIndexOf(order, task)
  if (index < 1) return []
  const node = order.def.nodes[index - 1]
  return lastDoneOf(wf, order, node.key) ? [{ taskName: node.name, taskKey: node.key }] : []
}

/**
 * Returns (flag 1) or rejects (flag 2) the task to the node before it; the
 * task that opens there goes to whoever finished that node.
 */
export function rollbackTask(
  wf: WorkflowState,
  body: UnknownRecord,
  person: string,
  flag: 1 | 2,
  now = Date.now(),
): Outcome<null> {
  const action = flag === 1 ? '退回' : '驳回'
  const held = heldTask(wf, body.currentTaskId, person, action)
  if (!held.ok) return held
  const task = held.data
  if (textOf(body.flag) !== String(flag)) return refuse('退回方式不正确')
  if (!textOf(body.reason).trim()) return refuse(`请填写${action}原因`)
  const [before] = stepBefore(wf, task)
  if (!before || before.taskKey !== textOf(body.toTaskDefKey)) return refuse('当前任务节点不可回退或驳回')
  const order = orderOf(wf, task.processId) as WorkOrder
  closeTask(task, person, now, flag === 1 ? '回退' : '驳回', textOf(body.reason))
  note(wf, task, flag === 1 ? '退回上一步' : '驳回上一步', person, now, { reason: textOf(body.reason) })
  joined(order, person)
  reopenNode(wf, order, nodeIndexOf(order, task) - 1, now)
  return { ok: true, data: null }
}

/** Gives the task back to the claim pool. */
export function unclaimTask(wf: WorkflowState, body: UnknownRecord, person: string, now = Date.now()): Outcome<null> {
  const held = heldTask(wf, body.currentTaskId, person, '退回工单池')
  if (!held.ok) return held
  held.data.owner = null
  note(wf, held.data, '退回工单池', person, now)
  return { ok: true, data: null }
}

/** Hands the task to another person: "转办" with a reason, "委托" without one. */
export function handOverTask(
  wf: WorkflowState,
  body: UnknownRecord,
  person: string,
  action: '转办' | '委托',
  now = Date.now(),
): Outcome<null> {
  const held = heldTask(wf, body.currentTaskId, person, action)
  if (!held.ok) return held
  const to = textOf(body.acceptUserId)
  if (!to) return refuse(`请选择${action}人员`)
  if (!findPerson(to)) return refuse(`${action}人员不存在`)
  if (to === person) return refuse(`不能${action}给自己`)
  if (action === '转办' && !textOf(body.reason).trim()) return refuse('请填写转办原因')
  held.data.owner = to
  note(wf, held.data, action, person, now, { to, ...(textOf(body.reason) ? { reason: textOf(body.reason) } : {}) })
  return { ok: true, data: null }
}

/** An earlier node a free flow can reach, as the list answers it. */
export interface SuperviseStep {
  taskDefinitionKey: string
  name: string
  endTime: string
  assignee?: string
}

/** The earlier nodes a free flow can reach: every one that was handled, with who and when. */
export function superviseSteps(wf: WorkflowState, task: TaskRecord): SuperviseStep[] {
  const order = orderOf(wf, task.processId) as WorkOrder
  const index = nodeIndexOf(order, task)
  const steps: SuperviseStep[] = []
  for (const node of order.def.nodes.slice(0, Math.max(index, 0))) {
    const done = lastDoneOf(wf, order, node.key)
    if (!done) continue
    steps.push({
      taskDefinitionKey: node.key,
      name: node.name,
      endTime: done.endTime ? timeText(done.endTime) : '',
      ...(done.doneBy ? { assignee: done.doneBy } : {}),
    })
  }
  return steps
}

/** Sends the task back to a chosen earlier node. */
export function superviseTask(wf: WorkflowState, body: UnknownRecord, person: string, now = Date.now()): Outcome<null> {
  const held = heldTask(wf, body.currentTaskId, person, '自由流')
  if (!held.ok) return held
  const task = held.data
  if (!textOf(body.reason).trim()) return refuse('请填写退回原因')
  const key = textOf(body.toTaskDefKey)
  if (!superviseSteps(wf, task).some((s) => s.taskDefinitionKey === key)) return refuse('不能退回到该环节')
  const order = orderOf(wf, task.processId) as WorkOrder
  closeTask(task, person, now, '回退', textOf(body.reason))
  note(wf, task, '自由流', person, now, { reason: textOf(body.reason) })
  joined(order, person)
  reopenNode(
    wf,
    order,
    order.def.nodes.findIndex((n) => n.key === key),
    now,
  )
  return { ok: true, data: null }
}

/** Terminates the work order at the task. */
export function stopTask(wf: WorkflowState, body: UnknownRecord, person: string, now = Date.now()): Outcome<null> {
  const held = heldTask(wf, body.taskId, person, '终止')
  if (!held.ok) return held
  const task = held.data
  if (task.processId !== textOf(body.processId)) return refuse('流程实例与任务不匹配')
  if (!textOf(body.reason).trim()) return refuse('请填写终止原因')
  const order = orderOf(wf, task.processId) as WorkOrder
  closeTask(task, person, now, '已终止', textOf(body.reason))
  note(wf, task, '终止', person, now, {
    reason: textOf(body.reason),
    ...(body.backDate ? { backDate: body.backDate } : {}),
  })
  joined(order, person)
  order.endTime = now
  order.terminated = true
  return { ok: true, data: null }
}

function remarkOf(wf: WorkflowState, task: TaskRecord): string {
  const parts: string[] = []
  for (const a of wf.actions) {
    if (a.taskId !== task.taskId) continue
    if (a.action === '转办' || a.action === '委托')
      parts.push(`${nameOf(a.by)}${a.action}给${nameOf(a.to)}${a.reason ? '：' + a.reason : ''}`)
    else if (a.action === '退回工单池') parts.push(`${nameOf(a.by)}退回工单池`)
    else if (a.reason) parts.push(a.reason)
  }
  return parts.join('；')
}

/** A task's state as the timeline tells it: open in the pool or held, or how it ended. */
export function statusOf(task: TaskRecord): string {
  if (task.status === 'open') return task.owner ? '处理中' : '待签收'
  return task.endReason ?? '已完成'
}

/** One task of a process's timeline. */
export interface FlowRow {
  taskId: string
  taskName: string
  assignee: string
  startTime: string
  endTime: string
  duration: number | null
  deleteReason: string
  reason: string
  processId: string
  custId: string
}

/** The timeline of a process: one row per task, oldest first. */
export function flowHistory(wf: WorkflowState, order: WorkOrder): FlowRow[] {
  return wf.tasks
    .filter((t) => t.processId === order.processId)
    .sort((a, b) => a.startTime - b.startTime || Number(a.taskId) - Number(b.taskId))
    .map((t) => ({
      taskId: t.taskId,
      taskName: t.node.name,
      assignee: nameOf(t.status === 'done' ? t.doneBy : t.owner),
      startTime: timeText(t.startTime),
      endTime: t.endTime ? timeText(t.endTime) : '',
      duration: t.endTime ? Math.max(0, Math.round(t.endTime - t.startTime)) : null,
      deleteReason: statusOf(t),
      reason: remarkOf(wf, t),
      processId: order.processId,
      custId: order.custId,
    }))
}

const defs: ProcessDef[] = Object.values(processes)

/** The process groups of the to-do search. */
export function processGroups(): { id: string; processGroup: string }[] {
  const seen = new Map<string, string>()
  for (const d of defs) if (!seen.has(d.processGroupId)) seen.set(d.processGroupId, d.processGroup)
  return [...seen].map(([id, processGroup]) => ({ id, processGroup }))
}

/** The active definitions of a group; every definition without one. */
export function processDefinitions(groupId?: unknown): { processDefId: string; processDefName: string }[] {
  return defs
    .filter((d) => !textOf(groupId) || d.processGroupId === textOf(groupId))
    .map((d) => ({ processDefId: d.processDefId, processDefName: d.processName }))
}

export function taskNodesOf(processDefId: unknown): { taskKey: string; taskName: string }[] {
  const def = defs.find((d) => d.processDefId === textOf(processDefId))
  return def ? def.nodes.map((n) => ({ taskKey: n.key, taskName: n.name })) : []
}

// Attachments

/** The file kinds taken, by extension, with the content types each may carry. */
const ATTACHMENT_KINDS: ReadonlyMap<string, string[]> = tableOf({
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  gif: ['image/gif'],
  bmp: ['image/bmp'],
  webp: ['image/webp'],
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
})

export const ATTACHMENT_MAX_BYTES = 30 * 1024 * 1024

/** Extension of a file name, lower case; "" without one. */
export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? m[1].toLowerCase() : ''
}

/** Why a file is not taken; null when it is. */
export function attachmentRefusal(name: string, type: string, size: number): string | null {
  const ext = extensionOf(name)
  const types = ATTACHMENT_KINDS.get(ext)
  if (!types) return '不支持的附件类型'
  if (type && type !== 'application/octet-stream' && !types.includes(type.toLowerCase())) return '附件类型与文件不符'
  if (size <= 0) return '上传文件不能为空'
  if (size > ATTACHMENT_MAX_BYTES) return '附件大小不能超过30MB'
  return null
}

function attachmentTypes(): ReadonlySet<string> {
  return dictionaryKeys('DATA_FILE_TYPE')
}

export interface AttachmentUpload {
  processId: string
  taskId: string
  loadId: string
  attType: string
  fileName: string
  contentType: string
  size: number
}

/**
 * Checks an upload: only to the step of the person's own open task, with a
 * known type and a file of a kind taken. Gives the new row's values.
 */
export function checkAttachmentUpload(wf: WorkflowState, up: AttachmentUpload, person: string): Outcome<WorkOrder> {
  const order = orderOf(wf, up.processId)
  if (!order) return refuse('流程实例不存在')
  const task = findTask(wf, up.taskId)
  if (!task || task.processId !== order.processId) return refuse('任务不存在')
  if (task.status !== 'open' || task.owner !== person) return refuse('只能在本人待办的环节上传附件')
  if (up.loadId !== task.node.key) return refuse('只能上传到当前环节')
  if (!attachmentTypes().has(up.attType)) return refuse('附件类型不存在')
  const refusal = attachmentRefusal(up.fileName, up.contentType, up.size)
  if (refusal) return refuse(refusal)
  return { ok: true, data: order }
}

/** Adds the row of a stored file to the work order. */
export function addAttachment(
  wf: WorkflowState,
  order: WorkOrder,
  up: AttachmentUpload,
  storedPath: string,
  person: string,
  now = Date.now(),
): AttachmentRow {
  const seq = wf.nextAttachment++
  const ext = extensionOf(up.fileName)
  const row: AttachmentRow = {
    appAttId: 'ATT' + String(90000 + seq),
    fileName: up.fileName.slice(0, up.fileName.length - ext.length - 1),
    fileType: ext,
    attCode: 'FJ' + order.appNo + String(seq).padStart(3, '0'),
    loadId: up.loadId,
    attType: up.attType,
    uploadPerson: person,
    uploadTime: timeText(now),
    storedPath,
  }
  order.attachments.push(row)
  return row
}

/** Deletes an attachment of the step the person holds open. */
export function deleteAttachment(wf: WorkflowState, appAttId: unknown, person: string): Outcome<null> {
  const id = textOf(appAttId)
  if (!id) return refuse('缺少参数：appAttId')
  const order = wf.orders.find((o) => o.attachments.some((a) => a.appAttId === id))
  if (!order) return refuse('附件不存在')
  const row = order.attachments.find((a) => a.appAttId === id) as AttachmentRow
  const open = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
  if (!open || open.owner !== person || open.node.key !== row.loadId) return refuse('只能删除本人当前环节的附件')
  order.attachments = order.attachments.filter((a) => a.appAttId !== id)
  return { ok: true, data: null }
}
