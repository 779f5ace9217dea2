/*
 * Pins down the news and policy rules as pure functions, table by table: names and titles by type,
 * the list's request type, the strip's dates, the document address and the share record. The
 * hand-off case goes through the page stack's own query parser, so building and reading an address
 * are held together.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pageStack/query'
import {
  detailTitle,
  detailTypeName,
  documentHostUrl,
  listRequestType,
  listTypeName,
  monthDay,
  policyRows,
  shareContentOf,
} from './news'

describe('type names and titles', () => {
  it.each([
    [5, '政策文件', '政策文件', '文件详情'],
    [6, '新闻资讯', '新闻资讯', '新闻详情'],
    ['5', '其他', '政策文件', '文件详情'],
    ['6', '其他', '新闻资讯', '新闻详情'],
    [7, '其他', '其他', '其他'],
    [undefined, '其他', '其他', '其他'],
  ])('type %j: list %s, detail %s, title %s', (type, list, detail, title) => {
    // Only the list tells 5 from '5': it compares numbers strictly, while the detail page turns
    // the type into text first.
    expect(listTypeName(type)).toBe(list)
    expect(detailTypeName(type)).toBe(detail)
    expect(detailTitle(type)).toBe(title)
  })
})

describe('list request type', () => {
  it.each([
    ['5', '5'],
    ['6', '6'],
    [undefined, '6'],
    ['', '6'],
    ['7', '6'],
    [5, '6'],
  ])('query type %j asks for %s', (query, sent) => {
    // Only the exact text '5' selects policies; the number 5 falls to '6' like an absent type.
    expect(listRequestType(query)).toBe(sent)
  })
})

describe('policy strip dates', () => {
  it.each([
    ['2023-03-05', '03-05'],
    ['2024-03-05 08:30:00', '03-05'],
    ['1999-12-31T23:59:59Z', '12-31'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (time, shown) => {
    // Characters 5 to 9 are cut from the text with no date parsing, so the UTC row stays 12-31 in
    // every time zone.
    expect(monthDay(time)).toBe(shown)
  })

  it('keeps the server order and leaves the answer records untouched', () => {
    const records = [
      { id: 'b', title: 'B', type: 5, createTime: '2024-06-18 09:00:00', releaseTime: '2024-06-18' },
      { id: 'a', title: 'A', type: 5, createTime: '2024-03-05 10:00:00', releaseTime: '2024-03-05' },
    ]
    // June stands before March here, so sorting by date would fail this.
    expect(policyRows(records).map((r) => [r.id, r.createTime])).toEqual([
      ['b', '06-18'],
      ['a', '03-05'],
    ])
    expect(records[0].createTime).toBe('2024-06-18 09:00:00')
    expect(policyRows(undefined)).toEqual([])
  })
})

describe('document hand-off', () => {
  it.each([
    'http://127.0.0.1:4173/kv-file/abc%2Fdef%3D%3D',
    'https://files.example/doc.pdf?a=1&b=2#page=3',
    'https://files.example/政策 文件.pdf',
  ])('the host page reads back %s exactly', (address) => {
    // Left unencoded, the second address would lose '&b=2' to a query key of its own.
    const { route, query } = parseUrl(documentHostUrl(address))
    expect(route).toBe('static/commonText/webView/webView')
    expect(query).toEqual({ src: address })
  })
})

describe('share content', () => {
  it('is the same link for every item and the item own title', () => {
    const a = shareContentOf({ title: '停电通知' })
    const b = shareContentOf({ title: '阶梯电价' })
    expect(a.href).toBe(b.href)
    expect([a.title, b.title]).toEqual(['停电通知', '阶梯电价'])
    expect(a).toMatchObject({ kind: 0, summary: '新的用电体验，就在KorvaneAPP', imageUrl: '' })
  })
})
