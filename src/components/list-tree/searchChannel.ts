// The filter event "getSearchData" carries no sender, so only one list may
// act on it: the one built last. A list holds the channel while it exists;
// a list opened from inside another (the new-line form's pickers) takes it
// over and hands it back when it is dropped, so the outer list neither sees
// the inner filter nor goes deaf afterwards.
import { subscribe } from '@/platform/bus'

export const SEARCH_EVENT = 'getSearchData'

type Handler = (payload: unknown) => void

const holders: Handler[] = []
let release: (() => void) | null = null

function dispatch(payload: unknown): void {
  holders[holders.length - 1]?.(payload)
}

/** Makes the handler the only receiver of the filter event until the returned function is called. */
export function holdSearchData(handler: Handler): () => void {
  holders.push(handler)
  // subscribe afresh, in case the event's subscribers were cleared meanwhile
  release?.()
  release = subscribe(SEARCH_EVENT, dispatch)
  let held = true
  return () => {
    if (!held) return
    held = false
    const at = holders.lastIndexOf(handler)
    if (at >= 0) holders.splice(at, 1)
    if (holders.length === 0) {
      release?.()
      release = null
    }
  }
}

/** How many lists hold the channel (for tests). */
export function searchHolderCount(): number {
  return holders.length
}
