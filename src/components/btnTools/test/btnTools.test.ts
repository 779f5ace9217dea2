/*
 * Drives the mounted action bar in the two ways a page does: by taps on its floating buttons,
 * which emit events or open panels, and by calling the dealSubmit it exposes. The workflow API and
 * the page stack are mocked, while the row table, the submission code and the store are real, so a
 * test sees which requests go out and when the bar leaves the page. A tap on a save row makes the
 * bar busy until the matching request ends or settle is called. The mocks are shared and reset
 * before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref, watch } from 'vue'

const api = vi.hoisted(() => ({
  formStash: vi.fn(),
  formSubmit: vi.fn(),
  getFileSelect: vi.fn(),
  getFile: vi.fn(),
  beforeBack: vi.fn(),
}))
vi.mock('@/api/workflow', () => api)

/**
 * Hoisted for the mock factory below. The page list is a property, so that a test can replace the
 * whole array.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn(async () => ({ eventChannel: {} })),
  back: vi.fn(),
  pages: [] as { id: number }[],
}))
vi.mock('@/platform/pageStack', () => ({
  push: nav.push,
  back: nav.back,
  // Reads nav.pages at call time; returning the array captured here would miss the new one
  // assigned before each test.
  getCurrentPages: () => nav.pages,
  // The bar lives on page 7, which is the top of the stack set up below.
  usePage: () => ({ id: 7 }),
}))

import { createStore } from '@/store'
import type { TaskContext } from '@/api/workflowTypes'
import BtnTools from '../BtnTools.vue'
import { opers, visibleRows } from '../opers'

beforeAll(() => createStore())
beforeEach(() => {
  // mockReset also drops implementations and unused one-time answers, so a promise left open by
  // one test cannot answer the next.
  for (const fn of [...Object.values(api), nav.push, nav.back]) fn.mockReset()
  nav.pages = [{ id: 3 }, { id: 7 }]
})
// Two tests switch to fake timers; left on, they would stall whatever waits for a real timer
// later.
afterEach(() => vi.useRealTimers())

const names = (rows: { name: string }[]) => rows.map((r) => r.name)

describe('visible rows', () => {
  it.each([
    [{ canFinish: true, canBack: false }, ['终止', '附件管理', '流程跟踪', '委托', '转办', '暂存', '提交']],
    [undefined, ['附件管理', '流程跟踪', '委托', '转办', '暂存', '提交']],
    [{ canDelegate: false, canForward: false, canFree: true, canBack: true }, ['附件管理', '自由流', '流程跟踪', '退回', '暂存', '提交']],
  ])('buttons %j offer %j', (buttons, expected) => {
    // A flag that is absent leaves its row at the default: in the third case canFinish is missing,
    // so 终止 stays hidden, while canFree brings 自由流 in and the two false flags take 委托 and 转办 out.
    expect(names(visibleRows(opers, buttons))).toEqual(expected)
  })
})

/**
 * loadedFor and taskId both name T7, the task id of the requests below, because a context loaded
 * for another task is refused as stale before anything is sent. 勘察派工 is not a step whose
 * attachments are examined, so submissions get through without any files.
 */
const ctx = (over: Partial<TaskContext> = {}): TaskContext => ({
  loadedFor: 'T7',
  processId: 'P1',
  taskId: 'T7',
  currTaskData: { appNo: 'A1' },
  taskData: { taskName: '勘察派工' },
  ...over,
})

function mountBar(context: TaskContext, extra: Record<string, unknown> = {}) {
  return mount(BtnTools, { props: { formCurData: context, formData: context, processId: 'P1', taskId: 'T7', ...extra } })
}

const shownNames = (w: ReturnType<typeof mountBar>) => w.findAll('.float-btns__item').map((b) => b.text())

