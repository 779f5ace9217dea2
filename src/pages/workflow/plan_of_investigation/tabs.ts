// The plan's tabs: one entry per tab key with the component that fills it.
import type { Component } from 'vue'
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
