// The rules of the install/remove-meter task that need no screen: where its
// values come from in the task context, the reading rows of the metering tree
// with the last readings of new meters, the install dates that switch the
// billing month, account closing, the checks of a submission and the values
// it sends. Ids of the server are compared as trimmed texts and kept as sent.
import type { TaskContext } from '@/api/workflowTypes'
import type { AssetReadings } from '@/api/asset'
import { CHG_FLAG, CHILD_TEMPLATE_TYPE } from '@/constants/codeTables'
import { dealDate, processNameOf, type ReadingDraft, type ReadingResult } from '@/domain/meterReading'
import { getAssmbleData, getSurveyData } from '@/domain/workflow/taskDataPickers'
import { isMissingReading, type DeviceReading, type InstallDevice } from '@/components/install-meter'
import type { MeterTreeExpose, SchemeLists } from '@/components/meter-info'
import { getAppMode } from '@/utils/workFlow'
import { isRecord, trimmedText, type UnknownRecord } from '@/utils/records'
import { deepCopy } from '@/utils/deepCopy'

export const SLOT = 'assembleAnddisAssembleData'

export const TAB_INFO = '装拆表信息'
export const TAB_TREE = '计量树信息'
export const TAB_READING = '抄表信息'
export const ARCHIVE_PROBLEM = '档案数据有问题，请联系抄核收管理员！'
export const PICK_DATE_FIRST = '请先选择装拆表日期！！！'
export const LAST_READINGS_FAILED = '获取上次示数失败'
export const MONTH_SWITCH_WARNING = '切换月份会重新初始化并清除上次抄表信息，需重新录入示数，是否确认？'

const sameId = (a: unknown, b: unknown) => trimmedText(a) !== '' && trimmedText(a) === trimmedText(b)

function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The temporary save, when the task has one with values. */
export function stashOf(context: TaskContext): UnknownRecord | null {
  const current = context.currTaskData
  const stash = current?.isCache === true ? current.currTaskData : null
  return isRecord(stash) && Object.keys(stash).length > 0 ? stash : null
}

function appRecordOf(records: unknown): UnknownRecord | null {
  if (!isRecord(records)) return null
  const record = records[getAppMode(records) ?? '']
  return isRecord(record) ? record : null
}

/** The finished task's assembly record of a history context, when there is one. */
export function historyRecords(context: TaskContext): UnknownRecord | null {
  const history = context.historyData
  return isRecord(history) && Object.keys(history).length > 0 && isRecord(history.histTaskData)
    ? history.histTaskData
    : null
}

/** The finished task's own assembly record in a history context, when it holds values. */
export function assemblyOf(context: TaskContext): UnknownRecord | null {
  const history = historyRecords(context)
  const found: unknown = history ? getAssmbleData(history) : null
  return isRecord(found) && Object.keys(found).length > 0 ? found : null
}

/** Whether the stash says a meter was dismantled; as the stash keeps it, the number or the text. */
export function unstallFlagOf(stash: UnknownRecord | null): 0 | 1 {
  return stash?.isHasUnstallMeter === 1 || stash?.isHasUnstallMeter === '1' ? 1 : 0
}

/** How many meters the tree is handed: the stash's list, else the survey scheme's. */
export function plannedMeterCount(stash: UnknownRecord | null, mbScheme: UnknownRecord): number {
  const planned = stash ? stash.meterAssetList : mbScheme.meterAssetList
  return Array.isArray(planned) ? planned.length : 0
}

/** The application number: the application record's, the history's, the stash's, the current task's. */
export function installAppNo(context: TaskContext): string {
  const candidates = [
    appRecordOf(context.beforeTaskData)?.appNo,
    appRecordOf(historyRecords(context))?.appNo,
    stashOf(context)?.appNo,
    context.currTaskData?.appNo,
  ]
  return trimmedText(candidates.find((v) => trimmedText(v) !== ''))
}

/** The customer's user number the initialisation is sent for. */
export function userNoOf(context: TaskContext): string {
  return trimmedText(appRecordOf(context.beforeTaskData)?.userNo) || trimmedText(stashOf(context)?.userNo)
}

