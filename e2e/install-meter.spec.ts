// The install/remove-meter task against the emulated billing-data and asset
// services: it opens upright on its information tab, initialises the billing
// month of the chosen install date, warns before it switches to another month,
// shows the metering tree and the reading table (in landscape), stashes with
// the signature uploaded, and reopens with everything in place.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import dayjs from 'dayjs'
import { findTask, orderOf, workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'
import { billingOf } from '../server/data/billing.ts'
import { injectFault } from '../server/faults.ts'
import { PNG, fieldsSentTo, screenshotsIn, swipeLeft, toast, top } from './helpers'
import { TODO_ROUTE, openMine, openTodo, pickOption, signInWithData, tapBar } from './taskHelpers'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import type { TestServer } from './fixtures'
import {
  INSTALL_ROUTE,
  act,
  confirmDetail,
  detail,
  detailItem,
  detailTab,
  item,
  meterCard,
  meterRows,
  pickInstallDate,
  pointNode,
  sign,
  tab,
  typeReadings,
  withRequiredAttachments,
} from './installHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/install-shots')

/** 张建国's open "计量装拆表" task of the work order whose process is named so. */
function installTask(server: TestServer, processName: string): { task: TaskRecord; order: WorkOrder } {
  // All four conditions must hold: open, this node, owner 1001, and a work order of the named
  // process. The "!" relies on the seeded data having such a task; with none, reading processId
  // fails. The first match counts. The order handed back is the server's own record, so its
  // nodeData can be read after a submission.
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find(
    (t) =>
      t.status === 'open' &&
      t.node.name === '计量装拆表' &&
      t.owner === '1001' &&
      orderOf(wf, t.processId)?.def.processName === processName,
  )!
  return { task, order: orderOf(wf, task.processId)! }
}

const readingRows = (page: Page) => top(page).locator('[data-test="reading-row"]')
const warning = (page: Page) => page.locator('.van-dialog:visible', { hasText: '警告' })
/**
 * The Set reduces the records of one application to its distinct billing months. A completed
 * switch leaves a list of one; a month not discarded would show as a second entry.
 */
const months = (server: TestServer, appNo: string) => [
  ...new Set(
    billingOf(server.ctx.state)
      .records.filter((r) => r.appNo === appNo)
      .map((r) => r.mon),
  ),
]
/**
 * An install date counts for the month after it. 15 December 2024 gives 202501, and 31 January
 * gives February, as dayjs cuts the day down to fit the shorter month.
 */
const billingMonth = (date: dayjs.Dayjs) => Number(date.add(1, 'month').format('YYYYMM'))

const today = dayjs()
/**
 * Stays within the calendar year: in January it moves on to February, in any other month it goes
 * back by one, as from May to April.
 */
const otherMonth = today.month() === 0 ? today.add(1, 'month') : today.subtract(1, 'month')

