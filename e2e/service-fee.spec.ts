// The business fee page against the emulated server: the survey plan's fees
// with their sums and total, the charge date every row carries, the date
// required for a stash and a submission, and the history view.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { toast, top } from './helpers'
import { openMine, signInWithData, tapBar } from './taskHelpers'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import {
  OWNER,
  STASH,
  doneTaskAt,
  journalMark,
  openOwnTask,
  openTaskAt,
  shot,
  stashAndReopen,
  submitTask,
  today,
  valuesSent,
} from './singleFormHelpers'

const ROUTE = 'pages/workflow/service-fee/index'
/**
 * The key of the step whose record holds the fees; the charging page starts from that list.
 */
const SURVEY = '勘察方案'

const dateRow = (page: Page) => top(page).getByTestId('fee-date')
const cards = (page: Page) => top(page).getByTestId('fee-card')
const total = (page: Page) => top(page).getByTestId('fee-total')

/** Opens the picker from the date row and confirms the day it offers first. */
async function confirmOfferedDay(page: Page): Promise<void> {
  // The picker already stands on a day when it opens, so confirming without touching a column
  // takes that day.
  await dateRow(page).click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker__confirm').click()
  // Waits until the sheet is gone, so that it cannot cover what the caller taps next.
  await expect(sheet).toBeHidden()
}

test('the survey fees with their sums and total; a charge day for every row; stash, reopen, submit', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '业务收费')
  // The survey's own rows. The expected values further down copy them and add only what the page
  // adds: the sum and the charge date.
  const fees: Record<string, any>[] = order.nodeData[SURVEY].bizFeeList as Record<string, any>[]
  await openOwnTask(page, server, task.taskId, ROUTE)
  await expect(top(page).locator('.section-heading')).toHaveText('业扩费用')
  await expect(dateRow(page)).toContainText('请选择时间')
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).nth(0)).toContainText('高可靠性供电费')
  await expect(cards(page).nth(0)).toContainText('应收金额(元):20.00')
  await expect(cards(page).nth(1)).toContainText('单价(元)：25.5')
  await expect(cards(page).nth(1)).toContainText('应收金额(元):25.50')
  // 20.00 and 25.50 make 45.50. Sums and total are shown with two decimals, while the unit price
  // above stays as entered, 25.5.
  await expect(total(page)).toHaveText('合计金额:45.50')
  await shot(page, 'service-fee-opened')

  // Marks the journal's present end, so that only requests made after this point are counted.
  const mark = journalMark(server)
  await tapBar(page, '暂存')
  await expect(toast(page, '请选择收费时间')).toBeVisible()
  // The missing date stops the stash in the page: the toast appears and no request leaves.
  expect(valuesSent(server, STASH, mark)).toHaveLength(0)

  await confirmOfferedDay(page)
  await expect(dateRow(page)).toContainText(today())
  // The day is picked once, above the cards, and every row takes it over.
  await expect(cards(page).nth(1)).toContainText(`收费日期:${today()}`)
  await shot(page, 'service-fee-dated')
  const stashed = await stashAndReopen(page, server, task.taskId, ROUTE)
  // The sums go out as numbers, 20 and 25.5, not as the two-decimal text on the cards, and each
  // row's payDate equals the costDate of the whole form.
  const values = {
    appNo: order.appNo,
    userNo: OWNER,
    costDate: today(),
    bizFeeList: [
      { ...fees[0], sum: 20, payDate: today() },
      { ...fees[1], sum: 25.5, payDate: today() },
    ],
  }
  expect(stashed).toEqual(values)
  // After reopening, the date can only come from the stash, since the survey's fees left the row
  // empty at first.
  await expect(dateRow(page)).toContainText(today())
  await expect(cards(page).nth(0)).toContainText(`收费日期:${today()}`)
  expect(await submitTask(page, server)).toEqual(values)
})

test('a stashed date can be changed, and an empty list can get its date', async ({ page, server }) => {
  const { task, order } = openTaskAt(server, '业务收费')
  const fees: Record<string, any>[] = order.nodeData[SURVEY].bizFeeList as Record<string, any>[]
  // Planted before the page opens: a single row with an old date, so that the stash and the
  // survey's two rows can be told apart.
  task.stash = { appNo: order.appNo, costDate: '2026-01-05', bizFeeList: [{ ...fees[0], payDate: '2026-01-05' }] }
  await openOwnTask(page, server, task.taskId, ROUTE)
  await expect(dateRow(page)).toContainText('2026-01-05')
  // 20.00 is the stash's one row; the survey's list would give 45.50. A stash therefore takes
  // precedence over the survey.
  await expect(total(page)).toHaveText('合计金额:20.00')
  // the picker offers no day before today
  await confirmOfferedDay(page)
  await expect(dateRow(page)).toContainText(today())
  await expect(cards(page).first()).toContainText(`收费日期:${today()}`)

  // Both sources have to be cleared before the page is opened again: with the stash left in place,
  // its row would be shown instead of the empty list.
  order.nodeData[SURVEY].bizFeeList = []
  task.stash = null
  await top(page).locator('.van-nav-bar__left').click()
  await openMine(page, task.taskId, ROUTE)
  await expect(top(page).locator('.van-empty')).toBeVisible()
  // With no rows the label stands alone, without a 0.00 after it.
  await expect(total(page)).toHaveText('合计金额:')
  await shot(page, 'service-fee-empty')
  await confirmOfferedDay(page)
  const mark = journalMark(server)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  // An empty list does not block the stash. The date is still required and sent, and the list goes
  // out as an empty array instead of being left out.
  expect(valuesSent(server, STASH, mark)).toEqual([
    { appNo: order.appNo, userNo: OWNER, costDate: today(), bizFeeList: [] },
  ])
})

test('history mode: the charged fees with their date and total, nothing to change', async ({
  page,
  server,
  harness,
}) => {
  const { task, order } = doneTaskAt(server, '业务收费')
  // The finished step's own record, not the survey's, is what the history view is compared with.
  const charged: Record<string, any> = order.nodeData['业务收费']
  await signInWithData(page, server, OWNER)
  await harness(historyDataObj['业务收费'](task.taskId, order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
  await expect(dateRow(page)).toContainText(charged.costDate)
  await expect(cards(page)).toHaveCount(2)
  await expect(total(page)).toHaveText('合计金额:45.50')
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  // The date row stays visible in history mode, so it is tapped to show that it no longer opens
  // the picker.
  await dateRow(page).click()
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  await shot(page, 'service-fee-history')
})
