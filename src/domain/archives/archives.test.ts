/*
 * Covers the archive helpers through the folder's index: tiles, region names, search hand-over,
 * list answers and early rows. The hand-over cases build a page address, parse it back and read
 * the records out, so writer and reader are checked against each other. The early-row cases
 * compare a partial text with the rows it is known to contain.
 */
import { describe, expect, it } from 'vitest'
import {
  ArchiveRefusal,
  addressLine,
  countsOf,
  customerBody,
  customerTypeLabel,
  customerUsersUrl,
  hasCriterion,
  leadingRows,
  listAnswer,
  readHandOver,
  regionName,
  regionNamer,
  regionNames,
  replyListAnswer,
  searchResultUrl,
  tileTarget,
  userQueryOf,
  userViewUrl,
  USER_CRITERIA,
} from './index'
import { parseUrl } from '@/platform/pageStack/query'

const node = (key: string, value: string, subordinate?: unknown[]) => ({ key, value, subordinate })

/**
 * Code 77 stands under both cities on purpose: a lookup has to return the name from the later
 * subtree.
 */
const tree = [
  node('34', '安徽省', [
    node('3401', '合肥市', [node('340104', '蜀山区'), node('77', '早先的名字')]),
    node('3402', '芜湖市', [node('340202', '镜湖区'), node('77', '后来的名字')]),
  ]),
]

describe('tile targets', () => {
  it.each([
    ['0', '/pages/archives/queryList/index?type=0'],
    [1, '/pages/archives/queryList/index?type=1'],
    ['4', '/pages/archives/queryList/index?type=4'],
    ['3', null],
  ])('%s opens %s', (target, url) => {
    expect(tileTarget(target)).toBe(url)
  })

  it('reads the counts as they come, a missing one left out, 0 kept', () => {
    // A count of 0 is a real value and must come out as '0'; numbers and text both end up as text.
    expect(countsOf({ subsCount: 12, lineCount: 0, customerCount: '31' })).toEqual({
      subsCount: '12',
      lineCount: '0',
      customerCount: '31',
    })
    // An error answer carries no counts at all, which gives null instead of an empty record.
    expect(countsOf({ statusCode: 'A0500', message: '系统繁忙' })).toBeNull()
    expect(countsOf(undefined)).toBeNull()
  })
})

describe('region names', () => {
  it.each([
    ['a top node', '34', '安徽省'],
    ['a node two levels down', '340202', '镜湖区'],
    ['a code found in a later subtree wins', '77', '后来的名字'],
    ['an unknown code', '99', ''],
  ])('%s', (_, code, name) => {
    expect(regionName(tree, code)).toBe(name)
  })

  it('joins the names without separator, unknown codes adding nothing', () => {
    expect(regionNames(tree, '34,3401,340104')).toBe('安徽省合肥市蜀山区')
    expect(regionNames(tree, '34,99,340202')).toBe('安徽省镜湖区')
    expect(regionNames(tree, '')).toBe('')
    expect(regionNames(tree, null)).toBe('')
    expect(regionNames('not a tree', '34')).toBe('')
  })

  it('names many addresses with one namer as each alone, codes seen before and unknown ones again included', () => {
    // One namer serves the whole list, so anything it keeps from an earlier address must not
    // change a later result. The repeats cover known codes as well as the unknown 99. Index 4 is
    // '77,34', which shows that names follow the order of the codes, not the depth in the tree.
    const names = regionNamer(tree)
    const addresses = ['34,3401,340104', '34,99,340202', '34,3401,340104', '99', '77,34', '', '34,99,340202']
    expect(addresses.map(names)).toEqual(addresses.map((a) => regionNames(tree, a)))
    expect(addresses.map(names)[4]).toBe('后来的名字安徽省')
  })

  it('shows the street alone when there is no address, and the names alone without a street', () => {
    expect(addressLine('安徽省合肥市', '建设路1号')).toBe('安徽省合肥市建设路1号')
    expect(addressLine('', '建设路1号')).toBe('建设路1号')
    expect(addressLine('安徽省', undefined)).toBe('安徽省')
  })
})

