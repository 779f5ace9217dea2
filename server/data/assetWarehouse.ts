// The second-level warehouses of the metering assets: their stock by
// department, the warehouse-entry bills and their contracts, the receive and
// return applications with their audit states, and the assets out in the field
// that a return brings back. Seeded the same way at every start, held in the
// server state, so an audit or a new application changes what the lists show.
import type { ServerState } from '../state.ts'
import { findPerson } from './people.ts'
import { DAY, HOUR, dateText, timeText, compactDateText } from './dates.ts'

/** Stock count fields of the count answer by asset type key. */
export const COUNT_FIELDS: Record<string, string> = {
  '1': 'powerMeterCount',
  '2': 'mutualInductorCount',
  '3': 'dosingTankCount',
  '4': 'concentratorCount',
  '5': 'leadSealingCount',
}

export const ASSET_TYPES = ['1', '2', '3', '4', '5', '6']

/** The dictionaries of each asset type's classes and models. */
export const TYPE_DICTS: Readonly<Record<string, { classDict: string; modelDict: string }>> = {
  '1': { classDict: 'ELECTRIC_ENERGY_METER_TYPE', modelDict: 'MODEL_CODE' },
  '2': { classDict: 'MUTUAL_INDUCTOR_CATEGORY', modelDict: 'INDUCTOR_MODEL_CODE' },
  '3': { classDict: 'MUTUAL_BOX_CATEGORY', modelDict: 'DOSING_TANK_MODEL_CODE' },
  '4': { classDict: 'CONCENTRATOR_TYPE', modelDict: 'CONCENTRATOR_TYPE' },
  '5': { classDict: 'LEAD_SEAL_TYPE', modelDict: 'LEAD_SEAL_COLOR' },
  '6': { classDict: 'SET_FORMAT', modelDict: 'TRANSFORMER_MODEL_TYPE' },
}

export interface Warehouse {
  key: string
  value: string
  deptNo: string
}

export const warehouses: readonly Warehouse[] = [
  { key: '101', value: '计量中心二级库', deptNo: '3440103' },
  { key: '102', value: '城东供电所二级库', deptNo: '3440105' },
  { key: '103', value: '城西供电所二级库', deptNo: '3440106' },
  { key: '104', value: '高新供电所二级库', deptNo: '3440107' },
]

/**
 * Stock by department and asset type; a type not listed holds none. Each
 * warehouse holds what its seeded receive applications ask for.
 */
const STOCK: Record<string, Record<string, number>> = {
  '3440103': { '1': 12, '2': 20, '3': 24, '4': 16, '5': 150 },
  '3440105': { '1': 48, '2': 16, '3': 0, '4': 2, '5': 320 },
  '3440106': { '1': 30, '2': 18, '3': 12, '4': 0, '5': 200 },
  '3440107': { '1': 7, '2': 20, '3': 15, '4': 10, '5': 60 },
}

export interface ReceiveLine {
  assetClass?: string
  model?: string
  specification: string
  amount: number
  reamark?: string
}

/** "0" refused, "1" awaiting audit, "2" audited, "3" closed */
export type AuditStatus = '0' | '1' | '2' | '3'

/** What a receive and a return application both hold. */
export interface ApplyHead {
  billId: number
  applyNo: string
  assetType: string
  warehouseId: string
  applyTime: string
  createTime: string
  applyBy: string
  /** the applicant as the form names them */
  applyById: string
  /** who was signed in when it was filed */
  filedById: string
  auditStatus: AuditStatus
}

export interface ReceiveBill extends ApplyHead {
  lines: ReceiveLine[]
  reason?: string
}

export interface FieldAsset {
  id: number
  assetNumber: string
  assetType: string
  assetClass: string
  model: string
  specification: string
  /** PROPERTY_STATUS key */
  status: string
  warehouseId: string
}

export interface ReturnBill extends ApplyHead {
  reamark: string
  assetIds: number[]
}

export interface EntryBill {
  billId: number
  contractNo: string
  fields: Record<string, unknown>
}

export interface WarehouseState {
  stock: Record<string, Record<string, number>>
  /** contract numbers that already have an entry bill */
  contracts: Set<string>
  entryBills: EntryBill[]
  receiveBills: ReceiveBill[]
  returnBills: ReturnBill[]
  assets: FieldAsset[]
  nextBillId: number
}

/** The persons who may audit applications: two, so that each one's own application has an auditor. */
export const AUDITORS = new Set(['1001', '1004'])

/** Contracts that already have a warehouse-entry bill. */
export const EXISTING_CONTRACTS = ['CG-2025-0001', 'CG-2025-0002']

const CLASS_MODEL: Record<string, [string[], string[]]> = {
  '1': [['1', '2', '3', '4'], ['01', '02', '03', '04']],
  '2': [['1', '2', '3'], ['01', '02', '03', '04']],
  '3': [['1', '2', '3'], ['01', '02', '03', '04']],
  '4': [['1', '2', '3'], ['1', '2', '3']],
  '5': [['1', '2', '3'], ['1', '2', '3', '4']],
  '6': [['1', '2'], ['01', '02', '03', '04', '05']],
}

const PREFIX: Record<string, string> = { '1': '3330001', '2': '3340002', '3': '3350003', '4': '3360004', '5': '3370005', '6': '3380006' }

/** The asset number of the n-th seeded asset of a type (n from 1). */
export function seededAssetNumber(type: string, n: number): string {
  return PREFIX[type] + String(n).padStart(6, '0')
}

/** Seeded assets of each type out in the field. */
const ASSETS_PER_TYPE = 40

