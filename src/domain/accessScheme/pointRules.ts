// The field generators of the connection points and grid-connection points of
// generating customers: their form fields, rules, empty models and defaults.
// The high- and low-voltage variants hold the same fields.
import { deepCopy } from '@/utils/deepCopy'
import { CHG_FLAG, POWER_PHASE_NUMBER, POWER_RUNNING_STATUS } from '@/constants/codeTables'
import type { TemplateTypeFlag } from '@/domain/surveyPlan'
import type { UnknownRecord } from '@/utils/records'
import { names, type SchemeRule, type SchemeRules } from './powerRules'

/**
 * Each call builds a new one-element array, so no two fields share a rule object.
 */
const rule = (required: boolean, message: string): SchemeRule[] => [{ required, message }]

/**
 * The keys serve twice: they carry the rules and they are the fields of the empty model. The
 * freeze reaches only the table itself, not the arrays inside it, which is why callers get deep
 * copies.
 */
const connPointRules: Readonly<SchemeRules> = Object.freeze({
  userNo: rule(false, '请输入用户编号'),
  connPointNo: rule(true, '请输入公共连接点编号'),
  connPointName: rule(true, '请输入公共连接点名称'),
  chgFlag: rule(true, '请输入变更标志'),
  runMode: rule(true, '请输入运行方式'),
  powerSupplyMode: rule(true, '请输入公共连接点类型'),
  connPointAttr: rule(true, '请输入公共连接点性质'),
  capacity: rule(true, '请输入公共连接点总容量'),
  voltLevelType: rule(true, '请输入电压等级'),
  phaseCode: rule(true, '请输入接入相数'),
  lineinMode: rule(true, '请输入进线方式'),
  protectMode: rule(true, '请输入保护方式'),
  relayType: rule(true, '请输入继电保护类型'),
  subsNo: rule(true, '请输入变电站'),
  lineNo: rule(true, '请输入线路'),
  prPoint: rule(true, '请输入产权分界点'),
  remark: rule(false, '请输入备注'),
})

const netPointRules: Readonly<SchemeRules> = Object.freeze({
  userNo: rule(false, '请输入用户编号'),
  netPointNo: rule(true, '请输入并网点编号'),
  netPointName: rule(true, '请输入并网点名称'),
  chgFlag: rule(true, '请输入变更标志'),
  runMode: rule(true, '请输入运行方式'),
  capacity: rule(true, '请输入并网点总容量'),
  voltLevelType: rule(true, '请输入电压等级'),
  powerGenMode: rule(true, '请输入发电方式'),
  switchMethod: rule(true, '请输入切换方式'),
  relayType: rule(true, '请输入继电保护类型'),
  remark: rule(false, '请输入备注'),
})

/**
 * The form shows subsName and lineNameHighVolt, while the rules and the empty model are keyed by
 * subsNo and lineNo. The names here must stay separated by whitespace, since names() splits on it.
 */
const CONN_POINT_FORM = names(
  'connPointNo connPointName chgFlag runMode powerSupplyMode connPointAttr capacity voltLevelType phaseCode lineinMode protectMode relayType subsName lineNameHighVolt prPoint remark',
)
const NET_POINT_FORM = names(
  'netPointNo netPointName chgFlag runMode capacity voltLevelType powerGenMode switchMethod relayType remark',
)

/**
 * The copy lets a caller reorder or filter its list without changing the shared one. The template
 * type does not affect the result.
 */
export function getConnPointFormFields(_templateType?: unknown): string[] {
  return [...CONN_POINT_FORM]
}
export function getNetPointFormFields(_templateType?: unknown): string[] {
  return [...NET_POINT_FORM]
}

/**
 * Builds the model from the rule keys, so a field without a rule would be absent from it. The
 * fields start as null, and each call returns a new object.
 */
const emptyOf = (rules: Readonly<SchemeRules>): UnknownRecord =>
  Object.fromEntries(Object.keys(rules).map((field) => [field, null]))

export function getConnPointFormModel(_templateType?: unknown): UnknownRecord {
  return emptyOf(connPointRules)
}
export function getNetPointFormModel(_templateType?: unknown): UnknownRecord {
  return emptyOf(netPointRules)
}
/**
 * The spread makes an unfrozen table and deepCopy separates the arrays in it, so a form can switch
 * a required flag without touching the next form's rules.
 */
export function getConnPointFormRules(_templateType?: unknown): SchemeRules {
  return deepCopy({ ...connPointRules })
}
export function getNetPointFormRules(_templateType?: unknown): SchemeRules {
  return deepCopy({ ...netPointRules })
}

/**
 * Only basicInfo influences the result. When it is null or absent, voltLevelType is still a key
 * but holds undefined. The phase is three-phase whatever the plan's flags say, unlike a new power
 * point's, which turns single-phase outside high voltage.
 */
export function getDefaultConnPointData(
  _templateType: unknown,
  _templateTypeFlag: Partial<TemplateTypeFlag> | null | undefined,
  basicInfo: UnknownRecord | null | undefined,
): UnknownRecord {
  return {
    chgFlag: CHG_FLAG.NEW,
    runMode: POWER_RUNNING_STATUS.RUN,
    phaseCode: POWER_PHASE_NUMBER.THREE_PHASE,
    voltLevelType: basicInfo?.voltLevelType,
  }
}

/**
 * Sets no phaseCode, because grid-connection points have no such field in their rules or form.
 */
export function getDefaultNetPointData(
  _templateType: unknown,
  _templateTypeFlag: Partial<TemplateTypeFlag> | null | undefined,
  basicInfo: UnknownRecord | null | undefined,
): UnknownRecord {
  return { chgFlag: CHG_FLAG.NEW, runMode: POWER_RUNNING_STATUS.RUN, voltLevelType: basicInfo?.voltLevelType }
}
