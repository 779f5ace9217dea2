// The transformer run record's field generator: the run form's fields by
// template, the rule table, and a new transformer's defaults.
import { deepCopy } from '@/utils/deepCopy'
import { CHG_FLAG, IS_PUB_TRANS, TEMPLATE_TYPE, TRANSFORMER_LOSS_CALC_TYPE } from '@/constants/codeTables'
import type { UnknownRecord } from '@/utils/records'
import { PLACEHOLDER, names, type SchemeRule, type SchemeRules } from './powerRules'

const COMMON_FIELDS = names(
  'subsName lineName transformerNo transformerGroup transformerName prAccessPoint prPoint equipmentType isMain isPubType transformerLossCalcType chgFlag productType propertyOwnership - capacity calCapacity setAddress testDate testCycle powerGroup',
)
const COMMUNITY_FIELDS = [...COMMON_FIELDS, PLACEHOLDER, 'isFocusWrite', 'powerSupplyRange', 'userCounts']
const OTHER_FIELDS = [...COMMON_FIELDS, 'produceTeam']

/**
 * Differs from the display list on purpose of use: it carries userNo, powerNo, subsNo and lineNo,
 * which the form does not show, and leaves out subsName and lineName, which have no rule. Each
 * name here needs an entry in transRunFormRules, because the lookup does not skip missing ones.
 */
const COMMON_RULE_FIELDS = names(
  'userNo powerNo subsNo lineNo transformerNo transformerGroup transformerName prAccessPoint prPoint equipmentType isMain isPubType chgFlag productType propertyOwnership transformerLossCalcType capacity calCapacity setAddress testDate testCycle powerGroup',
)
const COMMUNITY_RULE_FIELDS = [...COMMON_RULE_FIELDS, 'isFocusWrite', 'powerSupplyRange', 'userCounts']
const OTHER_RULE_FIELDS = [...COMMON_RULE_FIELDS, 'produceTeam']

const rule = (required: boolean, message: string): SchemeRule[] => [{ required, message }]

/**
 * The freeze is shallow: entries cannot be replaced, but the arrays and rule objects inside stay
 * writable, so callers must get deep copies. The required community fields at the end affect other
 * templates in no way, as their rule list does not name them.
 */
export const transRunFormRules: Readonly<SchemeRules> = Object.freeze({
  userNo: rule(false, '请输入用户编号'),
  powerNo: rule(false, '请输入电源编号'),
  subsNo: rule(false, '请输入变电站编号'),
  lineNo: rule(false, '请输入线路编号'),
  transformerNo: rule(false, '请输入变压器编号'),
  transformerGroup: rule(false, '请输入变压器组号'),
  transformerName: rule(true, '请输入变压器名称'),
  prAccessPoint: rule(true, '请输入电源接入点'),
  prPoint: rule(true, '请输入产权分界点'),
  equipmentType: rule(true, '请输入设备类型'),
  isMain: rule(true, '请输入主备性质'),
  isPubType: rule(true, '请输入公变专变'),
  chgFlag: rule(false, '请输入变更标志'),
  productType: rule(false, '请输入保护方式'),
  propertyOwnership: rule(true, '请输入产权归属'),
  transformerLossCalcType: rule(true, '请输入变损算法'),
  capacity: rule(true, '请输入额定容量'),
  calCapacity: rule(true, '请输入计费容量'),
  setAddress: rule(true, '请输入安装地址'),
  testDate: rule(false, '请输入试验日期'),
  testCycle: rule(false, '请输入试验周期'),
  powerGroup: rule(false, '请输入电源组编号'),
  produceTeam: rule(false, '请输入生产班次'),
  isFocusWrite: rule(true, '请输入是否集抄'),
  powerSupplyRange: rule(true, '请输入供电范围'),
  userCounts: rule(true, '请输入用户数量'),
})

/**
 * Compares as text, so 19 and '19' both match; null and undefined become an empty string and fall
 * through to the ordinary lists.
 */
const isCommunity = (templateType: unknown) => String(templateType ?? '') === TEMPLATE_TYPE.COMMUNITY_SUPPORT

/** The run form's entries in display order, skip markers included. */
export function getTransRunFormFields(templateType: unknown): string[] {
  // Spread into a new array so that a caller who sorts or extends it leaves the module's list
  // intact.
  return [...(isCommunity(templateType) ? COMMUNITY_FIELDS : OTHER_FIELDS)]
}

/**
 * Returns the shared list itself, not a copy; the callers below just map over it and must not
 * modify it.
 */
function ruleFieldsOf(templateType: unknown): string[] {
  return isCommunity(templateType) ? COMMUNITY_RULE_FIELDS : OTHER_RULE_FIELDS
}

/** A fresh copy of the template's run rules. */
export function getTransRunFormRules(templateType: unknown): SchemeRules {
  return Object.fromEntries(ruleFieldsOf(templateType).map((field) => [field, deepCopy(transRunFormRules[field])]))
}

/** Every field of the template's rule list, empty. */
export function getTransRunFormModel(templateType: unknown): UnknownRecord {
  // Uses the rule list, not the display list, so the model also holds the undisplayed numbers and
  // has no key for skip markers.
  return Object.fromEntries(ruleFieldsOf(templateType).map((field) => [field, null]))
}

export const newTransDefaultData: Readonly<UnknownRecord> = Object.freeze({ chgFlag: CHG_FLAG.NEW })

/** A new transformer's defaults; the tree adds numbers, name, the power point's fields, address and shift. */
export function getDefaultTransData(templateType: unknown): UnknownRecord {
  // Copied because the frozen defaults would throw on the assignments below. Template '19' ends
  // with chgFlag '0', transformerLossCalcType '0' and isPubType '1'; others keep chgFlag alone.
  const data: UnknownRecord = { ...newTransDefaultData }
  if (isCommunity(templateType)) {
    data.transformerLossCalcType = TRANSFORMER_LOSS_CALC_TYPE.NOT_CALC
    data.isPubType = IS_PUB_TRANS.PUBLIC
  }
  return data
}
