// The survey plan's load and submission as plain steps: the template a form
// description names, the survey data a task opens with, the checks of all
// tabs settled together, the completions of the submitted values and the
// business-fee rule of high-reliability supply.
import { deepCopy } from '@/utils/deepCopy'
import { CHG_FLAG, CHILD_TEMPLATE_TYPE, TASK_DATA_KEY, TEMPLATE_TYPE } from '@/constants/codeTables'
import { relationWorkOrderInfo } from '@/api/workflow'
import { isOk } from '@/api/types'
import { getAppMode } from '@/utils/workFlow'
import { getSurveyDispatchName, isNonEmpty } from '@/domain/workflow/taskDataPickers'
import { resetBeforeTaskData } from '@/domain/workflow/taskContext'
import { isRecord, type UnknownRecord } from '@/utils/records'
import {
  PAGE_NAME,
  SURVEY_MENU,
  getEarlierTaskData,
  getSurveyTaskDataKey,
  hasSurveyTab,
  highVoltTemplateTypes,
  needElecTypeTemplateTypes,
  needGenElecUserTemplateTypes,
  needRelHistDataTemplateTypes,
  templateTypeOfRoute,
  type PageName,
  type SurveyMenuEntry,
  type SurveyTabKey,
} from './config'
import type { PlanContext, SurveyData, SurveyTab, TemplateTypeFlag } from './types'

export const RELATION_FAILED = '关联工单查询失败'

/**
 * The route a form description names: its `componentRoute`, that of the
 * record a text holds as JSON, or a text that is no JSON itself.
 */
export function routeOfForm(data: unknown): unknown {
  if (isRecord(data)) return data.componentRoute
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed.componentRoute : data
  } catch {
    return data
  }
}

/** The template code a form description names; '' when its route names none. */
export function templateTypeOfForm(data: unknown): string {
  return templateTypeOfRoute(routeOfForm(data))
}

export function templateTypeFlagOf(templateType: string, userElecType: string): TemplateTypeFlag {
  const byElec = needElecTypeTemplateTypes.includes(templateType)
  return {
    highVolt: highVoltTemplateTypes.includes(templateType) || (byElec && userElecType === '1'),
    lowVoltResident: templateType === TEMPLATE_TYPE.LOW_VOLT_RESIDENT || (byElec && userElecType === '3'),
    genElecUser: needGenElecUserTemplateTypes.includes(templateType),
  }
}

/** What the plan opens with. */
export interface PlanStart {
  businessOrigin: string
  /** the work order's application record, as the context holds it (never edited) */
  applyInfo: UnknownRecord | undefined
  userElecType: string
  surveyData: SurveyData
  /** read-only: a history snapshot or an earlier task's data */
  echoStatus: boolean
  /**
   * The plan's own copy of the application record: the basic information of a
   * new installation, which the contract tab shares; the contract hand-over
   * writes into it.
   */
  applyCopy: UnknownRecord
}

/** A record's field, or undefined when the value holds no record. */
const fieldOf = (record: unknown, name: string): unknown => (isRecord(record) ? record[name] : undefined)

function firstSurPerson(earlier: UnknownRecord): unknown {
  const names = [getSurveyDispatchName(earlier), TASK_DATA_KEY.RENAME_DISPATCH, TASK_DATA_KEY.TRANSFER_DISPATCH]
  for (const name of names) {
    const value = name ? fieldOf(earlier[name], 'surPerson') : undefined
    if (isNonEmpty(value) || typeof value === 'number') return value
  }
  return undefined
}

