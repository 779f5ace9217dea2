// The business meter-reading task against the emulated billing-data service:
// it opens in landscape, initialises its month, takes end numbers that the
// service turns into differences and energies (refusing a lower reading that
// is no roll-over), computes charges, stashes, reopens and submits; leaving
// the page stands the screen upright again.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { findTask, orderOf, submitTask, workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'
import { clearOfFloatingButtons, fieldsSentTo, screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, cardOfTask, chooseTab, openMine, openTodo, signInWithData, tapBar } from './taskHelpers'
import { harnessUrl, type TestServer } from './fixtures'

/**
 * The spelling is part of the route. The same string opens the task, builds a URL and fills a
 * data-route selector that expects no match, and that last check would pass for any misspelt
 * route.
 */
const READING_ROUTE = 'pages/workflow/meter_rading/index'
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/reading-shots')

/** The open "业务抄表" task of 张建国. */
function readingTask(server: TestServer): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(server.ctx.state)
  // The owner is the user number the submission carries below. The assertion only quiets the type
  // checker: with no matching task the next line throws on task.processId.
  const task = wf.tasks.find((t) => t.status === 'open' && t.node.name === '业务抄表' && t.owner === '1001')!
  return { task, order: orderOf(wf, task.processId)! }
}

/**
 * These locators look the rows up afresh on each use, so they stay valid when the table is
 * redrawn. Row indexes count from 0.
 */
const rows = (page: Page) => top(page).locator('[data-test="reading-row"]')
const endBox = (page: Page, i: number) => rows(page).nth(i).locator('[data-test="end-number"] input')
const cell = (page: Page, i: number, test: string) => rows(page).nth(i).locator(`[data-test="${test}"]`)

/** Types an end number and ends it with the keyboard's confirm key. */
async function enterEnd(page: Page, i: number, value: string): Promise<void> {
  // fill replaces the whole content, so a refused number can be followed by another without
  // clearing the box. It presses no key, so Enter is what hands the value over. Nothing here waits
  // for the answer: the caller checks a cell or a toast.
  await endBox(page, i).fill(value)
  await endBox(page, i).press('Enter')
}

