// The plan's material and business-fee rows: what the tabs show, and adding,
// deleting and taking back edited rows under the soft-delete rule (a row the
// server stored stays in the list with the delete mark and is submitted so).
import { PRIMARY_KEY_CONFIG, isDataPhyDel, type SchemeRecord } from '@/domain/surveyPlan'
import { fenAsYuanTwoDecimals, toFen } from '@/utils/money'

export const FEE_ADDED = '已添加该费用'
/** `ELECTRIC_ENERGY_METER_USED` "3": what a picked material is for until the surveyor says otherwise */
const MATERIAL_USE_COST = '3'

/** A material or business-fee row: a scheme record of its kind. */
export type Row = SchemeRecord

/** The rows the tab shows: those without the delete mark. */
export const shownRows = (list: readonly Row[]): Row[] => list.filter((r) => !isDataPhyDel(r))

function removeRow(list: Row[], row: Row, keyField: string): void {
  const present = row[keyField] !== undefined && row[keyField] !== null && row[keyField] !== ''
  if (present) row._DATA_FLAG = 1
  else list.splice(list.indexOf(row), 1)
}

export interface PickedMaterial {
  assetsName?: unknown
  assetsCode?: unknown
  assetsDescribe?: unknown
  factoryNumber?: unknown
}

export type AddOutcome = 'added' | 'restored' | 'present'

/** A picked material: a new row, or the deleted row of the same code back in the list. */
export function addMaterial(list: Row[], picked: PickedMaterial, userNo: unknown): AddOutcome {
  const same = list.find((r) => r.matCode === picked.assetsCode)
  if (same) {
    if (!isDataPhyDel(same)) return 'present'
    delete same._DATA_FLAG
    return 'restored'
  }
  list.push({
    matName: picked.assetsName,
    matCode: picked.assetsCode,
    matSpec: picked.assetsDescribe,
    matUse: MATERIAL_USE_COST,
    nums: 1,
    unit: picked.factoryNumber,
    userNo,
  })
  return 'added'
}

const materialAt = (list: Row[], index: number): Row | undefined => {
  const shown = shownRows(list)[index]
  return shown && list.find((r) => r.matCode === shown.matCode)
}

export function deleteMaterial(list: Row[], index: number): void {
  const row = materialAt(list, index)
  if (row) removeRow(list, row, PRIMARY_KEY_CONFIG.MATERIAL)
}

/** The editor's values go into the row; what the editor does not show, the server key above all, stays. */
export function editMaterial(list: Row[], index: number, item: Row): void {
  const row = materialAt(list, index)
  if (row) Object.assign(row, item)
}

/** A picked fee category: a new row unless a shown row has it. */
export function addFee(list: Row[], costNature: unknown, userNo: unknown): 'added' | 'present' {
  if (shownRows(list).some((r) => r.costNature === costNature)) return 'present'
  list.push({ costNature, unitPrice: 10, quantity: 1, cost: 10, userNo })
  return 'added'
}

/** The shown fee at a position: the first live row of its category, never a deleted one. */
const feeAt = (list: Row[], index: number): Row | undefined => {
  const shown = shownRows(list)[index]
  return shown && list.find((r) => !isDataPhyDel(r) && r.costNature === shown.costNature)
}

export function deleteFee(list: Row[], index: number): void {
  const row = feeAt(list, index)
  if (row) removeRow(list, row, PRIMARY_KEY_CONFIG.BIZ_FEE)
}

export function editFee(list: Row[], index: number, item: Row): void {
  const row = feeAt(list, index)
  if (row) Object.assign(row, item)
}

/** "总计": 0 while the price or the quantity is empty or 0, else their product with two decimals. */
export function feeTotal(unitPrice: unknown, quantity: unknown): number | string {
  const empty = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0
  if (empty(unitPrice) || empty(quantity)) return 0
  const fen = toFen(Number(unitPrice) * Number(quantity))
  return Number.isNaN(fen) ? 0 : fenAsYuanTwoDecimals(fen)
}
