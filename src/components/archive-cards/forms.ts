// The read-only forms of the archive's customer, user and settlement-account
// cards. Identifiers (certificate numbers, postcodes, fax numbers) are text
// fields, so "010010" shows as written; department fields show the name.
import {
  cascadeSelect,
  dictSelect,
  readonlySchema,
  type FieldDescriptor,
  type FormJson,
} from '@/components/common-form'
import { addressTree, getSelectOptions, handleParentNodeSelectable } from '@/domain/dict/dict'

/**
 * Carries no option list, so no code is turned into a label here; `deptName` has to be in the
 * record already, put there through `departmentName`.
 */
const text = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'text' })

/** A select over a dictionary's options: stores the code, shows its label, "请选择" without one. */
const options = (label: string, name: string, code: string, extra: FieldDescriptor = {}): FieldDescriptor => ({
  label,
  name,
  type: 'select',
  cols: 1,
  data: getSelectOptions(code),
  idName: 'value',
  keyName: 'label',
  defaultVal: null,
  ...extra,
})

const cascade = cascadeSelect
const form = readonlySchema

/**
 * Options and the address tree are looked up on each call, not when the module loads. `newAddress`
 * must match the name `customerCardRecord` passes to `withAddressCodes`.
 */
export function customerCardForm(): FormJson {
  return form([
    options('证件类型', 'cardType', 'CARD_TYPE', { required: true }),
    text('证件编号', 'cardNo'),
    cascade('通信区域', 'newAddress', addressTree()),
    text('通信地址', 'addressDetail'),
    text('邮政编码', 'postcode'),
    text('传真号码', 'fax'),
  ])
}

/**
 * Pairs with `userCardRecord`, which adds `deptName` from `deptNo`; for a number the department
 * list lacks, that field gets an empty text.
 */
export function userCardForm(): FormJson {
  const elecTypes = getSelectOptions('ELEC_TYPE')
  // The result is not used, so the call counts only for what it does to `elecTypes` itself; it has
  // to come before the cascade below receives that same list.
  handleParentNodeSelectable(elecTypes)
  return form([
    text('用电区域', 'deptName'),
    cascade('用电地址', 'newAddress', addressTree()),
    options('电压等级', 'voltLevelType', 'VOLT_LEVEL_CODE'),
    { label: '合同容量(KVA)', name: 'allCapacity', type: 'number' },
    { label: '抄表周期', name: 'writeType', ...dictSelect('WRITE_METHOD') },
    text('抄表区段', 'writeSectionNo'),
    text('主用电类型', 'mainElecType'),
    text('行业分类', 'tradeType'),
    cascade('用电分类', 'elecType', elecTypes),
    options('是否专供', 'transferType', 'TRANSFER_TYPE'),
    { label: '立户日期', name: 'createDate', type: 'date', format: 'YYYY-MM-DD' },
    { label: '销户日期', name: 'cancelDate', type: 'date', format: 'YYYY-MM-DD' },
  ])
}

/**
 * Unlike the other two cards, the address cascade has no separate `newAddress`:
 * `accountCardRecord` passes `settlementAddress` as both names, so the field keeps that name.
 */
export function accountCardForm(): FormJson {
  return form([
    text('结算户区域', 'deptName'),
    cascade('结算户地址', 'settlementAddress', addressTree()),
    options('发票类型', 'invoiceType', 'INVOICE_TYPE'),
    text('统一社会信用代码', 'unifiedSocialCredit'),
    options('发票获取方式', 'invoiceSendType', 'INVOICE_SEND_TYPE'),
    options('发票打印方式', 'invoicePrintType', 'INVOICE_SEND_TYPE'),
    options('缴费方式', 'chargeModeType', 'CHARGE_MODE'),
    options('冲抵方式', 'offsetType', 'OFFSET_TYPE'),
  ])
}
