// What the survey plan page and its tabs agree on: the plan's store slot, the
// inputs each tab receives, the two methods every tab exposes, and the shape
// of the per-plan store slices the tabs keep under the plan's namespace.
import type { TaskContext } from '@/api/workflowTypes'
import type { UnknownRecord } from '@/utils/records'
import type { SchemeRecord } from './config'

/** "1" done, "0" not done, empty when the template does not ask. */
export type DoneFlag = '1' | '0' | ''

/** The plan's slot `workflow`/`planOfInvestigation`: its task context and what the plan adds. */
export interface PlanContext extends TaskContext {
  /** new at every load of the plan page; keys the per-plan store slices */
  namespace?: string
  /** the survey information's answers about line and public-transformer maintenance */
  isLineDone?: DoneFlag
  isPublicTransDone?: DoneFlag
}

/** Handed to the access and metering tabs. */
export interface TemplateTypeFlag {
  highVolt: boolean
  lowVoltResident: boolean
  genElecUser: boolean
}

/**
 * The plan's data, one part per tab key (saved data, temporary save and
 * submission alike): a record for each tab, a list of rows for the material
 * and fee tabs. Other fields the server keeps beside them pass through.
 */
export interface SurveyData {
  basicInfo?: UnknownRecord
  surveyInfo?: UnknownRecord
  accessScheme?: UnknownRecord
  mbScheme?: UnknownRecord
  materialList?: UnknownRecord[]
  bizFeeList?: UnknownRecord[]
  meterReading?: UnknownRecord
  contract?: UnknownRecord
  temporary?: UnknownRecord
  temporaryDelay?: UnknownRecord
  [part: string]: unknown
}

/** A failed `checkForm`: the entries of `errorFields` (field errors or message texts) are the tab's badge. */
export interface SurveyTabFailure {
  errorFields: unknown[]
  values?: unknown
}

/**
 * What every tab of the plan exposes (`defineExpose`). `checkForm` resolves
 * the tab's part of the submitted plan, or returns it directly, or rejects
 * with a `SurveyTabFailure`; a rejection of any other kind counts as one
 * error. The tab shows its own messages; the page adds only the summary.
 * `getFieldForm` returns the current values at once, unvalidated; they come
 * back as the tab's saved part when the task is opened again.
 */
export interface SurveyTab<Part = unknown, Fields = Part> {
  checkForm(): Promise<Part> | Part
  getFieldForm(): Fields
}

/** Members some tabs expose beside the pair, which the page calls when they are there. */
export interface SurveyTabExtras {
  /** materials tab: after the menu closed */
  fixSwipe?(): void
  /** materials and fee tabs: an editor's result */
  editEnd?(index: number, item: UnknownRecord): void
  /** contract tab */
  saveContractForm?(applyInfo: UnknownRecord): void
  setContFile?(id: unknown, filePath: unknown, signed: unknown): void
  /** temporary-use tab */
  setTempRunCap?(capacity: unknown): void
  /** a tab of several panes, after its check failed: the pane of its first failure is shown */
  showFirstError?(): void
}

export type HostedSurveyTab = SurveyTab & SurveyTabExtras

interface Common {
  /** the plan is shown read-only */
  echoStatus: boolean
}
interface ByTemplate extends Common {
  templateType: string
  userElecType: string
}

/** The inputs (props) the page hands each tab, by tab key. */
export interface SurveyTabInputs {
  basicInfo: ByTemplate & { basicInfo: UnknownRecord; businessOrigin: string }
  surveyInfo: ByTemplate & { basicInfo: UnknownRecord; surveyInfo: UnknownRecord }
  accessScheme: ByTemplate & { basicInfo: UnknownRecord; accessScheme: UnknownRecord; templateTypeFlag: TemplateTypeFlag }
  mbScheme: ByTemplate & { basicInfo: UnknownRecord; mbScheme: UnknownRecord; templateTypeFlag: TemplateTypeFlag }
  materialList: Common & { basicInfo: UnknownRecord; materialList: UnknownRecord[] }
  bizFeeList: Common & { basicInfo: UnknownRecord; bizFeeList: UnknownRecord[] }
  meterReading: Common & { meterReading: UnknownRecord; tableDataRefKey: 'planOfInvestigation' }
  contract: Common & {
    formData: PlanContext
    showMsgForm: true
    appType: string
    contData: UnknownRecord
    userElecType: string
  }
  temporary: Common & { tempEleInfo: UnknownRecord; templateType: string }
  temporaryDelay: Common & { tempEleInfo: UnknownRecord; tempEleDelayInfo: UnknownRecord; templateType: string }
}

/** The events a tab may emit and the page handles. */
export interface SurveyTabEvents {
  /** basic information: false enables the business-fee entry */
  disableFee?: (flag: boolean) => void
  /** basic information: the running capacity changed */
  onRunCapChanged?: (capacity: unknown) => void
  /** contract: the user asked to generate the contract */
  'need-basic-info'?: () => void
}

/** `usePowerTransStore`.`powerTransData`[namespace]: records by their own number. */
export interface PowerTransBuckets {
  power: Record<string, SchemeRecord>
  transRun: Record<string, SchemeRecord>
  transAsset: Record<string, SchemeRecord>
}

/** `useConnNetStore`.`connNetData`[namespace], generating users only. */
export interface ConnNetBuckets {
  connPoint: Record<string, SchemeRecord>
  netPoint: Record<string, SchemeRecord>
}

/** `meterData`[namespace][meterNo]: one metering point's records. */
export interface MeterPointBuckets {
  basicInfo: SchemeRecord
  meterRelation?: SchemeRecord[]
  meterAsset?: SchemeRecord[]
  meterTrans?: SchemeRecord[]
  meterLineRelation?: SchemeRecord[]
  meterTransRelation?: SchemeRecord[]
  parallelMeterRelation?: SchemeRecord[]
}
