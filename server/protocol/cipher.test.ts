// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isStrictBase64 } from './cipher.ts'

// The refused rows cover a length that is no multiple of 4, "=" before the padding, and characters
// outside the standard alphabet, "-" and "_" included.
describe('strict Base64', () => {
  it.each([
    ['', true],
    ['QQ==', true],
    ['QUI=', true],
    ['QUJD', true],
    ['ab+/', true],
    ['QQ', false],
    ['QQ=', false],
    ['Q===', false],
    ['====', false],
    ['QQ==QUJD', false],
    ['QU I', false],
    ['QUJ-', false],
    ['QUJ_', false],
    ['QUJ\n', false],
  ])('%j is %s', (text, valid) => {
    expect(isStrictBase64(text)).toBe(valid)
  })

  it('checks 12 MB of text without overflowing the stack', () => {
    const text = 'QUJD'.repeat(3 * 1024 * 1024)
    expect(isStrictBase64(text)).toBe(true)
    // One character more breaks the multiple of 4.
    expect(isStrictBase64(text + 'Q')).toBe(false)
  })
})
