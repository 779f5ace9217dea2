// Loading the two dictionary sets after sign-in into the store and storage.
// Both run in the background: the workbench opens without waiting for them,
// and a failed load leaves what the store and storage held.
import { getCommonData, getSecurityCommonData } from '@/api/dict'
import { setStorage } from '@/platform/storage'
import { setState } from '@/store'
import type { CommonData, DictEntry } from './dict'
import { isRecord } from '@/utils/records'

/** A gateway envelope reaches the caller only when it brought no payload. */
function isEnvelope(value: Record<string, unknown>): boolean {
  return 'statusCode' in value && 'resultData' in value
}

/**
 * The dictionary set of an answer, each top-level entry's `json` text parsed
 * (entries under `subordinate` keep theirs). A dictionary that is not a list,
 * or one whose `json` text does not parse, is left out on its own. Null when
 * nothing usable is left.
 */
export function parseCommonData(answer: unknown): CommonData | null {
  if (!isRecord(answer) || isEnvelope(answer)) return null
  const set: CommonData = {}
  for (const [code, list] of Object.entries(answer)) {
    if (!Array.isArray(list)) {
      console.warn('dictionary left out, not a list:', code)
      continue
    }
    try {
      for (const entry of list as DictEntry[]) {
        if (isRecord(entry) && typeof entry.json === 'string' && entry.json !== '') entry.json = JSON.parse(entry.json)
      }
      set[code] = list
    } catch {
      console.warn('dictionary left out, unreadable json:', code)
    }
  }
  return Object.keys(set).length ? set : null
}

/** All dictionaries into `dict`/`commonData` and storage `commonData`. */
export async function loadCommonData(): Promise<void> {
  const set = parseCommonData(await getCommonData())
  if (!set) return
  setState('dict', 'commonData', set)
  setStorage('commonData', set)
}

/** The person and department lists, as JSON text, into `dict`/`securitySelect` and storage. */
export async function loadSecuritySelect(): Promise<void> {
  const answer = await getSecurityCommonData()
  if (!isRecord(answer) || isEnvelope(answer) || Object.keys(answer).length === 0) return
  const text = JSON.stringify(answer)
  setState('dict', 'securitySelect', text)
  setStorage('securitySelect', text)
}

/** Starts both loads without waiting; a failure stores nothing and shows nothing. */
export function loadDictionaries(): void {
  loadCommonData().catch(() => undefined)
  loadSecuritySelect().catch(() => undefined)
}
