/*
 * Tests the action functions without any component: the workflow requests are mocks, and the
 * effects write to a log instead of touching the screen. Delayed effects are kept in a list of
 * timers until runLater runs them, so a test can check what happens at once apart from what
 * happens later, along with the delay asked for. The log and the timers are shared by the tests
 * and start empty before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getRollbackLastStep: vi.fn(),
  getRollback: vi.fn(),
  getUnClaim: vi.fn(),
  getTurnTask: vi.fn(),
  getDelegation: vi.fn(),
  getStop: vi.fn(),
  getSupervise: vi.fn(),
  getSuperviseList: vi.fn(),
}))
vi.mock('@/api/workflow', () => api)

import type { TaskContext } from '@/api/workflowTypes'
import { SignInExpiredError } from '@/http/request'
import {
  BACK_NETWORK_FAILED,
  NO_BACK_STEP,
  deleteMeterRead,
  rollbackSucceeded,
  runTaskAction,
  stopRecord,
  type ActionInput,
} from '../taskActions'
import { PICK_STEP_FIRST, sendFreeFlow } from '../freeFlow'

/**
 * Neither the process nor the step name here meets the meter rule, since no increase type is set
 * and 勘察派工 is not a meter step. A termination with this context therefore posts no back date.
 */
const context: TaskContext = {
  taskId: 'T9',
  processId: 'P1',
  currTaskData: { taskName: '勘察派工' },
  taskData: { processName: '低压居民新装' },
}

let log: string[]
let timers: { fn: () => void; ms: number }[]
/**
 * Each effect appends to one log, which makes the order of effects checkable; later only stores
 * the callback, so no real time passes.
 */
const fx = {
  alert: (t: string) => log.push('alert:' + t),
  close: () => log.push('close'),
  toTodo: () => log.push('todo'),
  later: (fn: () => void, ms: number) => timers.push({ fn, ms }),
}

function runLater(): void {
  // splice(0) empties the list before the callbacks run, so none runs twice, and one scheduled
  // meanwhile waits for the next call.
  for (const t of timers.splice(0)) {
    log.push(`after ${t.ms}`)
    t.fn()
  }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  log = []
  timers = []
})

/**
 * A valid return input; over is spread last, so a test replaces a whole field, for example
 * historyTaskData with null.
 */
const back = (backValue: string, over: Partial<ActionInput> = {}): ActionInput => ({
  title: '任务退回',
  values: { backValue, reason: '资料不全' },
  formCurData: context,
  historyTaskData: { taskName: '营业厅受理', taskKey: 'biz_hall' },
  getBackData: {},
  ...over,
})

describe('the answer of a return', () => {
  // Missing, null and 0 all count as no data, while an empty array or object counts as data and
  // fails. The message 已退回 fails as well, because it lacks 成功.
  it.each([
    [{ code: 1000, data: null, message: '退回成功' }, true],
    [{ code: 1000, message: '操作成功' }, true],
    [{ code: 1000, data: 0, message: '成功' }, true],
    [{ code: 1000, data: [], message: '退回成功' }, false],
    [{ code: 1000, data: {}, message: '退回成功' }, false],
    [{ code: 1000, data: null, message: '已退回' }, false],
    [{ code: 2000, data: null, message: '退回成功' }, false],
  ])('%j succeeded: %s', (answer, ok) => {
    expect(rollbackSucceeded(answer)).toBe(ok)
  })
})

