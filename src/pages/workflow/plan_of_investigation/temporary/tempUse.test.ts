/*
 * Pins the arithmetic of a temporary electricity use with tables of inputs and results. The
 * functions are pure, so nothing is mounted or mocked. Many rows cover missing, textual or
 * out-of-range input, because the values may come straight from form fields.
 */
import { describe, expect, it } from 'vitest'
import {
  END_BEFORE_START,
  clampCapacity,
  clampHours,
  dayAfter,
  elecDaysOf,
  totalMoneyOf,
  totalPowerOf,
  unitPriceOf,
} from './tempUse'

describe('days of a temporary use', () => {
  // Both ends count: 1 to 3 March differ by 2 days, plus 1 gives 3. An end one day before the
  // start gives 0, which is already the error, while a missing date gives null.
  it.each([
    ['2025-03-01', '2025-03-03', { days: 3 }],
    ['2025-03-01', '2025-03-01', { days: 1 }],
    ['2025-01-01', '2025-01-31', { days: 31 }],
    ['2024-02-28', '2024-03-01', { days: 3 }],
    ['2025-12-31', '2026-01-01', { days: 2 }],
    ['2025-03-03', '2025-03-02', { error: END_BEFORE_START }],
    ['2025-03-03', '2025-03-01', { error: END_BEFORE_START }],
    ['', '2025-03-01', null],
    ['2025-03-01', undefined, null],
  ])('%s to %s', (start, end, expected) => {
    expect(elecDaysOf(start, end)).toEqual(expected)
  })
})

describe('energy and amount', () => {
  it.each([
    // days, kW, h, kWh: every factor is cut to its whole part
    [3, 20, 8, 480],
    ['3', '20', '8', 480],
    [3, 2.5, 8, 48],
    [3, '20.9', '7.99', 420],
    [3, '', 8, 0],
    [3, 'abc', 8, 0],
    [0, 20, 8, 0],
  ])('%s d × %s kW × %s h = %s', (days, cap, hours, power) => {
    // For the fourth row, '20.9' and '7.99' are cut to 20 and 7, so 3 × 20 × 7 = 420.
    expect(totalPowerOf(days, cap, hours)).toBe(power)
  })

  // Zero energy is settled before the price is looked at, so it costs '0.00' even without a price;
  // with energy to bill, a missing or unreadable price gives null.
  it.each([
    [480, 0.6, '288.00'],
    [480, '0.6', '288.00'],
    [1, 0.555, '0.56'],
    [0, 0.6, '0.00'],
    [0, undefined, '0.00'],
    [480, undefined, null],
    [480, '', null],
    [480, 'n/a', null],
  ])('%s kWh at %s gives %s', (power, price, money) => {
    expect(totalMoneyOf(power, price)).toBe(money)
  })

  it('takes the whole-period price of the chosen type, none for an unknown one or one without it', () => {
    const list = [
      { key: 'P1', value: '临时用电', timeSegPrice: { 总段: '0.6', 峰段: '0.9' } },
      { key: 'P2', value: '无总段', timeSegPrice: { 峰段: '0.9' } },
      { key: 'P3', value: '无价', timeSegPrice: null },
    ]
    expect(unitPriceOf(list, 'P1')).toBe(0.6)
    expect(unitPriceOf(list, 'P2')).toBeNull()
    expect(unitPriceOf(list, 'P3')).toBeNull()
    expect(unitPriceOf(list, 'P9')).toBeNull()
    expect(unitPriceOf([], 'P1')).toBeNull()
  })
})

describe('the inputs', () => {
  it.each([
    [25, 24],
    [24, 24],
    [-1, 0],
    ['-3', 0],
    [8, 8],
    ['', ''],
  ])('hours %s become %s', (typed, kept) => {
    // Only a value outside 0 to 24 is replaced; an empty field stays empty instead of turning into
    // 0.
    expect(clampHours(typed)).toBe(kept)
  })

  it.each([
    [-5, 0],
    ['-0.5', 0],
    [0, 0],
    [80, 80],
    ['', ''],
  ])('capacity %s becomes %s', (typed, kept) => {
    expect(clampCapacity(typed)).toBe(kept)
  })
})

describe('the start of a delay', () => {
  it.each([
    ['2025-01-31', '2025-02-01'],
    ['2024-02-28', '2024-02-29'],
    ['2025-12-31', '2026-01-01'],
    ['', ''],
    [undefined, ''],
  ])('after %s comes %s', (end, start) => {
    expect(dayAfter(end)).toBe(start)
  })
})
