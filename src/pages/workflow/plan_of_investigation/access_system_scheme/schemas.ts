// The form schemas of the access scheme's records, built from the field
// lists of the generators. The read-only twins take the same lists without
// required or read-only marks and without picker buttons.
import type { FieldDescriptor, FormJson, FormModel } from '@/components/common-form'
import { getFilteredOptions } from '@/domain/dict/dict'
import {
  PLACEHOLDER,
  accessPointRequired,
  getConnPointFormFields,
  getNetPointFormFields,
  getPowerFormFields,
  getTransRunFormFields,
  names,
  lineRequired,
  transformerRequired,
  type MaintenanceAnswers,
} from '@/domain/accessScheme'
import { TEMPLATE_TYPE } from '@/constants/codeTables'
import type { TemplateTypeFlag } from '@/domain/surveyPlan'
import { dictSelect as dictSource } from '@/components/common-form/descriptor'

/**
 * A handler receives the whole form model, not just the changed value; the builders attach it to a
 * field as eventFun.
 */
type Handler = (form: FormModel) => void

/**
 * The extra marks are spread last, so what a caller passes wins over what the dictionary source
 * supplies under the same key.
 */
function dictSelect(label: string, name: string, code: string, extra: FieldDescriptor = {}): FieldDescriptor {
  return { label, name, ...dictSource(code), ...extra }
}

/**
 * Sets no type of its own, unlike num and the date entries; required, readonly and the picker
 * button come in through extra.
 */
const text = (label: string, name: string, extra: FieldDescriptor = {}): FieldDescriptor => ({ label, name, ...extra })
/**
 * A number field. Its required check needs no text form: a number, 0
 * included, is present; and the engine's text form of a number would fail
 * its own number check.
 */
const num = (label: string, name: string, extra: FieldDescriptor = {}): FieldDescriptor => {
  const entry: FieldDescriptor = { label, name, type: 'number', ...extra }
  // This must come after extra is spread in: callers such as powerCap and capacity pass fixRule:
  // true, and deleting the key first would let it back in. As it stands, the flag never reaches
  // the form engine from a number field.
  delete entry.fixRule
  return entry
}

/** Without required and read-only marks, buttons and handlers that change values: the twins' descriptor. */
function twinOf(entry: FieldDescriptor): FieldDescriptor {
  // The copy is shallow and the deletes act on it alone, so the table's entry keeps its marks.
  // eventFun is not among the deleted keys: a builder whose handler must stay out of the twin
  // passes undefined itself, as powerAttr and the run form's capacity do, while the voltage, total
  // capacity and access point handlers are carried over if given.
  const copy: FieldDescriptor = { ...entry }
  delete copy.required
  delete copy.readonly
  delete copy.fixRule
  delete copy.isShowBtn
  delete copy.btnText
  return copy
}

/**
 * The key list decides which fields appear and in what order; the table only supplies their
 * descriptors. PLACEHOLDER and keys without a table entry are dropped without an error, so a field
 * added to a generator's list shows up only once the table has an entry under exactly that key.
 */
function schemaOf(keys: string[], table: Record<string, FieldDescriptor>, twin: boolean): FormJson {
  // Entries of the editable form are copied too, because one descriptor can stand under two table
  // keys, as the inlet mode does in the power form. A mark changed later on one schema entry then
  // stays with that entry.
  const group = keys
    .filter((key) => key !== PLACEHOLDER && table[key])
    .map((key) => (twin ? twinOf(table[key]) : { ...table[key] }))
  return { labelWidth: 'auto', fieldsGroupList: [group] }
}

/**
 * The maintenance answers are part of the parameters because the whole object is handed on to
 * lineRequired, transformerRequired and accessPointRequired. Handlers and pickers are optional:
 * without chooseLine, for example, isShowBtn is undefined on the line entries.
 */
export interface PowerSchemaParams extends MaintenanceAnswers {
  templateType: string
  userElecType?: string
  templateTypeFlag?: Partial<TemplateTypeFlag> | null
  twin: boolean
  onVoltLevel?: Handler
  onPowerAttr?: Handler
  onPowerCap?: Handler
  onAccessPoint?: Handler
  chooseLine?: () => void
  chooseTrans?: () => void
}

