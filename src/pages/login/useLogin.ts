// Sign-in by mobile number and password: the token by password grant, the
// user record, the dictionaries in the background, and the remembered login.
// The page is drawn before the store's and the page stack's code has come: it
// reaches them through their lazy doors.
import { reactive } from 'vue'
import { getToken, getUserInfo } from '@/api/login'
import type { TokenRecord } from '@/api/types'
import { oauthClient } from '@/config'
import { forgetSecret, keepSecret, readSecret } from '@/platform/credentials'
import { prefetchPageCode } from '@/platform/navigation'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { whenStore } from '@/store/lazy'
import { isSignInExpired, takeSignInExpiredNotice } from '@/http/request'
import { isRecord } from '@/utils/records'

/** The login form record; only `username` and `password` are typed. */
export interface LoginForm {
  username: string
  password: string
  grant_type: 'password'
  client_id: string
  client_secret: string
  typeApi: 'login'
  code: null
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const LOGIN_FAILED = '登录失败'
export const WRONG_CREDENTIALS = '请正确填写工号和密码'
export const SIGN_IN_LAPSED = '登录已过期，请重新登录'
const LOGIN_INFO = 'loginInfo'
const WORKBENCH_ROUTE = 'pages/workbench/index'

/** The password's cipher: its code comes beside the field cipher's, after the page is drawn. */
const passwordCipher = () => import('./passwordCipher')

/** Reads the RSA key ahead of the first sign-in. */
export function preparePasswordCipher(): void {
  passwordCipher().then(
    (code) => code.preparePasswordCipher(),
    () => undefined,
  )
}

/** The number of a sign-in the token request refused: the relaunched page starts with it, in memory only. */
let refusedUsername = ''

/** What the login page says when it opens: why the user was sent back to it. */
export function openingNotice(): string | null {
  return takeSignInExpiredNotice() ? SIGN_IN_LAPSED : null
}

export function newLoginForm(): LoginForm {
  return {
    username: '',
    password: '',
    grant_type: 'password',
    client_id: oauthClient.clientId,
    client_secret: oauthClient.clientSecret,
    typeApi: 'login',
    code: null,
  }
}

function messageOf(answer: unknown): string {
  const message = isRecord(answer) ? answer.message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : LOGIN_FAILED
}

/**
 * The workbench's code, fetched on the form's first focus and again (at no
 * cost when it came) once the token request is out, so the switch to the
 * workbench waits for no chunk; never before the token request on the tap.
 */
export function prefetchWorkbench(): void {
  prefetchPageCode(WORKBENCH_ROUTE)
}

/** What the login page shows: the form as typed, the two marks and the busy button. */
export interface LoginPageState {
  form: LoginForm
  agreed: boolean
  remember: boolean
  busy: boolean
}

let onScreen: LoginPageState | null = null
let carried = false

function newPageState(): LoginPageState {
  return reactive({ form: newLoginForm(), agreed: false, remember: false, busy: false })
}

/**
 * The state of the login page being set up, and whether it is new: a page that
 * the app takes over (drawn before the page stack, now placed on it) goes on
 * with the form as typed, the marks and the busy button of the one on screen.
 */
export function openLoginPage(): { state: LoginPageState; fresh: boolean } {
  const fresh = !carried || !onScreen
  carried = false
  if (fresh) onScreen = newPageState()
  return { state: onScreen!, fresh }
}

/** The form of the login page being set up (its form component's). */
export function loginPageForm(): LoginForm {
  return (onScreen ??= newPageState()).form
}

/** The next login page set up goes on with the state of the one on screen. */
export function carryLoginPage(): void {
  carried = true
}

export type SignInOutcome = { ok: true } | { ok: false; message: string }

/**
 * Runs the sign-in with a copy of the form whose password is enciphered; the
 * form keeps what was typed. Stores the token record, the person and the user
 * record only when both answers are good; on any failure what storage and the
 * store held before is put back.
 */
export async function signIn(form: LoginForm): Promise<SignInOutcome> {
  let code: Awaited<ReturnType<typeof passwordCipher>>
  try {
    code = await passwordCipher()
  } catch {
    return { ok: false, message: LOGIN_FAILED }
  }
  const cipher = code.encryptPassword(form.password)
  if (cipher === null) return { ok: false, message: LOGIN_FAILED }
  const request = { ...form, password: cipher }
  // asked for before the token request: the store's code has come long before an answer does
  const store = whenStore()

  let token: TokenRecord | undefined
  // set before the request: the 401 relaunches the login page before this attempt hears of it
  refusedUsername = form.username
  try {
    const answer = getToken(request)
    setTimeout(prefetchWorkbench, 0)
    token = await answer
  } catch (err) {
    if (isSignInExpired(err)) {
      // the refused sign-in leaves no token behind
      removeStorage('token')
      return { ok: false, message: WRONG_CREDENTIALS }
    }
    refusedUsername = ''
    return { ok: false, message: LOGIN_FAILED }
  }
  refusedUsername = ''
  if (!isRecord(token) || !token.access_token) return { ok: false, message: messageOf(token) }

  let storeModule: Awaited<typeof store>
  try {
    storeModule = await store
  } catch {
    return { ok: false, message: LOGIN_FAILED }
  }
  const { getState, setState } = storeModule
  const earlierToken = getStorage('token')
  const earlierPerson = getState('user', 'personInfo')
  const undo = () => {
    if (earlierToken === '') removeStorage('token')
    else setStorage('token', earlierToken)
    setState('user', 'personInfo', earlierPerson ?? null)
  }
  // the user-record request is authorised by the stored token
  setStorage('token', token)
  setState('user', 'personInfo', token.personInfo ?? null)

  let userInfo: unknown
  try {
    userInfo = await getUserInfo()
  } catch (err) {
    undo()
    if (isSignInExpired(err)) return { ok: false, message: WRONG_CREDENTIALS }
    // an answer body carries the server's message; a transport error has none for the user
    return { ok: false, message: err instanceof Error ? LOGIN_FAILED : messageOf(err) }
  }
  if (!isRecord(userInfo) || !isRecord(userInfo.user)) {
    undo()
    return { ok: false, message: messageOf(userInfo) }
  }
  setState('user', 'userInfo', userInfo)
  setStorage('userInfo', userInfo)
  // sent before the sign-in ends, so before the workbench's own requests
  await import('@/domain/dict/dictLoad').then(
    ({ loadDictionaries }) => loadDictionaries(),
    (err: unknown) => console.warn('the dictionaries did not load', err),
  )
  return { ok: true }
}

/** The phone number of the remembered login, or the empty text. */
export function rememberedUsername(): string {
  let saved: unknown = getStorage(LOGIN_INFO)
  if (typeof saved === 'string' && saved !== '') {
    try {
      saved = JSON.parse(saved)
    } catch {
      return ''
    }
  }
  const username = isRecord(saved) ? saved.username : ''
  return typeof username === 'string' ? username : ''
}

/** Fills the form from the remembered login; the password only from the credential store. */
export async function restoreLoginForm(form: LoginForm): Promise<void> {
  if (refusedUsername) {
    // the refused number wins over a remembered one; its password is typed again
    form.username = refusedUsername
    refusedUsername = ''
    return
  }
  const username = rememberedUsername()
  if (!username) return
  form.username = username
  const password = await readSecret(username)
  // the user may have started typing while the credential store answered
  if (password && form.username === username && form.password === '') form.password = password
}

/** Remembers the login after a good sign-in: the form without secrets, the password in the credential store. */
export async function rememberLoginForm(form: LoginForm): Promise<void> {
  const { password: _password, client_secret: _secret, ...kept } = form
  setStorage(LOGIN_INFO, JSON.stringify(kept))
  await keepSecret(form.username, form.password)
}

/** Forgets the remembered login and its password. */
export async function forgetLoginForm(): Promise<void> {
  removeStorage(LOGIN_INFO)
  await forgetSecret()
}
