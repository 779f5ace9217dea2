// The unified user view against the emulated server: the household cards,
// the two scheme panes, the install records with a quick change of kind,
// the fees paged and kept while another pane is seen, the business cases,
// and the view opened from the user search.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { screenshotsIn, scrollToFinished, top } from './helpers'

/**
 * The || makes an empty SHOT_DIR fall back to the default folder as well as an unset one.
 */
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/user-view-shots')

/**
 * Written without a leading slash because it is compared with data-route; where it serves as an
 * address for the harness, the slash is added there.
 */
const USER_VIEW = 'pages/archives/userView/index'
const POINT_ROUTE = 'pages/workflow/test/metering_billing_scheme/components/MeteringBillingContent'
const DETAILS = '/mobile/comprehensive/userDetails/'

/**
 * Signs in with the dictionaries already in storage, starts the harness at the workbench and ends
 * on the customer search. Listeners that must see every request have to be attached before this
 * call.
 */
async function openArchives(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, server, { personId: '1002', storage: { commonData: dictionarySet() } })
  await page.goto('/e2e/harness/index.html?start=' + encodeURIComponent('/pages/workbench/index'))
  await page.getByRole('tab', { name: '档案' }).click()
  await top(page).getByTestId('customer-search').click()
}

/** Counts the requests of the page to each user-detail path. */
function countRequests(page: Page): Record<string, number> {
  const seen: Record<string, number> = {}
  page.on('request', (r) => {
    const at = r.url().indexOf(DETAILS)
    if (at >= 0) {
      // The key is whatever follows the prefix, so a request for .../userDetails/meterTreeByUserNo
      // counts under meterTreeByUserNo.
      const name = r.url().slice(at + DETAILS.length)
      seen[name] = (seen[name] ?? 0) + 1
    }
    // The settlement list lies under a different path, so the test above does not catch it and it
    // gets a key of its own.
    if (r.url().includes('/mobile/settlement/settlementList')) seen.settlementList = (seen.settlementList ?? 0) + 1
  })
  // The caller gets the live object, which goes on growing with later requests; comparing two
  // moments needs a copy. A path never asked for has no key, and so reads as undefined, not 0.
  return seen
}

const pane = (page: Page, name: string) => top(page).locator(`[data-pane="${name}"]`)

/**
 * Waits for the menu to be hidden before looking at the pane, so that the caller's next click
 * cannot land on the menu. The exact match keeps a name from hitting a longer text that contains
 * it.
 */
async function choose(page: Page, name: string): Promise<void> {
  await top(page).locator('.kv-page__button', { hasText: '选择' }).click()
  const menu = page.getByTestId('user-view-menu')
  await expect(menu).toBeVisible()
  await menu.getByText(name, { exact: true }).click()
  await expect(menu).toBeHidden()
  await expect(pane(page, name)).toBeVisible()
}

