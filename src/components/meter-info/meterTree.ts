// The metering-point tree: the user as root and the live metering points
// under it, a child point under its parent by the relations of the user.
import { getTreeTitleBySuffix } from '@/domain/workflow/taskContext'
import type { AnyRecord } from '@/utils/records'

export interface MeterTreeNode {
  title: string
  key: string
  type: 'USER' | 'METER'
  userNo?: string
  chgFlag?: string
  children: MeterTreeNode[]
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const deleted = (record: AnyRecord) => record?._DATA_FLAG === 1

/** The tree of one user: a root holding the points that hang under no other point. */
export function buildMeterTree(
  basicInfo: AnyRecord | null | undefined,
  meterList: unknown,
  meterRelList: unknown,
): MeterTreeNode[] {
  const root: MeterTreeNode = {
    title: text(basicInfo?.userName),
    key: text(basicInfo?.userNo),
    type: 'USER',
    children: [],
  }
  const nodes = new Map<string, MeterTreeNode>()
  for (const point of Array.isArray(meterList) ? (meterList as AnyRecord[]) : []) {
    if (!point || deleted(point)) continue
    const key = text(point.meterNo)
    nodes.delete(key)
    nodes.set(key, {
      title: getTreeTitleBySuffix(point.meterName, {
        isTreeSelect: true,
        selectType: 'ELEC_TYPE',
        value: point.elecType,
      }),
      key,
      type: 'METER',
      userNo: text(point.userNo),
      chgFlag: text(point.chgFlag),
      children: [],
    })
  }
  const attached = new Set<string>()
  const ancestorOf = (child: MeterTreeNode, node: MeterTreeNode): boolean =>
    child === node || child.children.some((c) => ancestorOf(c, node))
  for (const rel of Array.isArray(meterRelList) ? (meterRelList as AnyRecord[]) : []) {
    if (!rel || deleted(rel) || text(rel.pUserNo) !== root.key) continue
    const parent = nodes.get(text(rel.pMeterNo))
    const child = nodes.get(text(rel.meterNo))
    // each point hangs once, and never under itself
    if (!parent || !child || attached.has(child.key) || ancestorOf(child, parent)) continue
    parent.children.push(child)
    attached.add(child.key)
  }
  root.children = [...nodes.values()].filter((n) => !attached.has(n.key))
  return [root]
}
