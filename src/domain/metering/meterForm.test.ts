/*
 * Pins what a template decides for a meter point: the fields of its form and record, the fields a
 * change may edit, the required rules and the starting values. Form lists hold form keys such as
 * settlementName, while model lists hold record fields such as settlementNo, so the two are
 * checked apart. Rule cases take a copied set from getMeterFormRules, let updateRulesByModel
 * switch its flags in place from a record and a context, and read the flags back.
 */
import { describe, expect, it } from 'vitest'
import {
  METER_FORM_LISTS,
  METER_MODEL_LISTS,
  getDefaultMeterData,
  getEditableFields,
  getMeterFormFields,
  getMeterFormModel,
  getMeterFormRules,
  getMeterModelFields,
  meterFormRules,
  updateRulesByModel,
  type MeterRuleContext,
} from './meterForm'

const F = METER_FORM_LISTS
const M = METER_MODEL_LISTS

describe('the meter point lists', () => {
  it('hold the fields of each list', () => {
    // The counts follow from how the lists are derived. The high-voltage model is the user plus 19
    // billing and 18 metering fields, 38 in all; the low-voltage model drops six of them, giving
    // 32, and the batch model drops one more, giving 31.
    expect(Object.fromEntries(Object.entries(M).map(([name, fields]) => [name, fields.length]))).toEqual({
      highVolt: 38,
      lowVolt: 32,
      genElecUser: 37,
      batch: 31,
      lowVoltShareChange: 31,
      lineMaintain: 22,
      publicMaintain: 23,
      empty: 0,
    })
    // A field without a rule would make getMeterFormRules throw when it copies the rule, and a
    // repeated field would silently collapse into one key of the model.
    for (const fields of Object.values(M)) {
      expect(new Set(fields).size).toBe(fields.length)
      // every record field has its rule
      expect(fields.filter((field) => !meterFormRules[field])).toEqual([])
    }
    expect(M.genElecUser).toEqual(expect.arrayContaining(['powerGenMode', 'pointNo', 'pointType']))
    // With a single name the negated arrayContaining means the field is absent. With several names
    // it would only mean that they are not all present, so the next check tests its three names
    // one by one.
    expect(M.genElecUser).not.toEqual(expect.arrayContaining(['mainPowerNo']))
    expect(M.genElecUser.some((field) => ['powerNo', 'powerGroup', 'transformerNo'].includes(field))).toBe(false)
    expect(M.batch).not.toContain('settlementNo')
    expect(M.lowVoltShareChange).not.toContain('mainPowerNo')
  })

  it('keep the form’s tab order', () => {
    // The first test matters because indexOf gives -1 for a missing key, which would otherwise
    // count as standing before everything. A missing second key fails the comparison by itself.
    const before = (fields: readonly string[], first: string, second: string) =>
      fields.indexOf(first) >= 0 && fields.indexOf(first) < fields.indexOf(second)
    // the low-voltage lists count the fees before the loss share; the batch list asks the mode before the time-of-use
    expect(before(F.lowVolt, 'countTimes', 'transformerLossShareType')).toBe(true)
    expect(before(F.highVolt, 'transformerLossShareType', 'countTimes')).toBe(true)
    expect(before(F.batch, 'powerCompFlag', 'tsType')).toBe(true)
    expect(before(F.lowVoltShareChange, 'tradeType', 'settlementName')).toBe(true)
    expect(F.lowVolt).not.toContain('cosType')
    expect(F.highVolt.at(-1)).toBe('newTransformerNo')
    expect(F.lowVolt.at(-1)).toBe('selectTransformerNo')
    // The billing tab without mainPowerNo has 18 keys at indexes 0 to 17, so index 18 is where the
    // metering part begins, with powerGenMode put in front of it.
    expect(F.genElecUser.slice(18, 23)).toEqual(['powerGenMode', 'meterName', 'setAddress', 'pointNo', 'pointType'])
    expect(F.genElecUser.at(-1)).toBe('connPointLineNo')
    expect(F.genElecUser).toHaveLength(36)
    expect(F.genElecUser).not.toContain('mainPowerNo')
    expect(F.publicMaintain).toEqual([...F.lineMaintain, 'selectTransformerNo'])
    expect(F.lineMaintain.slice(0, 5)).toEqual(['meterNo', 'mainPowerNo', 'chgFlag', 'elecType', 'lineLossType'])
  })

  // The rows cover each way a list is chosen. '14' has a list of its own, '25' follows the user
  // class, and '22' follows the node kind for the form while its model stays the same. '33' and a
  // missing template end at the high-voltage lists, and '50' shows a form but has no record fields
  // to check.
  it.each([
    // template, user class, node kind, form list, model list
    ['14', '', undefined, F.highVolt, M.highVolt],
    ['19', '', undefined, F.highVolt, M.highVolt],
    ['46', '', undefined, F.highVolt, M.highVolt],
    ['15', '', undefined, F.lowVolt, M.lowVolt],
    ['31', '', undefined, F.lowVolt, M.lowVolt],
    ['36', '', undefined, F.lowVolt, M.lowVolt],
    ['17', '', undefined, F.batch, M.batch],
    ['44', '', undefined, F.lowVoltShareChange, M.lowVoltShareChange],
    ['45', '', undefined, F.lineMaintain, M.lineMaintain],
    ['51', '', undefined, F.publicMaintain, M.publicMaintain],
    ['50', '1', undefined, F.lowVolt, M.empty],
    ['33', '', undefined, F.highVolt, M.highVolt],
    [undefined, '', undefined, F.highVolt, M.highVolt],
    ['25', '1', undefined, F.highVolt, M.highVolt],
    ['25', '2', undefined, F.lowVolt, M.lowVolt],
    ['30', '3', undefined, F.lowVolt, M.lowVolt],
    ['43', '1', undefined, F.highVolt, M.highVolt],
    ['47', '', undefined, F.highVolt, M.highVolt],
    ['22', '2', 'GEN_ELEC_USER', F.genElecUser, M.genElecUser],
    ['22', '2', 'USER', F.highVolt, M.genElecUser],
    ['20', '', 'USER', F.highVolt, M.genElecUser],
    ['21', '', 'USER', F.lowVolt, M.genElecUser],
    ['21', '', 'METER', F.highVolt, M.genElecUser],
  ])('template %j, class %j, node %j: its form and model lists', (template, userClass, node, form, model) => {
    expect(getMeterFormFields(template, userClass, node)).toEqual(form)
    expect(getMeterModelFields(template, userClass)).toEqual(model)
  })

  it('give the model with every field null and a rule set that callers may change', () => {
    expect(getMeterFormModel('50', '1')).toEqual({})
    expect(getMeterFormRules('50', '1')).toEqual({})
    const model = getMeterFormModel('17')
    expect(Object.keys(model)).toEqual([...M.batch])
    expect(Object.values(model).every((value) => value === null)).toBe(true)

    const one = getMeterFormRules('14')
    const two = getMeterFormRules('14')
    expect(one.meterNo).toEqual([{ required: true, message: '请输入计量点编号' }])
    // Value '3' makes needIndex required, and a point that is not the main one makes baseMoneyFlag
    // optional. Both flags are the reverse of their starting values, so a rule object shared with
    // the second set or with the table would show in the checks below.
    updateRulesByModel({ baseMoneyFlag: '3' }, one, { isMainMeter: false })
    expect(one.baseMoneyFlag[0].required).toBe(false)
    expect(one.needIndex[0].required).toBe(true)
    expect(two.baseMoneyFlag[0].required).toBe(true)
    expect(two.needIndex[0].required).toBe(false)
    expect(meterFormRules.needIndex[0].required).toBe(false)
  })
})

