/*
 * Checks the shared helpers: version compare, date text, rule checks and navigation. The page
 * stack is replaced by spies, so toPage can be watched without moving any page, while the rule
 * checks run the real async-validator.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pageStack', () => ({
  push: vi.fn(),
  replace: vi.fn(),
  switchTab: vi.fn(),
  back: vi.fn(),
}))

/**
 * Imported after the mock is in place; stack is the same mocked module that toPage calls into.
 */
const { compare, formatTimestamp, formValidator, recordValidator, toPage } = await import('./index')
const stack = await import('@/platform/pageStack')

describe('compare', () => {
  it.each([
    ['1.2.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.10', '1.9', 1],
    ['1.02', '1.2', 0],
    ['1.2', '1.2.0.3', -1],
    ['1.0.0', '1.0.0.0', 0],
    ['2', '10', -1],
    [undefined, undefined, 0],
    ['1.a.3', '1.b.2', 1],
    ['1.a', '1.0', 0],
    ['1..2', '1.0.2', 0],
  ])('compare(%s, %s) = %s', (a, b, want) => {
    // Parts compare as numbers, so 1.10 is above 1.9. Missing, empty and non-numeric parts count
    // as 0: in 1.a.3 against 1.b.2 the third part decides.
    expect(compare(a, b)).toBe(want)
  })
})

describe('formatTimestamp', () => {
  it.each([
    ['', ''],
    ['   ', '   '],
    [null, null],
    [true, true],
    ['2024-05-06', '2024-05-06'],
  ])('keeps %j unchanged', (value, want) => {
    expect(formatTimestamp(value)).toBe(want)
  })

  it('writes a millisecond time as the local date', () => {
    // Months count from 0, so 4 is May. Built and formatted in local time, the day holds in
    // whichever zone the test runs.
    const ms = new Date(2024, 4, 6, 23, 59).getTime()
    expect(formatTimestamp(ms)).toBe('2024-05-06')
    expect(formatTimestamp(String(ms) + '.9')).toBe('2024-05-06')
  })
})

describe('formValidator', () => {
  const rules = {
    name: { required: true, message: '请输入姓名' },
    phone: { pattern: /^1\d{10}$/, message: '手机号格式不正确' },
  }

  it('rejects once with every failure', async () => {
    const record = { name: '', phone: '123' }
    // Each entry is spread from the validator's own error and may carry more fields, hence
    // objectContaining.
    await expect(formValidator(rules, record)).rejects.toEqual({
      errorFields: [
        expect.objectContaining({ field: 'name', message: '请输入姓名' }),
        expect.objectContaining({ field: 'phone', message: '手机号格式不正确' }),
      ],
      values: record,
    })
  })

  it('fulfils with the record itself when every rule passes', async () => {
    const record = { name: '张三', phone: '13800000000' }
    await expect(formValidator(rules, record)).resolves.toBe(record)
  })

  it('made once, checks records side by side, each failing on its own fields only', async () => {
    const check = await recordValidator(rules)
    // The third record has no phone and still passes: a pattern without required lets an absent
    // field through.
    const records = [{ name: '', phone: '13800000000' }, { name: '张三', phone: '123' }, { name: '李四' }]
    const outcomes = await Promise.allSettled(records.map((record) => check(record)))
    expect(outcomes).toEqual([
      { status: 'rejected', reason: { errorFields: [expect.objectContaining({ field: 'name' })], values: records[0] } },
      {
        status: 'rejected',
        reason: { errorFields: [expect.objectContaining({ field: 'phone' })], values: records[1] },
      },
      { status: 'fulfilled', value: records[2] },
    ])
  })
})

describe('toPage', () => {
  it('pushes by default, replaces with 2, switches tab otherwise, and ignores an empty url', () => {
    toPage('')
    toPage('/a')
    toPage('/b', 2)
    toPage('/c', 3)
    // Exactly once also covers toPage(''), which would otherwise have been a first push.
    expect(stack.push).toHaveBeenCalledExactlyOnceWith('/a')
    expect(stack.replace).toHaveBeenCalledExactlyOnceWith('/b')
    expect(stack.switchTab).toHaveBeenCalledExactlyOnceWith('/c')
  })
})
