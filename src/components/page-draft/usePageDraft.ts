// When what a page holds is at risk without the person's choice, and the
// page's draft that it keeps through those moments. The two moments: the
// sign-in lapses (the login page comes and every page goes) and the app is
// put away (a phone's browser may end a hidden tab without a word). Leaving a
// page on purpose, by Back or by its own controls, discards its draft.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/pageStack'
import { onAppPutAway } from '@/platform/runtime'
import { subscribe } from '@/platform/bus'
import { SIGN_IN_EXPIRED_EVENT } from '@/http/request'
import { DRAFT_RESTORED, draftKeyOf, dropDraft, keepDraft, readDraftOf } from '@/domain/drafts'
import { doAlert } from '@/utils/index'
import type { UnknownRecord } from '@/utils/records'

export type AtRisk = 'lapsed' | 'putAway'

/** Calls `keep` at each moment the component's input is at risk, while it is mounted. */
export function onInputAtRisk(keep: (why: AtRisk) => void): void {
  const stopExpired = subscribe(SIGN_IN_EXPIRED_EVENT, (payload) => {
    // a refused sign-in of the login page itself puts nothing at risk
    if (!payload?.tokenRequest) keep('lapsed')
  })
  const stopPutAway = onAppPutAway(() => keep('putAway'))
  onBeforeUnmount(() => {
    stopExpired()
    stopPutAway()
  })
}

export interface PageDraftOptions {
  /** the page and its record, after the person: `draft:<user>:<page>:<record>`; a part unknown keeps nothing */
  key: () => readonly unknown[]
  /** what the page holds now, at once (a hidden page may not wake again); null when nothing was typed */
  take: () => UnknownRecord | null
}

export interface PageDraft {
  /** the person's draft of the record, or null */
  read: () => UnknownRecord | null
  /** the draft read back into the page: says so */
  restored: () => void
  /** the server holds the values, or the person left: the draft goes */
  drop: () => void
  /** the draft written again from what the page holds now (gone when it holds nothing) */
  keep: () => void
}

/** The draft of one record of a page, kept at the moments of risk and dropped when the page is left on purpose. */
export function usePageDraft(options: PageDraftOptions): PageDraft {
  /** the sign-in lapsed: the pages go, but not by the person's choice */
  let lapsed = false
  const keyNow = () => draftKeyOf(...options.key())

  function keep(): void {
    const key = keyNow()
    if (!key) return
    let values: UnknownRecord | null = null
    try {
      values = options.take()
    } catch (err) {
      console.warn('draft not taken', err)
      return
    }
    if (values) keepDraft(key, values)
    else dropDraft(key)
  }

  onInputAtRisk((why) => {
    if (why === 'lapsed') lapsed = true
    keep()
  })
  onUnload(() => {
    if (!lapsed) dropDraft(keyNow())
  })

  return {
    read: () => readDraftOf(keyNow()),
    restored: () => doAlert(DRAFT_RESTORED),
    drop: () => dropDraft(keyNow()),
    keep,
  }
}
