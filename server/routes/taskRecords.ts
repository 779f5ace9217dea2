// The earlier records of a work order's review and acceptance nodes, by the
// record table the app names, for whoever may read the work order.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { requestFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { findTask, mayRead, NOT_YOURS, orderOf, recordsOfTable, workflowOf } from '../data/workflow.ts'
import { callerOf } from '../protocol/tokens.ts'

export function registerTaskRecordRoutes(app: Hono, ctx: ServerContext): void {
  const wf = () => workflowOf(ctx.state)

  app.post(`${prefixes.handUrl}/mobile/task/model/loadOneIgnoreTaskId`, (c) => {
    const f = requestFields(c) as Record<string, unknown>
    if (!f.taskId) return refusal('缺少参数：taskId')
    const task = findTask(wf(), f.taskId)
    if (!task) return refusal('任务不存在')
    const order = orderOf(wf(), task.processId)
    if (!order || !mayRead(wf(), order, callerOf(c))) return refusal(NOT_YOURS)
    const records = recordsOfTable(order, f.tableName)
    if (!records) return refusal('未知的记录表')
    return serviceReply({ historyData: records })
  })
}