test('a business reading from its month to its submission', async ({ page, server }) => {
  const { task, order } = readingTask(server)
  // Both lists grow as the page sends, so they are set up before the page makes its first request
  // and read at the end of a step.
  const sentEnds = fieldsSentTo(page, '/mobile/writeFilesMongo/updateWriteFilesEndNum')
  const sentInits = fieldsSentTo(page, '/mobile/electriBillingDataInit/NPInitializeByMeter')
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, READING_ROUTE)

  // the browser refuses the orientation lock, so the page turns by CSS
  await expect(top(page)).toHaveClass(/kv-page--landscape/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('业务抄表')
  await expect(top(page).getByRole('button', { name: '计算电费' })).toBeDisabled()
  await expect(top(page).getByRole('button', { name: '集中抄表' })).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await shot(page, '01-opened')

  await top(page).getByRole('button', { name: '抄表初始化' }).click()
  await expect(rows(page)).toHaveCount(4)
  // This check does not retry. It can stand here because the four rows above appear only after the
  // initialisation.
  expect(sentInits).toHaveLength(1)
  // The form fields travel as text: the page size is a string and the user numbers are a JSON
  // array inside one.
  expect(sentInits[0]).toMatchObject({ appNo: order.appNo, pageSize: '10', userNos: JSON.stringify([order.userNo]) })
  await expect(rows(page).nth(0)).toContainText('正向有功')
  await expect(rows(page).nth(0)).toContainText('主表')
  await expect(rows(page).nth(3)).toContainText('副表')
  await expect(top(page).getByRole('button', { name: '计算电费' })).toBeEnabled()

  await enterEnd(page, 0, '12400.6')
  // A difference of 55 puts the start number at 12345.6, and an energy of 2200 means a factor of
  // 40 (55 × 40).
  await expect(cell(page, 0, 'diff-num')).toHaveText('55')
  await expect(cell(page, 0, 'write-power')).toHaveText('2200')
  // the confirm key moved on to the next row's box
  await expect(endBox(page, 1)).toBeFocused()
  // The accepted 4100.25 below gives 88, so this register starts at 4012.25; 4000 lies under it
  // and is refused, leaving the difference empty.
  await enterEnd(page, 1, '4000')
  await expect(toast(page, '录入失败')).toBeVisible()
  await expect(cell(page, 1, 'diff-num')).toHaveText('')
  await enterEnd(page, 1, '4100.25')
  await expect(cell(page, 1, 'diff-num')).toHaveText('88')
  await enterEnd(page, 2, '5200.1')
  // the eight-digit register of the second meter passed its maximum
  await enterEnd(page, 3, '5')
  // An eight-digit register runs over at 100000000. A start number of 99999990 gives 10 up to that
  // point and 5 after it, so 15, and the equal energy means a factor of 1.
  await expect(cell(page, 3, 'diff-num')).toHaveText('15')
  await expect(cell(page, 3, 'write-power')).toHaveText('15')
  // The list is exact and in order. The refused 4000 is in it because the refusal comes after the
  // request, not from a check on the phone.
  expect(sentEnds.map((b) => [b.endNum, b.mon, b.appNo])).toEqual([
    ['12400.6', expect.stringMatching(/^\d{6}$/), order.appNo],
    ['4000', expect.any(String), order.appNo],
    ['4100.25', expect.any(String), order.appNo],
    ['5200.1', expect.any(String), order.appNo],
    ['5', expect.any(String), order.appNo],
  ])
  await shot(page, '02-read')

  await top(page).getByRole('button', { name: '计算电费' }).click()
  await expect(toast(page, '计算完成')).toBeVisible()

  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  // The toast has shown that the save is over, so the server's state can be read directly. The end
  // numbers, sent as text one by one, are held as numbers in the stash.
  const stashed: Record<string, any> = findTask(workflowOf(server.ctx.state), task.taskId)!.stash!
  expect(stashed.tableData.map((r: any) => r.endNum)).toEqual([12400.6, 4100.25, 5200.1, 5])

  // leave and reopen: the page is upright again, and the stash comes back
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  // The search covers the whole document and not just the top page, so no page left underneath may
  // keep the landscape class either.
  await expect(page.locator('section.kv-page--landscape')).toHaveCount(0)
  await openMine(page, task.taskId, READING_ROUTE)
  // The rows are back without a tap on the initialise button; they come from the stash.
  await expect(rows(page)).toHaveCount(4)
  await expect(endBox(page, 3)).toHaveValue('5')
  await expect(cell(page, 0, 'write-power')).toHaveText('2200')
  await shot(page, '03-reopened')

  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await expect(page.locator(`section.kv-page[data-route="${READING_ROUTE}"]`)).toHaveCount(0)
  // The order was fetched before the submission and is read again here, so it has to be the
  // server's live object and not a copy.
  const submitted: Record<string, any> = order.nodeData['业务抄表']
  expect(submitted).toMatchObject({ appNo: order.appNo, userNo: '1001', writeDate: expect.any(String) })
  // The energies are the differences times the factor: 88 × 40 is 3520 for the second row, while
  // the last row keeps 15.
  expect(submitted.irData.map((r: any) => [r.endNum, r.chgPower])).toEqual([
    [12400.6, 2200],
    [4100.25, 3520],
    [5200.1, 3200],
    [5, 15],
  ])
  expect(submitted.irData[0]).toMatchObject({
    appMeterAssetsId: expect.any(String),
    meterName: '正向有功',
    thisRead: 12400.6,
  })
  expect(submitted.irDataOther).toEqual([])
  await chooseTab(page, '我的待办')
  await expect(cardOfTask(page, task.taskId)).toHaveCount(0)
})

/** Opens the reading task of 张建国 and initialises its month: four rows. */
async function openInitialised(page: Page, server: TestServer): Promise<TaskRecord> {
  const { task } = readingTask(server)
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, READING_ROUTE)
  await top(page).getByRole('button', { name: '抄表初始化' }).click()
  await expect(rows(page)).toHaveCount(4)
  return task
}

test('a submission with an end number missing sends nothing', async ({ page, server }) => {
  const task = await openInitialised(page, server)
  await tapBar(page, '提交')
  await expect(toast(page, '业务抄表止码，不能为空')).toBeVisible()
  // The task still being open on the server is what shows that the submission did not go through.
  expect(findTask(workflowOf(server.ctx.state), task.taskId)!.status).toBe('open')
})

test("the floating buttons stand over no cell of the table's last row", async ({ page, server }) => {
  await openInitialised(page, server)
  // the row runs wider than the screen: it is clear when no button stands over any part of it
  await clearOfFloatingButtons(page, rows(page).last(), false)
  // A ratio of 1 asks for the whole box to be in view, which the row itself could not satisfy.
  await expect(endBox(page, 3)).toBeInViewport({ ratio: 1 })
  await shot(page, '04-table-end')
})

test('a page that may lock the screen locks it to landscape and back to portrait on leaving', async ({
  page,
  server,
}) => {
  // An init script runs before the page's own scripts on every document load, so it has to be
  // added before signing in. A full reload would also empty the list, so the two entries expected
  // below must come from one document.
  await page.addInitScript(() => {
    const w = window as unknown as { locks: string[] }
    w.locks = []
    // The own property hides the built-in method. It notes the orientation and returns a resolved
    // promise, so the page takes the lock as granted and has no need to turn by CSS.
    Object.defineProperty(screen.orientation, 'lock', {
      value: (o: string) => (w.locks.push(o), Promise.resolve()),
    })
  })
  const { task } = readingTask(server)
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, READING_ROUTE)
  await expect(top(page)).not.toHaveClass(/kv-page--landscape/)
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  // Polling allows for a portrait call that lands after the route has changed.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks))
    .toEqual(['landscape', 'portrait'])
})

