// The texts of a transformer row: its dictionary tags and its capacities.
import { getLabel } from '@/domain/dict/dict'
import type { TransformerRow } from './types'

/** A capacity as shown before "kVA": nothing for null, the empty text and 0. */
export function capacityText(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '' : String(value)
}

export interface RowTag {
  text: string
  type: 'primary' | 'success' | 'warning' | 'danger'
}

/**
 * The small tags under the name: public or private, the property right (only
 * when the dictionary knows the code) and the loss calculation.
 */
export function transformerTags(row: TransformerRow): RowTag[] {
  const tags: RowTag[] = [{ text: getLabel('IS_PUB_TRANS', row.isPubType) ?? '', type: 'primary' }]
  const right = getLabel('RIGHT_ATTACH', row.propertyOwnership)
  if (right) tags.push({ text: right, type: 'warning' })
  tags.push({ text: getLabel('TRANSFORMER_LOSS_CALC_TYPE', row.transformerLossCalcType) ?? '', type: 'success' })
  return tags
}

export function runStateText(row: TransformerRow): string {
  return getLabel('TRANSFORMER_RUN_STATE', row.status) ?? ''
}
