/*
 * Pins down how a task's context is loaded into a slot of the `workflow` store, and the helpers
 * that work on such data. The API module is mocked while the store is real, and before each test
 * the slot holds another task's leftovers, so a load that lets them survive is noticed. The
 * central rule is the `loadedFor` stamp: it is set before the requests, says whose data the slot
 * holds, and decides whether a late answer may still be written.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  queryBeforeTaskData: vi.fn(),
  getCurrTaskData: vi.fn(),
  dealWorkOrderInfo: vi.fn(),
  getButtons: vi.fn(),
  getHistTaskData: vi.fn(),
  getDealForm: vi.fn(),
  getHistoryData: vi.fn(),
}))
vi.mock('@/api/workflow', () => api)

import { createStore, getState, setState } from '@/store'
import type { TaskContext } from '@/api/workflowTypes'
import {
  getTreeTitleBySuffix,
  initData,
  inithistoryData,
  inithistoryDataPc,
  isHistoryQuery,
  isSlotFor,
  loadFailureText,
  readSlot,
  resetBeforeTaskData,
  setListDataByReq,
} from './taskContext'

const SLOT = 'surveyAndDispatchData'
/**
 * A shallow copy taken at the moment of the call, so a record captured during a request does not
 * change when the load writes the slot afterwards.
 */
const slot = (): TaskContext => ({ ...getState('workflow', SLOT) })
const ok = (data: unknown) => Promise.resolve({ code: 1000, message: 'ok', data })

/**
 * Prepares a load in which all four requests succeed. The work order answers with `T1-server`
 * instead of the page's `T1`, which lets the tests tell the two ids apart. `info` is spread last
 * and overrides fields of the work order; `buttons` is the whole data of the last answer, and null
 * gets through because the default replaces only undefined.
 */
function answerAll(info: Record<string, unknown> = {}, buttons: unknown = { canBack: true }) {
  api.queryBeforeTaskData.mockImplementation(() => ok({ beforeTaskData: { 营业厅受理: { appNo: 'A1' } } }))
  api.getCurrTaskData.mockImplementation(() => ok({ appNo: 'A1', isCache: true, currTaskData: { surDate: '2024-01-02' } }))
  api.dealWorkOrderInfo.mockImplementation(() =>
    ok({ type: '新装', processId: 'P1', taskId: 'T1-server', variables: { a: 1 }, taskName: '勘察派工', ...info }),
  )
  api.getButtons.mockImplementation(() => ok(buttons))
}

beforeAll(() => {
  createStore()
})

beforeEach(() => {
  // Drops the implementations as well as the recorded calls, so a fault set in one test does not
  // reach the next.
  for (const fn of Object.values(api)) fn.mockReset()
  setState('workflow', SLOT, { loadedFor: 'OLD', processId: 'P-old', taskId: 'T-old' })
})

