// The archive's counts and searches through the protocol, as the app sends them.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { findAccountByPerson, menuTree } from '../data/users.ts'

setLogSink(() => {})

let server: TestServer

// One test group overwrites an account's menus in the state, so the server is built anew for each
// test.
beforeEach(() => {
  server = createTestServer('1001')
})

async function post(path: string, body: Record<string, unknown>): Promise<any> {
  return decodeReply(await (await server.postJson(path, body)).json())
}

const CUSTOMERS = '/kv-app/mobile/customerInfo/list'
const USERS = '/kv-app/mobile/userInfo/list'

describe('the archive', () => {
  it('counts the seeded objects and records', async () => {
    const counts = await post('/kv-app/mobile/expand/gridBasicFileCount', {})
    // The user search refuses a request without criteria, so the part 344 serves to fetch the full
    // list. This equals userCount as long as each seeded user number contains 344.
    const users = await post(USERS, { likeUserNo: '344' })
    // 200 is the largest page size the route accepts. The comparison uses total, which is counted
    // before the page is cut, so it would hold with more than 200 customers too.
    const shops = await post(CUSTOMERS, { pageNo: 1, pageSize: 200 })
    expect(counts.userCount).toBe(users.list.length)
    expect(counts.customerCount).toBe(shops.total)
    for (const field of ['subsCount', 'lineCount', 'transformerCount', 'meterCount', 'settlementCount', 'powerCount'])
      expect(counts[field]).toBeGreaterThan(0)
  })

  it('pages the customers matching a name part, the four empty criteria matching all', async () => {
    // Null criteria are treated as empty and match everything, so spreading them in must not
    // narrow the result.
    const blank = { likeCustomerNo: null, cardType: null, likeCustomerName: null, cardNo: null }
    const first = await post(CUSTOMERS, { ...blank, likeCustomerName: '电器', pageNo: 1, pageSize: 10 })
    expect(first.total).toBe(25)
    expect(first.list).toHaveLength(10)
    // Page 3 at size 10 starts at row 20, and of the 25 matches that leaves 5.
    expect((await post(CUSTOMERS, { ...blank, likeCustomerName: '电器', pageNo: 3, pageSize: 10 })).list).toHaveLength(
      5,
    )
    const all = await post(CUSTOMERS, { ...blank, pageNo: 1, pageSize: 10 })
    expect(all.total).toBeGreaterThan(25)
    // a certificate number matches whole only
    expect((await post(CUSTOMERS, { cardNo: '91340100MA2N8K3X1Q', pageNo: 1, pageSize: 10 })).list).toEqual([
      expect.objectContaining({ customerNo: 'KH3440100001', postcode: '010010', address: '340000,340100,340104' }),
    ])
    // The same certificate number without its last character. A part match would still find the
    // customer, a whole match finds none.
    expect((await post(CUSTOMERS, { cardNo: '91340100MA2N8K3X1', pageNo: 1, pageSize: 10 })).total).toBe(0)
    // Without paging fields both numbers come out as 0, which is below the lowest allowed page, so
    // the request is refused and no default page is served.
    expect(await post(CUSTOMERS, { likeCustomerName: '电器' })).toMatchObject({ statusCode: 'A0400' })
  })

  it('finds the users of a customer, by exact number, and refuses a search without criteria', async () => {
    const own = await post(USERS, { customerNo: 'KH3440100001' })
    expect(own.list.map((u: any) => u.userNo)).toEqual(['3440120001', '3440120002'])
    // The customer number lacks its last digit. customerNo is compared whole, so the answer is an
    // empty list and not a refusal.
    expect((await post(USERS, { customerNo: 'KH344010000' })).list).toEqual([])
    expect((await post(USERS, { userNo: '3440120003' })).list).toHaveLength(1)
    expect((await post(USERS, { likeUserName: '明辉', likeUserNo: '' })).list).toHaveLength(2)
    // An empty text and a null both count as no criterion, so sending the fields blank does not
    // get round the rule that one must be filled.
    expect(await post(USERS, { likeUserNo: '', userType: null })).toMatchObject({
      statusCode: 'A0400',
      message: '请至少输入一个查询条件',
    })
  })
})

