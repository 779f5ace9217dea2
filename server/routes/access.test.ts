// A work order is read only by those it belongs to: the holder of its open
// task, anyone while that task is in the pool, its starter and whoever handled
// one of its tasks. The staff list without passwords names people only.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf, type TaskRecord, type WorkOrder } from '../data/workflow.ts'
import { createTestServer, gatewayPayload, serviceAnswer, type TestServer } from '../testing.ts'

// Asks the listed endpoints for one seeded work order as different people and compares reply
// codes: 1000 for answered, 2000 for refused. foreignOrder picks the order from the server's
// workflow state, and each row of ENDPOINTS turns it into that endpoint's request body. The server
// is rebuilt before each test, so a task handed over in one is back with its holder in the next.
// Log output is dropped for the whole file.
setLogSink(() => {})

let server: TestServer

beforeEach(() => {
  server = createTestServer('1001', '1002', '1003')
})

/**
 * Only `as` changes between a refused and an answered call, so a different code can be put down to
 * the person asking.
 */
const call = async (path: string, body: Record<string, unknown>, as: string) =>
  serviceAnswer(await server.postJson(path, body, { as }))

/** An order whose open task 1002 holds, which 1001 never started nor handled. */
function foreignOrder(): { order: WorkOrder; open: TaskRecord; done: TaskRecord } {
  const wf = workflowOf(server.ctx.state)
  for (const order of wf.orders) {
    const tasks = wf.tasks.filter((t) => t.processId === order.processId)
    const open = tasks.find((t) => t.status === 'open')
    const done = tasks.find((t) => t.status === 'done')
    // Without this check 1001 might have a right to the order through an earlier task, and the
    // expected refusal would not come.
    const touched = tasks.some((t) => t.doneBy === '1001') || order.participants.includes('1001')
    if (open?.owner === '1002' && done && order.startedBy !== '1001' && !touched) return { order, open, done }
  }
  // Stops with a clear message if the seeded data no longer holds such an order.
  throw new Error('no such seeded work order')
}

/**
 * A function, because the order is found only once beforeEach has built the server, after the
 * table exists.
 */
type Body = (o: ReturnType<typeof foreignOrder>) => Record<string, unknown>

/**
 * The rows name the order by open task, finished task or process id, so the access rule is tested
 * from each of these starting points.
 */
const ENDPOINTS: [string, string, Body][] = [
  ['getCurrTaskData', '/kv-app/mobile/task/getCurrTaskData', ({ open }) => ({ taskId: open.taskId })],
  [
    'getHistTaskData',
    '/kv-app/mobile/task/getHistTaskData',
    ({ done, order }) => ({ hiTaskId: done.taskId, hiProcessId: order.processId, primaryId: order.custId }),
  ],
  ['getDealForm', '/kv-app/mobile/process/getDealForm', ({ open }) => ({ taskId: open.taskId })],
  ['task/info', '/kv-hand/mobile/task/info', ({ open }) => ({ taskId: open.taskId })],
  ['getBeforeTaskData', '/kv-api/mobile/task/getBeforeTaskData', ({ open }) => ({ taskId: open.taskId })],
  ['attMgmt/get', '/kv-hand/mobile/attMgmt/get', ({ order }) => ({ processId: order.processId, loadId: '0' })],
  ['flowable/history/tasks', '/kv-hand/mobile/flowable/history/tasks', ({ order }) => ({ processId: order.processId })],
]

describe('a foreign work order', () => {
  it.each(ENDPOINTS)('%s refuses it with code 2000 and answers its holder', async (_name, path, body) => {
    const o = foreignOrder()
    const refused = await call(path, body(o), '1001')
    expect(refused.code).toBe(2000)
    expect(refused.message).toBe('该工单不属于当前用户，无权查看')
    expect(refused.data).toBeNull()
    // The same body is sent again as the holder, which shows that the refusal was not caused by a
    // malformed request.
    const held = await call(path, body(o), '1002')
    expect(held.code).toBe(1000)
  })

  it.each(ENDPOINTS)('%s answers whoever started it and whoever handled a task of it', async (_name, path, body) => {
    const o = foreignOrder()
    expect((await call(path, body(o), o.order.startedBy)).code).toBe(1000)
    // 1002 hands the task to 1003: 1002 handled it, and may still read it
    const moved = await call(
      '/kv-hand/mobile/task/turnTask',
      { currentTaskId: o.open.taskId, acceptUserId: '1003', reason: '人员调整' },
      '1002',
    )
    // The handover must have succeeded, or 1002 would still be the holder and the next check would
    // prove nothing about past handlers.
    expect(moved.code).toBe(1000)
    expect((await call(path, body(o), '1002')).code).toBe(1000)
    expect((await call(path, body(o), '1003')).code).toBe(1000)
    expect((await call(path, body(o), '1001')).code).toBe(2000)
  })

  it('is read by anyone while its task waits in the pool', async () => {
    const wf = workflowOf(server.ctx.state)
    // An open task with a null owner is one waiting in the pool.
    const pooled = wf.tasks.find((t) => t.status === 'open' && t.owner === null)!
    const info = await call('/kv-hand/mobile/task/info', { taskId: pooled.taskId }, '1003')
    expect(info.code).toBe(1000)
    const history = await call('/kv-hand/mobile/flowable/history/tasks', { processId: pooled.processId }, '1003')
    expect(history.code).toBe(1000)
  })
})

describe('the staff list without passwords', () => {
  it('names the person and the department only', async () => {
    const res = await server.postJson('/kv-app/mobile/person/no/page', { id: '1002' }, { as: '1001' })
    const page = gatewayPayload(await res.json())
    expect(page.total).toBe(1)
    // toEqual fails on an additional key, so a password or any other field added to the row would
    // be caught.
    expect(page.list).toEqual([
      { id: '1002', personNo: 'KV1002', personName: '李晓梅', deptNo: '344010501', deptName: '城东营业班' },
    ])
  })
})
