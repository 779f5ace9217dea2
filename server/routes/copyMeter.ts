// The meter-reading line: the billing month, a reader's sectors, the meters of
// a sector by tab and the save of one meter's readings (gateway envelopes; a
// reader sees and saves only the sectors assigned to them); the arrears-notice
// lists, notice data and posting, and the reconnection list (service envelopes).
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayRefusal, gatewayReply, jsonField, refusal, requestFields, serviceReply } from '../protocol/index.ts'
import { callerOf } from '../protocol/tokens.ts'
import { energy, findRegister, readingOf, sectorRow, wraps } from '../data/copyMeter.ts'
import { DAY } from '../data/dates.ts'
import {
  closeTask,
  dateText,
  findTask,
  openTask,
  openTaskOf,
  orderOf,
  timeText,
  workflowOf,
  type TaskRecord,
  type WorkOrder,
} from '../data/workflow.ts'
import { CUT_NOTICE, PRE_NOTICE, RESET, isPowerCase, type PowerResetValues } from '../data/workflow/powerCases.ts'
import { isRecord } from '../records.ts'
import { isReading } from '../data/readingArithmetic.ts'

const BASE = prefixes.baseUrl
const REFUSED = 'E0001'

/** A text or a number as text, a text trimmed; anything else, booleans included, empty. */
const scalarText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/**
 * Both groups of routes work on ctx.state: the reading routes through readingOf, the arrears
 * routes through workflowOf. The first group answers with gateway envelopes and the second with
 * service envelopes, so a handler moved between them has to change its reply helpers too.
 */
