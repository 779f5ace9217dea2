// The rules of the business reading table that need no server: where its rows
// and date come from when it is created, the billing request, the user
// numbers, the filter of changed meters, the completion of time-of-use
// registers and the validation that completes the rows for a submission.
import dayjs from 'dayjs'
import type { TaskContext } from '@/api/workflowTypes'
import { CHG_FLAG, TASK_DATA_KEY as K } from '@/constants/codeTables'
import { getSelectOptions } from '@/domain/dict/dict'
import { getDispatchName, getSurveyData, getSurveyName } from '@/domain/workflow/taskDataPickers'
import { getAppMode } from '@/utils/workFlow'
import { hasValue, isRecord, type UnknownRecord } from '@/utils/records'
import { compareDigits, dealDate, energyOf, readingValue } from './arithmetic'
import { marksUsers, processNameOf } from './readingProcess'
import { registerCode } from './registers'
import type { BillingRequest, ReadingResult, ReadingRow } from './types'

/** The business-reading task's table, or the one the install task and the survey plan host. */
export type TableVariant = 'business' | 'install'

export const END_PLACEHOLDER = '请输入止码'
export const START_PLACEHOLDER = '请输入起码'
export const NO_DATE = '请输抄表入日期'
export const MISSING_END = '业务抄表止码，不能为空'
export const UNSAVED_END = '业务抄表止码录入失败，请重新输入'
export const CLASS_CHANGE_EMPTY = '当前未抄表，请在修改表计状态后录入表码'

function rec(value: unknown): UnknownRecord | undefined {
  return isRecord(value) ? value : undefined
}

/** The value down a path of record fields; undefined where a step is no record. */
function at(value: unknown, ...keys: string[]): unknown {
  let here = value
  for (const key of keys) here = rec(here)?.[key]
  return here
}

/** The first candidate that is a list; its entries are the records of a stored table, read as they were kept. */
function firstList<T extends UnknownRecord = UnknownRecord>(...candidates: unknown[]): T[] {
  for (const c of candidates) if (Array.isArray(c)) return c as T[]
  return []
}

/** A meter of the scheme, as the table reads it. */
interface SchemeMeter extends UnknownRecord {
  assetsNo?: unknown
  appMeterAssetsId?: string
  meterDataIndication?: unknown
  mainMeterFlag?: string
  chgFlag?: unknown
}

function firstRecord(...candidates: unknown[]): UnknownRecord | undefined {
  for (const c of candidates) {
    const r = rec(c)
    if (r && Object.keys(r).length > 0) return r
  }
  return undefined
}

/** The records of a task context that the table reads. */
export function sourcesOf(context: TaskContext) {
  const before = rec(context.beforeTaskData) ?? {}
  const appKey = getAppMode(context.beforeTaskData)
  const surveyKey = getSurveyName(context.beforeTaskData)
  const current = rec(context.currTaskData) ?? {}
  const saved = rec(current.currTaskData) ?? {}
  const stash = rec(context.stashData) ?? {}
  const hist = rec(context.historyData?.histTaskData) ?? {}
  const histAppKey = getAppMode(hist)
  return {
    before,
    app: appKey ? rec(before[appKey]) : undefined,
    survey: surveyKey ? rec(before[surveyKey]) : undefined,
    stop: rec(before[K.EQUIPMENT_STOP]),
    saved,
    stash,
    hasStash: current.isCache === true && Object.keys(stash).length > 0,
    hist,
    histApp: histAppKey ? rec(hist[histAppKey]) : undefined,
    hasHistory: isRecord(context.historyData) && Object.keys(context.historyData).length > 0,
    processName: processNameOf(context),
  }
}

export type TableSources = ReturnType<typeof sourcesOf>

const HISTORY_KEYS_INSTALL = [
  K.ASSEMBLE_HIGH_VOLT,
  K.ASSEMBLE,
  K.ASSEMBLE_LOW_VOLT,
  K.METER_RADING,
  K.SURVEY_LOW_VOLT,
  K.SURVEY_HIGH_VOLT,
  K.ASSEMBLE_MUCH_VOLT,
  K.TIMING_METER_READING,
]

