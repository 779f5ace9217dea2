// What the app does at launch and every time it comes to the foreground.
import { relaunch } from '@/platform/pageStack'
import { setState } from '@/store'
import { checkVersion } from '@/domain/upgrade'
import { copyStorageToStore, hasStoredUser, readSystemInfo } from './launchState'

export const WORKBENCH_URL = '/pages/workbench/index'
export const LOGIN_URL = '/pages/login/login'

let launched = false

/** The launch handlers, once per process: a sign-in page drawn before the app ran them itself. */
export function launch(): void {
  if (launched) return
  launched = true
  onLaunch()
  onAppShow()
}

/** The app takes over from a sign-in page that has run the launch already. */
export function launchedBefore(): void {
  launched = true
}

/** Once per process: system information, then the first page by the sign-in state. */
export function onLaunch(): void {
  readSystemInfo(setState)
  // no token check here: an expired sign-in is found by the first request's 401
  void relaunch(hasStoredUser() ? WORKBENCH_URL : LOGIN_URL)
}

/** At launch and on every return to the foreground. */
export function onAppShow(): void {
  copyStorageToStore(setState)
  void checkVersion()
}

/** The hide handler does nothing. */
export function onAppHide(): void {}
