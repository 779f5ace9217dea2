// The transformer work orders against the emulated server: the acceptance's
// prepared data, a failed acceptance sent back to the completion report, the
// earlier acceptance records and the billing initialisation after power-on.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { findTask, openTaskOf, workflowOf, type WorkOrder } from '../data/workflow.ts'
import { createTestServer, decodeReply, serviceAnswer, type TestServer } from '../testing.ts'
import { prefixes } from '../protocol/settings.ts'

// Log output is replaced by a no-op once, at module load, so nothing the server logs during these
// requests is printed among the test results.
setLogSink(() => {})

let server: TestServer

// Another server is built before each test. The acceptance test below submits and so moves a work
// order on, and the tests that pick orders by position would otherwise depend on the order they
// run in.
beforeEach(() => {
  server = createTestServer('1001', '1002')
})

const call = async (path: string, body: Record<string, unknown>, as = '1001') =>
  serviceAnswer(await server.postJson(path, body, { as }))

/**
 * An order counts only while its open task stands at the named node; one without an open task
 * yields undefined and drops out. The result keeps the sequence of `wf.orders`, so the indexes
 * used below rest on the demo data's order.
 */
function ordersAt(name: string): WorkOrder[] {
  const wf = workflowOf(server.ctx.state)
  return wf.orders.filter(
    (o) => o.def.processKey === 'new_new_high_dilatation' && openTaskOf(wf, o)?.node.name === name,
  )
}

describe('completion acceptance', () => {
  it('prepares the current data from the survey plan, a new transformer waiting and a removed one leaving', async () => {
    const [order] = ordersAt('竣工验收')
    const task = openTaskOf(workflowOf(server.ctx.state), order)!
    const answer = await call(`${prefixes.baseUrl}/mobile/task/getCurrTaskData`, { taskId: task.taskId })
    expect(answer.data).toMatchObject({ isCache: false, appType: 'new_new_high_dilatation:1:3001', subAppType: '2' })
    const data = answer.data.currTaskData
    // Each pair is a row's status and change flag. The rows are compared in sequence, so a change
    // of order fails as well as a changed flag.
    expect(data.transRunList.map((r: any) => [r.status, r.chgFlag])).toEqual([
      ['4', '4'],
      ['', '2'],
      ['4', '8'],
    ])
    expect(data.transAssetList).toHaveLength(3)
    expect(typeof data.applyDate).toBe('number')
  })

  it('a failed acceptance goes back to the node its key names and is kept among the earlier records', async () => {
    const order = ordersAt('竣工验收')[1]
    const wf = workflowOf(server.ctx.state)
    const task = openTaskOf(wf, order)!
    // This is a function, so that the same request can be made before and after the submission. It
    // keeps sending the first task's id, which still finds the work order once that task is
    // finished.
    const records = async () =>
      (
        await call(`${prefixes.handUrl}/mobile/task/model/loadOneIgnoreTaskId`, {
          taskId: task.taskId,
          tableName: 'S_V_PRJ_ACCEPT',
        })
      ).data.historyData
    expect(await records()).toHaveLength(1)
    // Both submissions carry the same failed conclusion; `values` is spread last and adds only the
    // step to go back to, so the target key alone decides between refusal and success.
    const submit = (values: Record<string, unknown>) =>
      call(`${prefixes.handUrl}/mobile/process/formSubmit`, {
        taskId: task.taskId,
        processId: order.processId,
        formData: JSON.stringify({ appNo: order.appNo, chkConclusion: '0', _PROC_FLAG: 1, ...values }),
      })
    expect((await submit({ _TO_TASK_DEF_KEY: 'Activity_nowhere' })).message).toBe('退回环节不存在')
    // The refused submission must leave the task open, as the next one uses the same task id.
    expect(findTask(wf, task.taskId)!.status).toBe('open')
    expect((await submit({ _TO_TASK_DEF_KEY: 'Activity_0o5i21u' })).code).toBe(1000)
    // The open task has to be looked up again: the return opens another task at the earlier node,
    // and `task` still refers to the acceptance.
    const reopened = openTaskOf(wf, order)!
    expect(reopened.node.name).toBe('竣工报验')
    // The task goes to '1006', not to '1001' who sent the acceptance back.
    expect(reopened.owner).toBe('1006')
    expect(reopened.stash).toMatchObject({ remark: '客户工程已完工，申请竣工检验' })
    // One record before plus the failed acceptance makes two; the submission refused for its
    // unknown step has added none.
    expect(await records()).toHaveLength(2)
  })

  it('earlier records are refused for an unknown table and to someone the work order is not for', async () => {
    const [order] = ordersAt('竣工验收')
    const task = openTaskOf(workflowOf(server.ctx.state), order)!
    const path = `${prefixes.handUrl}/mobile/task/model/loadOneIgnoreTaskId`
    expect((await call(path, { taskId: task.taskId, tableName: 'S_X' })).code).toBe(2000)
    // The table is a known one here, so the refusal can only come from the caller's missing right
    // to the work order.
    expect((await call(path, { taskId: task.taskId, tableName: 'S_V_PRJ_ACCEPT' }, '1002')).code).toBe(2000)
  })
})

describe('the billing initialisation', () => {
  const path = `${prefixes.baseUrl}/mobile/electriBillingDataInit/NPInitializeByMeter`
  const body = (order: WorkOrder, extra: Record<string, unknown> = {}) => ({
    companyNo: '3440100',
    sn: '1',
    date: '202702',
    appNo: order.appNo,
    userNos: [order.userNo],
    expenseType: 2,
    ...extra,
  })

  it("initialises the power-on order's running meter for the caller only", async () => {
    const [order] = ordersAt('送电')
    // The reply is decoded directly instead of through `serviceAnswer`, because the result is a
    // bare record without the code, message and data envelope.
    const init = async (as = '1001') =>
      decodeReply(await (await server.postJson(path, body(order), { as })).json()) as Record<string, unknown>
    // The text date '202702' comes back as the number 202702, and the single entry of `userNos`
    // gives a count of 1.
    expect(await init()).toEqual({ date: 202702, count: 1 })
    expect(await init('1002')).toMatchObject({ statusCode: 'A0301' })
  })
})
