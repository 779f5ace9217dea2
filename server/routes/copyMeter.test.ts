// The meter-reading routes through the protocol, as the reading pages ask them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { readingOf } from '../data/copyMeter.ts'

// A sink that does nothing keeps the server's log lines out of the test output.
setLogSink(() => {})

/**
 * Built anew before each test, because claims, saved readings and postings change its state and
 * the counts below assume the starting data.
 */
let server: TestServer
beforeEach(() => {
  server = createTestServer('1005', '1009')
})

/**
 * Posts under the app prefix and returns the decoded reply. `as` names another caller; without it
 * these calls act as reader 1005.
 */
const ask = async (path: string, body?: unknown, as?: string) =>
  decodeReply(await (await server.postJson(`/kv-app/mobile/${path}`, body, { as })).json())

/**
 * The reading month is asked from the server instead of being fixed, so the later queries match
 * the data it holds.
 */
const month = () => ask('deptMon/getDeptMonDrop', {})
/**
 * `extra` is spread last, so a test can add a filter or override a default.
 */
const sectors = (mon: string, pageNo: number, extra: Record<string, unknown> = {}) =>
  ask('appData/appWriteSectionByWritorId', { mon, pageSize: 10, pageNo, managerId: '1005', ...extra })
/**
 * A pageSize of -1 brings all the meters in one reply, as the 500 of S23 show. writeFlag '0'
 * selects meters still to read and '1' those already read.
 */
const meters = (mon: string, writeSectionNo: string, writeFlag: string, extra: Record<string, unknown> = {}) =>
  ask('appData/appWriteFilesByWriteSection', { mon, pageSize: -1, writeSectionNo, writeFlag, ...extra })

describe('reading sectors', () => {
  it('answers the month, and the reader’s 23 sectors ten a page with their progress', async () => {
    const mon = await month()
    expect(mon).toMatch(/^\d{6}$/)
    // 23 sectors at ten a page give 10, 10 and 3. The fourth page lies past the end and must be an
    // empty list, not a refusal.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => sectors(mon, p)))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0])
    // Two of eight complete agrees with the meter lists further down: six rows under '0' and two
    // under '1'.
    expect(pages[0].list[0]).toMatchObject({
      writeSectionNo: 'S01',
      writeSectionName: '城西花园小区',
      complete: 2,
      totalComplete: 8,
      mon,
    })
    expect(pages[2].list.at(-1)).toMatchObject({ writeSectionNo: 'S23', totalComplete: 500 })
    expect((await sectors(mon, 1, { writeSectionNo: 'S01' })).list.map((s: any) => s.writeSectionNo)).toEqual(['S01'])
  })

  it('refuses another reader’s list and an empty month with a gateway refusal', async () => {
    expect(await sectors('', 1)).toMatchObject({ statusCode: 'E0001', message: '电费月份不能为空' })
    // The body names 1005 while the caller is 1009, so it is the mismatch that is refused.
    expect(
      await ask('appData/appWriteSectionByWritorId', { mon: '202601', pageNo: 1, managerId: '1005' }, '1009'),
    ).toMatchObject({
      message: '只能查询本人的抄表区段',
    })
    const mon = await month()
    // This body has no managerId; the refusal has to come from the sector belonging to someone
    // else.
    expect(
      await ask('appData/appWriteFilesByWriteSection', { mon, writeSectionNo: 'S01', writeFlag: '0' }, '1009'),
    ).toMatchObject({
      message: '该区段不属于当前抄表员',
    })
  })
})

