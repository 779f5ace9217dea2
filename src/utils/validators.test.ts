/*
 * Checks the rule builders of the form fields in two ways. passes calls a rule's own check
 * directly, to see which values it takes; run puts the rules through async-validator, to see which
 * text the user would read. Builders give a pair, the required rule and then the check, unless
 * their first argument asks for the check alone, and most value tables use that single form.
 */
import { describe, expect, it } from 'vitest'
import Schema from 'async-validator'
import type { Rule } from 'async-validator'
import {
  isContactValid,
  isFixedValid,
  isIdValid,
  isLeadSealValid,
  isTelPhonValid,
  verifyLength,
  type CheckRule,
} from './validators'

// The library prints every failure to the console; the tests check them instead.
Schema.warning = () => {}

/** Runs the rules the way the form engine does; gives the first error text or null. */
async function run(rules: Rule, value: unknown): Promise<string | null> {
  // The rules may be one rule or a list; async-validator takes either for a field.
  const schema = new Schema({ field: rules })
  try {
    // With first set, checking stops at the first failure, so an empty value reports the required
    // rule's text and not the text of the check behind it.
    await schema.validate({ field: value }, { first: true })
    return null
  } catch (e) {
    // The library rejects with an object whose errors list holds the failures in order.
    const { errors } = e as { errors: { message: string }[] }
    return errors[0].message
  }
}

/**
 * No required rule or transform runs on this path: the check sees the value as given, and its
 * plain boolean answer is compared.
 */
const passes = (rule: CheckRule, value: unknown) => rule.validator({}, value)

