// The rules of a metering point's meter list and of a meter's detail, without
// a screen: which action a meter offers, its state tags, its reading rows, the
// readings typed for it and what a confirmed install, dismantle or move writes.
// The meter records and the host's reading rows are changed in place; ids are
// compared as trimmed texts.
import { deepCopy } from '@/utils/deepCopy'
import type { TaskContext } from '@/api/workflowTypes'
import { CHG_FLAG } from '@/constants/codeTables'
import { THIS_READ_REG, energyOf, readingDiff } from '@/domain/meterReading'
import { getSurveyData } from '@/domain/workflow/taskDataPickers'
import { isRecord, trimmedText, type UnknownRecord } from '@/utils/records'
import type { DeviceReading, InstallDevice } from './types'

const sameId = (a: unknown, b: unknown) => trimmedText(a) !== '' && trimmedText(a) === trimmedText(b)

/** A reading is missing only when empty, absent or null; 0 is a reading. */
export const isMissingReading = (value: unknown) => trimmedText(value) === ''

export type MeterAction = 'install' | 'dismantle' | 'remove'

/** The action a detail's confirmation applies, by the meter's install/remove flag. */
export function actionOf(irFlag: unknown): MeterAction | null {
  const flag = trimmedText(irFlag)
  if (flag === CHG_FLAG.WAIT_INSTALL || flag === CHG_FLAG.INSTALLED) return 'install'
  if ([CHG_FLAG.WAIT_DISMANTLE, CHG_FLAG.DISMANTLED, CHG_FLAG.TEMPORARY_DISMANTLE].includes(flag as '6'))
    return 'dismantle'
  if (flag === CHG_FLAG.WAIT_MOVE || flag === CHG_FLAG.MOVED) return 'remove'
  return null
}

export interface TableAction {
  text: string
  type: 'viewOnly' | 'install' | 'dismantle' | 'remove' | 'edit'
}

/** The one swipe action of a row, or null. */
export function getTableAction(row: InstallDevice, echoStatus: boolean): TableAction | null {
  if (echoStatus) return { text: '查看', type: 'viewOnly' }
  const flag = trimmedText(row.irFlag)
  if (flag === CHG_FLAG.WAIT_INSTALL) return { text: '安装', type: 'install' }
  if (flag === CHG_FLAG.WAIT_DISMANTLE) return { text: '拆除', type: 'dismantle' }
  if (flag === CHG_FLAG.WAIT_MOVE) return { text: '移动', type: 'remove' }
  if ([CHG_FLAG.INSTALLED, CHG_FLAG.MOVED, CHG_FLAG.DISMANTLED, CHG_FLAG.TEMPORARY_DISMANTLE].includes(flag as '3'))
    return { text: '编辑', type: 'edit' }
  return null
}

export interface StateTag {
  type: 'success' | 'warning'
  /** the dictionary the flag's label comes from */
  dict: 'LOAD_CHANGE_SIGN' | 'CHG_FLAG'
}

/** The state tags of a row; `readingProcess` is the list's reading-process flag. */
export function stateTags(row: InstallDevice, readingProcess: boolean): StateTag[] {
  const flag = trimmedText(row.irFlag)
  const tags: StateTag[] = []
  if (readingProcess) {
    if (!['11', '7', '6', '17', '14', '15'].includes(flag)) tags.push({ type: 'success', dict: 'LOAD_CHANGE_SIGN' })
    if (!['3', '1', '4'].includes(flag)) tags.push({ type: 'warning', dict: 'CHG_FLAG' })
  } else if (['3', '1', '15', '14'].includes(flag)) tags.push({ type: 'success', dict: 'LOAD_CHANGE_SIGN' })
  else if (['7', '6'].includes(flag)) tags.push({ type: 'warning', dict: 'LOAD_CHANGE_SIGN' })
  return tags
}

/** The processes that take meters out or move them: their lists tag differently. */
export const LIST_PROCESSES = ['暂拆', '复装', '销户', '迁址(移表)']
const LIST_HISTORY_TYPES = ['take_down', 'refitment', 'account_cancellation', 'change_address_table']

function namesOf(context: TaskContext | null | undefined): { processName: string; historyType: string } {
  const taskData = context?.taskData
  const history = context?.historyData
  return {
    processName: isRecord(taskData) ? trimmedText(taskData.processName) : '',
    historyType: isRecord(history) ? trimmedText(history.appType) : '',
  }
}

