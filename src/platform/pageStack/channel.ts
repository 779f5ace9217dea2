// The event channel between a page and the page that opened it. An event sent
// before anyone listens is held until the first listener of its name comes,
// so an opener may emit right after the push while the opened page only
// subscribes in its load hook.

type Listener = (...args: any[]) => void

export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private held = new Map<string, unknown[][]>()

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    this.listeners.set(name, list)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.held.get(name) ?? []
      queue.push(args)
      this.held.set(name, queue)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(...args)
    }
  }

  private add(name: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queue = this.held.get(name)
    if (queue) {
      this.held.delete(name)
      for (const args of queue) this.emit(name, ...args)
    }
  }
}
