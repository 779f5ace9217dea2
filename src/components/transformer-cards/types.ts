import type { Ref } from 'vue'
import type { AnyRecord } from '@/utils/records'

/** What the transformer cards expose to their page. */
export interface TransformerInfoExpose {
  /** every card's dates checked and written into its row; rejects when a card fails */
  getFormData: () => Promise<AnyRecord[]>
  /** the rows with the dates their cards hold, unchecked */
  getFieldForm: () => AnyRecord[]
  transRunList: Ref<AnyRecord[]>
}
