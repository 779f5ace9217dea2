// The billing-data service through the protocol, as the reading table reaches it.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { workflowOf, type WorkOrder } from '../data/workflow.ts'
import { billingOf } from '../data/billing.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'

// Every test works on a new server and on the first 暂停 work order found in it, which the helpers
// below share. A month must be initialised with init before load returns rows, and endNum sends
// one loaded row back with a reading. The expected figures rest on that order's four registers,
// which belong to two meters, and on their start numbers.
setLogSink(() => {})

let server: TestServer
let order: WorkOrder

/**
 * Year times 100 plus month, here June 2024. The month pattern wants six digits, so 20246 is
 * refused below.
 */
const MON = 202406

beforeEach(() => {
  server = createTestServer('1001', '1003')
  order = workflowOf(server.ctx.state).orders.find((o) => o.def.processName === '暂停')!
})

/**
 * A refusal or an empty answer comes back as the envelope with its statusCode, a success with data
 * as the data alone. That is why some expectations below look for statusCode and others compare
 * the bare result.
 */
async function call(path: string, body: Record<string, unknown>, as?: string): Promise<any> {
  const res = await server.postJson('/kv-app' + path, body, as ? { as } : {})
  return decodeReply(await res.json())
}

const init = (body: Record<string, unknown> = {}) =>
  call('/mobile/electriBillingDataInit/NPInitializeByMeter', {
    date: MON,
    sn: '1',
    expenseType: 2,
    appNo: order.appNo,
    userNos: [order.userNo],
    pageSize: 10,
    pageNo: 1,
    npWriteDate: '2024-05-20',
    ...body,
  })
const load = () => call('/mobile/writeFilesMongo/findMongoByWhere', { date: MON, mon: MON, appNo: order.appNo })
/**
 * The row is spread first, so the new reading and month replace its own. It also carries
 * writeFilesId, by which the route finds the record.
 */
const endNum = (row: Record<string, unknown>, value: unknown, mon: unknown = MON) =>
  call('/mobile/writeFilesMongo/updateWriteFilesEndNum', { ...row, endNum: value, mon, writeDate: '2024-05-20' })

describe('reading records of a month', () => {
  // The second initialisation reports 4 again, and the load still shows four rows, not eight:
  // repeating it adds nothing.
  it("initialises the survey meters' registers once and loads them", async () => {
    expect(await init()).toEqual({ date: MON, count: 4 })
    expect(await init()).toEqual({ date: MON, count: 4 })
    const { list } = await load()
    expect(
      list.map((r: any) => [r.assetsNo.slice(-4), r.powerDirection + r.functionCode + r.timeSeg, r.startNum]),
    ).toEqual([
      ['1001', '110', 12345.6],
      ['1001', '112', 4012.25],
      ['1001', '114', 5120.1],
      ['1002', '110', 99999990],
    ])
    expect(list[0]).toMatchObject({ appNo: order.appNo, userNo: order.userNo, factorNum: 40, endNum: '' })
  })

  // The order is chosen among those 1001 started, so that the answer is about the missing scheme
  // and not about the right to read. Nothing is created, the count is 0, and the route replies
  // without data.
  it('answers an empty initialisation for a work order without metering scheme', async () => {
    const plain = workflowOf(server.ctx.state).orders.find(
      (o) => o.def.processName === '低压居民新装' && o.startedBy === '1001',
    )!
    const reply = await call('/mobile/electriBillingDataInit/NPInitializeByMeter', { date: MON, appNo: plain.appNo })
    expect(reply).toMatchObject({ statusCode: '00000', resultData: '' })
  })

  it('discards a month', async () => {
    await init()
    expect(await call('/mobile/electric/enpfc/destroyNpRecord', { date: MON, appNo: order.appNo })).toEqual({
      removed: 4,
    })
    expect((await load()).list).toEqual([])
  })

  it.each([
    ['no application number', { appNo: '' }, '缺少参数：appNo'],
    ['an unknown work order', { appNo: 'nope' }, '工单不存在'],
    ['a month that is no month', { date: 20246 }, '账期格式错误'],
  ])('refuses %s', async (_what, body, message) => {
    expect(await init(body)).toMatchObject({ statusCode: 'A0400', message })
  })

  it("keeps a work order's records from those it does not belong to", async () => {
    const reply = await call('/mobile/writeFilesMongo/findMongoByWhere', { mon: MON, appNo: order.appNo }, '1003')
    expect(reply).toMatchObject({ statusCode: 'A0301', message: '该工单不属于当前用户，无权查看' })
  })
})

