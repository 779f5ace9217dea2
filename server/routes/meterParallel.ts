// The main/standby relations of a metering point of the archive, read as they come: a gateway reply of the list.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayRefusal, gatewayReply, requestFields } from '../protocol/index.ts'
import { parallelRelationsOf } from '../data/meterParallel.ts'

export function registerMeterParallelRoutes(app: Hono, _ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/meterParallel/getMeterParallelInfo`, (c) => {
    const { meterNo } = requestFields(c)
    const number = typeof meterNo === 'string' ? meterNo.trim() : ''
    if (number === '') return gatewayRefusal('A0400', '计量点编号不能为空')
    return gatewayReply(parallelRelationsOf(number))
  })
}
