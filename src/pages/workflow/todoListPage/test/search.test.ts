/*
 * Checks the to-do search on two levels. The functions on the criteria are run on plain objects,
 * without a component; then the panel is mounted with the workflow requests mocked, and what it
 * posts on the bus topic 'msg' is collected in heard. The panel tests share wrapper and heard,
 * which are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted so that the mock factory can use it. It is the entire mocked module, so a panel
 * importing another name from there needs it added here.
 */
const api = vi.hoisted(() => ({
  getAllProcessType: vi.fn(),
  getProcessDefActive: vi.fn(),
  getTaskNodes: vi.fn(),
}))
vi.mock('@/api/workflow', () => api)
vi.mock('@/api/masterData', () => ({
  getUserStation: vi.fn(async () => [{ deptNo: '3440105', deptName: '城东供电所' }]),
}))

import { subscribe, unsubscribeAll } from '@/platform/bus'
import { createStore } from '@/store'
import SearchComp from '../components/SearchComp.vue'
import { chooseDefinition, chooseGroup, chooseNode, emptyCriteria, resetCriteria } from '../components/searchCriteria'

describe('the search criteria', () => {
  it('a new group clears the definition and node chosen under the old one', () => {
    // The choices must be made from the top down, because choosing a group clears the definition
    // and node, and choosing a different definition clears the node.
    const c = emptyCriteria(1)
    chooseGroup(c, { id: 'G1', processGroup: 'A' })
    chooseDefinition(c, { processDefId: 'd1', processDefName: 'D1' })
    chooseNode(c, { taskKey: 'k', taskName: 'K' })
    chooseGroup(c, { id: 'G2', processGroup: 'B' })
    expect(c).toMatchObject({
      processGroupId: 'G2',
      processGroup: 'B',
      processDefId: null,
      processDefName: '',
      taskKey: '',
      taskName: '',
    })
  })

  it('another definition clears the node, the same one keeps it', () => {
    const c = emptyCriteria(0)
    chooseDefinition(c, { processDefId: 'd1', processDefName: 'D1' })
    chooseNode(c, { taskKey: 'k', taskName: 'K' })
    // Choosing d1 again compares equal and leaves 'k' alone; d2 differs and empties it.
    chooseDefinition(c, { processDefId: 'd1', processDefName: 'D1' })
    expect(c.taskKey).toBe('k')
    chooseDefinition(c, { processDefId: 'd2', processDefName: 'D2' })
    expect(c).toMatchObject({ taskKey: '', taskName: '', processDefId: 'd2' })
  })

  it('a reset empties every criterion but keeps the tab', () => {
    const c = emptyCriteria(3)
    Object.assign(c, { appNo: 'x', userNo: 'u', deptNo: 'd', startDay: '2025-01-01', endDay: '2024-01-01' })
    // Adds processGroup, a key that emptyCriteria does not create. toEqual treats an undefined key
    // like an absent one, so the last check makes sure the reset removed it.
    chooseGroup(c, { id: 'G1', processGroup: 'A' })
    resetCriteria(c)
    expect(c).toEqual(emptyCriteria(3))
    expect(c).not.toHaveProperty('processGroup')
  })
})

describe('the search panel', () => {
  let wrapper: VueWrapper | null = null
  const heard: Record<string, unknown>[] = []

  beforeEach(() => {
    createStore()
    heard.length = 0
    // Drops the listener of the test before; otherwise one post would be heard twice.
    unsubscribeAll('msg')
    subscribe('msg', (p) => heard.push(p as Record<string, unknown>))
    api.getAllProcessType.mockResolvedValue({ code: 1000, data: [{ id: 'G1', processGroup: '低压新装增容' }] })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  // Mounts closed and then opens, so the panel goes through the change of isShow.
  async function mountPanel(itemChooseType: number) {
    wrapper = mount(SearchComp, { attachTo: document.body, props: { isShow: false, itemChooseType } })
    await wrapper.setProps({ isShow: true })
    await flushPromises()
  }

  // Searched from the document, so the panel is found wherever the component renders it.
  const panel = () => document.querySelector('[data-test="todo-search"]')!
  const field = (placeholder: string) =>
    panel().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null
  const tap = (text: string) =>
    [...panel().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()

  it('posts a copy of the criteria with the tab, closes and comes back empty', async () => {
    await mountPanel(1)
    expect(api.getAllProcessType).toHaveBeenCalledTimes(1)
    const appNo = field('请输入工单编号')!
    // Setting the value alone raises no event; the input event tells the component.
    appNo.value = '202501010001'
    appNo.dispatchEvent(new Event('input'))
    tap('查询')
    await flushPromises()
    expect(heard).toEqual([
      expect.objectContaining({ appNo: '202501010001', itemType: '1', startDay: null, processDefId: null }),
    ])
    // Only the event is checked: nothing feeds it back into the prop, so isShow stays true and 查询
    // can be tapped again.
    expect(wrapper!.emitted('update:isShow')).toEqual([[false]])
    expect({ ...(wrapper!.vm as unknown as { findInfo: object }).findInfo }).toEqual(emptyCriteria(1))
    tap('查询')
    expect(heard[1]).toEqual(emptyCriteria(1))
    // The two posts must be separate objects, or a receiver's copy would change with the panel.
    expect(heard[1]).not.toBe(heard[0])
  })

  it('offers the task node only on the pool and the own tasks', async () => {
    await mountPanel(2)
    expect(field('请选择流程环节')).toBeNull()
    // Switches the tab on the mounted panel, so the field has to follow the prop.
    await wrapper!.setProps({ itemChooseType: 0 })
    expect(field('请选择流程环节')).not.toBeNull()
  })
})
