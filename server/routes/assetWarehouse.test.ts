// The second-level warehouse endpoints through the protocol, as the asset
// pages reach them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { COUNT_FIELDS, seededAssetNumber, warehouseOf, warehouses } from '../data/assetWarehouse.ts'

setLogSink(() => {})

let server: TestServer

beforeEach(() => {
  server = createTestServer('1003', '1001')
})

async function call(path: string, body: unknown, as?: string): Promise<any> {
  const res = await server.postJson('/kv-app' + path, body, as ? { as } : {})
  return decodeReply(await res.json())
}

const entryBill = (change: Record<string, unknown> = {}) => ({
  assetType: '1',
  specification: '1',
  manufacturer: '1',
  isDetection: '1',
  contractNo: 'CG-2026-0100',
  contractDate: '2026-12-01',
  billClass: '1',
  billType: 'E',
  measurement: '只',
  communicationModuleType: 0,
  totalPrice: '0',
  totalPriceTax: '50',
  ...change,
})

const line = (change: Record<string, unknown> = {}) => ({
  assetType: '1',
  warehouseId: '101',
  specification: '2',
  amount: 3,
  measurement: '只',
  ...change,
})

describe('departments and counts', () => {
  it('answers the departments of the types asked when none is named', async () => {
    const depts = await call('/mobile/dept/getDeptTreeByP', { deptNos: [], deptTypes: ['6', '7'] })
    expect(depts.map((d: any) => d.deptName)).toEqual(['计量中心', '城东供电所', '城西供电所', '高新供电所'])
    expect(await call('/mobile/dept/getDeptTreeByP', { deptNos: [], deptTypes: ['6'] })).toHaveLength(1)
  })

  it('counts a department, every field present, and refuses no department', async () => {
    const counts = await call('/mobile/expand/asset/warehouseAssetCount', {
      originData: JSON.stringify({ deptNo: '3440103' }),
    })
    expect(counts).toEqual({
      powerMeterCount: 12,
      mutualInductorCount: 20,
      dosingTankCount: 24,
      concentratorCount: 16,
      leadSealingCount: 150,
    })
    expect(
      await call('/mobile/expand/asset/warehouseAssetCount', { originData: JSON.stringify({ deptNo: '' }) }),
    ).toMatchObject({ statusCode: 'A0400' })
  })
})

describe('warehouse-entry bills', () => {
  it('creates a bill once per contract, and refuses a contract that has one', async () => {
    expect(await call('/mobile/billInfo/insert', entryBill())).toMatchObject({ statusCode: '00000' })
    expect(await call('/mobile/billInfo/insert', entryBill())).toMatchObject({ statusCode: 'C0300' })
    expect(await call('/mobile/billInfo/insert', entryBill({ contractNo: 'CG-2025-0001' }))).toMatchObject({
      statusCode: 'C0300',
    })
  })

  it.each([
    ['no manufacturer', { manufacturer: null }, '生产厂家不能为空'],
    ['another bill type', { billType: 'X' }, '单据类型不正确'],
    ['a class other than the type', { billClass: '2' }, '单据分类与资产类型不一致'],
  ])('refuses %s', async (_what, change, message) => {
    expect(await call('/mobile/billInfo/insert', entryBill(change))).toMatchObject({ statusCode: 'A0400', message })
  })
})

describe('receive applications', () => {
  const pending = async () => (await call('/mobile/tgAssetSecond/receiveList', { auditStatus: '1', pageNo: 1, pageSize: 100 })).list

  it('lists more than ten awaiting audit, newest first, with the first line', async () => {
    const first = await call('/mobile/tgAssetSecond/receiveList', { auditStatus: '1', pageNo: 1, pageSize: 10 })
    expect(first.list).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    expect(first.list.every((r: any) => r.auditStatus === '1')).toBe(true)
    expect(first.list[0].createTime > first.list[1].createTime).toBe(true)
    expect(first.list[0]).toMatchObject({ billId: expect.any(Number), specification: expect.any(String), amount: expect.any(Number) })
  })

  it('takes an application of lines of one type and warehouse, applied for by the caller', async () => {
    const before = (await pending()).length
    expect(await call('/mobile/tgAssetSecond/insertReceiveByList', { list: [line(), line({ amount: 2 })] })).toMatchObject({
      statusCode: '00000',
    })
    const rows = await pending()
    expect(rows).toHaveLength(before + 1)
    expect(rows[0]).toMatchObject({ applyBy: '王志强', assetType: '1', warehouseId: '101', lineCount: 2 })
  })

  it.each([
    ['no line', [], '领用明细不能为空'],
    ['two types', [line(), line({ assetType: '2' })], '同一申请的资产类型和二级库须一致'],
    ['no quantity', [line({ amount: undefined })], '领用数量须为正整数'],
    ['an unknown warehouse', [line({ warehouseId: '9' })], '二级库不存在'],
  ])('refuses %s', async (_what, list, message) => {
    expect(await call('/mobile/tgAssetSecond/insertReceiveByList', { list })).toMatchObject({ statusCode: 'A0400', message })
  })

  it('lets only an auditor audit, and an audit closes the application', async () => {
    const [row] = await pending()
    const body = { billId: row.billId, reason: '同意理由' }
    expect(await call('/mobile/tgAssetSecond/receiveThrough', body, '1003')).toMatchObject({
      statusCode: 'A0301',
      message: '当前用户无审核权限',
    })
    expect(await call('/mobile/tgAssetSecond/receiveThrough', body, '1001')).toMatchObject({ statusCode: '00000' })
    expect((await pending()).some((r: any) => r.billId === row.billId)).toBe(false)
    expect(await call('/mobile/tgAssetSecond/receiveRefuse', body, '1001')).toMatchObject({ statusCode: 'B0404' })
  })
})

