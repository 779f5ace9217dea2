// The second-level warehouses of the metering assets, answered as gateway
// envelopes: stock counts by department, the warehouse list, warehouse-entry
// bills, the receive and return applications with their audits, and the
// assets a return brings back, scanned one by one. Only an auditor may audit,
// never an application of their own, and an audit closes its application;
// bills are filed and the audit lists read from the asset line's menu only.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { jsonField, recordFields } from '../protocol/fields.ts'
import { gatewayRefusal, gatewayReply } from '../protocol/reply.ts'
import { callerOf } from '../protocol/tokens.ts'
import { findPerson } from '../data/people.ts'
import {
  ASSET_TYPES,
  AUDITORS,
  TYPE_DICTS,
  countsOf,
  moveStock,
  newBillId,
  newestFirst,
  pendingReturnOf,
  stockOf,
  timeText,
  dateText,
  compactDateText,
  warehouseOf,
  warehouses,
  type ApplyHead,
  type ReceiveBill,
  type ReceiveLine,
  type ReturnBill,
  type FieldAsset,
} from '../data/assetWarehouse.ts'
import { trimmedText } from '../text.ts'
import { isRecord } from '../records.ts'
import { inDepartment } from '../data/workflow/assignment.ts'
import { MENUS, NO_RIGHT, menuRefusal } from './menuRights.ts'
import { dictionaryKeys } from '../data/dictionaries.ts'
import { isCalendarDay } from '../data/dates.ts'
import { positiveDecimal, sameYuan, totalFen, yuanText } from '../data/money.ts'
import { textFieldRefusal, type TextBound } from '../protocol/textFields.ts'

/**
 * The code for faults in the request's own fields, whether missing, malformed or at odds with the
 * application being audited; the message tells them apart.
 */
const PARAM_ERROR = 'A0400'
const NOT_FOUND = 'B0404'
const CONTRACT_EXISTS = 'C0300'
/**
 * The scan and the filing of a return both test an asset in the order of these three codes:
 * unknown first, then the type, then a return already waiting.
 */
const NOT_IN_STOCK = 'B001'
const WRONG_TYPE = 'B002'
const PENDING_RETURN = 'B003'
/**
 * Compared as text, both when a return is filed and when it is audited.
 */
const BUSINESS_AREA = '218'
/** the return type of an audit of a return to a second-level warehouse */
const SECOND_RETURN = '2'

type Fields = Record<string, unknown>

/** A field that travelled as a JSON record, or the record itself; null when it is neither. */
function recordField(value: unknown): Fields | null {
  const parsed = jsonField<unknown>(value)
  return isRecord(parsed) ? parsed : null
}

/**
 * The list counterpart of recordField. An empty array comes through as it is, so each caller
 * decides: secondConfirm answers it with no rows, while the two filing endpoints refuse it.
 */
function listField(value: unknown): unknown[] | null {
  const parsed = jsonField<unknown>(value)
  return Array.isArray(parsed) ? parsed : null
}

/**
 * A blank page number means 1 and a blank size means 10. Text that is no whole number, such as
 * "abc" or "2.5", ends in null, as does a size above 100, and the caller turns null into a
 * refusal.
 */
function pageOf(f: Fields): { pageNo: number; pageSize: number } | null {
  const pageNo = trimmedText(f.pageNo) === '' ? 1 : Number(f.pageNo)
  const pageSize = trimmedText(f.pageSize) === '' ? 10 : Number(f.pageSize)
  if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1 || pageSize > 100)
    return null
  return { pageNo, pageSize }
}

/**
 * The total counts the rows before they are cut. With 25 rows, page 3 of size 10 starts at 20 and
 * holds the last 5; page 4 is an empty list whose total is still 25.
 */
function page<T>(rows: T[], p: { pageNo: number; pageSize: number }) {
  const start = (p.pageNo - 1) * p.pageSize
  return { total: rows.length, pageNo: p.pageNo, pageSize: p.pageSize, list: rows.slice(start, start + p.pageSize) }
}

/**
 * Fractions pass, so "1.5" gives 1.5; a caller that needs a whole number must test for it. Zero,
 * negatives, infinities and text that is no number give null.
 */
