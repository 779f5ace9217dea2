// The meter point's configuration by work-order template: the defaults of a
// new point, the record fields the submission checks with their rules, the
// rules that are required only under conditions of the record and the plan,
// the fields the basic information form shows and those a change may edit.
// Model lists name record fields; form lists name the form's field keys.
import { hasValue, textOf } from '@/utils/records'
import {
  BASE_MONEY_FLAG,
  CHG_FLAG,
  CHILD_TEMPLATE_TYPE,
  LINE_SHARE_FLAG,
  MEASURING_POINT_PROPERTY,
  METER_CLASS_TYPE,
  METER_DEVICE_PROPERTIES,
  METER_GROUNDING_MODE,
  METER_MODE_OF_ELECTRICITY,
  METER_USAGE_TYPE,
  MS_MODE,
  POINT_TYPE,
  STATUS,
  TEMPLATE_TYPE,
  TRANS_SHARE_FLAG,
  USER_ELEC_TYPE,
  VOLT_LEVEL_CODE,
} from '@/constants/codeTables'
import { batchTemplateTypes, needElecTypeTemplateTypes, needGenElecUserTemplateTypes } from '@/domain/surveyPlan'
import type { DoneFlag, TemplateTypeFlag } from '@/domain/surveyPlan'
import type { UnknownRecord } from '@/utils/records'
import { NODE_TYPE } from './kinds'

/** One rule as the rule validator reads it: with no type it only tests that a required field has a value. */
export interface MeterFormRule {
  required: boolean
  message: string
}

export type MeterFormRules = Record<string, MeterFormRule[]>

const rule = (required: boolean, message: string): readonly MeterFormRule[] =>
  Object.freeze([Object.freeze({ required, message })])

/** Every record field of a meter point with its one rule. */
export const meterFormRules: Readonly<Record<string, readonly MeterFormRule[]>> = Object.freeze({
  userNo: rule(false, '请输入用户编号'),
  meterNo: rule(true, '请输入计量点编号'),
  chgFlag: rule(true, '请输入变更标志'),
  mainPowerNo: rule(true, '请输入主电源'),
  settlementNo: rule(true, '请输入结算户'),
  tradeType: rule(true, '请输入行业分类'),
  elecType: rule(true, '请输入用电类别'),
  tsType: rule(true, '请输入是否分时计费'),
  priceType: rule(true, '请输入执行电价'),
  cosType: rule(true, '请输入功率因数标准'),
  powerCompFlag: rule(true, '请输入电量计算方式'),
  baseMoneyFlag: rule(true, '请输入基本电费计算'),
  basicPrice: rule(false, '请选择基本电费'),
  needIndex: rule(false, '请输入合同需量值'),
  transformerLossShareType: rule(true, '请输入变损分摊方式'),
  transLossNum: rule(false, '请输入有功变损比值'),
  qTransLossNum: rule(false, '请输入无功变损比值'),
  lineLossType: rule(true, '请输入线损计算方式'),
  lineLossNum: rule(false, '请输入线损值/线损率'),
  countTimes: rule(true, '请输入算费次数'),
  meterName: rule(true, '请输入计量点名称'),
  setAddress: rule(true, '请输入计量点位置'),
  msCap: rule(true, '请输入计量点容量'),
  msType: rule(true, '请输入计量方式'),
  status: rule(true, '请输入计量点状态'),
  meterChargeFlag: rule(true, '请输入计量点性质'),
  voltLevelType: rule(true, '请输入计量电压等级'),
  meterClassType: rule(true, '请输入计量点装置分类'),
  meterUsage: rule(true, '请输入计量点用途'),
  powerNo: rule(true, '请输入电源'),
  powerGroup: rule(true, '请输入电源组号'),
  installContact: rule(true, '请输入装表接电方式'),
  meterDeviceType: rule(true, '请输入装置性质'),
  earthingPoint: rule(true, '请输入中性点接地'),
  writeType: rule(true, '请输入抄表方式'),
  wiringType: rule(true, '请输入接线方式'),
  lineNo: rule(true, '请输入线路线段'),
  transformerNo: rule(true, '请输入变压器关系'),
  powerGenMode: rule(true, '请输入发电方式'),
  pointNo: rule(true, '请输入连接点/并网点编号'),
  pointType: rule(true, '请输入连接点/并网点类型'),
})

