// The relations tab of a meter point mounted over the plan's store: the
// cards and their actions, a link to another user's point with its
// main/standby rows from the server, the hand-over to the edit page and its
// hand-back, and the read-only status.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// vi.mock calls are hoisted above the imports, so the component receives the mocked toast as well,
// and toasts() can read back the messages it was given.
vi.mock('@/platform/ui')
/**
 * Created through vi.hoisted because the mock factories run before ordinary constants of this
 * module are initialised; a plain const here would not be ready when a factory reads it.
 */
const api = vi.hoisted(() => ({ getMeterParallelInfo: vi.fn() }))
vi.mock('@/api/masterData', () => ({ getMeterParallelInfo: api.getMeterParallelInfo }))
const picker = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/components/list-tree', () => {
  const ListTree = defineComponent({
    name: 'ListTree',
    props: { listTreeType: Number, userNo: [String, Number], isNotInForm: Boolean },
    emits: ['getPointInfo'],
    setup(_, { expose }) {
      // The exposed method is a spy, so a recorded call on picker.open is the sign that the tab
      // asked for the picker to open.
      expose({ changeIsShowPopup: picker.open })
      return () => h('div', { class: 'picker' })
    },
  })
  // The factory replaces the whole module, so the constant has to be supplied next to the default
  // export for code that imports it by name.
  return { default: ListTree, LIST_TREE_TYPE: { METERING_POINT: 3 } }
})
const stack = vi.hoisted(() => ({ push: vi.fn() }))
// Everything except push stays real; push is recorded so that no page is opened and each test can
// decide which event channel the opened page answers with.
vi.mock('@/platform/pageStack', async (real) => ({ ...(await real<object>()), push: stack.push }))

import { toast } from '@/platform/ui'
import { createStore, getState, setState } from '@/store'
import { PLAN_SLOT, meterDataOf, type MeterPointBuckets, type SchemeRecord } from '@/domain/surveyPlan'
import { loadMbScheme } from '@/domain/metering/schemeStore'
import { RELATION_MESSAGE } from '@/domain/metering/relations'
import MeterRelationInfo from '../components/MeterRelationInfo.vue'

/**
 * The namespace ties three places together: load() fills it, beforeEach names it in the plan slot,
 * and point() reads from it. They have to agree, or the tab and the assertions would look at
 * different data.
 */
const NS = 'planRel0001'
const basicInfo = { userNo: 'U1', processId: 'P1' }
const dict = (...pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }))

let wrapper: VueWrapper | null = null
const toasts = () => vi.mocked(toast).mock.calls.map((call) => call[0])

/**
 * Fills the store with four points of user U1, of which M2 is the one under test. Each relation
 * row gets M2 and U1 as its own side unless it brings its own values, since the row is spread
 * last; main/standby rows go in untouched. The mode sets powerCompFlag of M2 alone, so load([],
 * [], '') leaves just that point without one.
 */
function load(relations: SchemeRecord[] = [], parallels: SchemeRecord[] = [], mode: unknown = '1'): void {
  loadMbScheme(NS, {
    basicInfoList: [
      { meterNo: 'M1', userNo: 'U1', meterName: '总表', powerCompFlag: '1' },
      { meterNo: 'M2', userNo: 'U1', meterName: '照明', powerCompFlag: mode },
      { meterNo: 'M3', userNo: 'U1', meterName: '动力', powerCompFlag: '1' },
      { meterNo: 'M4', userNo: 'U1', meterName: '虚拟', powerCompFlag: '3' },
    ],
    meterRelList: relations.map((row) => ({ meterNo: 'M2', userNo: 'U1', ...row })),
    parallelMeterRelList: parallels,
  })
}

/**
 * Mounts the tab for M2 in an editable state; props passed in are spread last and win over these
 * defaults. load() has to come first, because the tab shows what the store holds.
 */
async function mountTab(props: Record<string, unknown> = {}) {
  wrapper = mount(MeterRelationInfo, {
    attachTo: document.body,
    props: {
      curTreeNode: { key: 'M2', title: '照明', type: 'METER', children: [] },
      basicInfo,
      mbScheme: {},
      templateType: '14',
      schemeDisabled: false,
      meterBadgeCount: { basicInfo: 0, meterAsset: false, meterTrans: false },
      echoStatus: false,
      userElecType: '1',
      ...props,
    },
  })
  // the tab strip draws its panes once it has measured itself
  await flushPromises()
  return wrapper
}

