/*
 * Exercises opening a task from the list and claiming it, with the workflow requests, navigation,
 * dialog and toast replaced by mocks. Opening goes from the route lookup to the page prefetch, the
 * claim, the deal form and the push; the tests check the outcome string and what was or was not
 * called on the way. Claiming asks first and ends in a boolean plus at most one toast. The mocks
 * are shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too, or
 * it would not exist yet when openTask is loaded.
 */
const api = vi.hoisted(() => ({ signProcess: vi.fn(), getDealForm: vi.fn() }))
vi.mock('@/api/workflow', () => api)
const nav = vi.hoisted(() => ({ push: vi.fn(), prefetchPage: vi.fn() }))
// This replaces the index module alone; parseUrl comes from pageStack/query and stays real, so the
// pushed addresses are parsed by the app's own code.
vi.mock('@/platform/pageStack', () => ({ push: nav.push, prefetchPage: nav.prefetchPage }))
const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { parseUrl } from '@/platform/pageStack/query'
import { claimTodoTask, openTodoTask, taskPageUrl } from '../openTask'

const task = (over = {}) => ({ taskId: 'T1', taskName: '勘察派工', processName: '低压居民新装', ...over })
const toasts = () => ui.toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  // mockReset also removes default answers, so the two defaults below have to be set after it.
  // signProcess gets none: a test that reaches the claim states its answer.
  for (const fn of [api.signProcess, api.getDealForm, nav.push, nav.prefetchPage, ui.modal, ui.toast]) fn.mockReset()
  nav.push.mockResolvedValue({ eventChannel: {} })
  api.getDealForm.mockResolvedValue({ code: 1000, data: { formKey: 'k' } })
})

describe('处理', () => {
  it('claims, fetches the deal form and pushes the page with the encoded query', async () => {
    api.signProcess.mockResolvedValue({ code: 1000 })
    // The space, & and # would break or cut the query if they were put in raw; parsing the pushed
    // address must give them back unchanged.
    const t = task({ taskName: '勘察方案(低压居民)', processName: 'A&B#C', taskId: 'T 1' })
    expect(await openTodoTask(t, 1)).toBe('opened')
    const { route, query } = parseUrl(nav.push.mock.calls[0][0])
    expect(route).toBe('pages/workflow/plan_of_investigation/index')
    expect(query).toEqual({ taskId: 'T 1', processName: 'A&B#C', taskName: '勘察方案(低压居民)' })
    expect(api.signProcess).toHaveBeenCalledWith({ taskId: 'T 1' })
    expect(api.getDealForm).toHaveBeenCalledWith({ taskId: 'T 1' })
  })

  it("fetches the page's code while the claim is answered", async () => {
    let answer: (value: unknown) => void = () => undefined
    api.signProcess.mockReturnValue(new Promise((done) => (answer = done)))
    const opening = openTodoTask(task(), 1)
    // Checked with no await since the call, so the prefetch has to happen in the part of
    // openTodoTask that runs before it first waits.
    expect(parseUrl(nav.prefetchPage.mock.calls[0][0]).route).toBe(
      'pages/workflow/drag_and_drop_form/surveyAndDispatch/index',
    )
    expect(api.getDealForm).not.toHaveBeenCalled()
    answer({ code: 1000 })
    expect(await opening).toBe('opened')
  })

  it('routes first: a task no page handles is neither claimed nor opened', async () => {
    expect(await openTodoTask(task({ taskName: '营业厅受理' }), 0)).toBe('no-page')
    expect(toasts()).toEqual(['请到pc处理此环节'])
    expect(api.signProcess).not.toHaveBeenCalled()
    expect(nav.prefetchPage).not.toHaveBeenCalled()
  })

  it.each([
    [0, '0', 'refused', ['该任务已被他人签收']],
    [0, 0, 'refused', ['该任务已被他人签收']],
    [1, 1, 'opened', []],
    [1, '1', 'opened', []],
  ])('a refused claim on tab %s (%j) ends as %s', async (_n, tab, outcome, shown) => {
    // The same refusal has two endings: tab 0 stops with the server's message, while tab 1 goes on
    // to the deal form, answered by the default of beforeEach, and opens. The tab may be a number
    // or a string.
    api.signProcess.mockResolvedValue({ code: 2000, message: '该任务已被他人签收' })
    expect(await openTodoTask(task(), tab)).toBe(outcome)
    expect(toasts()).toEqual(shown)
  })

  it('stops without a message when the claim fails in transport or the deal form has no data', async () => {
    // The rejection serves one call only, so the second run gets past its claim and stops at the
    // empty deal form instead.
    api.signProcess.mockRejectedValueOnce(new Error('500'))
    expect(await openTodoTask(task(), 1)).toBe('failed')
    api.signProcess.mockResolvedValue({ code: 1000 })
    api.getDealForm.mockResolvedValue({ code: 2000, data: null })
    expect(await openTodoTask(task(), 1)).toBe('no-form')
    expect(nav.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('the full-width brackets of a task name reach the page', () => {
    const url = taskPageUrl(task({ taskName: '配套（接入）工程实施' }))
    expect(parseUrl(url!).route).toBe('pages/workflow/drag_and_drop_form/projectImplementation/index')
  })
})

describe('签收', () => {
  it('asks first; cancel sends nothing', async () => {
    ui.modal.mockResolvedValue(false)
    expect(await claimTodoTask(task())).toBe(false)
    expect(ui.modal).toHaveBeenCalledWith('确定签收该流程吗?')
    expect(api.signProcess).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 1000 }, true, '签收成功'],
    [{ code: 2000, message: 'x' }, false, '签收失败，请联系工作人员'],
  ])('answered %j', async (answer, claimed, text) => {
    ui.modal.mockResolvedValue(true)
    api.signProcess.mockResolvedValue(answer)
    expect(await claimTodoTask(task())).toBe(claimed)
    expect(toasts()).toEqual([text])
  })

  it.each([
    ['a 500 body', { code: 500, message: '服务器内部错误', data: null }, '签收失败，请联系工作人员'],
    ['a time-out', new Error('timeout of 40000ms exceeded'), '网络异常，请稍后重试'],
    ['an undecipherable answer', new SyntaxError('Unexpected token'), '网络异常，请稍后重试'],
  ])('a claim failed with %s says so and keeps the row', async (_name, rejection, text) => {
    ui.modal.mockResolvedValue(true)
    // The shape of the rejection picks the text: a body carrying a code counts as a failed claim,
    // an Error as a network problem.
    api.signProcess.mockRejectedValue(rejection)
    expect(await claimTodoTask(task())).toBe(false)
    expect(toasts()).toEqual([text])
  })

  it('a claim answered 401 shows nothing: the login page says why', async () => {
    ui.modal.mockResolvedValue(true)
    // The signInExpired mark makes the difference here; an Error without it gives the network
    // text, as in the table above.
    api.signProcess.mockRejectedValue(Object.assign(new Error('sign-in expired'), { signInExpired: true }))
    expect(await claimTodoTask(task())).toBe(false)
    expect(toasts()).toEqual([])
  })
})
