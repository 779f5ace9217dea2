// The return application against the emulated warehouses, with the scanner
// reading Chromium's fake camera: the return information first, then the
// scanned assets (a refused one and a repeated one count for nothing), a wrong
// one deleted by a swipe, the return sent once; the audit of a bill of more
// than ten assets, refused to the applicant and refused by the auditor; and an
// application under audit that failed to load, told in its tab and loaded again.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { harnessUrl } from './fixtures'
import { fakeCamera } from './scanClip'
import { fieldsSentTo, screenshotsIn, swipeLeft, toast, top } from './helpers'
import { pickOption, pickPerson, signInWithData, switchUser } from './taskHelpers'
import { seededAssetNumber, warehouseOf } from '../server/data/assetWarehouse.ts'
import { injectFault } from '../server/faults.ts'
import { FAULTS, REFUSAL, order, passTime, type Fault } from './faultHelpers'

const HOME = 'pages/asset/index'
const RETURN = 'pages/asset/quickOperation/returnApplication/index'
/**
 * An empty SHOT_DIR falls back to the default folder too, since || passes over the empty string as
 * well as undefined.
 */
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/asset-return-shots')
/**
 * Created while the module loads, because its arguments are needed before any browser starts. Its
 * first picture is the number that the first test later scans as numbers[0].
 */
const camera = fakeCamera(seededAssetNumber('1', 1))

// Chromium reads its flags only at launch, so the fake camera cannot be added inside a test. The
// arguments are appended to those already configured; replacing the list would lose them.
test.use({
  launchOptions: async ({ launchOptions }, use) =>
    use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera.args] }),
})

/**
 * hasText matches part of the whole field, value included, so a label that also occurs in an
 * earlier field's value would pick that earlier field.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).first()
/**
 * Only visible rows count, so a count means something only while the tab holding the rows is open.
 */
const cards = (page: Page) => top(page).locator('[data-test="row-card"]:visible')
/**
 * The match must be exact: 同意 is contained in 不同意, and a loose match would find both audit
 * buttons.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
// its scan icon is a glyph of the icon font, part of the button's name
const scanButton = (page: Page) => top(page).locator('button', { hasText: '扫一扫资产编号' })
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })

/**
 * Returns only when the asset home is the top page, so callers can use its tabs at once. It also
 * serves as the callback of switchUser, which ties its signature to that helper.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(harnessUrl('/pages/workbench/index'))
  await top(page).locator('.van-grid-item').getByText('资产', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', HOME)
}

/**
 * The picture is set before the scanner opens. Whether the number was accepted is not checked
 * here: accepted, refused and repeated numbers all pass through, and the caller expects the toast
 * that fits.
 */
async function scan(page: Page, assetNumber: string): Promise<void> {
  camera.show(assetNumber)
  await scanButton(page).click()
  await expect(page.locator('[data-scanner]')).toHaveCount(0, { timeout: 10_000 })
}

