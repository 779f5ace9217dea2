/*
 * Checks the access scheme's rule functions on small hand-built records, without a store or a
 * form. Records are keyed by their number into buckets, as the rules expect, and each case
 * compares the answer with an exact message, a reset value or null. The cases go from the capacity
 * and nature of a power point, through adding, deleting and restoring, to the rules over a whole
 * scheme. Dismantled and soft-deleted records recur throughout, because most limits count live
 * records only.
 */
import { describe, expect, it } from 'vitest'
import type { SchemeRecord } from '@/domain/surveyPlan'
import {
  addPowerRefusal,
  addSameGroupTransRefusal,
  addTransRefusal,
  deletePowerRefusal,
  deleteTransRefusal,
  powerAttrRefusal,
  powerCapRefusal,
  restorePowerRefusal,
  restoreTransRefusal,
  schemeRuleFailure,
  totalCapOf,
  liveTransOf,
  transCapCheck,
  TREE_MESSAGES as M,
  POWER_ATTR_MESSAGES,
  TRANS_CAP_MESSAGE,
  EMPTY_SCHEME_MESSAGE,
  NO_ENGINEERING_MESSAGE,
} from './rules'

/**
 * Builds a bucket keyed by the given field. Two records with the same number would collapse into
 * the later one.
 */
const byNo = (key: string, ...records: SchemeRecord[]) => Object.fromEntries(records.map((r) => [r[key], r]))
/**
 * The default change flag makes a live transformer; extra is spread last, so a case can override
 * the flag or add a soft-delete mark.
 */
const trans = (no: string, powerNo: string, capacity: unknown, extra: SchemeRecord = {}): SchemeRecord => ({
  transformerNo: no,
  powerNo,
  capacity,
  chgFlag: '4',
  ...extra,
})

describe('the capacity of a power point against its transformers', () => {
  // a point with live transformers of 200 and 315, one dismantled and one soft-deleted that do not count
  const transRun = byNo(
    'transformerNo',
    trans('T1', 'P1', 200),
    trans('T2', 'P1', 315),
    trans('T3', 'P1', 500, { chgFlag: '5' }),
    trans('T4', 'P1', 400, { chgFlag: '0', _DATA_FLAG: 1 }),
    trans('T5', 'P2', 800),
  )
  // Only T1 and T2 count: 200 + 315 = 515. T3 is dismantled, T4 soft-deleted, and T5 belongs to
  // P2.
  const total = totalCapOf(liveTransOf(transRun, 'P1'))

  it('counts only the live transformers of the point', () => expect(total).toBe(515))

  // The reset value is the larger of the run capacity and the total of 515: a run capacity of 630
  // gives 630, one of 400 gives 515. The message names whichever was used.
  it.each([
    ['400 with run capacity 630 resets to the run capacity', 400, 630, '运行容量', 630],
    ['400 with run capacity 400 resets to the transformers’ total', 400, 400, '所有变压器的总容量', 515],
    ['an empty value counts 0', '', 0, '所有变压器的总容量', 515],
  ])('the power form refuses %s', (_, value, runCap, tail, powerCap) => {
    expect(powerCapRefusal(value, total, runCap)).toEqual({
      message: '电源容量不能小于其下所有变压器的容量，重置为' + tail,
      powerCap,
    })
  })

  it('accepts a power capacity equal to the total or above it', () => {
    expect(powerCapRefusal(515, total, 630)).toBeNull()
    expect(powerCapRefusal('630', total, 0)).toBeNull()
  })

  // With 315 already on the point, 400 makes 715 and exceeds 630, while 315 makes exactly 630 and
  // passes. An empty billing capacity takes the entered value, but 180 is kept.
  it.each([
    // power capacity 630, another live transformer of 315
    ['400 over 630 is refused', { entered: 400, calCapacity: null, templateType: '14' }, null],
    [
      '315 reaches 630 exactly and takes the billing capacity',
      { entered: 315, calCapacity: '', templateType: '14' },
      [315, 315],
    ],
    ['a billing capacity already there stays', { entered: 200, calCapacity: 180, templateType: '14' }, [200, 180]],
    [
      'a temporary replacement plan refuses nothing',
      { entered: 900, calCapacity: null, templateType: '26' },
      [900, 900],
    ],
  ])('the run form: %s', (_, args, accepted) => {
    const result = transCapCheck({ ...args, othersTotal: 315, powerCap: 630 })
    if (accepted === null) expect(result).toEqual({ ok: false, message: TRANS_CAP_MESSAGE })
    else expect(result).toEqual({ ok: true, capacity: accepted[0], calCapacity: accepted[1] })
  })
})