describe('退回', () => {
  it('sends the page values with the four fields over them and leaves the task 500 ms after success', async () => {
    api.getRollbackLastStep.mockResolvedValue({ code: 1000, data: null, message: '退回成功' })
    // The page values deliberately clash with three of the four fields. The action's own values
    // win, giving T9 over old and 1 over 9, and only remark passes through.
    const input = back('1', { getBackData: { remark: '页面值', reason: 'page', currentTaskId: 'old', flag: 9 } })
    expect(await runTaskAction(input, fx)).toBe('left')
    expect(api.getRollbackLastStep).toHaveBeenCalledWith({
      remark: '页面值',
      currentTaskId: 'T9',
      toTaskDefKey: 'biz_hall',
      reason: '资料不全',
      flag: 1,
    })
    expect(log).toEqual(['alert:退回上一步成功', 'close'])
    runLater()
    // The first two entries were logged at once, so the slice leaves what the timer added.
    expect(log.slice(2)).toEqual(['after 500', 'todo'])
  })

  it('a rejection carries flag 2 and only the four fields when the page hands no values', async () => {
    api.getRollback.mockResolvedValue({ code: 1000, data: null, message: '驳回成功' })
    await runTaskAction(back('2', { getBackData: undefined }), fx)
    expect(api.getRollback).toHaveBeenCalledWith({
      currentTaskId: 'T9',
      toTaskDefKey: 'biz_hall',
      reason: '资料不全',
      flag: 2,
    })
    expect(log[0]).toBe('alert:驳回上一步成功')
  })

  it.each(['1', '2'])('option %s without an earlier step key is refused before anything is sent', async (option) => {
    // The step has a name but no key. The key is what the request sends as its target, so the name
    // alone is not enough.
    expect(await runTaskAction(back(option, { historyTaskData: { taskName: 'x' } }), fx)).toBe('refused')
    expect(log).toEqual(['alert:' + NO_BACK_STEP])
    expect(api.getRollbackLastStep).not.toHaveBeenCalled()
    expect(api.getRollback).not.toHaveBeenCalled()
  })

  it('back to the pool needs no earlier step and sends the task id alone', async () => {
    // The answer carries data on purpose: the pool return checks the code alone, whereas the other
    // two options would take this data as a failure.
    api.getUnClaim.mockResolvedValue({ code: 1000, data: { any: 1 } })
    expect(await runTaskAction(back('3', { historyTaskData: null }), fx)).toBe('left')
    expect(api.getUnClaim).toHaveBeenCalledWith({ currentTaskId: 'T9' })
    expect(log).toEqual(['alert:退回工单池成功', 'close'])
  })

  // Code 1000 with data means the server answered but did not go back, so the user is told to use
  // the free flow. Any other code adds nothing to the log.
  it.each([
    ['a code-1000 answer with data', { code: 1000, data: [], message: '退回成功' }, ['alert:' + NO_BACK_STEP]],
    ['another code', { code: 2000, data: null, message: '退回成功' }, []],
  ])('%s keeps the panel open', async (_what, answer, expected) => {
    api.getRollbackLastStep.mockResolvedValue(answer)
    await runTaskAction(back('1'), fx)
    runLater()
    expect(log).toEqual(expected)
  })

  it('a failed request shows the network failure 800 ms later; an ended sign-in shows nothing', async () => {
    api.getRollbackLastStep.mockRejectedValueOnce(new Error('Network Error'))
    await runTaskAction(back('1'), fx)
    expect(log).toEqual([])
    runLater()
    expect(log).toEqual(['after 800', 'alert:' + BACK_NETWORK_FAILED])

    log = []
    // An ended sign-in schedules no message at all, so runLater finds an empty list; the earlier
    // timer was already removed when it ran.
    api.getRollbackLastStep.mockRejectedValueOnce(new SignInExpiredError(null))
    await runTaskAction(back('1'), fx)
    runLater()
    expect(log).toEqual([])
  })
})

describe('转办, 委托 and 终止', () => {
  const values = { personValue: '1002', reason: '工作调整' }

  it.each([
    ['任务转办', 'getTurnTask', '转办成功'],
    ['任务委托', 'getDelegation', '委托成功'],
  ] as const)('%s sends the person and the reason', async (title, fn, text) => {
    // The as const on the table keeps the function names literal, which lets them index the api
    // mock with types intact.
    api[fn].mockResolvedValue({ code: 1000 })
    expect(await runTaskAction({ title, values, formCurData: context }, fx)).toBe('left')
    expect(api[fn]).toHaveBeenCalledWith({ currentTaskId: 'T9', acceptUserId: '1002', reason: '工作调整' })
    expect(log).toEqual([`alert:${text}`, 'close'])
  })

  it('a refused or failed hand-over shows nothing and stays', async () => {
    // Queues a refusal and then a rejected request for the two rounds of the loop. Both end as
    // "nothing", and the refusal's message is not shown, unlike that of a termination.
    api.getTurnTask.mockResolvedValueOnce({ code: 2000, message: 'x' }).mockRejectedValueOnce(new Error('down'))
    for (let i = 0; i < 2; i++)
      expect(await runTaskAction({ title: '任务转办', values, formCurData: context }, fx)).toBe('nothing')
    expect(log).toEqual([])
  })

  it('终止 posts the terminate record: a success leaves, a refusal shows the server message', async () => {
    api.getStop
      .mockResolvedValueOnce({ code: 1000 })
      .mockResolvedValueOnce({ code: 2000, message: '该工单已收费，不能终止' })
    const input = { title: '终止', values: { reason: '客户撤销' }, formCurData: context, getBackData: {} }
    expect(await runTaskAction(input, fx)).toBe('left')
    expect(api.getStop).toHaveBeenCalledWith({ taskId: 'T9', processId: 'P1', reason: '客户撤销' })
    expect(await runTaskAction(input, fx)).toBe('refused')
    // The log spans both calls: the first success alerts and closes, the refusal adds only its
    // message. The to-do page is still waiting in timers.
    expect(log).toEqual(['alert:终止成功', 'close', 'alert:该工单已收费，不能终止'])
  })
})

