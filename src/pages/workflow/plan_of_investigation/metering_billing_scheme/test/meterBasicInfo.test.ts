// The basic information form of a meter point mounted over the store: the
// two price requests, the filling that changes nothing, the change handlers
// with their toasts and put-backs after the update cycle, the base-fee
// default 10 ms after a change, the reminder of a large industrial point, the
// supply binding and saveData.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, toRaw } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import '@/fieldTypes'

vi.mock('@/platform/ui')
/**
 * Hoisted so that the mock factory below can use the two spies; the rest of the master data module
 * stays real.
 */
const api = vi.hoisted(() => ({ getPriceTypeDrop: vi.fn(), getPriceTypeDropByMon: vi.fn() }))
vi.mock('@/api/masterData', async (real) => ({ ...(await real<object>()), ...api }))
// the settlement field looks its shown value up; no account answers
vi.mock('@/api/archives', async (real) => ({
  ...(await real<object>()),
  getSettlementList: async () => ({ list: [] }),
}))

import { toast } from '@/platform/ui'
import { createStore, setState } from '@/store'
import { TASK_DATA_KEY } from '@/constants/codeTables'
import { CommonWfFormComp, type CommonWfFormExpose, type FieldDescriptor } from '@/components/common-form'
import { POINT_MESSAGE } from '@/domain/metering/pointBasic'
import { meterDataOf, PLAN_SLOT } from '@/domain/surveyPlan'
import MeterBasicInfo from '../components/MeterBasicInfo.vue'

const NS = 'pointForm01'
/**
 * The pair differs in timeSeg: '0302' has periods ('1') and '1110' has none ('0'). The time-of-use
 * tests depend on that difference.
 */
const prices = [
  { key: '0302', value: '大工业用电（1-10千伏）', timeSeg: '1', timeSectionName: '峰平谷' },
  { key: '1110', value: '一般工商业（1-10千伏）', timeSeg: '0', timeSectionName: '总段' },
]
/**
 * The order is deliberate: the text "110千伏" contains "10千伏", so a loose text match for a 10 kV
 * point would pick B1101, the first entry, instead of B1001.
 */
const basicPrices = [
  { key: 'B1101', value: '110千伏:按需量38元', timeSeg: '0' },
  { key: 'B1001', value: '1-10千伏:按需量40元', timeSeg: '0' },
  { key: 'B1002', value: '1-10千伏:按容量26元', timeSeg: '0' },
]

/**
 * Leaves remark1 out entirely when a row has none, rather than setting it to undefined.
 */
const flat = (rows: [string, string, string?][]) =>
  rows.map(([key, value, remark1]) => ({ key, value, ...(remark1 ? { remark1 } : {}) }))

/**
 * A point that is already consistent, so opening the form has nothing to correct. Its time-of-use
 * flag is off, its price has periods, and its base fee '1' goes with the demand price B1001.
 */
function record(meterNo: string, extra: Record<string, unknown> = {}) {
  return {
    meterNo,
    userNo: 'U1',
    chgFlag: '0',
    mainPowerNo: '',
    tsType: '0',
    priceType: '0302',
    powerCompFlag: '1',
    baseMoneyFlag: '1',
    basicPrice: 'B1001',
    needIndex: 500,
    transformerLossShareType: '3',
    transLossNum: 0.2,
    qTransLossNum: 0.1,
    lineLossType: '1',
    lineLossNum: 0.5,
    msCap: 200,
    msType: '1',
    voltLevelType: '3',
    meterName: '总计量点',
    transformerNo: ['T1'],
    ...extra,
  }
}

/**
 * Must run before mounting. M1 is the first point, M2 is its child through the relation row that
 * names M1 as parent, and M3 has no relation but holds a meter. The refusal tests choose their
 * point by these roles.
 */
