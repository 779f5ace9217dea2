// The customer check page of an inspection, opened by its address as 张建国:
// the archive's user card, the metering-check sheet with fields and entry
// tables of their own, made anew on each visit, "签名" into the contract
// preview and out by its "返回", and an unknown or failed user search told.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fieldsSentTo, screenshotsIn, top } from './helpers'
import { chooseTab, signInWithData } from './taskHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/inspection-user-shots')

const ROUTE = 'pages/inspection/userInfo/index'
const PREVIEW_ROUTE = 'components/contract-preview/index'

/**
 * The whole inner address is encoded so that its own "?" and "=" stay inside the start parameter:
 * for 3440120001 it ends in %3FuserNo%3D3440120001. userNo goes in as it is, so pass plain digits.
 * Waiting for the route means callers can look at the page at once.
 */
async function openUser(page: Page, userNo: string): Promise<void> {
  await page.goto('/e2e/harness/index.html?start=' + encodeURIComponent(`/${ROUTE}?userNo=${userNo}`))
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
}

const sheet = (page: Page) => top(page).getByTestId('check-sheet')
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).first()
const popup = (page: Page) => page.getByTestId('entry-popup')

/**
 * The name is matched as a substring, and nth tells apart buttons that share it: the sheet has two
 * "录入示数", 0 for currents and voltages, 1 for the phase angles. Close the popup with closeEntry
 * before opening the next entry, or its shade is in the way.
 */
async function openEntry(page: Page, action: string, nth = 0): Promise<void> {
  await sheet(page).getByRole('button', { name: action }).nth(nth).click()
  await expect(popup(page)).toBeVisible()
}

/** Taps the shade around the entry popup. */
async function closeEntry(page: Page): Promise<void> {
  // A click goes to the middle of an element by default, where the popup could lie over the shade,
  // so a spot near the corner is named instead.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(popup(page)).toBeHidden()
}

