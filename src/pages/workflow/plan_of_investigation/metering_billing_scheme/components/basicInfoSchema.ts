// The two schemas of a meter point's basic information form, "计费信息" and
// "计量信息": one descriptor per field key, walked in the order of the
// template's field list, with the rules that follow the controlling fields.
import type { DynamicFun, FieldDescriptor, FormJson, FormModel, FormRules } from '@/components/common-form'
import { dictSelect } from '@/components/common-form'
import { LIST_TREE_TYPE } from '@/components/list-tree'
import { getPriceTypeDrop } from '@/api/masterData'
import { BASE_MONEY_FLAG, LINE_SHARE_FLAG, MS_MODE, POINT_TYPE, TRANS_SHARE_FLAG } from '@/constants/codeTables'
import { getFilteredOptions, getSelectOptions, handleParentNodeSelectable } from '@/domain/dict/dict'
import type { PriceOption } from '@/domain/metering/pointBasic'
import type { SupplyOption } from '@/domain/metering/supplyBinding'
import { PLAN_SLOT } from '@/domain/surveyPlan'
import { isRecord } from '@/utils/records'

type Handler = (form: FormModel) => void

/**
 * Option lists for the select fields. The schema builder copies them, so a later change to one of
 * these arrays does not reach a schema already built.
 */
export interface BasicInfoLists {
  powerOptions: SupplyOption[]
  lineOptions: SupplyOption[]
  newTransOptions: SupplyOption[]
  selectTransOptions: SupplyOption[]
  connNetPointOptions: SupplyOption[]
  connPointLineOptions: SupplyOption[]
  /** the basic prices filtered by the record's base-fee flag */
  basicPriceOptions: PriceOption[]
}

/**
 * Everything the two tables depend on. The values are read while the schemas are built, so a
 * changed flag or list needs a new build. The exception is `locked` and `echoStatus`, which the
 * dynamic rules read again from this same object on each run.
 */
export interface BasicInfoSchemaScope {
  /** the template's field keys, billing tab first */
  fields: readonly string[]
  /** the fields a change may edit; null when nothing is restricted */
  editable: readonly string[] | null
  /**
   * Does two things: it locks the fields that follow a control, and it switches the `editable`
   * restriction off altogether.
   */
  echoStatus: boolean
  /** echo status or a dismantled record */
  locked: boolean
  /**
   * Locks the metering mode and the way the energy is calculated.
   */
  batch: boolean
  /** a child point of a high-voltage user */
  highVoltChild: boolean
  /**
   * Locks the trade and electricity categories.
   */
  reclassification: boolean
  /**
   * Offers every metering mode; otherwise the modes are filtered to those whose `remark1` is "2".
   */
  highVoltPlan: boolean
  /**
   * Only the value 0, as number or text, has an effect: it makes the line optional. A missing
   * value leaves the line required.
   */
  isLineDone?: unknown
  /**
   * At 0 it makes the line optional as well, and also the transformer field that picks from
   * existing ones.
   */
  isPublicTransDone?: unknown
  /** the price request's body */
  priceParams: Record<string, unknown>
  lists: BasicInfoLists
  onSettlement: Handler
  onPriceType: Handler
  /**
   * Shared by both variants of the transformer field, which write the same form value.
   */
  onTransformers: Handler
}

/**
 * Each schema holds exactly one group of fields, and `entryIn` relies on that.
 */
export interface BasicInfoSchemas {
  billing: FormJson
  metering: FormJson
}

const REQUIRED = '请输入'
/**
 * Objects and arrays count as empty because of the model the engine may hand over in place of a
 * value. The number 0 and `false` do not, so a control holding 0 is read as the text "0".
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || typeof v === 'object'
/** The controlling value a dynamic rule receives: the engine hands the whole model while it is empty. */
const controlOf = (current: unknown): string => (isEmpty(current) ? '' : String(current))

