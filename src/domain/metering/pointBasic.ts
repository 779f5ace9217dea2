// The rules of a meter point's basic information form as plain functions:
// where the point stands in the plan, the price lists it offers, the default
// base-fee price, and the checks that refuse a time-of-use, price or
// calculation-mode choice with the text to show.
import {
  BASE_MONEY_FLAG,
  METER_MODE_OF_ELECTRICITY,
  TEMPLATE_TYPE,
  USER_ELEC_TYPE,
  YES_OR_NO,
} from '@/constants/codeTables'
import { isDataDel, type MeterPointBuckets, type SchemeRecord } from '@/domain/surveyPlan'
import { pointsOf, rowsOf, type MeterMap } from './schemeStore'
import { hasValue, textOf } from '@/utils/records'

/** One price option: the answer item's `value` shown, its `key` stored. */
export interface PriceOption {
  label: string
  value: string
  timeSeg?: unknown
  timeSectionName?: unknown
}

export const POINT_MESSAGE = Object.freeze({
  TS_NEEDS_TS_PRICE: '若选择分时计费，执行电价必须为分时电价',
  TS_NEEDS_INDICATIONS: '请先确认该计量点下的电能表的电能表示数有【正向有功峰】、【正向有功平】、【正向有功谷】',
  TS_NEEDS_RESIDENT_PRICE: '若选择分时计费，执行电价必须为【居民阶梯分时电价】或【居民合表分时电价】',
  NO_CAPACITY_FEE_AT_PARALLEL: '平行计量点不可选择按用电容量计算基本电费!',
  HAS_CHILD_POINTS: '该计量点存在子计量点，请删除子计量点后再修改',
  HAS_DEVICES: '该计量点存在电能表/互感器，请删除电能表/互感器后再修改',
  CHOOSE_BASE_FEE: '该计量点下变压器容量大于315kVa, 请选择基本电费收取类型',
} as const)

/** The price without time-of-use periods. */
const NO_PERIODS = '0'
const RESIDENT_TS_PRICES: readonly string[] = ['99914', '99915']
const ALL_PERIOD_INDICATION = '114'

/** Price options from a price-list answer item list, in answer order. */
export function priceOptionsOf(items: readonly unknown[]): PriceOption[] {
  return items
    .filter((i): i is SchemeRecord => typeof i === 'object' && i !== null)
    .map((i) => ({
      label: textOf(i.value),
      value: textOf(i.key),
      timeSeg: i.timeSeg,
      timeSectionName: i.timeSectionName,
    }))
}

/** The point is the plan's first meter point. */
export function isMainPoint(map: MeterMap | null | undefined, meterNo: unknown): boolean {
  const first = map ? Object.keys(map)[0] : undefined
  return first !== undefined && first === textOf(meterNo)
}

/** The point hangs under a parent point (its first relation row names one). */
export function isChildPoint(point: MeterPointBuckets | undefined): boolean {
  return hasValue(rowsOf(point, 'meterRelation')[0]?.pMeterNo)
}

/** A low-voltage reclassification of the plan's only point: its trade and category follow the plan. */
export function isSinglePointReclassification(
  namespace: string,
  map: MeterMap | null | undefined,
  templateType: string,
  userElecType: string,
): boolean {
  return (
    !!namespace &&
    Object.keys(map ?? {}).length === 1 &&
    templateType === TEMPLATE_TYPE.CHANGE_TYPE &&
    userElecType !== USER_ELEC_TYPE.HIGH_VOLT
  )
}

/** The basic prices that go with the base-fee basis: by capacity, by demand, or all. */
export function filterBasicPrices(options: readonly PriceOption[], baseMoneyFlag: unknown): PriceOption[] {
  const flag = textOf(baseMoneyFlag)
  if (flag === BASE_MONEY_FLAG.USAGE_CAP) return options.filter((o) => o.label.includes('容量'))
  if (flag === BASE_MONEY_FLAG.ACTUAL_MAX_DEMAND || flag === BASE_MONEY_FLAG.CONTRACT_MAX_DEMAND)
    return options.filter((o) => o.label.includes('需量'))
  return [...options]
}

/** The level number of a voltage label: its leading whole number, held within 10 to 220. */
export function levelNumberOf(label: unknown): number {
  const lead = /^\s*(\d+)/.exec(textOf(label))
  const n = lead ? Number(lead[1]) : NaN
  if (!Number.isFinite(n) || n < 10) return 10
  return Math.min(n, 220)
}

/** The price label's head (up to its first ":") names the level as a whole number, not inside a longer one. */
function namesLevel(label: string, level: number): boolean {
  const head = label.split(/[:：]/)[0]
  return (head.match(/\d+/g) ?? []).some((digits) => Number(digits) === level)
}

