// The second-level warehouse endpoints through the protocol, as the asset
// pages reach them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { AUDITORS, COUNT_FIELDS, seededAssetNumber, warehouseOf, warehouses } from '../data/assetWarehouse.ts'
import { findPerson } from '../data/people.ts'
import { demoSignInLines, findAccountByPerson, menuTree } from '../data/users.ts'

// Logging is silenced once at module load, ahead of the beforeEach below, so the sink is already
// in place when the first server is made.
setLogSink(() => {})

let server: TestServer

// A new server for each test keeps bills, audits and changed menus from leaking into the next one.
// Calls that name no person act as 1003, as the filedById of the returns below shows; 1001 is the
// auditor in most audits.
beforeEach(() => {
  server = createTestServer('1003', '1001')
})

/**
 * A query's reply comes back as its payload, so tests read .list or a count straight from it,
 * while refusals and plain successes of writes are matched on statusCode. Pass "as" to send the
 * request as another person.
 */
async function call(path: string, body: unknown, as?: string): Promise<any> {
  const res = await server.postJson('/kv-app' + path, body, as ? { as } : {})
  return decodeReply(await res.json())
}

/**
 * A bill that passes as it stands: 10 × 5 gives the taxed total of 50, and the untaxed total is 0
 * because no untaxed price is sent. The change is spread last, so it overrides a default, and a
 * field set to undefined drops out of the JSON body altogether.
 */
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
  priceTax: '10',
  purchaseAmount: '5',
  totalPrice: '0',
  totalPriceTax: '50',
  ...change,
})

/**
 * One valid line of an application; as with entryBill, a changed field replaces the default and an
 * undefined one is not sent.
 */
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
    // An empty deptNos names no department, so the types alone choose. Type 6 by itself yields one
    // department, which leaves the other three to type 7.
    const depts = await call('/mobile/dept/getDeptTreeByP', { deptNos: [], deptTypes: ['6', '7'] })
    expect(depts.map((d: any) => d.deptName)).toEqual(['计量中心', '城东供电所', '城西供电所', '高新供电所'])
    expect(await call('/mobile/dept/getDeptTreeByP', { deptNos: [], deptTypes: ['6'] })).toHaveLength(1)
  })

  it('counts a department, every field present, and refuses no department', async () => {
    // The department travels as JSON text inside the JSON body, so originData has to be
    // stringified on its own.
    const counts = await call('/mobile/expand/asset/warehouseAssetCount', {
      originData: JSON.stringify({ deptNo: '3440103' }),
    })
    // toEqual compares the whole object, so a count that is missing, or an additional one, fails
    // the test as surely as a wrong number does.
    expect(counts).toEqual({
      powerMeterCount: 12,
      mutualInductorCount: 20,
      dosingTankCount: 24,
      concentratorCount: 16,
      leadSealingCount: 150,
    })
    // An empty department number is refused with a parameter error; it does not stand for all
    // departments.
    expect(
      await call('/mobile/expand/asset/warehouseAssetCount', { originData: JSON.stringify({ deptNo: '' }) }),
    ).toMatchObject({ statusCode: 'A0400' })
  })
})

