// Local drafts: what a person typed on a page, kept on the phone when the
// input is at risk without the person's choice (the sign-in lapsed, or the
// phone may end the hidden tab), and read back when the same person opens the
// same record again. One key per person and record, `draft:<user>:<…parts>`;
// a draft holds the page's values only, never a token or a password.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { getState } from '@/store'
import { hasValue, isRecord, textOf, type UnknownRecord } from '@/utils/records'

export const DRAFT_RESTORED = '已恢复未保存的内容'

/** The signed-in person's user id: the store's record, else the stored one (the store is empty after a restart). */
function userId(): string {
  const fromStore = getState('user', 'userInfo')
  const record = isRecord(fromStore) ? fromStore : getStorage<UnknownRecord>('userInfo')
  const id = isRecord(record) && isRecord(record.user) ? record.user.id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** The storage key of the person's draft of a record; "" when the person or any part is unknown. */
export function draftKeyOf(...parts: unknown[]): string {
  const user = userId()
  const texts = parts.map(textOf)
  return user && texts.length && texts.every(Boolean) ? ['draft', user, ...texts].join(':') : ''
}

/**
 * Keeps a draft under its key. The older draft goes first, so that a write
 * the full storage refuses leaves none rather than a stale one; the refusal
 * itself is quiet and the page goes on.
 */
export function keepDraft(key: string, values: UnknownRecord): void {
  if (!key) return
  removeStorage(key)
  setStorage(key, values)
}

/** The draft kept under the key, or null when there is none. */
export function readDraftOf(key: string): UnknownRecord | null {
  if (!key) return null
  const draft = getStorage<UnknownRecord>(key)
  return isRecord(draft) ? draft : null
}

export function dropDraft(key: string): void {
  if (key) removeStorage(key)
}

/** The fields of a form's values that hold something (an empty list holds nothing); null when none does. */
export function typedFields(values: UnknownRecord): UnknownRecord | null {
  const typed: UnknownRecord = {}
  for (const [name, value] of Object.entries(values))
    if (hasValue(value) && !(Array.isArray(value) && value.length === 0)) typed[name] = value
  return Object.keys(typed).length ? typed : null
}
