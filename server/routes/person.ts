// The signed-in person and the app version: the person's record, its save,
// the change of password, the newest release and its installation package.
// A person reads and changes only their own record: the id sent must be the
// one the token was issued to.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import type { ServerState } from '../state.ts'
import { log } from '../log.ts'
import { setting } from '../settings.ts'
import { prefixes } from '../protocol/settings.ts'
import { requestFields } from '../protocol/fields.ts'
import { baseFileUrl, fileLink } from '../protocol/files.ts'
import { badRequest, gatewayRefusal, jsonAnswer, refusal, serviceReply } from '../protocol/reply.ts'
import { findDepartment, findPerson, type Person } from '../data/people.ts'
import { findAccountByPerson, setPassword, verifyPassword } from '../data/users.ts'
import { decryptPassword } from './auth.ts'
import { textOf } from '../text.ts'
import { isCalendarDay } from '../data/dates.ts'

/** Where the installation packages are served; outside the API prefixes, so no token is asked. */
export const PACKAGE_PREFIX = '/kv-download/'

export interface AppRelease {
  version: string
  updateDescription: string
  /** absent: the package this server serves for the version */
  androidUrl?: string
  /** size of the served package in bytes */
  packageSize: number
}

type PersonEdit = Partial<Pick<Person, 'personName' | 'genderFlag' | 'birthday' | 'photoPath'>>

interface PersonCentreState {
  edits: Map<string, PersonEdit>
  release: AppRelease
}

function defaultRelease(): AppRelease {
  // the same version as the app is built with: no upgrade is offered unless a test asks for one
  return {
    version: setting('VITE_APP_VERSION', '1.0.0'),
    updateDescription: '<p>1. 优化工单办理流程</p><p>2. 修复已知问题，提升稳定性</p>',
    packageSize: 3 * 1024 * 1024 + 123456,
  }
}

function centre(state: ServerState): PersonCentreState {
  if (!state.personCentre) {
    state.personCentre = { edits: new Map(), release: defaultRelease() } satisfies PersonCentreState
  }
  return state.personCentre as PersonCentreState
}

/** Test support: sets some fields of the release the version check offers. */
export function setAppRelease(state: ServerState, release: Partial<AppRelease>): AppRelease {
  const c = centre(state)
  c.release = { ...c.release, ...release }
  return c.release
}

/** Test support: changes a person's stored record as a save would. */
export function editPerson(state: ServerState, id: string, edit: PersonEdit): void {
  const c = centre(state)
  c.edits.set(id, { ...(c.edits.get(id) ?? {}), ...edit })
}

/** The person's record with the saves made since the start. */
export function currentPerson(state: ServerState, id: unknown): Person | undefined {
  const base = findPerson(id)
  if (!base) return undefined
  return { ...base, ...(centre(state).edits.get(base.id) ?? {}) }
}

function packageName(version: string): string {
  return `korvane-enterprise-${version.replace(/[^0-9A-Za-z.]/g, '')}.apk`
}

function origin(c: Context): string {
  return baseFileUrl(c).slice(0, -prefixes.baseFile.length)
}

/** The stored path a plain picture link names, or null when it names no stored file. */
function storedPathOfPlainLink(c: Context, state: ServerState, link: string): string | null {
  const prefix = baseFileUrl(c)
  if (!link.startsWith(prefix)) return null
  const path = link.slice(prefix.length)
  return state.files.has(path) ? path : null
}

/** Pictures are kept in their plain form and handed out as file links. */
function pictureLinkOf(c: Context, state: ServerState, stored: string): string {
  if (!stored) return ''
  const path = storedPathOfPlainLink(c, state, stored)
  return path ? fileLink(c, path) : stored
}

