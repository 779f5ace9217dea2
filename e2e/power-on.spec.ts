// The power-on task of a capacity increase: its participant prefilled from the
// meter installation dispatch, the transformer cards whose dates the changed
// transformers need, stash and reopen, submission, and the billing
// initialisation that follows it.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import { workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { clearOfFloatingButtons, screenshotsIn, toast, top } from './helpers'
import { openMine, openTaskOf, openTodo, signInWithData, tapBar, TODO_ROUTE } from './taskHelpers'
import type { TestServer } from './fixtures'

const POWER_ON_ROUTE = 'pages/workflow/drag_and_drop_form/powerSupply/index'
const EDIT_ROUTE = 'pages/workflow/completion_acceptance/transformer_info/info_form/index'
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/power-on-shots')

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which differs from the
 * local one for some hours around midnight. Months count from 0, hence the +1; 5 March 2030 gives
 * "2030-03-05".
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Starting from day 1 keeps the month right: 31 January with only the month raised would run over
 * into March. `Date` also carries the year, so month 12 of 2030 becomes January 2031 and gives
 * "203101".
 */
function nextMonth(): string {
  const d = new Date()
  const next = new Date(d.getFullYear(), d.getMonth() + 1, 1)
  return `${next.getFullYear()}${String(next.getMonth() + 1).padStart(2, '0')}`
}

/**
 * Needs an order of this process whose open task stands at "送电"; an order without an open task is
 * passed over. Once the task is submitted the order no longer qualifies, so the tests keep the
 * order they found.
 */
function powerOnOrder(server: TestServer): WorkOrder {
  const wf = workflowOf(server.ctx.state)
  const order = wf.orders.find(
    (o) => o.def.processKey === 'new_new_high_dilatation' && openTaskOf(server, o)?.node.name === '送电',
  )
  if (!order) throw new Error('no power-on work order')
  return order
}

/**
 * Takes a scope because the same date labels occur on several transformer cards; the caller passes
 * the card it means.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).first()
const cards = (page: Page) => top(page).locator('[data-test="transformer-card"]')

/**
 * Confirms the picker without touching its columns, so it relies on an empty date opening at
 * today. The last check would fail if another day had been taken.
 */
async function pickToday(page: Page, scope: Locator, label: string): Promise<void> {
  await field(scope, label).locator('.cf-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(field(scope, label)).toContainText(today())
}

/**
 * Leaves out the requests before the mark, so each check sees only those its own action caused.
 */
function sent(server: TestServer, mark: number, path: string) {
  return requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => e.path.endsWith(path))
    .map((e) => e.fields as Record<string, any>)
}

