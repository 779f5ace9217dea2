// The form schemas of the shutdown and unseal tasks: their task forms, the
// transformer detail and the meter detail of the business reading tab. Each
// call gives a fresh schema, since the form engine keeps and marks the object.
import dayjs from 'dayjs'
import type { FieldDescriptor, FormJson } from '@/components/common-form'
import { dictSelect } from '@/domain/dict/dictSelect'
import type { SuspensionVariant } from './suspension'

/**
 * The outer array holds a single group, so the fields of a schema stand together in the order they
 * are listed; a second group would need another inner array.
 */
const group = (fields: FieldDescriptor[]): FormJson => ({ labelWidth: 'auto', fieldsGroupList: [fields] })

/** The task form "设备封停信息" or "设备启封信息". */
export function suspensionSchema(variant: SuspensionVariant): FormJson {
  // The field names come from the variant, so the same form writes stopPerson for the shutdown and
  // startPerson for the unseal. formStart returns its record under these names too, so a name has
  // to be changed in the variant and not here.
  const f = variant.fields
  // Decides the wording and the kind of the fifth field: a seal number typed as text for the
  // shutdown, a yes/no choice for the unseal. Both are stored under f.own, which is leadSealingNo
  // or isConfirm.
  const shutdown = variant.kind === 'shutdown'
  const word = shutdown ? '封停' : '启封'
  // The default date is worked out when the function is called, so a schema kept past midnight
  // still offers the day it was built. It has the same YYYY-MM-DD form that normaliseDate gives a
  // saved time.
  return group([
    { label: `设备${word}人`, name: f.person, type: 'selectTree', selectType: 'radio', required: true, fixRule: true },
    { label: '供电企业参与人', name: f.member, required: true, pl: '请输入供电企业参与人' },
    { label: '客户参与人', name: f.customer, required: true, pl: '请输入客户参与人' },
    { label: `设备${word}时间`, name: f.time, type: 'date', required: true, defaultVal: dayjs().format('YYYY-MM-DD') },
    shutdown ? { label: '铅封号', name: f.own, pl: '请输入铅封号' } : dictSelect('表码是否正确', f.own, 'YES_OR_NO'),
    { label: `设备${word}说明`, name: f.comment, type: 'textarea', pl: `请输入设备${word}说明` },
  ])
}

/**
 * Without a third argument the field is plain text; number, date and textarea have to be asked
 * for.
 */
const ro = (label: string, name: string, type = 'text'): FieldDescriptor => ({ label, name, type, readonly: true })
/**
 * The readonly flag comes after the spread, so it wins over a value of the same name from
 * dictSelect.
 */
const roSelect = (label: string, name: string, code: string): FieldDescriptor => ({
  ...dictSelect(label, name, code),
  readonly: true,
})

/** The transformer detail's "运行信息". */
export function formJsonRun(): FormJson {
  // The popup's line look-up fills lineName and subsName into the run record after opening, so
  // these two names must match the keys it writes.
  return group([
    ro('变电站名称', 'subsName'),
    ro('线路名称', 'lineName'),
    ro('变压器编号', 'transformerNo'),
    ro('变压器组号', 'transformerGroup'),
    ro('线路编号', 'lineNo'),
    ro('变压器名称', 'transformerName'),
    ro('电源接入点', 'prAccessPoint'),
    ro('产权分界点', 'prPoint'),
    roSelect('设备类型', 'equipmentType', 'POWER_RECEIVING_EQUIPMENT_TYPE'),
    roSelect('主备性质', 'isMain', 'POWER_RECEIVING_STANDBY_NATURE'),
    roSelect('公变专变', 'isPubType', 'IS_PUB_TRANS'),
    roSelect('变更标志', 'chgFlag', 'CHG_FLAG'),
    roSelect('保护方式', 'productType', 'PROTECT_MODE'),
    roSelect('产权归属', 'propertyOwnership', 'RIGHT_ATTACH'),
    roSelect('变损算法', 'transformerLossCalcType', 'TRANSFORMER_LOSS_CALC_TYPE'),
    ro('额定容量(kVA)', 'capacity', 'number'),
    ro('计费容量(kVA)', 'calCapacity', 'number'),
    ro('安装地址', 'setAddress', 'textarea'),
    ro('试验日期', 'testDate', 'date'),
    ro('试验周期(月)', 'testCycle', 'number'),
    ro('电源组编号', 'powerGroup'),
    roSelect('生产班次', 'produceTeam', 'PRODUCE_TEAM'),
  ])
}

