// The warehouse-entry bill: its totals, worked out in whole fen so that
// 0.1 × 3 is 0.30 and not 0.30000000000000004, and the body it is sent as.
import { dropEmptyFields } from './records'

/** A price in fen; null for an empty or unreadable value. */
export function fenOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  // 1.005 × 100 is 100.49999…: round the float noise off before the fen
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(12))) : null
}

/** The total of a price and a quantity in fen: no price gives 0, no quantity counts one. */
export function totalFen(price: unknown, quantity: unknown): number {
  const fen = fenOf(price)
  if (fen === null) return 0
  const amount = quantity === undefined || quantity === null || quantity === '' ? 1 : Number(quantity)
  return Number.isFinite(amount) ? Math.round(fen * amount) : 0
}

/** Yuan of a figure in fen: whole yuan without decimals, else two. */
export function yuanText(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2)
}

export interface EntryTotals {
  totalPrice: string
  totalPriceTax: string
}

/** The totals of the contract form's current values. */
export function entryTotals(contract: Record<string, unknown>): EntryTotals {
  return {
    totalPrice: yuanText(totalFen(contract.price, contract.purchaseAmount)),
    totalPriceTax: yuanText(totalFen(contract.priceTax, contract.purchaseAmount)),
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
