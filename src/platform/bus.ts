// The app-wide event bus: post, subscribe, and remove every subscriber of a
// name. Every event is typed by the one map below, name to payload; a module
// above this floor whose payload type lives with it adds its entry to the map
// by declaration merging (the to-do search's "msg" stands beside its criteria).
import mitt, { type Handler } from 'mitt'

export interface BusEvents {
  /** an answer was 401, before the login page comes; the token request's own 401 says so */
  signInExpired: { tokenRequest: boolean }
  /** the list-tree search's filter, for the list that holds the channel */
  getSearchData: unknown
  /** the metering tab opened (true) or the metering tree closed (false) */
  isMeterOper: boolean
  /** a meter of the install task was dismantled */
  'set-unstall': boolean
  /** a form row's delete button: the row's index */
  delItem: number
  /** the search criteria of the blackout-notice and power-restoration lists */
  'userInfo:blackoutNotice': Record<string, unknown>
  'userInfo:restoreElectricity': Record<string, unknown>
}

export type BusEvent = keyof BusEvents

type Events = { [K in BusEvent]: BusEvents[K] }

const emitter = mitt<Events>()

export function post<K extends BusEvent>(name: K, payload: BusEvents[K]): void {
  emitter.emit(name, payload)
}

export function subscribe<K extends BusEvent>(name: K, handler: (payload: BusEvents[K]) => void): () => void {
  const h = handler as Handler<Events[K]>
  emitter.on(name, h)
  return () => emitter.off(name, h)
}

export function unsubscribeAll(name: BusEvent): void {
  emitter.all.delete(name)
}

export function subscriberCount(name: BusEvent): number {
  return emitter.all.get(name)?.length ?? 0
}