describe('initData', () => {
  it('writes the whole context, stamped with the page task id, in four requests in order', async () => {
    answerAll()
    const ctx = await initData('T1', SLOT)
    // The buttons are asked for with the ids from the work order's answer, so this request cannot
    // start before that one has returned; the other three take the page's id.
    expect(api.getButtons).toHaveBeenCalledWith({ processId: 'P1', taskId: 'T1-server' })
    for (const fn of [api.queryBeforeTaskData, api.getCurrTaskData, api.dealWorkOrderInfo]) {
      expect(fn).toHaveBeenCalledWith({ taskId: 'T1' })
    }
    expect(slot()).toEqual(ctx)
    // The answer's data is kept whole as `currTaskData`, while the record nested inside it under
    // the same name becomes `stashData`. Likewise `loadedFor` keeps the page's id and `taskId`
    // takes the server's.
    expect(ctx).toMatchObject({
      loadedFor: 'T1',
      beforeTaskData: { 营业厅受理: { appNo: 'A1' } },
      currTaskData: { appNo: 'A1', isCache: true },
      stashData: { surDate: '2024-01-02' },
      processId: 'P1',
      taskId: 'T1-server',
      buttons: { canBack: true },
    })
    expect(ctx.formState).toEqual({ a: 1 })
    // They must be separate objects, or an edit of `formState` would show up in `formState2` too.
    expect(ctx.formState).not.toBe(ctx.formState2)
    // a new connection gets no history record, and nothing pending is stored
    expect('historyData' in ctx).toBe(false)
    expect(api.getHistoryData).not.toHaveBeenCalled()
    // The slot's `taskId` is `T1-server` by now, so a match on `T1` can only come from the stamp.
    expect(isSlotFor(getState('workflow', SLOT), 'T1')).toBe(true)
  })

  it('stamps the slot before the first request, so the previous task is never readable while loading', async () => {
    let seen: unknown
    answerAll()
    api.queryBeforeTaskData.mockImplementation(() => {
      seen = slot()
      return ok({ beforeTaskData: {} })
    })
    await initData('T2', SLOT)
    // Only the stamp may be left at this point: `P-old` and `T-old` have to be gone before the
    // first request goes out.
    expect(seen).toEqual({ loadedFor: 'T2' })
  })

  it('gives other work-order types an empty history record without asking the archive', async () => {
    answerAll({ type: '增容', userInfoId: 'U9' })
    const ctx = await initData('T1', SLOT)
    // Present but empty, unlike for a `新装` order, where the key is missing altogether.
    expect(ctx.historyData).toEqual({})
    expect(api.getHistoryData).not.toHaveBeenCalled()
  })

  it.each([
    ['no data', null],
    ['a record without flags', { other: 1 }],
  ])('leaves buttons absent for a buttons answer with %s', async (_what, data) => {
    answerAll({}, data)
    const ctx = await initData('T1', SLOT)
    // Tests for the key itself, since a stored undefined would still count as present.
    expect('buttons' in ctx).toBe(false)
  })

  // Between them the faults hit each of the four requests, so no part of the context may reach the
  // slot before the last one has succeeded.
  it.each([
    ['a transport failure of the earlier tasks', () => api.queryBeforeTaskData.mockRejectedValue(new Error('500'))],
    ['an undecipherable current task', () => api.getCurrTaskData.mockRejectedValue(new SyntaxError('bad'))],
    ['a refused current task', () => api.getCurrTaskData.mockResolvedValue({ code: 2000, message: '任务不存在' })],
    ['an unknown code of the work order', () => api.dealWorkOrderInfo.mockResolvedValue({ code: 1500, message: 'x' })],
    ['a time-out of the buttons', () => api.getButtons.mockRejectedValue(new Error('timeout'))],
  ])('rejects on %s and leaves only the stamp in the slot', async (_what, fault) => {
    answerAll()
    // Has to follow `answerAll`, whose implementation for the same function it replaces.
    fault()
    await expect(initData('T3', SLOT)).rejects.toBeTruthy()
    expect(slot()).toEqual({ loadedFor: 'T3' })
    expect(isSlotFor(getState('workflow', SLOT), 'OLD')).toBe(false)
  })

  it('shows a refusal message, and a fixed text for anything else', async () => {
    answerAll()
    api.getCurrTaskData.mockResolvedValue({ code: 2000, message: '任务已被他人签收' })
    // The rejection is turned into a value because `loadFailureText` works on the thrown object: a
    // refusal yields the server's message, while a plain `Error` gets the fixed text and its own
    // message stays hidden.
    const refused = await initData('T3', SLOT).catch((e) => e)
    expect(loadFailureText(refused)).toBe('任务已被他人签收')
    expect(loadFailureText(new Error('network'))).toBe('任务数据加载失败')
  })

  it('writes nothing when a later load of another task has stamped the slot meanwhile', async () => {
    answerAll()
    let release!: () => void
    // Only the first buttons request hangs until `release` is called; the second load falls back
    // to the answer from `answerAll`.
    api.getButtons.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ code: 1000, data: { canBack: false } }))),
    )
    const first = initData('T1', SLOT).catch((e) => e)
    // Waits until the first load has used up the hanging answer and `release` is assigned. Without
    // this the load of `T2` could take that answer and never finish.
    await vi.waitFor(() => expect(api.getButtons).toHaveBeenCalled())
    await initData('T2', SLOT)
    release()
    expect(await first).toBeInstanceOf(Error)
    expect(slot().loadedFor).toBe('T2')
    // The late answer carried `canBack: false`, so true shows that the first load did not
    // overwrite the second.
    expect(slot().buttons).toEqual({ canBack: true })
  })
})

describe('readSlot', () => {
  it('reads a slot live; an empty, unknown or unnamed slot reads as an empty record', () => {
    setState('workflow', 'planOfInvestigation', { processId: 'P1', taskId: 'T1' })
    expect(readSlot('planOfInvestigation').processId).toBe('P1')
    setState('workflow', 'planOfInvestigation', { processId: 'P2' })
    // The second write is seen without a new load, so the record must be read from the store at
    // each call and not kept from the first.
    expect(readSlot('planOfInvestigation').processId).toBe('P2')
    setState('workflow', 'planOfInvestigation', {})
    expect(readSlot('planOfInvestigation')).toEqual({})
    expect(readSlot('noSuchSlot')).toEqual({})
    expect(readSlot('')).toEqual({})
  })
})

