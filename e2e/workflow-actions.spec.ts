// The process actions against the emulated server: the to-do search by work
// order number and by date range, a return that reaches the earlier owner,
// a transfer that reaches the new owner (each seen signed in as them), and
// process tracking with a finished step opened read-only.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { pickDay as pickDayIn } from './planHelpers'
import { findTask, listRows, workflowOf } from '../server/data/workflow.ts'
import { findDepartment } from '../server/data/people.ts'
import {
  DISPATCH_ROUTE,
  TODO_ROUTE,
  cardOfTask,
  cards,
  chooseTab,
  dispatchOf,
  openMine,
  openTaskOf,
  openTodo,
  panel,
  pickOption,
  pickPerson,
  returnedDispatchOf,
  signInWithData,
  switchUser,
  tapBar,
} from './taskHelpers'
import { screenshotsIn, toast, top } from './helpers'

/**
 * An empty SHOT_DIR counts as not set, because || falls back on an empty string too.
 */
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/workflow-actions-shots')

const searchPanel = (page: Page) => page.locator('[data-test="todo-search"]')
/**
 * The scope matters: the same field name may occur in more than one panel, and the search stays
 * inside the one that is passed in.
 */
const field = (scope: Locator, name: string) => scope.locator(`[data-field="${name}"]`)

/**
 * Returns only when the panel is visible, so callers can fill it at once. The button is looked up
 * on the top page, since earlier pages can stay in the document beneath it.
 */
async function openSearch(page: Page) {
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(searchPanel(page)).toBeVisible()
}

/** Picks a day in the date field of the search panel. */
const pickDay = (page: Page, fieldLabel: string, day: string) =>
  pickDayIn(page, searchPanel(page).locator(`[data-field="${fieldLabel}"] .cf-date`), day)

/**
 * Matches on the end of the path, so a prefix in front of it does not matter. The parameter type
 * asks for ctx alone, which lets tests hand over the server fixture as it is. Callers take at(-1)
 * for the latest request.
 */
const journalOf = (server: { ctx: Parameters<typeof requestJournal>[0] }, path: string) =>
  requestJournal(server.ctx).filter((e) => e.path.endsWith(path))

test.describe('to-do search', () => {
  test('by work-order number, then by a date range; the panel opens empty after each search', async ({
    page,
    server,
  }) => {
    await signInWithData(page, server)
    await openTodo(page)
    const wf = workflowOf(server.ctx.state)
    // The expected rows come from the emulated server's own list function with no criteria, so the
    // test follows the data instead of fixed order numbers.
    const pool = listRows(wf, 'pool', '1001', {})
    // Needs at least four rows in the pool. That also gives the later count of one card its
    // meaning, as the list without a filter would show more.
    const wanted = pool[3]

    await openSearch(page)
    await searchPanel(page).getByPlaceholder('请输入工单编号').fill(wanted.appNo)
    await shot(page, '01-search-filled')
    await searchPanel(page).getByRole('button', { name: '查询' }).click()
    await expect(searchPanel(page)).toBeHidden()
    await expect(cards(page)).toHaveCount(1)
    await expect(cardOfTask(page, wanted.taskId)).toContainText(`工单编号：${wanted.appNo}`)
    await shot(page, '02-search-by-number')
    // The page number is expected as the string '1'; toMatchObject would not accept the number 1
    // in its place.
    expect(journalOf(server, '/mobile/process/getChaimTaskQuery').at(-1)!.fields).toMatchObject({
      appNo: wanted.appNo,
      current: '1',
    })

    // the criteria live on in the list, the panel is empty again
    await openSearch(page)
    await expect(searchPanel(page).getByPlaceholder('请输入工单编号')).toHaveValue('')

    // a range of creation days on "我的待办"
    await searchPanel(page).getByRole('button', { name: '重置' }).click()
    // Closes the panel with a click beside it instead of the query button; it has to be gone
    // before another tab is tapped.
    await page.mouse.click(20, 400)
    await expect(searchPanel(page)).toBeHidden()
    await chooseTab(page, '我的待办')
    const mine = listRows(wf, 'mine', '1001', {})
    // The first ten characters of startTime are the day. The Set drops repeated days, and the
    // plain text sort gives day order as long as the year comes first.
    const days = [...new Set(mine.map((r) => r.startTime.slice(0, 10)))].sort()
    // With days a, b and c, the range a to b can leave c out. With two days the only pair would
    // span the whole list, and nothing would be filtered away.
    expect(days.length).toBeGreaterThanOrEqual(3)
    // a range of two days or more whose tasks are some of the person's and fit on the list's first page
    const rowsIn = (startDay: string, endDay: string) => listRows(wf, 'mine', '1001', { startDay, endDay })
    // Pairs each day with the later ones: a, b, c give (a, b), (a, c) and (b, c), so the start is
    // always before the end.
    const ranges = days.flatMap((a, i) => days.slice(i + 1).map((b) => [a, b] as const))
    // Takes the first pair that holds two to ten rows. If the data has no such pair, find gives
    // undefined and the destructuring throws, which stops the test here.
    const [from, to] = ranges.find(([a, b]) => rowsIn(a, b).length > 1 && rowsIn(a, b).length <= 10)!
    const inRange = rowsIn(from, to)
    // If the range covered every own task, a list that ignores the dates would pass the checks
    // below as well.
    expect(inRange.length).toBeLessThan(mine.length)

    await openSearch(page)
    // the task node is searched on the pool and the own tasks only
    await expect(searchPanel(page).getByPlaceholder('请选择流程环节')).toBeVisible()
    await pickDay(page, 'startDay', from)
    await pickDay(page, 'endDay', to)
    await expect(searchPanel(page).locator('[data-field="startDay"]')).toContainText(from)
    await shot(page, '03-search-dates')
    await searchPanel(page).getByRole('button', { name: '查询' }).click()
    await expect(cards(page)).toHaveCount(inRange.length)
    for (const row of inRange) await expect(cardOfTask(page, row.taskId)).toBeVisible()
    await shot(page, '04-search-by-dates')
    // The empty appNo shows that the number searched in the pool is not carried into this query.
    expect(journalOf(server, '/mobile/process/getDealTaskQuery').at(-1)!.fields).toMatchObject({
      startDay: from,
      endDay: to,
      appNo: '',
    })

    await chooseTab(page, '已完成')
    await openSearch(page)
    await expect(searchPanel(page).getByPlaceholder('请选择流程环节')).toHaveCount(0)
  })
})