/** The stored reading of a finished task, by the fixed order of sources; undefined when the history holds none. */
export function storedReading(hist: UnknownRecord, variant: TableVariant): UnknownRecord | undefined {
  const keys = variant === 'business' ? [...HISTORY_KEYS_INSTALL, K.SURVEY] : HISTORY_KEYS_INSTALL
  if (!keys.some((k) => hist[k] !== undefined)) return undefined
  const candidates: unknown[] = [
    at(hist, K.ASSEMBLE_HIGH_VOLT, 'meterReading'),
    at(hist, K.ASSEMBLE, 'meterReading'),
    at(hist, K.ASSEMBLE_LOW_VOLT, 'meterReading'),
    hist[K.METER_RADING],
    at(hist, K.ASSEMBLE_MUCH_VOLT, 'meterReading'),
    hist[K.TIMING_METER_READING],
    at(hist, K.SURVEY_LOW_VOLT, 'meterReading'),
    at(hist, K.SURVEY_HIGH_VOLT, 'meterReading'),
  ]
  if (variant === 'business') candidates.push(at(hist, K.SURVEY, 'meterReading'))
  return firstRecord(...candidates) ?? {}
}

export interface TableStart {
  rows: ReadingRow[]
  date: string
  /** a finished task's readings (or the host's own, read-only) */
  readOnly: boolean
  /** no history and no temporary save */
  isNow: boolean
  isFS: boolean
  isGL: boolean
  isWrite: boolean
  appNo: string
  processId: string
  taskId: string
  userNo: string
}

function dateOr(today: string, ...candidates: unknown[]): string {
  for (const c of candidates) if (hasValue(c)) return String(c)
  return today
}

function idOf(field: string, s: TableSources): string {
  const v = [s.app?.[field], s.histApp?.[field], s.stash[field]].find(hasValue)
  return v === undefined ? '' : String(v)
}

/**
 * Where the table starts from. `hostReading` is the reading its host keeps;
 * with `readOnlyHost` (the host's own read-only mode) and no history it is
 * what the table shows.
 */
export function startOf(
  context: TaskContext,
  variant: TableVariant,
  hostReading: UnknownRecord | null | undefined,
  readOnlyHost: boolean,
  today = dayjs().format('YYYY-MM-DD'),
): TableStart {
  const s = sourcesOf(context)
  const basicInfo = firstList(
    at(s.survey, 'mbScheme', 'basicInfoList'),
    at(s.saved, 'mbScheme', 'basicInfoList'),
    at(getSurveyData(s.hist), 'mbScheme', 'basicInfoList'),
  )
  const start: TableStart = {
    rows: [],
    date: today,
    readOnly: false,
    isNow: false,
    isFS: s.processName === '低压分时变更' || s.hist[K.TIMING_METER_READING] !== undefined,
    isGL: s.processName === '改类',
    isWrite: basicInfo.some((b) => isRecord(b) && String(b.writeType ?? '') === '2'),
    appNo: idOf('appNo', s),
    processId: idOf('processId', s),
    taskId: idOf('taskId', s),
    userNo: idOf('userNo', s),
  }
  const stored = s.hasHistory ? storedReading(s.hist, variant) : undefined
  if (stored) {
    start.readOnly = true
    start.date = dateOr(today, stored.writeDate, hostReading?.meterReadingDate)
    start.rows = firstList<ReadingRow>(stored.irData)
  } else if (readOnlyHost) {
    start.readOnly = true
    start.date = dateOr(today, hostReading?.writeDate, hostReading?.meterReadingDate)
    start.rows = firstList<ReadingRow>(hostReading?.irData, hostReading?.tableData)
  } else if (s.hasStash) {
    const mr = rec(s.saved.meterReading)
    start.date = dateOr(today, s.saved.meterReadingDate, mr?.meterReadingDate)
    start.rows = firstList<ReadingRow>(s.saved.tableData, mr?.tableData, mr?.irData)
  } else {
    start.date = dateOr(today, at(s.survey, 'meterReading', 'writeDate'))
    start.isNow = true
  }
  return start
}

