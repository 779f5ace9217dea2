// The devices of a meter point in the metering store: the energy meters
// (`meterAsset`) and instrument transformers (`meterTrans`) of `meterData`,
// how they are listed, changed, deleted, dismantled and restored, the
// metering factor worked out from the transformers' ratio labels, and the
// device rules of the whole scheme that the submission checks.
import { sequenceGeneratedFromGateWay } from '@/api/masterData'
import { CHG_FLAG, CHILD_TEMPLATE_TYPE, MAIN_METER_FLAG, SEQUENCE_CODE, TEMPLATE_TYPE } from '@/constants/codeTables'
import { getFieldByConfig, getLabel } from '@/domain/dict/dict'
import {
  DEL_CONFIG,
  PRIMARY_KEY_CONFIG,
  followDeletedOwner,
  isDataPhyDel,
  meterDataOf,
  powerTransOf,
  type MeterPointBuckets,
  type SchemeRecord,
} from '@/domain/surveyPlan'
import { getState } from '@/store'
import { METER_DATA_KEY } from '@/store/state/workflow'
import { doAlert } from '@/utils/index'
import { hasValue, isRecord, textOf } from '@/utils/records'
import { getScheme, type DeviceBucket } from './deviceFields'

/** The address of one device list. */
export interface DeviceListKey {
  namespace: string
  meterNo: string
  target: DeviceBucket
  /** the electricity user's number, written into devices that are added */
  userNo?: string
}

export type DeviceRecord = SchemeRecord

export type ChangeMode = 'delete' | 'changeStatus' | 'save' | 'reassemble'

const C = CHG_FLAG
const METER_ASSET = METER_DATA_KEY.METER_ASSET

/** The flags of a device that is still in the scheme. */
const LIVE_FLAGS: readonly string[] = [C.NEW, C.RUN, C.MOVE, C.INSTALLED, C.METER_READING]

/** A live device: not marked for deletion, and new, running, moved, installed or read. */
export function isReuse(record: unknown): boolean {
  return isRecord(record) && !isDataPhyDel(record) && LIVE_FLAGS.includes(textOf(record.chgFlag))
}

/** A unit that stands for its set (or alone): phase empty, "1" or "4". */
function isLeadingUnit(unit: DeviceRecord): boolean {
  const phase = textOf(unit.assetClass)
  return phase === '' || phase === '1' || phase === '4'
}

const RATIO_LABEL = /^\s*(\d+(?:\.\d+)?)\s*\/\s*(\d+(?:\.\d+)?)\s*$/

/** A ratio label "a/b" as a divided by b; any other label, a zero part included, counts as 1. */
export function ratioOfLabel(label: unknown): number {
  const match = typeof label === 'string' ? RATIO_LABEL.exec(label) : null
  if (!match) return 1
  const ratio = Number(match[1]) / Number(match[2])
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1
}

function ratioOf(dictionary: string, code: unknown): number {
  return hasValue(code) ? ratioOfLabel(getLabel(dictionary, textOf(code))) : 1
}

/** The factor of one instrument transformer: its TA ratio times its TV ratio. */
function unitFactor(unit: DeviceRecord): number {
  return (
    ratioOf('TA_VARIABLE_RATIO_TYPE', unit.taVariableRatio) * ratioOf('TV_VARIABLE_RATIO_TYPE', unit.tvVariableRatio)
  )
}

function pointOf(key: DeviceListKey): MeterPointBuckets | undefined {
  const point = meterDataOf(key.namespace)?.[key.meterNo]
  return isRecord(point) ? point : undefined
}

function listOf(point: MeterPointBuckets | undefined, target: string): DeviceRecord[] {
  const list = point?.[target as DeviceBucket]
  return Array.isArray(list) ? list : []
}

/** The point's list, created empty when it is missing; undefined when the point is. */
function ensureList(key: DeviceListKey): DeviceRecord[] | undefined {
  const point = pointOf(key)
  if (!point) return undefined
  if (!Array.isArray(point[key.target])) point[key.target] = []
  return point[key.target]
}

/** The point's factor: the product over its live leading instrument transformers; 1 without any. */
export function getInductorFactor(key: DeviceListKey): number {
  return listOf(pointOf(key), METER_DATA_KEY.METER_TRANS)
    .filter((unit) => isReuse(unit) && isLeadingUnit(unit))
    .reduce((factor, unit) => factor * unitFactor(unit), 1)
}