describe('return applications', () => {
  const pending = async () =>
    (await call('/mobile/tgAssetSecond/returnedWarehouseList', { auditStatus: '1', pageNo: 1, pageSize: 100 })).list
  const scan = (n: number, change: Record<string, unknown> = {}) =>
    call('/mobile/tgAssetSecond/warehouseSecondScanning', {
      assetNumber: seededAssetNumber('1', n),
      assetType: '1',
      warehouseId: '101',
      ...change,
    })
  const apply = (ids: unknown[], change: Record<string, unknown> = {}) =>
    call('/mobile/tgAssetSecond/increaseReturnedWarehouseList', {
      branch: '101',
      warehouseId: '101',
      applyById: '1003',
      applyTime: '2026-12-28',
      secondMaterielIds: ids,
      businessArea: '218',
      ...change,
    })
  const auditBody = (billId: unknown, warehouseId: unknown) => ({ businessArea: 218, billId, warehouseId, returnedType: '2' })

  it('lists more than ten awaiting audit, newest first, the newest holding more than ten assets', async () => {
    const rows = await pending()
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((r: any) => r.auditStatus === '1')).toBe(true)
    expect(rows[0].assetCount).toBeGreaterThan(10)
    const first = await call('/mobile/tgAssetSecond/selectBillInfoMaterials', { billId: rows[0].billId, pageNo: 1, pageSize: 10 })
    expect(first.list).toHaveLength(10)
    expect(first.total).toBe(rows[0].assetCount)
  })

  it('finds a scanned asset, and refuses one not in stock, of another type or already being returned', async () => {
    expect(await scan(1)).toMatchObject({ id: expect.any(Number), assetNumber: seededAssetNumber('1', 1), assetType: '1' })
    expect(await scan(1, { assetNumber: '3330009999999' })).toMatchObject({ statusCode: 'B001', message: '资产不在库' })
    expect(await scan(1, { assetType: '2' })).toMatchObject({ statusCode: 'B002' })
    const [bill] = await pending()
    const held = (await call('/mobile/tgAssetSecond/selectBillInfoMaterials', { billId: bill.billId, pageNo: 1, pageSize: 1 })).list[0]
    expect(await scan(1, { assetNumber: held.assetNumber, assetType: held.assetType })).toMatchObject({ statusCode: 'B003' })
  })

  it('confirms the scanned assets in an order of its own', async () => {
    const ids = [(await scan(1)).id, (await scan(2)).id, (await scan(3)).id]
    const rows = await call('/mobile/tgAssetSecond/secondConfirm', { list: ids })
    expect(rows.map((r: any) => r.id)).toEqual([...ids].reverse())
  })

  it('takes a return of the scanned assets, which then cannot be returned twice', async () => {
    const ids = [(await scan(1)).id, (await scan(2)).id]
    const before = (await pending()).length
    expect(await apply(ids, { reamark: '旧表返库' })).toMatchObject({ statusCode: '00000' })
    const rows = await pending()
    expect(rows).toHaveLength(before + 1)
    expect(rows[0]).toMatchObject({ applyBy: '王志强', assetCount: 2, warehouseId: '101' })
    expect(await call('/mobile/tgAssetSecond/selectReturned', { billId: rows[0].billId })).toMatchObject({
      warehouseId: '101',
      assetType: '1',
      applyById: '1003',
      applyTime: '2026-12-28',
      reamark: '旧表返库',
    })
    expect(await apply(ids)).toMatchObject({ statusCode: 'B003' })
    expect(await scan(1)).toMatchObject({ statusCode: 'B003' })
  })

  it.each([
    ['no asset', [], {}, '返库资产不能为空'],
    ['another branch', null, { branch: '102' }, '返库单位与二级库不一致'],
    ['another business area', null, { businessArea: '219' }, '业务区域不正确'],
    ['no applicant', null, { applyById: '' }, '申请人不存在'],
  ])('refuses a return with %s', async (_what, ids, change, message) => {
    const got = await apply(ids ?? [(await scan(4)).id], change)
    expect(got).toMatchObject({ statusCode: 'A0400', message })
  })

  it('lets only an auditor audit, with the warehouse of the application, and an audit closes it', async () => {
    const [row] = await pending()
    const held = await call('/mobile/tgAssetSecond/selectReturned', { billId: row.billId })
    expect(await call('/mobile/tgAssetSecond/returnedRefuse', auditBody(row.billId, held.warehouseId), '1003')).toMatchObject({
      statusCode: 'A0301',
    })
    expect(await call('/mobile/tgAssetSecond/returnedRefuse', auditBody(row.billId, '0'), '1001')).toMatchObject({
      statusCode: 'A0400',
    })
    expect(await call('/mobile/tgAssetSecond/returnedRefuse', auditBody(row.billId, held.warehouseId), '1001')).toMatchObject({
      statusCode: '00000',
    })
    expect((await pending()).some((r: any) => r.billId === row.billId)).toBe(false)
    expect(await call('/mobile/tgAssetSecond/returnedThrough', auditBody(row.billId, held.warehouseId), '1001')).toMatchObject({
      statusCode: 'B0404',
    })
  })
})

