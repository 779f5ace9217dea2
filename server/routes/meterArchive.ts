// The archived metering scheme of a user, as the user view reads it: the
// meter tree by user, and by point its record, transformers, relations and
// devices. A request without its number is refused as the archive refuses it.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { refusal, requestFields, serviceReply } from '../protocol/index.ts'
import {
  childRelationsOf,
  inductorsOf,
  meterInfoOf,
  meterTreeOf,
  metersOf,
  parentRelationsOf,
  standbyRelationsOf,
  transformersOf,
} from '../data/meterArchive.ts'

const BASE = `${prefixes.baseApi}/mobile/comprehensive/userDetails`

const numberOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The point lists answered as {list} by point number. */
const LISTS: Readonly<Record<string, (meterNo: string) => unknown[]>> = {
  transformerMeterByMeterNo: transformersOf,
  parentMeterRelByMeterNo: parentRelationsOf,
  subMeterRelByMeterNo: childRelationsOf,
  meterParallelByMeterNo: standbyRelationsOf,
  powerMeterByMeterNo: metersOf,
  inductorMeterByMeterNo: inductorsOf,
}

export function registerMeterArchiveRoutes(app: Hono, _ctx: ServerContext): void {
  app.post(`${BASE}/meterTreeByUserNo`, (c) => {
    const userNo = numberOf(requestFields(c).userNo)
    if (userNo === '') return refusal('用户编号不能为空')
    return serviceReply(meterTreeOf(userNo))
  })

  app.post(`${BASE}/meterInfoByMeterNo`, (c) => {
    const meterNo = numberOf(requestFields(c).meterNo)
    if (meterNo === '') return refusal('计量点编号不能为空')
    const record = meterInfoOf(meterNo)
    return record ? serviceReply(record) : refusal('未查询到计量点信息')
  })

  for (const [name, listOf] of Object.entries(LISTS)) {
    app.post(`${BASE}/${name}`, (c) => {
      const meterNo = numberOf(requestFields(c).meterNo)
      if (meterNo === '') return refusal('计量点编号不能为空')
      return serviceReply({ list: listOf(meterNo) })
    })
  }
}
