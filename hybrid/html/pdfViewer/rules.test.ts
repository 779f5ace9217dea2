/*
 * Pins the size limit at its edge: exactly 10 × 1048576 bytes pass, one byte more is refused.
 */
import { describe, expect, it } from 'vitest'
import { tooLarge } from './rules'

describe('the bare viewer', () => {
  it.each([
    [0, false],
    [10 * 1048576 - 1, false],
    [10 * 1048576, false],
    [10 * 1048576 + 1, true],
    [30 * 1048576, true],
  ])('a file of %i bytes is refused: %s', (size, refused) => {
    expect(tooLarge(size)).toBe(refused)
  })
})
