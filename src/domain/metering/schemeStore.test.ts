/*
 * Checks the path of a metering scheme through the store: a saved scheme is loaded into the plan's
 * map, settlement names are filled in, and the map is assembled again for a temporary save. The
 * last group joins both ends, assembling, passing the result through JSON and loading it back, to
 * see that rows imported from another user's point return to the points that held them. The tests
 * run against the real store under one namespace, so they depend on the reset before each of them;
 * the settlement request is mocked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createStore, getState, setState } from '@/store'
import { meterDataOf } from '@/domain/surveyPlan'
import { SETTLEMENT_FAILED, assembleFieldForm, fillSettlementNames, loadMbScheme } from './schemeStore'
import { deleteParallel, deleteRelation, importParallels, shownParallels } from './relations'
import { savedScheme } from './test/scheme'

/**
 * The mock factory is lifted above the imports, so the object it returns has to be created by the
 * hoisted call and not by a plain constant.
 */
const api = vi.hoisted(() => ({ getAllSettlement: vi.fn() }))
vi.mock('@/api/application', () => api)

const NS = 'plan000002'

beforeAll(() => createStore())
beforeEach(() => {
  vi.clearAllMocks()
  // The load reuses a namespace map that is already there, so without this reset the points of one
  // test would turn up in the next.
  setState('workflow', 'meterData', {})
})

describe('loading a saved scheme', () => {
  it('puts every point with its buckets under the namespace, sharing the records with the scheme', () => {
    const scheme = savedScheme()
    loadMbScheme(NS, scheme)
    const map = meterDataOf(NS)!
    expect(Object.keys(map)).toEqual(['M1', 'M2', 'M3'])
    // Reading through the store gives a reactive proxy, so identity with the scheme's record can
    // only be seen on the raw object.
    expect(toRaw(map.M1.basicInfo)).toBe(scheme.basicInfoList![0])
    // the line of the first saved row that stands, the transformers that stand, in order
    expect(map.M1.basicInfo).toMatchObject({ lineNo: 'L1', transformerNo: ['T1', 'T3'] })
    // Both rows stay in the bucket although only L1 stands: L0, already marked, must still be
    // there for the next save to send.
    expect(map.M1.meterLineRelation).toHaveLength(2)
    expect(map.M1.meterAsset![0].meterDataIndication).toEqual(['a', 'b'])
    expect(map.M1.meterTrans).toHaveLength(1)
    expect(map.M2.meterRelation).toEqual([expect.objectContaining({ pMeterNo: 'M1' })])
    expect(map.M2.meterAsset![0].meterDataIndication).toBe('')
    // parallel rows under the standby point; a point without line rows keeps its saved line
    expect(map.M3.parallelMeterRelation).toEqual([expect.objectContaining({ primaryMeterNo: 'M1' })])
    expect(map.M3.basicInfo.lineNo).toBe('keep')
    // A bucket is set only when the scheme has rows for the point, so the key is absent and not an
    // empty list; readers go through `rowsOf` for that reason.
    expect(map.M3).not.toHaveProperty('meterAsset')
    expect(map).not.toHaveProperty('GONE')
  })

  it.each([
    ['no scheme', undefined],
    ['an empty scheme', {}],
  ])('makes an empty map for %s, and leaves a map that is there', (_what, scheme) => {
    loadMbScheme(NS, scheme)
    expect(meterDataOf(NS)).toEqual({})
    ;(getState('workflow', 'meterData') as any)[NS].X = { basicInfo: { meterNo: 'X' } }
    // A scheme without keys ends the load right after the map is ensured, so the point X added in
    // between survives the second call.
    loadMbScheme(NS, scheme)
    expect(Object.keys(meterDataOf(NS)!)).toEqual(['X'])
  })
})

describe('settlement names', () => {
  const records = () => savedScheme().basicInfoList!

  it('fills the names from one request and keeps the name of an account not found', async () => {
    api.getAllSettlement.mockResolvedValue({ code: 1000, data: [{ settlementNo: 'S1', settlementName: '总户' }] })
    const list = records()
    list[1].settlementName = 'own'
    await fillSettlementNames(list, '14', 'P1', vi.fn())
    expect(api.getAllSettlement).toHaveBeenCalledWith({ settlementNos: ['S1', 'S9'], processId: 'P1' })
    expect(list.map((r) => r.settlementName)).toEqual(['总户', 'own', undefined])
  })

  // A refusal arrives as a resolved answer with another code, a failed request as a rejection;
  // both must end in the same alert.
  it.each([
    ['a refusal', () => api.getAllSettlement.mockResolvedValue({ code: 2000, message: 'no', data: null })],
    ['a failed request', () => api.getAllSettlement.mockRejectedValue(new Error('down'))],
  ])('tells of %s and keeps the saved names', async (_what, answer) => {
    answer()
    const alert = vi.fn()
    const list = records()
    await fillSettlementNames(list, '14', 'P1', alert)
    expect(alert).toHaveBeenCalledWith(SETTLEMENT_FAILED)
    expect(list[0].settlementName).toBeUndefined()
  })

  // The list is not empty here, so it is the template that stops the request.
  it.each(['17', '51', '45'])('asks nothing for template %s', async (template) => {
    await fillSettlementNames(records(), template, 'P1', vi.fn())
    expect(api.getAllSettlement).not.toHaveBeenCalled()
  })
})

