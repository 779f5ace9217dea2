// The power point's field generator: which fields a plan's power form shows,
// which of them its rules name, the rule table, the requirement that follows
// the survey's maintenance answers, and a new power point's defaults.
import { deepCopy } from '@/utils/deepCopy'
import {
  CHG_FLAG,
  POWER_PHASE_NUMBER,
  POWER_RUNNING_STATUS,
  TEMPLATE_TYPE as T,
  USER_ELEC_TYPE,
} from '@/constants/codeTables'
import { needElecTypeTemplateTypes, tempTemplateTypes, type TemplateTypeFlag } from '@/domain/surveyPlan'
import type { UnknownRecord } from '@/utils/records'

/** One rule of a scheme record's field, in the rule validator's format. */
export interface SchemeRule {
  required: boolean
  message: string
}
export type SchemeRules = Record<string, SchemeRule[]>

/** The boundary point a low-voltage point starts with. */
export const LOW_VOLT_PR_POINT = '电表出线侧空开(刀闸、保险) 压接螺栓处'

export const PLACEHOLDER = 'placeholder'

type PowerListName = 'highVolt' | 'lowVolt' | 'community' | 'lineNewUpdate' | 'publicNewUpdate' | 'putinValidation'

/** A list of names written as one line; "-" marks a placeholder. */
export function names(line: string): string[] {
  return line.split(/\s+/).map((name) => (name === '-' ? PLACEHOLDER : name))
}

const FIELD_LISTS: Record<PowerListName, readonly string[]> = {
  highVolt: names(
    'powerNo powerGroup powerName chgFlag runMode voltLevelType powerSupplyMode powerAttr phaseCode powerCap lineinMode - subsName lineNameHighVolt prAccessPoint prPoint remark',
  ),
  lowVolt: names(
    'powerNo powerGroup powerName chgFlag runMode voltLevelType powerCap phaseCode - subsName lineNameLowVolt transformerName prAccessPoint prPoint remark',
  ),
  community: names(
    'powerNo powerGroup powerName chgFlag runMode voltLevelType powerSupplyMode powerAttr phaseCode powerCap lineinMode - subsName lineNameLowVolt prAccessPoint remark',
  ),
  lineNewUpdate: names(
    'userNo powerGroup powerNo chgFlag runMode powerName voltLevelType lineinModeKh - - subsName lineNameLowVolt remark',
  ),
  publicNewUpdate: names(
    'userNo powerGroup powerNo chgFlag runMode powerName voltLevelType phaseCode lineinModeKh - subsName lineNameLowVolt transformerName remark',
  ),
  putinValidation: names(
    'powerNo powerGroup powerName chgFlag runMode voltLevelType powerCap phaseCode - subsName lineNameLowVolt prAccessPoint prPoint remark',
  ),
}

const HIGH_VOLT_RULE_FIELDS = names(
  'userNo powerNo powerGroup powerName chgFlag runMode voltLevelType powerSupplyMode powerAttr phaseCode powerCap lineinMode subsNo lineNo prAccessPoint prPoint remark',
)

const RULE_LISTS: Record<PowerListName, readonly string[]> = {
  highVolt: HIGH_VOLT_RULE_FIELDS,
  lowVolt: names(
    'userNo powerNo powerGroup powerName chgFlag runMode voltLevelType powerCap phaseCode subsNo lineNo transformerNo prAccessPoint prPoint remark',
  ),
  community: HIGH_VOLT_RULE_FIELDS.filter((field) => field !== 'prPoint'),
  lineNewUpdate: names(
    'userNo powerGroup powerNo chgFlag runMode powerName voltLevelType phaseCode subsNo lineNo lineinMode subsName lineNameLowVolt prAccessPoint prPoint remark',
  ),
  publicNewUpdate: names(
    'userNo powerGroup powerNo chgFlag runMode powerName voltLevelType phaseCode subsNo lineNo transformerNo lineinMode subsName lineNameLowVolt prAccessPoint prPoint remark',
  ),
  putinValidation: names(
    'userNo powerNo powerGroup powerName chgFlag runMode voltLevelType powerCap phaseCode subsNo lineNo prAccessPoint prPoint remark',
  ),
}

const rule = (required: boolean, message: string): SchemeRule[] => [{ required, message }]

export const powerFormRules: Readonly<SchemeRules> = Object.freeze({
  userNo: rule(false, '请输入用户编号'),
  powerNo: rule(true, '请输入电源编号'),
  powerGroup: rule(true, '请输入电源组号'),
  powerName: rule(true, '请输入电源名称'),
  chgFlag: rule(true, '请输入变更标志'),
  runMode: rule(true, '请输入运行方式'),
  voltLevelType: rule(true, '请输入电压等级'),
  powerSupplyMode: rule(true, '请输入供电方式'),
  powerAttr: rule(true, '请输入电源性质'),
  phaseCode: rule(true, '请输入电源相数'),
  powerCap: rule(true, '请输入电源总容量'),
  lineinMode: rule(true, '请输入进线方式'),
  subsNo: rule(true, '请输入变电站'),
  lineNo: rule(true, '请输入线路'),
  transformerNo: rule(true, '请输入变压器'),
  prAccessPoint: rule(true, '请输入电源接入点'),
  prPoint: rule(true, '请输入产权分界点'),
  remark: rule(false, '请输入备注'),
})

