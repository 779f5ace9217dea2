// The remove-and-store task against the emulated asset store: the storekeeper
// puts each dismantled meter and instrument transformer into store, the task
// refuses to go on while one is not stored, a meter's readings show in a
// landscape popup, and the finished task opens read-only from process
// tracking. A temporary removal stores in its own way and takes a storage
// back; a failed storage request changes nothing.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { injectFault } from '../server/faults.ts'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import { findTask, workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { fieldsSentTo, screenshotsIn, toast, top } from './helpers'
import { openMine, openTaskOf, openTodo, signInWithData, tapBar, TODO_ROUTE } from './taskHelpers'
import type { TestServer } from './fixtures'

const ROUTE = 'pages/workflow/remove_store_meter/index'
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/remove-store-shots')

/**
 * Finds an order of the named process whose open task stands at 计量拆表入库. Throwing here names the
 * process at once, instead of failing later on an undefined order.
 */
function storeOrder(server: TestServer, processName: string): WorkOrder {
  const order = workflowOf(server.ctx.state).orders.find(
    (o) => o.def.processName === processName && openTaskOf(server, o)?.node.name === '计量拆表入库',
  )
  if (!order) throw new Error(`no remove-and-store task of ${processName}`)
  return order
}

/**
 * The label matches as a substring, so `first()` settles which field is meant when several contain
 * it.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).first()
const bottomTab = (page: Page, name: string) => top(page).locator('.van-tabbar-item', { hasText: name })
/**
 * `:visible` limits the count to the tab on show, so the same locator serves the meters and, after
 * the tab switch, the transformers.
 */
const cards = (page: Page) => top(page).locator('[data-test="storage-card"]:visible')
const card = (page: Page, i: number) => cards(page).nth(i)
const status = (page: Page, i: number) => card(page, i).locator('[data-test="coll-status"]')
/**
 * Exact, because a plain name would match as a substring and '入库' would also hit any longer label
 * containing it.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })

/**
 * Expects an order from `storeOrder`, which has already made sure of the open task that `!` relies
 * on.
 */
async function open(page: Page, server: TestServer, order: WorkOrder): Promise<void> {
  await signInWithData(page, server, '1002')
  await openTodo(page)
  await openMine(page, openTaskOf(server, order)!.taskId, ROUTE)
}