describe('the back date of a termination', () => {
  // Type "1" stands for a connection that is not an increase, so the processes that need an
  // increase must pass "2".
  const meterTask = (processName: string, taskName: string, subAppType = '1'): TaskContext => ({
    taskId: 'T',
    processId: 'P',
    taskData: { processName },
    currTaskData: { taskName, subAppType },
  })

  // Names match by containing a listed word, so 暂拆(低压) counts as 暂拆. The result is year and month
  // as one number, one month on: 2024-12-05 rolls over the year to 202501, and 2024-03-31 gives
  // 202404.
  it.each([
    ['a removal on the meter step', meterTask('暂拆(低压)', '计量装拆表(低压)'), { installDate: '2024-12-05' }, 202501],
    [
      'the reading date inside meterReading',
      meterTask('改类', '业务抄表'),
      { meterReading: { meterReadingDate: '2024-03-31' } },
      202404,
    ],
    [
      'a new connection that increases',
      meterTask('高压新装增容', '勘察方案(高压)', '2'),
      { meterReadingDate: '2024-06-01' },
      202407,
    ],
    ['no date at all', meterTask('销户', '装表接电'), {}, null],
    [
      'a new connection that is not an increase',
      meterTask('高压新装', '勘察方案(高压)', '1'),
      { installDate: '2024-06-01' },
      undefined,
    ],
    ['another step', meterTask('暂拆', '勘察派工'), { installDate: '2024-06-01' }, undefined],
    [
      'a context without work-order information',
      { currTaskData: { taskName: '装表接电' } },
      { installDate: '2024-06-01' },
      undefined,
    ],
  ])('%s', (_what, ctx, values, expected) => {
    // toBe keeps null, where the rule applies but no date was found, apart from undefined, where
    // the rule does not apply.
    expect(deleteMeterRead(ctx as TaskContext, values)).toBe(expected)
  })

  it('goes into the terminate record only when there is one', () => {
    expect(stopRecord(meterTask('暂拆', '装表接电'), 'r', { installDate: '2024-12-05' })).toEqual({
      taskId: 'T',
      processId: 'P',
      reason: 'r',
      backDate: 202501,
    })
    // The rule applies here but yields null, and the field is then left out rather than sent as
    // null.
    expect(stopRecord(meterTask('暂拆', '装表接电'), 'r', {})).not.toHaveProperty('backDate')
  })
})

describe('free flow', () => {
  it('asks for a step before sending, then sends the record and leaves', async () => {
    // The free flow takes one leave effect in place of separate close, to-do and timer effects, so
    // a single log entry stands for leaving.
    const fxFree = { alert: fx.alert, leave: () => log.push('leave') }
    expect(await sendFreeFlow({ currentTaskId: 'T9', reason: 'r' }, fxFree)).toBe(false)
    expect(log).toEqual(['alert:' + PICK_STEP_FIRST])
    expect(api.getSupervise).not.toHaveBeenCalled()
    // The call without a step never reaches the mock, so these two answers go to the next two
    // calls: the refusal returns false and logs nothing, the success alerts and then leaves.
    api.getSupervise.mockResolvedValueOnce({ code: 2000 }).mockResolvedValueOnce({ code: 1000 })
    expect(await sendFreeFlow({ currentTaskId: 'T9', toTaskDefKey: 'k', reason: 'r' }, fxFree)).toBe(false)
    expect(await sendFreeFlow({ currentTaskId: 'T9', toTaskDefKey: 'k', reason: 'r' }, fxFree)).toBe(true)
    expect(api.getSupervise).toHaveBeenLastCalledWith({ currentTaskId: 'T9', toTaskDefKey: 'k', reason: 'r' })
    expect(log).toEqual(['alert:' + PICK_STEP_FIRST, 'alert:退回成功', 'leave'])
  })
})
