// The basic record of a plan as the basic information tab loads it (the
// application's contacts, check information, location, generation values and
// power-supply path brought in) and as it hands it back packed for submission.
import dayjs from 'dayjs'
import { TEMPLATE_TYPE } from '@/constants/codeTables'
import type { PlanContext } from '../types'
import { getSelectOptions } from '@/domain/dict/dict'
import { getAppMode } from '@/utils/workFlow'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { genFields } from './visibility'

const T = TEMPLATE_TYPE

export const PHOTOVOLTAIC_TEMPLATE_TYPES: readonly string[] = [
  T.HIGH_DISTRIBUTED_PHOTOVOLTAICS,
  T.LOW_DISTRIBUTED_PHOTOVOLTAICS,
  T.SMALL_HYDROELECTRICITY,
]

/** The generation values a photovoltaic template keeps in `gcInfo`. */
export const GC_INFO_KEYS: readonly string[] = Object.freeze([
  'appNo',
  'voltLevelType',
  'powerSupplyType',
  'tradeType',
  ...genFields,
])

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** A handling time as "YYYY-MM-DD HH:mm:ss": eight digits are a day, other digits milliseconds. */
export function handleTimeText(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || String(value).includes('-')) return value
  const text = String(value).trim()
  if (/^\d{8}$/.test(text)) {
    const day = dayjs(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`)
    if (day.isValid() && day.format('YYYYMMDD') === text) return day.format(TIME_FORMAT)
  }
  const ms = Number(text)
  return Number.isFinite(ms) ? dayjs(ms).format(TIME_FORMAT) : value
}

/** The application record of the plan: the history's, else the earlier tasks'. */
export function applicationRecord(context: PlanContext): UnknownRecord {
  const history: unknown = context.historyData
  if (isRecord(history)) {
    const found = history[getAppMode(history) ?? '']
    if (isRecord(found)) return found
  }
  const before: unknown = context.beforeTaskData
  if (isRecord(before)) {
    const found = before[getAppMode(before) ?? '']
    if (isRecord(found)) return found
  }
  return {}
}

/** Each second-level key of the power-supply tree with its parent's key. */
function powerSupplyParents(): Map<string, unknown> {
  const parents = new Map<string, unknown>()
  for (const top of getSelectOptions('POWER_SUPPLY_NUM')) {
    if (!Array.isArray(top?.subordinate)) continue
    for (const child of top.subordinate) parents.set(String(child?.key), top.key)
  }
  return parents
}

export interface LoadOptions {
  templateType: string
  /** a temporary save is present: the record's contact fields are the user's, not the application's */
  hasStash: boolean
}

export interface MapInfo {
  latitude: number | ''
  longitude: number | ''
  address: string
}

/** Loads the application's values into the plan's basic record R, in place; gives the location found. */
export function prepareBasicRecord(record: UnknownRecord, context: PlanContext, options: LoadOptions): MapInfo | null {
  const application = applicationRecord(context)
  const app = isRecord(application.app) ? application.app : {}
  const appContacts = Array.isArray(app.contact) ? app.contact : []
  const ownContacts = Array.isArray(application.appContact) ? application.appContact : []

  if (record.handleTime !== undefined && record.handleTime !== null)
    record.handleTime = handleTimeText(record.handleTime)

  if (!options.hasStash && (appContacts.length || ownContacts.length)) {
    const contact: unknown = appContacts[0] ?? ownContacts[0]
    if (isRecord(contact)) {
      record.mobile = contact.mobile
      record.contactName = contact.contactName
    }
  }

  const checkInfo = app.checkInfo
  if (options.templateType === T.PUTIN_VALIDATION && isRecord(checkInfo)) {
    record.chkReason = checkInfo.chkReason
    record.chkRange = checkInfo.chkRange
  }

  let mapInfo: MapInfo | null = null
  if (typeof record.navigationAddress === 'string' && record.navigationAddress !== '') {
    const [address = '', latitude, longitude] = record.navigationAddress.split(',')
    const lat = Number(latitude)
    const lng = Number(longitude)
    mapInfo = {
      address,
      latitude: latitude !== undefined && Number.isFinite(lat) ? lat : '',
      longitude: longitude !== undefined && Number.isFinite(lng) ? lng : '',
    }
    record.navigationAddressChinese = address
  }

  if (PHOTOVOLTAIC_TEMPLATE_TYPES.includes(options.templateType) && isRecord(record.gcInfo)) {
    Object.assign(record, record.gcInfo)
  }

  const supply = record.powerSupplyType
  if (supply !== undefined && supply !== null && supply !== '' && !Array.isArray(supply)) {
    const parents = powerSupplyParents()
    if (parents.has(String(supply))) record.powerSupplyType = [parents.get(String(supply)), supply]
  }
  return mapInfo
}

/** The key a power-supply picker holds: the second of a pair, a single key itself, else ''. */
function powerSupplyKey(value: unknown): unknown {
  if (Array.isArray(value)) return value.length > 1 ? value[1] : (value[0] ?? '')
  return value === undefined || value === null ? '' : value
}

/** The values of both forms packed for submission. */
export function packBasicValues(values: UnknownRecord, templateType: string): UnknownRecord {
  const packed: UnknownRecord = { ...values, gcInfo: {} }
  packed.powerSupplyType = powerSupplyKey(values.powerSupplyType)
  for (const [key, value] of Object.entries(packed)) {
    if (Array.isArray(value)) packed[key] = value.join(',')
  }
  if (PHOTOVOLTAIC_TEMPLATE_TYPES.includes(templateType)) {
    packed.gcInfo = Object.fromEntries(GC_INFO_KEYS.map((key) => [key, packed[key]]))
  }
  return packed
}
