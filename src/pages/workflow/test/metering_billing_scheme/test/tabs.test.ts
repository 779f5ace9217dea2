// The read-only tabs of an archived meter point over stand-in requests: the
// basic forms and the order of their requests, the relations asked together,
// the device cards and the details page they open, and every failure told.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import '@/fieldTypes'

/**
 * Filled by the doAlert mock below. The factory may run before this constant is set, because
 * vitest moves vi.mock above the imports; that works only because the array is touched when an
 * alert is raised, not when the mock is built.
 */
const toasts: string[] = []
vi.mock('@/utils/index', async (original) => ({
  ...(await original<object>()),
  doAlert: (t: unknown) => toasts.push(String(t)),
}))
/**
 * One entry per recorded request, the name followed by its JSON body, in the order the requests
 * were made.
 */
const calls: string[] = []
/**
 * Maps a request name to what it gives back. An Error is thrown as a rejected request, and a name
 * with no entry resolves to undefined.
 */
const answers = vi.hoisted(() => new Map<string, unknown>())
/**
 * A function declaration, since the mock factories call it while the imports are still loading.
 * The returned request logs itself before it looks up its answer, with no await between, so a test
 * can see the call right after the mount and can change the answer up to that moment.
 */
function answer(name: string) {
  return async (body: unknown) => {
    calls.push(`${name} ${JSON.stringify(body)}`)
    const a = answers.get(name)
    if (a instanceof Error) throw a
    return a
  }
}
vi.mock('@/api/powerUser', () => ({
  meterInfoByMeterNo: answer('meterInfoByMeterNo'),
  transformerMeterByMeterNo: answer('transformerMeterByMeterNo'),
  parentMeterRelByMeterNo: answer('parentMeterRelByMeterNo'),
  subMeterRelByMeterNo: answer('subMeterRelByMeterNo'),
  meterParallelByMeterNo: answer('meterParallelByMeterNo'),
  powerMeterByMeterNo: answer('powerMeterByMeterNo'),
  inductorMeterByMeterNo: answer('inductorMeterByMeterNo'),
}))
// Spreads the real module and replaces two price requests. Only getPriceTypeDropByMon goes through
// answer; getPriceTypeDrop has a fixed reply and leaves no trace in calls, so the expected call
// lists never mention it.
vi.mock('@/api/masterData', async (real) => ({
  ...(await real<object>()),
  getPriceTypeDropByMon: answer('getPriceTypeDropByMon'),
  getPriceTypeDrop: async () => [{ key: '1110', value: '一般工商业（1-10千伏）' }],
}))
vi.mock('@/api/archives', async (real) => ({
  ...(await real<object>()),
  getSettlementList: async () => ({ list: [] }),
}))
/**
 * Hoisted because the factory below closes over it. pushed keeps the addresses, sent the arguments
 * of each emit, and channel is what a mounted page receives as its opener's channel.
 */
const nav = vi.hoisted(() => ({ pushed: [] as string[], sent: [] as unknown[][], channel: null as any }))
vi.mock('@/platform/pageStack', async (real) => ({
  ...(await real<object>()),
  // Opens no page: it records the address and returns just enough of a result for the caller to
  // emit on, so the handed-over payload can be read from nav.sent.
  push: async (url: string) => {
    nav.pushed.push(url)
    return { eventChannel: { emit: (...args: unknown[]) => nav.sent.push(args) } }
  },
  getOpenerEventChannel: () => nav.channel,
}))

import { EventChannel } from '@/platform/pageStack'
import { createStore, setState } from '@/store'
import type { CommonWfFormExpose } from '@/components/common-form'
import { CommonWfFormComp } from '@/components/common-form'
import MeterBasicInfo from '../components/MeterBasicInfo.vue'
import MeterRelationInfo from '../components/MeterRelationInfo.vue'
import MeterTable from '../components/MeterTable.vue'
import MeterModal from '../components/MeterModal.vue'

