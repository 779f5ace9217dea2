// A criteria event carries no sender, so only one list may act on it: the one
// built last. A list holds the event's channel while it exists; a list opened
// from inside another (the new-line form's pickers) takes it over and hands it
// back when it is dropped, so the outer list neither sees the inner filter nor
// goes deaf afterwards. Each event name is a channel of its own.
import { subscribe, type BusEvent } from '@/platform/bus'

export const SEARCH_EVENT = 'getSearchData'

type Handler = (payload: unknown) => void

interface Channel {
  holders: Handler[]
  release: (() => void) | null
}

const channels = new Map<BusEvent, Channel>()

/** Makes the handler the only receiver of the event until the returned function is called. */
export function holdEvent(event: BusEvent, handler: Handler): () => void {
  let channel = channels.get(event)
  if (!channel) channels.set(event, (channel = { holders: [], release: null }))
  const ch = channel
  ch.holders.push(handler)
  // subscribe afresh, in case the event's subscribers were cleared meanwhile
  ch.release?.()
  ch.release = subscribe(event, (payload) => ch.holders[ch.holders.length - 1]?.(payload))
  let held = true
  return () => {
    if (!held) return
    held = false
    const at = ch.holders.lastIndexOf(handler)
    if (at >= 0) ch.holders.splice(at, 1)
    if (ch.holders.length === 0) {
      ch.release?.()
      ch.release = null
    }
  }
}

/** Makes the handler the only receiver of the filter event "getSearchData". */
export function holdSearchData(handler: Handler): () => void {
  return holdEvent(SEARCH_EVENT, handler)
}

/** How many lists hold the event's channel (for tests). */
export function searchHolderCount(event: BusEvent = SEARCH_EVENT): number {
  return channels.get(event)?.holders.length ?? 0
}