test('two dismantled meters and their transformers stored one by one, then the submission and the read-only history', async ({
  page,
  server,
  harness,
}) => {
  const order = storeOrder(server, '高压销户')
  // Taken before the submission: the history address at the end needs this id, and by then the
  // task is no longer the order's open one.
  const task = openTaskOf(server, order)!
  // Set up before the page opens so no storage request is missed; the array grows as the test goes
  // on.
  const stored = fieldsSentTo(page, '/mobile/batch/putStorage')
  await open(page, server, order)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('计量拆表入库')
  await expect(field(top(page), '入库人')).toContainText('李晓梅')
  // 李晓梅's team is no power-supply unit: the first unit stands in
  await expect(field(top(page), '入库单位')).toContainText('城东供电所')
  // Confirmed without scrolling, so the picker's preset day is taken; later checks therefore test
  // only the date's form.
  await field(top(page), '入库日期').locator('.cf-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await shot(page, '01-storage-form')

  // Nothing is stored yet, neither meters nor transformers, and the message names the meters: they
  // are checked first.
  await tapBar(page, '提交')
  await expect(toast(page, '存在电能表未入库！')).toBeVisible()

  await bottomTab(page, '表计信息').click()
  await expect(cards(page)).toHaveCount(2)
  await expect(status(page, 0)).toHaveText('拆回待入库')
  await expect(card(page, 0)).toContainText('三相多功能电能表')
  await expect(card(page, 0)).toContainText('主表')
  await expect(card(page, 1)).toContainText('副表')
  await button(card(page, 0), '入库').click()
  await expect(toast(page, '入库成功！')).toBeVisible()
  await expect(status(page, 0)).toHaveText('已入库')
  await expect(button(card(page, 0), '取消')).toBeVisible()
  // A stored card swaps 入库 for 取消, so the same meter cannot be stored twice from its card.
  await expect(button(card(page, 0), '入库')).toHaveCount(0)
  // The expected asset number comes from the plan's own data; the first card stands for the first
  // entry of this list.
  const meters = (order.nodeData['勘察方案'] as Record<string, any>).mbScheme.meterAssetList
  // `toEqual` on the whole list proves that one click sent exactly one request and the refused
  // submission sent none. Status '23' is the permanent storage; the temporary removal below sends
  // '7'.
  expect(stored).toEqual([
    { appNo: order.appNo, assetType: '1', assetsNos: meters[0].assetsNo, mode: '01', collStatus: '23' },
  ])
  await shot(page, '02-one-stored')

  // One stored meter of two is not enough. Once the second is stored the refusal moves on to the
  // transformers.
  await tapBar(page, '提交')
  await expect(toast(page, '存在电能表未入库！')).toBeVisible()
  await button(card(page, 1), '入库').click()
  await expect(status(page, 1)).toHaveText('已入库')
  await tapBar(page, '提交')
  await expect(toast(page, '存在互感器未入库！')).toBeVisible()

  // the first meter's registers, in landscape while the popup is open
  await button(card(page, 0), '核对表码').click()
  const popup = top(page).locator('[data-test="scheme-popup"]')
  await expect(popup).toBeVisible()
  await expect(top(page)).toHaveClass(/kv-page--landscape/)
  // These three rows are the first meter's share of the four readings submitted later; the
  // remaining one is the second meter's.
  await expect(popup.locator('[data-test="scheme-row"]')).toHaveCount(3)
  await expect(popup.locator('[data-test="scheme-row"]').first()).toContainText('正向有功')
  await shot(page, '03-readings')
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
  // The landscape class sits on the page, not on the popup, so closing must also take it off
  // again.
  await expect(top(page)).not.toHaveClass(/kv-page--landscape/)

  await top(page).getByRole('tab', { name: '互感器' }).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(card(page, 0)).toContainText('电流互感器')
  // Waiting for each status before the next click keeps the requests in card order.
  for (const i of [0, 1]) {
    await button(card(page, i), '入库').click()
    await expect(status(page, i)).toHaveText('已入库')
  }
  // Four storages in all: two meters as type '1', then two transformers as type '2'.
  expect(stored.map((b) => b.assetType)).toEqual(['1', '1', '2', '2'])
  await shot(page, '04-all-stored')

  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  // `order` is the server's own object, so after the submission its node data holds what the page
  // sent.
  const submitted: Record<string, any> = order.nodeData['计量拆表入库']
  // `userNo` here is the storekeeper's id, the same as `inboundPerson`, not the customer's number.
  expect(submitted).toMatchObject({
    inboundPerson: '1002',
    inboundPersonName: '李晓梅',
    appNo: order.appNo,
    userNo: '1002',
  })
  expect(submitted.inboundDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  // The status sent with each storage request must also reach the submitted lists, for meters and
  // transformers alike.
  expect(submitted.meterAssetList.map((m: any) => m.collStatus)).toEqual(['23', '23'])
  expect(submitted.meterTransList.map((m: any) => m.collStatus)).toEqual(['23', '23'])
  expect(submitted.meterAssetList[0].irDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  // The readings of both meters go in one flat list, three of the first and one of the second,
  // which is why code '11' appears twice.
  expect(submitted.irData.map((r: any) => [r.meterDataCode, r.meterName])).toEqual([
    ['11', '正向有功'],
    ['13', '正向有功峰'],
    ['15', '正向有功谷'],
    ['11', '正向有功'],
  ])

  // the finished task from process tracking: what it submitted, nothing to act on
  const storeCalls = stored.length
  await harness(historyDataObj['计量拆表入库'](task.taskId, '计量拆表入库', order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
  await expect(field(top(page), '入库人')).toContainText('李晓梅')
  await expect(field(top(page), '入库日期')).toContainText(submitted.inboundDate)
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await bottomTab(page, '表计信息').click()
  await expect(cards(page)).toHaveCount(2)
  await expect(status(page, 0)).toHaveText('已入库')
  // Without `exact` these names match as substrings, so a longer label containing either word
  // would fail the check too.
  await expect(cards(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  await expect(cards(page).getByRole('button', { name: '入库' })).toHaveCount(0)
  await shot(page, '05-history')
  await button(card(page, 0), '核对表码').click()
  await expect(top(page).locator('[data-test="scheme-row"]')).toHaveCount(3)
  await shot(page, '06-history-readings')
  // back closes only the popup, and the page stands upright again
  await page.goBack()
  await expect(top(page).locator('[data-test="scheme-popup"]')).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
  await expect(top(page)).not.toHaveClass(/kv-page--landscape/)
  // Compared with the count taken before the history opened: looking at a finished task must send
  // no storage request.
  expect(stored).toHaveLength(storeCalls)
})

test('a temporary removal stores as such and takes a storage back; a failed or refused request changes nothing; a stash keeps it', async ({
  page,
  server,
}) => {
  const order = storeOrder(server, '低压暂拆')
  const task = openTaskOf(server, order)!
  const stored = fieldsSentTo(page, '/mobile/batch/putStorage')
  const cancelled = fieldsSentTo(page, '/mobile/batch/storageCancel')
  await open(page, server, order)
  await bottomTab(page, '表计信息').click()
  await expect(cards(page)).toHaveCount(1)

  // Aborted in the browser, so the server never sees this request; the injected refusal further
  // down covers the case where it answers no. Both must leave the card waiting for storage.
  await page.route('**/mobile/batch/putStorage', (route) => route.abort('failed'))
  await button(card(page, 0), '入库').click()
  await expect(toast(page, '入库失败！')).toBeVisible()
  await expect(status(page, 0)).toHaveText('拆回待入库')
  // Must come before the next click, or the request would be aborted again and the injected
  // refusal would stay unused.
  await page.unroute('**/mobile/batch/putStorage')
  // The refusal carries its own message, yet the page is expected to show its fixed 入库失败！. The
  // fault serves one request: the following click succeeds without clearing it.
  injectFault(server.ctx, '/mobile/batch/putStorage', { kind: 'refuse', message: '资产状态异常' })
  await button(card(page, 0), '入库').click()
  await expect(toast(page, '入库失败！')).toBeVisible()
  await expect(status(page, 0)).toHaveText('拆回待入库')

  await button(card(page, 0), '入库').click()
  await expect(toast(page, '入库成功！')).toBeVisible()
  await expect(status(page, 0)).toHaveText('暂拆入库')
  // Only the last request is looked at, since failed attempts came before it.
  expect(stored.at(-1)).toMatchObject({ assetType: '1', collStatus: '7' })
  // A refused cancel must keep the card stored, with 取消 still there for the second try.
  injectFault(server.ctx, '/mobile/batch/storageCancel', { kind: 'refuse' })
  await button(card(page, 0), '取消').click()
  await expect(toast(page, '取消入库失败！')).toBeVisible()
  await expect(status(page, 0)).toHaveText('暂拆入库')
  await button(card(page, 0), '取消').click()
  await expect(toast(page, '取消入库成功！')).toBeVisible()
  await expect(status(page, 0)).toHaveText('拆回待入库')
  // A cancel repeats the storage's fields without `collStatus`. Two equal bodies are expected, one
  // refused and one accepted.
  const cancel = { appNo: order.appNo, assetType: '1', assetsNos: stored.at(-1)!.assetsNos, mode: '01' }
  expect(cancelled).toEqual([cancel, cancel])
  // Stored once more after the cancel, so the stash has a storage to keep.
  await button(card(page, 0), '入库').click()
  await expect(status(page, 0)).toHaveText('暂拆入库')

  // a temporary removal does not wait for its storage
  await bottomTab(page, '入库信息').click()
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  // Read from the server by task id: the stash must hold '7', not the status from before the
  // storage.
  expect((findTask(workflowOf(server.ctx.state), task.taskId)!.stash as Record<string, any>).meterAssetList[0].collStatus).toBe('7')

  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  // Reopening loads the page afresh, so the status shown next must come from what was saved, and
  // the storage can still be taken back.
  await openMine(page, task.taskId, ROUTE)
  await bottomTab(page, '表计信息').click()
  await expect(status(page, 0)).toHaveText('暂拆入库')
  await expect(button(card(page, 0), '取消')).toBeVisible()
  await shot(page, '07-temporary-removal')
})