test.describe('process actions', () => {
  test('a return to the previous step reaches the list of whoever handled that step', async ({ page, server }) => {
    // The first id owns the dispatch and the second handled the step before it, as the sign-in
    // below and the owner after the return show.
    const { task, order } = dispatchOf(server, '1002', '1001')
    await signInWithData(page, server, '1002')
    await openTodo(page)
    await openMine(page, task.taskId)

    await tapBar(page, '退回')
    const back = panel(page, '任务退回')
    await expect(back).toBeVisible()
    await expect(field(back, 'taskName').locator('input')).toHaveValue('勘察派工')
    await expect(field(back, 'lastTaskName').locator('input')).toHaveValue('营业厅受理')
    // nothing goes out until the form is complete
    await back.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请完成填写表单！')).toBeVisible()
    await pickOption(page, field(back, 'backValue'), '退回上一步')
    await field(back, 'reason').locator('textarea').fill('用户资料不全，请补充产权证明')
    await shot(page, '05-return-filled')
    await back.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '退回上一步成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await shot(page, '06-returned')

    const sent = journalOf(server, '/mobile/task/rollbackLastStep')
    // The confirm button was pressed twice but one request arrived, so the incomplete form sent
    // nothing.
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({
      currentTaskId: task.taskId,
      toTaskDefKey: 'biz_hall',
      flag: '1',
      reason: '用户资料不全，请补充产权证明',
    })
    // A return does not hand the old task back. It is closed with an end reason, and the order
    // gets another open task for the earlier step, so the earlier owner's list is searched for the
    // id of the reopened task.
    expect(findTask(workflowOf(server.ctx.state), task.taskId)).toMatchObject({ status: 'done', endReason: '回退' })
    const reopened = openTaskOf(server, order)!
    expect(reopened).toMatchObject({ owner: '1001', node: { name: '营业厅受理' } })

    await chooseTab(page, '我的待办')
    // Waits for a card first, because a list that is still loading would also lack the returned
    // task.
    await expect(cards(page).first()).toBeVisible()
    await expect(cardOfTask(page, task.taskId)).toHaveCount(0)

    // The tab is chosen straight after this call, so switchUser has to end on the to-do page.
    await switchUser(page, server, '1001')
    await chooseTab(page, '我的待办')
    const card = cardOfTask(page, reopened.taskId)
    await expect(card).toBeVisible()
    await expect(card).toContainText('营业厅受理')
    await expect(card).toContainText(`工单编号：${order.appNo}`)
    await card.scrollIntoViewIfNeeded()
    await shot(page, '07-earlier-owner-list')
  })

  test('a transfer hands the task to the chosen person, who finds it in their list', async ({ page, server }) => {
    const { task, order } = dispatchOf(server, '1001', '1001')
    await signInWithData(page, server, '1001')
    await openTodo(page)
    await openMine(page, task.taskId)

    await tapBar(page, '转办')
    const transfer = panel(page, '任务转办')
    await expect(transfer).toBeVisible()
    // The person is picked by department and id; the name expected in the field next shows that
    // the id led to the right entry.
    await pickPerson(page, field(transfer, 'personValue'), '城东营业班', '1002')
    await expect(field(transfer, 'personValue')).toContainText('李晓梅')
    await field(transfer, 'reason').locator('textarea').fill('本人外出培训，转李晓梅办理')
    await shot(page, '08-transfer-filled')
    await transfer.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '转办成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)

    // toEqual allows no further fields in the body, unlike the toMatchObject used for the return.
    expect(journalOf(server, '/mobile/task/turnTask')[0].fields).toEqual({
      currentTaskId: task.taskId,
      acceptUserId: '1002',
      reason: '本人外出培训，转李晓梅办理',
    })
    // A transfer keeps the task and changes its owner, so the same task id is looked for in the
    // new owner's list.
    expect(findTask(workflowOf(server.ctx.state), task.taskId)!.owner).toBe('1002')

    await switchUser(page, server, '1002')
    await chooseTab(page, '我的待办')
    const card = cardOfTask(page, task.taskId)
    await expect(card).toBeVisible()
    await expect(card).toContainText(`工单编号：${order.appNo}`)
    await card.scrollIntoViewIfNeeded()
    await shot(page, '09-new-owner-list')
  })
})

