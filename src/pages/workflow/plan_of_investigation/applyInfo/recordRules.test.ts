/*
 * Runs the mark rules against small hand-made schemas and reads back what applyMarks wrote. The
 * settlement cases apply the payment rule first and the invoice rule second on the same schema, so
 * the later rule decides wherever both set a mark. The other cases apply one rule twice with
 * different values to show that the second run replaces the first.
 */
import { describe, expect, it } from 'vitest'
import { applyMarks, certTypeMarks, chargeModeMarks, invoiceTypeMarks } from './recordRules'
import type { FormJson, FormRules } from '@/components/common-form'

/**
 * The order matters: results are filtered from a schema in this order, and the expected lists are
 * compared in order.
 */
const SEVEN = ['bankType', 'linkBankType', 'accountName', 'bankName', 'bankAccount', 'vatAcct', 'vatPhone']

/** The required marks after the two rules ran in their order, starting from none. */
function marksAfter(chargeMode: string, invoiceType: string): string[] {
  const schema: FormJson = { fieldsGroupList: [SEVEN.map((name) => ({ name, required: false }))] }
  const rules: FormRules = {}
  applyMarks(schema, rules, chargeModeMarks(chargeMode, invoiceType))
  // Only this rule covers bankName. For '3' and '1' the payment rule marks four fields and this
  // one raises them to five.
  applyMarks(schema, rules, invoiceTypeMarks(invoiceType, chargeMode))
  return schema.fieldsGroupList[0].filter((f) => f.required).map((f) => f.name as string)
}

describe('the marks of a settlement account', () => {
  it.each([
    ['3', '1', ['bankType', 'linkBankType', 'accountName', 'bankName', 'bankAccount']],
    ['4', '1', ['bankType', 'linkBankType', 'accountName', 'bankName', 'bankAccount']],
    ['3', '2', SEVEN],
    ['1', '2', SEVEN],
    ['1', '1', []],
    ['2', '', []],
    // a way the rules do not know keeps the marks the invoice rule leaves
    ['9', '1', []],
  ])('缴费方式 %s, 发票类型 %s', (chargeMode, invoiceType, required) => {
    expect(marksAfter(chargeMode, invoiceType)).toEqual(required)
  })

  it('checks 登记电话 fully only while it is required', () => {
    const rules: FormRules = {}
    const schema: FormJson = { fieldsGroupList: [[{ name: 'vatPhone' }]] }
    applyMarks(schema, rules, invoiceTypeMarks('2', '1'))
    // Two rules in a list mean the required variant; the optional variant is a single rule, as
    // checked below.
    expect(rules.vatPhone).toHaveLength(2)
    applyMarks(schema, rules, invoiceTypeMarks('1', '1'))
    expect(Array.isArray(rules.vatPhone)).toBe(false)
  })
})

describe('the certificate number', () => {
  it('is checked as an identity number for type "1" without the mark, and free for any other type', () => {
    const schema: FormJson = { fieldsGroupList: [[{ name: 'certNo', required: true }]] }
    const rules: FormRules = {}
    applyMarks(schema, rules, certTypeMarks('1'))
    // The mark starts as true, so this shows that the rule clears it while the number's form is
    // still checked.
    expect(schema.fieldsGroupList[0][0].required).toBe(false)
    expect(rules.certNo).toHaveLength(2)
    applyMarks(schema, rules, certTypeMarks('2'))
    expect(rules.certNo).toEqual({ required: false, message: '请输入', trigger: ['blur', 'change'] })
  })
})
