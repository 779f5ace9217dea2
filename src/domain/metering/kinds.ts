// The kinds of the metering scheme: nodes of the meter tree, calculation modes
// of a meter point, meter relation codes with the defaults of a new relation
// row, and the templates under which the tree, the relations or the device
// tables of a point cannot be edited.
import {
  MEASURING_DIRECTION,
  METER_MODE_OF_ELECTRICITY,
  METER_RELATION_CODE,
  TEMPLATE_TYPE,
  YES_OR_NO,
} from '@/constants/codeTables'
import type { UnknownRecord } from '@/utils/records'

/** Node kinds of the meter tree; each value is its own name. */
export const NODE_TYPE = Object.freeze({
  CUSTOMER: 'CUSTOMER',
  GEN_ELEC_USER: 'GEN_ELEC_USER',
  USER: 'USER',
  METER: 'METER',
} as const)

export type NodeType = (typeof NODE_TYPE)[keyof typeof NODE_TYPE]

const T = TEMPLATE_TYPE

/** Templates under which the meter tree offers no editing. */
export const meterTreeReadonlyTemplateTypes: readonly string[] = Object.freeze([
  T.TRANSFER_OWNERSHIP,
  T.BASIC_PRICE_CHANGE,
  T.LOW_TENSION_SHARE_CHANGE,
  T.PUTIN_VALIDATION,
])

/** Templates under which the relations tab of a meter point is read-only. */
export const meterRelReadonlyTemplateTypes: readonly string[] = Object.freeze([...meterTreeReadonlyTemplateTypes])

/** Templates under which the meter and instrument-transformer tables of a point are not editable. */
export const meterTransSchemeReadonlyTemplateTypes: readonly string[] = Object.freeze([
  T.TRANSFER_OWNERSHIP,
  T.CHANGE_TYPE,
  T.TEMP_REPL_AND_RECOVER,
  T.PUTIN_VALIDATION,
])

function isIn(list: readonly string[], templateType: unknown): boolean {
  return typeof templateType === 'string' && list.includes(templateType)
}

export function isMeterTreeReadonly(templateType: unknown): boolean {
  return isIn(meterTreeReadonlyTemplateTypes, templateType)
}

export function isMeterRelReadonly(templateType: unknown): boolean {
  return isIn(meterRelReadonlyTemplateTypes, templateType)
}

/** `meterTransSchemeReadonlyStatus` of the meter point page: exact text match, nothing for no template. */
export function isMeterTransSchemeReadonly(templateType: unknown): boolean {
  return isIn(meterTransSchemeReadonlyTemplateTypes, templateType)
}

const ICONS: Readonly<Record<NodeType, string>> = Object.freeze({
  CUSTOMER: 'raphael:customer',
  GEN_ELEC_USER: 'mdi:user-arrow-right',
  USER: 'bi:person-fill',
  METER: 'ic:baseline-electric-meter',
})

/** Icon name of a tree node by its kind. */
export function getIcon(node: { type?: unknown } | null | undefined): string {
  const kind = node?.type
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(ICONS, kind)
    ? ICONS[kind as NodeType]
    : 'akar-icons:file'
}

/** A set calculation mode other than reading the point's own meters makes a virtual meter point. */
export function isVirtualMeterPoint(powerCompFlag: unknown): boolean {
  return (
    powerCompFlag !== undefined &&
    powerCompFlag !== null &&
    powerCompFlag !== '' &&
    String(powerCompFlag) !== METER_MODE_OF_ELECTRICITY.METER_READING
  )
}

const M = METER_MODE_OF_ELECTRICITY
const R = METER_RELATION_CODE
const RELATION_BY_MODE: Readonly<Record<string, string>> = Object.freeze({
  [M.METER_READING]: R.TOTAL,
  [M.RATIO]: R.RATIO,
  [M.RATION]: R.RATION,
})

/** The relation code that belongs to a calculation mode; null for any other value. */
export function getMeterRelationType(mode: unknown): string | null {
  const text = mode === undefined || mode === null ? '' : String(mode)
  return Object.prototype.hasOwnProperty.call(RELATION_BY_MODE, text) ? RELATION_BY_MODE[text] : null
}

// a type, not an interface: a new row with these fields is itself a scheme record
export type MeterRelDefaults = {
  powerDirection: string
  meterRelationValue: number
  meterRelationType: string
  isCommonRatio: string
  shareRate: string
}

/** Defaults of a new parent-child relation row. */
export const meterRelDefaultData: Readonly<MeterRelDefaults> = Object.freeze({
  powerDirection: MEASURING_DIRECTION.POSITIVE,
  meterRelationValue: 1,
  meterRelationType: R.TOTAL,
  isCommonRatio: YES_OR_NO.YES,
  shareRate: YES_OR_NO.YES,
})

/**
 * A new relation row: its identifying fields over the defaults; a child's
 * calculation mode, when it gives a code, replaces the default relation code.
 */
export function newMeterRelation<F extends UnknownRecord>(fields: F, childMode?: unknown): MeterRelDefaults & F {
  const row: UnknownRecord = { ...meterRelDefaultData, ...fields }
  const code = getMeterRelationType(childMode)
  if (code !== null) row.meterRelationType = code
  return row as MeterRelDefaults & F
}
