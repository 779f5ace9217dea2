// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  billingMonthAfter,
  countedBetween,
  energyOfCount,
  passedRegisterEnd,
  readingNumber,
} from './readingArithmetic.ts'

describe("the server's reading arithmetic", () => {
  // Past the end, 99,999,900 to 120 counts 100,000,000 - 99,999,900 + 120 = 220. From 40,000,000
  // to 100 the way round would be 60,000,100, over half the register, so the plain negative
  // difference stands.
  it.each([
    ['a plain rise', 800, 850.5, false, 50.5],
    ['no change', 810, 810, false, 0],
    ['a reading that went back', 810, 700, false, -110],
    ['past the end of a full register', 99_999_900, 120, true, 220],
    ['with decimals past the end', 99_999_999.9999, 0.0001, true, 0.0002],
    ['back on a register far from its end', 40_000_000, 100, false, -39_999_900],
    ['back on a register not yet eight digits long', 9_999_999, 5, false, -9_999_994],
  ])('%s: %s to %s', (_what, start, end, passed, counted) => {
    expect(passedRegisterEnd(start, end)).toBe(passed)
    expect(countedBetween(start, end)).toBe(counted)
  })

  // A factor of zero, '' or below zero counts as 1, so the 12 comes back unchanged.
  it.each([
    [50.5, 30, 1515],
    [0.3333, 3, 0.9999],
    [12, 0, 12],
    [12, '', 12],
    [12, -2, 12],
  ])('%s counted under %s makes %s', (count, factor, energy) => {
    expect(energyOfCount(count, factor)).toBe(energy)
  })

  // December is the edge: 2024 * 12 + 12 = 24300 months, which divides by 12 into 2025 with
  // remainder 0, hence 202501.
  it.each([
    ['2024-05-02', 202406],
    ['2024-12-31', 202501],
    ['2024-1-5', 202402],
    ['', null],
    [null, null],
  ])('the billing month after %s is %s', (date, month) => {
    expect(billingMonthAfter(date)).toBe(month)
  })

  // %j prints the value as JSON, so the blanks around 12.5 and the empty string show in the test's
  // name.
  it.each([
    [' 12.5 ', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('reads %j as %s', (value, n) => {
    expect(readingNumber(value)).toBe(n)
  })
})