/**
 * Looks the bucket up afresh on every call, so an assertion sees the current state even if an
 * action has replaced the arrays. The assertion on the map means it throws when nothing was
 * loaded.
 */
const point = (): MeterPointBuckets => meterDataOf(NS)!.M2
/**
 * Finds drawn cards, not stored rows. The two can differ, because a row marked with _DATA_FLAG 1
 * stays in the store without a card.
 */
const cards = (kind: 'relation' | 'parallel') => wrapper!.findAll(`[data-test="${kind}-card"]`)
const actionsOf = (i = 0) =>
  cards('relation')
    [i].findAll('.van-swipe-cell__right .van-button')
    .map((b) => b.text())
/**
 * Picks the action by its label among those of card i. A label that is not offered leaves button
 * undefined and the click throws, so a missing action fails the test at this point.
 */
async function tapAction(text: string, i = 0): Promise<void> {
  const button = cards('relation')
    [i].findAll('.van-swipe-cell__right .van-button')
    .find((b) => b.text() === text)
  await button!.trigger('click')
  await flushPromises()
}
const button = (test: string) => wrapper!.find(`[data-test="${test}"]`)
/**
 * Switches to the second tab, the main/standby one. The tests call it before they look at parallel
 * cards or at the own-user link.
 */
async function showParallels(): Promise<void> {
  await wrapper!.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
}
type EditEnd = (index: number, row: Record<string, unknown>) => void
/**
 * Calls the tab's exposed editEnd directly, standing in for the page that passes on the result of
 * an edit. The index counts shown cards.
 */
const editEnd: EditEnd = (index, row) => (wrapper!.vm as unknown as { editEnd: EditEnd }).editEnd(index, row)

beforeAll(() => createStore())
// The store is created once for the whole run, so its slots are written anew before each test.
// clearAllMocks forgets recorded calls but keeps implementations, which is why push is given its
// default answer again at the end.
beforeEach(() => {
  vi.clearAllMocks()
  setState('workflow', 'meterData', {})
  setState('workflow', PLAN_SLOT, { namespace: NS })
  setState('dict', 'commonData', {
    MEASURING_DIRECTION: dict(['1', '正向'], ['2', '反向']),
    YES_OR_NO: dict(['1', '是'], ['0', '否']),
  })
  stack.push.mockResolvedValue({ eventChannel: { emit: vi.fn() } })
})
afterEach(() => {
  // The tab is attached to document.body, so without the unmount its elements would remain there
  // and be found by a later test that searches the body.
  wrapper?.unmount()
  wrapper = null
})

describe('a point without relations', () => {
  it('shows both empty states, the link to another user open and the own-user link closed', async () => {
    load()
    await mountTab()
    expect(cards('relation')).toHaveLength(0)
    expect(wrapper!.text()).toContain('暂无数据')
    expect(button('link-other-user').attributes('disabled')).toBeUndefined()
    await showParallels()
    // With no relation at all the own-user link is closed; the tests that load a row with pUserNo
    // 'U1' find it open.
    expect(button('link-own-user').attributes('disabled')).toBeDefined()
  })

  it('refuses the link while the point has no calculation mode, opening no picker', async () => {
    load([], [], '')
    await mountTab()
    await button('link-other-user').trigger('click')
    expect(toasts()).toEqual([RELATION_MESSAGE.NO_MODE])
    expect(picker.open).not.toHaveBeenCalled()
  })
})

