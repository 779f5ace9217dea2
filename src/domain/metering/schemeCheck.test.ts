/*
 * Runs checkMbScheme on small schemes held in the real store, and irDateText on single values. A
 * test builds its rows with complete and meter, and check loads them under one namespace and
 * starts the run with a fresh badge counter and alert spy. The test then reads either the resolved
 * payload or, through failure, the rejection with its error list and the part of the payload
 * assembled so far. The store has to exist before the first check, since loading a scheme writes
 * to it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, setState } from '@/store'
import { meterDataOf, type SchemeRecord } from '@/domain/surveyPlan'
import { getMeterModelFields } from './meterForm'
import {
  NO_SCHEME,
  POINT_CHECK_FAILED,
  SHARE_CHANGE_NO_READING,
  checkMbScheme,
  irDateText,
  meterCountMessage,
  type BadgeCount,
  type SchemeCheckContext,
  type SchemeCheckFailure,
} from './schemeCheck'
import { loadMbScheme, type MbScheme } from './schemeStore'

// Vitest hoists these mocks above the imports, so the modules under test already receive the stubs
// when they load.
vi.mock('@/api/application', () => ({ getAllSettlement: vi.fn() }))
vi.mock('@/platform/ui')

const NS = 'plan000003'

/** A point whose basic information passes every rule of the template. */
function complete(meterNo: string, extra: SchemeRecord = {}, template = '14'): SchemeRecord {
  // Filling every field of the template's model with '1' satisfies the required ones. The next
  // line then sets the fields the checks compare, and extra comes last so that a test can break
  // exactly one of them.
  const record: SchemeRecord = Object.fromEntries(getMeterModelFields(template, '1').map((field) => [field, '1']))
  return { ...record, transformerNo: ['T1'], meterNo, userNo: 'U1', chgFlag: '0', powerCompFlag: '1', ...extra }
}

/**
 * The asset number includes the change flag, so a new and a dismantled meter of M1 differ (E-M10
 * and E-M15). Two rows with the same flag need their own assetNo through extra.
 */
const meter = (meterNo: string, chgFlag = '0', extra: SchemeRecord = {}): SchemeRecord => ({
  meterNo,
  assetNo: 'E-' + meterNo + chgFlag,
  chgFlag,
  ...extra,
})

/**
 * Hands back the run without awaiting it, so a test can expect either outcome and still read the
 * badges and alerts.
 */
function check(scheme: MbScheme, over: Partial<SchemeCheckContext> = {}) {
  // Empties the points of an earlier check, as some tests call this more than once under the same
  // namespace.
  setState('workflow', 'meterData', {})
  const map = loadMbScheme(NS, scheme)
  const badgeCount: BadgeCount = {}
  const alert = vi.fn()
  // The overrides replace whole entries and are not merged: a test that passes its own basicInfo
  // loses the subAppType given here.
  const ctx: SchemeCheckContext = {
    namespace: NS,
    map,
    templateType: '14',
    userElecType: '1',
    basicInfo: { userNo: 'U1', subAppType: '1' },
    templateTypeFlag: { highVolt: true },
    badgeCount,
    alert,
    ...over,
  }
  return { run: checkMbScheme(ctx), badgeCount, alert, map }
}

async function failure(run: Promise<unknown>): Promise<SchemeCheckFailure> {
  return run.then(
    () => {
      // A throw in the first handler of then is not caught by the second, so a run that
      // unexpectedly resolves fails the test instead of being returned as a reason.
      throw new Error('resolved')
    },
    (reason: SchemeCheckFailure) => reason,
  )
}

beforeAll(() => createStore())
beforeEach(() => vi.clearAllMocks())

