// The receive application: its lines as the line page builds them, what a
// line shows, and whether the application may be sent.
import { classLabel, specLabel } from './assetTypes'
import { dropEmptyFields } from './records'
import { textOf } from '@/utils/records'

export const NO_LINES = '请先增加资产信息'
export const MEASUREMENT = '只'

export interface ReceiveLine {
  assetClass?: string
  model?: string
  specification?: string
  amount?: number
  reamark?: string
  warehouseId?: string
  assetType?: string
  measurement?: string
  [field: string]: unknown
}

/** A line: the line form's values with the receive values laid over them, empty fields left out. */
export function receiveLine(lineValues: Record<string, unknown>, receiveValues: Record<string, unknown>): ReceiveLine {
  return dropEmptyFields({ ...lineValues, ...receiveValues, measurement: MEASUREMENT }) as ReceiveLine
}

export interface LineView {
  classLabel: string
  model: string
  specLabel: string
  amount: string
  reamark: string
}

export function lineView(line: ReceiveLine): LineView {
  return {
    classLabel: classLabel(line.assetType, line.assetClass),
    model: textOf(line.model),
    specLabel: specLabel(line.specification),
    amount: textOf(line.amount),
    reamark: textOf(line.reamark),
  }
}

function hasQuantity(line: ReceiveLine): boolean {
  const n = Number(line.amount)
  return line.amount !== undefined && line.amount !== null && Number.isFinite(n) && n > 0
}

/** Why the lines cannot be sent, or null: at least one line, each with a quantity. */
export function receiveProblem(lines: readonly ReceiveLine[]): string | null {
  return lines.length > 0 && lines.every(hasQuantity) ? null : NO_LINES
}
