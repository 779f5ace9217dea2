// The metering scheme of a survey plan in the store: the saved `mbScheme`
// loaded into `meterData` under the plan's namespace, point by point with its
// seven buckets, the settlement names of the loaded points, and the scheme
// assembled back from the store for a temporary save.
import { toRaw } from 'vue'
import { deepCopy } from '@/utils/deepCopy'
import { TEMPLATE_TYPE } from '@/constants/codeTables'
import { getAllSettlement } from '@/api/application'
import { isDataPhyDel, type MeterPointBuckets, type SchemeRecord } from '@/domain/surveyPlan'
import { setListDataByReq } from '@/domain/workflow/taskContext'
import { getState } from '@/store'
import { METER_DATA_KEY } from '@/store/state/workflow'
import { hasValue, isRecord, textOf, type UnknownRecord } from '@/utils/records'

export type MeterMap = Record<string, MeterPointBuckets>

/** The payload of the metering tab: what the plan submits and gets back as its saved scheme. */
export interface MbScheme {
  basicInfoList?: SchemeRecord[]
  meterLineRelList?: SchemeRecord[]
  meterTransRelList?: SchemeRecord[]
  meterRelList?: SchemeRecord[]
  parallelMeterRelList?: SchemeRecord[]
  meterAssetList?: SchemeRecord[]
  meterTransList?: SchemeRecord[]
  irData?: SchemeRecord[]
}

const K = METER_DATA_KEY

/** The relation buckets of the scheme beside the four the store's key table names. */
export const RELATION_BUCKETS = Object.freeze({
  METER_LINE_REL: K.METER_LINE_REL,
  METER_TRANS_REL: K.METER_TRANS_REL,
  PARALLEL_METER_REL: K.PARALLEL_METER_REL,
} as const)

type RowBucket = Exclude<keyof MeterPointBuckets, 'basicInfo'>

export const SETTLEMENT_FAILED = '结算户数据查询失败'

/** Templates whose points carry no settlement account to name. */
const NO_SETTLEMENT_TEMPLATES: readonly string[] = [
  TEMPLATE_TYPE.LOW_VOLT_BATCH,
  TEMPLATE_TYPE.PUBLIC_NEW_UPDATE,
  TEMPLATE_TYPE.LINE_NEW_UPDATE,
]

/** The plan's namespace map of meter points, created empty when it is missing. */
export function ensureMeterMap(namespace: string): MeterMap {
  const table = getState('workflow', 'meterData') as Record<string, unknown>
  if (!isRecord(table[namespace])) table[namespace] = {}
  return table[namespace] as MeterMap
}

/** The rows of a bucket of a point; an empty list when it has none. */
export function rowsOf(point: MeterPointBuckets | undefined, bucket: RowBucket): SchemeRecord[] {
  const rows = point?.[bucket]
  return Array.isArray(rows) ? rows : []
}

