// The archives tab: its grid tiles and customer rows, the count field each
// one shows, and where a tile leads.
import { isRecord } from '@/utils/records'

export const QUERY_LIST_ROUTE = '/pages/archives/queryList/index'
export const SEARCH_ROUTE = '/pages/archives/search/index'

export type CountField =
  | 'subsCount'
  | 'lineCount'
  | 'powerCount'
  | 'meterCount'
  | 'transformerCount'
  | 'customerCount'
  | 'userCount'
  | 'settlementCount'

export interface ArchiveTile {
  name: string
  count: CountField
  /** shown after the count; none on the small tiles */
  unit?: string
  /** picture under static/image/archives/ */
  image: string
  /** what a tap hands the handler: the kind of the list, or "3" for nothing */
  target: string
}

export const LARGE_TILES: readonly ArchiveTile[] = [
  { name: '变电站', count: 'subsCount', unit: '座', image: 'minLeft', target: '0' },
  { name: '线路', count: 'lineCount', unit: '条', image: 'minRight', target: '1' },
]

export const SMALL_TILES: readonly ArchiveTile[] = [
  { name: '电源点', count: 'powerCount', image: 'min1', target: '3' },
  { name: '计量点', count: 'meterCount', image: 'min2', target: '3' },
  { name: '变压器', count: 'transformerCount', image: 'min3', target: '4' },
]

export const CUSTOMER_ROWS: readonly Omit<ArchiveTile, 'target' | 'unit'>[] = [
  { name: '客户', count: 'customerCount', image: 'icon1' },
  { name: '用电户', count: 'userCount', image: 'icon2' },
  { name: '结算户', count: 'settlementCount', image: 'icon3' },
]

/** The page a tile opens, or null for "3" (电源点, 计量点), which open nothing. */
export function tileTarget(target: string | number): string | null {
  const kind = String(target)
  if (kind === '3') return null
  return `${QUERY_LIST_ROUTE}?type=${encodeURIComponent(kind)}`
}

export type Counts = Partial<Record<CountField, string>>

const FIELDS: readonly CountField[] = [
  'subsCount',
  'lineCount',
  'powerCount',
  'meterCount',
  'transformerCount',
  'customerCount',
  'userCount',
  'settlementCount',
]

/** The counts of an answer as shown, unformatted; null when the answer is no record of counts. */
export function countsOf(answer: unknown): Counts | null {
  if (!isRecord(answer) || !FIELDS.some((f) => f in answer)) return null
  const counts: Counts = {}
  for (const field of FIELDS) {
    const value = answer[field]
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) counts[field] = String(value)
  }
  return counts
}
