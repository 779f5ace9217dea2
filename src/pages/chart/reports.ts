// The report pages the report web view shows, by its query key.
import { reportPages } from '@/config'

export interface ReportChoice {
  url: string
  title: string
}

/** The report for a key, compared as text; null for any other key. */
export function reportByKey(key: unknown): ReportChoice | null {
  const k = key === undefined || key === null ? '' : String(key)
  if (k === '0') return { url: reportPages.salesRevenue, title: '售电收入月统计报表' }
  if (k === '1') return { url: reportPages.electricityUse, title: '全社会用电分析报表' }
  return null
}
