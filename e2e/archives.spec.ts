// The archives tab against the emulated server: the counts, a read-only
// grid-object list with its filter, the customer search paged to its end, a
// customer's users with their region names, and the refusals and failures
// the user is told about.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { gridObjects } from '../server/data/gridObjects.ts'
import { archiveRecords } from '../server/data/archives.ts'
import { injectFault } from '../server/faults.ts'
import { parseUrl } from '../src/platform/pageStack/query.ts'
import { fieldsSentTo, screenshotsIn, scrollToFinished, toast, top } from './helpers'

/**
 * Because of `||` rather than `??`, an empty SHOT_DIR falls back to the default folder as well as
 * an unset one.
 */
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/archives-shots')

/**
 * Routes are written without a leading slash, the form `data-route` holds; an address needs one,
 * so the tests open them as '/' + TAB.
 */
const TAB = 'pages/archives/archives'
const QUERY_LIST = 'pages/archives/queryList/index'
const SEARCH = 'pages/archives/search/index'
const CUSTOMERS = 'pages/archives/search/queryResult/index'
const USERS = 'pages/archives/search/queryResult/userIndex'
const USER_VIEW = 'pages/archives/userView/index'

/** 李晓梅, who holds the archives menu, with the dictionaries a signed-in phone keeps. */
async function openTab(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  // The dictionaries are handed over with the sign-in, before the first navigation, so the pages
  // find them from their first load.
  await signIn(page, server, { personId: '1002', storage: { commonData: dictionarySet() } })
  await page.goto('/e2e/harness/index.html?start=' + encodeURIComponent('/pages/workbench/index'))
  await page.getByRole('tab', { name: '档案' }).click()
  // Callers use `top(page)` straight after this helper, so it waits until the tab is the top page;
  // otherwise their first step could still land on the workbench.
  await expect(top(page)).toHaveAttribute('data-route', TAB)
}

/**
 * A locator is looked up again at each use, so one tile can be checked before and after its
 * content changes.
 */
const tile = (page: Page, name: string) => top(page).locator(`[data-tile="${name}"]`)

/** The query of the page on top, as the address shows it. */
function topQuery(page: Page): Record<string, string> {
  // The route lives in the hash: `slice(1)` drops the "#", and the rest is split by the app's own
  // parser. An address ending in `#/some/page?chooseType=1` gives { chooseType: '1' }.
  return parseUrl(new URL(page.url()).hash.slice(1)).query
}

/**
 * Has to start on the search page with the customer form shown, and returns once the result page
 * is on top. `nth(1)` is the second input of the form, the customer name, which goes out as
 * `likeCustomerName`; `fill` replaces text left from an earlier search.
 */