/** The user numbers of an initialisation: the application's, else the temporary save's; one entry, maybe empty. */
export function userNosOf(context: TaskContext): string[] {
  const s = sourcesOf(context)
  const v = [
    at(s.before, K.BIZ_HALL, 'userNo'),
    at(s.before, K.QD_APPLY, 'userNo'),
    at(s.stash, K.BIZ_HALL, 'userNo'),
    at(s.stash, K.QD_APPLY, 'userNo'),
  ].find(hasValue)
  return [v === undefined ? '' : String(v)]
}

export function billingRequest(date: string, appNo: string, userNos: string[], pageSize: number): BillingRequest {
  return { date: dealDate(date), sn: '1', expenseType: 2, appNo, userNos, pageSize, pageNo: 1, npWriteDate: date }
}

/** Whether an initialisation of this table marks the users' records. */
export function initMarksUsers(processName: string, isFS: boolean, isGL: boolean): boolean {
  return isFS || isGL || marksUsers(processName)
}

const UNFILTERED_PROCESSES = ['低压分时变更', '暂停', '改类', '计量变更流程', '暂换(恢复)']

/** Drops the rows of meters that the install task reads in the scheme itself. */
export function filterChangedMeters(rows: ReadingRow[], context: TaskContext): ReadingRow[] {
  const s = sourcesOf(context)
  if (UNFILTERED_PROCESSES.includes(s.processName)) return rows
  const scheme = rec(at(getSurveyData(s.before), 'mbScheme'))
  const meters = firstList<SchemeMeter>(scheme?.meterAssetList)
  if (meters.length === 0) return rows
  const dispatchKey = getDispatchName(s.before)
  const nonEmpty = (list: unknown) => (Array.isArray(list) && list.length > 0 ? list : undefined)
  const readings = s.hasStash
    ? firstList(s.saved.irData)
    : firstList(
        nonEmpty(dispatchKey ? at(s.before, dispatchKey, 'mbScheme', 'irData') : undefined),
        nonEmpty(at(s.before, K.SURVEY, 'mbScheme', 'irData')),
        nonEmpty(at(s.before, K.SURVEY_HIGH_VOLT, 'mbScheme', 'irData')),
        nonEmpty(at(s.before, K.SURVEY_LOW_VOLT, 'mbScheme', 'irData')),
      )
  const read = new Set(
    readings
      .filter(isRecord)
      .map((r) => r.appMeterAssetsId)
      .filter(hasValue),
  )
  const dropped = new Set(
    meters
      .filter((m) => read.has(m.appMeterAssetsId) && m.chgFlag !== CHG_FLAG.RUN && m.chgFlag !== CHG_FLAG.METER_READING)
      .map((m) => String(m.assetsNo)),
  )
  return dropped.size === 0 ? rows : rows.filter((r) => !dropped.has(String(r.assetsNo)))
}

interface TreeEntry {
  key?: string
  value?: string
  subordinate?: TreeEntry[]
}

/** The name of a register code in METER_DATA_INDICATION (its entries, each followed by its sub-entries); empty when none. */
export function registerText(code: string): string {
  for (const top of getSelectOptions('METER_DATA_INDICATION') as TreeEntry[]) {
    if (top.key === code) return top.value ?? ''
    const sub = top.subordinate?.find((e) => e.key === code)
    if (sub) return sub.value ?? ''
  }
  return ''
}

export interface TableIds {
  appNo: string
  processId: string
  taskId: string
  date: string
}

/**
 * Time-of-use change: a blank row for every register of a scheme meter that
 * its records lack, after the meter's records; then larger asset numbers
 * first and, within a meter, registers by code.
 */
