// The billing-data service of the emulated server: the business reading
// records of a work order per billing month, made from the meters of its
// survey plan, their end numbers turned into differences and energies by the
// app's reading rule, the charge computation, and the asset service's status
// of meters and instrument transformers. Seeded on first use.
import type { ServerState } from '../state.ts'
import { countedBetween, energyOfCount, isReading, passedRegisterEnd, readingNumber } from './readingArithmetic.ts'
import { startReadings } from './workflow/readingSeed.ts'
import type { WorkOrder } from './workflow/types.ts'
import { isRecord, type UnknownRecord } from '../records.ts'
import { ownEntry, tableOf } from '../lookup.ts'
import { trimmedText } from '../text.ts'

export interface BillingRecord {
  writeFilesId: string
  appNo: string
  mon: number
  meterNo: string
  assetsNo: string
  mainMeterFlag: string
  powerDirection: string
  functionCode: string
  timeSeg: string
  startNum: number
  endNum: number | ''
  diffNum: number | ''
  factorNum: number
  writePower: number | ''
  userNo: string
  writeDate: string
  npWriteDate: string
}

export interface BillingState {
  records: BillingRecord[]
  /** the months whose charges were computed, as "appNo/mon" */
  computed: string[]
  /** asset status by asset type and number, as "type/number" */
  assetStatus: Map<string, number>
  nextId: number
}

export function billingOf(state: ServerState): BillingState {
  if (!state.billing)
    state.billing = { records: [], computed: [], assetStatus: new Map(), nextId: 1 } satisfies BillingState
  return state.billing as BillingState
}

/** Register codes of the meter data indication as the billing records name them: direction, function, time segment. */
const REGISTERS: ReadonlyMap<string, [string, string, string]> = tableOf({
  '11': ['1', '1', '0'],
  '12': ['1', '1', '1'],
  '13': ['1', '1', '2'],
  '14': ['1', '1', '3'],
  '15': ['1', '1', '4'],
  '16': ['2', '1', '0'],
  '21': ['1', '2', '0'],
  '22': ['2', '2', '0'],
})

/** The change flags of the meters read for billing: running, marked for reading or about to be dismantled. */
const BILLED_FLAGS: ReadonlySet<unknown> = new Set(['4', '26', '6'])

/** The meters of the work order's survey plan that are read for billing. */
export function billedMeters(order: WorkOrder): UnknownRecord[] {
  const survey = Object.entries(order.nodeData).find(([name]) => name.startsWith('勘察方案'))?.[1]
  const scheme = survey?.mbScheme
  const meters: unknown = isRecord(scheme) ? scheme.meterAssetList : undefined
  if (!Array.isArray(meters)) return []
  return meters.filter((m): m is UnknownRecord => isRecord(m) && BILLED_FLAGS.has(m.chgFlag))
}

function startOf(assetsNo: string, code: string): number {
  const known = ownEntry(startReadings, assetsNo)
  const seeded = known ? ownEntry(known, code) : undefined
  if (seeded !== undefined) return seeded
  // other meters start from a reading their asset number gives
  return Number(assetsNo.slice(-4)) * 3 || 100
}

export function monthRecords(billing: BillingState, appNo: string, mon: number): BillingRecord[] {
  return billing.records.filter((r) => r.appNo === appNo && r.mon === mon)
}

/** Creates the month's records of the work order's meters, keeping those already there; how many there are. */
export function initialiseMonth(billing: BillingState, order: WorkOrder, mon: number, npWriteDate: string): number {
  const existing = monthRecords(billing, order.appNo, mon)
  if (existing.length > 0) return existing.length
  for (const meter of billedMeters(order)) {
    // the service knows the registers it has readings of; of a meter new to it, those of the scheme
    const known = ownEntry(startReadings, trimmedText(meter.assetsNo))
    const listed = known ? Object.keys(known) : trimmedText(meter.meterDataIndication).split(',').map(trimmedText)
    const codes = listed.filter((c) => REGISTERS.has(c))
    for (const code of codes) {
      const [powerDirection, functionCode, timeSeg] = REGISTERS.get(code) as [string, string, string]
      billing.records.push({
        writeFilesId: 'WF' + String(billing.nextId++).padStart(6, '0'),
        appNo: order.appNo,
        mon,
        meterNo: trimmedText(meter.meterNo),
        assetsNo: trimmedText(meter.assetsNo),
        mainMeterFlag: trimmedText(meter.mainMeterFlag),
        powerDirection,
        functionCode,
        timeSeg,
        startNum: startOf(trimmedText(meter.assetsNo), code),
        endNum: '',
        diffNum: '',
        factorNum: readingNumber(meter.factorNum) || 1,
        writePower: '',
        userNo: trimmedText(meter.userNo) || order.userNo,
        writeDate: '',
        npWriteDate,
      })
    }
  }
  return monthRecords(billing, order.appNo, mon).length
}

export function discardMonth(billing: BillingState, appNo: string, mon: number): number {
  const before = billing.records.length
  billing.records = billing.records.filter((r) => !(r.appNo === appNo && r.mon === mon))
  billing.computed = billing.computed.filter((k) => k !== `${appNo}/${mon}`)
  return before - billing.records.length
}

export type EndNumberOutcome = { ok: true; record: BillingRecord } | { ok: false; message: string }

/** Takes an end number: the difference by the reading rule, refused when it went back without passing the register's end. */
export function takeEndNumber(record: BillingRecord, value: unknown, writeDate: string): EndNumberOutcome {
  const t = trimmedText(value)
  if (!isReading(t)) return { ok: false, message: '止码格式错误' }
  const end = Number(t)
  if (end < record.startNum && !passedRegisterEnd(record.startNum, end)) return { ok: false, message: '止码小于起码' }
  record.endNum = end
  record.diffNum = countedBetween(record.startNum, end)
  record.writePower = energyOfCount(record.diffNum, record.factorNum)
  record.writeDate = writeDate
  return { ok: true, record }
}
