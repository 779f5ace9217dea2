// The tabbed review and inspection pages against the emulated server, opened
// from 李晓梅's (1002) to-do list: the design review's two panes, its message
// and its conclusion; units added, checked and deleted in the design review
// application; the intermediate inspection; the completion report's refusal
// without design units; and the earlier passes in their read-only popup.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { toast, top } from './helpers'
import { openMine, openTodo, pickOption, pickPerson, signInWithData, tapBar, TODO_ROUTE } from './taskHelpers'
import { fieldOf, journalMark, shot, valuesSent, STASH, SUBMIT, today } from './singleFormHelpers'
import { requestJournal } from '../server/faults.ts'
import { workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import type { TestServer } from './fixtures'

/**
 * These tests run as 1002, so the file keeps its own owner constants; singleFormHelpers exports
 * the same two names for 1004. An import of those instead would sign in the wrong person and look
 * up the wrong tasks.
 */
const OWNER = '1002'
const OWNER_NAME = '李晓梅'
/**
 * The pages here end in newIndex where the routeOf of singleFormHelpers ends in index. The result
 * must match the page's data-route attribute exactly, because the history test compares the two.
 */
const routeOf = (dir: string) => `pages/workflow/drag_and_drop_form/${dir}/newIndex`

/**
 * Takes the first open task of the owner at that node. The seeded data has to hold one: the `!`
 * satisfies the type checker and checks nothing at run time.
 */
function openAt(server: TestServer, nodeName: string): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner === OWNER && t.node.name === nodeName)!
  return { task, order: wf.orders.find((o) => o.processId === task.processId)! }
}

/**
 * The task is looked up in the server's state before signing in, since its id is what finds the
 * card in the to-do list. The caller gets the records back to compare the page and the sent values
 * with the seeded order.
 */
async function openTask(page: Page, server: TestServer, nodeName: string, dir: string) {
  const found = openAt(server, nodeName)
  await signInWithData(page, server, OWNER)
  await openTodo(page)
  await openMine(page, found.task.taskId, routeOf(dir))
  return found
}

const tab = (page: Page, name: string) => top(page).locator('.van-tabbar-item', { hasText: name })
/**
 * `:visible` leaves out cards of a pane that is not shown, so a count covers the current pane
 * alone. The locator is evaluated anew at each use, so it follows cards being added and deleted.
 */
const unitCards = (page: Page) => top(page).locator('[data-test="pane-units"] [data-test="unit-card"]:visible')
/**
 * The index is the card's present position and not its identity: a card added on top turns the
 * former card 0 into card 1.
 */
const inCard = (page: Page, i: number, name: string) => unitCards(page).nth(i).locator(`[data-field="${name}"]`)