test('process tracking shows the timeline and opens a finished step read-only', async ({ page, server }) => {
  const { task, order } = returnedDispatchOf(server, '1001')
  const wf = workflowOf(server.ctx.state)
  // The order was sent back to dispatching, so it can hold two tasks of this name. The status
  // picks the finished one, whose id the history request has to carry.
  const firstDispatch = wf.tasks.find(
    (t) => t.processId === order.processId && t.node.name === '勘察派工' && t.status === 'done',
  )!
  await signInWithData(page, server, '1001')
  await openTodo(page)
  await openMine(page, task.taskId)

  await tapBar(page, '流程跟踪')
  const tracking = panel(page, '流程追踪')
  await expect(tracking).toBeVisible()
  const steps = tracking.locator('[data-test="flow-step"]')
  // The four steps tell the story of the order: acceptance, the finished dispatch, the survey plan
  // that was sent back, and the dispatch now open again.
  await expect(steps).toHaveCount(4)
  await expect(steps.nth(0)).toContainText('营业厅受理')
  await expect(steps.nth(0)).toContainText('任务状态：已完成')
  await expect(steps.nth(2)).toContainText('勘察方案')
  await expect(steps.nth(2)).toContainText('任务状态：回退')
  await expect(steps.nth(2)).toContainText('备注：客户要求调整勘察时间，请重新派工')
  await expect(steps.nth(3)).toContainText('执行人：张建国')
  await expect(steps.nth(3)).toContainText('任务历时：未完成')
  // only the finished dispatch has a history page
  await expect(steps.nth(1).locator('[data-test="flow-history"]')).toHaveCount(1)
  for (const i of [0, 2, 3]) await expect(steps.nth(i).locator('[data-test="flow-history"]')).toHaveCount(0)
  await shot(page, '10-tracking')

  await steps.nth(1).locator('[data-test="flow-history"]').click()
  const history = top(page)
  // The editable task page has this route too, so the route alone does not prove the history view;
  // the disabled text box and the absent buttons do.
  await expect(history).toHaveAttribute('data-route', DISPATCH_ROUTE)
  await expect(history.locator('textarea')).toHaveValue(order.nodeData['勘察派工'].remark as string)
  await expect(history.locator('textarea')).toBeDisabled()
  await expect(history.locator('[data-field="surDate"]')).toContainText(order.nodeData['勘察派工'].surDate as string)
  await expect(history.locator('.float-btns')).toHaveCount(0)
  await shot(page, '11-history-step')
  // Three ids of different origin go out together: the finished task, the process of the order and
  // its customer. The task now open must not appear in place of the finished one.
  const loaded = journalOf(server, '/mobile/task/getHistTaskData').at(-1)!.fields
  expect(loaded).toEqual({ hiTaskId: firstDispatch.taskId, hiProcessId: order.processId, primaryId: order.custId })

  // back on the task page the timeline is still open
  await history.locator('.van-nav-bar__left').click()
  await expect(top(page).locator('[data-panel="流程追踪"]')).toBeVisible()
})

test('the work-order popup shows the application of the work order read-only', async ({ page, server }) => {
  const { task, order } = dispatchOf(server, '1001', '1001')
  await signInWithData(page, server, '1001')
  await openTodo(page)
  await openMine(page, task.taskId)
  await top(page).locator('.float-btns__item', { hasText: '查看工单' }).click()
  const popup = top(page).locator('[data-panel="查看工单"]')
  await expect(popup).toBeVisible()
  // Given an array, toHaveText also checks the number of tabs, so a second tab would fail here.
  await expect(popup.getByRole('tab')).toHaveText(['工作单基本信息'])
  const value = (name: string) => popup.locator(`[data-field="${name}"]`)
  await expect(value('appNo').locator('input')).toHaveValue(order.appNo)
  // the contact of order 1 comes first
  await expect(value('contactName').locator('input')).toHaveValue(order.customerCertName)
  await expect(value('appType')).toContainText('低压居民新装')
  // The order stores a department number while the popup has to show the name, which is looked up
  // in the server's own data.
  await expect(value('handleDeptNo')).toContainText(findDepartment(order.deptNo)!.deptName)
  await expect(value('handleTime')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await expect(value('contractCap')).toContainText('申请容量(kVA)')
  await expect(value('appNo').locator('input')).toHaveAttribute('readonly', '')
  await shot(page, '12-work-order')
})
