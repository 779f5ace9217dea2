// Task contexts of the task pages (one slot per page) and the scheme records
// of the survey plan under each plan's namespace.

import { TASK_PAGES, UNROUTED_TASK_PAGES } from '@/constants/taskPages'

/**
 * A task page's slot holds that page's task context; the store sits below the
 * API records that describe it, so here it is only a record.
 */
export type TaskSlot = object

export type TaskSlotName = (typeof TASK_PAGES)[number]['slot'] | (typeof UNROUTED_TASK_PAGES)[number]['slot']

/** One slot per task page; pages that work several task names share theirs. */
export const TASK_SLOTS: readonly TaskSlotName[] = [
  ...new Set<TaskSlotName>([...TASK_PAGES, ...UNROUTED_TASK_PAGES].map((row) => row.slot)),
]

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

const slots = Object.fromEntries(TASK_SLOTS.map((name) => [name, {} as TaskSlot])) as Record<TaskSlotName, TaskSlot>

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
