// The archive's counts and its customer and power-user searches. The counts
// are counted from the seeded records; the searches match "like…" criteria
// as a part of the text and the others whole; and a user's records, fees
// and business cases. Answers are gateway replies but for the cases'. Each
// endpoint answers the menus whose pages read it: the archives, and for the
// power users also the inspection line, whose task card shows the user.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayRefusal, gatewayReply, refusal, requestFields, serviceReply } from '../protocol/index.ts'
import { gridObjects } from '../data/gridObjects.ts'
import { archiveRecords, type CustomerRecord, type PowerUserRecord } from '../data/archives.ts'
import { powerTreeOf } from '../data/workflow/accessScheme.ts'
import { userDetails } from '../data/userDetails.ts'
import { trimmedText } from '../text.ts'
import { MENUS, menuRefusal } from './menuRights.ts'

const PARAM_ERROR = 'A0400'
const ARCHIVES = [MENUS.archives]
const USER_READERS = [MENUS.archives, MENUS.inspection]

type Fields = Record<string, unknown>

/** An empty criterion matches everything; any other one a part of the text. */
function contains(value: unknown, criterion: unknown): boolean {
  const wanted = trimmedText(criterion)
  return wanted === '' || trimmedText(value).includes(wanted)
}

/** An empty criterion matches everything; any other one the whole text. */
function equals(value: unknown, criterion: unknown): boolean {
  const wanted = trimmedText(criterion)
  return wanted === '' || trimmedText(value) === wanted
}

function matchesCustomer(row: CustomerRecord, f: Fields): boolean {
  return (
    contains(row.customerNo, f.likeCustomerNo) &&
    contains(row.customerName, f.likeCustomerName) &&
    equals(row.cardType, f.cardType) &&
    equals(row.cardNo, f.cardNo) &&
    equals(row.customerNo, f.customerNo)
  )
}

const USER_CRITERIA = [
  'customerNo',
  'userNo',
  'likeUserNo',
  'userType',
  'likeUserName',
  'likeUserPhone',
  'powerMeterAssetNo',
]

function matchesUser(row: PowerUserRecord, f: Fields): boolean {
  return (
    equals(row.customerNo, f.customerNo) &&
    equals(row.userNo, f.userNo) &&
    contains(row.userNo, f.likeUserNo) &&
    equals(row.userType, f.userType) &&
    contains(row.userName, f.likeUserName) &&
    contains(row.userPhone, f.likeUserPhone) &&
    equals(row.powerMeterAssetNo, f.powerMeterAssetNo)
  )
}

/** The page asked for, or null when the paging fields are missing or malformed. */
function pageOf(f: Fields): { pageNo: number; pageSize: number } | null {
  const pageNo = Number(trimmedText(f.pageNo))
  const pageSize = Number(trimmedText(f.pageSize))
  if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1 || pageSize > 200)
    return null
  return { pageNo, pageSize }
}

export function registerArchiveRoutes(app: Hono, ctx: ServerContext): void {
  const { baseUrl } = prefixes

  app.post(`${baseUrl}/mobile/expand/gridBasicFileCount`, (c) => {
    const refused = menuRefusal(ctx, c, ARCHIVES)
    if (refused) return refused
    const grid = gridObjects(ctx.state)
    const archive = archiveRecords(ctx.state)
    const powerPoints = new Set(archive.users.flatMap((u) => powerTreeOf(u.userNo).map((p) => String(p.powerNo))))
    return gatewayReply({
      subsCount: grid.substations.length,
      lineCount: grid.lines.length,
      powerCount: powerPoints.size,
      meterCount: grid.meteringPoints.length,
      transformerCount: grid.transformers.length,
      customerCount: archive.customers.length,
      userCount: archive.users.length,
      settlementCount: grid.settlementAccounts.length,
    })
  })

  app.post(`${baseUrl}/mobile/customerInfo/list`, (c) => {
    const refused = menuRefusal(ctx, c, ARCHIVES)
    if (refused) return refused
    const f = requestFields(c)
    const page = pageOf(f)
    if (!page) return gatewayRefusal(PARAM_ERROR, '分页参数错误')
    const rows = archiveRecords(ctx.state).customers.filter((row) => matchesCustomer(row, f))
    const start = (page.pageNo - 1) * page.pageSize
    return gatewayReply({ total: rows.length, ...page, list: rows.slice(start, start + page.pageSize) })
  })

  app.post(`${baseUrl}/mobile/userInfo/list`, (c) => {
    const refused = menuRefusal(ctx, c, USER_READERS)
    if (refused) return refused
    const f = requestFields(c)
    // the archive never hands out every user at once
    if (!USER_CRITERIA.some((name) => trimmedText(f[name]) !== ''))
      return gatewayRefusal(PARAM_ERROR, '请至少输入一个查询条件')
    const list = archiveRecords(ctx.state).users.filter((row) => matchesUser(row, f))
    return gatewayReply({ list })
  })

  registerUserDetailRoutes(app, ctx)
}

const DETAIL_LISTS: Readonly<Record<string, (userNo: string) => Record<string, unknown>[]>> = {
  transformerChangeByUserNo: userDetails.transformerChanges,
  pmRecordListByUserNo: userDetails.meterRecords,
  miRecordListByUserNo: userDetails.inductorRecords,
  meterMoneyDomainListByUserNo: userDetails.ledger,
  chargeDomainListByUserNo: userDetails.payments,
}

/** The user-detail records and cases; the scheme routes of this family stand under the other prefix. */
export function registerUserDetailRoutes(app: Hono, ctx: ServerContext): void {
  const base = `${prefixes.baseUrl}/mobile/comprehensive/userDetails`
  for (const [name, rowsOf] of Object.entries(DETAIL_LISTS)) {
    app.post(`${base}/${name}`, (c) => {
      const refused = menuRefusal(ctx, c, ARCHIVES)
      if (refused) return refused
      const f = requestFields(c)
      const userNo = trimmedText(f.userNo)
      if (userNo === '') return gatewayRefusal(PARAM_ERROR, '用户编号不能为空')
      const page = pageOf(f)
      if (!page) return gatewayRefusal(PARAM_ERROR, '分页参数错误')
      const rows = rowsOf(userNo)
      const start = (page.pageNo - 1) * page.pageSize
      return gatewayReply({ total: rows.length, ...page, list: rows.slice(start, start + page.pageSize) })
    })
  }

  app.post(`${base}/businessHandlingByUserNo`, (c) => {
    const refused = menuRefusal(ctx, c, ARCHIVES, 'service')
    if (refused) return refused
    const f = requestFields(c)
    const userNo = trimmedText(f.cimUserNo)
    if (userNo === '') return refusal('用户编号不能为空')
    const page = pageOf({ pageNo: f.current, pageSize: f.size })
    if (!page) return refusal('分页参数错误')
    const rows = userDetails.cases(userNo)
    const start = (page.pageNo - 1) * page.pageSize
    return serviceReply({ total: rows.length, list: rows.slice(start, start + page.pageSize) })
  })
}
