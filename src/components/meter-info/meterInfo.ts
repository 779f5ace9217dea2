// The metering tree of a work order: which user, metering points and point
// relations the tree shows, and which meters and instrument transformers the
// task works on, with the change flags it gives them. The meter and
// transformer records are the host's own: the flags are written on them.
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'
import type { TaskContext } from '@/api/workflowTypes'
import { getAppMode } from '@/utils/workFlow'
import { getSurveyData, getSurveyName } from '@/domain/workflow/taskDataPickers'
import type { InstallDevice } from '@/components/install-meter'

export interface MeterTreeData {
  basicInfo: UnknownRecord
  meterList: UnknownRecord[]
  meterRelList: UnknownRecord[]
}

function hasKeys(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
}

function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value : []
}

/** The survey record of a record keyed by task-node name; null without one. */
function surveyOf(records: unknown): UnknownRecord | null {
  return hasKeys(records) ? (getSurveyData(records) as UnknownRecord | null) : null
}

/** The survey's metering scheme, when it holds one as a record. */
function schemeOf(survey: UnknownRecord | null): UnknownRecord | undefined {
  return isRecord(survey?.mbScheme) ? survey.mbScheme : undefined
}

function schemeLists(survey: UnknownRecord | null): Pick<MeterTreeData, 'meterList' | 'meterRelList'> {
  const scheme = schemeOf(survey)
  return { meterList: listOf(scheme?.basicInfoList), meterRelList: listOf(scheme?.meterRelList) }
}

/**
 * What the tree shows for a task context: from the history of a finished
 * task, else from the earlier tasks' data. Null when the context has
 * neither, which leaves the tree as it was.
 */
export function treeDataOf(context: TaskContext | null | undefined, current: UnknownRecord = {}): MeterTreeData | null {
  if (!context) return null
  if (hasKeys(context.historyData)) {
    const hist = context.historyData.histTaskData
    const app = hasKeys(hist) ? hist[getAppMode(hist) ?? ''] : undefined
    return { basicInfo: hasKeys(app) ? app : {}, ...schemeLists(surveyOf(hist)) }
  }
  const before = context.beforeTaskData
  if (before) {
    const app = before[getAppMode(before) ?? '']
    const surveyPlan = before[getSurveyName(before) ?? '']
    const basicInfo = hasKeys(app) ? app : hasKeys(surveyPlan?.basicInfo) ? surveyPlan.basicInfo : current
    return { basicInfo, ...schemeLists(surveyOf(before)) }
  }
  return null
}

/** A ratio option as the dictionary gives it: the ratio code and its multiplier in remark2. */
export interface RatioOption {
  value?: unknown
  remark2?: unknown
}

export interface RatioTables {
  ta: readonly RatioOption[]
  tv: readonly RatioOption[]
}

function multiplierOf(code: unknown, options: readonly RatioOption[]): number {
  if (textOf(code) === '') return 1
  const found = options.find((o) => textOf(o.value) === textOf(code))
  const n = Number(found?.remark2)
  // a code without a usable option leaves the multiplier at 1
  return found && Number.isFinite(n) ? n : 1
}

/** The factor of one instrument transformer, from its own TA and TV ratio codes. */
export function factorOf(trans: InstallDevice, ratios: RatioTables): number {
  return multiplierOf(trans.taVariableRatio, ratios.ta) * multiplierOf(trans.tvVariableRatio, ratios.tv)
}

export interface SchemeLists {
  asset?: InstallDevice[] | null
  trans?: InstallDevice[] | null
}

export interface FilteredScheme {
  schemeData: InstallDevice[]
  transformerData: InstallDevice[]
}

const DISMANTLED = '7'
const WAIT_DISMANTLE = '6'
const RUN = '4'
const METER_READING = '26'
const NEW = '0'
const WAIT_MOVE = '14'
const REMOVAL_STATES = ['5', '22']

function setFlags(record: InstallDevice, flag: string): void {
  record.irFlag = flag
  record.chgFlag = flag
}

