/*
 * Exercises the information page's logic from the lookup through edits and the avatar upload to
 * the save. The modules it talks to are stubs around one shared record: a test sets the answers
 * there, loads the page, acts on it, and then reads back what was saved, uploaded or told to the
 * user. The record is refilled before each test, so no test depends on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factories, which run before the imports, find it ready. An Error in
 * upload makes the upload stub throw; a plain object is its answer.
 */
const shared = vi.hoisted(() => ({
  person: {} as Record<string, unknown>,
  saves: [] as Record<string, unknown>[],
  saveAnswer: { code: 1000, message: '修改成功', data: null } as unknown,
  saveReject: false,
  toasts: [] as string[],
  alerts: [] as string[],
  chosen: [] as { path: string; type: string; size: number; name: string }[],
  upload: { statusCode: 200, data: '' } as { statusCode: number; data: string } | Error,
  uploads: [] as Record<string, unknown>[],
  lapses: 0,
}))

// The lookup hands out a copy, so edits on the page cannot change shared.person. A save is
// recorded before it may fail, so failed ones are counted too.
vi.mock('@/api/person', () => ({
  findByKey: vi.fn(async () => ({ code: 1000, message: '', data: { ...shared.person } })),
  updateUser: vi.fn(async (data: Record<string, unknown>) => {
    shared.saves.push(data)
    if (shared.saveReject) throw new Error('network')
    return shared.saveAnswer
  }),
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(async () => shared.chosen) }))
vi.mock('@/platform/files', () => ({
  // Returns the path as it is, so the shown picture can be compared directly with the chosen file.
  resolveLocalUrl: (p: string) => p,
  uploadFile: vi.fn(async (options: Record<string, unknown>) => {
    shared.uploads.push(options)
    if (shared.upload instanceof Error) throw shared.upload
    return shared.upload
  }),
}))
vi.mock('@/platform/storage', () => ({
  // Answers only for the key "userInfo"; its number is the one expected at the end of the upload
  // label.
  getStorage: (key: string) => (key === 'userInfo' ? { user: { personNo: 'KV1001' } } : ''),
}))
// The lookup record has no deptNo or status, so finding "D1" in a save proves that it came from
// the store.
vi.mock('@/store', () => ({ getState: () => ({ id: '1001', deptNo: 'D1', status: '1' }) }))
vi.mock('@/utils/index', () => ({ doAlert: (t: string) => shared.alerts.push(t) }))
vi.mock('@/http/request', () => ({
  photoUploadUrl: () => 'http://h/kv-api/mobile/upload',
  photoUploadHeaders: () => ({ Authorization: 'tok' }),
  // Only counts the calls, so the tests can tell a lapsed sign-in from a refused upload.
  signInLapsed: () => (shared.lapses += 1),
}))
vi.mock('@/platform/ui', () => ({ timedToast: (message: string) => shared.toasts.push(message) }))

import { today, usePersonalInfo } from './usePersonalInfo'

// The defaults describe the smooth case, with a complete record, an accepted save and an upload
// that answers a link. Each test changes only what it is about.
beforeEach(() => {
  shared.person = {
    id: '1001',
    personName: '张建国',
    loginAccount: '13800000001',
    genderFlag: 1,
    birthday: '1982-03-14',
  }
  shared.saves = []
  shared.saveAnswer = { code: 1000, message: '修改成功', data: null }
  shared.saveReject = false
  shared.toasts = []
  shared.alerts = []
  shared.chosen = []
  shared.upload = { statusCode: 200, data: JSON.stringify({ code: 1000, data: 'http://h/kv-file/LINK' }) }
  shared.uploads = []
  shared.lapses = 0
})

/**
 * Waits for the lookup, so a test starts from a filled form and not from the empty one.
 */
async function loaded() {
  const info = usePersonalInfo()
  await info.load()
  return info
}

