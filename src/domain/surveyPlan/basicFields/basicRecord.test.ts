/*
 * Checks how a plan's basic record is filled from the application and how its values are packed
 * again. Each case passes a small record to `prepareBasicRecord`, which changes it in place, so
 * the assertions read the record as well as the returned location. The power-supply cases depend
 * on the dictionary that `beforeEach` puts into a new store. Packing is checked through its
 * returned object alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createStore, setState } from '@/store'
import type { PlanContext } from '../types'
import { GC_INFO_KEYS, handleTimeText, packBasicValues, prepareBasicRecord } from './basicRecord'

/**
 * The application sits under the key that `applicationRecord` looks up through `getAppMode`; under
 * another key it would not be found and the record would stay unfilled.
 */
const hall = (application: Record<string, unknown>): PlanContext => ({
  beforeTaskData: { 营业厅受理: application },
})

// A new store for each case keeps dictionary data from leaking between cases. M has no
// `subordinate`, so it adds nothing to the child-to-parent map.
beforeEach(() => {
  createStore()
  setState('dict', 'commonData', {
    POWER_SUPPLY_NUM: [
      { key: 'S', value: '单电源', subordinate: [{ key: 'S1', value: '单电源单回路' }] },
      { key: 'D', value: '双电源', subordinate: [{ key: 'D1', value: '双电源双回路' }] },
      { key: 'M', value: '多电源' },
    ],
  })
})

describe('the handling time', () => {
  // the instant in the phone's own time zone (2023-11-15 06:13:20 at UTC+8)
  const instant = dayjs(1700000000000).format('YYYY-MM-DD HH:mm:ss')
  // The thirteen digits are read as milliseconds, whether number or text. "20231231" must be tried
  // as a day first: as milliseconds it would land about five and a half hours into 1970. Text with
  // a hyphen and the empty text come back unchanged.
  it.each([
    [1700000000000, instant],
    ['1700000000000', instant],
    ['20231231', '2023-12-31 00:00:00'],
    ['2023-05-01 10:00:00', '2023-05-01 10:00:00'],
    ['', ''],
  ])('%j reads as %j', (value, expected) => {
    expect(handleTimeText(value)).toBe(expected)
  })
})

