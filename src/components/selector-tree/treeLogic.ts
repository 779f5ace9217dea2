// The rules of the tree select as plain functions: the value forms, the copy of
// the option tree with its ticks, a tap on a node with or without linkage, the
// search filter and the chips of the field.
import { textOf, type UnknownRecord } from '@/utils/records'
import { deepCopy } from '@/utils/deepCopy'
import type { TreeKeys, TreeNode, TreeValue } from './types'

/** Top-level nodes rendered at once, and the pause before the next group. */
export const GROUP_SIZE = 50
export const GROUP_DELAY = 500
/** Pause in typing before a search runs. */
export const SEARCH_DELAY = 500
/** How long a tap waits for a tree that is still empty. */
export const WAIT_LIMIT = 2000
/** The sheet stays in the page this long after it closed (its closing animation). */
export const SHEET_REMOVE_DELAY = 200
/** Chips shown before the count text takes over. */
export const CHIP_LIMIT = 5

export const DEFAULT_KEYS: TreeKeys = { label: 'name', value: 'id', children: 'children' }

/** The chosen values as texts, in order: a text is split at ",", a list is taken as it is. */
export function valueList(value: TreeValue | number): string[] {
  if (typeof value === 'string') return value === '' ? [] : value.split(',').filter((part) => part !== '')
  if (Array.isArray(value)) return value.filter((v) => v !== undefined && v !== null && v !== '').map(String)
  if (typeof value === 'number') return [String(value)]
  return []
}

/** The values in the form of the old value: a text stays a text, anything else becomes a list of texts. */
export function inFormOf(old: TreeValue | number, values: string[]): string | string[] {
  const unique = [...new Set(values)]
  return typeof old === 'string' ? unique.join(',') : unique
}

/** The empty value in the form of the old one. */
export function emptyLike(old: TreeValue | number): string | string[] {
  return typeof old === 'string' ? '' : []
}

function childrenOf(node: TreeNode, keys: TreeKeys): TreeNode[] {
  const kids = node[keys.children]
  return Array.isArray(kids) ? (kids as TreeNode[]) : []
}

export interface NodeCallbacks {
  handleNodeClick: (node: TreeNode) => void
  handleHideChildren: (node: TreeNode) => void
}

/**
 * The control's copy of the option tree: every node with `checked` from the
 * chosen values, `disabled` and `visible` as booleans (visible unless false),
 * `showChildren` (collapsed unless set) and the two row callbacks.
 */
export function copyTree(list: unknown, keys: TreeKeys, chosen: string[], callbacks: NodeCallbacks): TreeNode[] {
  if (!Array.isArray(list)) return []
  const picked = new Set(chosen)
  const copy: unknown[] = deepCopy(list)
  const walk = (nodes: unknown[]) => {
    for (const item of nodes) {
      if (!item || typeof item !== 'object') continue
      const node = item as UnknownRecord
      node.checked = picked.has(textOf(node[keys.value]))
      node.disabled = node.disabled === true
      node.visible = node.visible !== false
      node.showChildren = node.showChildren === true
      node.handleNodeClick = callbacks.handleNodeClick
      node.handleHideChildren = callbacks.handleHideChildren
      const kids = node[keys.children]
      if (Array.isArray(kids)) walk(kids)
    }
  }
  walk(copy)
  return copy.filter((n) => n && typeof n === 'object') as TreeNode[]
}

/** Where each value sits in the tree: its node and the node's ancestors, nearest first. */
export interface TreeIndex {
  byValue: Map<string, TreeNode>
  ancestors: Map<string, TreeNode[]>
}

export function indexTree(tree: TreeNode[], keys: TreeKeys): TreeIndex {
  const byValue = new Map<string, TreeNode>()
  const ancestors = new Map<string, TreeNode[]>()
  const walk = (nodes: TreeNode[], up: TreeNode[]) => {
    for (const node of nodes) {
      const v = textOf(node[keys.value])
      if (!byValue.has(v)) {
        byValue.set(v, node)
        ancestors.set(v, up)
      }
      const kids = childrenOf(node, keys)
      if (kids.length) walk(kids, [node, ...up])
    }
  }
  walk(tree, [])
  return { byValue, ancestors }
}