const HISTORY_READING_TYPES = ['account_cancellation', 'take_down', 'high_voltage_vlume_reduction', 'metering_change']
const HISTORY_INCREASE_TYPES = ['new_high_dilatation', 'tension_distributed_fitment', 'water_electricity_fitment']

/** A finished task of a reading process, by its application record's type. */
export function isHistoryReadingProcess(context: TaskContext): boolean {
  const app = appRecordOf(historyRecords(context))
  if (!app) return false
  const type = trimmedText(app.appType)
  if (HISTORY_READING_TYPES.some((t) => type.includes(t))) return true
  return (
    trimmedText(app.subAppType) === CHILD_TEMPLATE_TYPE.INCREASE && HISTORY_INCREASE_TYPES.some((t) => type.includes(t))
  )
}

/** The survey plan record of the earlier tasks (or of the history). */
export function surveyOf(records: unknown): UnknownRecord | null {
  if (!isRecord(records) || Object.keys(records).length === 0) return null
  const survey: unknown = getSurveyData(records)
  return isRecord(survey) ? survey : null
}

/** A list a stored record holds, its entries as they were kept; null for anything else. */
export function keptList<T extends UnknownRecord>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null
}

/** The meters and transformers a stored record (the assembly, the stash, the survey's scheme) hands the tree. */
export function treeListsOf(record: UnknownRecord): SchemeLists {
  return {
    asset: keptList<InstallDevice>(record.meterAssetList),
    trans: keptList<InstallDevice>(record.meterTransList),
  }
}

/** One register of a meter, as the tree's reading rows hold it. */
export interface TreeReadingRow extends DeviceReading {
  appMeterAssetsId: unknown
  meterDataCode: string
  meterName: string
  mrDate: string
  thisRead: unknown
  diffNum: unknown
  lastRead?: unknown
}

export interface PlannedRows {
  rows: DeviceReading[]
  /** the meters waiting to be installed, whose last readings the asset service keeps */
  waiting: InstallDevice[]
}

/**
 * The tree's reading rows from the survey plan: the rows it already has, and
 * one new row per register of every meter that is not running and has none.
 * Meters and transformers get the address of their metering point.
 */
export function planReadingRows(mbScheme: UnknownRecord, stash: UnknownRecord | null): PlannedRows {
  const meters = listOf(mbScheme.meterAssetList)
  const points = listOf(mbScheme.basicInfoList)
  for (const item of [...meters, ...listOf(mbScheme.meterTransList)]) {
    item.setPoint = points.find((p) => sameId(p.meterNo, item.meterNo))?.setAddress
  }
  const existing = keptList<DeviceReading>(mbScheme.irData) ?? keptList<DeviceReading>(stash?.irData)
  const rows: DeviceReading[] = existing ? [...existing] : []
  const waiting = meters.filter(
    (m) =>
      trimmedText(m.irFlag) === CHG_FLAG.WAIT_INSTALL && (existing !== null || trimmedText(m.chgFlag) !== CHG_FLAG.RUN),
  )
  for (const m of meters) {
    if (trimmedText(m.chgFlag) === CHG_FLAG.RUN) continue
    if (rows.some((r) => sameId(r.appMeterAssetsId, m.appMeterAssetsId))) continue
    for (const code of trimmedText(m.meterDataIndication).split(',').map(trimmedText).filter(Boolean)) {
      const row: TreeReadingRow = {
        appMeterAssetsId: m.appMeterAssetsId,
        meterDataCode: code,
        meterName: '',
        mrDate: '',
        thisRead: '',
        diffNum: '',
      }
      rows.push(row)
    }
  }
  return { rows, waiting }
}

export interface IndicationEntry {
  key: string
  value: string
  remark1: string
}

