/*
 * Mounts the business reading table with the billing and power-user requests replaced by mocks,
 * and follows a reading from loading through entry of end numbers to initialising a month and
 * computing charges. The task context goes into one workflow slot before mounting, because the
 * table loads as it is created. Requests are answered by promises, so each helper flushes them
 * before a test looks at the rows, toasts or events. The last group checks that stored readings
 * are shown without a single request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` factories run before the imports and the ordinary constants of this module, so the
 * object they return has to be hoisted with them.
 */
const api = vi.hoisted(() => ({
  npInitializeByMeter: vi.fn(),
  getInitializeByMeter: vi.fn(),
  destroyNpRecord: vi.fn(),
  updataInitializeByMeterEnd: vi.fn(),
  computeByUser: vi.fn(),
  getBmDataFromJC: vi.fn(),
}))
vi.mock('@/api/billing', () => api)
// The same mock function also sits in `api`, so the loop over `api` in the read-only tests covers
// this module too.
vi.mock('@/api/powerUser', () => ({ getBmDataFromJC: api.getBmDataFromJC }))
vi.mock('@/platform/ui')

import { toast } from '@/platform/ui'
import { setState } from '@/store'
import type { TaskContext } from '@/api/workflowTypes'
import { storeWithReadingDicts } from '@/domain/meterReading/test/dicts'
import { UNSAVED_END } from '@/domain/meterReading'
import IsMeterReading from '../IsMeterReading.vue'
import { ASK_FOR_INIT } from '../useMeterReading'
import type { MeterReadingExpose } from '../types'

/**
 * The workflow state key under which the context is stored. The table is told of it through
 * `processDataName` or, in other tests, `tableDataRefKey`.
 */
const SLOT = 'timeMeterReadingData'
let wrapper: VueWrapper | null = null

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * Two registers of one meter that differ in `timeSeg`: 0 is shown as the total and 2 as the peak.
 * Built anew on each call, so entries made in one test do not reach the next.
 */
const records = () => ({
  list: [
    {
      writeFilesId: 'W1',
      appNo: 'A1',
      assetsNo: 'M1',
      powerDirection: '1',
      functionCode: '1',
      timeSeg: '0',
      startNum: 100,
      factorNum: 40,
      userNo: 'U1',
      mainMeterFlag: '1',
    },
    {
      writeFilesId: 'W2',
      appNo: 'A1',
      assetsNo: 'M1',
      powerDirection: '1',
      functionCode: '1',
      timeSeg: '2',
      startNum: 50,
      factorNum: 40,
      userNo: 'U1',
      mainMeterFlag: '1',
    },
  ],
})
/**
 * A task with no stored reading. The survey date 2024-05-20 leads to the month 202406 in the
 * requests, one after the calendar month of the date.
 */
const fresh = (processName = '暂停'): TaskContext => ({
  taskData: { processName },
  currTaskData: { appNo: 'A1', isCache: false, subAppType: '3' },
  beforeTaskData: {
    营业厅受理: { appNo: 'A1', userNo: 'U1', processId: 'P1' },
    勘察方案: {
      meterReading: { writeDate: '2024-05-20' },
      mbScheme: { meterAssetList: [{ assetsNo: 'M1', appMeterAssetsId: 'a1' }] },
    },
  },
})

/**
 * A promise resolved by hand, for holding one answer back until a later one has arrived.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Props passed in replace the default object whole, so such a test has to name the slot itself.
 * Once this returns, the load started on creation is done unless the test holds its answer back.
 */
async function mountTable(context: TaskContext, props: Record<string, unknown> = { processDataName: SLOT }) {
  setState('workflow', SLOT, context)
  wrapper = mount(IsMeterReading, { attachTo: document.body, props })
  await flushPromises()
  return wrapper.vm as unknown as MeterReadingExpose
}

/**
 * Looks the box up on every call, so it does not hold on to an element from before a re-render.
 */
const endBox = (i: number) => wrapper!.findAll('[data-test="end-number"] input')[i]
/**
 * Types the value and leaves the box, then waits for the answer. Entries in a row are thus handled
 * one after the other.
 */
async function enter(i: number, value: string) {
  await endBox(i).setValue(value)
  await endBox(i).trigger('blur')
  await flushPromises()
}