describe('the nature of a power point in its group', () => {
  // C is main but dismantled, so it must not count as the group's main point; A is the only live
  // one.
  const power = byNo(
    'powerNo',
    { powerNo: 'A', powerGroup: 'G', powerAttr: '1' },
    { powerNo: 'B', powerGroup: 'G', powerAttr: '2' },
    { powerNo: 'C', powerGroup: 'G', powerAttr: '1', chgFlag: '5' },
  )
  const transRun = byNo('transformerNo', trans('T1', 'B', 100))

  it.each([
    ['B made main while A is main', '1', 'B', true, POWER_ATTR_MESSAGES.mainExists],
    ['A made main again, B feeding nothing', '1', 'A', true, null],
    ['B cleared while it has a live transformer (high voltage)', '', 'B', true, POWER_ATTR_MESSAGES.clearWithTrans],
    ['B cleared in a low-voltage plan', '', 'B', false, null],
  ])('%s', (name, value, powerNo, highVolt, expected) => {
    // The row's title picks the fixture: the words "feeding nothing" empty the transformer bucket.
    // Without that, T1 under B would refuse A as main, so keep the phrase when renaming rows.
    const fed = name.includes('feeding nothing') ? {} : transRun
    expect(powerAttrRefusal(value, { powerNo, powerGroup: 'G' }, { power, transRun: fed }, highVolt)).toBe(expected)
  })

  it('refuses main for a point whose group mate feeds transformers', () => {
    // Neither point is main, so the check for an existing main passes and the refusal can only
    // come from T1 under B.
    const spareOnly = byNo(
      'powerNo',
      { powerNo: 'A', powerGroup: 'G', powerAttr: '2' },
      { powerNo: 'B', powerGroup: 'G', powerAttr: '2' },
    )
    expect(powerAttrRefusal('1', { powerNo: 'A', powerGroup: 'G' }, { power: spareOnly, transRun }, true)).toBe(
      POWER_ATTR_MESSAGES.otherHasTrans,
    )
  })
})

describe('adding to the tree', () => {
  // The same point is tried live, dismantled and soft-deleted; only the live one blocks a second.
  // High voltage has no such limit.
  it('allows one live power point to a low-voltage customer', () => {
    expect(addPowerRefusal({ P: { powerNo: 'P', chgFlag: '0' } }, false)).toBe(M.lowVoltOnePower)
    expect(addPowerRefusal({ P: { powerNo: 'P', chgFlag: '5' } }, false)).toBeNull()
    expect(addPowerRefusal({ P: { powerNo: 'P', chgFlag: '0', _DATA_FLAG: 1 } }, false)).toBeNull()
    expect(addPowerRefusal({ P: { powerNo: 'P', chgFlag: '0' } }, true)).toBeNull()
  })

  const main: SchemeRecord = { powerNo: 'M', powerGroup: 'G', powerAttr: '1', powerCap: 1000 }
  const spare: SchemeRecord = { powerNo: 'S', powerGroup: 'G', powerAttr: '2', powerCap: 500 }
  const power = byNo('powerNo', main, spare)

  // The checks run in the order capacity, nature, group main, room, and the first failure answers.
  // The full point carries 630 + 400 = 1030 against 1000; the soft-deleted 1000 adds nothing to
  // the load.
  it.each([
    ['a point without capacity', { ...main, powerCap: '' }, {}, M.noPowerCap],
    ['a point without nature', { ...main, powerAttr: '' }, {}, M.noPowerAttr],
    ['the spare point of a group', spare, {}, M.notGroupMain],
    [
      'a full point (630 and 400 of 1000)',
      main,
      byNo('transformerNo', trans('T1', 'M', 630), trans('T2', 'M', 400)),
      M.powerFull,
    ],
    ['a point with room (630 of 1000)', main, byNo('transformerNo', trans('T1', 'M', 630)), null],
    [
      'a point whose full load is soft-deleted',
      main,
      byNo('transformerNo', trans('T1', 'M', 1000, { _DATA_FLAG: 1 })),
      null,
    ],
  ])('a new transformer under %s', (_, point, transRun, expected) => {
    expect(addTransRefusal(point, { power, transRun })).toBe(expected)
  })

  it('adds beside a transformer unless its point is full', () => {
    const full = byNo('transformerNo', trans('T1', 'M', 630), trans('T2', 'M', 400))
    expect(addSameGroupTransRefusal(main, full)).toBe(M.powerFull)
    expect(addSameGroupTransRefusal(main, byNo('transformerNo', trans('T1', 'M', 630)))).toBeNull()
    // Without a capacity on the point there is no limit to measure against, so this action goes
    // ahead, whereas adding directly under such a point is refused.
    expect(addSameGroupTransRefusal({ ...main, powerCap: null }, full)).toBeNull()
  })
})

