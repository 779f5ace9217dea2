// The device table mounted over a plan's metering store: its cards, the
// actions with their questions and what they leave in the store, "+" with a
// new number and the edit page's input, and the devices handed back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import '@/fieldTypes'

vi.mock('@/platform/ui')
const api = vi.hoisted(() => ({ sequenceGeneratedFromGateWay: vi.fn() }))
// Replaces the module completely, so the number request is the only function it has here and no
// test reaches a server.
vi.mock('@/api/masterData', () => api)
/**
 * The emitted list sits on an object shared with the mocked push, so beforeEach can swap in a new
 * list and push still writes to the current one.
 */
const stack = vi.hoisted(() => ({ push: vi.fn(), emitted: [] as [string, unknown][] }))
vi.mock('@/platform/pageStack', async (real) => ({ ...(await real<object>()), push: stack.push }))

import { modal, toast } from '@/platform/ui'
import { createStore, setState } from '@/store'
import { PLAN_SLOT, meterDataOf } from '@/domain/surveyPlan'
import type { DeviceRecord } from '@/domain/metering'
import MeterTable from '../MeterTable.vue'
import { METER_MODAL_URL, METER_FORM_URL } from './useDeviceTable'

/**
 * Joins the two parts of the store: the plan slot names this namespace, and the metering data is
 * kept under it.
 */
const NS = 'planDev0001'
/**
 * Transformer categories are keyed '1' and '3' here, '3' being the combined one, and the units
 * below use these keys in equipmentType. The ratio '04' reads 100/5, which gives the factor 20
 * expected later.
 */
const dictionaries = {
  MUTUAL_INDUCTOR_CATEGORY: [
    { key: '1', value: '电流互感器', remark1: '2' },
    { key: '3', value: '组合互感器', remark1: '3' },
  ],
  ELECTRIC_ENERGY_METER_TYPE: [
    { key: '2', value: '三相智能电能表', remark2: '1' },
    { key: '3', value: '三相多功能电能表', remark2: '3' },
  ],
  TA_VARIABLE_RATIO_TYPE: [{ key: '04', value: '100/5' }],
  MAIN_METER_FLAG: [
    { key: '1', value: '主表' },
    { key: '2', value: '副表' },
  ],
  CHG_FLAG: [
    { key: '0', value: '新装' },
    { key: '4', value: '运行' },
    { key: '5', value: '拆除' },
  ],
  FAULT_TYPE: [{ key: '01', value: '表计烧毁' }],
}

/**
 * A running meter that already has an id. Tests that need a new one set chgFlag '0' and, where it
 * matters, leave appMeterAssetsId undefined.
 */
const mainMeter = (extra: DeviceRecord = {}): DeviceRecord => ({
  meterAssetsNo: 'E1',
  assetsNo: 'A-E1',
  meterNo: 'M1',
  assetClass: '3',
  mainMeterFlag: '1',
  chgFlag: '4',
  appMeterAssetsId: 'K1',
  ...extra,
})

/**
 * Call it before mountTable. It overwrites the plan and its metering data, so nothing stored by an
 * earlier test is left. Lists not given are empty, and the second argument adds to or replaces the
 * basic data of the point M1.
 */
function fill(devices: { meterAsset?: DeviceRecord[]; meterTrans?: DeviceRecord[] }, point: DeviceRecord = {}) {
  setState('workflow', PLAN_SLOT, { namespace: NS })
  setState('workflow', 'useSurveySituationStore', { surveySituation: {} })
  setState('workflow', 'meterData', {
    [NS]: { M1: { basicInfo: { meterNo: 'M1', chgFlag: '4', ...point }, meterAsset: [], meterTrans: [], ...devices } },
  })
}
/**
 * Reads the list from the store on each call, so a list that was replaced is seen too. What it
 * returns is the live list: tests push to it and pop from it to change the store under the mounted
 * table.
 */
const stored = (bucket: 'meterAsset' | 'meterTrans') => meterDataOf(NS)!.M1[bucket]!

