/*
 * Tests the field lists of the basic information and the change handlers attached to them, against
 * a real store and the real visibility tables. Each test starts from a new store with a small
 * dictionary set and an open plan that has no records. The handlers are called directly with a
 * small form object, and their effect is then read back from the store. Tests that need power
 * points, transformers or meter points add them through `plan`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, getState, setState } from '@/store'
import type { FieldDescriptor } from '@/components/common-form/types'
import { getFormOptions } from './hallFields'

/**
 * Records of the open plan are kept under this key; the handlers find them through the `namespace`
 * set in `beforeEach`.
 */
const NS = 'plan000001'

beforeEach(() => {
  // A new store for each test keeps the shared values written by one handler test out of the next.
  // The new dictionary object also makes the module prepare its option trees again.
  createStore()
  setState('dict', 'commonData', {
    VOLT_LEVEL_CODE: [
      { key: '1', value: '220V', remark1: '2' },
      { key: '3', value: '10kV', remark1: '1' },
      { key: '5', value: '35kV', remark1: '1,2' },
    ],
    ELEC_TYPE: [{ key: '200', value: '一般工商业', subordinate: [{ key: '203', value: '普通工业' }] }],
  })
  setState('workflow', 'planOfInvestigation', { namespace: NS })
  setState('workflow', 'useBasicInfo', {})
})

/**
 * The cast hides a missing field from the type checker, so a wrong name shows up as undefined in
 * the assertion that follows.
 */
const byName = (groups: FieldDescriptor[][], name: string) =>
  groups.flat().find((f) => f.name === name) as FieldDescriptor

describe('the basic-information fields', () => {
  it('splits into the work-order group and the classification group, in new lists at every call', () => {
    const [one, two] = getFormOptions()
    expect(one[0].name).toBe('appNo')
    expect(two[0].name).toBe('elecType')
    expect(two.at(-1)?.name).toBe('incestmentMode')
    const names = (groups: FieldDescriptor[][]) => groups.map((g) => g.map((f) => `${f.name}:${f.label}`))
    const again = getFormOptions()
    expect(names(again)).toEqual(names(getFormOptions()))
    // Index 3 is `handleTime`, read-only under the default arguments. Changing it in one result
    // must not reach the next, which would happen if field objects were shared between calls.
    again[0][3].readonly = false
    expect(getFormOptions()[0][3].readonly).toBe(true)
  })

  it.each([
    ['1', '申请容量(kVA)'],
    ['2', '申请增加容量(kVA)'],
    ['12', '申请减少容量(kVA)'],
    ['13', '申请减少容量(kVA)'],
    ['7', '暂换容量(kVA)'],
    ['8', '恢复容量(kVA)'],
    ['19', '申请容量(kVA)'],
  ])('labels the applied capacity of child template type %s "%s"', (child, label) => {
    // Type 19 has no label of its own and falls back to the one for a new installation.
    expect(byName(getFormOptions('14', child), 'contractCap').label).toBe(label)
  })

  it('names the user and the voltage level as the template asks', () => {
    expect(byName(getFormOptions('45'), 'userName').label).toBe('考核户名称')
    expect(byName(getFormOptions('14'), 'userName').label).toBe('用户名称')
    expect(byName(getFormOptions('22'), 'voltLevelType').label).toBe('并网带电压等级')
    // These two fields must still be selects, because a field hidden by the visibility tables
    // would have its type changed to hidden.
    const pv = getFormOptions('22').flat()
    expect(pv.filter((f) => f.name === 'gcUserType' || f.name === 'incestmentMode').map((f) => f.type)).toEqual([
      'select',
      'select',
    ])
  })

  it.each([
    ['1', ['3', '5']],
    ['2', ['1', '5']],
    ['3', ['1', '5']],
  ])('offers a customer of class %s the voltage levels %j', (elec, keys) => {
    // The level is matched against `remark1`, where 35kV lists both classes and so is offered to
    // everyone. Class 1 gets the levels marked 1; classes 2 and 3 both get those marked 2.
    const options = byName(getFormOptions('14', '1', '营业厅受理', elec), 'voltLevelType').data as { value: string }[]
    expect(options.map((o) => o.value)).toEqual(keys)
  })

  it('keeps the rules of editable fields and drops them from read-only ones, so an empty one cannot block the tab', () => {
    const groups = getFormOptions('14')
    expect(byName(groups, 'contractCap')).toMatchObject({ required: true, fixRule: true, readonly: false })
    // Both phone and contact name are built with a rule. Only the editable one keeps it, which
    // shows that the rule is removed later and not left out from the start.
    expect(byName(groups, 'mobile').rule).toBeDefined()
    expect(byName(groups, 'orgnRunCap')).toMatchObject({ readonly: true })
    expect(byName(groups, 'orgnRunCap').required).toBeUndefined()
    expect(byName(groups, 'contactName').rule).toBeUndefined()
    // With the eighth argument, `echoStatus`, set, even the fields the tables make editable must
    // come out read-only.
    const echo = getFormOptions('14', '1', '营业厅受理', '1', undefined, undefined, undefined, true)
    expect(echo.flat().filter((f) => !f.readonly)).toEqual([])
  })

  it('puts the location picker behind "选择定位", disabled while the field is read-only', () => {
    const openMap = vi.fn()
    const field = byName(
      getFormOptions('14', '1', '营业厅受理', '1', undefined, undefined, undefined, false, openMap),
      'navigationAddressChinese',
    )
    expect(field).toMatchObject({ btnText: '选择定位', isShowBtnReadonly: true, readonly: false })
    // The form shows the button through `isShowBtn`, which is the given callback itself, so
    // calling it stands for a press.
    field.isShowBtn?.()
    expect(openMap).toHaveBeenCalledOnce()
  })

  it('hands the reliability flag and the two capacities to the callbacks', () => {
    const high = vi.fn()
    const cap = vi.fn()
    const run = vi.fn()
    const groups = getFormOptions('14', '1', '营业厅受理', '1', high, cap, run)
    // All three callbacks get the whole form and not just the changed value, so they can read
    // other fields as well.
    const form = { isHighType: '1' }
    byName(groups, 'isHighType').eventFun?.(form)
    byName(groups, 'contractCap').eventFun?.(form)
    byName(groups, 'runCap').eventFun?.(form)
    expect([high.mock.calls[0][0], cap.mock.calls[0][0], run.mock.calls[0][0]]).toEqual([form, form, form])
  })
})

