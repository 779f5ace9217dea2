// The process actions, the timeline, the process catalogue and the
// attachments of the emulated workflow, through the app's own requests.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { findTask, workflowOf, type TaskRecord, type WorkOrder } from '../data/workflow.ts'
import { createTestServer, serviceAnswer, type TestServer } from '../testing.ts'

// The sink is set at module load, before the first server is built, so the refusals provoked below
// leave no log lines among the results.
setLogSink(() => {})

let server: TestServer
let ctx: TestServer['ctx']

// The tests return, transfer and terminate work orders, so each one starts from a server of its
// own. '1003' is added as the person who has no part in the order whose access is tested.
beforeEach(() => {
  server = createTestServer('1001', '1002', '1003')
  ;({ ctx } = server)
})

const call = async (path: string, body: Record<string, unknown>, as = '1001') =>
  serviceAnswer(await server.postJson(path, body, { as }))

/**
 * Reads the same state the server works on. Objects taken from it are the live records, so changes
 * made by a later request show in a `task` or `order` fetched before.
 */
const wf = () => workflowOf(ctx.state)
/**
 * Asks through the list endpoint and not the state, so that the tests check what the person would
 * see. The page size of 50 is meant to hold the whole list; an id beyond it would be missed.
 */
const mineIds = async (as: string) =>
  (await call('/kv-api/mobile/process/getDealTaskQuery', { current: 1, size: 50 }, as)).data.list.map(
    (r: any) => r.taskId,
  )

/** The open dispatch of `owner` whose business-hall node `accepter` handled. */
function dispatchOf(owner: string, accepter: string): { task: TaskRecord; order: WorkOrder } {
  // Looks for a work order by its situation instead of a fixed number: the open task must be the
  // dispatch held by `owner`, and the business-hall node must have been finished by `accepter`.
  // Both matter, because a returned task goes to whoever finished the earlier node.
  for (const order of wf().orders) {
    const task = wf().tasks.find((t) => t.processId === order.processId && t.status === 'open')
    const hall = wf().tasks.find((t) => t.processId === order.processId && t.node.key === 'biz_hall')
    if (task?.node.name === '勘察派工' && task.owner === owner && hall?.doneBy === accepter) return { task, order }
  }
  // Throwing here makes a change in the demo data show up as a clear failure, instead of an
  // undefined task further on.
  throw new Error('no such dispatch')
}

/**
 * The `!` holds only while the order has an open task; after a termination this must not be relied
 * on.
 */
const openTaskOf = (order: WorkOrder) => wf().tasks.find((t) => t.processId === order.processId && t.status === 'open')!

