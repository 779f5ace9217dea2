// Grid objects and master data: substations, lines, transformers, metering
// points and materials one page at a time, the creation of a line, the number
// sequences, the power-supply units, and the settlement accounts of a work
// order's customer with their creation and the look-up by number. The master
// data answers are gateway replies; the settlement accounts of the application
// parties answer ServiceReplies.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayRefusal, gatewayReply, refusal, requestFields, serviceReply } from '../protocol/index.ts'
import { drawNumbers, gridObjects, SEQUENCE_FORMATS, type Line, type SettlementAccount } from '../data/gridObjects.ts'
import { departments, findDepartment } from '../data/people.ts'
import { orgData } from '../data/org.ts'
import { numbersOf } from './accessScheme.ts'
import { mayRead, NOT_YOURS, orderOf, ownTask, workflowOf } from '../data/workflow.ts'
import { MENUS, menuRefusal } from './menuRights.ts'
import { callerOf } from '../protocol/tokens.ts'
import { textFieldRefusal, type TextBound } from '../protocol/textFields.ts'
import { trimmedText } from '../text.ts'

/**
 * The routes read and change one store of grid objects, which data() takes from ctx.state, so a
 * created line or account shows in later answers. The paged handlers filter rows with contains and
 * equalsIfGiven, then pass them to pageAnswer, which checks the paging fields and cuts out the
 * page. The two creating handlers run their checks in order and touch the store only after the
 * last one passes, so a refused request leaves it as it was. Listing the accounts of a work order
 * requires the right to read that order, creating one requires its task, and the paged account
 * list depends on menu rights.
 */
type Fields = Record<string, unknown>

/**
 * The three codes go out only with gatewayRefusal: malformed fields, a named object that does not
 * exist, and a number already taken. The refusals made with refusal carry a text and no code from
 * here.
 */
const PARAM_ERROR = 'A0400'
/** The lines whose pages look settlement accounts up by number: the archives and business expansion. */
const SETTLEMENT_READERS = [MENUS.archives, MENUS.process]
const NOT_FOUND = 'A0404'
const CONFLICT = 'A0409'

/** A list of numbers, sent as a list or as its JSON text; undefined when the field is absent or no list. */
function numberList(value: unknown): string[] | undefined {
  // The JSON text '["A1"]' and the list itself give the same result. Text that does not parse, or
  // parses to something other than a list such as '12', gives undefined, while '[]' gives an empty
  // list, which callers treat as a list that was sent.
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return Array.isArray(list) ? list.map(trimmedText) : undefined
}


/** A search field: empty criteria match everything, others match as a part of the text. */
function contains(value: unknown, criterion: unknown): boolean {
  // The match is case-sensitive and may start anywhere, so the criterion 'A1' keeps 'XA12' but not
  // 'xa12'.
  const wanted = trimmedText(criterion)
  return wanted === '' || trimmedText(value).includes(wanted)
}

/**
 * Unlike contains, a given criterion must equal the whole trimmed value, so 'A1' does not keep
 * 'A12'. It serves flags and numbers where a partial match would bring in other objects.
 */
function equalsIfGiven(value: unknown, criterion: unknown): boolean {
  const wanted = trimmedText(criterion)
  return wanted === '' || trimmedText(value) === wanted
}

interface PageRequest {
  pageNo: number
  pageSize: number
}

/** The page asked for; absent fields take the first page of ten, malformed ones are refused. */
function pageRequest(fields: Fields): PageRequest | null {
  // The empty test comes before the conversion because Number('') is 0, which the range check
  // below would refuse instead of taking the default.
  const pageNo = trimmedText(fields.pageNo) === '' ? 1 : Number(fields.pageNo)
  const pageSize = trimmedText(fields.pageSize) === '' ? 10 : Number(fields.pageSize)
  // Text such as 'abc' becomes NaN and fails the integer test. A page holds 1 to 200 rows, and
  // pages count from 1.
  if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1 || pageSize > 200)
    return null
  return { pageNo, pageSize }
}

function slice<T>(rows: T[], page: PageRequest): T[] {
  // Page 2 of size 10 starts at row index 10 and ends before 20. A page past the end gives an
  // empty list, not an error.
  const start = (page.pageNo - 1) * page.pageSize
  return rows.slice(start, start + page.pageSize)
}