/** Sets every node's tick from the chosen values. */
export function markChecked(nodes: TreeNode[], keys: TreeKeys, chosen: string[]): void {
  const picked = new Set(chosen)
  const walk = (list: TreeNode[]) => {
    for (const node of list) {
      const want = picked.has(textOf(node[keys.value]))
      if (node.checked !== want) node.checked = want
      const kids = childrenOf(node, keys)
      if (kids.length) walk(kids)
    }
  }
  walk(nodes)
}

/** The visible, enabled descendants of a node; a hidden node hides its whole subtree. */
export function selectableDescendants(node: TreeNode, keys: TreeKeys): TreeNode[] {
  const out: TreeNode[] = []
  const walk = (n: TreeNode) => {
    for (const child of childrenOf(n, keys)) {
      if (!child.visible) continue
      if (!child.disabled) out.push(child)
      walk(child)
    }
  }
  walk(node)
  return out
}

export interface PickOptions {
  keys: TreeKeys
  index: TreeIndex
  /** The value before the tap. */
  value: TreeValue | number
  mutiple: boolean
  linkage: boolean
}

export interface PickResult {
  value: string | string[]
  /** Single choice closes the sheet after a pick. */
  close: boolean
}

/**
 * The value after a tap on a node, from the node's tick before the tap. The
 * node may be a search copy: the linkage reads the node of that value in the
 * whole tree.
 */
export function pickNode(tapped: TreeNode, options: PickOptions): PickResult {
  const { keys, index, value, mutiple, linkage } = options
  const own = textOf(tapped[keys.value])
  const node = index.byValue.get(own) ?? tapped
  const nowTicked = !tapped.checked
  if (!mutiple) {
    return { value: nowTicked ? own : emptyLike(value), close: true }
  }
  const chosen = valueList(value)
  if (!linkage) {
    const next = nowTicked ? [...chosen, own] : chosen.filter((v) => v !== own)
    return { value: inFormOf(value, next), close: false }
  }
  const group = [own, ...selectableDescendants(node, keys).map((n) => textOf(n[keys.value]))]
  if (!nowTicked) {
    const drop = new Set(group)
    return {
      value: inFormOf(
        value,
        chosen.filter((v) => !drop.has(v)),
      ),
      close: false,
    }
  }
  const picked = new Set(chosen)
  const next = [...chosen]
  const add = (v: string) => {
    if (!picked.has(v)) {
      picked.add(v)
      next.push(v)
    }
  }
  group.forEach(add)
  const up = index.ancestors.get(own) ?? []
  if (up.length) {
    const siblings = childrenOf(up[0], keys).filter((s) => s !== node && s.visible && !s.disabled)
    if (siblings.every((s) => picked.has(textOf(s[keys.value])))) {
      for (const ancestor of up) {
        if (ancestor.disabled) continue
        const all = selectableDescendants(ancestor, keys).every((d) => picked.has(textOf(d[keys.value])))
        if (!all) break
        add(textOf(ancestor[keys.value]))
      }
    }
  }
  return { value: inFormOf(value, next), close: false }
}

/**
 * The tree as a search shows it: a node whose label holds the text (letter case
 * ignored) is kept whole; a node with matching descendants becomes an expanded
 * copy holding only the branches that lead to them. An empty text keeps the tree.
 */
export function filterTree(tree: TreeNode[], query: string, keys: TreeKeys): TreeNode[] {
  const q = query.toLowerCase()
  if (q === '') return tree
  const walk = (nodes: TreeNode[]): TreeNode[] => {
    const out: TreeNode[] = []
    for (const node of nodes) {
      if (!node.visible) continue
      if (textOf(node[keys.label]).toLowerCase().includes(q)) {
        out.push(node)
        continue
      }
      const kids = childrenOf(node, keys)
      if (!kids.length) continue
      const kept = walk(kids)
      if (kept.length) out.push({ ...node, [keys.children]: kept, showChildren: true } as TreeNode)
    }
    return out
  }
  return walk(tree)
}

export interface Chips {
  labels: string[]
  /** "...等6个" when more than five values are chosen, else empty. */
  more: string
}

/** The chips of the field: labels of the first five values in value order; an unknown value gives an empty chip. */
export function chipsOf(value: TreeValue | number, index: TreeIndex, keys: TreeKeys): Chips {
  const values = valueList(value)
  const labels = values.slice(0, CHIP_LIMIT).map((v) => textOf(index.byValue.get(v)?.[keys.label]))
  return { labels, more: values.length > CHIP_LIMIT ? `...等${values.length}个` : '' }
}
