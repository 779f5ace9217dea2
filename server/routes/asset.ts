// The asset service: the status of meters and instrument transformers and the
// last readings of meters, a ServiceReply under the service's own prefix.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { bodyLimits } from '../protocol/limits.ts'
import { requireToken } from '../protocol/tokens.ts'
import { decipherRequestFields, recordFields, textListField } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { callerOf } from '../protocol/tokens.ts'
import { mayMoveAssets, workflowOf } from '../data/workflow.ts'
import { billingOf } from '../data/billing.ts'
import { assetLastReadings } from '../data/workflow/installSeed.ts'
import { ownEntry } from '../lookup.ts'
import { trimmedText } from '../text.ts'

/** The asset service's path on this server; the app reaches it through VITE_ASSET_SERVICE_URL. */
const assetPrefix = '/kv-asset'
const ASSET_STATUSES = new Set([5, 7, 22, 23])

export function registerAssetRoutes(app: Hono, ctx: ServerContext): void {
  // the asset service speaks the same protocol under its own prefix
  app.use(`${assetPrefix}/*`, bodyLimits)
  app.use(`${assetPrefix}/*`, requireToken(ctx))
  app.use(`${assetPrefix}/*`, decipherRequestFields)

  app.post(`${assetPrefix}/asset/status/update`, (c) => {
    const body = recordFields(c)
    const numbers = textListField(body.assetNumbers).filter(Boolean)
    const status = Number(trimmedText(body.assetStatus))
    const type = trimmedText(body.assetType)
    if (numbers.length === 0) return refusal('缺少参数：assetNumbers')
    if (!ASSET_STATUSES.has(status)) return refusal('资产状态不正确')
    if (type !== '1' && type !== '2') return refusal('资产类型不正确')
    if (!mayMoveAssets(workflowOf(ctx.state), callerOf(c), numbers)) return refusal('无权变更该资产的状态')
    for (const n of numbers) billingOf(ctx.state).assetStatus.set(`${type}/${n}`, status)
    return serviceReply(null)
  })

  app.post(`${assetPrefix}/asset/meter/pageList`, (c) => {
    const body = recordFields(c)
    if (trimmedText(body.assetType) !== '1') return refusal('资产类型不正确')
    const numbers = textListField(body.assetNumbers).filter(Boolean)
    // the service lists the meters it knows; one it does not know is left out
    const list = numbers
      .map((n) => ({ assetNumber: n, readings: ownEntry(assetLastReadings, n) }))
      .filter((m) => m.readings !== undefined)
      .map((m) => ({ assetNumber: m.assetNumber, assetType: 1, combinationErrorMap: { ...m.readings } }))
    return serviceReply({ list, total: list.length })
  })
}