describe('deleting and restoring', () => {
  // M1 is live and refers to P only through mainPowerNo, so that path is tested apart from
  // powerNo. M2 is dismantled, so its hold on Q and T9 must not count.
  const meterData = {
    M1: { basicInfo: { powerNo: 'X', mainPowerNo: 'P', transformerNo: ['T1'], chgFlag: '0' } },
    M2: { basicInfo: { powerNo: 'Q', transformerNo: ['T9'], chgFlag: '5' } },
  }

  it.each([
    ['used as main power by a live metering point', 'P', {}, M.powerUsedByMeter],
    ['used only by a dismantled metering point', 'Q', {}, null],
    ['with a live transformer', 'Q', byNo('transformerNo', trans('T2', 'Q', 100)), M.powerHasTrans],
    ['with a dismantled transformer only', 'Q', byNo('transformerNo', trans('T2', 'Q', 100, { chgFlag: '5' })), null],
  ])('a power point %s', (_, powerNo, transRun, expected) => {
    expect(deletePowerRefusal({ powerNo }, transRun, meterData)).toBe(expected)
  })

  it('keeps a transformer that a live metering point uses', () => {
    expect(deleteTransRefusal('T1', meterData)).toBe(M.transUsedByMeter)
    expect(deleteTransRefusal('T9', meterData)).toBeNull()
  })

  // A is the live main point of G. The low-voltage row uses another group, H, to show that a live
  // point anywhere in the scheme blocks the restore there, whatever its group or nature.
  it.each([
    ['a main point while its group has a live main', { powerAttr: '1', powerGroup: 'G' }, true, M.restoreMainExists],
    ['a spare point beside a live main', { powerAttr: '2', powerGroup: 'G' }, true, null],
    ['a low-voltage point beside a live one', { powerGroup: 'H' }, false, M.restoreLowVolt],
  ])('restoring %s', (_, point, highVolt, expected) => {
    const power = byNo('powerNo', { powerNo: 'A', powerGroup: 'G', powerAttr: '1' })
    expect(restorePowerRefusal(point, power, highVolt)).toBe(expected)
  })

  // Each refusal has its own cause: a dismantled point that does have a nature, a live point
  // without one, and no point at all.
  it('restores a transformer only under a live power point with a nature', () => {
    expect(restoreTransRefusal({ chgFlag: '5', powerAttr: '1' })).toBe(M.restoreTransPower)
    expect(restoreTransRefusal({ chgFlag: '4' })).toBe(M.restoreTransPower)
    expect(restoreTransRefusal(undefined)).toBe(M.restoreTransPower)
    expect(restoreTransRefusal({ chgFlag: '25', powerAttr: '2' })).toBeNull()
  })
})

describe('the whole-scheme rules', () => {
  // The records carry no transformer or power number, since the whole-scheme rules read only the
  // change flag, the capacity and the soft-delete mark.
  const run = (...list: [string, number, SchemeRecord?][]) =>
    list.map(([chgFlag, capacity, extra]) => ({ chgFlag, capacity, ...extra }))
  const empty = { powerList: [], transRunList: [], transAssetList: [] }

  // Estimate change needs equal totals, so 100 against 80 fails. Temporary replacement fails only
  // when more is dismantled than added: 120 against 100 fails, 100 against 120 passes. One
  // dismantled record is enough for a scheme not to be empty.
  it.each([
    [
      'an empty scheme of a plan that asked about maintenance',
      empty,
      { templateType: '14', isLineDone: '0' },
      EMPTY_SCHEME_MESSAGE,
    ],
    ['an empty scheme of a plan that did not ask', empty, { templateType: '14' }, null],
    [
      'a scheme of dismantled records only',
      { ...empty, transRunList: run(['5', 100]) },
      { templateType: '14', isLineDone: '1' },
      null,
    ],
    [
      'estimate change, 100 dismantled against 80 new',
      { ...empty, transRunList: run(['5', 100], ['0', 80]) },
      { templateType: '38' },
      '变压器拆除容量100,新增总容量80',
    ],
    [
      'estimate change, 100 against 100',
      { ...empty, transRunList: run(['5', 100], ['0', 100]) },
      { templateType: '38' },
      null,
    ],
    [
      'estimate change, a soft-deleted new one does not count',
      { ...empty, transRunList: run(['5', 100], ['0', 100], ['0', 50, { _DATA_FLAG: 1 }]) },
      { templateType: '38' },
      null,
    ],
    [
      'temporary replacement, 120 dismantled against 100 new',
      { ...empty, transRunList: run(['5', 120], ['0', 100]) },
      { templateType: '26', subAppType: '7' },
      '变压器拆除容量120,新增总容量100',
    ],
    [
      'temporary replacement, 100 against 120',
      { ...empty, transRunList: run(['5', 100], ['0', 120]) },
      { templateType: '26', subAppType: '7' },
      null,
    ],
    [
      'temporary replacement of another sub-type',
      { ...empty, transRunList: run(['5', 120], ['0', 100]) },
      { templateType: '26', subAppType: '1' },
      null,
    ],
    [
      'capacity reduction without a project and a new transformer',
      { ...empty, transRunList: run(['0', 100]) },
      { templateType: '24', isEngineering: '0' },
      NO_ENGINEERING_MESSAGE,
    ],
    [
      'capacity reduction with a project',
      { ...empty, transRunList: run(['0', 100]) },
      { templateType: '24', isEngineering: '1' },
      null,
    ],
    [
      'capacity reduction whose new transformer was soft-deleted',
      { ...empty, transRunList: run(['0', 100, { _DATA_FLAG: 1 }]) },
      { templateType: '24', isEngineering: '0' },
      null,
    ],
  ])('%s', (_, payload, ctx, expected) => {
    // The empty-scheme rule applies only when no field errors exist, so the flag is set for the
    // whole table. The context is spread after it, so a row could override it.
    expect(schemeRuleFailure(payload, { noFieldErrors: true, ...ctx })).toBe(expected)
  })
})