export function registerCopyMeterRoutes(app: Hono, ctx: ServerContext): void {
  registerPowerCaseRoutes(app, ctx)
  app.post(`${BASE}/mobile/deptMon/getDeptMonDrop`, () => gatewayReply(readingOf(ctx.state).mon))

  app.post(`${BASE}/mobile/appData/appWriteSectionByWritorId`, (c) => {
    const f = requestFields(c) as Record<string, unknown>
    const rs = readingOf(ctx.state)
    const mon = scalarText(f.mon)
    // An absent month is refused, while a month other than the current one is answered with an
    // empty page further down. A caller can so tell a malformed request from one that has nothing
    // to show.
    if (mon === '') return gatewayRefusal(REFUSED, '电费月份不能为空')
    const managerId = scalarText(f.managerId)
    if (managerId !== callerOf(c)) return gatewayRefusal(REFUSED, '只能查询本人的抄表区段')
    // A missing or non-numeric page gives NaN, which the || turns into 1, and zero goes the same
    // way. Fractions are cut, so 2.7 reads as page 2, and Math.max lifts a negative number to 1.
    const pageNo = Math.max(1, Math.trunc(Number(f.pageNo)) || 1)
    // Zero or unreadable sizes fall back to 10, but a negative size becomes 1, because -5 is
    // truthy and passes the || before Math.max lifts it.
    const pageSize = Math.max(1, Math.trunc(Number(f.pageSize)) || 10)
    const filter = scalarText(f.writeSectionNo)
    const mine = rs.sectors.filter(
      (s) => s.managerId === managerId && mon === rs.mon && (filter === '' || s.writeSectionNo.includes(filter)),
    )
    // Page 2 of size 10 takes the indices 10 to 19. The total in the reply is the length before
    // slicing, so a page past the end has an empty list and still the full total.
    const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((s) => sectorRow(rs.mon, s))
    return gatewayReply({ list, total: mine.length, pageNo, pageSize })
  })

  app.post(`${BASE}/mobile/appData/appWriteFilesByWriteSection`, (c) => {
    const f = requestFields(c) as Record<string, unknown>
    const rs = readingOf(ctx.state)
    const sectorNo = scalarText(f.writeSectionNo)
    if (sectorNo === '') return gatewayRefusal(REFUSED, '抄表区段号不能为空')
    const sector = rs.sectors.find((s) => s.writeSectionNo === sectorNo)
    if (!sector) return gatewayRefusal(REFUSED, '抄表区段不存在')
    if (sector.managerId !== callerOf(c)) return gatewayRefusal(REFUSED, '该区段不属于当前抄表员')
    // State holds the readings of one month, rs.mon. Another month gets an empty list, not a
    // refusal, and this is checked after ownership, so a stranger to the sector is refused
    // whatever month he asks for.
    if (scalarText(f.mon) !== rs.mon) return gatewayReply([])
    // The value '1' selects the read meters. Whatever else arrives, a missing flag included,
    // selects the unread ones.
    const flag = scalarText(f.writeFlag) === '1' ? 1 : 0
    const userNo = scalarText(f.userNo)
    return gatewayReply(sector.meters.filter((m) => m.writeFlag === flag && (userNo === '' || m.userNo === userNo)))
  })

  app.post(`${BASE}/mobile/appData/appSaveWriteFiles`, (c) => {
    const body = requestFields(c)
    // The body here is a bare array, one item for each register, where the other handlers expect a
    // record of fields.
    if (!Array.isArray(body) || body.length === 0) return gatewayRefusal(REFUSED, '保存的示数不能为空')
    const items = body.map((item) => jsonField<unknown>(item))
    const rs = readingOf(ctx.state)
    const found = []
    // every item is checked before any is kept: a refused save changes nothing
    for (const item of items) {
      if (!isRecord(item)) return gatewayRefusal(REFUSED, '示数记录格式不正确')
      const id = scalarText(item._id)
      // The hit carries sector, meter and register together: the sector decides who may save, the
      // meter whether it is still open to change and by what factor it counts, the register what
      // is written.
      const hit = findRegister(rs, id)
      if (!hit) return gatewayRefusal(REFUSED, `示数记录${id}不存在`)
      if (hit.sector.managerId !== callerOf(c)) return gatewayRefusal(REFUSED, '该区段不属于当前抄表员')
      // A showFlag of 0 locks the meter: its readings have gone on to settlement, and a later
      // change here would no longer agree with them.
      if (hit.meter.showFlag === 0) return gatewayRefusal(REFUSED, '该表已提交核算，不能修改示数')
      const end = scalarText(item.endNum)
      if (!isReading(end)) return gatewayRefusal(REFUSED, '本月示数格式不正确')
      const start = hit.register.startNum
      // The comparison is made on numbers because the readings are texts, and as text '100' would
      // sort before '99'. A lower end reading passes when wraps accepts the pair as a register
      // that has run over its highest value.
      if (Number(end) < Number(start) && !wraps(Number(start), Number(end)))
        return gatewayRefusal(REFUSED, `本月示数${end}小于上月止码${start}，请核对`)
      found.push({ hit, end })
    }
    // Writing starts here, after the last possible refusal. If a register appears twice in the
    // request, the later item wins in state, while the answer still has an entry for both, each
    // with the energy computed from its own reading.
    const answer = found.map(({ hit, end }) => {
      hit.register.endNum = end
      hit.register.writePower = energy(hit.register.startNum, end, hit.meter.factorNum)
      return { _id: hit.register._id, writePower: hit.register.writePower }
    })
    // a meter whose registers of some direction are all read counts as read
    for (const { hit } of found) {
      // This runs after the readings are written, so registers of one meter that arrive in the
      // same request count together. One complete direction is enough: with both registers of the
      // first group read and the second group still null, the meter is already read. Nothing here
      // sets the flag back to 0.
      if (hit.meter.appMainWriteDetails.some((g) => g.appWriteDetails.every((r) => r.endNum !== null)))
        hit.meter.writeFlag = 1
    }
    return gatewayReply(answer)
  })
}

// --- arrears notices and reconnection: work orders of the workflow, listed here ---

type Row = Record<string, unknown>

