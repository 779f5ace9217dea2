/*
 * Pins the rounding of money, first in toFen and fenAsYuanTwoDecimals alone, then in the
 * warehouse, service fee and plan_of_investigation amounts. The same prices and quantities go
 * through each of those modules and must give the same fen, so one that rounds in its own way
 * fails here. Only the warehouse total differs in form, dropping the decimals of a whole amount.
 */
import { describe, expect, it } from 'vitest'
import { entryTotals } from '@/domain/asset/warehouseEntry'
import { feeRows, totalText, yuanTextTwoDecimals } from '@/pages/workflow/service-fee/fees'
import { feeTotal } from '@/pages/workflow/plan_of_investigation/rowList/rows'
import { totalMoneyOf } from '@/pages/workflow/plan_of_investigation/temporary/tempUse'
import { fenAsYuanTwoDecimals, toFen } from './money'

describe('money to the fen', () => {
  it.each([
    [1.005, 101],
    [0.285, 29],
    [0.575, 58],
    [2.675, 268],
    [1.004, 100],
    [288, 28800],
    [0.1 * 3, 30],
    [-1.005, -101],
    [0, 0],
  ])('%d yuan is %i fen', (yuan, fen) => {
    // For -1.005 the cut value is -100.5, which Math.round alone would take to -100; rounding the
    // absolute value gives -101.
    expect(toFen(yuan)).toBe(fen)
  })

  it('tells no number as NaN', () => {
    expect(toFen(Number('x'))).toBeNaN()
  })

  it.each([
    [28800, '288.00'],
    [101, '1.01'],
    [5, '0.05'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fenAsYuanTwoDecimals(fen)).toBe(text)
  })
})

describe('every amount the app works out rounds the same way, each in its own form', () => {
  // the amount in yuan (a price of one unit), then as two decimals and as the warehouse footer shows it
  const amounts: [number, string, string][] = [
    [1.005, '1.01', '1.01'],
    [0.285, '0.29', '0.29'],
    [0.575, '0.58', '0.58'],
    [2.675, '2.68', '2.68'],
    [288, '288.00', '288'],
  ]

  it.each(amounts)('%d yuan: %s, the warehouse footer %s', (yuan, twoDecimals, footer) => {
    expect(entryTotals({ priceTax: yuan, purchaseAmount: 1 }).totalPriceTax).toBe(footer)
    const [fee] = feeRows([{ unitPrice: yuan, quantity: 1 }])
    // The row's sum is already rounded as a number, before any text is made of it.
    expect(fee.sum).toBe(Number(twoDecimals))
    expect(yuanTextTwoDecimals(fee.sum)).toBe(twoDecimals)
    expect(totalText([fee])).toBe(twoDecimals)
    expect(feeTotal(yuan, 1)).toBe(twoDecimals)
    // totalMoneyOf takes the quantity first, feeTotal the price.
    expect(totalMoneyOf(1, yuan)).toBe(twoDecimals)
  })

  // a price times a quantity: the product rounded once, wherever it is worked out
  it.each([
    [1.005, 3, '3.02', '3.02'],
    [0.125, 1000, '125.00', '125'],
  ])('%d × %d: %s, the warehouse footer %s', (price, quantity, twoDecimals, footer) => {
    // Rounding the unit price first would give 1.01 × 3 = 3.03 and 0.13 × 1000 = 130.
    expect(entryTotals({ priceTax: price, purchaseAmount: quantity }).totalPriceTax).toBe(footer)
    const [fee] = feeRows([{ unitPrice: price, quantity }])
    expect(yuanTextTwoDecimals(fee.sum)).toBe(twoDecimals)
    expect(feeTotal(price, quantity)).toBe(twoDecimals)
    expect(totalMoneyOf(quantity, price)).toBe(twoDecimals)
  })
})
