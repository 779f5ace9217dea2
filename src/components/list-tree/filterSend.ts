// What the filter popup sends for "查询" and "重置", chosen by the title of its
// configuration: most lists get the filter record, the transformer list also
// the radio choice, the material list only the name, and the settlement list
// the accounts that the popup fetches itself.
import type { TaskContext } from '@/api/workflowTypes'
import type { FilterRecord } from './types'
import { customerNoOf } from './taskContext'

export type FilterAction =
  { kind: 'post'; payload: unknown } | { kind: 'settlement'; body: Record<string, unknown> } | { kind: 'none' }

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The body of the settlement filter; null and absent entries are left out. */
export function settlementFilterBody(
  record: FilterRecord,
  task: TaskContext | null | undefined,
): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ['settlementNo', record.settlementNo],
    ['settlementName', record.settlementName],
    ['processId', task?.processId],
    ['taskId', task?.taskId],
    ['customerNo', customerNoOf(task)],
  ]
  return Object.fromEntries(entries.filter(([, v]) => present(v)))
}

/**
 * What a sent filter does. The record is the one the user typed into; the
 * choice is the transformer radio's value (none at first).
 */
export function filterAction(
  title: string,
  record: FilterRecord,
  choiceValue: string | null | undefined,
  task: TaskContext | null | undefined,
): FilterAction {
  switch (title) {
    case '选择线路':
    case '选择计量点':
    case '选择变电站':
      return { kind: 'post', payload: { ...record } }
    case '选择变压器':
      return { kind: 'post', payload: { ...record, isPubType: choiceValue ?? null } }
    case '选择材料': {
      const name = record.assetsName
      return { kind: 'post', payload: name === undefined || name === null || name === '' ? null : name }
    }
    case '选择结算户':
      return { kind: 'settlement', body: settlementFilterBody(record, task) }
    default:
      return { kind: 'none' }
  }
}

/** "重置": every key the record has becomes null. */
export function clearedRecord(record: FilterRecord): FilterRecord {
  return Object.fromEntries(Object.keys(record).map((k) => [k, null]))
}
