// The price lists: the electricity prices, and the basic prices of a month.
// Both are asked with the user's company numbers; a month is "YYYYMM" or
// "YYYY-MM", and without one the prices valid now are answered.
import type { Context, Hono } from 'hono'
import dayjs from 'dayjs'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayRefusal, gatewayReply, recordFields, jsonField } from '../protocol/index.ts'
import { PRICE_TYPES, basicPricesOf, type PriceEntry } from '../data/priceLists.ts'

/**
 * Answers the two price requests from lists held in the data module. asked turns a request into
 * either a refusal to send back or a checked class and month, the handler chooses the list, and
 * shown cuts its entries down to five fields. Class 0 means the basic prices of a month; class 1
 * means the electricity prices, on which the month has no effect.
 */
const PARAM_ERROR = 'A0400'
/**
 * 202405 and 2024-05 match, 2024-13 and 2024-5 do not. The two groups leave the dash out.
 */
const MONTH = /^(\d{4})-?(0[1-9]|1[0-2])$/

type Asked = { refused: Response } | { priceClass: string; mon?: string }

function asked(c: Context): Asked {
  const f = recordFields(c)
  if (!Array.isArray(jsonField(f.companyNos))) return { refused: gatewayRefusal(PARAM_ERROR, '缺少参数：companyNos') }
  // A missing or empty class counts as 1. String lets the number 0 pass as well as the text "0".
  const priceClass = f.priceClass === undefined || f.priceClass === '' ? '1' : String(f.priceClass)
  if (priceClass !== '0' && priceClass !== '1') return { refused: gatewayRefusal(PARAM_ERROR, '电价类别不正确') }
  const mon = f.mon === undefined || f.mon === null || f.mon === '' ? undefined : String(f.mon)
  if (mon !== undefined) {
    const m = MONTH.exec(mon)
    if (!m) return { refused: gatewayRefusal(PARAM_ERROR, '月份格式不正确') }
    // Joining the groups turns 2026-01 into 202601, the same form the handlers get from dayjs for
    // the current month.
    return { priceClass, mon: m[1] + m[2] }
  }
  return { priceClass }
}

/**
 * Fields are picked by name, so one added to PriceEntry is not sent until it is listed here.
 */
const shown = (list: readonly PriceEntry[]) =>
  list.map(({ key, value, timeSeg, timeSectionName, timeSegPrice }) => ({
    key,
    value,
    timeSeg,
    timeSectionName,
    timeSegPrice,
  }))

export function registerPriceListRoutes(app: Hono, _ctx: ServerContext): void {
  const { baseUrl } = prefixes

  app.post(`${baseUrl}/mobile/priceType/priceTypeDrop`, (c) => {
    const ask = asked(c)
    if ('refused' in ask) return ask.refused
    // This route uses the current month even when mon is sent, though asked still refuses a
    // malformed one.
    return gatewayReply(shown(ask.priceClass === '0' ? basicPricesOf(dayjs().format('YYYYMM')) : PRICE_TYPES))
  })

  app.post(`${baseUrl}/mobile/priceType/priceTypeDropByMon`, (c) => {
    const ask = asked(c)
    if ('refused' in ask) return ask.refused
    const mon = ask.mon ?? dayjs().format('YYYYMM')
    return gatewayReply(shown(ask.priceClass === '0' ? basicPricesOf(mon) : PRICE_TYPES))
  })
}
