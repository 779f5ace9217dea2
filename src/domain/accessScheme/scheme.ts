// The access scheme in the per-plan store: filling its buckets from a saved
// scheme, the name look-ups, the payload of a temporary save and the checked
// payload of a submission with the error count of every record.
import { deepCopy } from '@/utils/deepCopy'
import { getState } from '@/store'
import { querySingleLineList, querySubList, queryTransList } from '@/api/masterData'
import { setListDataByReq } from '@/domain/workflow/taskContext'
import { isDataDel, type ConnNetBuckets, type PowerTransBuckets, type SchemeRecord } from '@/domain/surveyPlan'
import { formValidator } from '@/utils/index'
import { hasValue, isRecord, type UnknownRecord } from '@/utils/records'
import type { SchemeRules } from './powerRules'
import { schemeRuleFailure, type SchemeRuleContext } from './rules'

type Bucket = Record<string, SchemeRecord>
export type BucketName = 'power' | 'transRun' | 'transAsset' | 'connPoint' | 'netPoint'

/** The number field that keys each kind of record. */
export const NUMBER_FIELD: Readonly<Record<BucketName, string>> = Object.freeze({
  power: 'powerNo',
  transRun: 'transformerNo',
  transAsset: 'transformerNo',
  connPoint: 'connPointNo',
  netPoint: 'netPointNo',
})

/** record number → bucket → error count */
export type BadgeCount = Record<string, Partial<Record<BucketName, number>>>

export interface AccessScheme {
  powerList: SchemeRecord[]
  transRunList: SchemeRecord[]
  transAssetList: SchemeRecord[]
  connPointList?: SchemeRecord[]
  netPointList?: SchemeRecord[]
}

function table(key: 'usePowerTransStore' | 'useConnNetStore'): UnknownRecord | undefined {
  const slice: unknown = getState('workflow', key)
  const name = key === 'usePowerTransStore' ? 'powerTransData' : 'connNetData'
  const data = isRecord(slice) ? slice[name] : undefined
  return isRecord(data) ? data : undefined
}

function ensureEntry<T>(key: 'usePowerTransStore' | 'useConnNetStore', ns: string, buckets: string[]): T {
  const data = table(key)!
  if (!isRecord(data[ns])) data[ns] = {}
  const entry = data[ns]
  if (isRecord(entry)) for (const name of buckets) if (!isRecord(entry[name])) entry[name] = {}
  // the buckets just made sure of
  return data[ns] as T
}

/** The plan's power buckets, made when missing (the store's own records, not copies). */
export function ensurePowerTrans(ns: string): PowerTransBuckets {
  return ensureEntry('usePowerTransStore', ns, ['power', 'transRun', 'transAsset'])
}

export function ensureConnNet(ns: string): ConnNetBuckets {
  return ensureEntry('useConnNetStore', ns, ['connPoint', 'netPoint'])
}

export function dropPowerTrans(ns: string): void {
  const data = table('usePowerTransStore')
  if (data && ns) delete data[ns]
}

function recordsOf(list: unknown): SchemeRecord[] {
  return Array.isArray(list) ? list.filter(isRecord).map((r) => r as SchemeRecord) : []
}

function putAll(bucket: Bucket, list: unknown, key: string): void {
  for (const record of recordsOf(list)) {
    const no = record[key]
    if (no !== undefined && no !== null && no !== '') bucket[String(no)] = { ...record }
  }
}

const hasFields = (scheme: unknown): scheme is UnknownRecord => isRecord(scheme) && Object.keys(scheme).length > 0

/** Puts a saved scheme's power points and transformers into the plan's buckets (copies of the records). */
export function fillPowerStore(ns: string, scheme: unknown): void {
  if (!ns || !hasFields(scheme)) return
  const buckets = ensurePowerTrans(ns)
  putAll(buckets.power, scheme.powerList, 'powerNo')
  putAll(buckets.transRun, scheme.transRunList, 'transformerNo')
  putAll(buckets.transAsset, scheme.transAssetList, 'transformerNo')
}

export function fillConnStore(ns: string, scheme: unknown): void {
  if (!ns || !hasFields(scheme)) return
  const buckets = ensureConnNet(ns)
  putAll(buckets.connPoint, scheme.connPointList, 'connPointNo')
  putAll(buckets.netPoint, scheme.netPointList, 'netPointNo')
}

export const LOOKUP_FAILED = '变电站/线路/变压器数据查询失败'

/**
 * The names of the stored records, by their numbers: substations, lines and
 * (low voltage) public transformers of the power points, then the
 * connection points' substations and lines; the transformers take their
 * power point's names. Resolves false when a power look-up failed.
 */
export async function lookUpNames(ns: string, opts: { highVolt: boolean; genElecUser: boolean }): Promise<boolean> {
  const buckets = ensurePowerTrans(ns)
  const powers = Object.values(buckets.power)
  let ok = true
  if (powers.length > 0) {
    try {
      await setListDataByReq(powers, 'subsNo', 'subsNos', 'subsName', querySubList, 'list')
      await setListDataByReq(powers, 'lineNo', 'lineNos', 'lineName', querySingleLineList, 'list')
      if (!opts.highVolt)
        await setListDataByReq(powers, 'transformerNo', 'transformerNos', 'transformerName', queryTransList, 'list')
    } catch {
      ok = false
    }
  }
  if (opts.genElecUser) {
    const points = Object.values(ensureConnNet(ns).connPoint)
    if (points.length > 0) {
      try {
        await setListDataByReq(points, 'subsNo', 'subsNos', 'subsName', querySubList, 'list')
        await setListDataByReq(points, 'lineNo', 'lineNos', 'lineName', querySingleLineList, 'list')
      } catch {
        // the connection points keep the names they were saved with
      }
    }
  }
  for (const t of Object.values(buckets.transRun)) {
    const power = buckets.power[String(t.powerNo ?? '')]
    // after a failed look-up a power point may not know its names: the transformer keeps those it was saved with
    const named = (key: 'subsName' | 'lineName') => (ok || hasValue(power?.[key]) ? power?.[key] : t[key])
    if (t.subsNo) t.subsName = named('subsName')
    if (t.lineNo) t.lineName = named('lineName')
  }
  return ok
}

