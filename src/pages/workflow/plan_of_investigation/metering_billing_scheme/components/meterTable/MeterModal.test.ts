// The device edit page and the details page on a stand-in page: the forms
// they build from the opener's input, the rules of the flag, category,
// voltage and register fields, and what "保存" hands to the page below.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import '@/fieldTypes'

// Without a factory Vitest uses a mock kept beside the module, or else mocks its exports itself.
// Either way toast has to be a mock function, because a test below reads its calls.
vi.mock('@/platform/ui')
/**
 * Vitest moves vi.mock above the imports, so the factory below may run before ordinary constants
 * of this file exist. vi.hoisted creates these functions early enough for it.
 */
const nav = vi.hoisted(() => ({
  setTitle: vi.fn(),
  setTitleButtonHidden: vi.fn(),
  back: vi.fn(),
  meterModalOk: vi.fn(),
}))
// The real module is spread first, so EventChannel stays genuine and the opener's input travels
// over a real channel. Only navigation and the list of pages are replaced.
vi.mock('@/platform/pageStack', async (real) => ({
  ...(await real<object>()),
  setTitle: nav.setTitle,
  setTitleButtonHidden: nav.setTitleButtonHidden,
  back: nav.back,
  // The entry with id 1 is the page below and carries the meterModalOk that receives the saved
  // record. The last entry, id 2, stands for the open page and must match the id used in open().
  getCurrentPages: () => [{ id: 1, route: 'point', query: {}, vm: { meterModalOk: nav.meterModalOk } }, { id: 2 }],
}))

import { toast } from '@/platform/ui'
import { EventChannel } from '@/platform/pageStack'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { TASK_DATA_KEY } from '@/constants/codeTables'
import { createStore, setState } from '@/store'
import { PLAN_SLOT } from '@/domain/surveyPlan'
import MeterModal from '../MeterModal.vue'
import MeterForm from '../meterForm.vue'

/**
 * The remarks link the lists. A voltage's remark3 selects the meter types with the same remark1:
 * voltage '1' leads to types '1' and '4', voltage '3' to type '3'. Voltage '9' has no remarks and
 * serves as the one that must not be offered.
 */
const dictionaries = {
  MAIN_METER_FLAG: [
    { key: '1', value: '主表' },
    { key: '2', value: '副表' },
  ],
  MUTUAL_INDUCTOR_CATEGORY: [
    { key: 'TA', value: '电流互感器', remark1: '2' },
    { key: 'TV', value: '电压互感器', remark1: '1' },
    { key: 'CO', value: '组合互感器', remark1: '3' },
  ],
  RATED_VOLTAGE: [
    { key: '1', value: '220V', remark1: '1', remark3: '1' },
    { key: '3', value: '3×57.7/100V', remark1: '1', remark3: '3' },
    { key: '9', value: '10kV' },
  ],
  ELECTRIC_ENERGY_METER_TYPE: [
    { key: '1', value: '单相智能电能表', remark1: '1' },
    { key: '4', value: '费控智能电能表', remark1: '1' },
    { key: '3', value: '三相多功能电能表', remark1: '3' },
  ],
  ACCURACY_LEVEL: [{ key: '1', value: '1.0', remark1: '1' }],
  FUNC_KIND_CODE: [{ key: '9', value: '其他' }],
  TA_VARIABLE_RATIO_TYPE: [{ key: '04', value: '100/5' }],
  TV_VARIABLE_RATIO_TYPE: [{ key: '01', value: '10000/100' }],
  METER_DATA_INDICATION: [
    {
      key: '4',
      value: '分时有功',
      subordinate: [
        { key: '110', value: '正向有功总' },
        { key: '111', value: '正向有功尖' },
        { key: '112', value: '正向有功峰' },
      ],
    },
    { key: '5', value: '考核无功', subordinate: [{ key: '120', value: '正向无功总' }] },
    { key: '6', value: '需量', subordinate: [{ key: '31', value: '最大需量' }] },
  ],
}

let wrapper: VueWrapper | null = null
let page: { id: number; channel: EventChannel; layers: unknown[]; hooks: Record<string, (() => unknown)[]> }

/**
 * The input is emitted after mounting, once setup has had its chance to subscribe to the channel.
 * Every call builds a fresh page, so no handler of an earlier test remains in the hooks.
 */
async function open(component: typeof MeterModal | typeof MeterForm, input: Record<string, unknown>) {
  page = { id: 2, channel: new EventChannel(), layers: [], hooks: { titleButtonTap: [] } }
  wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.channel.emit('postData', input)
  await settle()
  return wrapper
}
/**
 * One flush finishes what is already queued. Handlers and re-rendering can queue more in turn, so
 * several rounds run before a test looks at the forms.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/**
 * The extras replace whole entries and are not merged deeply: a test that passes its own content
 * must repeat meterAssetsNo and loses factorNum unless it gives one.
 */