/** The factor goes to the new meters of the point and to the point itself; other meters keep theirs. */
function refreshPointFactors(key: DeviceListKey): void {
  const point = pointOf(key)
  if (!point) return
  const factor = getInductorFactor(key)
  for (const meter of listOf(point, METER_ASSET)) {
    if (textOf(meter.chgFlag) === C.NEW && !isDataPhyDel(meter)) meter.factorNum = factor
  }
  if (isRecord(point.basicInfo)) point.basicInfo.factorNum = factor
}

/** The meter class of a meter type (its `remark2`); "1" when the type has none. */
function meterClassOf(assetClass: unknown): string {
  const found = hasValue(assetClass)
    ? getFieldByConfig('ELECTRIC_ENERGY_METER_TYPE', { condVal: textOf(assetClass), resField: 'remark2' })
    : null
  return hasValue(found) ? textOf(found) : '1'
}

/** The meter class of the point's first live meter with the record's main/auxiliary flag; "1" without one. */
export function getMeterAssetClass(key: DeviceListKey, record: DeviceRecord | null | undefined): string {
  const flag = textOf(record?.mainMeterFlag)
  const meter = listOf(pointOf(key), METER_ASSET).find(
    (candidate) => isReuse(candidate) && textOf(candidate.mainMeterFlag) === flag,
  )
  return meter ? meterClassOf(meter.assetClass) : '1'
}

function typeOfCategory(category: unknown): string | undefined {
  if (!hasValue(category)) return undefined
  const found = getFieldByConfig('MUTUAL_INDUCTOR_CATEGORY', { condVal: textOf(category), resField: 'remark1' })
  return hasValue(found) ? textOf(found) : undefined
}

/**
 * The transformer type of a category ("1" TV, "2" TA, "3" combined), or, for a
 * list of units, the types of its leading units in list order (undefined for
 * a category the dictionary lacks).
 */
export function getEquipmentType(units: readonly DeviceRecord[]): (string | undefined)[]
export function getEquipmentType(category: unknown): string | undefined
export function getEquipmentType(source: unknown): string | undefined | (string | undefined)[] {
  if (Array.isArray(source)) {
    return source
      .filter((unit) => isRecord(unit) && isLeadingUnit(unit))
      .map((unit) => typeOfCategory(unit.equipmentType))
  }
  return typeOfCategory(source)
}

/** A stored factor text "100.0" is shown as the whole number; "100.00" stays. */
const ONE_ZERO_DECIMAL = /^\s*-?\d+\.0\s*$/

function reinstallHidesTemporaryDismantle(): boolean {
  const situation = getState('workflow', 'useSurveySituationStore')?.surveySituation
  return isRecord(situation) && textOf(situation.reinstallType) === '2'
}

/**
 * The devices to show, in stored order: the store's own records, without the
 * ones marked for deletion and, when the survey says so, without the
 * temporarily dismantled ones (which stay stored and are submitted).
 */
export function getList(key: DeviceListKey, inFiling = false): DeviceRecord[] {
  const point = pointOf(key)
  const stored = listOf(point, key.target)
  const isMeter = key.target === METER_ASSET
  if (isMeter) {
    for (const meter of stored) {
      if (typeof meter.factorNum === 'string' && ONE_ZERO_DECIMAL.test(meter.factorNum))
        meter.factorNum = Number(meter.factorNum)
    }
  }
  const hideTemporary = reinstallHidesTemporaryDismantle()
  const shown = stored.filter(
    (record) => !isDataPhyDel(record) && !(hideTemporary && textOf(record.chgFlag) === C.TEMPORARY_DISMANTLE),
  )
  if (!isMeter) {
    for (const unit of shown) unit.factorNum = unitFactor(unit)
    if (point && isRecord(point.basicInfo)) point.basicInfo.factorNum = getInductorFactor(key)
  }
  if (inFiling) {
    const factor = getInductorFactor(key)
    for (const record of shown) if (textOf(record.chgFlag) === C.RUN) record.factorNum = factor
  }
  return shown
}

/**
 * New numbers for devices of a bucket from the number service (meters
 * `ENERGY_METER_NO`, instrument transformers `MUTUAL_INDUCTOR_NO`): the
 * numbers given, perhaps fewer than asked; null when the request failed.
 */
export async function newDeviceNumbers(target: DeviceBucket, size: number): Promise<string[] | null> {
  const code = target === METER_ASSET ? SEQUENCE_CODE.ENERGY_METER_NO : SEQUENCE_CODE.MUTUAL_INDUCTOR_NO
  try {
    const answer = await sequenceGeneratedFromGateWay({ size, code })
    return Array.isArray(answer) ? answer.filter(hasValue).map(textOf) : []
  } catch {
    return null
  }
}

