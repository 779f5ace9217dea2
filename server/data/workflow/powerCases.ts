// Arrears cases run as work orders of their own process: the pre-cut notice,
// the cut notice, then the reconnection. They are listed by the meter-reading
// line's own endpoints, never by the business-expansion to-do lists.
import type { UnknownRecord, ProcessDef, WorkOrder } from './types.ts'
import { isRecord } from '../../records.ts'
import { isCalendarDay } from '../dates.ts'

export type { PowerCase } from './types.ts'

export const PRE_NOTICE = '预停电通知单'
export const CUT_NOTICE = '确认停电张贴通知单'
export const RESET = '复电'

export const powerCaseProcess: ProcessDef = {
  processKey: 'arrears_power_cut',
  processName: '欠费停复电',
  processDefId: 'arrears_power_cut:1:9001',
  processGroup: '抄核收',
  processGroupId: 'G90',
  type: '欠费停电',
  subAppType: '',
  templateType: '',
  nodes: [
    { key: 'pre_notice', name: PRE_NOTICE },
    { key: 'cut_notice', name: CUT_NOTICE },
    { key: 'power_reset', name: RESET },
  ],
}

export function isPowerCase(order: WorkOrder | undefined): boolean {
  return order?.def.processKey === powerCaseProcess.processKey
}

/** What the reconnection task submitted: its record, checked by resetRefusal before it was kept. */
export interface PowerResetValues extends UnknownRecord {
  powerReset?: { isReset?: unknown; resetTime?: string }
}

/** A reconnection is submitted with its record: `isReset` 1 and the day of reconnection. */
export function resetRefusal(nodeName: string, values: UnknownRecord): string | null {
  if (nodeName !== RESET) return null
  const record = values.powerReset
  if (!isRecord(record)) return '缺少复电记录'
  const resetTime = String(record.resetTime ?? '')
  if (Number(record.isReset) !== 1 || resetTime === '') return '复电记录不完整：需要复电标志和复电日期'
  // the day the power came back: a real day, and none still to come
  return isCalendarDay(resetTime, true) ? null : '复电日期不正确'
}
