// The person family and the version check against the emulated server,
// without a socket: requests enciphered as the app sends them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { decipherField, encipherPath } from '../protocol/cipher.ts'
import { storeFile } from '../protocol/files.ts'
import { checkPassword, findAccountByPerson } from '../data/users.ts'
import { currentPerson, editPerson, setAppRelease } from './person.ts'
import { encryptPassword } from '@/pages/login/passwordCipher'
import { createTestServer, decodeService, encipherBody, type TestServer } from '../testing.ts'

setLogSink(() => {})

const ORIGIN = 'http://localhost'
let server: TestServer
let app: TestServer['app']
let ctx: TestServer['ctx']
let token = ''

beforeEach(() => {
  server = createTestServer('1001')
  ;({ app, ctx } = server)
  token = server.token('1001')
  // This picture exists so that the case sending its enciphered link is refused for the form of
  // the link, not for a missing file.
  storeFile(ctx.state, { name: 'kvne-yk/x.png', label: '', contentType: 'image/png', data: new Uint8Array([1]) })
})

/**
 * The default bearer is read at each call, so it is the token that beforeEach has just set, not
 * the empty string from the declaration.
 */
async function post(path: string, record: Record<string, unknown>, bearer = token) {
  const res = await server.postJson(ORIGIN + '/kv-app/mobile/person/' + path, record, { token: bearer })
  const body = decodeService((await res.json()) as Record<string, any>)
  return { status: res.status, body }
}

/**
 * A complete record that is accepted as it stands; the overrides come last, so a case spoils just
 * the fields it names. An override of undefined also replaces the default, which is how a test
 * sends no birth date.
 */
const save = (overrides: Record<string, unknown> = {}) =>
  post('update', {
    personName: '张建华',
    photoPath: '',
    genderFlag: 1,
    birthday: '1982-03-15',
    id: '1001',
    ...overrides,
  })