const HIGH_VOLT_LIST = [
  T.HIGH_VOLT,
  T.TEMP_REPL_AND_RECOVER,
  T.SUSPEND,
  T.SUSPEND_RECOVER,
  T.ESTIMATE_CHANGE,
  T.HIGH_VOLT_REDUCE_CAP,
  T.BASIC_PRICE_CHANGE,
] as readonly string[]
const LOW_VOLT_LIST = [
  T.LOW_VOLT_RESIDENT,
  T.LOW_VOLT_NON_RESIDENT,
  T.LOW_VOLT_BATCH,
  T.LOW_VOLT_NON_METER_TEMPORARY,
  T.LOW_DISTRIBUTED_PHOTOVOLTAICS,
  T.LOW_VOLT_REDUCE_CAP,
  T.REINSTALL,
  T.TEMPORARY_REMOVAL,
  T.RELOCATE_AND_MOVE,
  T.LOW_VOLT_NON_METER_TEMP_DELAY,
  T.LOW_VOLT_NON_METER_TEMP_END,
  T.LOW_TENSION_SHARE_CHANGE,
] as readonly string[]
const OWN_LIST: Record<string, PowerListName> = {
  [T.COMMUNITY_SUPPORT]: 'community',
  [T.LINE_NEW_UPDATE]: 'lineNewUpdate',
  [T.PUBLIC_NEW_UPDATE]: 'publicNewUpdate',
  [T.PUTIN_VALIDATION]: 'putinValidation',
}

function listNameOf(templateType: unknown, userElecType?: unknown): PowerListName {
  const template = String(templateType ?? '')
  if (HIGH_VOLT_LIST.includes(template)) return 'highVolt'
  if (LOW_VOLT_LIST.includes(template)) return 'lowVolt'
  if (needElecTypeTemplateTypes.includes(template)) {
    const elec = String(userElecType ?? '')
    if (elec === USER_ELEC_TYPE.LOW_VOLT_NON_RESIDENT || elec === USER_ELEC_TYPE.LOW_VOLT_RESIDENT) return 'lowVolt'
    return 'highVolt'
  }
  return OWN_LIST[template] ?? 'highVolt'
}

/** The entries of the plan's power form in display order, skip markers included. */
export function getPowerFormFields(templateType: unknown, userElecType?: unknown): string[] {
  return [...FIELD_LISTS[listNameOf(templateType, userElecType)]]
}

function ruleFieldsOf(templateType: unknown, userElecType?: unknown): readonly string[] {
  return RULE_LISTS[listNameOf(templateType, userElecType)]
}

/** A fresh copy of the rules of the plan's rule list; names without a rule get none. */
export function getPowerFormRules(templateType: unknown, userElecType?: unknown): SchemeRules {
  const rules: SchemeRules = {}
  for (const field of ruleFieldsOf(templateType, userElecType)) {
    if (powerFormRules[field]) rules[field] = deepCopy(powerFormRules[field])
  }
  return rules
}

/** Every field of the plan's rule list, empty. */
export function getPowerFormModel(templateType: unknown, userElecType?: unknown): UnknownRecord {
  return Object.fromEntries(ruleFieldsOf(templateType, userElecType).map((field) => [field, null]))
}

/** The plan's survey answers about grid maintenance ("1" done, "0" not done, absent when not asked). */
export interface MaintenanceAnswers {
  isLineDone?: unknown
  isPublicTransDone?: unknown
}

/**
 * The substation, line and boundary point are required unless the survey says
 * a line or public-transformer maintenance is still to be done: the form and
 * the tab's check both ask this one question, so a point the form saves is
 * never refused by the check.
 */
export function lineRequired({ isLineDone, isPublicTransDone }: MaintenanceAnswers): boolean {
  return isLineDone !== '0' && isPublicTransDone !== '0'
}

/** The public transformer is required unless its maintenance is still to be done. */
export function transformerRequired({ isPublicTransDone }: MaintenanceAnswers): boolean {
  return isPublicTransDone !== '0'
}

export interface PlanKind {
  templateType?: unknown
  templateTypeFlag?: Partial<TemplateTypeFlag> | null
}

/** The access point is asked of high-voltage and temporary-use plans. */
export function accessPointRequired({ templateType, templateTypeFlag }: PlanKind): boolean {
  return !!templateTypeFlag?.highVolt || tempTemplateTypes.includes(String(templateType ?? ''))
}

/** Sets the conditional required flags of the rules (in place) for the fields the model holds. */
export function updateRulesByPowerModel(
  formModel: UnknownRecord,
  rules: SchemeRules,
  params: PlanKind & MaintenanceAnswers,
): void {
  const byField: Record<string, boolean> = {
    prAccessPoint: accessPointRequired(params),
    lineNo: lineRequired(params),
    subsNo: lineRequired(params),
    prPoint: lineRequired(params),
    transformerNo: transformerRequired(params),
  }
  for (const [field, required] of Object.entries(byField)) {
    const first = rules[field]?.[0]
    if (first && Object.prototype.hasOwnProperty.call(formModel, field)) first.required = required
  }
}

/** The defaults of a new power point; the tree adds numbers, name, user number and capacity. */
export function getDefaultPowerData(
  templateType: unknown,
  templateTypeFlag: Partial<TemplateTypeFlag> | null | undefined,
  basicInfo: UnknownRecord | null | undefined,
): UnknownRecord {
  const data: UnknownRecord = {
    chgFlag: CHG_FLAG.NEW,
    runMode: POWER_RUNNING_STATUS.RUN,
    phaseCode: POWER_PHASE_NUMBER.THREE_PHASE,
    voltLevelType: basicInfo?.voltLevelType,
  }
  if (!templateTypeFlag?.highVolt) {
    data.phaseCode = POWER_PHASE_NUMBER.SINGLE_PHASE
    if (!tempTemplateTypes.includes(String(templateType ?? ''))) data.prPoint = LOW_VOLT_PR_POINT
  }
  return data
}
