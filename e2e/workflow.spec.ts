// The road of one work order against the emulated server: sign in, the to-do
// page, claim and open a survey dispatch, stash, reopen, submit; the same
// road with the server's faults; a failed context load; the history view.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { findTask, orderOf, workflowOf } from '../server/data/workflow.ts'
import { injectFault, requestJournal, type FaultOrder } from '../server/faults.ts'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import type { ServerContext } from '../server/app.ts'
import { demoAccounts, fillLogin, screenshotsIn, toast, top } from './helpers'
import { DISPATCH_ROUTE, TODO_ROUTE, cardOfTask, chooseTab, pickPerson, tapBar } from './taskHelpers'

/**
 * The checks below expect this account to act as person 1001, for instance as the owner after a
 * claim.
 */
const [demo] = demoAccounts

const SUBMIT = '/mobile/process/formSubmit'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/workflow-shots')

/**
 * Builds the day from local parts, padded to two digits, so month 3 becomes "03". toISOString
 * would give the UTC day, which can differ around midnight. The comparison with the page holds
 * while the test process and the browser share a time zone.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Goes through the login form itself. It returns once the workbench is visible, which openTodoPage
 * needs because it taps a menu there.
 */
async function signIn(page: Page) {
  await page.goto('/')
  await fillLogin(page, demo.phone, demo.password)
  await page.getByTestId('agreement-mark').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('section.kv-page[data-route="pages/workbench/index"]')).toBeVisible()
}

