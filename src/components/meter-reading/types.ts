// Props and methods of the business reading table.
import type { ReadingDraft, ReadingResult, ReadingRow } from '@/domain/meterReading'
import type { UnknownRecord } from '@/utils/records'

export interface MeterReadingProps {
  /** store key of the host's task context: the business-reading task's table */
  processDataName?: string
  /** store key of the host's task context: the table of the install task and the survey plan */
  tableDataRefKey?: string
  /** the reading the host keeps; a date for a history, and what a read-only host shows */
  meterReading?: UnknownRecord | null
  /** read-only from outside: nothing can be entered and nothing is sent */
  echoStatus?: boolean
  /** holds "计算电费" disabled */
  isShowCharge?: boolean
  /** a fresh task loads the month's records on creation */
  isGetMeter?: boolean
}

/** What a host hands to setMeterData. */
export interface MeterDataRecord {
  tableData: ReadingRow[]
  meterReadingDate?: string
  lastMon?: number | null
}

/** The methods a host calls on the table. */
export interface MeterReadingExpose {
  /** the validated readings; rejects with {errorFields} after showing why */
  checkForm: () => Promise<ReadingResult>
  /** the readings as they stand */
  getFieldForm: () => ReadingDraft
  /** shows rows the host initialised and loaded itself */
  setMeterData: (record: MeterDataRecord) => void
  addInitialize: () => Promise<void>
  handlerComputeByUser: () => Promise<void>
  getBmDataFrom: () => Promise<void>
}
