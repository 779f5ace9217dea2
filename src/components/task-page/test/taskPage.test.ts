import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const hooks = vi.hoisted(() => ({ load: null as null | ((q: Record<string, string>) => void) }))
vi.mock('@/platform/pageStack', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
  usePage: () => ({ id: 7 }),
  pageFoot: () => null,
  back: vi.fn(),
  getCurrentPages: () => [],
}))
const ui = vi.hoisted(() => ({ alerts: [] as string[] }))
vi.mock('@/utils/index', () => ({ doAlert: (text: string) => ui.alerts.push(text) }))

const bar = vi.hoisted(() => ({ dealSubmit: vi.fn(), getNowData: vi.fn(), settle: vi.fn(), done: false }))
vi.mock('@/components/btnTools', async (original) => ({
  ...(await original<typeof import('@/components/btnTools')>()),
  default: (await import('@/components/btnTools/test/barStub')).barStub({
    dealSubmit: bar.dealSubmit,
    getNowData: bar.getNowData,
    settle: bar.settle,
    get done() {
      return bar.done
    },
  }),
}))

const server = vi.hoisted(() => ({ context: {} as Record<string, unknown>, fail: false }))
vi.mock('@/domain/workflow/taskContext', async (original) => {
  const real = await original<typeof import('@/domain/workflow/taskContext')>()
  const { setState } = await import('@/store')
  const load = async (taskId: string, slot: string) => {
    if (server.fail) throw new real.TaskLoadError('getCurrTaskData')
    setState('workflow', slot as never, { ...structuredClone(server.context), loadedFor: taskId })
  }
  return { ...real, initData: load, inithistoryData: load }
})

import { createStore, setState } from '@/store'
import { post } from '@/platform/bus'
import { SIGN_IN_EXPIRED_EVENT } from '@/http/request'
import type { TaskContext } from '@/api/workflowTypes'
import { readSlot } from '@/domain/workflow/taskContext'
import { TaskBar, useTaskPage, type BarEvent, type TaskPageOptions, type TaskValues } from '..'

const SLOT = 'equipmentShutdownData'
const DRAFT_KEY = 'draft:1001:T7'

/** A page on the frame whose one field is `remark`; `collect` and the events it answers as given. */
function mountPage(over: Partial<TaskPageOptions> = {}, query: Record<string, string> = { taskId: 'T7' }) {
  const seen: { started: TaskContext | null } = { started: null }
  let remark = '故障演练'
  const Page = defineComponent({
    setup() {
      const task = useTaskPage({
        slot: SLOT,
        answers: ['temporaryStorage', 'submitData', 'getNowData'],
        collect: () => ({ remark }),
        draft: () => ({ remark }),
        drawn: (context) => {
          seen.started = context
        },
        ...over,
      })
      return () => h(TaskBar, { task })
    },
  })
  const w = mount(Page)
  hooks.load!(query)
  return {
    w,
    seen,
    // as the person types: the field's input event, then its value
    type: (value: string) => {
      document.dispatchEvent(new Event('input'))
      remark = value
    },
    /** the page's own filling after it is drawn, with nobody at the phone */
    fill: (value: string) => (remark = value),
    emit: (type: BarEvent) => w.findComponent({ name: 'BarStub' }).vm.$emit(type, type),
  }
}

const hide = () => {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
}
const draft = () => JSON.parse(localStorage.getItem(DRAFT_KEY) ?? 'null')

beforeAll(() => createStore())
// a page left mounted would keep its own draft
enableAutoUnmount(afterEach)
beforeEach(() => {
  for (const fn of [bar.dealSubmit, bar.getNowData, bar.settle]) fn.mockReset()
  bar.done = false
  ui.alerts = []
  server.fail = false
  server.context = { processId: 'P1', taskId: 'T7', currTaskData: { appNo: 'A1' } }
  localStorage.clear()
  setState('user', 'userInfo', { user: { id: '1001' }, depts: ['D1'] })
  localStorage.setItem('userInfo', JSON.stringify({ user: { id: '1001' } }))
})

describe('the task-page frame', () => {
  it('hands what the page collects to dealSubmit with the context and the page’s task id', async () => {
    const page = mountPage()
    await flushPromises()
    page.emit('temporaryStorage')
    await flushPromises()
    expect(bar.dealSubmit).toHaveBeenCalledWith({
      type: 'temporaryStorage',
      data: { remark: '故障演练' },
      formData: readSlot(SLOT),
      taskId: 'T7',
    })
    expect(bar.settle).toHaveBeenCalled()
  })

  it('ignores a second tap while the page is still collecting for the first', async () => {
    let release!: (v: TaskValues) => void
    const collect = vi.fn(() => new Promise<TaskValues>((r) => (release = r)))
    const page = mountPage({ collect })
    await flushPromises()
    page.emit('submitData')
    page.emit('submitData')
    page.emit('temporaryStorage')
    release({ remark: 'x' })
    await flushPromises()
    expect(collect).toHaveBeenCalledTimes(1)
    expect(bar.dealSubmit).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a check refused the values', { collect: () => null }, 'submitData' as const],
    ['the page does not answer the event', { answers: ['submitData'] as const }, 'temporaryStorage' as const],
  ])('sends nothing and frees the bar when %s', async (_what, over, type) => {
    const page = mountPage(over)
    await flushPromises()
    page.emit(type)
    await flushPromises()
    expect(bar.dealSubmit).not.toHaveBeenCalled()
    expect(bar.settle).toHaveBeenCalled()
  })

  it('answers getNowData at once when the page has its values at hand', async () => {
    const page = mountPage()
    await flushPromises()
    page.emit('getNowData')
    expect(bar.getNowData).toHaveBeenCalledWith({ remark: '故障演练' })
  })

  it('shows no bar in history mode, nor before the context is in, nor when a load fails', async () => {
    const history = mountPage({}, { taskId: 'T7', processId: 'P1', custId: 'C1' })
    await flushPromises()
    expect(history.w.findComponent({ name: 'BarStub' }).exists()).toBe(false)
    server.fail = true
    const failed = mountPage()
    await flushPromises()
    expect(failed.w.findComponent({ name: 'BarStub' }).exists()).toBe(false)
    expect(ui.alerts).toEqual(['任务数据加载失败'])
  })
})

