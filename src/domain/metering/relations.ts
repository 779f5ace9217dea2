// The relations of one meter point as its relations tab edits them: the
// direct (parent) relations and the main/standby relations, each shown
// without the rows marked for deletion, and the rules by which rows are
// linked, reversed, edited and deleted. Positions count the shown rows.
import { MEASURING_DIRECTION, METER_MODE_OF_ELECTRICITY } from '@/constants/codeTables'
import { isDataDel, isDataPhyDel, removeFromList, type MeterPointBuckets, type SchemeRecord } from '@/domain/surveyPlan'
import { hasValue, isRecord, textOf } from '@/utils/records'
import { newMeterRelation } from './kinds'
import { pointsOf, rowsOf, type MeterMap } from './schemeStore'
import { TREE_MESSAGE } from './schemeTree'

export const RELATION_ACTION = Object.freeze({
  VIEW: '查看',
  DELETE: '删除',
  REVERSE: '新增反向计量关系',
} as const)

export type RelationAction = (typeof RELATION_ACTION)[keyof typeof RELATION_ACTION]

export const RELATION_MESSAGE = Object.freeze({
  NO_MODE: TREE_MESSAGE.NO_MODE,
  PARALLEL_ADDED: '平行计量关系添加成功',
  NO_PARALLEL: '无平行计量关系或平行计量关系查询失败',
  REVERSE_ADDED: '计量关系添加成功',
  TOO_MANY_TO_DELETE: '该计量点的计量关系多于两条，无法删除',
  PICKED_NO_MODE: '该计量点不存在【电量计算方式】',
  PICKED_VIRTUAL: TREE_MESSAGE.VIRTUAL_PARENT,
  PICKED_ALREADY: '已添加该计量点',
} as const)

const { POSITIVE, REVERSE } = MEASURING_DIRECTION

/** What the rules read of the tab: the plan's user and whether the tab is read-only. */
export interface RelationScope {
  planUserNo: unknown
  readonly: boolean
}

const live = (row: SchemeRecord) => !isDataPhyDel(row)

/** The direct relations shown, in bucket order. */
export function shownRelations(point: MeterPointBuckets | undefined): SchemeRecord[] {
  return rowsOf(point, 'meterRelation').filter(live)
}

/** The main/standby relations shown, in bucket order. */
export function shownParallels(point: MeterPointBuckets | undefined): SchemeRecord[] {
  return rowsOf(point, 'parallelMeterRelation').filter(live)
}

function bucket(point: MeterPointBuckets, name: 'meterRelation' | 'parallelMeterRelation'): SchemeRecord[] {
  if (!Array.isArray(point[name])) point[name] = []
  return point[name]
}

/** The swipe actions of the direct card at a position. */
export function relationActions(point: MeterPointBuckets | undefined, position: number, scope: RelationScope) {
  const shown = shownRelations(point)
  const row = shown[position]
  const actions: RelationAction[] = [RELATION_ACTION.VIEW]
  if (!row || scope.readonly) return actions
  const direction = textOf(row.powerDirection)
  if (textOf(row.pUserNo) !== textOf(scope.planUserNo) || direction === REVERSE) actions.push(RELATION_ACTION.DELETE)
  if (direction === POSITIVE && shown.length === 1) actions.push(RELATION_ACTION.REVERSE)
  return actions
}

/** "关联其他用户计量点" is open while the point has no shown direct relation. */
export function canLinkOtherUser(point: MeterPointBuckets | undefined, scope: RelationScope): boolean {
  return !scope.readonly && shownRelations(point).length === 0
}

/** The main/standby rows can be changed while the point hangs under a point of the plan's own user. */
export function canEditParallels(point: MeterPointBuckets | undefined, scope: RelationScope): boolean {
  const user = textOf(scope.planUserNo)
  return !scope.readonly && shownRelations(point).some((row) => textOf(row.pUserNo) === user)
}

/** A point picked in the metering-point list. */
export interface PickedPoint {
  meterNo?: unknown
  userNo?: unknown
}

/** The refusal of a link because the point has no calculation mode yet; null when it may link. */
export function linkRefusal(point: MeterPointBuckets | undefined): string | null {
  return hasValue(point?.basicInfo?.powerCompFlag) ? null : RELATION_MESSAGE.NO_MODE
}

/** Appends the forward relation to a picked point of another user; returns the row. */
export function linkOtherUserPoint(point: MeterPointBuckets, planUserNo: unknown, picked: PickedPoint): SchemeRecord {
  const row = newMeterRelation(
    { userNo: planUserNo, meterNo: point.basicInfo.meterNo, pMeterNo: picked.meterNo, pUserNo: picked.userNo },
    point.basicInfo.powerCompFlag,
  )
  bucket(point, 'meterRelation').push(row)
  return row
}

/**
 * Deletes one main/standby row. A row that names another point as its standby
 * came from another user's archive: it leaves this plan and is never marked,
 * so the submission cannot delete that user's relation.
 */
function removeParallelAt(point: MeterPointBuckets, meterNo: string, index: number): void {
  const list = bucket(point, 'parallelMeterRelation')
  const row = list[index]
  if (!row) return
  if (textOf(row.standbyMeterNo) !== meterNo) list.splice(index, 1)
  else removeFromList('PARALLEL_METER_REL', list, index)
}

