// The billing-data service: the initialisation of a work order's reading
// records from a billing month on, for the users of a work order the caller
// may read.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { jsonField, requestFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { mayRead, NOT_YOURS, workflowOf } from '../data/workflow.ts'

function person(c: Context): string {
  return c.get('token')?.subject ?? ''
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function registerBillingRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/electriBillingDataInit/NPInitializeByMeter`, (c) => {
    const f = requestFields(c) as Record<string, unknown>
    if (text(f.companyNo) === '') return refusal('缺少参数：companyNo')
    if (!/^\d{4}(0[1-9]|1[0-2])$/.test(text(f.date))) return refusal('计费月份格式错误')
    if (text(f.expenseType) !== '2') return refusal('费用类型错误')
    const wf = workflowOf(ctx.state)
    const order = wf.orders.find((o) => o.appNo === text(f.appNo))
    if (!order) return refusal('工单不存在')
    if (!mayRead(wf, order, person(c))) return refusal(NOT_YOURS)
    const list = jsonField(f.userNos)
    const userNos = Array.isArray(list) ? list.map(text) : []
    if (userNos.length === 0 || userNos.some((u) => u !== order.userNo)) return refusal('用户编号与工单不一致')
    return serviceReply(null, { message: '初始化成功' })
  })
}
