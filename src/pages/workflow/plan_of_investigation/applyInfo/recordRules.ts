// Which fields of an application's record are required, by the chosen payment
// way, invoice type and certificate type, and the rules the record form then
// runs.
import type { FieldRule, FormJson, FormRules } from '@/components/common-form'
import { CHARGE_MODE, INVOICE_TYPE } from '@/constants/codeTables'
import { isContactValid, isIdValid } from '@/utils/validators'

/** A field's new mark and, where it has one of its own, its rule; null leaves the mark. */
export type Marks = Record<string, { required: boolean; rule?: FieldRule } | null>

const CHARGE_FIELDS = ['bankType', 'linkBankType', 'accountName', 'bankAccount'] as const
const BANK_FIELDS = ['bankType', 'linkBankType', 'accountName', 'bankName', 'bankAccount'] as const

const byBank = (c: unknown) => c === CHARGE_MODE.BANK_WITHHOLDING || c === CHARGE_MODE.BANK_COLLECTION
const byHand = (c: unknown) => c === '1' || c === '2'

function all(names: readonly string[], mark: { required: boolean } | null): Marks {
  return Object.fromEntries(names.map((n) => [n, mark]))
}

/** 缴费方式: a bank way, or a hand way with a special invoice, needs the bank account. */
export function chargeModeMarks(chargeMode: unknown, invoiceType: unknown): Marks {
  if (byBank(chargeMode)) return all(CHARGE_FIELDS, { required: true })
  if (byHand(chargeMode)) return all(CHARGE_FIELDS, { required: invoiceType === INVOICE_TYPE.SPECIAL_INVOICE })
  return all(CHARGE_FIELDS, null)
}

/** 发票类型: a special invoice needs the bank and the VAT data, an ordinary one the bank with a bank way. */
export function invoiceTypeMarks(invoiceType: unknown, chargeMode: unknown): Marks {
  let bank: boolean | null = null
  let vat = false
  if (invoiceType === INVOICE_TYPE.SPECIAL_INVOICE) {
    bank = true
    vat = true
  } else if (invoiceType === INVOICE_TYPE.ORDINARY_INVOICE) bank = byBank(chargeMode)
  return {
    ...all(BANK_FIELDS, bank === null ? null : { required: bank }),
    vatAcct: { required: vat },
    vatPhone: { required: vat, rule: vat ? isContactValid(false) : isContactValid(true) },
  }
}

/** 证件类别 "1" (identity card) checks the number's form; no type makes the number required. */
export function certTypeMarks(certType: unknown): Marks {
  return { certNo: certType === '1' ? { required: false, rule: isIdValid(false) } : { required: false } }
}

/** Puts the marks on the form's schema and rules. */
export function applyMarks(schema: FormJson, rules: FormRules, marks: Marks): void {
  for (const [name, mark] of Object.entries(marks)) {
    if (!mark) continue
    const entry = schema.fieldsGroupList?.[0]?.find((f) => f.name === name)
    if (!entry) continue
    entry.required = mark.required
    rules[name] = mark.rule ?? { required: mark.required, message: '请输入', trigger: ['blur', 'change'] }
  }
}