test('设计审查: the units as applied, the message sent, a failed conclusion submitted back to the application', async ({
  page,
  server,
}) => {
  const { task, order } = await openTask(page, server, '设计审查', 'designReview')
  await expect(unitCards(page)).toHaveCount(2)
  await expect(inCard(page, 0, 'unitName').locator('input')).toHaveValue('城东电力设计院')
  await expect(inCard(page, 0, 'busiScope')).toContainText('设计')
  await shot(page, 'design-review-units')

  await tab(page, '审查记录').click()
  await expect(fieldOf(page, 'projName').locator('input')).toHaveValue(`${order.customerCertName}配电工程`)
  await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue(OWNER_NAME)
  await expect(fieldOf(page, 'reviewNums').locator('input')).toHaveValue('1')
  // Before a conclusion is picked the message already reads 合格; picking 不合格 below has to rewrite
  // it.
  await expect(fieldOf(page, 'reviewComment').locator('textarea')).toHaveValue(
    '尊敬的客户，你申请的高压新装已完成设计审查，审查结果为合格,如有疑问，请致电您的客户经理！',
  )

  // One mark serves both attempts. The refused one sends nothing, so the first entry read after
  // the later success is the real submission.
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '请先发送审核信息')).toBeVisible()
  expect(valuesSent(server, SUBMIT, mark)).toHaveLength(0)

  // The conclusion is picked before sending because the message carries it: the request below must
  // hold 不合格 as its result.
  await pickOption(page, fieldOf(page, 'reviewConclusion'), '不合格')
  await expect(fieldOf(page, 'reviewComment').locator('textarea')).toHaveValue(/审查结果为不合格,如有疑问/)
  const send = top(page).locator('[data-test="send-design-audit"]')
  await send.click()
  await expect(toast(page, '审核信息发送成功！')).toBeVisible()
  await expect(send).toBeDisabled()
  // A pattern is used because the number of seconds on the button changes while the test looks at
  // it.
  await expect(send).toHaveText(/\d+s/)
  // The whole journal is searched, without the mark, so the exact list below also proves that the
  // refused submission sent no message.
  const sms = requestJournal(server.ctx).filter((e) => e.path.endsWith('/mobile/sendDesignAudit'))
  expect(sms.map((e) => e.fields)).toEqual([
    {
      taskId: task.taskId,
      name: '高压新装',
      phoneNum: order.nodeData['营业厅受理'].appUserTel,
      result: '不合格',
    },
  ])
  await shot(page, 'design-review-record')

  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  const [values] = valuesSent(server, SUBMIT, mark)
  // A failed conclusion goes out as '0' with _PROC_FLAG 1 and its own target node; the passed
  // inspection further down sends '1' with flag 0. The form's appNo holds the process id, while
  // appAcptId is built from the order's application number.
  expect(values).toMatchObject({
    appNo: order.processId,
    userNo: OWNER,
    appAcptId: `${order.appNo}-DA`,
    reviewConclusion: '0',
    reviewPerson: OWNER,
    projName: `${order.customerCertName}配电工程`,
    _PROC_FLAG: 1,
    _TO_TASK_DEF_KEY: 'Activity_17gl81p',
  })
  expect((values.dataDetails as unknown[]).length).toBe(2)
  // Read from the server's state, to prove that the target key in the values really moved the
  // process back to the application.
  const wf = workflowOf(server.ctx.state)
  expect(wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')?.node.name).toBe('设计审查申请')
})

test('设计审查: the earlier pass in the read-only popup', async ({ page, server }) => {
  await openTask(page, server, '设计审查', 'designReview')
  await tab(page, '审查记录').click()
  await top(page).locator('[data-test="show-history"]').click()
  const popup = page.locator('[data-test="history-records"]:visible')
  await expect(popup).toContainText('历史申请记录')
  await expect(popup.locator('[data-test="history-record"]')).toHaveCount(1)
  await expect(popup.locator('[data-field="reviewComment"] textarea')).toHaveValue(
    '接地设计不满足规范，请修改后重新申请',
  )
  await expect(popup.locator('[data-field="reviewConclusion"]')).toContainText('不合格')
  await expect(popup.locator('[data-field="reviewPerson"]')).toContainText(OWNER_NAME)
  await expect(popup.locator('.cf-item--readonly')).toHaveCount(5)
  await expect(popup.locator('button')).toHaveCount(0)
  await shot(page, 'design-review-history')
  await popup.locator('.van-popup__close-icon').click()
  // Once closed, the popup no longer matches its own `:visible` locator; toBeHidden accepts a
  // locator that matches nothing.
  await expect(popup).toBeHidden()
})