test('an install task from its date through a month switch to a stash and back', async ({ page, server }) => {
  const { task, order } = installTask(server, '低压计量变更')
  // The three recorders go in before sign-in, so requests sent while the page opens are not
  // missed, among them the asset query checked below.
  const sentInits = fieldsSentTo(page, '/mobile/electriBillingDataInit/NPInitializeByMeter')
  const sentDiscards = fieldsSentTo(page, '/mobile/electric/enpfc/destroyNpRecord')
  const sentAssets = fieldsSentTo(page, '/kv-asset/asset/meter/pageList')
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, INSTALL_ROUTE)

  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('计量装拆表')
  await expect(top(page)).not.toHaveClass(/kv-page--landscape/)
  await expect(top(page).locator('[data-test="install-tabs"] .van-tabbar-item')).toHaveText([
    '装拆表信息',
    '计量树信息',
    '抄表信息',
  ])
  // the install dispatch names who installs
  await expect(item(page, '装拆表负责人')).toContainText('吴强')
  // the new meter's last readings were asked of the asset service
  expect(sentAssets.map((b) => b.assetNumbers)).toEqual([JSON.stringify(['3330001000100047710031'])])

  // The tree stays shut until an install date is set, which is why openMainPoint below picks the
  // date first.
  await tab(page, '计量树信息').click()
  await expect(toast(page, '请先选择装拆表日期！！！')).toBeVisible()
  await expect(top(page).locator('.meter-info')).toBeHidden()
  await tab(page, '装拆表信息').click()
  await shot(page, '01-opened')

  await pickInstallDate(page, today)
  // The month is initialised behind this loading cover. The checks that follow read the record and
  // the server's state once, without retrying, so they must wait until it has gone.
  await expect(top(page).locator('.install-meter__loading')).toBeHidden()
  expect(sentInits).toHaveLength(1)
  expect(months(server, order.appNo)).toEqual([billingMonth(today)])

  await tab(page, '计量树信息').click()
  const tree = top(page).locator('.meter-info')
  await expect(tree.locator('.nested-box__row--root')).toHaveText(order.customerCertName)
  await expect(tree.locator('.nested-box__row').nth(1)).toContainText('总计量点')
  // the lighting point hangs one level under the main point
  await expect(tree.locator('.nested-box .nested-box .nested-box .nested-box__row')).toContainText('照明计量点')
  await shot(page, '02-tree')
  await tab(page, '装拆表信息').click()

  // another month: the warning, then the old month is discarded and the new one initialised
  await pickInstallDate(page, otherMonth)
  await expect(warning(page)).toContainText('切换月份会重新初始化并清除上次抄表信息，需重新录入示数，是否确认？')
  await shot(page, '03-warning')
  await warning(page).getByRole('button', { name: '确认' }).click()
  await expect(warning(page)).toBeHidden()
  await expect(top(page).locator('.install-meter__loading')).toBeHidden()
  // The discard names the month being left, not the one being entered. With today in May it sends
  // the June month, and the records that remain are those for May, from the April date.
  expect(sentDiscards.map((b) => b.date)).toEqual([String(billingMonth(today))])
  await expect.poll(() => months(server, order.appNo)).toEqual([billingMonth(otherMonth)])

  await tab(page, '抄表信息').click()
  // the browser refuses the orientation lock, so the page turns by CSS
  await expect(top(page)).toHaveClass(/kv-page--landscape/)
  await expect(readingRows(page)).toHaveCount(3)
  await expect(top(page).locator('[data-test="reading-date"] input')).toHaveValue(otherMonth.format('YYYY-MM-DD'))
  await shot(page, '04-reading')

  await tab(page, '装拆表信息').click()
  await expect(top(page)).not.toHaveClass(/kv-page--landscape/)
  await item(page, '备注说明').locator('textarea').fill('旧表拆回，新表已装')
  await sign(page)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  // Read after the toast, when the server has stored the stash. This is the server's copy, so what
  // is checked is what arrived and not what the page shows.
  const stash: Record<string, any> = findTask(workflowOf(server.ctx.state), task.taskId)!.stash!
  // isHasUnstallMeter is 0 while no meter has been dismantled; the submission test further down
  // ends with 1. The signature is matched by a part of its path, as the rest of it is not fixed
  // here.
  expect(stash).toMatchObject({
    appNo: order.appNo,
    installPerson: '1009',
    installPersonName: '吴强',
    installDate: otherMonth.format('YYYY-MM-DD'),
    installDesc: '旧表拆回，新表已装',
    meterReadingDate: otherMonth.format('YYYY-MM-DD'),
    isHasUnstallMeter: 0,
    signature: expect.stringMatching(/\/kv-file\/.+/),
  })
  expect(stash.meterAssetList.map((m: any) => m.assetsNo)).toEqual([
    '3330001000100047700012',
    '3330001000100047710031',
    '3330001000100047700014',
  ])
  // one row per register of the meters the task works on; the new meter's from the asset service
  expect(stash.irData.map((r: any) => [r.meterDataCode, r.lastRead ?? null])).toEqual([
    ['11', null],
    ['13', null],
    ['11', 0.52],
    ['13', 0.21],
    ['11', null],
  ])
  expect(stash.meterReading.tableData).toHaveLength(3)

  // leave upright and reopen: everything comes back
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  // Looks through the whole document, not just the top page, so a page left turned sideways
  // underneath would be found.
  await expect(page.locator('section.kv-page--landscape')).toHaveCount(0)
  await openMine(page, task.taskId, INSTALL_ROUTE)
  await expect(item(page, '装拆表日期')).toContainText(otherMonth.format('YYYY-MM-DD'))
  await expect(item(page, '备注说明').locator('textarea')).toHaveValue('旧表拆回，新表已装')
  await expect(item(page, '用户签字').locator('.sign-picture')).toBeVisible()
  await tab(page, '抄表信息').click()
  // the meter being dismantled is read in the tree now, so the table keeps the running meter alone
  await expect(readingRows(page)).toHaveCount(1)
  await tab(page, '计量树信息').click()
  await top(page).locator('.meter-info [data-node]').first().click()
  await expect(page.locator('.meter-info__popup')).toBeVisible()
  await shot(page, '05-reopened-point')
  // the back key closes the point first, then leaves the page
  await page.goBack()
  await expect(page.locator('.meter-info__popup')).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', INSTALL_ROUTE)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
})