describe('the temporary save', () => {
  it('sends every point, saved relation rows to delete beside the present ones, and the rows unconverted', () => {
    loadMbScheme(NS, savedScheme())
    const map = meterDataOf(NS)!
    map.M2.basicInfo._DATA_FLAG = 1
    // This row has no `appMeterLineId`. For a standing point it would be left out of the save; the
    // mark on M2 is what makes it go out.
    map.M2.meterLineRelation = [{ meterNo: 'M2', lineNo: 'L5' }]
    const saved = assembleFieldForm(map)
    expect(saved.basicInfoList!.map((r) => r.meterNo)).toEqual(['M1', 'M2', 'M3'])
    // L1 appears twice for M1: the saved row marked for deletion, then a new row built from
    // `basicInfo.lineNo`. M3 has no stored rows and sends just the new one.
    expect(saved.meterLineRelList).toEqual([
      expect.objectContaining({ lineNo: 'L0', _DATA_FLAG: 1 }),
      expect.objectContaining({ lineNo: 'L1', _DATA_FLAG: 1 }),
      { userNo: 'U1', meterNo: 'M1', lineNo: 'L1' },
      // a soft-deleted point sends its rows marked, without a present line
      expect.objectContaining({ lineNo: 'L5', _DATA_FLAG: 1 }),
      { userNo: 'U1', meterNo: 'M3', lineNo: 'keep' },
    ])
    expect(saved.meterTransRelList!.filter((r) => !r._DATA_FLAG).map((r) => r.transformerNo)).toEqual(['T1', 'T3'])
    expect(saved.meterTransRelList!.filter((r) => r._DATA_FLAG)).toHaveLength(3)
    // the marks stay on the stored rows; the new rows are not stored
    expect(map.M1.meterLineRelation!.every((r) => r._DATA_FLAG === 1)).toBe(true)
    expect(map.M1.meterLineRelation).toHaveLength(2)
    // The list is not joined back into a string. Loading such a save works because the loader
    // splits strings only and passes lists through.
    expect(saved.meterAssetList![0].meterDataIndication).toEqual(['a', 'b'])
    expect(saved).not.toHaveProperty('irData')
    // copies: a change to the save does not reach the store
    saved.basicInfoList![0].meterName = 'x'
    expect(map.M1.basicInfo.meterName).toBe('总计量点')
  })

  it('sends empty lists and no relation fields for an empty map', () => {
    // Without records the line and transformer lists are not set at all, unlike the other lists,
    // which are always present.
    expect(assembleFieldForm(undefined)).toEqual({
      basicInfoList: [],
      meterRelList: [],
      parallelMeterRelList: [],
      meterAssetList: [],
      meterTransList: [],
    })
  })
})

describe('main/standby rows imported from another user’s point', () => {
  // `pUserNo` differs from `userNo`, which is the condition for the load to treat P9 as another
  // user's point linked by this one.
  const other = (meterNo: string, pMeterNo: string) => ({
    userNo: 'U1',
    meterNo,
    pMeterNo,
    pUserNo: 'U9',
    powerDirection: '1',
  })
  const pointOf = (meterNo: string, parallels: Record<string, unknown>[]) => ({
    basicInfo: { meterNo, userNo: 'U1', powerCompFlag: '1' },
    meterRelation: [other(meterNo, 'P9')],
    parallelMeterRelation: parallels,
  })
  // what the server gives for P9: a relation where it is the main point and one where it is the standby
  const answer = () => [
    { appParallelRelId: 'PR1', primaryMeterNo: 'P9', standbyMeterNo: 'S9', standbyUserNo: 'U9' },
    { appParallelRelId: 'PR2', primaryMeterNo: 'X9', standbyMeterNo: 'P9', standbyUserNo: 'U9' },
  ]
  const stored = () => ({ appParallelRelId: 'PR0', primaryMeterNo: 'M0', standbyMeterNo: 'M1' })

  // With two linking points the save holds PR1 twice, once from each bucket. The load counts
  // repeats of the same relation: the first goes to M1, the second to M2, and PR2 is dealt out
  // likewise.
  it.each([
    ['one point links it', ['M1']],
    ['two points link it', ['M1', 'M2']],
  ])('come back after a stash and a reopening as they were shown when %s', (_what, linking) => {
    const map: Record<string, any> = {}
    for (const no of linking) {
      map[no] = pointOf(no, no === 'M1' ? [stored()] : [])
      importParallels(map[no], no, answer())
    }
    const shownBefore = linking.map((no) => shownParallels(map[no]))
    const stash = JSON.parse(JSON.stringify(assembleFieldForm(map)))
    loadMbScheme(NS, stash)
    const reopened = meterDataOf(NS)!
    expect(linking.map((no) => shownParallels(reopened[no]))).toEqual(shownBefore)
    // the stored own row stays marked, in its place
    expect(reopened.M1.parallelMeterRelation![0]).toMatchObject({ appParallelRelId: 'PR0', _DATA_FLAG: 1 })
  })

  it('are never marked for deletion by a 删除 after the reopening', () => {
    const map: Record<string, any> = { M1: pointOf('M1', []) }
    importParallels(map.M1, 'M1', answer())
    loadMbScheme(NS, JSON.parse(JSON.stringify(assembleFieldForm(map))))
    const point = meterDataOf(NS)!.M1
    expect(deleteParallel(point, 'M1', 0)).toBe(true)
    expect(deleteRelation(point, 'M1', 0)).toBe('deleted')
    // The imported rows carry relation ids just as the point's own saved rows do, yet they must be
    // dropped, not marked. An empty bucket shows that no flagged row was left for the next save.
    expect(point.parallelMeterRelation).toEqual([])
  })
})