describe('loading the basic record', () => {
  // The two sources hold different people, so a result shows which one was used.
  const contacts = {
    app: { contact: [{ mobile: '13500000001', contactName: '财务' }] },
    appContact: [{ mobile: '13900000002', contactName: '本人' }],
  }

  // The second record has no `app`, so the lookup falls through to `appContact[0]`.
  it('takes the contacts of the application record, the app record first, for a fresh plan', () => {
    const record = { mobile: 'old', contactName: 'old' }
    prepareBasicRecord(record, hall(contacts), { templateType: '14', hasStash: false })
    expect(record).toEqual({ mobile: '13500000001', contactName: '财务' })
    const own = { mobile: 'old' }
    prepareBasicRecord(own, hall({ appContact: contacts.appContact }), { templateType: '14', hasStash: false })
    expect(own).toEqual({ mobile: '13900000002', contactName: '本人' })
  })

  // The same application as above is offered, but `hasStash` skips the contact step altogether.
  it('keeps a stashed correction of the contact when a temporary save is present', () => {
    const record = { mobile: '13700000009', contactName: '改过的' }
    prepareBasicRecord(record, hall(contacts), { templateType: '14', hasStash: true })
    expect(record).toEqual({ mobile: '13700000009', contactName: '改过的' })
  })

  // The source is chosen before the contact: the history's `appContact` wins although the earlier
  // tasks offer an `app.contact`, and the two sources are not merged.
  it('prefers the history record over the earlier tasks', () => {
    const record: Record<string, unknown> = {}
    const context: PlanContext = {
      historyData: { 营业厅受理: { appContact: [{ mobile: '1', contactName: 'h' }] } },
      ...hall(contacts),
    }
    prepareBasicRecord(record, context, { templateType: '14', hasStash: false })
    expect(record.contactName).toBe('h')
  })

  // The text is split at its commas into address, latitude and longitude, in that order. Without a
  // navigation address the result is null, not an empty location.
  it('splits the navigation address into the location and its text', () => {
    const record: Record<string, unknown> = { navigationAddress: '某路1号,10.5,20.5' }
    const map = prepareBasicRecord(record, {}, { templateType: '14', hasStash: false })
    expect(map).toEqual({ address: '某路1号', latitude: 10.5, longitude: 20.5 })
    expect(record.navigationAddressChinese).toBe('某路1号')
    expect(prepareBasicRecord({}, {}, { templateType: '14', hasStash: false })).toBeNull()
  })

  // Template "50" takes the check information, while "14" ignores the very same application. For
  // "22" the values are copied up from `gcInfo`, which itself stays on the record, hence the
  // looser match.
  it('copies the check information of a validation work order, and the generation values of a photovoltaic one', () => {
    const check = { app: { checkInfo: { chkReason: 'r', chkRange: 'g' } } }
    const validation: Record<string, unknown> = {}
    prepareBasicRecord(validation, hall(check), { templateType: '50', hasStash: false })
    expect(validation).toEqual({ chkReason: 'r', chkRange: 'g' })
    const other: Record<string, unknown> = {}
    prepareBasicRecord(other, hall(check), { templateType: '14', hasStash: false })
    expect(other).toEqual({})
    const pv: Record<string, unknown> = { gcInfo: { gcUserType: '2', taxRate: '3' } }
    prepareBasicRecord(pv, {}, { templateType: '22', hasStash: false })
    expect(pv).toMatchObject({ gcUserType: '2', taxRate: '3' })
  })

  // Only a single key found among the children is turned into a path. An array is taken as a path
  // already, so loading a stashed record again does not nest it.
  it.each([
    ['a second-level key becomes its path', 'D1', ['D', 'D1']],
    ['a stashed pair stays', ['S', 'S1'], ['S', 'S1']],
    ['a top-level key without children stays', 'M', 'M'],
    ['an unknown key stays', 'X', 'X'],
  ])('power-supply type: %s', (_case, value, expected) => {
    const record: Record<string, unknown> = { powerSupplyType: value }
    prepareBasicRecord(record, {}, { templateType: '14', hasStash: false })
    expect(record.powerSupplyType).toEqual(expected)
  })
})

describe('packing the values', () => {
  // The pair must be reduced to its second key before lists are joined, or "D,D1" would be sent.
  it('sends the power-supply key, joins lists and gives a high-voltage template an empty gcInfo', () => {
    expect(packBasicValues({ powerSupplyType: ['D', 'D1'], otherChecker: ['1', '2'], a: 1 }, '14')).toEqual({
      powerSupplyType: 'D1',
      otherChecker: '1,2',
      a: 1,
      gcInfo: {},
    })
    expect(packBasicValues({ powerSupplyType: 'M' }, '14').powerSupplyType).toBe('M')
    expect(packBasicValues({}, '14').powerSupplyType).toBe('')
  })

  // `gcInfo` is built last, from values already packed, so it holds "S1" and not the pair. The 13
  // are four names of its own plus the nine of `genFields`.
  it('packs the 13 generation values of a photovoltaic template and keeps them at the top level', () => {
    const values = Object.fromEntries(GC_INFO_KEYS.map((k) => [k, k + '!']))
    const packed = packBasicValues({ ...values, powerSupplyType: ['S', 'S1'] }, '21')
    const gcInfo = packed.gcInfo as Record<string, unknown>
    expect(Object.keys(gcInfo)).toEqual([...GC_INFO_KEYS])
    expect(gcInfo.powerSupplyType).toBe('S1')
    expect(packed.taxRate).toBe('taxRate!')
  })
})
