// The fields of the business-hall basic information: the groups "工作单信息"
// and "分类信息" with their labels, option sources, rules and defaults, made
// read-only, hidden or editable by the visibility tables, and the change
// handlers that keep the open plan's shared values in step with the record.
import { getUserStation } from '@/api/masterData'
import { CHILD_TEMPLATE_TYPE, TASK_DATA_KEY, TEMPLATE_TYPE, USER_ELEC_TYPE } from '@/constants/codeTables'
import {
  addressTree,
  getFilteredOptions,
  getSelectOptions,
  handleParentNodeSelectable,
  handleParentNodeSelectableExceptChildHasQZ,
} from '@/domain/dict/dict'
import { deepCopy } from '@/utils/deepCopy'
import { getState } from '@/store'
import { dictSelect } from '@/components/common-form/descriptor'
import type { FieldDescriptor, FormModel } from '@/components/common-form/types'
import { isTelPhonValid, verifyLength } from '@/utils/validators'
import {
  fieldRows,
  setPowerVoltLevel,
  setSharedBasic,
  setSingleMeterPoint,
  setTransRunProduceTeam,
} from '@/domain/surveyPlan/basicFields'

export type FormCallback = (form: FormModel) => void

const T = TEMPLATE_TYPE
const C = CHILD_TEMPLATE_TYPE

/** The label of the applied capacity by child template type. */
export const CAPACITY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [C.NEW]: '申请容量(kVA)',
  [C.INCREASE]: '申请增加容量(kVA)',
  [C.HIGH_VOLT_REDUCE_CAP]: '申请减少容量(kVA)',
  [C.LOW_VOLT_REDUCE_CAP]: '申请减少容量(kVA)',
  [C.TEMP_REPL]: '暂换容量(kVA)',
  [C.TEMP_REPL_AND_RECOVER]: '恢复容量(kVA)',
})

/** Templates that name the user an assessment account. */
export const ASSESSMENT_TEMPLATE_TYPES: readonly string[] = [T.LINE_NEW_UPDATE, T.PUBLIC_NEW_UPDATE]

/**
 * Option trees that are costly to build. They are handed to every form as the same arrays, so a
 * form must not alter them.
 */
interface Trees {
  address: unknown[]
  trade: unknown[]
  elec: unknown[]
  customer: unknown[]
}

// the four largest trees are prepared once per set of dictionaries, not per form
let prepared: { source: unknown; trees: Trees } | null = null

export { addressTree }

/** The option tree as the dictionary's markers take it. */
type OptionTree = Parameters<typeof handleParentNodeSelectable>[0]

/**
 * `mark` changes the nodes in place and returns nothing, which is why the tree itself is returned
 * afterwards.
 */
function markedTree(code: string, mark: (nodes: OptionTree) => void): unknown[] {
  const tree = getSelectOptions(code)
  mark(tree)
  return tree
}

function trees(): Trees {
  const source = getState('dict', 'commonData')
  // Dictionaries are compared by identity. Storing a new `commonData` object rebuilds all four
  // trees at the next call, whereas a change inside the present object goes unnoticed and the old
  // trees stay in use.
  if (prepared?.source !== source) {
    prepared = {
      source,
      trees: {
        address: addressTree(),
        trade: markedTree('TRADE_TYPE1', (n) => handleParentNodeSelectableExceptChildHasQZ(n)),
        elec: markedTree('ELEC_TYPE', (n) => handleParentNodeSelectable(n)),
        customer: markedTree('CUSTOMER_TYPE', (n) => handleParentNodeSelectable(n)),
      },
    }
  }
  return prepared.trees
}

/** A dictionary as stored, flat or not: a picker over it shows each entry's text and stores its key. */
function dictionaryTree(code: string): unknown[] {
  const data = getState('dict', 'commonData') as Record<string, unknown> | null | undefined
  const list = data?.[code]
  // The copy keeps a picker from changing the stored dictionary. A code that is not loaded gives
  // an empty range instead of an error.
  return Array.isArray(list) ? deepCopy(list) : []
}