describe('return, reject and free flow', () => {
  it('returns a task to the node before, into the list of whoever finished that node, with its values', async () => {
    const { task, order } = dispatchOf('1002', '1001')
    const before = await call('/kv-hand/mobile/flowable/before/tasks', { taskId: task.taskId }, '1002')
    // The only step offered is the business hall, and its `taskKey` is the value the return below
    // has to send as `toTaskDefKey`.
    expect(before.data).toEqual([{ taskName: '营业厅受理', taskKey: 'biz_hall' }])

    const body = {
      currentTaskId: task.taskId,
      toTaskDefKey: 'biz_hall',
      reason: '资料不全',
      flag: 1,
      remark: 'page value',
    }
    // The same body is refused for '1001', who handled the earlier node but does not hold this
    // task, and accepted for '1002', who does. The refused call comes first because the accepted
    // one finishes the task.
    expect(await call('/kv-hand/mobile/task/rollbackLastStep', body, '1001')).toMatchObject({ code: 2000 })
    const ok = await call('/kv-hand/mobile/task/rollbackLastStep', body, '1002')
    expect(ok).toMatchObject({ code: 1000, data: null, message: expect.stringContaining('成功') })

    const reopened = openTaskOf(order)
    // The reopened step belongs to '1001' again, the person who finished it, and not to '1002' who
    // sent it back.
    expect(reopened).toMatchObject({ node: { key: 'biz_hall' }, owner: '1001' })
    // The values submitted at that node become the stash of the new task, so the form can start
    // from them instead of empty.
    expect(reopened.stash).toEqual(order.nodeData['营业厅受理'])
    expect(await mineIds('1001')).toContain(reopened.taskId)
    expect(await mineIds('1002')).not.toContain(task.taskId)
    // The returned task is closed rather than removed: it stays in the records as done, with the
    // kind of ending and the reason given.
    expect(findTask(wf(), task.taskId)).toMatchObject({ status: 'done', endReason: '回退', reason: '资料不全' })
  })

  it.each([
    ['another step key', { toTaskDefKey: 'survey' }, '当前任务节点不可回退或驳回'],
    ['no reason', { reason: '' }, '请填写驳回原因'],
    ['the other flag', { flag: 1 }, '退回方式不正确'],
  ])('refuses a rejection with %s', async (_what, change, message) => {
    const { task } = dispatchOf('1002', '1001')
    // The unchanged body would be a valid rejection, and `change` is spread last to spoil one
    // field. This endpoint takes flag 2, while the return to the last step above was sent with 1,
    // so the third row fails on the flag alone.
    const body = { currentTaskId: task.taskId, toTaskDefKey: 'biz_hall', reason: '不符合', flag: 2, ...change }
    expect(await call('/kv-hand/mobile/task/rollback', body, '1002')).toMatchObject({ code: 2000, message })
    // A refusal must leave the task untouched, so the holder can correct the input and send it
    // again.
    expect(findTask(wf(), task.taskId)!.status).toBe('open')
  })

  it('offers every handled earlier node for a free flow and reopens the chosen one', async () => {
    const { task, order } = dispatchOf('1002', '1001')
    const list = await call('/kv-hand/mobile/task/getSuperviseList', { currentTaskId: task.taskId }, '1002')
    // The list is compared exactly, so the task's own node must not be among the targets. The
    // assignee is given here as a user id, where the timeline shows a name.
    expect(list.data).toEqual([
      { taskDefinitionKey: 'biz_hall', name: '营业厅受理', endTime: expect.any(String), assignee: '1001' },
    ])
    // 'survey' is not among the steps offered above; the endpoint must check the target itself and
    // not trust the page to send only what it was given.
    const refused = await call(
      '/kv-hand/mobile/task/supervise',
      { currentTaskId: task.taskId, toTaskDefKey: 'survey', reason: 'x' },
      '1002',
    )
    expect(refused.code).toBe(2000)
    const ok = await call(
      '/kv-hand/mobile/task/supervise',
      { currentTaskId: task.taskId, toTaskDefKey: 'biz_hall', reason: '重新受理' },
      '1002',
    )
    expect(ok.code).toBe(1000)
    expect(openTaskOf(order)).toMatchObject({ node: { key: 'biz_hall' }, owner: '1001' })
  })
})

describe('another’s task', () => {
  it('answers its buttons, the step before and the free-flow steps only to those who may read its work order', async () => {
    const { task } = dispatchOf('1002', '1001')
    // The three requests name the task by different fields, and the buttons need the process id as
    // well. All are complete, so the refusal for '1003' cannot come from a missing parameter.
    const asks: [string, Record<string, unknown>][] = [
      ['/kv-api/mobile/task/getButtons', { taskId: task.taskId, processId: task.processId }],
      ['/kv-hand/mobile/flowable/before/tasks', { taskId: task.taskId }],
      ['/kv-hand/mobile/task/getSuperviseList', { currentTaskId: task.taskId }],
    ]
    for (const [path, body] of asks) {
      // The path is passed as the message of the assertion, so a failure inside the loop tells
      // which endpoint it was. `data: null` makes sure that the refusal carries nothing of the
      // task.
      expect(await call(path, body, '1003'), path).toMatchObject({
        code: 2000,
        message: '该工单不属于当前用户，无权查看',
        data: null,
      })
      // the holder and whoever handled an earlier node still get them
      expect((await call(path, body, '1002')).code, path).toBe(1000)
      // '1001' no longer holds a task of this order but finished its business-hall node, and that
      // is enough to read it.
      expect((await call(path, body, '1001')).code, path).toBe(1000)
    }
  })
})

