/*
 * Exercises the upgrade check from the server's answer to the opened page: which answers count as
 * a record, when a version is older, which package addresses pass, and when the page is pushed.
 * The modules around the check are replaced by mocks that read and write one `shared` object,
 * which every test starts from the same state. Fake timers stand in for the delay, so a test
 * decides when a scheduled opening fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories run before the imports below them, so the state they close over has to be
 * hoisted as well.
 */
const shared = vi.hoisted(() => ({
  installed: '1.0.0',
  answer: null as unknown,
  fail: false,
  storage: new Map<string, unknown>(),
  pages: [] as { route: string }[],
  pushes: [] as string[],
}))

vi.mock('@/api/person', () => ({
  getApkNewVersion: vi.fn(async () => {
    if (shared.fail) throw new Error('network')
    return shared.answer
  }),
}))
vi.mock('@/platform/runtime', () => ({
  getAppVersion: () => shared.installed,
  pageOrigin: () => 'http://127.0.0.1:4173',
}))
vi.mock('@/platform/storage', () => ({
  // A key that was not stored reads as '', which `storedVersionRecord` turns into null before any
  // parsing.
  getStorage: (key: string) => (shared.storage.has(key) ? shared.storage.get(key) : ''),
  setStorage: (key: string, value: unknown) => shared.storage.set(key, value),
}))
vi.mock('@/platform/navigation', () => ({
  stackRoutes: () => shared.pages.map((p) => p.route),
  navigate: vi.fn(async (kind: string, url: string) => {
    if (kind !== 'push') throw new Error(`unexpected ${kind}`)
    shared.pushes.push(url)
    // The push also lands on the fake page stack, without its leading slash as `isUpgradePageOpen`
    // compares it, so a later check finds the page open.
    shared.pages.push({ route: url.replace(/^\/+/, '') })
    return { eventChannel: {} }
  }),
}))

import {
  UPGRADE_INFO_KEY,
  UPGRADE_PAGE,
  cancelScheduledUpgrade,
  checkVersion,
  isPackageUrlAllowed,
  isUpgradeDue,
  storedVersionRecord,
  versionRecordOf,
} from './upgrade'

const reply = (version: string) => ({
  code: 1000,
  message: '操作成功',
  data: { version, updateDescription: '<p>新</p>', androidUrl: 'https://example.com/a.apk' },
})

beforeEach(() => {
  vi.useFakeTimers()
  shared.installed = '1.0.0'
  shared.answer = null
  shared.fail = false
  shared.storage.clear()
  shared.pages = [{ route: 'pages/workbench/index' }]
  shared.pushes = []
})

afterEach(() => {
  // `pending` belongs to the module and outlives a test. Left set, it would make the next
  // `scheduleUpgradePage` return without starting a timer.
  cancelScheduledUpgrade()
  vi.useRealTimers()
})

describe('the version record of an answer', () => {
  // An empty version still gives a record, because only the presence of the key is tested.
  it.each([
    [reply('1.2'), true],
    [{ code: 1000, data: { version: '' } }, true],
    [{ code: 2000, message: '无', data: { version: '2.0' } }, false],
    [{ code: 1000, data: null }, false],
    [{ code: 1000, data: { androidUrl: 'x' } }, false],
    [{ code: 1000, data: ['version'] }, false],
    ['1.2', false],
    [undefined, false],
  ])('%j is a record: %s', (answer, isRecord) => {
    expect(versionRecordOf(answer) !== null).toBe(isRecord)
  })
})

describe('whether an upgrade is due', () => {
  // Parts compare as numbers, so 1.9 is older than 1.10 although it sorts after it as text; an
  // absent part counts as zero, so 1.2 equals 1.2.0.
  it.each([
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0', false],
    ['1.9', '1.10', true],
    ['1.0.0', '1.0.1', true],
    ['2.0', '1.99', false],
    ['1.0.0', '1.0.0', false],
  ])('installed %s, server %s: %s', (installed, offered, due) => {
    expect(isUpgradeDue(installed, { version: offered })).toBe(due)
  })
})

describe('package addresses', () => {
  // Plain http passes only for the same origin, port included: 4173 is accepted, 9999 on the same
  // host is not. Relative text has no base to resolve against, so `new URL` throws and the answer
  // is false.
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:4173/kv-download/app.apk', true],
    ['http://127.0.0.1:9999/app.apk', false],
    ['http://evil.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['/kv-download/app.apk', false],
    ['', false],
    [undefined, false],
  ])('%s may be downloaded: %s', (url, allowed) => {
    expect(isPackageUrlAllowed(url)).toBe(allowed)
  })
})

describe('the version check', () => {
  it('stores the record and opens the upgrade page 2,500 ms later when the server is newer', async () => {
    shared.installed = '1.9'
    shared.answer = reply('1.10')
    await checkVersion()
    expect(storedVersionRecord()?.version).toBe('1.10')
    expect(typeof shared.storage.get(UPGRADE_INFO_KEY)).toBe('string')
    // One millisecond short of `UPGRADE_DELAY`; the next step reaches exactly 2,500.
    vi.advanceTimersByTime(2499)
    expect(shared.pushes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shared.pushes).toEqual([UPGRADE_PAGE])
  })

  it('stores the record but opens nothing when the installed version is equal', async () => {
    shared.installed = '1.2.0'
    shared.answer = reply('1.2')
    await checkVersion()
    expect(storedVersionRecord()?.version).toBe('1.2')
    vi.advanceTimersByTime(10000)
    expect(shared.pushes).toEqual([])
  })

  it.each([
    ['a failed request', () => (shared.fail = true)],
    ['a refusal', () => (shared.answer = { code: 2000, message: 'x', data: null })],
  ])('keeps the old record after %s', async (_name, arrange) => {
    shared.storage.set(UPGRADE_INFO_KEY, JSON.stringify({ version: '0.9' }))
    arrange()
    await expect(checkVersion()).resolves.toBeUndefined()
    expect(storedVersionRecord()?.version).toBe('0.9')
    vi.advanceTimersByTime(10000)
    expect(shared.pushes).toEqual([])
  })

  it('does not open a second upgrade page over an open one', async () => {
    shared.answer = reply('9.0')
    // two shows within the delay, then a third once the page is open
    await checkVersion()
    // The first check's timer is still pending, so this one schedules nothing.
    await checkVersion()
    // The async form also lets the navigation's `finally` reset `opening`, so the third check
    // below is stopped by the page stack and not by that flag.
    await vi.advanceTimersByTimeAsync(2500)
    expect(shared.pushes).toEqual([UPGRADE_PAGE])
    await checkVersion()
    await vi.advanceTimersByTimeAsync(2500)
    expect(shared.pushes).toEqual([UPGRADE_PAGE])
  })
})