describe('the editable fields', () => {
  // An empty list locks every field, while null restricts nothing, so callers must not treat the
  // two alike. Sub type '5' opens two fields under '31' but has no effect under '14', and a sub
  // type of '31' without an entry gives null.
  it.each([
    ['31', '5', ['meterName', 'setAddress']],
    ['31', '6', []],
    ['31', '1', null],
    ['31', undefined, null],
    ['28', undefined, []],
    ['43', '2', []],
    ['50', undefined, []],
    ['14', '5', null],
    [undefined, undefined, null],
  ])('of template %j, sub type %j: %j', (template, sub, fields) => {
    expect(getEditableFields(template, sub)).toEqual(fields)
  })

  it('of the price, shared-change and change-type templates', () => {
    // Of these three templates only '46' opens the loss figures themselves; '30' may change how
    // losses are shared or calculated, but not the numbers.
    expect(getEditableFields('46')).toHaveLength(15)
    expect(getEditableFields('46')).toContain('lineLossNum')
    expect(getEditableFields('44')).toHaveLength(10)
    expect(getEditableFields('44')).not.toContain('cosType')
    expect(getEditableFields('30')).toHaveLength(12)
    expect(getEditableFields('30')).not.toContain('transLossNum')
  })
})

describe('the conditional rules', () => {
  // Each call starts from a fresh rule set, so no case sees the flags of another. Template '14' is
  // the default because its list holds all eight conditional fields; for other templates the
  // filter skips the fields their rule set lacks, which could not be indexed.
  const required = (record: Record<string, unknown>, context: MeterRuleContext, template = '14') => {
    const rules = getMeterFormRules(template)
    updateRulesByModel(record, rules, context)
    return Object.fromEntries(
      [
        'baseMoneyFlag',
        'basicPrice',
        'needIndex',
        'transLossNum',
        'qTransLossNum',
        'lineLossNum',
        'lineNo',
        'transformerNo',
      ]
        .filter((field) => rules[field])
        .map((field) => [field, rules[field][0].required]),
    )
  }

  // Value '3' of baseMoneyFlag meets two conditions, a charge that is set and the contract demand,
  // while '1' meets only the first. Either maintenance answer can require lineNo, so '1' for the
  // public transformer is enough even when the line's answer is '0'. An empty answer counts as not
  // asked.
  it.each([
    // record, context, what becomes required
    [{ baseMoneyFlag: '3' }, {}, ['basicPrice', 'needIndex']],
    [{ baseMoneyFlag: '1' }, {}, ['basicPrice']],
    [{ baseMoneyFlag: '0' }, {}, []],
    [{ baseMoneyFlag: '' }, {}, []],
    [{}, { isMainMeter: true }, ['baseMoneyFlag']],
    [{ transformerLossShareType: '3' }, {}, ['transLossNum', 'qTransLossNum']],
    [{ transformerLossShareType: '2' }, {}, []],
    [{ lineLossType: '1' }, {}, ['lineLossNum']],
    [{ lineLossType: '0' }, {}, []],
    [{}, { isLineDone: '1' }, ['lineNo']],
    [{}, { isLineDone: '0' }, []],
    [{}, { isLineDone: '0', isPublicTransDone: '1' }, ['lineNo', 'transformerNo']],
    [{}, { isPublicTransDone: '0' }, []],
    [{}, { isLineDone: '', isPublicTransDone: '' }, []],
  ])('%j in %j requires %j', (record, context, fields) => {
    const flags = required(record, context)
    // Object.keys keeps insertion order, so the expected arrays must name their fields in the
    // order of the helper's list.
    expect(Object.keys(flags).filter((field) => flags[field])).toEqual(fields)
  })

  it('require the generating user’s line exactly for a connection point', () => {
    // Both answers are '1', which would require the line for any other user; the genElecUser flag
    // makes pointType decide alone. That flag is read from the context, and the template only
    // picks the rule set.
    const gen = { templateTypeFlag: { genElecUser: true }, isLineDone: '1', isPublicTransDone: '1' }
    expect(required({ pointType: '1' }, gen, '22').lineNo).toBe(true)
    expect(required({ pointType: '2' }, gen, '22').lineNo).toBe(false)
    expect(required({}, gen, '22').lineNo).toBe(false)
  })

  it('are set anew for every point, and leave out the fields the rule set lacks', () => {
    const rules = getMeterFormRules('14')
    updateRulesByModel({ baseMoneyFlag: '3', transformerLossShareType: '3' }, rules, { isMainMeter: true })
    // The empty record must clear what the point before it switched on, since one rule set serves
    // the points of a plan in turn. Even baseMoneyFlag, required in the rule table, becomes
    // optional here.
    updateRulesByModel({}, rules, {})
    for (const field of ['baseMoneyFlag', 'basicPrice', 'needIndex', 'transLossNum', 'lineNo', 'transformerNo'])
      expect(rules[field][0].required).toBe(false)

    const low = getMeterFormRules('15')
    // The low-voltage rule set has no baseMoneyFlag or needIndex, and the update must skip them
    // rather than add keys that the submission would then check.
    updateRulesByModel({ baseMoneyFlag: '3' }, low, { isMainMeter: true })
    expect(Object.keys(low)).not.toContain('baseMoneyFlag')
    expect(Object.keys(low)).not.toContain('needIndex')
  })
})

