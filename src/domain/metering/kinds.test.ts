/*
 * Checks the lookups of the kinds module through its exports, from node icons to the read-only
 * template lists. Tables pair an input with its expected answer and include unset and unknown
 * values, because the lookups answer those with a fallback instead of an error. Expected codes are
 * written out as literals, so a changed code table fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  NODE_TYPE,
  getIcon,
  getMeterRelationType,
  isMeterRelReadonly,
  isMeterTransSchemeReadonly,
  isMeterTreeReadonly,
  isVirtualMeterPoint,
  meterRelDefaultData,
  meterRelReadonlyTemplateTypes,
  meterTransSchemeReadonlyTemplateTypes,
  meterTreeReadonlyTemplateTypes,
  newMeterRelation,
} from './kinds'

describe('the node kinds', () => {
  // The 'toString' row guards the own-property check in getIcon: a plain index into the icon table
  // would return the inherited method instead of the fallback icon.
  it.each([
    [NODE_TYPE.CUSTOMER, 'raphael:customer'],
    [NODE_TYPE.GEN_ELEC_USER, 'mdi:user-arrow-right'],
    [NODE_TYPE.USER, 'bi:person-fill'],
    [NODE_TYPE.METER, 'ic:baseline-electric-meter'],
    ['OTHER', 'akar-icons:file'],
    ['toString', 'akar-icons:file'],
    [undefined, 'akar-icons:file'],
  ])('give the node of kind %s the icon %s', (type, icon) => {
    expect(getIcon({ type })).toBe(icon)
  })

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['1', false],
    ['2', true],
    ['3', true],
  ])('make a point of calculation mode %j virtual: %s', (mode, virtual) => {
    expect(isVirtualMeterPoint(mode)).toBe(virtual)
  })
})

describe('the relation kinds', () => {
  // A mode without an entry must give null, not a default code, since newMeterRelation takes null
  // as the sign to leave the row's code alone.
  it.each([
    ['1', '3'],
    ['2', '2'],
    ['3', '1'],
    ['', null],
    [undefined, null],
    ['4', null],
  ])('give the calculation mode %j the relation code %j', (mode, code) => {
    expect(getMeterRelationType(mode)).toBe(code)
  })

  it('make a new relation row of its own fields over the defaults, the child’s mode choosing the code', () => {
    expect(newMeterRelation({ meterNo: 'M2', parentMeterNo: 'M1' })).toEqual({
      meterNo: 'M2',
      parentMeterNo: 'M1',
      powerDirection: '1',
      meterRelationValue: 1,
      meterRelationType: '3',
      isCommonRatio: '1',
      shareRate: '1',
    })
    // Mode '3' maps to code '1', which replaces the default '3'; the empty mode below maps to
    // null, so the default stays.
    expect(newMeterRelation({ meterNo: 'M2' }, '3').meterRelationType).toBe('1')
    expect(newMeterRelation({ meterNo: 'M2' }, '').meterRelationType).toBe('3')
    // rows never share the defaults record
    const row = newMeterRelation({ meterNo: 'M3' })
    // The defaults are frozen, so this assignment would throw if the function returned them
    // instead of a spread copy.
    row.shareRate = '0'
    expect(meterRelDefaultData.shareRate).toBe('1')
  })
})

describe('the read-only template lists', () => {
  it('keep their codes in order', () => {
    expect(meterTreeReadonlyTemplateTypes).toEqual(['25', '46', '44', '50'])
    expect(meterRelReadonlyTemplateTypes).toEqual(['25', '46', '44', '50'])
    expect(meterTransSchemeReadonlyTemplateTypes).toEqual(['25', '30', '26', '50'])
  })

  // The number 25 is not read-only although '25' is: the lists are matched against strings only,
  // with no conversion.
  it.each([
    // template, tree and relations read-only, device tables read-only
    ['25', true, true],
    ['44', true, false],
    ['46', true, false],
    ['50', true, true],
    ['30', false, true],
    ['26', false, true],
    ['14', false, false],
    [25, false, false],
    [undefined, false, false],
  ])('template %j: tree and relations read-only %s, device tables %s', (template, tree, devices) => {
    expect(isMeterTreeReadonly(template)).toBe(tree)
    expect(isMeterRelReadonly(template)).toBe(tree)
    expect(isMeterTransSchemeReadonly(template)).toBe(devices)
  })
})
