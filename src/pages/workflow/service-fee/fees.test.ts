/*
 * Checks the fee arithmetic on the path a page takes: raw rows go through `feeRows`, which adds
 * `sum` and `payDate`, and the resulting rows feed `totalText` or `chargeDateOf`. The cases cover
 * text amounts, float tails, values that are no number, and missing or empty lists.
 */
import { describe, expect, it } from 'vitest'
import { chargeDateOf, feeRows, totalText } from './fees'

describe('the fee rows and their total', () => {
  it('sums 10 × 2 and 25.5 × 1 to "45.50", each sum sent in yuan as a number', () => {
    const rows = feeRows([
      { costNature: 'a', unitPrice: 10, quantity: 2, cost: 20, appOplId: 'k1' },
      { costNature: 'b', unitPrice: '25.5', quantity: '1' },
    ])
    expect(rows.map((r) => r.sum)).toEqual([20, 25.5])
    expect(rows[0]).toMatchObject({ cost: 20, appOplId: 'k1', payDate: '' })
    expect(totalText(rows)).toBe('45.50')
  })

  // Plain floats give 0.1 + 0.2 = 0.30000000000000004 and 1.15 × 3 = 3.4499999999999997; adding
  // whole fen gives 30 and 345.
  it.each([
    [
      'amounts that float arithmetic gets wrong',
      [
        { unitPrice: 0.1, quantity: 1 },
        { unitPrice: 0.2, quantity: 1 },
      ],
      '0.30',
    ],
    ['a product with a long tail', [{ unitPrice: 1.15, quantity: 3 }], '3.45'],
    [
      'a value that is no number counts as nothing',
      [
        { unitPrice: 'x', quantity: 2 },
        { unitPrice: 5, quantity: 1 },
      ],
      '5.00',
    ],
    ['an empty list has no total', [], ''],
  ])('%s', (_what, list, total) => {
    expect(totalText(feeRows(list))).toBe(total)
  })

  it('takes a missing list as empty', () => {
    expect(feeRows(undefined)).toEqual([])
  })

  // `feeRows` gives the third row a `payDate` of "", which is falsy, so the date of the second row
  // stands.
  it('takes the charge date from the last row that has one', () => {
    expect(chargeDateOf(feeRows([{ payDate: '2026-01-02' }, { payDate: '2026-01-05' }, {}]))).toBe('2026-01-05')
    expect(chargeDateOf(feeRows([{}]))).toBeNull()
  })
})