/** Fills what the plan takes from the earlier tasks into the survey data, in place. */
export async function completeSurveyData(
  surveyData: SurveyData,
  earlier: UnknownRecord,
  businessOrigin: string,
  templateType: string,
  alert: (text: string) => void,
): Promise<void> {
  let survey = surveyData.surveyInfo
  if (!survey || !isNonEmpty(survey)) survey = surveyData.surveyInfo = {}
  const originRecord = earlier[businessOrigin]
  const origin = isRecord(originRecord) ? originRecord : {}
  survey.handleTime = origin.handleTime ?? ''
  if (!isNonEmpty(survey.checkerName) && typeof survey.checkerName !== 'number') {
    const person = firstSurPerson(earlier)
    if (person !== undefined) survey.checkerName = person
  }

  if (!isRecord(surveyData.basicInfo)) surveyData.basicInfo = {}
  const basic = surveyData.basicInfo
  if (businessOrigin === TASK_DATA_KEY.QD_APPLY) {
    const qdRecord = earlier[TASK_DATA_KEY.QD_APPLY]
    const qd = isRecord(qdRecord) ? qdRecord : {}
    basic.deptNo = qd.deptNo
    const contact = Array.isArray(qd.appContact) ? qd.appContact[0] : undefined
    if (isRecord(contact)) Object.assign(basic, deepCopy(contact))
  } else {
    // a copy: the tab edits it, the context's record stays as loaded
    basic.app = deepCopy(fieldOf(earlier[TASK_DATA_KEY.BIZ_HALL], 'app'))
  }

  if (needRelHistDataTemplateTypes.includes(templateType)) {
    try {
      const answer = await relationWorkOrderInfo({ appNo: origin.appNo })
      const scheme = isOk(answer)
        ? fieldOf(fieldOf(fieldOf(answer.data, 'temporaryInfo'), TASK_DATA_KEY.SURVEY), 'accessScheme')
        : undefined
      if (!isOk(answer)) alert(RELATION_FAILED)
      // the earlier order's access scheme, as that order's plan saved it
      else if (scheme !== undefined) surveyData.accessScheme = scheme as UnknownRecord
    } catch {
      alert(RELATION_FAILED)
    }
  }
}

/** The survey data the plan opens with, and whether it is shown read-only. */
export async function pickSurveyData(
  context: PlanContext,
  templateType: string,
  alert: (text: string) => void,
): Promise<PlanStart> {
  const earlier = getEarlierTaskData(context) ?? {}
  const businessOrigin = getAppMode(earlier) ?? ''
  const applyRecord = earlier[businessOrigin]
  const applyInfo = isRecord(applyRecord) ? applyRecord : undefined
  const userElecType = applyInfo?.userElecType === undefined ? '' : String(applyInfo.userElecType)
  const key = getSurveyTaskDataKey(templateType, applyInfo)
  // deep copy with the dates as "YYYY-MM-DD"; the context keeps its record unedited
  const applyCopy = resetBeforeTaskData(applyInfo)
  const start = (surveyData: SurveyData, echoStatus: boolean): PlanStart => ({
    businessOrigin,
    applyInfo,
    userElecType,
    surveyData,
    echoStatus,
    applyCopy,
  })

  const current = context.currTaskData
  const before = context.beforeTaskData ?? {}
  if (current?.taskName === key) {
    const saved = isRecord(current.currTaskData) ? deepCopy(current.currTaskData) : {}
    if (current.isCache !== true && current.subAppType === CHILD_TEMPLATE_TYPE.NEW) {
      saved.basicInfo = applyCopy
      await completeSurveyData(saved, before, businessOrigin, templateType, alert)
      // the contract tab works on the same record as the basic tab
      saved.contract = saved.basicInfo
      return start(saved, false)
    }
    await completeSurveyData(saved, before, businessOrigin, templateType, alert)
    return start(saved, false)
  }

  const hist = context.histTaskData
  const snapshot = isRecord(hist?.histTaskData) ? hist.histTaskData : {}
  if (hist?.taskName === key) {
    const saved = isRecord(snapshot[key]) ? deepCopy(snapshot[key]) : {}
    await completeSurveyData(saved, snapshot, businessOrigin, templateType, alert)
    return start(saved, true)
  }

  if (isNonEmpty(before[key])) {
    const saved = deepCopy(before[key]) as SurveyData
    await completeSurveyData(saved, before, businessOrigin, templateType, alert)
    return start(saved, true)
  }
  return start({}, false)
}

/** The outcome of the checks of all tabs. */
export interface PlanCheck {
  /** each passed tab's part, under its key */
  values: SurveyData
  /** each checked tab's error count */
  badges: Partial<Record<SurveyTabKey, number>>
  /** every error of every tab, in tab order */
  errors: unknown[]
}

/** The error entries of a failed check; one entry when it failed without any. */
function errorsOf(reason: unknown): unknown[] {
  const fields = isRecord(reason) ? reason.errorFields : undefined
  if (Array.isArray(fields) && fields.length > 0) return fields
  return [reason instanceof Error ? reason.message : '校验失败']
}

/**
 * Calls `checkForm` of every tab of the plan at once and waits until all have
 * settled. A key without a tab component is passed over; a tab that is not
 * there, or fails without error entries, counts as one error, so the plan is
 * never submitted without its part.
 */
