// The reading arithmetic of the business readings: the billing month of a
// date, the difference of two readings of an eight-digit register, the energy,
// and the checks of an entered end number. Plain functions.
import { trimmedText } from '@/utils/records'

/** A register of eight digits before the point wraps at this value. */
export const REGISTER_SPAN = 100_000_000
/** The smallest last reading that can have wrapped (eight digits before the point). */
const WRAP_FLOOR = 10_000_000
/** A wrapped difference of half a register or more is a reading that went back, not a wrap. */
const HALF_SPAN = REGISTER_SPAN / 2

/** A reading as a number; empty and unreadable values count as 0. */
export function readingValue(value: unknown): number {
  const t = trimmedText(value)
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** The month after a "YYYY-MM-DD" date as the number YYYYMM; null for an empty or unreadable date. */
export function dealDate(date: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(trimmedText(date))
  if (!m) return null
  let year = Number(m[1])
  let month = Number(m[2]) + 1
  if (month > 12) {
    month = 1
    year += 1
  }
  return year * 100 + month
}

/** True for a six-digit billing month YYYYMM. */
export function isBillingMonth(value: unknown): boolean {
  return /^\d{4}(0[1-9]|1[0-2])$/.test(trimmedText(value))
}

/** Rounded to four decimals, the precision of the readings; -0 becomes 0. */
export function round4(value: number): number {
  const r = Math.round(value * 10_000) / 10_000
  return r === 0 ? 0 : r
}

/** Whether going from the last reading to this one passed the register's maximum. */
export function isRollover(last: unknown, current: unknown): boolean {
  const l = readingValue(last)
  const t = readingValue(current)
  return l >= WRAP_FLOOR && l < REGISTER_SPAN && t < l && REGISTER_SPAN - l + t < HALF_SPAN
}

/** The difference of two readings: wrapped over the register's maximum, else this minus last (negative when it went back). */
export function readingDiff(last: unknown, current: unknown): number {
  const l = readingValue(last)
  const t = readingValue(current)
  return round4(isRollover(l, t) ? REGISTER_SPAN - l + t : t - l)
}

/** A multiplier; an empty, zero, negative or unreadable one counts as 1. */
export function factorValue(factor: unknown): number {
  const f = readingValue(factor)
  return f > 0 ? f : 1
}

/** The energy of a difference: difference times multiplier, to four decimals. */
export function energyOf(diff: unknown, factor: unknown): number {
  return round4(readingValue(diff) * factorValue(factor))
}

/** The number written with as many nines as the value has integer digits; 0 below 1. */
export function digitNumber(value: unknown): number {
  let n = readingValue(value)
  let digits = 0
  while (n >= 1) {
    n /= 10
    digits++
  }
  return digits === 0 ? 0 : Number('9'.repeat(digits))
}

/** A typed register reading: up to eight integer digits and four decimals (empty passes: nothing typed yet). */
export const THIS_READ_REG = /^(\d{1,8}(\.\d{1,4})?)?$/

/** An entered end number: a non-negative decimal of digits, as a number; null for anything else. */
export function parseEndNumber(value: unknown): number | null {
  const t = trimmedText(value)
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Digit strings compared by value without turning them into numbers (asset numbers outgrow them). */
export function compareDigits(a: unknown, b: unknown): number {
  const x = trimmedText(a).replace(/^0+(?=\d)/, '')
  const y = trimmedText(b).replace(/^0+(?=\d)/, '')
  const numeric = /^\d+$/
  if (numeric.test(x) && numeric.test(y)) {
    if (x.length !== y.length) return x.length - y.length
    return x < y ? -1 : x > y ? 1 : 0
  }
  return x < y ? -1 : x > y ? 1 : 0
}
