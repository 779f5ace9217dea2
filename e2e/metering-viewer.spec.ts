// The archive's read-only metering pane against the emulated server: the
// demo user's tree, a point's four tabs rebuilt from the server, a device's
// details, and a failed list told rather than shown empty.
import { test, expect } from './fixtures'
import { signIn } from './fixtures'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { screenshotsIn, swipeLeft, toast, top } from './helpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/metering-viewer-shots')

/**
 * The archive's pages stand under workflow/test, apart from the survey plan's pages of the same
 * component name, so reaching this route shows that the read-only variant opened.
 */
const POINT_ROUTE = 'pages/workflow/test/metering_billing_scheme/components/MeteringBillingContent'
const DETAILS_ROUTE = 'pages/workflow/test/metering_billing_scheme/components/MeterModal'
/**
 * Shared prefix of the archive calls: the first test matches a request by its ending, the second
 * puts it in a glob to make one call fail.
 */
const ARCHIVE = '/kv-api/mobile/comprehensive/userDetails/'

test.describe('the archive’s metering pane', () => {
  test('shows the tree, a point’s four tabs, and a meter’s details', async ({ page, server, harness }) => {
    // the dictionaries a signed-in phone keeps
    await signIn(page, server, { storage: { commonData: dictionarySet() } })
    await harness('/e2e/pages/meteringViewer')
    const tree = top(page).getByTestId('meter-tree')
    // Given a list, toHaveText checks the number and order of the rows as well as their texts, so
    // a missing, extra or misplaced point fails here.
    await expect(tree.locator('[data-node]')).toHaveText(['总表计量点', '照明计量点', '动力计量点', '空调计量点'])
    await shot(page, 'tree')

    await tree.locator('[data-node="JLD00001"]').click()
    await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
    const tabs = top(page).getByTestId('meter-point-tabs').locator('button')
    await expect(tabs).toHaveText(['计量点基本信息', '计量关系信息', '电能表方案', '互感器方案'])
    await top(page).locator('.van-tab', { hasText: '计量信息' }).click()
    const metering = top(page).getByTestId('metering-form')
    await expect(metering.locator('textarea')).toHaveValue('BYQ0000101 1号配变,BYQ0000102 2号配变')
    await expect(metering.locator('.van-field', { hasText: '安装地点' }).first()).toContainText('蜀山区')
    await shot(page, 'basic')

    await tabs.getByText('计量关系信息').click()
    await top(page).locator('.van-tab', { hasText: '子计量点' }).click()
    await expect(top(page).getByTestId('relation-card')).toHaveCount(2)
    await shot(page, 'relations')

    await tabs.getByText('电能表方案').click()
    const cards = top(page).locator('[data-list="meterAsset"] [data-test="row-card"]')
    await expect(cards).toHaveCount(2)
    await shot(page, 'meters')
    // The 查看 button stands behind the card, so the card has to be swiped before a real click can
    // reach it.
    await swipeLeft(page, cards.first())
    await cards.first().locator('.van-swipe-cell__right .van-button', { hasText: '查看' }).click()
    await expect(top(page)).toHaveAttribute('data-route', DETAILS_ROUTE)
    await expect(top(page).locator('.van-field', { hasText: '资产编号' }).locator('input')).toHaveValue(
      '3440001000000101',
    )
    await shot(page, 'details')

    // back on the point page every tab asks the server again
    const asked = page.waitForRequest((r) => r.url().endsWith(`${ARCHIVE}powerMeterByMeterNo`))
    // The wait for the request is set up before going back and awaited after it; set up later, it
    // could miss a request sent during the navigation and time out.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
    await asked
    await expect(cards).toHaveCount(2)
  })

  test('tells a tree that fails and shows it in place of the points', async ({ page, server, harness }) => {
    await signIn(page, server, { storage: { commonData: dictionarySet() } })
    // The route has to be in place before the page opens, since the tree is asked for on opening.
    // Aborting gives a network failure, not an empty list, and only for this one call.
    await page.route(`**${ARCHIVE}meterTreeByUserNo`, (route) => route.abort())
    await harness('/e2e/pages/meteringViewer')
    await expect(toast(page, '计量点查询失败')).toBeVisible()
    // The failure text stands in the empty placeholder itself, so it is still there once the toast
    // has gone.
    await expect(top(page).getByTestId('meter-tree').locator('.van-empty')).toHaveText('计量点查询失败')
  })
})