describe('the records of a user', () => {
  const DETAILS = '/kv-app/mobile/comprehensive/userDetails/'

  it('pages the records, fees and cases of 3440120001, and none of another user', async () => {
    const meters = await post(DETAILS + 'pmRecordListByUserNo', { pageNo: 1, pageSize: 10, userNo: '3440120001' })
    expect(meters).toMatchObject({ total: 12 })
    expect(meters.list).toHaveLength(10)
    // Page 2 starts at row 10, so it holds total minus 10 rows. The length check below therefore
    // needs a ledger of 11 to 20 entries.
    const ledger = await post(DETAILS + 'meterMoneyDomainListByUserNo', {
      userNo: '3440120001',
      pageNo: 2,
      pageSize: 10,
    })
    expect(ledger.total).toBeGreaterThan(10)
    expect(ledger.list).toHaveLength(ledger.total - 10)
    // The cases take the user as cimUserNo and the paging as current and size, and they answer as
    // a service reply with the list under data, unlike the record lists above.
    const cases = await post(DETAILS + 'businessHandlingByUserNo', { cimUserNo: '3440120001', current: 1, size: 10 })
    // The sets ignore order and repeats. The first ten cases between them must show the five
    // statuses 0 to 4.
    expect(new Set(cases.data.list.map((c: any) => c.appStatus))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(
      (await post(DETAILS + 'chargeDomainListByUserNo', { userNo: '3440120002', pageNo: 1, pageSize: 10 })).list,
    ).toEqual([])
  })

  // The route checks the user before the paging. The first request has paging but no user, the
  // second a user but no paging, so each meets a different check behind the same code.
  it('refuses a request without its user or paging', async () => {
    expect(await post(DETAILS + 'miRecordListByUserNo', { pageNo: 1, pageSize: 10 })).toMatchObject({
      statusCode: 'A0400',
    })
    expect(await post(DETAILS + 'transformerChangeByUserNo', { userNo: '3440120001' })).toMatchObject({
      statusCode: 'A0400',
    })
    // This route refuses in the service shape, with code 2000 and a message, where the record
    // lists answer a statusCode.
    const raw = await (await server.postJson(DETAILS + 'businessHandlingByUserNo', { current: 1, size: 10 })).json()
    expect(raw).toMatchObject({ code: 2000, message: '用户编号不能为空' })
  })
})

describe('the menus that open the archive', () => {
  const DETAILS = '/kv-app/mobile/comprehensive/userDetails/'
  const page = { pageNo: 1, pageSize: 10 }
  // The bodies are complete on purpose. A gateway parameter error, A0400, is not counted as a menu
  // refusal by the helper below, so an incomplete body would look like an allowed request.
  const ARCHIVES_ONLY: [string, Record<string, unknown>][] = [
    ['/kv-app/mobile/expand/gridBasicFileCount', {}],
    [CUSTOMERS, page],
    [DETAILS + 'pmRecordListByUserNo', { ...page, userNo: '3440120001' }],
    [DETAILS + 'miRecordListByUserNo', { ...page, userNo: '3440120001' }],
    [DETAILS + 'transformerChangeByUserNo', { ...page, userNo: '3440120001' }],
    [DETAILS + 'meterMoneyDomainListByUserNo', { ...page, userNo: '3440120001' }],
    [DETAILS + 'chargeDomainListByUserNo', { ...page, userNo: '3440120001' }],
    [DETAILS + 'businessHandlingByUserNo', { cimUserNo: '3440120001', current: 1, size: 10 }],
  ]
  const USER_SEARCH: [string, Record<string, unknown>] = [USERS, { likeUserPhone: '1' }]

  /** What 1003 is answered with the given menus. */
  async function answerWith(menus: string[], [path, body]: [string, Record<string, unknown>]): Promise<any> {
    // Replaces the menus of 1003 as a whole in the server's state before the request is sent, so
    // repeated calls within one test do not add up.
    findAccountByPerson(server.ctx.state, '1003')!.menus = menuTree(menus)
    return (await server.postJson(path, body, { as: '1003' })).json()
  }
  // Brings the two refusal shapes together: gateway routes answer statusCode A0301, the cases
  // route code 2000. Other answers give null.
  const refused = (raw: any) => (raw.statusCode === 'A0301' || raw.code === 2000 ? raw.message : null)

  it.each(ARCHIVES_ONLY)('answers %s to the archives menu only', async (path, body) => {
    // These menus include check, the inspection line, which opens the user search but none of the
    // endpoints in this list.
    expect(refused(await answerWith(['Process', 'check', 'copy', 'assetsManage'], [path, body]))).toBe('您暂无访问权限！')
    expect(refused(await answerWith(['inventory'], [path, body]))).toBeNull()
  })

  it('answers the power users to the archives and to the inspection line, whose task card shows them', async () => {
    // check is missing from these menus because it would open the search; the loop below grants it
    // by itself to show that.
    expect(refused(await answerWith(['Process', 'copy', 'assetsManage'], USER_SEARCH))).toBe('您暂无访问权限！')
    for (const menus of [['inventory'], ['check']]) {
      expect(decodeReply(await answerWith(menus, USER_SEARCH)).list.length).toBeGreaterThan(0)
    }
  })
})
