// The survey plan page's frame: read the query, load the task's context and
// the form description that names the template, pick the survey data, and
// answer the action bar with the tabs' checked or current values.
import { computed, reactive, ref, useTemplateRef } from 'vue'
import { onLoad, onTitleButtonTap, setTitleButtonBadge, usePage } from '@/platform/pageStack'
import type { BtnToolsExpose } from '@/components/btnTools'
import { getBeforeForm, getDealForm, getHistoryForm } from '@/api/workflow'
import { isOk } from '@/api/types'
import type { ServiceReply } from '@/api/types'
import type { SubmitType } from '@/api/workflowTypes'
import { inithistoryDataPc, initData, leaveFailedTask, TaskLoadError } from '@/domain/workflow/taskContext'
import {
  HIGH_RELIABILITY_NEEDS_FEE,
  PAGE_NAME,
  PLAN_SLOT,
  SURVEY_MENU,
  checkAllTabs,
  collectFieldForms,
  completeSubmission,
  getSurveyPageConfig,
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
import type { AnyRecord } from '@/utils/records'
import { isHistoryQuery } from '@/domain/workflow/taskContext'
import type { PlanInputs } from './tabs'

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
  const page = usePage()
  const bar = useTemplateRef<BtnToolsExpose>('btnTools')
  const tabs: Partial<Record<SurveyTabKey, HostedSurveyTab>> = {}

  const taskId = ref('')
  /** history mode: read-only, no action bar */
  const isShow = ref(false)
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
  let applyCopy: AnyRecord = {}
  /** a submission or temporary save under way: the bar's taps wait for it */
  let acting = false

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

  const tabOf = (key: SurveyTabKey) => tabs[key] ?? null
  function setTab(key: SurveyTabKey, instance: unknown): void {
    if (instance) tabs[key] = instance as HostedSurveyTab
    else delete tabs[key]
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

  async function load(history: boolean, beforeForm: boolean): Promise<void> {
    try {
      if (history) await inithistoryDataPc(taskId.value, PLAN_SLOT, processId, custId)
      else await initData(taskId.value, PLAN_SLOT)
    } catch (err) {
      leave('', err)
      return
    }
    startPlanNamespace()
    if (!(await loadTemplate(history, beforeForm))) return
    const start = await pickSurveyData(formData.value, templateType.value, doAlert)
    businessOrigin.value = start.businessOrigin
    userElecType.value = start.userElecType
    surveyData.value = start.surveyData
    echoStatus.value = start.echoStatus
    // the same record the basic and contract tabs hold, as they see it
    applyCopy = reactive(start.applyCopy)
    isFinishInitData.value = true
  }

  let processId = ''
  let custId = ''
  onLoad((query) => {
    taskId.value = query.taskId ?? ''
    processId = query.processId ?? ''
    custId = query.custId ?? ''
    isShow.value = isHistoryQuery(query)
    isHideSave.value = !!query.isHideSave
    if (!taskId.value) {
      leave(NO_TASK)
      return
    }
    void load(isShow.value, !!query.isBeforeForm)
  })

  onTitleButtonTap(() => (isShowSurveyMenu.value = !isShowSurveyMenu.value))

  function changeSurveyMenu(value: number | false): void {
    isShowSurveyMenu.value = false
    if (value !== false) activeSurveyMenu.value = value
    tabs.materialList?.fixSwipe?.()
  }

  function showBadges(badges: Partial<Record<SurveyTabKey, number>>): void {
    for (const [key, count] of Object.entries(badges)) badgeCount[key as SurveyTabKey] = count
  }

  async function submit(): Promise<void> {
    const checked = await checkAllTabs(surveyPages.value, tabOf)
    showBadges(checked.badges)
    if (checked.errors.length > 0) {
      doAlert(INCOMPLETE)
      setTitleButtonBadge(0, checked.errors.length, page?.id)
      return
    }
    setTitleButtonBadge(0, '', page?.id)
    const pages = surveyPages.value
    if (pages.includes(PAGE_NAME.BIZ_FEE_LIST)) {
      const lacksFee = lacksHighReliabilityFee(pages, checked.values, formData.value)
      badgeCount.bizFeeList = lacksFee ? 1 : 0
      if (lacksFee) {
        doAlert(HIGH_RELIABILITY_NEEDS_FEE)
        return
      }
    }
    const data = completeSubmission(checked.values, templateType.value)
    await bar.value?.dealSubmit({ type: 'submitData', data, formData: formData.value, taskId: taskId.value })
  }

  async function stash(): Promise<void> {
    const data = collectFieldForms(surveyPages.value, tabOf, surveyData.value)
    await bar.value?.dealSubmit({ type: 'temporaryStorage', data, formData: formData.value, taskId: taskId.value })
  }

  /** The bar's 提交 and 暂存: nothing more is taken until the checks and the request have settled. */
  async function saveData(type: SubmitType): Promise<void> {
    if (acting || !isFinishInitData.value || !bar.value) return
    acting = true
    try {
      await (type === 'submitData' ? submit() : stash())
    } finally {
      acting = false
    }
  }

  function getData(): void {
    bar.value?.getNowData(collectFieldForms(surveyPages.value, tabOf, surveyData.value))
  }

  /** The contract tab asks for the application record with the basic tab's capacities. */
  function sendBasicInfoToContract(): void {
    const before = formData.value.beforeTaskData
    if (!before || !before[businessOrigin.value]) return
    const basic = (tabs.basicInfo?.getFieldForm() ?? {}) as AnyRecord
    applyCopy.contractCap = basic.contractCap
    applyCopy.allCapacity = basic.allCapacity
    tabs.contract?.saveContractForm?.(applyCopy)
  }

  const disableFee = (flag: boolean) => (disableFeeStatus.value = flag)
  const onRunCapChanged = (capacity: unknown) => tabs.temporary?.setTempRunCap?.(capacity)
  const editEnd = (index: number, item: AnyRecord) => tabs.materialList?.editEnd?.(index, item)
  const editEndOperatingExpenses = (index: number, item: AnyRecord) => tabs.bizFeeList?.editEnd?.(index, item)
  const setContFile = (id: unknown, filePath: unknown, signed: unknown) =>
    tabs.contract?.setContFile?.(id, filePath, signed)

  return {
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
    setTab,
    changeSurveyMenu,
    saveData,
    getData,
    sendBasicInfoToContract,
    disableFee,
    onRunCapChanged,
    editEnd,
    editEndOperatingExpenses,
    setContFile,
  }
}
