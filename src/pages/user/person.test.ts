/*
 * Runs the plain functions of the person module over small tables of inputs, and the one-at-a-time
 * saver against a sender the tests hold open. Nothing is mocked: the file address comes from the
 * real config and the link from the real cipher, so the expected values follow both.
 */
import { describe, expect, it } from 'vitest'
import { apiConfig } from '@/config'
import { sm4 } from '@/http/crypto'
import {
  avatarUploadLabel,
  buildSaveRequest,
  genderIndexOf,
  isAvatarType,
  personOf,
  saveOutcomeText,
  serialSaver,
  uploadedLinkOf,
  type PersonForm,
} from './person'

const storedPath = 'kvne-yk/upload/20240101/abc.jpg'
/**
 * Built with the cipher itself, so no ciphertext is written down here; the save request has to
 * turn it back into the base address plus storedPath.
 */
const fileLink = apiConfig.baseFileUrl + encodeURIComponent(sm4().encrypt(storedPath))
const personInfo = { id: '1001', deptNo: '3440105', status: '1', personName: '张建国' }

function form(overrides: Partial<PersonForm> = {}): PersonForm {
  return { personName: '张建国', photoPath: '', genderFlag: 0, birthday: '1982-03-14', ...overrides }
}

describe('the save request', () => {
  it('carries the page values, the picture in plain form and the store person', () => {
    expect(buildSaveRequest(form({ photoPath: fileLink, genderFlag: 1 }), personInfo)).toEqual({
      personName: '张建国',
      photoPath: apiConfig.baseFileUrl + storedPath,
      genderFlag: 1,
      birthday: '1982-03-14',
      deptNo: '3440105',
      status: '1',
      id: '1001',
    })
  })

  // The key itself must be missing. toEqual would accept a birthday of undefined, hence the check
  // with "in".
  it('sends no birth date while none is stored or picked', () => {
    const request = buildSaveRequest(form({ birthday: '' }), personInfo)
    expect('birthday' in request).toBe(false)
  })

  // The cast lets undefined through, which PersonForm does not allow but a record without a
  // picture could bring.
  it.each(['', '   ', undefined])('keeps a picture link %j unchanged', (photoPath) => {
    expect(buildSaveRequest(form({ photoPath: photoPath as string }), personInfo).photoPath).toBe(photoPath)
  })

  it('survives a missing store person', () => {
    expect(buildSaveRequest(form(), null)).toMatchObject({ id: undefined, deptNo: undefined, status: undefined })
  })
})

describe('what a save answer shows', () => {
  // A code 1000 shows the fixed success text. A code given as the string "1000" is no success, and
  // with no message it falls to the failure text.
  it.each([
    [{ code: 1000, message: '修改成功', data: null }, '修改成功'],
    [{ code: 2000, message: '用户名不能为空', data: null }, '用户名不能为空'],
    [{ code: 2000, message: '', data: null }, '修改失败'],
    [{ statusCode: 'A0001', message: '网关错误' }, '网关错误'],
    [{ code: '1000' }, '修改失败'],
    ['', '修改失败'],
    [undefined, '修改失败'],
  ])('%j shows %s', (answer, text) => {
    expect(saveOutcomeText(answer)).toBe(text)
  })
})

describe('the person of a lookup answer', () => {
  it.each([
    [{ code: 1000, data: { personName: '张' } }, { personName: '张' }],
    [{ code: 2000, data: null, message: '无权' }, null],
    [{ code: 1000, data: 'x' }, null],
    [null, null],
  ])('%j gives %j', (answer, person) => {
    expect(personOf(answer)).toEqual(person)
  })

  // The flag goes through Number: "1" becomes 1, undefined becomes NaN and null becomes 0, so
  // whatever does not equal 1 ends at position 0.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [2, 0],
  ])('genderFlag %j is position %i', (flag, index) => {
    expect(genderIndexOf(flag)).toBe(index)
  })
})

describe('saves one at a time', () => {
  // Each send notes the value at the moment it starts and stays pending until the test calls the
  // release with the same index.
  function deferredSender() {
    const sent: string[] = []
    const releases: (() => void)[] = []
    let value = 'a'
    const send = () => {
      sent.push(value)
      return new Promise<void>((resolve) => releases.push(resolve))
    }
    return { sent, releases, set: (v: string) => (value = v), send }
  }

  // The first save sends "a" at once. The two asked for meanwhile only set a flag, so a single
  // call follows and "ab" is never sent.
  it('runs no second save while one is out, and then one with the latest value', async () => {
    const s = deferredSender()
    const save = serialSaver(s.send)
    const first = save()
    s.set('ab')
    void save()
    s.set('abc')
    void save()
    expect(s.sent).toEqual(['a'])
    s.releases[0]()
    // A release only queues the rest of the loop as a microtask; yielding here lets the second
    // send start before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(s.sent).toEqual(['a', 'abc'])
    s.releases[1]()
    // The first promise covers the whole loop, so it settles only after the second send is
    // released too.
    await first
    expect(s.sent).toEqual(['a', 'abc'])
  })

  it('goes on after a failed save', async () => {
    let calls = 0
    // The rejection is caught inside the loop, so the first save still resolves, and the second
    // starts a new loop.
    const save = serialSaver(async () => {
      calls++
      if (calls === 1) throw new Error('network')
    })
    await save()
    await save()
    expect(calls).toBe(2)
  })
})

describe('the avatar upload', () => {
  // A link counts only as a non-empty string under code 1000; text that does not parse gives null
  // instead of throwing.
  it.each([
    [JSON.stringify({ code: 1000, data: fileLink }), fileLink],
    [JSON.stringify({ code: 2000, message: '上传文件不能为空', data: null }), null],
    [JSON.stringify({ code: 1000, data: '' }), null],
    [JSON.stringify({ code: 1000, data: { link: 'x' } }), null],
    ['<html>502</html>', null],
    ['', null],
  ])('answer %s gives link %j', (text, link) => {
    expect(uploadedLinkOf(text)).toBe(link)
  })

  it('labels the upload with the stored user number', () => {
    expect(avatarUploadLabel({ user: { personNo: 'KV1001' } })).toBe('移动作业平台电话号码：KV1001')
    expect(avatarUploadLabel('')).toBe('移动作业平台电话号码：')
  })

  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/gif', false],
    ['image/webp', false],
    ['', false],
  ])('takes a %s picture: %s', (type, ok) => {
    expect(isAvatarType(type)).toBe(ok)
  })
})
