// Which business lines may reach an endpoint, by the menus of the person's
// menu tree: the server refuses a request that the phone's guard would have
// kept off the page that sends it, so a hand-made request gets no more.
import type { Context } from 'hono'
import type { ServerContext } from '../context.ts'
import { gatewayRefusal, refusal } from '../protocol/reply.ts'
import { callerOf } from '../protocol/tokens.ts'
import { holdsMenu } from '../data/users.ts'

/** The menu names of the business lines, as the menu tree carries them. */
export const MENUS = {
  process: 'Process',
  archives: 'inventory',
  inspection: 'check',
  reading: 'copy',
  assets: 'assetsManage',
} as const

export const NO_ACCESS = '您暂无访问权限！'
/** The reply code of a request its caller has no right to. */
export const NO_RIGHT = 'A0301'

/**
 * The refusal of a caller whose menu tree holds none of the menus, in the
 * endpoint's envelope; null when one is held.
 */
export function menuRefusal(
  ctx: ServerContext,
  c: Context,
  menus: readonly string[],
  envelope: 'gateway' | 'service' = 'gateway',
): Response | null {
  if (holdsMenu(ctx.state, callerOf(c), menus)) return null
  return envelope === 'gateway' ? gatewayRefusal(NO_RIGHT, NO_ACCESS) : refusal(NO_ACCESS)
}