describe('warehouse-entry bills', () => {
  it('creates a bill once per contract, and refuses a contract that has one', async () => {
    // The calls share one server and their order matters: the first takes the contract, the second
    // repeats it. The third contract was not entered here, so it must be among those the server
    // starts with.
    expect(await call('/mobile/billInfo/insert', entryBill())).toMatchObject({ statusCode: '00000' })
    expect(await call('/mobile/billInfo/insert', entryBill())).toMatchObject({ statusCode: 'C0300' })
    expect(await call('/mobile/billInfo/insert', entryBill({ contractNo: 'CG-2025-0001' }))).toMatchObject({
      statusCode: 'C0300',
    })
  })

  // Each row changes one thing in the valid bill and gives the exact message, which shows that the
  // intended check refused it and not some other.
  it.each([
    ['no manufacturer', { manufacturer: null }, '生产厂家不能为空'],
    ['another bill type', { billType: 'X' }, '单据类型不正确'],
    ['a class other than the type', { billClass: '2' }, '单据分类与资产类型不一致'],
  ])('refuses %s', async (_what, change, message) => {
    expect(await call('/mobile/billInfo/insert', entryBill(change))).toMatchObject({ statusCode: 'A0400', message })
  })

  // Reads the state directly, past the protocol. It has to be a function: the server exists only
  // once beforeEach has run, and each test has its own.
  const kept = () => warehouseOf(server.ctx.state).entryBills

  // The changes are built to reach one check each. Type 9 brings class 9 along, so the mismatch
  // rule stays quiet; -3 × 5 does equal -15, so only the sign is wrong; '1e400' becomes Infinity
  // as a number, which a mere test for above zero would let through. For the rounding row, 1.005 ×
  // 3 = 3.015 gives 3.02, whereas rounding the price first gives 1.01 × 3 = 3.03, the total
  // refused here.
  it.each([
    ['a type not in the dictionary', { assetType: '9', billClass: '9' }, '资产类型不正确'],
    ['a class not of the type', { assetClass: '99' }, '资产分类不正确'],
    ['a model of another type', { model: '05' }, '型号不正确'],
    ['a specification not in the dictionary', { specification: '8' }, '规格不正确'],
    ['a negative price', { price: '-3', totalPrice: '-15' }, '采购单价(不含税元)须为正数'],
    ['a price that is no number', { priceTax: 'NaN', totalPriceTax: 'NaN' }, '采购单价(含税元)须为正数'],
    ['a negative quantity', { purchaseAmount: '-5', totalPriceTax: '-50' }, '采购数量须为正数'],
    ['an endless quantity', { purchaseAmount: '1e400' }, '采购数量须为正数'],
    ['a total other than price times quantity', { totalPriceTax: '49.99' }, '采购总价(含税)与单价、数量不符'],
    [
      'a total of the price rounded before the product',
      { priceTax: '1.005', purchaseAmount: '3', totalPriceTax: '3.03' },
      '采购总价(含税)与单价、数量不符',
    ],
    ['a total without a price', { totalPrice: '10' }, '采购总价与单价、数量不符'],
    ['a contract day that is no day', { contractDate: '2026-02-30' }, '合同日期不正确'],
    ['a contract number over 100 characters', { contractNo: 'C'.repeat(101) }, '合同编号不能超过100个字符'],
  ])('refuses a bill with %s and keeps nothing', async (_what, change, message) => {
    expect(await call('/mobile/billInfo/insert', entryBill(change))).toMatchObject({ statusCode: 'A0400', message })
    // A refused bill must leave no trace, and no entry bills are seeded, so the list is compared
    // with an empty one.
    expect(kept()).toEqual([])
  })

  it('keeps the fields of the bill only, its totals worked out in fen rounded half up', async () => {
    // Each case holds the change, then the untaxed and taxed totals expected in the kept bill.
    // Plain floating point would fail some of them: 1.005 × 3 falls just under 3.015 and would
    // round to 3.01 instead of 3.02. A missing quantity counts as one (10 gives 10), and a missing
    // price gives 0. Kept totals are texts, whole amounts without decimals and others with two, so
    // a sent '0.3' is kept as '0.30'.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ price: '0.1', priceTax: '0.1', purchaseAmount: '3', totalPrice: '0.3', totalPriceTax: '0.30' }, '0.30', '0.30'],
      [{ price: '1.005', priceTax: '2.5', purchaseAmount: '2', totalPrice: '2.01', totalPriceTax: '5' }, '2.01', '5'],
      // the product rounded once, not the price first
      [{ price: '1.005', priceTax: '0.125', purchaseAmount: '3', totalPrice: '3.02', totalPriceTax: '0.38' }, '3.02', '0.38'],
      [{ priceTax: '0.125', purchaseAmount: '1000', totalPrice: 0, totalPriceTax: '125' }, '0', '125'],
      [{ priceTax: '10', purchaseAmount: undefined, totalPrice: 0, totalPriceTax: 10 }, '0', '10'],
      [{ priceTax: undefined, purchaseAmount: undefined, totalPrice: 0, totalPriceTax: 0 }, '0', '0'],
    ]
    for (const [i, [change, totalPrice, totalPriceTax]] of cases.entries()) {
      // The index makes a contract number of its own for each case, since all cases run on one
      // server and a second bill for the same contract would be refused.
      const body = entryBill({ ...change, contractNo: `CG-2026-020${i}`, isAdmin: true })
      expect(await call('/mobile/billInfo/insert', body)).toMatchObject({ statusCode: '00000' })
      // New bills are appended, so the last one is the bill just sent.
      const { fields } = kept()!.at(-1)!
      expect(fields).toMatchObject({ totalPrice, totalPriceTax, assetType: '1', contractNo: `CG-2026-020${i}` })
      // The body carried isAdmin, a field no bill has; it must be dropped without the bill being
      // refused.
      expect(fields).not.toHaveProperty('isAdmin')
    }
  })

  it('takes bills from the asset line only', async () => {
    // The menus are replaced in the server's state before the request, with a list that leaves out
    // the asset line. The bill itself is valid, so the refusal can come only from the missing
    // right.
    findAccountByPerson(server.ctx.state, '1003')!.menus = menuTree(['Process', 'inventory', 'check', 'copy'])
    expect(await call('/mobile/billInfo/insert', entryBill())).toMatchObject({ statusCode: 'A0301', message: '您暂无访问权限！' })
    expect(kept()).toEqual([])
  })
})

