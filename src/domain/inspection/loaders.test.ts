/*
 * Checks the loader table piece by piece: a loader is looked up by mode and kind, its body is
 * built from a shared state, and its read is fed hand-made answers. The api functions serve only
 * as identities to compare with, so no request goes out. Later groups vary the applied filters,
 * feed refusals, and run the loader's end rule through the real paging composable over fixed
 * pages.
 */
import { describe, expect, it } from 'vitest'
import * as api from '@/api/inspection'
import { usePaging } from '@/composables/usePaging'
import { loaderOf, resetState, type ListState } from './loaders'
import { InspectionRefusal } from './answers'

/**
 * With no filters set, the expected bodies in the table show only what the loader itself puts in.
 * The infoId is set for all modes, yet only the special ones may send it.
 */
const state: ListState = {
  deptNos: ['3440105'],
  dateType: 2,
  isComplete: 0,
  taskStatus: -1,
  filters: {},
  infoId: 'P01',
}

const DEPTS = { deptNos: ['3440105'] }
const PAGE = { pageNo: 2, pageSize: '10' }
const row = { id: 'T1' }
const teams = [{ id: 'T01', teamName: '一队' }]

/** Payloads in each of the shapes the lists answer. */
const shapes = {
  pageList: { pageList: { list: [row], total: 1 }, extTeamMap: teams },
  listList: { list: { list: [row], total: 1 } },
  list: { list: [row], total: 1 },
  orders: [row],
}

/**
 * The shape picks the payload whose nesting matches the loader's read path, such as listList for
 * 'list.list'; a wrong path would not find the row.
 */
type Case = [mode: string, kind: number, request: unknown, body: Record<string, unknown>, shape: keyof typeof shapes]

/**
 * Number and text count as different here: the sampling list's taskStatus is the number -1 for the
 * dispatcher, taken from the state, and the fixed text '-1' for the team leader. In the own-task
 * rows, type 0 must get through the step that drops empty values.
 */
const cases: Case[] = [
  ['others/1', 0, api.perioAdminDistributeDetails, { ...DEPTS, ...PAGE, month: 1, isComplete: 0 }, 'pageList'],
  ['others/1', 1, api.perioHighAdminDistributeDetails, { ...DEPTS, ...PAGE, month: 1, isComplete: 0 }, 'pageList'],
  ['others/1', 2, api.firstPageList, { ...DEPTS, ...PAGE, taskType: '-1', isComplete: 0 }, 'listList'],
  ['others/1', 3, api.lvdPageList, { ...DEPTS, taskStatus: -1, isExtracting: 1, ...PAGE }, 'pageList'],
  ['others/2', 0, api.perioExaTeamSpecialDetails, { ...DEPTS, ...PAGE, month: 1, isComplete: 0 }, 'pageList'],
  ['others/2', 1, api.perioHighExaTeamSpecialDetails, { ...DEPTS, ...PAGE, month: 1, isComplete: 0 }, 'pageList'],
  ['others/2', 2, api.firstPageList, { ...DEPTS, ...PAGE, isComplete: 0, taskType: '-1', extTeamId: '-2' }, 'listList'],
  [
    'others/2',
    3,
    api.lvdPageList,
    { ...DEPTS, isExtracting: 1, taskStatus: '-1', extTeamId: '-2', isComplete: 0, ...PAGE },
    'pageList',
  ],
  ['others/3', 0, api.listTasksByType, { dateType: 2, ...PAGE, type: 0 }, 'list'],
  ['others/3', 4, api.listTasksByType, { dateType: 2, ...PAGE, type: 4 }, 'list'],
  ['others/3', 5, api.illegalPageList, { ...PAGE }, 'orders'],
  [
    'special/1',
    0,
    api.tgElectricitySpecialSpecialDetails,
    { ...DEPTS, ...PAGE, isComplete: 0, infoId: 'P01', planType: 1, popedomId: '0' },
    'pageList',
  ],
  [
    'special/2',
    0,
    api.tgElectricitySpecialExaTeamSpecialDetails,
    { ...DEPTS, ...PAGE, isComplete: 0, infoId: 'P01' },
    'pageList',
  ],
]

describe('list loaders by mode and kind', () => {
  it.each(cases)('%s kind %i', (mode, kind, request, body, shape) => {
    const [form, popType] = mode.split('/')
    const loader = loaderOf(form, popType, kind)
    // toBe compares references, so a loader that wrapped the api function would fail here. A
    // missing loader gives undefined through the optional chaining and fails as well.
    expect(loader?.request).toBe(request)
    expect(loader?.body(state, 2, 10)).toEqual(body)
    expect(loader?.read(shapes[shape]).rows).toEqual([row])
    // an envelope of the gateway decodes to the same payload; a refusal is thrown with its words
    expect(() => loader?.read({ code: 2000, message: '无权查看' })).toThrow(InspectionRefusal)
  })

  it('titles the modes and has no loader for a kind a mode does not list', () => {
    expect(loaderOf('others', '1', 0)?.title).toBe('任务派工')
    expect(loaderOf('others', '2', 0)?.title).toBe('组长派工')
    expect(loaderOf('others', '3', 5)?.title).toBe('我的任务')
    expect(loaderOf('special', '1', 0)?.title).toBe('专项-任务派工')
    expect(loaderOf('special', '2', 0)?.title).toBe('专项-组长派工')
    expect(loaderOf('others', '1', 4)).toBeNull()
    expect(loaderOf('special', '1', 1)).toBeNull()
    // This mode has no title, so the lookup ends before the kind is considered; the two cases
    // above get as far as the kind.
    expect(loaderOf('special', '3', 0)).toBeNull()
    expect(loaderOf('', '', 0)).toBeNull()
  })

  it('the dispatcher’s lists take the teams from the answer; the others name their own source', () => {
    expect(loaderOf('others', '1', 0)?.read(shapes.pageList).panelRows).toEqual(teams)
    expect(loaderOf('others', '1', 2)?.panel).toBe('teams')
    expect(loaderOf('others', '2', 2)?.panel).toEqual({ peopleType: 1 })
    expect(loaderOf('others', '2', 3)?.panel).toEqual({ peopleType: 2 })
    expect(loaderOf('others', '3', 0)?.panel).toBeNull()
  })
})