describe('pool, transfer, entrust and terminate', () => {
  it('transfers a task to another person, who then holds it; a transfer to nobody or oneself is refused', async () => {
    const { task } = dispatchOf('1001', '1001')
    // The defaults make a complete request except for the receiver; `extra` comes last, so a call
    // can also blank the reason.
    const send = (extra: Record<string, unknown>, as = '1001') =>
      call('/kv-hand/mobile/task/turnTask', { currentTaskId: task.taskId, reason: '工作调整', ...extra }, as)
    // The three refused transfers come before the successful one, since they all need '1001' still
    // to hold the task.
    expect(await send({ acceptUserId: '1001' })).toMatchObject({ code: 2000, message: '不能转办给自己' })
    expect(await send({ acceptUserId: '9999' })).toMatchObject({ code: 2000, message: '转办人员不存在' })
    expect(await send({ acceptUserId: '1002', reason: '' })).toMatchObject({ code: 2000, message: '请填写转办原因' })
    expect((await send({ acceptUserId: '1002' })).code).toBe(1000)
    expect(await mineIds('1002')).toContain(task.taskId)
    expect(await mineIds('1001')).not.toContain(task.taskId)
    // After the transfer '1001' has lost the right to pass the task on, although the receiver
    // named here is a valid one.
    expect(await send({ acceptUserId: '1003' })).toMatchObject({
      code: 2000,
      message: '该任务不属于当前用户，无法转办',
    })
  })

  it('entrusts without a reason and gives a task back to the pool', async () => {
    const { task } = dispatchOf('1001', '1001')
    // No reason is sent, which a transfer would refuse; entrusting accepts it and changes the
    // owner all the same.
    expect(
      (await call('/kv-hand/mobile/task/delegation', { currentTaskId: task.taskId, acceptUserId: '1002' })).code,
    ).toBe(1000)
    expect(findTask(wf(), task.taskId)!.owner).toBe('1002')
    // The task has to be given back by '1002', its owner since the entrustment. '1001' then sees
    // it in the pool.
    expect((await call('/kv-hand/mobile/task/unClaim', { currentTaskId: task.taskId }, '1002')).code).toBe(1000)
    const pool = (await call('/kv-api/mobile/process/getChaimTaskQuery', { current: 1, size: 50 })).data.list
    expect(pool.map((r: any) => r.taskId)).toContain(task.taskId)
  })

  it('terminates the work order with the reason; it then counts as finished', async () => {
    const { task, order } = dispatchOf('1001', '1001')
    const body = { taskId: task.taskId, processId: order.processId, reason: '客户撤销申请', backDate: 202502 }
    // The wrong process id is spread over the valid body, so this refusal rests on the mismatch
    // alone and leaves the order running for the next call.
    expect((await call('/kv-hand/mobile/task/stop', { ...body, processId: 'x' })).code).toBe(2000)
    expect((await call('/kv-hand/mobile/task/stop', body)).code).toBe(1000)
    // `order` was taken before the request; being the live record, it shows the termination
    // without being looked up again.
    expect(order).toMatchObject({ terminated: true, endTime: expect.any(Number) })
    const finished = (
      await call('/kv-api/mobile/process/getHistoryFinishedQuery', { current: 1, size: 50, appNo: order.appNo })
    ).data
    // The filter by `appNo` narrows the finished list to this order, so a total of 1 means it is
    // there exactly once.
    expect(finished.total).toBe(1)
  })
})