describe('end numbers', () => {
  let rows: any[]
  // Runs after the outer beforeEach, so the rows belong to the new server. The cases below pick
  // them by their position in the load.
  beforeEach(async () => {
    await init()
    rows = (await load()).list
  })

  // Row 0 starts at 12345.6 with multiplier 40: 12400.6 - 12345.6 = 55, and 55 × 40 = 2200. Row 3
  // starts at 99999990 and wraps at 100000000: 10 up to the wrap plus 5 after it gives 15, with
  // multiplier 1.
  it.each([
    ['an advance, times the multiplier', 0, '12400.6', 55, 2200],
    ['a register that passed its maximum', 3, '5', 15, 15],
    ['the same reading', 1, '4012.25', 0, 0],
  ])('turns %s into difference and energy', async (_what, i, value, diff, energy) => {
    const answer = await endNum(rows[i], value)
    expect(answer).toMatchObject({ diffNum: diff, writePower: energy, endNum: Number(value) })
  })

  // 12000 lies below the start of 12345.6 and is not taken for a wrap. The long digit strings
  // matter because Number would round 24 digits and turn 400 nines into Infinity.
  it.each([
    ['a lower reading that is no roll-over', 0, '12000', '止码小于起码'],
    ['a negative number', 0, '-1', '止码格式错误'],
    ['nonsense', 0, '12a', '止码格式错误'],
    ['24 digits', 0, '1'.repeat(24), '止码格式错误'],
    ['400 digits', 0, '9'.repeat(400), '止码格式错误'],
    ['an exponent', 0, '1e24', '止码格式错误'],
    ['five decimals', 0, '12400.12345', '止码格式错误'],
  ])('refuses %s', async (_what, i, value, message) => {
    expect(await endNum(rows[i], value)).toMatchObject({ statusCode: 'A0400', message })
    // Looks into the stored state, since the answer alone would not show that the refused reading
    // left the record untouched.
    expect(billingOf(server.ctx.state).records.find((r) => r.writeFilesId === rows[i].writeFilesId)!.endNum).toBe('')
  })

  // An empty string does not trigger the default month, which stands in only for undefined. The
  // answer is a normal reply carrying a message, not an A0400 refusal.
  it('asks for the month when none is sent', async () => {
    expect(await endNum(rows[0], '12400', '')).toEqual({ message: '请选择月份' })
  })
})

describe('charges and centralised reading', () => {
  const compute = () =>
    call('/mobile/electricMonthlyBill/computeByUser', { date: MON, appNo: order.appNo, userNos: [order.userNo] })

  it('computes once every register has its end number', async () => {
    await init()
    const { list } = await load()
    expect(await compute()).toBe('存在未录入止码的抄表记录')
    // The values follow the load order. The first three lie above their start numbers; the 3 is
    // valid only because the last register wraps past its maximum.
    for (const [i, v] of ['12400', '4100', '5200', '3'].entries()) await endNum(list[i], v)
    expect(await compute()).toBe('计算完成')
  })

  it('takes a centralised reading of the users', async () => {
    const body = { dataNos: [order.userNo], dataType: '1', dateTime: '2024-05-20', mon: MON, round: '1', sn: '1' }
    expect(await call('/mobile/bm/getBmDataFromJC', body)).toEqual({ accepted: true })
  })
})