test('a time-of-use reading adds the register its new scheme lacks and reads it on the phone', async ({
  page,
  server,
}) => {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.node.name === '分时抄表')!
  const sentEnds = fieldsSentTo(page, '/mobile/writeFilesMongo/updateWriteFilesEndNum')
  // The task was found by its node name alone, so the sign-in follows whoever owns it.
  await signInWithData(page, server, task.owner!)
  await openTodo(page)
  await openMine(page, task.taskId, READING_ROUTE)
  await top(page).getByRole('button', { name: '抄表初始化' }).click()
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).nth(2)).toContainText('正向有功谷')
  await expect(endBox(page, 2)).toHaveAttribute('placeholder', '请输入变更后表码')
  await enterEnd(page, 2, '12.5')
  await expect(toast(page, '录入成功')).toBeVisible()
  // Difference and energy both equal the number typed: the added register counts from 0 with a
  // factor of 1.
  await expect(cell(page, 2, 'diff-num')).toHaveText('12.5')
  await expect(cell(page, 2, 'write-power')).toHaveText('12.5')
  // a register the service keeps no record of is read on the phone alone
  expect(sentEnds).toHaveLength(0)
  await shot(page, '04-time-of-use')
})

test('a finished reading opened from process tracking shows its readings and sends nothing', async ({
  page,
  server,
}) => {
  const { task, order } = readingTask(server)
  const irData = [{ assetsNo: '3330001000100045821001', installData: '正向有功', startNum: 1, endNum: 9, diffNum: 8 }]
  const values = { appNo: order.appNo, userNo: '1001', writeDate: '2024-05-20', mon: 202406, irData, irDataOther: [] }
  // The reading is finished directly in the server's state, before the page loads, with one row
  // whose numbers agree: 9 − 1 = 8.
  submitTask(
    workflowOf(server.ctx.state),
    { taskId: task.taskId, processId: task.processId, formData: JSON.stringify(values) },
    '1001',
  )
  const billing = fieldsSentTo(page, '/kv-app/mobile/writeFilesMongo/')
  await signInWithData(page, server)
  const query = `taskId=${task.taskId}&taskName=${encodeURIComponent('业务抄表')}&processId=${order.processId}&custId=${order.custId}`
  // The page is opened by its address, since a finished task is no longer among the open ones. The
  // Chinese task name has to be encoded for the query.
  await page.goto(harnessUrl(`/${READING_ROUTE}?${query}`))
  await expect(rows(page)).toHaveCount(1)
  await expect(top(page).locator('[data-test="reading-date"] input')).toHaveValue('2024-05-20')
  await expect(endBox(page, 0)).toHaveValue('9')
  await expect(endBox(page, 0)).toBeDisabled()
  await expect(top(page).getByRole('button', { name: '抄表初始化' })).toBeDisabled()
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  expect(billing).toHaveLength(0)
})

test('a slow initialisation shows that it works for the whole step, and a second tap sends nothing', async ({
  page,
  server,
}) => {
  const { task } = readingTask(server)
  const sentInits = fieldsSentTo(page, '/mobile/electriBillingDataInit/NPInitializeByMeter')
  // The delay of 1.5 seconds keeps the step running long enough to see the busy label and the mask
  // and to tap again.
  server.delay('/kv-app/mobile/electriBillingDataInit/NPInitializeByMeter', 1500)
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, READING_ROUTE)
  // The button is found by its place because its label changes while it works; a locator by name
  // would lose it.
  const init = top(page).locator('.meter-reading__bar .van-button').first()
  // the mask goes once, at the end of the step: never between its requests (the page's own loads have ended)
  await expect(page.locator('.kv-loading')).toHaveCount(0)
  await page.evaluate(() => {
    const w = window as unknown as { maskRemovals: number }
    w.maskRemovals = 0
    // The observer starts only after the earlier masks have gone, so their removal is not counted.
    // It watches direct children of the body, and keeps its count on window, where a later
    // evaluate can read it.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.removedNodes) if ((n as Element).classList?.contains('kv-loading')) w.maskRemovals++
    }).observe(document.body, { childList: true })
  })
  await init.click()
  await expect(init).toContainText('初始化中')
  await expect(page.locator('.kv-loading')).toBeVisible()
  await shot(page, '05-initialising')
  // Without force the click would wait for the mask to stop covering the button, and so arrive
  // after the step had ended instead of during it.
  await init.click({ force: true })
  await expect(rows(page)).toHaveCount(4, { timeout: 10_000 })
  await expect(page.locator('.kv-loading')).toBeHidden()
  expect(sentInits).toHaveLength(1)
  expect(await page.evaluate(() => (window as unknown as { maskRemovals: number }).maskRemovals)).toBe(1)
})
