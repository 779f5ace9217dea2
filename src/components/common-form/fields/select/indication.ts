// Tags of the meter data indication display.
import type { DictEntry } from '@/domain/dict/dict'

/** Each entry followed by its subordinate entries, one level down. */
export function flattenIndications(entries: DictEntry[]): DictEntry[] {
  const out: DictEntry[] = []
  for (const entry of entries ?? []) {
    if (!entry) continue
    out.push(entry)
    if (Array.isArray(entry.subordinate)) out.push(...entry.subordinate.filter(Boolean))
  }
  return out
}

/** For every key of the value, in order, the first entry with that key; unknown keys are skipped. */
export function indicationTags(value: unknown, entries: DictEntry[]): DictEntry[] {
  if (value === undefined || value === null || value === '') return []
  const flat = flattenIndications(entries)
  const tags: DictEntry[] = []
  for (const key of String(value).split(',')) {
    const found = flat.find((e) => e.key === key)
    if (found) tags.push(found)
  }
  return tags
}