/** The register dictionary flattened: every top-level entry, then its sub-entries. */
export function flattenIndication(entries: unknown): IndicationEntry[] {
  const flat: IndicationEntry[] = []
  for (const entry of listOf(entries)) {
    flat.push({ key: trimmedText(entry.key), value: trimmedText(entry.value), remark1: trimmedText(entry.remark1) })
    for (const sub of listOf(entry.subordinate)) {
      flat.push({ key: trimmedText(sub.key), value: trimmedText(sub.value), remark1: trimmedText(sub.remark1) })
    }
  }
  return flat
}

/**
 * Gives the rows of each new or waiting meter the asset service lists the
 * last reading of their own register (empty when it has none).
 */
export function applyLastReadings(
  rows: DeviceReading[],
  waiting: InstallDevice[],
  assets: readonly AssetReadings[],
  indication: readonly IndicationEntry[],
): void {
  for (const asset of assets) {
    const byCode = new Map<string, unknown>()
    for (const [name, reading] of Object.entries(asset.combinationErrorMap ?? {})) {
      const entry = indication.find((e) => e.remark1 !== '' && e.remark1 === name)
      if (entry) byCode.set(entry.key, reading)
    }
    const meter = waiting.find((m) => sameId(m.assetsNo, asset.assetNumber))
    if (!meter || ![CHG_FLAG.NEW, CHG_FLAG.WAIT_INSTALL].includes(trimmedText(meter.chgFlag) as '0' | '1')) continue
    for (const row of rows) {
      if (sameId(row.appMeterAssetsId, meter.appMeterAssetsId))
        row.lastRead = byCode.get(trimmedText(row.meterDataCode)) ?? ''
    }
  }
}

/** What a newly chosen install date asks for. */
export type DateStep = 'initialise' | 'same-month' | 'ask'

/** The dates of this visit that count for a month switch, the new one last, at most two. */
export function pushDate(dates: readonly string[], date: string): string[] {
  return [...dates, date].slice(-2)
}

export function dateStep(dates: readonly string[]): DateStep {
  if (dates.length <= 1) return 'initialise'
  return dealDate(dates[dates.length - 1]) === dealDate(dates[0]) ? 'same-month' : 'ask'
}

/** A new billing month: the readings typed for the old one no longer hold. Every row stays. */
export function clearReadings(rows: DeviceReading[] | null | undefined): void {
  for (const row of rows ?? []) {
    row.thisRead = ''
    row.diffNum = ''
    row.chgPower = ''
  }
}

export const isAccountClosing = (context: TaskContext) => processNameOf(context).includes('销户')

/** Account closing: every transformer is dated, and one being removed or waiting to exit exits. */
export function closeAccount(accessScheme: UnknownRecord, date: string): void {
  for (const run of listOf(accessScheme.transRunList)) {
    run.chgDate = date
    if ([CHG_FLAG.DISMANTLE, CHG_FLAG.WAIT_EXIT].includes(trimmedText(run.chgFlag) as '5' | '8'))
      run.chgFlag = CHG_FLAG.EXIT
  }
}

/** The reading rows of the meters the task works on; none when either list is missing. */
export function filterIrData(rows: unknown, meters: unknown): DeviceReading[] {
  if (!Array.isArray(rows) || !Array.isArray(meters)) return []
  const ids = new Set(
    listOf(meters)
      .map((m) => trimmedText(m.appMeterAssetsId))
      .filter(Boolean),
  )
  return listOf(rows).filter((r) => ids.has(trimmedText(r.appMeterAssetsId)))
}

const DONE_FLAGS: string[] = [CHG_FLAG.INSTALLED, CHG_FLAG.DISMANTLED, CHG_FLAG.MOVED, CHG_FLAG.TEMPORARY_DISMANTLE]

const METERS_UNDONE = '有电能表未安装或未拆除,请先安装（拆除）电能表！'

/**
 * The reason a submission cannot go, or null. `planned` is how many meters
 * the scheme holds: a tree that was never handed them has nothing to submit.
 */