function seed() {
  setState('workflow', PLAN_SLOT, {
    namespace: NS,
    beforeTaskData: { [TASK_DATA_KEY.QD_APPLY]: { mon: '202405', runCap: 315 } },
  })
  setState('workflow', 'meterData', {
    [NS]: {
      M1: { basicInfo: record('M1'), meterRelation: [] },
      M2: {
        basicInfo: record('M2', { meterName: '动力' }),
        meterRelation: [{ meterNo: 'M2', pMeterNo: 'M1', meterRelationType: '3' }],
      },
      M3: { basicInfo: record('M3'), meterRelation: [], meterAsset: [{ meterNo: 'M3', chgFlag: '0' }] },
    },
  })
  // Both transformers hang on P1, so binding that power gives 400 + 250 = 650 as the capacity, and
  // T2 alone gives 250.
  setState('workflow', 'usePowerTransStore', {
    powerTransData: {
      [NS]: {
        power: {
          P1: {
            powerNo: 'P1',
            powerName: '甲线电源',
            powerAttr: '1',
            powerGroup: 'G1',
            lineNo: 'L1',
            lineName: '甲线',
          },
        },
        transRun: {
          T1: { transformerNo: 'T1', transformerName: '1#', powerNo: 'P1', capacity: 400, chgFlag: '0' },
          T2: { transformerNo: 'T2', transformerName: '2#', powerNo: 'P1', capacity: 250, chgFlag: '4' },
        },
        transAsset: {},
      },
    },
  })
  setState('workflow', 'useBasicInfo', { voltLevelType: '5' })
  setState('user', 'userInfo', { companys: ['34401'] } as never)
  setState('dict', 'commonData', {
    VOLT_LEVEL_CODE: flat([
      ['1', '220V', '2'],
      ['3', '10kV', '1'],
      ['5', '35kV', '1'],
    ]),
    MS_MODE: flat([
      ['1', '高供高计', '1'],
      ['3', '低供低计', '2'],
    ]),
    YES_OR_NO: flat([
      ['1', '是'],
      ['0', '否'],
    ]),
    BASE_MONEY_FLAG: flat([
      ['0', '不收取'],
      ['1', '按实际最大需量'],
      ['2', '按容量'],
      ['3', '按合同最大需量'],
    ]),
    POWER_SUPPLY_NATURE: flat([['1', '主供电源']]),
  })
}

let wrapper: VueWrapper | null = null
const toasts = () => vi.mocked(toast).mock.calls.map((call) => call[0])
/**
 * Returns the store's own reactive record, not a copy: writing to it changes the store and sets
 * off the form's watchers.
 */
const stored = (meterNo: string) => meterDataOf(NS)![meterNo].basicInfo
/**
 * The engines come in mounting order, billing first and metering second; billing() and metering()
 * rely on those positions.
 */
const engines = () => wrapper!.findAllComponents(CommonWfFormComp).map((w) => w.vm as unknown as CommonWfFormExpose)
const billing = () => engines()[0].form
const metering = () => engines()[1].form
/**
 * Searches the first field group only, and the result is asserted to exist.
 */
const entryOf = (engine: CommonWfFormExpose, name: string) =>
  (engine.formData.fieldsGroupList?.[0] as FieldDescriptor[]).find((e) => e.name === name)!

/**
 * The first flush settles the price requests, the tick renders the fields that depend on them, and
 * the second flush settles what those fields start themselves. Without all three a test could look
 * at a half-built form. The given props override the defaults.
 */
async function open(meterNo = 'M1', props: Record<string, unknown> = {}) {
  wrapper = mount(MeterBasicInfo, {
    attachTo: document.body,
    props: {
      curTreeNode: { key: meterNo, title: meterNo, type: 'METER', children: [] },
      basicInfo: { runCap: 315 },
      templateType: '14',
      userElecType: '1',
      templateTypeFlag: { highVolt: true, lowVoltResident: false, genElecUser: false },
      ...props,
    },
  })
  await flushPromises()
  await nextTick()
  await flushPromises()
  return wrapper
}

/** The user's choice in a field that reports it through its callback. */
async function choose(engine: CommonWfFormExpose, name: string, value: unknown) {
  // The value goes in before the callback runs, because the callback receives the whole form and
  // not the new value.
  engine.form[name] = value
  entryOf(engine, name).eventFun?.(engine.form)
  await flushPromises()
}

/**
 * For fields whose change is noticed by watching the form; no callback is called, unlike in
 * choose().
 */
async function set(form: Record<string, unknown>, name: string, value: unknown) {
  form[name] = value
  await flushPromises()
}