type FieldList = readonly string[]
const list = (...keys: string[]): FieldList => Object.freeze(keys)
const without = (from: FieldList, ...keys: string[]): FieldList => list(...from.filter((key) => !keys.includes(key)))
const replace = (from: FieldList, swaps: Record<string, string[]>): FieldList =>
  list(...from.flatMap((key) => swaps[key] ?? [key]))

// ---- form lists (form field keys), billing tab then metering tab ----

const HIGH_VOLT_BILLING = list(
  'meterNo',
  'chgFlag',
  'mainPowerNo',
  'settlementName',
  'tradeType',
  'elecType',
  'tsType',
  'priceType',
  'cosType',
  'powerCompFlag',
  'baseMoneyFlag',
  'basicPrice',
  'needIndex',
  'transformerLossShareType',
  'transLossNum',
  'qTransLossNum',
  'lineLossType',
  'lineLossNum',
  'countTimes',
)
const HIGH_VOLT_METERING = list(
  'meterName',
  'setAddress',
  'powerNo',
  'powerGroup',
  'msCap',
  'msType',
  'status',
  'meterChargeFlag',
  'voltLevelType',
  'meterClassType',
  'meterUsage',
  'installContact',
  'meterDeviceType',
  'earthingPoint',
  'writeType',
  'wiringType',
  'lineNo',
  'newTransformerNo',
)
const LOW_VOLT_METERING = replace(HIGH_VOLT_METERING, { newTransformerNo: ['selectTransformerNo'] })
const MAINTAIN_BILLING = list('meterNo', 'mainPowerNo', 'chgFlag', 'elecType', 'lineLossType')
const LINE_MAINTAIN_METERING = list(
  'meterName',
  'setAddress',
  'msType',
  'status',
  'meterChargeFlag',
  'voltLevelType',
  'meterClassType',
  'meterUsage',
  'powerNo',
  'powerGroup',
  'installContact',
  'meterDeviceType',
  'earthingPoint',
  'writeType',
  'wiringType',
  'lineNo',
)

const HIGH_VOLT_FORM = list(...HIGH_VOLT_BILLING, ...HIGH_VOLT_METERING)
const LOW_VOLT_FORM = list(
  'meterNo',
  'chgFlag',
  'mainPowerNo',
  'settlementName',
  'tradeType',
  'elecType',
  'tsType',
  'priceType',
  'powerCompFlag',
  'countTimes',
  'transformerLossShareType',
  'transLossNum',
  'qTransLossNum',
  ...LOW_VOLT_METERING,
)
const GEN_ELEC_USER_FORM = list(
  ...without(HIGH_VOLT_BILLING, 'mainPowerNo'),
  'powerGenMode',
  ...replace(HIGH_VOLT_METERING, {
    powerNo: ['pointNo', 'pointType'],
    powerGroup: [],
    lineNo: [],
    newTransformerNo: ['connPointLineNo'],
  }),
)
const BATCH_FORM = list(
  'meterNo',
  'chgFlag',
  'mainPowerNo',
  'tradeType',
  'elecType',
  'powerCompFlag',
  'tsType',
  'priceType',
  'countTimes',
  'transformerLossShareType',
  'transLossNum',
  'qTransLossNum',
  ...LOW_VOLT_METERING,
)
const LOW_VOLT_SHARE_CHANGE_FORM = list(
  'meterNo',
  'chgFlag',
  'tradeType',
  'settlementName',
  'elecType',
  'tsType',
  'priceType',
  'powerCompFlag',
  'transformerLossShareType',
  'transLossNum',
  'qTransLossNum',
  'countTimes',
  ...LOW_VOLT_METERING,
)
const LINE_MAINTAIN_FORM = list(...MAINTAIN_BILLING, ...LINE_MAINTAIN_METERING)
const PUBLIC_MAINTAIN_FORM = list(...LINE_MAINTAIN_FORM, 'selectTransformerNo')

// ---- model lists (record fields; their order does not matter) ----
// The record holds what the form shows, under its field names, plus the user.

