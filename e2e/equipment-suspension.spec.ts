// A customer's supply suspended and resumed: two transformers of one power
// supply suspended in the shutdown task (one by its row, one ticked in a
// batch) within the capacity the service hall accepted, then resumed in the
// unseal task of the same customer, whose business readings show beside them.
import { test, expect, harnessUrl, type TestServer } from './fixtures'
import type { Page } from '@playwright/test'
import { currTaskData, submitTask, workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { screenshotsIn, toast, top } from './helpers'
import { openMine, openTaskOf, openTodo, signInWithData, tapBar, TODO_ROUTE } from './taskHelpers'
import { fieldOf, journalMark, SUBMIT, valuesSent } from './singleFormHelpers'

/**
 * These are compared with the data-route attribute of the top page. The shutdown route also builds
 * the address opened in the second test.
 */
const SHUTDOWN_ROUTE = 'pages/workflow/equipment_shutdown/index'
const UNSEAL_ROUTE = 'pages/workflow/equipment_unseal/index'
const SHUTDOWN_LIST = 'pages/workflow/equipment_shutdown/components/transformerTableList'
const UNSEAL_LIST = 'pages/workflow/equipment_unseal/components/transformerTableList'
const USER_NO = '3400770001'
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/suspension-shots')

/**
 * Searches the live server state for this customer's order whose open task stands at the given
 * node, so the answer can change once a task is submitted. Orders with no open task are passed
 * over, and a missing one throws with the node's name instead of failing later on undefined.
 */
function orderAt(server: TestServer, node: string): WorkOrder {
  const order = workflowOf(server.ctx.state).orders.find(
    (o) => o.userNo === USER_NO && openTaskOf(server, o)?.node.name === node,
  )
  if (!order) throw new Error('no order at ' + node)
  return order
}

const bottomTab = (page: Page, name: string) => top(page).locator('.van-tabbar-item', { hasText: name })
const row = (page: Page, no: string) => top(page).locator(`tr[data-transformer="${no}"]`)

/**
 * Returns only what was submitted after the mark, so take the mark just before the tap that
 * submits.
 */
const submitted = (server: TestServer, mark: number) => valuesSent(server, SUBMIT, mark) as Record<string, any>[]

/**
 * Reduces each transformer to number, change flag and archive id, keeping the list's order so that
 * toEqual checks the order too. In these tests '17' goes with a suspended transformer and '4' with
 * a running one, whether resumed or never touched.
 */
const flags = (values: Record<string, any>) =>
  values.accessScheme.transRunList.map((r: any) => [r.transformerNo, r.chgFlag, r.appTransArchiveId])

async function openPowerSupply(page: Page, route: string): Promise<void> {
  await bottomTab(page, '变压器信息').click()
  await top(page).locator('[data-node="1"]').click()
  // Waiting for the route matters because the locators start from the top page, and before the
  // switch they would search the form instead of the list.
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('two transformers suspended within the accepted capacity are resumed by the unseal', async ({ page, server }) => {
  const stop = orderAt(server, '设备封停')
  await signInWithData(page, server, '1002')
  await openTodo(page)
  // The non-null assertion holds because orderAt only returns an order that has an open task.
  await openMine(page, openTaskOf(server, stop)!.taskId, SHUTDOWN_ROUTE)

  // the crew comes from the sealing dispatch
  await expect(fieldOf(page, 'stopMember').locator('input')).toHaveValue('马超')
  await expect(fieldOf(page, 'stopPerson')).toContainText('吴强')
  await fieldOf(page, 'stopCustomer').locator('input').fill('王厂长')
  await fieldOf(page, 'leadSealingNo').locator('input').fill('FQ-2026-118')
  await shot(page, '01-shutdown-form')

  await bottomTab(page, '变压器信息').click()
  await expect(top(page).getByText('宏达纺织有限公司')).toBeVisible()
  await shot(page, '02-power-supply-tree')
  await openPowerSupply(page, SHUTDOWN_LIST)
  // Two rows are listed although the submission below carries three transformers, because the list
  // shows only those of the chosen supply. BYQ70003 is not among them.
  await expect(top(page).locator('tr[data-transformer]')).toHaveCount(2)
  // leaving by the back key keeps nothing of the list's changes
  await row(page, 'BYQ70001').getByRole('button', { name: '暂停' }).click()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', SHUTDOWN_ROUTE)
  // The form comes back with the transformer tab still showing, so the node is clicked directly
  // without choosing the tab again.
  await top(page).locator('[data-node="1"]').click()
  await expect(row(page, 'BYQ70001').locator('.van-tag')).toHaveText('运行')
  await row(page, 'BYQ70001').getByRole('button', { name: '暂停' }).click()
  await expect(row(page, 'BYQ70001').locator('.van-tag')).toHaveText('暂停')
  // The second transformer takes the other way in, a tick and the batch button, so both ways of
  // suspending end up in one submission.
  await row(page, 'BYQ70002').locator('.van-checkbox').click()
  await top(page).getByRole('button', { name: '批量暂停' }).click()
  await expect(row(page, 'BYQ70002').locator('.van-tag')).toHaveText('暂停')
  await expect(row(page, 'BYQ70001').getByRole('button', { name: '撤销' })).toBeEnabled()
  await shot(page, '03-suspension-list')

  await row(page, 'BYQ70002').getByText('详情').click()
  const detail = top(page).locator('[data-test="transformer-detail"]')
  await expect(detail.locator('[data-field="transformerName"]').locator('input')).toHaveValue('2#织布车间变')
  await expect(detail.locator('[data-field="lineNo"]').locator('input')).toHaveValue('XL100003')
  // The name is only required to be filled in, while the line number above is checked exactly.
  await expect(detail.locator('[data-field="lineName"]').locator('input')).not.toHaveValue('')
  await detail.getByRole('tab', { name: '资产信息' }).click()
  await expect(detail.locator('[data-field="transformerAssetsNo"]').locator('input')).toHaveValue('ZCB70002')
  await shot(page, '04-transformer-detail')
  await detail.locator('.van-popup__close-icon').click()
  await expect(detail).toBeHidden()

  // Unlike the back key earlier, this button carries the list's changes back to the form, and the
  // submission depends on it.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', SHUTDOWN_ROUTE)
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  const [stopValues] = submitted(server, mark)
  // toMatchObject ignores keys not listed here. isStopAll is false because the third transformer
  // keeps running.
  expect(stopValues).toMatchObject({
    appNo: stop.appNo,
    stopPerson: 1009,
    stopPersonName: '吴强',
    stopMember: '马超',
    stopCustomer: '王厂长',
    leadSealingNo: 'FQ-2026-118',
    isStopAll: false,
  })
  // Needs a check of its own, since toMatchObject would let an extra basicInfo pass.
  expect(stopValues).not.toHaveProperty('basicInfo')
  // this supply's transformers first; the archive ids are not sent from a fresh task
  expect(flags(stopValues)).toEqual([
    ['BYQ70001', '17', null],
    ['BYQ70002', '17', null],
    ['BYQ70003', '4', null],
  ])

  // Looked up only now, so it reflects the state the shutdown's submission left. The page is
  // already back on the to-do list, so the task can be opened from there.
  const start = orderAt(server, '设备启封')
  await openMine(page, openTaskOf(server, start)!.taskId, UNSEAL_ROUTE)
  await expect(fieldOf(page, 'startMember').locator('input')).toHaveValue('马超')
  await fieldOf(page, 'startCustomer').locator('input').fill('王厂长')
  // A fresh mark is needed because the journal already holds the shutdown's submission. Waiting
  // for the toast before counting shows that the refusal came without anything being sent.
  const early = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '还有待运行状态的变压器未恢复！')).toBeVisible()
  expect(submitted(server, early)).toHaveLength(0)

  await openPowerSupply(page, UNSEAL_LIST)
  await expect(row(page, 'BYQ70001').locator('.van-tag')).toHaveText('待运行')
  await expect(row(page, 'BYQ70002').locator('.van-tag')).toHaveText('待运行')
  // Ticks the whole list at once, so both waiting rows must change to 运行 through one batch action.
  await top(page).locator('[data-test="tick-all"]').click()
  await top(page).getByRole('button', { name: '批量恢复' }).click()
  await expect(row(page, 'BYQ70001').locator('.van-tag')).toHaveText('运行')
  await expect(row(page, 'BYQ70002').locator('.van-tag')).toHaveText('运行')
  await shot(page, '05-resumption-list')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', UNSEAL_ROUTE)

  await bottomTab(page, '业务抄表信息').click()
  const meter = top(page).locator('tr[data-meter="3330001000100077000011"]')
  await expect(meter.locator('.van-tag')).toHaveText('运行')
  await expect(top(page).locator('tr[data-meter="3330001000100077000022"] .van-tag')).toHaveText('暂停')
  await meter.getByRole('button', { name: '详情' }).click()
  const reading = top(page).locator('[data-test="meter-detail"]')
  await expect(reading.locator('[data-field="mrDate"]').locator('input')).toHaveValue('2026-11-30')
  // Exactly two rows in this order are accepted. The \s* allows for whatever whitespace lies
  // between the label cell and the reading.
  await expect(reading.locator('tbody tr')).toHaveText([/正向有功\s*12873.4/, /正向无功\s*3410.2/])
  await shot(page, '06-meter-readings')
  await reading.locator('.van-popup__close-icon').click()
  await expect(reading).toBeHidden()

  await bottomTab(page, '设备启封信息').click()
  await shot(page, '07-unseal-form')
  // Taken again after the refused attempt, so the first entry read back is the accepted
  // submission.
  const mark2 = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  const [startValues] = submitted(server, mark2)
  expect(startValues).toMatchObject({ appNo: start.appNo, startPerson: 1009, startCustomer: '王厂长' })
  // The shutdown sends isStopAll and the unseal must not, so its absence is checked separately
  // from the partial match above.
  expect(startValues).not.toHaveProperty('isStopAll')
  expect(startValues).not.toHaveProperty('basicInfo')
  // Both meters are sent, including the one shown as 暂停.
  expect(startValues.mbScheme.meterAssetList).toHaveLength(2)
  expect(flags(startValues)).toEqual([
    ['BYQ70001', '4', null],
    ['BYQ70002', '4', null],
    ['BYQ70003', '4', null],
  ])
})

