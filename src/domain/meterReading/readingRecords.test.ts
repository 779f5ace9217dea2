/*
 * Runs the reading-record calls against mocked billing and asset modules, while judging,
 * arithmetic and register naming stay real. A test sets the service's answer, calls a function
 * with a work-order context and checks the request body, the result and the toasts. The mocks and
 * the `alerts` list are shared by the whole file and cleared before each test. Results are told
 * apart on purpose: an empty record means nothing had to be sent, null means the call failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the object their factories use must be hoisted
 * with them; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  npInitializeByMeter: vi.fn(),
  getInitializeByMeter: vi.fn(),
  destroyNpRecord: vi.fn(),
  updataInitializeByMeterEnd: vi.fn(),
  updateAssetStatus: vi.fn(),
  alerts: [] as string[],
}))
vi.mock('@/api/billing', () => api)
vi.mock('@/api/asset', () => ({ updateAssetStatus: api.updateAssetStatus }))
vi.mock('@/utils/index', () => ({ doAlert: (t: string) => api.alerts.push(t) }))

import type { TaskContext } from '@/api/workflowTypes'
import { storeWithReadingDicts } from './test/dicts'
import {
  addInitialize,
  changeAssetStatus,
  getDestroyNpRecord,
  getMeterdata,
  isReadingProcess,
  submitEndNum,
  type ReadingRow,
} from './index'

const ctx = (processName: string, subAppType = '1'): TaskContext => ({
  taskData: { processName },
  currTaskData: { appNo: 'A1', subAppType },
})
/**
 * The client unwraps a successful envelope, so a mocked success is the bare payload. A refusal
 * keeps its envelope, and its status code other than '00000' is what `judgeAnswer` turns down.
 */
const gateway = (payload: unknown) => payload
const refusal = (message: string) => ({ statusCode: 'A0400', message, resultData: '' })

// Clearing the mocks empties their recorded calls but not the plain `alerts` array, so that is
// emptied by hand. It does not remove an answer set with `mockResolvedValue` either, so a test
// that depends on an answer has to set its own.
beforeEach(() => {
  vi.clearAllMocks()
  api.alerts.length = 0
  storeWithReadingDicts()
})

describe('reading processes', () => {
  // Names match by inclusion, so '低压暂拆' counts through '暂拆'. '高压新装' counts only with the increase
  // sub-type, hence false with '1', and that sub-type alone does not help '改类'.
  it.each([
    ['低压暂拆', '1', true],
    ['高压销户', '1', true],
    ['高压减容', '1', true],
    ['计量变更流程', '1', true],
    ['高压新装增容', '2', true],
    ['分布式光伏低压', '2', true],
    ['高压新装', '1', false],
    ['暂停', '1', false],
    ['改类', '2', false],
  ])('%s with sub-type %s: %s', (name, sub, expected) => {
    expect(isReadingProcess(ctx(name, sub))).toBe(expected)
  })

  it('needs both the work-order information and the current task', () => {
    expect(isReadingProcess({ taskData: { processName: '暂拆' } })).toBe(false)
  })
})

describe('initialisation', () => {
  // The process is checked as well as the date: another process yields `{}` because there is
  // nothing to do, while a reading process without a date yields false.
  it('sends nothing for other processes and yields an empty record; false without a date', async () => {
    expect(await addInitialize('2024-05-02', 'A1', ['U1'], ctx('暂停'))).toEqual({})
    expect(await addInitialize('', 'A1', ['U1'], ctx('暂拆'))).toBe(false)
    expect(api.npInitializeByMeter).not.toHaveBeenCalled()
  })

  it.each([
    ['低压暂拆', { npUserFlag: '1' }],
    ['高压销户', { npUserFlag: '1' }],
    ['高压减容', {}],
  ])('%s sends the next month, the users and its flag', async (name, flag) => {
    api.npInitializeByMeter.mockResolvedValue({ count: 2 })
    expect(await addInitialize('2024-12-05', 'A1', ['U1'], ctx(name))).toEqual({ count: 2 })
    // The billing month is the one after the date, so 2024-12-05 becomes 202501, while
    // `npWriteDate` keeps the day itself. The flag is spread in last and adds nothing for '高压减容'.
    expect(api.npInitializeByMeter).toHaveBeenCalledWith({
      date: 202501,
      sn: '1',
      expenseType: 2,
      appNo: 'A1',
      userNos: ['U1'],
      pageSize: -1,
      pageNo: 1,
      npWriteDate: '2024-12-05',
      ...flag,
    })
  })

  it('gives null after the toast for an empty answer, a refusal and a failed request', async () => {
    // The three queued answers are used up in order, one per awaited call in the loop, so the
    // toasts can be compared as an ordered list. Only the refusal shows the service's own message;
    // an envelope with an empty payload counts as a failure too.
    api.npInitializeByMeter.mockResolvedValueOnce({ statusCode: '00000', message: '成功', resultData: '' })
    api.npInitializeByMeter.mockResolvedValueOnce(refusal('工单不存在'))
    api.npInitializeByMeter.mockRejectedValueOnce(new Error('offline'))
    for (let i = 0; i < 3; i++) expect(await addInitialize('2024-05-02', 'A1', [], ctx('暂拆'))).toBeNull()
    expect(api.alerts).toEqual(['初始化失败', '工单不存在', '请求失败'])
  })

  it('sends nothing without an application number', async () => {
    expect(await addInitialize('2024-05-02', '', [], ctx('暂拆'))).toEqual({})
    expect(api.npInitializeByMeter).not.toHaveBeenCalled()
  })
})

