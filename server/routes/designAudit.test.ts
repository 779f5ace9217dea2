// The review pages' server side: the design review's message only from the
// task's holder to the customer's own telephone, the steering keys only from
// their review nodes, the process id accepted as the work order's number at
// these nodes, and the earlier passes by table.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf, type TaskRecord, type WorkOrder } from '../data/workflow.ts'
import { createTestServer, serviceAnswer, type TestServer } from '../testing.ts'

// Drops the log output, so that the refusals these tests provoke do not fill the test report.
setLogSink(() => {})

let server: TestServer

// A fresh server for each test keeps a task that one test submits from being missing in the next.
beforeEach(() => {
  server = createTestServer('1002', '1001')
})

/**
 * Finds the open task that 1002 holds at a node, with its work order. The tests rely on the
 * starting data having such a task; without one the lookup of the order fails on the undefined
 * task.
 */
function openAt(nodeName: string): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner === '1002' && t.node.name === nodeName)!
  return { task, order: wf.orders.find((o) => o.processId === task.processId)! }
}

/**
 * The same field of the application that the route compares phoneNum with, so the tests follow the
 * starting data instead of repeating a number.
 */
const tel = (order: WorkOrder) => order.nodeData['营业厅受理'].appUserTel as string

async function sendAudit(fields: Record<string, string>, as = '1002') {
  return serviceAnswer(await server.postForm('/kv-app/mobile/sendDesignAudit', new URLSearchParams(fields), { as }))
}

describe('the design review message', () => {
  it('goes from the holder to the customer of the work order', async () => {
    const { task, order } = openAt('设计审查')
    const answer = await sendAudit({ taskId: task.taskId, name: '高压新装', phoneNum: tel(order), result: '合格' })
    expect(answer).toMatchObject({ code: 1000 })
  })

  // Each row departs from an acceptable request in one point: the sender, the number or the
  // result. The refusal can then be laid to that point alone. The bodies are functions because the
  // task exists only once the server has been made.
  it.each([
    [
      'another person',
      (t: TaskRecord, o: WorkOrder) => ({ taskId: t.taskId, phoneNum: tel(o), result: '合格' }),
      '1001',
    ],
    ['another number', (t: TaskRecord) => ({ taskId: t.taskId, phoneNum: '13999999999', result: '合格' }), '1002'],
    [
      'another result',
      (t: TaskRecord, o: WorkOrder) => ({ taskId: t.taskId, phoneNum: tel(o), result: '通过' }),
      '1002',
    ],
  ])('is refused for %s', async (_what, body, as) => {
    const { task, order } = openAt('设计审查')
    expect(await sendAudit(body(task, order), as)).toMatchObject({ code: 2000 })
  })

  // Sender, number and result would all be accepted, which leaves the node of the task as the
  // reason for the refusal.
  it('is refused for a task of another node', async () => {
    const { task, order } = openAt('中间检查')
    expect(await sendAudit({ taskId: task.taskId, phoneNum: tel(order), result: '合格' })).toMatchObject({ code: 2000 })
  })
})

/**
 * The form values travel as JSON text inside the JSON body. The order is returned as well, because
 * after the submission the task is closed and openAt would no longer find it.
 */
async function submit(nodeName: string, values: Record<string, unknown>) {
  const { task, order } = openAt(nodeName)
  const body = { taskId: task.taskId, processId: order.processId, formData: JSON.stringify(values) }
  const answer = await serviceAnswer(await server.postJson('/kv-hand/mobile/process/formSubmit', body, { as: '1002' }))
  return { answer, order }
}

describe('submissions of the review nodes', () => {
  // Each row holds a review node, the steering key that belongs to it and the application node
  // that must be open afterwards.
  it.each([
    ['设计审查', 'Activity_17gl81p', '设计审查申请'],
    ['中间检查', 'Activity_1t2bpq4', '中间检查申请'],
  ])('%s with a failed conclusion goes back to its application, sent with the process id', async (node, key, back) => {
    // This lookup and the one inside submit find the same task, since nothing is submitted in
    // between. Its process id is sent in the place of the work order number.
    const { task } = openAt(node)
    const { answer, order } = await submit(node, { appNo: task.processId, _PROC_FLAG: 1, _TO_TASK_DEF_KEY: key })
    expect(answer.code).toBe(1000)
    const wf = workflowOf(server.ctx.state)
    expect(wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')?.node.name).toBe(back)
  })

  // The key belongs to the design review, where the test above shows it working. Sent from the
  // intermediate check it must count as unknown, so a key is valid per node and not in general.
  it('refuses a steering key from another node', async () => {
    const { answer } = await submit('中间检查', { _PROC_FLAG: 1, _TO_TASK_DEF_KEY: 'Activity_17gl81p' })
    expect(answer).toMatchObject({ code: 2000, message: '退回环节不存在' })
  })

  // The counterpart to the accepted process id above: at this node the appNo has to be the real
  // number of the work order.
  it('takes the process id as the number only at these nodes', async () => {
    const { task } = openAt('竣工报验')
    const { answer } = await submit('竣工报验', { appNo: task.processId })
    expect(answer).toMatchObject({ code: 2000, message: '工单编号与任务不一致' })
  })
})

describe('the earlier passes', () => {
  it.each([
    ['设计审查', 'S_V_D_APPROVE', 'reviewConclusion'],
    ['中间检查', 'S_V_MID_CHECK', 'chkConclusion'],
    ['竣工报验', 'S_V_PRJ_ACCEPT', 'chkConclusion'],
  ])('of the %s order are its rows of %s', async (node, tableName, field) => {
    const { task } = openAt(node)
    const answer = await serviceAnswer(
      await server.postJson(
        '/kv-hand/mobile/task/model/loadOneIgnoreTaskId',
        { taskId: task.taskId, tableName },
        { as: '1002' },
      ),
    )
    expect(answer.code).toBe(1000)
    // The array has exactly one element, so a row of another table or a second pass would fail the
    // test. The '0' is the stored conclusion of that earlier pass.
    expect(answer.data.historyData).toEqual([expect.objectContaining({ [field]: '0' })])
  })
})