/** The departments a person sits in, their own first, then each one above. */
function departmentsAbove(personId: string): string[] {
  const { persons, departments: all } = orgData()
  const out: string[] = []
  // An unknown person leaves deptNo undefined, so the loop does not run and the result is empty.
  let deptNo = persons.find((p) => p.id === personId)?.deptNo
  // The includes test ends the walk if the parent links form a circle. A department without a
  // parent, or one missing from the list, ends it too.
  while (deptNo && !out.includes(deptNo)) {
    out.push(deptNo)
    deptNo = all.find((d) => d.deptNo === deptNo)?.parentNo
  }
  return out
}

/** The lines of the caller's own station first (a 城西 worker's 城西 lines), each group in the list's order. */
function ownStationFirst(lines: Line[], personId: string): Line[] {
  // A line counts as own when its department is the caller's or any above it, not one below. With
  // departments A under B, a person in A gets the lines of A and B first. A caller without
  // departments gets the list in its stored order.
  const above = departmentsAbove(personId)
  const own = (l: Line) => above.includes(l.deptNo)
  return [...lines.filter(own), ...lines.filter((l) => !own(l))]
}

/**
 * Expects rows already filtered and in final order, since the total is counted and the page cut
 * from them as they stand. totalKey names the count's field, because the materials answer uses
 * totalRow where the others use total.
 */
function pageAnswer<T>(c: Context, rows: T[], totalKey: 'total' | 'totalRow' = 'total'): Response {
  const fields = requestFields(c)
  const page = pageRequest(fields)
  if (!page) return gatewayRefusal(PARAM_ERROR, '分页参数错误')
  return gatewayReply({
    [totalKey]: rows.length,
    pageNo: page.pageNo,
    pageSize: page.pageSize,
    list: slice(rows, page),
  })
}

/**
 * The checks follow this order and stop at the first empty field, so the caller sees one label at
 * a time. Typing the names as keyof Line keeps them in step with the stored record.
 */
const LINE_REQUIRED: [keyof Line, string][] = [
  ['lineNo', '线路编号'],
  ['lineName', '线路名称'],
  ['subsName', '变电站'],
  ['voltLevelType', '电压等级'],
  ['status', '线路状态'],
  ['inOutFlag', '进出线标志'],
  ['deptNo', '营业区域'],
  ['lineType', '线路类型'],
]

/**
 * Empty input is caught first because Number('') would store 0 for a value nobody gave; a sent '0'
 * stays 0. Text that is no finite number becomes null and does not refuse the request.
 */
