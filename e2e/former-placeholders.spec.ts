// Pages that no screen opens still draw what they stand for: the device
// details as pages, and the two read-only scheme viewers of the test page in
// the built app.
import { test, expect, signIn } from './fixtures'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { screenshotsIn, top } from './helpers'

/**
 * An empty SHOT_DIR falls back to the default folder as well, since || is used and not ??.
 */
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/former-placeholders-shots')

const METER_PAGE = 'pages/workflow/install_remove_meter/electricEnergyMeterDetail/index'
const TRANS_PAGE = 'pages/workflow/install_remove_meter/mutualInductorDetail/index'

test('a device detail page opened without a record says so, with no back button', async ({ page, server, harness }) => {
  await signIn(page, server)
  // Both pages are opened directly by route, so no opener hands them a record and there is no page
  // to return to.
  for (const [route, title] of [
    [METER_PAGE, '电能表详情'],
    [TRANS_PAGE, '互感器详情'],
  ]) {
    await harness('/' + route)
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText(title)
    await expect(top(page).locator('.van-empty')).toHaveText('无设备数据')
    await expect(top(page)).not.toContainText('该页面尚未建成')
    await expect(top(page).locator('.van-nav-bar__left')).not.toBeVisible()
  }
  await shot(page, 'no-record')
})

test('a device detail page draws the record it is given and goes back on 取消', async ({ page, server, harness }) => {
  await signIn(page, server, { storage: { commonData: dictionarySet() } })
  await harness('/e2e/pages/deviceDetailProbe')
  await top(page).getByRole('button', { name: '打开电能表' }).click()
  // The probe page stays below in the stack and top() is looked up anew each time, so the route is
  // checked first to make sure the next checks read the detail page.
  await expect(top(page)).toHaveAttribute('data-route', METER_PAGE)
  await expect(top(page).locator('[data-test="meter-detail-tabs"]')).toContainText('拆表信息')
  // The number sits in an input, where it is a value and not text, so a text check would not find
  // it.
  await expect(top(page).locator('.van-field', { hasText: '资产编号' }).first().locator('input')).toHaveValue(
    '3440001000000101',
  )
  await shot(page, 'meter')
  await top(page).getByRole('button', { name: '取消' }).click()
  // The probe must be back on top here, because its second button opens the other detail page.
  await expect(top(page)).toHaveAttribute('data-route', 'e2e/pages/deviceDetailProbe')

  await top(page).getByRole('button', { name: '打开互感器' }).click()
  await expect(top(page)).toHaveAttribute('data-route', TRANS_PAGE)
  await expect(top(page).locator('[data-test="trans-detail-tabs"]')).toContainText('互感器明细')
  await shot(page, 'trans')
})

test('the test page shows both read-only viewers of its demo user', async ({ page, server, harness }) => {
  await signIn(page, server, { storage: { commonData: dictionarySet() } })
  await harness('/pages/workflow/test/index')
  await expect(top(page)).not.toContainText('该页面尚未建成')
  await expect(top(page)).toContainText('接入系统方案')
  // Checks just the first node in page order, which has to be 总表计量点.
  await expect(top(page).getByTestId('meter-tree').locator('[data-node]').first()).toHaveText('总表计量点')
  await shot(page, 'test-page')
})