test('a cancelled or failed month switch keeps the earlier month', async ({ page, server }) => {
  const { task, order } = installTask(server, '低压计量变更')
  // Runs before the page's own scripts, so it has to be added before sign-in loads anything. The
  // replaced lock notes each orientation asked for and resolves, so the page goes on as if the
  // device had turned. A new load of the document begins with an empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { locks: string[] }
    w.locks = []
    Object.defineProperty(screen.orientation, 'lock', {
      value: (o: string) => (w.locks.push(o), Promise.resolve()),
    })
  })
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, INSTALL_ROUTE)
  await pickInstallDate(page, today)
  await expect(top(page).locator('.install-meter__loading')).toBeHidden()

  await pickInstallDate(page, otherMonth)
  await warning(page).getByRole('button', { name: '取消' }).click()
  await expect(item(page, '装拆表日期')).toContainText(today.format('YYYY-MM-DD'))

  // Placed after the cancelled attempt so that the confirmed one meets the refusal.
  injectFault(server.ctx, '/mobile/electric/enpfc/destroyNpRecord', { kind: 'refuse', message: '作废失败' })
  await pickInstallDate(page, otherMonth)
  await warning(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '作废失败')).toBeVisible()
  await expect(item(page, '装拆表日期')).toContainText(today.format('YYYY-MM-DD'))
  // A refused discard must stop the switch before anything is initialised: the single month left
  // is still the one for today, without the other beside it.
  expect(months(server, order.appNo)).toEqual([billingMonth(today)])
  // the earlier month still counts: the same month again opens no warning
  await pickInstallDate(page, today)
  await expect(warning(page)).toBeHidden()

  // the lock follows the tabs and the way off the page
  await tab(page, '抄表信息').click()
  await expect(readingRows(page)).toHaveCount(3)
  // The lock is accepted here, so the page is left unturned by CSS; the first test sees the
  // landscape class because its browser refuses.
  await expect(top(page)).not.toHaveClass(/kv-page--landscape/)
  await tab(page, '装拆表信息').click()
  await tab(page, '抄表信息').click()
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  // Each entry has its cause: the reading tab locks landscape, the way back to 装拆表信息 portrait, the
  // reading tab again landscape, and leaving the page portrait. Polling helps as the last lock may
  // come after the route has changed.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks))
    .toEqual(['landscape', 'portrait', 'landscape', 'portrait'])
})

test('without the asset service the rows stand without last readings', async ({ page, server }) => {
  const { task } = installTask(server, '低压计量变更')
  await page.route('**/kv-asset/asset/meter/pageList', (route) => route.abort())
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, INSTALL_ROUTE)
  await expect(toast(page, '获取上次示数失败')).toBeVisible()
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const stash: Record<string, any> = findTask(workflowOf(server.ctx.state), task.taskId)!.stash!
  // The same five rows as in the full run, but 0.52 and 0.21 of the new meter are null. A missing
  // asset service costs the last readings and does not hold up the stash.
  expect(stash.irData.map((r: any) => [r.meterDataCode, r.lastRead ?? null])).toEqual([
    ['11', null],
    ['13', null],
    ['11', null],
    ['13', null],
    ['11', null],
  ])
})

