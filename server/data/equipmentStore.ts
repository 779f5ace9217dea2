// The asset store of the emulated server: the custody status of dismantled
// meters and instrument transformers that a remove-and-store task puts into
// store or takes back, by work order, asset type and asset code. An item
// belongs to a work order when a finished node of it lists the item among its
// meters or instrument transformers as dismantled.
import type { ServerState } from '../state.ts'
import type { WorkOrder } from './workflow/types.ts'
import { isRecord, type UnknownRecord } from '../records.ts'
import { trimmedText } from '../text.ts'

export type AssetType = '1' | '2'

export interface CustodyState {
  /** custody status by "appNo/assetType/assetsNo" */
  status: Map<string, string>
}

export function custodyOf(state: ServerState): CustodyState {
  if (!state.custody) state.custody = { status: new Map() } satisfies CustodyState
  return state.custody as CustodyState
}

const LIST_OF: Record<AssetType, string> = { '1': 'meterAssetList', '2': 'meterTransList' }
const DISMANTLED = new Set(['7', '11'])

function listsOf(record: UnknownRecord | undefined, type: AssetType): unknown[][] {
  const key = LIST_OF[type]
  const scheme = record?.mbScheme
  return [record?.[key], isRecord(scheme) ? scheme[key] : undefined].filter(Array.isArray)
}

/** The dismantled item of that code among the work order's finished nodes; undefined when there is none. */
export function dismantledItem(order: WorkOrder, type: AssetType, assetsNo: string): UnknownRecord | undefined {
  for (const record of Object.values(order.nodeData)) {
    for (const list of listsOf(record, type)) {
      const item = list.find(
        (r): r is UnknownRecord =>
          isRecord(r) &&
          trimmedText(r.assetsNo) === assetsNo &&
          (DISMANTLED.has(trimmedText(r.irFlag)) || DISMANTLED.has(trimmedText(r.chgFlag))),
      )
      if (item) return item
    }
  }
  return undefined
}

function keyOf(appNo: string, type: AssetType, assetsNo: string): string {
  return `${appNo}/${type}/${assetsNo}`
}

/** The status the store holds for the item; the item's own status until it was stored or taken back. */
export function custodyStatus(custody: CustodyState, order: WorkOrder, type: AssetType, item: UnknownRecord): string {
  return custody.status.get(keyOf(order.appNo, type, trimmedText(item.assetsNo))) ?? trimmedText(item.collStatus)
}

export function setCustody(custody: CustodyState, order: WorkOrder, type: AssetType, assetsNo: string, status: string) {
  custody.status.set(keyOf(order.appNo, type, assetsNo), status)
}
