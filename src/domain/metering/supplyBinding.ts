// How a meter point is tied to the plan's access scheme: the power points,
// lines, transformers and connection points offered to it, worked out live
// from the access tab's buckets, and what a choice of main power, transformers
// or connection point derives for the point.
import { CHG_FLAG, POINT_TYPE, USER_ELEC_TYPE } from '@/constants/codeTables'
import { isDataDel, type ConnNetBuckets, type PowerTransBuckets, type SchemeRecord } from '@/domain/surveyPlan'
import { capOf } from '@/domain/accessScheme/rules'
import { getTreeTitleBySuffix } from '@/domain/workflow/taskContext'
import { hasValue, textOf } from '@/utils/records'

/** One option of a binding list: `key` and `value` are the thing's number. */
export interface SupplyOption {
  key: string
  value: string
  label: string
  /** point options only: `POINT_TYPE` */
  type?: string
}

type Bucket = Record<string, SchemeRecord> | undefined

const live = (bucket: Bucket): SchemeRecord[] => Object.values(bucket ?? {}).filter((r) => !isDataDel(r))

const option = (no: unknown, label: unknown, type?: string): SupplyOption => {
  const key = textOf(no)
  const one: SupplyOption = { key, value: key, label: textOf(label) }
  if (type !== undefined) one.type = type
  return one
}

/** One option per number, the first record of a number giving the label. */
function distinct(records: readonly SchemeRecord[], noField: string, nameField: string): SupplyOption[] {
  const seen = new Set<string>()
  const out: SupplyOption[] = []
  for (const r of records) {
    const no = textOf(r[noField])
    if (!hasValue(r[noField]) || seen.has(no)) continue
    seen.add(no)
    out.push(option(no, r[nameField]))
  }
  return out
}

/** The main power list: every live power point, its supply nature in brackets. */
export function getPowerOptions(buckets: PowerTransBuckets | undefined): SupplyOption[] {
  return live(buckets?.power).map((p) =>
    option(
      p.powerNo,
      getTreeTitleBySuffix(p.powerName, { isSelect: true, selectType: 'POWER_SUPPLY_NATURE', value: p.powerAttr }),
    ),
  )
}

function groupPowers(buckets: PowerTransBuckets | undefined, powerGroup: unknown): SchemeRecord[] {
  if (!hasValue(powerGroup)) return []
  return live(buckets?.power).filter((p) => textOf(p.powerGroup) === textOf(powerGroup))
}

/** The lines of the group's live power points, one option per line. */
export function getLineOptions(buckets: PowerTransBuckets | undefined, powerGroup: unknown): SupplyOption[] {
  return distinct(groupPowers(buckets, powerGroup), 'lineNo', 'lineName')
}

/** The user's own transformers: the live run records fed by a power point of the group. */
export function getNewTransOptions(buckets: PowerTransBuckets | undefined, powerGroup: unknown): SupplyOption[] {
  const powers = new Set(groupPowers(buckets, powerGroup).map((p) => textOf(p.powerNo)))
  if (!powers.size) return []
  const fed = live(buckets?.transRun).filter((t) => powers.has(textOf(t.powerNo)))
  return distinct(fed, 'transformerNo', 'transformerName')
}

/** The transformers that the group's live power points name (low-voltage supply). */
export function getSelectTransOptions(buckets: PowerTransBuckets | undefined, powerGroup: unknown): SupplyOption[] {
  return distinct(groupPowers(buckets, powerGroup), 'transformerNo', 'transformerName')
}

/** Connection points (type "1"), then grid-connection points (type "2"). */
export function getConnNetPointOptions(buckets: ConnNetBuckets | undefined): SupplyOption[] {
  if (!buckets?.connPoint) return []
  return [
    ...live(buckets.connPoint).map((p) => option(p.connPointNo, p.connPointName, POINT_TYPE.CONN_POINT)),
    ...live(buckets.netPoint).map((p) => option(p.netPointNo, p.netPointName, POINT_TYPE.NET_POINT)),
  ]
}

/** The lines of the live connection points, one option per line. */
export function getConnPointLineOptions(buckets: ConnNetBuckets | undefined): SupplyOption[] {
  return distinct(live(buckets?.connPoint), 'lineNo', 'lineName')
}

