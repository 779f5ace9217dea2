// The workflow family against the emulated server without a socket: lists,
// claim, stash and submit with their refusals, the context requests, and the
// test-only faults and request journal.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { injectFault, requestJournal } from '../faults.ts'
import { workflowOf } from '../data/workflow.ts'
import { createTestServer, serviceAnswer, type TestServer } from '../testing.ts'

// The log is silenced once for the whole run; the tests below provoke failures on purpose, and
// their log lines would bury the results.
setLogSink(() => {})

let server: TestServer
let app: TestServer['app']
let ctx: TestServer['ctx']

// Server, app and context are replaced together before each test, so claims, submissions, queued
// faults and journal entries of one test are not met by the next.
beforeEach(() => {
  server = createTestServer('1001', '1002')
  ;({ app, ctx } = server)
})

/**
 * Requests go out as '1001' unless `as` says otherwise. A reply whose data cannot be deciphered
 * makes this promise reject, which the garbled-answer test relies on.
 */
const call = async (path: string, body: Record<string, unknown>, as = '1001') =>
  serviceAnswer(await server.postJson(path, body, { as }))

/**
 * `extra` is spread last, so a test can override the page and size as well as add a filter such as
 * `appNo`.
 */
const list = (name: string, as = '1001', extra: Record<string, unknown> = {}) =>
  call(`/kv-api/mobile/process/${name}`, { current: 1, size: 10, ...extra }, as)

/**
 * Only the first page of ten, as '1001' sees it, is searched. The result is undefined when no row
 * matches, which one test uses to show that a task is not in the pool.
 */
async function poolTask(name = '勘察派工', appNo?: string) {
  const pool = await list('getChaimTaskQuery')
  return pool.data.list.find((r: any) => r.taskName === name && (appNo === undefined || r.appNo === appNo))
}

describe('to-do lists', () => {
  it('pages the pool by ten and reports the total', async () => {
    const first = await list('getChaimTaskQuery')
    expect(first.code).toBe(1000)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.total).toBeGreaterThan(10)
    const second = await list('getChaimTaskQuery', '1001', { current: 2 })
    // The second page holds what the first left over, so this equality also requires a total of at
    // most 20. With 14 tasks, for example, it would expect 4 rows.
    expect(second.data.list).toHaveLength(first.data.total - 10)
    const ids = [...first.data.list, ...second.data.list].map((r: any) => r.taskId)
    // The set drops duplicates: its size equals the total only if no task appears on both pages
    // and none is skipped between them.
    expect(new Set(ids).size).toBe(first.data.total)
  })

  it('holds the demo cases: pool dispatches, own tasks incl. overdue and unhandled names, ended work orders', async () => {
    // one page large enough for all of the demo person's tasks
    const first = (await list('getDealTaskQuery', '1001', { size: 100 })).data
    const mine = first.list
    const names = mine.map((r: any) => r.taskName)
    expect(names).toEqual(expect.arrayContaining(['勘察派工', '供电方案答复', '地市派工', '配套（接入）工程实施']))
    expect(mine.some((r: any) => r.isDue)).toBe(true)
    expect((await list('getHistoryFinishedQuery')).data.total).toBeGreaterThan(0)
    const counters = await call('/kv-api/mobile/process/countTaskStatusNumber', { current: 0, size: 10 })
    expect(counters.data.overdue).toBeGreaterThan(0)
    // The two counters must split the person's own list without gap or overlap. The list was asked
    // for with size 100 and `total` counts the rows before paging, so the sum can be compared with
    // it directly.
    expect(counters.data.onGoing + counters.data.overdue).toBe(first.total)
  })

  it('filters by work-order number', async () => {
    const any = await poolTask()
    const found = await list('getChaimTaskQuery', '1001', { appNo: any.appNo })
    // The filter must give exactly this one task, not merely include it.
    expect(found.data.list.map((r: any) => r.taskId)).toEqual([any.taskId])
  })
})

