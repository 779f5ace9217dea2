// The asset line against the emulated warehouses: the home's counts by
// department and its audit lists, a warehouse-entry bill with its total, a
// receive application built line by line and sent once, and its audit by the
// auditor, which closes it; a refused audit stays on its page.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { harnessUrl } from './fixtures'
import { fieldsSentTo, screenshotsIn, swipeLeft, toast, top } from './helpers'
import { pickOption, signInWithData, switchUser } from './taskHelpers'
import { warehouseOf } from '../server/data/assetWarehouse.ts'
import { decipherField, encipherField } from '../server/protocol/cipher.ts'

const HOME = 'pages/asset/index'
const RECEIVE = 'pages/asset/quickOperation/receive/index'
const LINE = 'pages/asset/quickOperation/receive/assetList'
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/asset-shots')

/**
 * The label is matched as part of the field's whole text, so it can also occur in another field;
 * the first match in page order is taken.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).first()
const tile = (page: Page, label: string) => top(page).locator(`[data-tile="${label}"]`)
/**
 * The home holds a receive list and a return list built from the same rows, so the list is named
 * to keep them apart.
 */
const rows = (page: Page, kind: 'receive' | 'return') =>
  top(page).locator(`[data-list="${kind}"] [data-test="apply-row"]`)
const cards = (page: Page) => top(page).locator('[data-test="row-card"]')
/**
 * `exact` keeps a short name from also matching a button whose longer label contains it.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

/**
 * Takes just the page, which lets it be passed to `switchUser` as the way back to the home for the
 * next user.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(harnessUrl('/pages/workbench/index'))
  await top(page).locator('.van-grid-item').getByText('资产', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', HOME)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('资产管理')
}

/**
 * Confirms the date the picker offers without turning its columns, so no particular date is
 * counted on in the checks.
 */
