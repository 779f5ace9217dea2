// A select field over one dictionary of the store's common dictionaries.
export function dictSelect(label: string, name: string, code: string, required = false) {
  return {
    label,
    name,
    type: 'select' as const,
    required,
    cacheVarName: 'dict',
    cacheValueName: 'commonData',
    cacheTheName: code,
    cacheVarKeyName: 'value',
    cacheVarIdName: 'key',
    idName: 'id',
    keyName: 'name',
    cols: 1,
  }
}
