// The meter tree of a survey plan: customer, users and meter points built
// once from the saved scheme, and the rules by which points are added,
// deleted or dismantled, restored and moved, each change made in the tree and
// in the plan's namespace map together.
import { CHG_FLAG, TEMPLATE_TYPE } from '@/constants/codeTables'
import { sequenceGeneratedFromGateWay } from '@/api/masterData'
import {
  batchTemplateTypes,
  followDeletedOwner,
  isDataPhyDel,
  needGenElecUserTemplateTypes,
  removalOf,
  restoreRecord,
  type MeterPointBuckets,
  type SchemeRecord,
  type TemplateTypeFlag,
} from '@/domain/surveyPlan'
import { getTreeTitleBySuffix } from '@/domain/workflow/taskContext'
import { hasValue, isRecord, textOf, type UnknownRecord } from '@/utils/records'
import { NODE_TYPE, newMeterRelation, type NodeType } from './kinds'
import { getDefaultMeterData } from './meterForm'
import { rowsOf, type MeterMap } from './schemeStore'

export interface MeterTreeNode {
  title: string
  /** meter point nodes: the name the title was made from */
  name?: string
  key: string
  type: NodeType
  userNo?: string
  chgFlag?: string
  userNodeType?: NodeType
  selectable?: boolean
  children: MeterTreeNode[]
}

/** What the rules read of the plan. */
export interface TreePlan {
  basicInfo: UnknownRecord
  templateType: string
  templateTypeFlag: Partial<TemplateTypeFlag>
}

export const MENU = Object.freeze({
  NEW_METER: '新建计量点',
  NEW_CHILD: '新建子计量点',
  DELETE: '删除计量点',
  RESTORE: '恢复计量点',
} as const)

export const TREE_MESSAGE = Object.freeze({
  ONE_POINT: '当前流程只能添加一个计量点',
  NO_MODE: '请先选择当前计量点的【电量计算方式】',
  VIRTUAL_PARENT: '虚拟计量点无法添加子计量点',
  NUMBER_FAILED: '计量点编号查询失败',
  HAS_CHILDREN: '该计量点存在子计量点，无法删除！请先删除该计量点下的所有子计量点',
  HAS_DEVICES: '该计量点下还存在电能表或互感器，无法删除！请先删除该计量点下的所有的电能表和互感器',
  RESTORED: '恢复成功',
  NOT_MOVABLE: '不能拖动该节点',
  TO_CUSTOMER: '不能将计量点拖到客户下',
  CONSUMER_POINT: '不能拖动用户的计量点',
  CROSS_USERS: '发电户计量点和用电户计量点不能拖动到对方节点下',
  STANDBY: '该计量点存在平行计量关系，无法拖动',
  OTHER_USER_RELATION: '该计量点与其他用户的计量点存在计量关系，无法拖动',
  TARGET_NO_MODE: '请先选择目标计量点的【电量计算方式】',
  TO_VIRTUAL: '无法将计量点拖动到虚拟计量点下',
  INTO_OWN_BRANCH: '不能拖动到自身的子计量点下',
} as const)

const T = TEMPLATE_TYPE
const ONE_POINT_TEMPLATES: readonly string[] = [T.LOW_VOLT_BATCH, T.ACCOUNT_CANCELLATION, T.RELOCATE_AND_MOVE]
const ONE_POINT_CHILD_TEMPLATES: readonly string[] = [T.ACCOUNT_CANCELLATION, T.RELOCATE_AND_MOVE]

const isUserKind = (type: unknown) => type === NODE_TYPE.USER || type === NODE_TYPE.GEN_ELEC_USER

/** The user kind of a node: its own kind above the points, the kind of its user for a point. */
export function userKindOf(node: MeterTreeNode): NodeType {
  if (node.type === NODE_TYPE.METER) return node.userNodeType ?? NODE_TYPE.USER
  return node.type
}

function elecSuffix(elecType: unknown) {
  return { isTreeSelect: true, selectType: 'ELEC_TYPE', value: elecType }
}

/** A point's title: its name with the label of its electricity-use class. */
export function pointTitle(record: UnknownRecord): string {
  return getTreeTitleBySuffix(record.meterName, elecSuffix(record.elecType))
}

/** `pointTitle` for many points: each class's label looked up once. */
function titleMaker(): (record: UnknownRecord) => string {
  const suffixes = new Map<string, string>()
  return (record) => {
    const code = textOf(record.elecType)
    let suffix = suffixes.get(code)
    if (suffix === undefined) suffixes.set(code, (suffix = getTreeTitleBySuffix('', elecSuffix(code))))
    return textOf(record.meterName) + suffix
  }
}

