// The descriptor of a form select over one of the store's common dictionaries;
// the form engine reads the dictionary when it draws the field.

/** The keys of a dictionary select, and whatever further keys the caller adds. */
export interface DictSelectField {
  label: string
  name: string
  type: string
  required: boolean
  cacheVarName: string
  cacheValueName: string
  cacheTheName: string
  cacheVarKeyName: string
  cacheVarIdName: string
  idName: string
  keyName: string
  cols: number
  [extra: string]: unknown
}

/** A select over the dictionary `code`: stores the entry's `key`, shows its `value`. */
export function dictSelect(
  label: string,
  name: string,
  code: string,
  required = false,
  extra: Record<string, unknown> = {},
): DictSelectField {
  return {
    label,
    name,
    type: 'select',
    required,
    cacheVarName: 'dict',
    cacheValueName: 'commonData',
    cacheTheName: code,
    cacheVarKeyName: 'value',
    cacheVarIdName: 'key',
    idName: 'id',
    keyName: 'name',
    cols: 1,
    ...extra,
  }
}
