import type { Ref } from 'vue'

/** A transformer run record as the cards show it; every other field passes through untouched. */
export interface TransformerRow {
  id?: string | number
  transformerNo?: string
  transformerName?: string
  /** standby nature code */
  isMain?: string
  produceTeam?: string
  capacity?: number | string
  /** the state before the business; absent for a transformer the business adds */
  status?: string | null
  chgFlag?: unknown
  newType?: string
  /** the dates a power-on card holds */
  firstDate?: unknown
  lastDate?: unknown
  chgDate?: unknown
  [field: string]: unknown
}

/** What the transformer cards expose to their page. */
export interface TransformerInfoExpose {
  /** every card's dates checked and written into its row; rejects when a card fails */
  getFormData: () => Promise<TransformerRow[]>
  /** the rows with the dates their cards hold, unchecked */
  getFieldForm: () => TransformerRow[]
  transRunList: Ref<TransformerRow[]>
}