describe('receive applications', () => {
  // Asks for 100 rows so that the whole list fits on one page. With a page of 10 the length would
  // stay 10 after an insert, and the before-and-after comparisons would prove nothing.
  const pending = async () => (await call('/mobile/tgAssetSecond/receiveList', { auditStatus: '1', pageNo: 1, pageSize: 100 })).list

  it('lists more than ten awaiting audit, newest first, with the first line', async () => {
    const first = await call('/mobile/tgAssetSecond/receiveList', { auditStatus: '1', pageNo: 1, pageSize: 10 })
    expect(first.list).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    expect(first.list.every((r: any) => r.auditStatus === '1')).toBe(true)
    // The comparison is strict, so two equal times at the head of the list would fail as well.
    expect(first.list[0].createTime > first.list[1].createTime).toBe(true)
    expect(first.list[0]).toMatchObject({ billId: expect.any(Number), specification: expect.any(String), amount: expect.any(Number) })
  })

  it('takes an application of lines of one type and warehouse, applied for by the caller', async () => {
    const before = (await pending()).length
    // a remark typed in its text area may run over lines
    const list = [line(), line({ amount: 2, reamark: '两只备用\n随工单领取' })]
    // The body names no applicant; the server takes it from the signed-in caller, which the
    // applyBy of the new row confirms below.
    expect(await call('/mobile/tgAssetSecond/insertReceiveByList', { list })).toMatchObject({
      statusCode: '00000',
    })
    const rows = await pending()
    expect(rows).toHaveLength(before + 1)
    // The new application stands first because the list runs newest first. lineCount counts lines,
    // not pieces: the amounts 3 and 2 make five meters but two lines.
    expect(rows[0]).toMatchObject({ applyBy: '王志强', assetType: '1', warehouseId: '101', lineCount: 2 })
  })

  // 1e21 counts as a positive whole number, so it passes the integer check and needs the upper
  // bound of 100000 to be stopped. The remark of 2001 characters is one over its limit.
  it.each([
    ['no line', [], '领用明细不能为空'],
    ['two types', [line(), line({ assetType: '2' })], '同一申请的资产类型和二级库须一致'],
    ['no quantity', [line({ amount: undefined })], '领用数量须为正整数'],
    ['an unknown warehouse', [line({ warehouseId: '9' })], '二级库不存在'],
    ['more than a warehouse holds', [line({ amount: 1e21 })], '领用数量不能超过100000'],
    ['a class not of the type', [line({ assetClass: '99' })], '资产分类不正确'],
    ['a remark over 2000 characters', [line({ reamark: '注'.repeat(2001) })], '备注不能超过2000个字符'],
  ])('refuses %s and keeps nothing', async (_what, list, message) => {
    // Receive applications are seeded, unlike entry bills, so the length is compared with the one
    // before the call and not with zero.
    const before = warehouseOf(server.ctx.state).receiveBills.length
    expect(await call('/mobile/tgAssetSecond/insertReceiveByList', { list })).toMatchObject({ statusCode: 'A0400', message })
    expect(warehouseOf(server.ctx.state).receiveBills).toHaveLength(before)
  })

  it('lets only an auditor audit, and an audit closes the application', async () => {
    const [row] = await pending()
    const body = { billId: row.billId, reason: '同意理由' }
    // The same body is refused for 1003 and then accepted for 1001, so the refused attempt must
    // have left the application open.
    expect(await call('/mobile/tgAssetSecond/receiveThrough', body, '1003')).toMatchObject({
      statusCode: 'A0301',
      message: '当前用户无审核权限',
    })
    expect(await call('/mobile/tgAssetSecond/receiveThrough', body, '1001')).toMatchObject({ statusCode: '00000' })
    expect((await pending()).some((r: any) => r.billId === row.billId)).toBe(false)
    // The closing holds across both audit routes: once agreed, an application can no longer be
    // refused either.
    expect(await call('/mobile/tgAssetSecond/receiveRefuse', body, '1001')).toMatchObject({ statusCode: 'B0404' })
  })

  it("lets no auditor audit their own application: the other auditor audits it", async () => {
    expect(await call('/mobile/tgAssetSecond/insertReceiveByList', { list: [line()] }, '1001')).toMatchObject({
      statusCode: '00000',
    })
    // The application just filed is the newest, hence the first row.
    const [own] = await pending()
    expect(own).toMatchObject({ applyById: '1001', filedById: '1001' })
    expect(await call('/mobile/tgAssetSecond/receiveThrough', { billId: own.billId }, '1001')).toMatchObject({
      statusCode: 'A0301',
      message: '不能审核本人提交的申请',
    })
    // The refused self-audit must not change the status, or the other auditor could not agree it
    // in the next step.
    expect((await pending())[0]).toMatchObject({ billId: own.billId, auditStatus: '1' })
    expect(await call('/mobile/tgAssetSecond/receiveThrough', { billId: own.billId }, '1004')).toMatchObject({
      statusCode: '00000',
    })
  })
})

