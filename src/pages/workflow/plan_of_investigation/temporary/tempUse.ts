// The arithmetic of a temporary electricity use and of its delays: days from
// the two dates, the energy billed, the amount, and the start of a delay.
import dayjs from 'dayjs'
import { fenAsYuanTwoDecimals, toFen } from '@/utils/money'
import { hasValue } from '@/utils/records'

export const END_BEFORE_START = '结束时间不能早于开始时间'
export const NO_PRICE = '未获取到电价'

const DATE = 'YYYY-MM-DD'
/** the price segment of the whole day */
const WHOLE_PERIOD = '总段'

function dayOf(v: unknown): dayjs.Dayjs | null {
  if (!hasValue(v)) return null
  const d = dayjs(String(v))
  return d.isValid() ? d.startOf('day') : null
}

export type DaysResult = { days: number } | { error: typeof END_BEFORE_START } | null

/** Days of use, both ends counted; null while a date is missing. */
export function elecDaysOf(start: unknown, end: unknown): DaysResult {
  const from = dayOf(start)
  const to = dayOf(end)
  if (!from || !to) return null
  const days = to.diff(from, 'day') + 1
  return days < 1 ? { error: END_BEFORE_START } : { days }
}

/** The leading decimal integer of a value ("2.5" counts 2); null when it has none. */
export function wholePart(v: unknown): number | null {
  if (!hasValue(v)) return null
  const n = parseInt(String(v), 10)
  return Number.isNaN(n) ? null : n
}

/** Hours a day lie within 0..24. */
export function clampHours(v: unknown): unknown {
  if (!hasValue(v)) return v
  const n = Number(v)
  if (Number.isNaN(n)) return v
  return n < 0 ? 0 : n > 24 ? 24 : v
}

/** A capacity is never below 0. */
export function clampCapacity(v: unknown): unknown {
  if (!hasValue(v)) return v
  const n = Number(v)
  return !Number.isNaN(n) && n < 0 ? 0 : v
}

/**
 * The energy billed: whole days × whole kW × whole hours. Each factor is cut
 * to its whole part, as the billing does; a missing factor gives 0.
 */
export function totalPowerOf(days: unknown, capacity: unknown, hours: unknown): number {
  const factors = [days, capacity, hours].map(wholePart)
  if (factors.some((f) => f === null)) return 0
  return (factors as number[]).reduce((a, b) => a * b, 1)
}

/** The amount as text with two decimals; null when the price is no number. */
export function totalMoneyOf(power: unknown, price: unknown): string | null {
  const energy = Number(power)
  if (!hasValue(power) || Number.isNaN(energy) || energy === 0) return '0.00'
  if (!hasValue(price)) return null
  const unit = Number(price)
  return Number.isNaN(unit) ? null : fenAsYuanTwoDecimals(toFen(energy * unit))
}

export interface PriceEntry {
  key?: unknown
  value?: unknown
  timeSegPrice?: Record<string, unknown> | null
}

/** The whole-period unit price of a price type; null when the list has none for it. */
export function unitPriceOf(list: readonly PriceEntry[], priceType: unknown): number | null {
  const entry = list.find((e) => hasValue(e.key) && String(e.key) === String(priceType))
  const price = entry?.timeSegPrice?.[WHOLE_PERIOD]
  if (!hasValue(price)) return null
  const n = Number(price)
  return Number.isNaN(n) ? null : n
}

/** The day after a date; empty when there is no date to follow. */
export function dayAfter(date: unknown): string {
  const d = dayOf(date)
  return d ? d.add(1, 'day').format(DATE) : ''
}

/** Local midnight of a date in epoch milliseconds, for a date field's bound. */
export function boundOf(date: unknown): number | undefined {
  return dayOf(date)?.valueOf()
}
