/*
 * Runs the rules of the meter point form against small hand-made tables of prices, voltage levels
 * and points. The functions under test return their answers and leave the stored data alone, so
 * the price and level tables are shared between cases. The first group follows a voltage level
 * code through its label and number to a default price. The second covers time-of-use and price
 * choices, and the last one the point's place in the plan and the changes it may take.
 */
import { describe, expect, it } from 'vitest'
import type { MeterMap } from './schemeStore'
import {
  POINT_MESSAGE,
  defaultBasicPrice,
  filterBasicPrices,
  isChildPoint,
  isMainPoint,
  isSinglePointReclassification,
  levelNumberOf,
  needsBaseFeeReminder,
  powerCompFlagRefusal,
  priceOutcome,
  tsTypeOutcome,
  type PriceOption,
} from './pointBasic'

/**
 * A label serves two matches: 需量 or 容量 decides the basis, and the digits before the colon name the
 * level. The figures after the colon, such as 38, are never compared with a level.
 */
const basicPrices: PriceOption[] = [
  { label: '110kV需量:38元/kW·月', value: 'B110D' },
  { label: '10kV需量:40元/kW·月', value: 'B10D' },
  { label: '10kV容量:25元/kVA·月', value: 'B10C' },
  { label: '35kV需量:39元/kW·月', value: 'B35D' },
  { label: '220kV需量:36元/kW·月', value: 'B220D' },
]
const levels = [
  { label: '交流10kV', value: '08' },
  { label: '10kV', value: '22' },
  { label: '35kV', value: '25' },
  { label: '500kV', value: '35' },
  { label: '6kV', value: '21' },
]

describe('the basic price list and its default', () => {
  // Flags "1" and "3" both stand for demand and keep the same four prices, while an empty flag
  // filters nothing. The kept order is checked too, because the default price is the first match.
  it.each([
    ['2', ['B10C']],
    ['1', ['B110D', 'B10D', 'B35D', 'B220D']],
    ['3', ['B110D', 'B10D', 'B35D', 'B220D']],
    ['', ['B110D', 'B10D', 'B10C', 'B35D', 'B220D']],
  ])('flag %j keeps %j', (flag, kept) => {
    expect(filterBasicPrices(basicPrices, flag).map((o) => o.value)).toEqual(kept)
  })

  // Both bounds are covered: 6 is raised to 10 and 500 is cut to 220. A missing label, or one that
  // starts with other text, has no leading number and also gives 10.
  it.each([
    ['10kV', 10],
    ['35kV', 35],
    ['500kV', 220],
    ['6kV', 10],
    ['交流10kV', 10],
    [undefined, 10],
  ])('the level of %j is %i', (label, level) => {
    expect(levelNumberOf(label)).toBe(level)
  })

  // Code "35" finds the label 500kV, 500 is held at 220, flag "3" keeps the demand prices, and the
  // head "220kV需量" gives B220D.
  it.each([
    // "10" is a whole number: it never matches the "110kV" price listed first
    ['level 10 by demand', { voltLevelType: '22', recordFlag: '1' }, 'B10D'],
    ['level 10 by capacity', { voltLevelType: '22', recordFlag: '2' }, 'B10C'],
    ['level 35', { voltLevelType: '25', recordFlag: '1' }, 'B35D'],
    ['level above 220 is held at 220', { voltLevelType: '35', recordFlag: '3' }, 'B220D'],
    ['a label without a leading number gives 10', { voltLevelType: '08', recordFlag: '1' }, 'B10D'],
    ['no level', { voltLevelType: '', recordFlag: '1' }, ''],
    ['the form says no charge', { voltLevelType: '22', recordFlag: '1', formFlag: '0' }, ''],
  ])('%s', (_name, scope, price) => {
    // The case is spread last, so its own formFlag replaces the "1" set here. The form flag can
    // only stop the search; the record flag picks the basis.
    expect(defaultBasicPrice({ formFlag: '1', levels, basicPrices, ...scope })).toBe(price)
  })
})

const prices: PriceOption[] = [
  { label: '大工业用电', value: 'P1', timeSeg: '1' },
  { label: '一般工商业（单一）', value: 'P0', timeSeg: '0' },
  { label: '居民阶梯分时电价', value: '99914', timeSeg: '1' },
]