/**
 * The picker settings for a tree in the dictionary's own shape, where each entry has a `key`, a
 * `value` and, for a branch, its `subordinate` entries. The range is passed on without a copy.
 */
const dictTree = (range: unknown[]): FieldDescriptor => ({
  type: 'endlessPick',
  range,
  rangeKey: 'key',
  rangeValue: 'value',
  childrenName: 'subordinate',
})

/**
 * The phone and length rules are built anew for each field, while the two constants below are
 * shared and must therefore only be spread.
 */
const lengthRule = () => ({ rule: verifyLength(true) })
const phoneRule = () => ({ rule: isTelPhonValid(true) })
const required = { required: true }
const requiredAsText = { required: true, fixRule: true }

export interface HallFieldCallbacks {
  /** `isHighType` reported a value */
  onHighType?: FormCallback
  /** the user changed `contractCap` */
  onContractCap?: FormCallback
  /** the user changed `runCap` */
  onRunCap?: FormCallback
  /** the button "选择定位" */
  openMap?: () => void
}

/**
 * Builds the first group with everything a field could need; `getFormOptions` then takes away what
 * the tables do not allow. Fields typed hidden here stay hidden whatever the tables say, since
 * that later step never turns a hidden field into a visible one.
 */
function workOrderGroup(templateType: string, openMap?: () => void): FieldDescriptor[] {
  const t = trees()
  // Affects only the label of `userName`; the field keeps its name, so the stored data is the same
  // for both kinds of template.
  const assessment = ASSESSMENT_TEMPLATE_TYPES.includes(templateType)
  return [
    { label: '工作单号', name: 'appNo', type: 'hidden', defaultVal: '' },
    { label: '客户编号', name: 'customerNo', type: 'hidden', defaultVal: '' },
    { label: '用户编号', name: 'userNo', type: 'hidden', defaultVal: '' },
    { label: '申请时间', name: 'handleTime', type: 'date', format: 'YYYY-MM-DD HH:mm:ss' },
    { label: assessment ? '考核户名称' : '用户名称', name: 'userName', type: 'hidden', defaultVal: '' },
    {
      label: '供电单位',
      name: 'deptNo',
      type: 'endlessPick',
      apiMethod: getUserStation,
      rangeKey: 'deptNo',
      rangeValue: 'deptName',
    },
    { label: '业务类型', name: 'appType', type: 'hidden', defaultVal: '' },
    { label: '业务子类', name: 'subAppType', type: 'hidden', defaultVal: '' },
    { label: '客户联系人', name: 'contactName', type: 'text', defaultVal: '', ...lengthRule() },
    { label: '联系人电话', name: 'mobile', type: 'text', defaultVal: '', ...phoneRule() },
    { label: '业务经办人', name: 'appUser', type: 'text', defaultVal: '', ...lengthRule() },
    { label: '经办人电话', name: 'appUserTel', type: 'text', defaultVal: '', ...phoneRule() },
    { label: '产权地址', name: 'propertyAddress', ...dictTree(t.address) },
    { label: '用电详细地址', name: 'addressDetail', type: 'text', ...required },
    {
      label: '定位地址',
      name: 'navigationAddressChinese',
      type: 'text',
      isShowBtn: openMap,
      btnText: '选择定位',
      isShowBtnReadonly: true,
    },
    { label: '重要客户标志', name: 'imptCustomerType', ...dictSelect('YES_OR_NO'), ...required, defaultVal: '1' },
    { label: '是否多人口', name: 'isManyPeople', ...dictSelect('YES_OR_NO'), defaultVal: '0' },
    { label: '合同签订方式', name: 'contractClassify', ...dictSelect('CONTRACT_CLASSIFY') },
    { label: '客户类型', name: 'customerType', ...dictTree(t.customer), ...required },
    { label: '申请容量(kVA)', name: 'contractCap', type: 'number', ...requiredAsText },
    { label: '原有容量(kVA)', name: 'orgnRunCap', type: 'number', ...requiredAsText },
    { label: '运行容量(kVA)', name: 'runCap', type: 'number', ...requiredAsText },
    { label: '合同容量(kVA)', name: 'allCapacity', type: 'number' },
    { label: '备注', name: 'remark', type: 'textarea' },
    { label: '申请校验原因', name: 'chkReason', type: 'textarea' },
    { label: '校验装置范围', name: 'chkRange', type: 'textarea' },
  ]
}