test('设计审查申请: units added at the top, checked, deleted; stash and submit', async ({ page, server }) => {
  const { order } = await openTask(page, server, '设计审查申请', 'designReviewApplication')
  await expect(top(page).locator('[data-test="pane-units"] .van-empty')).toBeVisible()
  const add = top(page).locator('[data-test="add-unit"]')
  await add.click()
  await inCard(page, 0, 'unitName').locator('input').fill('第一设计院')
  await add.click()
  await expect(unitCards(page)).toHaveCount(2)
  // the new card goes on top; what was typed stays in the other
  await expect(inCard(page, 1, 'unitName').locator('input')).toHaveValue('第一设计院')
  await expect(inCard(page, 0, 'certEffectDate')).toContainText(today())
  await expect(inCard(page, 0, 'busiScope')).toContainText('设计')
  await inCard(page, 0, 'unitName').locator('input').fill('第二设计院')
  // Too short for a phone number, and put on the older card, so the refusal, the stash and the
  // deletion below can each be tied to one known card.
  await inCard(page, 1, 'contactPhone').locator('input').fill('123')

  await tab(page, '审查记录').click()
  await expect(fieldOf(page, 'projName').locator('input')).toHaveValue(order.customerCertName)
  await expect(fieldOf(page, 'handlePersonName').locator('input')).toHaveValue(OWNER_NAME)
  await expect(fieldOf(page, 'handleTime')).toContainText(today())
  await pickOption(page, fieldOf(page, 'designFlag'), '是')

  // The refused submission, the stash and the final submission share this mark; valuesSent tells
  // them apart by path.
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '请完成填写表单！')).toBeVisible()
  expect(valuesSent(server, SUBMIT, mark)).toHaveLength(0)
  await tab(page, '设计单位').click()
  await expect(unitCards(page).nth(1)).toContainText('号码不正确')
  await shot(page, 'design-application-refused')

  // A stash skips the check that has just refused the form: '123' and the empty phone go to the
  // server as typed, in the order of the cards from top to bottom.
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const [stashed] = valuesSent(server, STASH, mark)
  expect(stashed).toMatchObject({ appNo: order.processId, userNo: OWNER, designFlag: '1' })
  expect((stashed.dataDetails as Record<string, unknown>[]).map((u) => [u.unitName, u.contactPhone])).toEqual([
    ['第二设计院', ''],
    ['第一设计院', '123'],
  ])

  // the card with the bad number goes; the other keeps its typing
  await unitCards(page).nth(1).getByRole('button', { name: '删除' }).click()
  await expect(unitCards(page)).toHaveCount(1)
  await expect(inCard(page, 0, 'unitName').locator('input')).toHaveValue('第二设计院')
  for (const [name, value] of [
    ['certNo', 'A151001'],
    ['lawManName', '陈志远'],
    ['contactName', '刘工'],
    ['contactPhone', '13912345678'],
  ])
    await inCard(page, 0, name).locator('input').fill(value)
  await pickOption(page, inCard(page, 0, 'certLevel'), '市公司')
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  const [values] = valuesSent(server, SUBMIT, mark)
  // An exact comparison, so an additional filled key in a unit fails the test. Each unit carries
  // the order's appNo, unlike the form around it, whose appNo is the process id.
  expect(values.dataDetails).toEqual([
    {
      unitName: '第二设计院',
      busiScope: '1',
      certNo: 'A151001',
      certLevel: expect.any(String),
      certEffectDate: today(),
      lawManName: '陈志远',
      contactName: '刘工',
      contactPhone: '13912345678',
      appNo: order.appNo,
      taskId: expect.any(String),
      processId: order.processId,
    },
  ])
  expect(values).toMatchObject({ projName: order.customerCertName, designFlag: '1', handleTime: today() })
})