const SPECIAL = /[ !"#$%&*+,\-./:;<=>?@[\\\]^_`{|}~￥》《。，、？’‘“”]/

/** The server's own password rule: at least 8, with lower, upper, digit and a special mark, one line. */
function isStrongPassword(text: string): boolean {
  return (
    text.length >= 8 &&
    !/[\r\n\u2028\u2029]/.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /[0-9]/.test(text) &&
    SPECIAL.test(text)
  )
}


function filler(size: number): Uint8Array {
  const data = new Uint8Array(size)
  let x = 0x2545f491
  for (let i = 0; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    data[i] = x & 0xff
  }
  return data
}

export function registerPersonRoutes(app: Hono, ctx: ServerContext): void {
  app.post(`${prefixes.baseUrl}/mobile/person/findByKey`, (c) => {
    const { id } = requestFields<{ id?: unknown }>(c)
    if (!textOf(id)) return badRequest('缺少参数：id')
    if (textOf(id) !== c.get('token').subject) return refusal('无权查看该人员信息')
    const person = currentPerson(ctx.state, id)
    if (!person) return refusal('人员不存在')
    return serviceReply({
      ...person,
      deptName: findDepartment(person.deptNo)?.deptName ?? '',
      photoPath: pictureLinkOf(c, ctx.state, person.photoPath),
    })
  })

  app.post(`${prefixes.baseUrl}/mobile/person/update`, (c) => {
    const fields = requestFields<Record<string, unknown>>(c)
    const id = textOf(fields.id)
    if (!id) return badRequest('缺少参数：id')
    if (id !== c.get('token').subject) return refusal('无权修改他人信息')
    if (!currentPerson(ctx.state, id)) return refusal('人员不存在')
    const edit: PersonEdit = {}
    const personName = textOf(fields.personName)
    if (personName.trim() === '') return refusal('用户名不能为空')
    if ([...personName].length > 6) return refusal('用户名不能超过6个字')
    edit.personName = personName
    const gender = textOf(fields.genderFlag)
    if (gender !== '0' && gender !== '1') return refusal('性别不正确')
    edit.genderFlag = gender === '1' ? 1 : 0
    if ('birthday' in fields && textOf(fields.birthday) !== '') {
      if (!isCalendarDay(textOf(fields.birthday))) return refusal('出生日期格式不正确')
      edit.birthday = textOf(fields.birthday)
    }
    const photo = textOf(fields.photoPath)
    if (photo !== '') {
      // the real server stores the plain form; an enciphered link is not a stored path
      if (!storedPathOfPlainLink(c, ctx.state, photo)) return refusal('头像地址无效')
      edit.photoPath = photo
    }
    editPerson(ctx.state, id, edit)
    return serviceReply(null, { message: '修改成功' })
  })

  app.post(`${prefixes.baseUrl}/mobile/person/password`, async (c) => {
    const fields = requestFields<Record<string, unknown>>(c)
    const id = textOf(fields.id)
    if (!id) return badRequest('缺少参数：id')
    const subject = c.get('token').subject
    if (id !== subject) return refusal('无权修改他人密码')
    const account = findAccountByPerson(ctx.state, subject)
    if (!account) return refusal('用户不存在')
    const old = decryptPassword(textOf(fields.oldAccountPassword))
    const next = decryptPassword(textOf(fields.newAccountPassword))
    const confirm = decryptPassword(textOf(fields.confirmNewAccountPassword))
    if (old === null || next === null || confirm === null) {
      log('password change refused: a password does not decipher')
      return badRequest('密码解密失败')
    }
    if (!(await verifyPassword(account, old))) {
      log('password change refused: wrong current password')
      return gatewayRefusal('A0210', '当前密码错误')
    }
    if (next !== confirm) return refusal('两次输入密码不一致')
    if (!isStrongPassword(next)) return refusal('新密码长至少8位，且必须包含大小写字母和数字以及特殊字符')
    await setPassword(account, next)
    return serviceReply(null, { message: '密码修改成功' })
  })

  // open: a signed-out start asks too
  app.get(`${prefixes.handUrl}/mobile/getApkNewVersion`, (c) => {
    const { version, updateDescription, androidUrl } = centre(ctx.state).release
    return serviceReply({
      version,
      updateDescription,
      androidUrl: androidUrl ?? origin(c) + PACKAGE_PREFIX + packageName(version),
    })
  })

  app.get(`${PACKAGE_PREFIX}:name`, (c) => {
    const release = centre(ctx.state).release
    if (c.req.param('name') !== packageName(release.version)) {
      return jsonAnswer({ code: 404, message: '安装包不存在', data: null }, 404)
    }
    return new Response(Buffer.from(filler(release.packageSize)), {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(release.packageSize),
        'Content-Disposition': `attachment; filename="${packageName(release.version)}"`,
        'X-Content-Type-Options': 'nosniff',
      },
    })
  })
}
