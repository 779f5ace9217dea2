// The records of the meter-reading line: sectors, meters with their direction
// groups and registers, the items of a reading save, and the arrears-notice
// and reconnection rows, the notice record and the billing-approval rows.
// Fields are as the service sends them.

/** One reading sector of a reader. */
export interface WriteSection {
  writeSectionName?: string
  writeSectionNo?: string
  /** meters already read */
  complete?: number | string
  /** meters of the sector */
  totalComplete?: number | string
  mon?: string
  /** reading day of the month */
  shouldWriteDays?: number | string
  deptNo?: string
  elecType?: string | number
}

/** One register reading of a meter (a function code and time segment of one direction). */
export interface WriteDetail {
  _id: string
  mon?: string
  meterNo?: string
  sn?: string | number
  userNo?: string
  functionCode?: string | number
  timeSeg?: string | number
  /** last month's end reading */
  startNum?: string | number | null
  /** this month's end reading */
  endNum?: string | number | null
  lastWritePower?: string | number | null
  writePower?: string | number | null
}

/** The registers of one power direction. */
export interface MainWriteDetail {
  powerDirection: number | string
  appWriteDetails?: WriteDetail[]
}

/** One meter of a sector. */
export interface WriteFile {
  userNo?: string
  userName?: string
  writeSn?: string | number
  addressDetail?: string
  assetsNo?: string
  factorNum?: number | string | null
  lastWriteDate?: string
  /** 0 not yet read, 1 read */
  writeFlag?: number | string
  /** 0 locked (submitted for accounting), 1 open for entry */
  showFlag?: number | string
  appMainWriteDetails?: MainWriteDetail[]
}

/** One item of a reading save. */
export interface WriteSaveItem {
  _id: string
  mon?: string
  meterNo?: string
  sn?: string | number
  endNum: string | number
  startNum?: string | number | null
  userNo?: string
  factorNum?: number | string | null
}

/** What the save answers per register. */
export interface WritePowerAnswer {
  _id: string
  writePower: number | string
}

/** A page of the service-form lists. */
export interface PowerPage<T> {
  total?: number
  list?: T[]
}

/** A page of the reconnection list (it carries no paging). */
export interface ResetPage<T> {
  total?: number
  records?: T[]
}

/** One arrears-notice task of the three notice lists. */
export interface NoticeRow {
  appNo?: string
  userName?: string
  userNo?: string
  taskName?: string
  taskId?: string
  writeSectionNo?: string
  userAddress?: string
  cycle?: string | number
  doTaskId?: string
  remark?: string
  taskStartTime?: string
  handleTime?: string
  applyTime?: string
}

/** The figures a notice is filled with. */
export interface NoticeRecord {
  taskId?: string
  handleDeptNo?: string
  userName?: string
  userNo?: string
  phoneNo?: string
  lastMon?: string
  oweMoney?: number | string
  breachMoney?: number | string
}

/** One user of the reconnection list; the whole row goes into the reconnection record. */
export interface ResetRow {
  appNo?: string
  userName?: string
  userNo?: string
  writeSectionNo?: string
  userAddress?: string
  isReset?: number | string
  processId?: string
  taskId?: string
  [field: string]: unknown
}

/** One liquidated-damages relief awaiting approval. */
export interface PunishBreakRow {
  userNo?: string
  userName?: string
  /** a month */
  electricDate?: string
  amount?: number | string
  reason?: string
  adjustWay?: string
  adjustValue?: number | string
  status?: string
  applicatPerson?: string
  applicatDate?: string
}

/** One charge or energy refund awaiting approval. */
export interface RefundPowerRow {
  userNo?: string
  userName?: string
  /** a month */
  electricDate?: string
  meterNo?: string
  backfillType?: string
  totalPower?: number | string
  totalCharge?: number | string
  backfillPower?: number | string
  backfillCharge?: number | string
}