describe('time-of-use and price checks', () => {
  // The checks run in order: periods of the price, then the meters, then the resident price. That
  // is why the non-resident case has a meter with "114", which lets it get past the meter check.
  // Price 99915 is not in the list, so its periods go unchecked and its code alone admits it.
  it.each([
    [
      'a price without periods is refused',
      '14',
      'P0',
      undefined,
      { refused: POINT_MESSAGE.TS_NEEDS_TS_PRICE, restore: '0' },
    ],
    ['a price with periods is taken', '14', 'P1', undefined, { write: '1' }],
    [
      'share change: a meter without the three periods',
      '44',
      '99914',
      [{ meterDataIndication: ['110'] }],
      { refused: POINT_MESSAGE.TS_NEEDS_INDICATIONS, restore: '0' },
    ],
    [
      'share change: a dismantled meter does not count',
      '44',
      '99914',
      [{ meterDataIndication: ['110'], chgFlag: '5' }],
      { write: '1' },
    ],
    [
      'share change: a non-resident price',
      '44',
      'P1',
      [{ meterDataIndication: ['114'] }],
      { refused: POINT_MESSAGE.TS_NEEDS_RESIDENT_PRICE, restore: '0' },
    ],
    ['share change: no meter and a resident price', '44', '99915', [], { write: '1' }],
  ])('%s', (_name, template, price, meters, outcome) => {
    expect(tsTypeOutcome('1', price, prices, template, { basicInfo: {}, meterAsset: meters })).toEqual(outcome)
  })

  it('checks nothing when time-of-use is off', () => {
    expect(tsTypeOutcome('0', 'P0', prices, '14', undefined)).toBeNull()
    expect(priceOutcome('0', 'P0', prices)).toBeNull()
    // A refused price is cleared to empty, whereas a refused time-of-use choice goes back to "0".
    expect(priceOutcome('1', 'P0', prices)).toEqual({ refused: POINT_MESSAGE.TS_NEEDS_TS_PRICE, restore: '' })
    expect(priceOutcome('1', 'P1', prices)).toEqual({ write: 'P1' })
  })
})

describe('where the point stands and what it may change', () => {
  // Each call builds a new plan. M1 comes first and so is the main point; M4 hangs under M2 and
  // has a live device.
  const map = (): MeterMap => ({
    M1: { basicInfo: { meterNo: 'M1' }, meterAsset: [{ chgFlag: '5' }], meterTrans: [{ _DATA_FLAG: 1 }] },
    M2: { basicInfo: { meterNo: 'M2' }, meterRelation: [{ meterNo: 'M2', pMeterNo: 'M1', _DATA_FLAG: 1 }] },
    M3: { basicInfo: { meterNo: 'M3', chgFlag: '5' }, meterRelation: [{ meterNo: 'M3', pMeterNo: 'M1' }] },
    M4: { basicInfo: { meterNo: 'M4' }, meterRelation: [{ meterNo: 'M4', pMeterNo: 'M2' }], meterAsset: [{}] },
  })

  it('finds the main point and the child points', () => {
    expect(isMainPoint(map(), 'M1')).toBe(true)
    expect(isMainPoint(map(), 'M2')).toBe(false)
    expect(isChildPoint(map().M4)).toBe(true)
    expect(isChildPoint(map().M1)).toBe(false)
  })

  // M2 is refused because live M4 names it as parent. M4 has no children, so its device is what
  // refuses mode "2"; mode "1" returns before devices are looked at.
  it.each([
    // M1's only children are a deleted row and a dismantled point; its devices are gone
    ['M1', '2', null],
    ['M2', '3', POINT_MESSAGE.HAS_CHILD_POINTS],
    ['M4', '2', POINT_MESSAGE.HAS_DEVICES],
    ['M4', '1', null],
  ])('%s to mode %s: %s', (meterNo, mode, refusal) => {
    expect(powerCompFlagRefusal(map(), meterNo, mode)).toBe(refusal)
  })

  // The first call meets every condition, and each later one breaks a single condition: user type,
  // number of points, then namespace.
  it('knows the single-point low-voltage reclassification', () => {
    const one: MeterMap = { M1: { basicInfo: {} } }
    expect(isSinglePointReclassification('NS', one, '30', '2')).toBe(true)
    expect(isSinglePointReclassification('NS', one, '30', '1')).toBe(false)
    expect(isSinglePointReclassification('NS', map(), '30', '2')).toBe(false)
    expect(isSinglePointReclassification('', one, '30', '2')).toBe(false)
  })

  // Only the first record is reminded; each other row changes one value of it. A capacity of 315
  // is not enough, since the limit itself is excluded.
  it.each([
    [{ msCap: 400, baseMoneyFlag: '0', priceType: 'P1' }, '1', true, true],
    [{ msCap: 315, baseMoneyFlag: '0', priceType: 'P1' }, '1', true, false],
    [{ msCap: 400, baseMoneyFlag: '1', priceType: 'P1' }, '1', true, false],
    [{ msCap: 400, baseMoneyFlag: '0', priceType: 'P0' }, '1', true, false],
    [{ msCap: 400, baseMoneyFlag: '0', priceType: 'P1' }, '2', true, false],
    [{ msCap: 400, baseMoneyFlag: '0', priceType: 'P1' }, '1', false, false],
  ])('reminds %j (user %s, main %s): %s', (record, user, main, reminded) => {
    expect(needsBaseFeeReminder(record, user, prices, main)).toBe(reminded)
  })
})