/**
 * The search fields of the notice lists as trimmed text, where an empty string means that the
 * field does not filter. The bounds from and to are days, and both belong to the range.
 */
interface NoticeCriteria {
  appNo: string
  userNo: string
  customerName: string
  from: string
  to: string
}

/**
 * The open and the finished list send their date range under different names, so the finished flag
 * picks the pair to read. Passing the wrong flag raises no error: the bounds come out empty and
 * the range is silently ignored.
 */
function criteriaOf(f: Record<string, unknown>, finished: boolean): NoticeCriteria {
  return {
    appNo: scalarText(f.appNo),
    userNo: scalarText(f.userNo),
    customerName: scalarText(f.customerName),
    from: scalarText(finished ? f.applyTimeStart : f.startDay),
    to: scalarText(finished ? f.applyTimeEnd : f.endDay),
  }
}

/**
 * Number and name criteria match a part of the value. The day is compared as text, which follows
 * the calendar only while the bounds have the same zero-padded, year-first form as the day passed
 * in. A day equal to a bound passes.
 */
function matchesCase(order: WorkOrder, c: NoticeCriteria, day: string): boolean {
  if (c.appNo && !order.appNo.includes(c.appNo)) return false
  if (c.userNo && !order.userNo.includes(c.userNo)) return false
  if (c.customerName && !order.customerCertName.includes(c.customerName)) return false
  if (c.from && day < c.from) return false
  if (c.to && day > c.to) return false
  return true
}

/**
 * The caller must have tested isPowerCase, as the powerCase is taken without a check. Mind the two
 * times: taskStartTime is the start of the whole work order, handleTime that of the given task.
 */
function noticeRow(order: WorkOrder, task: TaskRecord): Row {
  const p = order.powerCase!
  return {
    appNo: order.appNo,
    userName: p.userName,
    userNo: order.userNo,
    taskName: task.node.name,
    taskId: task.taskId,
    processId: order.processId,
    writeSectionNo: p.writeSectionNo,
    userAddress: p.userAddress,
    cycle: p.cycle,
    doTaskId: p.doTaskId,
    remark: p.remark,
    taskStartTime: timeText(order.startTime),
    handleTime: timeText(task.startTime),
  }
}

const NOTICE_NODES = new Set([PRE_NOTICE, CUT_NOTICE])

/** One page of {total, list} from the rows, pages from 1. */
function pageOf(rows: Row[], f: Record<string, unknown>) {
  // The same rule as for the sector list, under other field names: unreadable or zero gives the
  // default, a negative number gives 1.
  const current = Math.max(1, Math.trunc(Number(f.current)) || 1)
  const size = Math.max(1, Math.trunc(Number(f.size)) || 10)
  return { total: rows.length, list: rows.slice((current - 1) * size, current * size), current, size }
}

