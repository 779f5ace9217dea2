// The event channel between a page and the page that opened it. An event sent
// before anyone listens is held until the first listener of its name comes,
// so an opener may emit right after the push while the opened page only
// subscribes in its load hook. A channel is typed by the map of its events,
// name to payload, that the opener and the opened page both import.

/** The events of a channel, by name, each with its one payload. */
export type ChannelEvents = Record<string, unknown>

/** A listener of one payload; annotated listeners of an untyped channel stay accepted. */
export type ChannelListener<T> = { listen(payload: T): void }['listen']

type Stored = { fn: ChannelListener<unknown>; once: boolean }

export class EventChannel<M extends ChannelEvents = ChannelEvents> {
  private listeners = new Map<keyof M, Stored[]>()
  private held = new Map<keyof M, unknown[]>()

  on<K extends keyof M>(name: K, fn: ChannelListener<M[K]>): void {
    this.add(name, fn as ChannelListener<unknown>, false)
  }

  once<K extends keyof M>(name: K, fn: ChannelListener<M[K]>): void {
    this.add(name, fn as ChannelListener<unknown>, true)
  }

  off<K extends keyof M>(name: K, fn?: ChannelListener<M[K]>): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    this.listeners.set(name, list)
  }

  /** An event whose payload may be undefined is sent without one. */
  emit<K extends keyof M>(name: K, ...[payload]: undefined extends M[K] ? [payload?: M[K]] : [payload: M[K]]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.held.get(name) ?? []
      queue.push(payload)
      this.held.set(name, queue)
      return
    }
    this.deliver(name, payload)
  }

  private deliver(name: keyof M, payload: unknown): void {
    for (const l of [...(this.listeners.get(name) ?? [])]) {
      if (l.once) this.off(name, l.fn)
      l.fn(payload)
    }
  }

  private add(name: keyof M, fn: ChannelListener<unknown>, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queue = this.held.get(name)
    if (queue) {
      this.held.delete(name)
      for (const payload of queue) this.deliver(name, payload)
    }
  }
}
