// Rule builders for form fields. Each builder gives the rule records the form
// engine hands to async-validator: [required rule, check rule], or the check rule
// alone when `onlyPattern` is truthy.
import { textOf } from '@/utils/records'
import type { RuleItem } from 'async-validator'

export type RuleTrigger = 'change' | 'blur'

export interface RequiredRule extends RuleItem {
  required: true
  message: string
  trigger: RuleTrigger[]
  transform?: (value: unknown) => string
}

export interface CheckRule extends RuleItem {
  validator: (rule: unknown, value: unknown) => boolean
  message: string
  trigger: RuleTrigger[]
}

export type RulePair = [RequiredRule, CheckRule]

/** `true` or a non-empty text asks for the check rule alone. */
export type OnlyPattern = boolean | string | undefined

const MOBILE = /^1[3-9]\d{9}$/
const FIXED_LINE = /^(0\d{2,3}-)?\d{7,8}$/
const FIXED_LINE_LOOSE = /^0\d{2,3}-?\d{7,8}$/
const ID_18 = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const ID_15 = /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/
const EIGHTEEN_NO_IDEOGRAPH = /^[^\u4e00-\u9fa5]{18}$/

// Numbers are tested by their decimal digits; an absent value reads as the empty text.

function triggers(): RuleTrigger[] {
  return ['change', 'blur']
}

function build(
  onlyPattern: OnlyPattern,
  asText: unknown,
  requiredMessage: string,
  test: (text: string) => boolean,
  checkMessage: string,
): CheckRule | RulePair {
  const required: RequiredRule = { required: true, message: requiredMessage, trigger: triggers() }
  if (asText) required.transform = textOf
  const check: CheckRule = {
    validator: (_rule, value) => test(textOf(value)),
    message: checkMessage,
    trigger: triggers(),
  }
  return onlyPattern ? check : [required, check]
}

export function isTelPhonValid(onlyPattern: true, asText?: unknown): CheckRule
export function isTelPhonValid(onlyPattern?: false, asText?: unknown): RulePair
export function isTelPhonValid(onlyPattern?: OnlyPattern, asText?: unknown): CheckRule | RulePair
export function isTelPhonValid(onlyPattern?: OnlyPattern, asText?: unknown): CheckRule | RulePair {
  return build(
    onlyPattern,
    asText,
    '请输入手机或座机号',
    (t) => MOBILE.test(t) || FIXED_LINE.test(t) || FIXED_LINE_LOOSE.test(t),
    '号码不正确',
  )
}

export function isContactValid(onlyPattern: true, asText?: unknown): CheckRule
export function isContactValid(onlyPattern?: false, asText?: unknown): RulePair
export function isContactValid(onlyPattern?: OnlyPattern, asText?: unknown): CheckRule | RulePair
export function isContactValid(onlyPattern?: OnlyPattern, asText?: unknown): CheckRule | RulePair {
  return build(onlyPattern, asText, '请输入', (t) => MOBILE.test(t) || FIXED_LINE.test(t), '不符合规则')
}

export function isFixedValid(onlyPattern: true, asText?: unknown): CheckRule
export function isFixedValid(onlyPattern?: false, asText?: unknown): RulePair
export function isFixedValid(onlyPattern?: OnlyPattern, asText?: unknown): CheckRule | RulePair
export function isFixedValid(onlyPattern?: OnlyPattern, asText?: unknown): CheckRule | RulePair {
  return build(onlyPattern, asText, '请输入', (t) => FIXED_LINE.test(t), '不符合规则')
}

/** At most `max` characters (UTF-16 units) pass. */
export function verifyLength(onlyPattern: true, asText?: unknown, max?: number): CheckRule
export function verifyLength(onlyPattern?: false, asText?: unknown, max?: number): RulePair
export function verifyLength(onlyPattern?: OnlyPattern, asText?: unknown, max?: number): CheckRule | RulePair
export function verifyLength(onlyPattern?: OnlyPattern, asText?: unknown, max = 30): CheckRule | RulePair {
  return build(onlyPattern, asText, '请输入', (t) => t.length <= max, '长度超出')
}

/**
 * Loose (the default): 18 characters, none a CJK ideograph. Strict (`strict === true`):
 * an 18-character identity number or an old 15-digit one, by form only.
 */
export function isIdValid(onlyPattern: true, asText?: unknown, strict?: unknown): CheckRule
export function isIdValid(onlyPattern?: false, asText?: unknown, strict?: unknown): RulePair
export function isIdValid(onlyPattern?: OnlyPattern, asText?: unknown, strict?: unknown): CheckRule | RulePair
export function isIdValid(onlyPattern?: OnlyPattern, asText?: unknown, strict?: unknown): CheckRule | RulePair {
  const test =
    strict === true ? (t: string) => ID_18.test(t) || ID_15.test(t) : (t: string) => EIGHTEEN_NO_IDEOGRAPH.test(t)
  return build(onlyPattern, asText, '请输入', test, '不符合规则')
}

/** Any lead seal number is accepted; only the required rule can stop an empty one. */
export function isLeadSealValid(onlyPattern: true): CheckRule
export function isLeadSealValid(onlyPattern?: false): RulePair
export function isLeadSealValid(onlyPattern?: OnlyPattern): CheckRule | RulePair
export function isLeadSealValid(onlyPattern?: OnlyPattern): CheckRule | RulePair {
  return build(onlyPattern, false, '请输入铅封号', () => true, '请输入铅封号')
}