function listIn(scheme: UnknownRecord, name: keyof MbScheme): SchemeRecord[] {
  const list = scheme[name]
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function byField(rows: readonly SchemeRecord[], field: string): Map<string, SchemeRecord[]> {
  const out = new Map<string, SchemeRecord[]>()
  for (const row of rows) {
    const key = textOf(row[field])
    const list = out.get(key)
    if (list) list.push(row)
    else out.set(key, [row])
  }
  return out
}

/**
 * Loads the saved scheme into the plan's namespace map. Each point's
 * `basicInfo` is the scheme's own record, so the store and the plan share
 * it; relation and device rows go to the bucket of their point, and rows of
 * a point the scheme does not list are left out. Returns the map.
 */
export function loadMbScheme(namespace: string, mbScheme: unknown): MeterMap {
  const map = ensureMeterMap(namespace)
  const scheme = isRecord(mbScheme) ? toRaw(mbScheme) : {}
  if (Object.keys(scheme).length === 0) return map
  const lineRows = byField(listIn(scheme, 'meterLineRelList'), 'meterNo')
  const transRows = byField(listIn(scheme, 'meterTransRelList'), 'meterNo')
  const relRows = byField(listIn(scheme, 'meterRelList'), 'meterNo')
  const parallelRows = byField(listIn(scheme, 'parallelMeterRelList'), 'standbyMeterNo')
  const meterRows = byField(listIn(scheme, 'meterAssetList'), 'meterNo')
  const unitRows = byField(listIn(scheme, 'meterTransList'), 'meterNo')
  // filled past the proxy: nothing watches the map before the tab is drawn, and the records stay themselves
  const raw = toRaw(map) as MeterMap
  for (const record of listIn(scheme, 'basicInfoList')) {
    const meterNo = textOf(record.meterNo)
    const point: MeterPointBuckets = raw[meterNo] ?? ({} as MeterPointBuckets)
    point.basicInfo = record
    const lines = lineRows.get(meterNo)
    if (lines) {
      point.meterLineRelation = lines
      record.lineNo = lines.find((row) => !isDataPhyDel(row))?.lineNo ?? ''
    }
    const transformers = transRows.get(meterNo)
    if (transformers) {
      point.meterTransRelation = transformers
      record.transformerNo = transformers.filter((row) => !isDataPhyDel(row)).map((row) => row.transformerNo)
    }
    const relations = relRows.get(meterNo)
    if (relations) point.meterRelation = relations
    const parallels = parallelRows.get(meterNo)
    if (parallels) point.parallelMeterRelation = parallels
    const meters = meterRows.get(meterNo)
    if (meters) {
      for (const meter of meters) {
        if (typeof meter.meterDataIndication === 'string' && meter.meterDataIndication !== '') {
          meter.meterDataIndication = meter.meterDataIndication.split(',')
        }
      }
      point.meterAsset = meters
    }
    const units = unitRows.get(meterNo)
    if (units) point.meterTrans = units
    raw[meterNo] = point
  }
  attachImportedParallels(raw, listIn(scheme, 'basicInfoList'), listIn(scheme, 'parallelMeterRelList'))
  return map
}

/**
 * The main/standby rows fetched for a linked point of another user name no
 * point of the scheme as their standby: each goes back to the point whose
 * direct relation links the other user's point they concern, as it came.
 * A relation that several points imported comes back once to each of them.
 */
function attachImportedParallels(raw: MeterMap, points: readonly SchemeRecord[], rows: readonly SchemeRecord[]): void {
  const own = new Set(points.map((record) => textOf(record.meterNo)))
  const linkedTo = (no: string) =>
    points
      .map((record) => raw[textOf(record.meterNo)])
      .filter((point) =>
        rowsOf(point, 'meterRelation').some(
          (rel) => !isDataPhyDel(rel) && textOf(rel.pMeterNo) === no && textOf(rel.pUserNo) !== textOf(rel.userNo),
        ),
      )
  const seen = new Map<string, number>()
  for (const row of rows) {
    if (own.has(textOf(row.standbyMeterNo))) continue
    const holders = [...new Set([...linkedTo(textOf(row.primaryMeterNo)), ...linkedTo(textOf(row.standbyMeterNo))])]
    if (holders.length === 0) continue
    const key = [row.appParallelRelId, row.primaryMeterNo, row.standbyMeterNo].map(textOf).join('|')
    const count = seen.get(key) ?? 0
    seen.set(key, count + 1)
    const point = holders[Math.min(count, holders.length - 1)]
    point.parallelMeterRelation = [...rowsOf(point, 'parallelMeterRelation'), row]
  }
}

/**
 * Completes the settlement names of the loaded points from one request,
 * without being awaited by the load. A failed request leaves the saved names.
 */
export async function fillSettlementNames(
  records: readonly SchemeRecord[],
  templateType: string,
  processId: unknown,
  alert: (text: string) => void,
): Promise<void> {
  if (records.length === 0 || NO_SETTLEMENT_TEMPLATES.includes(templateType)) return
  try {
    await setListDataByReq(
      records as SchemeRecord[],
      'settlementNo',
      'settlementNos',
      'settlementName',
      getAllSettlement,
      'data',
      { processId },
    )
  } catch {
    alert(SETTLEMENT_FAILED)
  }
}

/** The map's points in their order of entry. */
export function pointsOf(map: MeterMap | null | undefined): [string, MeterPointBuckets][] {
  return Object.entries(isRecord(map) ? map : {}).filter((entry): entry is [string, MeterPointBuckets] =>
    isRecord(entry[1]?.basicInfo),
  )
}

const copy = <T>(value: T): T => deepCopy(toRaw(value))

/** Copies of the rows of one bucket of every point, in order. */
export function rowsOfAll(points: readonly [string, MeterPointBuckets][], bucket: RowBucket): SchemeRecord[] {
  return points.flatMap(([, point]) => rowsOf(point, bucket).map(copy))
}

function markRow(row: SchemeRecord): SchemeRecord {
  row._DATA_FLAG = 1
  return copy(row)
}

/**
 * The line and transformer rows of the payload: every saved row is sent to
 * be deleted (marked in the store as well), and the point's present line and
 * transformers as new rows; a soft-deleted point sends only its saved rows.
 * Nothing when there are no records.
 */
export function lineAndTransRows(
  map: MeterMap,
  records: readonly SchemeRecord[],
): Pick<MbScheme, 'meterLineRelList' | 'meterTransRelList'> {
  if (records.length === 0) return {}
  const lines: SchemeRecord[] = []
  const transformers: SchemeRecord[] = []
  for (const record of records) {
    const meterNo = textOf(record.meterNo)
    const point = map[meterNo]
    const gone = isDataPhyDel(record)
    for (const row of rowsOf(point, 'meterLineRelation')) {
      if (gone || hasValue(row.appMeterLineId)) lines.push(markRow(row))
    }
    for (const row of rowsOf(point, 'meterTransRelation')) {
      if (gone || hasValue(row.appMeterTransId)) transformers.push(markRow(row))
    }
    if (gone) continue
    const { userNo } = record
    if (hasValue(record.lineNo)) lines.push({ userNo, meterNo: record.meterNo, lineNo: record.lineNo })
    const present = Array.isArray(record.transformerNo) ? record.transformerNo : []
    for (const transformerNo of present) transformers.push({ userNo, meterNo: record.meterNo, transformerNo })
  }
  return { meterLineRelList: lines, meterTransRelList: transformers }
}

/** The scheme for a temporary save: copies of everything in the store, unchecked and unconverted. */
export function assembleFieldForm(map: MeterMap | null | undefined): MbScheme {
  const points = pointsOf(map)
  const basicInfoList = points.map(([, point]) => copy(point.basicInfo))
  return {
    basicInfoList,
    ...lineAndTransRows(
      map ?? {},
      points.map(([, point]) => point.basicInfo),
    ),
    meterRelList: rowsOfAll(points, 'meterRelation'),
    parallelMeterRelList: rowsOfAll(points, 'parallelMeterRelation'),
    meterAssetList: rowsOfAll(points, 'meterAsset'),
    meterTransList: rowsOfAll(points, 'meterTrans'),
  }
}
