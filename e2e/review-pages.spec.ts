// The scheme review and approval pages against the emulated server: the
// checks and conclusions at code "1" on a new record only, the signed-in
// reviewer while the task is worked, the title by the task name, the fields
// each sends, and the finished task's own reviewer in history mode.
import { test, expect } from './fixtures'
import { top } from './helpers'
import { pickOption, signInWithData } from './taskHelpers'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import {
  OWNER,
  OWNER_NAME,
  doneTaskAt,
  expectReadonly,
  fieldOf,
  openOwnTask,
  openTaskAt,
  routeOf,
  shot,
  stashAndReopen,
  submitTask,
  today,
} from './singleFormHelpers'

/**
 * Each of these is expected at "1" on a new record, and the list also builds the expected values
 * below.
 */
const CHECKS = [
  'formCompFlag',
  'accMethodFlag',
  'powerLoadFlag',
  'modeReasonable',
  'progAllocFlag',
  'gridImplFlag',
  'powerOptionalFlag',
]
/**
 * Borrows the page type from `top`, which saves importing it.
 */
const title = (page: Parameters<typeof top>[0]) => top(page).locator('.van-nav-bar__title')

test('方案审核: a new record at "是" and "同意" with the signed-in reviewer; stash, reopen, submit the eleven values', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '方案审核')
  const route = routeOf('schemeReview')
  await openOwnTask(page, server, task.taskId, route)
  await expect(title(page)).toHaveText('方案审核')
  await expect(top(page).locator('.section-heading')).toHaveText('供电方案审核信息')
  // No stash exists yet, so the page fills in its defaults; 是 is what goes out as '1'.
  for (const name of CHECKS) await expect(fieldOf(page, name)).toContainText('是')
  await expect(fieldOf(page, 'reviewConclusion')).toContainText('同意')
  await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue(OWNER_NAME)
  await expect(fieldOf(page, 'reviewDate')).toContainText(today())
  await expect(top(page).locator('.float-btns__item', { hasText: '查看勘察' })).toHaveCount(1)
  await shot(page, 'scheme-review-opened')

  // One check is moved off its default. With all of them left at 是, a lost edit or a reset on
  // reopening would go unnoticed.
  await pickOption(page, fieldOf(page, 'gridImplFlag'), '否')
  await fieldOf(page, 'remark').locator('input').fill('接入方案需补充说明')
  const stashed = await stashAndReopen(page, server, task.taskId, route)
  // The eleven values are the seven checks plus conclusion, reviewer, date and remark; `appNo` and
  // `userNo` come on top, making thirteen keys. `userNo` is the signed-in reviewer's id.
  const values = {
    appNo: order.appNo,
    userNo: OWNER,
    ...Object.fromEntries(CHECKS.map((name) => [name, name === 'gridImplFlag' ? '0' : '1'])),
    reviewConclusion: '1',
    reviewPersonName: OWNER_NAME,
    reviewDate: today(),
    remark: '接入方案需补充说明',
  }
  expect(stashed).toEqual(values)
  await expect(fieldOf(page, 'gridImplFlag')).toContainText('否')
  await expect(fieldOf(page, 'remark').locator('input')).toHaveValue('接入方案需补充说明')
  // Submitted straight after reopening with nothing touched, so equal values show that the stash
  // came back whole and no default overwrote it.
  expect(await submitTask(page, server)).toEqual(values)
})

test('方案审核 with a temporary save: empty checks stay empty, the reviewer is the signed-in user, the title the full name', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '方案审核')
  // Written onto the server's task before the page opens. `formCompFlag` is null and
  // `accMethodFlag` is absent, so both kinds of empty are covered.
  task.stash = {
    appNo: order.appNo,
    formCompFlag: null,
    reviewConclusion: '0',
    reviewPersonName: '赵敏',
    remark: '待定',
  }
  await openOwnTask(page, server, task.taskId, routeOf('schemeReview'))
  // With a stash present the defaults must stay out: an unanswered check shows the prompt instead
  // of turning into 是.
  await expect(fieldOf(page, 'formCompFlag')).toContainText('请选择')
  await expect(fieldOf(page, 'accMethodFlag')).toContainText('请选择')
  await expect(fieldOf(page, 'reviewConclusion')).toContainText('不同意')
  // The stash names 赵敏, but while a task is being worked the signed-in user replaces the stored
  // reviewer.
  await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue(OWNER_NAME)
  await expect(title(page)).toHaveText('方案审核')
  await shot(page, 'scheme-review-stash')
})

test('方案审批: sends the approver with the id of the signed-in user', async ({ page, server }) => {
  const { task, order } = openTaskAt(server, '方案审批')
  await openOwnTask(page, server, task.taskId, routeOf('schemeApproval'))
  await expect(title(page)).toHaveText('方案审批')
  await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue(OWNER_NAME)
  await expect(fieldOf(page, 'reviewConclusion')).toContainText('同意')
  // Name and date are filled by the page and cannot be edited, so only the conclusion and comment
  // are left to the approver.
  await expectReadonly(page, ['reviewPersonName', 'reviewDate'])
  await top(page).locator('[data-field="reviewComment"] textarea').fill('同意该方案')
  await shot(page, 'scheme-approval-filled')
  // Unlike the review, the approval sends no checks and adds `reviewPerson`, the id beside the
  // name; here it equals `userNo`.
  expect(await submitTask(page, server)).toEqual({
    appNo: order.appNo,
    userNo: OWNER,
    reviewPersonName: OWNER_NAME,
    reviewConclusion: '1',
    reviewDate: today(),
    reviewComment: '同意该方案',
    reviewPerson: OWNER,
  })
})

test('history mode shows the finished review and approval with their own reviewer, read-only, titled by the entry', async ({
  page,
  server,
  harness,
}) => {
  // One sign-in serves both rounds, as the finished tasks are opened by address and not from the
  // to-do list.
  await signInWithData(page, server, OWNER)
  // `as const` keeps the node names literal, so the comparison below can narrow `node` to the
  // right address builder.
  for (const [node, dir] of [
    ['方案审核', 'schemeReview'],
    ['方案审批', 'schemeApproval'],
  ] as const) {
    const { task, order } = doneTaskAt(server, node)
    // The two builders differ in their arguments: the review's takes the node name after the task
    // id, the approval's does not.
    const address =
      node === '方案审核'
        ? historyDataObj[node](task.taskId, node, order.processId, order.custId)
        : historyDataObj[node](task.taskId, order.processId, order.custId)
    await harness(address)
    await expect(top(page)).toHaveAttribute('data-route', routeOf(dir))
    await expect(title(page)).toHaveText(node)
    // The signed-in user is OWNER, so 赵敏 can only come from the finished record; history must not
    // put the viewer in her place.
    await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue('赵敏')
    // Compared with the date stored on the order, not with today, which a new record would show.
    await expect(fieldOf(page, 'reviewDate')).toContainText(order.nodeData[node].reviewDate as string)
    await expectReadonly(page, ['reviewConclusion', 'reviewPersonName', 'reviewDate'])
    await expect(top(page).locator('.float-btns')).toHaveCount(0)
    await shot(page, `${dir}-history`)
  }
})
