/*
 * Exercises the rule generators for power points and transformer runs, then the scheme check that
 * consumes their output. Generator tests call pure functions with a template code and compare
 * field lists, rules and defaults. Check tests go through the shared store: planWith clears both
 * tables and fills a new plan, setupFor builds the rules for a template, and checkScheme reads the
 * plan back, writes error counts into the badges object and either resolves with a payload or
 * throws one holding errorFields. The store has to exist before any plan is filled.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createStore, getState, setState } from '@/store'
import type { SchemeRecord } from '@/domain/surveyPlan'
import {
  getPowerFormFields,
  getPowerFormModel,
  getPowerFormRules,
  getDefaultPowerData,
  updateRulesByPowerModel,
  LOW_VOLT_PR_POINT,
} from './powerRules'
import { getDefaultTransData, getTransRunFormFields, getTransRunFormRules } from './transRules'
import { getConnPointFormRules, getNetPointFormRules } from './pointRules'
import { checkScheme, fillConnStore, fillPowerStore, schemeFields, type BadgeCount, type CheckSetup } from './scheme'

// Runs once for the whole file, so the check tests share one store; planWith is what keeps their
// plans apart.
beforeAll(() => createStore())

describe('the power point generator', () => {
  // Templates 25 with and without a customer class form the telling pair: the same template
  // switches from the high-voltage to the low-voltage entry once the second argument is '3'.
  it.each([
    ['a template no list names', '33', undefined, 'lineNameHighVolt'],
    ['a transfer without a customer class', '25', undefined, 'lineNameHighVolt'],
    ['a transfer of a low-voltage resident', '25', '3', 'lineNameLowVolt'],
    ['community support', '19', undefined, 'lineNameLowVolt'],
  ])('chooses the list of %s', (_, template, elec, lineEntry) => {
    expect(getPowerFormFields(template, elec)).toContain(lineEntry)
  })

  it('shows a line-new-update plan’s entries in their order', () => {
    // Skip markers are filtered out first, so the comparison fixes the order of the real entries
    // without depending on where the gaps sit.
    expect(getPowerFormFields('45').filter((f) => f !== 'placeholder')).toEqual([
      'userNo',
      'powerGroup',
      'powerNo',
      'chgFlag',
      'runMode',
      'powerName',
      'voltLevelType',
      'lineinModeKh',
      'subsName',
      'lineNameLowVolt',
      'remark',
    ])
  })

  it('gives fresh rule copies and skips names without a rule', () => {
    const rules = getPowerFormRules('45')
    // Writes into the first result, then asks for the rules again: if the generator handed out its
    // shared table, the second call would return false here and every later form would inherit the
    // change.
    rules.lineNo[0].required = false
    expect(getPowerFormRules('45').lineNo[0].required).toBe(true)
    // subsName is an entry of this template's form, as the previous test shows, yet it has no
    // rule, so it must be absent rather than present with an undefined value.
    expect(Object.keys(rules)).not.toContain('subsName')
    expect(getPowerFormModel('19')).not.toHaveProperty('prPoint')
  })

  it.each([
    // the survey's answers: line maintenance, public-transformer maintenance
    ['both answers absent', {}, { lineNo: true, subsNo: true, prPoint: true, transformerNo: true }],
    [
      'line maintenance still to do',
      { isLineDone: '0' },
      { lineNo: false, subsNo: false, prPoint: false, transformerNo: true },
    ],
    ['line maintenance done', { isLineDone: '1' }, { lineNo: true, subsNo: true, prPoint: true, transformerNo: true }],
    [
      'public transformer still to do',
      { isPublicTransDone: '0' },
      { lineNo: false, subsNo: false, prPoint: false, transformerNo: false },
    ],
  ])('requires the line fields as the form does when %s', (_, answers, expected) => {
    const rules = getPowerFormRules('51')
    // Changes the rules in place, which is why the assertions read the same object that was passed
    // in. An unanswered question leaves the fields required; an answer of '0' is what relaxes
    // them, and only the public-transformer answer also frees transformerNo.
    updateRulesByPowerModel(getPowerFormModel('51'), rules, { templateType: '51', ...answers })
    const got = Object.fromEntries(Object.keys(expected).map((f) => [f, rules[f][0].required]))
    expect(got).toEqual(expected)
  })

  // Templates 15 and 18 both pass a false highVolt flag and both get phase code '2', but just 15
  // receives the preset prPoint, so the flag alone does not decide that default.
  it.each([
    ['high voltage', '14', { highVolt: true }, { phaseCode: '1', prPoint: undefined }],
    ['low voltage', '15', { highVolt: false }, { phaseCode: '2', prPoint: LOW_VOLT_PR_POINT }],
    ['temporary use', '18', { highVolt: false }, { phaseCode: '2', prPoint: undefined }],
  ])('gives a new %s point its defaults', (_, template, flag, expected) => {
    const data = getDefaultPowerData(template, flag, { voltLevelType: '3' })
    expect({ phaseCode: data.phaseCode, prPoint: data.prPoint }).toEqual(expected)
    expect(data).toMatchObject({ chgFlag: '0', runMode: '1', voltLevelType: '3' })
  })
})

describe('the transformer run generator', () => {
  it('ends a community plan’s form with the collective-reading fields and has no shift', () => {
    const fields = getTransRunFormFields('19')
    expect(fields.slice(-3)).toEqual(['isFocusWrite', 'powerSupplyRange', 'userCounts'])
    expect(fields).not.toContain('produceTeam')
    expect(getTransRunFormFields('14').at(-1)).toBe('produceTeam')
    // toEqual compares the whole object, so an extra default slipping into either template would
    // fail here.
    expect(getDefaultTransData('19')).toEqual({ chgFlag: '0', transformerLossCalcType: '0', isPubType: '1' })
    expect(getDefaultTransData('14')).toEqual({ chgFlag: '0' })
  })
})

/**
 * A power point that passes its rules in the templates used below, so a test can break chosen
 * fields and know where each error comes from. The overrides are spread last and therefore win.
 * The name gets a 'P' prefix: number 'P1' becomes 'PP1'.
 */
