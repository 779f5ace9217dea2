/*
 * Mounts the to-do list component against mocked workflow requests and checks what it draws and
 * sends. The tab picks the request, a page of ten rows is asked for at a time, and the footer
 * tells whether more can be loaded, is loading or has failed. Most tests follow one pattern: set
 * the answers, mount, flush, then drive the list through loadMore, initQuery, a tap or a bus
 * message. Idle work and paint callbacks go through shared queues, so a test decides when they
 * run. The request mocks are reset before each test, but the idle queue is not.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => {
  const fn = () => vi.fn()
  return {
    getChaimTaskQuery: fn(),
    appWriteSectTask: fn(),
    getStartByUserQuery: fn(),
    getDealProcessInstanceQuery: fn(),
    getHistoryFinishedQuery: fn(),
    signProcess: fn(),
    getDealForm: fn(),
  }
})
// The hoisted object stands for the whole module, so it also has to carry the claim and deal-form
// functions, although no test here answers them.
vi.mock('@/api/workflow', () => api)
const nav = vi.hoisted(() => ({ push: vi.fn(), prefetchPage: vi.fn() }))
vi.mock('@/platform/pageStack', () => nav)
// what waits for an idle thread runs when the test says
const idle = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only whenIdle is replaced and the rest of the module stays real. Callbacks pile up in the
  // array until a test runs them.
  whenIdle: (run: () => void) => idle.push(run),
}))

// the paints the rows wait for come at once, unless a test holds them
const frames = vi.hoisted(() => ({ hold: false, queue: [] as (() => void)[] }))
vi.mock('@/platform/tasks', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Without a hold the callback runs as a microtask, which flushPromises waits out, so most tests
  // see the full list after one flush. The cancel function returned does nothing: a held callback
  // stays in the queue.
  afterPaint: (run: () => void) => {
    if (frames.hold) frames.queue.push(run)
    else queueMicrotask(run)
    return () => undefined
  },
}))

import { createStore } from '@/store'
import { post } from '@/platform/bus'
import { findTaskKey, taskDataObj } from '@/domain/workflow/taskRoutes'
import TodoListComp from '../TodoListComp.vue'

/**
 * Cuts the query off, because a prefetched address carries the task's own parameters and only the
 * page path can be compared.
 */
const taskRoute = (taskName: string) => taskDataObj[findTaskKey(taskName) ?? ''].split('?')[0]

/**
 * Ids count up from `from`, so a test can tell which answer a card came from: rowsOf(5, 10) gives
 * T5 to T14. The task name is the same in each row, which makes them one kind of task.
 */
const rowsOf = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    taskId: 'T' + (from + i),
    appNo: 'A' + (from + i),
    taskName: '勘察派工',
    processName: '低压居民新装',
  }))

/** A server of `total` rows that pages by the body's current and size. */
function serving(total: number) {
  return async (body: { current: number; size: number }) => {
    const from = (body.current - 1) * body.size
    // With a total of 25 and a size of 10, page 3 starts at 20 and gets min(10, 5) = 5 rows. Page
    // 4 would reach -5, which max turns into an empty list.
    return { code: 1000, data: { total, list: rowsOf(from, Math.max(0, Math.min(body.size, total - from))) } }
  }
}

/**
 * The mounted wrapper's type does not know these two methods, hence the casts through unknown.
 */
type ListVm = { initQuery: () => void; loadMore: () => void }
const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-test="todo-card"]')
const footer = (w: ReturnType<typeof mount>) => w.find('[data-test="todo-footer"]').text()

beforeAll(() => createStore())
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  nav.prefetchPage.mockReset()
})