async function searchCustomers(page: Page, name: string): Promise<void> {
  await top(page).getByTestId('customer-form').getByPlaceholder('请输入').nth(1).fill(name)
  await top(page).getByRole('button', { name: '查询' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CUSTOMERS)
}

test.describe('the archives', () => {
  test('counts, the read-only transformer list and its filter', async ({ page, server }) => {
    await openTab(page, server)
    // The expected counts are read from the server's own state, so they follow the seeded data
    // instead of being fixed here.
    const grid = gridObjects(server.ctx.state)
    await expect(tile(page, '变电站')).toContainText(`${grid.substations.length}座`)
    await expect(tile(page, '线路')).toContainText(`${grid.lines.length}条`)
    await expect(tile(page, '结算户')).toContainText(String(grid.settlementAccounts.length))
    await shot(page, 'tab')

    // "电源点" and "计量点" open nothing
    await tile(page, '计量点').click()
    await tile(page, '电源点').click()
    await expect(top(page)).toHaveAttribute('data-route', TAB)

    // Recording has to begin before the tap, since opening the list already sends page 1. The
    // array goes on filling as requests leave, so later checks read the newest one with `at(-1)`.
    const sent = fieldsSentTo(page, '/mobile/transformer/list')
    await tile(page, '变压器').click()
    await expect(top(page)).toHaveAttribute('data-route', QUERY_LIST)
    await expect(top(page).getByText('变压器列表')).toBeVisible()
    const rows = top(page).locator('.lt-row')
    await expect(rows).toHaveCount(20)
    // The read-only list has neither radios nor a confirm button, which is why the tap below has
    // nothing to check.
    await expect(top(page).locator('.van-radio')).toHaveCount(0)
    await expect(top(page).getByRole('button', { name: '确认选择' })).toHaveCount(0)
    await shot(page, 'transformers')
    // a tap on a row picks nothing
    await rows.first().click()
    await expect(top(page).locator('.van-radio__icon--checked')).toHaveCount(0)
    await scrollToFinished(top(page).getByTestId('list-scroll'), rows, top(page).getByText('没有更多了'))
    await expect(rows).toHaveCount(grid.transformers.length)
    // One request for each page of 20 and none beyond the last: 45 transformers would give ceil(45
    // / 20) = 3 entries of '20'. The sizes are compared as text, the form in which the fields are
    // recorded.
    expect(sent.map((b) => b.pageSize)).toEqual(Array(Math.ceil(grid.transformers.length / 20)).fill('20'))

    // `:visible` is part of the locator, so a count of 0 later means closed, whether the popup is
    // then removed or just hidden.
    const popup = page.locator('.van-popup:visible').filter({ has: page.getByTestId('filter-popup') })
    await top(page).getByTestId('open-filter').click()
    await expect(popup.getByText('筛选信息')).toBeVisible()
    // The pattern must match the whole text of the radio, apart from spaces around it, so an
    // option that merely contains these characters is not taken.
    await popup
      .locator('.van-radio')
      .filter({ hasText: /^\s*专变\s*$/ })
      .click()
    await shot(page, 'filter')
    await popup.getByRole('button', { name: '查询' }).click()
    await expect(popup).toHaveCount(0)
    // '2' is the value sent for 专变. The list shows one page at first, so 7 matches would give 7
    // rows and 33 would give 20.
    const special = grid.transformers.filter((t) => t.isPubType === '2').length
    await expect(rows).toHaveCount(Math.min(20, special))
    // Applying a filter starts again at page 1, although the list had just been scrolled to its
    // last page.
    expect(sent.at(-1)).toMatchObject({ isPubType: '2', pageNo: '1' })

    await top(page).getByTestId('open-filter').click()
    // a new opening starts with no choice
    await expect(popup.locator('.van-radio__icon--checked')).toHaveCount(0)
    await popup.getByRole('button', { name: '重置' }).click()
    await expect(popup).toHaveCount(0)
    // The cleared criterion has to be present as null; a body without the field would not match.
    // The poll allows for a request that leaves only after the popup has closed.
    await expect.poll(() => sent.at(-1)).toMatchObject({ isPubType: null, pageNo: '1' })
    await expect(rows).toHaveCount(20)
    // Scrolling to the end once more proves that the reset dropped the filter for the later pages
    // too, not just for the first.
    await scrollToFinished(top(page).getByTestId('list-scroll'), rows, top(page).getByText('没有更多了'))
    await expect(rows).toHaveCount(grid.transformers.length)
  })

  test('customers ten at a time, a customer’s users, and the user view’s route', async ({ page, server }) => {
    await openTab(page, server)
    await top(page).getByTestId('customer-search').click()
    await expect(top(page)).toHaveAttribute('data-route', SEARCH)
    await expect(top(page).getByRole('tab', { name: '按客户' })).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'search')

    // Started before the search is sent, so that page 1 is the first entry.
    const sent = fieldsSentTo(page, '/mobile/customerInfo/list')
    await searchCustomers(page, '电器')
    const cards = top(page).getByTestId('customer-card')
    await expect(cards).toHaveCount(10)
    await expect(top(page).getByText('客户列表')).toBeVisible()
    await shot(page, 'customers')
    // On this page the body itself scrolls, not an inner `list-scroll` element as in the
    // transformer list.
    await scrollToFinished(top(page).locator('.kv-page__body'), cards, top(page).getByText('没有更多了'))
    await expect(cards).toHaveCount(25)
    // 25 customers at ten a page arrive as 10 + 10 + 5, and the short third page ends the list
    // without a fourth request.
    expect(sent.map((b) => b.pageNo)).toEqual(['1', '2', '3'])
    // Criteria left blank go out as null, while the typed name is sent as it was entered.
    expect(sent[0]).toMatchObject({ likeCustomerName: '电器', pageSize: '10', likeCustomerNo: null, cardNo: null })
    // "A12" and an empty type show no label
    await expect(cards.filter({ hasText: '包河3号电器商行' }).locator('.van-tag')).toHaveCount(0)
    await expect(cards.filter({ hasText: '镜湖4号电器商行' }).locator('.van-tag')).toHaveCount(0)
    await expect(cards.filter({ hasText: '蜀山1号电器商行' }).locator('.van-tag')).toHaveText('民营企业')

    // Going back uncovers the search page, so the same helper can run a second search from it.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', SEARCH)
    await searchCustomers(page, '明辉')
    // `cards` was made for the first result page but is resolved anew here, so it counts the cards
    // of the page now on top.
    await expect(cards).toHaveCount(1)
    await cards.first().click()
    await expect(top(page)).toHaveAttribute('data-route', USERS)
    const users = top(page).getByTestId('user-card')
    await expect(users).toHaveCount(2)
    await expect(users.first()).toContainText('城东供电所')
    // The card puts province, city and district in front of the street, while the record handed on
    // below keeps just the street, 建设路118号, in `addressDetail`.
    await expect(users.first().getByTestId('user-address')).toHaveText('安徽省合肥市蜀山区建设路118号')
    await shot(page, 'users')
    await users.first().click()
    await expect(top(page)).toHaveAttribute('data-route', USER_VIEW)
    const query = topQuery(page)
    // The chosen user and customer travel to the user view as JSON text in the query, so each is
    // parsed before it is compared.
    expect(JSON.parse(query.selectUser)).toMatchObject({ userNo: '3440120001', addressDetail: '建设路118号' })
    expect(JSON.parse(query.selectCustomer)).toMatchObject({ customerNo: 'KH3440100001' })
  })

  test('an empty user search is refused; a search by user lists its users', async ({ page, server }) => {
    await openTab(page, server)
    await top(page).getByTestId('customer-search').click()
    await top(page).getByRole('tab', { name: '按用户' }).click()
    // Recording starts before the refused attempt, so the single entry expected further down also
    // proves that the refusal sent no request.
    const asked = fieldsSentTo(page, '/mobile/userInfo/list')
    await top(page).getByRole('button', { name: '查询' }).click()
    await expect(toast(page, '请至少输入一个查询条件')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', SEARCH)

    // a criterion holding "&" and "=" reaches the server whole
    await top(page).getByTestId('user-form').getByPlaceholder('请输入').nth(1).fill('明辉&a=b')
    await top(page).getByRole('button', { name: '查询' }).click()
    await expect(top(page)).toHaveAttribute('data-route', USERS)
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    // Exactly one request, with the text unbroken: had "&" or "=" split the value, the name would
    // end at 明辉.
    expect(asked).toEqual([expect.objectContaining({ likeUserName: '明辉&a=b' })])

    await page.goBack()
    await top(page).getByTestId('user-form').getByPlaceholder('请输入').nth(1).fill('明辉')
    await top(page).getByRole('button', { name: '查询' }).click()
    await expect(top(page).getByTestId('user-card')).toHaveCount(2)
    await top(page).getByTestId('user-card').last().click()
    await expect(top(page)).toHaveAttribute('data-route', USER_VIEW)
    const query = topQuery(page)
    // This view was reached from a user search, so no customer was picked and the query has no
    // `selectCustomer` at all, not an empty one.
    expect(query.chooseType).toBe('1')
    expect(query.selectCustomer).toBeUndefined()
  })

  test('a failed second page is told and asked again, not skipped', async ({ page, server }) => {
    await openTab(page, server)
    await top(page).getByTestId('customer-search').click()
    const sent = fieldsSentTo(page, '/mobile/customerInfo/list')
    await searchCustomers(page, '电器')
    const cards = top(page).getByTestId('customer-card')
    await expect(cards).toHaveCount(10)
    // Injected after page 1 has arrived, so the refusal meets the request for page 2. It is used
    // up by that one request, and the next attempt gets a real answer.
    injectFault(server.ctx, '/mobile/customerInfo/list', { kind: 'refuse', message: '档案服务繁忙' })
    const body = top(page).locator('.kv-page__body')
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).getByText('档案服务繁忙')).toBeVisible()
    // A failure must not look like an empty result, so the text for no data stays away.
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    await shot(page, 'page-failed')
    // scrolled up and down again, each scroll in a frame of its own
    await body.evaluate((el) => el.scrollTo(0, 0))
    // Waits until the body really is at the top before it is sent down again.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    // Browsers report scrolling once per frame. A jump up and down within one frame would end
    // where it began and might not be noticed as a scroll, so the second jump waits for the next
    // frame.
    await body.evaluate(
      (el) => new Promise((done) => requestAnimationFrame(() => done(el.scrollTo(0, el.scrollHeight)))),
    )
    await expect(cards).toHaveCount(20)
    // The failed attempt does not move the page number on: page 2 is asked twice. With '1', '2',
    // '3' the customers 11 to 20 would be missing from the list.
    expect(sent.map((b) => b.pageNo)).toEqual(['1', '2', '2'])
  })

  test('a failed count keeps "--"; a result page without its query asks nothing', async ({ page, server, harness }) => {
    await signIn(page, server, { personId: '1002', storage: { commonData: dictionarySet() } })
    // The counts are asked for as the tab opens, so the fault is set first; that is why this test
    // does not go through `openTab`.
    injectFault(server.ctx, '/mobile/expand/gridBasicFileCount', { kind: 'status500' })
    await harness('/' + TAB)
    await expect(toast(page, '档案统计查询失败')).toBeVisible()
    // Only the number is replaced by "--"; the unit 座 stays behind it.
    await expect(tile(page, '变电站')).toContainText('--座')

    const asked: string[] = []
    // One listener on the raw addresses covers both list endpoints, and it is in place before
    // either page opens.
    page.on('request', (r) => {
      if (/customerInfo|userInfo/.test(r.url())) asked.push(r.url())
    })
    for (const route of [CUSTOMERS, USERS]) {
      await harness('/' + route)
      // Waiting for this notice shows that the page has drawn itself, so the empty `asked` below
      // is not merely a look taken too early.
      await expect(top(page).getByTestId('no-query')).toBeVisible()
    }
    expect(asked).toEqual([])
  })

  test('failed user results are told with a retry', async ({ page, server, harness }) => {
    await signIn(page, server, { personId: '1002', storage: { commonData: dictionarySet() } })
    // The request is broken off in the browser, so the page gets no reply at all, unlike a
    // refusal, which brings a message from the server.
    await page.route('**/mobile/userInfo/list', (route) => route.abort())
    // The JSON is encoded because its quotes, braces and colons are to reach the page as one query
    // value.
    const customer = encodeURIComponent(JSON.stringify({ customerNo: 'KH3440100001' }))
    await harness(`/${USERS}?customerNo=KH3440100001&type=0&selectCustomer=${customer}`)
    const failed = top(page).getByTestId('list-failure')
    await expect(failed).toContainText('加载失败，点击重新加载')
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    // The block has to go before the tap, or the retry would be broken off like the first request.
    await page.unroute('**/mobile/userInfo/list')
    await failed.click()
    await expect(top(page).getByTestId('user-card')).toHaveCount(2)
  })

  test('a long user answer shows its first cards before the rest is deciphered; a broken end is told, not half shown', async ({
    page,
    server,
    harness,
  }) => {
    const MANY = 600
    // This is the array the server answers from, so users pushed onto it turn up in the search.
    const users = archiveRecords(server.ctx.state).users
    const model = users[0]
    // The numbers keep ten digits and the names count from 1: i = 7 gives userNo 3500000007 and
    // 批量导入用户8. Everything else, the address included, is copied from the first user.
    for (let i = 0; i < MANY; i++)
      users.push({ ...model, userNo: '35' + String(i).padStart(8, '0'), userName: `批量导入用户${i + 1}` })
    await signIn(page, server, { personId: '1002', storage: { commonData: dictionarySet() } })
    // the number of cards after each change of the page, kept across a reload
    await page.addInitScript(() => {
      const counts: number[] = []
      ;(window as unknown as { kvCounts: number[] }).kvCounts = counts
      // The script runs before the page has a body, so the observer watches the document itself.
      // Its callback runs after a batch of changes, so the counts are those between batches.
      new MutationObserver(() => {
        const n = document.querySelectorAll('[data-test="user-card"]').length
        // Only a changed count is added, so 0, 0, 10, 10, 0 is kept as 0, 10, 0. The first count
        // is added in any case, as there is nothing to compare it with.
        if (n !== counts[counts.length - 1]) counts.push(n)
      }).observe(document, { childList: true, subtree: true })
    })
    const counts = () => page.evaluate(() => (window as unknown as { kvCounts: number[] }).kvCounts)
    // the last blocks of the answer's ciphertext changed: it deciphers to its end, then fails
    await page.route('**/mobile/userInfo/list', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { resultData: string }
      // 62 + 2 characters replace the 64 cut off, so the text keeps its length and still ends as
      // valid Base64. The damage therefore shows in the deciphering, not in the reading of the
      // text.
      body.resultData = body.resultData.slice(0, -64) + 'A'.repeat(62) + '=='
      await route.fulfill({ response: answer, body: JSON.stringify(body) })
    })
    await harness('/' + SEARCH)
    await top(page).getByRole('tab', { name: '按用户' }).click()
    await top(page).getByTestId('user-form').getByPlaceholder('请输入').nth(1).fill('批量')
    await top(page).getByRole('button', { name: '查询' }).click()
    const failed = top(page).getByTestId('list-failure')
    await expect(failed).toContainText('加载失败，点击重新加载')
    await expect(top(page).getByTestId('user-card')).toHaveCount(0)
    // a screenful was drawn from the start of the text, and taken away with the failure
    expect(await counts()).toEqual([0, 10, 0])

    await page.unroute('**/mobile/userInfo/list')
    // The retry does not reload the page, so `kvCounts` goes on from the failed attempt.
    await failed.click()
    const cards = top(page).getByTestId('user-card')
    await expect(cards).toHaveCount(MANY)
    // again a screenful first, then the first block of the whole answer, and block after block to the end
    const seen = await counts()
    // The first three counts belong to the failed attempt. The retry adds 10 for the early
    // screenful and 20 for the next block; a jump from 10 to 600 would mean that everything was
    // drawn at once.
    expect(seen.slice(0, 5)).toEqual([0, 10, 0, 10, 20])
    expect(seen[seen.length - 1]).toBe(MANY)
    await expect(cards.first()).toContainText('批量导入用户1')
    // First and last name together show that the blocks were appended in the order of the answer.
    await expect(cards.last()).toContainText(`批量导入用户${MANY}`)
    await expect(cards.last().getByTestId('user-address')).toHaveText('安徽省合肥市蜀山区建设路118号')
  })

  test('王志强, without the archives menu, is refused the tab', async ({ page, server }) => {
    await signIn(page, server, { personId: '1003' })
    await page.goto('/e2e/harness/index.html?start=' + encodeURIComponent('/pages/workbench/index'))
    await page.getByRole('tab', { name: '档案' }).click()
    await expect(toast(page, '您暂无访问权限！')).toBeVisible()
    // Looks through all the page sections in the document, not just the top one, so the refused
    // tab may not lie underneath another page either.
    await expect(page.locator(`section.kv-page[data-route="${TAB}"]`)).toHaveCount(0)
  })
})