describe('linking a point of another user', () => {
  const pick = async (row: Record<string, unknown>) => {
    await button('link-other-user').trigger('click')
    expect(picker.open).toHaveBeenCalled()
    wrapper!.findComponent({ name: 'ListTree' }).vm.$emit('getPointInfo', row)
    await flushPromises()
  }

  it('adds the forward row, then puts the server main/standby rows in place of the shown ones', async () => {
    // This row carries an appParallelRelId, which decides its fate when the server rows arrive: it
    // is kept and marked instead of being dropped.
    load([], [{ primaryMeterNo: 'M1', standbyMeterNo: 'M2', appParallelRelId: 'P1' }], '2')
    await mountTab()
    expect(wrapper!.findComponent({ name: 'ListTree' }).props('userNo')).toBe('U1')
    const given = [{ primaryMeterNo: 'X1', standbyMeterNo: 'X2', appParallelRelId: 'P9', standbyUserNo: 'U9' }]
    api.getMeterParallelInfo.mockResolvedValue(given)
    await pick({ meterNo: 'X1', userNo: 'U9', meterName: '邻户' })
    expect(api.getMeterParallelInfo).toHaveBeenCalledWith({ meterNo: 'X1' })
    expect(point().meterRelation).toEqual([
      {
        userNo: 'U1',
        meterNo: 'M2',
        pMeterNo: 'X1',
        pUserNo: 'U9',
        meterRelationType: '2',
        powerDirection: '1',
        meterRelationValue: 1,
        isCommonRatio: '1',
        shareRate: '1',
      },
    ])
    // The old row stays in the bucket with _DATA_FLAG 1 and the server rows follow it as they
    // came. Two rows are stored, yet only the X1/X2 card is drawn further down.
    expect(point().parallelMeterRelation).toEqual([
      { primaryMeterNo: 'M1', standbyMeterNo: 'M2', appParallelRelId: 'P1', _DATA_FLAG: 1 },
      ...given,
    ])
    expect(toasts()).toEqual([RELATION_MESSAGE.PARALLEL_ADDED])
    // the card as the user sees it, and the link closed behind it
    expect(cards('relation')[0].text()).toContain('父计量点编号X1')
    expect(cards('relation')[0].text()).toContain('所属用户编号 U1')
    expect(cards('relation')[0].text()).toContain('正向')
    expect(cards('relation')[0].text()).toContain('关系比例值:1')
    expect(cards('relation')[0].text()).toContain('是否共力率:是')
    expect(button('link-other-user').attributes('disabled')).toBeDefined()
    await showParallels()
    expect(cards('parallel').map((c) => c.text())).toEqual([expect.stringContaining('父计量点编号X1子计量点编号X2')])
  })

  // Each case carries a function, so its answer is set inside its own test. Calling the mocks
  // while the table is being built would leave the last answer in force for all three.
  it.each([
    ['no main/standby rows', () => api.getMeterParallelInfo.mockResolvedValue([]), RELATION_MESSAGE.NO_PARALLEL],
    [
      'an answer that is no list',
      () => api.getMeterParallelInfo.mockResolvedValue({ statusCode: 'A0400' }),
      RELATION_MESSAGE.NO_PARALLEL,
    ],
    [
      'a failed request',
      () => api.getMeterParallelInfo.mockRejectedValue({ code: 500, message: '服务异常' }),
      '服务异常',
    ],
  ])('keeps the direct row and the bucket for %s', async (_what, answer, message) => {
    load([], [{ primaryMeterNo: 'M1', standbyMeterNo: 'M2' }])
    await mountTab()
    answer()
    await pick({ meterNo: 'X1', userNo: 'U9' })
    expect(point().meterRelation).toHaveLength(1)
    // The stored main/standby row is neither replaced nor marked in these cases; replacement
    // happens only once the server has delivered rows. The direct row added by the pick stays all
    // the same.
    expect(point().parallelMeterRelation).toEqual([{ primaryMeterNo: 'M1', standbyMeterNo: 'M2' }])
    expect(toasts()).toEqual([message])
  })
})

