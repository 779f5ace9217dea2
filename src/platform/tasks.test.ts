/*
 * Checks that work put off by nextTask and afterPaintWhenIdle runs at the right moment and in
 * order. nextTask runs on the real event loop, while the second suite replaces frames and idle
 * callbacks with queues that the test empties by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaintWhenIdle, nextTask } from './tasks'

describe('nextTask', () => {
  it('resolves later, in the order asked', async () => {
    const seen: number[] = []
    const waits = [1, 2, 3].map((n) => nextTask().then(() => seen.push(n)))
    // This lets only microtasks run, and nextTask resolves in a later task.
    await Promise.resolve()
    expect(seen).toEqual([])
    await Promise.all(waits)
    expect(seen).toEqual([1, 2, 3])
  })
})

describe('afterPaintWhenIdle', () => {
  function browserLoop() {
    const frames: (() => void)[] = []
    const idles: { run: () => void; timeout?: number }[] = []
    // push returns the new length, which serves as the id: the first callback gets 1 and sits at
    // index 0, hence id - 1 when cancelling.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idles.push({ run, ...options }),
    )
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1].run = () => undefined))
    return {
      paint: async () => {
        frames.splice(0).forEach((cb) => cb())
        // afterPaint sets a zero timer inside the frame; this later timer lets it fire first, so
        // the idle request is queued on return.
        await new Promise((resolve) => setTimeout(resolve, 0))
      },
      idle: () => idles.splice(0).forEach((i) => i.run()),
      idles,
    }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('runs after the paint, once idle, with a time limit; a cancel before either stops it', async () => {
    const loop = browserLoop()
    const ran: string[] = []
    afterPaintWhenIdle(() => ran.push('kept'), 150)
    const cancelBeforePaint = afterPaintWhenIdle(() => ran.push('cancelled before the paint'))
    cancelBeforePaint()
    loop.idle()
    expect(ran).toEqual([])
    const cancelBeforeIdle = afterPaintWhenIdle(() => ran.push('cancelled before idle'))
    await loop.paint()
    expect(ran).toEqual([])
    // 150 was passed and 200 is the default; the call cancelled before the paint never asked for
    // idle time.
    expect(loop.idles.map((i) => i.timeout)).toEqual([150, 200])
    cancelBeforeIdle()
    loop.idle()
    expect(ran).toEqual(['kept'])
  })
})