describe('the auditors', () => {
  it('are named in the printed sign-ins, and every application has one who did not apply for or file it', () => {
    const lines = demoSignInLines()
    for (const id of AUDITORS) expect(lines.find((l) => l.includes(findPerson(id)!.personName))).toContain('资产审核')
    const wh = warehouseOf(server.ctx.state)
    // Goes through the seeded applications whatever their status. Since an auditor may not audit
    // their own, one whose applicant and filer covered all auditors could never be closed.
    for (const bill of [...wh.receiveBills, ...wh.returnBills])
      expect([...AUDITORS].some((a) => a !== bill.applyById && a !== bill.filedById)).toBe(true)
  })

  it.each(['/mobile/tgAssetSecond/receiveList', '/mobile/tgAssetSecond/returnedWarehouseList'])(
    'lists %s to the asset line only',
    async (path) => {
      // The same menus without the asset line as in the entry-bill test; here they must block
      // reading a list, not just writing.
      findAccountByPerson(server.ctx.state, '1003')!.menus = menuTree(['Process', 'inventory', 'check', 'copy'])
      expect(await call(path, { auditStatus: '1', pageNo: 1, pageSize: 10 })).toMatchObject({
        statusCode: 'A0301',
        message: '您暂无访问权限！',
      })
    },
  )
})