describe('the customer type label', () => {
  const types = [node('01', '企业客户', [node('0102', '民营企业')]), node('04', '其他客户')]
  it.each([
    ['0102', '民营企业'],
    ['04', '其他客户'],
    ['A12', null],
    ['', null],
    [null, null],
    ['09', null],
  ])('%s gives %s', (code, label) => {
    expect(customerTypeLabel(types, code)).toBe(label)
  })
})

describe('the search hand-over', () => {
  it('keeps a criterion holding "&" and "=" whole through the page address', () => {
    // Unescaped, '&' and '=' would split the query and '%' would break its decoding. The null and
    // the empty string must also come back as they were, not be dropped.
    const criteria = { likeCustomerName: 'A&B=C', cardType: null, likeCustomerNo: '', cardNo: '100%' }
    const { route, query } = parseUrl(searchResultUrl(0, criteria))
    expect(route).toBe('pages/archives/search/queryResult/index')
    expect(query.type).toBe('0')
    expect(readHandOver(query.data)).toEqual(criteria)
  })

  it('sends the four customer criteria as null when none was typed, beside the paging fields', () => {
    expect(customerBody({}, 1)).toEqual({
      likeCustomerNo: null,
      cardType: null,
      likeCustomerName: null,
      cardNo: null,
      pageNo: 1,
      pageSize: 10,
    })
    expect(customerBody({ likeCustomerName: '电器', extra: 1 }, 3)).toMatchObject({
      likeCustomerName: '电器',
      pageNo: 3,
    })
  })

  it('needs one criterion with a value for a user search', () => {
    // An empty string, null and bare spaces all count as no value.
    expect(hasCriterion({ likeUserNo: '', userType: null, likeUserName: '  ' }, USER_CRITERIA)).toBe(false)
    expect(hasCriterion({ likeUserPhone: '138' }, USER_CRITERIA)).toBe(true)
    expect(hasCriterion(null, USER_CRITERIA)).toBe(false)
  })

  it('opens the users of a customer and then the user view with both records', () => {
    const customer = { customerNo: 'KH1', customerName: '甲&乙' }
    const users = parseUrl(customerUsersUrl('0', customer))
    expect(Object.keys(users.query)).toEqual(['customerNo', 'type', 'selectCustomer'])
    const opened = userQueryOf(users.query)
    expect(opened).toEqual({ kind: 'customer', type: '0', customerNo: 'KH1', customer })

    // The assertion above has already failed if `opened` were null, so the non-null mark cannot
    // hide a missing query here.
    const view = parseUrl(userViewUrl(opened!, { userNo: '3440120001' }))
    expect(view.route).toBe('pages/archives/userView/index')
    expect(readHandOver(view.query.selectUser)).toEqual({ userNo: '3440120001' })
    expect(readHandOver(view.query.selectCustomer)).toEqual(customer)
    expect(view.query.chooseType).toBeUndefined()
  })

  it('opens the user view from a user search with chooseType and no customer', () => {
    // Type 1 is the user search. It comes back as chooseType '1', the value for which
    // householdTabs shows the user card alone.
    const opened = userQueryOf(parseUrl(searchResultUrl(1, { likeUserNo: '344' })).query)
    expect(opened).toEqual({ kind: 'search', type: '1', criteria: { likeUserNo: '344' } })
    const view = parseUrl(userViewUrl(opened!, { userNo: '1' }))
    expect(view.query.chooseType).toBe('1')
    expect(view.query.selectCustomer).toBeUndefined()
  })

  it('finds nothing to ask in a query without its records', () => {
    expect(userQueryOf({})).toBeNull()
    expect(userQueryOf({ data: '{not json' })).toBeNull()
    // Valid JSON is not enough: a list is not a record and reads as null.
    expect(readHandOver('[1,2]')).toBeNull()
  })
})

