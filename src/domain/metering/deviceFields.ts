// The field descriptors of the device forms of a meter point (energy meters
// and instrument transformers) and the lists of them that the edit, details
// and fault forms are built from. Every call builds new descriptors with the
// dictionaries of that moment, so nothing one form changes reaches another.
import { CHG_FLAG, TEMPLATE_TYPE } from '@/constants/codeTables'
import { getFilteredOptions, getSelectOptions } from '@/domain/dict/dict'
import { dictSelect as dictField } from '@/domain/dict/dictSelect'
import { METER_DATA_KEY } from '@/store/state/workflow'

/** A field descriptor of the form engine; the edit page sets the states of the entries that carry a slot. */
export interface DeviceField {
  type?: string
  /**
   * The record field, or the title text itself for an entry made by `title`. The register lock in
   * getScheme compares this name, not the key of the field table.
   */
  name?: string
  label?: string
  required?: boolean
  fixRule?: boolean
  readonly?: boolean
  slot?: string
  defaultVal?: unknown
  /**
   * Options as the dictionary held them when the descriptor was built; a dictionary loaded later
   * shows up only in a new list.
   */
  data?: unknown[]
  /**
   * Lets the helpers below pass on engine options that have no declared property, such as
   * `clearable`, `labelName` or `childrenName`.
   */
  [key: string]: unknown
}

/** A column of the table kind of the device scheme. */
export interface DeviceColumn {
  title: string
  width: number
  /**
   * Left out for the row number and the actions, which show no record field.
   */
  dataIndex?: string
  fixed?: 'left' | 'right'
}

export type DeviceBucket = typeof METER_DATA_KEY.METER_ASSET | typeof METER_DATA_KEY.METER_TRANS

/** The register that a new meter reads: forward active total. */
export const DEFAULT_METER_REGISTER = '110'

const title = (name: string): DeviceField => ({ type: 'FormTitle', name, label: name })

/**
 * Sets no `type`. `extra` is spread last here and in the two tree helpers, so it can override what
 * the helper sets.
 */
const text = (label: string, name: string, extra: DeviceField = {}): DeviceField => ({ label, name, ...extra })

/**
 * The option list starts empty and none of the entries below passes one, so a form gets these
 * fields without options; their `slot` tells the edit page which entries to complete.
 */
const singleTree = (label: string, name: string, extra: DeviceField = {}): DeviceField => ({
  label,
  name,
  type: 'customTreeSelect',
  isNotMutiple: true,
  data: [],
  labelName: 'label',
  labelValue: 'value',
  ...extra,
})

/**
 * Takes its labels from `value` and its values from `key`, the way dictionary entries are written,
 * where singleTree reads `label` and `value`: the entry with key '110' shows its name and stores
 * '110'. Several registers can be chosen, so the default is an array.
 */
const registerTree = (label: string, name: string, extra: DeviceField = {}): DeviceField => ({
  label,
  name,
  type: 'customTreeSelect',
  isNotMutiple: false,
  data: getSelectOptions('METER_DATA_INDICATION'),
  labelName: 'value',
  labelValue: 'key',
  childrenName: 'subordinate',
  required: true,
  fixRule: true,
  defaultVal: [DEFAULT_METER_REGISTER],
  ...extra,
})

const REQUIRED = { required: true } as const

/**
 * The dictionary helper takes the required mark as an argument of its own. Reading it from `extra`
 * lets an entry state it once; with READONLY alone it becomes false.
 */
const dictSelect = (label: string, name: string, code: string, extra: DeviceField = {}): DeviceField =>
  dictField(label, name, code, !!extra.required, extra)
/**
 * Also used for the three tree selects, not just for text fields; it differs from REQUIRED by
 * `fixRule`.
 */
const REQUIRED_TEXT = { required: true, fixRule: true } as const
const READONLY = { readonly: true } as const