function positive(value: unknown): number | null {
  const n = Number(trimmedText(value))
  return trimmedText(value) !== '' && Number.isFinite(n) && n > 0 ? n : null
}

const isWarehouse = (key: string) => warehouses.some((w) => w.key === key)

/** A receive row as the audit list answers it: the bill with its first line's fields. */
function receiveRow(bill: ReceiveBill) {
  const { lines, ...head } = bill
  // The head is spread after the line, so the bill's own value wins wherever both carry a field of
  // the same name. A bill of three lines shows the first line's specification and amount with
  // lineCount 3.
  return { ...lines[0], ...head, measurement: '只', lineCount: lines.length }
}

/** A return row as the audit list answers it: the bill with the number of its assets. */
function returnRow(bill: ReturnBill) {
  // The ids are left out of the row; selectBillInfoMaterials answers the assets themselves, page
  // by page.
  const { assetIds, ...head } = bill
  return { ...head, assetCount: assetIds.length }
}

/** The longest remark, in characters; typed in a text area, so its line breaks belong to it. */
const REMARK_BOUND: TextBound = ['reamark', '备注', 2000, 'lines']

/** More of one line than a second-level warehouse ever holds. */
const MAX_RECEIVE_AMOUNT = 100_000

/** The receive lines of an application, or the refusal's message. */
function receiveLines(list: unknown[]): { type: string; warehouseId: string; lines: ReceiveLine[] } | string {
  if (list.length === 0) return '领用明细不能为空'
  const lines: ReceiveLine[] = []
  // Both stay empty until the first line has passed its checks, which is how the comparison in the
  // loop knows there is nothing to compare with yet.
  let type = ''
  let warehouseId = ''
  for (const item of list) {
    const line = recordField(item)
    if (!line) return '领用明细格式错误'
    const lineType = trimmedText(line.assetType)
    const lineWarehouse = trimmedText(line.warehouseId)
    if (!ASSET_TYPES.includes(lineType)) return '资产类型不正确'
    if (!isWarehouse(lineWarehouse)) return '二级库不存在'
    // The bill keeps one type and one warehouse for all its lines, and an agreed audit takes their
    // sum from that single stock. Mixed lines would be charged to the wrong one.
    if (type && (lineType !== type || lineWarehouse !== warehouseId)) return '同一申请的资产类型和二级库须一致'
    type = lineType
    warehouseId = lineWarehouse
    const amount = positive(line.amount)
    if (!trimmedText(line.specification)) return '规格不能为空'
    if (amount === null || !Number.isInteger(amount)) return '领用数量须为正整数'
    // The bound holds for one line, not for the sum of the lines; the sum is measured against the
    // stock only when an auditor agrees.
    if (amount > MAX_RECEIVE_AMOUNT) return `领用数量不能超过${MAX_RECEIVE_AMOUNT}`
    const wrongText = textFieldRefusal(line, [REMARK_BOUND])
    if (wrongText) return wrongText
    const assetClass = trimmedText(line.assetClass)
    // The class is optional, and its dictionary depends on the asset type, so this has to come
    // after the type was checked.
    if (assetClass && !dictionaryKeys(TYPE_DICTS[lineType].classDict).has(assetClass)) return '资产分类不正确'
    // Optional texts left blank are kept as undefined, not as empty strings, and so drop out of a
    // JSON answer.
    lines.push({
      assetClass: assetClass || undefined,
      model: trimmedText(line.model) || undefined,
      specification: trimmedText(line.specification),
      amount,
      reamark: trimmedText(line.reamark) || undefined,
    })
  }
  return { type, warehouseId, lines }
}

/**
 * The insert endpoint gathers the labels of all missing fields into one message: without
 * manufacturer and contractNo it reads "生产厂家、合同编号不能为空". Whether the values are right is judged
 * later, in entryBill.
 */
const ENTRY_REQUIRED: [string, string][] = [
  ['assetType', '资产类型'],
  ['specification', '规格'],
  ['manufacturer', '生产厂家'],
  ['isDetection', '是否检测'],
  ['contractNo', '合同编号'],
  ['contractDate', '合同日期'],
]

const ENTRY_TEXTS: readonly TextBound[] = [
  ['contractNo', '合同编号', 100],
  ['measurement', '计量单位', 100],
]