describe('list answers', () => {
  it('reads a page, and refuses an answer without a list with the server’s message', () => {
    expect(listAnswer({ list: [1], total: 25 })).toEqual({ rows: [1], total: 25 })
    // A missing total becomes NaN in Number() and is reported as undefined, so it cannot be
    // mistaken for a total of 0.
    expect(listAnswer({ list: [] })).toEqual({ rows: [], total: undefined })
    expect(() => listAnswer({ statusCode: 'A0400', message: '分页参数错误' })).toThrow('分页参数错误')
    // Hands the thrown error back as a value so that its fields can be checked. Were nothing
    // thrown, the result would be undefined and the next assertion would fail on reading it.
    const refusal = (() => {
      try {
        listAnswer(null)
      } catch (err) {
        return err
      }
    })() as ArchiveRefusal
    // null brings no message, so serverMessage stays empty while the error's own message falls
    // back to a fixed text.
    expect(refusal.serverMessage).toBe('')
    expect(replyListAnswer({ code: 1000, data: { list: [2], total: 1 } })).toEqual({ rows: [2], total: 1 })
    // The refusal comes from the null data, not from code 2000, which is not looked at; the
    // message is taken from the outer answer.
    expect(() => replyListAnswer({ code: 2000, message: '查询失败', data: null })).toThrow('查询失败')
  })
})

describe('the leading rows of a list answer still being deciphered', () => {
  // The first row holds quotes, a backslash and closing brackets inside a string, plus a nested
  // `list`. Brackets in strings must not move the depth, and nested records must not count as
  // rows.
  const rows = [
    { userNo: '1', userName: '甲 "引号" \\ 与 } ] {', tags: [1, [2]], extra: { list: [9] } },
    { userNo: '2', userName: '乙', tags: [] },
    { userNo: '3', userName: '丙' },
  ]
  // `other.list` comes first but opens at depth 2, so only the later top-level `list` may be
  // picked.
  const text = JSON.stringify({ total: 3, other: { list: [{ a: 1 }] }, list: rows })

  it('gives the first rows once the text holds them whole, and no fewer', () => {
    // Cuts the text at every possible place, including inside strings, escapes and numbers.
    for (let end = 0; end <= text.length; end++) {
      const prefix = text.slice(0, end)
      // Row i counts as whole when the prefix contains rows 0 to i as serialized, with the outer
      // brackets sliced off. The filter's length is therefore the number of complete leading rows.
      const whole = rows.filter((_, i) => prefix.includes(JSON.stringify(rows.slice(0, i + 1)).slice(1, -1)))
      const two = leadingRows(prefix, 2)
      // With one row whole and two asked for, the answer is still empty: rows are given in full
      // count or not at all.
      expect(two).toEqual(whole.length >= 2 ? rows.slice(0, 2) : [])
    }
  })

  // These cases leave by different exits. A list that closes early returns at its bracket, and so
  // does [1, 2, 3], since only closing braces count rows. In the third case the key before the
  // bracket is 'b', because 'list' was read as a value. A bare list fails at its first character.
  it.each([
    ['a list closed with fewer rows', JSON.stringify({ list: [{ a: 1 }] }), 2],
    ['a list that is not the answer’s own', JSON.stringify({ data: { list: [{ a: 1 }, { a: 2 }] } }), 1],
    ['"list" as a value, not a key', JSON.stringify({ a: 'list', b: [{ a: 1 }, { a: 2 }] }), 1],
    ['a bare list', JSON.stringify([{ a: 1 }, { a: 2 }]), 1],
    ['rows that are not records', JSON.stringify({ list: [1, 2, 3] }), 1],
    ['no rows asked', JSON.stringify({ list: [{ a: 1 }] }), 0],
    ['an empty text', '', 1],
  ])('gives none for %s', (_name, prefix, count) => {
    expect(leadingRows(prefix, count)).toEqual([])
  })

  it('reads the rows through spaces and line breaks', () => {
    // The text stops inside the second row, yet one row is enough: the slice from the list's
    // bracket to the first closing brace gets a ']' added and is parsed.
    expect(leadingRows('{ "total" : 9 ,\n "list" :\n [ { "a" : 1 } ,\n { "a" : 2 }', 1)).toEqual([{ a: 1 }])
  })
})