describe('history loads', () => {
  it('inithistoryData writes {historyData} with the stamp', async () => {
    api.getHistTaskData.mockImplementation(() => ok({ dataSnapshot: { 勘察派工: { remark: 'r' } } }))
    await inithistoryData('H1', SLOT, 'P1', 'C1')
    expect(api.getHistTaskData).toHaveBeenCalledWith({ hiTaskId: 'H1', hiProcessId: 'P1', primaryId: 'C1' })
    // The comparison covers the whole slot, so the old task's `processId` and `taskId` must not
    // have survived beside the new record.
    expect(slot()).toEqual({ loadedFor: 'H1', historyData: { dataSnapshot: { 勘察派工: { remark: 'r' } } } })
  })

  it('inithistoryDataPc keeps a deep copy, the history task data and the ids', async () => {
    const data = { histTaskData: { 勘察方案: { x: 1 } }, other: { y: 2 } }
    api.getHistTaskData.mockImplementation(() => ok(data))
    const record = await inithistoryDataPc('H1', 'planOfInvestigation', 'P1', 'C1')
    // The names cross over: `historyData` receives the inner `histTaskData` of the answer, while
    // the record's own `histTaskData` holds the entire answer.
    expect(record).toMatchObject({ loadedFor: 'H1', taskId: 'H1', processId: 'P1', historyData: { 勘察方案: { x: 1 } } })
    expect(record.histTaskData).toEqual(data)
    expect(record.histTaskData).not.toBe(data)
  })

  it('a failed history load leaves the stamp alone and rejects', async () => {
    api.getHistTaskData.mockResolvedValue({ code: 2000, message: 'no' })
    await expect(inithistoryData('H2', SLOT, 'P', 'C')).rejects.toBeTruthy()
    // The slot is stamped for `H2` although nothing was loaded, so the leftovers of `OLD` cannot
    // pass for its data.
    expect(slot()).toEqual({ loadedFor: 'H2' })
  })
})

describe('resetBeforeTaskData', () => {
  // Built from local date parts, where month 4 is May, so the expected day is the local
  // 2023-05-01.
  const ms = new Date(2023, 4, 1, 15, 30).getTime()

  // The key name selects the conversion and the value its form. Read as milliseconds, 20230501
  // would land on 1970-01-01, so eight digits are tried as a calendar day first; 20231399 has no
  // month 13 and falls back to milliseconds, about 5.6 hours after the epoch. Empty values stay as
  // they are and do not become an empty list or a date.
  it.each([
    ['a millisecond date', { chkDate: ms }, { chkDate: '2023-05-01' }],
    ['a millisecond text', { startDate: String(ms) }, { startDate: '2023-05-01' }],
    ['a date text', { chkDate: '2023-01-01' }, { chkDate: '2023-01-01' }],
    ['a compact date', { handleTime: 20230501 }, { handleTime: '2023-05-01' }],
    ['a compact date text', { chkDate: '20231231' }, { chkDate: '2023-12-31' }],
    ['eight digits that name no day, taken as milliseconds', { chkDate: 20231399 }, { chkDate: '1970-01-01' }],
    ['a comma text of a list key', { address: 'a,b' }, { address: ['a', 'b'] }],
    ['a list already', { otherChecker: ['x'] }, { otherChecker: ['x'] }],
    ['an empty value', { chkDate: '', address: null }, { chkDate: '', address: null }],
  ])('converts %s', (_what, record, expected) => {
    expect(resetBeforeTaskData(record)).toEqual(expected)
  })

  it('takes extra keys and refuses extra keys that are not lists', () => {
    expect(resetBeforeTaskData({ myDate: ms, tags: 'a,b' }, ['myDate'], ['tags'])).toEqual({
      myDate: '2023-05-01',
      tags: ['a', 'b'],
    })
    // A bare string instead of a key list empties the result: even the unrelated `a` is not passed
    // through.
    expect(resetBeforeTaskData({ a: 1 }, 'myDate' as any)).toEqual({})
    expect(resetBeforeTaskData({})).toEqual({})
    expect(resetBeforeTaskData(undefined)).toEqual({})
  })

  it('takes the contact with the smallest order, the later one on a tie, and leaves the input alone', () => {
    const input = {
      app: {
        contact: [
          { contactOrder: 2, contactName: 'B', mobile: '2' },
          { contactOrder: 1, contactName: 'C', mobile: '3' },
          { contactOrder: 1, contactName: 'D', mobile: '4' },
        ],
      },
    }
    const out = resetBeforeTaskData(input)
    // Orders 2, 1, 1 leave C and D tied on 1, and the later one, D, wins.
    expect(out).toMatchObject({ contactName: 'D', mobile: '4' })
    expect(input).not.toHaveProperty('contactName')

    const withMobile = resetBeforeTaskData({ mobile: '9', app: { contact: [{ contactOrder: 1, mobile: '1' }] } })
    // The other direction: a `mobile` already on the record wins and is written into the contact,
    // replacing '1' with '9'.
    expect(withMobile).toMatchObject({ app: { contact: [{ mobile: '9' }] } })

    expect(resetBeforeTaskData({ app: { contact: { contactName: 'E', mobile: '5' } } })).toMatchObject({
      contactName: 'E',
      mobile: '5',
    })
    // With both sources present, `appContact` takes precedence over `app.contact`.
    expect(
      resetBeforeTaskData({ app: { contact: { contactName: 'E' } }, appContact: [{ contactName: 'F', mobile: '6' }] }),
    ).toMatchObject({ contactName: 'F', mobile: '6' })
  })
})

