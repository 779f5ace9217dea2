/*
 * Checks the plain functions that pick a work order's metering data against the small fixture
 * scheme, with no component mounted. A task context goes in, and the expected results follow from
 * the process name or history type, the survey record and the flags on each device. The meter and
 * transformer builders return new records on each call, because the filter writes flags, factors
 * and dates onto what it is handed. The user and the ratio tables are shared constants, so
 * identity checks on the user show that it is passed through uncopied.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, setState } from '@/store'
import type { TaskContext } from '@/api/workflowTypes'
import { filterScheme, pointOf, treeDataOf } from '../meterInfo'
import { buildMeterPointTree } from '@/components/object-tree'
import { meters, ratios, scheme, transformers, user } from './fixture'

// The titles of the tree depend on this dictionary: 203 and 201 sit one level down under 200,
// while the fixture's 999 has no entry at all.
beforeEach(() => {
  createStore()
  setState('dict', 'commonData', {
    ELEC_TYPE: [
      {
        key: '200',
        value: '一般工商业用电',
        subordinate: [
          { key: '201', value: '非居民照明用电' },
          { key: '203', value: '普通工业用电' },
        ],
      },
    ],
  })
})

/**
 * A key in `extra` replaces the default whole, since the spread is shallow and comes last. A test
 * that passes its own `beforeTaskData` therefore loses the user and the survey given here.
 */
const live = (processName: string, extra: Partial<TaskContext> = {}): TaskContext => ({
  taskData: { processName },
  beforeTaskData: { 营业厅受理: user, 勘察方案: { mbScheme: scheme(), surveyInfo: { reinstallType: '2' } } },
  ...extra,
})

/**
 * Keeps list order, so the comparisons below check the order of the records as well as their
 * presence.
 */
const codes = (list: Record<string, any>[]) => list.map((r) => r.assetsNo)

describe('the tree', () => {
  it('takes the user, points and relations from the earlier tasks, or from the history', () => {
    const fromBefore = treeDataOf(live('改类'))!
    expect(fromBefore.basicInfo).toBe(user)
    // M3 is soft-deleted yet still listed here: `treeDataOf` hands over the scheme's list
    // unfiltered, and deleted points drop out when the tree is built.
    expect(fromBefore.meterList.map((p) => p.meterNo)).toEqual(['M1', 'M2', 'M3', 'M4'])
    const fromHistory = treeDataOf({
      historyData: { histTaskData: { Qeld报装: user, '勘察方案(高压)': { mbScheme: scheme() } } },
    })!
    expect(fromHistory.basicInfo).toBe(user)
    expect(fromHistory.meterRelList).toHaveLength(2)
  })

  it('falls back to the survey plan’s user, and changes nothing for a context with neither', () => {
    const plan = { basicInfo: { userName: '方案用户', userNo: 'U9' } }
    expect(treeDataOf({ beforeTaskData: { 勘察方案: plan } })!.basicInfo).toBe(plan.basicInfo)
    // An empty `beforeTaskData` still counts as present, so the result is the current user with
    // empty lists and not null.
    expect(treeDataOf({ beforeTaskData: {} }, { userName: 'kept' })).toEqual({
      basicInfo: { userName: 'kept' },
      meterList: [],
      meterRelList: [],
    })
    expect(treeDataOf({ taskId: 'x' })).toBeNull()
  })

  it('hangs a child under its parent by the user’s relations and leaves out deleted points', () => {
    const data = treeDataOf(live('改类'))!
    const [root] = buildMeterPointTree(data.basicInfo, data.meterList, data.meterRelList)
    expect(root).toMatchObject({ title: user.userName, key: user.userNo, type: 'USER' })
    // M4's one relation belongs to the user `other`, so it stays directly under the root. Its type
    // 999 has no dictionary entry, which leaves the title without a bracketed suffix.
    expect(root.children.map((n) => [n.key, n.title])).toEqual([
      ['M1', '总计量点【普通工业用电】'],
      ['M4', '拆除计量点'],
    ])
    expect(root.children[0].children.map((n) => n.key)).toEqual(['M2'])
  })
})