/** The dictionary fields of every bill, with the dictionary each one's key comes from. */
const ENTRY_DICTS: [name: string, label: string, dict: string][] = [
  ['specification', '规格', 'RATED_CURNT_CODE'],
  ['manufacturer', '生产厂家', 'FACTORY_TYPE'],
  ['isDetection', '是否检测', 'YES_OR_NO'],
]

/**
 * These are optional, but one that is sent must be a positive decimal; the label goes into the
 * refusal.
 */
const ENTRY_NUMBERS: [name: string, label: string][] = [
  ['price', '采购单价(不含税元)'],
  ['priceTax', '采购单价(含税元)'],
  ['purchaseAmount', '采购数量'],
]

/**
 * Blank text counts as not sent, so an optional field left blank is neither checked nor kept.
 */
const sent = (value: unknown) => trimmedText(value) !== ''

/**
 * The entry bill as it is kept, its fields only: keys from their dictionaries,
 * prices and quantity positive, the totals those of the prices and quantity
 * (0 without a price); or the refusal's message.
 */
function entryBill(f: Fields): Fields | string {
  const assetType = trimmedText(f.assetType)
  const dicts = TYPE_DICTS[assetType]
  // An unknown type has no entry in TYPE_DICTS, so this refusal must come before the class and
  // model dictionaries are read from it.
  if (!dicts || !dictionaryKeys('ASSET_TYPE').has(assetType)) return '资产类型不正确'
  if (trimmedText(f.billClass) !== assetType) return '单据分类与资产类型不一致'
  if (sent(f.assetClass) && !dictionaryKeys(dicts.classDict).has(trimmedText(f.assetClass))) return '资产分类不正确'
  if (sent(f.model) && !dictionaryKeys(dicts.modelDict).has(trimmedText(f.model))) return '型号不正确'
  for (const [name, label, dict] of ENTRY_DICTS) {
    // There is no test for a blank here because the three fields are also in ENTRY_REQUIRED, which
    // the insert endpoint checks before it calls this function.
    if (!dictionaryKeys(dict).has(trimmedText(f[name]))) return `${label}不正确`
  }
  const wrongText = textFieldRefusal(f, ENTRY_TEXTS)
  if (wrongText) return wrongText
  if (!isCalendarDay(trimmedText(f.contractDate))) return '合同日期不正确'
  for (const [name, label] of ENTRY_NUMBERS) {
    if (sent(f[name]) && !positiveDecimal(f[name])) return `${label}须为正数`
  }
  const amount = sent(f.purchaseAmount) ? positiveDecimal(f.purchaseAmount) : null
  // The non-null assertion rests on the loop above, which has already refused a sent price that
  // positiveDecimal does not accept. Totals are bigints, so comparing them involves no
  // floating-point rounding.
  const totalOf = (price: unknown) => (sent(price) ? totalFen(positiveDecimal(price)!, amount) : 0n)
  const totals = { totalPrice: totalOf(f.price), totalPriceTax: totalOf(f.priceTax) }
  for (const [name, fen] of Object.entries(totals)) {
    // A total in the request is only compared with the computed one; the bill keeps the computed
    // one. A total left out is accepted, and one sent without its price is compared with 0.
    if (sent(f[name]) && !sameYuan(f[name], fen))
      return name === 'totalPrice' ? '采购总价与单价、数量不符' : '采购总价(含税)与单价、数量不符'
  }
  const moduleType = trimmedText(f.communicationModuleType)
  // One or two digits are accepted and kept as a number, so "07" becomes 7 and "0" stays a real
  // value, while "100" is refused.
  if (moduleType !== '' && !/^\d{1,2}$/.test(moduleType)) return '通讯模块类型不正确'
  // The bill is built from named fields, so anything else in the request is not stored. The type
  // fills billClass too, since the two were found equal above.
  const bill: Fields = {
    assetType,
    billClass: assetType,
    billType: 'E',
    contractNo: trimmedText(f.contractNo),
    contractDate: trimmedText(f.contractDate),
    totalPrice: yuanText(totals.totalPrice),
    totalPriceTax: yuanText(totals.totalPriceTax),
  }
  for (const name of ['assetClass', 'model', 'measurement', ...ENTRY_DICTS.map(([n]) => n)])
    if (sent(f[name])) bill[name] = trimmedText(f[name])
  // Prices and quantity become plain numbers only here, after the totals were worked out from the
  // values as sent.
  for (const [name] of ENTRY_NUMBERS) if (sent(f[name])) bill[name] = Number(trimmedText(f[name]))
  if (moduleType !== '') bill.communicationModuleType = Number(moduleType)
  return bill
}

