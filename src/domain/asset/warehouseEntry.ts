// The warehouse-entry bill: its totals, worked out in whole fen so that
// 0.1 × 3 is 0.30 and not 0.30000000000000004, and the body it is sent as.
import { fenAsYuanTwoDecimals, toFen } from '@/utils/money'
import { isBlank } from '@/utils/records'
import { dropEmptyFields } from './records'

/**
 * The total of a price and a quantity in fen, rounded once: a price below the
 * fen counts whole (0.125 × 1000 is 125). No price gives 0, no quantity counts one.
 */
export function totalFen(price: unknown, quantity: unknown): number {
  if (isBlank(price)) return 0
  const total = Number(price) * (isBlank(quantity) ? 1 : Number(quantity))
  return Number.isFinite(total) ? toFen(total) : 0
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