describe('filters in the list records', () => {
  // Each key but userName also stands in the base record with another value, so the result shows
  // which side wins.
  const filtered: ListState = {
    ...state,
    filters: { deptNos: ['344010501'], pageNo: 9, isComplete: 1, month: 5, pageSize: '99', userName: '李' },
  }

  it('the base lists keep their page, month and completeness over the filter, not the departments', () => {
    // The base record spreads the filters after deptNos and before the other four: the filter's
    // departments replace the user's, while its page 9 becomes 1, month 5 becomes 1 and
    // completeness 1 becomes 0.
    expect(loaderOf('others', '1', 0)?.body(filtered, 1, 10)).toEqual({
      deptNos: ['344010501'],
      userName: '李',
      pageNo: 1,
      pageSize: '10',
      month: 1,
      isComplete: 0,
    })
  })

  it('the other lists take every filter value over their own', () => {
    const body = loaderOf('others', '1', 3)?.body({ ...state, filters: { taskStatus: '2', deptNos: ['X'] } }, 1, 10)
    expect(body).toMatchObject({ taskStatus: '2', deptNos: ['X'] })
  })

  it('the own tasks leave out empty values and keep the number 0', () => {
    const body = loaderOf('others', '3', 1)?.body(
      { ...state, filters: { userNo: '', lineNo: null, elecType: 0 } },
      1,
      10,
    )
    // 0 is falsy, so a plain truth test would lose elecType; only '', null and undefined are
    // dropped.
    expect(body).toEqual({ dateType: 2, pageNo: 1, pageSize: '10', type: 1, elecType: 0 })
  })
})

describe('answers the lists refuse', () => {
  it('the dispatcher’s sampling list tells a record with a message', () => {
    const read = loaderOf('others', '1', 3)!.read
    expect(() => read({ message: '抽检任务尚未生成' })).toThrow('抽检任务尚未生成')
    // A message alone is no refusal: with a pageList record beside it the list is read as usual,
    // here as empty.
    expect(read({ pageList: { list: [] }, message: 'ok' }).rows).toEqual([])
  })

  it('no answer at all is a failure, not an empty list', () => {
    expect(() => loaderOf('others', '3', 0)!.read(undefined)).toThrow(InspectionRefusal)
  })
})

describe('paging of a list', () => {
  // a full page, a short one, then an empty one: the lists with an end stop at the
  // empty page; those without one stop at the short page
  const toEmpty = [1, 2, 3]
  // Page 2 brings 1 row of 10, which is already the end under the short-page rule.
  const toShort = [1, 2]
  const cases: [mode: string, kind: number, asked: number[]][] = [
    ['others/1', 0, toEmpty],
    ['others/1', 1, toEmpty],
    ['others/1', 2, toEmpty],
    ['others/1', 3, toEmpty],
    ['others/2', 0, toEmpty],
    ['others/2', 1, toEmpty],
    ['others/2', 2, toShort],
    ['others/2', 3, toShort],
    ['others/3', 0, toEmpty],
    ['others/3', 5, toEmpty],
    ['special/1', 0, toShort],
    ['special/2', 0, toShort],
  ]
  it.each(cases)('%s kind %i asks pages %j', async (mode, kind, expected) => {
    const [form, popType] = mode.split('/')
    const loader = loaderOf(form, popType, kind)!
    const pages = [Array.from({ length: 10 }, (_, i) => ({ id: i })), [{ id: 10 }], []]
    const asked: number[] = []
    const paging = usePaging(
      async (pageNo) => {
        asked.push(pageNo)
        // Pages count from 1. Beyond the third the answer is empty, so an extra ask shows up in
        // the asked pages and not as an error.
        return { rows: pages[pageNo - 1] ?? [] }
      },
      10,
      { end: loader.end },
    )
    await paging.reload()
    // Four more calls are more than either rule needs: once pages 2 and 3, or page 2 alone, have
    // been asked, the rest must ask nothing.
    for (let i = 0; i < 4; i++) await paging.loadMore()
    expect(asked).toEqual(expected)
    expect(paging.rows.value).toHaveLength(11)
    expect(paging.state.value).toBe('done')
  })

  it('a reset clears the filter and opens the completed list again; the abnormal-use orders keep their date type', () => {
    // The fields a reset changes start from values they must not end with, so one left untouched
    // would be noticed.
    const done: ListState = { ...state, filters: { userNo: '1' }, isComplete: 1, taskStatus: 4, dateType: 1 }
    expect(resetState(done, 0)).toMatchObject({ filters: {}, isComplete: 0, taskStatus: -1, dateType: 2 })
    expect(resetState(done, 5).dateType).toBe(0)
    expect(resetState(done, 0).deptNos).toEqual(['3440105'])
  })
})