describe('the basic information of the points', () => {
  it('counts the field errors of each failed point under its own number and assembles nothing of the points', async () => {
    const scheme = {
      basicInfoList: [
        complete('M1', { meterName: '' }),
        complete('M2', { voltLevelType: null, meterName: null }),
        complete('M3'),
      ],
      meterAssetList: [meter('M1'), meter('M2'), meter('M3')],
    }
    const { run, badgeCount } = check(scheme)
    const reason = await failure(run)
    // The order is fixed: results are booked by the position of the point once all have settled,
    // not as they finish. The array must match in full, so no meter or device error may join these
    // three.
    expect(reason.errorFields).toEqual([
      expect.objectContaining({ field: 'meterName', fieldValue: '' }),
      expect.objectContaining({ field: 'meterName', fieldValue: null }),
      expect.objectContaining({ field: 'voltLevelType' }),
    ])
    expect(badgeCount.M1.basicInfo).toBe(1)
    expect(badgeCount.M2.basicInfo).toBe(2)
    // A passing point gets an explicit 0, which also clears a count left in a badge object that is
    // kept between checks.
    expect(badgeCount.M3.basicInfo).toBe(0)
    // One failed point is enough to leave out the basic information and relations of all points,
    // M3 included.
    expect(reason.values).not.toHaveProperty('basicInfoList')
    expect(reason.values).not.toHaveProperty('meterRelList')
    // the meters were checked all the same
    expect(reason.values.meterAssetList).toHaveLength(3)
  })

  it("submits the linked consumption user's points unchecked, and dismantled points after the live ones", async () => {
    const scheme = {
      basicInfoList: [
        { meterNo: 'C1', userNo: 'LINK', chgFlag: '0' },
        complete('M0', { chgFlag: '5', meterName: '' }, '21'),
        complete('M1', {}, '21'),
      ],
      meterAssetList: [meter('M1')],
    }
    // C1 lacks nearly every field and would fail if validated; the genElecUser flag and the
    // matching linkUserNo together exempt it. M0 has an empty name but is dismantled, so it is not
    // validated either.
    const { run, map } = check(scheme, {
      templateType: '21',
      templateTypeFlag: { genElecUser: true },
      basicInfo: { userNo: 'U1', gcInfo: { linkUserNo: 'LINK' } },
    })
    const payload = await run
    expect(payload.basicInfoList!.map((r) => r.meterNo)).toEqual(['C1', 'M1', 'M0'])
    // live records as stored, the dismantled one a copy
    expect(payload.basicInfoList![1]).toStrictEqual(map.M1.basicInfo)
    expect(payload.irData).toEqual([])
  })

  it('judges each point by its own rules: a demand-charged main point needs its demand index, the next one does not', async () => {
    // baseMoneyFlag is required only of the main (first) point; needIndex only under a demand charge
    const scheme = {
      basicInfoList: [
        complete('M1', { baseMoneyFlag: '3', needIndex: '' }),
        complete('M2', { baseMoneyFlag: '', needIndex: '' }),
      ],
      meterAssetList: [meter('M1'), meter('M2')],
    }
    const reason = await failure(check(scheme).run)
    // A single error shows that the rules did not leak between points: M1's rules applied to M2
    // would add baseMoneyFlag and needIndex, and M2's applied to M1 would report nothing.
    expect(reason.errorFields).toEqual([expect.objectContaining({ field: 'needIndex' })])
  })
  it('gives each point the errors of its own flags when points of two kinds take turns', async () => {
    // M1 is the main point; M2 and M4, M3 and M5 are checked alike
    const points: [string, SchemeRecord, string[]][] = [
      ['M1', { baseMoneyFlag: '3', needIndex: '' }, ['needIndex']],
      ['M2', { baseMoneyFlag: '', needIndex: '' }, []],
      ['M3', { baseMoneyFlag: '3', needIndex: '' }, ['needIndex']],
      ['M4', { baseMoneyFlag: '', needIndex: '' }, []],
      ['M5', { baseMoneyFlag: '3', needIndex: '5' }, []],
      [
        'M6',
        { transformerLossShareType: '3', transLossNum: '', lineLossType: '2', lineLossNum: '' },
        ['transLossNum', 'lineLossNum'],
      ],
      ['M7', { baseMoneyFlag: '', lineLossType: '0', lineLossNum: '' }, []],
    ]
    const scheme = {
      basicInfoList: points.map(([no, extra]) => complete(no, extra)),
      meterAssetList: points.map(([no]) => meter(no)),
    }
    const { run, badgeCount } = check(scheme)
    const reason = await failure(run)
    // Flattened, the expected list is needIndex for M1, needIndex for M3, then transLossNum and
    // lineLossNum for M6. Validators are reused between points with equal required flags, so a
    // wrong reuse would change this list.
    expect((reason.errorFields as { field: string }[]).map((e) => e.field)).toEqual(points.flatMap(([, , f]) => f))
    for (const [no, , fields] of points) expect(badgeCount[no].basicInfo).toBe(fields.length)
    // once mended, the same points pass
    const mended = points.map(([no, extra], at) =>
      complete(no, { ...extra, needIndex: '5', ...(at === 5 ? { transLossNum: '1', lineLossNum: '1' } : {}) }),
    )
    // The await is the assertion, since a rejection would fail the test. Index 5 in the mended
    // list is M6, the one point that also needs its two loss numbers.
    await check({ ...scheme, basicInfoList: mended }).run
  })
})

