// The grid-object endpoints through the protocol, as the app reaches them:
// enciphered fields in, gateway or service replies out.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { gridObjects } from '../data/gridObjects.ts'
import { findAccountByPerson, menuTree } from '../data/users.ts'
import { mayRead, workflowOf, type TaskRecord } from '../data/workflow.ts'

setLogSink(() => {})

let server: TestServer

// State is rebuilt before each test, so the lines, accounts and menus that a test changes do not
// reach the next one.
beforeEach(() => {
  server = createTestServer('1001', '1003', '1005')
})

/** Fields enciphered as the app sends them; the answer decoded as the app decodes either envelope. */
async function post(path: string, body: Record<string, unknown>, as = '1001'): Promise<any> {
  // A successful gateway reply comes back as its bare payload, while a refusal keeps its
  // statusCode. That is why the tests below read either the list or the statusCode from the same
  // helper.
  return decodeReply(await (await server.postJson(path, body, { as })).json())
}

/** An open task of 1001's, in a work order that 1003 may not read. */
function ownTask(): TaskRecord {
  // The task has to meet both conditions, because the tests use it for the permitted caller 1001
  // and for the refused caller 1003 alike.
  const wf = workflowOf(server.ctx.state)
  return wf.tasks.find(
    (t) => t.status === 'open' && t.owner === '1001' && !mayRead(wf, wf.orders.find((o) => o.processId === t.processId)!, '1003'),
  )!
}

const LINES = '/kv-app/mobile/lineManagement/exSelectSubLine'
const MB = 1024 * 1024

describe('paged master data', () => {
  it.each([
    ['1001', '3440105', '城东'],
    ['1005', '3440106', '城西'],
  ])("lists %s's own station's lines first, then the others", async (as, deptNo, place) => {
    const { lines } = gridObjects(server.ctx.state)
    // The expected count is taken from the server's data, so adding lines to a station does not
    // break the test.
    const own = lines.filter((l) => l.deptNo === deptNo).length
    // Two pages of 200 are joined, and the length check that follows shows that together they
    // cover the whole list.
    const pages = await Promise.all([1, 2].map((pageNo) => post(LINES, { pageNo, pageSize: 200 }, as)))
    const listed = pages.flatMap((p) => p.list)
    expect(listed).toHaveLength(lines.length)
    const depts = listed.map((l: any) => l.deptNo)
    // The first entries, as many as the station has lines, all belong to it, and the rest contain
    // none. The two checks together prove that its lines stand in one block at the front, across
    // the page border too.
    expect(depts.slice(0, own)).toEqual(Array(own).fill(deptNo))
    expect(depts.slice(own)).not.toContain(deptNo)
    expect(listed[0].subsName).toContain(place)
  })

  it('pages the lines by the asked size and reports the total', async () => {
    const first = await post(LINES, { lineName: null, lineNo: null, subsName: null, pageNo: 1, pageSize: 20 })
    // More than 200 lines means that one page of the largest size used here cannot hold them all,
    // so paging is really put to work.
    expect(first.total).toBeGreaterThan(200)
    expect(first.list).toHaveLength(20)
    const lastPage = Math.ceil(first.total / 20)
    const last = await post(LINES, { pageNo: lastPage, pageSize: 20 })
    // The last page holds what is left over. With 205 lines there would be 11 pages, and the last
    // would have 205 - 200 = 5 entries.
    expect(last.list.length).toBe(first.total - (lastPage - 1) * 20)
    const all = new Set<string>()
    for (let p = 1; p <= lastPage; p++)
      (await post(LINES, { pageNo: p, pageSize: 20 })).list.forEach((l: any) => all.add(l.lineNo))
    // As many distinct numbers as the total means that no line is repeated on two pages and none
    // falls between them.
    expect(all.size).toBe(first.total)
  })

  // Each row gives a path, the criteria and a test that the returned entries must pass.
  it.each([
    [
      'substations by name part',
      '/kv-app/mobile/subManagement/list',
      { subsName: '城东' },
      (r: any) => r.subsName.includes('城东'),
    ],
    ['lines by substation', LINES, { subsName: '高新' }, (r: any) => r.subsName.includes('高新')],
    [
      'public transformers only',
      '/kv-app/mobile/transformer/list',
      { isPubType: '1', transformerName: '' },
      (r: any) => r.isPubType === '1',
    ],
    [
      'metering points without one user',
      '/kv-app/mobile/meterInfo/list',
      { powerCompFlag: '1', notUserNo: '3440120001' },
      (r: any) => r.userNo !== '3440120001',
    ],
  ])('filters %s', async (_name, path, criteria, holds) => {
    const page = await post(path, { ...criteria, pageNo: 1, pageSize: 200 })
    // Needed because every() is true for an empty list, so a filter that threw everything away
    // would otherwise pass.
    expect(page.list.length).toBeGreaterThan(0)
    expect(page.list.every(holds)).toBe(true)
  })

  // Metering point numbers repeat between users. A store keyed by the number alone would lose one
  // of the two points, and the set would then have the size 1.
  it('keeps two users’ metering points of one number apart', async () => {
    const page = await post('/kv-app/mobile/meterInfo/list', {
      meterNo: 'JLD00001',
      powerCompFlag: '1',
      pageNo: 1,
      pageSize: 20,
    })
    const users = page.list.filter((p: any) => p.meterNo === 'JLD00001').map((p: any) => p.userNo)
    expect(new Set(users).size).toBe(2)
  })

  it('answers materials with totalRow and both kinds of id', async () => {
    const page = await post('/kv-app/mobile/expandMaterial/nonMeterNameAndCodeDrop', {
      assetsName: null,
      pageNo: 1,
      pageSize: 50,
    })
    // This list reports its count as totalRow, unlike the lines with total. The equality also says
    // that the whole result fits on this one page.
    expect(page.totalRow).toBe(page.list.length)
    expect(page).not.toHaveProperty('total')
    // Ids come as numbers and as texts in the same list, so code that handles materials must not
    // assume one type.
    expect(page.list.some((m: any) => typeof m.id === 'number')).toBe(true)
    expect(page.list.some((m: any) => typeof m.id === 'string')).toBe(true)
  })

  it('refuses a malformed page', async () => {
    const answer = await post(LINES, { pageNo: 'x', pageSize: 20 })
    expect(answer.statusCode).not.toBe('00000')
  })
})