describe('telephone checks', () => {
  // true asks for the check alone, so each of these is a single rule and not a pair.
  const tel = isTelPhonValid(true)
  const contact = isContactValid(true)
  const fixed = isFixedValid(true)
  // value, isTelPhonValid, isContactValid, isFixedValid
  const cases: [unknown, boolean, boolean, boolean][] = [
    ['13812345678', true, true, false],
    ['19912345678', true, true, false],
    ['12812345678', false, false, false],
    ['1381234567', false, false, false],
    ['138123456789', false, false, false],
    ['1234567', true, true, true],
    ['12345678', true, true, true],
    ['123456', false, false, false],
    ['010-1234567', true, true, true],
    ['0571-12345678', true, true, true],
    ['01012345678', true, false, false],
    ['057112345678', true, false, false],
    ['0571-123456789', false, false, false],
    ['571-1234567', false, false, false],
    ['0571 1234567', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
    ['１３８１２３４５６７８', false, false, false],
    [13812345678, true, true, false],
    [12345678, true, true, true],
  ]
  it.each(cases)('%j: tel %s, contact %s, fixed %s', (value, t, c, f) => {
    // Seven or eight bare digits satisfy all three. An area code needs its leading 0, and only
    // isTelPhonValid takes it without the dash: 01012345678 gives true, false, false. Mobile
    // numbers fail the fixed check, and 128 is no mobile prefix. Numbers are judged by their
    // digits, while full-width digits are refused. The three answers are compared as one list, so
    // a failure shows them together.
    expect([passes(tel, value), passes(contact, value), passes(fixed, value)]).toEqual([t, c, f])
  })

  it('carry their own texts through the validator', async () => {
    // The empty text stops at the required rule; 12812345678 gets past it and fails the check,
    // which has its own text.
    expect(await run(isTelPhonValid(), '')).toBe('请输入手机或座机号')
    expect(await run(isTelPhonValid(), '12812345678')).toBe('号码不正确')
    expect(await run(isContactValid(), '')).toBe('请输入')
    expect(await run(isContactValid(), '01012345678')).toBe('不符合规则')
    expect(await run(isFixedValid(), '13812345678')).toBe('不符合规则')
    expect(await run(isTelPhonValid(), '13812345678')).toBeNull()
  })
})

describe('rule records', () => {
  it('pair a required rule with the check, or give the check alone for onlyPattern', () => {
    // The order matters: the required rule comes first, so it speaks first for an empty value.
    const [required, check] = isTelPhonValid()
    expect(required).toEqual({ required: true, message: '请输入手机或座机号', trigger: ['change', 'blur'] })
    expect(check).toMatchObject({ message: '号码不正确', trigger: ['change', 'blur'] })
    expect(typeof check.validator).toBe('function')

    // Truthy values other than true also select the single rule; the falsy ones below give the
    // pair.
    for (const only of [true, 'yes', '1']) {
      const rule = isFixedValid(only)
      expect(Array.isArray(rule)).toBe(false)
      expect(rule).toMatchObject({ message: '不符合规则', trigger: ['change', 'blur'] })
    }
    for (const only of [false, '', undefined]) expect(Array.isArray(isFixedValid(only))).toBe(true)
  })

  it('adds the text transform only with asText, so a number is not empty', async () => {
    expect(isContactValid(false)[0].transform).toBeUndefined()
    const [required] = isContactValid(false, true)
    // The transform turns undefined into the empty text and not into the word "undefined", which
    // would pass as filled in.
    expect(required.transform?.(0)).toBe('0')
    expect(required.transform?.(undefined)).toBe('')
    // async-validator applies the transform before the rule, so 0 arrives as '0' and passes, while
    // undefined arrives as '' and is still refused.
    expect(await run([required], 0)).toBeNull()
    expect(await run([required], undefined)).toBe('请输入')
    // A number goes through both rules of the pair once asText is set.
    expect(await run(isTelPhonValid(false, true), 12345678)).toBeNull()
  })

  it('gives every builder its own texts', () => {
    const texts = [
      isTelPhonValid(),
      isContactValid(),
      isFixedValid(),
      verifyLength(),
      isIdValid(),
      isLeadSealValid(),
    ].map(([r, c]) => [r.message, c.message])
    // The lead seal pair carries one text twice.
    expect(texts).toEqual([
      ['请输入手机或座机号', '号码不正确'],
      ['请输入', '不符合规则'],
      ['请输入', '不符合规则'],
      ['请输入', '长度超出'],
      ['请输入', '不符合规则'],
      ['请输入铅封号', '请输入铅封号'],
    ])
  })
})

describe('verifyLength', () => {
  it.each([
    [undefined, 'a'.repeat(29), true],
    [undefined, 'a'.repeat(30), true],
    [undefined, 'a'.repeat(31), false],
    [undefined, '', true],
    [undefined, undefined, true],
    [undefined, '汉'.repeat(30), true],
    [5, '12345', true],
    [5, '123456', false],
    [5, 123456, false],
  ] as [number | undefined, unknown, boolean][])('max %s, %j passes: %s', (max, value, ok) => {
    // Without a maximum the limit is 30, itself allowed. Length counts characters, not bytes, so
    // thirty Chinese characters fit, and a number is measured by its digits: 123456 is too long
    // for 5. Empty values pass, being left to the required rule.
    expect(passes(verifyLength(true, false, max), value)).toBe(ok)
  })

  it('refuses an over-long text with "长度超出"', async () => {
    expect(await run(verifyLength(true), 'x'.repeat(31))).toBe('长度超出')
  })
})

describe('isIdValid', () => {
  it.each([
    ['abcdefghijklmnopqr', true],
    ['11010519491231002X', true],
    ['!@#$%^&*()_+-=[]{}', true],
    ['a'.repeat(17), false],
    ['a'.repeat(19), false],
    ['a'.repeat(17) + '中', false],
    ['', false],
    [undefined, false],
  ])('loose: %j passes: %s', (value, ok) => {
    // The loose check wants exactly 18 characters and takes letters, digits and common signs; one
    // Chinese character among them is enough to fail.
    expect(passes(isIdValid(true), value)).toBe(ok)
    // anything but `true` keeps the loose check
    expect(passes(isIdValid(true, false, 'true'), value)).toBe(ok)
  })

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105180001010011', true],
    ['110105299912310011', true],
    ['110105399912310011', true],
    ['110105491231002', true],
    ['110105491301002', false],
    ['110105491200002', false],
    ['110105491232002', false],
    ['11010519491331002X', false],
    ['11010519490031002X', false],
    ['11010519491200002X', false],
    ['11010519491232002X', false],
    ['11010517491231002X', false],
    ['01010519491231002X', false],
    ['11010519491231002Y', false],
    ['010105491231002', false],
    ['abcdefghijklmnopqr', false],
    ['1101051949123100', false],
  ])('strict: %j passes: %s', (value, ok) => {
    // The strict check takes 18 places, or 15 with a two-digit year. It refuses a leading 0, month
    // 00 or 13, day 00 or 32, and a year starting with 17. The last of 18 places may be a digit or
    // X in either case; it is held to that form only, since X and 1 both pass after the same
    // seventeen digits.
    expect(passes(isIdValid(true, false, true), value)).toBe(ok)
  })

  it('refuses with "不符合规则" after its required rule', async () => {
    expect(await run(isIdValid(), '')).toBe('请输入')
    // Seventeen letters satisfy the required rule, so the text here comes from the length check.
    expect(await run(isIdValid(), 'a'.repeat(17))).toBe('不符合规则')
    expect(await run(isIdValid(false, false, true), '110105491301002')).toBe('不符合规则')
  })
})

describe('isLeadSealValid', () => {
  it('never fails its check; only the required rule stops an empty number', async () => {
    // The check accepts even empty values, which leaves refusing them to the required rule of the
    // pair.
    for (const v of ['', 'anything', undefined, 0]) expect(passes(isLeadSealValid(true), v)).toBe(true)
    expect(await run(isLeadSealValid(), '')).toBe('请输入铅封号')
    expect(await run(isLeadSealValid(), 'QF-001')).toBeNull()
    expect(isLeadSealValid()[0].transform).toBeUndefined()
  })
})