/** The whole field table, keyed by descriptor key (several keys may write one record field). */
function fieldTable(): Record<string, DeviceField> {
  // All entries are built on each call, including those the wanted form does not use, and the
  // forms then pick by key. Keys that share a record field are not interchangeable: 'assetClass'
  // and 'detailsAssetClass' offer meter types, while 'meterTransassetClass' writes the same field
  // with a phase. Likewise 'AssetFactorNum' and 'factorNum' write one field under different
  // labels.
  return {
    runinfo: title('运行信息'),
    meterAssetsNo: text('电能表编号', 'meterAssetsNo', { ...REQUIRED, ...READONLY, defaultVal: '' }),
    meterNo: text('计量点编号', 'meterNo', { ...REQUIRED, ...READONLY, defaultVal: '' }),
    mainMeterFlag: singleTree('主辅表标志', 'mainMeterFlag', {
      ...REQUIRED_TEXT,
      slot: 'mainMeterFlag',
      clearable: true,
    }),
    inductorMainMeterFlag: singleTree('互感器配属', 'mainMeterFlag', {
      ...REQUIRED_TEXT,
      slot: 'mainMeterFlag',
      clearable: false,
    }),
    chgFlag: dictSelect('表计标志', 'chgFlag', 'CHG_FLAG', { ...REQUIRED, ...READONLY, defaultVal: CHG_FLAG.NEW }),
    irFlag: dictSelect('装拆标志', 'irFlag', 'CHG_FLAG', { ...REQUIRED, ...READONLY, defaultVal: '1' }),
    propertyOwnership: dictSelect('产权归属', 'propertyOwnership', 'RIGHT_ATTACH', { ...REQUIRED, defaultVal: '0' }),
    assetsinfo: title('资产信息'),
    equipTypeCode: dictSelect('通信方式', 'equipTypeCode', 'FUNC_KIND_CODE', { ...REQUIRED, defaultVal: '9' }),
    assetClass: {
      label: '表计类型',
      name: 'assetClass',
      type: 'searchSelect',
      list: getSelectOptions('ELECTRIC_ENERGY_METER_TYPE'),
      labelName: 'label',
      labelValue: 'value',
      ...REQUIRED,
      slot: 'meterAssetClass',
      defaultVal: '1',
    },
    AssetFactorNum: text('综合倍率', 'factorNum', { ...REQUIRED_TEXT, ...READONLY, defaultVal: '1' }),
    meterUse: dictSelect('用途', 'meterUse', 'ELECTRIC_ENERGY_METER_USED', { ...REQUIRED, defaultVal: '3' }),
    meterVoltage: dictSelect('额定电压', 'meterVoltage', 'RATED_VOLTAGE', {
      ...REQUIRED,
      slot: 'meterVoltage',
      defaultVal: '1',
    }),
    meterCurrent: dictSelect('标定电流', 'meterCurrent', 'RATED_CURNT_CODE', { ...REQUIRED, defaultVal: '1' }),
    accuracyLevel: {
      label: '准确度等级',
      name: 'accuracyLevel',
      type: 'select',
      // meter accuracy classes only
      data: getFilteredOptions('ACCURACY_LEVEL', 'remark1', '1'),
      idName: 'value',
      keyName: 'label',
      cols: 1,
      ...REQUIRED,
      defaultVal: '1',
    },
    meterDataIndication: registerTree('电能表示数', 'meterDataIndication', { slot: 'meterDataIndicationSlot' }),
    detailsDataIndication: registerTree('电能表示数', 'meterDataIndication'),
    inductorNo: text('互感器编号', 'inductorNo', { ...REQUIRED, ...READONLY, defaultVal: '' }),
    equipmentType: singleTree('设备类别', 'equipmentType', {
      ...REQUIRED_TEXT,
      ...READONLY,
      slot: 'equipmentTypeSlot',
    }),
    ratedVoltage: dictSelect('额定电压', 'ratedVoltage', 'RATED_VOLTAGE', { ...REQUIRED, defaultVal: '1' }),
    taVariableRatio: dictSelect('TA变比', 'taVariableRatio', 'TA_VARIABLE_RATIO_TYPE', READONLY),
    taAccuracyLevel: dictSelect('TA准确等级', 'taAccuracyLevel', 'TA_ACCURACY_LEVEL', READONLY),
    tvVariableRatio: dictSelect('TV变比', 'tvVariableRatio', 'TV_VARIABLE_RATIO_TYPE', READONLY),
    tvAccuracyLevel: dictSelect('TV准确等级', 'tvAccuracyLevel', 'TV_ACCURACY_LEVEL', READONLY),
    meterTransassetClass: dictSelect('相别', 'assetClass', 'PHASE_SEQ', READONLY),
    recordDate: { label: '记录日期', name: 'recordDate', type: 'date', ...REQUIRED },
    faultType: dictSelect('故障分类', 'faultType', 'FAULT_TYPE', REQUIRED),
    faultDescribtion: { label: '故障描述', name: 'faultDescribtion', type: 'textarea', ...REQUIRED },
    assetsNo: text('资产编号', 'assetsNo', READONLY),
    modelCode: dictSelect('型号', 'modelCode', 'MODEL_CODE', READONLY),
    manufacturer: dictSelect('生产厂家', 'manufacturer', 'THE_MANUFACTURER', READONLY),
    detailsAssetMainMeterFlag: dictSelect('主辅表标志', 'mainMeterFlag', 'MAIN_METER_FLAG', READONLY),
    detailsAssetClass: dictSelect('表计类型', 'assetClass', 'ELECTRIC_ENERGY_METER_TYPE', READONLY),
    detailsMeterVoltage: dictSelect('额定电压', 'meterVoltage', 'RATED_VOLTAGE', READONLY),
    factorNum: text('计量倍率', 'factorNum', { ...READONLY, defaultVal: '1' }),
    detailsEquipmentType: dictSelect('设备类别', 'equipmentType', 'MUTUAL_INDUCTOR_CATEGORY', REQUIRED),
    equipmentModel: dictSelect('型号', 'equipmentModel', 'INDUCTOR_MODEL_CODE', READONLY),
  }
}