test('a return: the information handed over, assets scanned, a wrong one deleted, sent once', async ({ page, server }) => {
  await signInWithData(page, server, '1003')
  // Both arrays keep filling as requests go out, so they are set up before the first page opens
  // and read again after each step.
  const applied = fieldsSentTo(page, '/mobile/tgAssetSecond/increaseReturnedWarehouseList')
  const confirmed = fieldsSentTo(page, '/mobile/tgAssetSecond/secondConfirm')
  await openHome(page)
  await top(page).locator('[data-test="quick-operation"]', { hasText: '返库申请' }).click()
  await expect(top(page)).toHaveAttribute('data-route', RETURN)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('返库申请')
  await expect(field(top(page), '二级库')).toContainText('计量中心二级库')

  await tab(page, '资产信息').click()
  // With the form incomplete, the tap must end in a toast and leave the scanner closed.
  await scanButton(page).click()
  await expect(toast(page, '请填写完返库信息')).toBeVisible()
  await expect(page.locator('[data-scanner]')).toHaveCount(0)

  await tab(page, '返库信息').click()
  // This button has three outcomes in this test: a complaint while the form is incomplete, a move
  // on to the assets once it is filled, and the actual sending when assets have been scanned.
  await button(page, '发起返库申请').click()
  await expect(toast(page, '请完成填写表单！')).toBeVisible()
  await pickOption(page, field(top(page), '资产类型'), '电能表')
  await pickPerson(page, field(top(page), '申请人'), '计量中心', '1003')
  await field(top(page), '返库日期').locator('.cf-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await field(top(page), '返库说明').locator('textarea').fill('拆回旧表返库')
  await shot(page, '01-return-info')
  await button(page, '发起返库申请').click()
  await expect(toast(page, '提交成功，请完善右侧资产信息')).toBeVisible()
  // Despite the toast's 提交成功, nothing has reached the server yet; the application goes out only
  // with its assets.
  expect(applied).toHaveLength(0)

  await tab(page, '资产信息').click()
  const numbers = [1, 2, 3].map((n) => seededAssetNumber('1', n))
  for (const number of numbers) {
    await scan(page, number)
    await expect(toast(page, '扫描成功，可继续扫描或者发起返库申请')).toBeVisible()
  }
  await expect(cards(page)).toHaveCount(3)
  // the server confirms in an order of its own: the newest number first
  await expect(cards(page).first()).toContainText(numbers[2])
  await scan(page, '3330009999999')
  await expect(toast(page, '资产不在库')).toBeVisible()
  // Counted after the refused scan, so a request made for that number is already included. The
  // equal length below then shows that the repeated number was turned away without asking the
  // server.
  const before = confirmed.length
  await scan(page, numbers[0])
  await expect(toast(page, '已经扫描过了')).toBeVisible()
  expect(confirmed).toHaveLength(before)
  await expect(cards(page)).toHaveCount(3)
  await shot(page, '02-scanned')

  // the first row is the last asset scanned: deleting it keeps the first two
  await swipeLeft(page, cards(page).first())
  // The button is sought on the whole page, and the first one belongs to the first row, the one
  // just swiped.
  await top(page).getByRole('button', { name: '删除' }).first().click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).filter({ hasText: numbers[2] })).toHaveCount(0)
  await expect(cards(page).filter({ hasText: numbers[0] })).toHaveCount(1)

  await tab(page, '返库信息').click()
  await button(page, '发起返库申请').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', HOME)
  // The button was tapped three times in all, yet only the last tap sent a request.
  expect(applied).toHaveLength(1)
  const assets = warehouseOf(server.ctx.state).assets
  const idOf = (n: string) => assets.find((a) => a.assetNumber === n)!.id
  // The ids travel as JSON text in one field, and toEqual checks their order as well: first
  // scanned, first sent, although the list put the newest number on top. The id of numbers[2] must
  // be gone.
  expect(JSON.parse(String(applied[0].secondMaterielIds))).toEqual([idOf(numbers[0]), idOf(numbers[1])])
  // Only the listed fields are compared. The key reamark is matched as it is sent, so its spelling
  // here has to stay.
  expect(applied[0]).toMatchObject({ branch: '101', warehouseId: '101', businessArea: '218', applyById: '1003', reamark: '拆回旧表返库' })
  // The new bill is the last in the server's list. It is read after the return to the home page,
  // when the application has been stored.
  const bill = warehouseOf(server.ctx.state).returnBills.at(-1)!
  await tab(page, '返库审核').click()
  await expect(top(page).locator(`[data-list="return"] [data-bill="${bill.billId}"]`)).toBeVisible()
})

