// The notice, ticket and field-work task pages against the emulated server:
// each opened from "我的待办" with its prefill, stashed, reopened and
// submitted with its own fields, and read-only in history mode.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { toast, top } from './helpers'
import { pickPerson, signInWithData, tapBar } from './taskHelpers'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import { workflowOf } from '../server/data/workflow.ts'
import {
  OWNER,
  OWNER_NAME,
  STASH,
  doneTaskAt,
  expectReadonly,
  fieldOf,
  journalMark,
  openOwnTask,
  openTaskAt,
  routeOf,
  shot,
  stashAndReopen,
  submitRefused,
  submitTask,
  today,
  valuesSent,
} from './singleFormHelpers'

/**
 * Chooses the same person as the signed-in owner through the department list. The field then shows
 * the name, while the values sent carry the numeric id 1004.
 */
const pickOwner = (page: Page, name: string) => pickPerson(page, fieldOf(page, name), '客户服务中心', OWNER)
const textarea = (page: Page, name: string) => fieldOf(page, name).locator('textarea')
const input = (page: Page, name: string) => fieldOf(page, name).locator('input')

test('装表通知: the notice day is today and fixed; the receiver is required; stash, reopen, submit', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '装表通知')
  const route = routeOf('packingNotice')
  await openOwnTask(page, server, task.taskId, route)
  await expect(top(page).locator('.section-heading')).toHaveText('通知装表人员')
  await expect(fieldOf(page, 'notifyDate')).toContainText(today())
  await expectReadonly(page, ['notifyDate'])
  await expect(top(page).locator('.float-btns__item', { hasText: '查看工单' })).toHaveCount(0)
  // The refusal is checked while the receiver is still empty; after the next line the form would
  // no longer lack it.
  await submitRefused(page, server)
  await pickOwner(page, 'noticePerson')
  await textarea(page, 'notifyContent').fill('请明日上午装表')
  await shot(page, 'packing-notice-filled')
  const stashed = await stashAndReopen(page, server, task.taskId, route)
  // One expected object serves both the stash and the submission, so a value lost or changed by
  // the reopening shows up as a difference in the second comparison.
  const values = {
    appNo: order.appNo,
    userNo: OWNER,
    noticePerson: 1004,
    notifyDate: today(),
    notifyContent: '请明日上午装表',
  }
  expect(stashed).toEqual(values)
  await expect(fieldOf(page, 'noticePerson')).toContainText(OWNER_NAME)
  expect(await submitTask(page, server)).toEqual(values)
})

test('启动装表 and 回票处理: the receipt day is today; stash, reopen, submit', async ({ page, server }) => {
  // The third entry tells whether the page has a receiver to pick: 启动装表 does, 回票处理 does not.
  for (const [node, dir, withPerson] of [
    ['启动装表', 'startTable', true],
    ['回票处理', 'ticketProcessing', false],
  ] as const) {
    const { task, order } = openTaskAt(server, node)
    const route = routeOf(dir)
    await openOwnTask(page, server, task.taskId, route)
    await expect(top(page).locator('.section-heading')).toHaveText('通知信息')
    await expect(fieldOf(page, 'notifyDate')).toContainText(today())
    if (withPerson) await pickOwner(page, 'noticePerson')
    await shot(page, `${dir}-opened`)
    const stashed = await stashAndReopen(page, server, task.taskId, route)
    // Without a receiver the noticePerson key is left out altogether, because toEqual would not
    // accept a null sent in its place or the other way round. The untouched notifyContent, by
    // contrast, is expected as null.
    const values = {
      appNo: order.appNo,
      userNo: OWNER,
      ...(withPerson ? { noticePerson: 1004 } : {}),
      notifyDate: today(),
      notifyContent: null,
    }
    expect(stashed).toEqual(values)
    expect(await submitTask(page, server)).toEqual(values)
  }
})