function numberOrNull(value: unknown): number | null {
  if (trimmedText(value) === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Stores an optional field left blank as null, so an absent value has one form in the records.
 */
function textOrNull(value: unknown): string | null {
  const t = trimmedText(value)
  return t === '' ? null : t
}

/**
 * Required of every new account; the bank fields below are required only for some charge modes and
 * invoice types.
 */
const ACCOUNT_REQUIRED: [string, string][] = [
  ['settlementNo', '结算户号'],
  ['settlementName', '结算户名称'],
  ['settlementAddress', '结算户地址'],
  ['invoiceType', '发票类型'],
  ['mobilePhone', '结算户电话'],
  ['processId', '流程编号'],
  ['taskId', '任务编号'],
]

const BANK_FIELDS: [string, string][] = [
  ['bankType', '账户类型'],
  ['linkBankType', '联网银行'],
  ['bankName', '银行名称'],
  ['accountName', '账户名称'],
  ['bankAccount', '银行账号'],
]

/**
 * Optional fields are listed as well, because a bound applies to whatever was sent, not only to
 * what must be present.
 */
const ACCOUNT_TEXTS: TextBound[] = [
  ['settlementNo', '结算户号', 32],
  ['settlementName', '结算户名称', 100],
  ['settlementAddress', '结算户地址', 200],
  ['mobilePhone', '结算户电话', 20],
  ['bankName', '银行名称', 100],
  ['accountName', '账户名称', 100],
  ['bankAccount', '银行账号', 32],
  ['vatAcct', '增值税税号', 32],
  ['vatPhone', '增值税电话', 20],
  ['taxpayerNo', '纳税人识别号', 32],
  ['deptNo', '营业区域', 32],
  ['appNo', '申请编号', 32],
]

const LINE_TEXTS: TextBound[] = [
  ['lineNo', '线路编号', 32],
  ['lineName', '线路名称', 100],
  ['subsName', '变电站', 100],
  ['superLineNo', '上级线路', 32],
  ['lineSpecification', '线路规格', 100],
]

/** The refusal text for an account the business rules do not allow, or null. */
function accountProblem(fields: Fields, known: SettlementAccount[]): string | null {
  // Required fields are tested before anything else, so the later checks can rely on a settlement
  // number and an invoice type being there.
  for (const [name, label] of ACCOUNT_REQUIRED) if (trimmedText(fields[name]) === '') return `${label}不能为空`
  const badText = textFieldRefusal(fields, ACCOUNT_TEXTS)
  if (badText) return badText
  // Compares the trimmed number because records are stored trimmed; otherwise a number with a
  // trailing space would pass as new.
  if (known.some((a) => a.settlementNo === trimmedText(fields.settlementNo))) return '结算户编号已存在'
  // Charge mode '3' or '4', or invoice type '2', makes all the bank fields mandatory. Mode '1'
  // with invoice type '2' needs them and the VAT number too, while mode '3' with invoice type '1'
  // needs the bank fields alone.
  const bankPayment = ['3', '4'].includes(trimmedText(fields.chargeModeType))
  const specialInvoice = trimmedText(fields.invoiceType) === '2'
  if (bankPayment || specialInvoice) {
    for (const [name, label] of BANK_FIELDS) if (trimmedText(fields[name]) === '') return `${label}不能为空`
  }
  if (specialInvoice && trimmedText(fields.vatAcct) === '') return '增值税专用发票须填写增值税税号'
  // Also applies when the bank fields are optional: an account number given anyway must be 1 to 19
  // digits, without spaces or dashes inside, and an empty one passes.
  if (trimmedText(fields.bankAccount) !== '' && !/^\d{1,19}$/.test(trimmedText(fields.bankAccount))) return '银行账号格式不正确'
  return null
}

export function registerGridObjectRoutes(app: Hono, ctx: ServerContext): void {
  // Called inside each handler, not once at registration, so a request works on the state that ctx
  // holds at that moment.
  const data = () => gridObjects(ctx.state)
  const { baseUrl, baseApi } = prefixes

  /** A refusal unless the work order exists and is the caller's to read. */
  function orderRefusal(c: Context, processId: string): Response | null {
    const wf = workflowOf(ctx.state)
    const order = orderOf(wf, processId)
    // Existence is settled first because mayRead needs the order itself; the two cases answer with
    // different texts.
    if (!order) return refusal('流程实例不存在')
    return mayRead(wf, order, callerOf(c)) ? null : refusal(NOT_YOURS)
  }

  app.post(`${baseUrl}/mobile/subManagement/list`, (c) => {
    const f = requestFields(c)
    const byNo = numbersOf(f.subsNos)
    const rows = data().substations.filter(
      (s) =>
        contains(s.subsNo, f.subsNo) &&
        contains(s.subsName, f.subsName) &&
        (f.subsNos === undefined || byNo.includes(s.subsNo)),
    )
    return pageAnswer(c, rows)
  })

  app.post(`${baseUrl}/mobile/lineManagement/exSelectSubLine`, (c) => {
    const f = requestFields(c)
    const rows = data().lines.filter(
      (l) => contains(l.lineNo, f.lineNo) && contains(l.lineName, f.lineName) && contains(l.subsName, f.subsName),
    )
    // Sorting comes before paging, so the caller's own lines fill the first pages and do not
    // merely lead within each page.
    return pageAnswer(c, ownStationFirst(rows, callerOf(c)))
  })

  app.post(`${baseUrl}/mobile/lineManagement/insert`, (c) => {
    const f = requestFields(c)
    for (const [name, label] of LINE_REQUIRED) {
      if (trimmedText(f[name]) === '') return gatewayRefusal(PARAM_ERROR, `${label}不能为空`)
    }
    const badText = textFieldRefusal(f, LINE_TEXTS)
    if (badText) return gatewayRefusal(PARAM_ERROR, badText)
    const store = data()
    // The substation is found by its exact name, and the new line takes number and name from the
    // stored record, so the two cannot disagree.
    const subs = store.substations.find((s) => s.subsName === trimmedText(f.subsName))
    if (!subs) return gatewayRefusal(NOT_FOUND, '变电站不存在')
    if (store.lines.some((l) => l.lineNo === trimmedText(f.lineNo))) return gatewayRefusal(CONFLICT, '线路编号已存在')
    const superLineNo = textOrNull(f.superLineNo)
    // The parent must already be stored. As the new line is added only afterwards, it cannot name
    // itself as its parent.
    if (superLineNo && !store.lines.some((l) => l.lineNo === superLineNo)) {
      return gatewayRefusal(NOT_FOUND, '上级线路不存在')
    }
    // Put at the front, so the new line leads its group in the line list and shows on an early
    // page.
    store.lines.unshift({
      lineNo: trimmedText(f.lineNo),
      lineName: trimmedText(f.lineName),
      subsNo: subs.subsNo,
      subsName: subs.subsName,
      superLineNo,
      voltLevelType: trimmedText(f.voltLevelType),
      status: trimmedText(f.status),
      inOutFlag: trimmedText(f.inOutFlag),
      deptNo: trimmedText(f.deptNo),
      lineType: trimmedText(f.lineType),
      lineClass: textOrNull(f.lineClass),
      segFlag: textOrNull(f.segFlag),
      ruralFlag: textOrNull(f.ruralFlag),
      lineMaxLoad: numberOrNull(f.lineMaxLoad),
      lineCurrentLoad: numberOrNull(f.lineCurrentLoad),
      lineSpecification: textOrNull(f.lineSpecification),
      lineLength: numberOrNull(f.lineLength),
    })
    return gatewayReply(null)
  })

  app.post(`${baseUrl}/mobile/transformer/list`, (c) => {
    const f = requestFields(c)
    const byNo = numbersOf(f.transformerNos)
    const rows = data().transformers.filter(
      (t) =>
        (f.transformerNos === undefined || byNo.includes(t.transformerNo)) &&
        contains(t.transformerNo, f.transformerNo) &&
        contains(t.transformerName, f.transformerName) &&
        equalsIfGiven(t.isPubType, f.isPubType) &&
        equalsIfGiven(t.lineNo, f.lineNo),
    )
    return pageAnswer(c, rows)
  })

  app.post(`${baseUrl}/mobile/meterInfo/list`, (c) => {
    const f = requestFields(c)
    // notUserNo leaves out one user's points by exact number, while userNo next to it is a partial
    // match; both may be sent together.
    const excluded = trimmedText(f.notUserNo)
    const rows = data().meteringPoints.filter(
      (p) =>
        equalsIfGiven(p.powerCompFlag, f.powerCompFlag) &&
        (excluded === '' || p.userNo !== excluded) &&
        contains(p.userNo, f.userNo) &&
        contains(p.meterNo, f.meterNo) &&
        contains(p.meterName, f.meterName),
    )
    return pageAnswer(
      c,
      rows.map(({ meterNo, userNo, meterName }) => ({ meterNo, userNo, meterName })),
    )
  })

  app.post(`${baseUrl}/mobile/expandMaterial/nonMeterNameAndCodeDrop`, (c) => {
    const f = requestFields(c)
    const rows = data().materials.filter((m) => contains(m.assetsName, f.assetsName))
    return pageAnswer(c, rows, 'totalRow')
  })

  app.post(`${baseUrl}/mobile/expandSequence/sequenceGeneratedFromGateWay`, (c) => {
    const f = requestFields(c)
    const code = trimmedText(f.code)
    // Code and size are checked before drawNumbers runs, so a refused request draws nothing from
    // the sequence.
    if (!SEQUENCE_FORMATS.has(code)) return gatewayRefusal(PARAM_ERROR, '未知的序列编码')
    const size = Number(f.size)
    // A missing size becomes NaN and an empty one 0, so both are refused; there is no default of
    // one.
    if (!Number.isInteger(size) || size < 1 || size > 100) return gatewayRefusal(PARAM_ERROR, '序列数量错误')
    return gatewayReply(drawNumbers(ctx.state, code, size))
  })

  app.post(`${baseUrl}/mobile/dept/getPowerSupply`, (c) => {
    const f = requestFields(c)
    // The department only has to exist; the units in the answer do not depend on which one was
    // named.
    const dept = findDepartment(trimmedText(f.deptNo))
    if (!dept) return gatewayRefusal(PARAM_ERROR, '部门不存在')
    // the power-supply units are the stations (level 4) of the company
    const units = departments
      .filter((d) => d.deptLevel === '4')
      .map((d) => ({ deptNo: d.deptNo, deptName: d.deptName }))
    return gatewayReply(units)
  })

  app.post(`${baseUrl}/mobile/appAcct/getAllSettlement`, (c) => {
    const f = requestFields(c)
    // the metering tab names its points' accounts by their numbers
    const numbers = numberList(f.settlementNos)
    // An empty list still takes this branch and answers no accounts. The branch needs the work
    // order but no task, and ignores the customer and name criteria.
    if (numbers) {
      if (trimmedText(f.processId) === '') return refusal('流程信息不完整')
      const refused = orderRefusal(c, trimmedText(f.processId))
      if (refused) return refused
      return serviceReply(data().settlementAccounts.filter((a) => numbers.includes(a.settlementNo)))
    }
    if (trimmedText(f.processId) === '' || trimmedText(f.taskId) === '') return refusal('流程信息不完整')
    const customerNo = trimmedText(f.customerNo)
    const processId = trimmedText(f.processId)
    const refused = orderRefusal(c, processId)
    if (refused) return refused
    // An account belongs to the answer through its customer or through the work order. The second
    // way is needed because accounts added here carry a null customerNo. The empty test keeps a
    // blank customerNo from selecting by customer at all.
    const rows = data().settlementAccounts.filter(
      (a) =>
        ((customerNo !== '' && a.customerNo === customerNo) || a.processId === processId) &&
        contains(a.settlementNo, f.settlementNo) &&
        contains(a.settlementName, f.settlementName),
    )
    return serviceReply(rows)
  })

  app.post(`${baseApi}/mobile/appAcct/add`, (c) => {
    const f = requestFields(c)
    const store = data()
    const problem = accountProblem(f, store.settlementAccounts)
    if (problem) return refusal(problem)
    // an account is opened by the holder of the work order's open task, on that task
    const own = ownTask(workflowOf(ctx.state), f.taskId, f.processId, callerOf(c), '新增结算户')
    if (!own.ok) return refusal(own.message)
    const record: SettlementAccount = {
      settlementNo: trimmedText(f.settlementNo),
      settlementName: trimmedText(f.settlementName),
      settlementAddress: trimmedText(f.settlementAddress),
      customerNo: null,
      chargeModeType: trimmedText(f.chargeModeType),
      invoiceType: trimmedText(f.invoiceType),
      invoiceSendType: trimmedText(f.invoiceSendType),
      invoicePrintType: trimmedText(f.invoicePrintType),
      offsetType: trimmedText(f.offsetType),
      deptNo: trimmedText(f.deptNo),
      mobilePhone: trimmedText(f.mobilePhone),
      bankType: textOrNull(f.bankType),
      linkBankType: textOrNull(f.linkBankType),
      bankName: textOrNull(f.bankName),
      accountName: textOrNull(f.accountName),
      bankAccount: textOrNull(f.bankAccount),
      vatAcct: textOrNull(f.vatAcct),
      vatPhone: textOrNull(f.vatPhone),
      taxpayerNo: textOrNull(f.taxpayerNo),
      processId: trimmedText(f.processId),
      taskId: trimmedText(f.taskId),
      appNo: textOrNull(f.appNo),
    }
    // Appended after every check; from now on its number is taken, and the work order's list finds
    // it by processId.
    store.settlementAccounts.push(record)
    return serviceReply(null, { message: '新增成功' })
  })

  app.post(`${baseUrl}/mobile/settlement/settlementList`, (c) => {
    // The right is checked before any account is read. No work order is involved here, and with
    // both criteria empty the pages run over all accounts.
    const refused = menuRefusal(ctx, c, SETTLEMENT_READERS)
    if (refused) return refused
    const f = requestFields(c)
    const rows = data().settlementAccounts.filter(
      (a) => equalsIfGiven(a.settlementNo, f.settlementNo) && equalsIfGiven(a.customerNo, f.customerNo),
    )
    return pageAnswer(c, rows)
  })
}
