/*
 * Checks signing in and the remembered login with the login API, the credential store and the
 * dictionary loader mocked, while the store, the storage and the password cipher are real. A test
 * arranges the mocked answers, runs `signIn` or a login-form function, then reads the outcome and
 * what storage and the store hold. The mocks are built in `vi.hoisted` because the `vi.mock`
 * factories run before the imports. `beforeEach` does not reset the refused number that `useLogin`
 * keeps in module memory: after a refused sign-in it stays until the next sign-in or form restore.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getToken: vi.fn(), getUserInfo: vi.fn(), noPassListUser: vi.fn() }))
const credentials = vi.hoisted(() => ({
  keepSecret: vi.fn(async () => true),
  readSecret: vi.fn(async (): Promise<string | null> => null),
  forgetSecret: vi.fn(async () => undefined),
  hasCredentialStore: vi.fn(() => true),
}))
const dictLoad = vi.hoisted(() => ({ loadDictionaries: vi.fn() }))
vi.mock('@/api/login', () => api)
vi.mock('@/platform/credentials', () => credentials)
vi.mock('@/domain/dict/dictLoad', () => dictLoad)
// the store's code as the login page gets it: held back while `gate` is pending
const lazyStore = vi.hoisted(() => ({ gate: null as Promise<void> | null }))
// Hands out the real store module, so what `signIn` writes is what `getState` reads in the tests.
// The gate is read when `whenStore` is called, so a test must set it before `signIn`.
vi.mock('@/store/lazy', async () => {
  const store = await import('@/store')
  return {
    whenStore: async () => {
      if (lazyStore.gate) await lazyStore.gate
      return store
    },
  }
})

import { createStore, getState, setState } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { SignInExpiredError } from '@/http/request'
import { decryptPassword } from '../../../server/routes/auth.ts'
import { forgetLoginForm, newLoginForm, rememberLoginForm, restoreLoginForm, signIn, type LoginForm } from './useLogin'

const tokenRecord = { access_token: 'T-new', personInfo: { id: '1001', personName: '张建国' } }
const userRecord = { user: { id: '1001' }, depts: ['3440105'], menus: [] }

function typedForm(): LoginForm {
  return { ...newLoginForm(), username: '13800000001', password: 'Kv@demo1' }
}

// the password's cipher is in by the tap: the form fetched it when it was first touched
beforeAll(() => import('./passwordCipher'))

beforeEach(() => {
  lazyStore.gate = null
  createStore()
  localStorage.clear()
  setState('user', 'personInfo', null)
  setState('user', 'userInfo', {})
  // A reset drops arranged answers as well as calls, so an API mock that a test does not arrange
  // answers undefined instead of the previous test's value.
  for (const fn of [...Object.values(api), ...Object.values(dictLoad)]) fn.mockReset()
  // Cleared, not reset: a clear drops the recorded calls and keeps the default answer given above.
  // `readSecret` is reset because tests change its answer, and then needs its null default again.
  credentials.keepSecret.mockClear()
  credentials.readSecret.mockReset().mockResolvedValue(null)
  credentials.forgetSecret.mockClear()
})

describe('signIn', () => {
  it('waits after the token for the store\'s code that has not come, then asks for the user record and fills the store', async () => {
    let open!: () => void
    lazyStore.gate = new Promise((resolve) => (open = resolve))
    api.getToken.mockResolvedValue(tokenRecord)
    api.getUserInfo.mockResolvedValue(userRecord)
    const outcome = signIn(typedForm())
    // One timer turn lets the settled promises run, which takes `signIn` past the token answer to
    // its wait for the store. Without the cipher module loaded beforehand, this turn might end
    // before the token request.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(api.getToken).toHaveBeenCalledOnce()
    expect(api.getUserInfo).not.toHaveBeenCalled()
    open()
    expect(await outcome).toEqual({ ok: true })
    expect(getState('user', 'personInfo')).toEqual(tokenRecord.personInfo)
    expect(getState('user', 'userInfo')).toEqual(userRecord)
    expect(dictLoad.loadDictionaries).toHaveBeenCalledOnce()
  })

  it('ends with the failure message and keeps nothing when the store\'s code does not come', async () => {
    lazyStore.gate = Promise.reject(new Error('chunk'))
    // `signIn` reaches the gate only after awaiting the cipher, so without a handler the rejection
    // could be reported as unhandled. The gate itself stays rejected, and `whenStore` still
    // throws.
    lazyStore.gate.catch(() => undefined)
    api.getToken.mockResolvedValue(tokenRecord)
    expect(await signIn(typedForm())).toEqual({ ok: false, message: '登录失败' })
    expect(api.getUserInfo).not.toHaveBeenCalled()
    // A missing key reads as the empty text. The token was answered, but it is stored only after
    // the store's code has come.
    expect(getStorage('token')).toBe('')
  })

  it('sends an enciphered copy with the fixed fields and stores token, person and user record', async () => {
    api.getToken.mockResolvedValue(tokenRecord)
    api.getUserInfo.mockResolvedValue(userRecord)
    const form = typedForm()
    expect(await signIn(form)).toEqual({ ok: true })

    const sent = api.getToken.mock.calls[0][0]
    expect(sent).toMatchObject({
      username: '13800000001',
      grant_type: 'password',
      client_id: 'web',
      client_secret: newLoginForm().client_secret,
      typeApi: 'login',
      code: null,
    })
    // Decrypting with the server's own function ties the client's cipher to what the server can
    // read. The next line shows that the form was copied, not changed.
    expect(decryptPassword(sent.password)).toBe('Kv@demo1')
    expect(form.password).toBe('Kv@demo1')
    expect(getStorage('token')).toEqual(tokenRecord)
    expect(getStorage('userInfo')).toEqual(userRecord)
    expect(getState('user', 'personInfo')).toEqual(tokenRecord.personInfo)
    expect(getState('user', 'userInfo')).toEqual(userRecord)
    expect(dictLoad.loadDictionaries).toHaveBeenCalledTimes(1)
  })

  // The rows follow the sign-in's exits in order: a token request that rejects, an answer without
  // a usable token, then a good token with a bad user record. A rejected token request gives the
  // general message even when its body has one; a rejected user-record request shows the body's
  // message.
  it.each([
    [
      'a refused token request (401)',
      () => api.getToken.mockRejectedValue(new SignInExpiredError({})),
      '请正确填写工号和密码',
    ],
    ['a failed token request', () => api.getToken.mockRejectedValue({ code: 500, message: '内部错误' }), '登录失败'],
    [
      'a token answer without access_token, with a message',
      () => api.getToken.mockResolvedValue({ code: 2000, message: '账号已停用' }),
      '账号已停用',
    ],
    ['a token answer without access_token', () => api.getToken.mockResolvedValue({ access_token: '' }), '登录失败'],
    ['no token answer', () => api.getToken.mockResolvedValue(undefined), '登录失败'],
    [
      'a user record without user',
      () => {
        api.getToken.mockResolvedValue(tokenRecord)
        api.getUserInfo.mockResolvedValue({ code: 2000, message: '用户不存在' })
      },
      '用户不存在',
    ],
    [
      'an empty user record',
      () => {
        api.getToken.mockResolvedValue(tokenRecord)
        api.getUserInfo.mockResolvedValue(undefined)
      },
      '登录失败',
    ],
    [
      'a refused user-record request',
      () => {
        api.getToken.mockResolvedValue(tokenRecord)
        api.getUserInfo.mockRejectedValue({ code: 500, message: '服务繁忙' })
      },
      '服务繁忙',
    ],
    [
      'a failed user-record request',
      () => {
        api.getToken.mockResolvedValue(tokenRecord)
        // An `Error` counts as a transport failure, so its own text gives way to the general
        // message, where the plain object above kept its message.
        api.getUserInfo.mockRejectedValue(new Error('Network Error'))
      },
      '登录失败',
    ],
  ])('%s fails with its message and stores nothing', async (_case, arrange, message) => {
    // An earlier sign-in is put in place first, so the checks can tell values put back from values
    // that were never there.
    const earlier = { access_token: 'T-old', personInfo: { id: 'old' } }
    setStorage('token', earlier)
    setState('user', 'personInfo', earlier.personInfo)
    arrange()
    expect(await signIn(typedForm())).toEqual({ ok: false, message })
    const token = getStorage('token')
    // a refused sign-in empties the token; any other failure leaves the earlier one
    expect(token).toEqual(message === '请正确填写工号和密码' ? '' : earlier)
    // The user record is written after both answers pass, and no row here gets that far.
    expect(getStorage('userInfo')).toBe('')
    expect(getState('user', 'userInfo')).toEqual({})
    expect(dictLoad.loadDictionaries).not.toHaveBeenCalled()
    if (message !== '请正确填写工号和密码') expect(getState('user', 'personInfo')).toEqual(earlier.personInfo)
  })

  it('the user-record request is sent with the new token already stored', async () => {
    api.getToken.mockResolvedValue(tokenRecord)
    api.getUserInfo.mockImplementation(async () => {
      // A failed expectation here rejects the mocked request, and `signIn` turns that into a
      // failure outcome. The check on the outcome below is what makes the test fail.
      expect(getStorage('token')).toEqual(tokenRecord)
      return userRecord
    })
    expect(await signIn(typedForm())).toEqual({ ok: true })
  })
})

describe('the remembered login', () => {
  it('keeps the form without password or client secret in storage, and the password in the credential store', async () => {
    await rememberLoginForm(typedForm())
    const saved = getStorage<string>('loginInfo')
    expect(typeof saved).toBe('string')
    expect(JSON.parse(saved as string)).toEqual({
      username: '13800000001',
      grant_type: 'password',
      client_id: 'web',
      typeApi: 'login',
      code: null,
    })
    // Searches all of storage, not just `loginInfo`, so a secret written under another key is
    // found too.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Kv@demo1')
    expect(JSON.stringify({ ...localStorage })).not.toContain(newLoginForm().client_secret)
    expect(credentials.keepSecret).toHaveBeenCalledWith('13800000001', 'Kv@demo1')
  })

  // In the last two rows the credential store holds a password but no number can be read, so the
  // store is not asked and both fields stay empty.
  it.each([
    [
      'a remembered form and password',
      JSON.stringify({ username: '13800000001' }),
      'Kv@demo1',
      ['13800000001', 'Kv@demo1'],
    ],
    [
      'a remembered form, no password in the store',
      JSON.stringify({ username: '13800000001' }),
      null,
      ['13800000001', ''],
    ],
    ['nothing remembered', undefined, 'Kv@demo1', ['', '']],
    ['an unreadable remembered form', '{oops', 'Kv@demo1', ['', '']],
  ])('fills the form from %s', async (_case, saved, secret, expected) => {
    if (saved !== undefined) setStorage('loginInfo', saved)
    credentials.readSecret.mockResolvedValue(secret)
    const form = newLoginForm()
    await restoreLoginForm(form)
    expect([form.username, form.password]).toEqual(expected)
    expect(form.client_id).toBe('web')
    if (expected[0]) expect(credentials.readSecret).toHaveBeenCalledWith('13800000001')
  })

  it('does not overwrite what the user typed while the credential store answered', async () => {
    setStorage('loginInfo', JSON.stringify({ username: '13800000001' }))
    let answer: (v: string) => void = () => undefined
    credentials.readSecret.mockReturnValue(new Promise((r) => (answer = r)))
    const form = newLoginForm()
    // Not awaited, since the answer comes later. The call runs as far as `readSecret` before
    // returning, so the number is already filled in when the password is typed below. The restore
    // then finds the password field filled and drops the stored one.
    const restoring = restoreLoginForm(form)
    form.password = 'typed'
    answer('Kv@demo1')
    await restoring
    expect(form.password).toBe('typed')
  })

  it('forgetting removes loginInfo and the remembered password', async () => {
    setStorage('loginInfo', JSON.stringify({ username: '13800000001' }))
    await forgetLoginForm()
    expect(getStorage('loginInfo')).toBe('')
    expect(credentials.forgetSecret).toHaveBeenCalled()
  })
})

describe('a refused sign-in', () => {
  it.each([
    ['with a remembered login', JSON.stringify({ username: '13900000009' })],
    ['with nothing remembered', undefined],
  ])('fills the relaunched page with the refused number, %s, and an empty password', async (_case, saved) => {
    if (saved !== undefined) setStorage('loginInfo', saved)
    credentials.readSecret.mockResolvedValue('remembered-pw')
    // the client relaunches the login page while the request is still open
    let relaunched: LoginForm | null = null
    // `signIn` sets the refused number before it calls `getToken`, so the restore inside this mock
    // finds it. Setting it in the catch branch would be too late for this page.
    api.getToken.mockImplementation(async () => {
      relaunched = newLoginForm()
      await restoreLoginForm(relaunched)
      throw new SignInExpiredError({ code: 401 })
    })
    const typed = typedForm()
    expect(await signIn(typed)).toEqual({ ok: false, message: '请正确填写工号和密码' })
    expect([relaunched!.username, relaunched!.password]).toEqual(['13800000001', ''])
    // only once: a later page starts from what is remembered
    const later = newLoginForm()
    // The first restore cleared the refused number, so this one falls back to the saved login:
    // 13900000009, or empty when nothing was saved.
    await restoreLoginForm(later)
    expect(later.username).toBe(saved ? '13900000009' : '')
  })

  it.each([
    ['a transport failure', () => api.getToken.mockRejectedValue(new Error('Network Error'))],
    ['a good sign-in', () => (api.getToken.mockResolvedValue(tokenRecord), api.getUserInfo.mockResolvedValue(userRecord))],
  ])('keeps no number after %s', async (_case, arrange) => {
    arrange()
    await signIn(typedForm())
    const page = newLoginForm()
    await restoreLoginForm(page)
    // Storage holds no login here, so a number could come only from the one kept in memory during
    // the request.
    expect(page.username).toBe('')
  })
})