/** A capacity sum, or empty when no record counts. */
function capacityOf(records: readonly SchemeRecord[]): number | '' {
  return records.length ? records.reduce((sum, r) => sum + capOf(r.capacity), 0) : ''
}

export interface MainPowerScope {
  buckets: PowerTransBuckets | undefined
  userElecType: string
  /** the point hangs under another point of the tree */
  childPoint: boolean
  /** the plan's running capacity, else the application's */
  runCap: unknown
  /** the plan is a high-voltage plan (`templateTypeFlag.highVolt`) */
  highVoltPlan: boolean
}

export interface MainPowerBinding {
  /** written at once: `powerNo`, `powerGroup` and, where worked out, `msCap` */
  values: SchemeRecord
  lineOptions: SupplyOption[]
  newTransOptions: SupplyOption[]
  selectTransOptions: SupplyOption[]
  /** written after the update cycle: the group's first line and all its transformers */
  follow: { lineNo: string; transformerNo: string[] }
}

/** What a new main power derives for the point. */
export function bindMainPower(scope: MainPowerScope, mainPowerNo: unknown): MainPowerBinding {
  const { buckets } = scope
  if (!hasValue(mainPowerNo)) {
    return {
      values: { powerNo: '', powerGroup: '' },
      lineOptions: [],
      newTransOptions: [],
      selectTransOptions: [],
      follow: { lineNo: '', transformerNo: [] },
    }
  }
  const p = textOf(mainPowerNo)
  const powerGroup = buckets?.power?.[p]?.powerGroup ?? ''
  const values: SchemeRecord = { powerNo: p, powerGroup }
  if (!scope.childPoint) {
    if (scope.userElecType === USER_ELEC_TYPE.HIGH_VOLT) {
      const fed = Object.values(buckets?.transRun ?? {}).filter(
        (t) => textOf(t.powerNo) === p && (t.chgFlag === CHG_FLAG.NEW || t.chgFlag === CHG_FLAG.RUN),
      )
      values.msCap = capacityOf(fed)
    } else {
      values.msCap = hasValue(scope.runCap) ? scope.runCap : ''
    }
  }
  const lineOptions = getLineOptions(buckets, powerGroup)
  const newTransOptions = getNewTransOptions(buckets, powerGroup)
  const selectTransOptions = getSelectTransOptions(buckets, powerGroup)
  const transformers = scope.highVoltPlan ? newTransOptions : selectTransOptions
  return {
    values,
    lineOptions,
    newTransOptions,
    selectTransOptions,
    follow: { lineNo: lineOptions[0]?.value ?? '', transformerNo: transformers.map((o) => o.value) },
  }
}

/**
 * The capacity a user's choice of transformers gives: for a high-voltage user
 * at a point that is no child, the sum over the chosen run records whatever
 * their flag; null when the choice changes nothing.
 */
export function capacityOfChosenTransformers(
  buckets: PowerTransBuckets | undefined,
  chosen: unknown,
  userElecType: string,
  childPoint: boolean,
): { msCap: number | '' } | null {
  if (userElecType !== USER_ELEC_TYPE.HIGH_VOLT || childPoint) return null
  const numbers = new Set((Array.isArray(chosen) ? chosen : hasValue(chosen) ? [chosen] : []).map(textOf))
  return {
    msCap: capacityOf(Object.values(buckets?.transRun ?? {}).filter((t) => numbers.has(textOf(t.transformerNo)))),
  }
}

/** What the choice of a connection or grid-connection point writes. */
export function bindPoint(
  options: readonly SupplyOption[],
  buckets: ConnNetBuckets | undefined,
  pointNo: unknown,
): { pointType: string; lineNo: string } {
  const chosen = hasValue(pointNo) ? options.find((o) => o.value === textOf(pointNo)) : undefined
  if (!chosen) return { pointType: '', lineNo: '' }
  const pointType = chosen.type ?? ''
  const record = Object.values(buckets?.connPoint ?? {}).find((r) => textOf(r.connPointNo) === chosen.value)
  const lineNo = pointType === POINT_TYPE.CONN_POINT ? textOf(record?.lineNo) : ''
  return { pointType, lineNo }
}