const meterInput = (extra: Record<string, unknown> = {}) => ({
  content: { meterAssetsNo: 'DNB1', factorNum: 1 },
  isRead: false,
  editDisplayArray: true,
  meterList: [],
  mark: 'meterAsset',
  templateType: '14',
  ...extra,
})
const transInput = (extra: Record<string, unknown> = {}) =>
  meterInput({ content: { inductorNo: 'HGQ1', meterNo: 'M1' }, mark: 'meterTrans', ...extra })

type Engine = { form: Record<string, unknown>; formData: { fieldsGroupList: Record<string, unknown>[][] } }
/**
 * Looked up again on each call, so no form is held across a re-render. Order matters to the tests:
 * index 0 holds propertyOwnership, index 1 the registers or the ratios.
 */
const engines = () => wrapper!.findAllComponents({ name: 'commonWfFormComp' }).map((c) => c.vm as unknown as Engine)
/**
 * Searches the first field group of each form. The cast hides a missing field, so a wrong name
 * shows up as a TypeError where the result is used.
 */
const field = (name: string) =>
  engines()
    .flatMap((e) => e.formData.fieldsGroupList?.[0] ?? [])
    .find((f) => f.name === name) as Record<string, any>
/**
 * Gives undefined when no form has the key, whereas a field that was emptied gives null; the tests
 * rely on telling the two apart.
 */
const value = (name: string) => engines().find((e) => name in e.form)?.form[name]
const enabled = (options: { value: string; disabled?: boolean }[]) =>
  options.filter((o) => !o.disabled).map((o) => o.value)
/** A choice in a field, as the form item reports it: the value, then the field's change handler. */
async function choose(name: string, chosen: string) {
  const engine = engines().find((e) => name in e.form)!
  // The value has to be written before the handler runs, since the handler receives the form and
  // works from what it finds there.
  engine.form[name] = chosen
  field(name).eventFun?.(engine.form)
  await settle()
}
/**
 * Calls the first registered handler directly, whether or not the button is hidden. That lets the
 * read-mode test check that the handler itself refuses to save.
 */
const save = async () => {
  await page.hooks.titleButtonTap[0]()
  await settle()
}
const handedBack = () => nav.meterModalOk.mock.calls.at(-1)
/**
 * The user's kind is read from the application data in the plan slot. An empty slot counts as not
 * high-voltage, which is the state beforeEach restores.
 */
const highVoltage = (yes: boolean) =>
  setState('workflow', PLAN_SLOT, yes ? { beforeTaskData: { [TASK_DATA_KEY.QD_APPLY]: { userElecType: '1' } } } : {})