beforeAll(() => createStore())
// The answers are set anew for each test because the failure cases replace them, and the store is
// reseeded because tests write to it directly.
beforeEach(() => {
  vi.clearAllMocks()
  seed()
  api.getPriceTypeDrop.mockResolvedValue(prices)
  api.getPriceTypeDropByMon.mockResolvedValue(basicPrices)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('opening the form', () => {
  it('asks both price lists with the user’s companies and the month, and changes nothing in the record', async () => {
    // A deep copy, since comparing the live record with itself would prove nothing. toRaw is
    // needed because structuredClone cannot clone a reactive proxy.
    const before = structuredClone(toRaw(stored('M1')))
    await open()
    expect(api.getPriceTypeDrop).toHaveBeenCalledWith({ companyNos: ['34401'], versionType: '1', priceClass: '1' })
    expect(api.getPriceTypeDropByMon).toHaveBeenCalledWith({
      companyNos: ['34401'],
      versionType: '1',
      priceClass: '0',
      mon: '202405',
    })
    expect(billing()).toMatchObject({ needIndex: 500, transLossNum: 0.2, basicPrice: 'B1001', countTimes: '1' })
    expect(metering()).toMatchObject({ transformerNo: ['T1'], voltLevelType: '3' })
    // Waits in real time beyond the 10 ms delay of the base-fee default, so that a late write
    // caused by merely opening the form would show up in the comparison.
    await new Promise((r) => setTimeout(r, 20))
    expect(toRaw(stored('M1'))).toEqual(before)
    expect(toasts()).toEqual([])
    // the demand prices of the record's base fee, as the form was built
    expect(entryOf(engines()[0], 'basicPrice').data!.map((o: any) => o.value)).toEqual(['B1101', 'B1001'])
  })

  // Two kinds of failure: a resolved answer carrying a statusCode is shown with its own message,
  // while a rejected request gives the general text. One failed request of the two is enough to
  // hide all fields.
  it.each([
    [
      'refused',
      () => api.getPriceTypeDrop.mockResolvedValue({ statusCode: 'A0400', message: '缺少参数：companyNos' }),
      '缺少参数：companyNos',
    ],
    ['failing', () => api.getPriceTypeDropByMon.mockRejectedValue(new Error('down')), '电价数据查询失败'],
  ])('shows no fields and says so when a price request is %s; a tap asks again', async (_name, arrange, message) => {
    arrange()
    await open()
    expect(toasts()).toEqual([message])
    expect(wrapper!.find('[data-field]').exists()).toBe(false)
    const failed = wrapper!.find('[data-test="prices-failed"]')
    expect(failed.text()).toBe('加载失败，点击重新加载')
    // The reset removes the failing answer before the good one is set, so the tap on the failure
    // line gets valid lists from both requests.
    api.getPriceTypeDrop.mockReset().mockResolvedValue(prices)
    api.getPriceTypeDropByMon.mockReset().mockResolvedValue(basicPrices)
    await failed.trigger('click')
    await flushPromises()
    await nextTick()
    await flushPromises()
    expect(wrapper!.find('[data-test="prices-failed"]').exists()).toBe(false)
    expect(wrapper!.find('[data-field]').exists()).toBe(true)
  })
})

describe('the change handlers', () => {
  it.each([
    // field, value, [toast], what the record and the form hold after the update cycle
    ['billing', 'tsType', '1', [], { tsType: '1' }],
    ['billing', 'transformerLossShareType', '0', [], { transLossNum: null, qTransLossNum: null }],
    ['billing', 'lineLossType', '0', [], { lineLossNum: null }],
    ['metering', 'msType', '3', [], { voltLevelType: '' }],
  ])('%s %s → %s', async (tab, name, value, told, after) => {
    await open()
    // The tab name picks the form to change. Afterwards the expected values must be found both in
    // the stored record and in the two forms merged.
    await set(tab === 'billing' ? billing() : metering(), name, value)
    expect(toasts()).toEqual(told)
    expect(stored('M1')).toMatchObject(after)
    expect({ ...billing(), ...metering() }).toMatchObject(after)
  })

  it('refuses time-of-use with a price without periods and puts it back after the update cycle', async () => {
    await open()
    // '1110' is accepted here because time-of-use is still off. Turning it on then conflicts with
    // that price, and the flag returns to '0' in the form and in the record.
    await choose(engines()[0], 'priceType', '1110')
    await set(billing(), 'tsType', '1')
    expect(toasts()).toEqual([POINT_MESSAGE.TS_NEEDS_TS_PRICE])
    expect(billing().tsType).toBe('0')
    expect(stored('M1').tsType).toBe('0')
  })

  it('refuses a price without periods under time-of-use and empties it', async () => {
    await open()
    // The reverse order: the flag is accepted with '0302', so now the price is the offending
    // change. It is emptied rather than set back to '0302', and the flag is not what gets
    // corrected.
    await set(billing(), 'tsType', '1')
    await choose(engines()[0], 'priceType', '1110')
    expect(toasts()).toEqual([POINT_MESSAGE.TS_NEEDS_TS_PRICE])
    expect(billing().priceType).toBe('')
    expect(stored('M1').priceType).toBe('')
  })

  it('refuses base fee by capacity at a point other than the first, and lets the first choose it', async () => {
    // M2 has M1 as its parent, so it is not the first point, and the refused choice is emptied
    // instead of returning to '1'.
    await open('M2')
    await set(billing(), 'baseMoneyFlag', '2')
    expect(toasts()).toEqual([POINT_MESSAGE.NO_CAPACITY_FEE_AT_PARALLEL])
    expect(billing().baseMoneyFlag).toBe('')
    // The second open() overwrites wrapper, and afterEach would then unmount only the later form.
    // The toasts are cleared so that the first refusal does not count against M1.
    wrapper!.unmount()
    vi.mocked(toast).mockClear()
    await open('M1')
    await set(billing(), 'baseMoneyFlag', '2')
    expect(toasts()).toEqual([])
    expect(billing().baseMoneyFlag).toBe('2')
  })

  it('sets the default base-fee price 10 ms after a change, with the whole-number level of the record', async () => {
    await open()
    // the clock held, so a loaded machine cannot let the 10 ms pass early
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await set(billing(), 'baseMoneyFlag', '3')
      // not yet: the default waits for the handler's own writes
      expect(billing().needIndex).toBe(500)
      await vi.advanceTimersByTimeAsync(20)
      await flushPromises()
      // level "10kV": the "1-10千伏" demand price, never the "110千伏" one listed first
      expect(billing()).toMatchObject({ needIndex: null, basicPrice: 'B1001' })
      expect(stored('M1')).toMatchObject({ needIndex: null, basicPrice: 'B1001' })
      // Without a base fee the same delayed step empties the price instead of choosing one.
      await set(billing(), 'baseMoneyFlag', '0')
      await vi.advanceTimersByTimeAsync(20)
      await flushPromises()
      expect(billing().basicPrice).toBe('')
    } finally {
      // In finally, so a failed expectation does not leave the clock frozen for later tests, some
      // of which wait on a real timeout.
      vi.useRealTimers()
    }
  })

  it.each([
    ['a parent point', 'M1', '1', POINT_MESSAGE.HAS_CHILD_POINTS],
    // a virtual parent goes back to its own mode, not to reading
    ['a virtual parent point', 'M1', '2', POINT_MESSAGE.HAS_CHILD_POINTS],
    ['a point with a live meter', 'M3', '1', POINT_MESSAGE.HAS_DEVICES],
  ])('refuses another calculation mode at %s and restores the previous one', async (_n, no, previous, message) => {
    // Set before opening, so the form is built with this mode and has it to return to. M1 is
    // refused because M2's relation row names it as parent, M3 because of its meter with chgFlag
    // '0'.
    stored(no).powerCompFlag = previous
    await open(no)
    await set(billing(), 'powerCompFlag', '3')
    expect(toasts()).toEqual([message])
    expect(billing().powerCompFlag).toBe(previous)
    expect(stored(no).powerCompFlag).toBe(previous)
  })

  it('sets the relation type of the point’s rows by its new mode', async () => {
    // M2 is nobody's parent and has no devices, so the new mode passes, and its relation row goes
    // from type '3' to '1'.
    await open('M2')
    await set(billing(), 'powerCompFlag', '3')
    expect(toasts()).toEqual([])
    expect(meterDataOf(NS)!.M2.meterRelation![0].meterRelationType).toBe('1')
  })

  it('reminds of the base fee once each time a large industrial main point comes to have none', async () => {
    await open()
    // Changes the stored record directly, so the reminder is shown to follow the record and not
    // just input in the form.
    const own = stored('M1')
    own.baseMoneyFlag = '0'
    own.msCap = 400
    await flushPromises()
    // An unrelated change while the fee is still missing must not repeat the reminder; it takes a
    // return to '1' and another loss of the fee to bring it back.
    own.meterName = '总计量点（改）'
    await flushPromises()
    expect(toasts()).toEqual([POINT_MESSAGE.CHOOSE_BASE_FEE])
    own.baseMoneyFlag = '1'
    await flushPromises()
    own.baseMoneyFlag = '0'
    await flushPromises()
    expect(toasts()).toEqual([POINT_MESSAGE.CHOOSE_BASE_FEE, POINT_MESSAGE.CHOOSE_BASE_FEE])
  })
})

describe('what the plan decides', () => {
  it('names the chosen settlement account by number and name', async () => {
    await open()
    // The choice is an object. The record takes number and name from it, while the form field ends
    // up holding the name as plain text.
    await choose(engines()[0], 'settlementName', { settlementNo: 'JS1', settlementName: '总户' })
    expect(stored('M1')).toMatchObject({ settlementNo: 'JS1', settlementName: '总户' })
    expect(billing().settlementName).toBe('总户')
  })

  it('shows the plan’s trade and category, read-only, for the only point of a low-voltage reclassification', async () => {
    // Replaces the whole seeded map, because M2 and M3 would otherwise keep M1 from being the only
    // point.
    setState('workflow', 'meterData', {
      [NS]: { M1: { basicInfo: record('M1', { tradeType: 'A01', elecType: '201' }) } },
    })
    setState('workflow', 'useBasicInfo', { tradeType: 'B11', elecType: '203' })
    await open('M1', { templateType: '30', userElecType: '2' })
    expect(billing()).toMatchObject({ tradeType: 'B11', elecType: '203' })
    expect([entryOf(engines()[0], 'tradeType').readonly, entryOf(engines()[0], 'elecType').readonly]).toEqual([
      true,
      true,
    ])
    // the record takes them with the next save
    expect(stored('M1').tradeType).toBe('A01')
  })

  it('locks what a dismantled point may not change, and the fields its base fee does not ask for', async () => {
    // Set before opening, as the read-only flags are checked on the fields as first built.
    stored('M1').chgFlag = '5'
    await open()
    const readonly = (name: string) => entryOf(engines()[0], name).readonly
    expect(['settlementName', 'powerCompFlag', 'baseMoneyFlag', 'basicPrice', 'needIndex'].map(readonly)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ])
    // Falsy rather than false, since a field that is not locked may have no readonly entry at all.
    expect(readonly('tsType')).toBeFalsy()
  })
})

