// The dictionary family: all dictionaries (or one, by {type}) and the person
// and department lists, each as the enciphered payload of a gateway reply.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { requestFields } from '../protocol/fields.ts'
import { gatewayReply } from '../protocol/reply.ts'
import { dictionarySet } from '../data/dictionaries.ts'
import { securityLists } from '../data/org.ts'
import { ownEntry } from '../lookup.ts'

export function registerDictRoutes(app: Hono, _ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/sysDrop/getNoSysDropByTypeFromGateWay`, (c) => {
    const { type } = requestFields<{ type?: unknown }>(c)
    const set = dictionarySet()
    if (type) return gatewayReply(ownEntry(set, String(type)) ?? [])
    return gatewayReply(set)
  })

  app.post(`${prefixes.baseUrl}/mobile/common/getSecuritySysDrop`, () => gatewayReply(securityLists()))
}
