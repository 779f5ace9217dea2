// What the survey plan asks beside the task context: the form description of
// the task before the open one ("查看勘察") and of a finished task (history),
// and the related temporary-use work order of a delay plan.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import {
  dealForm,
  findTask,
  mayRead,
  NOT_YOURS,
  orderOf,
  workflowOf,
  type TaskRecord,
  type WorkflowState,
} from '../data/workflow.ts'
import { callerOf } from '../protocol/tokens.ts'

/**
 * The earlier task whose form "查看勘察" shows: the survey plan's, when one of
 * the nodes before this task's is the plan (the approval after the review
 * still shows the plan); else the node just before it. None for a first node.
 */
function earlierTask(wf: WorkflowState, task: TaskRecord): TaskRecord | undefined {
  const order = orderOf(wf, task.processId)
  if (!order) return undefined
  const at = order.def.nodes.findIndex((n) => n.key === task.node.key)
  const before = at > 0 ? order.def.nodes.slice(0, at) : []
  const previous = before.filter((n) => n.name.startsWith('勘察方案')).pop() ?? before[before.length - 1]
  const done = wf.tasks.filter(
    (t) => t.processId === task.processId && t.status === 'done' && !t.endReason && t.node.key === previous?.key,
  )
  return done[done.length - 1]
}

export function registerSurveyPlanRoutes(app: Hono, ctx: ServerContext): void {
  const wf = () => workflowOf(ctx.state)

  function readable(c: Context, key: string): TaskRecord | Response {
    const id = recordFields(c)[key]
    if (!id) return refusal(`缺少参数：${key}`)
    const task = findTask(wf(), id)
    if (!task) return refusal('任务不存在')
    const order = orderOf(wf(), task.processId)
    return order && mayRead(wf(), order, callerOf(c)) ? task : refusal(NOT_YOURS)
  }

  app.post(`${prefixes.baseApi}/mobile/process/getBeforeForm`, (c) => {
    const task = readable(c, 'taskId')
    if (task instanceof Response) return task
    const earlier = earlierTask(wf(), task)
    return earlier ? serviceReply(dealForm(wf(), earlier)) : refusal('没有上一环节的表单')
  })

  // under baseUrl the same path answers the customer's archive data; this is the form of a finished task
  app.post(`${prefixes.baseApi}/mobile/bm/getBmDataFromJC`, (c) => {
    const task = readable(c, 'hiTaskId')
    if (task instanceof Response) return task
    if (task.status !== 'done') return refusal('该任务尚未办结')
    return serviceReply(dealForm(wf(), task))
  })

  app.post(`${prefixes.baseApi}/mobile/model/relationWorkOrderInfo`, (c) => {
    const { appNo } = recordFields(c)
    if (!appNo) return refusal('缺少参数：appNo')
    const order = wf().orders.find((o) => o.appNo === String(appNo))
    if (!order) return refusal('工单不存在')
    if (!mayRead(wf(), order, callerOf(c))) return refusal(NOT_YOURS)
    // the same customer's temporary-use work order, with the access scheme its survey plan submitted
    const related = wf().orders.find(
      (o) => o !== order && o.userNo === order.userNo && ['18', '34'].includes(o.def.templateType),
    )
    const plan = related
      ? Object.entries(related.nodeData).find(([name]) => name.startsWith('勘察方案'))?.[1]
      : undefined
    const energised = related?.nodeData['现场剪接火']
    const temporaryInfo = plan
      ? {
          勘察方案: { accessScheme: plan.accessScheme ?? {}, temporary: plan.temporary ?? {} },
          ...(energised ? { 现场剪接火: energised } : {}),
        }
      : {}
    // the delays granted before, oldest first
    const tempDelayInfo = wf()
      .orders.filter((o) => o !== order && o.userNo === order.userNo && o.nodeData['延期方案'])
      .sort((a, b) => a.startTime - b.startTime)
      .map((o) => ({ 延期方案: o.nodeData['延期方案'] }))
    return serviceReply({ appNo: order.appNo, temporaryInfo, tempDelayInfo })
  })
}
