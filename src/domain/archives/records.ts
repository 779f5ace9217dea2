// The install and removal records of a user: what each row is called, who
// did it and when, its tags in the step line, and the detail lines by kind.
import dayjs from 'dayjs'
import { hasValue, isRecord, type UnknownRecord } from '@/utils/records'

/** 0 transformers, 1 energy meters, 2 instrument transformers. */
export type RecordKind = 0 | 1 | 2

export const RECORD_KINDS: readonly { text: string; kind: RecordKind }[] = [
  { text: '变压器', kind: 0 },
  { text: '电能表', kind: 1 },
  { text: '互感器', kind: 2 },
]

export const RECORD_PAGE = { pageNo: 1, pageSize: 10 } as const

export interface Entry {
  key?: unknown
  value?: unknown
}

export interface RecordDicts {
  changeKinds: Entry[]
  persons: Entry[]
  meterTypes: Entry[]
  inductorKinds: Entry[]
}

export type RecordRow = UnknownRecord & { reTypeCode: string; reEmpNo: string; reEquipTypeCode: string }

/** The value of the last entry whose key equals one of the codes, numbers matching their text. */
function lastMatch(entries: Entry[], ...codes: unknown[]): string {
  const wanted = codes.filter(hasValue).map(String)
  let found = ''
  for (const entry of entries) if (wanted.includes(String(entry.key))) found = String(entry.value ?? '')
  return found
}

/** The rows with their shown change kind, person and (kinds 1 and 2) equipment type. */
export function decorateRecords(list: unknown, kind: RecordKind, dicts: RecordDicts): RecordRow[] {
  const rows = Array.isArray(list) ? list.filter(isRecord) : []
  return rows.map((row) => ({
    ...row,
    reTypeCode: lastMatch(dicts.changeKinds, row.typeCode, row.changeType),
    reEmpNo: lastMatch(dicts.persons, row.empNo, row.operator),
    reEquipTypeCode:
      kind === 1
        ? lastMatch(dicts.meterTypes, row.equipTypeCode)
        : kind === 2
          ? lastMatch(dicts.inductorKinds, row.equipTypeCode)
          : '',
  }))
}

export interface StepTag {
  text: string
  color: string
}

const TAG_GROUPS: readonly { color: string; words: readonly string[] }[] = [
  { color: '#f76565', words: ['新', '暂', '表', '原始记录'] },
  { color: '#1cc28a', words: ['待', '运', '备', '变更后'] },
  { color: '#ea8d37', words: ['已', '复', '拆除'] },
]

/** One tag per keyword group the change kind's name holds, in group order; "不详" without a name. */
export function changeTags(reTypeCode: unknown): StepTag[] {
  if (!hasValue(reTypeCode)) return [{ text: '不详', color: '#f76565' }]
  const name = String(reTypeCode)
  return TAG_GROUPS.filter((g) => g.words.some((w) => name.includes(w))).map((g) => ({ text: name, color: g.color }))
}

/** A day as "YYYY-MM-DD": epoch milliseconds (a number or a 13-digit text) or a date text; other text as it is. */
export function dayText(value: unknown): string {
  if (!hasValue(value) || value === 0) return ''
  const ms = typeof value === 'number' ? value : /^\d{13}$/.test(String(value)) ? Number(value) : null
  const d = ms !== null ? dayjs(ms) : dayjs(String(value))
  return d.isValid() ? d.format('YYYY-MM-DD') : String(value)
}

/** The date a row shows: `irDate` when set, else `changeDate`. */
export function recordDate(row: UnknownRecord): string {
  return dayText(hasValue(row.irDate) ? row.irDate : row.changeDate)
}

export function operatorText(row: { reEmpNo?: unknown }): string {
  return hasValue(row.reEmpNo) ? String(row.reEmpNo) : '操作人不详'
}

/** Set and not 0: the lines shown only when they say something. */
function telling(value: unknown): boolean {
  return hasValue(value) && value !== 0 && value !== '0'
}

export type DetailLine = [label: string, value: string]

/** The detail lines of a row's card, by kind. */
export function detailLines(row: UnknownRecord, kind: RecordKind): DetailLine[] {
  const line = (label: string, value: unknown): DetailLine => [label, hasValue(value) ? String(value) : '']
  if (kind === 0)
    return [line('当前月份：', row.currentMon), line('运行天数：', row.runDays)].filter((_, i) =>
      telling([row.currentMon, row.runDays][i]),
    )
  if (kind === 1) return [line('电压：', row.setPoint), line('计量倍率：', row.total)]
  const parts: [string, unknown][] = [
    ['TA变比：', row.taRatio],
    ['TA准确度等级：', row.taValue],
    ['TV变比：', row.tvRatio],
    ['TV准确度等级：', row.tvValue],
  ]
  return [...parts.filter(([, v]) => telling(v)).map(([l, v]) => line(l, v)), line('计量倍率：', row.total)]
}

/** The asset number a row's card shows. */
export function assetNumber(row: UnknownRecord, kind: RecordKind): string {
  const value = kind === 0 ? row.transformerNo : row.assetsNo
  return hasValue(value) ? String(value) : ''
}

/** The name of a transformer in a `queryTransList` answer: the first row's. */
export function transformerNameOf(answer: unknown): string {
  const first = isRecord(answer) && Array.isArray(answer.list) ? answer.list[0] : undefined
  return isRecord(first) && hasValue(first.transformerName) ? String(first.transformerName) : ''
}