async function openTodoPage(page: Page) {
  await page.locator('.van-grid-item').getByText('业扩', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
}

/** The cards of the top page whose task line is exactly the name. */
function cardsOf(page: Page, taskName: string): Locator {
  // The anchors keep out longer names that contain this one, and \s* allows for blanks around the
  // text. The name enters the pattern unescaped, so it must not hold characters with a meaning in
  // regular expressions. Playwright looks for the inner locator within each card.
  return top(page)
    .locator('[data-test="todo-card"]')
    .filter({ has: page.locator('.todo-card__task', { hasText: new RegExp(`^\\s*${taskName}\\s*$`) }) })
}

/** Opens the first pool dispatch with "处理" (which claims it); its task id. */
async function openPoolDispatch(page: Page): Promise<string> {
  // Expects the to-do page on top.
  await chooseTab(page, '工单池')
  const card = cardsOf(page, '勘察派工').first()
  await expect(card).toBeVisible()
  // Read before the tap, while the card is still on the top page; callers need the id to find the
  // task in the server's state.
  const taskId = (await card.getAttribute('data-task-id')) as string
  await card.getByRole('button', { name: '处理' }).click()
  await expect(top(page)).toHaveAttribute('data-route', DISPATCH_ROUTE)
  // The route changes before the data need be there. A date in this field shows that the form has
  // been filled, so callers do not type into a page that is still loading.
  await expect(field(page, '计划勘察时间')).toContainText(/\d{4}-\d{2}-\d{2}/)
  return taskId
}

const field = (page: Page, label: string) =>
  top(page).locator('.van-cell, .van-field').filter({ hasText: label }).first()
/**
 * Relies on the page having a single text box; with two of them, fill would refuse the locator.
 */
const remarkBox = (page: Page) => top(page).locator('textarea')

/** Journal entries of one endpoint after a mark. */
function journalSince(ctx: ServerContext, mark: number, path?: string) {
  // The mark is a journal length taken earlier: with 12 entries then, slice(12) leaves those added
  // since. A mark of 0 takes the whole journal, and without a path every endpoint passes.
  return requestJournal(ctx)
    .slice(mark)
    .filter((e) => !path || e.path.endsWith(path))
}

test.describe('the road of one work order', () => {
  test('claim a survey dispatch from the pool, stash it, reopen it, submit it', async ({ page, server }) => {
    await signIn(page)
    await shot(page, '01-workbench')
    await openTodoPage(page)
    await shot(page, '02-todo-pool')

    const taskId = await openPoolDispatch(page)
    const wf = workflowOf(server.ctx.state)
    // This is the live record of the server's state, not a copy: the stash is later read from the
    // same object without looking the task up again.
    const task = findTask(wf, taskId)!
    const order = orderOf(wf, task.processId)!
    expect(task.owner).toBe('1001')
    // the planned date is today, the other fields are empty
    await expect(field(page, '计划勘察时间')).toContainText(today())
    await expect(field(page, '指定勘察人员')).toContainText('请选择')
    await expect(remarkBox(page)).toHaveValue('')
    await shot(page, '03-dispatch-opened')

    await pickPerson(page, top(page), '城东营业班', '1002')
    await expect(field(page, '指定勘察人员')).toContainText('李晓梅')
    // & and # have a meaning in form bodies and URLs and would cut the text short if sent
    // unescaped. The same text is expected after reopening and in the submission.
    await remarkBox(page).fill('请带好测距仪 & 图纸#1')
    await shot(page, '04-dispatch-filled')

    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    // The chosen person is stored as the number 1002, although the picker was given the string.
    expect(task.stash).toMatchObject({ appNo: order.appNo, userNo: '1001', surPerson: 1002, surDate: today() })
    const stashBody = journalSince(server.ctx, 0, '/mobile/process/formStash')[0].fields as Record<string, string>
    expect(stashBody.taskId).toBe(taskId)
    await shot(page, '05-stashed')

    // leave and reopen from "我的待办": the stash comes back
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await chooseTab(page, '我的待办')
    await cardOfTask(page, taskId).getByRole('button', { name: '处理' }).click()
    await expect(top(page)).toHaveAttribute('data-route', DISPATCH_ROUTE)
    await expect(field(page, '指定勘察人员')).toContainText('李晓梅')
    await expect(remarkBox(page)).toHaveValue('请带好测距仪 & 图纸#1')
    await expect(field(page, '计划勘察时间')).toContainText(today())
    await shot(page, '06-reopened')

    // Taken right before the submission, so the length check below counts the requests of this one
    // tap and would notice a double send.
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await shot(page, '07-submitted')
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    // the task page is gone: under the new to-do page lies the old one
    await expect(page.locator(`section.kv-page[data-route="${DISPATCH_ROUTE}"]`)).toHaveCount(0)
    const submitted = journalSince(server.ctx, mark, SUBMIT)
    expect(submitted).toHaveLength(1)
    const body = submitted[0].fields as Record<string, string>
    expect(body.taskId).toBe(taskId)
    expect(body.processId).toBe(order.processId)
    // The form travels as JSON text inside one field, so it is parsed first. toEqual then fails on
    // a missing value as well as on an additional one.
    expect(JSON.parse(body.formData)).toEqual({
      appNo: order.appNo,
      userNo: '1001',
      surPerson: 1002,
      surDate: today(),
      remark: '请带好测距仪 & 图纸#1',
    })

    await chooseTab(page, '我的待办')
    // A card must be there before the absence of another one means anything.
    await expect(top(page).locator('[data-test="todo-card"]').first()).toBeVisible()
    await expect(cardOfTask(page, taskId)).toHaveCount(0)
    await shot(page, '08-mine-without-task')
    await chooseTab(page, '我的参与')
    // Found by order number, because the submission has moved the order on and the card now shows
    // its next step.
    const tookPart = top(page)
      .locator('[data-test="todo-card"]')
      .filter({ hasText: `工单编号：${order.appNo}` })
    await expect(tookPart).toBeVisible()
    await expect(tookPart).toContainText('勘察方案')
    await shot(page, '09-took-part')
  })

  test('a refused claim in the pool shows the message and opens nothing', async ({ page, server }) => {
    await signIn(page)
    await openTodoPage(page)
    const card = cardsOf(page, '勘察派工').first()
    const taskId = (await card.getAttribute('data-task-id')) as string
    // someone else claims it meanwhile
    findTask(workflowOf(server.ctx.state), taskId)!.owner = '1002'
    // The change was made behind the page, which still offers the card as free. The refusal
    // therefore comes from the server, and the form must not be requested after it.
    await card.getByRole('button', { name: '处理' }).click()
    await expect(toast(page, '该任务已被他人签收')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    expect(journalSince(server.ctx, 0, '/mobile/process/getDealForm')).toHaveLength(0)
  })

  test('"签收" asks first and moves the task to "我的待办"; a task no page handles is not claimed', async ({
    page,
    server,
  }) => {
    await signIn(page)
    await openTodoPage(page)
    const card = cardsOf(page, '勘察派工').first()
    const taskId = (await card.getAttribute('data-task-id')) as string
    await card.getByRole('button', { name: '签收' }).click()
    await expect(page.getByText('确定签收该流程吗?')).toBeVisible()
    await shot(page, '14-claim-question')
    await page.getByRole('button', { name: '确定' }).click()
    // the list reloads at once (its loading toast takes the place of "签收成功")
    await expect(cardOfTask(page, taskId)).toHaveCount(0)
    await shot(page, '15-claim-after')
    expect(findTask(workflowOf(server.ctx.state), taskId)!.owner).toBe('1001')
    await chooseTab(page, '我的待办')
    await expect(cardOfTask(page, taskId)).toBeVisible()

    // Leaves out the requests of the claim made above; after this point the claim endpoint must
    // stay untouched.
    const mark = requestJournal(server.ctx).length
    await cardsOf(page, '地市派工').first().getByRole('button', { name: '处理' }).click()
    await expect(toast(page, '请到pc处理此环节')).toBeVisible()
    expect(journalSince(server.ctx, mark, '/mobile/flowable/chaim')).toHaveLength(0)
  })
})

test.describe('the road with faults', () => {
  // Brings a claimed dispatch to the point where it can be submitted and returns its id for checks
  // on the server's state. The person and remark entered here are the ones expectStillThere looks
  // for, so both functions change together.
  async function readyDispatch(page: Page) {
    await signIn(page)
    await openTodoPage(page)
    const taskId = await openPoolDispatch(page)
    await pickPerson(page, top(page), '城东营业班', '1002')
    await remarkBox(page).fill('故障演练')
    return taskId
  }

  async function expectStillThere(page: Page) {
    await expect(top(page)).toHaveAttribute('data-route', DISPATCH_ROUTE)
    await expect(field(page, '指定勘察人员')).toContainText('李晓梅')
    await expect(remarkBox(page)).toHaveValue('故障演练')
    await expect(field(page, '计划勘察时间')).toContainText(today())
  }

  test('a submission answered 500, undecipherable or refused leaves the user on the page with every value', async ({
    page,
    server,
  }) => {
    const taskId = await readyDispatch(page)
    // Three of the faults give the page no message to show, so the general text is expected; only
    // the refusal brings its own.
    const cases: [FaultOrder, string][] = [
      [{ kind: 'status500' }, '提交失败，请联系工作人员'],
      [{ kind: 'garbled' }, '提交失败，请联系工作人员'],
      [{ kind: 'unknownCode' }, '提交失败，请联系工作人员'],
      [{ kind: 'refuse', message: '该工单已冻结，暂不能提交' }, '该工单已冻结，暂不能提交'],
    ]
    for (const [fault, text] of cases) {
      // An injected fault is used up by one request: the submission after the loop succeeds
      // although nothing clears the last one.
      injectFault(server.ctx, SUBMIT, fault)
      await tapBar(page, '提交')
      await expect(toast(page, text)).toBeVisible()
      await shot(page, `10-submit-${fault.kind}`)
      await expectStillThere(page)
      // The first three cases show the same text. A toast left over from one round would satisfy
      // the check of the next before its answer has arrived.
      await expect(toast(page, text)).toBeHidden()
    }
    // the task was never submitted; a last try goes through
    expect(findTask(workflowOf(server.ctx.state), taskId)!.status).toBe('open')
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  })

  test('a submission that times out leaves the user on the page with every value', async ({ page, server }) => {
    // One wait below may take 50 seconds, on top of signing in and filling the form, so the limit
    // of the test is raised to two minutes.
    test.setTimeout(120_000)
    const taskId = await readyDispatch(page)
    injectFault(server.ctx, SUBMIT, { kind: 'timeout' })
    await tapBar(page, '提交')
    await expect(toast(page, '提交失败，请联系工作人员')).toBeVisible({ timeout: 50_000 })
    await shot(page, '11-submit-timeout')
    await expectStillThere(page)
    // A timeout does not tell the page whether the server acted, so the server's state is asked:
    // the task is still open.
    expect(findTask(workflowOf(server.ctx.state), taskId)!.status).toBe('open')
  })

  test('a failed context load shows a toast and goes back; the previous task context never reaches a request', async ({
    page,
    server,
  }) => {
    await signIn(page)
    await openTodoPage(page)
    // task A loads on the dispatch page and leaves its context in the page slot
    const first = await openPoolDispatch(page)
    const wf = workflowOf(server.ctx.state)
    // Task a is opened and left without submitting. Its ids are the ones that must not turn up in
    // the requests of the tasks opened next.
    const a = findTask(wf, first)!
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)

    // Each row breaks a different request of the context load, which shows that one failure among
    // them is enough to return to the list.
    const faults: [string, FaultOrder, string][] = [
      ['/mobile/task/info', { kind: 'status500' }, '任务数据加载失败'],
      ['/mobile/task/getCurrTaskData', { kind: 'refuse', message: '任务数据不存在' }, '任务数据不存在'],
      ['/mobile/task/getButtons', { kind: 'garbled' }, '任务数据加载失败'],
    ]
    for (const [path, fault, text] of faults) {
      // The mark is renewed in each round. The loading of task a lies before it; counted in, its
      // ids would fail the checks below.
      const mark = requestJournal(server.ctx).length
      injectFault(server.ctx, path, fault)
      await chooseTab(page, '工单池')
      // Looked up again in each round, because opening a card claims its task and the pool then
      // starts with another one.
      const card = cardsOf(page, '勘察派工').first()
      const second = (await card.getAttribute('data-task-id')) as string
      await card.getByRole('button', { name: '处理' }).click()
      await expect(toast(page, text)).toBeVisible()
      await shot(page, `12-load-failed-${fault.kind}`)
      await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
      await expect(page.locator(`section.kv-page[data-route="${DISPATCH_ROUTE}"]`)).toHaveCount(0)
      const sent = journalSince(server.ctx, mark)
      // Makes sure that requests for the new task were recorded; on an empty list the checks for
      // absent ids would pass without proving anything.
      expect(sent.some((e) => JSON.stringify(e.fields).includes(second))).toBe(true)
      for (const e of sent) {
        const text = JSON.stringify(e.fields)
        expect(text, e.path).not.toContain(a.processId)
        // The quotes limit the match to a complete value: without them, an id 12 would also be
        // found in 123.
        expect(text, e.path).not.toContain(`"${a.taskId}"`)
      }
      expect(sent.filter((e) => /formStash|formSubmit/.test(e.path))).toHaveLength(0)
    }
  })
})

test('a finished task opened in history mode shows read-only values and no action bar', async ({
  page,
  server,
  harness,
}) => {
  await signIn(page)
  // the person list that names the surveyor comes after the sign-in without being awaited
  await expect.poll(() => page.evaluate(() => localStorage.getItem('securitySelect'))).toBeTruthy()
  const wf = workflowOf(server.ctx.state)
  // Takes an order that has already ended, so its dispatch step is a finished one with saved
  // values.
  const order = wf.orders.find((o) => o.endTime !== undefined && o.def.processKey === 'new_low_resident')!
  const done = wf.tasks.find((t) => t.processId === order.processId && t.node.name === '勘察派工')!
  // Saved values are kept under the name of the step, and the page is compared with them rather
  // than with fixed texts.
  const values: Record<string, any> = order.nodeData['勘察派工']
  // Opens the page directly from the three ids, without passing through a to-do list.
  await harness(historyDataObj['勘察派工'](done.taskId, order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', DISPATCH_ROUTE)
  await expect(remarkBox(page)).toHaveValue(values.remark)
  await expect(remarkBox(page)).toBeDisabled()
  await expect(field(page, '计划勘察时间')).toContainText(values.surDate)
  // The data may hold one of two surveyors: 1002 is expected under the first name, and another id
  // under the second.
  await expect(field(page, '指定勘察人员')).toContainText(values.surPerson === 1002 ? '李晓梅' : '马超')
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await shot(page, '13-history')
  // read-only: the person chooser does not open
  await top(page).locator('[data-select-tree]').click()
  // toBeHidden also holds when the chooser is not in the document at all, so both ways of staying
  // shut pass.
  await expect(page.getByText('组织机构')).toBeHidden()
  // Counting from 0 covers the whole test: viewing a finished task may not stash, submit or claim
  // anything.
  expect(journalSince(server.ctx, 0).some((e) => /formStash|formSubmit|chaim/.test(e.path))).toBe(false)
})
