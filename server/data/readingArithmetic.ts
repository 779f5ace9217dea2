// The server's own reading arithmetic, written apart from the app's so that a
// test comparing the two figures compares two computations. Readings are
// worked in ten-thousandths, the precision the meters report.

/** An eight-digit register starts again at 0 after 99999999.9999. */
const REGISTER_END = 100_000_000
const SCALE = 10_000

/** A reading as a register shows it: at most ten integer digits and four decimals. */
const READING = /^(\d{1,10})(?:\.(\d{1,4}))?$/

/** Whether the text is a reading a register can show; 1e24 or a 400-digit number is none. */
export function isReading(value: unknown): boolean {
  return READING.test(String(value ?? '').trim())
}

/** A reading as ten-thousandths; empty or unreadable ones count as nothing read (0). */
function units(value: unknown): number {
  if (value === undefined || value === null) return 0
  const n = Number(String(value).trim() || '0')
  return Number.isFinite(n) ? Math.round(n * SCALE) : 0
}

/** A reading as a number; empty and unreadable values count as 0. */
export function readingNumber(value: unknown): number {
  return units(value) / SCALE
}

/**
 * Whether the register went past its end between the two readings: the last
 * one had all eight digits in use, the new one is lower, and the way round the
 * end is the shorter one (less than half the register).
 */
export function passedRegisterEnd(start: unknown, end: unknown): boolean {
  const s = units(start)
  const e = units(end)
  const top = REGISTER_END * SCALE
  if (s < top / 10 || s >= top || e >= s) return false
  return top - s + e < top / 2
}

/** What the register counted from start to end, round its end where it passed it. */
export function countedBetween(start: unknown, end: unknown): number {
  const s = units(start)
  const e = units(end)
  const counted = passedRegisterEnd(start, end) ? REGISTER_END * SCALE - s + e : e - s
  return counted / SCALE
}

/** The energy of a count under a multiplier (none, zero or negative: 1), to four decimals. */
export function energyOfCount(count: unknown, factor: unknown): number {
  const f = Number(factor)
  const multiplier = Number.isFinite(f) && f > 0 ? f : 1
  return Math.round(units(count) * multiplier) / SCALE
}

/** The billing month that follows a "YYYY-MM-DD" date, as YYYYMM; null without a date. */
export function billingMonthAfter(date: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(String(date ?? '').trim())
  if (!m) return null
  const months = Number(m[1]) * 12 + Number(m[2])
  return Math.floor(months / 12) * 100 + (months % 12) + 1
}
