// The rules of the remove-and-store task: which records its storage lists
// show, what a tap on "入库" or "取消" sends and sets, the reading rows of the
// dismantled meters, the check that every dismantled item is stored, where the
// page takes its values from, and what it stashes and submits.
import dayjs from 'dayjs'
import type { TaskContext } from '@/api/workflowTypes'
import { CHG_FLAG } from '@/constants/codeTables'
import { getNameByValue } from '@/domain/dict/dict'
import { registerText, type ReadingRow } from '@/domain/meterReading'
import { applicationAppNo, getAssmbleData, getAssmbleIntoData, getSurveyName } from '@/utils/workFlow'
import { isBlank, isRecord, textOf, type UnknownRecord } from '@/utils/records'

/** Custody statuses the lists write. */
export const COLL_STATUS = Object.freeze({ STORED: '23', TEMPORARY_STORED: '7', TAKEN_BACK: '22' })
export const METERS_NOT_STORED = '存在电能表未入库！'
export const TRANS_NOT_STORED = '存在互感器未入库！'

export type Family = 'meter' | 'trans'

/** Per family: the asset type sent, the key of a card and the number that records share. */
export const FAMILIES = Object.freeze({
  meter: { assetType: '1', idKey: 'appMeterAssetsId', numberKey: 'meterAssetsNo' },
  trans: { assetType: '2', idKey: 'appInductorId', numberKey: 'inductorNo' },
} as const)

/** A dismantled meter or instrument transformer of the storage lists; the fields the rules read, the rest pass through. */
export interface StoredItem {
  appMeterAssetsId?: string
  appInductorId?: string
  meterAssetsNo?: string | number
  inductorNo?: string | number
  assetsNo?: string | number
  irFlag?: string | number
  chgFlag?: string | number
  collStatus?: string | number
  /** the meter's register codes, joined by "," */
  meterDataIndication?: string
  factorNum?: string | number | null
  [field: string]: unknown
}

/** The items of a stored list as they were kept; none when it is no list. */
export function listOfRecords(value: unknown): StoredItem[] {
  return Array.isArray(value) ? (value as StoredItem[]) : []
}

export function isTemporaryRemoval(processName: string): boolean {
  return processName.includes('暂拆')
}

function isDismantledByIr(record: StoredItem): boolean {
  const flag = textOf(record.irFlag)
  return flag === CHG_FLAG.DISMANTLED || flag === CHG_FLAG.TEMPORARY_DISMANTLE
}

/** A record that the submission waits for: dismantled by its change flag and not stored. */
function holdsUpSubmission(record: StoredItem): boolean {
  return textOf(record.chgFlag) === CHG_FLAG.DISMANTLED && textOf(record.collStatus) !== COLL_STATUS.STORED
}

/**
 * The records a storage list shows: the dismantled ones, and also those the
 * storage check waits for, so that no hidden record can hold up the task.
 */
export function shownRecords(records: StoredItem[]): StoredItem[] {
  return records.filter((r) => isDismantledByIr(r) || textOf(r.chgFlag) === CHG_FLAG.DISMANTLED)
}

/** The refusal of a submission while a dismantled item is not stored; meters first. */
export function storageRefusal(meters: StoredItem[], trans: StoredItem[]): string | null {
  if (meters.some(holdsUpSubmission)) return METERS_NOT_STORED
  if (trans.some(holdsUpSubmission)) return TRANS_NOT_STORED
  return null
}

export type StorageAction = 'store' | 'cancel' | null

/** The storage button a card offers for its custody status. */
export function storageAction(collStatus: unknown, temporary: boolean): StorageAction {
  const status = textOf(collStatus)
  if (status === COLL_STATUS.TEMPORARY_STORED) return temporary ? 'cancel' : 'store'
  if (status === COLL_STATUS.STORED) return temporary ? null : 'cancel'
  return 'store'
}