describe('getTreeTitleBySuffix', () => {
  beforeEach(() => {
    setState('dict', 'commonData', {
      VOLT: [{ key: '1', value: '10kV' }],
      AREA: [{ key: 'a', value: '城区', subordinate: [{ key: 'a1', value: '东城' }] }],
    })
  })

  // The value '9' is not in `VOLT`, so the title stays bare, and `a1` is found only by descending
  // into `subordinate`. In the last case the dictionary has an entry, but without `isSelect` or
  // `isTreeSelect` it is not looked up.
  it.each([
    ['主变', '1号', '主变【1号】'],
    ['主变', '', '主变'],
    [undefined, undefined, ''],
    ['主变', { isSelect: true, selectType: 'VOLT', value: '1' }, '主变【10kV】'],
    ['主变', { isSelect: true, selectType: 'VOLT', value: '9' }, '主变'],
    ['主变', { isTreeSelect: true, selectType: 'AREA', value: 'a1' }, '主变【东城】'],
    ['主变', { selectType: 'VOLT', value: '1' }, '主变'],
  ])('%s with %j gives %s', (title, suffix, expected) => {
    expect(getTreeTitleBySuffix(title, suffix as any)).toBe(expected)
  })
})

describe('setListDataByReq', () => {
  it('fills names from one batch request, by id, later rows winning', async () => {
    const list: any[] = [{ subsNo: 's1' }, { subsNo: '' }, { subsNo: 's2' }, { subsNo: 's1' }]
    const request = vi.fn(async () => ({
      list: [
        { subsNo: 's1', subsName: 'old' },
        { subsNo: 's1', subsName: '东站' },
        { subsName: 'no id' },
      ],
    }))
    // `list` names the property of the answer that holds the rows, and the last argument is merged
    // into the request.
    await setListDataByReq(list, 'subsNo', 'subsNos', 'subsName', request, 'list', { processId: 'P' })
    // The blank id is left out, but the repeated `s1` is sent twice: ids are not made unique.
    expect(request).toHaveBeenCalledWith({ subsNos: ['s1', 's2', 's1'], processId: 'P' })
    // The rows are filled in place. `s1` takes the later of its two names in both rows, and `s2`,
    // which the answer does not mention, gets no name key.
    expect(list).toEqual([{ subsNo: 's1', subsName: '东站' }, { subsNo: '' }, { subsNo: 's2' }, { subsNo: 's1', subsName: '东站' }])
  })

  it('sends one request even without ids, and rejects without a row list', async () => {
    const request = vi.fn(async () => [])
    // Without a property name the answer itself has to be the row list.
    await setListDataByReq([{ a: 1 }], 'subsNo', 'subsNos', 'subsName', request)
    expect(request).toHaveBeenCalledWith({ subsNos: [] })
    // A null row list rejects even when there is nothing to fill, so a malformed answer is not
    // mistaken for an empty one.
    await expect(setListDataByReq([], 'x', 'xs', 'n', async () => ({ data: null }), 'data')).rejects.toThrow()
  })
})

describe('history mode', () => {
  // Both ids have to be present and non-empty; an empty `processId` counts as missing.
  it.each([
    [{ processId: 'p', custId: 'c' }, true],
    [{ processId: 'p' }, false],
    [{ custId: 'c' }, false],
    [{ processId: '', custId: 'c' }, false],
  ])('query %j is history mode: %s', (query, expected) => {
    expect(isHistoryQuery(query)).toBe(expected)
  })
})
