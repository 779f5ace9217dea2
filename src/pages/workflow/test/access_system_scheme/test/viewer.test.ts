// The archive's access pane over a store fixture: read-only, under its own
// namespace, never touching the scheme of an open survey plan.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const toasts: string[] = []
// The factory is hoisted above the constants, but `toasts` is read only when `doAlert` runs, by
// which time it exists. The other helpers of the module stay real.
vi.mock('@/utils/index', async (original) => ({
  ...(await original<object>()),
  doAlert: (t: unknown) => toasts.push(String(t)),
}))
/**
 * Each test queues one answer here before it mounts the pane.
 */
const archive = vi.fn()
vi.mock('@/api/powerUser', () => ({
  getCimDataByUserNo: async () => archive(),
  // Places AT2 under A1, while the archived record of AT2 below has an empty `powerNo`. Only this
  // answer can tell the pane where AT2 belongs.
  transformerPowerTreeByUserNo: async () => ({
    code: 1000,
    data: [{ powerNo: 'A1', transformers: [{ transformerNo: 'AT2' }] }],
  }),
}))
vi.mock('@/api/masterData', () => ({
  // Rejects in every test, so the pane has to show the archived scheme although this lookup fails.
  querySubList: async () => {
    throw new Error('offline')
  },
  querySingleLineList: async () => ({ list: [] }),
  queryTransList: async () => ({ list: [] }),
  sequenceGeneratedFromGateWay: async () => [],
  queryLineList: async () => ({ list: [] }),
}))

const { createStore, getState, setState } = await import('@/store')
const { default: Access } = await import('../Access.vue')
// Both tests share this one store; `showPane` writes the open plan into it anew before each mount.
createStore()

let wrapper: VueWrapper | undefined
// Unmounts whatever a test left mounted, also after a failed expectation, so that no pane carries
// over into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  toasts.length = 0
})

const PLAN_NS = 'openplan01'
const planScheme = { power: { P1: { powerNo: 'P1', powerName: '计划的电源' } }, transRun: {}, transAsset: {} }

/**
 * Opens a survey plan in the store first and mounts the pane second, so that any write of the pane
 * to the plan's namespace would show.
 */
async function showPane(): Promise<VueWrapper> {
  setState('workflow', 'planOfInvestigation', { namespace: PLAN_NS })
  // The store gets a copy. If it held `planScheme` itself, a change made by the pane would alter
  // the expected value too, and the comparison would still pass.
  setState('workflow', 'usePowerTransStore', { powerTransData: { [PLAN_NS]: structuredClone(planScheme) } })
  wrapper = mount(Access, { props: { userNo: 'U1' }, attachTo: document.body })
  // The second round settles work that the first round's answers and updates set off.
  await flushPromises()
  await flushPromises()
  return wrapper
}

/**
 * Read afresh at each call, since the pane adds its namespace on mounting and drops it on
 * unmounting.
 */
const data = () => getState('workflow', 'usePowerTransStore').powerTransData as Record<string, unknown>

describe('the archive’s access pane', () => {
  it('shows the archived scheme read-only under its own namespace and leaves the open plan’s alone', async () => {
    archive.mockResolvedValueOnce({
      code: 1000,
      data: {
        accessScheme: {
          powerList: [{ powerNo: 'A1', powerName: '档案电源', chgFlag: '4' }],
          transRunList: [
            { transformerNo: 'AT1', powerNo: 'A1', transformerName: '一号变', chgFlag: '4' },
            { transformerNo: 'AT2', powerNo: '', transformerName: '二号变', chgFlag: '4' },
          ],
        },
      },
    })
    const w = await showPane()
    // One node only: A1 of the archive. P1 of the open plan must not appear.
    expect(w.findAll('.power-node')).toHaveLength(1)
    await w.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // the transformer the power tree names comes under its point
    expect(w.findAll('[data-trans]').map((n) => n.attributes('data-trans'))).toEqual(['AT1', 'AT2'])
    // The viewing button proves that the buttons were rendered at all; without it the absence of
    // the editing ones would prove little.
    const texts = w.findAll('button').map((b) => b.text())
    expect(texts).toContain('查看电源')
    for (const action of ['新建电源', '编辑电源', '删除电源', '新增同组', '恢复', '删除', '拆除'])
      expect(texts).not.toContain(action)
    expect(w.find('.van-badge__wrapper .van-badge').exists()).toBe(false)
    // Exactly one message, from the rejected `querySubList`; the empty lists of the other queries
    // are no failure.
    expect(toasts).toEqual(['变电站/线路/变压器数据查询失败'])

    const keys = Object.keys(data())
    // The pane's own key is not known here, so the test counts two keys and checks the plan's by
    // name.
    expect(keys).toHaveLength(2)
    expect(data()[PLAN_NS]).toEqual(planScheme)
    // Unmounting must remove the pane's namespace. The variable is cleared so that `afterEach`
    // does not unmount the same wrapper again.
    w.unmount()
    wrapper = undefined
    expect(Object.keys(data())).toEqual([PLAN_NS])
  })

  // An empty `powerList` still counts as a scheme, so title and empty notice appear; without
  // `accessScheme` the pane renders no text at all.
  it('says "暂无数据" for a scheme without power points, and stays empty without a scheme', async () => {
    archive.mockResolvedValueOnce({ code: 1000, data: { accessScheme: { powerList: [] } } })
    const w = await showPane()
    expect(w.text()).toContain('接入系统方案')
    expect(w.text()).toContain('暂无数据')
    w.unmount()
    archive.mockResolvedValueOnce({ code: 1000, data: {} })
    wrapper = await showPane()
    expect(wrapper.text()).toBe('')
  })
})