/** Whether the tag shows the custody status in the success colour. */
export function isStoredStatus(collStatus: unknown): boolean {
  const status = textOf(collStatus)
  return status === COLL_STATUS.STORED || status === COLL_STATUS.TEMPORARY_STORED
}

export interface CancelRequest {
  appNo: string
  assetType: string
  assetsNos: string
  mode: '01'
}

export interface StorageRequest extends CancelRequest {
  collStatus: string
}

export function cancelRequest(appNo: string, family: Family, record: StoredItem): CancelRequest {
  return { appNo, assetType: FAMILIES[family].assetType, assetsNos: textOf(record.assetsNo), mode: '01' }
}

export function storageRequest(appNo: string, family: Family, record: StoredItem, temporary: boolean): StorageRequest {
  const collStatus = temporary ? COLL_STATUS.TEMPORARY_STORED : COLL_STATUS.STORED
  return { ...cancelRequest(appNo, family, record), collStatus }
}

/** Sets the status on the card's record and on every record of the list with the same number. */
export function setCollStatus(records: StoredItem[], family: Family, record: StoredItem, status: string): void {
  const key = FAMILIES[family].numberKey
  const number = textOf(record[key])
  record.collStatus = status
  // an item without a number shares it with no other
  if (number === '') return
  for (const r of records) if (textOf(r[key]) === number) r.collStatus = status
}

/**
 * The reading rows of the shown meters: the rows given, of those meters only,
 * named by their register code and with the meter's multiplier; without rows,
 * an empty row for every register code of each meter.
 */
export function readingRowsOf(meters: StoredItem[], rows: ReadingRow[] | undefined): ReadingRow[] {
  const byId = new Map(meters.map((m) => [textOf(m.appMeterAssetsId), m]))
  if (Array.isArray(rows)) {
    return rows
      .filter((r) => byId.has(textOf(r.appMeterAssetsId)))
      .map((r) => {
        const read = r.thisRead
        const unread = isBlank(read) || Number(read) === 0
        return {
          ...r,
          meterName: registerText(textOf(r.meterDataCode)) || undefined,
          factorNum: byId.get(textOf(r.appMeterAssetsId))?.factorNum,
          diffNum: unread ? undefined : r.diffNum,
        }
      })
  }
  const built: ReadingRow[] = []
  for (const m of meters) {
    const codes = textOf(m.meterDataIndication).split(',').filter(Boolean)
    for (const code of codes)
      built.push({
        appMeterAssetsId: m.appMeterAssetsId,
        meterDataCode: code,
        meterName: registerText(code) || undefined,
        mrDate: undefined,
        thisRead: undefined,
        diffNum: undefined,
        chgPower: undefined,
      })
  }
  return built
}

/** Copies of one meter's rows, by register code as a number. */
export function rowsOfMeter(rows: ReadingRow[], meterId: unknown): ReadingRow[] {
  return rows
    .filter((r) => textOf(r.appMeterAssetsId) === textOf(meterId))
    .map((r) => ({ ...r }))
    .sort((a, b) => Number(a.meterDataCode) - Number(b.meterDataCode))
}

/** A date kept as milliseconds (all digits) as "YYYY-MM-DD"; anything else as it is. */
export function dateOfMillis(value: unknown): unknown {
  if (typeof value === 'number' && Number.isFinite(value)) return dayjs(value).format('YYYY-MM-DD')
  if (typeof value === 'string' && /^\d+$/.test(value)) return dayjs(Number(value)).format('YYYY-MM-DD')
  return value
}

/** The unit kept when it is one of the power-supply units (as text), else the first; unchanged without units. */
export function settledUnit(deptNo: unknown, units: UnknownRecord[]): unknown {
  if (units.length === 0) return deptNo
  return units.some((u) => textOf(u.deptNo) === textOf(deptNo)) ? deptNo : units[0].deptNo
}

export function personName(personId: unknown): string | undefined {
  if (isBlank(personId)) return undefined
  const name = getNameByValue(textOf(personId))
  return typeof name === 'string' ? name : undefined
}

