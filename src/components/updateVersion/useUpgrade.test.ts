/*
 * Runs the upgrade composable with storage, files, runtime, dialogs and navigation mocked. The
 * side effects are written as strings into one shared event list, so a test can check their order
 * across modules. On a device that installs packages the path is download, install, toast, then a
 * delayed restart; elsewhere the store is opened and the page is left. Fake timers hold the
 * restart back until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mocks read these fields at the time of each call, so a test can change the device, the
 * download or the install result after the module is loaded.
 */
const shared = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  android: true,
  download: null as null | ((o: any) => Promise<{ statusCode: number; tempFilePath: string }>),
  downloads: [] as string[],
  install: null as null | Error,
  events: [] as string[],
  progress: [] as unknown[],
}))

vi.mock('@/platform/storage', () => ({
  getStorage: (key: string) => (shared.storage.has(key) ? shared.storage.get(key) : ''),
}))
vi.mock('@/platform/files', () => ({
  downloadFile: vi.fn(async (options: any) => {
    // Noted before the download runs, so failed attempts count as well.
    shared.downloads.push(options.url)
    return shared.download!(options)
  }),
}))
vi.mock('@/platform/runtime', () => ({
  pageOrigin: () => 'http://127.0.0.1:4173',
  getAppVersion: () => '1.0.0',
  canInstallPackage: () => shared.android,
  installPackage: vi.fn(async (path: string, version: string) => {
    // The event is written before the throw, so a refused installation leaves an install entry
    // too.
    shared.events.push(`install ${path} ${version}`)
    if (shared.install) throw shared.install
  }),
  openAppStore: vi.fn(() => {
    shared.events.push('store')
    return true
  }),
  restart: vi.fn(() => shared.events.push('restart')),
}))
vi.mock('@/platform/ui', () => ({
  modal: vi.fn(async (o: any) => {
    // The suffix tells a dialog with a single button from one that can be cancelled. The answer is
    // a confirmation in either case.
    shared.events.push(`dialog ${o.title}: ${o.content} ${o.showCancel === false ? 'confirm-only' : ''}`)
    return true
  }),
  toast: (m: string) => shared.events.push(`toast ${m}`),
  showLoading: (m: string) => shared.events.push(`loading ${m}`),
  hideLoading: () => shared.events.push('hide loading'),
}))
vi.mock('@/platform/pageStack', () => ({
  switchTab: vi.fn(async (u: string) => shared.events.push(`switchTab ${u}`)),
  relaunch: vi.fn(async (u: string) => shared.events.push(`relaunch ${u}`)),
  getCurrentPages: () => [],
  push: vi.fn(),
}))

import { megabytes, useUpgrade } from './useUpgrade'

const PACKAGE = 'https://cdn.example.com/korvane-1.1.0.apk'

function storeRecord(record: Record<string, unknown>) {
  // Stored as a JSON string, so startUpgrade has to parse the record.
  shared.storage.set('upgradeInfo_key', JSON.stringify(record))
}

beforeEach(() => {
  vi.useFakeTimers()
  shared.storage.clear()
  shared.android = true
  // The lists are replaced rather than emptied, which works because the mocks look them up through
  // `shared` on each call.
  shared.downloads = []
  shared.install = null
  shared.events = []
  shared.progress = []
  storeRecord({ version: '1.1.0', updateDescription: '<p>x</p>', androidUrl: PACKAGE })
  shared.download = async (o) => {
    o.onProgress(50, 1048576, 2097152)
    shared.progress.push('reported')
    return { statusCode: 200, tempFilePath: 'local://tmp/a/pkg.apk' }
  }
})
afterEach(() => vi.useRealTimers())

