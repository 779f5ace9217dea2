// The delay tab's own form, the read-only form of an earlier delay, and where
// a new delay starts: the day after the previous period, with its capacity,
// hours and price type.
import type { FieldDescriptor, FormModel } from '@/components/common-form/types'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { dayAfter } from '../temporary/tempUse'

export function getFormOptions(onEndDate: (form: FormModel) => void, echoStatus: boolean): FieldDescriptor[] {
  const required = !echoStatus
  return [
    { label: '延期开始时间', name: 'planStartDate', type: 'date', required, readonly: true },
    { label: '延期结束时间', name: 'planEndDate', type: 'date', required, readonly: echoStatus, eventFun: onEndDate },
    { label: '延期用电天数', name: 'elecDays', type: 'number', readonly: true },
    { label: '延期用电容量(kW)', name: 'runCap', type: 'number', required, fixRule: true, readonly: true },
    { label: '延期每天用电时长(h)', name: 'elecHours', type: 'number', required, fixRule: true, readonly: true },
    { label: '延期总电量(kW‧h)', name: 'totalPower', type: 'number', readonly: true },
    // the amount is kept as text with its two decimals
    { label: '延期金额(元)', name: 'totalMoney', type: 'text', readonly: true },
    // the customer's prepaid balance as the server holds it
    { label: '用户金额（元）', name: 'balance', type: 'text', readonly: true },
  ]
}

export const HISTORY_FIELDS: readonly FieldDescriptor[] = (
  [
    ['延期开始时间', 'planStartDate'],
    ['延期结束时间', 'planEndDate'],
    ['延期用电天数', 'elecDays'],
    ['延期用电容量(kW)', 'runCap'],
    ['延期每天用电时长(h)', 'elecHours'],
    ['延期总电量(kW‧h)', 'totalPower'],
    ['延期金额(元)', 'totalMoney'],
    ['用户余额(元)', 'balance'],
  ] as const
).map(([label, name]) => ({ label, name, type: 'text', readonly: true }))

export const SAVED_DELAY_KEYS = [
  'elecDays',
  'elecHours',
  'planEndDate',
  'planStartDate',
  'runCap',
  'totalMoney',
  'totalPower',
] as const

/** The related work order as the delay reads it. */
export interface RelatedTemporaryUse {
  /** the temporary use with its energising day and planned end of use */
  tempEleInfo: UnknownRecord
  /** the delays granted before, oldest first */
  history: UnknownRecord[]
}

export function readRelated(data: unknown): RelatedTemporaryUse {
  const d = isRecord(data) ? data : {}
  const info = isRecord(d.temporaryInfo) ? d.temporaryInfo : {}
  const plan = isRecord(info['勘察方案']) ? info['勘察方案'] : {}
  const energised = isRecord(info['现场剪接火']) ? info['现场剪接火'] : {}
  const tempEleInfo: UnknownRecord = {
    ...(isRecord(plan.temporary) ? plan.temporary : {}),
    poweronDate: energised.poweronDate,
    planEndUsageDate: energised.planEndDate,
  }
  const list = Array.isArray(d.tempDelayInfo) ? d.tempDelayInfo : []
  const history = list
    .map((entry) => (isRecord(entry) && isRecord(entry['延期方案']) ? entry['延期方案'].temporaryDelay : undefined))
    .filter(isRecord)
  return { tempEleInfo, history }
}

/** Where this delay starts and what it takes over from the previous period. */
export function nextPeriod(related: RelatedTemporaryUse): UnknownRecord {
  const last = related.history.at(-1)
  if (last) {
    return {
      planStartDate: dayAfter(last.planEndDate),
      runCap: last.runCap,
      elecHours: last.elecHours,
      priceType: last.priceType,
    }
  }
  const use = related.tempEleInfo
  return { planStartDate: dayAfter(use.planEndDate), runCap: use.runCap, elecHours: use.elecHours }
}
