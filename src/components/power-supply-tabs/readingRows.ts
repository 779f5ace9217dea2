// The business reading rows of the unseal task: the registers of the
// metering scheme's meters with their last readings, and the date of the
// last reading a meter's detail shows.
import dayjs from 'dayjs'
import type { TaskContext } from '@/api/workflowTypes'
import { deepCopy } from '@/utils/deepCopy'
import { textOf, isRecord, type UnknownRecord } from '@/utils/records'
import { currentData, listOf, snapshotOf, UNSEAL } from './suspension'

export interface Register {
  key: string
  value: string
}

/** The register dictionary's top entries, each followed by its direct sub-entries. */
export function flattenIndication(entries: unknown): Register[] {
  const out: Register[] = []
  for (const top of listOf(entries)) {
    out.push({ key: textOf(top.key), value: textOf(top.value) })
    for (const sub of listOf(top.subordinate)) out.push({ key: textOf(sub.key), value: textOf(sub.value) })
  }
  return out
}

/** The text of a register code; the later entry wins when two share a code. */
export function registerText(flat: Register[], code: unknown): string | undefined {
  let found: string | undefined
  for (const r of flat) if (r.key === textOf(code)) found = r.value
  return found
}

function codesOf(meter: UnknownRecord): string[] {
  return textOf(meter.meterDataIndication)
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
}

/** The metering scheme the tab shows: the snapshot's in history mode, else a copy of the current data's. */
export function unsealScheme(ctx: TaskContext): UnknownRecord {
  // the snapshot's scheme is taken as it was stored
  if (isRecord(ctx.historyData?.dataSnapshot)) return (snapshotOf(ctx, UNSEAL).mbScheme ?? {}) as UnknownRecord
  const scheme = deepCopy(currentData(ctx))?.mbScheme
  return isRecord(scheme) ? scheme : {}
}

/**
 * The tab's reading rows, ordered by register code: the scheme's reading
 * list for the meters it holds, or, without a reading list, one row per
 * register of every meter.
 */
export function readingRows(scheme: UnknownRecord, flat: Register[]): UnknownRecord[] {
  const meters = listOf(scheme.meterAssetList)
  const ids = new Set(meters.map((m) => textOf(m.appMeterAssetsId)))
  let rows: UnknownRecord[]
  if (scheme.irData !== undefined && scheme.irData !== null) {
    rows = listOf(scheme.irData)
      .filter((r) => ids.has(textOf(r.appMeterAssetsId)))
      .map((r) => ({ ...r, meterName: registerText(flat, r.meterDataCode) }))
  } else {
    rows = meters.flatMap((m) =>
      codesOf(m).map((code) => ({
        appMeterAssetsId: m.appMeterAssetsId,
        meterDataCode: code,
        meterName: registerText(flat, code),
        mrDate: '',
      })),
    )
  }
  // a stable sort: rows of equal codes keep their order
  return rows.sort((a, b) => Number(a.meterDataCode) - Number(b.meterDataCode))
}

/** One meter's rows for its detail; without any, one row per dictionary entry of each of its registers. */
export function meterRows(meter: UnknownRecord, rows: UnknownRecord[], flat: Register[]): UnknownRecord[] {
  const own = rows.filter((r) => textOf(r.appMeterAssetsId) === textOf(meter.appMeterAssetsId)).map((r) => ({ ...r }))
  if (own.length > 0) return own
  return codesOf(meter).flatMap((code) =>
    flat
      .filter((r) => r.key === code)
      .map((r) => ({ appMeterAssetsId: meter.appMeterAssetsId, meterDataCode: code, meterName: r.value })),
  )
}

/** The date of the last reading: the first row's, as a date only; empty when no reading has one. */
export function lastReadingDate(rows: UnknownRecord[]): string {
  const t = textOf(rows[0]?.mrDate).trim()
  if (t === '') return ''
  if (t.includes('-') || t.includes('/')) return t.split(' ')[0]
  const ms = Number(t)
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : ''
}