beforeAll(() => {
  createStore()
  setState('dict', 'commonData', dictionaries)
})
beforeEach(() => {
  vi.clearAllMocks()
  highVoltage(false)
})
// The component is attached to document.body, so it must be removed or its elements would still be
// there for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the edit page of a meter', () => {
  it('hands back a new meter saved without changes with the defaults, and goes back', async () => {
    const w = await open(MeterModal, meterInput())
    expect(w.text()).toContain('运行信息')
    // a user who is not high-voltage has the main meter, unchangeably
    expect(value('mainMeterFlag')).toBe('1')
    expect(field('mainMeterFlag').readonly).toBe(true)
    await save()
    // Only the number and the factor came in; the rest are defaults. Voltage '1' comes first in
    // its list, and type '1' is the first type belonging to that voltage. The second argument is
    // true for a meter and false for a transformer.
    expect(handedBack()).toEqual([
      {
        meterAssetsNo: 'DNB1',
        chgFlag: '0',
        irFlag: '1',
        factorNum: 1,
        mainMeterFlag: '1',
        propertyOwnership: '0',
        equipTypeCode: '9',
        meterVoltage: '1',
        assetClass: '1',
        meterUse: '3',
        meterCurrent: '1',
        accuracyLevel: '1',
        meterDataIndication: ['110'],
      },
      true,
    ])
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(nav.setTitleButtonHidden).not.toHaveBeenCalled()
  })

  it('keeps the page open when the registers are emptied, and fills them from a preset', async () => {
    const w = await open(MeterModal, meterInput())
    engines()[1].form.meterDataIndication = []
    await save()
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['请完成填写表单！'])
    expect(nav.meterModalOk).not.toHaveBeenCalled()
    // The preset yields six codes although '113' and '114' are not in this file's dictionary, so
    // they come from the preset itself. The second save also shows that a refused one leaves the
    // page usable.
    await w.find('[data-preset="四分时（无功）"]').trigger('click')
    await save()
    expect(handedBack()![0].meterDataIndication).toEqual(['110', '111', '112', '113', '114', '120'])
  })

  it('disables the flags of live meters for a high-voltage user, who chooses one', async () => {
    // Set before opening, so that the form is built for a high-voltage user from the start.
    highVoltage(true)
    await open(
      MeterModal,
      meterInput({
        meterList: [
          { mainMeterFlag: '1', chgFlag: '4' },
          { mainMeterFlag: '2', chgFlag: '5' },
        ],
      }),
    )
    expect(value('mainMeterFlag')).toBeNull()
    expect(field('mainMeterFlag').readonly).toBe(false)
    // Flag '1' is held by a meter with chgFlag '4' and is closed. Flag '2' is held by one with
    // chgFlag '5', which does not count as live, so it stays free.
    expect(enabled(field('mainMeterFlag').data)).toEqual(['2'])
  })

  it("offers the meter types of the record's own voltage, and those of a newly chosen one with the first taken", async () => {
    await open(MeterModal, meterInput({ content: { meterAssetsNo: 'DNB1', meterVoltage: '3', assetClass: '3' } }))
    expect(field('assetClass').list.map((o: { value: string }) => o.value)).toEqual(['3'])
    expect(value('assetClass')).toBe('3')
    // only meter voltages are offered
    expect(field('meterVoltage').data.map((o: { value: string }) => o.value)).toEqual(['1', '3'])
    // Type '3' does not belong to voltage '1', so the choice cannot survive the change and the
    // first type of the new list replaces it.
    await choose('meterVoltage', '1')
    expect(field('assetClass').list.map((o: { value: string }) => o.value)).toEqual(['1', '4'])
    expect(value('assetClass')).toBe('1')
  })

  // Opening must not act like choosing a voltage, which takes the first type. In the first row '4'
  // must not turn into '1'; in the second, '3' is foreign to voltage '1' and is added at the end
  // of the choices.
  it.each([
    ['the second type of its voltage', '1', '4', ['1', '4']],
    ['a type its voltage does not offer', '1', '3', ['1', '4', '3']],
  ])('keeps a stored meter with %s as it was, through a save without changes', async (_w, voltage, type, offered) => {
    await open(MeterModal, meterInput({ content: { meterAssetsNo: 'DNB1', meterVoltage: voltage, assetClass: type } }))
    expect(field('assetClass').list.map((o: { value: string }) => o.value)).toEqual(offered)
    // the stored type is among the choices, so the select shows its name
    expect(value('assetClass')).toBe(type)
    await save()
    expect(handedBack()?.[0]).toMatchObject({ assetClass: type, meterVoltage: voltage })
  })

  it('offers only the registers the meter is capable of, under their groups', async () => {
    // The capability arrives as one comma-separated string. Code '112' is not in it and drops out
    // of group '4', and group '6' disappears entirely because its only register '31' is not
    // listed.
    await open(MeterModal, meterInput({ content: { meterAssetsNo: 'DNB1', meterDataIndicationU: '110,111,120' } }))
    expect(field('meterDataIndication').data).toEqual([
      {
        key: '4',
        value: '分时有功',
        subordinate: [
          { key: '110', value: '正向有功总' },
          { key: '111', value: '正向有功尖' },
        ],
      },
      { key: '5', value: '考核无功', subordinate: [{ key: '120', value: '正向无功总' }] },
    ])
  })

  it('in read mode reads "查看", hides "保存" and lets nothing change', async () => {
    const w = await open(MeterModal, meterInput({ isRead: true, editDisplayArray: false }))
    expect(nav.setTitle).toHaveBeenCalledWith('查看')
    expect(nav.setTitleButtonHidden).toHaveBeenCalledWith(0, true, 2)
    const all = engines().flatMap((e) => e.formData.fieldsGroupList[0])
    // Comparing names with an empty list, and not just a count, makes a failure print which fields
    // were left editable.
    expect(all.filter((f) => !f.readonly).map((f) => f.name)).toEqual([])
    expect(w.find('[data-preset]').exists()).toBe(false)
    await save()
    expect(nav.meterModalOk).not.toHaveBeenCalled()
  })

  it('in register-group mode edits the registers alone and hands back only them', async () => {
    const content = { meterAssetsNo: 'E1', chgFlag: '4', assetClass: '3', meterDataIndication: ['110'] }
    const w = await open(MeterModal, meterInput({ content, isRead: true, editDisplayArray: true }))
    expect(nav.setTitleButtonHidden).not.toHaveBeenCalled()
    const editable = engines()
      .flatMap((e) => e.formData.fieldsGroupList[0])
      .filter((f) => !f.readonly)
    expect(editable.map((f) => f.name)).toEqual(['meterDataIndication'])
    // Writes into the model past the read-only field. The value must not reach the result, which
    // is the opener's content with nothing but the registers exchanged, and without the defaults a
    // new meter gets.
    engines()[0].form.propertyOwnership = '2'
    await w.find('[data-preset="三分时"]').trigger('click')
    await save()
    expect(handedBack()).toEqual([{ ...content, meterDataIndication: ['110', '112', '113', '114'] }, true])
  })
})

