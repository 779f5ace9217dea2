// The plan page on the page stack with the server and the action bar stood
// in: what a load writes, and that a submission or temporary save under way
// takes no second one.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  queryBeforeTaskData: vi.fn(),
  getCurrTaskData: vi.fn(),
  dealWorkOrderInfo: vi.fn(),
  getButtons: vi.fn(),
  getDealForm: vi.fn(),
  getBeforeForm: vi.fn(),
  getHistoryForm: vi.fn(),
  getHistTaskData: vi.fn(),
  relationWorkOrderInfo: vi.fn(),
}))
vi.mock('@/api/workflow', () => api)
vi.mock('@/platform/ui')
// the person fields ask for the department tree as they are made
vi.mock('@/api/masterData', async (original) => ({
  ...(await original<typeof import('@/api/masterData')>()),
  getDeptList: async () => [{ deptNo: 'D01', deptName: '计量中心', children: [] }],
}))
// the paint after which the plan mounts its other tabs can be held back
const paint = vi.hoisted(() => ({ hold: false, held: [] as (() => void)[] }))
vi.mock('@/platform/tasks', async (original) => {
  const tasks = await original<typeof import('@/platform/tasks')>()
  return {
    ...tasks,
    afterPaintWhenIdle: (run: () => void) => {
      if (!paint.hold) return tasks.afterPaintWhenIdle(run)
      paint.held.push(run)
      return () => undefined
    },
  }
})

const bar = vi.hoisted(() => ({ dealSubmit: vi.fn(), emit: null as null | ((event: string, type: string) => void) }))
vi.mock('@/components/btnTools', async (original) => {
  const BtnTools = defineComponent({
    emits: ['submitData', 'temporaryStorage', 'getNowData'],
    setup(_, { emit, expose }) {
      bar.emit = emit as (event: string, type: string) => void
      expose({ dealSubmit: bar.dealSubmit, getNowData: () => undefined, settle: () => undefined, done: false })
      return () => h('div', { class: 'bar' })
    },
  })
  return { ...(await original<typeof import('@/components/btnTools')>()), default: BtnTools, BtnTools }
})

import { createStore, getState, setState } from '@/store'
import { PageStackView, registerPages, relaunch, resetPageStack } from '@/platform/pageStack'
import { toast } from '@/platform/ui'
import { readPlanContext } from '@/domain/surveyPlan'

const ok = (data: unknown) => Promise.resolve({ code: 1000, message: 'ok', data })

beforeAll(() => createStore())

beforeEach(() => {
  vi.clearAllMocks()
  registerPages(
    [
      {
        path: 'pages/workflow/plan_of_investigation/index',
        style: { title: '勘察方案', titleBar: false },
        load: () => import('../index.vue'),
      },
    ],
    [],
  )
})

afterEach(() => {
  paint.hold = false
  paint.held = []
  resetPageStack()
})

function answerTask(): void {
  api.queryBeforeTaskData.mockReturnValue(
    ok({ beforeTaskData: { 营业厅受理: { appNo: 'A1' }, 勘察派工: { surPerson: 1002 } } }),
  )
  api.getCurrTaskData.mockReturnValue(ok({ taskName: '勘察方案', subAppType: '9', isCache: false, currTaskData: null }))
  api.dealWorkOrderInfo.mockReturnValue(ok({ processId: 'P1', taskId: 'T1', type: '新装' }))
  api.getButtons.mockReturnValue(ok({}))
  api.getDealForm.mockReturnValue(ok({ componentRoute: 'SurveyCommunitySupport' }))
}

async function openPlan(query: string, ready = true): Promise<ReturnType<typeof mount>> {
  const view = mount(PageStackView)
  await relaunch('/pages/workflow/plan_of_investigation/index' + query)
  // the tabs come in their own chunks: the three of a community plan
  if (ready)
    await vi.waitFor(() => {
      expect(view.find('.basic-info-tab').exists()).toBe(true)
      expect(view.find('.survey-info-tab').exists()).toBe(true)
      expect(view.find('[data-tab="accessScheme"]').exists()).toBe(true)
    }, 10_000)
  else for (let i = 0; i < 5; i++) await flushPromises()
  return view
}

