// Region names of an address: the archive keeps an address as region codes
// of the postal dictionary's tree joined by ",".
import { isRecord } from '@/utils/records'

export interface RegionNode {
  key?: unknown
  value?: unknown
  subordinate?: unknown
}

function nodesOf(value: unknown): RegionNode[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * The name of a code: a node of this level first; else the subtrees in
 * order, where a match in a later subtree replaces an earlier one. Empty
 * when no node holds the code.
 */
export function regionName(tree: unknown, code: string): string {
  const nodes = nodesOf(tree)
  const here = nodes.find((n) => String(n.key) === code)
  if (here) return here.value === undefined || here.value === null ? '' : String(here.value)
  let name = ''
  for (const node of nodes) {
    const found = regionName(node.subordinate, code)
    if (found) name = found
  }
  return name
}

/** The codes of an address text; none for an empty one. */
export function addressCodes(address: unknown): string[] {
  if (typeof address !== 'string' || address === '') return []
  return address.split(',')
}

/**
 * regionNames over one tree for many addresses: each code is looked up in
 * the tree once (a long user list shares a few regions, and each lookup walks the whole tree).
 */
export function regionNamer(tree: unknown): (address: unknown) => string {
  const names = new Map<string, string>()
  const nameOf = (code: string): string => {
    let name = names.get(code)
    if (name === undefined) names.set(code, (name = regionName(tree, code)))
    return name
  }
  return (address) => addressCodes(address).map(nameOf).join('')
}

/** The region names of an address, joined without separator; unknown codes add nothing. */
export function regionNames(tree: unknown, address: unknown): string {
  return regionNamer(tree)(address)
}

/** The address line of a row: its region names followed directly by the street, either alone when the other is missing. */
export function addressLine(regions: string, addressDetail: unknown): string {
  const street = typeof addressDetail === 'string' || typeof addressDetail === 'number' ? String(addressDetail) : ''
  return regions + street
}
