/*
 * Checks that overlapping loads leave only the newest one's result in the shared `loading` and
 * `failure` refs. Deferred promises let a test start two loads and then settle them in a chosen
 * order, so a late answer can be staged without timers. The table runs the two-load orders; the
 * remaining tests cover failure texts, `isNewest` and `drop`.
 */
import { describe, expect, it } from 'vitest'
import { useNewestLoad, type NewestOutcome } from './useNewestLoad'
import { deferred } from '../../test/deferred'

/**
 * The loop splits a step at its space: the letter picks the load, the word settles it.
 */
type Step = 'A ok' | 'A fails' | 'B ok' | 'B fails'

interface Case {
  /**
   * Must name A and B once each, since a load left unsettled would hang the final awaits.
   */
  order: Step[]
  /** the outcome kinds of A and B */
  kinds: [NewestOutcome<string>['kind'], NewestOutcome<string>['kind']]
  /** the failure text once both have ended */
  failure: string
}

// A starts, then B; the two answers come back in the order given.
const cases: Case[] = [
  { order: ['A ok', 'B ok'], kinds: ['stale', 'answer'], failure: '' },
  { order: ['B ok', 'A ok'], kinds: ['stale', 'answer'], failure: '' },
  { order: ['B ok', 'A fails'], kinds: ['stale', 'answer'], failure: '' },
  { order: ['A fails', 'B ok'], kinds: ['stale', 'answer'], failure: '' },
  { order: ['A ok', 'B fails'], kinds: ['stale', 'failed'], failure: '区段不存在' },
  { order: ['B fails', 'A ok'], kinds: ['stale', 'failed'], failure: '区段不存在' },
  { order: ['A fails', 'B fails'], kinds: ['stale', 'failed'], failure: '区段不存在' },
  { order: ['B fails', 'A fails'], kinds: ['stale', 'failed'], failure: '区段不存在' },
]

describe('useNewestLoad', () => {
  it.each(cases)('answers $order: A $kinds.0, B $kinds.1', async ({ order, kinds, failure }) => {
    const load = useNewestLoad()
    const a = deferred<string>()
    const b = deferred<string>()
    const outcomeA = load.run(() => a.promise)
    const outcomeB = load.run(() => b.promise)
    const ended = { A: outcomeA, B: outcomeB }
    let newestEnded = false
    for (const step of order) {
      const [who, how] = step.split(' ') as ['A' | 'B', 'ok' | 'fails']
      const d = who === 'A' ? a : b
      if (how === 'ok') d.resolve(`rows of ${who}`)
      else d.reject({ code: 500, message: who === 'A' ? '服务繁忙' : '区段不存在' })
      // Waits for the run's outcome rather than the deferred, so its `finally` has run before
      // `loading` is read.
      await ended[who]
      // Stays true once B has ended: with B first, A's late end must not switch loading back on.
      newestEnded ||= who === 'B'
      // only the newest load ends the loading state
      expect(load.loading.value).toBe(!newestEnded)
    }
    const got = [await outcomeA, await outcomeB]
    expect(got.map((o) => o.kind)).toEqual(kinds)
    if (got[1].kind === 'answer') expect(got[1].value).toBe('rows of B')
    expect(load.failure.value).toBe(failure)
  })

  it('gives the fixed text for a failure without a message, and clears it when the next load starts', async () => {
    const load = useNewestLoad()
    // The fixed text is expected although this Error carries "network" as its message.
    await load.run(() => Promise.reject(new Error('network')))
    expect(load.failure.value).toBe('加载失败，点击重新加载')
    const next = deferred<number>()
    const outcome = load.run(() => next.promise)
    // No await is needed first, because `run` clears the text before its task starts.
    expect(load.failure.value).toBe('')
    expect(load.loading.value).toBe(true)
    next.resolve(3)
    expect(await outcome).toMatchObject({ kind: 'answer', value: 3 })
  })

  it('tells the task and later work whether a newer load has started', async () => {
    const load = useNewestLoad({ failureText: () => 'told' })
    const seen: boolean[] = []
    const gate = deferred<void>()
    // Runs up to the gate at once, so the first `isNewest()` is recorded before the second load
    // starts.
    const first = load.run(async (isNewest) => {
      seen.push(isNewest())
      await gate.promise
      seen.push(isNewest())
      return 1
    })
    const outcome = await load.run(async () => 2)
    gate.resolve()
    expect(await first).toEqual({ kind: 'stale' })
    expect(seen).toEqual([true, false])
    expect(outcome.kind === 'answer' && outcome.isNewest()).toBe(true)
    // A load that fails still counts as newer, so the earlier answer loses its `isNewest`.
    await load.run(() => Promise.reject(new Error('x')))
    expect(outcome.kind === 'answer' && outcome.isNewest()).toBe(false)
    expect(load.failure.value).toBe('told')
  })

  it('drops the open load: its answer is stale and the loading state ends at once', async () => {
    const load = useNewestLoad()
    const open = deferred<string>()
    const outcome = load.run(() => open.promise)
    // `drop` must clear `loading` itself, as the dropped run's `finally` no longer sees itself as
    // newest.
    load.drop()
    expect(load.loading.value).toBe(false)
    open.resolve('late rows')
    expect(await outcome).toEqual({ kind: 'stale' })
  })
})