async function pickDate(page: Page, scope: Locator, label: string): Promise<void> {
  await field(scope, label).locator('.cf-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

test('the counts of the shown department, a second one, and the audit lists paged', async ({ page, server }) => {
  await signInWithData(page, server, '1003')
  const counted = fieldsSentTo(page, '/mobile/expand/asset/warehouseAssetCount')
  await openHome(page)
  await expect(top(page).locator('[data-test="dept-picker"]')).toContainText('计量中心')
  await expect(tile(page, '电能表')).toContainText('12只')
  await expect(tile(page, '互感器').locator('[data-test="count"]')).toHaveText('20')
  await expect(tile(page, '铅封').locator('[data-test="count"]')).toHaveText('150')
  // The criteria are sent as JSON text within `originData`, so that field is parsed first. The
  // department is that of the picker's first value.
  expect(JSON.parse(String(counted[0].originData))).toEqual({ deptNo: '3440103' })
  await expect(rows(page, 'receive')).toHaveCount(10)
  await expect(rows(page, 'receive').first()).toContainText('工单编号：LY')
  await expect(rows(page, 'receive').first()).toContainText('待审')
  await shot(page, '01-home')

  await top(page).locator('[data-test="dept-picker"]').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  // The event is sent straight to the item, without the checks a normal click makes, because an
  // entry in a picker column can lie outside its visible part.
  await sheet.locator('.van-picker-column__item', { hasText: '城东供电所' }).dispatchEvent('click')
  // The column only marks the entry; the new counts are expected after this confirmation.
  await sheet.locator('.van-picker__confirm').click()
  await expect(tile(page, '电能表').locator('[data-test="count"]')).toHaveText('48')
  // A tile can stand at "--" while its neighbours have numbers, and it must not show 0 in that
  // case.
  await expect(tile(page, '计量箱').locator('[data-test="count"]')).toHaveText('--')
  await expect(tile(page, '互感器').locator('[data-test="count"]')).toHaveText('16')

  // the rest of the applications come at the end of the list
  await rows(page, 'receive').nth(9).scrollIntoViewIfNeeded()
  // Polled because the next page arrives some time after the last row has come into view.
  await expect.poll(() => rows(page, 'receive').count()).toBeGreaterThan(10)

  await top(page).getByRole('tab', { name: '返库审核' }).click()
  await expect(rows(page, 'return').first()).toContainText('返库')
  await expect(rows(page, 'return').first()).not.toContainText('工单编号')
})

test('an audit list without totals asks page after page until an empty one, a thinned page included', async ({
  page,
  server,
}) => {
  // The interception below is set up before `openHome`, as the home asks for the list when it
  // opens.
  await signInWithData(page, server, '1003')
  const asked = fieldsSentTo(page, '/mobile/tgAssetSecond/receiveList')
  // the answers as the list endpoint gives them elsewhere: `list` only; on page 1
  // one bill has been audited meanwhile
  await page.route('**/mobile/tgAssetSecond/receiveList', async (route) => {
    // Lets the server answer first and then changes the reply, so the bills are real ones and just
    // the shape differs.
    const answer = await route.fetch()
    const reply = (await answer.json()) as { resultData: string }
    const payload = JSON.parse(decipherField(reply.resultData)) as { list: { auditStatus: string }[] }
    // The fields of the request are enciphered too, so the page number has to be deciphered before
    // it can be compared.
    const pageNo = decipherField(String(route.request().postDataJSON().pageNo))
    // The fifth bill on page 1 gets the status an agreed bill has, so the home leaves it out.
    if (pageNo === '1') payload.list[4].auditStatus = '2'
    // Only `list` is put back, so a total sent with the answer is lost and the page cannot work
    // out from it where the end is.
    reply.resultData = encipherField(JSON.stringify({ list: payload.list }))
    await route.fulfill({ response: answer, body: JSON.stringify(reply) })
  })
  await openHome(page)
  // 10 bills less the audited one. Nine rows on a full page must not be taken for the end of the
  // list.
  await expect(rows(page, 'receive')).toHaveCount(9)
  await rows(page, 'receive').nth(8).scrollIntoViewIfNeeded()
  // 9 + 3 rows: the second page brings three.
  await expect(rows(page, 'receive')).toHaveCount(12)
  // a short page is not the last: the end of the list asks once more
  await rows(page, 'receive').nth(11).scrollIntoViewIfNeeded()
  await expect(top(page).locator('[data-list="receive"]').getByText('没有更多了')).toBeVisible()
  await shot(page, '01b-receive-paged')
  // The third answer is empty, and that ends the list; stopping at the short second page would
  // leave '1', '2'.
  expect(asked.map((f) => f.pageNo)).toEqual(['1', '2', '3'])
})

test('a failed count keeps "--" and says so; a failed list shows the message and loads again on a tap', async ({
  page,
  server,
}) => {
  await signInWithData(page, server, '1003')
  // `times: 1` uses the handler for the first request alone; later ones reach the server.
  await page.route('**/mobile/expand/asset/warehouseAssetCount', (r) => r.fulfill({ status: 500, body: '{}' }), {
    times: 1,
  })
  // Unlike the count above, this reply is an ordinary HTTP 200 whose `statusCode` reports the
  // failure, so the page has a message to show.
  await page.route(
    '**/mobile/tgAssetSecond/receiveList',
    (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 'B500', message: '领用服务暂不可用', resultData: '' }),
      }),
    { times: 1 },
  )
  await openHome(page)
  await expect(toast(page, '库存统计查询失败')).toBeVisible()
  await expect(tile(page, '电能表').locator('[data-test="count"]')).toHaveText('--')
  const failed = top(page).locator('[data-list="receive"] [data-test="list-failure"]')
  await expect(failed).toContainText('领用服务暂不可用')
  await expect(top(page).locator('[data-list="receive"]')).not.toContainText('暂无数据')
  // The single failing reply has been used, so the tap brings the real first page.
  await failed.click()
  await expect(rows(page, 'receive')).toHaveCount(10)
})

