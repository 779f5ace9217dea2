// What the access scheme asks beside the grid-object lists: the lines by
// number for their names, and the archive's scheme and power tree of a user.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { gatewayReply, requestFields, serviceReply } from '../protocol/index.ts'
import { gridObjects } from '../data/gridObjects.ts'
import { archivedSchemeOf, powerTreeOf } from '../data/workflow/accessScheme.ts'

/** A list of numbers as the client sends it: enciphered as the JSON text of the list. */
export function numbersOf(value: unknown): string[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = value === '' ? [] : [value]
    }
  }
  return Array.isArray(list) ? list.map(String) : []
}

export function registerAccessSchemeRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/lineManagement/list`, (c) => {
    const wanted = new Set(numbersOf(requestFields(c).lineNos))
    const list = gridObjects(ctx.state).lines.filter((l) => wanted.has(l.lineNo))
    return gatewayReply({ total: list.length, list })
  })

  app.post(`${prefixes.baseApi}/mobile/getCimDataByUserNo`, (c) => {
    const userNo = String(requestFields(c).userNo ?? '')
    const accessScheme = archivedSchemeOf(userNo)
    return serviceReply(accessScheme ? { userNo, accessScheme } : { userNo })
  })

  app.post(`${prefixes.baseApi}/mobile/transformer/transformerPowerTreeByUserNo`, (c) =>
    serviceReply(powerTreeOf(String(requestFields(c).userNo ?? ''))),
  )
}