describe('timeline', () => {
  it('lists every task of the process with who, when, how long, its status and the actions taken', async () => {
    const { task, order } = dispatchOf('1001', '1001')
    // The transfer is made first so that the timeline has an action to show; it keeps the same
    // task open and adds no row of its own.
    await call('/kv-hand/mobile/task/turnTask', {
      currentTaskId: task.taskId,
      acceptUserId: '1002',
      reason: '工作调整',
    })
    const rows = (await call('/kv-hand/mobile/flowable/history/tasks', { processId: order.processId })).data
    expect(rows.map((r: any) => [r.taskName, r.deleteReason])).toEqual([
      ['营业厅受理', '已完成'],
      ['勘察派工', '处理中'],
    ])
    // A finished row has a numeric duration. The assignee is the person's display name, looked up
    // from the user id that the task holds.
    expect(rows[0]).toMatchObject({
      assignee: '张建国',
      duration: expect.any(Number),
      custId: order.custId,
      processId: order.processId,
    })
    // The running task has no duration and an empty end time, and its assignee is already the
    // receiver. The reason column tells the transfer in words: who gave it to whom, and why.
    expect(rows[1]).toMatchObject({
      assignee: '李晓梅',
      duration: null,
      endTime: '',
      reason: '张建国转办给李晓梅：工作调整',
    })
  })

  it('shows a returned step in red words of its own and the reopened one again', async () => {
    // The order is found by one of its tasks having ended in a return, which the demo data must
    // therefore contain.
    const order = wf().orders.find((o) =>
      wf().tasks.some((t) => t.processId === o.processId && t.endReason === '回退'),
    )!
    const rows = (await call('/kv-hand/mobile/flowable/history/tasks', { processId: order.processId })).data
    // Four rows for one process: the returned step keeps its row with its own ending, and the step
    // it went back to appears a second time as the one now running.
    expect(rows.map((r: any) => r.deleteReason)).toEqual(['已完成', '已完成', '回退', '处理中'])
    expect(rows[2].reason).toBe('客户要求调整勘察时间，请重新派工')
  })
})

describe('process catalogue', () => {
  it('gives groups, a group’s definitions and a definition’s nodes', async () => {
    const groups = (await call('/kv-api/mobile/processGroup/all', {})).data
    expect(groups).toContainEqual({ id: 'G01', processGroup: '低压新装增容' })
    const defs = (await call('/kv-api/mobile/getProcessDefActive', { processGroup: 'G02' })).data
    expect(defs.map((d: any) => d.processDefName)).toEqual(['高压新装', '高压新装增容', '高压增容'])
    // The chain follows the page: a group gives its definitions, and the id of the first
    // definition gives its nodes.
    const nodes = (await call('/kv-api/mobile/getTaskNodes', { processDefinitionId: defs[0].processDefId })).data
    expect(nodes[0]).toEqual({ taskKey: 'biz_hall', taskName: '营业厅受理' })
    // Without a group this endpoint must answer more definitions than the single group 'G02'
    // holds.
    expect((await call('/kv-hand/mobile/flowable/getProcessDef', {})).data.length).toBeGreaterThan(defs.length)
  })
})

