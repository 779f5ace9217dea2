// The workflow family: the five to-do lists and the counters, claim, the deal
// form, the task context (earlier tasks, current task, work-order
// information, buttons, history), the stash and the submission; the process
// actions, the timeline and the attachments are in ./workflowActions.
// Refusals answer code 2000 with the message the app shows.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { registerWorkflowActionRoutes } from './workflowActions.ts'
import {
  beforeTaskData,
  claimTask,
  countTasks,
  currTaskData,
  dealForm,
  findTask,
  historyOf,
  listRows,
  mayRead,
  NOT_YOURS,
  orderOf,
  stashTask,
  stepNames,
  submitTask,
  taskButtons,
  taskInfo,
  workflowOf,
  type ListCriteria,
  type ListKind,
  type Outcome,
  type TaskRecord,
} from '../data/workflow.ts'
import { callerOf } from '../protocol/tokens.ts'
import { isPowerCase } from '../data/workflow/powerCases.ts'
import { MENUS, menuRefusal } from './menuRights.ts'

/**
 * Turns a result of the data layer into a reply: the data with a success text, or a refusal with
 * the data layer's own message. Claim, stash and submission all end here, so their refusal texts
 * are decided in the data layer.
 */
function outcome(result: Outcome<unknown>, success = '操作成功'): Response {
  return result.ok ? serviceReply(result.data, { message: success }) : refusal(result.message)
}

/**
 * Maps the path of each to-do list to the kind `listRows` understands. The loop below registers
 * one route per entry, so a further list needs only a further line here.
 */
const LISTS: Record<string, ListKind> = {
  '/mobile/process/getChaimTaskQuery': 'pool',
  '/mobile/process/getDealTaskQuery': 'mine',
  '/mobile/process/getStartByUserQuery': 'started',
  '/mobile/process/getDealProcessInstanceQuery': 'took-part',
  '/mobile/process/getHistoryFinishedQuery': 'finished',
}

/**
 * Reads a page number or size from unchecked input. '2' gives 2 and 2.9 gives 2, while 0.5, zero,
 * negatives, null, undefined, text and Infinity all give the fallback; the slice below therefore
 * never gets a negative start.
 */
