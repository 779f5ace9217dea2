// The read-only object trees of one customer user: the metering points of the
// metering scheme, a child point under its parent by the user's relations,
// and the power supplies of the access scheme.
import { textOf, type UnknownRecord } from '@/utils/records'
import { getTreeTitleBySuffix } from '@/domain/workflow/taskContext'

export interface ObjectTreeNode {
  title: string
  /** the object's number: userNo, meterNo or powerNo */
  key: string
  type: 'USER' | 'METER' | 'POWER'
  userNo?: string
  chgFlag?: string
  powerGroup?: string
  children: ObjectTreeNode[]
}


const isEntry = (r: unknown): r is UnknownRecord => !!r && typeof r === 'object'

function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isEntry) : []
}

const deleted = (record: UnknownRecord) => record._DATA_FLAG === 1

function rootOf(basicInfo: UnknownRecord | null | undefined): ObjectTreeNode {
  return { title: textOf(basicInfo?.userName), key: textOf(basicInfo?.userNo), type: 'USER', children: [] }
}

/** Array-index keys, which a keyed record lists first and in rising order. */
const INDEX_KEY = /^(0|[1-9]\d*)$/
const isIndexKey = (key: string) => INDEX_KEY.test(key) && Number(key) <= 4294967294

/**
 * Nodes keyed by number, in the order the lists have always been shown: the
 * order of a keyed record, where a repeated number keeps its first place.
 */
class KeyedNodes {
  private readonly nodes = new Map<string, ObjectTreeNode>()

  set(node: ObjectTreeNode): void {
    this.nodes.set(node.key, node)
  }

  get(key: string): ObjectTreeNode | undefined {
    return this.nodes.get(key)
  }

  delete(key: string): void {
    this.nodes.delete(key)
  }

  inOrder(): ObjectTreeNode[] {
    const keys = [...this.nodes.keys()]
    const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b))
    return [...numeric, ...keys.filter((k) => !isIndexKey(k))].map((k) => this.nodes.get(k)!)
  }
}

/** The metering-point tree: the user, and every live point under its parent point or at the top. */
export function buildMeterPointTree(
  basicInfo: UnknownRecord | null | undefined,
  meterList: unknown,
  meterRelList: unknown,
): ObjectTreeNode[] {
  const root = rootOf(basicInfo)
  const nodes = new KeyedNodes()
  for (const point of listOf(meterList)) {
    if (deleted(point)) continue
    nodes.set({
      title: getTreeTitleBySuffix(point.meterName, {
        isTreeSelect: true,
        selectType: 'ELEC_TYPE',
        value: point.elecType,
      }),
      key: textOf(point.meterNo),
      type: 'METER',
      userNo: textOf(point.userNo),
      chgFlag: textOf(point.chgFlag),
      children: [],
    })
  }
  const attached = new Set<string>()
  const holds = (node: ObjectTreeNode, other: ObjectTreeNode): boolean =>
    node === other || node.children.some((c) => holds(c, other))
  for (const rel of listOf(meterRelList)) {
    if (deleted(rel) || textOf(rel.pUserNo) !== root.key) continue
    const parent = nodes.get(textOf(rel.pMeterNo))
    const child = nodes.get(textOf(rel.meterNo))
    if (!parent || !child || attached.has(child.key)) continue
    // a child that is already an ancestor of its parent stays where it is, so a cycle never nests
    if (holds(child, parent)) continue
    parent.children.push(child)
    attached.add(child.key)
  }
  for (const key of attached) nodes.delete(key)
  root.children = nodes.inOrder()
  return [root]
}

/** The power-supply tree: the user with its power supplies, soft-deleted ones included. */
export function buildPowerTree(
  basicInfo: UnknownRecord | null | undefined,
  accessScheme: UnknownRecord | null | undefined,
): ObjectTreeNode[] {
  const root = rootOf(basicInfo)
  const nodes = new KeyedNodes()
  for (const power of listOf(accessScheme?.powerList)) {
    nodes.set({
      title: getTreeTitleBySuffix(power.powerName, {
        isSelect: true,
        selectType: 'POWER_SUPPLY_NATURE',
        value: power.powerAttr,
      }),
      key: textOf(power.powerNo),
      type: 'POWER',
      userNo: textOf(power.userNo),
      powerGroup: textOf(power.powerGroup),
      chgFlag: textOf(power.chgFlag),
      children: [],
    })
  }
  root.children = nodes.inOrder()
  return [root]
}
