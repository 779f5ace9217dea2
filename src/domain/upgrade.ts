// The version check started by every show of the app: ask the server for the
// newest release, keep its record under `upgradeInfo_key`, and open the
// upgrade page a little later when the installed version is older.
import { getApkNewVersion } from '@/api/person'
import { isOk } from '@/api/types'

import { apiConfig } from '@/config'
import { navigate, stackRoutes } from '@/platform/navigation'
import { getAppVersion } from '@/platform/runtime'
import { getStorage, setStorage } from '@/platform/storage'
import { compare } from '@/platform/version'
import { isRecord } from '@/utils/records'

export const UPGRADE_INFO_KEY = 'upgradeInfo_key'
export const UPGRADE_PAGE = '/components/updateVersion/upgrade-popup'
/** The page below gets this long before the upgrade page covers it. */
export const UPGRADE_DELAY = 2500

/** The `data` of the version answer. */
export interface VersionRecord {
  version: string
  updateDescription?: string
  androidUrl?: string
  [key: string]: unknown
}

/** The version record of an answer: only a code 1000 whose data has a `version`. */
export function versionRecordOf(answer: unknown): VersionRecord | null {
  if (!isOk(answer)) return null
  const data = answer.data
  if (!isRecord(data) || !('version' in data)) return null
  return data as VersionRecord
}

/** The record the last check stored, or null when none is stored or it does not parse. */
export function storedVersionRecord(): VersionRecord | null {
  const text = getStorage<string>(UPGRADE_INFO_KEY)
  if (typeof text !== 'string' || text === '') return null
  try {
    const record: unknown = JSON.parse(text)
    return isRecord(record) ? (record as VersionRecord) : null
  } catch {
    return null
  }
}

/** Whether the installed version is older than the record's. */
export function isUpgradeDue(installed: string, record: VersionRecord): boolean {
  return compare(installed, record.version) === -1
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * Whether a package address may be downloaded: an https address, or one on
 * the configured server. Anything else (plain http elsewhere, javascript:,
 * data:, relative text) is refused: the address comes from the server's answer.
 */
export function isPackageUrlAllowed(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  if (parsed.protocol !== 'http:') return false
  return parsed.origin === originOf(apiConfig.baseUrl)
}

function isUpgradePageOpen(): boolean {
  const route = UPGRADE_PAGE.replace(/^\/+/, '')
  return stackRoutes().includes(route)
}

let pending: ReturnType<typeof setTimeout> | null = null
let opening = false

/** Opens the upgrade page after the delay, unless it is open or already on its way. */
function scheduleUpgradePage(): void {
  if (pending !== null) return
  pending = setTimeout(() => {
    pending = null
    if (opening || isUpgradePageOpen()) return
    opening = true
    navigate('push', UPGRADE_PAGE)
      .catch((err: unknown) => console.warn('the upgrade page did not open', err))
      .finally(() => {
        opening = false
      })
  }, UPGRADE_DELAY)
}

/** Test support: forgets a scheduled opening. */
export function cancelScheduledUpgrade(): void {
  if (pending !== null) clearTimeout(pending)
  pending = null
  opening = false
}

/** Runs at every show; never throws, shows nothing when the check finds nothing. */
export async function checkVersion(): Promise<void> {
  const installed = getAppVersion()
  let answer: unknown
  try {
    answer = await getApkNewVersion()
  } catch {
    return
  }
  const record = versionRecordOf(answer)
  if (!record) return
  setStorage(UPGRADE_INFO_KEY, JSON.stringify(record))
  if (isUpgradeDue(installed, record)) scheduleUpgradePage()
}