function positive(value: unknown, fallback: number): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function registerWorkflowRoutes(app: Hono, ctx: ServerContext): void {
  // The workflow is fetched from `ctx.state` at each use instead of once at registration, so the
  // routes follow the state as it is at the time of the request.
  const wf = () => workflowOf(ctx.state)

  /** The open or finished task named by the request's taskId; a refusal when unknown. */
  function withTask(c: Context, key = 'taskId'): TaskRecord | Response {
    // `key` lets the history route name its task by `hiTaskId`; an empty value counts as missing.
    const id = recordFields(c)[key]
    if (!id) return refusal(`缺少参数：${key}`)
    return findTask(wf(), id) ?? refusal('任务不存在')
  }

  /** As withTask, refused unless the task's work order is the person's to read. */
  function readableTask(c: Context, key = 'taskId'): TaskRecord | Response {
    const task = withTask(c, key)
    if (task instanceof Response) return task
    const order = orderOf(wf(), task.processId)
    // A task without a work order gets the same refusal as one the caller may not read. The routes
    // below must test the result for a `Response` and return it before they touch the task.
    return order && mayRead(wf(), order, callerOf(c)) ? task : refusal(NOT_YOURS)
  }

  for (const [path, kind] of Object.entries(LISTS)) {
    app.post(`${prefixes.baseApi}${path}`, (c) => {
      const body = recordFields(c)
      const current = positive(body.current, 1)
      const size = positive(body.size, 10)
      const rows = listRows(wf(), kind, callerOf(c), body as ListCriteria)
      // The total counts the rows before paging. Page 2 of size 10 is `slice(10, 20)`; a page
      // beyond the end gives an empty list with the total unchanged.
      return serviceReply({ total: rows.length, list: rows.slice((current - 1) * size, current * size) })
    })
  }

  app.post(`${prefixes.baseApi}/mobile/process/countTaskStatusNumber`, (c) =>
    serviceReply(countTasks(wf(), callerOf(c))),
  )

  app.post(`${prefixes.baseUrl}/mobile/flowable/chaim`, (c) => {
    const { taskId } = recordFields(c)
    if (!taskId) return refusal('缺少参数：taskId')
    // an arrears case is the meter-reading line's work: its pool is claimed from that line's pages only
    const task = findTask(wf(), taskId)
    // An unknown task skips the menu check and is left to `claimTask`. The check stands before the
    // claim because a claim already made would not be undone by a refusal.
    if (task && isPowerCase(orderOf(wf(), task.processId))) {
      const refused = menuRefusal(ctx, c, [MENUS.reading], 'service')
      if (refused) return refused
    }
    return outcome(claimTask(wf(), taskId, callerOf(c)), '签收成功')
  })

  app.post(`${prefixes.baseUrl}/mobile/process/getDealForm`, (c) => {
    const task = readableTask(c)
    if (task instanceof Response) return task
    // Being allowed to read covers finished tasks too, so the status is tested separately: the
    // deal form is only for open ones.
    if (task.status !== 'open') return refusal('任务已办结')
    return serviceReply(dealForm(wf(), task))
  })

  app.post(`${prefixes.baseApi}/mobile/task/getBeforeTaskData`, (c) => {
    const task = readableTask(c)
    if (task instanceof Response) return task
    return serviceReply({ beforeTaskData: beforeTaskData(wf(), task) })
  })

  app.post(`${prefixes.baseUrl}/mobile/task/getCurrTaskData`, (c) => {
    const task = readableTask(c)
    if (task instanceof Response) return task
    return serviceReply(currTaskData(wf(), task))
  })

  app.post(`${prefixes.handUrl}/mobile/task/info`, (c) => {
    const task = readableTask(c)
    if (task instanceof Response) return task
    return serviceReply(taskInfo(wf(), task))
  })

  app.post(`${prefixes.baseApi}/mobile/task/getButtons`, (c) => {
    const { processId } = recordFields(c)
    const task = readableTask(c)
    if (task instanceof Response) return task
    // Both sides are compared as text, so a numeric id matches too, and a missing one becomes ''
    // and is refused as a mismatch.
    if (task.processId !== String(processId ?? '')) return refusal('流程实例与任务不匹配')
    return serviceReply(taskButtons(wf(), task))
  })

  app.post(`${prefixes.baseUrl}/mobile/task/getHistTaskData`, (c) => {
    const { hiProcessId, primaryId } = recordFields(c)
    const task = readableTask(c, 'hiTaskId')
    if (task instanceof Response) return task
    const order = orderOf(wf(), task.processId)
    // Being allowed to read is not enough here: process and customer must both belong to the task.
    // If the work order has no customer id, the left side is undefined and never equals a text, so
    // the request is refused.
    if (task.processId !== String(hiProcessId ?? '') || order?.custId !== String(primaryId ?? '')) {
      return refusal('历史任务与流程不匹配')
    }
    if (task.status !== 'done') return refusal('该任务尚未办结')
    return serviceReply(historyOf(wf(), task))
  })

  // Stash and submission pass the raw fields on without `readableTask`: they need the holder of
  // the task, not just a reader, and the data layer tests that along with the form.
  app.post(`${prefixes.handUrl}/mobile/process/formStash`, (c) =>
    outcome(stashTask(wf(), recordFields(c), callerOf(c)), '暂存成功'),
  )

  app.post(`${prefixes.handUrl}/mobile/process/formSubmit`, (c) =>
    outcome(submitTask(wf(), recordFields(c), callerOf(c)), '提交成功'),
  )

  app.post(`${prefixes.baseApi}/mobile/processConf/getTaskKeyAndName`, (c) => {
    const order = orderOf(wf(), recordFields(c).processId)
    if (!order) return refusal('流程实例不存在')
    return serviceReply(stepNames(order))
  })

  registerWorkflowActionRoutes(app, ctx)
}