const required = (message = REQUIRED, asText = false) => ({
  required: true,
  message,
  trigger: ['blur', 'change'],
  ...(asText ? { transform: (v: unknown) => (Array.isArray(v) ? v.join(',') : isEmpty(v) ? '' : String(v)) } : {}),
})

/**
 * `extra` is spread last, so a caller can override what `dictSelect` sets.
 */
const dict = (label: string, name: string, code: string, extra: FieldDescriptor = {}): FieldDescriptor => ({
  label,
  name,
  ...dictSelect(code),
  ...extra,
})

/**
 * The list is copied so that the form works on its own array and not on the caller's.
 */
const options = (
  label: string,
  name: string,
  data: readonly unknown[],
  extra: FieldDescriptor = {},
): FieldDescriptor => ({
  label,
  name,
  type: 'select',
  cols: 1,
  data: [...data],
  keyName: 'label',
  idName: 'value',
  ...extra,
})

const num = (label: string, name: string, extra: FieldDescriptor = {}): FieldDescriptor => ({
  label,
  name,
  type: 'number',
  ...extra,
})

/** The option tree as the dictionary's markers take it. */
type OptionTree = Parameters<typeof handleParentNodeSelectable>[0]

/**
 * `mark` runs after the parent nodes have been handled, so it has the last word on which nodes are
 * disabled. Both work by changing the nodes in place.
 */
function dictTree(code: string, mark?: (nodes: OptionTree) => void): FieldDescriptor {
  const tree = getSelectOptions(code)
  handleParentNodeSelectable(tree)
  mark?.(tree)
  return { type: 'endlessPick', range: tree, rangeKey: 'key', rangeValue: 'value', childrenName: 'subordinate' }
}

/** The first top entry's children may be chosen only where `isOptional` is "0". */
function markTradeChildren(tree: readonly unknown[]): void {
  // Only the direct children of the first entry are looked at. An empty tree gives `undefined`
  // here and ends with no loop at all. A child without `isOptional` is read as "" and so becomes
  // disabled, while both 0 and "0" leave it selectable.
  const top = tree[0]
  const children = isRecord(top) ? top.subordinate : undefined
  for (const child of Array.isArray(children) ? children : [])
    if (isRecord(child) && String(child.isOptional ?? '') !== '0') child.disable = true
}

/**
 * Searches by `name`, the key in the form model, which for some metering fields differs from the
 * key in the field list.
 */
function entryIn(schema: FormJson, name: string): FieldDescriptor | undefined {
  return schema.fieldsGroupList[0]?.find((e) => e.name === name)
}

/**
 * A rule that follows a controlling field: `open` says whether the field may
 * be edited and is required; a field the editable list locks stays locked.
 */
function follow(
  name: string,
  open: (control: string) => boolean,
  message: string,
  scope: BasicInfoSchemaScope,
  locked: boolean,
): DynamicFun {
  // The entry is looked up in the schema the engine passes in, not captured from the table,
  // because the builder puts copies of the table's entries into the schema. Changing the table's
  // own object would have no effect on the form.
  return (current: unknown, rules: FormRules, schema: FormJson) => {
    const on = open(controlOf(current))
    const entry = entryIn(schema, name)
    // Any single lock is enough to keep the field read-only; an open control cannot lift the
    // others. This has to be repeated on each run, since the assignment overwrites the `readonly`
    // the builder set.
    if (entry) entry.readonly = locked || scope.locked || scope.echoStatus || !on
    // An empty rule object takes the requirement away again when the control closes. Without it, a
    // field opened once would go on blocking the form after being locked.
    rules[name] = on ? required(message) : {}
  }
}

/**
 * An empty control counts as closed. A bare comparison with the code would open the field before
 * anything has been chosen. With `NOT_SHARE`, for instance, "" and that code keep the line loss
 * value locked, and any other code opens it.
 */
const setAndNot = (code: string) => (v: string) => v !== '' && v !== code

/**
 * Builds the billing fields keyed as in the template's list. For a child point of a high-voltage
 * user the base fee is locked and its requirement dropped together, since the user could not fill
 * in an empty locked field.
 */
