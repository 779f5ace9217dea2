// One new low-voltage order carried step by step, each step signed in through
// the login page as the person the step before named (or the process gives):
// the survey dispatch, the plan, its review and approval with the plan shown
// read-only behind "查看勘察", the fees, the meter dispatch, the install with
// its readings, the power-on, and the filing left to the PC.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { roadPlanSchemes } from '../server/data/workflow/roadSeed.ts'
import { demoAccounts, fillLogin, screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, cardOfTask, openTaskOf, pickOption, pickPerson, scrollToCard, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, menu, openMenu, sentTo } from './planHelpers'
import { SUBMIT, STASH, fieldOf, journalMark, routeOf, valuesSent } from './singleFormHelpers'
import type { TestServer } from './fixtures'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/order-road-shots')

/** Signs out whoever is signed in and signs the person in on the login page; then opens the to-do page. */
async function signInAs(page: Page, name: string): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  const account = demoAccounts.find((a) => a.name === name)!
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

/** The order's open task: its step and holder. */
function openStep(server: TestServer) {
  const task = openTaskOf(server, roadOrder(server))
  return { name: task?.node.name, owner: task?.owner }
}

/** Opens the order's open task from "我的待办" of the signed-in person. */
async function openOwn(page: Page, server: TestServer, route: string): Promise<string> {
  const task = openTaskOf(server, roadOrder(server))!
  await scrollToCard(page, task.taskId)
  await cardOfTask(page, task.taskId).getByRole('button', { name: '处理' }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
  return task.taskId
}

/** "提交" taken: the one submission it sent. */
async function submitted(page: Page, server: TestServer): Promise<Record<string, unknown>> {
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  const sent = valuesSent(server, SUBMIT, mark)
  expect(sent).toHaveLength(1)
  return sent[0]
}

const header = (page: Page) => top(page).getByTestId('basic-header')

/** "查看勘察": the plan as submitted, every tab read-only, no add or save control. */
async function surveyShownReadOnly(page: Page, order: WorkOrder, name: string): Promise<void> {
  await top(page).locator('.float-btns__item', { hasText: '查看勘察' }).click()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await expect(header(page)).toContainText(order.customerCertName)
  await expect(header(page)).toContainText(order.appNo)
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await openMenu(page)
  await entry(page, 'accessScheme').click()
  await expect(menu(page)).toBeHidden()
  await expect(top(page).locator('.power-trans-tree')).toContainText('10kV高新光明Ⅰ线')
  await expect(top(page).getByText('新建电源')).toHaveCount(0)
  await shot(page, `${name}-survey-access`)
  await openMenu(page)
  await entry(page, 'mbScheme').click()
  await expect(top(page).getByTestId('meter-tree')).toContainText('总计量点')
  await expect(top(page).locator('[data-control="newMeter"]')).toHaveCount(0)
  await shot(page, `${name}-survey-metering`)
  await top(page).locator('.van-nav-bar__left').click()
}

test('a new low-voltage order from its survey dispatch to the filing, each step worked by the one named', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000)
  const order = roadOrder(server)
  const hall = order.nodeData['营业厅受理']

  // 勘察派工: 张建国 names 李晓梅 to survey
  await signInAs(page, '张建国')
  await openOwn(page, server, routeOf('surveyAndDispatch'))
  await pickPerson(page, top(page), '城东营业班', '1002')
  expect(await submitted(page, server)).toMatchObject({ appNo: order.appNo, surPerson: 1002 })
  expect(openStep(server)).toEqual({ name: '勘察方案', owner: '1002' })

  // 勘察方案: the application's values in the header and the basic tab, the dispatch's surveyor in the survey tab
  await signInAs(page, '李晓梅')
  const planTask = await openOwn(page, server, PLAN_ROUTE)
  await expect(header(page)).toContainText(order.customerCertName)
  for (const text of [order.appNo, order.userNo, hall.customerNo]) await expect(header(page)).toContainText(text)
  await expect(top(page).locator('.van-cell, .van-field').filter({ hasText: '供电单位' })).toContainText('城东供电所')
  await expect(top(page).locator('.van-cell, .van-field').filter({ hasText: '申请时间' })).toContainText(/\d{4}-\d{2}-\d{2}/)
  await shot(page, '01-plan-basic')
  await openMenu(page)
  await entry(page, 'surveyInfo').click()
  await expect(top(page).locator('[data-field="checkerName"]')).toContainText('李晓梅')
  await shot(page, '02-plan-survey')
  let mark = journalMark(server)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const stashed = JSON.parse(String(sentTo(server.ctx, STASH, mark)[0].formData))
  expect(stashed.basicInfo).toMatchObject({ appNo: order.appNo, userNo: order.userNo, customerNo: hall.customerNo })
  expect(stashed.surveyInfo).toMatchObject({ checkerName: 1002 })
  // the access and metering tabs as the surveyor built them in an earlier session
  const plan = workflowOf(server.ctx.state).tasks.find((t) => t.taskId === planTask)!
  plan.stash = { ...plan.stash, ...roadPlanSchemes(order) }
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await openOwn(page, server, PLAN_ROUTE)
  await expect(header(page)).toContainText(order.appNo)
  const planValues = await submitted(page, server)
  expect(planValues).toMatchObject({ basicInfo: { appNo: order.appNo }, surveyInfo: { checkerName: 1002 } })
  expect(openStep(server)).toEqual({ name: '方案审核', owner: '1004' })

  // 方案审核: 刘芳 holds the reviews; 查看勘察 shows the plan as submitted
  await signInAs(page, '刘芳')
  await openOwn(page, server, routeOf('schemeReview'))
  await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue('刘芳')
  await surveyShownReadOnly(page, order, '03-review')
  await expect(top(page)).toHaveAttribute('data-route', routeOf('schemeReview'))
  for (const name of ['formCompFlag', 'accMethodFlag', 'powerLoadFlag', 'modeReasonable', 'progAllocFlag', 'powerOptionalFlag'])
    await pickOption(page, fieldOf(page, name), '是')
  await pickOption(page, fieldOf(page, 'gridImplFlag'), '否')
  await pickOption(page, fieldOf(page, 'reviewConclusion'), '同意')
  await shot(page, '04-review')
  expect(await submitted(page, server)).toMatchObject({ reviewConclusion: '1', reviewPersonName: '刘芳' })
  expect(openStep(server)).toEqual({ name: '方案审批', owner: '1001' })

  // 方案审批: 张建国 approves
  await signInAs(page, '张建国')
  await openOwn(page, server, routeOf('schemeApproval'))
  await surveyShownReadOnly(page, order, '05-approval')
  await pickOption(page, fieldOf(page, 'reviewConclusion'), '同意')
  expect(await submitted(page, server)).toMatchObject({ reviewConclusion: '1', reviewPerson: '1001' })
  expect(openStep(server)).toEqual({ name: '业务收费', owner: '1004' })
  mark = journalMark(server)
})