test('a finished install task opened from process tracking shows its values read-only and sends nothing', async ({
  page,
  server,
  harness,
}) => {
  // endTime marks an order as finished. The task is then found by the order's process and node
  // alone, whoever owned it, and it is opened by user 1005 and not by the 1001 of the other tests.
  const wf = workflowOf(server.ctx.state)
  const order = wf.orders.find((o) => o.endTime !== undefined && o.def.processName === '低压销户')!
  const done = wf.tasks.find((t) => t.processId === order.processId && t.node.name === '计量装拆表')!
  const sentInits = fieldsSentTo(page, '/mobile/electriBillingDataInit/NPInitializeByMeter')
  await signInWithData(page, server, '1005')
  // historyDataObj builds the address that process tracking would open, so the read-only state
  // comes from the route itself and not from a setting made by the test.
  await harness(historyDataObj['计量装拆表'](done.taskId, '计量装拆表', order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', INSTALL_ROUTE)
  await expect(item(page, '备注说明').locator('textarea')).toHaveValue('表计已拆回')
  await expect(item(page, '备注说明').locator('textarea')).toBeDisabled()
  await expect(item(page, '装拆表负责人')).toContainText('吴强')
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  // an account closing keeps business readings: the reading tab is there
  await expect(top(page).locator('[data-test="install-tabs"] .van-tabbar-item')).toHaveCount(3)
  await tab(page, '计量树信息').click()
  await expect(top(page).locator('.meter-info .nested-box__row--root')).toHaveText(order.customerCertName)
  await shot(page, '06-history-tree')
  // the dismantled meter can only be looked at
  await pointNode(page, 'MP' + order.appNo.slice(-4) + '1').click()
  await act(page, '3330001000100047700011', '查看')
  await expect(detail(page).getByRole('button', { name: '确认' })).toHaveCount(0)
  await detailTab(page, '拆表信息').click()
  await expect(meterRows(page)).toHaveCount(1)
  // Read-only rows have no input for the reading; 4321.5 stands as plain text in the row, where
  // toContainText can find it.
  await expect(meterRows(page).locator('[data-test="this-read"]')).toHaveCount(0)
  await expect(meterRows(page)).toContainText('4321.5')
  await detail(page).getByRole('button', { name: '取消' }).click()
  await expect(detail(page)).toBeHidden()
  await expectFolded(page.locator('.meter-list'))
  // Checked at the end so that it covers the whole visit, the tree and the meter's detail
  // included.
  expect(sentInits).toHaveLength(0)
})

/** Every card of a device list is folded: no action shows beside it. */
async function expectFolded(list: Locator): Promise<void> {
  // A folded card keeps its actions in the document but out of sight, so the check is on the
  // viewport and not on visibility. all() takes what is there at the moment without waiting, and
  // an empty list passes, so callers should have seen a card first.
  for (const action of await list.locator('.device-card__action').all()) await expect(action).not.toBeInViewport()
}

/** Opens 张建国's install task of the process on today's date, and the task's main metering point. */
async function openMainPoint(page: Page, server: TestServer, processName: string) {
  // The date comes before the tree, which will not open without one. The main point's node is
  // named from the last four characters of the application number and a 1: for a number ending in
  // 0042 it is MP00421, while the lighting point's ends in 2. The task and order found are handed
  // back to the test.
  const found = installTask(server, processName)
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, found.task.taskId, INSTALL_ROUTE)
  await pickInstallDate(page, today)
  await expect(top(page).locator('.install-meter__loading')).toBeHidden()
  await tab(page, '计量树信息').click()
  await pointNode(page, 'MP' + found.order.appNo.slice(-4) + '1').click()
  return found
}

test('a tap on a device card offers what its swipe offers, and the first card says so', async ({ page, server }) => {
  await openMainPoint(page, server, '低压计量变更')
  const card = meterCard(page, '3330001000100047710031')
  await expect(page.locator('.meter-list [data-test="swipe-hint"]')).toHaveText('左滑或点按卡片可操作')
  await card.locator('[data-test="device-card"]').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['安装'])
  await expect(sheet.getByText('取消')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/install-meter-card-actions.png' })
  await sheet.getByText('取消').click()
  await expect(sheet).toBeHidden()
  await expect(detail(page)).toBeHidden()
  await card.locator('[data-test="device-card"]').click()
  await sheet.locator('.van-action-sheet__item', { hasText: '安装' }).click()
  await expect(detail(page)).toBeVisible()
  // Once an action has been taken from a card the hint is gone from the document, not merely
  // covered by the open detail.
  await expect(page.locator('.meter-list [data-test="swipe-hint"]')).toHaveCount(0)
})

test('a refused 确认 marks the tabs that hold the failing fields and stays on the tab the worker is on', async ({
  page,
  server,
}) => {
  await openMainPoint(page, server, '低压计量变更')
  await act(page, '3330001000100047710031', '安装')
  await detailTab(page, '装表信息').click()
  // One value for each register of the meter, here two. 0.6 and 0.3 lie above the last readings
  // 0.52 and 0.21, so the refusal comes from the fields of another tab.
  await typeReadings(page, ['0.6', '0.3'])
  await confirmDetail(page)
  await expect(toast(page, '请完成填写表单！')).toBeVisible()
  // 铅封号 and the other required install fields sit on 装拆明细
  await expect(detailTab(page, '装拆明细').locator('.van-badge')).toHaveText(/^[1-9]\d*$/)
  await expect(detailTab(page, '电能表明细').locator('.van-badge')).toHaveCount(0)
  await expect(detail(page)).toContainText('装出起度')
  await shot(page, '12-refused-confirm-badges')
})

test('meters installed, dismantled and moved with their readings, then the task submitted', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000)
  const sentStatus = fieldsSentTo(page, '/kv-asset/asset/status/update')
  const { order } = await openMainPoint(page, server, '低压计量变更')
  const tail = order.appNo.slice(-4)
  withRequiredAttachments(order)
  await expect(meterCard(page, '3330001000100047710031')).toBeVisible()
  await shot(page, '07-meter-list')

  // every way off the readings tab stands the page upright again: 取消, then the back key
  for (const leave of [() => detail(page).getByRole('button', { name: '取消' }).click(), () => page.goBack()]) {
    // The loop holds functions rather than started actions, so each way out is taken when its turn
    // comes, with the detail open on the readings tab.
    await act(page, '3330001000100047710031', '安装')
    await detailTab(page, '装表信息').click()
    await expect(top(page)).toHaveClass(/kv-page--landscape/)
    await leave()
    await expect(detail(page)).toBeHidden()
    await expect(top(page)).not.toHaveClass(/kv-page--landscape/)
  }

  // the new meter: its seal, a photo and its start readings over the asset service's last ones
  await act(page, '3330001000100047710031', '安装')
  await detailTab(page, '装拆明细').click()
  await expect(detailItem(page, '安装位置').locator('input')).toHaveValue('配电室')
  // Confirmed with the seal still empty on purpose: the field has to show its message and the
  // detail has to stay open for what follows.
  await confirmDetail(page)
  await expect(detailItem(page, '铅封号')).toContainText('请输入铅封号')
  const seal = detailItem(page, '铅封号').locator('input')
  await seal.fill('QF-0031')
  await seal.press('Enter')
  // The wait for the file chooser is made before the tap and awaited after it; awaited first, it
  // would never be met, and made later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await detailItem(page, '表计刻度值').locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'scale.png', mimeType: 'image/png', buffer: PNG })
  await expect(detailItem(page, '表计刻度值').locator('.van-uploader__preview-image img')).toBeVisible()
  await detailTab(page, '装表信息').click()
  await expect(detail(page)).toContainText('装出起度')
  // -1 lies below the last reading of 0.52, so the difference gives way to the error text and 确认
  // is refused. 10.52 then yields 10.52 - 0.52 = 10. The second register stays at its last
  // reading, 0.21, and a difference of zero is accepted.
  await typeReadings(page, ['-1', '0.21'])
  await expect(meterRows(page).nth(0).locator('[data-test="diff-num"]')).toHaveText('表码录入错误')
  await confirmDetail(page)
  await expect(toast(page, '表码录入错误')).toBeVisible()
  await typeReadings(page, ['10.52', '0.21'])
  await expect(meterRows(page).nth(0).locator('[data-test="diff-num"]')).toHaveText('10')
  await shot(page, '08-start-readings')
  await confirmDetail(page)
  await expect(detail(page)).toBeHidden()
  await expect(meterCard(page, '3330001000100047710031').locator('[data-test="device-state"]')).toHaveText('已装')

  // the old meter: its missing install values can still be filled, then its end readings
  await act(page, '3330001000100047700012', '拆除')
  await expect(detailTab(page, '拆表信息')).toBeVisible()
  await detailTab(page, '装拆明细').click()
  const oldSeal = detailItem(page, '铅封号').locator('input')
  await oldSeal.fill('QF-0012')
  await oldSeal.press('Enter')
  await pickOption(page, detailItem(page, '典设安装规范'), '是')
  await detailTab(page, '拆表信息').click()
  await expect(detail(page)).toContainText('拆表止度')
  await typeReadings(page, ['5000', '0'])
  await confirmDetail(page)
  await expect(detail(page)).toBeHidden()
  await page.goBack()
  await expect(page.locator('.meter-info__popup')).toBeHidden()

  // the lighting point's meter moves
  await pointNode(page, 'MP' + tail + '2').click()
  await act(page, '3330001000100047700014', '移动')
  await detailTab(page, '移表信息').click()
  await typeReadings(page, ['77'])
  await confirmDetail(page)
  await expect(detail(page)).toBeHidden()
  await page.goBack()
  await expect(page.locator('.meter-info__popup')).toBeHidden()

  // the business readings of the month, then the submission
  await tab(page, '抄表信息').click()
  const ends = readingRows(page).locator('[data-test="end-number"] input')
  // The count is read anew on each turn, and each row gets an end reading, whatever their number
  // after the meters were handled.
  for (let i = 0; i < (await ends.count()); i++) {
    await ends.nth(i).fill('5000')
    await ends.nth(i).press('Enter')
  }
  await tab(page, '装拆表信息').click()
  await sign(page)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()

  // Two updates for three meters: the installed one goes to 5, the dismantled one to 22, and the
  // moved one sends none. Their order is that of the confirmations, not that of the submitted
  // list.
  expect(sentStatus.map((b) => [b.assetNumbers, b.assetStatus])).toEqual([
    [JSON.stringify(['3330001000100047710031']), '5'],
    [JSON.stringify(['3330001000100047700012']), '22'],
  ])
  const submitted: Record<string, any> = order.nodeData['计量装拆表']
  expect(submitted).toMatchObject({
    appNo: order.appNo,
    isHasUnstallMeter: 1,
    signature: expect.stringMatching(/kv-file/),
  })
  // Both flags follow the action taken: 7 for the dismantled meter, 3 for the installed one, 15
  // for the moved one. The list keeps its own order, so the old meter comes first although the new
  // one was done before it.
  expect(submitted.meterAssetList.map((m: any) => [m.assetsNo, m.irFlag, m.chgFlag])).toEqual([
    ['3330001000100047700012', '7', '7'],
    ['3330001000100047710031', '3', '3'],
    ['3330001000100047700014', '15', '15'],
  ])
  const installed = submitted.meterAssetList[1]
  expect(installed).toMatchObject({ leadSealingNo: 'QF-0031', irDate: today.format('YYYY-MM-DD') })
  expect(installed.scalePicture).toMatch(/kv-file/)
  // toEqual tells numbers from text: the dismantled meter's readings arrive as the numbers 5000
  // and 0, those of the installed and moved meters as typed text. Rows follow the meter list, two
  // registers each for the first two meters and one for the third.
  expect(submitted.irData.map((r: any) => [r.meterDataCode, r.thisRead])).toEqual([
    ['11', 5000],
    ['13', 0],
    ['11', '10.52'],
    ['13', '0.21'],
    ['11', '77'],
  ])
})

