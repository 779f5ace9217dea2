// The metering scheme checked and assembled for the plan's submission: the
// basic information of every live point against the rules of its template,
// the meters each point must have (or must have lost, for a removal), the
// device rules of the whole scheme, and the payload with its conversions.
import { toRaw } from 'vue'
import { isEqual } from 'lodash-es'
import { deepCopy } from '@/utils/deepCopy'
import dayjs from 'dayjs'
import { CHG_FLAG, METER_MODE_OF_ELECTRICITY, TEMPLATE_TYPE } from '@/constants/codeTables'
import { isDataDel, type MeterPointBuckets, type SchemeRecord, type TemplateTypeFlag } from '@/domain/surveyPlan'
import { recordValidator } from '@/utils/index'
import { hasValue, isRecord, textOf, type UnknownRecord } from '@/utils/records'
import { checkMeterTable } from './deviceTable'
import { isVirtualMeterPoint } from './kinds'
import { getMeterFormModel, getMeterFormRules, updateRulesByModel, type MeterFormRules } from './meterForm'
import { lineAndTransRows, pointsOf, rowsOf, rowsOfAll, type MbScheme, type MeterMap } from './schemeStore'

/** Error counters of one point, by its number. */
export interface PointBadge {
  basicInfo: number
  meterAsset: boolean
  meterTrans: boolean
}

export type BadgeCount = Record<string, PointBadge>

export const NO_SCHEME = '请添加计量与计费方案数据'
export const SHARE_CHANGE_NO_READING = '当前未更换电能表，请修改原有电能表状态为抄表状态'
export const POINT_CHECK_FAILED = '计量点基本信息校验失败'

export function meterCountMessage(removal: boolean): string {
  return `存在计量点没有${removal ? '删除' : '添加'}电能表，请完善数据`
}

export interface SchemeCheckContext {
  namespace: string
  map: MeterMap
  templateType: string
  userElecType: string
  /** the plan's basic information: `userNo`, `subAppType`, `gcInfo` */
  basicInfo: UnknownRecord
  templateTypeFlag: Partial<TemplateTypeFlag>
  isLineDone?: string
  isPublicTransDone?: string
  /** written at every check; the tab keeps it */
  badgeCount: BadgeCount
  alert: (text: string) => void
  /** the rule check made of a set of rules; the app's own unless a test hands another */
  validator?: (rules: MeterFormRules) => Promise<(record: UnknownRecord) => Promise<unknown>>
}

export interface SchemeCheckFailure {
  values: MbScheme
  errorFields: unknown[]
}

const T = TEMPLATE_TYPE
const REMOVAL_TEMPLATES: readonly string[] = [T.ACCOUNT_CANCELLATION, T.TEMPORARY_REMOVAL]
const MAINTENANCE_TEMPLATES: readonly string[] = [T.PUBLIC_NEW_UPDATE, T.LINE_NEW_UPDATE]

/** A point of the consumption user that a generating user's plan links to: submitted, never checked. */
export function isLinkedUserPoint(
  record: UnknownRecord,
  basicInfo: UnknownRecord,
  flag: Partial<TemplateTypeFlag>,
): boolean {
  const link = basicInfo?.gcInfo
  return (
    !!flag.genElecUser &&
    isRecord(link) &&
    hasValue(link.linkUserNo) &&
    textOf(record.userNo) === textOf(link.linkUserNo)
  )
}

function badgeOf(badges: BadgeCount, meterNo: string): PointBadge {
  badges[meterNo] ??= { basicInfo: 0, meterAsset: false, meterTrans: false }
  return badges[meterNo]
}

/** Milliseconds as the phone's local time "YYYY-MM-DD-HH-mm-ss"; any value but a number or digits stays. */
export function irDateText(value: unknown): unknown {
  const digits = typeof value === 'number' ? Number.isFinite(value) : typeof value === 'string' && /^\d+$/.test(value)
  return digits ? dayjs(Number(value)).format('YYYY-MM-DD-HH-mm-ss') : value
}

