// The process actions of the workflow family (return, reject, back to the
// pool, transfer, entrust, free flow, terminate), the process timeline, the
// process catalogue of the to-do search and the work-order popup, and the
// attachments: the multipart upload with enciphered form fields, the list by
// step and type, and the delete.
import type { Context, Hono } from 'hono'
import { randomUUID } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields } from '../protocol/fields.ts'
import { decipherField } from '../protocol/cipher.ts'
import { plainFileLink, storeFile } from '../protocol/files.ts'
import { jsonAnswer, refusal, serviceReply } from '../protocol/reply.ts'
import { fileNameRefusal, partFileName, readMultipart } from '../protocol/multipart.ts'
import {
  findTask,
  mayRead,
  NOT_YOURS,
  orderOf,
  workflowOf,
  type AttachmentRow,
  type TaskRecord,
  type Outcome,
} from '../data/workflow.ts'
import {
  addAttachment,
  checkAttachmentUpload,
  deleteAttachment,
  extensionOf,
  flowHistory,
  handOverTask,
  processDefinitions,
  processGroups,
  rollbackTask,
  stepBefore,
  stopTask,
  superviseSteps,
  superviseTask,
  taskNodesOf,
  unclaimTask,
  type AttachmentUpload,
} from '../data/workflowActions.ts'
import { callerOf } from '../protocol/tokens.ts'

/**
 * Turns the result of a data-layer action into the answer. The success text is used only when the
 * result is ok; a failed result is refused with the message it carries itself.
 */
function outcome(result: Outcome<unknown>, success: string): Response {
  return result.ok ? serviceReply(result.data, { message: success }) : refusal(result.message)
}

/** An attachment row as the app reads it: the stored file's full address in place of its path. */
function attachmentOut(c: Context, row: AttachmentRow): Omit<AttachmentRow, 'storedPath'> & { filePath: string } {
  // The path is taken out before the spread, so the answer holds the link in filePath and not the
  // place in the store.
  const { storedPath, ...rest } = row
  return { ...rest, filePath: plainFileLink(c, storedPath) }
}

/**
 * Other text parts of the form are ignored. appNo and userNo must decipher like the rest, but the
 * upload takes the order number from the checked result and the user from callerOf.
 */
const UPLOAD_FIELDS = ['processId', 'appNo', 'taskId', 'attType', 'loadId', 'userNo'] as const

/** The upload's form fields, each sent as the cipher text of its value; null when one does not decipher. */
function uploadFields(body: Record<string, unknown>): Record<string, string> | null {
  const out: Record<string, string> = {}
  for (const key of UPLOAD_FIELDS) {
    const value = body[key]
    // A field that is absent, empty or sent as a file part counts as empty and is not deciphered,
    // so only a non-empty text can fail the upload. A form without loadId, for example, gives
    // loadId ''.
    if (typeof value !== 'string' || value === '') {
      out[key] = ''
      continue
    }
    try {
      out[key] = decipherField(value)
    } catch {
      // One unreadable field gives up the whole set, so the caller never works with a half-filled
      // record.
      return null
    }
  }
  return out
}

