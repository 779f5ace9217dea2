// The household pane's three read-only cards: their forms and the records
// they are filled from. Identifiers stay text: a postcode "010010" or a
// certificate number is never a number.
import type { UnknownRecord } from '@/utils/records'
import { addressCodes } from './regions'

/** The opening kind of the user view from the user search: the user card alone. */
export const FROM_USER_SEARCH = '1'

export const NO_USER = '未收到用户信息，请返回重新选择'

export type HouseholdTab = { title: string; card: 'customer' | 'user' | 'account' }

export function householdTabs(chooseType: string): HouseholdTab[] {
  if (chooseType === FROM_USER_SEARCH) return [{ title: '用户信息', card: 'user' }]
  return [
    { title: '客户信息', card: 'customer' },
    { title: '用户信息', card: 'user' },
    { title: '结算户信息', card: 'account' },
  ]
}

/** A record with its address as region codes under `name`. */
export function withAddressCodes(record: UnknownRecord, from: string, name: string): UnknownRecord {
  return { ...record, [name]: addressCodes(record[from]) }
}

/** The customer number the settlement card asks for: the first of a list, or the one given. */
export function firstCustomerNo(customerNos: unknown): string {
  const first = Array.isArray(customerNos) ? customerNos[0] : customerNos
  return first === undefined || first === null ? '' : String(first)
}
