/*
 * A table pins the title built from a process name and a label, down to the edge cases: an
 * unclosed bracket stays, and a missing name without a label gives ''.
 */
import { describe, expect, it } from 'vitest'
import { displayTitle } from '../displayTitle'

describe('displayTitle', () => {
  it.each([
    ['高压新装增容', '高压新装', '高压新装'],
    ['高压新装', '高压增容', '高压(高压增容)'],
    ['临时用电', '临时用电', '用电(临时用电)'],
    ['更名(低压)', '更名', '更名'],
    ['更名（低压）', '更名', '更名'],
    ['低压居民新装', '新装', '低压居民新装'],
    ['低压居民新装', '单户', '低压居民(单户)'],
    ['过户(低压)(批量)', null, '过户'],
    ['更名(低压', null, '更名(低压'],
    ['', '新装', '(新装)'],
    [undefined, null, ''],
  ])('%s with the label %s gives %s', (name, label, title) => {
    expect(displayTitle(name, label)).toBe(title)
  })
})