let wrapper: VueWrapper | null = null
/**
 * The tree node key 'M1' must match the point that fill() stores. Extra props replace whole
 * entries of the defaults.
 */
function mountTable(props: Record<string, unknown> = {}) {
  wrapper = mount(MeterTable, {
    attachTo: document.body,
    props: {
      curTreeNode: { key: 'M1' },
      basicInfo: { userNo: 'U1', subAppType: '2' },
      templateType: '14',
      mark: 'meterAsset',
      ...props,
    },
  })
  return wrapper
}
/**
 * The edit page hands its record to this method of the page below. The tests call it directly, so
 * they cover what the table does with a record without mounting the edit page.
 */
type Table = { meterModalOk: (record: DeviceRecord) => void }
const cards = (w: VueWrapper) => w.findAll('[data-test="row-card"]')
const buttons = (w: VueWrapper, i: number) => cards(w)[i].findAll('.van-swipe-cell__right .van-button')
const actions = (w: VueWrapper, i = 0) => buttons(w, i).map((b) => b.text())
/**
 * Finds the button by its text and throws if the card has none, so each tap also checks that the
 * action is offered.
 */
const tap = (w: VueWrapper, text: string, i = 0) =>
  buttons(w, i)
    .find((b) => b.text() === text)!
    .trigger('click')
const toasts = () => vi.mocked(toast).mock.calls.map((call) => call[0])
/** What the last push handed the page it opened. */
const handedOver = () => stack.emitted.at(-1)

