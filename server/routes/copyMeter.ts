// The meter-reading line: the billing month, a reader's sectors, the meters of
// a sector by tab, and the save of one meter's readings. Gateway envelopes; a
// reader sees and saves only the sectors assigned to them.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayRefusal, gatewayReply, jsonField, requestFields } from '../protocol/index.ts'
import { callerOf } from '../protocol/tokens.ts'
import { energy, findRegister, readingOf, sectorRow, wraps } from '../data/copyMeter.ts'

const BASE = prefixes.baseUrl
const REFUSED = 'E0001'

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const READING = /^\d+(\.\d+)?$/

export function registerCopyMeterRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${BASE}/mobile/deptMon/getDeptMonDrop`, () => gatewayReply(readingOf(ctx.state).mon))

  app.post(`${BASE}/mobile/appData/appWriteSectionByWritorId`, (c) => {
    const f = requestFields(c) as Record<string, unknown>
    const rs = readingOf(ctx.state)
    const mon = textOf(f.mon)
    if (mon === '') return gatewayRefusal(REFUSED, '电费月份不能为空')
    const managerId = textOf(f.managerId)
    if (managerId !== callerOf(c)) return gatewayRefusal(REFUSED, '只能查询本人的抄表区段')
    const pageNo = Math.max(1, Math.trunc(Number(f.pageNo)) || 1)
    const pageSize = Math.max(1, Math.trunc(Number(f.pageSize)) || 10)
    const filter = textOf(f.writeSectionNo)
    const mine = rs.sectors.filter(
      (s) => s.managerId === managerId && mon === rs.mon && (filter === '' || s.writeSectionNo.includes(filter)),
    )
    const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((s) => sectorRow(rs.mon, s))
    return gatewayReply({ list, total: mine.length, pageNo, pageSize })
  })

  app.post(`${BASE}/mobile/appData/appWriteFilesByWriteSection`, (c) => {
    const f = requestFields(c) as Record<string, unknown>
    const rs = readingOf(ctx.state)
    const sectorNo = textOf(f.writeSectionNo)
    if (sectorNo === '') return gatewayRefusal(REFUSED, '抄表区段号不能为空')
    const sector = rs.sectors.find((s) => s.writeSectionNo === sectorNo)
    if (!sector) return gatewayRefusal(REFUSED, '抄表区段不存在')
    if (sector.managerId !== callerOf(c)) return gatewayRefusal(REFUSED, '该区段不属于当前抄表员')
    if (textOf(f.mon) !== rs.mon) return gatewayReply([])
    const flag = textOf(f.writeFlag) === '1' ? 1 : 0
    const userNo = textOf(f.userNo)
    return gatewayReply(sector.meters.filter((m) => m.writeFlag === flag && (userNo === '' || m.userNo === userNo)))
  })

  app.post(`${BASE}/mobile/appData/appSaveWriteFiles`, (c) => {
    const body = requestFields(c)
    if (!Array.isArray(body) || body.length === 0) return gatewayRefusal(REFUSED, '保存的示数不能为空')
    const items = body.map((item) => jsonField<unknown>(item))
    const rs = readingOf(ctx.state)
    const found = []
    // every item is checked before any is kept: a refused save changes nothing
    for (const item of items) {
      if (!isRecord(item)) return gatewayRefusal(REFUSED, '示数记录格式不正确')
      const id = textOf(item._id)
      const hit = findRegister(rs, id)
      if (!hit) return gatewayRefusal(REFUSED, `示数记录${id}不存在`)
      if (hit.sector.managerId !== callerOf(c)) return gatewayRefusal(REFUSED, '该区段不属于当前抄表员')
      if (hit.meter.showFlag === 0) return gatewayRefusal(REFUSED, '该表已提交核算，不能修改示数')
      const end = textOf(item.endNum)
      if (!READING.test(end)) return gatewayRefusal(REFUSED, '本月示数格式不正确')
      const start = hit.register.startNum
      if (Number(end) < Number(start) && !wraps(Number(start), Number(end)))
        return gatewayRefusal(REFUSED, `本月示数${end}小于上月止码${start}，请核对`)
      found.push({ hit, end })
    }
    const answer = found.map(({ hit, end }) => {
      hit.register.endNum = end
      hit.register.writePower = energy(hit.register.startNum, end, hit.meter.factorNum)
      return { _id: hit.register._id, writePower: hit.register.writePower }
    })
    // a meter whose registers of some direction are all read counts as read
    for (const { hit } of found) {
      if (hit.meter.appMainWriteDetails.some((g) => g.appWriteDetails.every((r) => r.endNum !== null)))
        hit.meter.writeFlag = 1
    }
    return gatewayReply(answer)
  })
}