describe('meters and the save', () => {
  it('lists a tab’s meters, by user when asked', async () => {
    const mon = await month()
    const open = await meters(mon, 'S01', '0')
    // 3300010002 appears twice because rows are meters, not users. That is why filtering by this
    // user gives two rows.
    expect(open.map((m: any) => m.userNo)).toEqual([
      '3300010001',
      '3300010002',
      '3300010002',
      '3300010004',
      '3300010005',
      '3300010006',
    ])
    expect((await meters(mon, 'S01', '1')).map((m: any) => m.userNo)).toEqual(['3300010007', '3300010008'])
    expect((await meters(mon, 'S01', '0', { userNo: '3300010002' })).length).toBe(2)
    expect((await meters(mon, 'S23', '0')).length).toBe(500)
  })

  it('saves a meter’s readings, answers the energies by id and moves the meter to read', async () => {
    const mon = await month()
    // Skips the first row and takes the first of the two meters of 3300010002.
    const [, property] = await meters(mon, 'S01', '0')
    const regs = property.appMainWriteDetails[0].appWriteDetails
    // The registers advance by 10 and 11, which at a factor of 40 gives the 400 and 440 expected
    // below.
    const items = regs.map((r: any, i: number) => ({
      ...r,
      endNum: String(Number(r.startNum) + 10 + i),
      factorNum: 40,
    }))
    const answer = await ask('appData/appSaveWriteFiles', items)
    // toEqual also fixes the order, the absence of further keys and that this meter has exactly
    // two registers.
    expect(answer).toEqual([
      { _id: regs[0]._id, writePower: 400 },
      { _id: regs[1]._id, writePower: 440 },
    ])
    // The saved meter must now turn up under the read tab, found by its asset number since its
    // user has another meter.
    expect((await meters(mon, 'S01', '1')).map((m: any) => m.assetsNo)).toContain('A1000002')
  })

  it('computes the energy across a wrapped register with the meter’s own factor', async () => {
    const mon = await month()
    // This user's register stands close to its top, so an end reading of 30 counts as having
    // passed zero, unlike the 4000 after 5000 refused below.
    const wrapping = (await meters(mon, 'S01', '0')).find((m: any) => m.userNo === '3300010005')
    const [reg] = wrapping.appMainWriteDetails[0].appWriteDetails
    // The factor 999 sent along must be ignored: 80 is no multiple of 999, so it can only come
    // from the meter's own factor.
    expect(await ask('appData/appSaveWriteFiles', [{ ...reg, endNum: '30', factorNum: 999 }])).toEqual([
      { _id: reg._id, writePower: 80 },
    ])
  })

  // Each row holds a title, a function that builds the request from the meter's registers, and the
  // expected message. The last reading is 5000, so 6000 would be acceptable and only the id is
  // wrong in that row. The digit rows cover numbers too large to be exact, and 400 digits, which
  // Number would turn into Infinity.
  it.each<[string, (regs: any[]) => unknown[], string]>([
    ['a reading below the last one', (r) => [{ ...r[0], endNum: '4000' }], '本月示数4000小于上月止码5000，请核对'],
    ['an unreadable reading', (r) => [{ ...r[0], endNum: '12a' }], '本月示数格式不正确'],
    ['a reading of 24 digits', (r) => [{ ...r[0], endNum: '9'.repeat(24) }], '本月示数格式不正确'],
    ['a reading of 400 digits', (r) => [{ ...r[0], endNum: '9'.repeat(400) }], '本月示数格式不正确'],
    ['a reading with five decimals', (r) => [{ ...r[0], endNum: '6000.00001' }], '本月示数格式不正确'],
    ['an unknown id', (r) => [{ ...r[0], _id: 'nope', endNum: '6000' }], '示数记录nope不存在'],
    ['an empty list', () => [], '保存的示数不能为空'],
  ])('refuses %s and keeps nothing', async (_, build, message) => {
    const mon = await month()
    const meter = (await meters(mon, 'S01', '0')).find((m: any) => m.userNo === '3300010006')
    const regs = meter.appMainWriteDetails[0].appWriteDetails
    expect(await ask('appData/appSaveWriteFiles', build(regs))).toEqual({
      statusCode: 'E0001',
      message,
      resultData: '',
    })
    // Looks into the server's state directly, since a refusal alone would not prove that nothing
    // was written. Index 5 is the sixth meter, 3300010006, the one used above.
    const rs = readingOf(server.ctx.state)
    expect(rs.sectors[0].meters[5].appMainWriteDetails[0].appWriteDetails[0].endNum).toBeNull()
  })

  // A locked meter still appears in the unread list, marked by showFlag 0, so the save itself has
  // to refuse it.
  it('refuses a locked meter', async () => {
    const mon = await month()
    const locked = (await meters(mon, 'S01', '0')).find((m: any) => m.showFlag === 0)
    const [reg] = locked.appMainWriteDetails[0].appWriteDetails
    expect((await ask('appData/appSaveWriteFiles', [{ ...reg, endNum: '9999' }])).message).toBe(
      '该表已提交核算，不能修改示数',
    )
  })
})

