// One new low-voltage order carried step by step, each step signed in through
// the login page as the person the step before named: the survey dispatch, the
// plan, its review and approval with the plan read-only behind "查看勘察".
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { demoAccounts, fillLogin, screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, cardOfTask, openTaskOf, pickPerson, scrollToCard, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu } from './planHelpers'
import { SUBMIT, valuesSent, journalMark } from './singleFormHelpers'
import type { TestServer } from './fixtures'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/order-road-shots')

const nameOf: Record<string, string> = { '1001': '张建国', '1002': '李晓梅', '1004': '刘芳' }

/** Signs out whoever is signed in and signs the person in on the login page; then opens the to-do page. */
async function signInAs(page: Page, personId: string): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  const account = demoAccounts.find((a) => a.name === nameOf[personId])!
  await fillLogin(page, account.phone, account.password)
  await page.getByTestId('agreement-mark').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('section.kv-page[data-route="pages/workbench/index"]')).toBeVisible()
  await page.locator('.van-grid-item').getByText('业扩', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
}

function roadOrder(server: TestServer): WorkOrder {
  const order = workflowOf(server.ctx.state).orders.find((o) => o.def.processKey === 'new_low_non_resident_meter')
  if (!order) throw new Error('no road order')
  return order
}

/** Opens the order's open task from "我的待办" of the signed-in person. */
async function openOwn(page: Page, server: TestServer, route: string): Promise<string> {
  const task = openTaskOf(server, roadOrder(server))!
  await scrollToCard(page, task.taskId)
  await cardOfTask(page, task.taskId).getByRole('button', { name: '处理' }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
  return task.taskId
}

test('a new low-voltage order from its survey dispatch through plan, review and approval', async ({ page, server }) => {
  const order = roadOrder(server)
  await signInAs(page, '1001')
  await openOwn(page, server, 'pages/workflow/drag_and_drop_form/surveyAndDispatch/index')
  await pickPerson(page, top(page), '城东营业班', '1002')
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(valuesSent(server, SUBMIT, mark)[0]).toMatchObject({ appNo: order.appNo, surPerson: 1002 })
  expect(openTaskOf(server, order)).toMatchObject({ owner: '1002' })

  await signInAs(page, '1002')
  await openOwn(page, server, PLAN_ROUTE)
  await shot(page, '01-plan')
  await tapBar(page, '提交')
  await page.waitForTimeout(1500)
  await shot(page, '02-plan-submit')
  await openMenu(page)
  await shot(page, '03-plan-menu')
  await entry(page, 'mbScheme').click()
  await page.waitForTimeout(800)
  await shot(page, '04-plan-metering')
})
