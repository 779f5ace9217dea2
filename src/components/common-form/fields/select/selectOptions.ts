// Option loading and value look-up of the select field.
import { deepCopy } from '@/utils/deepCopy'
import type { FieldDescriptor } from '../../types'

export const LEADING_TEXT = '请选择'

export type OptionRow = Record<string, unknown>

export interface OptionSource {
  /** the option rows; an empty list gives no picker */
  options: OptionRow[]
  /** the shown and stored properties the dictionary cache asks to be written into the descriptor */
  mapping?: { keyName: string; idName: string }
}

type ReadState = (namespace: string, key: string) => unknown

/**
 * The options of a descriptor: the answer of `apiMethod`, else the dictionary
 * of the store's cache, else a copy of the inline `data`.
 */
export async function loadOptionSource(opts: FieldDescriptor, readState: ReadState): Promise<OptionSource> {
  if (typeof opts.apiMethod === 'function') {
    let answer: unknown
    try {
      answer = await opts.apiMethod(opts.apiParams)
    } catch {
      answer = null
    }
    return { options: Array.isArray(answer) ? answer : [] }
  }
  return localOptionSource(opts, readState)
}

/** The options of a descriptor without `apiMethod`, at once: the store's dictionary, else the inline `data`. */
export function localOptionSource(opts: FieldDescriptor, readState: ReadState): OptionSource {
  if (opts.cacheVarName) {
    const cache = readState(opts.cacheVarName, opts.cacheValueName ?? '')
    if (cache !== undefined && cache !== null) {
      const keyName = opts.cacheVarKeyName as string
      const idName = opts.cacheVarIdName as string
      const dict = (cache as Record<string, unknown>)[opts.cacheTheName ?? '']
      const options = Array.isArray(dict)
        ? dict.map((entry) => ({ [idName]: entry?.[idName], [keyName]: entry?.[keyName] }))
        : []
      return { options, mapping: { keyName, idName } }
    }
  }
  const data = deepCopy(opts.data)
  return { options: Array.isArray(data) ? (data as OptionRow[]) : [] }
}

/** The picker column: one row per option with only the two properties, led by "请选择". */
export function buildColumn(options: OptionRow[], idName: string, keyName: string): OptionRow[] {
  if (!options.length) return []
  return [
    { [idName]: null, [keyName]: LEADING_TEXT },
    ...options.map((o) => ({ [idName]: o?.[idName], [keyName]: o?.[keyName] })),
  ]
}

/** The first option whose stored property reads as the text (numbers by their digits). */
export function lookupOption(options: OptionRow[], text: string, idName: string): OptionRow | undefined {
  return options.find((o) => {
    const stored = o?.[idName]
    return stored !== undefined && stored !== null && String(stored) === text
  })
}

/** The row the picker opens at: the option's position plus the leading row, by strict equality. */
export function pickerStartIndex(options: OptionRow[], value: unknown, idName: string): number {
  if (value === undefined || value === null || value === '') return 0
  const index = options.findIndex((o) => o?.[idName] === value)
  return index < 0 ? 0 : index + 1
}