function billingTable(
  s: BasicInfoSchemaScope,
  lockedByList: (key: string) => boolean,
): Record<string, FieldDescriptor> {
  const L = s.lists
  // Ties a field to its control. The editable list is consulted here, once, and the answer is
  // handed to `follow` as a fixed flag.
  const dyn = (key: string, control: string, open: (v: string) => boolean, message: string): FieldDescriptor => ({
    dynamicDisabled: { disableKey: control, disableFun: follow(key, open, message, s, lockedByList(key)) },
  })
  return {
    meterNo: { label: '计量点编号', name: 'meterNo', type: 'text', required: true, readonly: true },
    chgFlag: dict('变更标志', 'chgFlag', 'CHG_FLAG', { required: true, readonly: true }),
    mainPowerNo: options('主电源', 'mainPowerNo', L.powerOptions, { required: true }),
    settlementName: {
      label: '结算户',
      name: 'settlementName',
      type: 'listTree',
      listTreeType: LIST_TREE_TYPE.SETTLEMENT_ACCOUNT,
      processDataName: PLAN_SLOT,
      required: true,
      readonly: s.locked,
      eventFun: s.onSettlement,
    },
    tradeType: {
      label: '行业分类',
      name: 'tradeType',
      ...dictTree('TRADE_TYPE1', markTradeChildren),
      required: true,
      readonly: s.reclassification,
    },
    elecType: {
      label: '用电类别',
      name: 'elecType',
      ...dictTree('ELEC_TYPE'),
      required: true,
      readonly: s.reclassification,
    },
    tsType: dict('是否分时计费', 'tsType', 'YES_OR_NO', { required: true }),
    priceType: {
      label: '执行电价',
      name: 'priceType',
      type: 'searchSelect',
      required: true,
      apiMethod: getPriceTypeDrop,
      apiParams: s.priceParams,
      // An answer that is not an array becomes an empty list, so the search field always has
      // something to iterate over.
      resMethod: (answer: unknown) => (Array.isArray(answer) ? answer : []),
      labelName: 'value',
      labelValue: 'key',
      eventFun: s.onPriceType,
    },
    cosType: dict('功率因数标准', 'cosType', 'POWER_FACTOR_STANDARD', { required: true }),
    powerCompFlag: dict('电量计算方式', 'powerCompFlag', 'METER_MODE_OF_ELECTRICITY', {
      required: true,
      readonly: s.locked || s.batch,
    }),
    baseMoneyFlag: dict('基本电费计算', 'baseMoneyFlag', 'BASE_MONEY_FLAG', {
      required: !s.highVoltChild,
      readonly: s.locked || s.highVoltChild,
    }),
    basicPrice: options('基本电费价格', 'basicPrice', L.basicPriceOptions, {
      ...dyn('basicPrice', 'baseMoneyFlag', setAndNot(BASE_MONEY_FLAG.NO_CHARGE), '请选择基本电费价格'),
    }),
    needIndex: num('合同需量值', 'needIndex', {
      ...dyn('needIndex', 'baseMoneyFlag', (v) => v === BASE_MONEY_FLAG.CONTRACT_MAX_DEMAND, '请输入合同需量值'),
    }),
    transformerLossShareType: dict('变损分摊方式', 'transformerLossShareType', 'TRANS_SHARE_FLAG', { required: true }),
    transLossNum: num('有功变损比值', 'transLossNum', {
      ...dyn('transLossNum', 'transformerLossShareType', (v) => v === TRANS_SHARE_FLAG.FIXED, '请输入有功变损比值'),
    }),
    qTransLossNum: num('无功变损比值', 'qTransLossNum', {
      ...dyn('qTransLossNum', 'transformerLossShareType', (v) => v === TRANS_SHARE_FLAG.FIXED, '请输入无功变损比值'),
    }),
    lineLossType: dict('线损计算方式', 'lineLossType', 'LINE_SHARE_FLAG', { required: true }),
    lineLossNum: num('线损值/线损率', 'lineLossNum', {
      ...dyn('lineLossNum', 'lineLossType', setAndNot(LINE_SHARE_FLAG.NOT_SHARE), '请输入线损值/线损率'),
    }),
    countTimes: num('算费次数', 'countTimes', { required: true, fixRule: true, defaultVal: '1' }),
  }
}

