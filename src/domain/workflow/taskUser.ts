// Who works a task page, by the source each page's rules name: the person
// record in the store (install, remove-and-store and business-reading pages)
// or the user record kept in the phone's storage (completion acceptance and
// most single-form pages). The action bar itself reads its own.
import { getStorage } from '@/platform/storage'
import { getState } from '@/store'
import { isRecord } from '@/utils/records'

/** The id of the signed-in person in the store's `personInfo`, as text; empty when unknown. */
export function personId(): string {
  const person = getState('user', 'personInfo')
  const id = isRecord(person) ? person.id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** The `user` of the stored user record: who is signed in on this phone. */
export function storedUser(): { id?: unknown; personName?: string } {
  const info = getStorage<unknown>('userInfo')
  return isRecord(info) && isRecord(info.user) ? info.user : {}
}