function numberField(target: string): 'meterAssetsNo' | 'inductorNo' {
  return target === METER_ASSET ? 'meterAssetsNo' : 'inductorNo'
}

function kindOf(target: string): 'METER_ASSET' | 'METER_TRANS' {
  return target === METER_ASSET ? 'METER_ASSET' : 'METER_TRANS'
}

const FAULT_FIELDS = ['recordDate', 'faultType', 'faultDescribtion'] as const

/** The install/remove flag that goes with a change flag. */
function irFlagFor(flag: string): string {
  if (flag === C.DISMANTLE) return C.WAIT_DISMANTLE
  if (flag === C.MOVE) return C.WAIT_MOVE
  return flag
}

/**
 * Changes a device list in place and refreshes the point's factors. A record
 * matches by its number; one of an instrument-transformer set matches all
 * three units (for "delete" the set alone decides), except in "save".
 * "delete" marks the stored matches and drops the others; "changeStatus" sets
 * the change flag (dismantle, move, restore, meter reading); "save" rewrites
 * the device with the same number or adds it; "reassemble" puts temporarily
 * dismantled and waiting devices to the flag and removes the new ones.
 */
export function changeMeterList(key: DeviceListKey, record: DeviceRecord, mode: ChangeMode, flag?: string): void {
  const list = ensureList(key)
  if (!list || !isRecord(record)) return
  const point = pointOf(key)!
  const numberKey = numberField(key.target)
  const kind = kindOf(key.target)
  const number = textOf(record[numberKey])
  const group = textOf(record.inductorGroupId)
  const sameNumber = (row: DeviceRecord) => number !== '' && textOf(row[numberKey]) === number
  const sameGroup = (row: DeviceRecord) => group !== '' && textOf(row.inductorGroupId) === group
  const matches = (row: DeviceRecord) => sameNumber(row) || sameGroup(row)

  if (mode === 'delete') {
    point[key.target] = followDeletedOwner(kind, list, group !== '' ? sameGroup : sameNumber)
  } else if (mode === 'changeStatus') {
    const to = textOf(flag)
    const fault = FAULT_FIELDS.some((field) => hasValue(record[field]))
    for (const row of list.filter(matches)) {
      if (fault) for (const field of FAULT_FIELDS) row[field] = record[field]
      row.chgFlag = to
      row.irFlag = irFlagFor(to)
      if (to === C.RUN) for (const field of FAULT_FIELDS) row[field] = ''
    }
  } else if (mode === 'save') {
    saveDevice(key, list, record, sameNumber)
  } else if (mode === 'reassemble') {
    const to = textOf(flag)
    for (const row of list) {
      const current = textOf(row.chgFlag)
      if (current === C.TEMPORARY_DISMANTLE || current === C.WAIT_INSTALL) {
        row.chgFlag = to
        row.irFlag = to
      }
    }
    point[key.target] = followDeletedOwner(kind, point[key.target] ?? [], (row) => textOf(row.chgFlag) === C.NEW)
  }
  refreshPointFactors(key)
}

function saveDevice(
  key: DeviceListKey,
  list: DeviceRecord[],
  record: DeviceRecord,
  sameNumber: (row: DeviceRecord) => boolean,
): void {
  const isMeter = key.target === METER_ASSET
  const moduleType = isMeter ? record.equipTypeCode : null
  const existing = list.find(sameNumber)
  if (existing) {
    Object.assign(existing, record, { communicationModuleType: moduleType })
    return
  }
  if (isMeter) {
    list.push({ ...record, userNo: key.userNo, phaseSeq: '4', communicationModuleType: moduleType })
  } else if (getEquipmentType([record])[0] === '3') {
    list.push({ ...record, userNo: key.userNo, communicationModuleType: moduleType })
  } else {
    list.push({ ...record, userNo: key.userNo, assetClass: '1', phaseSeq: '1', communicationModuleType: moduleType })
  }
}

/** Fields of the edit form that stay each unit's own when its set is rewritten. */
const UNIT_OWN_FIELDS: readonly string[] = ['meterNo', 'chgFlag', 'inductorNo', 'irFlag', 'assetClass']

/** What a rewrite of a set copies onto each unit: the fields of the edit form the user may change. */
function setEditableFields(): string[] {
  return getScheme({ mark: METER_DATA_KEY.METER_TRANS }, 'form')
    .filter((field) => field.type !== 'FormTitle')
    .map((field) => field.name ?? '')
    .filter((name) => name !== '' && !UNIT_OWN_FIELDS.includes(name))
}

/**
 * Adds an instrument-transformer set of three units (with two new numbers) or
 * rewrites the set of the record (with none), then refreshes the point's
 * factors. A rewrite copies only the editable fields, so every unit keeps its
 * own server key, asset number, deletion mark, phase and number.
 */
