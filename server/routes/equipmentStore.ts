// The asset store: putting a work order's dismantled meters and instrument
// transformers into store and taking a storage back, one asset code a request,
// answered as ServiceReply. Only those a work order belongs to reach its items.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { mayRead, NOT_YOURS, workflowOf } from '../data/workflow.ts'
import { custodyOf, dismantledItem, setCustody, type AssetType } from '../data/equipmentStore.ts'
import { callerOf } from '../protocol/tokens.ts'
import { trimmedText } from '../text.ts'

const STORED = new Set(['7', '23'])
const TAKEN_BACK = '22'

export function registerEquipmentStoreRoutes(app: Hono, ctx: ServerContext): void {
  const { baseApi } = prefixes

  /** The work order, asset type and dismantled item a request names, or the refusal. */
  function itemOf(c: Context) {
    const body = recordFields(c)
    const appNo = trimmedText(body.appNo)
    const type = trimmedText(body.assetType)
    const assetsNo = trimmedText(body.assetsNos)
    if (!appNo || !assetsNo) return refusal('缺少参数：appNo、assetsNos')
    if (type !== '1' && type !== '2') return refusal('资产类型不正确')
    if (trimmedText(body.mode) !== '01') return refusal('入库方式不正确')
    const wf = workflowOf(ctx.state)
    const order = wf.orders.find((o) => o.appNo === appNo)
    if (!order) return refusal('工单不存在')
    if (!mayRead(wf, order, callerOf(c))) return refusal(NOT_YOURS)
    const item = dismantledItem(order, type as AssetType, assetsNo)
    if (!item) return refusal('该资产不是本工单拆除的设备')
    return { body, order, type: type as AssetType, assetsNo, item }
  }

  app.post(`${baseApi}/mobile/batch/putStorage`, (c) => {
    const got = itemOf(c)
    if (got instanceof Response) return got
    const status = trimmedText(got.body.collStatus)
    if (!STORED.has(status)) return refusal('领用状态不正确')
    // storing again answers as the first time did: a page reopened without its stash may send it twice
    setCustody(custodyOf(ctx.state), got.order, got.type, got.assetsNo, status)
    return serviceReply(null)
  })

  app.post(`${baseApi}/mobile/batch/storageCancel`, (c) => {
    const got = itemOf(c)
    if (got instanceof Response) return got
    setCustody(custodyOf(ctx.state), got.order, got.type, got.assetsNo, TAKEN_BACK)
    return serviceReply(null)
  })
}
