// The app-wide event bus: post, subscribe, and remove every subscriber of a name.
import mitt, { type Handler } from 'mitt'

type Events = Record<string, unknown>

const emitter = mitt<Events>()

export function post(name: string, payload?: unknown): void {
  emitter.emit(name, payload)
}

export function subscribe<T = unknown>(name: string, handler: (payload: T) => void): () => void {
  const h = handler as Handler<unknown>
  emitter.on(name, h)
  return () => emitter.off(name, h)
}

export function unsubscribeAll(name: string): void {
  emitter.all.delete(name)
}

export function subscriberCount(name: string): number {
  return emitter.all.get(name)?.length ?? 0
}
