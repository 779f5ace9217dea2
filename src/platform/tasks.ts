// When work runs: after the next paint, or in a task of its own.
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
 * A promise settled in a task of its own, queued behind the tasks already
 * waiting: the page may draw before it. Unlike a timer of 0 ms it is not held
 * back to 4 ms after a few in a row, so many small steps stay quick.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