describe('the defaults of a new point', () => {
  // The first four fields are given to every new point; the other nine are added for batch
  // templates and low-voltage residents only.
  const resident = {
    chgFlag: '0',
    status: '1',
    countTimes: 1,
    powerCompFlag: '1',
    meterName: '居民',
    transformerLossShareType: '0',
    msType: '3',
    meterChargeFlag: '1',
    voltLevelType: '1',
    meterUsage: '1',
    meterClassType: '0',
    meterDeviceType: '2',
    earthingPoint: '3',
  }

  // '17' gets the resident values without any flag because it is a batch template, and it alone
  // gets a placeholder meter number. '15' shows that the flag decides, not the template: with null
  // flags it keeps just the four common fields.
  it.each([
    ['17', {}, { ...resident, meterNo: '自动生成' }],
    ['15', { lowVoltResident: true }, resident],
    ['25', { lowVoltResident: true }, resident],
    ['14', {}, { chgFlag: '0', status: '1', countTimes: 1, powerCompFlag: '1' }],
    ['15', null, { chgFlag: '0', status: '1', countTimes: 1, powerCompFlag: '1' }],
  ])('of template %j with flags %j', (template, flags, record) => {
    expect(getDefaultMeterData(template, flags)).toEqual(record)
  })

  it('are a fresh record at every call', () => {
    const first = getDefaultMeterData('17')
    // A record shared between calls would carry this name into the next new point.
    first.meterName = 'x'
    expect(getDefaultMeterData('17').meterName).toBe('居民')
  })
})
