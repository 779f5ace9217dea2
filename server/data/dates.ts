// Dates as the business server writes them, in local time.
import dayjs from 'dayjs'

export const HOUR = 3600 * 1000
export const DAY = 24 * HOUR

/** "YYYY-MM-DD HH:mm:ss" */
export function timeText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

/** "YYYY-MM-DD" */
export function dateText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD')
}

/** "YYYYMMDD", as work-order numbers and upload folders begin */
export function compactDateText(ms: number): string {
  return dayjs(ms).format('YYYYMMDD')
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const FIRST_DAY = '1900-01-01'
const LAST_DAY = '2099-12-31'

/**
 * Whether the text is a day of the calendar, "YYYY-MM-DD" from 1900-01-01 to
 * 2099-12-31 (no 2026-02-30); a day on which something was already done is
 * also no later than today.
 */
export function isCalendarDay(text: string, done = false): boolean {
  const m = DAY_TEXT.exec(text)
  if (!m || text < FIRST_DAY || text > LAST_DAY) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(Date.UTC(year, month - 1, day))
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return false
  return !done || text <= dateText(Date.now())
}
