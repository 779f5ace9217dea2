/*
 * Checks that a report key is matched by its exact text, and that the configured address has the
 * shape the report page expects.
 */
import { describe, expect, it } from 'vitest'
import { reportPages } from '@/config'
import { reportByKey } from './reports'

describe('report by key', () => {
  it.each([
    ['0', reportPages.salesRevenue, '售电收入月统计报表'],
    [0, reportPages.salesRevenue, '售电收入月统计报表'],
    ['1', reportPages.electricityUse, '全社会用电分析报表'],
  ])('key %j', (key, url, title) => {
    expect(reportByKey(key)).toEqual({ url, title })
  })

  // Null and undefined are compared as empty text. ' 0' and '00' would equal 0 as numbers, but as
  // text they match no key.
  it.each([['2'], [''], [undefined], [null], [' 0'], ['00']])('key %j has no report', (key) => {
    expect(reportByKey(key)).toBeNull()
  })

  it('the configured addresses carry the template path encoded twice, for phones', () => {
    const url = new URL(reportPages.salesRevenue)
    expect(url.pathname.endsWith('/webroot/decision/view/report')).toBe(true)
    expect(url.searchParams.get('op')).toBe('h5')
    // one decode of the query leaves the once-encoded path
    expect(decodeURIComponent(url.searchParams.get('viewlet')!)).toMatch(/\.cpt$/)
    // %25 is an encoded percent sign: it is what the second encoding makes of the escapes left by
    // the first.
    expect(url.search).toContain('%25')
  })
})