describe('number sequences and new lines', () => {
  const SEQ = '/kv-app/mobile/expandSequence/sequenceGeneratedFromGateWay'
  const INSERT = '/kv-app/mobile/lineManagement/insert'

  // One number and then two more make three distinct ones, so a sequence neither starts again with
  // each request nor repeats within one.
  it('draws fresh numbers every time and refuses unknown codes', async () => {
    const a = await post(SEQ, { size: 1, code: 'LINE_NO' })
    const b = await post(SEQ, { size: 2, code: 'LINE_NO' })
    expect(a).toHaveLength(1)
    expect(b).toHaveLength(2)
    expect(new Set([...a, ...b]).size).toBe(3)
    expect((await post(SEQ, { size: 1, code: 'NO_SUCH' })).statusCode).toBe('A0400')
  })

  // These names are found on ordinary objects through their prototype. A plain lookup by code
  // would return something for them and treat the code as known.
  it.each(['__proto__', 'hasOwnProperty', 'toString', 'constructor', 'valueOf'])(
    'refuses the code %s as unknown, not as a property of every object',
    async (code) => {
      // Read without decoding, since the test is about the HTTP status and the exact envelope: a
      // refusal is still answered with 200.
      const res = await server.postJson(SEQ, { size: 1, code })
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ statusCode: 'A0400', message: '未知的序列编码', resultData: '' })
    },
  )

  // A complete line except for its number, which the tests draw from the sequence, so that the
  // number is free when the line is inserted.
  const newLine = {
    lineNo: '',
    superLineNo: null,
    lineName: '10kV测试新建线',
    subsName: '城东110kV变电站',
    voltLevelType: '01',
    status: '1',
    inOutFlag: '2',
    deptNo: '3440105',
    lineType: '1',
    lineMaxLoad: 5000,
  }

  it('stores a new line, which the list then finds, and refuses it a second time', async () => {
    const [lineNo] = await post(SEQ, { size: 1, code: 'LINE_NO' })
    // A stored line is answered with an empty payload, null, and the test has to look in the list
    // for proof that it was kept.
    expect(await post(INSERT, { ...newLine, lineNo })).toBeNull()
    const found = await post(LINES, { lineNo, pageNo: 1, pageSize: 20 })
    // The request named the substation by its name alone. The subsNo in the result shows that the
    // server looked the substation up and added its number.
    expect(found.list).toEqual([
      expect.objectContaining({ lineNo, lineName: '10kV测试新建线', subsNo: 'BDZ1001', lineMaxLoad: 5000 }),
    ])
    // The body is identical to the first, so the conflict code comes from the number that is now
    // taken.
    expect((await post(INSERT, { ...newLine, lineNo })).statusCode).toBe('A0409')
  })

  // A missing value gives A0400, a value that names nothing gives A0404. The record in the second
  // row holds a real substation, but the field expects the name as text, so it counts as not
  // found.
  it.each([
    ['no substation', { subsName: null }, 'A0400'],
    [
      'a substation record instead of its name',
      { subsName: { subsNo: 'BDZ1001', subsName: '城东110kV变电站' } },
      'A0404',
    ],
    ['an unknown upper line', { superLineNo: 'XL000000' }, 'A0404'],
  ])('refuses a line with %s', async (_n, change, code) => {
    // With a freshly drawn number the line cannot be refused as a duplicate, which leaves the
    // changed field as the cause.
    const [lineNo] = await post(SEQ, { size: 1, code: 'LINE_NO' })
    expect((await post(INSERT, { ...newLine, lineNo, ...change })).statusCode).toBe(code)
  })
})