/**
 * The field table is typed by string keys, so this type is no narrower than string. A key added to
 * the lists below has to match an entry of fieldTable exactly, or the look-up yields undefined.
 */
type FieldKey = keyof ReturnType<typeof fieldTable>

const A = METER_DATA_KEY.METER_ASSET
const TR = METER_DATA_KEY.METER_TRANS

/** The edit forms: the two titles split them into their tabs "运行信息" and "资产信息". */
const FORM_KEYS: Readonly<Record<DeviceBucket, readonly FieldKey[]>> = Object.freeze({
  [A]: [
    'runinfo',
    'meterAssetsNo',
    'chgFlag',
    'irFlag',
    'AssetFactorNum',
    'mainMeterFlag',
    'propertyOwnership',
    'assetsinfo',
    'equipTypeCode',
    'meterVoltage',
    'assetClass',
    'meterUse',
    'meterCurrent',
    'accuracyLevel',
    'meterDataIndication',
  ],
  [TR]: [
    'runinfo',
    'meterNo',
    'inductorMainMeterFlag',
    'chgFlag',
    'inductorNo',
    'irFlag',
    'propertyOwnership',
    'assetsinfo',
    'equipmentType',
    'ratedVoltage',
    'taVariableRatio',
    'taAccuracyLevel',
    'tvVariableRatio',
    'tvAccuracyLevel',
    'meterTransassetClass',
    'meterUse',
  ],
})

/**
 * The order is the order of display. Where the edit form uses a tree select or a slot, the details
 * mostly take a variant without one, such as 'detailsAssetMainMeterFlag' for 'mainMeterFlag',
 * because no edit page completes their options.
 */
const DETAILS_KEYS: Readonly<Record<DeviceBucket, readonly FieldKey[]>> = Object.freeze({
  [A]: [
    'meterNo',
    'assetsNo',
    'detailsAssetMainMeterFlag',
    'equipTypeCode',
    'detailsAssetClass',
    'meterCurrent',
    'detailsMeterVoltage',
    'accuracyLevel',
    'AssetFactorNum',
    'propertyOwnership',
    'meterUse',
    'modelCode',
    'manufacturer',
    'detailsDataIndication',
  ],
  [TR]: [
    'meterNo',
    'assetsNo',
    'detailsEquipmentType',
    'ratedVoltage',
    'factorNum',
    'meterTransassetClass',
    'taVariableRatio',
    'taAccuracyLevel',
    'tvVariableRatio',
    'tvAccuracyLevel',
    'propertyOwnership',
    'equipmentModel',
    'manufacturer',
  ],
})

/**
 * The spelling 'faultDescribtion' is also the name of the record field, so it has to change in the
 * records too if it is ever changed here.
 */
const FAULT_KEYS: readonly FieldKey[] = ['recordDate', 'faultType', 'faultDescribtion']

const column = (title: string, width: number, dataIndex?: string): DeviceColumn =>
  dataIndex ? { title, width, dataIndex } : { title, width }

/**
 * Builds new column objects per call, which the pinning below depends on, since it writes to them.
 */