describe('return applications', () => {
  const pending = async () =>
    (await call('/mobile/tgAssetSecond/returnedWarehouseList', { auditStatus: '1', pageNo: 1, pageSize: 100 })).list
  // Scans the n-th seeded meter for warehouse 101. The change comes last and may replace even the
  // asset number, which the refusal cases use.
  const scan = (n: number, change: Record<string, unknown> = {}) =>
    call('/mobile/tgAssetSecond/warehouseSecondScanning', {
      assetNumber: seededAssetNumber('1', n),
      assetType: '1',
      warehouseId: '101',
      ...change,
    })
  // Files a return of the assets whose ids a scan gave; the other fields are valid defaults that a
  // test can spoil one at a time.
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
  // The warehouse is an argument because an audit must name the one of the application, and a test
  // needs to send a wrong one too.
  const auditBody = (billId: unknown, warehouseId: unknown) => ({ businessArea: 218, billId, warehouseId, returnedType: '2' })

  it('lists more than ten awaiting audit, newest first, the newest holding more than ten assets', async () => {
    const rows = await pending()
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((r: any) => r.auditStatus === '1')).toBe(true)
    expect(rows[0].assetCount).toBeGreaterThan(10)
    const first = await call('/mobile/tgAssetSecond/selectBillInfoMaterials', { billId: rows[0].billId, pageNo: 1, pageSize: 10 })
    expect(first.list).toHaveLength(10)
    // The total covers all assets of the application although the page stops at ten, and it must
    // agree with the assetCount shown in the list.
    expect(first.total).toBe(rows[0].assetCount)
  })

  it('finds a scanned asset, and refuses one not in stock, of another type or already being returned', async () => {
    expect(await scan(1)).toMatchObject({ id: expect.any(Number), assetNumber: seededAssetNumber('1', 1), assetType: '1' })
    expect(await scan(1, { assetNumber: '3330009999999' })).toMatchObject({ statusCode: 'B001', message: '资产不在库' })
    expect(await scan(1, { assetType: '2' })).toMatchObject({ statusCode: 'B002' })
    const [bill] = await pending()
    // Takes an asset from an application still awaiting audit and scans it with its own type; with
    // another type the scan could end in B002 before B003 is reached.
    const held = (await call('/mobile/tgAssetSecond/selectBillInfoMaterials', { billId: bill.billId, pageNo: 1, pageSize: 1 })).list[0]
    expect(await scan(1, { assetNumber: held.assetNumber, assetType: held.assetType })).toMatchObject({ statusCode: 'B003' })
  })

  it('confirms the scanned assets in an order of its own', async () => {
    const ids = [(await scan(1)).id, (await scan(2)).id, (await scan(3)).id]
    const rows = await call('/mobile/tgAssetSecond/secondConfirm', { list: ids })
    // The rows come back in reverse of the ids sent, so a caller must match them by id and not by
    // position.
    expect(rows.map((r: any) => r.id)).toEqual([...ids].reverse())
  })

  it('takes a return of the scanned assets, which then cannot be returned twice', async () => {
    const ids = [(await scan(1)).id, (await scan(2)).id]
    const before = (await pending()).length
    expect(await apply(ids, { reamark: '旧表返库\n表计完好' })).toMatchObject({ statusCode: '00000' })
    const rows = await pending()
    expect(rows).toHaveLength(before + 1)
    expect(rows[0]).toMatchObject({ applyBy: '王志强', assetCount: 2, warehouseId: '101' })
    expect(await call('/mobile/tgAssetSecond/selectReturned', { billId: rows[0].billId })).toMatchObject({
      warehouseId: '101',
      assetType: '1',
      applyById: '1003',
      applyTime: '2026-12-28',
      reamark: '旧表返库\n表计完好',
    })
    // The assets stay bound while the return awaits audit: neither a second application nor a new
    // scan may take them.
    expect(await apply(ids)).toMatchObject({ statusCode: 'B003' })
    expect(await scan(1)).toMatchObject({ statusCode: 'B003' })
  })

  it.each([
    ['no asset', [], {}, '返库资产不能为空'],
    ['another branch', null, { branch: '102' }, '返库单位与二级库不一致'],
    ['another business area', null, { businessArea: '219' }, '业务区域不正确'],
    ['no applicant', null, { applyById: '' }, '申请人不存在'],
    ['an applicant of another department', null, { applyById: '1001' }, '申请人不在本部门'],
    ['a return day that is no day', null, { applyTime: '2026-02-30' }, '返库日期不正确'],
    ['a remark over 2000 characters', null, { reamark: '注'.repeat(2001) }, '备注不能超过2000个字符'],
  ])('refuses a return with %s and keeps nothing', async (_what, ids, change, message) => {
    const before = warehouseOf(server.ctx.state).returnBills.length
    // null in a row means "use a freshly scanned asset". An empty list is not null, so ?? lets it
    // through and the row without assets really sends none.
    const got = await apply(ids ?? [(await scan(4)).id], change)
    expect(got).toMatchObject({ statusCode: 'A0400', message })
    expect(warehouseOf(server.ctx.state).returnBills).toHaveLength(before)
  })

  it('keeps the applicant chosen, of the department, beside the signed-in filer', async () => {
    // 何军 works in 王志强's department
    expect(await apply([(await scan(5)).id], { applyById: '1011' })).toMatchObject({ statusCode: '00000' })
    // The request carried just the applicant's id; the name is looked up by the server, and the
    // filer remains the person signed in.
    expect((await pending())[0]).toMatchObject({ applyById: '1011', applyBy: '何军', filedById: '1003' })
  })

  it('lets only an auditor audit, with the warehouse of the application, and an audit closes it', async () => {
    const [row] = await pending()
    // The right warehouse is read from the application itself, so the wrong '0' below is the one
    // difference between the refused and the accepted audit by 1001.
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
  // Stock is counted per department while a bill names its warehouse, so the tests go from the
  // warehouse to its department before counting.
  const deptOf = (warehouseId: string) => warehouses.find((w) => w.key === warehouseId)!.deptNo
  // The name of the count that an asset type is reported under, used to pick one number out of the
  // reply.
  const field = (type: string) => COUNT_FIELDS[type]

  // The sign turns the amount into the expected change: agreeing takes the amount out of stock,
  // refusing leaves the count as it was.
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
    // The amount is summed over all lines: lines of 3 and 2 would lower a count of 12 to 7.
    const amount = bill.lines.reduce((sum, l) => sum + l.amount, 0)
    expect((await count(dept))[field(bill.assetType)]).toBe(before + sign * amount)
  })

  it('lets every seeded receive awaiting audit be agreed from its warehouse, and refuses one the stock cannot hold', async () => {
    // The audits run one after another on the same stock, so the seeded amounts must fit together
    // and not just singly. filter makes a list of its own, which the changing statuses do not
    // disturb during the loop.
    for (const bill of bills().receiveBills.filter((b) => b.auditStatus === '1'))
      expect(await call('/mobile/tgAssetSecond/receiveThrough', { billId: bill.billId }, '1001'), bill.applyNo).toMatchObject({
        statusCode: '00000',
      })
    const taken = bills().receiveBills[0]
    const left = (await count(deptOf(taken.warehouseId)))[field(taken.assetType)]
    // Puts an application straight into the state, past the checks of the insert route. It asks
    // for one more than is left, so with 4 in stock it would ask for 5, the smallest amount that
    // must fail.
    bills().receiveBills.push({ ...taken, billId: 9999, auditStatus: '1', lines: [{ ...taken.lines[0], amount: left + 1 }] })
    expect(await call('/mobile/tgAssetSecond/receiveThrough', { billId: 9999 }, '1001')).toMatchObject({
      statusCode: 'A0400',
      message: '二级库库存不足',
    })
    // The refused audit must take nothing, not even the part the stock could have covered.
    expect((await count(deptOf(taken.warehouseId)))[field(taken.assetType)]).toBe(left)
  })

  it('takes the assets of an agreed return back into its warehouse', async () => {
    // Picks a return of more than one asset, so that a count raised by one per application instead
    // of one per asset would be noticed.
    const bill = bills().returnBills.find((b) => b.auditStatus === '1' && b.assetIds.length > 1)!
    const dept = deptOf(bill.warehouseId)
    const before = (await count(dept))[field(bill.assetType)]
    const body = { businessArea: 218, billId: bill.billId, warehouseId: bill.warehouseId, returnedType: '2' }
    expect(await call('/mobile/tgAssetSecond/returnedThrough', body, '1001')).toMatchObject({ statusCode: '00000' })
    expect((await count(dept))[field(bill.assetType)]).toBe(before + bill.assetIds.length)
  })
})