/**
 * Builds the second group. Of its two arguments, the template decides the label of the voltage
 * level and the customer class decides which levels are offered.
 */
function classGroup(templateType: string, userElecType: string): FieldDescriptor[] {
  const t = trees()
  // A level is kept when its `remark1` holds the wanted mark. With 220V marked 2, 10kV marked 1
  // and 35kV marked 1,2, a high-voltage customer is offered 10kV and 35kV, and any other class
  // 220V and 35kV.
  const voltLevels = getFilteredOptions(
    'VOLT_LEVEL_CODE',
    'remark1',
    userElecType === USER_ELEC_TYPE.HIGH_VOLT ? '1' : '2',
  )
  // Fields are required unless `more` is given, and `more` replaces that default instead of adding
  // to it. An empty object therefore makes a field optional, and a field with other settings has
  // to repeat `required`, as `userType` does.
  const select = (label: string, name: string, code: string, more: FieldDescriptor = required): FieldDescriptor => ({
    label,
    name,
    ...dictSelect(code),
    ...more,
  })
  return [
    { label: '用电类别', name: 'elecType', ...dictTree(t.elec), ...required },
    select('用户类别', 'userType', 'USER_TYPE', { ...required, defaultVal: '1' }),
    {
      label: templateType === T.HIGH_DISTRIBUTED_PHOTOVOLTAICS ? '并网带电压等级' : '电压等级',
      name: 'voltLevelType',
      type: 'select',
      cols: 1,
      data: voltLevels,
      idName: 'value',
      keyName: 'label',
      ...required,
    },
    select('负荷性质', 'loadType', 'LOAD_TYPE'),
    { label: '行业分类', name: 'tradeType', ...dictTree(t.trade), ...required },
    { label: '电源类型', name: 'powerSupplyType', ...dictTree(dictionaryTree('POWER_SUPPLY_NUM')), ...required },
    select('生产班次', 'produceTeam', 'PRODUCE_TEAM'),
    select('是否高耗能', 'hecIndustryCode', 'YES_OR_NO'),
    select('高可靠性标志', 'isHighType', 'YES_OR_NO'),
    select('电源连锁', 'powerInterlockType', 'POWER_SUPPLY_CHAIN_MODE', {}),
    select('抄表周期', 'writeType', 'METER_READING_CYCLE'),
    select('电源切换', 'powerSwitchMode', 'SWITCHING_OF_POWER_MODE', {}),
    select('转供类型', 'transferType', 'TRANSFER_TYPE'),
    select('市场属性分类', 'marketType', 'MARKET_PROPERTY_TYPE'),
    select('是否负控户', 'loadControlType', 'YES_OR_NO'),
    select('发电户类型', 'gcUserType', 'GC_USER_TYPE'),
    select('发电量消纳方式', 'absoMode', 'ABSO_MODE'),
    select('发电方式', 'powerGenerationMode', 'POWER_GENERATION_MODE'),
    select('纳税人类型', 'taxpayerType', 'TAXPAYER_TYPE'),
    select('税率', 'taxRate', 'TAX_RATE'),
    select('扶贫标志', 'povertyAllevFlag', 'POVERTY_ALLEV_FLAG'),
    select('中央补助方式', 'centralSubsidyMode', 'CENTRAL_SUBSIDY_MODE'),
    select('补助模式', 'subsidyMode', 'SUBSIDY_MODE', {}),
    select('投资模式', 'incestmentMode', 'INCESTMENT_MODE', {}),
  ]
}

/**
 * The settings that can make a field fail validation, removed together once it is read-only.
 */
const RULE_KEYS = ['required', 'fixRule', 'rule'] as const

/**
 * Returns the change handlers by field name. The values are written to the plan as the user
 * changes them, so its records agree with the form without a separate step.
 */
