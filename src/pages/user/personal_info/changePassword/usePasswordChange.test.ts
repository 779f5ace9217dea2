/*
 * Drives the change of password from a filled form to its request, toast and relaunch. The API,
 * page stack, toasts and store are stubs that read from or write to one shared record, while the
 * rules and the cipher are real. Time is faked, so the delayed relaunch happens only when a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock factories above the imports, where an ordinary const would not be
 * initialised yet; vi.hoisted creates the record early enough.
 */
const shared = vi.hoisted(() => ({
  answer: null as unknown,
  reject: null as unknown,
  sent: [] as Record<string, unknown>[],
  toasts: [] as string[],
  timed: [] as { message: string; duration: number; icon: string }[],
  relaunches: [] as string[],
}))

vi.mock('@/api/person', () => ({
  editLoginUserPassword: vi.fn(async (data: Record<string, unknown>) => {
    // Recorded before the possible throw, so a request that fails still counts as sent.
    shared.sent.push(data)
    if (shared.reject) throw shared.reject
    return shared.answer
  }),
}))
vi.mock('@/platform/pageStack', () => ({
  relaunch: vi.fn(async (url: string) => {
    shared.relaunches.push(url)
    return true
  }),
}))
vi.mock('@/platform/ui', () => ({
  toast: (message: string) => shared.toasts.push(message),
  // The default icon fills in for a call that names none, which is why the success toast is
  // expected with "none".
  timedToast: (message: string, duration: number, icon = 'none') => shared.timed.push({ message, duration, icon }),
}))
vi.mock('@/store', () => ({ getState: () => ({ id: '1001' }) }))

import { decryptPassword } from '../../../../../server/routes/auth.ts'
import { SUCCESS_TEXT, passwordOutcomeOf, usePasswordChange } from './usePasswordChange'

beforeEach(() => {
  // Has to be in place before submit runs, or the relaunch would be set on the real clock.
  vi.useFakeTimers()
  shared.answer = { code: 1000, message: '密码修改成功', data: null }
  shared.reject = null
  shared.sent = []
  shared.toasts = []
  shared.timed = []
  shared.relaunches = []
})
afterEach(() => vi.useRealTimers())

/**
 * The confirmation repeats the new password unless given, so a call without arguments yields a
 * form that passes every rule.
 */
function filled(old = 'Kv@demo1', next = 'New@pass9', confirm = next) {
  const change = usePasswordChange()
  Object.assign(change.form, { oldAccountPassword: old, newAccountPassword: next, confirmNewAccountPassword: confirm })
  return change
}

describe('the outcome of a password change', () => {
  // Either success mark is enough, code 1000 or statusCode "00000". A friendly message such as
  // "ok" without one is still a refusal and is shown as its reason.
  it.each([
    [{ code: 1000, message: '', data: null }, { ok: true }],
    [{ statusCode: '00000', message: '成功', resultData: '' }, { ok: true }],
    [
      { code: 2000, message: '两次输入密码不一致', data: null },
      { ok: false, message: '两次输入密码不一致' },
    ],
    [
      { statusCode: 'A0210', message: '当前密码错误' },
      { ok: false, message: '当前密码错误' },
    ],
    [{ statusCode: 'A0210' }, { ok: false, message: '修改失败' }],
    [{ message: 'ok' }, { ok: false, message: 'ok' }],
    [undefined, { ok: false, message: '修改失败' }],
  ])('%j is %j', (answer, outcome) => {
    expect(passwordOutcomeOf(answer)).toEqual(outcome)
  })
})

describe('确认修改', () => {
  // One toast at most: the empty form breaks both toasted rules, and the new password speaks
  // first. "abc12345" lacks a capital and a special character.
  it.each([
    ['an empty form', '', '', '', '请输入新的密码'],
    [
      'a weak new password',
      'Kv@demo1',
      'abc12345',
      'abc12345',
      '确认新密码长至少8位，且必须包含大小写字母和数字以及特殊字符',
    ],
    ['a confirmation that differs', 'Kv@demo1', 'New@pass9', 'New@pass8', '两次输入密码不一致!'],
  ])('sends nothing for %s and says why', async (_name, old, next, confirm, message) => {
    const change = filled(old, next, confirm)
    await change.submit()
    expect(shared.sent).toEqual([])
    expect(shared.toasts).toEqual([message])
  })

  it('shows the current-password message under its field', async () => {
    // Only the current password fails here, and its message goes to oldError instead of a toast.
    const change = filled('', 'New@pass9')
    await change.submit()
    expect(change.oldError.value).toBe('请输入当前密码')
    expect(shared.sent).toEqual([])
  })

  it('sends the three typed values RSA-enciphered with the person id', async () => {
    await filled().submit()
    const [request] = shared.sent
    expect(request.id).toBe('1001')
    // The values are checked by deciphering them with the server's own routine, which also shows
    // that the two sides agree.
    expect(decryptPassword(String(request.oldAccountPassword))).toBe('Kv@demo1')
    expect(decryptPassword(String(request.newAccountPassword))).toBe('New@pass9')
    expect(decryptPassword(String(request.confirmNewAccountPassword))).toBe('New@pass9')
  })

  it('relaunches the login page 1,000 ms after a success, inside the 2,000 ms toast', async () => {
    await filled().submit()
    expect(shared.timed).toEqual([{ message: SUCCESS_TEXT, duration: 2000, icon: 'none' }])
    // Stopping at 999 and then adding 1 fixes the delay to the millisecond.
    vi.advanceTimersByTime(999)
    expect(shared.relaunches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shared.relaunches).toEqual(['/pages/login/login'])
  })

  it.each([
    [{ statusCode: 'A0210', message: '当前密码错误' }, '当前密码错误'],
    [{ code: 2000, message: '两次输入密码不一致', data: null }, '两次输入密码不一致'],
  ])('shows the refusal %j, empties the form and stays', async (answer, message) => {
    shared.answer = answer
    const change = filled()
    await change.submit()
    expect(shared.timed).toEqual([{ message, duration: 2000, icon: 'fail' }])
    expect({ ...change.form }).toEqual({
      oldAccountPassword: '',
      newAccountPassword: '',
      confirmNewAccountPassword: '',
    })
    // Well past the 1,000 ms delay, so a relaunch scheduled by mistake would show.
    vi.advanceTimersByTime(5000)
    expect(shared.relaunches).toEqual([])
  })

  it('sends once for two fast taps', async () => {
    const change = filled()
    // The first call sets busy before it first awaits, so the second, made in the same turn,
    // returns at the guard.
    await Promise.all([change.submit(), change.submit()])
    expect(shared.sent).toHaveLength(1)
  })

  it('reports a request that failed without an answer', async () => {
    // An ordinary error, not an expired sign-in, so the failure toast is due and busy must be
    // released for another try.
    shared.reject = new Error('timeout')
    const change = filled()
    await change.submit()
    expect(shared.timed).toEqual([{ message: '修改失败', duration: 2000, icon: 'fail' }])
    expect(change.busy.value).toBe(false)
    expect(shared.relaunches).toEqual([])
  })
})