test('装拆表回票: the installer comes from the meter-installation dispatch, a temporary save goes over it', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '装拆表回票')
  // Guards the seeded data: the dispatch names installer 1009, so the prefill below has a known
  // source and differs from the 1004 picked later.
  expect(order.nodeData['装表派工(低压)'].installLeader).toBe(1009)
  const route = routeOf('assembleAndDisassembleTicket')
  await openOwnTask(page, server, task.taskId, route)
  await expect(top(page).locator('.section-heading')).toHaveText('装拆信息')
  await expect(fieldOf(page, 'installPerson')).toContainText('吴强')
  await expect(fieldOf(page, 'installDate')).toContainText(today())
  await shot(page, 'assemble-ticket-opened')
  // A different person than the dispatch's is picked on purpose. If reopening took the dispatch
  // again, the field would go back to 1009 and the name check after the reopening would fail.
  await pickOwner(page, 'installPerson')
  const stashed = await stashAndReopen(page, server, task.taskId, route)
  expect(stashed).toEqual({
    appNo: order.appNo,
    userNo: OWNER,
    installPerson: 1004,
    installDate: today(),
    installDesc: null,
  })
  await expect(fieldOf(page, 'installPerson')).toContainText(OWNER_NAME)
  expect(await submitTask(page, server)).toEqual(stashed)
})

test('现场剪接火: prefilled from the splicing dispatch; the customer participant is required; the stash sends null for empty fields', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '现场剪接火')
  // Dates and the note are read from the dispatch record, so the expectations follow the seeded
  // data and need no fixed values.
  const dispatch: Record<string, any> = order.nodeData['剪接火派工']
  const route = routeOf('fieldSplicingFire')
  await openOwnTask(page, server, task.taskId, route)
  await expect(fieldOf(page, 'empName')).toContainText('吴强')
  await expect(fieldOf(page, 'poweronDate')).toContainText(dispatch.planConstDate)
  await expect(fieldOf(page, 'planEndDate')).toContainText(today())
  await expect(textarea(page, 'memo')).toHaveValue(dispatch.installDesc)
  await shot(page, 'field-splicing-opened')
  // The empty customerName blocks the submission but not the temporary save that follows, which
  // sends it as null.
  await submitRefused(page, server)
  const stashed = await stashAndReopen(page, server, task.taskId, route)
  expect(stashed).toEqual({
    appNo: order.appNo,
    userNo: OWNER,
    empName: 1009,
    customerName: null,
    poweronDate: dispatch.planConstDate,
    planEndDate: today(),
    memo: dispatch.installDesc,
  })
  // Filled only after the reopening, so the submission must equal the stash in every field but
  // this one.
  await input(page, 'customerName').fill('周立新')
  expect(await submitTask(page, server)).toEqual({ ...stashed, customerName: '周立新' })
})

test('配套(接入)工程实施: the signed-in user is in charge, over a temporary save too; stash, reopen, submit', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '配套（接入）工程实施')
  // The stash is planted before the page opens and names someone else in charge. The signed-in
  // user must replace that name, while ancillaryUnit, which has no such rule, must come through
  // from the stash.
  task.stash = { appNo: order.appNo, reviewPersonName: '赵敏', ancillaryUnit: '城东电力工程公司' }
  const route = routeOf('projectImplementation')
  await openOwnTask(page, server, task.taskId, route)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('配套(接入)工程实施')
  await expect(input(page, 'reviewPersonName')).toHaveValue(OWNER_NAME)
  await expect(input(page, 'ancillaryUnit')).toHaveValue('城东电力工程公司')
  await expect(fieldOf(page, 'complDate')).toContainText(today())
  await expectReadonly(page, ['reviewPersonName', 'complDate'])
  // Tried while the amount and the opinion are still empty; both are filled right after.
  await submitRefused(page, server)
  await input(page, 'investAmount').fill('36.8')
  await input(page, 'acptOpinion').fill('验收合格')
  await shot(page, 'project-implementation-filled')
  const stashed = await stashAndReopen(page, server, task.taskId, route)
  // The amount goes out as the text typed, '36.8', not as a number.
  const values = {
    appNo: order.appNo,
    userNo: OWNER,
    reviewPersonName: OWNER_NAME,
    complDate: today(),
    ancillaryUnit: '城东电力工程公司',
    investAmount: '36.8',
    acptOpinion: '验收合格',
  }
  expect(stashed).toEqual(values)
  expect(await submitTask(page, server)).toEqual(values)
})