beforeAll(() => {
  createStore()
  setState('dict', 'commonData', dictionaries)
})
beforeEach(() => {
  vi.clearAllMocks()
  stack.emitted = []
  stack.push.mockImplementation(async (url: string) => ({
    eventChannel: { emit: (_: string, data: unknown) => stack.emitted.push([url, data]) },
  }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the meter table', () => {
  it('shows a card per shown meter with its texts, and opens the details page from the asset code', async () => {
    // E0 carries _DATA_FLAG 1 and gets no card although it stays in the store. The factor '20.0'
    // is text and must appear as 20.
    fill({ meterAsset: [mainMeter({ factorNum: '20.0' }), mainMeter({ meterAssetsNo: 'E0', _DATA_FLAG: 1 })] })
    const w = mountTable()
    expect(w.text()).toContain('电能表列表')
    expect(cards(w)).toHaveLength(1)
    const card = cards(w)[0]
    expect(card.text()).toContain('三相多功能电能表')
    expect(card.find('[data-test="device-badge"]').text()).toBe('主表')
    expect(card.find('[data-test="device-tag"]').text()).toBe('运行')
    expect(card.text()).toContain('资产编码：A-E1')
    expect(card.text()).toContain('综合倍率：20')
    await card.find('[data-test="device-asset"]').trigger('click')
    await flushPromises()
    expect(handedOver()).toEqual([METER_FORM_URL, { record: stored('meterAsset')[0], mark: 'meterAsset' }])
  })

  it('adds a meter with a new number: the edit page gets it with the whole stored list, and stores it when saved', async () => {
    // The stored main meter has chgFlag '5', so its flag is free for the new one. With the hidden
    // E0 there are two records before the new meter, which is why it is looked for at index 2
    // below.
    fill({ meterAsset: [mainMeter({ chgFlag: '5' }), mainMeter({ meterAssetsNo: 'E0', _DATA_FLAG: 1 })] })
    api.sequenceGeneratedFromGateWay.mockResolvedValue(['DNB0007'])
    const w = mountTable()
    expect(w.find('.van-empty').exists()).toBe(false)
    await w.find('[data-test="row-add"]').trigger('click')
    await flushPromises()
    expect(api.sequenceGeneratedFromGateWay).toHaveBeenCalledWith({ size: 1, code: 'ENERGY_METER_NO' })
    const [url, input] = handedOver() as [string, Record<string, unknown>]
    expect(url).toBe(METER_MODAL_URL)
    // meterList holds the dismantled and the hidden meter as well, not just the cards on show; the
    // edit page derives the free flags from this list.
    expect(input).toEqual({
      // the point's factor is written into a meter that has none
      content: { meterAssetsNo: 'DNB0007', meterNo: 'M1', factorNum: 1 },
      isRead: false,
      editDisplayArray: true,
      meterList: stored('meterAsset'),
      mark: 'meterAsset',
      templateType: '14',
    })
    ;(w.vm as unknown as Table).meterModalOk({
      ...(input.content as DeviceRecord),
      mainMeterFlag: '1',
      chgFlag: '0',
      equipTypeCode: '9',
    })
    await flushPromises()
    // The table completes the record on storing: userNo comes from the basicInfo prop, and
    // communicationModuleType matches the equipTypeCode handed back.
    expect(stored('meterAsset')[2]).toMatchObject({
      meterAssetsNo: 'DNB0007',
      userNo: 'U1',
      phaseSeq: '4',
      communicationModuleType: '9',
    })
    // Three records are stored but E0 stays hidden, so the new meter is the second card.
    expect(cards(w)).toHaveLength(2)
    expect(actions(w, 1)).toEqual(['编辑', '删除'])
  })

  // Answers are functions so that the mock is set inside the running test and not while the rows
  // are collected. The last two columns are the messages expected and whether the edit page opens:
  // a failure is reported and stops, an empty answer passes silently.
  it.each([
    [
      'a failed request',
      () => api.sequenceGeneratedFromGateWay.mockRejectedValue(new Error('down')),
      ['电能表编号查询失败'],
      false,
    ],
    // the edit page's required check refuses the empty number
    ['an empty answer', () => api.sequenceGeneratedFromGateWay.mockResolvedValue([]), [], true],
  ])('"+" after %s', async (_, answer, messages, opens) => {
    fill({})
    answer()
    const w = mountTable()
    await w.find('[data-test="row-add"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(messages)
    expect(stack.push).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('refuses a new meter whose flag is taken, or without the registers its point needs, and stores nothing', async () => {
    // cosType '1' makes the reactive total '120' necessary, and tsType '1' asks for more than two
    // forward active registers.
    fill({ meterAsset: [mainMeter()] }, { cosType: '1', tsType: '1' })
    api.sequenceGeneratedFromGateWay.mockResolvedValue(['DNB0008'])
    const w = mountTable()
    await w.find('[data-test="row-add"]').trigger('click')
    await flushPromises()
    const ok = (record: DeviceRecord) =>
      (w.vm as unknown as Table).meterModalOk({ meterAssetsNo: 'DNB0008', meterNo: 'M1', ...record })
    const all = ['110', '111', '112', '113', '114', '120']
    // Has five active registers but lacks '120', so the power-factor rule refuses it.
    ok({ mainMeterFlag: '2', meterDataIndication: ['110', '111', '112', '113', '114'] })
    // Has '120' but only '110' and '111' on the active side; two is not more than two, so the
    // time-of-use rule refuses it.
    ok({ mainMeterFlag: '2', meterDataIndication: ['110', '111', '120'] })
    // All registers are present, which leaves the flag as the only reason: '1' belongs to the
    // running meter E1.
    ok({ mainMeterFlag: '1', meterDataIndication: all })
    await flushPromises()
    expect(toasts()).toEqual([
      '功率因数标准有考核，需要添加正向无功总',
      '当前为分时计费计量点，正向有功示数应大于2个',
      '当前计量点已存在电能表',
    ])
    expect(stored('meterAsset')).toHaveLength(1)
    // Free flag and complete registers: this one is stored at once, with no wait needed before
    // looking at the store.
    ok({ mainMeterFlag: '2', meterDataIndication: all })
    expect(stored('meterAsset')).toHaveLength(2)
  })

  it('dismantles a running meter after its question, and restores it unless another meter has its flag', async () => {
    fill({ meterAsset: [mainMeter()] })
    const w = mountTable()
    expect(actions(w)).toEqual(['拆除', '抄表'])
    // Answers only the first question with no. The meter must stay as it was, and no reloadSwipe
    // may be sent.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await tap(w, '拆除')
    await flushPromises()
    expect(stored('meterAsset')[0].chgFlag).toBe('4')
    expect(w.emitted('reloadSwipe')).toBeUndefined()

    vi.mocked(modal).mockResolvedValue(true)
    await tap(w, '拆除')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认拆除么？' })
    expect(stored('meterAsset')[0]).toMatchObject({ chgFlag: '5', irFlag: '6' })
    expect(w.emitted('reloadSwipe')).toHaveLength(1)
    expect(actions(w)).toEqual(['恢复'])
    expect(cards(w)[0].find('[data-test="device-tag"]').text()).toBe('拆除')

    // Puts a new main meter straight into the live store, so that the flag of the dismantled E1 is
    // taken when it is to be restored. The question is still asked first, and the refusal follows
    // the confirmation.
    stored('meterAsset').push(mainMeter({ meterAssetsNo: 'E2', chgFlag: '0', appMeterAssetsId: undefined }))
    await tap(w, '恢复')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认恢复么？' })
    expect(toasts()).toEqual(['已存在主表'])
    expect(stored('meterAsset')[0].chgFlag).toBe('5')

    // Without E2 the flag is free again, and the same tap now sets both chgFlag and irFlag to '4'.
    stored('meterAsset').pop()
    await tap(w, '恢复')
    await flushPromises()
    expect(stored('meterAsset')[0]).toMatchObject({ chgFlag: '4', irFlag: '4' })
  })

  it('deletes a new meter at once, without a question', async () => {
    // The record has chgFlag '0' and no id, so it is taken out of the list altogether; a running
    // meter would stay there with a changed status.
    fill({ meterAsset: [mainMeter({ chgFlag: '0', appMeterAssetsId: undefined })] })
    const w = mountTable()
    await tap(w, '删除')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(stored('meterAsset')).toEqual([])
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.emitted('reloadSwipe')).toHaveLength(1)
  })
})

describe('a read-only meter table', () => {
  it('under template "30" offers no "+", opens a meter read-only, and still takes a reading and restores it', async () => {
    fill({ meterAsset: [mainMeter()] })
    vi.mocked(modal).mockResolvedValue(true)
    // Both conditions are needed for this case: the template and the read-only prop. They block
    // adding and editing, yet the reading still changes the store, setting chgFlag and irFlag to
    // '26' until it is restored.
    const w = mountTable({ templateType: '30', meterTransSchemeReadonlyStatus: true })
    expect(w.find('[data-test="row-add"]').exists()).toBe(false)
    expect(actions(w)).toEqual(['查看', '抄表'])
    await tap(w, '查看')
    await flushPromises()
    expect(handedOver()![1]).toMatchObject({ isRead: true, editDisplayArray: false })

    await tap(w, '抄表')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认抄表么？' })
    expect(stored('meterAsset')[0]).toMatchObject({ chgFlag: '26', irFlag: '26' })
    expect(actions(w)).toEqual(['查看', '恢复'])
    await tap(w, '恢复')
    await flushPromises()
    expect(stored('meterAsset')[0].chgFlag).toBe('4')
  })

  it('of a read-only plan offers one 查看 per device and opens it read-only', async () => {
    // One new and one running meter, which would otherwise have different actions; echoStatus
    // reduces both to the same single one.
    fill({ meterAsset: [mainMeter({ chgFlag: '0' }), mainMeter({ meterAssetsNo: 'E2' })] })
    const w = mountTable({ echoStatus: true })
    expect(w.find('[data-test="row-add"]').exists()).toBe(false)
    expect([actions(w, 0), actions(w, 1)]).toEqual([['查看'], ['查看']])
    await tap(w, '查看', 1)
    await flushPromises()
    expect(handedOver()![1]).toMatchObject({ isRead: true })
  })
})

describe('a fault change (template "43")', () => {
  // Two steps precede the change: the confirmation, then the fault form. The record is filled in
  // through the form's model, and saving it writes status and fault data together.
  it('asks, takes the fault record and dismantles the meter with it; 编辑 changes the record', async () => {
    fill({ meterAsset: [mainMeter()] })
    vi.mocked(modal).mockResolvedValue(true)
    const w = mountTable({ templateType: '43' })
    expect(actions(w)).toEqual(['拆除'])
    await tap(w, '拆除')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '确认拆除么？' })
    // Searches the whole document, so the form is found wherever the popup renders it. Being a
    // function, it looks again at each use and never holds an element that was replaced.
    const form = () => document.querySelector('[data-test="fault-form"]') as HTMLElement
    expect(form().textContent).toContain('故障描述')
    const engine = w.findComponent({ name: 'commonWfFormComp' })
    Object.assign((engine.vm as unknown as { form: Record<string, unknown> }).form, {
      recordDate: '2026-12-01',
      faultType: '01',
      faultDescribtion: '表计烧毁',
    })
    ;(form().querySelector('[data-test="fault-save"]') as HTMLElement).click()
    await flushPromises()
    expect(stored('meterAsset')[0]).toMatchObject({
      chgFlag: '5',
      irFlag: '6',
      recordDate: '2026-12-01',
      faultType: '01',
      faultDescribtion: '表计烧毁',
    })
    expect(actions(w)).toEqual(['编辑', '恢复'])

    await tap(w, '编辑')
    await flushPromises()
    const model = (engine.vm as unknown as { form: Record<string, unknown> }).form
    // The form must open with the stored description, otherwise saving after one change would lose
    // the rest of the record.
    expect(model.faultDescribtion).toBe('表计烧毁')
    model.faultDescribtion = '显示故障'
    ;(form().querySelector('[data-test="fault-save"]') as HTMLElement).click()
    await flushPromises()
    // Editing the record leaves the meter dismantled: chgFlag is still '5' and only the
    // description differs.
    expect(stored('meterAsset')[0]).toMatchObject({ chgFlag: '5', faultDescribtion: '显示故障' })
  })
})

describe('the instrument-transformer table', () => {
  // A running unit on the main meter that belongs to no set, as it has no inductorGroupId; tests
  // add that field where a set is needed.
  const unit = (extra: DeviceRecord = {}): DeviceRecord => ({
    inductorNo: 'H1',
    meterNo: 'M1',
    mainMeterFlag: '1',
    equipmentType: '1',
    taVariableRatio: '04',
    chgFlag: '4',
    assetClass: '1',
    appInductorId: 'KH1',
    ...extra,
  })

  it('makes a new unit at a class-3 meter a set of three with two more numbers, and shows the factor', async () => {
    fill({ meterAsset: [mainMeter({ chgFlag: '0', factorNum: 1 })] })
    // Two requests follow each other: one number for "+", then two for the rest of the set. The
    // order of the queued answers therefore matters.
    api.sequenceGeneratedFromGateWay.mockResolvedValueOnce(['HGQ1']).mockResolvedValueOnce(['HGQ2', 'HGQ3'])
    const w = mountTable({ mark: 'meterTrans' })
    expect(w.text()).toContain('互感器列表')
    await w.find('[data-test="row-add"]').trigger('click')
    await flushPromises()
    expect(api.sequenceGeneratedFromGateWay).toHaveBeenLastCalledWith({ size: 1, code: 'MUTUAL_INDUCTOR_NO' })
    const content = (handedOver()![1] as { content: DeviceRecord }).content
    expect(content).toEqual({ inductorNo: 'HGQ1', meterNo: 'M1' })
    ;(w.vm as unknown as Table).meterModalOk({
      ...content,
      mainMeterFlag: '1',
      equipmentType: '1',
      taVariableRatio: '04',
      chgFlag: '0',
    })
    await flushPromises()
    expect(api.sequenceGeneratedFromGateWay).toHaveBeenLastCalledWith({ size: 2, code: 'MUTUAL_INDUCTOR_NO' })
    // The unit handed back comes first and keeps its number, and the two fetched numbers follow in
    // the order received. assetClass counts the units of the set from '1' to '3'.
    expect(stored('meterTrans').map((u) => [u.inductorNo, u.assetClass, u.phaseSeq])).toEqual([
      ['HGQ1', '1', '1'],
      ['HGQ2', '2', '2'],
      ['HGQ3', '3', '2'],
    ])
    expect(cards(w)).toHaveLength(3)
    expect(cards(w)[0].text()).toContain('计量倍率：20')
    // the new meter takes the point's factor
    expect(stored('meterAsset')[0].factorNum).toBe(20)
  })

  it('adds nothing and says so when the set gets no two numbers', async () => {
    fill({ meterAsset: [mainMeter()] })
    // The first number arrives and the request for the other two fails. Not even the unit already
    // filled in may be stored, since a set is added whole or not at all.
    api.sequenceGeneratedFromGateWay.mockResolvedValueOnce(['HGQ1']).mockRejectedValueOnce(new Error('down'))
    const w = mountTable({ mark: 'meterTrans' })
    await w.find('[data-test="row-add"]').trigger('click')
    await flushPromises()
    ;(w.vm as unknown as Table).meterModalOk({
      inductorNo: 'HGQ1',
      meterNo: 'M1',
      mainMeterFlag: '1',
      equipmentType: '1',
    })
    await flushPromises()
    expect(toasts()).toEqual(['互感器编号查询失败'])
    expect(stored('meterTrans')).toEqual([])
  })

  it('stores an edited unit of no set at a class-3 meter, and rewrites a whole set from one unit', async () => {
    // Three units share the group id G1, but each has its own number, id and assetClass, so a
    // mix-up between them would show.
    const set = ['S1', 'S2', 'S3'].map((no, i) =>
      unit({ inductorNo: no, inductorGroupId: 'G1', assetClass: String(i + 1), appInductorId: 'K' + no }),
    )
    fill({ meterAsset: [mainMeter()], meterTrans: [unit(), ...set] })
    const w = mountTable({ mark: 'meterTrans' })
    const ok = (w.vm as unknown as Table).meterModalOk
    // The unit is in the store already and has no group, so it is updated alone and not expanded
    // into a set, although its meter is of class '3'.
    ok({ ...unit(), taVariableRatio: '', propertyOwnership: '2' })
    expect(stored('meterTrans')[0]).toMatchObject({
      inductorNo: 'H1',
      propertyOwnership: '2',
      communicationModuleType: null,
    })
    // Only the middle unit is handed back. Its propertyOwnership must reach S1 and S3 too, while
    // all three keep their own number, id and assetClass.
    ok({ ...set[1], propertyOwnership: '2' })
    expect(
      stored('meterTrans')
        .slice(1)
        .map((u) => [u.inductorNo, u.appInductorId, u.assetClass, u.propertyOwnership]),
    ).toEqual([
      ['S1', 'KS1', '1', '2'],
      ['S2', 'KS2', '2', '2'],
      ['S3', 'KS3', '3', '2'],
    ])
  })

  it('refuses to restore a unit while a combined unit serves its meter', async () => {
    // The categories differ, '1' against '3', yet the restore is refused because the running
    // combined unit occupies the same meter. The question is answered with yes, so the refusal
    // comes from the check that follows it.
    fill({ meterTrans: [unit({ chgFlag: '5' }), unit({ inductorNo: 'H2', equipmentType: '3' })] })
    vi.mocked(modal).mockResolvedValue(true)
    const w = mountTable({ mark: 'meterTrans' })
    await tap(w, '恢复', 0)
    await flushPromises()
    expect(toasts()).toEqual(['已存在同类型互感器'])
    expect(stored('meterTrans')[0].chgFlag).toBe('5')
  })
})
