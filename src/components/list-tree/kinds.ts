// The seven kinds of the picker: their filter configurations, the names a pick
// shows as tags, and the event a pick of the event kinds is reported with.
import { LIST_TREE_TYPE, type FilterConfig, type FilterField, type ListTreeKind } from './types'
import { isRecord } from '@/utils/records'

const T = LIST_TREE_TYPE

/** A text field of a filter, its placeholder asking for what its title names. */
function input(title: string, name: string): FilterField {
  return { title, name, type: 'input', pla: `请输入${title}` }
}

/** The fixed filter configurations, one per kind; the title is also the list popup's. */
export const popupFormInfoList: Readonly<Record<ListTreeKind, FilterConfig>> = Object.freeze({
  [T.LINE]: {
    title: '选择线路',
    formJson: [input('变电站名称', 'subsName'), input('线路名称', 'lineName'), input('线路编号', 'lineNo')],
  },
  [T.TRANSFORMER]: {
    title: '选择变压器',
    formJson: [
      input('变压器编号', 'transformerNo'),
      input('变压器名称', 'transformerName'),
      {
        title: '公变专变',
        name: 'isPubType',
        type: 'radio',
        array: [
          { name: '公变', value: '1' },
          { name: '专变', value: '2' },
          { name: '专变合用', value: '3' },
        ],
      },
    ],
  },
  [T.SETTLEMENT_ACCOUNT]: {
    title: '选择结算户',
    formJson: [input('结算户编号', 'settlementNo'), input('结算户名称', 'settlementName')],
  },
  [T.METERING_POINT]: {
    title: '选择计量点',
    formJson: [input('用户编号', 'userNo'), input('计量点编号', 'meterNo'), input('计量点名称', 'meterName')],
  },
  [T.MATERIAL]: {
    title: '选择材料',
    formJson: [input('材料名称', 'assetsName')],
  },
  [T.EXPENSES]: { title: '选择业务费', formJson: [] },
  [T.SUBSTATION]: {
    title: '选择变电站',
    formJson: [input('变电站编号', 'subsNo'), input('变电站名称', 'subsName')],
  },
})

const NO_CONFIG: FilterConfig = Object.freeze({ title: '', formJson: [] }) as FilterConfig

/** A kind is a number from 0 to 6; a text such as "2" is none. */
export function isListTreeKind(kind: unknown): kind is ListTreeKind {
  return typeof kind === 'number' && Object.prototype.hasOwnProperty.call(popupFormInfoList, kind)
}

/** The configuration of a kind; any other value has no title and no fields. */
export function filterConfigOf(kind: unknown): FilterConfig {
  return isListTreeKind(kind) ? popupFormInfoList[kind] : NO_CONFIG
}

/** Whether the list popup of the kind offers the filter (every kind but the business fee). */
export function hasFilter(kind: unknown): boolean {
  return isListTreeKind(kind) && kind !== T.EXPENSES
}

/** The row names a pick of a value kind shows as tags, in order. */
const TAG_NAMES: Partial<Record<ListTreeKind, string[]>> = {
  [T.LINE]: ['lineName', 'subsName'],
  [T.TRANSFORMER]: ['transformerName'],
  [T.SETTLEMENT_ACCOUNT]: ['settlementName'],
  [T.SUBSTATION]: ['subsName'],
}

/** The event with which a pick of the kinds 3 to 5 reaches the page. */
export const PICK_EVENTS = Object.freeze({
  [T.METERING_POINT]: 'getPointInfo',
  [T.MATERIAL]: 'getMaterialInfo',
  [T.EXPENSES]: 'getExpensesInfo',
} as const)

export type PickEventName = (typeof PICK_EVENTS)[keyof typeof PICK_EVENTS]

/** Kinds whose pick becomes the field value (0, 1, 2 and 6). */
export function isValueKind(kind: unknown): boolean {
  return isListTreeKind(kind) && TAG_NAMES[kind] !== undefined
}

export function pickEventOf(kind: unknown): PickEventName | null {
  return isListTreeKind(kind) ? ((PICK_EVENTS as Record<number, PickEventName>)[kind] ?? null) : null
}

/** The tags a picked row of the kind shows; kinds 3 to 5 show none. */
export function tagsOfRow(kind: unknown, row: Record<string, unknown>): string[] {
  const names = isListTreeKind(kind) ? (TAG_NAMES[kind] ?? []) : []
  return names
    .map((name) => row[name])
    .filter((v) => v !== undefined && v !== null && v !== '')
    .map((v) => String(v))
}

/** Absent, null, the empty text and 0 are no value. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/**
 * The tags of a field value: none for an empty value (a field set back to
 * empty shows no stale pick), the pick's names for a row, else the value's
 * text split at ",".
 */
export function tagsOfValue(kind: unknown, value: unknown): string[] {
  if (isEmptyValue(value)) return []
  if (isRecord(value)) return tagsOfRow(kind, value)
  return String(value).split(',')
}

/** A settlement-account field holding a number looks the account's name up. */
export function needsSettlementLookup(kind: unknown, value: unknown): boolean {
  return (
    kind === T.SETTLEMENT_ACCOUNT && !isEmptyValue(value) && (typeof value === 'string' || typeof value === 'number')
  )
}