test('history mode: every notice and field-work page shows its snapshot entry read-only, without the action bar', async ({
  page,
  server,
  harness,
}) => {
  await signInWithData(page, server, OWNER)
  // Each row gives the server's node name, the key in historyDataObj, the page's directory, the
  // field to check and its expected text. Node and key differ only in the last row, where the node
  // name has full-width brackets and the key has ASCII ones. A null text means the expected value
  // is read from the node's stored data.
  for (const [node, key, dir, name, shown] of [
    ['装表通知', '装表通知', 'packingNotice', 'noticePerson', '吴强'],
    ['启动装表', '启动装表', 'startTable', 'noticePerson', '马超'],
    ['回票处理', '回票处理', 'ticketProcessing', 'notifyDate', null],
    ['装拆表回票', '装拆表回票', 'assembleAndDisassembleTicket', 'installPerson', '吴强'],
    ['现场剪接火', '现场剪接火', 'fieldSplicingFire', 'empName', '吴强'],
    // the person who submitted, not the one now looking
    ['配套（接入）工程实施', '配套(接入)工程实施', 'projectImplementation', 'reviewPersonName', '吴强'],
  ] as const) {
    const { task, order } = doneTaskAt(server, node)
    await harness(historyDataObj[key](task.taskId, order.processId, order.custId))
    await expect(top(page)).toHaveAttribute('data-route', routeOf(dir))
    const field = fieldOf(page, name)
    // The person in charge stands in an input, whose value is not part of the element's text, so
    // it needs toHaveValue; the other fields show theirs as text.
    if (name === 'reviewPersonName') await expect(field.locator('input')).toHaveValue(shown!)
    else await expect(field).toContainText(shown ?? (order.nodeData[node][name] as string))
    await expectReadonly(page, [name])
    // A history page has no action bar, so neither a temporary save nor a submission is offered
    // there.
    await expect(top(page).locator('.float-btns')).toHaveCount(0)
    await shot(page, `${dir}-history`)
  }
})

test.describe('pages no task name routes to', () => {
  test('the power-on record of the connection takes the dispatch with its outage day and requires the participant', async ({
    page,
    server,
    harness,
  }) => {
    const { task, order } = openTaskAt(server, '现场剪接火')
    const dispatch: Record<string, any> = order.nodeData['剪接火派工']
    await signInWithData(page, server, OWNER)
    // The path is written out because no task name leads here; the page borrows an open 现场剪接火 task
    // for its data.
    await harness(`/pages/workflow/drag_and_drop_form/fieldSplicingFire/accessElectricityIndex?taskId=${task.taskId}`)
    await expect(top(page).locator('.section-heading')).toHaveText('送电信息')
    await expect(fieldOf(page, 'empName')).toContainText('吴强')
    // Here the end day comes from the dispatch's planned outage day, whereas the ordinary 现场剪接火
    // page fills the same field with today.
    await expect(fieldOf(page, 'planEndDate')).toContainText(dispatch.planOutageDate)
    await expect(fieldOf(page, 'empName').locator('.van-field__label--required')).toHaveCount(1)
    await shot(page, 'access-electricity-opened')
  })

  test('the city dispatch answers the action bar like every task page', async ({ page, server, harness }) => {
    const wf = workflowOf(server.ctx.state)
    // Takes the first open task of this node, whoever holds it, so the sign-in below uses the
    // task's own owner and not OWNER.
    const task = wf.tasks.find((t) => t.status === 'open' && t.node.name === '地市派工')!
    await signInWithData(page, server, task.owner!)
    await harness(`/pages/workflow/drag_and_drop_form/cityDispatchWorkers/index?taskId=${task.taskId}`)
    await expect(fieldOf(page, 'surveyName')).toContainText('供电公司')
    await submitRefused(page, server)
    // The mark is taken after the refused submission and before the tap, so the first entry read
    // from it is this temporary save.
    const mark = journalMark(server)
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    // Only these three fields are compared, each expected as null; toMatchObject lets the stash
    // carry other keys.
    expect(valuesSent(server, STASH, mark)[0]).toMatchObject({
      surveyName: null,
      reconnaissanceDate: null,
      remark: null,
    })
    await shot(page, 'city-dispatch')
  })
})
