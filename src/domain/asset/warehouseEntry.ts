// The warehouse-entry bill: its totals, worked out in whole fen so that
// 0.1 × 3 is 0.30 and not 0.30000000000000004, and the body it is sent as.
import { fenAsYuanTwoDecimals, toFen } from '@/utils/money'
import { dropEmptyFields } from './records'

/** A price in fen; null for an empty or unreadable value. */
export function fenOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? toFen(n) : null
}

/** The total of a price and a quantity in fen: the price to the fen first; no price gives 0, no quantity counts one. */
export function totalFen(price: unknown, quantity: unknown): number {
  const fen = fenOf(price)
  if (fen === null) return 0
  const amount = quantity === undefined || quantity === null || quantity === '' ? 1 : Number(quantity)
  return Number.isFinite(amount) ? toFen((fen / 100) * amount) : 0
}

/** Yuan of a figure in fen as the footer shows it: whole yuan without decimals ("10"), else two ("10.50"). */
export function yuanTextDropZeroFen(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : fenAsYuanTwoDecimals(fen)
}

export interface EntryTotals {
  totalPrice: string
  totalPriceTax: string
}

/** The totals of the contract form's current values. */
export function entryTotals(contract: Record<string, unknown>): EntryTotals {
  return {
    totalPrice: yuanTextDropZeroFen(totalFen(contract.price, contract.purchaseAmount)),
    totalPriceTax: yuanTextDropZeroFen(totalFen(contract.priceTax, contract.purchaseAmount)),
  }
}

/** The bill sent: the asset and contract values with the bill's own fields, empty fields left out. */
export function warehouseEntryBody(asset: Record<string, unknown>, contract: Record<string, unknown>): Record<string, unknown> {
  const values = { ...asset, ...contract }
  return dropEmptyFields({
    ...values,
    billClass: values.assetType,
    billType: 'E',
    measurement: '只',
    communicationModuleType: 0,
    ...entryTotals(contract),
  })
}
