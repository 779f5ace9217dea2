/*
 * Checks runSubmit against mocked workflow requests: the body it sends, the outcome it returns and
 * the texts it alerts. A test sets the mocks' answers, passes a request built by the helpers
 * below, then reads the recorded calls and the alerts. The mocks, the alerts and the step name
 * cache are shared by the whole module and renewed before each test, so no answer or cached name
 * carries over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below is hoisted above the imports, so the object it returns has to be hoisted
 * too; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  formStash: vi.fn(),
  formSubmit: vi.fn(),
  getFileSelect: vi.fn(),
  getFile: vi.fn(),
}))
vi.mock('@/api/workflow', () => api)

import { createStore, setState } from '@/store'
import { setStorage } from '@/platform/storage'
import { SignInExpiredError } from '@/http/request'
import type { SubmitRequest, TaskContext } from '@/api/workflowTypes'
import { runSubmit, STALE_CONTEXT, SUBMIT_FAILED } from '../submit'
import type { StepNameCache } from '../attachmentCheck'

/**
 * loadedFor equals the taskId that request() sends, so the context counts as current by default.
 * The context's own taskId differs on purpose, which lets the body tests tell which of the two ids
 * was sent.
 */
const context = (over: Partial<TaskContext> = {}): TaskContext => ({
  loadedFor: 'page-7',
  currTaskData: { appNo: 'A100' },
  processId: 'P1',
  taskId: 'server-7',
  taskData: { taskName: '勘察派工' },
  beforeTaskData: {},
  ...over,
})

const request = (type: string, data: Record<string, unknown> = { surPerson: 1002 }, ctx = context()): SubmitRequest => ({
  type,
  data,
  formData: ctx,
  taskId: 'page-7',
})

let alerts: string[]
const fx = { alert: (t: string) => alerts.push(t) }
let cache: StepNameCache

// Runs ahead of the first beforeEach, which already writes to the store.
beforeAll(() => createStore())

beforeEach(() => {
  // mockReset drops the answers as well as the recorded calls, so a request that a test gives no
  // answer returns undefined.
  for (const fn of Object.values(api)) fn.mockReset()
  alerts = []
  cache = { value: null }
  // Storage and store hold different users so that a sent userNo shows where it was read from.
  setStorage('userInfo', { user: { id: 'stored-user' } })
  setState('user', 'userInfo', { user: { id: 'store-user' } })
})

/**
 * Reads the first call only. The form data travels as JSON text inside the body and is parsed here
 * so that it can be compared as an object.
 */
const sentBody = (fn: typeof api.formStash) => {
  const body = fn.mock.calls[0][0]
  return { ...body, formData: JSON.parse(body.formData) }
}

describe('the bodies', () => {
  it('a stash sends the page task id and the stored user; a submission the server task id and the store user', async () => {
    api.formStash.mockResolvedValue({ code: 1000 })
    api.formSubmit.mockResolvedValue({ code: 1000 })
    // The null surPerson must survive into the stash body rather than be dropped or refused.
    await runSubmit(request('temporaryStorage', { surPerson: null, remark: 'r' }), cache, fx)
    await runSubmit(request('submitData', { surPerson: 1002 }), cache, fx)
    expect(sentBody(api.formStash)).toEqual({
      formData: { appNo: 'A100', userNo: 'stored-user', surPerson: null, remark: 'r' },
      processId: 'P1',
      taskId: 'page-7',
    })
    expect(sentBody(api.formSubmit)).toEqual({
      formData: { appNo: 'A100', userNo: 'store-user', surPerson: 1002 },
      processId: 'P1',
      taskId: 'server-7',
    })
    // toEqual ignores key order, so the order is checked on its own: the bar's appNo and userNo
    // first, then the page's values.
    expect(Object.keys(JSON.parse(api.formSubmit.mock.calls[0][0].formData))).toEqual(['appNo', 'userNo', 'surPerson'])
    expect(alerts).toEqual(['暂存成功', '提交成功'])
  })

  it("the page's appNo and userNo replace the bar's; an absent appNo is left out", async () => {
    api.formSubmit.mockResolvedValue({ code: 1000 })
    await runSubmit(request('submitData', { appNo: 'PAGE', userNo: 'u' }), cache, fx)
    expect(sentBody(api.formSubmit).formData).toEqual({ appNo: 'PAGE', userNo: 'u' })
    api.formStash.mockResolvedValue({ code: 1000 })
    // With no appNo in the task data and no page values, userNo is the only key left in the raw
    // text.
    await runSubmit(request('temporaryStorage', {}, context({ currTaskData: {} })), cache, fx)
    expect(api.formStash.mock.calls[0][0].formData).toBe('{"userNo":"stored-user"}')
  })
})