function handlersOf(
  templateType: string,
  userElecType: string,
  callbacks: HallFieldCallbacks,
): Record<string, FormCallback | undefined> {
  // a change-type work order of a low-voltage customer keeps its one meter point in step
  const followsMeterPoint = templateType === T.CHANGE_TYPE && userElecType !== USER_ELEC_TYPE.HIGH_VOLT
  // The names must match those in the two groups, because `getFormOptions` looks handlers up by
  // field name. A callback that was not given stays undefined and its field simply gets no
  // handler.
  return {
    // The level goes to the shared values and to every power point of the plan, so a level set on
    // a single point is overwritten by a change here.
    voltLevelType: (form) => {
      setSharedBasic('voltLevelType', form.voltLevelType)
      setPowerVoltLevel(form.voltLevelType)
    },
    // The shared value is written for every template; the meter point follows only under the
    // condition above, and then only if the plan has exactly one.
    elecType: (form) => {
      setSharedBasic('elecType', form.elecType)
      if (followsMeterPoint) setSingleMeterPoint('elecType', form.elecType)
    },
    tradeType: (form) => {
      setSharedBasic('tradeType', form.tradeType)
      if (followsMeterPoint) setSingleMeterPoint('tradeType', form.tradeType)
    },
    // The shift is also written to each running transformer of the plan. A plan without
    // transformers just gets the shared value.
    produceTeam: (form) => {
      setSharedBasic('produceTeam', form.produceTeam)
      setTransRunProduceTeam(form.produceTeam)
    },
    isHighType: callbacks.onHighType,
    contractCap: callbacks.onContractCap,
    runCap: callbacks.onRunCap,
  }
}

/**
 * The two field groups of the basic information, in a new list at each call.
 * A field shown read-only carries no rule: the survey could not mend it here,
 * so an empty one would block the tab for ever.
 */
export function getFormOptions(
  templateType: string = T.HIGH_VOLT,
  childTemplateType: string = C.NEW,
  businessOrigin: string = TASK_DATA_KEY.BIZ_HALL,
  userElecType: string = USER_ELEC_TYPE.HIGH_VOLT,
  onHighType?: FormCallback,
  onContractCap?: FormCallback,
  onRunCap?: FormCallback,
  echoStatus = false,
  openMap?: () => void,
): [FieldDescriptor[], FieldDescriptor[]] {
  // The tables are asked once for the whole combination of origin, template, child template and
  // customer class, and both answers are lists of field names.
  const { hidden, editable } = fieldRows(businessOrigin, templateType, childTemplateType, userElecType)
  const handlers = handlersOf(templateType, userElecType, { onHighType, onContractCap, onRunCap })
  // A child type without a label, such as 19, is shown with the one for a new installation.
  const capacityLabel = CAPACITY_LABELS[childTemplateType] ?? CAPACITY_LABELS[C.NEW]
  const groups: [FieldDescriptor[], FieldDescriptor[]] = [
    workOrderGroup(templateType, openMap),
    classGroup(templateType, userElecType),
  ]
  // The fields are changed in place, which is possible because both builders have just made them
  // for this call.
  for (const field of groups.flat()) {
    const name = field.name as string
    // Hiding changes only the type; the field stays in its group under its name, so positions and
    // lookups by name still hold.
    if (field.type !== 'hidden' && hidden.includes(name)) field.type = 'hidden'
    // Editing has to be granted: a field that the table does not name is read-only, and
    // `echoStatus` makes them all so regardless of the table.
    field.readonly = echoStatus || !editable.includes(name)
    // Deletes from the field's own object. The shared `required` constants were spread into it, so
    // they keep their flags for the next call.
    if (field.readonly) for (const key of RULE_KEYS) delete field[key]
    if (name === 'contractCap') field.label = capacityLabel
    const handler = handlers[name]
    // Attached whether or not the field is read-only or hidden. Any `eventFun` a builder had set
    // would be replaced here.
    if (handler) field.eventFun = handler
  }
  return groups
}