describe('loading the records', () => {
  it('names the registers of the records that give direction and function', async () => {
    // The third record has no `powerDirection`, so it keeps its own name and gets no code. For the
    // others the code strings direction, function and time segment together, as in '112' for the
    // peak register.
    api.getInitializeByMeter.mockResolvedValue(
      gateway({
        list: [
          { assetsNo: 'M1', powerDirection: '1', functionCode: '1', timeSeg: '0' },
          { assetsNo: 'M1', powerDirection: '1', functionCode: '1', timeSeg: '2' },
          { assetsNo: 'M1', functionCode: '1', installData: '保留' },
        ],
      }),
    )
    const rows = await getMeterdata('2024-05-02', 'A1', ctx('暂拆'))
    expect(rows.map((r) => [r.installData, r.meterDataCode])).toEqual([
      ['正向有功', '110'],
      ['正向有功峰', '112'],
      ['保留', undefined],
    ])
    expect(api.getInitializeByMeter.mock.calls[0][0]).toMatchObject({ date: 202406, mon: 202406, appNo: 'A1' })
  })

  // Whatever goes wrong, the caller gets a list it can map over, unlike the initialisation, which
  // answers null.
  it('gives an empty list for other processes, failures and refusals', async () => {
    expect(await getMeterdata('2024-05-02', 'A1', ctx('暂停'))).toEqual([])
    api.getInitializeByMeter.mockRejectedValueOnce(new Error('offline'))
    expect(await getMeterdata('2024-05-02', 'A1', ctx('暂拆'))).toEqual([])
    api.getInitializeByMeter.mockResolvedValueOnce(refusal('x'))
    expect(await getMeterdata('2024-05-02', 'A1', ctx('暂拆'))).toEqual([])
  })
})

describe('discarding a month', () => {
  // The month goes out as given: 202405 stays 202405 and is not moved on as a date would be.
  it('sends the month and the application number', async () => {
    api.destroyNpRecord.mockResolvedValue(gateway(true))
    expect(await getDestroyNpRecord(202405, 'A1')).toBe(true)
    expect(api.destroyNpRecord).toHaveBeenCalledWith({ date: 202405, appNo: 'A1' })
  })

  // These cases are skipped rather than failed, so the result is `{}` and no toast appears; 20245
  // is turned away because a billing month needs six digits.
  it.each([
    ['no month', undefined, 'A1'],
    ['a month of five digits', 20245, 'A1'],
    ['no application number', 202405, ''],
  ])('with %s sends nothing and stops nothing', async (_what, month, appNo) => {
    expect(await getDestroyNpRecord(month, appNo)).toEqual({})
    expect(api.destroyNpRecord).not.toHaveBeenCalled()
    expect(api.alerts).toEqual([])
  })

  it('fails on a refusal and on a failed request', async () => {
    api.destroyNpRecord.mockResolvedValueOnce(refusal('账期已结算'))
    api.destroyNpRecord.mockRejectedValueOnce(new Error('offline'))
    expect(await getDestroyNpRecord(202405, 'A1')).toBeNull()
    expect(await getDestroyNpRecord(202405, 'A1')).toBeNull()
    expect(api.alerts).toEqual(['账期已结算', '请求失败'])
  })
})

describe('asset status', () => {
  it('is true once the service took it and false otherwise, never a rejection', async () => {
    api.updateAssetStatus.mockResolvedValueOnce({ code: 1000 })
    // The request rejects here, and the function must turn that into false so that callers need no
    // catch.
    api.updateAssetStatus.mockRejectedValueOnce({ code: 2000 })
    expect(await changeAssetStatus('M1', 22, 1)).toBe(true)
    expect(await changeAssetStatus('M1', 5, 2)).toBe(false)
    expect(api.updateAssetStatus.mock.calls[0][0]).toEqual({ assetNumbers: ['M1'], assetStatus: 22, assetType: 1 })
  })
})