/** Whether the list's task takes meters out or moves them (its tags differ). */
export function isListReadingProcess(context: TaskContext | null | undefined): boolean {
  const { processName, historyType } = namesOf(context)
  return LIST_PROCESSES.some((p) => processName.includes(p)) || LIST_HISTORY_TYPES.some((t) => historyType.includes(t))
}

/** A temporary removal dismantles as "11", every other process as "7". */
export function dismantleFlag(context: TaskContext | null | undefined): string {
  const { processName, historyType } = namesOf(context)
  return processName.includes('暂拆') || historyType.includes('take_down')
    ? CHG_FLAG.TEMPORARY_DISMANTLE
    : CHG_FLAG.DISMANTLED
}

export interface RegisterPair {
  key: string
  value: string
}

/** Register code → name pairs of the register dictionary, each entry followed by its sub-entries. */
export function registerTable(entries: unknown): RegisterPair[] {
  const pairs: RegisterPair[] = []
  const visit = (e: unknown) => {
    if (isRecord(e)) pairs.push({ key: trimmedText(e.key), value: trimmedText(e.value) })
  }
  for (const entry of Array.isArray(entries) ? entries : []) {
    visit(entry)
    if (isRecord(entry) && Array.isArray(entry.subordinate)) entry.subordinate.forEach(visit)
  }
  return pairs
}

/** The name of a register code: the last pair with that key, or null. */
export function registerNameOf(table: readonly RegisterPair[], code: unknown): string | null {
  const found = [...table].reverse().find((p) => p.key === trimmedText(code))
  return found ? found.value : null
}

const codesOf = (meter: InstallDevice) =>
  trimmedText(meter.meterDataIndication).split(',').map(trimmedText).filter(Boolean)

/** The reading rows of the handed-over meters, named and given their meter's multiplier; the host's own objects. */
export function keptRows(
  assets: InstallDevice[],
  rows: DeviceReading[],
  table: readonly RegisterPair[],
): DeviceReading[] {
  const kept: DeviceReading[] = []
  for (const row of rows) {
    const meter = assets.find((m) => sameId(m.appMeterAssetsId, row.appMeterAssetsId))
    if (!meter) continue
    row.meterName = registerNameOf(table, row.meterDataCode)
    row.factorNum = meter.factorNum
    kept.push(row)
  }
  return kept
}

/** One new row per register of a meter. */
export function newRows(meter: InstallDevice, table: readonly RegisterPair[], date: string): DeviceReading[] {
  return codesOf(meter).map((code) => ({
    appMeterAssetsId: meter.appMeterAssetsId,
    meterDataCode: code,
    factorNum: meter.factorNum,
    meterName: registerNameOf(table, code),
    mrDate: date,
    thisRead: '',
    diffNum: '',
    chgPower: '',
  }))
}

const byCode = (a: DeviceReading, b: DeviceReading) => Number(a.meterDataCode) - Number(b.meterDataCode)

/**
 * The rows a meter's detail shows, sorted by register code: copies of its own
 * rows (a cancelled detail leaves them), or new ones that join both the list's
 * and the host's rows, so what is typed into them is submitted.
 */
export function detailRows(
  meter: InstallDevice,
  installData: DeviceReading[],
  hostRows: DeviceReading[],
  table: readonly RegisterPair[],
  date: string,
): DeviceReading[] {
  const own = installData.filter((r) => sameId(r.appMeterAssetsId, meter.appMeterAssetsId))
  if (own.length > 0) return deepCopy(own).sort(byCode)
  const created = newRows(meter, table, date)
  installData.push(...created)
  hostRows.push(...created)
  return [...created].sort(byCode)
}

/** Up to eight digits, optionally a point and one to four; the empty text matches. */
export { THIS_READ_REG }

export type TableKind = 1 | 2 | 3

export function kindOf(irFlag: unknown): TableKind {
  const action = actionOf(irFlag)
  return action === 'dismantle' ? 2 : action === 'remove' ? 3 : 1
}

/** Recomputes a row after its reading changed; a reading that does not match leaves the earlier results. */
export function recompute(row: DeviceReading, kind: TableKind): void {
  if (!THIS_READ_REG.test(trimmedText(row.thisRead))) return
  row.diffNum = readingDiff(row.lastRead, row.thisRead)
  if (kind === 2) row.chgPower = Math.round(energyOf(row.diffNum, row.factorNum))
}

const patternFails = (row: DeviceReading) =>
  !isMissingReading(row.thisRead) && !THIS_READ_REG.test(trimmedText(row.thisRead))
