// The descriptor of a form select over one of the store's common dictionaries;
// the form engine reads the dictionary when it draws the field.

/** A select over the dictionary `code`: stores the entry's `key`, shows its `value`. */
export function dictSelect(
  label: string,
  name: string,
  code: string,
  required = false,
  extra: Record<string, unknown> = {},
): Record<string, any> {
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