/** The power form's schema for the plan. */
export function powerFormSchema(p: PowerSchemaParams): FormJson {
  // A missing or null flag counts as low voltage. With highVolt true the voltage options are
  // filtered by '1', the phase is read-only and the total capacity can be typed in; with false the
  // filter is '2', the phase is open and the capacity is read-only.
  const highVolt = !!p.templateTypeFlag?.highVolt
  const voltFilter = highVolt ? '1' : '2'
  // One answer serves the substation, the low-voltage line and the ownership boundary point, so
  // these three are required together or not at all. The high-voltage line entry does not use it
  // and is required in any case. For template '15' with isLineDone '0' the answer is false; with
  // no answers given it is true.
  const lineReq = lineRequired(p)
  const inletMode = dictSelect('进线方式', 'lineinMode', 'INLET_WIRE_MODE', { required: true })
  // The keys here are those of the generators' field lists and can differ from the form's own
  // field names: lineNameHighVolt and lineNameLowVolt both edit lineName, and lineinModeKh edits
  // lineinMode. A list should therefore name only one key of such a pair, or the form would hold
  // two entries for one value.
  const table: Record<string, FieldDescriptor> = {
    powerNo: text('电源编号', 'powerNo', { required: true, readonly: true }),
    powerGroup: text('电源组号', 'powerGroup', { required: true, readonly: true }),
    powerName: text('电源名称', 'powerName', {
      required: true,
      readonly: p.templateType !== TEMPLATE_TYPE.TRANSFER_OWNERSHIP,
    }),
    chgFlag: dictSelect('变更标志', 'chgFlag', 'CHG_FLAG', { required: true, readonly: true }),
    runMode: dictSelect('运行方式', 'runMode', 'POWER_RUNNING_STATUS', { required: true, readonly: true }),
    voltLevelType: {
      label: '电压等级',
      name: 'voltLevelType',
      type: 'select',
      data: getFilteredOptions('VOLT_LEVEL_CODE', 'remark1', voltFilter),
      keyName: 'label',
      idName: 'value',
      cols: 1,
      required: true,
      eventFun: p.onVoltLevel,
    },
    powerSupplyMode: dictSelect('供电方式', 'powerSupplyMode', 'POWER_SUPPLY_MODE', { required: true }),
    powerAttr: dictSelect('电源性质', 'powerAttr', 'POWER_SUPPLY_NATURE', {
      required: true,
      eventFun: p.twin ? undefined : p.onPowerAttr,
    }),
    phaseCode: dictSelect('电源相数', 'phaseCode', 'THE_POWER_PHASE_NUMBER', { required: true, readonly: highVolt }),
    powerCap: num('变压器总容量(kVA)', 'powerCap', {
      required: true,
      fixRule: true,
      readonly: !highVolt,
      eventFun: p.onPowerCap,
    }),
    lineinMode: inletMode,
    // the two plans whose lists name the inlet mode under this entry require it too
    lineinModeKh: inletMode,
    subsName: text('变电站', 'subsName', { required: lineReq, readonly: true }),
    lineNameHighVolt: text('线路', 'lineName', {
      required: true,
      readonly: true,
      isShowBtn: p.chooseLine,
      btnText: '请选择线路',
    }),
    lineNameLowVolt: text('线路', 'lineName', {
      required: lineReq,
      readonly: true,
      isShowBtn: p.chooseLine,
      btnText: '选择线路',
    }),
    transformerName: text('变压器', 'transformerName', {
      required: transformerRequired(p),
      readonly: true,
      isShowBtn: p.chooseTrans,
      btnText: '选择变压器',
    }),
    prAccessPoint: text('电源接入点', 'prAccessPoint', {
      required: accessPointRequired(p),
      eventFun: p.onAccessPoint,
    }),
    prPoint: text('产权分界点', 'prPoint', { required: lineReq }),
    remark: text('备注', 'remark'),
  }
  // The template type and the customer's electricity type choose the field list. The table above
  // is built in full on each call, and the marks set in it for a twin are removed only at this
  // step.
  return schemaOf(getPowerFormFields(p.templateType, p.userElecType), table, p.twin)
}

