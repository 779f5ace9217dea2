// The rules of the device edit page: which main/auxiliary flags and which
// transformer categories are still free at the point, the TA and TV fields a
// category needs, the meter types of a rated voltage, the registers a meter is
// capable of, the register presets and the record the page hands back.
import { getFilteredOptions, getSelectOptions } from '@/domain/dict/dict'
import { getEquipmentType, isReuse, type DeviceField, type DeviceRecord } from '@/domain/metering'
import { MAIN_METER_FLAG } from '@/constants/codeTables'
import { isRecord, textOf } from '@/utils/records'

export interface FlagOption {
  label: string
  value: string
  disabled: boolean
}

/** The units serving one meter: their count and the transformer types of the leading ones. */
interface Attached {
  count: number
  types: (string | undefined)[]
}

function attachedTo(meterList: readonly DeviceRecord[], flag: string): Attached {
  const units = meterList.filter((unit) => isReuse(unit) && textOf(unit.mainMeterFlag) === flag)
  return { count: units.length, types: getEquipmentType(units) }
}

/** The meter takes no further unit: a full count of units, or a combined one among them. */
const full = (attached: Attached) => [2, 4, 6].includes(attached.count) || attached.types.includes('3')

/** The units already attached to the main and to the auxiliary meter. */
export function attachedTypes(meterList: readonly DeviceRecord[]): { primary: Attached; assist: Attached } {
  return {
    primary: attachedTo(meterList, MAIN_METER_FLAG.MAIN),
    assist: attachedTo(meterList, MAIN_METER_FLAG.AUXILIARY),
  }
}

/**
 * The main/auxiliary flags with the taken ones disabled. A meter takes a flag
 * that no live meter holds; a unit serves a meter other than the one units
 * already serve, and that one only while it has room.
 */
export function mainMeterFlagOptions(meterList: readonly DeviceRecord[], isMeter: boolean): FlagOption[] {
  const options: FlagOption[] = getSelectOptions('MAIN_METER_FLAG').map((o) => ({
    label: textOf(o.label),
    value: textOf(o.value),
    disabled: false,
  }))
  const disable = (flag: string) => options.filter((o) => o.value === flag).forEach((o) => (o.disabled = true))
  if (isMeter) {
    for (const meter of meterList)
      if (isReuse(meter) && textOf(meter.mainMeterFlag) !== '') disable(textOf(meter.mainMeterFlag))
    return options
  }
  const { primary, assist } = attachedTypes(meterList)
  if (primary.types.length > 0) {
    disable(MAIN_METER_FLAG.AUXILIARY)
    if (full(primary)) disable(MAIN_METER_FLAG.MAIN)
  }
  if (assist.types.length > 0) {
    disable(MAIN_METER_FLAG.MAIN)
    if (full(assist)) disable(MAIN_METER_FLAG.AUXILIARY)
  }
  return options
}

/**
 * The transformer categories, those disabled that clash with the types the
 * chosen meter already has: a TV unit rules out TV and combined categories,
 * a TA unit TA and combined ones.
 */
export function equipmentTypeOptions(types: readonly (string | undefined)[] = []): FlagOption[] {
  const blocked = new Set<string>()
  if (types.includes('1')) ['1', '3'].forEach((t) => blocked.add(t))
  if (types.includes('2')) ['2', '3'].forEach((t) => blocked.add(t))
  return getSelectOptions('MUTUAL_INDUCTOR_CATEGORY').map((o) => ({
    label: textOf(o.label),
    value: textOf(o.value),
    disabled: blocked.has(textOf(o.remark1)),
  }))
}

/** The types attached to the meter a unit serves ("1" the main meter, the auxiliary one otherwise). */
export function typesOfFlag(meterList: readonly DeviceRecord[], flag: unknown): (string | undefined)[] {
  const { primary, assist } = attachedTypes(meterList)
  return textOf(flag) === MAIN_METER_FLAG.MAIN ? primary.types : assist.types
}

export const RATIO_FIELDS = Object.freeze({
  TV: ['tvVariableRatio', 'tvAccuracyLevel'],
  TA: ['taVariableRatio', 'taAccuracyLevel'],
} as const)

/** Which of the TV and TA pairs a category of the transformer type needs. */
export function ratioPairsOf(type: string | undefined): { tv: boolean; ta: boolean } {
  return { tv: type === '1' || type === '3', ta: type === '2' || type === '3' }
}

