// Demo sign-ins of the emulated server: who may sign in, with which password,
// and the user record each one gets. Passwords are held as salted scrypt
// hashes in the server state; the plain demo passwords exist only here, to be
// printed at start. Requests hash on the thread pool (asynchronous scrypt), so
// a burst of sign-ins never holds up the other requests.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ServerState } from '../state.ts'
import { COMPANY_NO, findDepartment, findPerson, type Person } from './people.ts'

export interface MenuNode {
  name: string
  title: string
  children?: MenuNode[]
}

/** The business menus the navigation guard knows, with their place in the tree. */
const BUSINESS_MENUS: Record<string, string> = {
  Process: '业扩报装',
  copy: '抄核收',
  check: '用电检查',
  assetsManage: '资产管理',
}

const EVERY_MENU = ['Process', 'inventory', 'check', 'copy', 'assetsManage']

/** A menu tree holding the named menus: the business lines under the workbench, the archives on top. */
export function menuTree(names: readonly string[]): MenuNode[] {
  const lines = Object.keys(BUSINESS_MENUS)
    .filter((n) => names.includes(n))
    .map((n) => ({ name: n, title: BUSINESS_MENUS[n] }))
  const tree: MenuNode[] = [{ name: 'workbench', title: '工作台', children: lines }]
  if (names.includes('inventory')) tree.push({ name: 'inventory', title: '档案' })
  tree.push({ name: 'message', title: '消息' }, { name: 'user', title: '我的' })
  return tree
}

interface DemoAccount {
  personId: string
  password: string
  /** what this sign-in is for, printed beside it */
  note: string
  /** the workflow steps this person works in the demo (whom the steps before name, or the role it holds) */
  works?: readonly string[]
  /** null: the user record carries no menu tree at all */
  menus: readonly string[] | null
}

const demoAccounts: readonly DemoAccount[] = [
  {
    personId: '1001',
    password: 'Kv@demo1',
    note: '全部菜单；资产领用、退库申请审核人',
    works: ['勘察派工', '方案审批（同意时方案的新电能表由库存配表）', '装表派工', '资产审核'],
    menus: EVERY_MENU,
  },
  {
    personId: '1002',
    password: 'Kv@demo2',
    note: '业扩第二人（转派、退回）',
    works: [
      '勘察方案（无方案审批的流程提交时配表）',
      '计量装拆表',
      '装表接电（居民新装：勘察方案提交后直接到此）',
      '送电',
    ],
    menus: ['Process', 'inventory'],
  },
  { personId: '1003', password: 'Kv@demo3', note: '无业扩、无档案', menus: ['check', 'copy', 'assetsManage'] },
  {
    personId: '1004',
    password: 'Kv@demo4',
    note: '无抄核收；用电检查班组长；资产领用、退库申请审核人',
    works: ['方案审核', '业务收费', '各单页任务', '资产审核'],
    menus: ['Process', 'inventory', 'check', 'assetsManage'],
  },
  { personId: '1005', password: 'Kv@demo5', note: '唯一有抄表段的抄表员；用户记录无菜单树', menus: null },
]

export interface Account {
  personId: string
  phone: string
  salt: string
  hash: string
  menus: MenuNode[] | null
}

const KEY_LENGTH = 32

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, KEY_LENGTH).toString('hex')
}

function hashPasswordAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

function sameHash(given: Buffer, account: Account): boolean {
  const held = Buffer.from(account.hash, 'hex')
  return given.length === held.length && timingSafeEqual(given, held)
}

function seedAccounts(): Account[] {
  return demoAccounts.map((a) => {
    const person = findPerson(a.personId) as Person
    const salt = randomBytes(16).toString('hex')
    return {
      personId: a.personId,
      phone: person.loginAccount,
      salt,
      hash: hashPassword(a.password, salt),
      menus: a.menus ? menuTree(a.menus) : null,
    }
  })
}