describe('the stock after audits', () => {
  const count = async (deptNo: string) =>
    call('/mobile/expand/asset/warehouseAssetCount', { originData: JSON.stringify({ deptNo }) })
  const bills = () => warehouseOf(server.ctx.state)
  const deptOf = (warehouseId: string) => warehouses.find((w) => w.key === warehouseId)!.deptNo
  const field = (type: string) => COUNT_FIELDS[type]

  it.each([
    ['receiveThrough', -1],
    ['receiveRefuse', 0],
  ])('a receive %s moves its warehouse by the amount handed out, times %i', async (path, sign) => {
    const bill = bills().receiveBills.find((b) => b.auditStatus === '1')!
    const dept = deptOf(bill.warehouseId)
    const before = (await count(dept))[field(bill.assetType)]
    expect(await call(`/mobile/tgAssetSecond/${path}`, { billId: bill.billId, reason: '理由' }, '1001')).toMatchObject({
      statusCode: '00000',
    })
    const amount = bill.lines.reduce((sum, l) => sum + l.amount, 0)
    expect((await count(dept))[field(bill.assetType)]).toBe(before + sign * amount)
  })

  it('lets every seeded receive awaiting audit be agreed from its warehouse, and refuses one the stock cannot hold', async () => {
    for (const bill of bills().receiveBills.filter((b) => b.auditStatus === '1'))
      expect(await call('/mobile/tgAssetSecond/receiveThrough', { billId: bill.billId }, '1001'), bill.applyNo).toMatchObject({
        statusCode: '00000',
      })
    const taken = bills().receiveBills[0]
    const left = (await count(deptOf(taken.warehouseId)))[field(taken.assetType)]
    bills().receiveBills.push({ ...taken, billId: 9999, auditStatus: '1', lines: [{ ...taken.lines[0], amount: left + 1 }] })
    expect(await call('/mobile/tgAssetSecond/receiveThrough', { billId: 9999 }, '1001')).toMatchObject({
      statusCode: 'A0400',
      message: '二级库库存不足',
    })
    expect((await count(deptOf(taken.warehouseId)))[field(taken.assetType)]).toBe(left)
  })

  it('takes the assets of an agreed return back into its warehouse', async () => {
    const bill = bills().returnBills.find((b) => b.auditStatus === '1' && b.assetIds.length > 1)!
    const dept = deptOf(bill.warehouseId)
    const before = (await count(dept))[field(bill.assetType)]
    const body = { businessArea: 218, billId: bill.billId, warehouseId: bill.warehouseId, returnedType: '2' }
    expect(await call('/mobile/tgAssetSecond/returnedThrough', body, '1001')).toMatchObject({ statusCode: '00000' })
    expect((await count(dept))[field(bill.assetType)]).toBe(before + bill.assetIds.length)
  })
})