/** The meter voltages: the rated voltages marked for meters. */
export function meterVoltageOptions(): Record<string, unknown>[] {
  return getFilteredOptions('RATED_VOLTAGE', 'remark1', '1')
}

/** The meter types offered for a rated voltage: those of the voltage's class. */
export function meterTypesFor(voltage: unknown): Record<string, unknown>[] {
  const entry = getSelectOptions('RATED_VOLTAGE').find((o) => textOf(o.value) === textOf(voltage))
  const voltageClass = textOf(entry?.remark3)
  if (voltageClass === '') return []
  return getSelectOptions('ELECTRIC_ENERGY_METER_TYPE').filter((o) => textOf(o.remark1) === voltageClass)
}

/**
 * The meter types a meter's form offers and the type it shows: the stored
 * type stays whenever it is stored (one its voltage does not offer is offered
 * beside the voltage's, so that it shows as it is); without one, the first.
 */
export function meterTypeChoices(
  voltage: unknown,
  stored: unknown,
): { list: Record<string, unknown>[]; value: unknown } {
  const types = meterTypesFor(voltage)
  const code = textOf(stored)
  if (code === '') return { list: types, value: types.length > 0 ? types[0].value : stored }
  if (types.some((t) => textOf(t.value) === code)) return { list: types, value: stored }
  const own = getSelectOptions('ELECTRIC_ENERGY_METER_TYPE').find((o) => textOf(o.value) === code)
  return { list: own ? [...types, own] : types, value: stored }
}

/** The type after the user chose another voltage: the current one when the new list holds it, else the first. */
export function meterTypeAfterVoltage(types: Record<string, unknown>[], current: unknown): unknown {
  if (types.some((t) => textOf(t.value) === textOf(current) && textOf(current) !== '')) return current
  return types.length > 0 ? types[0].value : current
}

const GROUP_CODES = ['1', '2', '3', '4', '5']

type RegisterEntry = { key?: unknown; subordinate?: RegisterEntry[]; [key: string]: unknown }

/**
 * The register tree cut down to the registers a meter is capable of (codes
 * joined by ","), with the groups that keep one; without such a list, whole.
 */
export function capableRegisterTree(tree: readonly unknown[], capable: unknown): RegisterEntry[] {
  const codes = textOf(capable)
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean)
  const entries = tree.filter(isRecord) as RegisterEntry[]
  if (codes.length === 0) return entries
  const keep = (entries: readonly RegisterEntry[]): RegisterEntry[] =>
    entries.flatMap((entry) => {
      if (!isRecord(entry)) return []
      const code = textOf(entry.key)
      if (Array.isArray(entry.subordinate) && entry.subordinate.length > 0) {
        const children = keep(entry.subordinate)
        return children.length > 0 ? [{ ...entry, subordinate: children }] : []
      }
      return GROUP_CODES.includes(code) || codes.includes(code) ? [entry] : []
    })
  return keep(entries)
}

/** The register presets of the asset tab. */
export const REGISTER_PRESETS: readonly { text: string; registers: readonly string[] }[] = Object.freeze([
  { text: '三分时', registers: ['110', '112', '113', '114'] },
  { text: '四分时', registers: ['110', '111', '112', '113', '114'] },
  { text: '四分时（无功）', registers: ['110', '111', '112', '113', '114', '120'] },
])

/** The fields of the two tabs: those between the titles "运行信息" and "资产信息", and those after it. */
export function splitForms(fields: readonly DeviceField[]): [DeviceField[], DeviceField[]] {
  const second = fields.findIndex((field) => field.type === 'FormTitle' && field.name === '资产信息')
  const first = fields.filter((field, i) => field.type !== 'FormTitle' && (second < 0 || i < second))
  return [first, second < 0 ? [] : fields.slice(second + 1).filter((field) => field.type !== 'FormTitle')]
}

/** One code of a single-choice control, which may hand a list. */
export function oneCode(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value
}

/** What the page hands back: the given record overlaid by both forms, the given record untouched. */
export function resultOf(record: DeviceRecord, first: DeviceRecord, second: DeviceRecord): DeviceRecord {
  const result = { ...record, ...first, ...second }
  if ('mainMeterFlag' in result) result.mainMeterFlag = oneCode(result.mainMeterFlag)
  return result
}