/**
 * Null means the caller may go on; anything else is the finished answer, which the route returns
 * at once. ownBillRefusal below works the same way.
 */
function auditRefusal(c: Context): Response | null {
  return AUDITORS.has(callerOf(c)) ? null : gatewayRefusal(NO_RIGHT, '当前用户无审核权限')
}

/** An auditor does not audit what they applied for, nor what they filed for someone else. */
function ownBillRefusal(c: Context, bill: ApplyHead): Response | null {
  const caller = callerOf(c)
  // On a receive application both ids are the filer's. On a return they can differ, because it may
  // be filed for a colleague, so both are compared.
  return bill.applyById === caller || bill.filedById === caller
    ? gatewayRefusal(NO_RIGHT, '不能审核本人提交的申请')
    : null
}

/** The asset as the scan, confirm and bill lists answer it. */
function assetRecord(asset: FieldAsset) {
  // The warehouse an asset is held in is taken out of the record before it is answered.
  const { warehouseId: _held, ...record } = asset
  return record
}

/**
 * One element that is not a whole number makes the whole list null; it is not skipped. Ids may
 * travel as text or numbers. Duplicates stay in, and an empty list gives an empty array, so
 * callers deal with both.
 */
function idsOf(value: unknown): number[] | null {
  const list = listField(value)
  if (!list) return null
  const ids = list.map((v) => Number(trimmedText(v)))
  return ids.every((n) => Number.isInteger(n)) ? ids : null
}

