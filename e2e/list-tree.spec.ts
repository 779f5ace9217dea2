// The grid-object picker against the emulated server: every kind opened,
// paged to its end, filtered, picked and confirmed; a new line and a new
// settlement account created and listed; a failed load-more retried.
import { test, expect, signIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { gridObjects } from '../server/data/gridObjects.ts'
import { workflowOf, type TaskRecord } from '../server/data/workflow.ts'
import { injectFault } from '../server/faults.ts'
import { fieldsSentTo, screenshotsIn, scrollToFinished } from './helpers'

const snap = screenshotsIn(process.env.SHOTS_DIR ?? 'test-results/list-tree')

/**
 * hasText matches any part of an item's text, so a short label can match several items. The first
 * in page order is taken, which keeps the locator usable in strict mode.
 */
const item = (page: Page, label: string) => page.locator('.cf-item').filter({ hasText: label }).first()
/** The list popup on top (a nested picker's stands over its host's). */
const listPopup = (page: Page) =>
  page
    .locator('.van-popup:visible')
    .filter({ has: page.getByTestId('list-popup') })
    .last()
/**
 * Matches only while the popup is visible, so a count of zero means that it has closed; filter()
 * below relies on this.
 */
const filterPopup = (page: Page) => page.locator('.van-popup:visible').filter({ has: page.getByTestId('filter-popup') })
const rowsOf = (popup: Locator) => popup.locator('.lt-row')

/** Scrolls the list to its end until the last page is there; gives the rows' main texts. */
async function pageToEnd(popup: Locator): Promise<string[]> {
  // The finished text must be there before the rows are read, because allInnerTexts returns what
  // is on the page at that moment and does not wait. The texts come back in row order, one for
  // each .lt-item__sub, so callers can compare their number with the server's data.
  const finished = popup.locator('.van-list__finished-text')
  await scrollToFinished(popup.getByTestId('list-scroll'), rowsOf(popup), finished)
  await expect(finished).toHaveText('没有更多了')
  return rowsOf(popup).locator('.lt-item__sub').allInnerTexts()
}

/**
 * Fills and submits the filter of the topmost list. The keys of fields are placeholder texts, and
 * fields not named keep what they held. It returns once the filter popup is gone, which says
 * nothing about the rows, so callers follow it with assertions that retry until the new rows are
 * in.
 */
async function filter(page: Page, fields: Record<string, string>, radio?: string, shot?: string) {
  await listPopup(page).getByTestId('filter-icon').click()
  const popup = filterPopup(page)
  await expect(popup.getByText('筛选信息')).toBeVisible()
  for (const [placeholder, text] of Object.entries(fields)) await popup.getByPlaceholder(placeholder).fill(text)
  // The anchors make the radio's whole label match, so a longer label that contains the text is
  // not taken; only surrounding whitespace is allowed. The text goes into the pattern unescaped,
  // so characters special to a regular expression would change its meaning.
  if (radio)
    await popup
      .locator('.van-radio')
      .filter({ hasText: new RegExp(`^\\s*${radio}\\s*$`) })
      .click()
  if (shot) await snap(page, shot)
  await popup.getByRole('button', { name: '查询' }).click()
  await expect(filterPopup(page)).toHaveCount(0)
}

/**
 * Picks the first row containing rowText and confirms. It does not scroll, so the row must already
 * be loaded; a caller filters first or names a row of the first page. It does not wait for the
 * list to close either: with nested pickers, listPopup then finds the host's list instead of
 * nothing.
 */
async function pickAndConfirm(page: Page, rowText: string) {
  const popup = listPopup(page)
  await rowsOf(popup).filter({ hasText: rowText }).first().click()
  // The tick is awaited before confirming, so that the confirmation cannot overtake the selection.
  await expect(rowsOf(popup).filter({ hasText: rowText }).first().locator('.van-radio__icon--checked')).toBeVisible()
  await popup.getByRole('button', { name: '确认选择' }).click()
}

test.describe('grid-object picker', () => {
  // the picker's task: the server answers settlement accounts only on the signed-in person's work orders
  let task: TaskRecord
  // Runs before each test and sets task anew, since the page needs the task's ids in its address.
  // The wait for the placeholder "请选择" shows that the form is drawn and no line is picked yet.
  test.beforeEach(async ({ page, server, harness }) => {
    await signIn(page, server, { storage: { commonData: dictionarySet() } })
    // The first open task owned by 1001, the person whose work orders the account list is drawn
    // from. The exclamation mark only quiets the type check: without such a task the next line
    // would throw.
    task = workflowOf(server.ctx.state).tasks.find((t) => t.status === 'open' && t.owner === '1001')!
    await harness(`/e2e/pages/listTreeProbe?processId=${task.processId}&taskId=${task.taskId}`)
    await expect(item(page, '线路')).toContainText('请选择')
  })

  test('lines: page to the end, filter, pick, and see the tags and the value', async ({ page, server }) => {
    const all = gridObjects(server.ctx.state).lines
    // Recording starts before the picker is opened, as the first request goes out with the
    // opening. The array keeps growing while the test runs, so sent[0] is the opening request and
    // sent.at(-1) the latest.
    const sent = fieldsSentTo(page, '/mobile/lineManagement/exSelectSubLine')
    await item(page, '线路').getByTestId('list-tree').click()
    const popup = listPopup(page)
    await expect(popup.getByText('选择线路')).toBeVisible()
    await expect(rowsOf(popup)).toHaveCount(20)
    await snap(page, 'lines-first-page')
    const numbers = await pageToEnd(popup)
    // The two checks work together: the right number of rows could still hide one line shown twice
    // and another missing, which the count of distinct numbers rules out.
    expect(numbers).toHaveLength(all.length)
    expect(new Set(numbers).size).toBe(all.length)
    expect(sent[0]).toEqual({ lineName: null, lineNo: null, subsName: null, pageNo: '1', pageSize: '20' })

    await filter(page, { 请输入变电站名称: '高新', 请输入线路名称: '科技' })
    // Filtering starts again from page 1 and sends only the filled fields: lineNo, null in the
    // opening request, is now absent.
    expect(sent.at(-1)).toEqual({ subsName: '高新', lineName: '科技', pageNo: '1', pageSize: '20' })
    // Both conditions must hold for a line, as in the server's answer. The second match is picked
    // below, so the data must hold at least two such lines.
    const expected = all.filter((l) => l.subsName.includes('高新') && l.lineName.includes('科技'))
    await expect(rowsOf(popup)).toHaveCount(expected.length)
    await snap(page, 'lines-filtered')
    await pickAndConfirm(page, expected[1].lineNo)
    await expect(listPopup(page)).toHaveCount(0)
    await expect(item(page, '线路').locator('.van-tag')).toHaveText([expected[1].lineName, expected[1].subsName])
    await page.getByRole('button', { name: '读取表单' }).click()
    // The form's values are on the page only after the button above is clicked. toMatchObject
    // allows the line to carry further fields beside these two.
    expect(JSON.parse((await page.getByTestId('form-values').textContent()) ?? '{}').line).toMatchObject({
      lineNo: expected[1].lineNo,
      lineName: expected[1].lineName,
    })
    await snap(page, 'lines-picked')
  })

  test('substations and transformers: the low-voltage task lists public transformers, the filter decides then', async ({
    page,
    server,
  }) => {
    const data = gridObjects(server.ctx.state)
    await item(page, '变电站').getByTestId('list-tree').click()
    let popup = listPopup(page)
    // Paging to the end comes first, because the count of rows marked "无效" below is compared with
    // all substations of status 0, not just those of the first page.
    expect(await pageToEnd(popup)).toHaveLength(data.substations.length)
    await expect(rowsOf(popup).filter({ hasText: '无效' })).toHaveCount(
      data.substations.filter((s) => s.status === '0').length,
    )
    await filter(page, { 请输入变电站名称: '城西' })
    await pickAndConfirm(page, '城西110kV变电站')
    await expect(item(page, '变电站').locator('.van-tag')).toHaveText(['城西110kV变电站'])

    const sent = fieldsSentTo(page, '/mobile/transformer/list')
    await item(page, '变压器').getByTestId('list-tree').click()
    popup = listPopup(page)
    await expect(popup.getByText('变压器列表')).toBeVisible()
    // Without any filter the list asks for isPubType 1, so only these transformers are expected.
    // The radio "专变" further down replaces that with 2, and the rows change to "专用变".
    const publicOnes = data.transformers.filter((t) => t.isPubType === '1')
    expect(await pageToEnd(popup)).toHaveLength(publicOnes.length)
    expect(sent[0]).toEqual({ transformerName: '', transformerNo: '', isPubType: '1', pageNo: '1', pageSize: '20' })
    await snap(page, 'transformers-public')
    await filter(page, { 请输入变压器名称: '' }, '专变', 'transformer-filter')
    expect(sent.at(-1)).toEqual({ isPubType: '2', pageNo: '1', pageSize: '20' })
    await expect(rowsOf(popup).first()).toContainText('专用变')
    const first = data.transformers.find((t) => t.isPubType === '2')!
    await pickAndConfirm(page, first.transformerAssetsNo)
    await expect(item(page, '变压器').locator('.van-tag')).toHaveText([first.transformerName])
  })

  test('settlement accounts, metering points, materials and business fees', async ({ page, server }) => {
    const data = gridObjects(server.ctx.state)
    await item(page, '结算户').getByTestId('list-tree').click()
    let popup = listPopup(page)
    await expect(rowsOf(popup)).toHaveCount(2)
    await filter(page, { 请输入结算户名称: '冷库' })
    // An array with one pattern also asserts that exactly one row is left of the two.
    await expect(rowsOf(popup)).toHaveText([/城东明辉食品有限公司（冷库）/])
    await pickAndConfirm(page, '冷库')
    await expect(item(page, '结算户').locator('.van-tag')).toHaveText(['城东明辉食品有限公司（冷库）'])

    await page.getByRole('button', { name: '选择计量点' }).click()
    popup = listPopup(page)
    // The expected points are those with powerCompFlag 1, less the ones of user 3440120002, which
    // this list does not show.
    const points = data.meteringPoints.filter((p) => p.powerCompFlag === '1' && p.userNo !== '3440120002')
    expect(await pageToEnd(popup)).toHaveLength(points.length)
    await filter(page, { 请输入计量点编号: 'JLD00001' })
    // one number, two users: two rows, and the one picked is the one handed over
    await expect(rowsOf(popup)).toHaveCount(2)
    // The point number is the same in both rows, so the row is found by its user number.
    await pickAndConfirm(page, '3440129999')
    expect(JSON.parse((await page.getByTestId('picked-point').textContent()) ?? '')).toEqual({
      meterNo: 'JLD00001',
      userNo: '3440129999',
      meterName: '迁移总表计量点',
    })

    await page.getByRole('button', { name: '选择材料' }).click()
    popup = listPopup(page)
    expect(await pageToEnd(popup)).toHaveLength(data.materials.length)
    await filter(page, { 请输入材料名称: '电缆' })
    await expect(rowsOf(popup)).toHaveCount(data.materials.filter((m) => m.assetsName.includes('电缆')).length)
    await pickAndConfirm(page, 'YJV22-3×120')
    expect(JSON.parse((await page.getByTestId('picked-material').textContent()) ?? '')).toMatchObject({
      id: 30002,
      assetsCode: 'YJV22-3×120',
    })

    await page.getByRole('button', { name: '选择业务费' }).click()
    popup = listPopup(page)
    // This list has no filter, so the fee is picked straight from the rows it opens with.
    await expect(popup.getByTestId('filter-icon')).toHaveCount(0)
    await pickAndConfirm(page, '高可靠性用电费')
    // The whole text is compared, so an additional field or another key order in the handed-over
    // object would fail here, unlike with toMatchObject above.
    await expect(page.getByTestId('picked-expenses')).toHaveText(
      JSON.stringify({ id: 1, costNature: '高可靠性用电费' }),
    )
    await snap(page, 'event-kinds-picked')
  })

  test('a new line: refused without a substation, then saved and listed', async ({ page }) => {
    // Recording starts before the first save, so the empty array after the refusal proves that the
    // form stopped the request itself.
    const inserts = fieldsSentTo(page, '/mobile/lineManagement/insert')
    await item(page, '线路').getByTestId('list-tree').click()
    await listPopup(page).getByTestId('add-line-icon').click()
    const panel = page.locator('.van-popup:visible').filter({ has: page.getByTestId('add-line') })
    const lineNo = panel.locator('[data-field="lineNo"] input')
    await expect(lineNo).toHaveValue(/^XL\d{6}$/)
    // inputValue reads at once, without waiting for a value, so it has to follow the retried check
    // of the pattern. The number is kept to find the line again after saving.
    const number = await lineNo.inputValue()
    await panel.locator('[data-field="lineName"] input').fill('10kV城东测试新建线')
    await panel.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast', { hasText: '请完成填写表单！' })).toBeVisible()
    await expect(panel.locator('[data-field="subsName"] .van-field__error-message')).toHaveText('请输入')
    await snap(page, 'new-line-refused')
    expect(inserts).toEqual([])

    // the substation through the form's own picker
    await panel.locator('[data-field="subsName"]').getByTestId('list-tree').click()
    // The substation list now stands over the new-line panel and the line list; listPopup takes
    // the last visible one, so the pick lands in the nested list.
    await pickAndConfirm(page, '城东110kV变电站')
    await expect(panel.locator('[data-field="subsName"] .van-tag')).toHaveText(['城东110kV变电站'])
    // the upper line through the nested line picker
    await panel.getByRole('button', { name: '选择' }).click()
    await pickAndConfirm(page, 'XL100003')
    await expect(panel.locator('[data-field="superLineNo"] input')).toHaveValue('XL100003')
    for (const [field, option] of [
      ['voltLevelType', '普通用户'],
      ['status', '有效'],
      ['inOutFlag', '出库'],
      ['lineType', '电缆线路'],
    ]) {
      await panel.locator(`[data-field="${field}"] .cf-select`).click()
      const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
      await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
      await sheet.locator('.van-picker__confirm').click()
      // Each sheet must be gone before the next field is opened, since the locator finds any
      // visible popup with a picker and would match two at once.
      await expect(sheet).toHaveCount(0)
    }
    await panel.locator('[data-field="deptNo"] .cf-picker').click()
    await page.locator('.van-cascader__option:visible', { hasText: '城东供电所' }).click()
    await panel.locator('[data-field="lineLength"] input').fill('3.5')
    await snap(page, 'new-line-filled')
    await panel.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast', { hasText: '新建线路成功' })).toBeVisible()
    await expect(panel).toHaveCount(0)
    // Save was clicked twice, but the refused attempt sent nothing, so one request is expected.
    expect(inserts).toHaveLength(1)
    // Choices are submitted as codes, not labels: "普通用户" becomes 01 and "城东供电所" becomes 3440105.
    // The length stays the text that was typed, 3.5.
    expect(inserts[0]).toMatchObject({
      lineNo: number,
      lineName: '10kV城东测试新建线',
      subsName: '城东110kV变电站',
      superLineNo: 'XL100003',
      voltLevelType: '01',
      deptNo: '3440105',
      lineLength: '3.5',
    })

    // The panel has closed, so listPopup means the line list again, and the generated number
    // narrows it to the new line alone.
    await filter(page, { 请输入线路编号: number })
    await expect(rowsOf(listPopup(page))).toHaveCount(1)
    await expect(rowsOf(listPopup(page))).toContainText('10kV城东测试新建线')
    await snap(page, 'new-line-listed')
  })

  test('a new settlement account: saved, listed last, picked whole', async ({ page }) => {
    const adds = fieldsSentTo(page, '/mobile/appAcct/add')
    await item(page, '结算户').getByTestId('list-tree').click()
    await listPopup(page).getByText('新建结算户').click()
    const panel = page.locator('.van-popup:visible').filter({ has: page.getByTestId('add-account') })
    await expect(panel.locator('[data-field="settlementNo"] input')).toHaveValue(/^JS34401\d{8}$/)
    const number = await panel.locator('[data-field="settlementNo"] input').inputValue()
    await expect(panel.locator('[data-field="settlementName"] input')).toHaveValue('城东明辉食品有限公司')
    await expect(panel.locator('[data-field="chargeModeType"]')).toContainText('坐收')
    await expect(panel.locator('[data-field="invoiceSendType"]')).toContainText('邮寄')
    await snap(page, 'new-account-form')

    // a special invoice makes the bank fields and the VAT number required
    await panel.locator('[data-field="invoiceType"] .cf-select').click()
    const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
    await sheet.locator('.van-picker-column__item', { hasText: '增值税专用发票' }).click()
    await sheet.locator('.van-picker__confirm').click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast', { hasText: '请完成填写表单！' })).toBeVisible()
    // Each tab's badge counts its fields in error: five bank fields, the two selects and three
    // inputs filled below, and one for the VAT number.
    await expect(panel.getByRole('tab', { name: '银行信息' }).locator('.van-badge')).toHaveText('5')
    await expect(panel.getByRole('tab', { name: '增值税信息' }).locator('.van-badge')).toHaveText('1')
    expect(adds).toEqual([])

    await panel.getByRole('tab', { name: '银行信息' }).click()
    for (const [field, option] of [
      ['bankType', '对公'],
      ['linkBankType', '工商银行'],
    ]) {
      await panel.locator(`[data-field="${field}"] .cf-select`).click()
      const s = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
      await s.locator('.van-picker-column__item', { hasText: option }).first().click()
      await s.locator('.van-picker__confirm').click()
      await expect(s).toHaveCount(0)
    }
    await panel.locator('[data-field="bankName"] input').fill('工商银行城东支行')
    await panel.locator('[data-field="accountName"] input').fill('城东明辉食品有限公司')
    await panel.locator('[data-field="bankAccount"] input').fill('62220202000012345678')
    // The field keeps 19 characters: of the 20 filled in, the final 8 is dropped.
    await expect(panel.locator('[data-field="bankAccount"] input')).toHaveValue('6222020200001234567')
    await panel.getByRole('tab', { name: '增值税信息' }).click()
    await panel.locator('[data-field="vatAcct"] input').fill('91340100MA2RX0001K')
    await snap(page, 'new-account-filled')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast', { hasText: '新建结算户成功' })).toBeVisible()
    await expect(panel).toHaveCount(0)
    expect(adds).toHaveLength(1)
    // Only vatAcct was typed, yet taxpayerNo carries the same number. The process and task ids are
    // those the page was opened with.
    expect(adds[0]).toMatchObject({
      settlementNo: number,
      invoiceType: '2',
      vatAcct: '91340100MA2RX0001K',
      taxpayerNo: '91340100MA2RX0001K',
      processId: task.processId,
      taskId: task.taskId,
      appNo: 'GD2024000123',
    })
    // The tab's title must not end up as a field of the request.
    expect(Object.keys(adds[0])).not.toContain('银行信息')

    const popup = listPopup(page)
    // The two accounts from the start plus the new one. Creating an account does not select it, so
    // no radio is ticked until the row is picked.
    await expect(rowsOf(popup)).toHaveCount(3)
    await expect(rowsOf(popup).last()).toContainText(number)
    await expect(popup.locator('.van-radio__icon--checked')).toHaveCount(0)
    await pickAndConfirm(page, number)
    await expect(item(page, '结算户').locator('.van-tag')).toHaveText(['城东明辉食品有限公司'])

    // a new list asks the server again, which now holds the account
    await item(page, '结算户').getByTestId('list-tree').click()
    await expect(rowsOf(listPopup(page))).toHaveCount(3)
    await snap(page, 'new-account-listed')
  })

  test('a failed load-more followed by a successful one shows every row once', async ({ page, server }) => {
    const sent = fieldsSentTo(page, '/mobile/lineManagement/exSelectSubLine')
    await item(page, '线路').getByTestId('list-tree').click()
    const popup = listPopup(page)
    await expect(rowsOf(popup)).toHaveCount(20)
    // The fault is set only after the first page has arrived, so it hits the request for page 2;
    // with times 1 the next attempt succeeds.
    injectFault(server.ctx, '/mobile/lineManagement/exSelectSubLine', { kind: 'status500', times: 1 })
    const scroll = popup.getByTestId('list-scroll')
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(popup.locator('.van-list__error-text')).toBeVisible()
    await snap(page, 'load-more-failed')
    await expect(rowsOf(popup)).toHaveCount(20)
    // scrolling on tries the failed page again
    await scroll.evaluate((el) => el.scrollBy(0, -200))
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rowsOf(popup)).toHaveCount(40)
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rowsOf(popup)).toHaveCount(60)
    const numbers = await rowsOf(popup).locator('.lt-item__sub').allInnerTexts()
    expect(new Set(numbers).size).toBe(60)
    // the signed-in worker's own station (城东) leads the list
    const { lines } = gridObjects(server.ctx.state)
    const own = lines.filter((l) => l.deptNo === '3440105')
    // Three pages of 20 are compared with the station's own lines, so there must be more than 60
    // of them; otherwise other stations' lines would be among the rows.
    expect(own.length).toBeGreaterThan(60)
    expect(numbers).toEqual(own.slice(0, 60).map((l) => l.lineNo))
    // Page 2 appears twice, once failed and once retried: a failure does not advance the page
    // number, so no rows are skipped, and page 3 follows only after the success.
    expect(sent.map((b) => b.pageNo)).toEqual(['1', '2', '2', '3'])
  })
})