/**
 * Here key and name can differ: `newTransformerNo` and `selectTransformerNo` both write
 * `transformerNo`, and `lineNo` and `connPointLineNo` both write `lineNo`. The template's field
 * list decides which variant appears. Listing both of a pair would put two entries on one form
 * value.
 */
function meteringTable(s: BasicInfoSchemaScope): Record<string, FieldDescriptor> {
  const L = s.lists
  // One of the two flags at 0 is enough. With the line flag at 1 and the transformer flag at 0 the
  // line is optional; with both missing it is required.
  const lineOptional = String(s.isLineDone ?? '') === '0' || String(s.isPublicTransDone ?? '') === '0'
  // Only the high-voltage, high-side mode gets the levels marked "1". Every other mode gets those
  // marked "2", and so does an empty one, which is why the first build can pass "".
  const voltLevels = (msType: string) =>
    getFilteredOptions('VOLT_LEVEL_CODE', 'remark1', msType === MS_MODE.HIGH_VOLT_HIGH_METER ? '1' : '2')
  // Swaps the option list only. A level chosen earlier stays in the form model, even when the new
  // list no longer contains it.
  const voltFollows: DynamicFun = (current, _rules, schema) => {
    const entry = entryIn(schema, 'voltLevelType')
    if (entry) entry.data = voltLevels(controlOf(current))
  }
  // The rule is stored under `lineNo`, the model name, not under the table key `connPointLineNo`.
  // The line is required only while the point type is a connection point, and an empty type leaves
  // it optional.
  const connLineFollows: DynamicFun = (current, rules) => {
    rules.lineNo = controlOf(current) === POINT_TYPE.CONN_POINT ? required('请选择线路线段') : {}
  }
  return {
    meterName: { label: '计量点名称', name: 'meterName', type: 'text', required: true },
    setAddress: { label: '计量点位置', name: 'setAddress', type: 'text', required: true },
    msCap: { label: '计量点容量(kVA)', name: 'msCap', type: 'text', required: true, fixRule: true },
    msType: options(
      '计量方式',
      'msType',
      s.highVoltPlan ? getSelectOptions('MS_MODE') : getFilteredOptions('MS_MODE', 'remark1', '2'),
      { required: true, readonly: s.locked || s.batch },
    ),
    status: dict('计量点状态', 'status', 'STATUS', { readonly: true }),
    meterChargeFlag: dict('计量点性质', 'meterChargeFlag', 'MEASURING_POINT_PROPERTY', { required: true }),
    voltLevelType: options('计量电压等级', 'voltLevelType', voltLevels(''), {
      required: true,
      dynamicDisabled: { disableKey: 'msType', disableFun: voltFollows },
    }),
    meterClassType: dict('计量点装置分类', 'meterClassType', 'METER_CLASS_TYPE', { required: true }),
    meterUsage: dict('计量点用途', 'meterUsage', 'METER_USAGE_TYPE', { required: true }),
    powerNo: options('电源', 'powerNo', L.powerOptions, { required: true, readonly: true }),
    powerGroup: { label: '电源组号', name: 'powerGroup', type: 'text', required: true, readonly: true },
    installContact: dict('装表接电方式', 'installContact', 'INSTALL_METER_CONNECTION_MODE', { required: true }),
    meterDeviceType: {
      label: '装置性质',
      name: 'meterDeviceType',
      ...dictTree('METER_DEVICE_PROPERTIES'),
      required: true,
    },
    earthingPoint: dict('中性点接地', 'earthingPoint', 'METER_GROUNDING_MODE', { required: true }),
    writeType: dict('抄表方式', 'writeType', 'WRITE_METHOD', { required: true }),
    wiringType: dict('接线方式', 'wiringType', 'CONNECT_TYPE', { required: true }),
    lineNo: options('线路线段', 'lineNo', L.lineOptions, { required: !lineOptional }),
    newTransformerNo: {
      label: '变压器关系',
      name: 'transformerNo',
      type: 'customTreeSelect',
      dataType: 'newTransformerNo',
      data: [...L.newTransOptions],
      labelName: 'label',
      labelValue: 'value',
      required: true,
      fixRule: true,
      eventFun: s.onTransformers,
    },
    selectTransformerNo: {
      label: '变压器关系',
      name: 'transformerNo',
      type: 'customTreeSelect',
      dataType: 'selectTransformerNo',
      data: [...L.selectTransOptions],
      labelName: 'label',
      labelValue: 'value',
      required: String(s.isPublicTransDone ?? '') !== '0',
      fixRule: true,
      eventFun: s.onTransformers,
    },
    powerGenMode: dict('发电方式', 'powerGenMode', 'POWER_GEN_MODE', { required: true }),
    pointNo: options('连接点/并网点', 'pointNo', L.connNetPointOptions, { required: true }),
    pointType: dict('连接点/并网点类型', 'pointType', 'POINT_TYPE', { required: true, readonly: true }),
    connPointLineNo: options('线路线段', 'lineNo', L.connPointLineOptions, {
      readonly: true,
      dynamicRules: { ruleKey: 'pointType', ruleFun: connLineFollows },
    }),
  }
}