/** The run form's schema; the twin's capacity field has no handler. */
export function transRunFormSchema(templateType: string, twin: boolean, onCapacity?: Handler): FormJson {
  // Substation, line, transformer number and both group numbers are read-only without being
  // required, so an empty one does not stop the form on a field the user could not fill in. The
  // capacity handler is left out here for the twin because twinOf would keep it.
  const table: Record<string, FieldDescriptor> = {
    subsName: text('变电站名称', 'subsName', { readonly: true }),
    lineName: text('线路名称', 'lineName', { readonly: true }),
    transformerNo: text('变压器编号', 'transformerNo', { readonly: true }),
    transformerGroup: text('变压器组号', 'transformerGroup', { readonly: true }),
    transformerName: text('变压器名称', 'transformerName', { required: true }),
    prAccessPoint: text('电源接入点', 'prAccessPoint', { required: true }),
    prPoint: text('产权分界点', 'prPoint', { required: true }),
    equipmentType: dictSelect('设备类型', 'equipmentType', 'POWER_RECEIVING_EQUIPMENT_TYPE', { required: true }),
    isMain: dictSelect('主备性质', 'isMain', 'POWER_RECEIVING_STANDBY_NATURE', { required: true }),
    isPubType: dictSelect('公变专变', 'isPubType', 'IS_PUB_TRANS', { required: true }),
    chgFlag: dictSelect('变更标志', 'chgFlag', 'CHG_FLAG', { readonly: true }),
    productType: dictSelect('保护方式', 'productType', 'PROTECT_MODE'),
    propertyOwnership: dictSelect('产权归属', 'propertyOwnership', 'RIGHT_ATTACH', { required: true }),
    transformerLossCalcType: dictSelect('变损算法', 'transformerLossCalcType', 'TRANSFORMER_LOSS_CALC_TYPE', {
      required: true,
    }),
    capacity: num('额定容量(kVA)', 'capacity', {
      required: true,
      fixRule: true,
      eventFun: twin ? undefined : onCapacity,
    }),
    calCapacity: num('计费容量(kVA)', 'calCapacity', { required: true, fixRule: true }),
    setAddress: text('安装地址', 'setAddress', { required: true }),
    testDate: { label: '试验日期', name: 'testDate', type: 'date', format: 'YYYY-MM-DD' },
    testCycle: num('试验周期', 'testCycle', { suffixIcon: '月' }),
    powerGroup: text('电源组编号', 'powerGroup', { readonly: true }),
    produceTeam: dictSelect('生产班次', 'produceTeam', 'PRODUCE_TEAM', { readonly: true }),
    isFocusWrite: dictSelect('是否集抄', 'isFocusWrite', 'YES_OR_NO', { required: true }),
    powerSupplyRange: text('供电范围', 'powerSupplyRange', { required: true }),
    userCounts: num('用户数量', 'userCounts', { required: true }),
  }
  return schemaOf(getTransRunFormFields(templateType), table, twin)
}

/**
 * Unlike the other records' lists, this one is fixed and does not depend on the template type. Its
 * order is the order of the fields in the form, and each name must match a key of the table below.
 */
const ASSET_FIELDS = names(
  'transformerAssetsNo factoryNumber manufacturer transType shortLose rt emptyCurrent emptyLose releaseDate voltRatio currentRatio sealCode grounded kCurrent shortImpedance theroem loadLose ratedRate connectType',
)

/**
 * The asset form's schema. The asset number comes from the archive and
 * cannot be typed in: it is required only when the record has one, so a
 * record the archive left without a number can still be saved.
 */
export function transAssetFormSchema(record: Record<string, unknown>, twin: boolean): FormJson {
  // Only undefined, null and the empty string count as having no number; a plain truth test would
  // also reject 0. A record {} gives false and { transformerAssetsNo: 'ZC1' } gives true.
  const hasAssetsNo =
    record.transformerAssetsNo !== undefined && record.transformerAssetsNo !== null && record.transformerAssetsNo !== ''
  // These two mark objects are shared by many entries, which is possible because each helper
  // spreads them into a new descriptor instead of keeping a reference. num drops fixRule again, so
  // the number fields end up with the required mark alone.
  const req = { required: true }
  const reqNum = { required: true, fixRule: true }
  const table: Record<string, FieldDescriptor> = {
    transformerAssetsNo: text('资产编号', 'transformerAssetsNo', { required: hasAssetsNo, readonly: true }),
    factoryNumber: text('出厂编号', 'factoryNumber', req),
    manufacturer: text('厂家名称', 'manufacturer', req),
    transType: dictSelect('设备型号', 'transType', 'TRANSFORMER_MODEL_TYPE', req),
    shortLose: num('短路损耗(kW)', 'shortLose', reqNum),
    rt: num('阻抗电压(%)', 'rt', reqNum),
    emptyCurrent: num('空载电流(A)', 'emptyCurrent', reqNum),
    emptyLose: num('空载损耗(kW)', 'emptyLose', reqNum),
    releaseDate: { label: '出厂日期', name: 'releaseDate', type: 'date', format: 'YYYY-MM-DD', ...req },
    voltRatio: text('额定电压(KV)', 'voltRatio', req),
    currentRatio: text('额定电流(A)', 'currentRatio', req),
    sealCode: text('封印编号', 'sealCode'),
    grounded: num('接地电阻(Ω)', 'grounded'),
    kCurrent: num('K值电流(A)', 'kCurrent'),
    shortImpedance: num('短路阻抗(%)', 'shortImpedance'),
    theroem: num('额定升温(℃)', 'theroem'),
    loadLose: num('负载损耗(kW)', 'loadLose', reqNum),
    ratedRate: num('额定频率(Hz)', 'ratedRate', reqNum),
    connectType: dictSelect('接线组别', 'connectType', 'CONNECT_TYPE_CODE', req),
  }
  return schemaOf(ASSET_FIELDS, table, twin)
}