test.describe('the customer check page', () => {
  test.beforeEach(async ({ page, server }) => {
    await signInWithData(page, server)
  })

  test('shows the user card, then a sheet whose fields and cells each keep their own value', async ({ page }) => {
    // Started before the page opens, because the search goes out on opening. The toEqual below
    // then holds the count as well as the content: one request, with userNo as its sole field.
    const asked = fieldsSentTo(page, '/mobile/userInfo/list')
    await openUser(page, '3440120001')
    const card = top(page).getByTestId('user-card-view')
    await expect(card).toContainText('城东明辉食品有限公司（一厂）')
    await expect(card).toContainText('用户编号:3440120001')
    expect(asked).toEqual([{ userNo: '3440120001' }])
    await shot(page, '01-user-card')

    await chooseTab(page, '计量检查')
    await expect(card).toHaveCount(0)
    const fields = sheet(page).locator('.van-field')
    await expect(fields).toHaveCount(14)
    await expect(fields.locator('.van-field__label--required')).toHaveText(['检查时间', '客户签字'])
    await expect(field(sheet(page), '检查时间')).toContainText('请选择日期')

    await field(sheet(page), '电能表示数组').locator('input').fill('12345.6')
    // With one field filled and all inputs read back, a value shared between fields would show up
    // twice; the filter must leave the single 12345.6. evaluateAll reads once without waiting, so
    // it has to follow the fill.
    const others = sheet(page).locator('.van-field input')
    const values = await others.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
    expect(values.filter((v) => v !== '')).toEqual(['12345.6'])

    await openEntry(page, '录入表码')
    const rows = popup(page).locator('tr')
    await expect(rows.locator('td:first-child, th:first-child')).toHaveText([
      '',
      '总',
      '尖',
      '峰',
      '平',
      '谷',
      '最大需量',
    ])
    await expect(rows.first().locator('th')).toHaveText(['', '正向有功', '正向无功', '反向有功', '反向无功'])
    const cells = popup(page).locator('input')
    // Six labelled rows, from 总 to 最大需量, by four value columns give the 24 inputs; the heading row
    // and the label column hold none.
    await expect(cells).toHaveCount(24)
    expect(await cells.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(
      Array(24).fill(''),
    )
    await cells.first().fill('88.1')
    await expect(cells.nth(1)).toHaveValue('')
    await shot(page, '02-register-table')
    // neither button closes it; the shade does
    await popup(page).getByRole('button', { name: '确定' }).click()
    await popup(page).getByRole('button', { name: '取消' }).click()
    await expect(popup(page)).toBeVisible()
    await closeEntry(page)

    // the currents and voltages together; the seals old and new
    await openEntry(page, '录入示数', 0)
    await expect(popup(page).locator('th')).toHaveText(['电量(A)', '电量(V)'])
    await expect(popup(page).locator('input')).toHaveCount(9)
    await closeEntry(page)
    await openEntry(page, '录入示数', 1)
    await expect(popup(page).locator('th')).toHaveText(['相角(度)'])
    await closeEntry(page)
    await openEntry(page, '录入铅封')
    await expect(popup(page).locator('th')).toHaveText(['', '铅封号(原)', '铅封号(新)'])
    await closeEntry(page)
    await openEntry(page, '录入记录')
    // Given a list, toContainText looks for these texts in this order and lets other labels stand
    // between them, so the two A正 must be two separate cells.
    await expect(popup(page).locator('td.check__label')).toContainText(['A正', 'A正', 'A', '总失压分钟数'])
    await shot(page, '03-loss-table')
    await closeEntry(page)

    // away and back: the sheet is made anew, empty
    await chooseTab(page, '用户信息')
    await expect(card).toBeVisible()
    await chooseTab(page, '计量检查')
    await expect(field(sheet(page), '电能表示数组').locator('input')).toHaveValue('')
    await openEntry(page, '录入表码')
    await expect(popup(page).locator('input').first()).toHaveValue('')
    await closeEntry(page)
    await shot(page, '04-sheet-anew')
  })

  test('"签名" opens the preview with isSign alone; its page cannot read a document, and "返回" leaves', async ({
    page,
  }) => {
    await openUser(page, '3440120002')
    await chooseTab(page, '计量检查')
    await sheet(page).getByRole('button', { name: '签名' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PREVIEW_ROUTE)
    // toBe on the whole hash lets no further parameter through, such as a userNo carried over from
    // the check page.
    expect(new URL(page.url()).hash).toBe(`#/${PREVIEW_ROUTE}?isSign=1`)
    const pdf = top(page).frameLocator('iframe.kv-webview')
    // The preview's document lives in an iframe and needs time to load and fail, hence the longer
    // wait. The error is awaited first so that the missing sign bar below is judged on a finished
    // page.
    await expect(pdf.getByTestId('pdf-error')).toHaveText(/文档解析错误/, { timeout: 15_000 })
    await expect(pdf.getByTestId('sign-bar')).toHaveCount(0)
    await shot(page, '05-preview-without-document')
    await pdf.getByTestId('pdf-back').click()
    await expect(top(page)).toHaveAttribute('data-route', ROUTE)
    await expect(sheet(page)).toBeVisible()
  })

  test('an unknown user number is told; a failed search is told and tried again', async ({ page }) => {
    await openUser(page, '3440999999')
    await expect(top(page).getByTestId('no-user')).toContainText('未查询到该用户')
    await expect(top(page).getByRole('tab')).toHaveText(['用户信息', '计量检查'])
    await chooseTab(page, '计量检查')
    await expect(sheet(page)).toHaveCount(0)
    await shot(page, '06-unknown-user')

    // Set up before the page opens so that its first search is the one that fails. It holds for
    // later searches too, so unroute has to come before the tap or the retry would be cut off as
    // well.
    await page.route('**/mobile/userInfo/list', (route) => route.abort())
    await openUser(page, '3440120001')
    const failure = top(page).getByTestId('list-failure')
    await expect(failure).toContainText('加载失败，点击重新加载')
    await page.unroute('**/mobile/userInfo/list')
    await failure.click()
    await expect(top(page).getByTestId('user-card-view')).toContainText('3440120001')
  })
})
