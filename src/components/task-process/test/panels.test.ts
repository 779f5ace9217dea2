/*
 * Mounts the two process-action panels with the workflow requests, toasts and page navigation
 * replaced by mocks, and drives them as a user would: type a reason, press a button, read the
 * toasts and emitted events. One shared wrapper holds the mounted panel; each group's open helper
 * fills it, the lookup helpers read it, and the teardown unmounts it. Mock answers have to be set
 * before the click or opening that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted because Vitest moves vi.mock calls above the imports; an ordinary const would not be
 * initialised yet when the factory reads it.
 */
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
// Without a factory the module is replaced by its mock, which makes toast a mock function whose
// calls toasts() can read.
vi.mock('@/platform/ui')
const nav = vi.hoisted(() => ({ push: vi.fn(async () => ({})), back: vi.fn() }))
vi.mock('@/platform/pageStack', () => nav)

import { toast } from '@/platform/ui'
import { createStore, setState } from '@/store'
import type { TaskContext } from '@/api/workflowTypes'
import TaskProcess from '../TaskProcess.vue'
import FreeFlowProcess from '../FreeFlowProcess.vue'
import '@/fieldTypes'

const context: TaskContext = { taskId: 'T9', processId: 'P1', currTaskData: { taskName: '勘察派工' } }
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

let wrapper: VueWrapper | null = null

beforeEach(() => {
  createStore()
  // Gives the dictionary one person under key 1001, which the free-flow test needs to turn a
  // step's assignee into a name.
  setState('dict', 'securitySelect', JSON.stringify({ PERSON_INFO: [{ key: '1001', value: '张建国' }], DEPT_INFO: [] }))
  // Resetting also drops queued answers, so one test's mocked reply cannot serve the next.
  for (const fn of [...Object.values(api), nav.push, nav.back]) fn.mockReset()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  // The panels are attached to document.body, so without unmounting their elements would stay in
  // the page for later tests.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const field = (name: string) => wrapper!.find(`[data-field="${name}"]`)
const typeReason = async (text: string) => field('reason').find('textarea').setValue(text)
/**
 * Matches the whole trimmed text. When no button fits, the result is undefined despite the
 * assertion, and the following trigger throws.
 */
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!

describe('the process-action panel', () => {
  async function open(extra: Record<string, unknown> = {}) {
    wrapper = mount(TaskProcess, {
      attachTo: document.body,
      props: {
        formCurData: context,
        formTitle: '任务退回',
        historyTaskData: { taskName: '营业厅受理', taskKey: 'biz_hall' },
        ...extra,
      },
    })
    // Mounting first and showing afterwards takes the panel through the change from closed to
    // open, the same change the reopening tests repeat.
    await wrapper.setProps({ show: true })
    await flushPromises()
  }

  it('opens with the step names alone and validates before anything is sent', async () => {
    await open()
    expect((field('taskName').find('input').element as HTMLInputElement).value).toBe('勘察派工')
    expect((field('lastTaskName').find('input').element as HTMLInputElement).value).toBe('营业厅受理')
    await button('确认').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请完成填写表单！')
    expect(api.getRollbackLastStep).not.toHaveBeenCalled()
  })

  it('shows an empty form again when it is opened after a failed confirmation', async () => {
    await open({ formTitle: '终止' })
    // Code 2000 is a refusal: runTaskAction shows its message and neither closes the panel nor
    // schedules the to-do page.
    api.getStop.mockResolvedValue({ code: 2000, message: '不能终止' })
    await typeReason('客户撤销')
    await button('确认').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('不能终止')
    // the entered values stay while the panel is open
    expect((field('reason').find('textarea').element as HTMLTextAreaElement).value).toBe('客户撤销')
    await button('取消').trigger('click')
    // Cancelling only emits the event; the show prop belongs to the parent, so the test has to
    // switch it off and on itself.
    expect(wrapper!.emitted('closeTask')).toEqual([[false]])
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await flushPromises()
    expect((field('reason').find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((field('taskName').find('input').element as HTMLInputElement).value).toBe('勘察派工')
  })

  it('leaves the task after a termination: closes at once and opens the to-do page 500 ms later', async () => {
    await open({ formTitle: '终止' })
    // Switched on after open(), so that mounting and its promise flush still run on real timers.
    vi.useFakeTimers()
    api.getStop.mockResolvedValue({ code: 1000 })
    await typeReason('客户撤销')
    await button('确认').trigger('click')
    // Under fake timers waitFor may move the clock on by its own interval between checks. That
    // stays well short of 500 ms, so the next line can still expect no navigation.
    await vi.waitFor(() => expect(wrapper!.emitted('closeTask')).toEqual([[false]]))
    expect(nav.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(nav.push).toHaveBeenCalledWith('/pages/workflow/todoListPage/index')
  })
})

describe('the free-flow panel', () => {
  async function open() {
    wrapper = mount(FreeFlowProcess, { attachTo: document.body, props: { formCurData: context } })
    await wrapper.setProps({ show: true })
    await flushPromises()
  }

  it('shows the empty mark for an empty list, and checks the reason before the step', async () => {
    api.getSuperviseList.mockResolvedValue({ code: 1000, data: [] })
    await open()
    expect(api.getSuperviseList).toHaveBeenCalledWith({ currentTaskId: 'T9' })
    expect(wrapper!.text()).toContain('暂无环节数据')
    await button('确认').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请完成填写表单！'])
    await typeReason('重新受理')
    await button('确认').trigger('click')
    await flushPromises()
    // The exact list shows that each confirmation stops at its first failing check: the missing
    // reason gives one toast, and only with a reason typed does the missing step give the second.
    expect(toasts()).toEqual(['请完成填写表单！', '请先选择退回的环节'])
  })

  it('names who handled a step, and starts every opening with no step picked', async () => {
    api.getSuperviseList.mockResolvedValue({
      code: 1000,
      data: [
        { taskDefinitionKey: 'biz_hall', name: '营业厅受理', endTime: '2025-01-02 10:00:00', assignee: '1001' },
        { taskDefinitionKey: 'survey', name: '勘察方案', endTime: '2025-01-03 10:00:00' },
      ],
    })
    await open()
    const rows = wrapper!.findAll('[data-step]')
    expect(rows[0].text()).toContain('张建国')
    expect(rows[1].find('.van-tag').exists()).toBe(false)
    // Picks the first step and then closes without confirming. If the pick survived reopening, the
    // confirmation below would send a request instead of asking for a step.
    await rows[0].trigger('click')
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await flushPromises()
    await typeReason('重新受理')
    await button('确认').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先选择退回的环节'])
    expect(api.getSupervise).not.toHaveBeenCalled()
  })
})