describe('settlement accounts', () => {
  const ALL = '/kv-app/mobile/appAcct/getAllSettlement'
  const ADD = '/kv-api/mobile/appAcct/add'
  const LIST = '/kv-app/mobile/settlement/settlementList'
  let task: TaskRecord
  let base: Record<string, unknown>
  // Runs after the outer beforeEach, so the task comes from the new server. The base is an account
  // that is accepted as it stands; the tests override single fields of it.
  beforeEach(() => {
    task = ownTask()
    base = {
      settlementNo: 'JS3440199999901',
      settlementName: '新建结算户',
      settlementAddress: '城东区',
      chargeModeType: '1',
      invoiceType: '1',
      invoiceSendType: '2',
      invoicePrintType: '1',
      offsetType: '1',
      deptNo: '3440105',
      mobilePhone: '13800000000',
      processId: task.processId,
      taskId: task.taskId,
      appNo: 'GD1',
    }
  })
  // The extra fields are spread last, so they can also replace the two ids, as the test with the
  // unknown process does.
  const ofTask = (more: Record<string, unknown> = {}) => ({ processId: task.processId, taskId: task.taskId, ...more })

  it('lists a customer’s accounts and those opened in the work order', async () => {
    const before = await post(ALL, ofTask({ customerNo: 'KH3440100002' }))
    expect(before.code).toBe(1000)
    expect(before.data).toHaveLength(3)
    expect((await post(ADD, base)).code).toBe(1000)
    const after = await post(ALL, ofTask({ customerNo: 'KH3440100002' }))
    // The new account carries no customer number. It appears in the customer's list because it was
    // opened in the work order that the query names.
    expect(after.data.map((a: any) => a.settlementNo)).toContain('JS3440199999901')
    // The name filter matches a part of the name and applies to the joined list, which leaves one
    // account.
    const filtered = await post(ALL, ofTask({ customerNo: 'KH3440100002', settlementName: '宿舍' }))
    expect(filtered.data.map((a: any) => a.settlementName)).toEqual(['高新区瑞达精密机械厂（宿舍）'])
  })

  // The row with the special invoice fills in the bank fields as well, so that the missing VAT
  // number is the one thing left to refuse. The long name with NUL at its end shows that the
  // invalid character is reported even though the length is far over the limit.
  it.each([
    ['a bank payment without bank fields', { chargeModeType: '3' }, '账户类型不能为空'],
    [
      'a special invoice without a VAT number',
      { invoiceType: '2', bankType: '1', linkBankType: '102', bankName: 'b', accountName: 'a', bankAccount: '6222' },
      '增值税专用发票须填写增值税税号',
    ],
    ['a number already taken', { settlementNo: 'JS3440100000101' }, '结算户编号已存在'],
    ['no task', { taskId: null }, '任务编号不能为空'],
    ['a name of 1 MB ending in NUL', { settlementName: 'x'.repeat(MB) + '\u0000' }, '结算户名称含有无效字符'],
    ['a name of 101 characters', { settlementName: '户'.repeat(101) }, '结算户名称不能超过100个字符'],
    ['an address with a line break', { settlementAddress: '城东区\n建设路' }, '结算户地址含有无效字符'],
    ['an unknown task', { taskId: 'T-NONE' }, '任务不存在'],
  ])('refuses %s with code 2000 and keeps nothing', async (_n, change, message) => {
    // Reads the state anew at each call; a number stored once could not show whether the refused
    // request had added an account.
    const count = () => gridObjects(server.ctx.state).settlementAccounts.length
    const before = count()
    expect(await post(ADD, { ...base, ...change })).toMatchObject({ code: 2000, message })
    expect(count()).toBe(before)
  })

  // The upper edge of the limit: 100 characters pass here, 101 are refused in the table above.
  it('takes a name of 100 characters', async () => {
    expect(await post(ADD, { ...base, settlementName: '户'.repeat(100) })).toMatchObject({ code: 1000 })
  })

  it('names the accounts of a list of numbers, sent as its JSON text', async () => {
    // The list is sent as JSON text inside the field. The unknown number JS0 is left out of the
    // answer without making the request fail.
    const named = await post(ALL, {
      processId: task.processId,
      settlementNos: JSON.stringify(['JS3440100000201', 'JS0']),
    })
    expect(named.data.map((a: any) => a.settlementName)).toEqual(['高新区瑞达精密机械厂'])
    // Account numbers alone are not enough: without a work order there is nothing to judge the
    // right to read by, and the request is refused.
    expect(await post(ALL, { settlementNos: '["JS3440100000201"]' })).toMatchObject({ code: 2000 })
  })

  it('answers the accounts of a work order only to those who may read it, and opens none on another’s', async () => {
    // Both ways of asking, by customer and by account numbers, must meet the same refusal, or one
    // of them would lead around the check.
    const refused = { code: 2000, message: '该工单不属于当前用户，无权查看' }
    expect(await post(ALL, ofTask({ customerNo: 'KH3440100002' }), '1003')).toMatchObject(refused)
    expect(await post(ALL, { processId: task.processId, settlementNos: '["JS3440100000201"]' }, '1003')).toMatchObject(
      refused,
    )
    // Asked by 1001, who may read the real work order, so the unknown process gets its own message
    // and not the one about missing rights.
    expect(await post(ALL, ofTask({ processId: 'P-NONE' }))).toMatchObject({ code: 2000, message: '流程实例不存在' })
    const count = gridObjects(server.ctx.state).settlementAccounts.length
    // Adding is judged by the holder of the task and has its own message, different from the one
    // for reading. The count afterwards shows that nothing was stored.
    expect(await post(ADD, base, '1003')).toMatchObject({ code: 2000, message: '该任务不属于当前用户，无法新增结算户' })
    expect(gridObjects(server.ctx.state).settlementAccounts).toHaveLength(count)
  })

  it('looks an account up by its number', async () => {
    // This list takes its page fields as text, where the line list above is sent numbers.
    const page = await post(LIST, { pageNo: '1', pageSize: '10', settlementNo: 'JS3440100000201' })
    expect(page.list.map((a: any) => a.settlementName)).toEqual(['高新区瑞达精密机械厂'])
    const none = await post(LIST, { pageNo: '1', pageSize: '10', settlementNo: 'JS0' })
    // An unknown number is an ordinary empty result here, not a refusal.
    expect(none.list).toEqual([])
  })

  it('looks accounts up only for a menu tree with archives or business expansion, or none at all', async () => {
    const body = { pageNo: '1', pageSize: '10', settlementNo: 'JS3440100000201' }
    // 1002 holds business expansion and the archives; 1003 the assets, inspection and reading lines, none of which reads accounts
    expect((await post(LIST, body, '1002')).list).toHaveLength(1)
    // Fetched undecoded to compare the whole refusal envelope, including the empty resultData.
    const res = await server.postJson(LIST, body, { as: '1003' })
    expect(await res.json()).toEqual({ statusCode: 'A0301', message: '您暂无访问权限！', resultData: '' })
    // The menus are replaced in the live state of the running server. The same person then
    // succeeds with the same body, so the right is read from the account at each request.
    findAccountByPerson(server.ctx.state, '1003')!.menus = menuTree(['check', 'Process'])
    expect((await post(LIST, body, '1003')).list).toHaveLength(1)
    expect((await post(LIST, body, '1005')).list).toHaveLength(1)
  })
})