const HIGH_VOLT_MODEL = list(
  'userNo',
  ...replace(HIGH_VOLT_BILLING, { settlementName: ['settlementNo'] }),
  ...replace(HIGH_VOLT_METERING, { newTransformerNo: ['transformerNo'] }),
)
const LOW_VOLT_MODEL = without(
  HIGH_VOLT_MODEL,
  'cosType',
  'baseMoneyFlag',
  'basicPrice',
  'needIndex',
  'lineLossType',
  'lineLossNum',
)
const GEN_ELEC_USER_MODEL = without(
  replace(HIGH_VOLT_MODEL, {
    mainPowerNo: ['powerGenMode'],
    powerNo: ['pointNo', 'pointType'],
    powerGroup: [],
  }),
  'transformerNo',
)
const BATCH_MODEL = without(LOW_VOLT_MODEL, 'settlementNo')
const LOW_VOLT_SHARE_CHANGE_MODEL = without(LOW_VOLT_MODEL, 'mainPowerNo')
const LINE_MAINTAIN_MODEL = list('userNo', ...MAINTAIN_BILLING, ...LINE_MAINTAIN_METERING)
const PUBLIC_MAINTAIN_MODEL = list(...LINE_MAINTAIN_MODEL, 'transformerNo')
const EMPTY_LIST = list()

/** The named lists, for callers and tests that address one directly. */
export const METER_MODEL_LISTS = Object.freeze({
  highVolt: HIGH_VOLT_MODEL,
  lowVolt: LOW_VOLT_MODEL,
  genElecUser: GEN_ELEC_USER_MODEL,
  batch: BATCH_MODEL,
  lowVoltShareChange: LOW_VOLT_SHARE_CHANGE_MODEL,
  lineMaintain: LINE_MAINTAIN_MODEL,
  publicMaintain: PUBLIC_MAINTAIN_MODEL,
  empty: EMPTY_LIST,
})

export const METER_FORM_LISTS = Object.freeze({
  highVolt: HIGH_VOLT_FORM,
  lowVolt: LOW_VOLT_FORM,
  genElecUser: GEN_ELEC_USER_FORM,
  batch: BATCH_FORM,
  lowVoltShareChange: LOW_VOLT_SHARE_CHANGE_FORM,
  lineMaintain: LINE_MAINTAIN_FORM,
  publicMaintain: PUBLIC_MAINTAIN_FORM,
})

type ListName = keyof typeof METER_FORM_LISTS
type ModelListName = keyof typeof METER_MODEL_LISTS

const T = TEMPLATE_TYPE
const U = USER_ELEC_TYPE

/** The list of each template that has its own (not chosen by user class or node kind). */
const OWN_LIST: Readonly<Record<string, { form: ListName; model: ModelListName }>> = Object.freeze({
  ...Object.fromEntries(
    list(
      T.HIGH_VOLT,
      T.COMMUNITY_SUPPORT,
      T.HIGH_VOLT_REDUCE_CAP,
      T.TEMP_REPL_AND_RECOVER,
      T.SUSPEND,
      T.SUSPEND_RECOVER,
      T.ESTIMATE_CHANGE,
      T.BASIC_PRICE_CHANGE,
    ).map((code) => [code, { form: 'highVolt', model: 'highVolt' }]),
  ),
  ...Object.fromEntries(
    list(
      T.LOW_VOLT_RESIDENT,
      T.LOW_VOLT_NON_RESIDENT,
      T.LOW_VOLT_NON_METER_TEMPORARY,
      T.LOW_VOLT_REDUCE_CAP,
      T.REINSTALL,
      T.TEMPORARY_REMOVAL,
      T.RELOCATE_AND_MOVE,
      T.LOW_VOLT_NON_METER_TEMP_DELAY,
      T.LOW_VOLT_NON_METER_TEMP_END,
    ).map((code) => [code, { form: 'lowVolt', model: 'lowVolt' }]),
  ),
  [T.LOW_VOLT_BATCH]: { form: 'batch', model: 'batch' },
  [T.LOW_TENSION_SHARE_CHANGE]: { form: 'lowVoltShareChange', model: 'lowVoltShareChange' },
  [T.LINE_NEW_UPDATE]: { form: 'lineMaintain', model: 'lineMaintain' },
  [T.PUBLIC_NEW_UPDATE]: { form: 'publicMaintain', model: 'publicMaintain' },
  // the form shows the low-voltage fields, all locked; the submission checks nothing
  [T.PUTIN_VALIDATION]: { form: 'lowVolt', model: 'empty' },
})

const BY_USER_CLASS: Readonly<Record<string, 'highVolt' | 'lowVolt'>> = Object.freeze({
  [U.HIGH_VOLT]: 'highVolt',
  [U.LOW_VOLT_NON_RESIDENT]: 'lowVolt',
  [U.LOW_VOLT_RESIDENT]: 'lowVolt',
})