describe('the meters of the points', () => {
  // The last two columns are whether the run resolves and whether the point's meter badge is
  // raised. A removal turns the rule round: a live meter, required under template 14, is the error
  // under 28 and 29.
  it.each([
    ['a live mode-"1" point without a live meter', '14', [meter('M1', '5')], false, true],
    ['a live mode-"1" point with a live meter', '14', [meter('M1')], true, false],
    ['a removal whose point keeps a live meter', '28', [meter('M1', '4')], false, true],
    ['a removal whose meters are all dismantled', '29', [meter('M1', '5')], true, false],
  ])('%s (template %s)', async (_what, template, meters, passes, flagged) => {
    const { run, badgeCount, alert } = check(
      { basicInfoList: [complete('M1', {}, template)], meterAssetList: meters },
      { templateType: template },
    )
    // Both outcomes become a tagged value, so one test body can serve the passing and the failing
    // rows.
    const outcome = await run.then(
      (payload) => ({ ok: true as const, payload }),
      (reason: SchemeCheckFailure) => ({ ok: false as const, reason }),
    )
    expect(outcome.ok).toBe(passes)
    expect(badgeCount.M1.meterAsset).toBe(flagged)
    // The dismantled meter of a removal is submitted too; it only does not count as live.
    if (outcome.ok) expect(outcome.payload.meterAssetList).toHaveLength(1)
    else {
      expect(alert).toHaveBeenCalledWith(meterCountMessage(template !== '14'))
      expect(outcome.reason.errorFields).toContainEqual({ name: 'M1' })
      // A missing or surplus meter ends the meter step before either list is assigned, so both
      // keys are absent rather than empty.
      expect(outcome.reason.values).not.toHaveProperty('meterAssetList')
      expect(outcome.reason.values).not.toHaveProperty('meterTransList')
    }
  })

  it('takes no meters of a live point without a mode, all of a virtual or dismantled point, and converts them', async () => {
    const scheme = {
      basicInfoList: [
        complete('M1', { powerCompFlag: '' }),
        complete('M2', { powerCompFlag: '2' }),
        complete('M3', { chgFlag: '5' }),
        complete('M4'),
      ],
      meterAssetList: [
        meter('M1'),
        meter('M2', '0', { meterDataIndication: 'a,b', irDate: 1700000000000 }),
        meter('M3', '5', { irDate: '2024-01-02' }),
        meter('M4', '0', { irDate: '1700000000000' }),
      ],
      meterTransList: [{ meterNo: 'M1', assetNo: 'H1' }],
    }
    // the basic information passes here: this is about the meters
    const payload = await check(scheme, { validator: () => Promise.resolve((record) => Promise.resolve(record)) }).run
    // M1's meter is dropped without an error, because a live point with no mode is not yet held to
    // the meter rule. The rest follow the order of the points.
    expect(payload.meterAssetList!.map((r) => r.meterNo)).toEqual(['M2', 'M3', 'M4'])
    expect(payload.meterAssetList![0].meterDataIndication).toBe('a,b')
    expect(payload.meterAssetList![0].irDate).toBe(irDateText(1700000000000))
    expect(payload.meterAssetList![1].irDate).toBe('2024-01-02')
    // The instant is 22:13:20 UTC on 14 November, so the local day and hour depend on the
    // machine's zone; the pattern leaves those open and fixes the seconds.
    expect(payload.meterAssetList![2].irDate).toMatch(/^2023-11-1\d-\d\d-\d\d-20$/)
    // Transformer rows are gathered from all points whatever their mode, so M1's row stays
    // although its meter was left out.
    expect(payload.meterTransList).toEqual([{ meterNo: 'M1', assetNo: 'H1' }])
  })
})

