// The design review's short message to the customer: sent only by the holder
// of an open design review, with one of the two results, and only to the
// telephone that the work order's application gave.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { requestFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { findTask, orderOf, workflowOf } from '../data/workflow.ts'
import { callerOf } from '../protocol/tokens.ts'
import { textOf } from '../text.ts'

const RESULTS = new Set(['合格', '不合格'])


export function registerDesignAuditRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/sendDesignAudit`, (c) => {
    const fields = requestFields(c) as Record<string, unknown>
    const person = callerOf(c)
    const wf = workflowOf(ctx.state)
    const task = findTask(wf, fields.taskId)
    if (!task || task.status !== 'open' || task.node.name !== '设计审查') return refusal('任务不存在或不是设计审查')
    if (task.owner !== person) return refusal('该任务不属于当前用户')
    if (!RESULTS.has(textOf(fields.result))) return refusal('审核结果不正确')
    const order = orderOf(wf, task.processId)
    const customerTel = textOf(order?.nodeData['营业厅受理']?.appUserTel)
    if (!customerTel || textOf(fields.phoneNum) !== customerTel) return refusal('接收号码不是工单客户的电话')
    return serviceReply(null, { message: '发送成功' })
  })
}
