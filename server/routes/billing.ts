// The billing-data service: a work order's reading records per billing month
// (initialise, load, discard), end numbers turned into differences and
// energies, the charge computation and the centralised reading, answered in
// the "00000" envelope. Only those a work order belongs to reach its records.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields, textListField } from '../protocol/fields.ts'
import { gatewayRefusal, gatewayReply } from '../protocol/reply.ts'
import { mayRead, NOT_YOURS, workflowOf, type WorkOrder } from '../data/workflow.ts'
import {
  billingOf,
  discardMonth,
  initialiseMonth,
  monthRecords,
  takeEndNumber,
  type BillingRecord,
} from '../data/billing.ts'
import { callerOf } from '../protocol/tokens.ts'
import { NO_RIGHT } from './menuRights.ts'
import { trimmedText } from '../text.ts'
import type { UnknownRecord } from '../records.ts'

/**
 * The handlers that work on reading records first turn the request into a checked work order,
 * through orderOf or withMonth. Both give either the checked values or a finished refusal, which
 * the handler returns at once, so no record is touched before the right to the order is settled.
 * The records live in the server state and are fetched through billing() on each use. A month is
 * initialised first, then loaded and given its end numbers, and the computation succeeds only when
 * none of the chosen records lacks one.
 */
const PARAM_ERROR = 'A0400'

/**
 * Accepts 202406 as number or text and gives the number, because the stored months are compared
 * with ===. 202413 and 20246 give null.
 */
function monthOf(value: unknown): number | null {
  const t = trimmedText(value)
  return /^\d{4}(0[1-9]|1[0-2])$/.test(t) ? Number(t) : null
}

export function registerBillingRoutes(app: Hono, ctx: ServerContext): void {
  const { baseUrl } = prefixes
  const billing = () => billingOf(ctx.state)

  /** The work order of the request's appNo that the person may read, or the refusal. */
  function orderOf(c: Context, body: UnknownRecord): WorkOrder | Response {
    const appNo = trimmedText(body.appNo)
    if (!appNo) return gatewayRefusal(PARAM_ERROR, '缺少参数：appNo')
    const wf = workflowOf(ctx.state)
    const order = wf.orders.find((o) => o.appNo === appNo)
    if (!order) return gatewayRefusal(PARAM_ERROR, '工单不存在')
    // Asked only once the order is known to exist, so an unknown number answers PARAM_ERROR and
    // someone else's order NO_RIGHT.
    return mayRead(wf, order, callerOf(c)) ? order : gatewayRefusal(NO_RIGHT, NOT_YOURS)
  }

  // The key names the field that holds the month, as the routes call it either date or mon. The
  // order is checked before the month, so a person without the right gets that refusal even when
  // the month is malformed too.
  function withMonth(c: Context, key: string): { body: UnknownRecord; order: WorkOrder; mon: number } | Response {
    const body = recordFields(c)
    const order = orderOf(c, body)
    if (order instanceof Response) return order
    const mon = monthOf(body[key])
    if (mon === null) return gatewayRefusal(PARAM_ERROR, '账期格式错误')
    return { body, order, mon }
  }

  app.post(`${baseUrl}/mobile/electriBillingDataInit/NPInitializeByMeter`, (c) => {
    const got = withMonth(c, 'date')
    if (got instanceof Response) return got
    const count = initialiseMonth(billing(), got.order, got.mon, trimmedText(got.body.npWriteDate))
    // nothing to read for the work order: the empty answer of an initialisation that made nothing
    return count === 0 ? gatewayReply() : gatewayReply({ date: got.mon, count })
  })

  app.post(`${baseUrl}/mobile/writeFilesMongo/findMongoByWhere`, (c) => {
    const body = recordFields(c)
    // A filled mon wins over date when both are sent; date serves only when mon is blank.
    const got = withMonth(c, trimmedText(body.mon) ? 'mon' : 'date')
    if (got instanceof Response) return got
    // Shallow copies, so the reply does not hold the stored records themselves, which a later end
    // number changes.
    const list = monthRecords(billing(), got.order.appNo, got.mon).map((r) => ({ ...r }))
    return gatewayReply({ total: list.length, list })
  })

  app.post(`${baseUrl}/mobile/electric/enpfc/destroyNpRecord`, (c) => {
    const got = withMonth(c, 'date')
    if (got instanceof Response) return got
    return gatewayReply({ removed: discardMonth(billing(), got.order.appNo, got.mon) })
  })

  app.post(`${baseUrl}/mobile/writeFilesMongo/updateWriteFilesEndNum`, (c) => {
    const body = recordFields(c)
    // withMonth is not used here, because it would answer a missing month with a refusal, while
    // this route answers it with a message in a successful reply.
    const order = orderOf(c, body)
    if (order instanceof Response) return order
    const mon = monthOf(body.mon)
    // the service's own word for a reading sent without its month
    if (mon === null) return gatewayReply({ message: '请选择月份' })
    // Order and month must match in either case, so a writeFilesId of another work order finds
    // nothing. Without an id the register is found by meter number, direction, function and time
    // segment together; one meter has several registers, so its number alone would not do.
    const same = (r: BillingRecord) =>
      r.appNo === order.appNo &&
      r.mon === mon &&
      (trimmedText(body.writeFilesId)
        ? r.writeFilesId === trimmedText(body.writeFilesId)
        : r.assetsNo === trimmedText(body.assetsNo) &&
          r.powerDirection === trimmedText(body.powerDirection) &&
          r.functionCode === trimmedText(body.functionCode) &&
          r.timeSeg === trimmedText(body.timeSeg))
    const record = billing().records.find(same)
    if (!record) return gatewayRefusal(PARAM_ERROR, '抄表记录不存在')
    const taken = takeEndNumber(record, body.endNum, trimmedText(body.writeDate))
    return taken.ok ? gatewayReply({ ...taken.record }) : gatewayRefusal(PARAM_ERROR, taken.message)
  })

  app.post(`${baseUrl}/mobile/electricMonthlyBill/computeByUser`, (c) => {
    const got = withMonth(c, 'date')
    if (got instanceof Response) return got
    const users = textListField(got.body.userNos).filter(Boolean)
    // This and the next two outcomes are successful replies that differ only in their text, so a
    // caller must read the text and not the status code.
    if (users.length === 0) return gatewayReply('未指定用户')
    const records = monthRecords(billing(), got.order.appNo, got.mon).filter((r) => users.includes(r.userNo))
    if (records.length === 0) return gatewayReply('无抄表记录')
    // The empty string marks a register not read yet. The strict comparison keeps a reading of 0
    // apart from it, where a test for falsy values would not.
    if (records.some((r) => r.endNum === '')) return gatewayReply('存在未录入止码的抄表记录')
    const key = `${got.order.appNo}/${got.mon}`
    // The key joins order and month, as in `appNo/202406`, and is added once, so computing again
    // leaves the list as it is.
    if (!billing().computed.includes(key)) billing().computed.push(key)
    return gatewayReply('计算完成')
  })

  app.post(`${baseUrl}/mobile/bm/getBmDataFromJC`, (c) => {
    const body = recordFields(c)
    // One non-empty user number is enough; blank entries are dropped before counting.
    if (textListField(body.dataNos).filter(Boolean).length === 0 || monthOf(body.mon) === null) {
      return gatewayRefusal(PARAM_ERROR, '缺少用户编号或账期')
    }
    return gatewayReply({ accepted: true })
  })
}