const below0 = (v: unknown) => trimmedText(v) !== '' && Number(v) < 0

/** Whether a cell shows the red "表码录入错误". */
export function isMarked(row: DeviceReading, cell: 'diffNum' | 'chgPower'): boolean {
  return patternFails(row) || below0(row[cell])
}

export const READING_ERROR = '表码录入错误'

const REQUIRED_TOASTS: Record<MeterAction, string> = {
  install: '装出起度为必填项',
  dismantle: '拆表止度为必填项',
  remove: '移出起度为必填项',
}

/** Why the typed readings cannot be confirmed, or null. */
export function readingsBlock(rows: DeviceReading[], action: MeterAction): string | null {
  if (rows.some((r) => isMissingReading(r.thisRead))) return REQUIRED_TOASTS[action]
  const kind = action === 'dismantle' ? 2 : 1
  if (rows.some((r) => isMarked(r, 'diffNum') || (kind === 2 && isMarked(r, 'chgPower')))) return READING_ERROR
  return null
}

const INSTALL_FIELDS = [
  'leadSealingNo',
  'typicalDesignFlag',
  'meterBox',
  'installAssistant1',
  'installAssistant2',
  'corAddress',
  'setPoint',
  'boxAddress',
  'scalePicture',
  'fromPicture',
  'hyperopiaPicture',
]
const PICTURE_FIELDS = ['scalePicture', 'fromPicture', 'hyperopiaPicture']

export interface Confirmed {
  action: MeterAction
  /** the record being worked on */
  meter: InstallDevice
  schemeData: InstallDevice[]
  installData: DeviceReading[]
  form: UnknownRecord
  rows: DeviceReading[]
  date: string
  /** the flag a dismantle sets */
  dismantled: string
}

/** Writes a confirmed install, dismantle or move on the meter's records and reading rows. */
export function applyConfirm(c: Confirmed): void {
  for (const row of c.rows) {
    if (c.action === 'dismantle') row.thisRead = Number(row.thisRead)
    else row.mrDate = c.date
    for (const own of c.installData) {
      if (own === row || !sameId(own.appMeterAssetsId, row.appMeterAssetsId)) continue
      if (trimmedText(own.meterDataCode) !== trimmedText(row.meterDataCode)) continue
      own.thisRead = row.thisRead
      own.diffNum = row.diffNum
      if (c.action === 'dismantle') own.chgPower = row.chgPower
      own.mrDate = c.date
    }
    if (c.action === 'dismantle') row.mrDate = c.date
  }
  const flag = c.action === 'install' ? CHG_FLAG.INSTALLED : c.action === 'remove' ? CHG_FLAG.MOVED : c.dismantled
  const fields = c.action === 'dismantle' ? PICTURE_FIELDS : INSTALL_FIELDS
  for (const record of c.schemeData) {
    if (!sameId(record.meterAssetsNo, c.meter.meterAssetsNo)) continue
    record.irFlag = flag
    record.chgFlag = flag
    record.irDate = c.date
    for (const key of fields) record[key] = c.form[key]
  }
}

/** The asset status a first install or dismantle sets, with the failure toast; null when none is due. */
export function assetChange(
  action: MeterAction,
  irFlag: unknown,
  device: '电能表' | '互感器' = '电能表',
): { status: number; failed: string } | null {
  const flag = trimmedText(irFlag)
  if (action === 'install' && flag === CHG_FLAG.WAIT_INSTALL)
    return { status: 5, failed: `资产状态修改失败，装${device}失败！` }
  if (action === 'dismantle' && flag === CHG_FLAG.WAIT_DISMANTLE)
    return { status: 22, failed: `资产状态修改失败，拆${device}失败！` }
  return null
}

/** The metering point of a number in the earlier tasks' survey, else in the history's; null when neither has it. */
export function meteringPointOf(context: TaskContext | null | undefined, meterNo: unknown): UnknownRecord | null {
  const inSurvey = (records: unknown): UnknownRecord | null => {
    if (!isRecord(records) || Object.keys(records).length === 0) return null
    const survey = getSurveyData(records)
    const points = isRecord(survey) && isRecord(survey.mbScheme) ? survey.mbScheme.basicInfoList : null
    return (Array.isArray(points) ? points : []).find((p) => isRecord(p) && sameId(p.meterNo, meterNo)) ?? null
  }
  const history = context?.historyData
  return inSurvey(context?.beforeTaskData) ?? inSurvey(isRecord(history) ? history.histTaskData : null)
}

/** The module's name for `trimmedText`, which its importers use. */
