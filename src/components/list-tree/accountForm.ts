// The new settlement-account form: its three tabs, the payment rule that
// decides which bank and VAT fields are required, and the record the server
// is sent.
import type { FieldDescriptor, FormJson, FormModel, FormRules } from '@/components/common-form/types'
import type { TaskContext } from '@/api/workflowTypes'
import { getUserStation } from '@/api/masterData'
import { CHARGE_MODE, INVOICE_TYPE } from '@/constants/codeTables'
import { getSelectOptions } from '@/domain/dict/dict'
import type { PrefillSource } from './taskContext'
import type { FormRecord } from './types'

export const ACCOUNT_TAB_TITLES = ['结算户基本信息', '银行信息', '增值税信息'] as const

/** The bank fields, required with a bank payment or a special invoice. */
export const BANK_FIELDS = ['bankType', 'linkBankType', 'bankName', 'accountName', 'bankAccount'] as const
export const VAT_FIELD = 'vatAcct'

/** A select over a dictionary; `at` picks the default entry, none without it. */
function select(
  label: string,
  name: string,
  code: string,
  at: number | null,
  extra: FieldDescriptor = {},
): FieldDescriptor {
  const data = getSelectOptions(code)
  const entry: FieldDescriptor = { label, name, type: 'select', data, idName: 'value', keyName: 'label', ...extra }
  const fallback = at === null ? undefined : data[at]?.value
  if (fallback !== undefined) entry.defaultVal = fallback
  return entry
}

export interface AccountFormHooks {
  /** runs when 缴费方式 or 发票类型 changes, the defaults' fill included */
  onPaymentChange: (form: FormModel) => void
  /** runs when 增值税税号 is edited */
  onVatChange: (form: FormModel) => void
}

export function accountFormSchema(hooks: AccountFormHooks): FormJson {
  const [basic, bank, vat] = ACCOUNT_TAB_TITLES
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        { type: 'FormTitle', name: basic },
        { label: '结算户号', name: 'settlementNo', readonly: true },
        { label: '结算户名称', name: 'settlementName', required: true },
        { label: '结算户地址', name: 'settlementAddress', required: true },
        select('缴费方式', 'chargeModeType', 'CHARGE_MODE', 0, { eventFun: hooks.onPaymentChange }),
        select('发票类型', 'invoiceType', 'INVOICE_TYPE', 0, { required: true, eventFun: hooks.onPaymentChange }),
        select('发票获取方式', 'invoiceSendType', 'INVOICE_SEND_TYPE', 1, { required: true }),
        select('发票打印方式', 'invoicePrintType', 'INVOICE_PRINT_TYPE', 0, { required: true }),
        select('冲抵方式', 'offsetType', 'OFFSET_TYPE', 0, { required: true }),
        { label: '供电单位', name: 'deptNo', type: 'endlessPick', readonly: true, apiMethod: getUserStation },
        { label: '结算户电话', name: 'mobilePhone', required: true },
        { type: 'FormTitle', name: bank },
        select('账户类型', 'bankType', 'ACCOUNT_CODE_TYPE', null),
        select('联网银行', 'linkBankType', 'CONNECT_BANK', null),
        { label: '银行名称', name: 'bankName' },
        { label: '账户名称', name: 'accountName' },
        { label: '银行账号', name: 'bankAccount', maxlength: 19 },
        { type: 'FormTitle', name: vat },
        { label: '增值税税号', name: VAT_FIELD, maxlength: 18, eventFun: hooks.onVatChange },
        { label: '登记电话', name: 'vatPhone' },
      ],
    ],
  }
}

export interface PaymentRequirement {
  /** the five bank fields */
  bank: boolean
  /** 增值税税号 */
  vat: boolean
}

/** Which fields a payment way and an invoice type make required. */
export function paymentRequirement(chargeModeType: unknown, invoiceType: unknown): PaymentRequirement {
  const bankPayment = chargeModeType === CHARGE_MODE.BANK_WITHHOLDING || chargeModeType === CHARGE_MODE.BANK_COLLECTION
  const specialInvoice = invoiceType === INVOICE_TYPE.SPECIAL_INVOICE
  return { bank: bankPayment || specialInvoice, vat: specialInvoice }
}

/**
 * Applies the payment rule: the asterisk of each of the six fields and the
 * engine's rule follow the requirement. `schema` is the engine's view of the
 * schema, so that the asterisks change on screen.
 */
export function applyPaymentRule(schema: FormJson, rules: FormRules, form: FormModel): void {
  const need = paymentRequirement(form.chargeModeType, form.invoiceType)
  const required: Record<string, boolean> = { [VAT_FIELD]: need.vat }
  for (const name of BANK_FIELDS) required[name] = need.bank
  for (const entry of schema.fieldsGroupList?.[0] ?? []) {
    const name = entry.name
    if (!name || !(name in required)) continue
    entry.required = required[name]
    rules[name] = { required: required[name], message: '请输入', trigger: ['blur', 'change'] }
  }
}

/** The data the form opens with. */
export function accountFormData(source: PrefillSource, settlementNo: unknown): FormRecord {
  return {
    settlementAddress: source.addressDetail,
    settlementName: source.userName,
    deptNo: source.deptNo,
    mobilePhone: source.appUserTel,
    settlementNo,
  }
}

/** The body of `addSettlementList`: the values without the tab titles, with the task and the application. */
export function newAccountRecord(
  values: FormRecord,
  task: TaskContext | null | undefined,
  source: PrefillSource,
): FormRecord {
  const record: FormRecord = { ...values }
  for (const title of ACCOUNT_TAB_TITLES) delete record[title]
  record.taskId = task?.taskId
  record.processId = task?.processId
  record.appNo = source.appNo
  return record
}