describe('irDate', () => {
  it.each([
    [1700000000000, true],
    ['1700000000000', true],
    ['2023-11-14', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['17000x', false],
  ])('%s is converted: %s', (value, converted) => {
    const out = irDateText(value)
    if (converted) expect(out).toMatch(/^\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d$/)
    else expect(out).toBe(value)
  })

  it('writes the local time of the instant', () => {
    const zone = process.env.TZ
    process.env.TZ = 'UTC'
    try {
      expect(irDateText(1700000000000)).toBe('2023-11-14-22-13-20')
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})

describe('settling', () => {
  it('refuses a plan without any point, unless the maintenance templates ask for nothing', async () => {
    const empty = check({})
    expect((await failure(empty.run)).errorFields).toEqual([NO_SCHEME])
    expect(empty.alert).toHaveBeenCalledWith(NO_SCHEME)
    for (const template of ['51', '45']) {
      // Neither flag is '1', so a maintenance template asks for no points and the empty scheme
      // resolves with empty lists.
      const payload = await check({}, { templateType: template, isLineDone: '0', isPublicTransDone: '' }).run
      expect(payload).toEqual({
        meterAssetList: [],
        meterTransList: [],
        irData: [],
        basicInfoList: [],
        meterRelList: [],
        parallelMeterRelList: [],
      })
    }
    // One flag at '1' is enough to make an empty scheme fail, even with the other not given.
    await failure(check({}, { templateType: '51', isLineDone: '1' }).run)
  })

  // The new and dismantled pair passes whatever else is there; without it every meter must carry
  // '26'. In the last row the '4' breaks that.
  it.each([
    ['a new and a dismantled meter', [meter('M1', '0'), meter('M1', '5')], true],
    ['meters all read', [meter('M1', '26'), meter('M1', '26', { assetNo: 'E2' })], true],
    ['a running meter without a replacement', [meter('M1', '26'), meter('M1', '4')], false],
  ])('a share change with %s', async (_what, meters, passes) => {
    const { run, alert } = check(
      { basicInfoList: [complete('M1', {}, '44')], meterAssetList: meters },
      { templateType: '44' },
    )
    if (passes) await run
    else {
      expect((await failure(run)).errorFields).toEqual([SHARE_CHANGE_NO_READING])
      expect(alert).toHaveBeenCalledWith(SHARE_CHANGE_NO_READING)
    }
  })

  it('counts a point whose check fails naming no field as a failure', async () => {
    const scheme = { basicInfoList: [complete('M1'), complete('M2')], meterAssetList: [meter('M1'), meter('M2')] }
    const { run, badgeCount } = check(scheme, {
      validator: () =>
        Promise.resolve((record) => (record.meterNo === 'M1' ? Promise.reject({}) : Promise.resolve(record))),
    })
    const reason = await failure(run)
    expect(reason.errorFields).toEqual([expect.objectContaining({ name: 'M1', message: POINT_CHECK_FAILED })])
    expect(badgeCount.M1.basicInfo).toBe(1)
    expect(badgeCount.M2.basicInfo).toBe(0)
    // A failed check leaves the namespace's meter data in the store.
    expect(meterDataOf(NS)).toBeDefined()
  })
})
