// Short messages to customers: the power-supply scheme reply. The message goes
// only for a task the sender may read, to a well-formed mobile number.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { requestFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { findTask, mayRead, NOT_YOURS, orderOf, workflowOf } from '../data/workflow.ts'
import { callerOf } from '../protocol/tokens.ts'
import { textOf } from '../text.ts'

const MOBILE = /^1[3-9]\d{9}$/


export function registerNoticeRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/sendProgrammeReply`, (c) => {
    const fields = requestFields(c)
    const person = callerOf(c)
    const wf = workflowOf(ctx.state)
    const task = findTask(wf, fields.taskId)
    if (!task) return refusal('任务不存在')
    const order = orderOf(wf, task.processId)
    if (!order || !mayRead(wf, order, person)) return refusal(NOT_YOURS)
    if (!MOBILE.test(textOf(fields.phoneNum))) return refusal('接收号码不是有效的手机号码')
    return serviceReply(null, { message: '发送成功' })
  })
}