describe('the edit page of an instrument transformer', () => {
  it('opens the category once a high-voltage user chooses the meter, without the types that meter has', async () => {
    highVoltage(true)
    const attached = { inductorNo: 'H0', mainMeterFlag: '1', chgFlag: '4', equipmentType: 'TV', assetClass: '1' }
    await open(MeterModal, transInput({ meterList: [attached] }))
    expect(field('equipmentType').readonly).toBe(true)
    // the main meter has a unit: the auxiliary one is taken by no unit, but units serve one meter only
    expect(enabled(field('mainMeterFlag').data)).toEqual(['1'])
    await choose('mainMeterFlag', '1')
    expect(field('equipmentType').readonly).toBe(false)
    // A TV unit already serves the main meter, which closes TV and also the combined CO, leaving
    // TA.
    expect(enabled(field('equipmentType').data)).toEqual(['TA'])
  })

  it('lets a user who is not high-voltage choose the category at once; a TA category clears the TV pair and needs the TA pair', async () => {
    await open(MeterModal, transInput({ content: { inductorNo: 'HGQ1', meterNo: 'M1', tvVariableRatio: '01' } }))
    expect(field('equipmentType').readonly).toBe(false)
    await choose('equipmentType', 'TA')
    expect(value('tvVariableRatio')).toBeNull()
    expect([field('tvVariableRatio').readonly, field('taVariableRatio').readonly]).toEqual([true, false])
    // The first save is refused because the category now requires the TA pair, which is still
    // empty. Once ratio and accuracy are filled in, the same page saves.
    await save()
    expect(nav.meterModalOk).not.toHaveBeenCalled()
    expect(wrapper!.find('[data-field="taVariableRatio"]').text()).toContain('请输入')
    engines()[1].form.taVariableRatio = '04'
    engines()[1].form.taAccuracyLevel = '1'
    await save()
    expect(handedBack()).toEqual([
      expect.objectContaining({
        inductorNo: 'HGQ1',
        mainMeterFlag: '1',
        equipmentType: 'TA',
        taVariableRatio: '04',
        tvVariableRatio: null,
      }),
      false,
    ])
  })

  // The stored values must survive although choosing a category clears ratios. A combined unit
  // uses both pairs, so both stay editable; editDisplayArray false locks nothing while isRead is
  // false too.
  it('keeps the ratios of a stored unit on opening', async () => {
    const content = {
      inductorNo: 'H1',
      meterNo: 'M1',
      mainMeterFlag: '1',
      equipmentType: 'CO',
      taVariableRatio: '04',
      tvVariableRatio: '01',
    }
    await open(MeterModal, transInput({ content, editDisplayArray: false }))
    expect([value('taVariableRatio'), value('tvVariableRatio')]).toEqual(['04', '01'])
    expect([field('tvVariableRatio').readonly, field('taVariableRatio').readonly]).toEqual([false, false])
  })
})

describe('the details page', () => {
  // This page takes the stored record itself, with registers as a comma-separated string that
  // becomes an array. The record has no equipTypeCode, so the text "其他" can only come from the
  // fallback code '9'.
  it('shows the fourteen fields of a meter read-only, a missing communication mode as code "9"', async () => {
    const w = await open(MeterForm, {
      record: { meterNo: 'M1', assetsNo: 'A1', meterDataIndication: '110,111' },
      mark: 'meterAsset',
    })
    const fields = engines()[0].formData.fieldsGroupList[0]
    expect(fields.map((f) => f.label)).toEqual([
      '计量点编号',
      '资产编号',
      '主辅表标志',
      '通信方式',
      '表计类型',
      '标定电流',
      '额定电压',
      '准确度等级',
      '综合倍率',
      '产权归属',
      '用途',
      '型号',
      '生产厂家',
      '电能表示数',
    ])
    expect(fields.every((f) => f.readonly)).toBe(true)
    expect(engines()[0].form.meterDataIndication).toEqual(['110', '111'])
    expect(w.find('[data-field="equipTypeCode"]').text()).toContain('其他')
  })
})