describe('claim, stash and submit', () => {
  it('claims a pool task once; a re-claim by the holder and a claim by another are refused', async () => {
    const task = await poolTask()
    expect((await call('/kv-app/mobile/flowable/chaim', { taskId: task.taskId })).code).toBe(1000)
    // The first claim has made '1001' the holder, so the same request now meets a different
    // refusal from the one '1002' gets next.
    const again = await call('/kv-app/mobile/flowable/chaim', { taskId: task.taskId })
    expect(again).toMatchObject({ code: 2000, message: '该任务已由您签收，无需重复签收' })
    const other = await call('/kv-app/mobile/flowable/chaim', { taskId: task.taskId }, '1002')
    expect(other).toMatchObject({ code: 2000, message: '该任务已被他人签收' })
  })

  it('keeps a stash per task and moves the work order on at submission', async () => {
    const task = await poolTask()
    await call('/kv-app/mobile/flowable/chaim', { taskId: task.taskId })
    const info = (await call('/kv-hand/mobile/task/info', { taskId: task.taskId })).data
    // The values mix text, a number and null on purpose: they must come back from the stash, and
    // later as earlier data, with their types unchanged.
    const values = { appNo: task.appNo, userNo: '1001', surPerson: 1002, surDate: '2025-01-02', remark: null }

    const stash = await call('/kv-hand/mobile/process/formStash', {
      formData: JSON.stringify(values),
      processId: info.processId,
      taskId: task.taskId,
    })
    expect(stash.code).toBe(1000)
    const curr = (await call('/kv-app/mobile/task/getCurrTaskData', { taskId: task.taskId })).data
    // `isCache: true` marks data that comes from the stash; the form text sent as JSON is answered
    // as a record again.
    expect(curr).toMatchObject({ isCache: true, currTaskData: values, appNo: task.appNo })

    const body = { formData: JSON.stringify(values), processId: info.processId, taskId: task.taskId }
    // The order matters here: the attempt by '1002' must leave the task open for the holder's
    // submission, and the third call is refused because the second has finished the task.
    expect((await call('/kv-hand/mobile/process/formSubmit', body, '1002')).message).toBe('该任务不属于当前用户，无法提交')
    expect((await call('/kv-hand/mobile/process/formSubmit', body)).code).toBe(1000)
    expect((await call('/kv-hand/mobile/process/formSubmit', body)).message).toBe('该任务已提交，请勿重复提交')

    const mine = (await list('getDealTaskQuery')).data.list
    // After submission the task leaves the own list, while the work order appears in the list of
    // those who took part, shown with the node it has reached.
    expect(mine.some((r: any) => r.taskId === task.taskId)).toBe(false)
    const tookPart = (await list('getDealProcessInstanceQuery', '1001', { appNo: task.appNo })).data.list
    expect(tookPart).toHaveLength(1)
    expect(tookPart[0].taskName).toBe('勘察方案')
    // the next node's task goes to the surveyor named, and sees the submitted values as earlier data
    expect(await poolTask('勘察方案', task.appNo)).toBeUndefined()
    // `surPerson: 1002` in the submitted values made '1002' the owner of the next task, so it is
    // found in that person's own list and not in the pool.
    const next = (await list('getDealTaskQuery', '1002', { appNo: task.appNo })).data.list[0]
    expect(next.taskName).toBe('勘察方案')
    const before = (await call('/kv-api/mobile/task/getBeforeTaskData', { taskId: next.taskId }, '1002')).data
    // Earlier data is keyed by node name, and the values are those submitted, null included.
    expect(before.beforeTaskData['勘察派工']).toEqual(values)
  })

  // In each row `mine` is the expected owner of the next task, `pool` whether '1002' sees it in
  // the pool, and `others` whether '1005' does. A department limits the pool to its own people,
  // and a name that matches nobody leaves the task open to both.
  it.each([
    ['a person', { surPerson: 1004 }, { mine: '1004', pool: false, others: false }],
    ['a person as text in a list', { installLeader: ['1012'] }, { mine: '1012', pool: false, others: false }],
    ['a department', { surPerson: '344010501' }, { mine: null, pool: true, others: false }],
    ['nobody known', { surPerson: 'x', remark: 'r' }, { mine: null, pool: true, others: true }],
  ])('gives the next task to whom the submission names: %s', async (_what, named, expected) => {
    const task = await poolTask()
    await call('/kv-app/mobile/flowable/chaim', { taskId: task.taskId })
    const info = (await call('/kv-hand/mobile/task/info', { taskId: task.taskId })).data
    const body = { formData: JSON.stringify({ appNo: task.appNo, ...named }), processId: info.processId, taskId: task.taskId }
    expect((await call('/kv-hand/mobile/process/formSubmit', body)).code).toBe(1000)
    const wf = workflowOf(ctx.state)
    const next = wf.tasks.find((t) => t.processId === info.processId && t.status === 'open')!
    // The owner is held as text even where the form gave a number, as 1004 becomes '1004'. A pool
    // task has null here, and `toBe` would not accept undefined instead.
    expect(next.owner).toBe(expected.mine)
    // 李晓梅 is of 城东营业班: she sees a pool task of it, 陈伟 of 城西 only a shared one
    const inPool = (as: string) =>
      list('getChaimTaskQuery', as, { appNo: task.appNo }).then((r) => r.data.list.length > 0)
    expect(await inPool('1002')).toBe(expected.pool)
    expect(await inPool('1005')).toBe(expected.others)
    // The task id is taken from the state, so this shows that hiding a task from the list is not
    // the only barrier: the claim itself checks the department. The outsider tries first, while
    // the task is still unclaimed.
    if (next.poolDept) {
      const refused = await call('/kv-app/mobile/flowable/chaim', { taskId: next.taskId }, '1005')
      expect(refused).toMatchObject({ code: 2000, message: '该任务属于其他部门的工单池，无法签收' })
      expect((await call('/kv-app/mobile/flowable/chaim', { taskId: next.taskId }, '1002')).code).toBe(1000)
    }
  })

  // Each row spoils one field of an otherwise valid body, so the message shows which check
  // answered. '[1]' parses as JSON but is a list, not a record.
  it.each([
    ['a missing process id', (b: any) => ({ ...b, processId: '' }), '缺少参数：processId'],
    ['another process', (b: any) => ({ ...b, processId: '1' }), '流程实例与任务不匹配'],
    ['a form that is no JSON record', (b: any) => ({ ...b, formData: '[1]' }), '表单数据格式错误'],
    ['another work order', (b: any) => ({ ...b, formData: JSON.stringify({ appNo: 'X' }) }), '工单编号与任务不一致'],
  ])('refuses a stash with %s', async (_what, change, message) => {
    // The task is one '1001' already holds, so no refusal here can come from a missing claim.
    const mine = (await list('getDealTaskQuery')).data.list.find((r: any) => r.taskName === '勘察派工')
    const body = { formData: JSON.stringify({ appNo: mine.appNo }), processId: mine.processId, taskId: mine.taskId }
    expect(await call('/kv-hand/mobile/process/formStash', change(body))).toMatchObject({ code: 2000, message })
  })

  it('answers the history of a finished task only with its process and customer', async () => {
    const wf = workflowOf(ctx.state)
    const order = wf.orders.find((o) => o.endTime !== undefined)!
    // The dispatch task of an order with an end time is a finished one, which the history request
    // requires.
    const done = wf.tasks.find((t) => t.processId === order.processId && t.node.name === '勘察派工')!
    const ok = await call('/kv-app/mobile/task/getHistTaskData', {
      hiTaskId: done.taskId,
      hiProcessId: order.processId,
      primaryId: order.custId,
    })
    expect(ok.data.dataSnapshot['勘察派工']).toMatchObject({ surDate: expect.any(String) })
    // Only the customer differs from the request that succeeded, so the refusal rests on
    // `primaryId` alone.
    const wrong = await call('/kv-app/mobile/task/getHistTaskData', { hiTaskId: done.taskId, hiProcessId: order.processId, primaryId: 'x' })
    expect(wrong.code).toBe(2000)
  })
})

