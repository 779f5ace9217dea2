// The upgrade page's state and its one action: download the new package with
// progress and install it, or, where the device installs nothing itself, send
// the user to the app store.
import { reactive } from 'vue'
import { downloadFile } from '@/platform/files'
import { relaunch, switchTab } from '@/platform/pageStack'
import { canInstallPackage, installPackage, openAppStore, restart } from '@/platform/runtime'
import { getStorage } from '@/platform/storage'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { isPackageUrlAllowed, storedVersionRecord, type VersionRecord } from '@/domain/upgrade'

export const DOWNLOADING_TEXT = '安装包下载中，请稍后'
export const FAILURE_TITLE = '更新失败，请重新下载'
const WORKBENCH = '/pages/workbench/index'
const LOGIN = '/pages/login/login'
const MEGABYTE = 1048576
/** How long "正在重启" stays up before the restart. */
const RESTART_DELAY = 1000

/**
 * Starts with the stored version record, the token and zeroed progress. downloadAndInstall and its
 * helpers change the other fields as the download runs; upgradeInfo and token are set once in
 * useUpgrade and not written again here.
 */
export interface UpgradeState {
  upgradeInfo: VersionRecord | null
  token: unknown
  downloading: boolean
  downLoadPercent: number
  /**
   * The number 0 at the start and after each reset, a text such as "1.50" once progress is
   * reported; packageFileSize behaves the same way.
   */
  downloadedSize: number | string
  packageFileSize: number | string
  downLoadingText: string
  downloadSuccess: boolean
}

/** Bytes as megabytes with two decimals. */
export function megabytes(bytes: number): string {
  // 1572864 bytes / 1048576 gives "1.50". toFixed returns a string, so the result is for showing,
  // not for sums.
  return (bytes / MEGABYTE).toFixed(2)
}

/**
 * Uses the text of an Error or a bare string if it is not empty; any other rejected value, a plain
 * object included, gives the fallback.
 */
function failureMessage(err: unknown, fallback: string): string {
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'string' && err) return err
  return fallback
}

export function useUpgrade() {
  const token = getStorage('token')
  const state = reactive<UpgradeState>({
    upgradeInfo: storedVersionRecord(),
    token: token && typeof token === 'object' ? token : null,
    downloading: false,
    downLoadPercent: 0,
    downloadedSize: 0,
    packageFileSize: 0,
    downLoadingText: DOWNLOADING_TEXT,
    downloadSuccess: false,
  })

  function resetProgress(): void {
    state.downLoadPercent = 0
    state.downloadedSize = 0
    state.packageFileSize = 0
  }

  // Clearing downloading is what lets startUpgrade run again. The modal is not awaited, so the
  // caller returns while it is still open.
  function fail(message: string): void {
    state.downloading = false
    void modal({ title: FAILURE_TITLE, content: message, showCancel: false })
  }

  async function downloadAndInstall(record: VersionRecord): Promise<void> {
    const url = record.androidUrl
    if (!isPackageUrlAllowed(url)) {
      fail('安装包地址无效')
      return
    }
    // Set before the first await, so a second startUpgrade during the download returns at once.
    // Only fail clears it: after a successful install it stays true until the restart.
    state.downloading = true
    state.downloadSuccess = false
    resetProgress()
    let result
    try {
      result = await downloadFile({
        url,
        onProgress: (percent, loaded, total) => {
          state.downLoadPercent = percent
          state.downloadedSize = megabytes(loaded)
          state.packageFileSize = megabytes(total)
        },
      })
    } catch (err) {
      resetProgress()
      fail(failureMessage(err, '安装包下载失败'))
      return
    }
    resetProgress()
    // A download that resolves may still carry an HTTP error: a 404 ends here with the status in
    // the message.
    if (result.statusCode !== 200 || !result.tempFilePath) {
      fail(`安装包下载失败（${result.statusCode}）`)
      return
    }
    state.downloadSuccess = true
    try {
      await installPackage(result.tempFilePath, String(record.version ?? ''))
    } catch (err) {
      state.downloadSuccess = false
      fail(failureMessage(err, '安装失败'))
      return
    }
    toast('最新版本下载完成', 'middle')
    showLoading('安装成功，正在重启……')
    setTimeout(() => {
      hideLoading()
      restart()
    }, RESTART_DELAY)
  }

  /** "立即下载更新". */
  async function startUpgrade(): Promise<void> {
    const record = state.upgradeInfo
    if (!record || state.downloading) return
    if (canInstallPackage()) {
      await downloadAndInstall(record)
      return
    }
    // Nothing is downloaded on this path; the token read when the page state was made decides
    // between the workbench tab and the login page.
    openAppStore()
    if (state.token) await switchTab(WORKBENCH)
    else await relaunch(LOGIN)
  }

  return { state, startUpgrade }
}