test('the audit of a bill of more than ten assets: refused to the applicant, refused by the auditor', async ({
  page,
  server,
}) => {
  // This is the server's own object, not a snapshot: its auditStatus is '1' here and is read again
  // at the end of the test. The seeded data must hold such a bill, or the test fails at its first
  // use.
  const bill = warehouseOf(server.ctx.state).returnBills.find((b) => b.auditStatus === '1' && b.assetIds.length > 10)!
  const row = (p: Page) => top(p).locator(`[data-list="return"] [data-bill="${bill.billId}"]`)
  await signInWithData(page, server, '1003')
  await openHome(page)
  await tab(page, '返库审核').click()
  await row(page).click()
  await expect(top(page)).toHaveAttribute('data-route', RETURN)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('审批')
  await button(page, '不同意').click()
  await expect(toast(page, '当前用户无审核权限')).toBeVisible()
  // The route is already RETURN, so the next check would pass at once. The pause gives a wrongly
  // triggered navigation time to show.
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-route', RETURN)

  await switchUser(page, server, '1001', openHome)
  // Recording starts after the change of user, so the single request expected below is the
  // auditor's.
  const refused = fieldsSentTo(page, '/mobile/tgAssetSecond/returnedRefuse')
  await tab(page, '返库审核').click()
  await row(page).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('审批')
  await expect(field(top(page), '资产类型')).toContainText('计量箱')
  // Under audit the application is read-only: neither the submit button nor, on the other tab, the
  // scan button exists.
  await expect(button(page, '发起返库申请')).toHaveCount(0)
  await tab(page, '资产信息').click()
  await expect(top(page)).toContainText(`资产信息（共${bill.assetIds.length}件）`)
  // The heading's count and the rows must both equal the bill's assets, so a list cut short at ten
  // would fail.
  await expect(cards(page)).toHaveCount(bill.assetIds.length)
  await expect(scanButton(page)).toHaveCount(0)
  await shot(page, '03-audit')
  await button(page, '不同意').click()
  await expect(toast(page, '审核拒绝成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', HOME)
  expect(refused).toHaveLength(1)
  expect(refused[0]).toMatchObject({ businessArea: '218', billId: String(bill.billId), warehouseId: bill.warehouseId, returnedType: '2' })
  await tab(page, '返库审核').click()
  // A row must be visible first: on a list still loading, the absence of the refused bill would
  // prove nothing.
  await expect(top(page).locator('[data-list="return"] [data-test="apply-row"]').first()).toBeVisible()
  await expect(row(page)).toHaveCount(0)
  expect(bill.auditStatus).toBe('0')
})

const SELECT_RETURNED = '/mobile/tgAssetSecond/selectReturned'
// a 401 relaunches the login page, as it does everywhere
const LOAD_TEXTS: Partial<Record<Fault, string>> = {
  status500: '返库申请查询失败',
  timeout: '返库申请查询失败',
  garbled: '返库申请查询失败',
  unknownCode: '未知状态',
  refuse: REFUSAL,
}

test.describe('an application under audit that failed to load', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before any page is opened, so that the timers the page starts run on a clock the
    // test can move.
    await page.clock.install()
  })

  // Kinds of fault without an entry in LOAD_TEXTS get no test here.
  for (const kind of FAULTS.filter((k) => LOAD_TEXTS[k])) {
    test(`under ${kind}: told in its tab, 同意 and 不同意 off until a tap has loaded it`, async ({ page, server }) => {
      const audited = fieldsSentTo(page, '/mobile/tgAssetSecond/returnedThrough')
      await signInWithData(page, server, '1001')
      await openHome(page)
      // Set after the home page has opened and before the bill is tapped. Nothing removes it
      // later, so the test relies on the fault being used up by the first load.
      injectFault(server.ctx, SELECT_RETURNED, order(kind))
      await tab(page, '返库审核').click()
      const row = top(page).locator('[data-list="return"] [data-bill]').first()
      // The attribute is text, hence the String() in the search below. The bill itself is needed
      // for its applyTime, which shows after the reload that the right application was loaded.
      const billId = await row.getAttribute('data-bill')
      const bill = warehouseOf(server.ctx.state).returnBills.find((b) => String(b.billId) === billId)!
      await row.click()
      await expect(top(page).locator('.van-nav-bar__title')).toHaveText('审批')
      await passTime(page, kind, server, SELECT_RETURNED)
      const failure = top(page).locator('[data-test="list-failure"]')
      await expect(failure).toContainText(LOAD_TEXTS[kind]!)
      await expect(failure).toContainText('点击重新加载')
      await expect(field(top(page), '资产类型')).toBeHidden()
      await expect(button(page, '同意')).toBeDisabled()
      await expect(button(page, '不同意')).toBeDisabled()
      // One kind is enough for the picture; the others would overwrite the same file.
      if (kind === 'status500') await shot(page, '04-audit-load-failed')
      // Without force, Playwright would wait for the disabled button to become enabled and time
      // out. The forced tap shows that no approval leaves the page.
      await button(page, '同意').click({ force: true })
      expect(audited).toHaveLength(0)

      await failure.click()
      await expect(failure).toHaveCount(0)
      await expect(field(top(page), '返库日期')).toContainText(bill.applyTime)
      await expect(button(page, '同意')).toBeEnabled()
      await expect(button(page, '不同意')).toBeEnabled()
      if (kind === 'status500') await shot(page, '05-audit-loaded-again')
    })
  }
})