describe('the upgrade page on a device that installs packages', () => {
  it('shows progress while downloading, then installs and restarts 1,000 ms after', async () => {
    const { state, startUpgrade } = useUpgrade()
    let seen: unknown[] = []
    shared.download = async (o) => {
      o.onProgress(50, 1048576, 2097152)
      // Sampled inside the download, because the figures are back at 0 once startUpgrade has
      // finished. 1048576 of 2097152 bytes read as '1.00' of '2.00'.
      seen = [state.downloading, state.downLoadPercent, state.downloadedSize, state.packageFileSize]
      return { statusCode: 200, tempFilePath: 'local://tmp/a/pkg.apk' }
    }
    await startUpgrade()
    expect(seen).toEqual([true, 50, '1.00', '2.00'])
    expect([state.downLoadPercent, state.downloadedSize, state.packageFileSize]).toEqual([0, 0, 0])
    expect(state.downloadSuccess).toBe(true)
    // The exact list also proves that the restart has not happened yet; it waits on the timer
    // moved below.
    expect(shared.events).toEqual([
      'install local://tmp/a/pkg.apk 1.1.0',
      'toast 最新版本下载完成',
      'loading 安装成功，正在重启……',
    ])
    vi.advanceTimersByTime(1000)
    expect(shared.events.slice(-2)).toEqual(['hide loading', 'restart'])
  })

  it.each([
    ['a 404', async () => ({ statusCode: 404, tempFilePath: '' })],
    [
      'a network failure',
      async () => {
        throw new Error('Network Error')
      },
    ],
  ])('after %s brings the button back with the dialog, and a retry starts from 0', async (_name, download) => {
    shared.download = download
    const { state, startUpgrade } = useUpgrade()
    await startUpgrade()
    expect(state.downloading).toBe(false)
    expect(shared.events.filter((e) => e.startsWith('dialog 更新失败，请重新下载'))).toHaveLength(1)
    // The 404 arrives as a normal result, not as an exception, so the status code has to be
    // checked before installing.
    expect(shared.events.some((e) => e.startsWith('install'))).toBe(false)
    shared.download = async (o) => {
      // Taken before the retry reports any progress, so it shows what the failed attempt left
      // behind.
      shared.progress.push([state.downLoadPercent, state.downloadedSize])
      o.onProgress(10, 1, 10)
      return { statusCode: 200, tempFilePath: 'local://p' }
    }
    await startUpgrade()
    // One entry only: the failing downloads of the table add nothing to this list.
    expect(shared.progress).toEqual([[0, 0]])
    expect(shared.downloads).toHaveLength(2)
  })

  it('treats a refused installation as a failure', async () => {
    shared.install = new Error('安装包版本不高于当前版本，无法安装')
    const { state, startUpgrade } = useUpgrade()
    await startUpgrade()
    expect(state.downloading).toBe(false)
    // The message of the thrown error becomes the text of the dialog.
    expect(shared.events).toContain('dialog 更新失败，请重新下载: 安装包版本不高于当前版本，无法安装 confirm-only')
    expect(shared.events).not.toContain('restart')
  })

  it.each(['http://evil.example.com/a.apk', 'javascript:alert(1)', undefined])(
    'downloads nothing from %s',
    async (androidUrl) => {
      storeRecord({ version: '1.1.0', androidUrl })
      const { state, startUpgrade } = useUpgrade()
      await startUpgrade()
      expect(shared.downloads).toEqual([])
      expect(state.downloading).toBe(false)
      // The dialog is the very first event, so the address is checked before anything else becomes
      // visible.
      expect(shared.events[0]).toMatch(/^dialog 更新失败，请重新下载/)
    },
  )
})

describe('the upgrade page elsewhere', () => {
  it.each([
    ['a stored token', { access_token: 't' }, 'switchTab /pages/workbench/index'],
    ['no token', undefined, 'relaunch /pages/login/login'],
  ])('with %s opens the store and leaves', async (_name, token, leave) => {
    shared.android = false
    // Without a stored token, getStorage gives '', and the page leaves for the login instead of
    // the workbench.
    if (token) shared.storage.set('token', token)
    const { startUpgrade } = useUpgrade()
    await startUpgrade()
    expect(shared.events).toEqual(['store', leave])
    expect(shared.downloads).toEqual([])
  })
})

it('writes megabytes with two decimals', () => {
  // 3269184 / 1048576 is about 3.1177, which rounds to '3.12'; zero keeps its decimals too.
  expect([megabytes(0), megabytes(1572864), megabytes(3269184)]).toEqual(['0.00', '1.50', '3.12'])
})
