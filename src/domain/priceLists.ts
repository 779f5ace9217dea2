// What a price-list request is asked by.
import type { ApiData } from '@/api/data'
import { getState } from '@/store'

/**
 * The body of a price-list request: the signed-in user's companies, read now,
 * the version, the price class ("1" electricity prices, "0" basic prices) and
 * whatever else the caller asks by.
 */
export function priceListBody(priceClass: string, extra: ApiData = {}): ApiData {
  const userInfo = getState('user', 'userInfo')
  const companys = userInfo ? userInfo.companys : undefined
  return { companyNos: Array.isArray(companys) ? companys : [], versionType: '1', priceClass, ...extra }
}
