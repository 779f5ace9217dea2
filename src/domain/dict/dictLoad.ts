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

/** Parses one dictionary of an answer into the set, or leaves it out with a console line. */
function takeDictionary(set: CommonData, code: string, list: unknown): void {
  if (!Array.isArray(list)) {
    console.warn('dictionary left out, not a list:', code)
    return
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

/**
 * The dictionary set of an answer, each top-level entry's `json` text parsed
 * (entries under `subordinate` keep theirs). A dictionary that is not a list,
 * or one whose `json` text does not parse, is left out on its own. Null when
 * nothing usable is left.
 */
export function parseCommonData(answer: unknown): CommonData | null {
  if (!isRecord(answer) || isEnvelope(answer)) return null
  const set: CommonData = {}
  for (const [code, list] of Object.entries(answer)) takeDictionary(set, code, list)
  return Object.keys(set).length ? set : null
}

/** Longest run of the dictionary load between two turns of the browser, in ms. */
const SLICE_MS = 8

/** A later task: the pages opening meanwhile draw and send their requests in between. */
function nextSlice(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** `parseCommonData` in slices that give the browser a turn between them. */
async function parseCommonDataInSlices(answer: unknown): Promise<CommonData | null> {
  if (!isRecord(answer) || isEnvelope(answer)) return null
  const set: CommonData = {}
  let start = Date.now()
  for (const [code, list] of Object.entries(answer)) {
    if (Date.now() - start >= SLICE_MS) {
      await nextSlice()
      start = Date.now()
    }
    takeDictionary(set, code, list)
  }
  return Object.keys(set).length ? set : null
}

/** All dictionaries into `dict`/`commonData` and storage `commonData`. */
export async function loadCommonData(): Promise<void> {
  const answer = await getCommonData()
  // the answer came in a long task of its own; the opening workbench goes first
  await nextSlice()
  const set = await parseCommonDataInSlices(answer)
  if (!set) return
  setState('dict', 'commonData', set)
  await nextSlice()
  setStorage('commonData', set)
}

/** The person and department lists, as JSON text, into `dict`/`securitySelect` and storage. */
export async function loadSecuritySelect(): Promise<void> {
  const answer = await getSecurityCommonData()
  if (!isRecord(answer) || isEnvelope(answer) || Object.keys(answer).length === 0) return
  await nextSlice()
  const text = JSON.stringify(answer)
  setState('dict', 'securitySelect', text)
  setStorage('securitySelect', text)
}

/** Starts both loads without waiting; a failure stores nothing and shows nothing. */
export function loadDictionaries(): void {
  loadCommonData().catch(() => undefined)
  loadSecuritySelect().catch(() => undefined)
}