export async function checkAllTabs(
  pages: readonly PageName[],
  tabOf: (key: SurveyTabKey) => SurveyTab | null | undefined,
): Promise<PlanCheck> {
  const keys = pages.filter(hasSurveyTab)
  const settled = await Promise.allSettled(
    keys.map(async (key) => {
      const tab = tabOf(key)
      if (!tab) throw new Error(`${key} is not there`)
      return tab.checkForm()
    }),
  )
  const values: UnknownRecord = {}
  // each tab answers the shape of its own part
  const result: PlanCheck = { values: values as SurveyData, badges: {}, errors: [] }
  settled.forEach((outcome, at) => {
    const key = keys[at]
    if (outcome.status === 'fulfilled') {
      values[key] = outcome.value
      result.badges[key] = 0
    } else {
      const errors = errorsOf(outcome.reason)
      result.errors.push(...errors)
      result.badges[key] = errors.length
    }
  })
  return result
}

/** The menu entry of the first tab, in menu order, whose check found errors; null when none did. */
export function firstFailingTab(badges: PlanCheck['badges']): SurveyMenuEntry | null {
  return SURVEY_MENU.find((entry) => (badges[entry.key] ?? 0) > 0) ?? null
}

/** The temporary save: every tab's current values; a tab not there keeps its saved part. */
export function collectFieldForms(
  pages: readonly PageName[],
  tabOf: (key: SurveyTabKey) => SurveyTab | null | undefined,
  saved: SurveyData,
): SurveyData {
  const values: UnknownRecord = {}
  for (const key of pages.filter(hasSurveyTab)) {
    const tab = tabOf(key)
    values[key] = tab ? tab.getFieldForm() : deepCopy(saved[key])
  }
  // each tab answers the shape of its own part
  return values as SurveyData
}

export const HIGH_RELIABILITY_NEEDS_FEE = '是高可靠性需要添加业务费！'

/** True when a new installation of high reliability comes without any business-fee row. */
export function lacksHighReliabilityFee(pages: readonly PageName[], values: SurveyData, context: PlanContext): boolean {
  if (!pages.includes(PAGE_NAME.BIZ_FEE_LIST)) return false
  const fees = values.bizFeeList
  return (
    values.basicInfo?.isHighType === '1' &&
    Array.isArray(fees) &&
    fees.length === 0 &&
    context.currTaskData?.subAppType === CHILD_TEMPLATE_TYPE.NEW
  )
}

const rowsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

const hasFlag = (row: unknown, flag: string): boolean => isRecord(row) && row.chgFlag === flag

function hasRowWithFlag(scheme: UnknownRecord, flag: string): boolean {
  const rows = [...rowsOf(scheme.meterAssetList), ...rowsOf(scheme.meterTransList)]
  return rows.some((row) => hasFlag(row, flag))
}

/** The submitted plan: the passed tabs' values with the plan's completions (copies of the parts it changes). */
export function completeSubmission(values: SurveyData, templateType: string): SurveyData {
  const out: SurveyData = { ...values }
  if (isRecord(out.basicInfo)) {
    const basic: UnknownRecord = { ...out.basicInfo }
    for (const [name, value] of Object.entries(basic)) {
      if (name.toUpperCase().endsWith('ADDRESS') && Array.isArray(value)) basic[name] = value.join(',')
    }
    out.basicInfo = basic
  }
  if (isRecord(out.surveyInfo)) {
    const survey: UnknownRecord = { ...out.surveyInfo }
    if (Array.isArray(survey.otherChecker)) survey.otherChecker = survey.otherChecker.join(',')
    const scheme = out.mbScheme
    if (isNonEmpty(survey) && isRecord(scheme) && isNonEmpty(scheme)) {
      survey.isInstallMeter = hasRowWithFlag(scheme, CHG_FLAG.NEW)
      survey.isUnstallMeter = hasRowWithFlag(scheme, CHG_FLAG.DISMANTLE)
    }
    const transRuns = out.accessScheme?.transRunList
    if (
      templateType === TEMPLATE_TYPE.ESTIMATE_CHANGE &&
      Array.isArray(transRuns) &&
      transRuns.some((row) => hasFlag(row, CHG_FLAG.DISMANTLE))
    ) {
      survey.isFullCapacity = '1'
    }
    out.surveyInfo = survey
  }
  return out
}
