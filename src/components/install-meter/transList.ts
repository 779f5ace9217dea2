// The rules of a metering point's instrument-transformer list, without a
// screen: the metering factor of a transformer from its ratio labels, the one
// action a card offers, and what a confirmed install, move or dismantle writes
// on the host's own records.
import { toRaw } from 'vue'
import { CHG_FLAG } from '@/constants/codeTables'
import { trimmedText, type UnknownRecord } from '@/utils/records'
import type { InstallDevice } from './types'
import { LIST_PROCESSES, actionOf, stateTags, type StateTag, type TableAction } from './meterList'
import { assemblyAndDisassemblyRecord } from './transForms'

/**
 * The factor each record came with, before the metering tree rewrote it:
 * a ratio the dictionary cannot give falls back on it. Kept off the record,
 * so it is not submitted.
 */
const loadedFactors = new WeakMap<object, unknown>()

/** Keeps the factor of every record not seen before; call it before anything rewrites them. */
export function keepLoadedFactors(records: unknown): void {
  if (!Array.isArray(records)) return
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue
    const raw = toRaw(record) as UnknownRecord
    if (!loadedFactors.has(raw)) loadedFactors.set(raw, raw.factorNum)
  }
}

/** The factor a record was loaded with (its own while none was kept). */
export function loadedFactorOf(record: InstallDevice): unknown {
  const raw = toRaw(record)
  return loadedFactors.has(raw) ? loadedFactors.get(raw) : record.factorNum
}

const RATIO_LABEL = /^\s*(\d+(?:\.\d+)?)\s*\/\s*(\d+(?:\.\d+)?)\s*$/

/** a ÷ b of a label "a/b"; null for any other label or a zero b. */
export function labelRatio(label: unknown): number | null {
  const match = typeof label === 'string' ? RATIO_LABEL.exec(label) : null
  if (!match || Number(match[2]) === 0) return null
  return Number(match[1]) / Number(match[2])
}

/** The label of a ratio code in its dictionary, if it has one. */
export type RatioLabels = (dictionary: 'TA_VARIABLE_RATIO_TYPE' | 'TV_VARIABLE_RATIO_TYPE', code: string) => unknown

const round4 = (n: number) => Math.round(n * 10000) / 10000

/**
 * The metering factor: TA ratio × TV ratio, a missing code counting as 1.
 * A code whose label is missing or not "a/b" keeps the factor the record was
 * loaded with (1 without one), so a gap in the dictionary never rewrites it.
 */
export function countFactor(row: InstallDevice, labels: RatioLabels, stored: unknown): number {
  const ratio = (dictionary: 'TA_VARIABLE_RATIO_TYPE' | 'TV_VARIABLE_RATIO_TYPE', code: unknown) =>
    trimmedText(code) === '' ? 1 : labelRatio(labels(dictionary, trimmedText(code)))
  const ta = ratio('TA_VARIABLE_RATIO_TYPE', row.taVariableRatio)
  const tv = ratio('TV_VARIABLE_RATIO_TYPE', row.tvVariableRatio)
  if (ta !== null && tv !== null) return round4(ta * tv)
  const kept = trimmedText(stored) === '' ? NaN : Number(stored)
  return Number.isFinite(kept) ? round4(kept) : 1
}

/** The state tags of a card; the list's process name decides which rule applies. */
export function transTags(row: InstallDevice, processName: string): StateTag[] {
  return stateTags(
    row,
    LIST_PROCESSES.some((p) => processName.includes(p)),
  )
}

/** The one swipe action of a card, or null. */
export function transTableAction(row: InstallDevice, echoStatus: boolean, meterReading: boolean): TableAction | null {
  const flag = trimmedText(row.irFlag)
  if (echoStatus || !meterReading || flag === CHG_FLAG.DISMANTLED) return { text: '查看', type: 'viewOnly' }
  if (flag === CHG_FLAG.WAIT_INSTALL) return { text: '安装', type: 'install' }
  if (flag === CHG_FLAG.WAIT_DISMANTLE) return { text: '拆除', type: 'dismantle' }
  if (flag === CHG_FLAG.WAIT_MOVE) return { text: '移动', type: 'remove' }
  if ([CHG_FLAG.INSTALLED, CHG_FLAG.MOVED, CHG_FLAG.TEMPORARY_DISMANTLE].includes(flag as '3'))
    return { text: '编辑', type: 'edit' }
  return null
}

/** What a confirmation of the overlay does, by the row's flag: an install, a move, or nothing. */
export function transConfirmOf(irFlag: unknown): 'install' | 'remove' | null {
  const action = actionOf(irFlag)
  return action === 'dismantle' ? null : action
}

/** what an install or a move takes of the detail's forms: the fields of the install record */
const INSTALL_FIELDS = assemblyAndDisassemblyRecord.fieldsGroupList.flatMap((fields) =>
  fields.flatMap((f) => (f.name ? [f.name] : [])),
)

const sameId = (a: unknown, b: unknown) => trimmedText(a) !== '' && trimmedText(a) === trimmedText(b)

/**
 * Writes a confirmed install or move: the chosen row and every row of the
 * same server key get the flag and the seven install fields of the form.
 */
export function applyTransConfirm(
  rows: InstallDevice[],
  chosen: InstallDevice,
  action: 'install' | 'remove',
  form: UnknownRecord,
): void {
  const flag = action === 'install' ? CHG_FLAG.INSTALLED : CHG_FLAG.MOVED
  // a new record without a server key still takes its own install
  for (const row of rows.includes(chosen) ? rows : [...rows, chosen]) {
    if (row !== chosen && !sameId(row.appInductorId, chosen.appInductorId)) continue
    row.irFlag = flag
    row.chgFlag = flag
    for (const key of INSTALL_FIELDS) row[key] = form[key]
  }
}

/**
 * Writes a dismantle on the row and every row of the same transformer
 * number, whatever their metering point: a temporary removal ("11") leaves
 * the asset with the company ("22"); any other removal marks it dismantled
 * ("7") unless it is already in store ("23").
 */
export function applyTransDismantle(rows: InstallDevice[], chosen: InstallDevice, flag: string): void {
  for (const row of rows.includes(chosen) ? rows : [...rows, chosen]) {
    if (row !== chosen && !sameId(row.inductorNo, chosen.inductorNo)) continue
    row.irFlag = flag
    row.chgFlag = flag
    if (flag === CHG_FLAG.TEMPORARY_DISMANTLE) row.collStatus = '22'
    else if (trimmedText(row.collStatus) !== '23') row.collStatus = '7'
  }
}

/** The ratio lines of a card: a CT shows its TA line alone, a PT its TV line alone. */
export function ratioLines(categoryLabel: string): { tv: boolean; ta: boolean } {
  return { tv: !categoryLabel.includes('CT'), ta: !categoryLabel.includes('PT') }
}
