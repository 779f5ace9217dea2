/*
 * Pins the password rule and the checks of the three form fields, as pure functions over plain
 * values. The texts users read are partly written out, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGES, SPECIAL_CHARACTERS, checkPasswordField, emptyPasswordForm, isStrongPassword } from './passwordRule'

describe('the password rule', () => {
  it('knows 41 special characters, without the apostrophe and the parentheses', () => {
    // Spreading counts characters, and the Set shows that none is listed twice, so the two 41s
    // together fix the size of the set.
    expect([...SPECIAL_CHARACTERS]).toHaveLength(41)
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(41)
    for (const c of "'()") expect(SPECIAL_CHARACTERS).not.toContain(c)
  })

  // Most refusals lack one thing: "Abc@123" has 7 characters, "Abcd1234" no special one, and
  // "Abcd123(" only a parenthesis, which does not count. There is no upper length.
  it.each([
    ['Kv@demo1', true],
    ['Abcdefg1 ', true],
    ['Abcdef1\\', true],
    ['Abcdef1]', true],
    ['Abcdef1^', true],
    ['Abcdef1-', true],
    ['Abcdef1￥', true],
    ['Abcdef1“', true],
    ['Abcdef1《', true],
    ['Aa1!' + 'x'.repeat(200), true],
    ['Abc@12', false],
    ['Abc@123', false],
    ['abcd@123', false],
    ['ABCD@123', false],
    ['Abcd@efg', false],
    ['Abcd1234', false],
    ['Abcd123(', false],
    ['Abcd123)', false],
    ["Abcd123'", false],
    ['Abcd@123\n', false],
    ['Ab\ncd@123', false],
    ['', false],
  ])('%j passes: %s', (value, ok) => {
    expect(isStrongPassword(value)).toBe(ok)
  })

  it('checks each field with its own message', () => {
    const form = emptyPasswordForm()
    expect(checkPasswordField('oldAccountPassword', form)).toBe(MESSAGES.oldRequired)
    expect(checkPasswordField('newAccountPassword', form)).toBe(MESSAGES.newRequired)
    expect(checkPasswordField('confirmNewAccountPassword', form)).toBe(MESSAGES.confirmRequired)
    // The old password only has to be non-empty, so "x" passes; the confirmation is strong but
    // differs from "weak".
    Object.assign(form, { oldAccountPassword: 'x', newAccountPassword: 'weak', confirmNewAccountPassword: 'Kv@demo9' })
    expect(checkPasswordField('oldAccountPassword', form)).toBeNull()
    expect(checkPasswordField('newAccountPassword', form)).toBe(
      '确认新密码长至少8位，且必须包含大小写字母和数字以及特殊字符',
    )
    expect(checkPasswordField('confirmNewAccountPassword', form)).toBe('两次输入密码不一致!')
    form.newAccountPassword = 'Kv@demo9'
    expect(checkPasswordField('newAccountPassword', form)).toBeNull()
    expect(checkPasswordField('confirmNewAccountPassword', form)).toBeNull()
  })
})
