// The supply-contract family: the contract choices, the notice text and its
// SMS, the contract number and the push to the customer's app. The SMS and
// the push go nowhere: they are checked and answered as sent.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { requestFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { callerOf } from '../protocol/tokens.ts'
import { findTask, mayRead, NOT_YOURS, orderOf, workflowOf, type TaskRecord, type WorkOrder } from '../data/workflow.ts'
import { contractChoicesOf, contractStateOf, nextContractNo, noticeText } from '../data/contract.ts'

const MOBILE = /^1[3-9]\d{9}$/

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function fields(c: Context): Record<string, unknown> {
  const f = requestFields(c)
  return Array.isArray(f) ? {} : f
}

type Found = { task: TaskRecord; order: WorkOrder } | { refused: Response }

/** The task of the request's `taskId` with its work order, when the caller may read it. */
function readableTask(ctx: ServerContext, c: Context, taskId: unknown): Found {
  if (text(taskId) === '') return { refused: refusal('任务编号不能为空') }
  const wf = workflowOf(ctx.state)
  const task = findTask(wf, taskId)
  const order = task ? orderOf(wf, task.processId) : undefined
  if (!task || !order) return { refused: refusal('任务不存在') }
  if (!mayRead(wf, order, callerOf(c))) return { refused: refusal(NOT_YOURS) }
  return { task, order }
}

export function registerContractRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseApi}/mobile/generate/getContractList`, (c) => {
    const f = fields(c)
    if (text(f.processId) === '') return refusal('流程实例编号不能为空')
    const found = readableTask(ctx, c, f.taskId)
    if ('refused' in found) return found.refused
    if (found.order.processId !== text(f.processId)) return refusal('任务不属于该流程')
    return serviceReply(contractChoicesOf(found.order, found.task))
  })

  app.post(`${prefixes.handUrl}/mobile/getSignContract`, (c) => {
    const f = fields(c)
    const found = readableTask(ctx, c, f.taskId)
    if ('refused' in found) return found.refused
    return serviceReply(noticeText(text(f.name), text(f.userNo), text(f.phone)))
  })

  app.post(`${prefixes.handUrl}/mobile/sendSignContract`, (c) => {
    const f = fields(c)
    const found = readableTask(ctx, c, f.taskId)
    if ('refused' in found) return found.refused
    const phoneNum = text(f.phoneNum)
    if (!MOBILE.test(phoneNum)) return refusal('接收号码不是有效的手机号码')
    contractStateOf(ctx.state).notices.push({ taskId: found.task.taskId, phoneNum, by: callerOf(c), at: Date.now() })
    return serviceReply(null, { message: '发送成功' })
  })

  app.post(`${prefixes.handUrl}/mobile/generate/contract`, (c) => {
    const deptNo = text(fields(c).deptNo)
    if (!/^\d{1,16}$/.test(deptNo)) return refusal('供电单位编号不能为空')
    return serviceReply(nextContractNo(contractStateOf(ctx.state), deptNo))
  })

  app.post(`${prefixes.baseUrl}/mobile/sendAppInfo`, (c) => {
    const f = fields(c)
    const wf = workflowOf(ctx.state)
    const order = orderOf(wf, f.processId)
    if (!order) return refusal('流程实例不存在')
    if (!mayRead(wf, order, callerOf(c))) return refusal(NOT_YOURS)
    if (text(f.contractLink) === '') return refusal('合同链接不能为空，请先生成合同')
    return serviceReply(null, { message: '推送成功' })
  })
}