describe('test hooks', () => {
  it('answers the next N calls of a named endpoint with the fault, then normally', async () => {
    // The fault is named by the path without its prefix, though the calls go to '/kv-api' plus
    // that path. With `times: 2` the first two calls get status 500 and the third is answered as
    // usual.
    injectFault(ctx, '/mobile/process/getChaimTaskQuery', { kind: 'status500', times: 2 })
    expect((await list('getChaimTaskQuery')).status).toBe(500)
    expect((await list('getChaimTaskQuery')).status).toBe(500)
    expect((await list('getChaimTaskQuery')).code).toBe(1000)
  })

  it.each([
    [{ kind: 'refuse', message: '系统维护中' } as const, { code: 2000, message: '系统维护中' }],
    [{ kind: 'unknownCode' } as const, { code: 1500 }],
  ])('answers %j', async (fault, expected) => {
    injectFault(ctx, '/mobile/process/formSubmit', fault)
    // An empty body would be refused with code 2000 anyway, so in the first row it is the message
    // that proves the fault answered.
    expect(await call('/kv-hand/mobile/process/formSubmit', {})).toMatchObject(expected)
  })

  it('a garbled answer carries a data text that does not decipher', async () => {
    injectFault(ctx, '/mobile/task/info', { kind: 'garbled' })
    // The failure arises on the client side while the answer is read, hence the rejection instead
    // of a code.
    await expect(call('/kv-hand/mobile/task/info', { taskId: '1' })).rejects.toThrow()
  })

  it('a time-out holds the answer', async () => {
    injectFault(ctx, '/mobile/task/info', { kind: 'timeout', ms: 120 })
    const started = Date.now()
    await call('/kv-hand/mobile/task/info', { taskId: '1' })
    // The answer is held for 120 ms but only 100 are demanded, which leaves room for timer and
    // clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('journals the deciphered fields of workflow requests, with the person', async () => {
    await call('/kv-app/mobile/task/getCurrTaskData', { taskId: '777' }, '1002')
    // `toEqual` compares the entire newest entry, so any further field in it would fail the test.
    // The path is kept with its prefix, unlike the one a fault is named by.
    expect(requestJournal(ctx).at(-1)).toEqual({ path: '/kv-app/mobile/task/getCurrTaskData', person: '1002', fields: { taskId: '777' } })
  })

  it('is served through the test route and cleared by the reset', async () => {
    const res = await app.request('/__test__/fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/mobile/process/formSubmit', kind: 'status500' }),
    })
    expect(res.status).toBe(200)
    await app.request('/__test__/reset', { method: 'POST' })
    server.reissue('1001')
    // Code 2000 is the ordinary refusal of an empty submission. Had the reset left the fault
    // queued, this call would have met status 500 instead.
    expect((await call('/kv-hand/mobile/process/formSubmit', {})).code).toBe(2000)
  })
})