describe('the person record', () => {
  it('answers the signed-in person, and refuses anybody else', async () => {
    const own = await post('findByKey', { id: '1001' })
    expect(own.body).toMatchObject({
      code: 1000,
      data: { personName: '张建国', loginAccount: '13800000001', genderFlag: 0 },
    })
    // 1002 differs from the token's person, so the refusal comes from asking for somebody else's
    // record.
    expect((await post('findByKey', { id: '1002' })).body.code).toBe(2000)
  })

  it('keeps a save, and hands the picture out as a file link of its plain form', async () => {
    const path = 'kvne-yk/upload/20240101/avatar.png'
    // The picture has to be stored before the save, since a link to a picture that was never
    // stored is refused.
    storeFile(ctx.state, { name: path, label: '', contentType: 'image/png', data: new Uint8Array([1]) })
    const plain = ORIGIN + '/kv-file/' + path
    expect((await save({ photoPath: plain })).body.code).toBe(1000)
    const { body } = await post('findByKey', { id: '1001' })
    expect(body.data).toMatchObject({ personName: '张建华', genderFlag: 1, birthday: '1982-03-15' })
    // The save sends the plain path, and the answer carries the enciphered one. Slashes in the
    // enciphered text are written as %2F, so that it stays a single segment of the address.
    expect(body.data.photoPath).toBe(ORIGIN + '/kv-file/' + encipherPath(path).replace(/\//g, '%2F'))
  })

  it('keeps the stored birth date when a save sends none', async () => {
    // Blanks the stored date directly, past the endpoint, so that the outcome tells: a kept date
    // reads as '', while one filled in from elsewhere would not.
    editPerson(ctx.state, '1001', { birthday: '' })
    await save({ birthday: undefined })
    expect(currentPerson(ctx.state, '1001')?.birthday).toBe('')
  })

  // Each case changes one field of a record that is otherwise accepted. The long name has 7
  // characters, one over the limit, and 1982-02-30 has the right shape but names no day of the
  // calendar.
  it.each([
    ['an empty name', { personName: '' }],
    ['a name over 6 characters', { personName: '一二三四五六七' }],
    ['a sex outside 0 and 1', { genderFlag: 2 }],
    ['a date that is no date', { birthday: '1982-02-30' }],
    ['the enciphered link of a stored picture', { photoPath: ORIGIN + '/kv-file/' + encipherPath('kvne-yk/x.png') }],
    ['a picture that was never stored', { photoPath: ORIGIN + '/kv-file/kvne-yk/none.png' }],
    ["another person's record", { id: '1002' }],
  ])('refuses %s and changes nothing', async (_name, overrides) => {
    const { body } = await save(overrides)
    expect(body.code).toBe(2000)
    expect(body.message).toBeTruthy()
    // save sends the name 张建华 by default, so finding 张建国 still stored shows that the other fields
    // of a refused record were not saved either.
    expect(currentPerson(ctx.state, '1001')?.personName).toBe('张建国')
  })
})

describe('the change of password', () => {
  // The confirmation defaults to the new password and the id to the signed-in person, so a case
  // passes them only when they are what it tests. The three passwords are enciphered separately,
  // as the endpoint takes them.
  const change = (old: string, next: string, confirm = next, id = '1001') =>
    post('password', {
      oldAccountPassword: encryptPassword(old),
      newAccountPassword: encryptPassword(next),
      confirmNewAccountPassword: encryptPassword(confirm),
      id,
    })
  // A function and not a constant, so that each check looks the account up again after the change.
  const account = () => findAccountByPerson(ctx.state, '1001')!

  it('sets the new password after the right current one', async () => {
    expect((await change('Kv@demo1', 'New@pass9')).body.code).toBe(1000)
    expect(checkPassword(account(), 'New@pass9')).toBe(true)
    // Both checks are needed: the line above shows that the new password works, this one that the
    // old one no longer does.
    expect(checkPassword(account(), 'Kv@demo1')).toBe(false)
  })

  it.each([
    ['a wrong current password', ['Wrong@pw1', 'New@pass9'], { statusCode: 'A0210', message: '当前密码错误' }],
    ['two new passwords that differ', ['Kv@demo1', 'New@pass9', 'New@pass8'], { code: 2000 }],
    ['a weak new password', ['Kv@demo1', 'newpass9'], { code: 2000 }],
    ["another person's id", ['Kv@demo1', 'New@pass9', 'New@pass9', '1002'], { code: 2000 }],
  ])('refuses %s and keeps the old password', async (_name, args, answer) => {
    // Most rows give fewer than four values; the missing ones are undefined, which makes change
    // fall back to its defaults for confirm and id.
    const [old, next, confirm, id] = args as [string, string, string?, string?]
    const { body } = await change(old, next, confirm, id)
    // The refusals come in two forms: a wrong current password is answered with a statusCode, the
    // others with code 2000. Each row therefore brings the part of the answer it expects.
    expect(body).toMatchObject(answer)
    expect(checkPassword(account(), 'Kv@demo1')).toBe(true)
  })
})

describe('the version check', () => {
  it('answers without a token, with a package address on this server', async () => {
    // The release is set to a version other than the default, so the address below can only carry
    // 1.2 if it is built from this setting.
    setAppRelease(ctx.state, { version: '1.2' })
    // app.request is called directly and without headers, so the request carries no token.
    const res = await app.request(ORIGIN + '/kv-hand/mobile/getApkNewVersion')
    expect(res.status).toBe(200)
    const body = (await res.json()) as Record<string, any>
    // Here only the data field is enciphered: it is deciphered by itself and then parsed as JSON
    // text.
    const record = JSON.parse(decipherField(body.data))
    expect(record).toMatchObject({ version: '1.2', androidUrl: ORIGIN + '/kv-download/korvane-enterprise-1.2.apk' })
    // The address is fetched exactly as answered, which shows that the link and the download route
    // agree on the file name.
    const pkg = await app.request(record.androidUrl)
    expect(pkg.status).toBe(200)
    // The header arrives as text, hence the conversion; the package has to be larger than
    // 1,048,576 bytes.
    expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(1024 * 1024)
    // A package name with a version other than the current one is not found.
    expect((await app.request(ORIGIN + '/kv-download/korvane-enterprise-0.1.apk')).status).toBe(404)
  })

  it('offers the version the app is built with unless told otherwise', async () => {
    // No release is set in this test, and beforeEach has made a new state, so the 1.2 of the test
    // above cannot show up here.
    const body = (await (await app.request(ORIGIN + '/kv-hand/mobile/getApkNewVersion')).json()) as Record<string, any>
    expect(JSON.parse(decipherField(body.data)).version).toBe('1.0.0')
  })

  it('still asks a token of the person endpoints', async () => {
    // The body is enciphered as the app would send it and only the token is left out, so the 401
    // can be put down to that alone.
    const res = await app.request(ORIGIN + '/kv-app/mobile/person/findByKey', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(encipherBody({ id: '1001' })),
    })
    expect(res.status).toBe(401)
  })
})