const APPLICANTS = ['1003', '1011', '1012', '1009', '1005']

const BASE_TIME = Date.parse('2026-12-01T09:00:00+08:00')

function seedAssets(): FieldAsset[] {
  const out: FieldAsset[] = []
  let id = 70001
  for (const type of ASSET_TYPES) {
    const [classes, models] = CLASS_MODEL[type]
    for (let n = 1; n <= ASSETS_PER_TYPE; n++) {
      out.push({
        id: id++,
        assetNumber: seededAssetNumber(type, n),
        assetType: type,
        assetClass: classes[n % classes.length],
        model: models[n % models.length],
        specification: String(1 + (n % 5)),
        status: n % 4 === 0 ? '7' : '5',
        warehouseId: warehouses[n % warehouses.length].key,
      })
    }
  }
  return out
}

/** The i-th seeded application of a kind (its number prefix and first bill id). */
function seededHead(prefix: string, firstId: number, i: number, at: number, type: string, auditStatus: AuditStatus): ApplyHead {
  const applicant = APPLICANTS[i % APPLICANTS.length]
  return {
    billId: firstId + i,
    applyNo: `${prefix}${compactDateText(at)}${String(i + 1).padStart(3, '0')}`,
    assetType: type,
    warehouseId: warehouses[i % warehouses.length].key,
    applyTime: dateText(at),
    createTime: timeText(at),
    applyById: applicant,
    applyBy: findPerson(applicant)?.personName ?? applicant,
    filedById: applicant,
    auditStatus,
  }
}

function seedReceiveBills(): ReceiveBill[] {
  const bills: ReceiveBill[] = []
  // thirteen awaiting audit, then one each of the other states
  const states: AuditStatus[] = [...Array<AuditStatus>(13).fill('1'), '2', '0', '3']
  states.forEach((auditStatus, i) => {
    const at = BASE_TIME + i * (DAY + 3 * HOUR)
    const type = String(1 + (i % 5))
    const [classes, models] = CLASS_MODEL[type]
    bills.push({
      ...seededHead('LY', 5001, i, at, type, auditStatus),
      lines: [
        {
          assetClass: classes[i % classes.length],
          model: models[i % models.length],
          specification: String(1 + (i % 5)),
          amount: 5 + i,
          reamark: i % 2 ? '台区改造' : '新装用户',
        },
      ],
    })
  })
  return bills
}

function seedReturnBills(assets: FieldAsset[]): ReturnBill[] {
  const bills: ReturnBill[] = []
  const states: AuditStatus[] = [...Array<AuditStatus>(12).fill('1'), '2', '0']
  const taken = new Set<number>()
  states.forEach((auditStatus, i) => {
    const at = BASE_TIME + i * (DAY + 5 * HOUR)
    const type = String(1 + (i % 3))
    // the newest bill holds more assets than one page shows
    const size = i === states.length - 1 - 2 ? 13 : 1 + (i % 3)
    const free = assets.filter((a) => a.assetType === type && !taken.has(a.id) && a.assetNumber > seededAssetNumber(type, 6))
    const ids = free.slice(0, size).map((a) => a.id)
    ids.forEach((id) => taken.add(id))
    bills.push({
      ...seededHead('FK', 6001, i, at, type, auditStatus),
      reamark: i % 2 ? '拆回旧表返库' : '工程余料返库',
      assetIds: ids,
    })
  })
  return bills
}

function seed(): WarehouseState {
  const assets = seedAssets()
  return {
    stock: structuredClone(STOCK),
    contracts: new Set(EXISTING_CONTRACTS),
    entryBills: [],
    receiveBills: seedReceiveBills(),
    returnBills: seedReturnBills(assets),
    assets,
    nextBillId: 8001,
  }
}

export function warehouseOf(state: ServerState): WarehouseState {
  if (!state.assetWarehouse) state.assetWarehouse = seed()
  return state.assetWarehouse as WarehouseState
}

/** The count record of a department: every count field, 0 where it holds none. */
export function countsOf(wh: WarehouseState, deptNo: string): Record<string, number> {
  const held = wh.stock[deptNo] ?? {}
  return Object.fromEntries(Object.entries(COUNT_FIELDS).map(([type, field]) => [field, held[type] ?? 0]))
}

/** What a warehouse holds of an asset type. */
export function stockOf(wh: WarehouseState, warehouseId: string, assetType: string): number {
  const deptNo = warehouses.find((w) => w.key === warehouseId)?.deptNo ?? ''
  return wh.stock[deptNo]?.[assetType] ?? 0
}

/** Moves a warehouse's stock of an asset type by `change` (a receive takes, a return brings back). */
export function moveStock(wh: WarehouseState, warehouseId: string, assetType: string, change: number): void {
  const deptNo = warehouses.find((w) => w.key === warehouseId)?.deptNo
  if (!deptNo) return
  const held = (wh.stock[deptNo] ??= {})
  held[assetType] = (held[assetType] ?? 0) + change
}

export function newBillId(wh: WarehouseState): number {
  return wh.nextBillId++
}

/** Newest first, as the audit lists show them. */
export function newestFirst<T extends { createTime: string; billId: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.billId - a.billId)
}

/** A return bill whose assets are still awaiting audit holds them: they cannot be returned twice. */
export function pendingReturnOf(wh: WarehouseState, assetId: number): ReturnBill | undefined {
  return wh.returnBills.find((b) => b.auditStatus === '1' && b.assetIds.includes(assetId))
}

export { timeText, dateText, compactDateText }