describe('arrears notices and reconnection', () => {
  // A full set of filters with the blank ones left open. taskName holds two step names joined by a
  // comma, so both kinds of notice are listed unless a test overrides it.
  const body = (extra: Record<string, unknown> = {}) => ({
    appNo: '',
    userNo: '',
    customerName: '',
    region: '',
    current: 1,
    size: 10,
    userId: '1005',
    processStep: '4',
    taskName: '预停电通知单,确认停电张贴通知单',
    startDay: '',
    endDay: '',
    ...extra,
  })
  const power = (name: string, b: unknown, as?: string) => ask(`power/${name}`, b, as)

  it('pages my notices and the pool, leaves them out of the business to-do lists, and claims through the workflow', async () => {
    const mine = await power('getDealTaskQuery', body())
    expect(mine.data.total).toBe(23)
    // 23 rows at ten a page leave three on the third page.
    expect((await power('getDealTaskQuery', body({ current: 3 }))).data.list).toHaveLength(3)
    const pool = await power('getChaimTaskQuery', body())
    expect(pool.data.total).toBe(15)
    const claimed = pool.data.list[0]
    // The general to-do list lives under another prefix, so `ask` cannot reach it. Searching the
    // whole reply as text catches the application number in whatever field it might appear.
    const wfPool = decodeReply(
      await (await server.postJson('/kv-api/mobile/process/getChaimTaskQuery', { current: 1, size: 100 })).json(),
    )
    expect(JSON.stringify(wfPool)).not.toContain(claimed.appNo)
    expect((await ask('flowable/chaim', { taskId: claimed.taskId })).code).toBe(1000)
    // The claim takes one of the 15 out of the pool, and the same taskId must then appear in the
    // claimer's own list: the task moves and is not replaced by a new one.
    expect((await power('getChaimTaskQuery', body())).data.total).toBe(14)
    expect(
      (await power('getDealTaskQuery', body({ appNo: claimed.appNo }))).data.list.map((r: any) => r.taskId),
    ).toEqual([claimed.taskId])
    // The user id in the body does not match the caller 1009, so the query is refused.
    expect((await power('getDealTaskQuery', body({ userId: '1005' }), '1009')).message).toBe('只能查询本人的催费工单')
  })

  it('lets only a menu tree with the reading line claim from the arrears pool', async () => {
    const [row] = (await power('getChaimTaskQuery', body())).data.list
    // 1002 works business expansion and the archives only
    expect(await ask('flowable/chaim', { taskId: row.taskId }, '1002')).toMatchObject({
      code: 2000,
      message: '您暂无访问权限！',
    })
    // The refused claim must leave the row first in the pool, where 1001 can then take it.
    expect((await power('getChaimTaskQuery', body())).data.list[0]).toMatchObject({ taskId: row.taskId })
    expect((await ask('flowable/chaim', { taskId: row.taskId }, '1001')).code).toBe(1000)
  })

  it('posts a pre-cut notice, which opens the cut notice; the cut posting ends in 已停电 and a reconnection', async () => {
    const row = (await power('getDealTaskQuery', body())).data.list.find((r: any) => r.taskName === '预停电通知单')
    const notice = await power('getApplyData', { current: 1, pageSize: 10, appNo: row.appNo })
    expect(notice.data).toMatchObject({ taskId: row.taskId, userNo: row.userNo })
    // isApprove -1 stands for the pre-cut notice and 1 for the cut posting. The wrong kind must
    // not use the task up, as the next call posts it successfully.
    expect((await power('submit', { isApprove: 1, taskId: row.taskId })).message).toBe('通知类型与任务不一致')
    expect((await power('submit', { isApprove: -1, taskId: row.taskId })).code).toBe(1000)
    expect((await power('submit', { isApprove: -1, taskId: row.taskId })).message).toBe('该通知已张贴，请勿重复提交')
    // Posting closes the first task and opens another for the same application, so the row is
    // fetched again to get the new taskId.
    const cut = (await power('getDealTaskQuery', body({ appNo: row.appNo }))).data.list[0]
    expect(cut.taskName).toBe('确认停电张贴通知单')
    expect((await power('submit', { isApprove: 1, taskId: cut.taskId })).code).toBe(1000)
    const finished = await power('getFinishTask', { ...body(), applyTimeStart: '', applyTimeEnd: '' })
    expect(finished.data.list.map((r: any) => r.appNo)).toContain(row.appNo)
    const waiting = await power('reset/page', { writerId: '1005', isReset: 2, userNo: row.userNo })
    // Matching against an array also checks its length: exactly one reconnection waits for this
    // user. isReset 2 marks waiting, 1 restored.
    expect(waiting.data.records).toMatchObject([{ appNo: row.appNo, isReset: 2 }])
  })

  it('reconnects through the workflow submit only with a complete record, and lists the user as restored', async () => {
    const [user] = (await power('reset/page', { writerId: '1005', isReset: 2, userNo: '' })).data.records
    // Goes through the general workflow submit, not a power route, and returns the raw response
    // for the test to read.
    const submit = (powerReset: unknown) =>
      server.postJson('/kv-hand/mobile/process/formSubmit', {
        processId: user.processId,
        taskId: user.taskId,
        formData: { powerReset },
      })
    expect((await (await submit({ ...user, isReset: 2 })).json()).message).toBe(
      '复电记录不完整：需要复电标志和复电日期',
    )
    // Uses the same task as the refused submit above, which shows that the incomplete record did
    // not close it.
    expect((await (await submit({ ...user, isReset: 1, resetTime: '2026-12-28' })).json()).code).toBe(1000)
    const restored = await power('reset/page', { writerId: '1005', isReset: 1, userNo: user.userNo })
    expect(restored.data.records).toMatchObject([{ appNo: user.appNo, isReset: 1, resetTime: '2026-12-28' }])
    // The five include the user just restored.
    expect((await power('reset/page', { writerId: '1005', isReset: 1, userNo: '' })).data.total).toBe(5)
  })

  // The 'sv' locale writes a date as YYYY-MM-DD in local time, the form resetTime uses. Adding
  // 86,400,000 ms moves one day ahead.
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('sv')
  // The first four have the right shape but name no real day, so a pattern check alone would let
  // them through. Tomorrow is a real day and is refused for lying in the future.
  it.each(['9999-99-99', '2026-13-45', '2026-02-30', '0000-00-00', 'not a date', tomorrow])(
    'refuses the reconnection day %s and keeps the task open',
    async (resetTime) => {
      const [user] = (await power('reset/page', { writerId: '1005', isReset: 2, userNo: '' })).data.records
      // isReset is set to 1, so the day is the only thing wrong with the record.
      const res = await server.postJson('/kv-hand/mobile/process/formSubmit', {
        processId: user.processId,
        taskId: user.taskId,
        formData: { powerReset: { ...user, isReset: 1, resetTime } },
      })
      expect(await res.json()).toMatchObject({ code: 2000, message: '复电日期不正确' })
      // The same taskId still waiting proves that the refusal neither finished nor replaced the
      // task.
      const still = await power('reset/page', { writerId: '1005', isReset: 2, userNo: user.userNo })
      expect(still.data.records).toMatchObject([{ taskId: user.taskId, isReset: 2 }])
    },
  )
})
