// Look-ups in the dictionaries of the store (`dict` namespace): select options
// of a dictionary, the shown text of a stored code, person and department
// names, and the parent marks of the tree pickers. Every function reads the
// store afresh and never changes it.
import { getState } from '@/store'
import type { CommonData, DictEntry } from '@/store/state/dict'
import { deepCopy } from '@/utils/deepCopy'
import { isRecord } from '@/utils/records'

export type { CommonData, DictEntry } from '@/store/state/dict'

/** An entry of a flat dictionary after conversion: `label` shows, `value` is stored. */
export interface DictOption extends DictEntry {
  label: string
}

/** An option as the look-ups give it: a flat dictionary's converted entry (with `label`) or a tree's entry as stored. */
export interface SelectOption extends DictEntry {
  label?: string
}

/** The named lists of the person and department set. */
export interface SecuritySet {
  PERSON_INFO?: { key: unknown; value: string }[]
  DEPT_INFO?: { key: unknown; value: string }[]
  [name: string]: unknown
}

function isEmpty(value: unknown): boolean {
  return !value || (Array.isArray(value) && value.length === 0)
}

function hasChildren(entry: unknown, childKey = 'subordinate'): boolean {
  const children = (entry as Record<string, unknown> | null)?.[childKey]
  return Array.isArray(children) && children.length > 0
}

function commonData(): CommonData | null {
  const data = getState('dict', 'commonData')
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return null
  return data
}

/**
 * The conversion step of a dictionary copy: a flat dictionary gets `label`
 * from `value` and `value` from `key`; a dictionary with at least one entry
 * with children is a tree and stays as it is, flat entries included.
 */
export function transData(list: DictEntry[]): (DictOption | DictEntry)[] {
  if (list.length === 0) return list
  if (list.some((entry) => hasChildren(entry))) return list
  for (const entry of list as DictOption[]) {
    entry.label = entry.value
    entry.value = entry.key
  }
  return list
}

/** A new option list of the dictionary `code`; changing it never reaches the store. */
export function getSelectOptions(code: string): SelectOption[] {
  if (!code) return []
  const data = commonData()
  if (!data) return []
  const list = data[code]
  return transData(Array.isArray(list) ? deepCopy(list) : [])
}

/** The shown text of `value` in a flat dictionary (exact match), or null. */
export function getLabel(code: string, value: unknown): string | null {
  if (!code || !value) return null
  const options = getSelectOptions(code)
  if (options.length === 0) return null
  const found = options.find((option) => option.value === value)
  return found?.label ?? null
}

/** The region tree of `POSTAL_ADDRESS`: its first entry's `json`, parsed when the store holds it as text. */
export function addressTree(): unknown[] {
  const json = getSelectOptions('POSTAL_ADDRESS')[0]?.json
  if (typeof json === 'string') {
    try {
      const parsed: unknown = JSON.parse(json)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return Array.isArray(json) ? json : []
}

function findInTree(nodes: DictEntry[], key: unknown): string | null {
  for (const node of nodes) {
    if (node.key === key) return node.value
    if (hasChildren(node)) {
      const found = findInTree(node.subordinate as DictEntry[], key)
      if (found) return found
    }
  }
  return null
}

/**
 * The `value` of the first entry with `key` at any depth, depth first. On a
 * flat dictionary the converted `value` is the code itself.
 */
export function getTreeLabel(code: string, key: unknown): string | null {
  if (!code || !key) return null
  const options = getSelectOptions(code)
  if (options.length === 0) return null
  return findInTree(options, key)
}

export interface FieldConfig {
  condField?: string
  condVal?: unknown
  resField?: string
}

/** The `resField` of the first option whose `condField` equals `condVal`, or null. */
export function getFieldByConfig(code: string, config: FieldConfig = {}): unknown {
  const { condField = 'value', condVal = '', resField = 'label' } = config
  if (!code || !condVal) return null
  const options = getSelectOptions(code)
  if (options.length === 0) return null
  const found = options.find((option) => option[condField] === condVal)
  return found?.[resField] ?? null
}

/**
 * The options filtered by one attribute: with a list, those whose attribute is
 * one of its members; with a text, those whose attribute contains it. Without
 * an attribute name or values (an empty list still counts) all options.
 */
export function getFilteredOptions(code: string, attr?: string, values?: unknown): SelectOption[] {
  if (!code) return []
  const options = getSelectOptions(code)
  if (!attr || !(Array.isArray(values) || values)) return options
  if (Array.isArray(values)) return options.filter((option) => values.includes(option[attr]))
  const text = String(values)
  return options.filter((option) => {
    const field = option[attr]
    return field !== undefined && field !== null && String(field).includes(text)
  })
}

/** A named list of the stored person and department set; null when no set is stored. */
export function securityList(name: string): { key: unknown; value: string }[] | null {
  const text = getState('dict', 'securitySelect')
  if (!text) return null
  let set: SecuritySet
  try {
    set = typeof text === 'string' ? JSON.parse(text) : (text as SecuritySet)
  } catch {
    return null
  }
  if (!set || typeof set !== 'object') return null
  const list = set[name]
  return Array.isArray(list) ? list : []
}

/** The entries of a list of the person and department set (`PERSON_INFO`, `DEPT_INFO`); none when it is missing. */
export function securityEntries(name: string): { key: unknown; value: string }[] {
  return securityList(name) ?? []
}

/** The store's own entries of a dictionary, {key, value} as loaded; none when it is missing. Read them, never change them. */
export function dictEntries(code: string): readonly DictEntry[] {
  const list = commonData()?.[code]
  return Array.isArray(list) ? list : []
}

function namesOf(listName: string, value: unknown): string | null | [] {
  const list = securityList(listName)
  // no set loaded: an empty list, whatever was asked
  if (!list) return []
  if (isEmpty(value)) return null
  const nameOf = (id: unknown) => list.find((entry) => entry.key === id)?.value
  if (Array.isArray(value)) return value.map((id) => nameOf(id) ?? '').join(',')
  return nameOf(value) ?? null
}

/** The name of a person id, or the names of a list of ids joined by ",". */
export function getNameByValue(value: unknown): string | null | [] {
  return namesOf('PERSON_INFO', value)
}

/** The name of a department number, or the names of a list of them joined by ",". */
export function getDeptByValue(value: unknown): string | null | [] {
  return namesOf('DEPT_INFO', value)
}

/** Marks every node that has a child list (even an empty one) as not selectable. */
export function handleParentNodeSelectable(nodes: unknown[], childKey = 'subordinate'): void {
  if (!Array.isArray(nodes) || nodes.length === 0) return
  for (const node of nodes) {
    const children: unknown = isRecord(node) ? node[childKey] : undefined
    if (isRecord(node) && Array.isArray(children)) {
      node.selectable = false
      handleParentNodeSelectable(children, childKey)
    }
  }
}

/**
 * Like handleParentNodeSelectable, except that a parent stays selectable when
 * its child list ends with an "of which" breakdown ("其中…"): such a parent is
 * a category in its own right, its children only a part of it.
 */
export function handleParentNodeSelectableExceptChildHasQZ(nodes: unknown[], childKey = 'subordinate'): void {
  if (!Array.isArray(nodes) || nodes.length === 0) return
  for (const node of nodes) {
    const children: unknown = isRecord(node) ? node[childKey] : undefined
    if (isRecord(node) && Array.isArray(children)) {
      const last: unknown = children[children.length - 1]
      node.selectable = String((isRecord(last) ? last.value : undefined) ?? '').includes('其中')
      handleParentNodeSelectableExceptChildHasQZ(children, childKey)
    }
  }
}