/** The consumption user linked to a generating user: its form list by template. */
const LINKED_USER_FORM: Readonly<Record<string, ListName>> = Object.freeze({
  [T.SMALL_HYDROELECTRICITY]: 'highVolt',
  [T.HIGH_DISTRIBUTED_PHOTOVOLTAICS]: 'highVolt',
  [T.LOW_DISTRIBUTED_PHOTOVOLTAICS]: 'lowVolt',
})

function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

function formListName(templateType: unknown, userClass: unknown, nodeKind: unknown): ListName {
  const template = textOf(templateType)
  if (needElecTypeTemplateTypes.includes(template)) return own(BY_USER_CLASS, textOf(userClass)) ?? 'highVolt'
  if (needGenElecUserTemplateTypes.includes(template)) {
    if (nodeKind === NODE_TYPE.GEN_ELEC_USER) return 'genElecUser'
    if (nodeKind === NODE_TYPE.USER) return own(LINKED_USER_FORM, template) ?? 'highVolt'
    return 'highVolt'
  }
  return own(OWN_LIST, template)?.form ?? 'highVolt'
}

function modelListName(templateType: unknown, userClass: unknown): ModelListName {
  const template = textOf(templateType)
  if (needElecTypeTemplateTypes.includes(template)) return own(BY_USER_CLASS, textOf(userClass)) ?? 'highVolt'
  // the consumption user linked to a generating user is not checked by the tab, so one list serves
  if (needGenElecUserTemplateTypes.includes(template)) return 'genElecUser'
  return own(OWN_LIST, template)?.model ?? 'highVolt'
}

/** The form's field keys of a point, billing tab first; the node kind counts for generating-user templates only. */
export function getMeterFormFields(templateType: unknown, userClass?: unknown, nodeKind?: unknown): string[] {
  return [...METER_FORM_LISTS[formListName(templateType, userClass, nodeKind)]]
}

/** The record fields of a point the submission checks. */
export function getMeterModelFields(templateType: unknown, userClass?: unknown): string[] {
  return [...METER_MODEL_LISTS[modelListName(templateType, userClass)]]
}

/** A record with every field of the model list set to null. */
export function getMeterFormModel(templateType: unknown, userClass?: unknown): Record<string, null> {
  return Object.fromEntries(getMeterModelFields(templateType, userClass).map((field) => [field, null]))
}

/** The rules of the model list's fields, copied, so that the caller may switch them. */
export function getMeterFormRules(templateType: unknown, userClass?: unknown): MeterFormRules {
  return Object.fromEntries(
    getMeterModelFields(templateType, userClass).map((field) => [
      field,
      meterFormRules[field].map((one) => ({ ...one })),
    ]),
  )
}

const EDITABLE_BASIC_PRICE_CHANGE = list(
  'tradeType',
  'elecType',
  'tsType',
  'priceType',
  'cosType',
  'powerCompFlag',
  'baseMoneyFlag',
  'basicPrice',
  'transformerLossShareType',
  'lineLossType',
  'countTimes',
  'meterName',
  'transLossNum',
  'qTransLossNum',
  'lineLossNum',
)
const EDITABLE_SHARE_CHANGE = list(
  'tradeType',
  'elecType',
  'tsType',
  'priceType',
  'powerCompFlag',
  'baseMoneyFlag',
  'basicPrice',
  'transformerLossShareType',
  'countTimes',
  'meterName',
)
const EDITABLE_CHANGE_TYPE = list(
  'tradeType',
  'elecType',
  'priceType',
  'tsType',
  'cosType',
  'powerCompFlag',
  'baseMoneyFlag',
  'basicPrice',
  'lineLossType',
  'countTimes',
  'meterName',
  'transformerLossShareType',
)

const EDITABLE_FIELDS: Readonly<Record<string, FieldList>> = Object.freeze({
  [T.BASIC_PRICE_CHANGE]: EDITABLE_BASIC_PRICE_CHANGE,
  [T.LOW_TENSION_SHARE_CHANGE]: EDITABLE_SHARE_CHANGE,
  [T.CHANGE_TYPE]: EDITABLE_CHANGE_TYPE,
  [T.ACCOUNT_CANCELLATION]: EMPTY_LIST,
  [T.FAULT_CHANGE_METER]: EMPTY_LIST,
  [T.PUTIN_VALIDATION]: EMPTY_LIST,
})

const EDITABLE_BY_SUB_TYPE: Readonly<Record<string, FieldList>> = Object.freeze({
  [CHILD_TEMPLATE_TYPE.RELOCATE]: list('meterName', 'setAddress'),
  [CHILD_TEMPLATE_TYPE.MOVE_METER]: EMPTY_LIST,
})