describe('the change handlers', () => {
  // Fills the open plan with two power points, one transformer and the given number of meter
  // points, numbered from M0. The number matters because the meter point is followed only when
  // there is exactly one.
  function plan(points: number) {
    setState('workflow', 'usePowerTransStore', {
      powerTransData: {
        [NS]: {
          power: { P1: { powerNo: 'P1' }, P2: { powerNo: 'P2' } },
          transRun: { T1: { transformerNo: 'T1' } },
          transAsset: {},
        },
      },
    })
    setState('workflow', 'meterData', {
      [NS]: Object.fromEntries(
        Array.from({ length: points }, (_, i) => [`M${i}`, { basicInfo: { meterNo: `M${i}` } }]),
      ),
    })
  }
  // Reads the store afresh at each call, so it must be called after the handlers have run.
  const store = () => ({
    shared: getState('workflow', 'useBasicInfo') as Record<string, unknown>,
    power: (getState('workflow', 'usePowerTransStore') as any).powerTransData[NS],
    meters: (getState('workflow', 'meterData') as any)[NS],
  })

  it('gives every power point the voltage level and every transformer the production shift', () => {
    plan(1)
    const groups = getFormOptions('14')
    byName(groups, 'voltLevelType').eventFun?.({ voltLevelType: '3' })
    byName(groups, 'produceTeam').eventFun?.({ produceTeam: '2' })
    const { shared, power } = store()
    expect(shared).toMatchObject({ voltLevelType: '3', produceTeam: '2' })
    expect([power.power.P1.voltLevelType, power.power.P2.voltLevelType, power.transRun.T1.produceTeam]).toEqual([
      '3',
      '3',
      '2',
    ])
  })

  // `plan` is deliberately not called here: the handlers must cope with a plan that has no entries
  // for power, transformers or meters.
  it('changes only the shared values of a plan without access or metering records', () => {
    const groups = getFormOptions('30', '1', '营业厅受理', '2')
    byName(groups, 'produceTeam').eventFun?.({ produceTeam: '2' })
    byName(groups, 'elecType').eventFun?.({ elecType: '203' })
    expect(store().shared).toEqual({ produceTeam: '2', elecType: '203' })
  })

  // Only the first case meets all three conditions: template 30, a customer not of class 1, and a
  // single meter point. Each of the others breaks just one of them.
  it.each([
    ['a low-voltage change-type order with one meter point', '30', '2', 1, '203'],
    ['the same order with two meter points', '30', '2', 2, undefined],
    ['a high-voltage change-type order', '30', '1', 1, undefined],
    ['another template', '14', '2', 1, undefined],
  ])('%s: the meter point electricity type is %j', (_case, template, elec, points, expected) => {
    plan(points)
    const groups = getFormOptions(template, '1', '营业厅受理', elec)
    byName(groups, 'elecType').eventFun?.({ elecType: '203' })
    byName(groups, 'tradeType').eventFun?.({ tradeType: 'B11' })
    expect(store().meters.M0.basicInfo.elecType).toBe(expected)
    // With `expected` undefined this expression is undefined too, so both fields are tested for
    // staying untouched.
    expect(store().meters.M0.basicInfo.tradeType).toBe(expected && 'B11')
    // The shared values change in every case; the conditions concern the meter point alone.
    expect(store().shared).toMatchObject({ elecType: '203', tradeType: 'B11' })
  })
})

it('shows the power-supply types by their text, whether the dictionary is flat or a tree', () => {
  // The entry has no `subordinate`, which makes this the flat form of the dictionary. The range
  // must keep the stored `key` and `value` names, since the picker is told to read those.
  setState('dict', 'commonData', { POWER_SUPPLY_NUM: [{ key: '1', value: '单电源' }] })
  const range = byName(getFormOptions('14'), 'powerSupplyType').range as { key: string; value: string }[]
  expect(range.map((e) => [e.key, e.value])).toEqual([['1', '单电源']])
})