export function changeThreeInductor(
  key: DeviceListKey,
  record: DeviceRecord,
  newNumbers: readonly unknown[] = [],
): void {
  const list = ensureList(key)
  if (!list || !isRecord(record)) return
  if (newNumbers.length === 2) {
    const inductorGroupId = `${Date.now()}${textOf(record.inductorNo)}`
    const first: DeviceRecord = { ...record, inductorGroupId, userNo: key.userNo, assetClass: '1', phaseSeq: '1' }
    // the two units made here are new: they never share the first unit's server record or its deletion mark
    const { [PRIMARY_KEY_CONFIG.METER_TRANS]: _key, [DEL_CONFIG.DEL_FLAG]: _mark, ...blank } = first
    list.push(
      first,
      { ...blank, inductorNo: textOf(newNumbers[0]), assetClass: '2', phaseSeq: '2' },
      { ...blank, inductorNo: textOf(newNumbers[1]), assetClass: '3', phaseSeq: '2' },
    )
  } else if (newNumbers.length === 0) {
    const group = textOf(record.inductorGroupId)
    if (group !== '') {
      const fields = setEditableFields()
      for (const unit of list) {
        if (textOf(unit.inductorGroupId) !== group) continue
        for (const field of fields) if (field in record) unit[field] = record[field]
      }
    }
  }
  refreshPointFactors(key)
}

const T = TEMPLATE_TYPE
/** Templates under which running meters may be read and the scheme is checked for changed ratios and capacity. */
const METER_READING_TEMPLATE_TYPES: readonly string[] = [
  T.HIGH_VOLT,
  T.HIGH_DISTRIBUTED_PHOTOVOLTAICS,
  T.LOW_DISTRIBUTED_PHOTOVOLTAICS,
  T.SMALL_HYDROELECTRICITY,
  T.HIGH_VOLT_REDUCE_CAP,
  T.TEMPORARY_REMOVAL,
  T.SUSPEND,
  T.LOW_TENSION_SHARE_CHANGE,
  T.CHANGE_TYPE,
  T.ESTIMATE_CHANGE,
]

/** Whether the plan offers meter reading: one of its templates, and not a new application. */
export function showMeterReadingBtn(
  templateType: unknown,
  childTemplateType: unknown = CHILD_TEMPLATE_TYPE.INCREASE,
): boolean {
  return (
    METER_READING_TEMPLATE_TYPES.includes(textOf(templateType)) && textOf(childTemplateType) !== CHILD_TEMPLATE_TYPE.NEW
  )
}

/** A meter of these flags no longer runs as it came: it is new, or it is being read. */
const NOT_RUNNING_FLAGS: readonly string[] = [C.NEW, C.METER_READING]

export const METER_CHECK_MESSAGE = Object.freeze({
  METER_CLASS: '主表和辅表的表计类型不一致，需要重新选择电能表',
  UNIT_COUNT: '互感器的相别和电能表的表计类型不一致',
  CAPACITY: '变压器的容量发生变化，电能表需要选择抄表!',
  RATIO: '该计量点下的互感器倍率发生变化，电能表需要选择抄表!',
  CHANGE_TYPE_READING: '改类业务必须抄表，请选中要执行抄表的表计!',
} as const)

export interface MeterTableDot {
  meterNo: string
  meterAsset: boolean
  meterTrans: boolean
}

export interface MeterTableCheck {
  /** one entry per point with an error (its number), and one for a change of type without a reading */
  errors: { name: string }[]
  dotCount: MeterTableDot[]
  /** the toasts shown, in order */
  messages: string[]
}

function sumOf<R>(records: readonly R[], value: (record: R) => number): number {
  return records.reduce((sum, record) => sum + value(record), 0)
}

function capacityOf(record: SchemeRecord): number {
  const capacity = Number(record.capacity)
  return Number.isFinite(capacity) ? capacity : 0
}

function differ(a: number, b: number): boolean {
  return Math.abs(a - b) > 1e-9 * Math.max(1, Math.abs(a), Math.abs(b))
}

/** Live records of a flag; the ones marked for deletion count for nothing. */
function withFlag<R extends SchemeRecord>(records: readonly R[], flag: string): R[] {
  return records.filter((record) => isRecord(record) && !isDataPhyDel(record) && textOf(record.chgFlag) === flag)
}

function transformerCapacityChanged(namespace: string): boolean {
  const runs = powerTransOf(namespace)?.transRun
  const records = isRecord(runs) ? (Object.values(runs) as SchemeRecord[]) : []
  return differ(sumOf(withFlag(records, C.DISMANTLE), capacityOf), sumOf(withFlag(records, C.NEW), capacityOf))
}