export function registerAssetWarehouseRoutes(app: Hono, ctx: ServerContext): void {
  const { baseUrl } = prefixes
  // Looked up from the server state on each call and not held from registration, which is also why
  // auditRoutes takes its bills as a function.
  const wh = () => warehouseOf(ctx.state)
  const assetLine = (c: Context) => menuRefusal(ctx, c, [MENUS.assets])

  /**
   * An agree and a refuse endpoint of one kind of application: only an auditor
   * audits, only an application awaiting audit, and the audit closes it.
   */
  function auditRoutes<T extends ApplyHead>(
    [agree, refuse]: [string, string],
    bills: () => T[],
    checks: {
      /**
       * The checks run at different moments: body sees only the fields, before any application is
       * looked up; bill runs once the application is found and may still refuse; close runs after
       * the status has changed and can no longer refuse.
       */
      body?: (f: Fields) => string | null
      bill?: (f: Fields, bill: T, agreed: boolean) => string | null
      close?: (f: Fields, bill: T, agreed: boolean) => void
    },
  ): void {
    // An application is filed with status '1'; agreeing closes it as '2' and refusing as '0'.
    for (const [path, closed] of [
      [agree, '2'],
      [refuse, '0'],
    ] as const) {
      app.post(`${baseUrl}/mobile/tgAssetSecond/${path}`, (c) => {
        const f = recordFields(c)
        if (!trimmedText(f.billId)) return gatewayRefusal(PARAM_ERROR, '申请单号不能为空')
        // Field faults are answered before the auditor's right is tested, so a caller without that
        // right who sends a wrong body gets the parameter refusal.
        const wrongBody = checks.body?.(f)
        if (wrongBody) return gatewayRefusal(PARAM_ERROR, wrongBody)
        const refused = auditRefusal(c)
        if (refused) return refused
        // Requiring status '1' makes an application that was already audited look like an unknown
        // one, so a repeated request cannot move the stock a second time. Nothing is awaited
        // between this search and the status change, so no other request comes in between.
        const bill = bills().find((b) => String(b.billId) === trimmedText(f.billId) && b.auditStatus === '1')
        if (!bill) return gatewayRefusal(NOT_FOUND, '申请不存在或已审核')
        const own = ownBillRefusal(c, bill)
        if (own) return own
        // This must precede the status change: an application refused here stays at '1' and can be
        // audited again, for instance once the stock suffices.
        const wrongBill = checks.bill?.(f, bill, closed === '2')
        if (wrongBill) return gatewayRefusal(PARAM_ERROR, wrongBill)
        bill.auditStatus = closed
        checks.close?.(f, bill, closed === '2')
        return gatewayReply()
      })
    }
  }

  app.post(`${baseUrl}/mobile/expand/asset/warehouseAssetCount`, (c) => {
    const origin = recordField(recordFields(c).originData)
    // A missing or malformed originData ends in the same refusal as a missing department number.
    const deptNo = trimmedText(origin?.deptNo)
    if (!deptNo) return gatewayRefusal(PARAM_ERROR, '部门编号不能为空')
    return gatewayReply(countsOf(wh(), deptNo))
  })

  app.post(`${baseUrl}/mobile/common/drop/warehouse`, () =>
    gatewayReply(warehouses.map(({ key, value }) => ({ key, value }))),
  )

  app.post(`${baseUrl}/mobile/billInfo/insert`, (c) => {
    const refused = assetLine(c)
    if (refused) return refused
    const f = recordFields(c)
    const missing = ENTRY_REQUIRED.filter(([name]) => !trimmedText(f[name])).map(([, label]) => label)
    if (missing.length) return gatewayRefusal(PARAM_ERROR, `${missing.join('、')}不能为空`)
    if (trimmedText(f.billType) !== 'E') return gatewayRefusal(PARAM_ERROR, '单据类型不正确')
    const bill = entryBill(f)
    if (typeof bill === 'string') return gatewayRefusal(PARAM_ERROR, bill)
    const state = wh()
    const contractNo = trimmedText(bill.contractNo)
    // The number is taken only after the bill has passed its checks, so a refused bill leaves its
    // contract number free. The set and the bill list are written together and must stay in step.
    if (state.contracts.has(contractNo)) return gatewayRefusal(CONTRACT_EXISTS, '合同编号已存在')
    state.contracts.add(contractNo)
    state.entryBills.push({ billId: newBillId(state), contractNo, fields: bill })
    return gatewayReply()
  })

  /** One page of the applications of an audit status (all of them without one), newest first. */
  function auditList<T extends ApplyHead>(c: Context, bills: T[], rowOf: (bill: T) => unknown): Response {
    const refused = assetLine(c)
    if (refused) return refused
    const f = recordFields(c)
    const p = pageOf(f)
    if (!p) return gatewayRefusal(PARAM_ERROR, '分页参数错误')
    const status = trimmedText(f.auditStatus)
    // A status that no application has gives an empty page, not a refusal. Cutting the page comes
    // last, so the total counts the applications of that status and not the whole list.
    const rows = newestFirst(bills.filter((b) => status === '' || b.auditStatus === status))
    return gatewayReply(page(rows.map(rowOf), p))
  }

  app.post(`${baseUrl}/mobile/tgAssetSecond/receiveList`, (c) => auditList(c, wh().receiveBills, receiveRow))
  app.post(`${baseUrl}/mobile/tgAssetSecond/returnedWarehouseList`, (c) => auditList(c, wh().returnBills, returnRow))

  app.post(`${baseUrl}/mobile/tgAssetSecond/insertReceiveByList`, (c) => {
    const refused = assetLine(c)
    if (refused) return refused
    const list = listField(recordFields(c).list)
    if (!list) return gatewayRefusal(PARAM_ERROR, '领用明细不能为空')
    const got = receiveLines(list)
    // A string is a refusal's message and an object is the parsed lines; the type test tells them
    // apart.
    if (typeof got === 'string') return gatewayRefusal(PARAM_ERROR, got)
    const state = wh()
    const person = findPerson(callerOf(c))
    // One reading of the clock serves the application number, the date and the creation time, so
    // they cannot fall on different days around midnight.
    const now = Date.now()
    // The last three digits of this id end the application number, so an id of 10042 gives "042".
    // Later lookups go by billId, not by that number.
    const billId = newBillId(state)
    // The caller is both applicant and filer, and the id stands in for the name when no person is
    // found. Filing leaves the stock alone; it moves only when an auditor agrees.
    state.receiveBills.push({
      billId,
      applyNo: `LY${compactDateText(now)}${String(billId).slice(-3)}`,
      assetType: got.type,
      warehouseId: got.warehouseId,
      applyTime: dateText(now),
      createTime: timeText(now),
      applyBy: person?.personName ?? callerOf(c),
      applyById: callerOf(c),
      filedById: callerOf(c),
      auditStatus: '1',
      lines: got.lines,
    })
    return gatewayReply()
  })

  // The sum over all lines, so lines of 30 and 20 give 50. The stock check and the withdrawal both
  // use it and therefore agree.
  const received = (bill: ReceiveBill) => bill.lines.reduce((sum, line) => sum + line.amount, 0)
  auditRoutes(['receiveThrough', 'receiveRefuse'], () => wh().receiveBills, {
    body: (f) => textFieldRefusal(f, [['reason', '审核意见', REMARK_BOUND[2]]]),
    // what is handed out leaves the warehouse's stock, which must hold it
    bill: (_f, bill, agreed) =>
      agreed && stockOf(wh(), bill.warehouseId, bill.assetType) < received(bill) ? '二级库库存不足' : null,
    // The reason is kept for both outcomes, but only agreeing moves stock: with 80 held and 50
    // applied for, 30 remain. With 40 held, the check before has already refused.
    close: (f, bill, agreed) => {
      bill.reason = trimmedText(f.reason)
      if (agreed) moveStock(wh(), bill.warehouseId, bill.assetType, -received(bill))
    },
  })

  app.post(`${baseUrl}/mobile/tgAssetSecond/warehouseSecondScanning`, (c) => {
    const f = recordFields(c)
    const number = trimmedText(f.assetNumber)
    const type = trimmedText(f.assetType)
    if (!number || !type) return gatewayRefusal(PARAM_ERROR, '资产编号和资产类型不能为空')
    const state = wh()
    // The search goes by number alone, so that an asset of another type gets its own refusal
    // instead of being reported as not in stock.
    const asset = state.assets.find((a) => a.assetNumber === number)
    if (!asset) return gatewayRefusal(NOT_IN_STOCK, '资产不在库')
    if (asset.assetType !== type) return gatewayRefusal(WRONG_TYPE, '资产类型与返库类型不符')
    if (pendingReturnOf(state, asset.id)) return gatewayRefusal(PENDING_RETURN, '该资产已在返库申请中')
    return gatewayReply(assetRecord(asset))
  })

  app.post(`${baseUrl}/mobile/tgAssetSecond/secondConfirm`, (c) => {
    const ids = idsOf(recordFields(c).list)
    if (!ids) return gatewayRefusal(PARAM_ERROR, '资产列表不能为空')
    // As a set, repeated ids yield one row; ids that match no asset are passed over without a
    // refusal.
    const wanted = new Set(ids)
    // answered by asset number, newest first: not in the order of the ids
    const rows = wh()
      .assets.filter((a) => wanted.has(a.id))
      .sort((a, b) => b.assetNumber.localeCompare(a.assetNumber))
    return gatewayReply(rows.map(assetRecord))
  })

  app.post(`${baseUrl}/mobile/tgAssetSecond/increaseReturnedWarehouseList`, (c) => {
    const refused = assetLine(c)
    if (refused) return refused
    const f = recordFields(c)
    const warehouseId = trimmedText(f.warehouseId)
    // Parsed here but judged only after the other fields, where a malformed list and an empty one
    // get the same message.
    const ids = idsOf(f.secondMaterielIds)
    if (!isWarehouse(warehouseId)) return gatewayRefusal(PARAM_ERROR, '二级库不存在')
    if (trimmedText(f.branch) !== warehouseId) return gatewayRefusal(PARAM_ERROR, '返库单位与二级库不一致')
    if (trimmedText(f.businessArea) !== BUSINESS_AREA) return gatewayRefusal(PARAM_ERROR, '业务区域不正确')
    const applicant = findPerson(trimmedText(f.applyById))
    if (!applicant) return gatewayRefusal(PARAM_ERROR, '申请人不存在')
    // The filer's department sets who may be applied for, so a caller without a person record
    // cannot file a return.
    const filer = findPerson(callerOf(c))
    // one applies for oneself or for a colleague of one's own department or one below it
    if (!filer || !inDepartment(applicant.id, filer.deptNo)) return gatewayRefusal(PARAM_ERROR, '申请人不在本部门')
    if (!trimmedText(f.applyTime)) return gatewayRefusal(PARAM_ERROR, '返库日期不能为空')
    if (!isCalendarDay(trimmedText(f.applyTime))) return gatewayRefusal(PARAM_ERROR, '返库日期不正确')
    const wrongText = textFieldRefusal(f, [REMARK_BOUND])
    if (wrongText) return gatewayRefusal(PARAM_ERROR, wrongText)
    if (!ids || ids.length === 0) return gatewayRefusal(PARAM_ERROR, '返库资产不能为空')
    const state = wh()
    // An unknown id leaves undefined in its place. The next check refuses the request in that
    // case, and the non-null assertions further down depend on it.
    const assets = ids.map((id) => state.assets.find((a) => a.id === id))
    if (assets.some((a) => !a)) return gatewayRefusal(NOT_IN_STOCK, '资产不在库')
    if (new Set(assets.map((a) => a!.assetType)).size > 1) return gatewayRefusal(WRONG_TYPE, '同一申请的资产类型须一致')
    // An asset standing in two waiting returns would be counted into the stock twice if both were
    // agreed.
    if (ids.some((id) => pendingReturnOf(state, id))) return gatewayRefusal(PENDING_RETURN, '该资产已在返库申请中')
    const now = Date.now()
    const billId = newBillId(state)
    // Repeated ids are dropped before the bill is kept, since an agreed audit adds the number of
    // ids to the stock: 7, 7, 9 is kept as 7, 9 and counts as 2. The date is the one the filer
    // gave, while the creation time comes from the clock.
    state.returnBills.push({
      billId,
      applyNo: `FK${compactDateText(now)}${String(billId).slice(-3)}`,
      assetType: assets[0]!.assetType,
      warehouseId,
      applyTime: trimmedText(f.applyTime),
      createTime: timeText(now),
      applyBy: applicant.personName,
      applyById: applicant.id,
      filedById: callerOf(c),
      reamark: trimmedText(f.reamark),
      auditStatus: '1',
      assetIds: [...new Set(ids)],
    })
    return gatewayReply()
  })

  app.post(`${baseUrl}/mobile/tgAssetSecond/selectReturned`, (c) => {
    // Ids are compared as text, so a number and its digits sent as a string find the same bill.
    const bill = wh().returnBills.find((b) => String(b.billId) === trimmedText(recordFields(c).billId))
    if (!bill) return gatewayRefusal(NOT_FOUND, '返库申请不存在')
    const { assetIds: _ids, ...head } = bill
    return gatewayReply(head)
  })

  app.post(`${baseUrl}/mobile/tgAssetSecond/selectBillInfoMaterials`, (c) => {
    const f = recordFields(c)
    const p = pageOf(f)
    if (!p) return gatewayRefusal(PARAM_ERROR, '分页参数错误')
    const state = wh()
    const bill = state.returnBills.find((b) => String(b.billId) === trimmedText(f.billId))
    if (!bill) return gatewayRefusal(NOT_FOUND, '返库申请不存在')
    // Assets keep the order in which they were filed. One that is no longer in the state is left
    // out, so the total here can be lower than the assetCount in the audit list.
    const assets = bill.assetIds.map((id) => state.assets.find((a) => a.id === id)).filter((a) => a !== undefined)
    return gatewayReply(page(assets.map(assetRecord), p))
  })

  auditRoutes(['returnedThrough', 'returnedRefuse'], () => wh().returnBills, {
    body: (f) => {
      if (trimmedText(f.businessArea) !== BUSINESS_AREA) return '业务区域不正确'
      return trimmedText(f.returnedType) !== SECOND_RETURN ? '返库类型不正确' : null
    },
    // The warehouse has to match whether the auditor agrees or refuses, unlike the stock check of
    // a receive application, which applies only to agreeing.
    bill: (f, bill) => (trimmedText(f.warehouseId) !== bill.warehouseId ? '二级库与申请不一致' : null),
    // the returned assets are back in the warehouse's stock
    close: (_f, bill, agreed) => {
      // An agreed return of 3 assets raises the stock of that warehouse and type by 3; a refused
      // one leaves it as it was.
      if (agreed) moveStock(wh(), bill.warehouseId, bill.assetType, bill.assetIds.length)
    },
  })
}