// Follows one task through its whole life: refused, stashed, reopened, submitted and at last shown
// as history. Each stage builds on the values left by the one before, so the steps can't be
// reordered.
test('power-on: prefill, the dates the transformers need, stash, reopen, submit and the billing initialisation', async ({
  page,
  server,
  harness,
}) => {
  const order = powerOnOrder(server)
  // The `!` holds because `powerOnOrder` returns only an order with an open task.
  const task = openTaskOf(server, order)!
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, POWER_ON_ROUTE)

  const pageTop = top(page)
  await expect(field(pageTop, '供电企业参与人').locator('input')).toHaveValue('吴强')
  await expect(field(pageTop, '送电日期')).toContainText(today())
  await field(pageTop, '客户参与人').locator('input').fill('周立新')
  await field(pageTop, '施工参与人').locator('input').fill('刘工')
  await shot(page, '01-power-on-form')

  await pageTop.getByRole('tab', { name: '变压器信息' }).click()
  // The three cards stand for three cases used throughout: index 0 is unchanged and needs no date,
  // 1 is new and needs a start date, 2 is removed and needs an end date.
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).nth(0)).toContainText('1#主变')
  await expect(cards(page).nth(0)).toContainText('额定容量：630(kVA)')
  await shot(page, '02-transformer-cards')

  // the new transformer has no start date, the removed one no end date: nothing is sent
  const mark = requestJournal(server.ctx).length
  await tapBar(page, '提交')
  await expect(toast(page, '请完成填写表单！').first()).toBeVisible()
  await expect(field(cards(page).nth(1), '投运日期').locator('.van-field__error-message')).toBeVisible()
  await expect(field(cards(page).nth(2), '停运日期').locator('.van-field__error-message')).toBeVisible()
  // Checked after the error messages are visible, when the refusal is already decided.
  expect(sent(server, mark, '/mobile/process/formSubmit')).toHaveLength(0)

  await pickToday(page, cards(page).nth(1), '投运日期')
  await pickToday(page, cards(page).nth(2), '停运日期')
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  // Read from the server's own task object, so it proves what was stored and not merely what the
  // page shows.
  expect(task.stash).toMatchObject({ appNo: order.appNo, userNo: '1001', customerName: '周立新' })
  // Reduced to number, start and end date per transformer; a date that isn't needed stays null and
  // is not filled with today.
  expect((task.stash as Record<string, any>).DataDetails.map((r: any) => [r.transformerNo, r.firstDate, r.lastDate])).toEqual([
    ['BYQ900001', null, null],
    ['BYQ900002', today(), null],
    ['BYQ900003', null, today()],
  ])

  // leave and reopen: the stash and the card dates come back
  await pageTop.locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await openMine(page, task.taskId, POWER_ON_ROUTE)
  await expect(field(top(page), '客户参与人').locator('input')).toHaveValue('周立新')
  await top(page).getByRole('tab', { name: '变压器信息' }).click()
  await expect(field(cards(page).nth(1), '投运日期')).toContainText(today())
  await expect(field(cards(page).nth(2), '停运日期')).toContainText(today())
  await shot(page, '03-reopened-cards')

  // the number opens the accepted transformer read-only; "保存" only goes back
  await cards(page).nth(1).locator('[data-test="transformer-no"]').click()
  // `edit` means whichever page is on top, so it fits the transformer page only until "保存" leads
  // back.
  const edit = top(page)
  await expect(edit).toHaveAttribute('data-route', EDIT_ROUTE)
  await expect(field(edit, '变更标志')).toContainText('运行')
  // The pattern matches any value, even an empty one, so this checks only that the attribute is
  // there.
  await expect(field(edit, '变压器名称').locator('input')).toHaveAttribute('readonly', /.*/)
  await edit.getByRole('tab', { name: '资产信息' }).click()
  await expect(field(edit, '厂家名称').locator('input')).toHaveValue('华东变压器厂')
  await expect(field(edit, '厂家名称').locator('input')).toHaveAttribute('readonly', /.*/)
  await shot(page, '04-transformer-read-only')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-route', POWER_ON_ROUTE)
  // The date picked before the visit must still be on the card after the way back.
  await expect(field(cards(page).nth(1), '投运日期')).toContainText(today())

  // A fresh mark separates this submission from the refused one and from the stash.
  const before = requestJournal(server.ctx).length
  await tapBar(page, '提交')
  // the billing answer follows "提交成功" at once and takes its place, so only it is sure to be seen
  await expect(toast(page, '计费数据初始化成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)

  const [submitted] = sent(server, before, '/mobile/process/formSubmit')
  const values = JSON.parse(submitted.formData)
  // The builder's name was typed only before the stash and never checked on reopening; finding it
  // here shows that it survived too. The untouched memo is sent as null.
  expect(values).toMatchObject({
    appNo: order.appNo,
    userNo: '1001',
    empName: '吴强',
    customerName: '周立新',
    constName: '刘工',
    poweronDate: today(),
    memo: null,
  })
  // The change date comes in addition to the two dates on the cards: the removed transformer gets
  // its end date there, while the new one keeps null in spite of its start date.
  expect(values.DataDetails.map((r: any) => [r.firstDate, r.lastDate, r.chgDate])).toEqual([
    [null, null, null],
    [today(), null, null],
    [null, today(), today()],
  ])
  // every field travels enciphered as text: the list as its JSON, the number as its digits
  expect(sent(server, before, '/mobile/electriBillingDataInit/NPInitializeByMeter')).toEqual([
    {
      companyNo: expect.any(String),
      sn: '1',
      date: nextMonth(),
      appNo: order.appNo,
      userNos: JSON.stringify([order.userNo]),
      expenseType: '2',
    },
  ])
  // Looks up the order's open task anew, since `task` is still the finished one; that one is what
  // the history view below needs.
  expect(openTaskOf(server, order)?.node.name).toBe('档案归档')

  // the finished task read-only from process tracking: its values and dates as submitted, no action bar
  await harness(historyDataObj['送电'](task.taskId, order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', POWER_ON_ROUTE)
  await expect(field(top(page), '客户参与人').locator('input')).toHaveValue('周立新')
  await expect(field(top(page), '客户参与人').locator('input')).toHaveAttribute('readonly', /.*/)
  // Absence is checked after the values have appeared, as it would hold at once on a page still
  // loading.
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await top(page).getByRole('tab', { name: '变压器信息' }).click()
  await expect(field(cards(page).nth(2), '停运日期')).toContainText(today())
  // The date that submission demanded is no longer marked as required once the task is read-only.
  await expect(field(cards(page).nth(2), '停运日期').locator('.van-field__label--required')).toHaveCount(0)
  await shot(page, '05-history')
})

test('the floating buttons stand over neither the last 停运日期 nor the form\'s last row', async ({ page, server }) => {
  const task = openTaskOf(server, powerOnOrder(server))!
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, POWER_ON_ROUTE)
  // Waits for the form first: `last()` on a half-built page would pick a field that isn't the
  // final one.
  await expect(field(top(page), '客户参与人')).toBeVisible()
  // Only visible fields count, so one on a hidden tab can't be taken for the form's last row.
  await clearOfFloatingButtons(page, top(page).locator('.van-field:visible').last())
  await shot(page, '06-form-end')

  await top(page).getByRole('tab', { name: '变压器信息' }).click()
  // All three cards must be there before the third one's date, the lowest that can need filling,
  // is measured against the buttons.
  await expect(cards(page)).toHaveCount(3)
  await clearOfFloatingButtons(page, field(cards(page).nth(2), '停运日期'))
  await shot(page, '07-cards-end')
})