const transDetail = (page: Page) => page.locator('.trans-detail')
/**
 * A Vant field carries both classes yet counts once here. There is no first(), so a label has to
 * single out one element, or acting on it fails.
 */
const transItem = (page: Page, label: string) =>
  transDetail(page).locator('.van-field, .van-cell').filter({ hasText: label })
const transTab = (page: Page, name: string) =>
  transDetail(page).locator('[data-test="trans-detail-tabs"] .van-tabbar-item', { hasText: name })
const transCard = (page: Page, assetsNo: string) => page.locator(`.trans-list [data-trans="${assetsNo}"]`)
const pointTab = (page: Page, name: string) => page.locator('.meter-info__popup').getByRole('tab', { name })

/** Swipes a transformer's card open and taps its action. */
async function actOnTransformer(page: Page, assetsNo: string, action: string): Promise<void> {
  // The action lies outside the view until the card is swiped open, so the tap cannot come first.
  await swipeLeft(page, transCard(page, assetsNo))
  await transCard(page, assetsNo).locator('.device-card__action', { hasText: action }).click()
}

test('a relocation: a meter swapped and the instrument transformers moved with their factors, then submitted', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000)
  const sentStatus = fieldsSentTo(page, '/kv-asset/asset/status/update')
  const { order } = await openMainPoint(page, server, '低压迁址(移表)')
  withRequiredAttachments(order)
  // no business readings in a relocation
  await expect(top(page).locator('[data-test="install-tabs"] .van-tabbar-item')).toHaveText([
    '装拆表信息',
    '计量树信息',
  ])

  // the new meter goes in, the old one comes out
  await act(page, '3330001000100047710032', '安装')
  await detailTab(page, '装拆明细').click()
  await detailItem(page, '铅封号').locator('input').fill('QF-0032')
  await detailItem(page, '铅封号').locator('input').press('Enter')
  await detailTab(page, '装表信息').click()
  await typeReadings(page, ['12'])
  await confirmDetail(page)
  await expect(detail(page)).toBeHidden()
  await expectFolded(page.locator('.meter-list'))
  await act(page, '3330001000100047700015', '拆除')
  await detailTab(page, '装拆明细').click()
  await detailItem(page, '铅封号').locator('input').fill('QF-0015')
  await detailItem(page, '铅封号').locator('input').press('Enter')
  await pickOption(page, detailItem(page, '典设安装规范'), '是')
  await detailTab(page, '拆表信息').click()
  await typeReadings(page, ['3000'])
  await confirmDetail(page)
  await expect(detail(page)).toBeHidden()
  await expectFolded(page.locator('.meter-list'))

  // the instrument transformers: three current transformers of 100/5, and a voltage
  // transformer whose ratio the dictionary does not list keeps its factor on record
  await pointTab(page, '互感器').click()
  const ct = ['3330001000200047700031', '3330001000200047700032', '3330001000200047700033']
  const pt = '3330001000200047700041'
  // The factor here is the ratio worked out, 100 / 5 = 20. The state 待迁移 is the starting point;
  // the loop further down turns it to 已迁移 card by card.
  for (const assetsNo of ct) {
    await expect(transCard(page, assetsNo)).toContainText('电流互感器(CT)')
    await expect(transCard(page, assetsNo)).toContainText('电流变比：100/5')
    await expect(transCard(page, assetsNo)).not.toContainText('电压变比')
    await expect(transCard(page, assetsNo).locator('[data-test="factor"]')).toHaveText('计量倍率：20')
    await expect(transCard(page, assetsNo).locator('[data-test="device-state"]')).toHaveText('待迁移')
  }
  await expect(transCard(page, pt)).toContainText('电压变比：')
  await expect(transCard(page, pt)).not.toContainText('电流变比')
  await expect(transCard(page, pt).locator('[data-test="factor"]')).toHaveText('计量倍率：60')
  await shot(page, '09-transformer-list')

  // The first transformer carries the extra checks of detail, readonly place and required seal;
  // the others go the short way. i also numbers the seals, so the three current transformers get
  // QF-T1 to QF-T3 and the voltage transformer QF-T4, which the submission is checked for.
  for (const [i, assetsNo] of [...ct, pt].entries()) {
    await actOnTransformer(page, assetsNo, '移动')
    await expect(transDetail(page)).toBeVisible()
    if (i === 0) {
      await expect(transItem(page, '互感器编号').locator('input')).toHaveValue('HGQ700031')
      await expect(transItem(page, 'TA变比')).toContainText('100/5')
      await shot(page, '10-transformer-detail')
      await transTab(page, '装拆明细').click()
      await expect(transItem(page, '安装位置').locator('input')).toHaveValue('配电室')
      await expect(transItem(page, '安装位置').locator('input')).toHaveAttribute('readonly')
      // the seal is required before a move is taken
      await transDetail(page).getByRole('button', { name: '确认' }).click()
      await expect(transItem(page, '铅封号')).toContainText('请输入铅封号')
    } else await transTab(page, '装拆明细').click()
    // Both branches end on 装拆明细, where the seal is, so the steps from here on are the same for all
    // four.
    const seal = transItem(page, '铅封号').locator('input')
    await seal.fill(`QF-T${i + 1}`)
    await seal.press('Enter')
    await pickOption(page, transItem(page, '典设安装规范'), '是')
    await transItem(page, '箱柜号').locator('input').fill('XG-02')
    if (i === 0) await shot(page, '11-transformer-record')
    await transDetail(page).getByRole('button', { name: '确认' }).click()
    await expect(transDetail(page)).toBeHidden()
    await expect(transCard(page, assetsNo).locator('[data-test="device-state"]')).toHaveText('已迁移')
    await expectFolded(page.locator('.trans-list'))
  }
  // an action that takes the keyboard's focus does not slide its folded card open
  for (const assetsNo of [...ct, pt]) await transCard(page, assetsNo).locator('.device-card__action').focus()
  await expectFolded(page.locator('.trans-list'))
  await shot(page, '12-transformers-moved')
  // the back key closes an open transformer detail before the point
  await actOnTransformer(page, ct[0], '编辑')
  await expect(transDetail(page)).toBeVisible()
  await page.goBack()
  await expect(transDetail(page)).toBeHidden()
  await expectFolded(page.locator('.trans-list'))
  await expect(page.locator('.meter-info__popup')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.meter-info__popup')).toBeHidden()

  await tab(page, '装拆表信息').click()
  await sign(page)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()

  // a move changes no asset status
  expect(sentStatus.map((b) => [b.assetNumbers, b.assetStatus, b.assetType])).toEqual([
    [JSON.stringify(['3330001000100047710032']), '5', '1'],
    [JSON.stringify(['3330001000100047700015']), '22', '1'],
  ])
  const submitted: Record<string, any> = order.nodeData['计量装拆表']
  // The dismantled meter stands first, though it was handled second: the list keeps its own order.
  expect(submitted.meterAssetList.map((m: any) => [m.assetsNo, m.irFlag, m.chgFlag])).toEqual([
    ['3330001000100047700015', '7', '7'],
    ['3330001000100047710032', '3', '3'],
  ])
  expect(submitted.irData.map((r: any) => [r.meterDataCode, r.thisRead])).toEqual([
    ['11', 3000],
    ['11', '12'],
  ])
  // factorNum arrives as a number. 60 has come through the detail untouched, and 配电室 was never
  // typed: it is the readonly place the detail was filled with.
  expect(
    submitted.meterTransList.map((t: any) => [
      t.assetsNo,
      t.irFlag,
      t.chgFlag,
      t.factorNum,
      t.leadSealingNo,
      t.setPoint,
    ]),
  ).toEqual([
    [ct[0], '15', '15', 20, 'QF-T1', '配电室'],
    [ct[1], '15', '15', 20, 'QF-T2', '配电室'],
    [ct[2], '15', '15', 20, 'QF-T3', '配电室'],
    [pt, '15', '15', 60, 'QF-T4', '配电室'],
  ])
  // every() would also be true for an empty list; the comparison above has already fixed it at
  // four entries.
  expect(submitted.meterTransList.every((t: any) => t.typicalDesignFlag === '1' && t.meterBox === 'XG-02')).toBe(true)
})

