// The second-level warehouses as options of a form's first field.
import { dropWarehouse } from '@/api/archives'
import { isRecord } from '@/utils/records'
import { judgeAssetAnswer } from './answers'

export const WAREHOUSES_FAILED = '二级库查询失败'

/** The part of a form schema the options go into. */
export interface OptionSchema {
  fieldsGroupList: { data?: unknown[] }[][]
}

export interface WarehouseOption {
  id: unknown
  name: unknown
}

/**
 * Appends the warehouses, as {id, name}, to the options of the schema's first
 * field; resolves with them, rejects with the server's message when refused.
 */
export async function getWarehouseData(schema: OptionSchema): Promise<WarehouseOption[]> {
  const judged = judgeAssetAnswer(await dropWarehouse({}))
  if (!judged.ok) throw new Error(judged.message || WAREHOUSES_FAILED)
  const list = Array.isArray(judged.value) ? judged.value : []
  const options = list.filter(isRecord).map((w) => ({ id: w.key, name: w.value }))
  const field = schema.fieldsGroupList[0]?.[0]
  if (field) field.data = [...(field.data ?? []), ...options]
  return options
}
