// What the app does at launch and every time it comes to the foreground.
import { getStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/runtime'
import { relaunch } from '@/platform/pageStack'
import { setState } from '@/store'
import type { CommonData } from '@/store/state/dict'
import type { PersonInfo, UserInfo } from '@/store/state/user'
import { checkVersion } from '@/domain/upgrade'

export const WORKBENCH_URL = '/pages/workbench/index'
export const LOGIN_URL = '/pages/login/login'

function hasRecord(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value as object).length > 0
}

/** Once per process: system information, then the first page by the sign-in state. */
export function onLaunch(): void {
  void getSystemInfo().then(
    (info) => setState('system', 'systemInfo', info),
    () => undefined,
  )
  // no token check here: an expired sign-in is found by the first request's 401
  const userInfo = getStorage('userInfo')
  void relaunch(hasRecord(userInfo) ? WORKBENCH_URL : LOGIN_URL)
}

/** At launch and on every return to the foreground. */
export function onAppShow(): void {
  const token = getStorage<{ personInfo?: PersonInfo | null }>('token')
  const userInfo = getStorage<UserInfo>('userInfo')
  const securitySelect = getStorage<string>('securitySelect')
  const commonData = getStorage<CommonData>('commonData')
  const personInfo = token && typeof token === 'object' ? (token.personInfo ?? null) : null
  setState('user', 'personInfo', personInfo)
  setState('user', 'userInfo', userInfo)
  setState('dict', 'securitySelect', securitySelect)
  setState('dict', 'commonData', commonData)
  void checkVersion()
}

/** The hide handler does nothing. */
export function onAppHide(): void {}