describe("a dismantled meter's end reading", () => {
  // A function rather than a constant, because `submitEndNum` writes into the list and each case
  // needs untouched records. Two of them share a register name to show which one is taken.
  const records = (): ReadingRow[] => [
    { appNo: 'A1', installData: '正向有功', startNum: 5000, endNum: '' },
    { appNo: 'A1', installData: '正向有功峰', startNum: 800, endNum: '' },
    { appNo: 'A1', installData: '正向有功峰', startNum: 810, endNum: '' },
  ]
  const row: ReadingRow = { meterName: '正向有功峰', lastRead: 810 }

  it('goes into the last record of the register and is sent with the date', async () => {
    api.updataInitializeByMeterEnd.mockResolvedValue(gateway({ diffNum: 40, writePower: 40 }))
    const list = records()
    expect(await submitEndNum('850', row, '2024-05-02', list)).toBe(true)
    expect(list[1].endNum).toBe('')
    expect(list[2]).toMatchObject({ endNum: 850, initDate: '2024-05-02' })
    // The expected body is spread from the record after the call, so it already contains the new
    // `endNum` and `initDate`.
    expect(api.updataInitializeByMeterEnd).toHaveBeenCalledWith({ ...list[2], writeDate: '2024-05-02' })
    expect(api.alerts).toEqual(['抄表信息录入成功'])
  })

  // 700 after 810 is simply lower, since 810 is far too small to have wrapped. 100 after
  // 40,000,000 would wrap to 60,000,100, more than half the register, so it counts as going back.
  it.each([
    ['a reading below the last one', '700', 810],
    ['nine integer digits', '123456789', 810],
    ['five decimals', '850.12345', 810],
    ['a lower one on a register far from its end', '100', 40_000_000],
  ])('sends nothing for %s', async (_what, value, lastRead) => {
    // A good answer is ready, so the false below can only come from the checks made before
    // sending.
    api.updataInitializeByMeterEnd.mockResolvedValue(gateway({ diffNum: 40, writePower: 40 }))
    const list = records()
    expect(await submitEndNum(value, { ...row, lastRead }, '2024-05-02', list)).toBe(false)
    expect(api.updataInitializeByMeterEnd).not.toHaveBeenCalled()
    expect(list[2].endNum).toBe('')
  })

  // 120 after 99,999,900 wraps to an advance of 220. It is compared with the row's `lastRead`, not
  // the record's `startNum` of 810, or 120 and 0 would be refused. Zero is a valid reading and
  // must not be taken for an empty one.
  it.each([
    ['a roll-over past the register end', '120', 99_999_900],
    ['an end number of 0 on a zero register', '0', 0],
    ['the same reading', '810', 810],
    ['four decimals', '850.1234', 810],
  ])('sends %s', async (_what, value, lastRead) => {
    api.updataInitializeByMeterEnd.mockResolvedValue(gateway({ diffNum: 40, writePower: 40 }))
    expect(await submitEndNum(value, { ...row, lastRead }, '2024-05-02', records())).toBe(true)
    expect(api.updataInitializeByMeterEnd).toHaveBeenCalledTimes(1)
  })

  it('counts a refusal of the service as failed', async () => {
    api.updataInitializeByMeterEnd.mockResolvedValue(refusal('止码小于起码'))
    expect(await submitEndNum('900', row, '2024-05-02', records())).toBe(false)
    expect(api.updataInitializeByMeterEnd).toHaveBeenCalledTimes(1)
    // The toast is the general failure text; the service's own message is not shown here, unlike
    // in the initialisation.
    expect(api.alerts).toEqual(['抄表信息录入失败'])
  })

  // The missing-month word fails the answer even though both of its numbers are valid, so checking
  // the numbers alone would not do.
  it.each([
    ['an answer without numbers', gateway({ diffNum: '', writePower: 1 })],
    ['the missing-month word', gateway({ message: '请选择月份', diffNum: 1, writePower: 1 })],
    ['an empty answer', gateway('')],
  ])('counts %s as failed', async (_what, answer) => {
    api.updataInitializeByMeterEnd.mockResolvedValue(answer)
    expect(await submitEndNum('850', row, '2024-05-02', records())).toBe(false)
    expect(api.alerts).toEqual(['抄表信息录入失败'])
  })

  it('sends nothing without records, without a date, for nonsense or for an unknown register', async () => {
    expect(await submitEndNum('850', row, '2024-05-02', [])).toBe(false)
    expect(await submitEndNum('850', row, '', records())).toBe(false)
    expect(await submitEndNum('-5', row, '2024-05-02', records())).toBe(false)
    expect(await submitEndNum('850', { meterName: '反向无功' }, '2024-05-02', records())).toBe(false)
    expect(api.updataInitializeByMeterEnd).not.toHaveBeenCalled()
    // Four refused calls leave two toasts. The list opens with the missing-date text, so the call
    // without records stays silent, and only one of the last two reports a failure.
    expect(api.alerts).toEqual(['请先选择装拆时间', '抄表信息录入失败'])
  })
})