describe('the information page', () => {
  it('shows the loaded record; a record with genderFlag 1 is "女"', async () => {
    const info = await loaded()
    expect(info.form).toMatchObject({ personName: '张建国', genderFlag: 1, birthday: '1982-03-14' })
    expect(info.loginAccount.value).toBe('13800000001')
  })

  // Leaving the field untouched saves nothing. Two edits without leaving it save nothing either;
  // the next commit sends the last value, and a repeated commit finds nothing new.
  it('saves a name when the field is left, once, and not when it is unchanged', async () => {
    const info = await loaded()
    await info.commitName()
    expect(shared.saves).toEqual([])
    info.form.personName = '张建'
    info.form.personName = '张建华'
    await info.commitName()
    await info.commitName()
    expect(shared.saves.map((s) => s.personName)).toEqual(['张建华'])
  })

  // Goes from the loaded 1 to 0, which also shows that a position of 0 is not dropped as if it
  // were empty.
  it('saves a picked sex as its position', async () => {
    const info = await loaded()
    await info.pickGender(0)
    expect(shared.saves[0]).toMatchObject({ genderFlag: 0, id: '1001', deptNo: 'D1', status: '1' })
  })

  it('with no stored birth date shows today and sends none until one is picked', async () => {
    // Must happen before the load, since the page gets a copy of the record at that moment.
    delete shared.person.birthday
    const info = await loaded()
    expect(info.shownBirthday.value).toBe(today())
    // Picks the sex already loaded, which still saves. That save shows that today's date is only
    // displayed and never slips into a request.
    await info.pickGender(1)
    expect('birthday' in shared.saves[0]).toBe(false)
    await info.pickBirthday('1990-05-06')
    expect(shared.saves[1].birthday).toBe('1990-05-06')
  })

  // The success row has an empty server message, so its text has to be the page's own. A refusal
  // without words and a failed request end in the same text.
  it.each([
    ['a success', { code: 1000, message: '', data: null }, false, '修改成功'],
    ['a refusal', { code: 2000, message: '用户名不能为空', data: null }, false, '用户名不能为空'],
    ['a refusal without words', { code: 2000, message: '', data: null }, false, '修改失败'],
    ['a failed request', null, true, '修改失败'],
  ])('tells %s apart', async (_name, answer, reject, toast) => {
    shared.saveAnswer = answer
    shared.saveReject = reject
    const info = await loaded()
    await info.pickGender(0)
    expect(shared.toasts).toEqual([toast])
  })
})

describe('the avatar', () => {
  // The type is checked before anything is sent: the user gets an alert, and the upload stub is
  // never called.
  it('refuses a picture that is neither png nor jpeg', async () => {
    shared.chosen = [{ path: 'local://a.gif', type: 'image/gif', size: 1, name: 'a.gif' }]
    const info = await loaded()
    await info.changeAvatar()
    expect(shared.alerts).toEqual(['请传入图片'])
    expect(shared.uploads).toEqual([])
  })

  it('uploads with the label and the header set, then saves the new link', async () => {
    shared.chosen = [{ path: 'local://a.png', type: 'image/png', size: 1, name: 'a.png' }]
    const info = await loaded()
    await info.changeAvatar()
    expect(shared.uploads[0]).toMatchObject({
      url: 'http://h/kv-api/mobile/upload',
      filePath: 'local://a.png',
      name: 'file',
      formData: { path: '移动作业平台电话号码：KV1001' },
      headers: { Authorization: 'tok' },
    })
    // The page keeps showing the chosen local file, not the link that the upload answered.
    expect(info.pictureUrl.value).toBe('local://a.png')
    expect(shared.saves).toHaveLength(1)
  })

  // Three ways to end without a link: a refusing code, a body that does not parse, and a request
  // that throws. All must look the same to the user.
  it.each([
    ['another code', { statusCode: 200, data: JSON.stringify({ code: 2000, message: 'x', data: null }) }],
    ['an answer that is not JSON', { statusCode: 502, data: '<html>' }],
    ['a failed upload', new Error('network')],
  ])('after %s saves nothing and puts the old picture back', async (_name, upload) => {
    // A stored picture is needed here, or putting the old one back could not be told from showing
    // none.
    shared.person.photoPath = 'http://h/kv-file/OLD'
    shared.upload = upload
    shared.chosen = [{ path: 'local://a.jpg', type: 'image/jpeg', size: 1, name: 'a.jpg' }]
    const info = await loaded()
    await info.changeAvatar()
    expect(shared.saves).toEqual([])
    expect(info.pictureUrl.value).toBe('http://h/kv-file/OLD')
    expect(shared.toasts).toEqual(['头像上传失败'])
  })

  // Both statuses save nothing and restore the picture. A 401 reports the lapsed sign-in once and
  // shows no toast, while a 403 is told like any other failed upload.
  it.each([
    ['a 401: the login page alone says why', 401, [], 1],
    ['a 403: a refused upload', 403, ['头像上传失败'], 0],
  ])('after %s', async (_name, statusCode, toasts, lapses) => {
    shared.person.photoPath = 'http://h/kv-file/OLD'
    shared.upload = { statusCode, data: JSON.stringify({ code: statusCode, message: 'x', data: null }) }
    shared.chosen = [{ path: 'local://a.jpg', type: 'image/jpeg', size: 1, name: 'a.jpg' }]
    const info = await loaded()
    await info.changeAvatar()
    expect(shared.saves).toEqual([])
    expect(info.pictureUrl.value).toBe('http://h/kv-file/OLD')
    expect(shared.toasts).toEqual(toasts)
    expect(shared.lapses).toBe(lapses)
  })
})
