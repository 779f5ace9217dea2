// Records of the business readings that cross a boundary: the rows of the
// reading table as the billing-data service keeps them, what the table hands
// its hosts, and the request the table sends to initialise, load and compute.
import type { UnknownRecord } from '@/utils/records'

/** One register of one meter: the billing record's fields and those the scheme adds at validation. */
export interface ReadingRow extends UnknownRecord {
  meterNo?: string
  assetsNo?: string
  mainMeterFlag?: string
  /** positions (from 1) in POWER_DIRECTION and FUNCTION_CODE */
  powerDirection?: string | number
  functionCode?: string | number
  timeSeg?: string
  /** register name */
  installData?: string
  startNum?: string | number | null
  endNum?: string | number | null
  diffNum?: string | number | null
  factorNum?: string | number | null
  writePower?: string | number | null
  lastRead?: string | number | null
  thisRead?: string | number | null
  userNo?: string
  /** a blank row added for a register the billing records lack */
  new?: boolean
  writeDate?: string
  mon?: number
  appMeterAssetsId?: string
  mrDate?: string
  taskId?: string
  processId?: string
  appNo?: string
  meterName?: string
  meterDataCode?: string
  appReadingId?: string
  appOtherReadingId?: string
  chgPower?: number
  /** set while the billing service has not taken the row's end number */
  unsaved?: boolean
}

/** The validated readings a host submits. */
export interface ReadingResult {
  writeDate: string
  mon: number | null
  irData: ReadingRow[]
  irDataOther: ReadingRow[]
}

/** The readings as they stand, for a temporary save. */
export interface ReadingDraft {
  meterReadingDate: string
  tableData: ReadingRow[]
}

/** What the table sends to initialise, load and compute a billing month. */
export interface BillingRequest {
  date: number | null
  mon?: number | null
  sn: '1'
  expenseType: 2
  appNo: string
  userNos?: string[]
  pageSize?: number
  pageNo: 1
  npWriteDate: string
  npUserFlag?: '1'
}
