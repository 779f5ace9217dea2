// The survey plan on the task-page frame: once the task's context is in its
// slot, the form description that names the template and the survey data
// picked for it; for the bar, the tabs' checked or current values.
import { computed, nextTick, reactive, ref } from 'vue'
import { onTitleButtonTap, setTitleButtonBadge } from '@/platform/pageStack'
import { revealFirst } from '@/platform/scroll'
import { useTaskPage, type BarEvent } from '@/components/task-page'
import { getBeforeForm, getDealForm, getHistoryForm } from '@/api/workflow'
import { isOk } from '@/api/types'
import type { ServiceReply } from '@/api/types'
import { leaveFailedTask, TaskLoadError } from '@/domain/workflow/taskContext'
import {
  HIGH_RELIABILITY_NEEDS_FEE,
  PAGE_NAME,
  PLAN_SLOT,
  SURVEY_MENU,
  checkAllTabs,
  collectFieldForms,
  completeSubmission,
  firstFailingTab,
  getSurveyPageConfig,
  hasSurveyTab,
  lacksHighReliabilityFee,
  pickSurveyData,
  readPlanContext,
  startPlanNamespace,
  templateTypeFlagOf,
  templateTypeOfForm,
  type HostedSurveyTab,
  type PlanContext,
  type SurveyData,
  type SurveyTabKey,
} from '@/domain/surveyPlan'
import { doAlert } from '@/utils/index'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { useTabMounting, type PlanInputs } from './tabs'

export const NO_TASK = '未指定任务，无法打开勘察方案'
export const FORM_FAILED = '勘察方案表单加载失败'
export const NOT_ON_PHONE = '请到pc处理此环节'
export const INCOMPLETE = '请确认完整填写！'

const emptyBadges = (): Record<SurveyTabKey, number> =>
  Object.fromEntries(SURVEY_MENU.map((entry) => [entry.key, 0])) as Record<SurveyTabKey, number>

function formRequest(history: boolean, beforeForm: boolean, taskId: string): Promise<ServiceReply> {
  if (history) return getHistoryForm({ hiTaskId: taskId })
  if (beforeForm) return getBeforeForm({ taskId })
  return getDealForm({ taskId })
}