describe('btnTools', () => {
  it('works the rows out again when the context changes, and adds the work-order row beside the toggle', async () => {
    const context = reactive<TaskContext>(ctx({ buttons: { canBack: false } }))
    const w = mountBar(context, { isShowCheckWorkOrder: true })
    // While the list is folded only the work-order row, which is marked as outside, and the toggle
    // are drawn.
    expect(shownNames(w)).toEqual(['查看工单', '操作'])
    await w.find('.float-btns__toggle').trigger('click')
    expect(shownNames(w)).not.toContain('退回')
    // Changes the flag with the list already open; the row has to appear without another tap, once
    // Vue has redrawn.
    context.buttons = { canBack: true }
    await nextTick()
    expect(shownNames(w)).toContain("退回")
  })

  it('emits the save events with their own names', async () => {
    const w = mountBar(ctx())
    await w.find('.float-btns__toggle').trigger('click')
    const save = w.findAll('.float-btns__item').find((b) => b.text() === '暂存')!
    await save.trigger('click')
    expect(w.emitted('temporaryStorage')).toEqual([['temporaryStorage']])
  })

  it('sends one submission however often it is asked while open, then leaves the task 500 ms later', async () => {
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    // Holds the request open and keeps its resolver, so the test decides when the server answers.
    api.formSubmit.mockImplementation(() => new Promise((r) => (answer = r)))
    const w = mountBar(ctx())
    const bar = w.vm as unknown as { dealSubmit: (r: unknown) => Promise<void> }
    const request = { type: 'submitData', data: { surPerson: 1 }, formData: ctx(), taskId: 'T7' }
    const first = bar.dealSubmit(request)
    // The second request has to return at once. If it waited for the first, the test would hang,
    // as the answer is given only further down.
    await bar.dealSubmit(request)
    // formSubmit is reached only after the awaited attachment check, and answer is unset until the
    // mock has been called.
    await vi.waitFor(() => expect(api.formSubmit).toHaveBeenCalledTimes(1))
    answer({ code: 1000 })
    await first
    // After a success the bar still refuses, so nothing is submitted twice in the 500 ms before
    // the page goes away.
    await bar.dealSubmit(request)
    expect(api.formSubmit).toHaveBeenCalledTimes(1)
    expect(nav.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(nav.push).toHaveBeenCalledWith('/pages/workflow/todoListPage/index')
  })

  it("calls the page's formSubmitRecall at once after a success, before it leaves", async () => {
    vi.useFakeTimers()
    api.formSubmit.mockResolvedValue({ code: 1000 })
    const order: string[] = []
    nav.back.mockImplementation(() => order.push('back'))
    const bar = ref<{ dealSubmit: (r: unknown) => Promise<void> } | null>(null)
    // The name matters: the bar calls formSubmitRecall only on an enclosing component called
    // powerSupply.
    const Host = defineComponent({
      name: 'powerSupply',
      setup(_, { expose }) {
        expose({ formSubmitRecall: () => order.push('recall') })
        return () => h(BtnTools, { ref: bar, formCurData: ctx(), taskId: 'T7' })
      },
    })
    mount(Host)
    await bar.value!.dealSubmit({ type: 'submitData', data: {}, formData: ctx(), taskId: 'T7' })
    // The hook has run by the time dealSubmit resolves, while the step back still waits for the
    // timer.
    expect(order).toEqual(['recall'])
    vi.advanceTimersByTime(500)
    expect(order).toEqual(['recall', 'back'])
  })

  it('stays on the page after a failed submission and can submit again', async () => {
    // The first request is rejected and the second is answered with a refusal. That the second
    // reaches the API at all shows that a failure frees the bar.
    api.formSubmit.mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce({ code: 2000, message: '已提交' })
    const w = mountBar(ctx())
    const bar = w.vm as unknown as { dealSubmit: (r: unknown) => Promise<void> }
    const request = { type: 'submitData', data: {}, formData: ctx(), taskId: 'T7' }
    await bar.dealSubmit(request)
    await bar.dealSubmit(request)
    expect(api.formSubmit).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('builds no panel for its first draw; a panel built at its first opening still sees show turn true, and stays when closed', async () => {
    const seen: boolean[] = []
    const FlowProcess = defineComponent({
      props: { show: Boolean },
      emits: ['closeFlowProcess'],
      setup(props) {
        // With immediate set, the stub records the value of show it is created with and then each
        // change.
        watch(
          () => props.show,
          (shown) => seen.push(shown),
          { immediate: true },
        )
        return () => h('i', { class: 'flow-stub' })
      },
    })
    const w = mount(BtnTools, {
      props: { formCurData: ctx(), formData: ctx(), processId: 'P1', taskId: 'T7' },
      global: { stubs: { FlowProcess } },
    })
    expect(w.find('.flow-stub').exists()).toBe(false)
    expect(w.find('.van-popup').exists()).toBe(false)
    await w.find('.float-btns__toggle').trigger('click')
    await w.findAll('.float-btns__item').find((b) => b.text() === '流程跟踪')!.trigger('click')
    await flushPromises()
    // The leading false is the point: a panel created with show already true would see no change,
    // and one that loads its data on that change would stay empty.
    expect(seen).toEqual([false, true])
    w.findComponent(FlowProcess).vm.$emit('closeFlowProcess', false)
    await flushPromises()
    expect(seen).toEqual([false, true, false])
    // Closing only turns show off; the panel stays mounted and keeps its state for the next
    // opening.
    expect(w.find('.flow-stub').exists()).toBe(true)
  })

  it('opens the attachment manager with the process steps and "全部", also when they cannot be read', async () => {
    api.getFileSelect.mockResolvedValueOnce({ code: 1000, data: { a: '勘察派工', b: '勘察方案' } }).mockRejectedValueOnce(new Error('x'))
    const w = mountBar(ctx())
    const tapRow = async (name: string) => {
      // The list is opened anew for every row, because it folds up once a row has been tapped.
      await w.find('.float-btns__toggle').trigger('click')
      await w.findAll('.float-btns__item').find((b) => b.text() === name)!.trigger('click')
      await flushPromises()
    }
    const panels = (w.vm as unknown as { panels: Record<string, any> }).panels
    await tapRow('附件管理')
    expect(api.getFileSelect).toHaveBeenCalledWith({ processId: 'P1' })
    // Each key and value of the answer becomes an id and a name, and 全部 with id 0 is added at the
    // end.
    expect(panels.linkDataList).toEqual([
      { id: 'a', name: '勘察派工' },
      { id: 'b', name: '勘察方案' },
      { id: '0', name: '全部' },
    ])
    await tapRow('附件管理')
    // The failed read leaves 全部 alone: the list is built afresh on each tap, so the two steps of
    // the first one are gone.
    expect(panels.linkDataList).toEqual([{ id: '0', name: '全部' }])
    expect(panels.showFile).toBe(true)
  })
})

describe('a tap on 暂存 or 提交', () => {
  const tap = async (w: ReturnType<typeof mountBar>, name: string) => {
    // Clicks the toggle only when the row is not on screen, since a click on an open list would
    // fold it away.
    if (!w.findAll('.float-btns__item').some((b) => b.text() === name)) await w.find('.float-btns__toggle').trigger('click')
    await w.findAll('.float-btns__item').find((b) => b.text() === name)!.trigger('click')
  }

  it('makes the bar busy at once: a second tap while the page collects sends nothing, settling frees it', async () => {
    const heard: string[] = []
    // The listeners only note the event and never answer with a request, like a page still
    // collecting its values.
    const w = mountBar(ctx(), { onTemporaryStorage: (t: string) => heard.push(t), onSubmitData: (t: string) => heard.push(t) })
    await tap(w, '暂存')
    await tap(w, '暂存')
    await tap(w, '提交')
    // One event out of three taps: the busy state blocks the other action as well as a repeat of
    // the same one.
    expect(heard).toEqual(['temporaryStorage'])
    ;(w.vm as unknown as { settle: () => void }).settle()
    await tap(w, '提交')
    expect(heard).toEqual(['temporaryStorage', 'submitData'])
  })

  it('sends the tapped action, and no other, while it is busy with it', async () => {
    api.formStash.mockResolvedValue({ code: 1000 })
    // The listener does nothing, but it has to be there: a tap that nobody listens to does not
    // make the bar busy.
    const w = mountBar(ctx(), { onTemporaryStorage: () => undefined })
    const bar = w.vm as unknown as { dealSubmit: (r: unknown) => Promise<void> }
    await tap(w, '暂存')
    // The bar is busy with 暂存, so a submission is dropped without a request; the matching save
    // that follows goes out.
    await bar.dealSubmit({ type: 'submitData', data: {}, formData: ctx(), taskId: 'T7' })
    expect(api.formSubmit).not.toHaveBeenCalled()
    await bar.dealSubmit({ type: 'temporaryStorage', data: {}, formData: ctx(), taskId: 'T7' })
    expect(api.formStash).toHaveBeenCalledTimes(1)
    // settled with its request: the bar takes taps again
    await bar.dealSubmit({ type: 'temporaryStorage', data: {}, formData: ctx(), taskId: 'T7' })
    expect(api.formStash).toHaveBeenCalledTimes(2)
  })

  it('stays free when nobody answers the tap', async () => {
    const heard: string[] = []
    // Only 提交 has a listener. If the unheard tap on 暂存 made the bar busy, nobody would settle it
    // and the next tap would be lost.
    const w = mountBar(ctx(), { onSubmitData: (t: string) => heard.push(t) })
    await tap(w, '暂存')
    await tap(w, '提交')
    expect(heard).toEqual(['submitData'])
  })
})

describe('the hook after a submission', () => {
  // Both hosts expose the same hook and differ only in name; the last column is how often it must
  // be called.
  it.each([
    ['the enclosing power-supply page', 'powerSupply', 1],
    ['no other page, whatever it exposes', 'completionAcceptance', 0],
  ])('is taken from %s', async (_what, name, calls) => {
    api.formSubmit.mockResolvedValue({ code: 1000 })
    const recall = vi.fn()
    const bar = ref<{ dealSubmit: (r: unknown) => Promise<void> } | null>(null)
    // A component between the page and the bar, so the page has to be found further up than the
    // direct parent.
    const Shell = defineComponent({ setup: () => () => h(BtnTools, { ref: bar, formCurData: ctx(), taskId: 'T7' }) })
    const Host = defineComponent({
      name,
      setup(_, { expose }) {
        expose({ formSubmitRecall: recall })
        return () => h(Shell)
      },
    })
    mount(Host)
    await bar.value!.dealSubmit({ type: 'submitData', data: {}, formData: ctx(), taskId: 'T7' })
    expect(recall).toHaveBeenCalledTimes(calls)
  })
})
