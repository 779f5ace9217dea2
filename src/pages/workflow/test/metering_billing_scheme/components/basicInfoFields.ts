// The two read-only forms of an archived meter point, "运行信息" and "计量信息".
import {
  cascadeSelect,
  dictSelect,
  readonlySchema,
  type FieldDescriptor,
  type FormJson,
} from '@/components/common-form'
import { LIST_TREE_TYPE } from '@/components/list-tree'
import { getPriceTypeDrop } from '@/api/masterData'
import { priceListBody } from '@/domain/priceLists'
import { getSelectOptions } from '@/domain/dict/dict'
import type { PriceOption } from '@/domain/metering/pointBasic'
import { addressTree } from '@/pages/workflow/plan_of_investigation/basicInfo/hallFields'

/**
 * Shows the stored value as it is, with no dictionary lookup; used for numbers, names and amounts.
 */
const text = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'text' })
/**
 * The spread comes last, so a key that `dictSelect` returns wins over a `label` or `name` given
 * here. `code` names the dictionary table, which often differs from the field name, as with
 * `tsType` and YES_OR_NO.
 */
const dict = (label: string, name: string, code: string): FieldDescriptor => ({ label, name, ...dictSelect(code) })
/**
 * Unlike `dict`, this takes the options themselves, so the caller fetches them with
 * `getSelectOptions` or `addressTree`.
 */
const cascade = cascadeSelect
/**
 * Both forms pass through this wrapper, so a field added to either list becomes read-only without
 * a flag of its own.
 */
const form = readonlySchema

/**
 * Builds a new schema on each call and asks the dictionary for the cascade options at that moment,
 * so the dictionary has to be filled before the call. The basic prices come from the caller,
 * because they are no dictionary table. `settlementNo` is used twice on purpose: once as plain
 * text for the number, once as a list tree that finds the account's name from the same value.
 * Giving the second field another name would cut it off from that number.
 */
export function runningForm(basicPrices: PriceOption[]): FormJson {
  return form([
    text('计量点编号', 'meterNo'),
    text('计量点名称', 'meterName'),
    cascade('行业分类', 'tradeType', getSelectOptions('TRADE_TYPE1')),
    cascade('用电类别', 'elecType', getSelectOptions('ELEC_TYPE')),
    text('结算户编号', 'settlementNo'),
    {
      label: '结算户名称',
      name: 'settlementNo',
      type: 'listTree',
      listTreeType: LIST_TREE_TYPE.SETTLEMENT_ACCOUNT,
    },
    dict('是否分时计费', 'tsType', 'YES_OR_NO'),
    {
      label: '执行电价',
      name: 'priceType',
      type: 'searchSelect',
      apiMethod: getPriceTypeDrop,
      apiParams: priceListBody('1'),
      // Anything but an array becomes an empty option list, so an answer such as `{ code: 2000 }`
      // leaves the select without options instead of breaking it. The option keys differ from
      // those of `basicPrice` below: here the text is in `value` and the id in `key`, there they
      // are in `label` and `value`.
      resMethod: (answer: unknown) => (Array.isArray(answer) ? answer : []),
      labelName: 'value',
      labelValue: 'key',
    },
    {
      label: '基本电费价格',
      name: 'basicPrice',
      type: 'select',
      cols: 1,
      data: basicPrices,
      keyName: 'label',
      idName: 'value',
    },
    text('月固定电量', 'fixedPower'),
    dict('电量计算方式', 'powerCompFlag', 'METER_MODE_OF_ELECTRICITY'),
    dict('基本电费计算', 'baseMoneyFlag', 'BASE_MONEY_FLAG'),
    text('算费次数', 'countTimes'),
    text('缴费优先级', 'deductionOrder'),
    dict('变损计算方式', 'transformerLossCalcType', 'TRANSFORMER_LOSS_CALC_TYPE'),
    dict('变损分摊方式', 'transformerLossShareType', 'TRANS_SHARE_FLAG'),
    text('变损率or变损值', 'transLossNum'),
    text('无功变损率or值', 'qTransLossNum'),
    dict('线损计算方法', 'lineLossType', 'LINE_SHARE_FLAG'),
    text('线损率or线损值', 'lineLossNum'),
    text('无功线损率or值', 'qLineLossNum'),
  ])
}

/**
 * Needs no argument, since its options come from dictionary tables and from the address tree
 * shared with the survey plan's form. Power, substation and line appear as plain text pairs of
 * number and name, so nothing is looked up for them.
 */
export function meteringForm(): FormJson {
  return form([
    text('计量点编号', 'meterNo'),
    text('计量点名称', 'meterName'),
    dict('计量点状态', 'status', 'STATUS'),
    text('计量点容量(kVA)', 'msCap'),
    dict('计量方式', 'msType', 'MS_MODE'),
    dict('力率标准', 'cosType', 'ADJUST_ELECTRIC_ALGORITHM'),
    cascade('安装地点', 'setAddress', addressTree()),
    text('详细安装地点', 'setAddressDetail'),
    text('电源编号', 'powerNo'),
    text('电源名称', 'powerName'),
    text('电源组号', 'powerGroup'),
    dict('计量点性质', 'meterChargeFlag', 'MEASURING_POINT_PROPERTY'),
    dict('计量电压等级', 'voltLevelType', 'VOLT_LEVEL_CODE'),
    dict('计量点装置分类', 'meterClassType', 'METER_CLASS_TYPE'),
    dict('计量点用途', 'meterUsage', 'METER_USAGE_TYPE'),
    dict('装表接电方式', 'installContact', 'INSTALL_METER_CONNECTION_MODE'),
    cascade('装置性质', 'meterDeviceType', getSelectOptions('METER_DEVICE_PROPERTIES')),
    dict('中性点接地', 'earthingPoint', 'METER_GROUNDING_MODE'),
    dict('抄表方式', 'writeType', 'WRITE_METHOD'),
    dict('接线方式', 'wiringType', 'CONNECT_TYPE'),
    text('变电站编号', 'subsNo'),
    text('变电站名称', 'subsName'),
    text('所属抄表段', 'writeSectionNo'),
    text('线路编号', 'lineNo'),
    text('线路名称', 'lineName'),
    { label: '变压器关系', name: 'transformerRel', type: 'textarea' },
  ])
}
