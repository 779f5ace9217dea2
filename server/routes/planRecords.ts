// What the survey plan's own tabs ask: the customer's prepaid balance, and the
// settlement accounts, contacts and certificates of an application filed in
// the customer phone app.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields, refusal, requestFields, serviceReply } from '../protocol/index.ts'
import { jsonField } from '../protocol/fields.ts'
import { applicationRecords, balanceOf } from '../data/applicationRecords.ts'
import { gridObjects } from '../data/gridObjects.ts'
import { mayRead, NOT_YOURS, workflowOf } from '../data/workflow.ts'
import { callerOf } from '../protocol/tokens.ts'
import { textOf } from '../text.ts'
import type { UnknownRecord } from '../records.ts'

/**
 * Registers the balance route and the read and delete routes for settlement accounts, contacts and
 * certificates. Apart from balances, a request must pass readable, which gives null to go on or a
 * finished refusal that the handler returns as it is. A read takes appNo from the request, while a
 * delete finds the record first and takes appNo from it, so access is judged by the order the
 * record belongs to. Deletes splice the stored array itself, which is why the next read no longer
 * lists the record.
 */
export function registerPlanRecordRoutes(app: Hono, ctx: ServerContext): void {
  const { baseApi } = prefixes
  const records = () => applicationRecords(ctx.state)

  /** The application's work order, when the signed-in person may read it; else the refusal. */
  function readable(c: Context, appNo: string): Response | null {
    // The checks run from the request to the order to the person, so an unknown number is answered
    // as a missing order before access is considered.
    if (!appNo) return refusal('缺少参数：appNo')
    const wf = workflowOf(ctx.state)
    const order = wf.orders.find((o) => o.appNo === appNo)
    if (!order) return refusal('工单不存在')
    return mayRead(wf, order, callerOf(c)) ? null : refusal(NOT_YOURS)
  }

  app.post(`${baseApi}/mobile/appData/appPreCharge`, (c) => {
    const users = requestFields(c)
    // The body itself is the list of users here, not an object holding one. An empty list is
    // refused, so a successful answer has at least one row.
    if (!Array.isArray(users) || users.length === 0) return refusal('缺少用户信息')
    // Rows keep the order and number of the entries asked. An entry may turn out null, and the
    // optional chaining below then still yields a row instead of throwing.
    return serviceReply(
      users
        .map((entry: unknown) => jsonField<UnknownRecord | null>(entry))
        .map((u) => ({
          userNo: textOf(u?.userNo),
          userName: textOf(u?.userName),
          balance: balanceOf(textOf(u?.userNo)),
        })),
    )
  })

  app.post(`${baseApi}/mobile/appAcct/get`, (c) => {
    const appNo = textOf(recordFields(c).appNo)
    const refused = readable(c, appNo)
    if (refused) return refused
    // Called for its effect on the state alone, so it has to stay ahead of the read of
    // settlementAccounts.
    records()
    // filter copies the array but not the accounts, so a key assigned below stays on the stored
    // account and a later delete can find it. The first account of appNo 202405001234, if it has
    // no key, gets ACCT001234N0.
    const list = gridObjects(ctx.state).settlementAccounts.filter((a) => a.appNo === appNo)
    // an account opened on the phone gets its application key when it is first listed
    list.forEach((a, i) => (a.appAcctId ??= `ACCT${appNo.slice(-6)}N${i}`))
    return serviceReply({ list })
  })

  app.post(`${baseApi}/mobile/appAcct/delete`, (c) => {
    records()
    const accounts = gridObjects(ctx.state).settlementAccounts
    // An account without a key never matches, so one that gets its key from the listing can be
    // deleted only after being listed.
    const at = accounts.findIndex((a) => a.appAcctId !== undefined && a.appAcctId === textOf(recordFields(c).appAcctId))
    if (at < 0) return refusal('结算户不存在')
    const refused = readable(c, textOf(accounts[at].appNo))
    if (refused) return refused
    accounts.splice(at, 1)
    return serviceReply(null, { message: '删除成功' })
  })

  // idField names both the request field and the record's property, and missing is the message for
  // an id not found. With appCert this makes /mobile/appCert/get and /mobile/appCert/delete.
  const family = (path: string, key: 'contacts' | 'certs', idField: string, missing: string) => {
    app.post(`${baseApi}/mobile/${path}/get`, (c) => {
      const appNo = textOf(recordFields(c).appNo)
      const refused = readable(c, appNo)
      if (refused) return refused
      return serviceReply({ list: records()[key].filter((r) => r.appNo === appNo) })
    })
    app.post(`${baseApi}/mobile/${path}/delete`, (c) => {
      const list = records()[key]
      const at = list.findIndex((r) => r[idField] === textOf(recordFields(c)[idField]))
      // findIndex gives -1 for an unknown id, and reading appNo from list[-1] would throw.
      if (at < 0) return refusal(missing)
      const refused = readable(c, textOf(list[at].appNo))
      if (refused) return refused
      list.splice(at, 1)
      return serviceReply(null, { message: '删除成功' })
    })
  }
  family('appContact', 'contacts', 'appContactId', '联系人不存在')
  family('appCert', 'certs', 'appCertId', '证件不存在')
}