export function registerWorkflowActionRoutes(app: Hono, ctx: ServerContext): void {
  // Looked up on every use, so each request works on what ctx.state holds at that moment and not
  // on records captured when the routes were registered.
  const wf = () => workflowOf(ctx.state)
  const { baseUrl, baseApi, handUrl } = prefixes

  /** The task, when its work order is the caller's to read; else the refusal. */
  function readableTask(c: Context, taskId: unknown): TaskRecord | Response {
    // Callers must test the result with instanceof Response before using it as a task. An unknown
    // task has its own refusal; a task whose order is missing gets the same answer as one the
    // caller may not read.
    const task = findTask(wf(), taskId)
    if (!task) return refusal('任务不存在')
    const order = orderOf(wf(), task.processId)
    return order && mayRead(wf(), order, callerOf(c)) ? task : refusal(NOT_YOURS)
  }

  app.post(`${handUrl}/mobile/flowable/before/tasks`, (c) => {
    const task = readableTask(c, recordFields(c).taskId)
    if (task instanceof Response) return task
    // Steps are worked out only for an open task. With another status the answer is still a
    // success, with an empty list.
    return serviceReply(task.status === 'open' ? stepBefore(wf(), task) : [])
  })

  // a success carries no data and says so in its message
  app.post(`${handUrl}/mobile/task/rollbackLastStep`, (c) =>
    outcome(rollbackTask(wf(), recordFields(c), callerOf(c), 1), '退回成功'),
  )
  // Shares rollbackTask with the route above; only the last argument, 2 in place of 1, and the
  // success text tell the two apart.
  app.post(`${handUrl}/mobile/task/rollback`, (c) => outcome(rollbackTask(wf(), recordFields(c), callerOf(c), 2), '驳回成功'))
  app.post(`${handUrl}/mobile/task/unClaim`, (c) =>
    outcome(unclaimTask(wf(), recordFields(c), callerOf(c)), '退回工单池成功'),
  )
  // Transfer and entrust both run through handOverTask, and the word passed last tells it which of
  // the two was asked for.
  app.post(`${handUrl}/mobile/task/turnTask`, (c) =>
    outcome(handOverTask(wf(), recordFields(c), callerOf(c), '转办'), '转办成功'),
  )
  app.post(`${handUrl}/mobile/task/delegation`, (c) =>
    outcome(handOverTask(wf(), recordFields(c), callerOf(c), '委托'), '委托成功'),
  )
  app.post(`${handUrl}/mobile/task/stop`, (c) => outcome(stopTask(wf(), recordFields(c), callerOf(c)), '终止成功'))

  app.post(`${handUrl}/mobile/task/getSuperviseList`, (c) => {
    // The task id comes as currentTaskId here, while before/tasks reads taskId.
    const task = readableTask(c, recordFields(c).currentTaskId)
    if (task instanceof Response) return task
    return serviceReply(task.status === 'open' ? superviseSteps(wf(), task) : [])
  })
  app.post(`${handUrl}/mobile/task/supervise`, (c) => outcome(superviseTask(wf(), recordFields(c), callerOf(c)), '退回成功'))

  app.post(`${handUrl}/mobile/flowable/history/tasks`, (c) => {
    // The history is asked for by process and not by task, so readableTask does not fit and the
    // order is looked up and checked directly.
    const order = orderOf(wf(), recordFields(c).processId)
    if (!order) return refusal('流程实例不存在')
    if (!mayRead(wf(), order, callerOf(c))) return refusal(NOT_YOURS)
    return serviceReply(flowHistory(wf(), order))
  })

  app.post(`${handUrl}/mobile/flowable/getProcessDef`, () => serviceReply(processDefinitions()))
  app.post(`${baseApi}/mobile/processGroup/all`, () => serviceReply(processGroups()))
  app.post(`${baseApi}/mobile/getProcessDefActive`, (c) => {
    const group = recordFields(c).processGroup
    // Without a group the answer is an empty list. The argument must not simply be passed on
    // empty, since processDefinitions without one is the call that getProcessDef makes.
    return serviceReply(group ? processDefinitions(group) : [])
  })
  app.post(`${baseApi}/mobile/getTaskNodes`, (c) => serviceReply(taskNodesOf(recordFields(c).processDefinitionId)))

  app.post(`${handUrl}/mobile/attMgmt/get`, (c) => {
    const { processId, loadId, attType } = recordFields(c)
    const order = orderOf(wf(), processId)
    if (!order) return refusal('流程实例不存在')
    if (!mayRead(wf(), order, callerOf(c))) return refusal(NOT_YOURS)
    // Each condition counts only when it is given, and a loadId of '0' means no condition too.
    // String() lets a number match the stored text: loadId 3 with no attType keeps each row whose
    // loadId is '3', whatever its type.
    const rows = order.attachments.filter(
      (a) => (!loadId || loadId === '0' || a.loadId === String(loadId)) && (!attType || a.attType === String(attType)),
    )
    return serviceReply(rows.map((r) => attachmentOut(c, r)))
  })

  // No order is looked up here; deleteAttachment gets the caller and its refusal is passed on
  // through outcome.
  app.post(`${handUrl}/mobile/attMgmt/delete`, (c) =>
    outcome(deleteAttachment(wf(), recordFields(c).appAttId, callerOf(c)), '删除成功'),
  )

  // The checks run in order: the form, the file part, its name, the enciphered fields, then the
  // upload as a whole. Nothing is stored until the last of them has passed.
  app.post(`${baseUrl}/mobile/attMgmt/addBeach`, async (c) => {
    const read = await readMultipart(c)
    if (!read.ok) return read.refusal
    // When a part name occurs more than once, the last one wins.
    const body = Object.fromEntries(read.form.entries())
    const file = body.file
    // A missing part and a plain text part named file are both refused here, which lets the code
    // below rely on name, size and type.
    if (!(file instanceof File)) return refusal('上传文件不能为空')
    const wrongName = fileNameRefusal(partFileName(file))
    if (wrongName) return refusal(wrongName)
    const f = uploadFields(body)
    // The code 400 is given twice, in the body and as the second argument of jsonAnswer.
    if (!f) return jsonAnswer({ code: 400, message: '参数解密失败', data: null }, 400)
    const up: AttachmentUpload = {
      processId: f.processId,
      taskId: f.taskId,
      loadId: f.loadId,
      attType: f.attType,
      fileName: partFileName(file),
      contentType: file.type || '',
      size: file.size,
    }
    const checked = checkAttachmentUpload(wf(), up, callerOf(c))
    if (!checked.ok) return refusal(checked.message)
    // the stored path is of the server's own making; the client's name is only kept in the row
    const storedPath = `kvne-yk/att/${checked.data.appNo}/${randomUUID().replace(/-/g, '')}.${extensionOf(up.fileName)}`
    // The bytes are stored before the row is added, so a failure while reading or storing leaves
    // no row that points to a missing file.
    storeFile(ctx.state, {
      name: storedPath,
      label: up.fileName,
      contentType: file.type || 'application/octet-stream',
      data: new Uint8Array(await file.arrayBuffer()),
    })
    const row = addAttachment(wf(), checked.data, up, storedPath, callerOf(c))
    // The one reply in these routes that sets encipher to false; the others leave that option out.
    return serviceReply(attachmentOut(c, row), { message: '上传成功', encipher: false })
  })
}