function columnTable(bucket: DeviceBucket): DeviceColumn[] {
  const rows =
    bucket === A
      ? [
          column('序号', 60),
          column('表计标志', 100, 'chgFlag'),
          column('主辅标志', 110, 'mainMeterFlag'),
          column('资产编码', 180, 'assetsNo'),
          column('表计类型', 180, 'assetClass'),
          column('通信方式', 150, 'equipTypeCode'),
          column('额定电压', 120, 'meterVoltage'),
          column('标定电流', 120, 'meterCurrent'),
          column('综合倍率', 120, 'factorNum'),
        ]
      : [
          column('序号', 60),
          column('表计标志', 100, 'chgFlag'),
          column('互感器配属', 110, 'mainMeterFlag'),
          column('资产编码', 180, 'assetsNo'),
          column('设备类别', 180, 'equipmentType'),
          column('TA变比', 120, 'taVariableRatio'),
          column('TA准确度等级', 120, 'taAccuracyLevel'),
          column('TV变比', 120, 'tvVariableRatio'),
          column('TV准确度等级', 120, 'tvAccuracyLevel'),
          column('计量倍率', 120, 'factorNum'),
          column('相别', 60, 'assetClass'),
        ]
  // Pins the row number and the first four data columns, up to the meter type or the device
  // category. Of the nine meter columns four stay free, of the eleven transformer columns six.
  rows.forEach((row, index) => {
    if (index < 5) row.fixed = 'left'
  })
  // Appended after the loop, so the actions stay at the right end whatever the number of rows.
  return [...rows, { title: '操作', width: 160, fixed: 'right' }]
}

/**
 * Narrows an unknown mark to a key of the lists above; for any other value the callers return an
 * empty list instead of indexing with it.
 */
function isBucket(mark: unknown): mark is DeviceBucket {
  return mark === A || mark === TR
}

/** Templates whose meters keep their registers unless register editing is on. */
const REGISTER_LOCKED_TEMPLATE_TYPES: readonly string[] = [
  TEMPLATE_TYPE.CHANGE_TYPE,
  TEMPLATE_TYPE.LOW_TENSION_SHARE_CHANGE,
]

/**
 * Both values are unknown because they are tested at run time: the mark by isBucket, the template
 * by its type and the lock list.
 */
export interface DeviceSchemeIdentity {
  mark?: unknown
  templateType?: unknown
}

/**
 * The descriptors of a device bucket: the edit form ("form") or the table
 * columns ("table"); an empty list for another kind or bucket. Each call
 * builds new descriptors, so a caller may change them.
 */
export function getScheme(identity: DeviceSchemeIdentity, kind: 'form', editable?: boolean): DeviceField[]
export function getScheme(identity: DeviceSchemeIdentity, kind: 'table', editable?: boolean): DeviceColumn[]
/**
 * For a kind known only at run time; the caller has to tell fields from columns itself.
 */
export function getScheme(
  identity: DeviceSchemeIdentity,
  kind: unknown,
  editable?: boolean,
): (DeviceField | DeviceColumn)[]
export function getScheme(
  identity: DeviceSchemeIdentity,
  kind: unknown,
  editable = false,
): (DeviceField | DeviceColumn)[] {
  // The optional access makes a null or undefined identity end in the empty list of the next line.
  const mark = identity?.mark
  if (!isBucket(mark)) return []
  // Returned before the field table is built, so the columns read no dictionary.
  if (kind === 'table') return columnTable(mark)
  if (kind !== 'form') return []
  const table = fieldTable()
  // The key list sets the order. No key occurs twice within a form, so each position holds a
  // descriptor of its own.
  const fields = FORM_KEYS[mark].map((key) => table[key])
  const template = identity.templateType
  // Templates '30' and '44' lock the registers, unless `editable` is true. The template has to be
  // a string: a number 30 passes as unlocked.
  if (!editable && typeof template === 'string' && REGISTER_LOCKED_TEMPLATE_TYPES.includes(template)) {
    // Writing to the descriptor is harmless because the table was made in this call. The
    // transformer form has no field of this name, so the loop leaves it unchanged.
    for (const field of fields) if (field.name === 'meterDataIndication') field.readonly = true
  }
  return fields
}

/** The fault form ("faultInformation", both buckets) or the details form ("details", every field optional). */
export function getFaultScheme(mark: unknown, kind: unknown): DeviceField[] {
  const table = fieldTable()
  // Decided before the bucket is tested, so the fault form comes back for any mark, even an
  // unknown one.
  if (kind === 'faultInformation') return FAULT_KEYS.map((key) => table[key])
  if (kind !== 'details' || !isBucket(mark)) return []
  // `required` follows the spread and so overrides the table; `fixRule`, `readonly` and the
  // defaults stay as they are there.
  return DETAILS_KEYS[mark].map((key) => ({ ...table[key], required: false }))
}
