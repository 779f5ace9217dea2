// The archive search: the customer and user criteria, the request bodies of
// the result pages, and the records handed from page to page in the query.
import { isRecord, trimmedText, type UnknownRecord } from '@/utils/records'

export const CUSTOMER_RESULT_ROUTE = '/pages/archives/search/queryResult/index'
export const USER_RESULT_ROUTE = '/pages/archives/search/queryResult/userIndex'
export const USER_VIEW_ROUTE = '/pages/archives/userView/index'

export const CUSTOMER_PAGE_SIZE = 10
export const NO_CRITERION = '请至少输入一个查询条件'
export const NO_QUERY = '未收到查询条件，请返回重新查询'

export const CUSTOMER_CRITERIA = ['likeCustomerNo', 'cardType', 'likeCustomerName', 'cardNo'] as const
export const USER_CRITERIA = ['likeUserNo', 'userType', 'likeUserName', 'likeUserPhone', 'powerMeterAssetNo'] as const

/** A record as one query value: its JSON text, URI-component encoded (the page stack decodes it once). */
export function handOver(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}))
}

/** The record of a query value the page stack has decoded; null when there is none. */
export function readHandOver(value: string | undefined): UnknownRecord | null {
  if (!value) return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Whether any criterion of the record holds a value. */
export function hasCriterion(criteria: UnknownRecord | null | undefined, names: readonly string[]): boolean {
  return !!criteria && names.some((name) => trimmedText(criteria[name]) !== '')
}

/** One page of the customer search: the four criteria (null when not given) and the paging fields. */
export function customerBody(criteria: UnknownRecord | null | undefined, pageNo: number): UnknownRecord {
  const body: UnknownRecord = {}
  for (const name of CUSTOMER_CRITERIA) body[name] = criteria?.[name] ?? null
  return { ...body, pageNo, pageSize: CUSTOMER_PAGE_SIZE }
}

/** The page a search tab opens with its criteria; the tab index is the query's `type`. */
export function searchResultUrl(tab: number, criteria: UnknownRecord): string {
  const route = tab === 0 ? CUSTOMER_RESULT_ROUTE : USER_RESULT_ROUTE
  return `${route}?type=${tab}&data=${handOver(criteria)}`
}

/** The users of a customer row. */
export function customerUsersUrl(type: string, customer: UnknownRecord): string {
  const no = encodeURIComponent(String(customer.customerNo ?? ''))
  return `${USER_RESULT_ROUTE}?customerNo=${no}&type=${encodeURIComponent(type)}&selectCustomer=${handOver(customer)}`
}

/** What the user results were opened for. */
export type UserQuery =
  | { kind: 'search'; type: string; criteria: UnknownRecord }
  | { kind: 'customer'; type: string; customerNo: string; customer: UnknownRecord }

/** The opening of the user results, or null when the query lacks what it needs. */
export function userQueryOf(query: Record<string, string | undefined>): UserQuery | null {
  const type = query.type ?? ''
  const customer = readHandOver(query.selectCustomer)
  const customerNo = query.customerNo || (customer ? String(customer.customerNo ?? '') : '')
  if (customer && customerNo) return { kind: 'customer', type, customerNo, customer }
  const criteria = readHandOver(query.data)
  return criteria ? { kind: 'search', type, criteria } : null
}

/** The body of the user request of an opening. */
export function userBody(opened: UserQuery): UnknownRecord {
  return opened.kind === 'customer' ? { customerNo: opened.customerNo } : { ...opened.criteria }
}

/** The user view of a user row: from the search with `chooseType`, from a customer with its record. */
export function userViewUrl(opened: UserQuery, user: UnknownRecord): string {
  if (opened.kind === 'search')
    return `${USER_VIEW_ROUTE}?chooseType=${encodeURIComponent(opened.type)}&selectUser=${handOver(user)}`
  return (
    `${USER_VIEW_ROUTE}?customerNo=${encodeURIComponent(opened.customerNo)}` +
    `&selectUser=${handOver(user)}&selectCustomer=${handOver(opened.customer)}`
  )
}

/** The customer type a card shows: none for an empty type, for "A12" and for a code the tree lacks; else its name, found at any depth. */
export function customerTypeLabel(tree: unknown, code: unknown): string | null {
  if (code === undefined || code === null || code === '' || code === 'A12') return null
  const wanted = String(code)
  const find = (nodes: unknown): string | null => {
    if (!Array.isArray(nodes)) return null
    for (const node of nodes) {
      if (!isRecord(node)) continue
      if (String(node.key) === wanted) return String(node.value ?? '')
      const inner = find(node.subordinate)
      if (inner !== null) return inner
    }
    return null
  }
  return find(tree)
}