export function registerPowerCaseRoutes(app: Hono, ctx: ServerContext): void {
  // A function rather than a constant, so that the workflow is looked up in ctx.state when a
  // request needs it and not once at registration.
  const wf = () => workflowOf(ctx.state)
  const fieldsOf = (c: Context) => requestFields(c) as Record<string, unknown>
  /** The list's own user must be the caller. */
  const notCaller = (c: Context, id: unknown) => scalarText(id) !== callerOf(c)

  // Builds the handler of two lists that differ in ownership alone: the pool shows tasks nobody
  // has claimed (owner null), the other list those the caller holds. A claimed task thereby moves
  // from one list to the other.
  const noticeList = (pool: boolean) => (c: Context) => {
    const f = fieldsOf(c)
    if (notCaller(c, f.userId)) return refusal('只能查询本人的催费工单')
    const crit = criteriaOf(f, false)
    // Open notice tasks are joined to their work orders, filtered by the start day of the task,
    // not of the order, and sorted newest first before paging.
    const rows = wf()
      .tasks.filter((t) => t.status === 'open' && NOTICE_NODES.has(t.node.name))
      .filter((t) => (pool ? t.owner === null : t.owner === callerOf(c)))
      .map((t) => ({ t, order: orderOf(wf(), t.processId)! }))
      .filter(({ t, order }) => isPowerCase(order) && matchesCase(order, crit, dateText(t.startTime)))
      .sort((a, b) => b.t.startTime - a.t.startTime)
      .map(({ t, order }) => noticeRow(order, t))
    return serviceReply(pageOf(rows, f))
  }
  app.post(`${BASE}/mobile/power/getDealTaskQuery`, noticeList(false))
  app.post(`${BASE}/mobile/power/getChaimTaskQuery`, noticeList(true))

  app.post(`${BASE}/mobile/power/getFinishTask`, (c) => {
    const f = fieldsOf(c)
    if (notCaller(c, f.userId)) return refusal('只能查询本人的催费工单')
    const crit = criteriaOf(f, true)
    const rows: Row[] = []
    for (const order of wf().orders) {
      // The submit handler sets this status when a cut notice is posted, so a case with just the
      // first notice posted does not appear among the finished ones.
      if (!isPowerCase(order) || order.powerCase?.status !== '已停电') continue
      const cut = wf().tasks.find(
        (t) => t.processId === order.processId && t.node.name === CUT_NOTICE && t.status === 'done',
      )
      // The list belongs to the person who posted the cut notice, which is doneBy, not the owner.
      // An order without a finished cut task is passed over.
      if (!cut || cut.doneBy !== callerOf(c)) continue
      if (!matchesCase(order, crit, dateText(cut.startTime))) continue
      // Three fields of the shared row are left out and the start of the cut task is sent as
      // applyTime instead. The numeric start travels along as at, for sorting by the exact time
      // instead of its text, and is removed again before the reply.
      const { cycle: _cycle, handleTime: _handle, taskStartTime: _start, ...row } = noticeRow(order, cut)
      rows.push({ ...row, applyTime: timeText(cut.startTime), at: cut.startTime })
    }
    rows.sort((a, b) => Number(b.at) - Number(a.at))
    return serviceReply(
      pageOf(
        rows.map(({ at: _at, ...r }) => r),
        f,
      ),
    )
  })

  app.post(`${BASE}/mobile/power/getApplyData`, (c) => {
    const appNo = scalarText(fieldsOf(c).appNo)
    if (!appNo) return refusal('工单编号不能为空')
    const order = wf().orders.find((o) => isPowerCase(o) && o.appNo === appNo)
    if (!order) return refusal('工单不存在')
    // Notice data is given out just while the open step is one of the two notices. Once the order
    // has moved on to reconnection, the same number is refused.
    const task = openTaskOf(wf(), order)
    if (!task || !NOTICE_NODES.has(task.node.name)) return refusal('该工单没有待张贴的通知')
    // An unclaimed task has the owner null, which differs from the caller too, so a pool task has
    // to be claimed before its data can be read.
    if (task.owner !== callerOf(c)) return refusal('该工单不属于当前用户，请先签收')
    const p = order.powerCase!
    return serviceReply({
      taskId: task.taskId,
      handleDeptNo: p.handleDeptNo,
      userName: p.userName,
      userNo: order.userNo,
      phoneNo: p.phoneNo,
      lastMon: p.lastMon,
      oweMoney: p.oweMoney,
      breachMoney: p.breachMoney,
    })
  })

  app.post(`${BASE}/mobile/power/submit`, (c) => {
    const f = fieldsOf(c)
    const task = findTask(wf(), f.taskId)
    const order = task && orderOf(wf(), task.processId)
    if (!task || !order || !isPowerCase(order)) return refusal('任务不存在')
    // Tested before the owner, so a second submission of the same notice is told that it is
    // already posted.
    if (task.status !== 'open') return refusal('该通知已张贴，请勿重复提交')
    if (task.owner !== callerOf(c)) return refusal('该任务不属于当前用户')
    const approve = scalarText(f.isApprove)
    // The first notice must come with '-1' and the cut notice with '1'. A task at another node
    // yields null and is refused whatever was sent, so this route cannot close a reconnection
    // task.
    const wanted = task.node.name === PRE_NOTICE ? '-1' : task.node.name === CUT_NOTICE ? '1' : null
    if (wanted === null || approve !== wanted) return refusal('通知类型与任务不一致')
    // One timestamp serves both the closing and the opening, so the next task starts at the very
    // moment the last one ended.
    const now = Date.now()
    closeTask(task, callerOf(c), now)
    // The list of reconnected users below looks for the caller among the participants. Without
    // this entry the order would be missing there once it is finished; the check keeps a person
    // from being entered twice.
    if (!order.participants.includes(callerOf(c))) order.participants.push(callerOf(c))
    if (task.node.name === CUT_NOTICE) order.powerCase!.status = '已停电'
    // The position moves after the old task is closed and before the next is opened, so openTask
    // is handed the order with its new value.
    order.at += 1
    // the next step is the same reader's: the cut notice, then the reconnection
    openTask(wf(), order, now, now + 3 * DAY).owner = callerOf(c)
    return serviceReply(null, { message: '张贴成功' })
  })

  app.post(`${BASE}/mobile/power/reset/page`, (c) => {
    const f = fieldsOf(c)
    if (notCaller(c, f.writerId)) return refusal('只能查询本人的复电用户')
    // '2' asks for users still waiting to be reconnected, '1' for those already reconnected. Other
    // values are refused, as there is no default list.
    const isReset = scalarText(f.isReset)
    if (isReset !== '1' && isReset !== '2') return refusal('复电状态不正确')
    const userNo = scalarText(f.userNo)
    const records: Row[] = []
    for (const order of wf().orders) {
      if (!isPowerCase(order) || (userNo && !order.userNo.includes(userNo))) continue
      const p = order.powerCase!
      const base = {
        appNo: order.appNo,
        userName: p.userName,
        userNo: order.userNo,
        writeSectionNo: p.writeSectionNo,
        userAddress: p.userAddress,
        processId: order.processId,
        oweMoney: p.oweMoney,
        // the service sends fields it has no value for as null
        resetTime: null as string | null,
        remark: null as string | null,
      }
      if (isReset === '2') {
        const task = openTaskOf(wf(), order)
        // An order without an open task gives undefined here and is skipped by the same
        // comparison.
        if (task?.node.name !== RESET || task.owner !== callerOf(c)) continue
        records.push({ ...base, isReset: 2, taskId: task.taskId })
      } else {
        // The values exist after the reconnection form has been saved for the order. The optional
        // chaining covers orders that never got there.
        const done = (order.nodeData[RESET] as PowerResetValues | undefined)?.powerReset
        // Reconnected means three things at once: the order has ended, its reconnection values are
        // present and the caller took part in it.
        if (!order.endTime || !done || !order.participants.includes(callerOf(c))) continue
        const last = wf()
          .tasks.filter((t) => t.processId === order.processId && t.node.name === RESET)
          .at(-1)
        records.push({ ...base, isReset: 1, taskId: last?.taskId ?? '', resetTime: done.resetTime ?? null })
      }
    }
    // The records are returned unpaged, with total equal to their number.
    return serviceReply({ total: records.length, records })
  })

  app.post(`${BASE}/cimService/sysDrop/getSysDropByTypeFromGateWay`, (c) => {
    const type = scalarText(fieldsOf(c).type)
    if (!type) return refusal('字典类型不能为空')
    const lists: Record<string, Row[]> = {
      REPORT_LOCK: [
        { key: '0', value: '未锁定' },
        { key: '1', value: '已锁定' },
      ],
    }
    return serviceReply(lists[type] ?? [])
  })
}