/** The storage record with the values of the storage form. */
export interface StorageRecord {
  inboundPerson?: unknown
  inboundPersonName?: string
  inboundDept?: unknown
  inboundDate?: unknown
  inboundDesc?: unknown
}

/** What the page fills its two tabs with. */
export interface PageSources {
  storage: StorageRecord
  asset: StoredItem[]
  trans: StoredItem[]
  /** none: the meter list builds empty rows from the register codes */
  rows?: ReadingRow[]
}

function storageOf(record: UnknownRecord): StorageRecord {
  return {
    inboundPerson: record.inboundPerson,
    inboundPersonName: personName(record.inboundPerson),
    inboundDept: record.inboundDept,
    inboundDate: record.inboundDate,
    inboundDesc: record.inboundDesc,
  }
}

function rowsOf(value: unknown): ReadingRow[] | undefined {
  return Array.isArray(value) ? (value as ReadingRow[]) : undefined
}

function savedOf(record: UnknownRecord): PageSources {
  return {
    storage: storageOf(record),
    asset: listOfRecords(record.meterAssetList),
    trans: listOfRecords(record.meterTransList),
    rows: rowsOf(record.irData),
  }
}

/** The temporary save's values; null when the task has none. */
export function stashedSources(context: TaskContext): PageSources | null {
  const current = context.currTaskData
  const saved = current?.currTaskData
  if (current?.isCache !== true || !isRecord(saved) || Object.keys(saved).length === 0) return null
  return savedOf(saved)
}

/** A first opening: the signed-in person and unit, the survey plan's equipment, the install task's readings. */
export function firstSources(context: TaskContext, personId: string, deptNo: string): PageSources {
  const before = context.beforeTaskData ?? {}
  const surveyKey = getSurveyName(before)
  const survey = surveyKey ? before[surveyKey] : undefined
  const scheme = isRecord(survey) && isRecord(survey.mbScheme) ? survey.mbScheme : {}
  const assemble: unknown = getAssmbleData(before)
  return {
    storage: { inboundPerson: personId, inboundPersonName: personName(personId), inboundDept: deptNo },
    asset: listOfRecords(scheme.meterAssetList),
    trans: listOfRecords(scheme.meterTransList),
    rows: isRecord(assemble) ? rowsOf(assemble.irData) : undefined,
  }
}

/** A finished task: what it submitted, as the history records keep it, and its application number. */
export function historySources(context: TaskContext): { sources: PageSources; appNo: string } {
  const hist = context.historyData?.histTaskData ?? {}
  const entry = getAssmbleIntoData(hist)
  const record = isRecord(entry) ? entry : {}
  return { sources: savedOf(record), appNo: applicationAppNo(hist) || textOf(record.appNo) }
}

/** What the equipment tab hands back. */
export interface EquipmentValues {
  schemeData: { schemeData: StoredItem[]; installData: ReadingRow[] }
  transformerData: StoredItem[]
}

function equipmentOf(equipment: EquipmentValues): UnknownRecord {
  return {
    irData: equipment.schemeData.installData,
    meterAssetList: equipment.schemeData.schemeData,
    meterTransList: equipment.transformerData,
  }
}

export function submitValues(
  storage: StorageRecord,
  appNo: string,
  userNo: string,
  equipment: EquipmentValues,
): UnknownRecord {
  const { inboundPerson, inboundDept, inboundDate, inboundDesc, inboundPersonName } = storage
  return {
    inboundPerson,
    inboundDept,
    inboundDate,
    inboundDesc,
    inboundPersonName,
    appNo,
    userNo,
    ...equipmentOf(equipment),
  }
}

export function draftValues(
  storage: StorageRecord,
  appNo: string,
  userNo: string,
  equipment: EquipmentValues,
): UnknownRecord {
  return { appNo, userNo, ...storage, ...equipmentOf(equipment) }
}