function lastWithFlag(meters: readonly DeviceRecord[], flag: string): DeviceRecord | undefined {
  return meters.filter((meter) => textOf(meter.mainMeterFlag) === flag).at(-1)
}

/** `look` answered once per key: a check of the whole scheme meets the same few codes at every point. */
function onePerKey<R>(look: (record: DeviceRecord) => R, keyOf: (record: DeviceRecord) => string) {
  const answers = new Map<string, R>()
  return (record: DeviceRecord): R => {
    const key = keyOf(record)
    if (!answers.has(key)) answers.set(key, look(record))
    return answers.get(key) as R
  }
}

/**
 * The device rules of the whole scheme: meter classes of main and auxiliary
 * meter, the number of instrument transformers for the meter class, changed
 * ratios or transformer capacity while a meter still runs, and a reading for
 * a change of type. Shows a toast for every rule broken.
 */
export function checkMeterTable(
  namespace: string,
  points: Record<string, MeterPointBuckets> | null | undefined,
  templateType: unknown,
  childTemplateType?: unknown,
): MeterTableCheck {
  const errors: { name: string }[] = []
  const dotCount: MeterTableDot[] = []
  const messages: string[] = []
  const tell = (message: string) => {
    messages.push(message)
    doAlert(message)
  }
  const classOf = onePerKey(
    (meter) => meterClassOf(meter.assetClass),
    (meter) => textOf(meter.assetClass),
  )
  const typeOf = onePerKey(
    (unit) => typeOfCategory(unit.equipmentType),
    (unit) => textOf(unit.equipmentType),
  )
  const factorOf = onePerKey(unitFactor, (unit) => `${textOf(unit.taVariableRatio)}\n${textOf(unit.tvVariableRatio)}`)
  const reading = showMeterReadingBtn(templateType, childTemplateType ?? CHILD_TEMPLATE_TYPE.INCREASE)
  const capacityChanged = reading && transformerCapacityChanged(namespace)
  let anyRead = false

  for (const [meterNo, point] of Object.entries(points ?? {})) {
    if (!isRecord(point)) continue
    const liveMeters = listOf(point, METER_ASSET).filter(isReuse)
    const allUnits = listOf(point, METER_DATA_KEY.METER_TRANS)
    const liveUnits = allUnits.filter(isReuse)
    if (liveMeters.some((meter) => textOf(meter.chgFlag) === C.METER_READING)) anyRead = true
    const dot: MeterTableDot = { meterNo, meterAsset: false, meterTrans: false }
    let failed = false
    const fail = (message: string, both: boolean) => {
      tell(message)
      dot.meterAsset = true
      if (both) dot.meterTrans = true
      failed = true
    }

    const main = lastWithFlag(liveMeters, MAIN_METER_FLAG.MAIN)
    const auxiliary = lastWithFlag(liveMeters, MAIN_METER_FLAG.AUXILIARY)
    if (main && auxiliary && classOf(main) !== classOf(auxiliary)) {
      fail(METER_CHECK_MESSAGE.METER_CLASS, true)
    }

    if (liveUnits.length > 0) {
      const leading = liveUnits.find(isLeadingUnit)
      const meter = main ?? auxiliary
      let allowed: number[]
      if (leading && typeOf(leading) === '3') allowed = [1]
      else if (meter && classOf(meter) === '1') allowed = [1, 2]
      else allowed = [3, 6]
      if (!allowed.includes(liveUnits.length)) fail(METER_CHECK_MESSAGE.UNIT_COUNT, true)
    }

    const stillRuns = liveMeters.some((meter) => !NOT_RUNNING_FLAGS.includes(textOf(meter.chgFlag)))
    if (reading && stillRuns) {
      const removed = sumOf(withFlag(allUnits, C.DISMANTLE), factorOf)
      const added = sumOf(withFlag(allUnits, C.NEW), factorOf)
      if (capacityChanged) fail(METER_CHECK_MESSAGE.CAPACITY, false)
      else if (differ(removed, added)) fail(METER_CHECK_MESSAGE.RATIO, false)
    }

    if (failed) {
      errors.push({ name: meterNo })
      dotCount.push(dot)
    }
  }

  if (textOf(templateType) === T.CHANGE_TYPE && !anyRead) {
    tell(METER_CHECK_MESSAGE.CHANGE_TYPE_READING)
    errors.push({ name: METER_CHECK_MESSAGE.CHANGE_TYPE_READING })
  }
  return { errors, dotCount, messages }
}
