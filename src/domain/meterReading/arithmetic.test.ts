/*
 * Checks the reading arithmetic with literal inputs, and nothing is shared between cases. Most
 * care goes to the borders where a wrapped register and a reading that went back look alike.
 * Values come as numbers, texts or null, because the functions normalise their input themselves.
 */
import { describe, expect, it } from 'vitest'
import {
  compareDigits,
  dealDate,
  digitNumber,
  energyOf,
  isBillingMonth,
  isRollover,
  parseEndNumber,
  readingDiff,
} from './arithmetic'

describe('the difference of two readings', () => {
  // From 99,999,990 to 5 the wrap gives 100,000,000 − 99,999,990 + 5 = 15. From 60,000,000 to
  // 10,000,000 it would give exactly 50,000,000, which is not under half, so the plain −50,000,000
  // stands.
  it.each([
    // [what, last, this, difference]
    ['a plain advance', 1200, 1350.5, 150.5],
    ['an eight-digit register that passed its maximum', 99_999_990, 5, 15],
    ['an advance of more than half a register', 10_000_000, 60_000_001, 50_000_001],
    ['a wrap from high up the register', 95_000_000, 1_000_000, 6_000_000],
    ['a wrapped difference of half a register is a reading that went back', 60_000_000, 10_000_000, -50_000_000],
    ['a reading that went back on a short register is negative', 5000, 4000, -1000],
    ['seven digits never wrap', 9_999_999, 10, -9_999_989],
    ['a reading past the register is no wrap', 100_000_000, 5, -99_999_995],
    ['an empty last reading counts as 0', '', 42, 42],
    ['readings as texts', '12345.6', '12400.75', 55.15],
    ['no change', 777, 777, 0],
  ])('%s', (_what, last, current, expected) => {
    expect(readingDiff(last, current)).toBe(expected)
  })

  it('tells a wrap only for an eight-digit last reading whose wrapped difference is under half the register', () => {
    expect(isRollover(99_999_990, 5)).toBe(true)
    // This wraps to 49,999,999, just under half; the next line wraps to exactly 50,000,000 and is
    // refused, as the comparison is strict.
    expect(isRollover(50_000_002, 1)).toBe(true)
    expect(isRollover(50_000_001, 1)).toBe(false)
    expect(isRollover(12_000_000, 12_000_001)).toBe(false)
  })
})

describe('energy and multipliers', () => {
  // 0.1 × 3 is 0.30000000000000004 in floating point; rounding to four decimals makes it 0.3.
  it.each([
    [12.5, 40, 500],
    [15, '80', 1200],
    [0.1, 3, 0.3],
    [-10, 20, -200],
    [7, '', 7],
    [7, 0, 7],
    [7, -5, 7],
    [1.23456, 1, 1.2346],
  ])('%j × %j is %j', (diff, factor, energy) => {
    expect(energyOf(diff, factor)).toBe(energy)
  })
})

describe('billing month and register digits', () => {
  // December gives month 13, which turns into January of the next year.
  it.each([
    ['2024-05-20', 202406],
    ['2024-12-05', 202501],
    ['2024-01-31', 202402],
    ['', null],
    [null, null],
    ['20240105', null],
  ])('dealDate(%j) is %j', (date, expected) => {
    expect(dealDate(date)).toBe(expected)
  })

  it('knows a six-digit month', () => {
    expect([202401, '202412', 202413, 20241, '', null].map(isBillingMonth)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ])
  })

  it.each([
    [0, 0],
    [-5, 0],
    [0.5, 0],
    [1, 9],
    [9.9, 9],
    [10, 99],
    [12345.6, 99999],
  ])('digitNumber(%j) is %j', (value, expected) => {
    expect(digitNumber(value)).toBe(expected)
  })
})

describe('entered end numbers', () => {
  it.each([
    ['1350', 1350],
    [' 12.5 ', 12.5],
    ['0', 0],
    [88, 88],
    ['-3', null],
    ['', null],
    ['abc', null],
    ['12a', null],
    ['1e5', null],
    ['NaN', null],
    [null, null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseEndNumber(value)).toBe(expected)
  })

  // The two long numbers differ by less than a double can resolve at that size. '0100' is compared
  // as 100 but returned with its zero.
  it('orders asset numbers beyond the safe integers by their digits', () => {
    const assets = ['3330001000100012345678', '3330001000100012345679', '999', '0100']
    expect([...assets].sort(compareDigits)).toEqual(['0100', '999', '3330001000100012345678', '3330001000100012345679'])
  })
})
