// The option tree of the cascading picker: nodes {value, text, children}.
import { deepCopy } from '@/utils/deepCopy'

export interface PickerNode {
  value: unknown
  text: unknown
  children?: PickerNode[]
  disabled?: boolean
  [key: string]: unknown
}

function convert(nodes: unknown[], rangeKey: string, rangeValue: string, childrenName: string): void {
  for (const item of nodes) {
    if (!item || typeof item !== 'object') continue
    // every object of the copied source becomes a node, lists too
    const node = item as PickerNode
    // both read before either is written: a dictionary tree stores "key" and shows "value"
    const value = node[rangeKey]
    const text = node[rangeValue]
    node.value = value
    node.text = text
    const kids = childrenName === 'children' ? node.children : node[childrenName]
    if (Array.isArray(kids) && kids.length) {
      node.children = childrenName === 'children' ? kids : [...kids]
      convert(node.children, rangeKey, rangeValue, childrenName)
    } else {
      // an empty child list would open an empty level
      delete node.children
    }
    const leaf = !node.children
    if (node.disable === true || (leaf && node.selectable === false)) node.disabled = true
  }
}

/** A deep copy of the source tree, converted for the picker. */
export function buildPickerTree(
  source: unknown,
  rangeKey = 'deptNo',
  rangeValue = 'deptName',
  childrenName = 'children',
): PickerNode[] {
  const copy = deepCopy(source)
  if (!Array.isArray(copy)) return []
  convert(copy, rangeKey, rangeValue, childrenName)
  return copy.filter((n): n is PickerNode => !!n && typeof n === 'object')
}

/** The nodes from the root down to the node that stores the value, or an empty list. */
export function findPath(tree: PickerNode[], value: unknown): PickerNode[] {
  if (value === undefined || value === null || value === '') return []
  const wanted = String(value)
  const walk = (nodes: PickerNode[], trail: PickerNode[]): PickerNode[] | null => {
    for (const node of nodes) {
      const here = [...trail, node]
      if (node.value !== undefined && node.value !== null && String(node.value) === wanted) return here
      if (node.children) {
        const found = walk(node.children, here)
        if (found) return found
      }
    }
    return null
  }
  return walk(tree, []) ?? []
}

/** The stored value of the picker as one value: a list gives its last element. */
export function singleValue(value: unknown): string | number | undefined {
  const v = Array.isArray(value) ? value[value.length - 1] : value
  return typeof v === 'string' || typeof v === 'number' ? v : undefined
}