test("an account closing's instrument transformer dismantled after the question, then stashed", async ({
  page,
  server,
}) => {
  const sentStatus = fieldsSentTo(page, '/kv-asset/asset/status/update')
  const { task } = await openMainPoint(page, server, '低压销户')
  await pointTab(page, '互感器').click()
  const assetsNo = '3330001000200047700021'
  await expect(transCard(page, assetsNo)).toContainText('电流变比：200/5')
  await expect(transCard(page, assetsNo).locator('[data-test="factor"]')).toHaveText('计量倍率：40')
  await expect(transCard(page, assetsNo).locator('[data-test="device-state"]')).toHaveText('待拆')
  await actOnTransformer(page, assetsNo, '拆除')
  // A locator is looked up again at each use, so this one serves the first question, its reopening
  // and the retry. :visible leaves out closed dialogs that remain in the document.
  const question = page.locator('.van-dialog:visible', { hasText: '拆互感器后不可修改信息，确定拆互感器吗?' })
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  // Cancelling must not reach the asset service, not even with a request that is later taken back.
  expect(sentStatus).toHaveLength(0)

  // the asset service cannot be reached once
  await page.route('**/kv-asset/asset/status/update', (route) => route.abort(), { times: 1 })
  await actOnTransformer(page, assetsNo, '拆除')
  await question.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '资产状态修改失败，拆互感器失败！')).toBeVisible()
  // The question stays open after the failure, so the second 确认 needs no new swipe. times: 1 has
  // used up the abort, and the next request goes through.
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确认' }).click()
  await expect(question).toBeHidden()
  await expect(transCard(page, assetsNo).locator('[data-test="device-state"]')).toHaveText('已拆')
  await expect(transCard(page, assetsNo).locator('.device-card__action')).toHaveText('查看')
  await page.goBack()
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  // the aborted request, then the one the service took
  expect(sentStatus.map((b) => [b.assetNumbers, b.assetStatus, b.assetType])).toEqual([
    [JSON.stringify([assetsNo]), '22', '2'],
    [JSON.stringify([assetsNo]), '22', '2'],
  ])
  const stash: Record<string, any> = findTask(workflowOf(server.ctx.state), task.taskId)!.stash!
  // 200 / 5 gives the stored factor of 40, and irFlag, chgFlag and collStatus all stand at 7 after
  // the dismantling.
  expect(stash.meterTransList.map((t: any) => [t.assetsNo, t.irFlag, t.chgFlag, t.collStatus, t.factorNum])).toEqual([
    [assetsNo, '7', '7', '7', 40],
  ])
})