/** A meter row as submitted: its indications joined, a time in `irDate` as text. */
export function submittedMeter(row: SchemeRecord): SchemeRecord {
  const out = deepCopy(toRaw(row))
  if (Array.isArray(out.meterDataIndication)) out.meterDataIndication = out.meterDataIndication.join(',')
  if ('irDate' in out) out.irDate = irDateText(out.irDate)
  return out
}

interface Booked {
  failed: boolean
  errors: unknown[]
}

/** One point's settled validation: its field errors, or one error when it failed naming none. */
function bookResult(outcome: PromiseSettledResult<unknown>, meterNo: string, badge: PointBadge): Booked {
  if (outcome.status === 'fulfilled') {
    badge.basicInfo = 0
    return { failed: false, errors: [] }
  }
  const reason = outcome.reason
  const fields = isRecord(reason) && Array.isArray(reason.errorFields) ? reason.errorFields : []
  const errors = fields.length > 0 ? fields : [{ name: meterNo, field: '', message: POINT_CHECK_FAILED }]
  badge.basicInfo = errors.length
  return { failed: true, errors }
}

/** The basic information of the live points, validated together; the linked user's points are left unchecked. */
async function checkBasicInfo(ctx: SchemeCheckContext, live: [string, MeterPointBuckets][]): Promise<Booked> {
  const rules: MeterFormRules = getMeterFormRules(ctx.templateType, ctx.userElecType)
  const emptyModel = getMeterFormModel(ctx.templateType, ctx.userElecType)
  const mainMeterNo = Object.keys(ctx.map)[0]
  const validator = ctx.validator ?? recordValidator
  /** one rule check per set of required flags: most points share one */
  const validators = new Map<string, ReturnType<typeof validator>>()
  const checks: { meterNo: string; run: Promise<unknown> }[] = []
  for (const [meterNo, point] of live) {
    const record = point.basicInfo
    if (isLinkedUserPoint(record, ctx.basicInfo, ctx.templateTypeFlag)) continue
    // each point's own model: a field one point lacks must not take another point's value
    const model = { ...emptyModel, ...toRaw(record) }
    updateRulesByModel(model, rules, {
      templateTypeFlag: ctx.templateTypeFlag,
      isLineDone: ctx.isLineDone,
      isPublicTransDone: ctx.isPublicTransDone,
      isMainMeter: meterNo === mainMeterNo,
    })
    const signature = Object.values(rules)
      .map((list) => (list[0]?.required ? '1' : '0'))
      .join('')
    let made = validators.get(signature)
    // the rule check keeps a copy of the rules as they stand for this point: they are switched for the next
    if (!made) validators.set(signature, (made = validator(deepCopy(rules))))
    const raw = toRaw(record)
    checks.push({ meterNo, run: made.then((validate) => validate(raw)) })
  }
  const settled = await Promise.allSettled(checks.map((check) => check.run))
  const out: Booked = { failed: false, errors: [] }
  settled.forEach((outcome, at) => {
    const { meterNo } = checks[at]
    const booked = bookResult(outcome, meterNo, badgeOf(ctx.badgeCount, meterNo))
    if (booked.failed) out.failed = true
    out.errors.push(...booked.errors)
  })
  return out
}

type MeterCase = { take: 'all' | 'none'; error: boolean; flagged: boolean }

function meterCase(point: MeterPointBuckets, removal: boolean): MeterCase {
  const record = point.basicInfo
  const mode = record.powerCompFlag
  if (isDataDel(record) || isVirtualMeterPoint(mode)) return { take: 'all', error: false, flagged: false }
  if (textOf(mode) !== METER_MODE_OF_ELECTRICITY.METER_READING) return { take: 'none', error: false, flagged: false }
  const hasLive = rowsOf(point, 'meterAsset').some((row) => !isDataDel(row))
  // required: a point without a live meter fails; removal: one that keeps one fails
  if (hasLive === removal) return { take: 'none', error: true, flagged: true }
  return { take: 'all', error: false, flagged: false }
}