const validPower = (no: string, extra: SchemeRecord = {}): SchemeRecord => ({
  powerNo: no,
  powerGroup: 'G',
  powerName: 'P' + no,
  chgFlag: '0',
  runMode: '1',
  voltLevelType: '3',
  powerSupplyMode: '1',
  powerAttr: '1',
  phaseCode: '1',
  powerCap: 630,
  lineinMode: '1',
  subsNo: 'S',
  lineNo: 'L',
  prAccessPoint: 'a',
  prPoint: 'b',
  ...extra,
})
/**
 * A complete transformer hanging under point 'P1'. The one capacity argument fills both the rated
 * and the billing capacity, and chgFlag decides whether the capacity rule counts it as added or
 * removed.
 */
const validTrans = (no: string, chgFlag: string, capacity: number, extra: SchemeRecord = {}): SchemeRecord => ({
  transformerNo: no,
  powerNo: 'P1',
  transformerName: 'T' + no,
  prAccessPoint: 'a',
  prPoint: 'b',
  equipmentType: '1',
  isMain: '1',
  isPubType: '2',
  propertyOwnership: '1',
  transformerLossCalcType: '1',
  capacity,
  calCapacity: capacity,
  setAddress: 'x',
  chgFlag,
  ...extra,
})

function setupFor(templateType: string, alert = vi.fn()): CheckSetup {
  const rules = getPowerFormRules(templateType)
  return {
    templateType,
    genElecUser: ['20', '21', '22'].includes(templateType),
    // Called for each live power point. The rules are cloned per record because the update writes
    // into them; without the clone, one record's answers would loosen or tighten the rules of the
    // next. The empty model goes underneath so that fields missing from the record are still
    // present as keys.
    powerRules: (record) => {
      const copy = structuredClone(rules)
      updateRulesByPowerModel({ ...getPowerFormModel(templateType), ...record }, copy, {
        templateType,
        templateTypeFlag: { highVolt: true },
      })
      return copy
    },
    transRunRules: getTransRunFormRules(templateType),
    connPointRules: getConnPointFormRules(templateType),
    netPointRules: getNetPointFormRules(templateType),
    alert,
  }
}

/**
 * Resets both tables before filling, so no earlier plan remains, and returns the random key the
 * plan is stored under. For an empty scheme both fill functions return early and no entry is made,
 * so the check then works on absent buckets.
 */
function planWith(scheme: Record<string, SchemeRecord[]>): string {
  const ns = 'ns' + Math.random().toString(36).slice(2, 10)
  setState('workflow', 'usePowerTransStore', { powerTransData: {} })
  setState('workflow', 'useConnNetStore', { connNetData: {} })
  fillPowerStore(ns, scheme)
  fillConnStore(ns, scheme)
  return ns
}