describe('the supply binding in the form', () => {
  it('binds the main power, then its line and transformers; a narrower choice gives their capacity', async () => {
    await open()
    // One choice sets off the whole chain: power number and group, then line L1, then both
    // transformers, and their summed capacity 650 replaces the seeded 200.
    await set(billing(), 'mainPowerNo', 'P1')
    expect(stored('M1')).toMatchObject({
      powerNo: 'P1',
      powerGroup: 'G1',
      msCap: 650,
      lineNo: 'L1',
      transformerNo: ['T1', 'T2'],
    })
    expect(metering()).toMatchObject({ powerNo: 'P1', lineNo: 'L1', transformerNo: ['T1', 'T2'], msCap: 650 })
    expect(entryOf(engines()[1], 'lineNo').data!.map((o: any) => o.value)).toEqual(['L1'])
    await choose(engines()[1], 'transformerNo', ['T2'])
    expect(stored('M1').msCap).toBe(250)
    // Clearing the main power empties power, group, line and transformers, but the capacity keeps
    // its last value, 250, instead of dropping to zero.
    await set(billing(), 'mainPowerNo', '')
    expect(stored('M1')).toMatchObject({ powerNo: '', powerGroup: '', msCap: 250, lineNo: '', transformerNo: [] })
  })

  it('merges both tabs into the record on saveData, the metering tab last', async () => {
    await open()
    // One value is written into each tab's form, so the merged record must show both, and
    // basicPrice, which nobody touched, must survive the merge.
    metering().meterName = '改名'
    billing().cosType = '2'
    await (wrapper!.vm as unknown as { saveData(): Promise<void> }).saveData()
    expect(stored('M1')).toMatchObject({ meterName: '改名', cosType: '2', basicPrice: 'B1001' })
  })
})