/**
 * Builds both schemas from the field list: each key goes to the tab whose
 * table holds it, in the list's order; keys of neither table are skipped.
 */
export function buildBasicInfoSchemas(scope: BasicInfoSchemaScope): BasicInfoSchemas {
  // Echo status wins over the list, and null means no restriction. An empty array is not the same
  // as null: it locks every field.
  const restricted = !scope.echoStatus && scope.editable !== null
  // With `editable` holding only `tradeType`, the key `meterName` is locked and `tradeType` is
  // not. The non-null assertion holds because `restricted` is false whenever the list is null.
  // Keys are compared here, not model names.
  const lockedByList = (key: string) => restricted && !scope.editable!.includes(key)
  // Needs `lockedByList` because its dynamic rules set `readonly` again later. The metering rules
  // touch only options and requirements, so that table does without it.
  const billingOf = billingTable(scope, lockedByList)
  const meteringOf = meteringTable(scope)
  const billing: FieldDescriptor[] = []
  const metering: FieldDescriptor[] = []
  for (const key of scope.fields) {
    // The billing table is asked first, so it would win if a key were ever added to both.
    const table = billingOf[key] ? billingOf : meteringOf[key] ? meteringOf : null
    if (!table) continue
    // The copy is shallow: setting `readonly` on it leaves the table's entry alone, but nested
    // values such as option arrays and rule functions are shared.
    const entry = { ...table[key] }
    // a field the change may not edit is locked whatever its own rule says (its dynamic rule keeps it so)
    if (lockedByList(key)) entry.readonly = true
    ;(table === billingOf ? billing : metering).push(entry)
  }
  return {
    billing: { labelWidth: 'auto', fieldsGroupList: [billing] },
    metering: { labelWidth: 'auto', fieldsGroupList: [metering] },
  }
}

/** The option list a transformer field shows, by its `dataType`. */
export function transformerListOf(
  entry: FieldDescriptor,
  lists: Pick<BasicInfoLists, 'newTransOptions' | 'selectTransOptions'>,
) {
  // Any `dataType` other than `newTransformerNo`, including a missing one, gets the list of
  // existing transformers. The names have to stay in step with those set in the metering table.
  return entry.dataType === 'newTransformerNo' ? lists.newTransOptions : lists.selectTransOptions
}