describe('attachments', () => {
  function uploadForm(fields: Record<string, string>, file: File): FormData {
    const form = new FormData()
    // The text fields are appended before the file, so the file is the last part of the form.
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', file)
    return form
  }

  // `cipher` false sends the text fields in clear, which only the refusal test does. The HTTP
  // status is returned beside the reply, because that refusal is told by the status and not by a
  // service code.
  async function upload(fields: Record<string, string>, file: File, as = '1001', cipher = true) {
    // the bare token, as on every upload route
    const res = await server.postForm('/kv-app/mobile/attMgmt/addBeach', uploadForm(fields, file), {
      as,
      encipher: cipher,
    })
    return { status: res.status, ...((await res.json()) as { code: number; message: string; data: any }) }
  }

  // A function, so that each upload gets a `File` of its own. The name is in Chinese, which also
  // tests that it survives the multipart form.
  const pdf = () => new File([new Uint8Array([37, 80, 68, 70])], '现场勘察报告.pdf', { type: 'application/pdf' })

  function dispatchFields() {
    const { task, order } = dispatchOf('1001', '1001')
    // These fields form a valid upload by '1001' at the step the person holds; the refusal tests
    // change one of them at a time. `appNo` is filled with the process id here, not with the
    // work-order number.
    return {
      fields: {
        processId: order.processId,
        appNo: order.processId,
        taskId: task.taskId,
        attType: '10',
        loadId: 'survey_dispatch',
        userNo: '1001',
      },
      order,
    }
  }

  it('stores an upload at the current step and lists it by step and by type, with its file link', async () => {
    const { fields, order } = dispatchFields()
    const answer = await upload(fields, pdf())
    // The file name is split in the answer: the base name in `fileName` and the extension, without
    // its dot, in `fileType`.
    expect(answer).toMatchObject({
      code: 1000,
      data: { fileName: '现场勘察报告', fileType: 'pdf', loadId: 'survey_dispatch', uploadPerson: '1001' },
    })

    const byStep = await call('/kv-hand/mobile/attMgmt/get', { processId: order.processId, loadId: 'survey_dispatch' })
    expect(byStep.data).toHaveLength(1)
    // The same step asked for with type '11' gives an empty list and no refusal, since the file
    // was stored with type '10'.
    expect(
      (
        await call('/kv-hand/mobile/attMgmt/get', {
          processId: order.processId,
          loadId: 'survey_dispatch',
          attType: '11',
        })
      ).data,
    ).toEqual([])
    const file = await server.get(byStep.data[0].filePath.replace(/^https?:\/\/[^/]+/, '') + '?code=1700000000000')
    expect(file.status).toBe(200)
    // The bytes are compared and not just the length, so a file altered on its way through the
    // form or the store would fail.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]))
  })

  // The files are built by functions, one per case. The second has an allowed extension but
  // declares another content type, so a check of the name alone would let it pass.
  it.each([
    ['an html page', () => new File(['<script>x</script>'], 'a.html', { type: 'text/html' }), '不支持的附件类型'],
    ['a page named as a picture', () => new File(['<html>'], 'a.png', { type: 'text/html' }), '附件类型与文件不符'],
    ['an empty file', () => new File([], 'a.pdf', { type: 'application/pdf' }), '上传文件不能为空'],
  ])('refuses %s', async (_what, file, message) => {
    const { fields, order } = dispatchFields()
    expect(await upload(fields, file())).toMatchObject({ code: 2000, message })
    // A refused file must leave no entry on the work order.
    expect(order.attachments).toHaveLength(0)
  })

  it.each([
    ['another step', { loadId: 'survey' }, '只能上传到当前环节'],
    ['an unknown type', { attType: '99' }, '附件类型不存在'],
  ])('refuses an upload to %s', async (_what, change, message) => {
    const { fields } = dispatchFields()
    // `change` overrides one valid field. The step 'survey' is not the one the open task stands
    // at, so even the holder may not upload to it.
    expect(await upload({ ...fields, ...change }, pdf())).toMatchObject({ code: 2000, message })
  })

  it('refuses fields sent in clear and an upload by someone who does not hold the task', async () => {
    const { fields } = dispatchFields()
    // Clear fields are rejected with HTTP status 400, before any service reply; the second upload
    // is well formed and differs only in the person, so it gets an ordinary refusal with code
    // 2000.
    expect((await upload(fields, pdf(), '1001', false)).status).toBe(400)
    expect(await upload(fields, pdf(), '1002')).toMatchObject({ code: 2000, message: '只能在本人待办的环节上传附件' })
  })

  it('deletes an attachment of the step one holds, not another person’s step', async () => {
    const { fields, order } = dispatchFields()
    const { data } = await upload(fields, pdf())
    // The refused deletion comes first and must leave the attachment in place: the holder's
    // deletion of the same id then succeeds, and only after that is the list empty.
    expect((await call('/kv-hand/mobile/attMgmt/delete', { appAttId: data.appAttId }, '1002')).code).toBe(2000)
    expect((await call('/kv-hand/mobile/attMgmt/delete', { appAttId: data.appAttId })).code).toBe(1000)
    expect(order.attachments).toHaveLength(0)
  })
})
