// Task contexts of the task pages (one slot per page) and the scheme records
// of the survey plan under each plan's namespace.

/**
 * A task page's slot holds that page's task context; the store sits below the
 * API records that describe it, so here it is only a record.
 */
export type TaskSlot = object

const taskSlots = [
  'planOfInvestigation',
  'surveyAndDispatchData',
  'powerSupplySchemeReplyData',
  'designReviewApplicationData',
  'designReviewData',
  'intermediateInspectionApplicationData',
  'intermediateInspectionData',
  'completionInspectionData',
  'installMetersDispatchWorkersData',
  'powerSupplyData',
  'splicingFireDispatcherData',
  'fieldSplicingFireData',
  'fieldAccessElectricityData',
  'unsealDispatchWorkersData',
  'stopDispatchWorkersData',
  'transferAssignmentData',
  'packingNoticeData',
  'startTableData',
  'assembleAndDisassembleTicketData',
  'ticketProcessingData',
  'cityDispatchWorkersData',
  'renameAssignmentData',
  'schemeReviewData',
  'schemeApprovalData',
  'projectImplementationData',
  'serviceFeeData',
  'assembleAnddisAssembleData',
  'removeStoreMeterData',
  'timeMeterReadingData',
  'completionAcceptanceData',
  'equipmentShutdownData',
  'equipmentUnsealData',
  'contract',
] as const

export type TaskSlotName = (typeof taskSlots)[number]

export const TASK_SLOTS: readonly TaskSlotName[] = taskSlots

export const POWER_TRANS_DATA_KEY = {
  POWER: 'power',
  TRANS_RUN: 'transRun',
  TRANS_ASSET: 'transAsset',
} as const

export const METER_DATA_KEY = {
  BASIC_INFO: 'basicInfo',
  METER_REL: 'meterRelation',
  METER_ASSET: 'meterAsset',
  METER_TRANS: 'meterTrans',
  METER_LINE_REL: 'meterLineRelation',
  METER_TRANS_REL: 'meterTransRelation',
  PARALLEL_METER_REL: 'parallelMeterRelation',
} as const

export const CONN_NET_DATA_KEY = {
  CONN_POINT: 'connPoint',
  NET_POINT: 'netPoint',
} as const

const slots = Object.fromEntries(taskSlots.map((name) => [name, {} as TaskSlot])) as Record<
  TaskSlotName,
  TaskSlot
>

export default {
  ...slots,
  usePowerTransStore: { powerTransData: {} as Record<string, unknown> },
  useConnNetStore: { connNetData: {} as Record<string, unknown> },
  meterData: {} as Record<string, unknown>,
  useSurveySituationStore: { surveySituation: {} as Record<string, unknown> },
  useBasicInfo: {} as Record<string, unknown>,
  // constant key tables, kept beside the records they bucket
  POWER_TRANS_DATA_KEY,
  METER_DATA_KEY,
  CONN_NET_DATA_KEY,
}