/** The connection point form (its labels and dictionaries are this system's choice). */
export function connPointFormSchema(templateType: string, twin: boolean, chooseLine?: () => void): FormJson {
  const req = { required: true }
  // The voltage level is offered here without the high or low voltage filter of the power form.
  // The line has a single entry, under lineNameHighVolt; a field list that named lineNameLowVolt
  // would lose the line field, since schemaOf skips unknown keys. The line is read-only, so its
  // value has to come through chooseLine or the record itself.
  const table: Record<string, FieldDescriptor> = {
    connPointNo: text('公共连接点编号', 'connPointNo', { required: true, readonly: true }),
    connPointName: text('公共连接点名称', 'connPointName', req),
    chgFlag: dictSelect('变更标志', 'chgFlag', 'CHG_FLAG', { required: true, readonly: true }),
    runMode: dictSelect('运行方式', 'runMode', 'POWER_RUNNING_STATUS', { required: true, readonly: true }),
    powerSupplyMode: dictSelect('公共连接点类型', 'powerSupplyMode', 'POWER_SUPPLY_MODE', req),
    connPointAttr: dictSelect('公共连接点性质', 'connPointAttr', 'POWER_SUPPLY_NATURE', req),
    capacity: num('公共连接点总容量(kVA)', 'capacity', { required: true, fixRule: true }),
    voltLevelType: dictSelect('电压等级', 'voltLevelType', 'VOLT_LEVEL_CODE', req),
    phaseCode: dictSelect('接入相数', 'phaseCode', 'THE_POWER_PHASE_NUMBER', req),
    lineinMode: dictSelect('进线方式', 'lineinMode', 'INLET_WIRE_MODE', req),
    protectMode: dictSelect('保护方式', 'protectMode', 'PROTECT_MODE', req),
    relayType: text('继电保护类型', 'relayType', req),
    subsName: text('变电站', 'subsName', { required: true, readonly: true }),
    lineNameHighVolt: text('线路', 'lineName', {
      required: true,
      readonly: true,
      isShowBtn: chooseLine,
      btnText: '选择线路',
    }),
    prPoint: text('产权分界点', 'prPoint', req),
    remark: text('备注', 'remark'),
  }
  return schemaOf(getConnPointFormFields(templateType), table, twin)
}

/**
 * The simplest of the record forms: it takes no handler and no picker, so apart from the field
 * list only the twin flag changes the result. Generation mode, switching method and relay type are
 * free text, not dictionary choices.
 */
export function netPointFormSchema(templateType: string, twin: boolean): FormJson {
  const req = { required: true }
  const table: Record<string, FieldDescriptor> = {
    netPointNo: text('并网点编号', 'netPointNo', { required: true, readonly: true }),
    netPointName: text('并网点名称', 'netPointName', req),
    chgFlag: dictSelect('变更标志', 'chgFlag', 'CHG_FLAG', { required: true, readonly: true }),
    runMode: dictSelect('运行方式', 'runMode', 'POWER_RUNNING_STATUS', { required: true, readonly: true }),
    capacity: num('并网点总容量(kVA)', 'capacity', { required: true, fixRule: true }),
    voltLevelType: dictSelect('电压等级', 'voltLevelType', 'VOLT_LEVEL_CODE', req),
    powerGenMode: text('发电方式', 'powerGenMode', req),
    switchMethod: text('切换方式', 'switchMethod', req),
    relayType: text('继电保护类型', 'relayType', req),
    remark: text('备注', 'remark'),
  }
  return schemaOf(getNetPointFormFields(templateType), table, twin)
}
