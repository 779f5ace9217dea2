// Rules of the news and policy pages: type names and titles, the list's
// request type, the policy strip's date, the document hand-off and the share.
import type { NewsRecord } from '@/api/news'
import type { ShareContent } from '@/platform/share'
import { newsShareUrl } from '@/config'

export const JOURNALISM_URL = '/static/commonText/Journalism/Journalism'
export const NEWS_MORE_URL = '/pages/workbench/newsMore/newsMore'
export const WEB_VIEW_URL = '/static/commonText/webView/webView'

/** Address of one item's detail page. */
export function journalismUrl(id: unknown): string {
  return `${JOURNALISM_URL}?id=${encodeURIComponent(String(id ?? ''))}`
}

/**
 * Type name of a list row. The list compares numbers only: a type that comes
 * as text is "其他" there.
 */
export function listTypeName(type: unknown): string {
  if (type === 5) return '政策文件'
  if (type === 6) return '新闻资讯'
  return '其他'
}

/** Type name on the detail page, where a number or its text match. */
export function detailTypeName(type: unknown): string {
  const t = String(type ?? '')
  if (t === '5') return '政策文件'
  if (t === '6') return '新闻资讯'
  return '其他'
}

/** Title of the detail page by the item's type. */
export function detailTitle(type: unknown): string {
  const t = String(type ?? '')
  if (t === '5') return '文件详情'
  if (t === '6') return '新闻详情'
  return '其他'
}

/** The list page lists policy files for the query type "5", news items otherwise; sent as text. */
export function listRequestType(selectionType: unknown): '5' | '6' {
  return selectionType === '5' ? '5' : '6'
}

/** "MM-DD" of a time that begins "YYYY-MM-DD". */
export function monthDay(createTime: unknown): string {
  return String(createTime ?? '').slice(5, 10)
}

/** The policy strip's rows: the server's order, each date cut to its month and day. */
export function policyRows(records: unknown): NewsRecord[] {
  if (!Array.isArray(records)) return []
  return records.map((r: NewsRecord) => ({ ...r, createTime: monthDay(r.createTime) }))
}

/**
 * The web-view host's address for an item's document. The document address
 * is percent-encoded whole, so its own query and escapes reach the host as
 * they came.
 */
export function documentHostUrl(contentUrl: string): string {
  return `${WEB_VIEW_URL}?src=${encodeURIComponent(contentUrl)}`
}

export const SHARE_SUMMARY = '新的用电体验，就在KorvaneAPP'

/** The company web front end's news page; the same link for every item. */
export const NEWS_SHARE_URL = newsShareUrl

/** What the share sheet shares for an item: the same link, the item's own title. */
export function shareContentOf(item: Pick<NewsRecord, 'title'> | null | undefined): ShareContent {
  return { kind: 0, href: NEWS_SHARE_URL, title: String(item?.title ?? ''), summary: SHARE_SUMMARY, imageUrl: '' }
}

/** An item before its detail has arrived. */
export function emptyNews(): NewsRecord {
  return { id: '', title: '', type: '', createTime: '', releaseTime: '', content: '', contentUrl: '' }
}
