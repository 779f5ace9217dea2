// The meter-reading routes through the protocol, as the reading pages ask them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { readingOf } from '../data/copyMeter.ts'

setLogSink(() => {})

let server: TestServer
beforeEach(() => {
  server = createTestServer('1005', '1009')
})

const ask = async (path: string, body?: unknown, as?: string) =>
  decodeReply(await (await server.postJson(`/kv-app/mobile/${path}`, body, { as })).json())

const month = () => ask('deptMon/getDeptMonDrop', {})
const sectors = (mon: string, pageNo: number, extra: Record<string, unknown> = {}) =>
  ask('appData/appWriteSectionByWritorId', { mon, pageSize: 10, pageNo, managerId: '1005', ...extra })
const meters = (mon: string, writeSectionNo: string, writeFlag: string, extra: Record<string, unknown> = {}) =>
  ask('appData/appWriteFilesByWriteSection', { mon, pageSize: -1, writeSectionNo, writeFlag, ...extra })

describe('reading sectors', () => {
  it('answers the month, and the reader’s 23 sectors ten a page with their progress', async () => {
    const mon = await month()
    expect(mon).toMatch(/^\d{6}$/)
    const pages = await Promise.all([1, 2, 3, 4].map((p) => sectors(mon, p)))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0])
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
    expect(
      await ask('appData/appWriteSectionByWritorId', { mon: '202601', pageNo: 1, managerId: '1005' }, '1009'),
    ).toMatchObject({
      message: '只能查询本人的抄表区段',
    })
    const mon = await month()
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
    const [, property] = await meters(mon, 'S01', '0')
    const regs = property.appMainWriteDetails[0].appWriteDetails
    const items = regs.map((r: any, i: number) => ({
      ...r,
      endNum: String(Number(r.startNum) + 10 + i),
      factorNum: 40,
    }))
    const answer = await ask('appData/appSaveWriteFiles', items)
    expect(answer).toEqual([
      { _id: regs[0]._id, writePower: 400 },
      { _id: regs[1]._id, writePower: 440 },
    ])
    expect((await meters(mon, 'S01', '1')).map((m: any) => m.assetsNo)).toContain('A1000002')
  })

  it('computes the energy across a wrapped register with the meter’s own factor', async () => {
    const mon = await month()
    const wrapping = (await meters(mon, 'S01', '0')).find((m: any) => m.userNo === '3300010005')
    const [reg] = wrapping.appMainWriteDetails[0].appWriteDetails
    expect(await ask('appData/appSaveWriteFiles', [{ ...reg, endNum: '30', factorNum: 999 }])).toEqual([
      { _id: reg._id, writePower: 80 },
    ])
  })

  it.each<[string, (regs: any[]) => unknown[], string]>([
    ['a reading below the last one', (r) => [{ ...r[0], endNum: '4000' }], '本月示数4000小于上月止码5000，请核对'],
    ['an unreadable reading', (r) => [{ ...r[0], endNum: '12a' }], '本月示数格式不正确'],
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
    const rs = readingOf(server.ctx.state)
    expect(rs.sectors[0].meters[5].appMainWriteDetails[0].appWriteDetails[0].endNum).toBeNull()
  })

  it('refuses a locked meter', async () => {
    const mon = await month()
    const locked = (await meters(mon, 'S01', '0')).find((m: any) => m.showFlag === 0)
    const [reg] = locked.appMainWriteDetails[0].appWriteDetails
    expect((await ask('appData/appSaveWriteFiles', [{ ...reg, endNum: '9999' }])).message).toBe(
      '该表已提交核算，不能修改示数',
    )
  })
})