/** The transformer detail's "资产信息". */
export function formJsonAssets(): FormJson {
  // These names are keys of the asset details, apart from the run details above. Spellings such as
  // theroem or emptyLose are part of the data contract; the labels alone can change freely.
  return group([
    ro('变压器资产编号', 'transformerAssetsNo'),
    ro('出厂编号', 'factoryNumber'),
    ro('厂家名称', 'manufacturer'),
    roSelect('设备型号', 'transType', 'TRANSFORMER_MODEL_TYPE'),
    ro('短路损耗(w)', 'shortLose', 'number'),
    ro('阻抗电压(%)', 'rt', 'number'),
    ro('空载电流(A)', 'emptyCurrent', 'number'),
    ro('空载损耗(W)', 'emptyLose', 'number'),
    ro('出厂日期', 'releaseDate', 'date'),
    ro('额定电压(V)', 'voltRatio', 'number'),
    ro('额定电流(A)', 'currentRatio', 'number'),
    ro('封印编号', 'sealCode'),
    ro('接地电阻(Ω)', 'grounded', 'number'),
    ro('K值电流(A)', 'kCurrent', 'number'),
    ro('短路阻抗(%)', 'shortImpedance', 'number'),
    ro('额定升温(℃)', 'theroem', 'number'),
    ro('负载损耗(W)', 'loadLose', 'number'),
    ro('额定频率(Hz)', 'ratedRate', 'number'),
    roSelect('接线组别', 'connectType', 'CONNECT_TYPE_CODE'),
  ])
}

/** The meter detail's "上次抄表时间". */
export function formJsonRead(): FormJson {
  // No type is given, so mrDate is shown as plain text and an empty string is a valid value.
  return group([ro('上次抄表时间', 'mrDate')])
}

/** The meter detail's "电能表明细". */
export function formJsonElectric(slot: string): FormJson {
  // The slot reaches just the register field, as its processDataName. That field is written out in
  // full because ro cannot carry the extra properties; idName and keyName match dictionary entries
  // of the shape { key: '11', value: '正向有功' }.
  return group([
    roSelect('主辅表标志', 'mainMeterFlag', 'MAIN_METER_FLAG'),
    ro('计量点编号', 'meterNo'),
    roSelect('设备类型', 'equipTypeCode', 'FUNC_KIND_CODE'),
    roSelect('表计类型', 'assetClass', 'ELECTRIC_ENERGY_METER_TYPE'),
    roSelect('标定电流', 'meterCurrent', 'RATED_CURNT_CODE'),
    roSelect('额定电压', 'meterVoltage', 'RATED_VOLTAGE'),
    roSelect('精确度等级', 'accuracyLevel', 'ACCURACY_LEVEL'),
    ro('综合倍率', 'factorNum'),
    ro('资产编码', 'assetsNo'),
    roSelect('用途', 'meterUse', 'ELECTRIC_ENERGY_METER_USED'),
    roSelect('领用状态', 'collStatus', 'PROPERTY_STATUS'),
    roSelect('型号', 'modelCode', 'MODEL_CODE'),
    roSelect('生产厂家', 'manufacturer', 'THE_MANUFACTURER'),
    {
      label: '电能表示数类型',
      name: 'meterDataIndication',
      type: 'selectIndication',
      processDataName: slot,
      idName: 'key',
      keyName: 'value',
      readonly: true,
    },
  ])
}