// Hashed once per process; a test reset gets fresh copies of the same seed.
let seed: Account[] | null = null

interface IdentityState {
  accounts: Account[]
}

function identity(state: ServerState): IdentityState {
  if (!state.identity) {
    seed ??= seedAccounts()
    state.identity = { accounts: seed.map((a) => ({ ...a })) } satisfies IdentityState
  }
  return state.identity as IdentityState
}

export function findAccountByPhone(state: ServerState, phone: unknown): Account | undefined {
  return identity(state).accounts.find((a) => a.phone === String(phone ?? ''))
}

export function findAccountByPerson(state: ServerState, personId: unknown): Account | undefined {
  return identity(state).accounts.find((a) => a.personId === String(personId ?? ''))
}

/** Whether the password is the account's, compared in constant time; off the main thread. */
export async function verifyPassword(account: Account, password: string): Promise<boolean> {
  return sameHash(await hashPasswordAsync(password, account.salt), account)
}

/** As verifyPassword, blocking: for tests that look at the state directly, never for a request. */
export function checkPassword(account: Account, password: string): boolean {
  return sameHash(Buffer.from(hashPassword(password, account.salt), 'hex'), account)
}

/** Sets a new password (the change of password uses it). */
export async function setPassword(account: Account, password: string): Promise<void> {
  const salt = randomBytes(16).toString('hex')
  const hash = (await hashPasswordAsync(password, salt)).toString('hex')
  account.salt = salt
  account.hash = hash
}

function treeHolds(nodes: readonly MenuNode[], names: readonly string[]): boolean {
  return nodes.some((n) => names.includes(n.name) || treeHolds(n.children ?? [], names))
}

/**
 * Whether the person's menu tree holds one of the named menus, as the phone's
 * guard reads it: a user record without a menu tree is not restricted, and a
 * person who cannot sign in holds nothing.
 */
export function holdsMenu(state: ServerState, personId: string, names: readonly string[]): boolean {
  const account = findAccountByPerson(state, personId)
  if (!account) return false
  return account.menus === null || treeHolds(account.menus, names)
}

/** The person record of the token answer. */
export function personInfoOf(account: Account): Record<string, unknown> {
  const p = findPerson(account.personId) as Person
  return {
    id: p.id,
    personNo: p.personNo,
    personName: p.personName,
    status: p.status,
    deptNo: p.deptNo,
    deptName: findDepartment(p.deptNo)?.deptName ?? '',
    phoneNumber: p.phoneNumber,
    loginAccount: p.loginAccount,
  }
}

/** The user record of the user-record request. */
export function userRecordOf(account: Account): Record<string, unknown> {
  const p = findPerson(account.personId) as Person
  const record: Record<string, unknown> = {
    user: {
      id: p.id,
      personNo: p.personNo,
      personName: p.personName,
      status: p.status,
      phoneNumber: p.phoneNumber,
      loginAccount: p.loginAccount,
      deptNo: p.deptNo,
      deptName: findDepartment(p.deptNo)?.deptName ?? '',
      postName: p.postName,
    },
    depts: [p.deptNo],
    companys: [COMPANY_NO],
    roles: [{ roleCode: 'MOBILE_WORKER', roleName: '移动作业人员' }],
  }
  if (account.menus) record.menus = account.menus
  return record
}

/** One line per demo sign-in: phone and password, then who it is, what for, and which steps it works. */
export function demoSignInLines(): string[] {
  return demoAccounts.map((a) => {
    const p = findPerson(a.personId) as Person
    const works = a.works ? `；办理：${a.works.join('、')}` : ''
    return `  手机号 ${p.loginAccount}  密码 ${a.password}  ${p.personName}（${a.note}${works}）`
  })
}

/** The demo sign-ins as the login form takes them: mobile number and password. */
export function demoSignIns(): { phone: string; password: string }[] {
  return demoAccounts.map((a) => ({ phone: (findPerson(a.personId) as Person).loginAccount, password: a.password }))
}