describe('the plan page', () => {
  it('loads the task into a new namespace, with the shared basic and survey records of the last plan gone', async () => {
    answerTask()
    setState('workflow', 'useBasicInfo', { voltLevelType: '08' })
    setState('workflow', 'useSurveySituationStore', { surveySituation: { reinstallType: '2' } })
    const view = await openPlan('?taskId=T1')
    expect(readPlanContext()).toMatchObject({
      loadedFor: 'T1',
      processId: 'P1',
      namespace: expect.stringMatching(/^.{10}$/),
    })
    expect(getState('workflow', 'useBasicInfo')).toEqual({})
    expect(getState('workflow', 'useSurveySituationStore')).toEqual({ surveySituation: {} })
    expect(api.getDealForm).toHaveBeenCalledWith({ taskId: 'T1' })
    // the three tabs of a community plan are all built
    expect(view.find('.basic-info-tab').exists() && view.find('.survey-info-tab').exists()).toBe(true)
    expect(view.find('[data-tab="accessScheme"]').exists()).toBe(true)
    expect(view.findAll('.stand-in-tab')).toHaveLength(0)
  })

  it('takes no second 提交 or 暂存 while one is under way', async () => {
    answerTask()
    await openPlan('?taskId=T1')
    let settle: () => void = () => undefined
    bar.dealSubmit.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)))

    // a temporary save: the basic record of this stand-in server is empty and would not pass a check
    bar.emit!('temporaryStorage', 'temporaryStorage')
    await flushPromises()
    bar.emit!('submitData', 'submitData')
    bar.emit!('temporaryStorage', 'temporaryStorage')
    await flushPromises()
    expect(bar.dealSubmit).toHaveBeenCalledTimes(1)
    expect(bar.dealSubmit.mock.calls[0][0]).toMatchObject({
      type: 'temporaryStorage',
      taskId: 'T1',
      data: { surveyInfo: { checkerName: 1002 }, basicInfo: {} },
    })

    settle()
    await flushPromises()
    bar.emit!('temporaryStorage', 'temporaryStorage')
    await flushPromises()
    expect(bar.dealSubmit).toHaveBeenCalledTimes(2)
    expect(bar.dealSubmit.mock.calls[1][0].type).toBe('temporaryStorage')
  })

  it('draws the first tab alone; a 暂存 before the others are mounted still takes every tab from the tab itself', async () => {
    answerTask()
    paint.hold = true
    const view = await openPlan('?taskId=T1', false)
    await vi.waitFor(() => expect(view.find('.basic-info-tab').exists()).toBe(true), 10_000)
    await flushPromises()
    expect(view.find('.survey-info-tab').exists()).toBe(false)
    expect(view.find('[data-tab="accessScheme"]').exists()).toBe(false)

    bar.emit!('temporaryStorage', 'temporaryStorage')
    await vi.waitFor(() => expect(bar.dealSubmit).toHaveBeenCalledTimes(1), 10_000)
    expect(view.find('.survey-info-tab').exists()).toBe(true)
    // the scheme tab's own empty lists, where the server held no scheme at all
    expect(bar.dealSubmit.mock.calls[0][0].data).toEqual({
      basicInfo: expect.any(Object),
      surveyInfo: expect.objectContaining({ checkerName: 1002 }),
      accessScheme: { powerList: [], transRunList: [], transAssetList: [] },
    })
    // the held paint comes late: nothing mounts twice
    paint.held.forEach((run) => run())
    await flushPromises()
    expect(view.findAll('.survey-info-tab')).toHaveLength(1)
  })

  it.each([
    ['without a task id', '', null, '未指定任务，无法打开勘察方案'],
    ['with a deal form without data', '?taskId=T1', ok(null), '请到pc处理此环节'],
    [
      'with a failed deal form',
      '?taskId=T1',
      Promise.resolve({ code: 500, message: 'http://10.1.1.1:8080 down' }),
      '勘察方案表单加载失败',
    ],
  ])('opened %s, says so with a fixed text and shows no tab', async (_what, query, form, text) => {
    answerTask()
    if (form) api.getDealForm.mockReturnValue(form)
    const view = await openPlan(query, false)
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    expect(toast).toHaveBeenCalledWith(text, 'top')
    expect(view.findAll('.stand-in-tab')).toHaveLength(0)
    if (!query) expect(api.queryBeforeTaskData).not.toHaveBeenCalled()
  })
})