beforeEach(() => {
  // Clears the recorded calls but not the answers set on the mocks, so a test that depends on a
  // certain answer has to set it itself.
  vi.clearAllMocks()
  storeWithReadingDicts()
  api.getInitializeByMeter.mockResolvedValue(records())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('a fresh business reading', () => {
  it('loads the month of its survey date and shows the registers', async () => {
    await mountTable(fresh())
    expect(api.getInitializeByMeter).toHaveBeenCalledWith({
      date: 202406,
      mon: 202406,
      sn: '1',
      expenseType: 2,
      appNo: 'A1',
      pageNo: 1,
      npWriteDate: '2024-05-20',
    })
    // Of each row the test compares the running number, the meter, the main-meter mark and the
    // register name.
    const rows = wrapper!.findAll('[data-test="reading-row"]').map((r) => r.findAll('td').map((td) => td.text()))
    expect(rows.map((r) => [r[0], r[2], r[3], r[4]])).toEqual([
      ['1', 'M1', '主表', '正向有功'],
      ['2', 'M1', '主表', '正向有功峰'],
    ])
    expect(wrapper!.emitted('choiceBackDate')).toEqual([['2024-05-20']])
  })

  it("sends an end number and shows the service's difference and energy", async () => {
    await mountTable(fresh())
    // The figures fit the first record: 125 − 100 = 25, and 25 × 40 = 1000. The table is expected
    // to show what the service returns.
    api.updataInitializeByMeterEnd.mockResolvedValue({ diffNum: 25, writePower: 1000 })
    await enter(0, '125')
    // The typed text goes out as a number, under both `endNum` and `thisRead`.
    expect(api.updataInitializeByMeterEnd).toHaveBeenCalledWith(
      expect.objectContaining({ writeFilesId: 'W1', endNum: 125, thisRead: 125, writeDate: '2024-05-20', mon: 202406 }),
    )
    expect(wrapper!.findAll('[data-test="diff-num"]')[0].text()).toBe('25')
    expect(wrapper!.findAll('[data-test="write-power"]')[0].text()).toBe('1000')
    expect(wrapper!.emitted('table-data')).toHaveLength(2)
    expect(toasts()).toEqual(['录入成功'])
  })

  // A negative number, a text and an empty entry are all refused with the same message.
  it.each(['-3', 'abc', ''])('refuses %j before sending and empties the box', async (value) => {
    await mountTable(fresh())
    await enter(0, value)
    expect(api.updataInitializeByMeterEnd).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['止码不能为空，需要重新输入'])
    expect((endBox(0).element as HTMLInputElement).value).toBe('')
  })

  it('keeps a refused or failed end number unsaved until the service takes one', async () => {
    const table = await mountTable(fresh())
    // Two kinds of failure: a request that succeeds but carries an error status in its body, and
    // one that rejects. The one-time answers are used up in order, so 90 meets the first and 60
    // the second; later entries are accepted.
    api.updataInitializeByMeterEnd.mockResolvedValueOnce({
      statusCode: 'A0400',
      message: '止码小于起码',
      resultData: '',
    })
    api.updataInitializeByMeterEnd.mockRejectedValueOnce(new Error('offline'))
    api.updataInitializeByMeterEnd.mockResolvedValue({ diffNum: 5, writePower: 200 })
    await enter(0, '90')
    await enter(1, '60')
    expect(toasts()).toEqual(['录入失败', '录入失败'])
    // One unsaved row is enough to keep the form from passing, and the error is the shared
    // `UNSAVED_END` constant.
    await expect(table.checkForm()).rejects.toEqual({ errorFields: [UNSAVED_END] })
    await enter(0, '105')
    await enter(1, '55')
    const result = await table.checkForm()
    // An accepted entry takes the mark off its row, and `chgPower` holds the energy the service
    // returned.
    expect(result.irData.map((r) => [r.endNum, r.chgPower, r.unsaved])).toEqual([
      [105, 200, undefined],
      [55, 200, undefined],
    ])
  })
})

describe('initialisation', () => {
  // Reaches into the component's setup state, so it depends on the composable's result being
  // called `table` there.
  async function pickDate(date: string) {
    const vm = wrapper!.vm as any
    // the picker sets the date as a tap on a day does
    vm.$.setupState.table.setDate(date)
    await flushPromises()
  }

  it('discards the month on record before initialising another, then loads the new one', async () => {
    const table = await mountTable(fresh())
    api.destroyNpRecord.mockResolvedValue({ removed: 2 })
    api.npInitializeByMeter.mockResolvedValue({ count: 2 })
    await pickDate('2024-06-03')
    await table.addInitialize()
    // The discard names the old month, 202406, and the initialisation the new one: 2024-06-03
    // leads to 202407.
    expect(api.destroyNpRecord).toHaveBeenCalledWith({ date: 202406, appNo: 'A1' })
    expect(api.npInitializeByMeter).toHaveBeenCalledWith(
      expect.objectContaining({ date: 202407, userNos: ['U1'], pageSize: 10, npWriteDate: '2024-06-03' }),
    )
    expect(api.getInitializeByMeter).toHaveBeenLastCalledWith(expect.objectContaining({ date: 202407, mon: 202407 }))
    // Vitest numbers calls across all mocks, so comparing the two numbers proves that the discard
    // was sent first.
    expect(api.destroyNpRecord.mock.invocationCallOrder[0]).toBeLessThan(
      api.npInitializeByMeter.mock.invocationCallOrder[0],
    )
    // the same month again: no discard
    await table.addInitialize()
    expect(api.destroyNpRecord).toHaveBeenCalledTimes(1)
  })

  it('stops at a failed discard and goes back to the date of the month on record', async () => {
    const table = await mountTable(fresh())
    // The refusal comes as a resolved answer with an error status, so the table has to read the
    // body to notice it. The service's own message is shown.
    api.destroyNpRecord.mockResolvedValue({ statusCode: 'A0500', message: '账期已结算', resultData: '' })
    await pickDate('2024-06-03')
    await table.addInitialize()
    expect(api.npInitializeByMeter).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['账期已结算'])
    // Going back to the old date keeps the form in step with the month that is still on record.
    expect(table.getFieldForm().meterReadingDate).toBe('2024-05-20')
  })

  it('computes charges only for the month last initialised, with the users of the application', async () => {
    const table = await mountTable(fresh('低压暂拆'))
    // One answer for each of the two calls: the first is shown as it is, the second gets the
    // failure wording added.
    api.computeByUser.mockResolvedValueOnce('计算完成').mockResolvedValueOnce('存在未录入止码的抄表记录')
    await table.handlerComputeByUser()
    await table.handlerComputeByUser()
    expect(api.computeByUser).toHaveBeenCalledWith(
      expect.objectContaining({ date: 202406, appNo: 'A1', userNos: ['U1'] }),
    )
    // The new date is picked but not initialised, so the third attempt ends in a toast asking for
    // that and the count of requests stays at two.
    await pickDate('2024-07-01')
    await table.handlerComputeByUser()
    expect(api.computeByUser).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['计算完成', "存在未录入止码的抄表记录'计算失败", ASK_FOR_INIT])
  })

  it('applies only the latest load', async () => {
    const first = deferred<unknown>()
    api.getInitializeByMeter
      .mockReset()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({
        list: [{ appNo: 'A1', assetsNo: 'M9', powerDirection: '2', functionCode: '1', timeSeg: '0' }],
      })
    api.npInitializeByMeter.mockResolvedValue({ count: 1 })
    // a class change on the install page initialises by itself beside the load on creation
    await mountTable(fresh('改类'), { tableDataRefKey: SLOT })
    expect(api.getInitializeByMeter).toHaveBeenCalledTimes(2)
    // The older load answers last. Its two rows must not replace the single row of the newer one,
    // whose direction 2 is shown as reverse.
    first.resolve(records())
    await flushPromises()
    expect(wrapper!.findAll('[data-test="reading-row"]').map((r) => r.findAll('td')[4].text())).toEqual(['反向有功'])
  })
})

describe('read-only tables', () => {
  const stored = {
    writeDate: '2024-03-03',
    irData: [{ assetsNo: 'M7', installData: '正向有功', endNum: 9, diffNum: 2 }],
  }

  // The stored reading comes either from the task history under its node name, or from the host
  // through `meterReading` together with `echoStatus`.
  it.each([
    ['a finished business reading', { historyData: { histTaskData: { 业务抄表: stored } } }, {}],
    ["a read-only host's own reading", { historyData: { 勘察方案: {} } }, { echoStatus: true, meterReading: stored }],
  ])('shows %s, sends nothing and takes no entry', async (_what, context, props) => {
    const table = await mountTable(context as TaskContext, { tableDataRefKey: SLOT, ...props })
    await table.addInitialize()
    await table.handlerComputeByUser()
    // Both methods were called just above, so this shows that they do nothing on a read-only
    // table, and that loading sent no request either.
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
    expect(endBox(0).attributes('disabled')).toBeDefined()
    expect(wrapper!.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    // The stored rows come back unchanged, with the stored date as the reading date.
    expect(table.getFieldForm()).toEqual({ meterReadingDate: '2024-03-03', tableData: stored.irData })
  })
})
