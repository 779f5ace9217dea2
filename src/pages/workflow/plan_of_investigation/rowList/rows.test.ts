/*
 * Runs the material and fee rules on plain arrays, with no component mounted. The functions change
 * the list they are given, so each test builds its own and follows it through the calls in order.
 * Positions passed to a delete or an edit count shown rows only, while the assertions on `list`
 * also see the marked ones.
 */
import { describe, expect, it } from 'vitest'
import {
  addFee,
  addMaterial,
  deleteFee,
  deleteMaterial,
  editFee,
  editMaterial,
  feeTotal,
  shownRows,
  type Row,
} from './rows'

/**
 * Carries the picker's own field names, which `addMaterial` maps to the row's: `factoryNumber`
 * becomes `unit`, for one.
 */
const picked = (code: string) => ({
  assetsName: '电缆' + code,
  assetsCode: code,
  assetsDescribe: 'YJV',
  factoryNumber: '米',
})

describe('material rows', () => {
  it('adds a picked material once, with its use, quantity 1 and the plan’s user', () => {
    const list: Row[] = []
    expect(addMaterial(list, picked('M1'), 'U1')).toBe('added')
    expect(addMaterial(list, picked('M1'), 'U1')).toBe('present')
    expect(list).toEqual([
      { matName: '电缆M1', matCode: 'M1', matSpec: 'YJV', matUse: '3', nums: 1, unit: '米', userNo: 'U1' },
    ])
  })

  it('deletes a stored row with the mark and drops a new one; the stored one comes back when picked again', () => {
    const list: Row[] = [
      { matCode: 'S1', appMatId: 'K1', nums: 4 },
      { matCode: 'N1', nums: 2 },
      { matCode: 'S2', appMatId: 'K2', nums: 1 },
    ]
    deleteMaterial(list, 0)
    expect(shownRows(list).map((r) => r.matCode)).toEqual(['N1', 'S2'])
    // Position 0 again, but S1 is marked and no longer counted, so this hits N1. Having no
    // `appMatId`, N1 is removed from the array.
    deleteMaterial(list, 0)
    expect(list.map((r) => r.matCode)).toEqual(['S1', 'S2'])
    expect(list[0]).toEqual({ matCode: 'S1', appMatId: 'K1', nums: 4, _DATA_FLAG: 1 })

    // Restoring only takes the mark off: the quantity stays 4 and is not reset to 1, and the
    // picked name is not copied in.
    expect(addMaterial(list, picked('S1'), 'U1')).toBe('restored')
    expect(list[0]).toEqual({ matCode: 'S1', appMatId: 'K1', nums: 4 })
    expect(list).toHaveLength(2)
  })

  it('takes an edit back into the shown row at the position, keeping its server key', () => {
    const list: Row[] = [
      { matCode: 'S1', appMatId: 'K1', nums: 1, _DATA_FLAG: 1 },
      { matCode: 'S2', appMatId: 'K2', nums: 1, matUse: '3' },
    ]
    // Shown position 0 is S2 at list index 1, since S1 is marked. The item has no `appMatId`, so
    // the merge leaves K2 in place.
    editMaterial(list, 0, { matCode: 'S2', nums: 5, matUse: '1', userNo: 'U1' })
    expect(list[1]).toEqual({ matCode: 'S2', appMatId: 'K2', nums: 5, matUse: '1', userNo: 'U1' })
    expect(list[0].nums).toBe(1)
  })
})

describe('business-fee rows', () => {
  it('adds a new fee at 10 × 1 = 10 and refuses a category a shown row has', () => {
    const list: Row[] = []
    expect(addFee(list, '高可靠性用电费', 'U1')).toBe('added')
    expect(addFee(list, '高可靠性用电费', 'U1')).toBe('present')
    expect(list).toEqual([{ costNature: '高可靠性用电费', unitPrice: 10, quantity: 1, cost: 10, userNo: 'U1' }])
  })

  it('acts on the live row of a category, never on its deleted twin, and submits both', () => {
    const list: Row[] = [{ costNature: '高可靠性用电费', unitPrice: 8, quantity: 1, cost: 8, appOplId: 'F1' }]
    deleteFee(list, 0)
    expect(shownRows(list)).toEqual([])
    // Unlike a material, a deleted fee is not restored: a new row is appended at 10 × 1 and the
    // marked one keeps its 8.
    expect(addFee(list, '高可靠性用电费', 'U1')).toBe('added')
    // `cost` is taken as handed over; `editFee` does not recompute it.
    editFee(list, 0, { unitPrice: 12.5, quantity: 2, cost: '25.00' })
    expect(list).toEqual([
      { costNature: '高可靠性用电费', unitPrice: 8, quantity: 1, cost: 8, appOplId: 'F1', _DATA_FLAG: 1 },
      { costNature: '高可靠性用电费', unitPrice: 12.5, quantity: 2, cost: '25.00', userNo: 'U1' },
    ])
    // The live row has no `appOplId`, so it is dropped, and the marked F1 is what remains.
    deleteFee(list, 0)
    expect(list).toHaveLength(1)
    expect(list[0].appOplId).toBe('F1')
  })

  // Text input is converted to numbers before multiplying. `toBe` also tells the types apart: a
  // real total is text such as "25.00", an empty or zero factor gives the number 0.
  it.each([
    [12.5, 2, '25.00'],
    ['12.5', '2', '25.00'],
    [10, 1, '10.00'],
    ['', 2, 0],
    [12.5, '', 0],
    [0, 3, 0],
    [3, 0, 0],
  ])('总计 of %s × %s is %s', (price, quantity, total) => {
    expect(feeTotal(price, quantity)).toBe(total)
  })
})