function copies(bucket: Bucket | undefined): SchemeRecord[] {
  return Object.values(bucket ?? {}).map((r) => deepCopy({ ...r }))
}

/** The scheme as the store holds it now, every record in bucket order: the temporary save's part. */
export function schemeFields(ns: string, genElecUser: boolean): AccessScheme {
  const power = table('usePowerTransStore')?.[ns] as Partial<PowerTransBuckets> | undefined
  const payload: AccessScheme = {
    powerList: copies(power?.power),
    transRunList: copies(power?.transRun),
    transAssetList: copies(power?.transAsset),
  }
  if (genElecUser) {
    const conn = table('useConnNetStore')?.[ns] as Partial<ConnNetBuckets> | undefined
    payload.connPointList = copies(conn?.connPoint)
    payload.netPointList = copies(conn?.netPoint)
  }
  return payload
}

export interface FieldError {
  message: string
  field: string
}

/** Validates the live records of one bucket; the deleted ones follow them unvalidated. */
async function checkBucket(
  name: BucketName,
  bucket: Bucket | undefined,
  rulesFor: (record: SchemeRecord) => SchemeRules,
  badges: BadgeCount,
): Promise<{ list?: SchemeRecord[]; errors: FieldError[] }> {
  const key = NUMBER_FIELD[name]
  const live: SchemeRecord[] = []
  const gone: SchemeRecord[] = []
  for (const record of copies(bucket)) (isDataDel(record) ? gone : live).push(record)
  const setCount = (record: SchemeRecord, count: number) => {
    const no = String(record[key] ?? '')
    badges[no] = { ...badges[no], [name]: count }
  }
  for (const record of gone) setCount(record, 0)
  const results = await Promise.allSettled(live.map((record) => formValidator(rulesFor(record) as never, record)))
  const errors: FieldError[] = []
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') return setCount(live[i], 0)
    const found = isRecord(result.reason) && Array.isArray(result.reason.errorFields) ? result.reason.errorFields : []
    const fieldErrors = (found.length ? found : [{ field: '', message: String(result.reason) }]) as FieldError[]
    errors.push(...fieldErrors)
    setCount(live[i], fieldErrors.length)
  })
  return errors.length ? { errors } : { list: [...live, ...gone], errors }
}

export interface CheckSetup extends Omit<SchemeRuleContext, 'noFieldErrors'> {
  genElecUser: boolean
  powerRules: (record: SchemeRecord) => SchemeRules
  transRunRules: SchemeRules
  connPointRules: SchemeRules
  netPointRules: SchemeRules
  /** shows a whole-scheme rule's message */
  alert: (text: string) => void
}

export interface CheckFailure {
  values: Partial<AccessScheme>
  errorFields: (FieldError | string)[]
}

/**
 * The tab's check: every live record against its rules (live records first in
 * each list, the deleted ones after them), then the whole-scheme rules. The
 * error counts land in `badges`.
 */
export async function checkScheme(ns: string, setup: CheckSetup, badges: BadgeCount): Promise<AccessScheme> {
  const power = table('usePowerTransStore')?.[ns] as Partial<PowerTransBuckets> | undefined
  const values: Partial<AccessScheme> = {}
  const errorFields: (FieldError | string)[] = []
  const powers = await checkBucket('power', power?.power, setup.powerRules, badges)
  errorFields.push(...powers.errors)
  if (powers.list) values.powerList = powers.list
  const trans = await checkBucket('transRun', power?.transRun, () => setup.transRunRules, badges)
  errorFields.push(...trans.errors)
  if (trans.list) values.transRunList = trans.list
  values.transAssetList = copies(power?.transAsset)
  if (setup.genElecUser) {
    const conn = table('useConnNetStore')?.[ns] as Partial<ConnNetBuckets> | undefined
    const points = await checkBucket('connPoint', conn?.connPoint, () => setup.connPointRules, badges)
    errorFields.push(...points.errors)
    if (points.list) values.connPointList = points.list
    const nets = await checkBucket('netPoint', conn?.netPoint, () => setup.netPointRules, badges)
    errorFields.push(...nets.errors)
    if (nets.list) values.netPointList = nets.list
  }
  const noFieldErrors = errorFields.length === 0
  if (values.transRunList) {
    const failure = schemeRuleFailure(values, { ...setup, noFieldErrors })
    if (failure) {
      setup.alert(failure)
      errorFields.push(failure)
    }
  }
  if (errorFields.length) throw { values, errorFields } satisfies CheckFailure
  return values as AccessScheme
}

/** Sum of `capacity` over every run record of the plan with that flag, deleted ones included. */
export function getTransCapByChgFlag(ns: string, flag: string): number | undefined {
  if (!ns) return undefined
  const power = table('usePowerTransStore')?.[ns] as Partial<PowerTransBuckets> | undefined
  return Object.values(power?.transRun ?? {})
    .filter((t) => t.chgFlag === flag)
    .reduce((sum, t) => sum + (Number(t.capacity) || 0), 0)
}