export function completeTimeOfUse(
  rows: ReadingRow[],
  context: TaskContext,
  ids: TableIds,
  variant: TableVariant,
): ReadingRow[] {
  const meters = firstList<SchemeMeter>(at(context.beforeTaskData, K.SURVEY, 'mbScheme', 'meterAssetList'))
  if (meters.length === 0) return rows
  const out = [...rows]
  for (const meter of meters) {
    const own = out.filter((r) => String(r.assetsNo) === String(meter.assetsNo))
    if (own.length === 0) continue
    const last = own[own.length - 1]
    const names = new Set(own.map((r) => r.installData))
    const codes = String(meter.meterDataIndication ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter(Boolean)
    const blanks: ReadingRow[] = []
    for (const code of codes) {
      const name = registerText(code)
      if (names.has(name)) continue
      names.add(name)
      const blank: ReadingRow = {
        appNo: ids.appNo,
        processId: ids.processId,
        taskId: ids.taskId,
        mrDate: ids.date,
        appMeterAssetsId: meter.appMeterAssetsId,
        meterNo: last.meterNo,
        assetsNo: last.assetsNo,
        factorNum: last.factorNum,
        userNo: last.userNo,
        installData: name,
        meterName: name,
        meterDataCode: code,
        lastRead: '',
        startNum: '',
        thisRead: '',
        diffNum: '',
        writePower: '',
        new: true,
      }
      if (variant === 'business') blank.mainMeterFlag = meter.mainMeterFlag
      blanks.push(blank)
    }
    out.splice(out.indexOf(last) + 1, 0, ...blanks)
  }
  // a stable sort keeps a meter's records together, blank rows after them, within equal codes
  return out.sort((a, b) => compareDigits(b.assetsNo, a.assetsNo) || compareDigits(a.meterDataCode, b.meterDataCode))
}

function emptyEnd(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

export interface CheckInput {
  rows: ReadingRow[]
  date: string
  mon: number | null
  isGL: boolean
  ids: TableIds & { userNo: string }
}

export type CheckOutcome = { ok: true; result: ReadingResult } | { ok: false; message: string }

/**
 * The validation of the table: completes the rows in place for the scheme
 * and gives the result to submit, or the first failure's text.
 */
export function checkRows(input: CheckInput, context: TaskContext): CheckOutcome {
  const { rows, date, ids } = input
  if (!hasValue(date)) return { ok: false, message: NO_DATE }
  if (rows.some((r) => emptyEnd(r.endNum))) return { ok: false, message: MISSING_END }
  if (rows.some((r) => r.unsaved === true)) return { ok: false, message: UNSAVED_END }
  const s = sourcesOf(context)
  const mr = rec(s.saved.meterReading)
  const meters = firstList<SchemeMeter>(
    at(s.saved, 'mbScheme', 'meterAssetList'),
    at(s.survey, 'mbScheme', 'meterAssetList'),
    at(s.stop, 'mbScheme', 'meterAssetList'),
  )
  const readings = firstList(
    at(s.saved, 'mbScheme', 'irData'),
    mr?.irData,
    s.saved.irData,
    at(s.survey, 'mbScheme', 'irData'),
    at(s.stop, 'mbScheme', 'irData'),
  ).filter(isRecord)
  const others = firstList(mr?.irDataOther, s.saved.irDataOther).filter(isRecord)
  for (const row of rows) {
    const meter = meters.find((m) => isRecord(m) && hasValue(m.assetsNo) && String(m.assetsNo) === String(row.assetsNo))
    if (meter) {
      row.appMeterAssetsId = meter.appMeterAssetsId
      row.mrDate = date
      row.taskId = ids.taskId
      row.processId = ids.processId
      row.appNo = ids.appNo
      if (!hasValue(row.lastRead) || readingValue(row.lastRead) === 0) row.lastRead = row.startNum ?? ''
      row.meterName = row.installData
      if (!hasValue(row.meterDataCode)) row.meterDataCode = registerCode(row)
    }
    const reading = readings.find(
      (r) =>
        hasValue(r.appMeterAssetsId) &&
        r.appMeterAssetsId === row.appMeterAssetsId &&
        r.meterDataCode === row.meterDataCode,
    )
    if (reading) row.appReadingId = reading.appReadingId as string
    const other = others.find(
      (r) => String(r.assetsNo) === String(row.assetsNo) && r.meterDataCode === row.meterDataCode,
    )
    if (other) row.appOtherReadingId = other.appOtherReadingId as string
    row.thisRead = row.endNum ?? ''
    row.chgPower = energyOf(row.diffNum, row.factorNum)
  }
  if (input.isGL && rows.length === 0) return { ok: false, message: CLASS_CHANGE_EMPTY }
  const irDataOther = rows.filter((r) => String(r.userNo ?? '') !== ids.userNo)
  return { ok: true, result: { writeDate: date, mon: input.mon, irData: rows, irDataOther } }
}