describe('the direct cards', () => {
  it('reverse a lone row to another user, then offer view and delete on both; a delete of one of two leaves the other', async () => {
    load([{ pMeterNo: 'X1', pUserNo: 'U9', powerDirection: '1', appMeterRelId: 'R1' }])
    await mountTab()
    expect(actionsOf()).toEqual(['查看', '删除', '新增反向计量关系'])
    await tapAction('新增反向计量关系')
    expect(toasts()).toEqual([RELATION_MESSAGE.REVERSE_ADDED])
    // The reverse row copies both ends of the first, turns powerDirection from '1' to '2' and has
    // no appMeterRelId, because that id belongs to the saved row.
    expect(point().meterRelation![1]).toEqual({
      meterNo: 'M2',
      userNo: 'U1',
      pMeterNo: 'X1',
      pUserNo: 'U9',
      powerDirection: '2',
    })
    // Once both directions exist, the action that adds a reverse row is gone from both cards.
    expect(cards('relation').map((_, i) => actionsOf(i))).toEqual([
      ['查看', '删除'],
      ['查看', '删除'],
    ])
    expect(cards('relation')[1].text()).toContain('反向')
    await tapAction('删除', 0)
    // R1 has an id, so the delete marks it and leaves it in the array; two rows are stored but one
    // card is drawn.
    expect(point().meterRelation).toEqual([
      expect.objectContaining({ appMeterRelId: 'R1', _DATA_FLAG: 1 }),
      expect.objectContaining({ powerDirection: '2' }),
    ])
    expect(cards('relation')).toHaveLength(1)
  })

  it('of the own user offer no delete, and open the main/standby edits', async () => {
    load([{ pMeterNo: 'M1', pUserNo: 'U1', powerDirection: '1' }], [{ primaryMeterNo: 'M1', standbyMeterNo: 'M2' }])
    await mountTab()
    expect(actionsOf()).toEqual(['查看', '新增反向计量关系'])
    await showParallels()
    expect(button('link-own-user').attributes('disabled')).toBeUndefined()
    await cards('parallel')[0].find('.van-swipe-cell__right .van-button').trigger('click')
    // This row has no appParallelRelId, so it is taken out of the array altogether instead of
    // being marked.
    expect(point().parallelMeterRelation).toEqual([])
  })

  it('say so when a delete cannot act on three rows', async () => {
    load([
      { pMeterNo: 'X1', pUserNo: 'U9', powerDirection: '2' },
      { pMeterNo: 'X2', pUserNo: 'U9', powerDirection: '1' },
      { pMeterNo: 'X3', pUserNo: 'U9', powerDirection: '1' },
    ])
    await mountTab()
    await tapAction('删除')
    expect(toasts()).toEqual([RELATION_MESSAGE.TOO_MANY_TO_DELETE])
    expect(point().meterRelation).toHaveLength(3)
  })

  it('hand the shown row and its position to the edit page; its save flips the other row', async () => {
    // The first row is already marked and gets no card, which shifts the positions: stored rows 1
    // and 2 are shown as cards 0 and 1. The expectations below depend on that shift.
    load([
      { pMeterNo: 'X0', pUserNo: 'U9', powerDirection: '1', appMeterRelId: 'R0', _DATA_FLAG: 1 },
      { pMeterNo: 'X1', pUserNo: 'U9', powerDirection: '1', appMeterRelId: 'R1' },
      { pMeterNo: 'X1', pUserNo: 'U9', powerDirection: '2' },
    ])
    await mountTab()
    const channel = { emit: vi.fn() }
    stack.push.mockResolvedValue({ eventChannel: channel })
    await cards('relation')[1].find('.meter-relations__card').trigger('click')
    await flushPromises()
    expect(stack.push).toHaveBeenCalledWith(
      '/pages/workflow/plan_of_investigation/metering_billing_scheme/components/editMeterRelationInfo',
    )
    // The index handed over is 1, the position among the shown cards, although the row is the
    // third in the store.
    expect(channel.emit).toHaveBeenCalledWith('postData', {
      item: expect.objectContaining({ pMeterNo: 'X1', powerDirection: '2' }),
      index: 1,
      echoStatus: false,
    })
    // The saved row changes from direction '2' to '1', so the other shown row, R1, has to go from
    // '1' to '2' to keep the pair opposed. The marked X0 row keeps its '1', and the zeros for
    // value and rate are stored as given.
    editEnd(1, { pMeterNo: 'X1', pUserNo: 'U9', powerDirection: '1', meterRelationValue: 0, shareRate: '0' })
    const [marked, first, second] = point().meterRelation!
    expect(marked).toEqual(expect.objectContaining({ pMeterNo: 'X0', powerDirection: '1', _DATA_FLAG: 1 }))
    expect(first).toEqual(expect.objectContaining({ appMeterRelId: 'R1', powerDirection: '2' }))
    expect(second).toEqual(expect.objectContaining({ powerDirection: '1', meterRelationValue: 0, shareRate: '0' }))
  })

  it('delete the only row with every main/standby row, marking only this point`s stored ones', async () => {
    load(
      [{ pMeterNo: 'X1', pUserNo: 'U9', powerDirection: '1' }],
      [
        { primaryMeterNo: 'M1', standbyMeterNo: 'M2', appParallelRelId: 'P1' },
        { primaryMeterNo: 'X1', standbyMeterNo: 'X2', appParallelRelId: 'P9' },
      ],
    )
    // a foreign row arrives from an import, not from the saved scheme
    point().parallelMeterRelation!.push({ primaryMeterNo: 'X1', standbyMeterNo: 'X2', appParallelRelId: 'P9' })
    await mountTab()
    await tapAction('删除')
    expect(point().meterRelation).toEqual([])
    // Both rows had an id, yet only the one naming M2 is kept and marked. The X1/X2 row disappears
    // entirely, so no deletion is recorded for it under this point.
    expect(point().parallelMeterRelation).toEqual([
      { primaryMeterNo: 'M1', standbyMeterNo: 'M2', appParallelRelId: 'P1', _DATA_FLAG: 1 },
    ])
    expect(wrapper!.text()).toContain('暂无数据')
  })
})