describe('the outcomes', () => {
  // The answers are wrapped in functions because the table is built before beforeEach runs; a mock
  // set up here directly would be reset again. Resolved answers with a refusing code give
  // "refused", rejections give "failed". The message "x" of code 1500 is not shown; the general
  // text takes its place.
  it.each([
    ['code 2000 shows the message', () => api.formSubmit.mockResolvedValue({ code: 2000, message: '该任务已提交，请勿重复提交' }), 'refused', '该任务已提交，请勿重复提交'],
    ['an unknown code', () => api.formSubmit.mockResolvedValue({ code: 1500, message: 'x' }), 'refused', SUBMIT_FAILED],
    ['a 500', () => api.formSubmit.mockRejectedValue({ code: 500 }), 'failed', SUBMIT_FAILED],
    ['an answer that does not decipher', () => api.formSubmit.mockRejectedValue(new SyntaxError('bad')), 'failed', SUBMIT_FAILED],
  ])('a submission answered with %s', async (_what, answer, outcome, text) => {
    answer()
    expect(await runSubmit(request('submitData'), cache, fx)).toBe(outcome)
    expect(alerts).toEqual([text])
  })

  it('an ended sign-in shows nothing more (the login page opens)', async () => {
    // The outcome is "failed" as for other rejections, but the alert list stays empty.
    api.formSubmit.mockRejectedValue(new SignInExpiredError(null))
    expect(await runSubmit(request('submitData'), cache, fx)).toBe('failed')
    expect(alerts).toEqual([])
  })

  // Code 2000 passes the server's message on; code 1500 falls back to the stash's own failure
  // text.
  it.each([
    [{ code: 2000, message: '该任务不属于当前用户，无法暂存' }, '该任务不属于当前用户，无法暂存'],
    [{ code: 1500 }, '暂存失败'],
  ])('a refused stash %j shows %s', async (answer, text) => {
    api.formStash.mockResolvedValue(answer)
    expect(await runSubmit(request('temporaryStorage'), cache, fx)).toBe('refused')
    expect(alerts).toEqual([text])
  })

  it('sends nothing for a context loaded for another task, or a type it does not know', async () => {
    // page-6 does not match the request's page-7, and the empty context in the next call has no
    // loadedFor at all. The unknown type has a matching context and ends silently, so three calls
    // leave two alerts.
    expect(await runSubmit(request('submitData', {}, context({ loadedFor: 'page-6' })), cache, fx)).toBe('stale')
    expect(await runSubmit(request('temporaryStorage', {}, {} as TaskContext), cache, fx)).toBe('stale')
    expect(await runSubmit(request('other'), cache, fx)).toBe('ignored')
    expect(api.formStash).not.toHaveBeenCalled()
    expect(api.formSubmit).not.toHaveBeenCalled()
    expect(alerts).toEqual([STALE_CONTEXT, STALE_CONTEXT])
  })
})

describe('the attachment check before a submission', () => {
  // The step name carries a suffix in brackets, while the dictionary and the step list below hold
  // the plain 计量装拆表.
  const examined = context({ taskData: { taskName: '计量装拆表(低压)', processKey: 'p' } })

  beforeEach(() => {
    // remark1 names the steps that need the file type, several being parted by a full-width comma.
    // Both types list 计量装拆表, so this step needs 10 and 11.
    setState('dict', 'commonData', {
      DATA_FILE_TYPE: [
        { key: '10', value: '现场照片', remark1: '设备启封，计量装拆表' },
        { key: '11', value: '装拆工作单', remark1: '计量装拆表' },
      ],
    })
    api.getFileSelect.mockResolvedValue({ code: 1000, data: { k1: '勘察派工', k2: '计量装拆表' } })
  })

  it('asks for the files of the plain step and submits nothing while a type is missing', async () => {
    // Type 10 is there, 99 is not in the dictionary and 11 is missing, so the alert names only
    // 装拆工作单. The loadId k2 is the key under which the step list holds the plain step name.
    api.getFile.mockResolvedValue({ code: 1000, data: [{ attType: '10' }, { attType: '99' }] })
    expect(await runSubmit(request('submitData', {}, examined), cache, fx)).toBe('unchecked')
    expect(api.getFile).toHaveBeenCalledWith({ processId: 'P1', loadId: 'k2' })
    expect(alerts).toEqual(['该环节有装拆工作单未上传!'])
    expect(api.formSubmit).not.toHaveBeenCalled()
  })

  it('loads the step names once per bar and submits when every type is there', async () => {
    // The files come in another order than the dictionary's types, which must not matter.
    api.getFile.mockResolvedValue({ code: 1000, data: [{ attType: '11' }, { attType: '10' }] })
    api.formSubmit.mockResolvedValue({ code: 1000 })
    await runSubmit(request('submitData', {}, examined), cache, fx)
    // The second run gets the same cache object, so it reuses the step names but still submits.
    await runSubmit(request('submitData', {}, examined), cache, fx)
    expect(api.getFileSelect).toHaveBeenCalledTimes(1)
    expect(api.formSubmit).toHaveBeenCalledTimes(2)
  })

  it('a failed check request shows a failure toast and submits nothing', async () => {
    // Only the file request fails here; the step names still load through the beforeEach answer.
    api.getFile.mockRejectedValue(new Error('timeout'))
    expect(await runSubmit(request('submitData', {}, examined), cache, fx)).toBe('failed')
    expect(alerts).toEqual(['附件校验失败，请稍后重试'])
    expect(api.formSubmit).not.toHaveBeenCalled()
  })

  it('a step that is not examined asks for nothing', async () => {
    api.formSubmit.mockResolvedValue({ code: 1000 })
    // The default context's step 勘察派工 is in the step list but named by no remark1, and neither
    // request is made for it.
    await runSubmit(request('submitData'), cache, fx)
    expect(api.getFileSelect).not.toHaveBeenCalled()
    expect(api.getFile).not.toHaveBeenCalled()
  })
})
