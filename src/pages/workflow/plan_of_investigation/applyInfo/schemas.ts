// The forms of an application's own records: settlement account, contact and
// certificate. `inList` marks the fields a list card may show.
import type { FieldDescriptor } from '@/components/common-form'
import { getSelectOptions } from '@/domain/dict/dict'
import { isContactValid, isFixedValid, isTelPhonValid } from '@/utils/validators'

/**
 * The flag matters only to the list cards and can sit on a descriptor without changing its form
 * settings.
 */
export type RecordField = FieldDescriptor & { inList?: boolean }

/** A select over a dictionary; `at` names the entry whose code is the default. */
function select(label: string, name: string, code: string, extra: RecordField = {}, at?: number): RecordField {
  // Options are read from the dictionary at this moment. A schema built before the dictionaries
  // are loaded keeps the options of that time, so build it when it is needed.
  const data = getSelectOptions(code)
  // `extra` is spread last and can therefore override any of the settings before it.
  const entry: RecordField = { label, name, type: 'select', data, keyName: 'label', idName: 'value', ...extra }
  // The default goes by position, so it depends on the order of the dictionary: with 3 as the
  // first code of CHARGE_MODE, `at` 0 gives the default 3. An index past the end, such as 1 in a
  // dictionary of one entry, leaves the field without a default.
  const fallback = at === undefined ? undefined : data[at]?.value
  if (fallback !== undefined) entry.defaultVal = fallback
  return entry
}

/**
 * One object shared by all the schemas. It is only ever spread into a field, so no field can
 * change the mark of another.
 */
const listed = { inList: true }

/**
 * Builds a new list at each call. The headings and hidden ids carry no mark and so stay off the
 * cards, while `appAcctId` has the name under which the list looks up a record's key.
 */
export function settlementInforDataA(): RecordField[] {
  return [
    { type: 'FormTitle', name: '结算户基本信息' },
    { label: '结算户号', name: 'settlementNo', readonly: true, ...listed },
    { label: '结算户名称', name: 'settlementName', required: true, ...listed },
    { label: '结算户地址', name: 'settlementAddress', required: true },
    select('缴费方式', 'chargeModeType', 'CHARGE_MODE', { required: true, ...listed }, 0),
    select('发票类型', 'invoiceType', 'INVOICE_TYPE', { required: true, ...listed }, 0),
    select('发票获取方式', 'invoiceSendType', 'INVOICE_SEND_TYPE', { required: true }, 1),
    select('发票打印方式', 'invoicePrintType', 'INVOICE_PRINT_TYPE', { required: true }, 0),
    select('冲抵方式', 'offsetType', 'OFFSET_TYPE', { required: true }, 0),
    {
      label: '供电单位',
      name: 'deptNo',
      type: 'customTreeSelect',
      data: [],
      labelName: 'deptName',
      labelValue: 'deptNo',
      childrenName: 'children',
      isNotMutiple: true,
    },
    { label: '结算户电话', name: 'mobilePhone', required: true, rule: isTelPhonValid(true), ...listed },
    { label: '统一社会信用代码', name: 'taxpayerNo' },
    { type: 'FormTitle', name: '银行信息' },
    { label: 'appAcctId', name: 'appAcctId', type: 'hidden' },
    { label: 'appAVatId', name: 'appAVatId', type: 'hidden' },
    { label: 'appBankId', name: 'appBankId', type: 'hidden' },
    select('账户类型', 'bankType', 'ACCOUNT_CODE_TYPE', { required: true, ...listed }),
    select('联网银行', 'linkBankType', 'CONNECT_BANK', listed),
    { label: '银行名称', name: 'bankName' },
    { label: '账户名称', name: 'accountName', required: true },
    { label: '银行账号', name: 'bankAccount', maxlength: 19 },
    { type: 'FormTitle', name: '增值税信息' },
    {
      label: '增值税税号',
      name: 'vatAcct',
      maxlength: 18,
      // The copy goes one way: a new VAT number replaces the taxpayer number, but a change of
      // `taxpayerNo` leaves `vatAcct` alone.
      eventFun: (form) => (form.taxpayerNo = form.vatAcct),
    },
    { label: '登记电话', name: 'vatPhone', rule: isContactValid(true) },
  ]
}

/**
 * `appContactNotifyMethods` expects an array of plain codes, the shape `recordsOf` gives it. The
 * record page finds this field by its type CheckboxGroup and puts a read-only text in its place,
 * so a change of type here would bypass that step.
 */
export function contactInforData(): RecordField[] {
  return [
    { label: '联系人姓名', name: 'contactName', required: true, ...listed },
    select('性别', 'sex', 'SEX', listed),
    { label: '移动电话', name: 'mobile', required: true, rule: isTelPhonValid(false), ...listed },
    { label: '固定电话', name: 'officeTel', rule: isFixedValid(true), ...listed },
    { label: '联系人备注', name: 'remark', ...listed },
    { label: '通知方式', name: 'contact_type', type: 'hidden' },
    {
      label: '通知方式',
      name: 'appContactNotifyMethods',
      type: 'CheckboxGroup',
      required: true,
      dictCode: 'CONTACT_NOTIFY_TYPE',
    },
    { label: 'appContactId', name: 'appContactId', type: 'hidden' },
  ]
}

/**
 * The type comes first on a card as its second field and the name is its title, so the number and
 * the two dates are the lines this schema adds. The record page looks up `certType` by name to
 * attach the rule for its marks.
 */
export function certInforData(): RecordField[] {
  return [
    select('证件类别', 'certType', 'CARD_TYPE', { required: true, ...listed }),
    { label: '证件名称', name: 'certName', required: true, ...listed },
    { label: '证件号码', name: 'certNo', required: true, ...listed },
    { label: '证件生效日期', name: 'certEffectDate', type: 'date', format: 'YYYY-MM-DD', ...listed },
    { label: '证件失效日期', name: 'certExpireDate', type: 'date', format: 'YYYY-MM-DD', ...listed },
    { label: 'appCertId', name: 'appCertId', type: 'hidden' },
  ]
}