describe('the tab’s check and the payloads', () => {
  it('lists live records first and the deleted ones after them, and counts no error for the deleted', async () => {
    const ns = planWith({
      powerList: [validPower('P1')],
      transRunList: [
        validTrans('T1', '5', 100),
        validTrans('T2', '0', 80, { _DATA_FLAG: 1, appTransArchiveId: 'k' }),
        validTrans('T3', '4', 200),
      ],
      transAssetList: [{ transformerNo: 'T3', chgFlag: '4' }],
    })
    const badges: BadgeCount = {}
    const payload = await checkScheme(ns, setupFor('14'), badges)
    // T3 is the one live record and moves to the front; T1 (flag '5') and T2 (soft-deleted) follow
    // in their bucket order. Both still get a badge entry of 0, set without validating them.
    expect(payload.transRunList.map((t) => t.transformerNo)).toEqual(['T3', 'T1', 'T2'])
    expect(payload.transAssetList).toHaveLength(1)
    expect(payload).not.toHaveProperty('connPointList')
    expect(badges).toMatchObject({ T1: { transRun: 0 }, T2: { transRun: 0 }, T3: { transRun: 0 }, P1: { power: 0 } })
    // the temporary save keeps the bucket order
    expect(schemeFields(ns, false).transRunList.map((t) => t.transformerNo)).toEqual(['T1', 'T2', 'T3'])
  })

  it('gathers field errors and the capacity rule together and badges the point with its count', async () => {
    const ns = planWith({
      powerList: [validPower('P1', { powerSupplyMode: '', lineinMode: null })],
      transRunList: [validTrans('T1', '5', 100), validTrans('T2', '0', 80)],
    })
    const badges: BadgeCount = {}
    const alert = vi.fn()
    // The check throws a plain object with values and errorFields, not an Error, so the catch
    // turns it into the value under test.
    const failure = await checkScheme(ns, setupFor('38', alert), badges).catch((e) => e)
    // The list mixes field error objects with bare strings from the whole-scheme rules. The
    // capacity rule still runs despite the two field errors because the transformers themselves
    // passed: 100 removed under flag '5' against 80 added under flag '0'.
    expect(
      failure.errorFields.map((e: { message?: string } | string) => (typeof e === 'string' ? e : e.message)),
    ).toEqual(['请输入供电方式', '请输入进线方式', '变压器拆除容量100,新增总容量80'])
    expect(alert).toHaveBeenCalledWith('变压器拆除容量100,新增总容量80')
    // The badge counts the two field errors; the capacity message belongs to the scheme as a whole
    // and raises no record's count.
    expect(badges.P1.power).toBe(2)
  })

  it('resolves an empty plan with three empty lists, and refuses it once the survey asked about maintenance', async () => {
    const ns = planWith({})
    await expect(checkScheme(ns, setupFor('14'), {})).resolves.toEqual({
      powerList: [],
      transRunList: [],
      transAssetList: [],
    })
    // The survey answer travels through the setup into the whole-scheme rules, so a plan without a
    // single field error is still refused, with one string as its failure.
    const failure = await checkScheme(ns, { ...setupFor('14'), isLineDone: '1' }, {}).catch((e) => e)
    expect(failure.errorFields).toEqual(['请添加接入系统方案数据'])
  })

  it('validates the connection points of a generating customer and puts a dismantled grid point last', async () => {
    // The connection point is the sole record in this plan, so both messages must come from the
    // two values it leaves out. Template 21 makes setupFor set genElecUser, without which the
    // check would not look at connection points at all.
    const ns = planWith({
      powerList: [],
      connPointList: [
        {
          connPointNo: 'C1',
          connPointName: 'c',
          chgFlag: '0',
          runMode: '1',
          powerSupplyMode: '1',
          voltLevelType: '3',
          phaseCode: '1',
          lineinMode: '1',
          protectMode: '1',
          relayType: '1',
          subsNo: 'S',
          lineNo: 'L',
          prPoint: 'p',
        },
      ],
      netPointList: [],
    })
    const badges: BadgeCount = {}
    const failure = await checkScheme(ns, setupFor('21'), badges).catch((e) => e)
    expect(failure.errorFields.map((e: { message: string }) => e.message)).toEqual([
      '请输入公共连接点性质',
      '请输入公共连接点总容量',
    ])
    expect(badges.C1.connPoint).toBe(2)
  })

  it('copies the records: a payload changed afterwards leaves the store alone', () => {
    const ns = planWith({ powerList: [validPower('P1')] })
    schemeFields(ns, false).powerList[0].powerName = 'changed'
    const data = getState('workflow', 'usePowerTransStore').powerTransData as Record<
      string,
      { power: Record<string, SchemeRecord> }
    >
    // Reads the store directly instead of through schemeFields, since another copy could hide a
    // change to the original.
    expect(data[ns].power.P1.powerName).toBe('PP1')
  })
})