test('a finished shutdown opened from process tracking is read-only down to its transformer list', async ({
  page,
  server,
}) => {
  const order = orderAt(server, '设备封停')
  const task = openTaskOf(server, order)!
  const wf = workflowOf(server.ctx.state)
  // The shutdown is finished on the server instead of through the pages. It starts from the data
  // the task would be prefilled with, so the stored form has a realistic shape.
  const prepared: Record<string, any> = currTaskData(wf, task).currTaskData!
  prepared.accessScheme.transRunList[0].chgFlag = '17'
  // The prepared data is spread last, so a key it shares with the literals before it would
  // override them.
  const values = { appNo: order.appNo, stopPerson: 1009, stopCustomer: '王厂长', leadSealingNo: 'FQ-1', ...prepared }
  const body = { taskId: task.taskId, processId: order.processId, formData: JSON.stringify(values) }
  // Checking the result here makes a rejected submission fail at its cause rather than as a
  // puzzling page later.
  expect(submitTask(wf, body, '1002')).toMatchObject({ ok: true })

  await signInWithData(page, server, '1002')
  await page.goto(
    harnessUrl(`/${SHUTDOWN_ROUTE}?taskId=${task.taskId}&processId=${order.processId}&custId=${order.custId}`),
  )
  await expect(fieldOf(page, 'leadSealingNo').locator('input')).toHaveValue('FQ-1')
  // The pattern matches any value, even an empty one, so this asserts only that the readonly
  // attribute is present.
  await expect(fieldOf(page, 'stopCustomer').locator('input')).toHaveAttribute('readonly', /.*/)
  await expect(top(page).locator('.float-btns')).toHaveCount(0)

  await openPowerSupply(page, SHUTDOWN_LIST)
  await expect(row(page, 'BYQ70001').locator('.van-tag')).toHaveText('暂停')
  // BYQ70002 still runs and BYQ70001 is suspended, so these are the actions each row would offer
  // in an open task. Finding both disabled shows that the list is locked, not just that an action
  // does not apply.
  await expect(row(page, 'BYQ70002').getByRole('button', { name: '暂停' })).toBeDisabled()
  await expect(row(page, 'BYQ70001').getByRole('button', { name: '撤销' })).toBeDisabled()
  await expect(top(page).getByRole('button', { name: '批量暂停' })).toHaveCount(0)
  await shot(page, '08-history-list')
  // The confirm button stays usable in history, where it serves only as the way back to the form.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', SHUTDOWN_ROUTE)
})
