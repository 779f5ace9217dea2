// Logout, the same from the tab and from the information page: after the
// user confirms, nothing of the signed-in user stays behind — not in storage,
// not in the credential store, and not in the store, whose user record feeds
// the headers of every later request.
import { forgetSecret } from '@/platform/credentials'
import { relaunch } from '@/platform/pageStack'
import { clearStorage } from '@/platform/storage'
import { modal } from '@/platform/ui'
import { resetNamespace } from '@/store'

export const LOGIN_PAGE = '/pages/login/login'
const SIGNED_IN_NAMESPACES = ['user', 'dict', 'workflow']

/** Clears the sign-in everywhere and relaunches the login page. */
export async function signOut(): Promise<void> {
  clearStorage()
  try {
    await forgetSecret()
  } catch (err) {
    console.warn('the remembered sign-in could not be forgotten', err)
  }
  for (const namespace of SIGNED_IN_NAMESPACES) resetNamespace(namespace)
  await relaunch(LOGIN_PAGE)
}

/** Asks "是否退出登录" and signs out on confirm. */
export async function confirmLogout(): Promise<void> {
  if (await modal({ title: '提示', content: '是否退出登录' })) await signOut()
}