export function submissionBlock(
  meters: InstallDevice[],
  rows: DeviceReading[],
  transformers: InstallDevice[],
  planned = 0,
): string | null {
  if (planned > 0 && meters.length === 0) return METERS_UNDONE
  if (meters.some((m) => !DONE_FLAGS.includes(trimmedText(m.irFlag)))) return METERS_UNDONE
  if (filterIrData(rows, meters).some((r) => isMissingReading(r.thisRead))) return '有电能表未录入示数,请先录入！'
  if (transformers.some((t) => !DONE_FLAGS.includes(trimmedText(t.irFlag))))
    return '有互感器未安装或未拆除，请先安装（拆除）互感器！'
  return null
}

const ARCHIVE_PROCESSES = ['高压减容', '计量变更']
const INCREASE_PROCESSES = ['高压新装', '分布式光伏高压', '分布式光伏低压', '小水电新装']

/** The reading processes that cannot be submitted without the month's reading records. */
export function needsBillingRecords(context: TaskContext): boolean {
  const name = processNameOf(context)
  if (ARCHIVE_PROCESSES.some((p) => name.includes(p))) return true
  const increase = trimmedText(context.currTaskData?.subAppType) === CHILD_TEMPLATE_TYPE.INCREASE
  return increase && INCREASE_PROCESSES.some((p) => name.includes(p))
}

/** What the tree holds when the task is saved. */
export interface TreeLists {
  schemeData: InstallDevice[]
  transformerData: InstallDevice[]
  irData: DeviceReading[] | null | undefined
}

export interface SaveParts {
  appNo: string
  userNo: string
  isHasUnstallMeter: 0 | 1
  info: UnknownRecord
  tree: TreeLists
}

function treeValues(tree: TreeLists): UnknownRecord {
  return {
    irData: filterIrData(tree.irData, tree.schemeData),
    meterAssetList: tree.schemeData,
    meterTransList: tree.transformerData,
  }
}

/** The values of a temporary save; the page's date goes with them. */
export function stashValues(parts: SaveParts, draft: ReadingDraft | null, meterReadingDate: string): UnknownRecord {
  return deepCopy({
    appNo: parts.appNo,
    userNo: parts.userNo,
    isHasUnstallMeter: parts.isHasUnstallMeter,
    ...parts.info,
    meterReading: draft ?? {},
    ...treeValues(parts.tree),
    meterReadingDate,
  })
}

/** The values of a submission; the reading tab's own list gives way to the tree's rows. */
export function submitValues(
  parts: SaveParts,
  result: ReadingResult | null,
  /** the survey's access scheme as it was kept, for an account closing */
  accessScheme: unknown,
): UnknownRecord {
  const data: UnknownRecord = {
    appNo: parts.appNo,
    userNo: parts.userNo,
    isHasUnstallMeter: parts.isHasUnstallMeter,
    ...parts.info,
  }
  if (result) {
    Object.assign(data, { writeDate: result.writeDate, mon: result.mon, irDataOther: result.irDataOther })
    data.meterReading = { mon: result.mon, irData: result.irData, writeDate: result.writeDate }
  } else data.meterReading = {}
  if (accessScheme) data.accessScheme = accessScheme
  return deepCopy(Object.assign(data, treeValues(parts.tree)))
}

/** What "getNowData" hands the bar: the draft without the ids the bar adds itself. */
export function nowValues(draft: UnknownRecord): UnknownRecord {
  const { appNo: _appNo, userNo: _userNo, ...values } = draft
  return values
}

/**
 * The back key closes the innermost overlay of the metering tree: a meter's
 * detail (back on its first tab), a transformer's detail, then the open
 * point. True when it closed one; false leaves the key to the page stack.
 */
export function closeInnermost(tree: MeterTreeExpose | null | undefined): boolean {
  const point = tree?.meteringPointInfoRef
  const meters = point?.schemeInfoRef
  if (meters?.isShowMeterDetail) {
    meters.isShowMeterDetail = false
    if (meters.meterDetailRef) meters.meterDetailRef.tabBarValue = 0
    return true
  }
  const transformers = point?.transformerInfoRef
  if (transformers?.isShowTransDetail) {
    transformers.isShowTransDetail = false
    return true
  }
  if (tree?.isShowMeteringPoint) {
    tree.close()
    return true
  }
  return false
}

/** The module's name for `trimmedText`, which its importers use. */
