// The records the cards' forms are filled from.
import { getDeptByValue } from '@/domain/dict/dict'
import { withAddressCodes } from '@/domain/archives'
import type { UnknownRecord } from '@/utils/records'

/** The department name of a number; empty when the list lacks it. */
export function departmentName(deptNo: unknown): string {
  const name = getDeptByValue(deptNo)
  return typeof name === 'string' ? name : ''
}

export function userCardRecord(user: UnknownRecord): UnknownRecord {
  return { ...withAddressCodes(user, 'address', 'newAddress'), deptName: departmentName(user.deptNo) }
}

export function customerCardRecord(customer: UnknownRecord): UnknownRecord {
  return withAddressCodes(customer, 'address', 'newAddress')
}

export function accountCardRecord(account: UnknownRecord): UnknownRecord {
  return {
    ...withAddressCodes(account, 'settlementAddress', 'settlementAddress'),
    deptName: departmentName(account.deptNo),
  }
}
