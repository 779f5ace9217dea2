// The survey plan's requests against the emulated server without a socket.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf, type TaskRecord } from '../data/workflow.ts'
import { createTestServer, serviceAnswer, type TestServer } from '../testing.ts'

// Runs the survey plan's form and related-order requests against a test server made before each
// test. openPlan finds a suitable open task in the server's state, its ids go into the requests,
// and the answers are checked for the right form or the right refusal. Person 1001 owns the plans,
// and 1003 is used where access must be refused.
setLogSink(() => {})

let server: TestServer
beforeEach(() => {
  server = createTestServer('1001', '1003')
})

const call = async (path: string, body: Record<string, unknown>, as = '1001') =>
  serviceAnswer(await server.postJson(path, body, { as }))

function openPlan(templateType: string): TaskRecord {
  const wf = workflowOf(server.ctx.state)
  // A task carries only its processId; the template type sits on the order's definition, so the
  // two are joined here. A task whose order is not found simply does not match.
  const task = wf.tasks.find(
    (t) =>
      t.status === 'open' &&
      t.owner === '1001' &&
      t.node.name === '勘察方案' &&
      wf.orders.find((o) => o.processId === t.processId)?.def.templateType === templateType,
  )
  if (!task) throw new Error(`no open plan of template ${templateType}`)
  return task
}

describe('survey plan forms', () => {
  // The same node name leads to a different form route depending on the order's template, which is
  // why both templates are tried.
  it.each([
    ['19', 'SurveyCommunitySupport'],
    ['14', 'SurveyHighVolt'],
  ])('the open plan of template %s is 张建国’s, and its deal form names route %s', async (template, route) => {
    const task = openPlan(template)
    const form = await call('/kv-app/mobile/process/getDealForm', { taskId: task.taskId })
    expect(form).toMatchObject({ code: 1000, data: { componentRoute: route, taskName: '勘察方案' } })
  })

  it('answers the form of the node before, and of a finished task, to those the work order belongs to', async () => {
    const task = openPlan('19')
    // With no earlier survey plan among the nodes before this one, the route falls back to the
    // node just before it, the dispatch.
    const before = await call('/kv-api/mobile/process/getBeforeForm', { taskId: task.taskId })
    expect(before.data).toMatchObject({ taskName: '勘察派工', componentRoute: 'LocalDispatchCommunitySupport' })
    // Must come from the same process and be finished, since the history route refuses a task that
    // is not done.
    const dispatch = workflowOf(server.ctx.state).tasks.find(
      (t) => t.processId === task.processId && t.node.name === '勘察派工',
    )!
    const history = await call('/kv-api/mobile/bm/getBmDataFromJC', { hiTaskId: dispatch.taskId })
    expect(history.data.componentRoute).toBe('LocalDispatchCommunitySupport')
    // Person 1001 may read this task, so the refusal is due to its open status and not to access.
    expect((await call('/kv-api/mobile/bm/getBmDataFromJC', { hiTaskId: task.taskId })).message).toBe('该任务尚未办结')
    // The same task id that worked for 1001 is now refused, so only the caller makes the
    // difference.
    const other = await call('/kv-api/mobile/process/getBeforeForm', { taskId: task.taskId }, '1003')
    expect(other).toMatchObject({ code: 2000, message: '该工单不属于当前用户，无权查看' })
  })

  it('answers a related work order with no temporary-use plan as an empty record, and refuses an unknown one', async () => {
    const task = openPlan('19')
    const order = workflowOf(server.ctx.state).orders.find((o) => o.processId === task.processId)!
    // This request is sent as form fields, so it uses postForm directly instead of the JSON helper
    // call.
    const form = new URLSearchParams({ appNo: order.appNo })
    const related = await serviceAnswer(
      await server.postForm('/kv-api/mobile/model/relationWorkOrderInfo', form, { as: '1001' }),
    )
    // Finding no temporary-use order with a plan is a normal outcome: the code stays 1000 and
    // temporaryInfo is an empty object.
    expect(related).toMatchObject({ code: 1000, data: { appNo: order.appNo, temporaryInfo: {} } })
    const unknown = await serviceAnswer(
      await server.postForm('/kv-api/mobile/model/relationWorkOrderInfo', new URLSearchParams({ appNo: 'X' }), {
        as: '1001',
      }),
    )
    // The order is looked up before access is checked, so an unknown number is reported as a
    // missing order.
    expect(unknown).toMatchObject({ code: 2000, message: '工单不存在' })
  })
})