export function usePlanOfInvestigation() {
  const tabs: Partial<Record<SurveyTabKey, HostedSurveyTab>> = {}
  let beforeForm = false

  const task = useTaskPage({
    slot: PLAN_SLOT,
    answers: ['temporaryStorage', 'submitData', 'getNowData'],
    historyRecord: 'pc',
    hidesBar: (query) => !!query.isHideSave,
    start: (query) => {
      isHideSave.value = !!query.isHideSave
      beforeForm = !!query.isBeforeForm
      if (query.taskId) {
        // every template's plan opens on this tab: its code comes while the task loads
        const opening = keyInView()
        if (opening) mounting.preload(opening)
        return true
      }
      leave(NO_TASK)
      return false
    },
    prepare: () => prepare(),
    // after the frame has taken the values the server holds: the tabs mount from here on
    drawn: () => mounting.start(),
    collect: (type) => collect(type),
    draft: () => collectFieldForms(surveyPages.value, tabOf, surveyData.value),
  })
  const { page, taskId } = task
  /** history mode: read-only, no action bar */
  const isShow = task.history
  const isHideSave = ref(false)
  const templateType = ref<string>('24')
  const businessOrigin = ref('')
  const userElecType = ref('1')
  const surveyData = ref<SurveyData>({})
  const echoStatus = ref(false)
  const isFinishInitData = ref(false)
  const isShowSurveyMenu = ref(false)
  const activeSurveyMenu = ref(0)
  const disableFeeStatus = ref(true)
  const badgeCount = reactive(emptyBadges())
  /** the plan's copy of the application record (shared by the basic and contract tabs) */
  let applyCopy: UnknownRecord = {}
  const formData = computed<PlanContext>(() => readPlanContext())
  const surveyPages = computed(() =>
    getSurveyPageConfig(templateType.value, surveyData.value.basicInfo, userElecType.value, businessOrigin.value),
  )
  const templateTypeFlag = computed(() => templateTypeFlagOf(templateType.value, userElecType.value))
  const planInputs = computed<PlanInputs>(() => ({
    context: formData.value,
    surveyData: surveyData.value,
    echoStatus: echoStatus.value,
    templateType: templateType.value,
    businessOrigin: businessOrigin.value,
    userElecType: userElecType.value,
    templateTypeFlag: templateTypeFlag.value,
  }))

  const keyInView = () => SURVEY_MENU.find((entry) => entry.index === activeSurveyMenu.value)?.key
  const mounting = useTabMounting(() => surveyPages.value.filter(hasSurveyTab), keyInView)

  const tabOf = (key: SurveyTabKey) => tabs[key] ?? null
  function setTab(key: SurveyTabKey, instance: unknown): void {
    if (instance) tabs[key] = instance as HostedSurveyTab
    else delete tabs[key]
    mounting.mounted(key, !!instance)
  }

  const leave = (text: string, err?: unknown) =>
    leaveFailedTask(err ?? new TaskLoadError('plan', text), page?.id, doAlert)

  async function loadTemplate(history: boolean, beforeForm: boolean): Promise<boolean> {
    let answer: ServiceReply
    try {
      answer = await formRequest(history, beforeForm, taskId.value)
    } catch {
      leave(FORM_FAILED)
      return false
    }
    if (!isOk(answer)) {
      leave(FORM_FAILED)
      return false
    }
    const data = answer.data
    if (data === undefined || data === null || data === '') {
      leave(NOT_ON_PHONE)
      return false
    }
    templateType.value = templateTypeOfForm(data)
    return true
  }

  /** The template and the survey data, once the context is in the slot; false when the page has left. */
  async function prepare(): Promise<boolean> {
    startPlanNamespace()
    if (!(await loadTemplate(isShow.value, beforeForm))) return false
    const start = await pickSurveyData(formData.value, templateType.value, doAlert)
    businessOrigin.value = start.businessOrigin
    userElecType.value = start.userElecType
    surveyData.value = start.surveyData
    echoStatus.value = start.echoStatus
    // the same record the basic and contract tabs hold, as they see it
    applyCopy = reactive(start.applyCopy)
    isFinishInitData.value = true
    return true
  }

  onTitleButtonTap(() => (isShowSurveyMenu.value = !isShowSurveyMenu.value))

  function changeSurveyMenu(value: number | false): void {
    isShowSurveyMenu.value = false
    if (value !== false) activeSurveyMenu.value = value
    // the tab chosen may not be mounted yet
    if (value !== false && isFinishInitData.value) void mounting.mountAll()
    tabs.materialList?.fixSwipe?.()
  }

  function showBadges(badges: Partial<Record<SurveyTabKey, number>>): void {
    for (const [key, count] of Object.entries(badges)) badgeCount[key as SurveyTabKey] = count
  }

  /** Shows the first tab a check refused, with its first marked field in view. */
  async function showFirstFailing(badges: Partial<Record<SurveyTabKey, number>>): Promise<void> {
    const entry = firstFailingTab(badges)
    if (!entry) return
    changeSurveyMenu(entry.index)
    const tab = tabs[entry.key]
    tab?.showFirstError?.()
    await nextTick()
    revealFirst((tab as { $el?: unknown } | undefined)?.$el, '.van-field__error-message', '.van-cell')
  }

  /** The checked values of every tab, or null when a check refused them (its badges and toast say why). */
  async function submitValues(): Promise<SurveyData | null> {
    const checked = await checkAllTabs(surveyPages.value, tabOf)
    showBadges(checked.badges)
    if (checked.errors.length > 0) {
      doAlert(INCOMPLETE)
      setTitleButtonBadge(0, checked.errors.length, page?.id)
      await showFirstFailing(checked.badges)
      return null
    }
    setTitleButtonBadge(0, '', page?.id)
    const pages = surveyPages.value
    if (pages.includes(PAGE_NAME.BIZ_FEE_LIST)) {
      const lacksFee = lacksHighReliabilityFee(pages, checked.values, formData.value)
      badgeCount.bizFeeList = lacksFee ? 1 : 0
      if (lacksFee) {
        doAlert(HIGH_RELIABILITY_NEEDS_FEE)
        return null
      }
    }
    return completeSubmission(checked.values, templateType.value)
  }

  /**
   * The bar's 提交 takes the checked tabs; 暂存 and the values before 退回 and 终止 their current values.
   * A tap before every tab is mounted waits for them: each tab gives its own values.
   */
  function collect(type: BarEvent): SurveyData | null | Promise<SurveyData | null> {
    if (!isFinishInitData.value) return null
    if (!mounting.allIn()) return mounting.mountAll().then(() => collectNow(type))
    return collectNow(type)
  }

  function collectNow(type: BarEvent): SurveyData | null | Promise<SurveyData | null> {
    if (type === 'submitData') return submitValues()
    return collectFieldForms(surveyPages.value, tabOf, surveyData.value)
  }

  /** The contract tab asks for the application record with the basic tab's capacities. */
  function sendBasicInfoToContract(): void {
    const before = formData.value.beforeTaskData
    if (!before || !before[businessOrigin.value]) return
    const fields = tabs.basicInfo?.getFieldForm()
    const basic: UnknownRecord = isRecord(fields) ? fields : {}
    applyCopy.contractCap = basic.contractCap
    applyCopy.allCapacity = basic.allCapacity
    tabs.contract?.saveContractForm?.(applyCopy)
  }

  const disableFee = (flag: boolean) => (disableFeeStatus.value = flag)
  const onRunCapChanged = (capacity: unknown) => tabs.temporary?.setTempRunCap?.(capacity)
  const editEnd = (index: number, item: UnknownRecord) => tabs.materialList?.editEnd?.(index, item)
  const editEndOperatingExpenses = (index: number, item: UnknownRecord) => tabs.bizFeeList?.editEnd?.(index, item)
  const setContFile = (id: unknown, filePath: unknown, signed: unknown) =>
    tabs.contract?.setContFile?.(id, filePath, signed)

  return {
    task,
    taskId,
    isShow,
    isHideSave,
    formData,
    surveyPages,
    planInputs,
    isFinishInitData,
    isShowSurveyMenu,
    activeSurveyMenu,
    disableFeeStatus,
    badgeCount,
    componentOf: mounting.componentOf,
    setTab,
    changeSurveyMenu,
    sendBasicInfoToContract,
    disableFee,
    onRunCapChanged,
    editEnd,
    editEndOperatingExpenses,
    setContFile,
  }
}