/**
 * Builds dictionary rows from a code-to-text map, adding remark1 only for codes named in the
 * second map. Integer-like keys come out in ascending order whatever the literal says: { 1: '是',
 * 0: '否' } gives the row of '0' first, while '02' and '03' keep the order written.
 */
const entries = (pairs: Record<string, string>, remark1?: Record<string, string>) =>
  Object.entries(pairs).map(([key, value]) => ({ key, value, ...(remark1?.[key] ? { remark1: remark1[key] } : {}) }))
/**
 * Three nested levels, province, city and district, matching the three codes of the
 * comma-separated setAddress in the answers below.
 */
const address = [
  {
    key: '340000',
    value: '安徽省',
    subordinate: [{ key: '340100', value: '合肥市', subordinate: [{ key: '340104', value: '蜀山区' }] }],
  },
]

// Runs once for the whole file, and the beforeEach below leaves the store alone, so a test that
// changes a dictionary or the user would change it for the tests after it.
beforeAll(() => {
  createStore()
  // These two numbers come back as companyNos in the expected body of the price request.
  setState('user', 'userInfo', { companys: ['34401', '34402'] } as never)
  // The expected texts on cards and fields come from these rows: status '4' reads 运行,
  // accuracyLevel '02' reads 0.5S. Changing a value here means changing the expectations that
  // spell it out.
  setState('dict', 'commonData', {
    YES_OR_NO: entries({ 1: '是', 0: '否' }),
    POSTAL_ADDRESS: [{ key: 'ADDRESS', value: '行政区划', json: JSON.stringify(address) }],
    METER_RELATION_CODE: entries({ 1: '定量', 2: '定比' }),
    MEASURING_DIRECTION: entries({ 1: '正向', 2: '反向' }),
    ELECTRIC_ENERGY_METER_TYPE: entries({ 3: '三相多功能电能表' }),
    MAIN_METER_FLAG: entries({ 1: '主表', 2: '副表' }),
    CHG_FLAG: entries({ 4: '运行' }),
    RATED_VOLTAGE: entries({ 3: '3×57.7/100V' }),
    RATED_CURNT_CODE: entries({ 4: '3×1.5(6)A' }),
    ACCURACY_LEVEL: entries({ '02': '0.5S', '03': '0.2' }, { '02': '1' }),
    MUTUAL_INDUCTOR_CATEGORY: entries({ 1: '电流互感器(CT)' }),
    TV_VARIABLE_RATIO_TYPE: entries({ '01': '10000/100' }),
    TV_ACCURACY_LEVEL: entries({ 1: '0.2' }),
    TA_VARIABLE_RATIO_TYPE: entries({ '04': '100/5' }),
    TA_ACCURACY_LEVEL: entries({ 2: '0.5S' }),
    FUNC_KIND_CODE: entries({ 3: '多功能' }),
  } as never)
})

/**
 * The key is what the tabs send as meterNo, hence {"meterNo":"M1"} in the expected calls.
 */
const node = { title: '总表', name: '总表', key: 'M1', type: 'meter', userNo: 'U1', children: [] }
/**
 * The envelope of a successful reply; the refused case below uses code 2000 instead. The answer
 * set for getPriceTypeDropByMon is a bare list without this envelope.
 */
const ok = (data: unknown) => ({ code: 1000, message: '', data })