test('中间检查: the construction units, the check submitted with its checkers and steering', async ({
  page,
  server,
}) => {
  const { order } = await openTask(page, server, '中间检查', 'intermediateInspection')
  await expect(unitCards(page)).toHaveCount(2)
  await tab(page, '检查记录').click()
  await expect(fieldOf(page, 'chkOrganizerName').locator('input')).toHaveValue(OWNER_NAME)
  await expect(fieldOf(page, 'chkNums').locator('input')).toHaveValue('1')
  await fieldOf(page, 'chkDept').locator('.cf-picker').click()
  await page.locator('.van-cascader__option:visible').first().click()
  await pickPerson(page, fieldOf(page, 'checkerName'), '城东营业班', OWNER)
  await fieldOf(page, 'projManager').locator('input').fill('赵工')
  await fieldOf(page, 'chkImproveOpinion').locator('textarea').fill('符合要求')
  await shot(page, 'intermediate-inspection')
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  const [values] = valuesSent(server, SUBMIT, mark)
  // The test picks no conclusion, so '1' is what the page starts with.
  expect(values).toMatchObject({
    appNo: order.processId,
    appAcptId: `${order.appNo}-MA`,
    chkOrganizer: OWNER,
    chkConclusion: '1',
    _PROC_FLAG: 0,
    _TO_TASK_DEF_KEY: 'Activity_1t2bpq4',
  })
  // Compared as text, so the id may arrive as a number or as a string.
  expect(String(values.checkerName)).toBe(OWNER)
  expect((values.dataDetails as Record<string, unknown>[]).map((u) => u.busiScope)).toEqual(['2', '2'])
})

test('竣工报验: no submission without a design unit', async ({ page, server }) => {
  await openTask(page, server, '竣工报验', 'completionInspection')
  await expect(unitCards(page)).toHaveCount(2)
  await expect(top(page).getByRole('button', { name: '新增设计单位' })).toBeVisible()
  // Waiting for the new count before the next click keeps the two deletions apart: n = 2 expects 1
  // card left, n = 1 expects 0.
  for (let n = 2; n > 0; n--) {
    await unitCards(page).first().getByRole('button', { name: '删除' }).click()
    await expect(unitCards(page)).toHaveCount(n - 1)
  }
  await top(page).locator('.van-tab', { hasText: '施工单位信息' }).click()
  // Both construction units are still there, so emptying the design pane did not touch this one.
  await expect(unitCards(page)).toHaveCount(2)
  await top(page).getByRole('button', { name: '新增施工单位' }).click()
  await expect(unitCards(page)).toHaveCount(3)
  // Here a new unit lands at the end, at index 2 after the two seeded ones, whereas the review
  // application puts it on top.
  await expect(inCard(page, 2, 'busiScope')).toContainText('施工单位')
  await unitCards(page).nth(2).getByRole('button', { name: '删除' }).click()
  await expect(unitCards(page)).toHaveCount(2)
  await expect(inCard(page, 1, 'unitName').locator('input')).toHaveValue('顺通机电工程公司')
  await tab(page, '竣工报验信息').click()
  await expect(fieldOf(page, 'History').locator('input')).toHaveValue('1')
  await shot(page, 'completion-report')
  // Two construction units remain at this point, so the refusal can be put down to the missing
  // design units.
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '请先新增设计单位信息')).toBeVisible()
  expect(valuesSent(server, SUBMIT, mark)).toHaveLength(0)
})

test('设计审查 in history mode: read-only, no action bar or message, the reviewer who submitted it', async ({
  page,
  server,
  harness,
}) => {
  const wf = workflowOf(server.ctx.state)
  const done = wf.tasks.find((t) => t.status === 'done' && t.node.name === '设计审查' && t.doneBy !== undefined)!
  const order = wf.orders.find((o) => o.processId === done.processId)!
  await signInWithData(page, server, OWNER)
  await harness(historyDataObj['设计审查'](done.taskId, order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', routeOf('designReview'))
  await expect(unitCards(page)).toHaveCount(2)
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await tab(page, '审查记录').click()
  // The name comes from the finished record; a page that filled in the signed-in person, as the
  // open task does, would show OWNER_NAME.
  await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue('赵敏')
  await expect(fieldOf(page, 'reviewConclusion')).toHaveClass(/cf-item--readonly/)
  await expect(top(page).locator('[data-test="send-design-audit"]')).toBeDisabled()
  await shot(page, 'design-review-history-mode')
})
