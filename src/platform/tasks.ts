// When work runs: after the next paint, or in a later task of the page's event
// loop, for long work done in steps. A message to the page's own channel is a
// task that the browser does not hold back, where timers nested this deep wait
// at least 4 ms each.
/** Runs `run` after the next frame is painted; cancel with the returned function. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 16)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => {
    // a task after the frame: the frame's paint is done when it runs
    timer = setTimeout(run, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * Runs `run` once the main thread has nothing more pressing (answers,
 * observers, input), at the latest after `timeout` ms; a browser without idle
 * callbacks runs it after `fallback` ms. Cancel with the returned function.
 */
export function whenIdle(run: () => void, timeout = 2000, fallback = 200): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, fallback)
    return () => clearTimeout(timer)
  }
  const id = requestIdleCallback(() => run(), { timeout })
  return () => cancelIdleCallback(id)
}

/**
 * Runs `run` after the next frame is painted, once the browser is idle, or
 * `timeout` ms after the paint at the latest; cancel with the returned function.
 */
export function afterPaintWhenIdle(run: () => void, timeout = 200): () => void {
  let cancelIdle: (() => void) | undefined
  const cancelPaint = afterPaint(() => {
    cancelIdle = whenIdle(run, timeout, 0)
  })
  return () => {
    cancelPaint()
    cancelIdle?.()
  }
}

let channel: MessageChannel | null = null
const waiting: (() => void)[] = []

/** Resolves in a later task, after the browser had the chance to draw and take input. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => waiting.shift()?.()
    // under Node (tests) an open port would hold the process
    ;(channel.port1 as { unref?: () => void }).unref?.()
  }
  return new Promise((resolve) => {
    waiting.push(resolve)
    channel!.port2.postMessage(null)
  })
}
