// The fee arithmetic of the business fee page. Amounts are added in fen, so
// that 0.1 + 0.2 yuan stays 0.3; a row's sum travels in yuan as a number.
import { fenAsYuanTwoDecimals, toFen } from '@/utils/money'
import type { UnknownRecord } from '@/utils/records'

/** One fee the survey plan fixed for the work order, as the page shows and sends it. */
export interface FeeRow extends UnknownRecord {
  costNature?: string
  unitPrice?: number | string
  quantity?: number | string
  /** the day the fee is charged; "" when none is chosen */
  payDate?: string
  /** unit price × quantity in yuan */
  sum?: number
}

/** A row's amount in fen: unit price × quantity; a value that is no number counts as 0. */
export function rowFen(row: FeeRow): number {
  const price = Number(row.unitPrice)
  const quantity = Number(row.quantity)
  const fen = toFen(price * quantity)
  return Number.isFinite(fen) ? fen : 0
}

/** The rows as the page shows and sends them: each with its `sum` in yuan and a `payDate` ("" when none). */
export function feeRows(list: unknown): FeeRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((row): row is FeeRow => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, sum: rowFen(row) / 100, payDate: row.payDate ? row.payDate : '' }))
}

/** The charge date the rows carry: the payDate of the last row that has one; null when none does. */
export function chargeDateOf(rows: FeeRow[]): string | null {
  let date: string | null = null
  for (const row of rows) if (row.payDate) date = String(row.payDate)
  return date
}

/** The total in yuan with two decimals; "" for an empty list. */
export function totalText(rows: FeeRow[]): string {
  if (rows.length === 0) return ''
  return fenAsYuanTwoDecimals(rows.reduce((fen, row) => fen + rowFen(row), 0))
}

/** Yuan with two decimals, rounded to the fen ("12.50"); "" for no number. */
export function yuanTextTwoDecimals(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? fenAsYuanTwoDecimals(toFen(n)) : ''
}
