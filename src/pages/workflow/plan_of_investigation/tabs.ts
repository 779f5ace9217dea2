// The plan's tabs: one entry per tab key with the component that fills it,
// and the order they are mounted in.
import { getCurrentScope, markRaw, nextTick, onScopeDispose, ref, shallowReactive, type Component } from 'vue'
import { afterPaintWhenIdle } from '@/platform/tasks'
import type { SurveyTabInputs, SurveyTabKey, SurveyData, PlanContext, TemplateTypeFlag } from '@/domain/surveyPlan'

export interface SurveyTabEntry {
  load: () => Promise<{ default: Component }>
}

export const SURVEY_TABS: Readonly<Record<SurveyTabKey, SurveyTabEntry>> = {
  basicInfo: { load: () => import('./basicInfo/index.vue') },
  surveyInfo: { load: () => import('./surveyInfo/index.vue') },
  accessScheme: { load: () => import('./access_system_scheme/TransformerTreeDiagram.vue') },
  mbScheme: { load: () => import('./metering_billing_scheme/AllMeteringBillingScheme.vue') },
  materialList: { load: () => import('./materialsInfo/MaterialsInfo.vue') },
  bizFeeList: { load: () => import('./operatingExpenses/OperatingExpenses.vue') },
  meterReading: { load: () => import('./meterReading/MeterReadingTab.vue') },
  contract: { load: () => import('./contract_content/SignContract.vue') },
  temporary: { load: () => import('./temporary/ElectricityInfo.vue') },
  temporaryDelay: { load: () => import('./temporaryDelay/DelayInfo.vue') },
}

/** What the page knows when it hands the tabs their inputs. */
export interface PlanInputs {
  context: PlanContext
  surveyData: SurveyData
  echoStatus: boolean
  templateType: string
  businessOrigin: string
  userElecType: string
  templateTypeFlag: TemplateTypeFlag
}

/** The inputs of one tab, by its key. */
export function tabInputs<K extends SurveyTabKey>(key: K, plan: PlanInputs): SurveyTabInputs[K] {
  const { surveyData: d, echoStatus, templateType, userElecType, templateTypeFlag } = plan
  const basicInfo = d.basicInfo ?? {}
  const inputs: { [Key in SurveyTabKey]: () => SurveyTabInputs[Key] } = {
    basicInfo: () => ({ basicInfo, echoStatus, templateType, businessOrigin: plan.businessOrigin, userElecType }),
    surveyInfo: () => ({ echoStatus, basicInfo, surveyInfo: d.surveyInfo ?? {}, templateType, userElecType }),
    accessScheme: () => ({
      echoStatus,
      basicInfo,
      accessScheme: d.accessScheme ?? {},
      templateType,
      userElecType,
      templateTypeFlag,
    }),
    mbScheme: () => ({
      echoStatus,
      basicInfo,
      mbScheme: d.mbScheme ?? {},
      templateType,
      userElecType,
      templateTypeFlag,
    }),
    materialList: () => ({ echoStatus, basicInfo, materialList: d.materialList ?? [] }),
    bizFeeList: () => ({ echoStatus, basicInfo, bizFeeList: d.bizFeeList ?? [] }),
    meterReading: () => ({ meterReading: d.meterReading ?? {}, echoStatus, tableDataRefKey: 'planOfInvestigation' }),
    contract: () => ({
      formData: plan.context,
      showMsgForm: true,
      appType: templateType,
      contData: d.contract ?? {},
      echoStatus,
      userElecType,
    }),
    temporary: () => ({ tempEleInfo: d.temporary ?? {}, templateType, echoStatus }),
    temporaryDelay: () => ({
      tempEleInfo: d.temporary ?? {},
      tempEleDelayInfo: d.temporaryDelay ?? {},
      templateType,
      echoStatus,
    }),
  }
  return inputs[key]()
}

/** Which tabs are mounted, and when. */
export interface TabMounting {
  /** the component of a tab that is to be mounted now; undefined while its turn or its code has not come */
  componentOf: (key: SurveyTabKey) => Component | undefined
  /** fetches a tab's code ahead of its turn */
  preload: (key: SurveyTabKey) => void
  /** the page's data is in: the tab in view mounts as soon as its code is, the others once it is drawn */
  start: () => void
  /** the page got (true) or lost (false) the instance of a tab */
  mounted: (key: SurveyTabKey, present: boolean) => void
  /** every tab of the plan is mounted, or its code failed to come */
  allIn: () => boolean
  /** mounts every tab of the plan now; resolves once each is mounted or its code failed to come */
  mountAll: () => Promise<void>
}

/**
 * The tabs come in chunks of their own and are costly to mount: the tab in
 * view is mounted first and drawn alone, the others after its first paint, once
 * the browser is idle.
 * Whatever needs every tab (a check, a save, another tab chosen) mounts the
 * rest at once and waits for them.
 */
export function useTabMounting(
  plan: () => readonly SurveyTabKey[],
  inView: () => SurveyTabKey | undefined,
  entries: Readonly<Record<SurveyTabKey, SurveyTabEntry>> = SURVEY_TABS,
): TabMounting {
  const components = shallowReactive<Partial<Record<SurveyTabKey, Component>>>({})
  const loads = new Map<SurveyTabKey, Promise<void>>()
  const failed = new Set<SurveyTabKey>()
  const instances = new Set<SurveyTabKey>()
  /** waiting: nothing mounts; first: only `first`; all: every tab */
  const stage = ref<'waiting' | 'first' | 'all'>('waiting')
  let first: SurveyTabKey | undefined
  let cancelPaint: (() => void) | null = null
  // a page closed before its first paint mounts nothing more
  if (getCurrentScope()) onScopeDispose(() => cancelPaint?.())

  function load(key: SurveyTabKey): Promise<void> {
    let loading = loads.get(key)
    if (!loading) {
      failed.delete(key)
      loading = entries[key].load().then(
        (module) => {
          components[key] = markRaw(module.default)
        },
        (err: unknown) => {
          // the next call asks again
          loads.delete(key)
          failed.add(key)
          console.error(`the plan's tab ${key} did not load`, err)
        },
      )
      loads.set(key, loading)
    }
    return loading
  }

  function mountTheRest(): void {
    cancelPaint?.()
    cancelPaint = null
    stage.value = 'all'
    for (const key of plan()) void load(key)
  }

  function start(): void {
    if (stage.value !== 'waiting') return
    first = inView()
    const key = first
    if (!key || !plan().includes(key)) {
      mountTheRest()
      return
    }
    stage.value = 'first'
    // without its code the first tab is never drawn: the rest need not wait for it
    void load(key).then(() => {
      if (stage.value === 'first' && !components[key]) mountTheRest()
    })
  }

  function mounted(key: SurveyTabKey, present: boolean): void {
    if (!present) {
      instances.delete(key)
      return
    }
    instances.add(key)
    // the tab's own follow-ups (its answers, the kit's tab line) go before the others' mount
    if (stage.value === 'first' && key === first && !cancelPaint) cancelPaint = afterPaintWhenIdle(mountTheRest)
  }

  function componentOf(key: SurveyTabKey): Component | undefined {
    if (stage.value === 'waiting' || (stage.value === 'first' && key !== first)) return undefined
    return components[key]
  }

  const allIn = () => stage.value === 'all' && plan().every((key) => instances.has(key) || failed.has(key))

  async function mountAll(): Promise<void> {
    if (stage.value !== 'all') mountTheRest()
    await Promise.all(plan().map(load))
    // the render that mounts the last of them
    await nextTick()
  }

  return { componentOf, preload: (key) => void load(key), start, mounted, allIn, mountAll }
}
