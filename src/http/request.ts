// The one HTTP client of the app. Every request works on a JSON copy of its
// config with the data fields enciphered, carries the bearer token and the
// signed-in person's headers, keeps the loading mask up while it is open and
// hands the decoded answer to the caller, who tests the reply code itself.
// Request urls and bodies are never logged: the token request carries the
// enciphered password and the client secret in its query.
import { apiConfig } from '@/config'
import { getStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { navigate } from '@/platform/navigation'
import { post } from '@/platform/bus'
import { exchange } from '@/platform/exchange'
// a long answer is deciphered in steps, each in a task of its own, that let the page draw and other answers in between
import { nextTask } from '@/platform/tasks'
import { storedValue } from '@/store/registry'
import type { PartialText } from './crypto'
import type { ParamsFormConfig, RequestConfig, RequestHeaders, TokenRecord } from './types'
import { formBody, jsonBody, withQuery } from './wire'
import { isRecord, jsonCopy, type UnknownRecord } from '@/utils/records'

export const REQUEST_TIMEOUT = 40000
export const LOGIN_PAGE = '/pages/login/login'
const LOADING_TEXT = '加载中'
const NO_APP_HEAD = '###noAppHd###'
const TOKEN_PATH = '/mobile/oauth/token'
/** What every request accepts, as the server has always been told. */
const ACCEPT = 'application/json, text/plain, */*'
/** Posted on the bus, before the login page is relaunched, when an answer is 401; a live task page keeps its draft. */
export const SIGN_IN_EXPIRED_EVENT = 'signInExpired'

/** JSON answers parsed, anything else (the octet-stream ciphertext above all) kept as text. */
function parseAnswer(data: string, headers: Headers): unknown {
  if (data === '') return data
  const type = headers.get('content-type') ?? ''
  if (type.startsWith('application/octet-stream')) return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** The time-out of every request; exported for tests that shorten it. */
export const requestLimits = { timeout: REQUEST_TIMEOUT }

/** A failed request whose answer was 401: the login page has been relaunched. */
export class SignInExpiredError extends Error {
  readonly signInExpired = true
  readonly status = 401
  constructor(readonly body: unknown) {
    super('sign-in expired')
    this.name = 'SignInExpiredError'
  }
}

/** True for the rejection of a request answered with 401; callers show nothing for it. */
export function isSignInExpired(err: unknown): err is SignInExpiredError {
  return isRecord(err) && err.signInExpired === true
}

let openRequests = 0
/** Set by a 401 of a request other than the token request, until the login page takes it. */
let expiredNotice = false

/** True once after a 401 of any request but the sign-in's own token request. */
export function takeSignInExpiredNotice(): boolean {
  const was = expiredNotice
  expiredNotice = false
  return was
}

/** Number of requests sent and not yet answered or failed. */
export function openRequestCount(): number {
  return openRequests
}

/**
 * Keeps the loading mask up for the whole of a step of several requests (and
 * the work between them), not only while one of them is open.
 */
export async function whileLoading<T>(step: () => Promise<T>): Promise<T> {
  opened()
  try {
    return await step()
  } finally {
    answered()
  }
}

function opened(): void {
  openRequests++
  showLoading(LOADING_TEXT)
}

function answered(): void {
  openRequests = Math.max(0, openRequests - 1)
  if (openRequests === 0) hideLoading()
}

function failed(): void {
  answered()
  // A failure takes the mask down at once, even while other requests are open.
  hideLoading()
}

/** The stored access token, read afresh for every request; "null" when none. */
function accessToken(): string {
  const record = getStorage<TokenRecord>('token')
  const token = isRecord(record) ? record.access_token : undefined
  return token === undefined || token === null || token === '' ? 'null' : String(token)
}

function uriEncoded(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}

function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The signed-in person's headers, from the store's user record: its
 * personInfo when it has one, else its user. Nothing before sign-in.
 */
export function buildUserHeaders(): RequestHeaders {
  const userInfo = storedValue('user', 'userInfo')
  if (!isRecord(userInfo)) return {}
  const person = userInfo.personInfo || userInfo.user
  const depts = userInfo.depts
  if (!isRecord(person) || !Array.isArray(depts)) return {}
  return {
    Authorization: 'bearer ' + accessToken(),
    status: uriEncoded(person.status),
    id: uriEncoded(person.id),
    personNo: uriEncoded(person.personNo),
    personName: uriEncoded(person.personName),
    organizationId: uriEncoded(depts[0]),
  }
}

/** Sets headers in order; a later one replaces an earlier one of the same name. */
function putHeaders(target: RequestHeaders, source: RequestHeaders): void {
  for (const [name, value] of Object.entries(source)) {
    const lower = name.toLowerCase()
    for (const existing of Object.keys(target)) {
      if (existing.toLowerCase() === lower) delete target[existing]
    }
    target[name] = value
  }
}

function headersOf(...sets: (RequestHeaders | undefined)[]): RequestHeaders {
  const headers: RequestHeaders = {}
  for (const set of sets) if (set) putHeaders(headers, set)
  return headers
}

function authorization(): RequestHeaders {
  return { Authorization: 'bearer ' + accessToken() }
}

type FieldCipher = typeof import('./crypto')
let fieldCipher: FieldCipher | undefined
let cipherOnItsWay: Promise<FieldCipher> | undefined
/** Requests waiting for the cipher's code: the ones made after them wait too, so that none overtakes. */
let waitingForCipher = 0

/**
 * The field cipher's code, fetched with the first request: the sign-in page is
 * drawn without it, and the launch's version check, which has nothing to
 * encipher, goes out at once while it comes (its answer arrives with it).
 */
function loadFieldCipher(): Promise<FieldCipher> {
  cipherOnItsWay ??= import('./crypto').then(
    (code) => (fieldCipher = code),
    (err: unknown) => {
      cipherOnItsWay = undefined
      throw new Error('Network Error', { cause: err })
    },
  )
  return cipherOnItsWay
}

/**
 * Runs `go` with the cipher's code: at once when it is in, else once it has
 * come. A request with nothing to encipher does not wait for it, unless one
 * made before it waits: none overtakes another.
 */
function withCipher<T>(hasData: boolean, go: (cipher: FieldCipher | undefined) => Promise<T>): Promise<T> {
  if (fieldCipher) return go(fieldCipher)
  const code = loadFieldCipher()
  if (!hasData && waitingForCipher === 0) {
    // a failed fetch of the code is told by the answer's decoding, which asks again
    code.catch(() => undefined)
    return go(undefined)
  }
  waitingForCipher++
  return code.finally(() => waitingForCipher--).then(go)
}

const hasData = (config: { data?: unknown }) => config.data !== undefined && config.data !== null

/** The config's JSON copy, its data fields enciphered once the cipher's code is in, handed to `go`. */
function enciphered<T>(config: RequestConfig, go: (copy: RequestConfig) => Promise<T>): Promise<T> {
  const copy = jsonCopy(config)
  return withCipher(hasData(copy), (cipher) => {
    cipher?.encryptRequestData(copy)
    return go(copy)
  })
}

/**
 * What a 401 leads to, from this client or from an upload beside it: the pages
 * hear it while they are still there, then the login page comes and says why.
 */
export function signInLapsed(tokenRequest = false): void {
  if (!tokenRequest) expiredNotice = true
  post(SIGN_IN_EXPIRED_EVENT, { tokenRequest })
  navigate('relaunch', LOGIN_PAGE).catch((e: unknown) => console.warn('relaunch of the login page failed', e))
}

/** A request as it goes out: its body already spelt, `Content-Type` left out when the browser sets it. */
interface WireRequest {
  method: 'GET' | 'POST'
  url: string
  headers: RequestHeaders
  body?: string | FormData
}

function failure(status: number, body: unknown, url: string): never {
  if (status === 401) {
    signInLapsed(url.includes(TOKEN_PATH))
    throw new SignInExpiredError(body)
  }
  throw body
}

/** Drops the content type of a request without a body: there is nothing for it to describe. */
function withoutBodyType(headers: RequestHeaders): RequestHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

async function send<T>(request: WireRequest, partial?: PartialText): Promise<T> {
  opened()
  let url = String(request.url ?? '')
  if (!url.includes('http')) url = apiConfig.baseUrl + url
  url = url.split(NO_APP_HEAD).join('')
  const headers = headersOf({ Accept: ACCEPT }, request.body === undefined ? withoutBodyType(request.headers) : request.headers)
  let answer
  try {
    answer = await exchange({ ...request, url, headers, timeout: requestLimits.timeout })
  } catch (err) {
    failed()
    throw err
  }
  const data = parseAnswer(answer.text, answer.headers)
  if (answer.status < 200 || answer.status >= 300) {
    failed()
    failure(answer.status, data, url)
  }
  answered()
  const cipher = fieldCipher ?? (await loadFieldCipher())
  // a long answer is deciphered in steps that let the page draw and other answers in between
  return (await cipher.decodeReplyInSteps({ data, headers: answer.headers }, nextTask, partial)) as T
}

/**
 * POST with a JSON body; the optional headers come after the content type.
 * `partial` is told the plain text of a long enciphered payload as it is
 * deciphered, for a page that can draw the start of a list before the whole has come.
 */
export async function POSTJson<T = unknown>(
  config: RequestConfig,
  headers?: RequestHeaders,
  partial?: PartialText,
): Promise<T> {
  const h = headersOf({ 'Content-Type': 'application/json' }, headers, authorization(), buildUserHeaders())
  return enciphered(config, (copy) => {
    const body = copy.data === undefined ? undefined : jsonBody(copy.data)
    return send<T>({ method: 'POST', url: copy.url, body, headers: h }, partial)
  })
}

/** POST with a form body. */
export async function POST<T = unknown>(config: RequestConfig): Promise<T> {
  const h = headersOf({ 'Content-Type': 'application/x-www-form-urlencoded' }, authorization(), buildUserHeaders())
  return enciphered(config, (copy) => {
    const body = copy.data === undefined || copy.data === null ? undefined : formBody(copy.data)
    return send<T>({ method: 'POST', url: copy.url, body, headers: h })
  })
}

/** GET with the data fields in the query string. */
export async function GET<T = unknown>(config: RequestConfig): Promise<T> {
  const h = headersOf(authorization(), buildUserHeaders())
  return enciphered(config, (copy) => send<T>({ method: 'GET', url: withQuery(copy.url, copy.data), headers: h }))
}

/** POST of `params` as query string and `formData` as body, both as the caller built them. */
export async function POSTParamsForm<T = unknown>(config: ParamsFormConfig): Promise<T> {
  const headers = headersOf(authorization(), buildUserHeaders())
  // a form body's type and boundary are the browser's to set
  return withCipher(false, () =>
    send<T>({ method: 'POST', url: withQuery(config.url, config.params), body: config.formData, headers }),
  )
}

/** The client object with its four variants. */
export const HTTP = { POSTJson, POST, GET, POSTParamsForm }

/** Address of the direct photo uploads. */
export function photoUploadUrl(): string {
  return apiConfig.baseApi + '/mobile/upload'
}

/**
 * Headers of the direct photo uploads, read from storage at the time of the
 * upload. The server expects them so: the person is always `user`, only the
 * name is encoded, the token goes without "bearer " and the department
 * header is spelt in lower case.
 */
export function photoUploadHeaders(): RequestHeaders {
  const info = getStorage<UnknownRecord>('userInfo')
  const record = isRecord(info) ? info : {}
  const user = isRecord(record.user) ? record.user : {}
  const token = getStorage<TokenRecord>('token')
  const depts = Array.isArray(record.depts) ? record.depts : []
  return {
    personName: uriEncoded(user.personName),
    status: plain(user.status),
    personNo: plain(user.personNo),
    id: plain(user.id),
    Authorization: plain(isRecord(token) ? token.access_token : undefined),
    organizationid: depts.length ? plain(depts[0]) : '',
  }
}