/** Deletes every row of a bucket, back to front so that the positions hold. */
function removeAll(point: MeterPointBuckets, meterNo: string, name: 'meterRelation' | 'parallelMeterRelation') {
  const list = bucket(point, name)
  for (let i = list.length - 1; i >= 0; i--) {
    if (name === 'meterRelation') removeFromList('METER_REL', list, i)
    else removeParallelAt(point, meterNo, i)
  }
}

/**
 * Puts the main/standby relations the server gave for a linked point in the
 * place of the point's shown ones; true when it gave any. The replaced rows
 * are deleted by the usual rule, so stored ones stay marked ahead of the new.
 */
export function importParallels(point: MeterPointBuckets, meterNo: string, answer: unknown): boolean {
  const rows = Array.isArray(answer) ? answer.filter(isRecord) : []
  if (rows.length === 0) return false
  const list = bucket(point, 'parallelMeterRelation')
  for (let i = list.length - 1; i >= 0; i--) if (live(list[i])) removeParallelAt(point, meterNo, i)
  list.push(...(rows as SchemeRecord[]))
  return true
}

/** Appends the reverse of the first shown direct relation, without its server key; false when there is none. */
export function addReverseRelation(point: MeterPointBuckets): boolean {
  const [first] = shownRelations(point)
  if (!first) return false
  const { appMeterRelId: _key, ...fields } = first
  bucket(point, 'meterRelation').push({ ...fields, powerDirection: REVERSE })
  return true
}

export type DeleteRelationOutcome = 'deleted' | 'refused'

/**
 * "删除" on the direct card at a position: the only relation goes with every
 * main/standby row of the point; one of two goes alone; of more, none.
 */
export function deleteRelation(point: MeterPointBuckets, meterNo: string, position: number): DeleteRelationOutcome {
  const shown = shownRelations(point)
  const row = shown[position]
  if (!row || shown.length > 2) return 'refused'
  if (shown.length === 1) {
    removeAll(point, meterNo, 'meterRelation')
    removeAll(point, meterNo, 'parallelMeterRelation')
  } else {
    const list = bucket(point, 'meterRelation')
    removeFromList('METER_REL', list, list.indexOf(row))
  }
  return 'deleted'
}

/** "删除" on the main/standby card at a position; false when nothing is shown there. */
export function deleteParallel(point: MeterPointBuckets, meterNo: string, position: number): boolean {
  const row = shownParallels(point)[position]
  if (!row) return false
  removeParallelAt(point, meterNo, bucket(point, 'parallelMeterRelation').indexOf(row))
  return true
}

/** The fields of the relation edit page, the only ones a save writes. */
export const RELATION_FORM_FIELDS = Object.freeze([
  'pMeterNo',
  'pUserNo',
  'powerDirection',
  'meterRelationType',
  'meterRelationValue',
  'isCommonRatio',
  'shareRate',
] as const)

/**
 * Writes the edit page's values into the shown row at a position; of two
 * shown relations the other one takes the opposite direction. False when
 * nothing is shown there.
 */
export function saveRelation(point: MeterPointBuckets, position: number, values: Record<string, unknown>): boolean {
  const shown = shownRelations(point)
  const row = shown[position]
  if (!row) return false
  for (const field of RELATION_FORM_FIELDS) if (field in values) row[field] = values[field]
  if (shown.length === 2) {
    const other = shown[position === 0 ? 1 : 0]
    other.powerDirection = textOf(row.powerDirection) === POSITIVE ? REVERSE : POSITIVE
  }
  return true
}

/** Why a point of the plan's own user cannot become this point's main point; null when it can. */
export function ownParallelRefusal(
  point: MeterPointBuckets | undefined,
  picked: MeterPointBuckets | undefined,
): string | null {
  const mode = picked?.basicInfo?.powerCompFlag
  if (!hasValue(mode)) return RELATION_MESSAGE.PICKED_NO_MODE
  if (textOf(mode) !== METER_MODE_OF_ELECTRICITY.METER_READING) return RELATION_MESSAGE.PICKED_VIRTUAL
  const pickedNo = textOf(picked?.basicInfo?.meterNo)
  if (shownParallels(point).some((row) => textOf(row.primaryMeterNo) === pickedNo)) {
    return RELATION_MESSAGE.PICKED_ALREADY
  }
  return null
}

/** Appends the main/standby row with a point of the plan's own user as the main point. */
export function linkOwnUserPoint(point: MeterPointBuckets, meterNo: string, mainMeterNo: unknown): SchemeRecord {
  const row: SchemeRecord = { primaryMeterNo: mainMeterNo, standbyMeterNo: meterNo }
  bucket(point, 'parallelMeterRelation').push(row)
  return row
}

/** The other live points of this point's user in the plan, that one of them may become its main point. */
export function ownUserPoints(map: MeterMap | null | undefined, meterNo: string): SchemeRecord[] {
  const user = textOf(map?.[meterNo]?.basicInfo?.userNo)
  return pointsOf(map)
    .filter(([key, point]) => key !== meterNo && textOf(point.basicInfo.userNo) === user && !isDataDel(point.basicInfo))
    .map(([, point]) => point.basicInfo)
}

export const PARALLEL_REQUEST_FAILED = '平行计量关系查询失败'

/** The text of a failed main/standby request: the server's message where its answer gave one. */
export function parallelFailureText(err: unknown): string {
  const message = isRecord(err) || err instanceof Error ? (err as { message?: unknown }).message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : PARALLEL_REQUEST_FAILED
}
