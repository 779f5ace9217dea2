// A later task of the page's event loop, for long work done in steps. A message
// to the page's own channel is a task that the browser does not hold back, where
// timers nested this deep wait at least 4 ms each.

let channel: MessageChannel | null = null
const waiting: (() => void)[] = []

/** Resolves in a later task, after the browser had the chance to draw and take input. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => waiting.shift()?.()
  }
  return new Promise((resolve) => {
    waiting.push(resolve)
    channel!.port2.postMessage(null)
  })
}