export interface BaseFeeScope {
  /** the record's level, else the plan's shared level */
  voltLevelType: unknown
  /** the base-fee flag in the form now */
  formFlag: unknown
  /** the base-fee flag stored in the record now */
  recordFlag: unknown
  /** VOLT_LEVEL_CODE entries whose `remark1` holds "1", as {label, value} */
  levels: readonly { label?: unknown; value?: unknown }[]
  basicPrices: readonly PriceOption[]
}

/** The default base-fee price of the point's level, or empty. */
export function defaultBasicPrice(scope: BaseFeeScope): string {
  if (!hasValue(scope.voltLevelType) || textOf(scope.formFlag) === BASE_MONEY_FLAG.NO_CHARGE) return ''
  const entry = scope.levels.find((l) => textOf(l.value) === textOf(scope.voltLevelType))
  const level = levelNumberOf(entry?.label)
  const found = filterBasicPrices(scope.basicPrices, scope.recordFlag).find((o) => namesLevel(o.label, level))
  return found?.value ?? ''
}

const liveRows = (rows: readonly SchemeRecord[]) => rows.filter((r) => !isDataDel(r))

/** A refusal with the value that the field takes back, or the value the choice writes. */
export type Outcome = { refused: string; restore: string } | { write: string }

/**
 * Time-of-use set to "1": the price must have periods; under the low-voltage
 * share change every live meter must read the three periods and the price be
 * a residential time-of-use one. Null for any other value.
 */
export function tsTypeOutcome(
  tsType: unknown,
  priceType: unknown,
  prices: readonly PriceOption[],
  templateType: string,
  point: MeterPointBuckets | undefined,
): Outcome | null {
  if (textOf(tsType) !== YES_OR_NO.YES) return null
  const price = prices.find((o) => o.value === textOf(priceType))
  if (price && textOf(price.timeSeg) === NO_PERIODS) return { refused: POINT_MESSAGE.TS_NEEDS_TS_PRICE, restore: '0' }
  if (templateType === TEMPLATE_TYPE.LOW_TENSION_SHARE_CHANGE) {
    const meters = liveRows(rowsOf(point, 'meterAsset'))
    const lacking = meters.some((m) => {
      const shown = m.meterDataIndication
      return !(Array.isArray(shown) && shown.map(textOf).includes(ALL_PERIOD_INDICATION))
    })
    if (lacking) return { refused: POINT_MESSAGE.TS_NEEDS_INDICATIONS, restore: '0' }
    if (!RESIDENT_TS_PRICES.includes(textOf(priceType)))
      return { refused: POINT_MESSAGE.TS_NEEDS_RESIDENT_PRICE, restore: '0' }
    return { write: '1' }
  }
  return price ? { write: '1' } : null
}

/** A price chosen under time-of-use must have periods; null when the record is not under time-of-use. */
export function priceOutcome(
  recordTsType: unknown,
  priceType: unknown,
  prices: readonly PriceOption[],
): Outcome | null {
  if (textOf(recordTsType) !== YES_OR_NO.YES) return null
  const price = prices.find((o) => o.value === textOf(priceType))
  if (price && textOf(price.timeSeg) === NO_PERIODS) return { refused: POINT_MESSAGE.TS_NEEDS_TS_PRICE, restore: '' }
  return { write: textOf(priceType) }
}

/**
 * Why a point may not leave reading its own meters: a live child point of a
 * live point names it as parent, or it has live devices. Null when it may.
 */
export function powerCompFlagRefusal(map: MeterMap | null | undefined, meterNo: unknown, mode: unknown): string | null {
  if (!hasValue(mode) || textOf(mode) === METER_MODE_OF_ELECTRICITY.METER_READING) return null
  const own = textOf(meterNo)
  const livePoints = pointsOf(map).filter(([, p]) => !isDataDel(p.basicInfo))
  const parent = livePoints.some(([, p]) =>
    liveRows(rowsOf(p, 'meterRelation')).some((r) => textOf(r.pMeterNo) === own),
  )
  if (parent) return POINT_MESSAGE.HAS_CHILD_POINTS
  const point = map?.[own]
  if (liveRows(rowsOf(point, 'meterAsset')).length || liveRows(rowsOf(point, 'meterTrans')).length)
    return POINT_MESSAGE.HAS_DEVICES
  return null
}

/** The reminder to choose a base fee: a large high-voltage industrial main point without one. */
export function needsBaseFeeReminder(
  record: SchemeRecord,
  userElecType: string,
  prices: readonly PriceOption[],
  mainPoint: boolean,
): boolean {
  const cap = Number(record.msCap)
  const label = prices.find((o) => o.value === textOf(record.priceType))?.label ?? ''
  return (
    hasValue(record.msCap) &&
    Number.isFinite(cap) &&
    cap > 315 &&
    textOf(record.baseMoneyFlag) === BASE_MONEY_FLAG.NO_CHARGE &&
    userElecType === USER_ELEC_TYPE.HIGH_VOLT &&
    label.includes('大工业') &&
    mainPoint
  )
}
