import { describe, expect, it } from 'vitest'
import { nextTask } from './tasks'

describe('nextTask', () => {
  it('resolves later, in the order asked', async () => {
    const seen: number[] = []
    const waits = [1, 2, 3].map((n) => nextTask().then(() => seen.push(n)))
    await Promise.resolve()
    expect(seen).toEqual([])
    await Promise.all(waits)
    expect(seen).toEqual([1, 2, 3])
  })
})
