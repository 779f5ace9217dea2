// The holiday calendar of the business server: Saturdays and Sundays are off,
// the public holidays below are off too, and the weekend days the holidays
// trade against are working days.
import dayjs from 'dayjs'

/** Public holidays on working weekdays ("YYYY-MM-DD"). */
const HOLIDAYS = new Set([
  // 2026: New Year, Spring Festival, Qingming, Labour Day, Dragon Boat, Mid-Autumn, National Day
  '2026-01-01',
  '2026-01-02',
  '2026-02-16',
  '2026-02-17',
  '2026-02-18',
  '2026-02-19',
  '2026-02-20',
  '2026-04-06',
  '2026-05-01',
  '2026-05-04',
  '2026-05-05',
  '2026-06-19',
  '2026-09-25',
  '2026-10-01',
  '2026-10-02',
  '2026-10-05',
  '2026-10-06',
  '2026-10-07',
  // 2027: New Year, Spring Festival
  '2027-01-01',
  '2027-02-08',
  '2027-02-09',
  '2027-02-10',
  '2027-02-11',
  '2027-02-12',
])

/** Weekend days worked in exchange for a holiday. */
const WORKED_WEEKENDS = new Set(['2026-01-04', '2026-02-14', '2026-02-28', '2026-05-09', '2026-09-20', '2026-10-10'])

export const DATE_FORMAT = 'YYYY-MM-DD'

export function isWorkingDay(day: string): boolean {
  if (WORKED_WEEKENDS.has(day)) return true
  if (HOLIDAYS.has(day)) return false
  const weekday = dayjs(day).day()
  return weekday !== 0 && weekday !== 6
}

/** The day that lies `count` working days after `start` ("YYYY-MM-DD"); `start` itself does not count. */
export function addWorkingDays(start: string, count: number): string {
  let day = dayjs(start)
  let left = count
  while (left > 0) {
    day = day.add(1, 'day')
    if (isWorkingDay(day.format(DATE_FORMAT))) left--
  }
  return day.format(DATE_FORMAT)
}