test('a warehouse-entry bill with its total, and a contract that has one already', async ({ page, server }) => {
  await signInWithData(page, server, '1003')
  const sent = fieldsSentTo(page, '/mobile/billInfo/insert')
  await openHome(page)
  await top(page).locator('[data-test="quick-operation"]', { hasText: '入库申请' }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('入库申请')
  const form = top(page)
  await pickOption(page, field(form, '资产类型'), '互感器')
  await pickOption(page, field(form, '资产分类'), '电流互感器(CT)')
  // another type: its classes come, the class chosen for the old one goes
  await pickOption(page, field(form, '资产类型'), '集中器')
  await expect(field(form, '资产分类')).toContainText('请选择')
  await pickOption(page, field(form, '资产分类'), 'II型集中器')
  await pickOption(page, field(form, '型号'), 'I型集中器')
  await pickOption(page, field(form, '规格'), '10(100)A')
  await pickOption(page, field(form, '生产厂家'), '供应商')
  await pickOption(page, field(form, '是否检测'), '是')
  await field(form, '合同编号').locator('input').fill('CG-2026-0777')
  await pickDate(page, form, '合同日期')
  await field(form, '采购单价(含税元)').locator('input').fill('10')
  // Before a quantity is typed, the total equals the unit price, 10.
  await expect(form.locator('[data-test="total-price-tax"]')).toHaveText('10')
  await field(form, '采购数量').locator('input').fill('5')
  // 10 × 5 = 50, worked out again as soon as the quantity changes.
  await expect(form.locator('[data-test="total-price-tax"]')).toHaveText('50')
  await shot(page, '02-storage')
  await button(page, '创建入库单').click()
  await expect(toast(page, '成功创建入库单')).toBeVisible()
  // One tap makes one request; the second attempt further down comes after this check.
  expect(sent).toHaveLength(1)
  // The form shows labels but sends codes: 集中器 goes out as '4', II型集中器 as '2' and the chosen model
  // as '1'. Amounts are sent as text, with the total shown on the page as `totalPriceTax`.
  expect(sent[0]).toMatchObject({
    assetType: '4',
    assetClass: '2',
    model: '1',
    billClass: '4',
    billType: 'E',
    measurement: '只',
    communicationModuleType: '0',
    priceTax: '10',
    purchaseAmount: '5',
    totalPriceTax: '50',
    totalPrice: '0',
    contractNo: 'CG-2026-0777',
  })
  expect(Object.values(sent[0]).includes(null)).toBe(false)
  // `price` has to be missing altogether, not merely empty.
  expect(sent[0]).not.toHaveProperty('price')

  // The form keeps its values after the first bill, so changing the contract number is enough for
  // a second attempt.
  await field(form, '合同编号').locator('input').fill('CG-2025-0001')
  await button(page, '创建入库单').click()
  await expect(toast(page, '该合同已存在,不可直接创建')).toBeVisible()
  // A refused bill leaves the form as it was, so the user can correct the number and send again.
  await expect(field(form, '采购数量').locator('input')).toHaveValue('5')
})

/**
 * Starts and ends on the application page. Warehouse and asset type are not asked for here: they
 * come from the application, so both must be chosen there before the first call.
 */
async function addLine(page: Page, amount: string): Promise<void> {
  await button(page, '增加').click()
  await expect(top(page)).toHaveAttribute('data-route', LINE)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('领用申请(单个)')
  await pickOption(page, field(top(page), '资产分类'), '电流互感器(CT)')
  await pickOption(page, field(top(page), '规格'), '10(100)A')
  await field(top(page), '数量').locator('input').fill(amount)
  await button(page, '添加').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // The line page closes by itself after the message, and waiting for the return lets the next
  // call find the 增加 button.
  await expect(top(page)).toHaveAttribute('data-route', RECEIVE)
}

test('a receive application built line by line and sent once, then refused to the applicant and agreed by the auditor', async ({
  page,
  server,
}) => {
  await signInWithData(page, server, '1003')
  const sent = fieldsSentTo(page, '/mobile/tgAssetSecond/insertReceiveByList')
  await openHome(page)
  await top(page).locator('[data-test="quick-operation"]', { hasText: '领用申请' }).click()
  await expect(top(page)).toHaveAttribute('data-route', RECEIVE)
  await expect(top(page)).toContainText('暂无数据')
  // The checks come in order: first the form's own fields, then at least one line. The same button
  // is therefore tried twice before anything can be sent.
  await button(page, '发起申请').click()
  await expect(toast(page, '请完成填写表单！')).toBeVisible()
  await pickOption(page, field(top(page), '二级库'), '计量中心二级库')
  await pickOption(page, field(top(page), '资产类型'), '互感器')
  await button(page, '发起申请').click()
  await expect(toast(page, '请先增加资产信息')).toBeVisible()

  await addLine(page, '3')
  await addLine(page, '4')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('电流互感器(CT)')
  await expect(cards(page).first()).toContainText('规格：10(100)A')
  await expect(cards(page).nth(1)).toContainText('数量（只）：4')
  // the warehouse and type are the application's once a line has them
  await expect(field(top(page), '资产类型').locator('input, .cf-select').first()).toContainText('互感器')
  await shot(page, '03-receive-lines')

  // The delete button is brought out by the swipe. Each card has its own, so the first one belongs
  // to the card with amount 3.
  await swipeLeft(page, cards(page).first())
  await top(page).getByRole('button', { name: '删除' }).first().click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('数量（只）：4')
  // Added again after the deletion, so this line now stands behind the one with amount 4.
  await addLine(page, '3')
  await expect(cards(page)).toHaveCount(2)

  await button(page, '发起申请').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', HOME)
  // The two refused taps sent nothing, so the accepted one is the only request.
  expect(sent).toHaveLength(1)
  const lines = JSON.parse(String(sent[0].list)) as Record<string, unknown>[]
  // The lines go out in the order shown: 3 and 4 were added, 3 was deleted and added again, which
  // leaves 4, 3.
  expect(lines.map((l) => l.amount)).toEqual([4, 3])
  // The line carries the warehouse and type chosen on the application, as codes, beside its own
  // class and specification.
  expect(lines[0]).toMatchObject({
    assetType: '2',
    warehouseId: '101',
    assetClass: '1',
    specification: '2',
    measurement: '只',
  })
  // The server appends new bills, so the last is the one just sent, while the home shows it at the
  // top of the list.
  const bill = warehouseOf(server.ctx.state).receiveBills.at(-1)!
  await expect(rows(page, 'receive').first()).toHaveAttribute('data-bill', String(bill.billId))
  await expect(rows(page, 'receive').first()).toContainText('王志强')

  // the applicant may not audit: the server says so and the page stays
  await rows(page, 'receive').first().click()
  await expect(top(page)).toHaveAttribute('data-route', RECEIVE)
  await button(page, '同意').click()
  await expect(toast(page, '当前用户无审核权限')).toBeVisible()
  // An accepted audit goes back to the home after a delay. The wait gives such a return time to
  // happen, so the check after it means the page really stayed.
  await page.waitForTimeout(1200)
  await expect(top(page)).toHaveAttribute('data-route', RECEIVE)

  // The applicant is refused, so a second user has to open the same bill from a home of their own.
  await switchUser(page, server, '1001', openHome)
  // Found by its id rather than by position, so the later count of 0 speaks of this bill and no
  // other.
  const row = top(page).locator(`[data-list="receive"] [data-bill="${bill.billId}"]`)
  await row.click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('领用审核')
  await expect(field(top(page), '资产分类')).toContainText('电流互感器(CT)')
  await expect(field(top(page), '资产类型')).toContainText('互感器')
  // The audit page shows the first line of the application, amount 4, in its fields.
  await expect(field(top(page), '数量').locator('input')).toHaveValue('4')
  await expect(button(page, '发起申请')).toHaveCount(0)
  await shot(page, '04-receive-audit')
  await button(page, '同意').click()
  await expect(toast(page, '已同意')).toBeVisible()
  // The page stays for a moment with the message before it returns, so the route is checked once
  // now and then given up to three seconds to change.
  await expect(top(page)).toHaveAttribute('data-route', RECEIVE)
  await expect(top(page)).toHaveAttribute('data-route', HOME, { timeout: 3000 })
  await expect(rows(page, 'receive').first()).toBeVisible()
  await expect(row).toHaveCount(0)
  // `bill` is the server's own object, not a copy, so it shows the status set by the audit: '2',
  // agreed.
  expect(bill.auditStatus).toBe('2')
})

test('the warehouse-exit page shows its two forms and a button that does nothing', async ({
  page,
  server,
  harness,
}) => {
  await signInWithData(page, server, '1003')
  await harness('/pages/asset/quickOperation/warehouse')
  await expect(top(page)).toContainText('资产信息')
  await expect(top(page)).toContainText('出库信息')
  // The labels are plain strings, so the brackets in the last one are matched as they stand, not
  // as a pattern.
  for (const label of [
    '资产类型',
    '资产分类',
    '规格',
    '生产厂家',
    '二级库',
    '领用人',
    '领用日期',
    '申请数量(单位：只)',
  ])
    await expect(field(top(page), label)).toBeVisible()
  await button(page, '创建出库单').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/asset/quickOperation/warehouse')
})
