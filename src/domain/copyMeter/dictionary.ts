// Loose look-ups in dictionary option lists: a number and its decimal text
// name the same entry.
import { isRecord } from '@/utils/records'

export interface LookupOption {
  key?: unknown
  label?: unknown
  value?: unknown
  subordinate?: unknown
}

/** Keys compared as text: a number and its decimal text match; absent keys match nothing. */
export const sameKey = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/**
 * The shown text of the entry whose key is `key`, searched through the whole
 * list (an entry before its children); a tree entry has no label and shows its value.
 */
export function optionText(options: readonly unknown[] | null | undefined, key: unknown): string | null {
  for (const entry of options ?? []) {
    if (!isRecord(entry)) continue
    if (sameKey(entry.key, key)) {
      const shown = entry.label ?? entry.value
      return shown === undefined || shown === null ? null : String(shown)
    }
    const found = Array.isArray(entry.subordinate) ? optionText(entry.subordinate, key) : null
    if (found !== null) return found
  }
  return null
}

/** The label of the flat option whose key is `key`; null when none. */
export function optionLabel(options: readonly unknown[] | null | undefined, key: unknown): string | null {
  const entry = (options ?? []).find((o) => isRecord(o) && sameKey(o.key, key))
  if (!isRecord(entry) || entry.label === undefined || entry.label === null) return null
  return String(entry.label)
}