describe('the draft of a live task page', () => {
  it.each([
    ['the sign-in lapses', () => post(SIGN_IN_EXPIRED_EVENT, { tokenRequest: false })],
    ['the app is hidden', hide],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('keeps what "暂存" would send when %s', async (_what, putAway) => {
    const page = mountPage()
    await flushPromises()
    page.type('已改')
    putAway()
    expect(draft()).toEqual({
      formData: JSON.stringify({ appNo: 'A1', userNo: '1001', remark: '已改' }),
      processId: 'P1',
      taskId: 'T7',
    })
    page.w.unmount()
  })

  it.each([
    ['the token request failed', {}, () => post(SIGN_IN_EXPIRED_EVENT, { tokenRequest: true })],
    ['the slot holds another task', { loadedFor: 'T8' }, hide],
    ['the task was submitted', { done: true }, hide],
  ])('keeps nothing when %s', async (_what, state, putAway) => {
    const page = mountPage()
    await flushPromises()
    if ('loadedFor' in state) setState('workflow', SLOT, { ...readSlot(SLOT), loadedFor: state.loadedFor })
    if ('done' in state) bar.done = true
    putAway()
    expect(draft()).toBeNull()
    page.w.unmount()
  })

  it('keeps none for what the page filled in by itself after it was drawn, until someone touches the app', async () => {
    const page = mountPage()
    await flushPromises()
    page.fill('故障演练（整理后）')
    hide()
    expect(draft()).toBeNull()
    document.dispatchEvent(new Event('pointerdown'))
    hide()
    expect(JSON.parse(draft().formData).remark).toBe('故障演练（整理后）')
  })

  it('keeps none while the values are those the server holds, and drops one that went stale', async () => {
    const page = mountPage()
    await flushPromises()
    hide()
    expect(draft()).toBeNull()
    page.type('已改')
    hide()
    expect(draft()).not.toBeNull()
    page.type('故障演练')
    hide()
    expect(draft()).toBeNull()
  })

  it.each([
    ['a failed stash leaves it', false, { remark: '已改' }],
    ['a good stash takes its place', true, null],
  ])('is written before the stash is sent: %s', async (_what, good, after) => {
    bar.dealSubmit.mockImplementation(async () => {
      expect(draft()).not.toBeNull()
      // the bar removes the draft of a stash the server took
      if (good) localStorage.removeItem(DRAFT_KEY)
    })
    const page = mountPage()
    await flushPromises()
    page.type('已改')
    page.emit('temporaryStorage')
    await flushPromises()
    hide()
    expect(draft() && JSON.parse(draft().formData)).toEqual(after && { appNo: 'A1', userNo: '1001', ...after })
  })

  it('keeps nothing in history mode, nor once the page is gone', async () => {
    const history = mountPage({}, { taskId: 'T7', processId: 'P1', custId: 'C1' })
    await flushPromises()
    hide()
    expect(draft()).toBeNull()
    history.w.unmount()
    const live = mountPage()
    await flushPromises()
    live.w.unmount()
    hide()
    expect(draft()).toBeNull()
  })

  it('comes back on reopening as the task’s temporary save, over what the server kept, and says so', async () => {
    server.context = {
      processId: 'P1',
      currTaskData: { appNo: 'A1', isCache: false, currTaskData: { transRunList: [{ id: 1 }], remark: 'old' } },
    }
    localStorage.setItem(DRAFT_KEY, JSON.stringify({ formData: JSON.stringify({ remark: '已改' }), taskId: 'T7' }))
    const page = mountPage()
    await flushPromises()
    expect(page.seen.started?.currTaskData).toEqual({
      appNo: 'A1',
      isCache: true,
      currTaskData: { transRunList: [{ id: 1 }], remark: '已改' },
    })
    expect(ui.alerts).toEqual(['已恢复未保存的内容'])
  })

  it('is not read by a page that keeps none, nor in history mode', async () => {
    localStorage.setItem(DRAFT_KEY, JSON.stringify({ formData: JSON.stringify({ remark: '已改' }), taskId: 'T7' }))
    const none = mountPage({ draft: undefined })
    await flushPromises()
    expect(none.seen.started?.currTaskData).toEqual({ appNo: 'A1' })
    const history = mountPage({}, { taskId: 'T7', processId: 'P1', custId: 'C1' })
    await flushPromises()
    await nextTick()
    expect(history.seen.started?.currTaskData).toEqual({ appNo: 'A1' })
    expect(ui.alerts).toEqual([])
  })
})
