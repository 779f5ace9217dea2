/*
 * Mounts the work list with its inspection requests mocked and checks what it asks for at the
 * start, after a toggle and after a restart. The departments come first and decide whether a first
 * page is requested at all. Each test sets its own department answer, then reads the recorded
 * request bodies and the rendered cards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock calls are hoisted above the imports, so the mocks their factories use must be created in
 * a hoisted block too.
 */
const api = vi.hoisted(() => {
  const names = [
    'deptsNosGetAllDepts',
    'perioAdminDistributeDetails',
    'perioHighAdminDistributeDetails',
    'checkTeamListCheckTeams',
    'checkTeamListPeoplesByPosition',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})
// Only the five named functions are replaced; the module's other exports stay real.
vi.mock('@/api/inspection', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/platform/pageStack', () => ({ push: vi.fn(), setTitle: vi.fn(), usePage: () => null }))

import WorkLists from '../index.vue'

const OPTIONS = [
  { id: 0, name: '周期检查' },
  { id: 1, name: '高压周期检查' },
]
const task = { id: 'T1', userName: '用户一', taskStatus: 1 }

function mountList() {
  return mount(WorkLists, {
    props: { form: 'others', popType: '1', options: OPTIONS, popTypeObj: { id: '0', planType: 1 } },
    global: { stubs: { ScreenPage: true, SelectPage: true } },
  })
}

/**
 * The first argument of each page request, in call order.
 */
const bodies = () => api.perioAdminDistributeDetails.mock.calls.map(([body]) => body as Record<string, unknown>)

describe('the dispatcher’s work list at its start', () => {
  beforeEach(() => {
    // Resets the recorded calls, so the call counts below belong to one test alone.
    vi.clearAllMocks()
    // Only this endpoint returns a task, so a rendered card shows that its answer reached the
    // list.
    api.perioAdminDistributeDetails.mockResolvedValue({ pageList: { list: [task] }, extTeamMap: [] })
    api.perioHighAdminDistributeDetails.mockResolvedValue({ pageList: { list: [] }, extTeamMap: [] })
    api.checkTeamListCheckTeams.mockResolvedValue([])
  })

  it('with departments asks the first page with them', async () => {
    api.deptsNosGetAllDepts.mockResolvedValue(['3440105'])
    const w = mountList()
    await flushPromises()
    expect(bodies()).toEqual([expect.objectContaining({ deptNos: ['3440105'], pageNo: 1 })])
    expect(w.findAll('[data-test="task-card"]')).toHaveLength(1)
  })

  it('without departments asks no page and shows the empty list', async () => {
    api.deptsNosGetAllDepts.mockResolvedValue([])
    const w = mountList()
    await flushPromises()
    expect(api.perioAdminDistributeDetails).not.toHaveBeenCalled()
    expect(w.text()).toContain('暂无数据')
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false)
  })

  // The empty department list holds back only the automatic first request; later ones go out with
  // an empty deptNos.
  it('without departments a later toggle or restart still loads, with the empty list', async () => {
    api.deptsNosGetAllDepts.mockResolvedValue([])
    const w = mountList()
    await flushPromises()
    await w.find('[data-test="list-toggle"]').trigger('click')
    await flushPromises()
    expect(bodies()).toEqual([expect.objectContaining({ deptNos: [], pageNo: 1, isComplete: 1 })])
    ;(w.vm as unknown as { init: () => void; initWorkLists: () => void }).init()
    ;(w.vm as unknown as { initWorkLists: () => void }).initWorkLists()
    await flushPromises()
    // The two restart calls together add a single request, with isComplete back at 0.
    expect(bodies()).toHaveLength(2)
    expect(bodies()[1]).toMatchObject({ deptNos: [], pageNo: 1, isComplete: 0 })
    expect(w.findAll('[data-test="task-card"]')).toHaveLength(1)
    // The restart reuses the department answer from the first load.
    expect(api.deptsNosGetAllDepts).toHaveBeenCalledTimes(1)
  })
})
