// Types of the grid-object picker: its kinds, the filter configurations, the
// rows of the seven lists and what the picker exposes.

/** The kinds of the picker; any other number gives an empty popup. */
export const LIST_TREE_TYPE = Object.freeze({
  LINE: 0,
  TRANSFORMER: 1,
  SETTLEMENT_ACCOUNT: 2,
  METERING_POINT: 3,
  MATERIAL: 4,
  EXPENSES: 5,
  SUBSTATION: 6,
} as const)

export type ListTreeKind = (typeof LIST_TREE_TYPE)[keyof typeof LIST_TREE_TYPE]

/** One option of a radio filter field. */
export interface FilterOption {
  name: string
  value: string
}

/** One field of a filter configuration. */
export interface FilterField {
  title: string
  name: string
  type: 'input' | 'radio'
  pla?: string
  array?: FilterOption[]
}

/** The filter configuration of one kind: the popup title and the filter fields in order. */
export interface FilterConfig {
  title: string
  formJson: FilterField[]
}

/** The filter record: one key per field the user typed into (null after a reset). */
export type FilterRecord = Record<string, string | null>

type Extra = Record<string, unknown>

export interface SubstationRow extends Extra {
  subsNo: string
  subsName: string
  status?: string | null
}

export interface LineRow extends Extra {
  lineNo: string
  lineName: string
  subsNo?: string
  subsName?: string
}

export interface TransformerRow extends Extra {
  transformerNo: string
  transformerName: string
  transformerAssetsNo?: string
  isPubType?: string | null
  propertyOwnership?: string | null
  transformerLossCalcType?: string | null
  status?: string | null
  capacity?: number | string | null
  calCapacity?: number | string | null
  lineNo?: string | null
}

export interface MeteringPointRow extends Extra {
  meterNo: string
  userNo: string
  meterName?: string
}

export interface SettlementRow extends Extra {
  settlementNo: string
  settlementName: string
}

export interface MaterialRow extends Extra {
  id: string | number
  assetsName: string
  assetsCode?: string
  assetsDescribe?: string
}

export interface ExpensesRow extends Extra {
  id: number
  costNature: string
}

/** What a page holding the picker by reference may call. */
export interface ListTreeExpose {
  /** Opens the list popup unless the picker is read-only. */
  changeIsShowPopup: () => void
}

/** What the new-line and new-account panels' form is given. */
export type FormRecord = Record<string, unknown>