/** The title a row shows: a point renamed since the tree was built shows its new name. */
export function rowTitle(node: MeterTreeNode, record: UnknownRecord | undefined): string {
  if (node.type !== NODE_TYPE.METER || !record || textOf(record.meterName) === textOf(node.name)) return node.title
  return pointTitle(record)
}

function userNode(title: string, userNo: unknown, type: NodeType): MeterTreeNode {
  const key = textOf(userNo)
  return { title, key, type, userNo: key, selectable: false, children: [] }
}

function listIn(scheme: unknown, name: string): UnknownRecord[] {
  const list = isRecord(scheme) ? scheme[name] : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Places the points of one user under it, a child point under its parent, at any depth. */
function fillUser(
  user: MeterTreeNode,
  points: readonly UnknownRecord[],
  relations: readonly UnknownRecord[],
  titleOf: (record: UnknownRecord) => string,
): void {
  const nodes = new Map<string, MeterTreeNode>()
  for (const record of points) {
    if (textOf(record.userNo) !== user.key || isDataPhyDel(record)) continue
    const key = textOf(record.meterNo)
    nodes.delete(key)
    nodes.set(key, {
      title: titleOf(record),
      name: textOf(record.meterName),
      key,
      type: NODE_TYPE.METER,
      userNo: textOf(record.userNo),
      chgFlag: textOf(record.chgFlag),
      userNodeType: user.type,
      children: [],
    })
  }
  const placed = new Set<string>()
  const within = (branch: MeterTreeNode, node: MeterTreeNode): boolean =>
    branch === node || branch.children.some((child) => within(child, node))
  for (const row of relations) {
    if (textOf(row.pUserNo) !== user.key || isDataPhyDel(row)) continue
    const parent = nodes.get(textOf(row.pMeterNo))
    const child = nodes.get(textOf(row.meterNo))
    // a saved circle of relations must not take a branch out of the tree
    if (!parent || !child || placed.has(child.key) || within(child, parent)) continue
    parent.children.push(child)
    placed.add(child.key)
  }
  user.children = [...nodes.values()].filter((node) => !placed.has(node.key))
}

/**
 * The tree of the plan: a customer with its generating user and the linked
 * consumption user for generating-user templates, else the plan's user.
 * Nothing without basic information.
 */
export function buildMeterTree(plan: TreePlan, mbScheme: unknown, applyInfo?: UnknownRecord | null): MeterTreeNode[] {
  const info = plan.basicInfo
  if (!isRecord(info) || Object.keys(info).length === 0) return []
  const points = listIn(mbScheme, 'basicInfoList')
  const relations = listIn(mbScheme, 'meterRelList')
  let users: MeterTreeNode[]
  let roots: MeterTreeNode[]
  if (needGenElecUserTemplateTypes.includes(plan.templateType)) {
    const apply = applyInfo ?? {}
    const customer = userNode(
      getTreeTitleBySuffix(apply.customerCertName, '客户' + textOf(apply.customerNo)),
      apply.customerNo,
      NODE_TYPE.CUSTOMER,
    )
    delete customer.userNo
    users = [
      userNode(
        getTreeTitleBySuffix(info.userName, '发电户' + textOf(info.userNo)),
        info.userNo,
        NODE_TYPE.GEN_ELEC_USER,
      ),
    ]
    const link = info.gcInfo
    if (isRecord(link)) {
      const linked = getTreeTitleBySuffix(link.linkUserName, '用电户' + textOf(link.linkUserNo))
      users.push(userNode(linked, link.linkUserNo, NODE_TYPE.USER))
    }
    customer.children = users
    roots = [customer]
  } else {
    users = [userNode(textOf(info.userName), info.userNo, NODE_TYPE.USER)]
    roots = users
  }
  const titleOf = titleMaker()
  for (const user of users) fillUser(user, points, relations, titleOf)
  return roots
}

export interface MenuContext {
  readonly: boolean
  templateType: string
  templateTypeFlag: Partial<TemplateTypeFlag>
}

/** The menu texts of a row. */
export function getRightMenuList(node: MeterTreeNode, ctx: MenuContext): string[] {
  if (ctx.readonly) return []
  const genElec = !!ctx.templateTypeFlag.genElecUser
  switch (node.type) {
    case NODE_TYPE.USER:
      return genElec ? [] : [MENU.NEW_METER]
    case NODE_TYPE.GEN_ELEC_USER:
      return [MENU.NEW_METER]
    case NODE_TYPE.METER: {
      if (genElec && node.userNodeType === NODE_TYPE.USER) return []
      if (node.chgFlag === CHG_FLAG.DISMANTLE) return [MENU.RESTORE]
      const noChild = batchTemplateTypes.includes(ctx.templateType) || !!ctx.templateTypeFlag.lowVoltResident
      return noChild ? [MENU.DELETE] : [MENU.DELETE, MENU.NEW_CHILD]
    }
    default:
      return []
  }
}

/** The tree and the store a change works on. */
export interface TreeScope extends TreePlan {
  tree: MeterTreeNode[]
  map: MeterMap
}

/** Where a node stands: the list that holds it. */
function holderOf(list: MeterTreeNode[], node: MeterTreeNode): MeterTreeNode[] | undefined {
  for (const candidate of list) {
    if (candidate === node) return list
    const found = holderOf(candidate.children, node)
    if (found) return found
  }
  return undefined
}

function contains(branch: MeterTreeNode, node: MeterTreeNode): boolean {
  return branch.children.some((child) => child === node || contains(child, node))
}

function onePointRule(scope: TreeScope): boolean {
  return ONE_POINT_TEMPLATES.includes(scope.templateType) || !!scope.templateTypeFlag.lowVoltResident
}

function recordOf(scope: TreeScope, meterNo: string): SchemeRecord | undefined {
  const record = scope.map[meterNo]?.basicInfo
  return isRecord(record) ? record : undefined
}

/** Why a point cannot be added under the node now; null when it can. */
export function addRefusal(scope: TreeScope, parent: MeterTreeNode): string | null {
  const child = parent.type === NODE_TYPE.METER
  const oneAlready = Object.keys(scope.map).length > 0
  if (!child) return onePointRule(scope) && oneAlready ? TREE_MESSAGE.ONE_POINT : null
  if (ONE_POINT_CHILD_TEMPLATES.includes(scope.templateType) && oneAlready) return TREE_MESSAGE.ONE_POINT
  const mode = recordOf(scope, parent.key)?.powerCompFlag
  if (!hasValue(mode)) return TREE_MESSAGE.NO_MODE
  if (textOf(mode) !== '1') return TREE_MESSAGE.VIRTUAL_PARENT
  return null
}

/** The number of a new point: one from the sequence service, or none for the batch template. */
export async function newPointNumber(templateType: string): Promise<string | null> {
  if (batchTemplateTypes.includes(templateType)) return ''
  try {
    const answer = await sequenceGeneratedFromGateWay({ size: 1, code: 'METERINFO_NO' })
    const first = Array.isArray(answer) ? answer[0] : undefined
    return hasValue(first) ? String(first) : null
  } catch {
    return null
  }
}

/** Adds a point with its number under the node, in the tree and the store; returns its node. */
export function insertPoint(scope: TreeScope, parent: MeterTreeNode, meterNo: string): MeterTreeNode {
  const info = scope.basicInfo
  const record: SchemeRecord = {
    userNo: parent.userNo,
    meterNo,
    meterName: '计量点',
    tradeType: info.tradeType,
    elecType: info.elecType,
    ...getDefaultMeterData(scope.templateType, scope.templateTypeFlag),
  }
  const key = textOf(record.meterNo)
  const node: MeterTreeNode = {
    title: textOf(record.meterName),
    name: textOf(record.meterName),
    key,
    type: NODE_TYPE.METER,
    userNo: parent.userNo,
    chgFlag: textOf(record.chgFlag),
    userNodeType: userKindOf(parent),
    children: [],
  }
  parent.children.push(node)
  const point: MeterPointBuckets = scope.map[key] ?? ({} as MeterPointBuckets)
  point.basicInfo = record
  if (parent.type === NODE_TYPE.METER) {
    const relation = newMeterRelation({
      userNo: info.userNo,
      meterNo: key,
      pMeterNo: parent.key,
      pUserNo: parent.userNo,
    })
    point.meterRelation = [...rowsOf(point, 'meterRelation'), relation]
  }
  scope.map[key] = point
  return node
}

function standbyNames(scope: TreeScope, meterNo: string): string[] {
  const names: string[] = []
  for (const point of Object.values(scope.map)) {
    for (const row of rowsOf(point, 'parallelMeterRelation')) {
      if (isDataPhyDel(row) || textOf(row.primaryMeterNo) !== meterNo) continue
      const standby = recordOf(scope, textOf(row.standbyMeterNo)) ?? { meterNo: row.standbyMeterNo }
      names.push(`${pointTitle(standby)}(${textOf(standby.meterNo)})`)
    }
  }
  return names
}

const liveRow = (row: SchemeRecord) => !isDataPhyDel(row) && row.chgFlag !== CHG_FLAG.DISMANTLE

export type DeleteOutcome = { refused: string } | { done: 'dismantled' | 'removed' }

/** Deletes a point: a saved one is dismantled, a new one leaves the tree (and the store unless the server holds it). */
export function deletePoint(scope: TreeScope, node: MeterTreeNode): DeleteOutcome {
  const record = recordOf(scope, node.key)
  const point = scope.map[node.key]
  const removal = record ? removalOf('METER', record) : 'drop'
  const saved = removal === 'dismantle'
  if (saved ? node.children.some((child) => child.chgFlag !== CHG_FLAG.DISMANTLE) : node.children.length > 0) {
    return { refused: TREE_MESSAGE.HAS_CHILDREN }
  }
  if ([...rowsOf(point, 'meterAsset'), ...rowsOf(point, 'meterTrans')].some(liveRow)) {
    return { refused: TREE_MESSAGE.HAS_DEVICES }
  }
  const standbys = standbyNames(scope, node.key)
  if (standbys.length > 0) {
    return {
      refused: `计量点：${standbys.join('，')}，与该计量点存在平行计量关系，无法删除！请先与这些计量点解除平行计量关系后，再删除。`,
    }
  }
  if (saved && record) {
    record.chgFlag = CHG_FLAG.DISMANTLE
    node.chgFlag = CHG_FLAG.DISMANTLE
    return { done: 'dismantled' }
  }
  const holder = holderOf(scope.tree, node)
  holder?.splice(holder.indexOf(node), 1)
  if (removal === 'mark' && record && point) {
    record._DATA_FLAG = 1
    if (point.meterRelation) point.meterRelation = followDeletedOwner('METER_REL', point.meterRelation, () => true)
    if (point.parallelMeterRelation) {
      // a row naming another standby point came from another user's archive: it leaves, never marked
      const own = point.parallelMeterRelation.filter((row) => textOf(row.standbyMeterNo) === node.key)
      point.parallelMeterRelation = followDeletedOwner('PARALLEL_METER_REL', own, () => true)
    }
  } else {
    delete scope.map[node.key]
  }
  return { done: 'removed' }
}

/** Restores a dismantled point; false when it is not dismantled. */
export function restorePoint(scope: TreeScope, node: MeterTreeNode): boolean {
  const record = recordOf(scope, node.key)
  if (!record || !restoreRecord('METER', record)) return false
  node.chgFlag = textOf(record.chgFlag)
  return true
}

/** Why a node cannot be picked for a move; null when it can. */
export function pickRefusal(node: MeterTreeNode): string | null {
  return node.type === NODE_TYPE.METER ? null : TREE_MESSAGE.NOT_MOVABLE
}

/** Why the picked point cannot go under the target; null when it can. */
export function moveRefusal(scope: TreeScope, picked: MeterTreeNode, target: MeterTreeNode): string | null {
  if (scope.templateTypeFlag.genElecUser) {
    if (target.type === NODE_TYPE.CUSTOMER) return TREE_MESSAGE.TO_CUSTOMER
    if (userKindOf(picked) === NODE_TYPE.USER) return TREE_MESSAGE.CONSUMER_POINT
    if (userKindOf(target) !== userKindOf(picked)) return TREE_MESSAGE.CROSS_USERS
  }
  const point = scope.map[picked.key]
  if (rowsOf(point, 'parallelMeterRelation').some((row) => !isDataPhyDel(row))) return TREE_MESSAGE.STANDBY
  if (isUserKind(target.type)) return null
  if (target === picked || contains(picked, target)) return TREE_MESSAGE.INTO_OWN_BRANCH
  const planUser = textOf(scope.basicInfo.userNo)
  const relations = rowsOf(point, 'meterRelation').filter((row) => !isDataPhyDel(row))
  if (relations.some((row) => textOf(row.pUserNo) !== planUser)) return TREE_MESSAGE.OTHER_USER_RELATION
  const mode = recordOf(scope, target.key)?.powerCompFlag
  if (!hasValue(mode)) return TREE_MESSAGE.TARGET_NO_MODE
  if (textOf(mode) !== '1') return TREE_MESSAGE.TO_VIRTUAL
  return null
}

/** Moves the picked point with its branch under the target, its parent relation following. */
export function movePoint(scope: TreeScope, picked: MeterTreeNode, target: MeterTreeNode): void {
  const point = scope.map[picked.key]
  if (point) {
    if (isUserKind(target.type)) {
      if (point.meterRelation) point.meterRelation = followDeletedOwner('METER_REL', point.meterRelation, () => true)
    } else {
      const live = rowsOf(point, 'meterRelation').filter((row) => !isDataPhyDel(row))
      for (const row of live) {
        row.pMeterNo = target.key
        row.pUserNo = target.userNo
      }
      if (live.length === 0) {
        const fields = {
          userNo: scope.basicInfo.userNo,
          meterNo: picked.key,
          pMeterNo: target.key,
          pUserNo: target.userNo,
        }
        point.meterRelation = [
          ...rowsOf(point, 'meterRelation'),
          newMeterRelation(fields, point.basicInfo?.powerCompFlag),
        ]
      }
    }
  }
  const holder = holderOf(scope.tree, picked)
  holder?.splice(holder.indexOf(picked), 1)
  target.children.push(picked)
}
