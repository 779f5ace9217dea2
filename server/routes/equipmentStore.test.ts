// The asset store through the protocol, as the storage lists of the
// remove-and-store task reach it.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf, type WorkOrder } from '../data/workflow.ts'
import { custodyOf, custodyStatus, dismantledItem } from '../data/equipmentStore.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'

setLogSink(() => {})

let server: TestServer
let order: WorkOrder
let meterNo: string

// The tests need a work order with dismantled equipment, which the one of this process has. The
// meter number is read from its survey plan, so it follows the starting data.
beforeEach(() => {
  server = createTestServer('1002', '1003')
  order = workflowOf(server.ctx.state).orders.find((o) => o.def.processName === '高压销户')!
  meterNo = (order.nodeData['勘察方案'] as Record<string, any>).mbScheme.meterAssetList[0].assetsNo
})

/**
 * Without a person the option is left out altogether and the test server's own default caller
 * applies.
 */
async function call(path: string, body: Record<string, unknown>, as?: string): Promise<any> {
  const res = await server.postJson('/kv-api/mobile/batch/' + path, body, as ? { as } : {})
  return decodeReply(await res.json())
}

/**
 * Reads the custody straight from server state and not through an endpoint, so a reply of 1000
 * that stored nothing would be noticed.
 */
const status = (type: '1' | '2', assetsNo: string) =>
  custodyStatus(custodyOf(server.ctx.state), order, type, dismantledItem(order, type, assetsNo)!)

describe('putting dismantled equipment into store', () => {
  // The status goes 22, 23, 23, 22. The second putStorage repeats the first request and must
  // succeed as well, since a page may send it twice.
  it('stores an item, stores it again as before, and takes the storage back', async () => {
    const body = { appNo: order.appNo, assetType: '1', assetsNos: meterNo, mode: '01' }
    expect(status('1', meterNo)).toBe('22')
    expect(await call('putStorage', { ...body, collStatus: '23' })).toMatchObject({ code: 1000 })
    expect(status('1', meterNo)).toBe('23')
    expect(await call('putStorage', { ...body, collStatus: '23' })).toMatchObject({ code: 1000 })
    expect(await call('storageCancel', body)).toMatchObject({ code: 1000 })
    expect(status('1', meterNo)).toBe('22')
  })

  // The rows change one field of a valid request. Type '2' is a valid type in itself, so that row
  // gets past the type check and fails at the item lookup, whereas '3' already fails at the type.
  it.each([
    ['an unknown status', { collStatus: '5' }, '领用状态不正确'],
    ['another mode', { mode: '02' }, '入库方式不正确'],
    ['an unknown asset type', { assetType: '3' }, '资产类型不正确'],
    ['an item of another family', { assetType: '2' }, '该资产不是本工单拆除的设备'],
    ['no asset code', { assetsNos: '' }, '缺少参数：appNo、assetsNos'],
    ['an unknown work order', { appNo: 'NOPE' }, '工单不存在'],
  ])('refuses %s', async (_what, change, message) => {
    const body = { appNo: order.appNo, assetType: '1', assetsNos: meterNo, mode: '01', collStatus: '23', ...change }
    expect(await call('putStorage', body)).toMatchObject({ code: 2000, message })
  })

  // The request itself is in order and the item exists. What stops it is that 1003 may not read
  // the work order, which is checked before the item is looked up.
  it('answers only those the work order belongs to', async () => {
    const body = { appNo: order.appNo, assetType: '1', assetsNos: meterNo, mode: '01' }
    expect(await call('storageCancel', body, '1003')).toMatchObject({
      code: 2000,
      message: expect.stringContaining('无权'),
    })
    expect(status('1', meterNo)).toBe('22')
  })
})