let wrapper: VueWrapper | null = null
beforeEach(() => {
  answers.clear()
  calls.length = 0
  toasts.length = 0
  nav.pushed.length = 0
  nav.sent.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Returns the forms in the order they are found in the tree. The basic tab tests rely on it: index
 * 0 is the running form, index 1 the metering form.
 */
const forms = () => wrapper!.findAllComponents(CommonWfFormComp).map((c) => c.vm as unknown as CommonWfFormExpose)
/**
 * Finds a field by its exact label and returns the text of its body. With no such label the result
 * is undefined, so a toBe check fails on the value instead of throwing.
 */
const fieldText = (label: string) =>
  wrapper!
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)
    ?.find('.van-field__body')
    .text()

describe('the basic information tab', () => {
  // Runs after the outer beforeEach, which clears the answers, so these three stay in place for
  // the test. A failure case then needs to override only one of them.
  beforeEach(() => {
    answers.set('getPriceTypeDropByMon', [{ key: 'B1101', value: '110千伏:按需量38元', timeSeg: '0' }])
    answers.set(
      'meterInfoByMeterNo',
      ok({ meterNo: 'M1', meterName: '总表', setAddress: '340000,340100,340104', basicPrice: 'B1101', tsType: '1' }),
    )
    answers.set(
      'transformerMeterByMeterNo',
      ok({
        list: [
          { transformerNo: 'T1', transformerName: '1号配变' },
          { transformerNo: 'T2', transformerName: '2号配变' },
        ],
      }),
    )
  })

  // The order matters as well as the content: calls is compared as a whole list, so an extra,
  // missing or swapped request fails the test.
  it('asks the basic prices, then the point, then its transformers, and shows them read-only', async () => {
    wrapper = mount(MeterBasicInfo, { props: { meterInfo: node }, attachTo: document.body })
    await flushPromises()
    expect(calls).toEqual([
      'getPriceTypeDropByMon {"companyNos":["34401","34402"],"versionType":"1","priceClass":"0"}',
      'meterInfoByMeterNo {"meterNo":"M1"}',
      'transformerMeterByMeterNo {"meterNo":"M1"}',
    ])
    const [running, metering] = forms()
    // Of '340000,340100,340104' the form keeps only the last code, the district.
    expect(metering.form.setAddress).toBe('340104')
    // Both rows are joined into one text, number and name separated by a space and the rows by a
    // comma.
    expect(metering.form.transformerRel).toBe('T1 1号配变,T2 2号配变')
    // The form holds the code B1101 while the field shows the text found for it in the price list;
    // the two checks together cover the stored value and its display.
    expect(running.form.basicPrice).toBe('B1101')
    expect(fieldText('基本电费价格')).toBe('110千伏:按需量38元')
    expect(fieldText('是否分时计费')).toBe('是')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['运行信息', '计量信息'])
    // Matches an input or textarea that is neither readonly nor disabled, so a single editable
    // control is enough to fail.
    expect(wrapper.findAll(':is(input, textarea):not([readonly]):not([disabled])')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  // Each row breaks one link of the chain and lists the requests made up to and including it. A
  // thrown Error is told with a fixed text for that step, whereas a refusal with code 2000 is told
  // with the message of the reply itself.
  it.each([
    [
      'the price list fails',
      'getPriceTypeDropByMon',
      new Error('offline'),
      ['getPriceTypeDropByMon'],
      '电价数据查询失败',
    ],
    [
      'the point is refused',
      'meterInfoByMeterNo',
      { code: 2000, message: '未查询到计量点信息', data: null },
      ['getPriceTypeDropByMon', 'meterInfoByMeterNo'],
      '未查询到计量点信息',
    ],
    [
      'the transformers fail',
      'transformerMeterByMeterNo',
      new Error('offline'),
      ['getPriceTypeDropByMon', 'meterInfoByMeterNo', 'transformerMeterByMeterNo'],
      '变压器关系查询失败',
    ],
  ])('tells when %s and asks nothing after it', async (_what, name, failure, asked, message) => {
    answers.set(name, failure)
    wrapper = mount(MeterBasicInfo, { props: { meterInfo: node } })
    await flushPromises()
    // Keeps only the request name in front of the first space; the bodies are covered by the test
    // above.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(asked)
    expect(toasts).toEqual([message])
    // The field may be unset or empty here, since in none of the three cases did a transformer
    // list arrive to be joined.
    expect(forms()[1].form.transformerRel ?? '').toBe('')
  })
})

describe('the relations tab', () => {
  // Codes whose texts appear on the card: meterRelationType '2' reads 定比, powerDirection '2' reads
  // 反向, shareRate '1' reads 是 and isCommonRatio '0' reads 否.
  const relation = {
    pMeterNo: 'P1',
    userNo: 'U0',
    meterRelationType: '2',
    shareRate: '1',
    powerDirection: '2',
    meterRelationValue: '0.3',
    isCommonRatio: '0',
  }

  it('asks the three lists at once, shows the parents, and switches sub-tabs without asking again', async () => {
    answers.set('parentMeterRelByMeterNo', ok({ list: [relation] }))
    answers.set('subMeterRelByMeterNo', ok({ list: [] }))
    answers.set(
      'meterParallelByMeterNo',
      ok({
        list: [
          {
            meterNo: 'M0',
            meterName: '主计量点',
            standbyUserNo: 'U2',
            standbyMeterNo: 'S1',
            standbyMeterName: '备用计量点',
          },
        ],
      }),
    )
    // Nothing is awaited between the mount and the check that follows, so only requests started
    // synchronously can be in calls. Asking one list after the other would leave a single entry
    // there.
    wrapper = mount(MeterRelationInfo, { props: { meterInfo: node } })
    // all three are out before any answer is taken
    expect(calls).toEqual([
      'parentMeterRelByMeterNo {"meterNo":"M1"}',
      'subMeterRelByMeterNo {"meterNo":"M1"}',
      'meterParallelByMeterNo {"meterNo":"M1"}',
    ])
    await flushPromises()
    // The text of the card runs together without separators, so this one string fixes the labels,
    // the values and their order.
    expect(wrapper.find('[data-test="relation-card"]').text()).toBe(
      '计量点编号:P1反向用户编号:U0关系分类:定比是否分时扣减:是关系比例值:0.3是否共力率:否',
    )
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['父计量点', '子计量点', '主备电源计量点'])
    await tabs[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-empty').text()).toBe('暂无数据')
    await tabs[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="parallel-card"]').text()).toBe(
      '主计量点编号:M0主计量点子用户号:U2子计量点名称:备用计量点子计量点编号:S1',
    )
    // Still the three requests of the mount, after two changes of sub-tab.
    expect(calls).toHaveLength(3)
  })

  // The parents answer with a real row, yet no card may appear: one failed request out of three
  // withholds the lists that did arrive, and the failure text stands where the usual 暂无数据 would
  // suggest there are no relations.
  it('tells a failure of any of the three and shows it on every sub-tab, no list looking empty', async () => {
    answers.set('parentMeterRelByMeterNo', ok({ list: [relation] }))
    answers.set('subMeterRelByMeterNo', new Error('offline'))
    answers.set('meterParallelByMeterNo', ok({ list: [] }))
    wrapper = mount(MeterRelationInfo, { props: { meterInfo: node } })
    await flushPromises()
    expect(toasts).toEqual(['计量关系查询失败'])
    expect(wrapper.find('[data-test="relation-card"]').exists()).toBe(false)
    expect(wrapper.find('.van-empty').text()).toBe('计量关系查询失败')
  })
})

describe('the device tables and the details page', () => {
  // The row behind both the card and the details page. Its assetClass '3' gives the card title
  // 三相多功能电能表, while equipTypeCode '3' gives 多功能 on the details page.
  const meter = {
    meterNo: 'M1',
    assetsNo: 'A1',
    assetClass: '3',
    mainMeterFlag: '1',
    status: '4',
    meterVoltage: '3',
    meterCurrent: '4',
    accuracyLevel: '02',
    factorNum: '80',
    equipTypeCode: '3',
  }
  // Main flag and status are empty here, and the card is expected to show neither badge nor tag.
  const inductor = {
    meterNo: 'M1',
    assetsNo: 'I1',
    equipmentType: '1',
    mainMeterFlag: '',
    status: '',
    tvVariableRatio: '01',
    tvAccuracyLevel: '1',
    taVariableRatio: '04',
    taAccuracyLevel: '2',
    factorNum: '20',
  }

  it.each([
    [
      true,
      'powerMeterByMeterNo',
      meter,
      '电能表列表',
      '三相多功能电能表主表运行资产编码：A1额定电压：3×57.7/100V标定电流：3×1.5(6)A准确度等级：0.5S综合倍率：80',
    ],
    [
      false,
      'inductorMeterByMeterNo',
      inductor,
      '互感器列表',
      '电流互感器(CT)资产编码：I1TV变比：10000/100TV准确度等级：0.2TA变比：100/5TA准确度等级: 0.5S计量倍率：20',
    ],
  ])(
    'isMeterAsset %s: asks its list, shows its cards, and "查看" hands the row to the details page',
    async (isMeterAsset, name, row, title, card) => {
      answers.set(name, ok({ list: [row] }))
      wrapper = mount(MeterTable, { props: { meterInfo: node, isMeterAsset } })
      await flushPromises()
      // An exact match, so the list of the other device kind must not be asked.
      expect(calls).toEqual([`${name} {"meterNo":"M1"}`])
      expect(wrapper.text()).toContain(title)
      expect(wrapper.find('[data-device]').text()).toBe(card)
      expect(wrapper.find('[data-test="device-badge"]').exists()).toBe(isMeterAsset)
      expect(wrapper.find('[data-test="device-tag"]').exists()).toBe(isMeterAsset)
      const actions = wrapper.findAll('.van-swipe-cell__right button')
      expect(actions.map((b) => b.text())).toEqual(['查看'])
      await actions[0].trigger('click')
      await flushPromises()
      expect(nav.pushed).toEqual(['/pages/workflow/test/metering_billing_scheme/components/MeterModal'])
      // The whole row travels with isMeterAsset, which the details page test below feeds back in
      // the same shape under the same event name.
      expect(nav.sent).toEqual([['postData', { item: row, isMeterAsset }]])
    },
  )

  it.each([
    [true, 'powerMeterByMeterNo', '电能表查询失败'],
    [false, 'inductorMeterByMeterNo', '互感器查询失败'],
  ])('isMeterAsset %s: tells a failed list and shows it in place of the cards', async (isMeterAsset, name, message) => {
    // The same text is expected twice, in the toast and in place of the cards.
    answers.set(name, new Error('offline'))
    wrapper = mount(MeterTable, { props: { meterInfo: node, isMeterAsset } })
    await flushPromises()
    expect(toasts).toEqual([message])
    expect(wrapper.find('.van-empty').text()).toBe(message)
  })

  it.each([
    [
      true,
      meter,
      [
        ['计量点编号', 'M1'],
        ['资产编号', 'A1'],
        ['通信方式', '多功能'],
        ['标定电流', '3×1.5(6)A'],
        ['额定电压', '3×57.7/100V'],
        ['综合倍率', '80'],
        ['准确度等级', '0.5S'],
      ],
    ],
    [
      false,
      inductor,
      [
        ['计量点编号', 'M1'],
        ['资产编号', 'I1'],
        ['设备类别', '电流互感器(CT)'],
        ['TA准确度等级', '2'],
        ['TV准确度等级', '1'],
      ],
    ],
  ])('the details page of isMeterAsset %s shows its fields read-only', async (isMeterAsset, item, fields) => {
    // Set before the mount so that the page can pick it up as its opener's channel, and new for
    // each row so that no listener of an earlier page hears the emit.
    nav.channel = new EventChannel()
    wrapper = mount(MeterModal)
    nav.channel.emit('postData', { item, isMeterAsset })
    await flushPromises()
    // Reads each field as a pair of label and value. The text of an element does not include what
    // an input holds, so an empty body text falls back to the value of the input.
    const shown = wrapper
      .findAll('.van-field')
      .map((f) => [
        f.find('.van-field__label').text(),
        f.find('.van-field__body').text() || (f.find('input').element as HTMLInputElement | null)?.value,
      ])
    // Compares the full list, so an additional field or another order fails too.
    expect(shown).toEqual(fields)
    expect(wrapper.findAll(':is(input, textarea):not([readonly]):not([disabled])')).toHaveLength(0)
  })
})