const notDismantled = (r: InstallDevice) => textOf(r.irFlag) !== DISMANTLED && textOf(r.irFlag) !== WAIT_DISMANTLE
const neitherRunNorReading = (r: InstallDevice) => textOf(r.chgFlag) !== RUN && textOf(r.chgFlag) !== METER_READING

function byReinstallType(meters: InstallDevice[], survey: UnknownRecord | null): InstallDevice[] {
  const info = survey?.surveyInfo
  const type = textOf(isRecord(info) ? info.reinstallType : undefined)
  if (type === '1') return meters.filter(neitherRunNorReading)
  if (type === '2') return meters.filter((m) => textOf(m.chgFlag) === NEW)
  return []
}

/**
 * The meters and instrument transformers the task works on, by its process
 * (or, in history, the process type). The records handed in are changed in
 * place and listed as they are, never copied.
 */
export function filterScheme(
  context: TaskContext | null | undefined,
  lists: SchemeLists,
  meterReadingDate: unknown,
  ratios: RatioTables,
): FilteredScheme {
  const ctx = context ?? {}
  const processName = hasKeys(ctx.taskData) ? textOf(ctx.taskData.processName) : ''
  const historyType = hasKeys(ctx.historyData) ? textOf(ctx.historyData.appType) : ''
  const removal = processName.includes('暂拆') || historyType.includes('take_down')
  const relocation = processName.includes('迁址(移表)') || historyType.includes('change_address_table')

  let schemeData: InstallDevice[] = []
  const meters = Array.isArray(lists.asset) ? lists.asset : null
  if (meters) {
    if (removal) {
      for (const m of meters) if (notDismantled(m)) setFlags(m, WAIT_DISMANTLE)
      schemeData = meters.filter((m) => REMOVAL_STATES.includes(textOf(m.collStatus)))
    } else if (processName.includes('复装')) {
      schemeData = byReinstallType(meters, surveyOf(ctx.beforeTaskData))
    } else if (historyType.includes('refitment')) {
      const hist = ctx.historyData?.histTaskData
      schemeData = hasKeys(hist) ? byReinstallType(meters, surveyOf(hist)) : []
    } else {
      for (const m of meters) {
        if (neitherRunNorReading(m)) schemeData.push(m)
        else if (relocation && textOf(m.chgFlag) === RUN) {
          setFlags(m, WAIT_MOVE)
          schemeData.push(m)
        }
      }
    }
  }

  const transformerData: InstallDevice[] = []
  const transformers = Array.isArray(lists.trans) ? lists.trans : null
  if (transformers) {
    for (const t of transformers) {
      if (removal || relocation) {
        if (!notDismantled(t)) continue
        t.factorNum = factorOf(t, ratios)
        if (textOf(t.chgFlag) !== RUN) continue
        setFlags(t, removal ? WAIT_DISMANTLE : WAIT_MOVE)
        if (relocation && !removal) transformerData.push(t)
        else if (REMOVAL_STATES.includes(textOf(t.collStatus))) transformerData.push(t)
      } else if (textOf(t.chgFlag) !== RUN) {
        if (textOf(t.irFlag) === WAIT_DISMANTLE) t.factorNum = factorOf(t, ratios)
        transformerData.push(t)
      }
    }
  }

  const date = textOf(meterReadingDate)
  if (date) for (const m of schemeData) m.irDate = meterReadingDate
  return { schemeData, transformerData }
}

/** The metering point of the chosen number in the scheme of the earlier tasks, else of the history. */
export function pointOf(context: TaskContext | null | undefined, meterNo: unknown): UnknownRecord | null {
  if (!context) return null
  let survey: UnknownRecord | null = null
  if (hasKeys(context.beforeTaskData)) survey = surveyOf(context.beforeTaskData)
  else if (hasKeys(context.historyData)) survey = surveyOf(context.historyData.histTaskData)
  const points = listOf(schemeOf(survey)?.basicInfoList)
  return points.find((p) => textOf(p.meterNo) === textOf(meterNo)) ?? null
}
