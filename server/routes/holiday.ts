// The holiday calendar's service: the date that lies a number of working days
// after a given date.
import type { Hono } from 'hono'
import dayjs from 'dayjs'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { DATE_FORMAT, addWorkingDays } from '../data/holidays.ts'

/** The most working days one request may ask to step over. */
export const MAX_WORKING_DAYS = 366

const DAY = /^\d{4}-\d{2}-\d{2}$/

export function registerHolidayRoutes(app: Hono, _ctx: ServerContext): void {
  app.post(`${prefixes.handUrl}/mobile/holiday/scheduleActiveDate`, (c) => {
    const body = recordFields(c)
    const date = String(body.date ?? '').trim()
    const num = Number(body.num)
    if (!DAY.test(date) || dayjs(date).format(DATE_FORMAT) !== date) return refusal('日期格式不正确')
    if (!Number.isInteger(num) || num < 0 || num > MAX_WORKING_DAYS) return refusal('天数不正确')
    return serviceReply(addWorkingDays(date, num))
  })
}
