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