describe('the own user main/standby link', () => {
  it('lists the other live points of the user and refuses a virtual or present main point', async () => {
    load([{ pMeterNo: 'M1', pUserNo: 'U1', powerDirection: '1' }], [{ primaryMeterNo: 'M1', standbyMeterNo: 'M2' }])
    await mountTab()
    await showParallels()
    await button('link-own-user').trigger('click')
    await flushPromises()
    // Searches the whole body instead of the wrapper, so the sheet is found wherever it is
    // rendered, and queries again on each call because the sheet is reopened between choices.
    const items = () => [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items().map((item) => item.querySelector('.van-action-sheet__name')?.textContent)).toEqual([
      '总表',
      '动力',
      '虚拟',
    ])
    const choose = async (name: string) => {
      items()
        .find((item) => item.textContent?.includes(name))!
        .click()
      await flushPromises()
    }
    // M1 is refused as it is already the main point of a row, M4 because its powerCompFlag is '3';
    // M3 passes both checks. The link is tapped again before each further choice, and the refusals
    // leave the bucket as it was.
    await choose('总表')
    await button('link-own-user').trigger('click')
    await choose('虚拟')
    await button('link-own-user').trigger('click')
    await choose('动力')
    expect(toasts()).toEqual([
      RELATION_MESSAGE.PICKED_ALREADY,
      RELATION_MESSAGE.PICKED_VIRTUAL,
      RELATION_MESSAGE.PARALLEL_ADDED,
    ])
    expect(point().parallelMeterRelation).toEqual([
      { primaryMeterNo: 'M1', standbyMeterNo: 'M2' },
      { primaryMeterNo: 'M3', standbyMeterNo: 'M2' },
    ])
  })
})

describe('the read-only status', () => {
  // Two independent routes to the same result: the page's own echo status, or a template number
  // that makes the tab read-only while echoStatus stays false.
  it.each([
    ['of the page', { echoStatus: true }],
    ['of the template', { templateType: '46' }],
  ])('%s leaves only "查看" and closes both links and the main/standby delete', async (_what, props) => {
    load([{ pMeterNo: 'M1', pUserNo: 'U1', powerDirection: '1' }], [{ primaryMeterNo: 'M1', standbyMeterNo: 'M2' }])
    await mountTab(props)
    expect(actionsOf()).toEqual(['查看'])
    expect(button('link-other-user').attributes('disabled')).toBeDefined()
    await showParallels()
    expect(button('link-own-user').attributes('disabled')).toBeDefined()
    const del = cards('parallel')[0].find('.van-swipe-cell__right .van-button')
    expect(del.attributes('disabled')).toBeDefined()
    await del.trigger('click')
    expect(point().parallelMeterRelation).toHaveLength(1)
    expect(getState('workflow', 'meterData')).toBeTruthy()
  })
})