describe('the meters and transformers a task works on', () => {
  it('a temporary removal flags every meter still in place and lists those the asset system holds as removable', () => {
    const asset = meters()
    const { schemeData } = filterScheme(live('暂拆(低压)'), { asset }, '2025-03-01', ratios)
    // A6 starts with `irFlag` 7, so it is skipped and keeps its flags; the other five become 6.
    expect(asset.map((m) => m.chgFlag)).toEqual(['6', '6', '6', '6', '6', '7'])
    // The list goes by `collStatus` 5 or 22, not by the flags just written. That brings in A6
    // although it was not flagged, and leaves out A3 (23), A4 and A5 (both 1).
    expect(codes(schemeData)).toEqual(['A1', 'A2', 'A6'])
    // the host's own records, dated
    expect(schemeData[0]).toBe(asset[0])
    expect(schemeData[0].irDate).toBe('2025-03-01')
  })

  it('a relocation lists what is neither running nor in reading, and the running meters flagged to move', () => {
    const asset = meters()
    const trans = transformers()
    const { schemeData, transformerData } = filterScheme(live('迁址(移表)'), { asset, trans }, null, ratios)
    // A1 to A3 run (4) and are flagged to move, A4 (0) and A6 (7) are listed as they are, and A5
    // (26) is in reading and drops out.
    expect(codes(schemeData)).toEqual(['A1', 'A2', 'A3', 'A4', 'A6'])
    expect(schemeData.filter((m) => m.chgFlag === '14').map((m) => m.assetsNo)).toEqual(['A1', 'A2', 'A3'])
    // A relocation does not look at `collStatus`, so T2 with 23 is listed too. T3 is skipped
    // because its `irFlag` is already 6.
    expect(codes(transformerData)).toEqual(['T1', 'T2'])
    expect(trans[0]).toMatchObject({ chgFlag: '14', irFlag: '14' })
    expect(asset[0]).not.toHaveProperty('irDate')
  })

  // Type 2 takes `chgFlag` 0 alone, type 1 takes whatever is neither 4 nor 26, and an unknown type
  // gives an empty list.
  it.each([
    ['2', ['A4']],
    ['1', ['A4', 'A6']],
    ['9', []],
  ])('a re-installation of type %s lists %j', (reinstallType, expected) => {
    const context = live('复装', {
      beforeTaskData: { 勘察方案: { mbScheme: scheme(), surveyInfo: { reinstallType } } },
    })
    expect(codes(filterScheme(context, { asset: meters() }, null, ratios).schemeData)).toEqual(expected)
  })

  it('in history a refitment reads the survey of the history, a take-down counts as a removal', () => {
    const history = (appType: string, hist?: unknown) =>
      ({ historyData: { appType, histTaskData: hist } }) as TaskContext
    const survey = { 勘察方案: { mbScheme: scheme(), surveyInfo: { reinstallType: '2' } } }
    expect(codes(filterScheme(history('refitment', survey), { asset: meters() }, null, ratios).schemeData)).toEqual([
      'A4',
    ])
    // Without history data there is no survey to read the type from, so nothing is listed. The
    // take-down below needs no survey, as it goes by the state of each meter.
    expect(codes(filterScheme(history('refitment'), { asset: meters() }, null, ratios).schemeData)).toEqual([])
    expect(codes(filterScheme(history('take_down'), { asset: meters() }, null, ratios).schemeData)).toEqual([
      'A1',
      'A2',
      'A6',
    ])
  })

  it('computes each transformer’s factor from its own ratio codes', () => {
    const trans = transformers()
    const { transformerData } = filterScheme(live('暂拆'), { trans }, null, ratios)
    // 40 × 1 and 1 × 100: the first one's TA multiplier does not carry over
    expect(trans.map((t) => t.factorNum)).toEqual([40, 100, undefined])
    // T2 gets its factor and flag but is not listed, because its `collStatus` is 23. T3 already
    // waits for dismantling and is passed over before a factor is computed.
    expect(codes(transformerData)).toEqual(['T1'])
    expect(trans.map((t) => t.chgFlag)).toEqual(['6', '6', '0'])
  })

  it('any other process lists the transformers that are not running, computing the factor of one waiting for dismantling', () => {
    const trans = transformers()
    const { transformerData } = filterScheme(live('改类'), { trans }, null, ratios)
    expect(codes(transformerData)).toEqual(['T3'])
    // a code without an option leaves its multiplier at 1
    expect(trans[2].factorNum).toBe(10)
  })

  it('lists each record once when handed the same lists twice', () => {
    const asset = meters()
    const trans = transformers()
    filterScheme(live('迁址(移表)'), { asset, trans }, null, ratios)
    // The first pass turned `chgFlag` from 4 to 14. The meters now pass as not running and are
    // listed again, while a relocation takes only transformers at 4 and so finds none.
    const again = filterScheme(live('迁址(移表)'), { asset, trans }, null, ratios)
    expect(codes(again.schemeData)).toEqual(['A1', 'A2', 'A3', 'A4', 'A6'])
    expect(codes(again.transformerData)).toEqual([])
  })

  it('finds the chosen point in the earlier survey, else in the history', () => {
    expect(pointOf(live('改类'), 'M2')).toMatchObject({ meterName: '照明分表', msCap: 50 })
    expect(pointOf({ historyData: { histTaskData: { 勘察方案: { mbScheme: scheme() } } } }, 'M1')).toMatchObject({
      msCap: 630,
    })
    expect(pointOf(live('改类'), 'nope')).toBeNull()
  })
})