describe('todoListComp', () => {
  it('pages a total of 25 by ten and sends nothing once every row is there', async () => {
    api.appWriteSectTask.mockImplementation(serving(25))
    // The tab comes as a string here and as a number in other tests; '1' and 1 lead to the same
    // request.
    const w = mount(TodoListComp, { props: { itemChooseType: '1', from: 'home' } })
    const vm = w.vm as unknown as ListVm
    await flushPromises()
    expect(cards(w)).toHaveLength(10)
    expect(footer(w)).toBe('加载更多')
    // the workbench's compact card
    expect(cards(w)[0].text()).toContain('工单[A0]低压居民新装')
    expect(
      cards(w)[0]
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['处理'])
    // Each call is flushed before the next, so pages 2 and 3 are asked for in turn: 10 + 10 + 5
    // rows reach the total of 25.
    vm.loadMore()
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    expect(cards(w)).toHaveLength(25)
    expect(footer(w)).toBe('没有更多了')
    vm.loadMore()
    await flushPromises()
    // The mount and two further pages make three requests; the last loadMore adds none.
    expect(api.appWriteSectTask).toHaveBeenCalledTimes(3)
    expect(api.appWriteSectTask.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 3])
    // toEqual is exact about the keys: without a search, the criteria still go out as empty
    // strings.
    expect(api.appWriteSectTask.mock.calls[0][0]).toEqual({
      current: 1,
      size: 10,
      appNo: '',
      processGroup: '',
      processDefId: '',
      taskDefKey: '',
      userNo: '',
      deptNo: '',
      customerCertName: '',
      startDay: '',
      endDay: '',
    })
  })

  it('once the rows are drawn and the thread is idle, fetches the page of each kind of task shown, sending nothing', async () => {
    // Mounts of earlier tests may have left callbacks in this shared array, and the count below
    // has to be of this mount alone.
    idle.length = 0
    const tasks = [
      ...rowsOf(0, 2),
      { taskId: 'T7', appNo: 'A7', taskName: '竣工验收', processName: '低压居民新装' },
      { taskId: 'T8', appNo: 'A8', taskName: '没有页面的环节', processName: '低压居民新装' },
    ]
    api.appWriteSectTask.mockResolvedValue({ code: 1000, data: { total: 4, list: tasks } })
    const w = mount(TodoListComp, { props: { itemChooseType: '1', from: 'home' } })
    await flushPromises()
    expect(cards(w)).toHaveLength(4)
    expect(nav.prefetchPage).not.toHaveBeenCalled()
    // Four rows leave two callbacks: T0 and T1 are of the same kind, and the name of T8 leads to
    // no page.
    expect(idle).toHaveLength(2)
    // splice empties the queue before the callbacks run, so anything they add would wait instead
    // of being run in this loop.
    idle.splice(0).forEach((run) => run())
    const routes = nav.prefetchPage.mock.calls.map(([url]) => String(url).split('?')[0])
    expect(routes).toEqual([taskRoute('勘察派工'), taskRoute('竣工验收')])
    expect(api.appWriteSectTask).toHaveBeenCalledTimes(1)
  })

  it('an empty answer ends the list even when the total says more', async () => {
    // The total promises 30 rows, but the second page is empty. Going by the total alone, the
    // footer would offer more for ever and each tap would fetch nothing.
    api.getChaimTaskQuery.mockResolvedValueOnce({ code: 1000, data: { total: 30, list: rowsOf(0, 10) } })
    api.getChaimTaskQuery.mockResolvedValueOnce({ code: 1000, data: { total: 30, list: [] } })
    const w = mount(TodoListComp, { props: { itemChooseType: 0, itemLayoutType: 'layout2' } })
    await flushPromises()
    ;(w.vm as unknown as ListVm).loadMore()
    await flushPromises()
    expect(footer(w)).toBe('没有更多了')
  })

  it('a failed next page keeps the rows and asks for the same page again', async () => {
    // The answers are used up in order: page 1, a transport failure, a refusal, then page 2. The
    // page number may advance only on success, otherwise the rows 10 to 19 would be skipped.
    api.appWriteSectTask
      .mockImplementationOnce(serving(30))
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce({ code: 2000, message: 'no' })
      .mockImplementation(serving(30))
    const w = mount(TodoListComp, { props: { itemChooseType: 1 } })
    const vm = w.vm as unknown as ListVm
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    expect(cards(w)).toHaveLength(10)
    vm.loadMore()
    await flushPromises()
    expect(cards(w)).toHaveLength(20)
    expect(api.appWriteSectTask.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 2, 2])
  })

  it('drops the answer of a tab that is no longer shown', async () => {
    let slow!: (v: unknown) => void
    // Keeps the first tab's request open and hands its resolver to the test, which answers after
    // the tab has changed.
    api.getChaimTaskQuery.mockImplementation(() => new Promise((r) => (slow = r)))
    api.getHistoryFinishedQuery.mockImplementation(serving(3))
    const w = mount(TodoListComp, { props: { itemChooseType: 0, itemLayoutType: 'layout2' } })
    await w.setProps({ itemChooseType: 4 })
    await flushPromises()
    // The late rows are numbered from T100, so a single one of them among the cards would show at
    // once in the ids.
    slow({ code: 1000, data: { total: 10, list: rowsOf(100, 10) } })
    await flushPromises()
    expect(cards(w).map((c) => c.attributes('data-task-id'))).toEqual(['T0', 'T1', 'T2'])
    // the finished tab shows the classification line and no buttons
    expect(cards(w)[0].text()).toContain('流程类型：')
    expect(cards(w)[0].findAll('button')).toHaveLength(0)
  })

  it('a search posted on "msg" reloads with the request of its tab and its criteria, which later reloads keep', async () => {
    api.getChaimTaskQuery.mockImplementation(serving(2))
    api.getDealProcessInstanceQuery.mockImplementation(serving(1))
    const w = mount(TodoListComp, { props: { itemChooseType: 0, itemLayoutType: 'layout2' } })
    await flushPromises()
    // The itemType of the message picks the request, although the tab prop is still 0. The
    // initQuery further down goes by the prop again, but keeps the appNo of the search.
    post('msg', { itemType: '3', appNo: '2024' })
    await flushPromises()
    expect(api.getDealProcessInstanceQuery.mock.calls[0][0]).toMatchObject({ current: 1, appNo: '2024' })
    ;(w.vm as unknown as ListVm).initQuery()
    await flushPromises()
    // The last call is the one to look at, since the mount sent the first before there were any
    // criteria.
    expect(api.getChaimTaskQuery.mock.calls.at(-1)![0]).toMatchObject({ appNo: '2024' })
    w.unmount()
  })

  it('shows "暂无数据" without rows', async () => {
    api.getChaimTaskQuery.mockImplementation(serving(0))
    const w = mount(TodoListComp, { props: { itemChooseType: 0 } })
    await flushPromises()
    expect(w.find('[data-test="todo-empty"]').text()).toContain('暂无数据')
  })

  it.each([
    ['a 500 body', () => Promise.reject({ code: 500, message: '服务器内部错误' }), '服务器内部错误'],
    ['a time-out', () => Promise.reject(new Error('timeout of 40000ms exceeded')), '加载失败，点击重新加载'],
    ['an undecipherable answer', () => Promise.reject(new SyntaxError('bad')), '加载失败，点击重新加载'],
    ['an unknown code', () => Promise.resolve({ code: 1500, message: '未知状态' }), '未知状态'],
    ['a refusal', () => Promise.resolve({ code: 2000, message: '无权查看' }), '无权查看'],
    ['a refusal without message', () => Promise.resolve({ code: 2000 }), '加载失败，点击重新加载'],
  ])('a first page failed with %s never says "暂无数据"; a tap loads again', async (_name, answer, text) => {
    // The table holds functions, so that a rejected promise is made only when the component asks
    // for it. Made along with the table, it would be reported as an unhandled rejection.
    api.appWriteSectTask.mockImplementationOnce(answer).mockImplementation(serving(3))
    const w = mount(TodoListComp, { props: { itemChooseType: 1, from: 'home' } })
    await flushPromises()
    expect(w.text()).not.toContain('暂无数据')
    // The fallback text already contains the hint to tap, while a server's message does not. The
    // hint may therefore be added to the latter only.
    expect(w.find('[data-test="todo-failed"]').text()).toContain(text)
    // it says that a tap tries again, once
    expect(w.find('[data-test="todo-failed"]').text().split('点击重新加载')).toHaveLength(2)
    await w.find('[data-test="list-failure"]').trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(3)
    expect(api.appWriteSectTask).toHaveBeenCalledTimes(2)
  })

  it('shows nothing of an empty list while the first page is on its way', async () => {
    // A promise that never settles keeps the component in its first load.
    api.getChaimTaskQuery.mockImplementation(() => new Promise(() => {}))
    const w = mount(TodoListComp, { props: { itemChooseType: 0 } })
    await flushPromises()
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('[data-test="todo-loading"]').exists()).toBe(true)
  })

  it('a failed later page and a failed pull-down keep the rows, with a retry in the footer', async () => {
    // Five answers for five requests: page 1, a failed page 2, its retry, a failed reload by
    // pull-down, and the retry of that reload.
    api.appWriteSectTask
      .mockImplementationOnce(serving(30))
      .mockRejectedValueOnce(new Error('timeout'))
      .mockImplementationOnce(serving(30))
      .mockRejectedValueOnce({ code: 500, message: '服务器内部错误' })
      .mockImplementation(serving(30))
    const w = mount(TodoListComp, { props: { itemChooseType: 1 } })
    const vm = w.vm as unknown as ListVm
    await flushPromises()
    vm.loadMore()
    await flushPromises()
    expect(cards(w)).toHaveLength(10)
    expect(footer(w)).toBe('加载失败，点击重新加载')
    await w.find('[data-test="todo-footer"]').trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(20)
    // the pull-down fails: the twenty rows stay
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(cards(w)).toHaveLength(20)
    expect(footer(w)).toBe('加载失败，点击重新加载')
    // The retry repeats the request that failed, not the next page. Here that is page 1 of the
    // reload, so its ten rows replace the twenty.
    await w.find('[data-test="todo-footer"]').trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(10)
    expect(api.appWriteSectTask.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 2, 1, 1])
  })

  it.each([
    ['answered', true],
    ['failed', false],
  ])(
    "the mount's answer is drawn while the show's reload is open, which replaces it or is told as %s",
    async (_name, secondOk) => {
      const answers: ((v: unknown) => void)[] = []
      const failures: ((e: unknown) => void)[] = []
      api.appWriteSectTask.mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            // Each request adds one resolver and one rejecter, so index 0 belongs to the mount and
            // index 1 to the reload, and they can be settled in any order.
            answers.push(resolve)
            failures.push(reject)
          }),
      )
      const w = mount(TodoListComp, { props: { itemChooseType: '1', from: 'home' } })
      // the workbench's show reloads the list its mount is loading
      ;(w.vm as unknown as ListVm).initQuery()
      // The total of 12 is above the ten rows, so the footer would offer more if the second
      // request were not still open.
      answers[0]({ code: 1000, data: { total: 12, list: rowsOf(0, 10) } })
      await flushPromises()
      expect(cards(w)).toHaveLength(10)
      expect(footer(w)).toBe('正在加载...')
      // no pull-down indicator: nobody pulled
      expect(w.find('.van-pull-refresh__head').text()).toBe('')
      // These rows begin at T5: a first card T5 proves that the reload replaced the list, while T0
      // proves that the failure left it alone.
      if (secondOk) answers[1]({ code: 1000, data: { total: 10, list: rowsOf(5, 10) } })
      else failures[1](new Error('timeout'))
      await flushPromises()
      expect(cards(w)[0].attributes('data-task-id')).toBe(secondOk ? 'T5' : 'T0')
      expect(footer(w)).toBe(secondOk ? '没有更多了' : '加载失败，点击重新加载')
      expect(api.appWriteSectTask).toHaveBeenCalledTimes(2)
    },
  )

  it('paints the rows a screen shows first, the others and the footer after that paint', async () => {
    // Has to be set before the mount, as the component asks for its paint callbacks while it draws
    // the first answer.
    frames.hold = true
    try {
      api.appWriteSectTask.mockImplementation(serving(12))
      const w = mount(TodoListComp, { props: { itemChooseType: '1', from: 'home' } })
      await flushPromises()
      expect(cards(w)).toHaveLength(4)
      expect(w.find('[data-test="todo-footer"]').exists()).toBe(false)
      // A callback may lead to another one being queued after the flush, so the length is read
      // afresh on each turn.
      while (frames.queue.length) {
        frames.queue.shift()!()
        await flushPromises()
      }
      expect(cards(w)).toHaveLength(10)
      expect(footer(w)).toBe('加载更多')
      // a further page keeps the ten rows drawn, and its two come in the block already drawn
      ;(w.vm as unknown as ListVm).loadMore()
      await flushPromises()
      // The hold is still on and the queue is not run again, so the two new rows have to be drawn
      // without waiting for a paint.
      expect(cards(w)).toHaveLength(12)
    } finally {
      // In a finally block because a failed expectation would otherwise leave the hold on for
      // whatever runs next.
      frames.hold = false
      frames.queue.length = 0
    }
  })
})