/**
 * The fields a change may edit: a list (empty: every field is locked), or
 * null when the template restricts nothing. The sub type counts for
 * relocation only.
 */
export function getEditableFields(templateType: unknown, subType?: unknown): string[] | null {
  const template = textOf(templateType)
  const found =
    template === T.RELOCATE_AND_MOVE ? own(EDITABLE_BY_SUB_TYPE, textOf(subType)) : own(EDITABLE_FIELDS, template)
  return found ? [...found] : null
}

/** What the conditional rules read of the plan. */
export interface MeterRuleContext {
  /** the point is the plan's main point (the first of its meter map) */
  isMainMeter?: boolean
  templateTypeFlag?: Partial<TemplateTypeFlag> | null
  isLineDone?: DoneFlag | string | null
  isPublicTransDone?: DoneFlag | string | null
}

function setAndNot(value: unknown, code: string): boolean {
  return hasValue(value) && String(value) !== code
}

/** "1" asks for the object; "0" (maintenance not done) leaves it optional, as the survey form tells the user. */
function maintenanceAsked(answer: unknown): boolean {
  return setAndNot(answer, '0')
}

type Condition = (record: UnknownRecord, context: MeterRuleContext) => boolean

const CONDITIONAL_RULES: Readonly<Record<string, Condition>> = Object.freeze({
  baseMoneyFlag: (_record, context) => context.isMainMeter === true,
  basicPrice: (record) => setAndNot(record.baseMoneyFlag, BASE_MONEY_FLAG.NO_CHARGE),
  needIndex: (record) => textOf(record.baseMoneyFlag) === BASE_MONEY_FLAG.CONTRACT_MAX_DEMAND,
  transLossNum: (record) => textOf(record.transformerLossShareType) === TRANS_SHARE_FLAG.FIXED,
  qTransLossNum: (record) => textOf(record.transformerLossShareType) === TRANS_SHARE_FLAG.FIXED,
  lineLossNum: (record) => setAndNot(record.lineLossType, LINE_SHARE_FLAG.NOT_SHARE),
  lineNo: (record, context) =>
    context.templateTypeFlag?.genElecUser
      ? textOf(record.pointType) === POINT_TYPE.CONN_POINT
      : maintenanceAsked(context.isLineDone) || maintenanceAsked(context.isPublicTransDone),
  transformerNo: (_record, context) => maintenanceAsked(context.isPublicTransDone),
})

/**
 * Switches the conditional required flags of the rules in place from a point's
 * record and the plan. Every flag the rule set holds is set anew, so one rule
 * set serves all points of a plan in turn; fields it lacks are left out.
 */
export function updateRulesByModel(
  record: UnknownRecord | null | undefined,
  rules: MeterFormRules,
  context: MeterRuleContext = {},
): void {
  const values = record ?? {}
  for (const [field, condition] of Object.entries(CONDITIONAL_RULES)) {
    const first = rules[field]?.[0]
    if (first) first.required = condition(values, context)
  }
}

/** The starting fields of a new meter point; a fresh record at every call. */
export function getDefaultMeterData(
  templateType: unknown,
  templateTypeFlag?: Partial<TemplateTypeFlag> | null,
): UnknownRecord {
  const template = textOf(templateType)
  const batch = batchTemplateTypes.includes(template)
  const record: UnknownRecord = {
    chgFlag: CHG_FLAG.NEW,
    status: STATUS.VALID,
    countTimes: 1,
    powerCompFlag: METER_MODE_OF_ELECTRICITY.METER_READING,
  }
  if (batch) record.meterNo = '自动生成'
  if (batch || templateTypeFlag?.lowVoltResident) {
    Object.assign(record, {
      meterName: '居民',
      transformerLossShareType: TRANS_SHARE_FLAG.NOT_SHARE,
      msType: MS_MODE.LOW_VOLT_LOW_METER,
      meterChargeFlag: MEASURING_POINT_PROPERTY.SETTLEMENT,
      voltLevelType: VOLT_LEVEL_CODE.VOLT_220,
      meterUsage: METER_USAGE_TYPE.CHARGE,
      meterClassType: METER_CLASS_TYPE.METER_CLASS_I,
      meterDeviceType: METER_DEVICE_PROPERTIES.CHARGE,
      earthingPoint: METER_GROUNDING_MODE.NOT_GROUNDING,
    })
  }
  return record
}