/** A live point of mode "1" must keep a live meter, or for a removal must have none left. */
function checkMeters(ctx: SchemeCheckContext, payload: MbScheme, errors: unknown[]): void {
  const removal = REMOVAL_TEMPLATES.includes(ctx.templateType)
  const points = pointsOf(toRaw(ctx.map))
  const taken: SchemeRecord[] = []
  const own: { name: string }[] = []
  for (const [meterNo, point] of points) {
    const badge = badgeOf(ctx.badgeCount, meterNo)
    const found = meterCase(point, removal)
    badge.meterAsset = found.flagged
    if (found.error) own.push({ name: meterNo })
    if (found.take === 'all') taken.push(...rowsOf(point, 'meterAsset'))
  }
  if (own.length > 0) {
    ctx.alert(meterCountMessage(removal))
    errors.push(...own)
    return
  }
  payload.meterAssetList = taken.map(submittedMeter)
  payload.meterTransList = rowsOfAll(points, 'meterTrans')
}

function checkDeviceTables(ctx: SchemeCheckContext, errors: unknown[]): void {
  const result = checkMeterTable(ctx.namespace, toRaw(ctx.map), ctx.templateType, ctx.basicInfo?.subAppType)
  if (result.errors.length === 0) return
  for (const dot of result.dotCount) {
    const badge = badgeOf(ctx.badgeCount, dot.meterNo)
    if (dot.meterAsset) badge.meterAsset = true
    if (dot.meterTrans) badge.meterTrans = true
  }
  for (const error of result.errors) {
    if (!errors.some((entry) => isEqual(entry, error))) errors.push(error)
  }
}

/** A share change replaces meters (new and dismantled together) or reads every one of them. */
function shareChangeRefused(meters: readonly SchemeRecord[]): boolean {
  const flags = meters.map((row) => textOf(row.chgFlag))
  if (flags.includes(CHG_FLAG.NEW) && flags.includes(CHG_FLAG.DISMANTLE)) return false
  return flags.some((flag) => flag !== CHG_FLAG.METER_READING)
}

/**
 * Checks the whole scheme and assembles it for submission. Every check runs
 * whatever the others found; a rejection carries all errors of the tab.
 */
export async function checkMbScheme(ctx: SchemeCheckContext): Promise<MbScheme> {
  const payload: MbScheme = {}
  const errors: unknown[] = []
  // the checks only read the points (a row is marked through the store): plain records spare its tracking
  const points = pointsOf(toRaw(ctx.map))
  const live = points.filter(([, point]) => !isDataDel(point.basicInfo))
  const gone = points.filter(([, point]) => isDataDel(point.basicInfo))
  for (const [meterNo] of gone) badgeOf(ctx.badgeCount, meterNo).basicInfo = 0
  const goneCopies = gone.map(([, point]) => deepCopy(toRaw(point.basicInfo)))

  const basic = await checkBasicInfo(ctx, live)
  errors.push(...basic.errors)
  if (!basic.failed) {
    const records = [...live.map(([, point]) => toRaw(point.basicInfo)), ...goneCopies]
    payload.basicInfoList = records
    Object.assign(payload, lineAndTransRows(ctx.map, records))
    payload.meterRelList = rowsOfAll(points, 'meterRelation')
    payload.parallelMeterRelList = rowsOfAll(points, 'parallelMeterRelation')
  }

  checkMeters(ctx, payload, errors)
  checkDeviceTables(ctx, errors)
  payload.irData = []

  if (errors.length > 0) throw { values: payload, errorFields: errors } satisfies SchemeCheckFailure
  const lineAsked = !MAINTENANCE_TEMPLATES.includes(ctx.templateType) || ctx.isLineDone === '1'
  const publicAsked = !MAINTENANCE_TEMPLATES.includes(ctx.templateType) || ctx.isPublicTransDone === '1'
  if (points.length === 0 && (lineAsked || publicAsked)) {
    ctx.alert(NO_SCHEME)
    throw { values: payload, errorFields: [NO_SCHEME] } satisfies SchemeCheckFailure
  }
  if (ctx.templateType === T.LOW_TENSION_SHARE_CHANGE && payload.meterAssetList) {
    if (shareChangeRefused(payload.meterAssetList)) {
      ctx.alert(SHARE_CHANGE_NO_READING)
      throw { values: payload, errorFields: [SHARE_CHANGE_NO_READING] } satisfies SchemeCheckFailure
    }
  }
  return payload
}
