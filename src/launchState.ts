// What the launch reads from storage, for both starts: the sign-in page drawn
// alone and the whole app.
import { getStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/runtime'
import type { setState as SetState } from '@/store'
import type { CommonData } from '@/store/state/dict'
import type { PersonInfo, UserInfo } from '@/store/state/user'

/** Whether storage holds a user record: the launch opens the workbench, else the login page. */
export function hasStoredUser(): boolean {
  const value: unknown = getStorage('userInfo')
  return !!value && typeof value === 'object' && Object.keys(value).length > 0
}

/** The launch's and every show's copy of the signed-in state from storage into the store. */
export function copyStorageToStore(setState: typeof SetState): void {
  const token = getStorage<{ personInfo?: PersonInfo | null }>('token')
  const userInfo = getStorage<UserInfo>('userInfo')
  const securitySelect = getStorage<string>('securitySelect')
  const commonData = getStorage<CommonData>('commonData')
  const personInfo = token && typeof token === 'object' ? (token.personInfo ?? null) : null
  setState('user', 'personInfo', personInfo)
  setState('user', 'userInfo', userInfo)
  setState('dict', 'securitySelect', securitySelect)
  setState('dict', 'commonData', commonData)
}

/** Once per process: the system information into the store. */
export function readSystemInfo(setState: typeof SetState): void {
  void getSystemInfo().then(
    (info) => setState('system', 'systemInfo', info),
    () => undefined,
  )
}
