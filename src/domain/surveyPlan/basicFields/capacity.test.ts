/*
 * Checks the two capacity functions by tables of inputs and whole outcomes. Comparing the whole
 * object also shows that `contractCap` appears only when the applied capacity is reset.
 */
import { describe, expect, it } from 'vitest'
import { capacityAfterChange, capacityNumber } from './capacity'

describe('the capacity arithmetic', () => {
  // Child types "12" and "13" subtract, "7" and "8" leave everything alone, and the others here
  // add. Taking 130 from 100 would leave -30, so the run capacity stays 100 and the applied one
  // becomes 0. "abc" under "8" is not refused because the child type is tested before the
  // capacities are read.
  it.each([
    ['a new installation adds the existing capacity', '1', 50, 100, { kind: 'set', runCap: 150, overReduced: false }],
    [
      'capacities given as texts are added as numbers',
      '1',
      '50',
      '100',
      { kind: 'set', runCap: 150, overReduced: false },
    ],
    ['decimals leave no binary noise', '2', '50.2', 100.1, { kind: 'set', runCap: 150.3, overReduced: false }],
    ['an absent existing capacity counts as 0', '2', 630, undefined, { kind: 'set', runCap: 630, overReduced: false }],
    ['an empty applied capacity counts as 0', '1', '', 100, { kind: 'set', runCap: 100, overReduced: false }],
    ['a reduction subtracts', '13', 30, 100, { kind: 'set', runCap: 70, overReduced: false }],
    ['a low-voltage reduction subtracts', '12', '100', '100', { kind: 'set', runCap: 0, overReduced: false }],
    [
      'an over-reduction resets the applied capacity and keeps the existing one',
      '13',
      130,
      100,
      { kind: 'set', runCap: 100, contractCap: 0, overReduced: true },
    ],
    ['a temporary replacement changes nothing', '7', 50, 100, { kind: 'unchanged' }],
    ['a temporary recovery changes nothing', '8', 'abc', 100, { kind: 'unchanged' }],
    ['an applied capacity that is no number is refused', '1', '5o', 100, { kind: 'refused' }],
    ['an existing capacity that is no number is refused', '13', 10, 'many', { kind: 'refused' }],
    ['an absent child template type adds', undefined, 5, 5, { kind: 'set', runCap: 10, overReduced: false }],
  ])('%s', (_case, child, applied, existing, expected) => {
    expect(capacityAfterChange(child, applied, existing)).toEqual(expected)
  })

  // Only plain decimals count: "1e3" gives null although `Number` would read it as 1000.
  it.each([
    [null, 0],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    [Number.NaN, null],
    ['1e3', null],
    ['12kVA', null],
  ])('reads %j as %j', (value, expected) => {
    expect(capacityNumber(value)).toBe(expected)
  })
})