test.describe('the unified user view', () => {
  test('a customer’s user: its six panes, each kept while another is seen', async ({ page, server }) => {
    // Counting begins before the view is reached, so the requests it sends on opening are
    // included.
    const asked = countRequests(page)
    await openArchives(page, server)
    await top(page).getByTestId('customer-form').getByPlaceholder('请输入').nth(1).fill('明辉')
    await top(page).getByRole('button', { name: '查询' }).click()
    await top(page).getByTestId('customer-card').first().click()
    await top(page).getByTestId('user-card').filter({ hasText: '3440120001' }).click()
    await expect(top(page)).toHaveAttribute('data-route', USER_VIEW)

    // every pane asks when the view opens
    await expect
      .poll(() => Object.keys(asked).sort())
      .toEqual([
        'businessHandlingByUserNo',
        'meterMoneyDomainListByUserNo',
        'meterTreeByUserNo',
        'settlementList',
        'transformerChangeByUserNo',
      ])
    const household = pane(page, '三户信息')
    await expect(household.getByRole('tab')).toHaveText(['客户信息', '用户信息', '结算户信息'])
    const customer = household.getByTestId('customer-card-view')
    await expect(customer).toContainText('城东明辉食品有限公司')
    // Finds a row by its label. Typed fields keep their content in the input's value and need
    // toHaveValue, while picked ones show it as text; hence the two kinds of check below.
    const field = (card: typeof customer, label: string) => card.locator('.van-field', { hasText: label }).first()
    await expect(field(customer, '证件编号').locator('input')).toHaveValue('91340100MA2N8K3X1Q')
    await expect(field(customer, '邮政编码').locator('input')).toHaveValue('010010')
    await expect(field(customer, '证件类型')).toContainText('统一社会信用代码证')
    await expect(field(customer, '通信区域')).toContainText('蜀山区')
    await shot(page, 'customer')

    await household.getByRole('tab', { name: '用户信息' }).click()
    const user = household.getByTestId('user-card-view')
    await expect(user).toContainText('用户编号:3440120001')
    await expect(user).toContainText('城东供电所')
    await expect(field(user, '立户日期')).toContainText('2016-03-08')
    await expect(field(user, '电压等级')).toContainText('10kV')
    await shot(page, 'user')

    await household.getByRole('tab', { name: '结算户信息' }).click()
    const account = household.getByTestId('account-card-view')
    await expect(account).toContainText('结算户编号:JS3440100000101')
    await expect(field(account, '结算户地址')).toContainText('蜀山区')
    await shot(page, 'account')

    await choose(page, '接入系统方案')
    await expect(pane(page, '接入系统方案')).toContainText('10kV高新光明Ⅰ线【主供电源】')
    await shot(page, 'access')

    await choose(page, '计量与计费方案')
    const tree = pane(page, '计量与计费方案').getByTestId('meter-tree')
    await expect(tree.locator('[data-node]').first()).toHaveText('总表计量点')
    await shot(page, 'metering')
    // A node opens a page of its own on top of the view. Going back must land on the view again,
    // which the route checks on both sides confirm.
    await tree.locator('[data-node="JLD00001"]').click()
    await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', USER_VIEW)

    await choose(page, '装拆信息')
    const notes = pane(page, '装拆信息')
    await expect(notes.getByTestId('step-row')).toHaveCount(4)
    await expect(notes.getByTestId('step-row').first()).toContainText('城西小区1#专变')
    await expect(notes.getByTestId('step-row').last().getByTestId('step-tag')).toHaveText('不详')
    await expect(notes.getByTestId('step-row').last()).toContainText('操作人不详')
    await shot(page, 'records')
    // a quick 变压器 → 电能表 → 互感器: the late meter answer never lands
    server.delay('/kv-app' + DETAILS + 'pmRecordListByUserNo', 1500)
    const tabbar = page.locator('.van-tabbar')
    // Two switches follow each other without waiting, so the request for the meters is still held
    // back by the 1,500 ms delay when the third kind is chosen.
    await tabbar.getByText('电能表').click()
    await tabbar.getByText('互感器').click()
    await expect(notes.getByTestId('step-row')).toHaveCount(3)
    // 1,800 ms outlasts the delay by 300, so a late answer that replaced the rows would be on show
    // by now. The row count is therefore checked both before and after.
    await page.waitForTimeout(1800)
    await expect(notes.getByTestId('step-row')).toHaveCount(3)
    await expect(notes).toContainText('电流互感器(CT)')
    await expect(notes).not.toContainText('3440001000000101')

    await choose(page, '电费信息')
    const fee = pane(page, '电费信息')
    const ledger = fee.getByTestId('ledger-card')
    await expect(ledger).toHaveCount(10)
    // The first ten rows come with the pane; scrolling until the end text shows brings the other
    // four, which makes 14.
    await scrollToFinished(fee, ledger, fee.getByText('没有更多了'))
    await expect(ledger).toHaveCount(14)
    await shot(page, 'ledger')
    await fee.getByRole('tab', { name: '缴费' }).click()
    const payments = fee.getByTestId('payment-card')
    await expect(payments).toHaveCount(10)
    await expect(payments.first()).toContainText('应收金额：')
    await expect(payments.first()).toContainText('欠费金额：￥')
    await shot(page, 'payments')
    // A copy is needed because asked itself keeps changing; comparing it with itself would always
    // succeed.
    const before = { ...asked }
    await choose(page, '业务办理记录')
    const cases = pane(page, '业务办理记录').getByTestId('case-card')
    await expect(cases).toHaveCount(10)
    await expect(cases.filter({ hasText: '暂停' }).first().getByTestId('case-tag')).toHaveText('批量处理中')
    // An absent tag has to be checked by count, since a text check would wait for an element to
    // appear.
    await expect(cases.filter({ hasText: '更名' }).first().getByTestId('case-tag')).toHaveCount(0)
    await shot(page, 'cases')
    await choose(page, '电费信息')
    await expect(payments).toHaveCount(10)
    // The payments are still listed without having been scrolled or chosen again. Equal counts
    // show that neither the business cases nor the return to the fees sent a new request.
    expect(asked).toEqual(before)
  })

  test('from the user search: the user card alone and no settlement request', async ({ page, server }) => {
    const asked = countRequests(page)
    await openArchives(page, server)
    await top(page).getByRole('tab', { name: '按用户' }).click()
    await top(page).getByTestId('user-form').getByPlaceholder('请输入').first().fill('3440120001')
    await top(page).getByRole('button', { name: '查询' }).click()
    await top(page).getByTestId('user-card').click()
    await expect(top(page)).toHaveAttribute('data-route', USER_VIEW)
    const household = pane(page, '三户信息')
    // A list of texts also fixes the number of tabs, so the customer and account tabs must be
    // absent, not merely unselected.
    await expect(household.getByRole('tab')).toHaveText(['用户信息'])
    await expect(household.getByTestId('user-card-view')).toContainText('城东明辉食品有限公司（一厂）')
    // Waits for a request that the view does send before the line below checks for the one it must
    // not send; checked at once, the absence would prove nothing.
    await expect.poll(() => asked.businessHandlingByUserNo).toBe(1)
    expect(asked.settlementList).toBeUndefined()
  })

  test('a failed pane is told in its place; opened without its user the view asks nothing', async ({
    page,
    server,
    harness,
  }) => {
    await signIn(page, server, { personId: '1002', storage: { commonData: dictionarySet() } })
    // The request is broken off at network level, so the pane gets no answer at all. The route
    // must be in place before the view opens, as that is when the pane asks.
    await page.route(`**${DETAILS}businessHandlingByUserNo`, (route) => route.abort())
    const user = encodeURIComponent(JSON.stringify({ userNo: '3440120001', userName: '城东明辉食品有限公司（一厂）' }))
    await harness(`/${USER_VIEW}?chooseType=1&selectUser=${user}`)
    await choose(page, '业务办理记录')
    await expect(pane(page, '业务办理记录')).toContainText('加载失败，点击重新加载')
    // A failure must not look like an empty list: the pane offers a reload and does not claim that
    // there is no data.
    await expect(pane(page, '业务办理记录')).not.toContainText('暂无数据')
    // The pattern must be the same as the one registered above, or the route would stay in force
    // and the reload would fail again.
    await page.unroute(`**${DETAILS}businessHandlingByUserNo`)
    await pane(page, '业务办理记录').getByText('加载失败，点击重新加载').click()
    await expect(pane(page, '业务办理记录').getByTestId('case-card')).toHaveCount(10)

    // A fresh counter, attached only now, so that the requests of the first opening do not count.
    const asked = countRequests(page)
    await harness('/' + USER_VIEW)
    await expect(top(page).getByTestId('no-user')).toBeVisible()
    // The absence of a request cannot be awaited, so a fixed 300 ms gives a stray one time to go
    // out.
    await page.waitForTimeout(300)
    expect(asked).toEqual({})
  })
})
