// The dispatch and assignment task pages against the emulated server: each
// opened from "我的待办", prefilled, stashed, reopened and submitted with its
// own fields; the meter-installation dispatch with its task-name variants and
// its metering tab; every page read-only in history mode.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { top } from './helpers'
import { pickPerson, signInWithData } from './taskHelpers'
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
  submitRefused,
  submitTask,
  today,
} from './singleFormHelpers'

/**
 * Each pick uses the same person, whose id the tests then expect as the number 1004 in stashes and
 * submissions. A different OWNER would need those literals changed as well.
 */
const pickOwner = (page: Page, name: string) => pickPerson(page, fieldOf(page, name), '客户服务中心', OWNER)

test('封停派工: the planned day comes from the business hall; the leader is required; stash, reopen, submit', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '封停派工')
  // The expected day is read from the order's own data rather than written out, so the checks
  // below follow whatever the emulated server was seeded with.
  const planCompDate: string = order.nodeData['营业厅受理'].planCompDate as string
  const route = routeOf('stopDispatchWorkers')
  await openOwnTask(page, server, task.taskId, route)
  await expect(top(page).locator('.section-heading')).toHaveText('派工信息')
  await expect(fieldOf(page, 'planConstDate')).toContainText(planCompDate)
  await expectReadonly(page, ['planConstDate'])
  await shot(page, 'stop-dispatch-opened')

  // This has to run before the leader is picked. The day is already prefilled, so the empty leader
  // is what the refusal depends on.
  await submitRefused(page, server)
  await pickOwner(page, 'dispatchLeader')
  await top(page).locator('[data-field="dispatchDesc"] textarea').fill('封停前通知客户')
  const stashed = await stashAndReopen(page, server, task.taskId, route)
  // toEqual compares the whole object, so an extra key with a value fails as well as a missing
  // one. The untouched member is expected as null, not left out.
  expect(stashed).toEqual({
    appNo: order.appNo,
    userNo: OWNER,
    dispatchLeader: 1004,
    dispatchMember: null,
    planConstDate: planCompDate,
    dispatchDesc: '封停前通知客户',
  })
  // The stash holds only the id 1004 and no name, so the reopened page has to turn the id back
  // into the name by itself.
  await expect(fieldOf(page, 'dispatchLeader')).toContainText(OWNER_NAME)
  await shot(page, 'stop-dispatch-reopened')

  await pickOwner(page, 'dispatchMember')
  // Only the member changes after reopening. Spreading the stash therefore also proves that the
  // leader, day and description came through the reload intact.
  expect(await submitTask(page, server)).toEqual({ ...stashed, dispatchMember: 1004 })
})

test('启封派工: the business hall day replaces the date of a temporary save', async ({ page, server }) => {
  const { task, order } = openTaskAt(server, '启封派工')
  const planCompDate: string = order.nodeData['营业厅受理'].planCompDate as string
  // The stash is put straight into the server's task, so it must be there before the page opens.
  // It lacks userNo and dispatchMember, and its day differs from the business hall's, which shows
  // which source wins.
  task.stash = { appNo: order.appNo, dispatchLeader: 1004, planConstDate: '2020-01-01', dispatchDesc: '旧的说明' }
  await openOwnTask(page, server, task.taskId, routeOf('unsealDispatchWorkers'))
  await expect(fieldOf(page, 'dispatchLeader')).toContainText(OWNER_NAME)
  await expect(fieldOf(page, 'planConstDate')).toContainText(planCompDate)
  await shot(page, 'unseal-dispatch-stash')
  // The leader and description come from the stash, the day from the order, and the two keys the
  // stash lacked are filled in, the member as null.
  expect(await submitTask(page, server)).toEqual({
    appNo: order.appNo,
    userNo: OWNER,
    dispatchLeader: 1004,
    dispatchMember: null,
    planConstDate: planCompDate,
    dispatchDesc: '旧的说明',
  })
})

test('剪接火派工: submits without a leader, not without the planned day', async ({ page, server }) => {
  const { task, order } = openTaskAt(server, '剪接火派工')
  const route = routeOf('splicingFireDispatcher')
  await openOwnTask(page, server, task.taskId, route)
  await expect(fieldOf(page, 'planConstDate')).toContainText(today())
  // no work-order row on this page
  await expect(top(page).locator('.float-btns__item', { hasText: '查看工单' })).toHaveCount(0)
  await shot(page, 'splicing-dispatch-opened')
  // No field is touched before stashing, so the nulls and the day here are the page's own starting
  // values.
  const stashed = await stashAndReopen(page, server, task.taskId, route)
  expect(stashed).toEqual({
    appNo: order.appNo,
    userNo: OWNER,
    installLeader: null,
    installMember: null,
    planConstDate: today(),
    installDesc: null,
  })
  // The submission equals the stash, in which installLeader is null. This page accepts the empty
  // leader that 封停派工 refuses.
  expect(await submitTask(page, server)).toEqual(stashed)
})

test.describe('装表派工', () => {
  test('the low-voltage variant: five fields, its title, the metering tab, the leader named on submission', async ({
    page,
    server,
  }) => {
    // The variant is part of the task name, while the route is the one the plain node uses. The
    // title and the set of fields have to follow from the name.
    const { task, order } = openTaskAt(server, '装表派工(低压)')
    await openOwnTask(page, server, task.taskId, routeOf('installMetersDispatchWorkers'))
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('装表派工(低压)')
    // The count catches a stray field that checks by name would miss. The plain node below has
    // four, the difference being planOutageDate.
    await expect(top(page).locator('[data-field]')).toHaveCount(5)
    await expect(fieldOf(page, 'planOutageDate')).toContainText(today())
    await pickOwner(page, 'installLeader')
    await shot(page, 'install-dispatch-low')

    await top(page).locator('.float-btns__item', { hasText: '查看工单' }).click()
    const popup = top(page).locator('[data-panel="查看工单"]')
    // Given an array, toHaveText checks the number and order of the tabs as well as their wording.
    await expect(popup.getByRole('tab')).toHaveText(['工作单基本信息', '计量信息'])
    await popup.getByRole('tab', { name: '计量信息' }).click()
    await shot(page, 'install-dispatch-work-order')
    await top(page).locator('.apply-info .van-popup__close-icon').click()
    // Waiting for the popup to go keeps the submission from starting while it is still closing.
    await expect(popup).toBeHidden()

    // The leader's name travels beside the id on this page, but the empty member gets no name key.
    // Both days default to today.
    expect(await submitTask(page, server)).toEqual({
      appNo: order.appNo,
      userNo: OWNER,
      installLeader: 1004,
      installLeaderName: OWNER_NAME,
      installMember: null,
      planOutageDate: today(),
      planConstDate: today(),
      installDesc: null,
    })
  })

  test('the plain node has no outage day; without a metering scheme the popup has no metering tab', async ({
    page,
    server,
  }) => {
    const { task, order } = openTaskAt(server, '装表派工')
    // The scheme is removed from the server's order before the page loads it, and the popup's
    // single tab below depends on that.
    delete order.nodeData['勘察方案'].mbScheme
    await openOwnTask(page, server, task.taskId, routeOf('installMetersDispatchWorkers'))
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('装表派工')
    await expect(top(page).locator('[data-field]')).toHaveCount(4)
    // A count of zero means the field is not in the page at all, which is stricter than being
    // hidden.
    await expect(fieldOf(page, 'planOutageDate')).toHaveCount(0)
    await top(page).locator('.float-btns__item', { hasText: '查看工单' }).click()
    await expect(top(page).locator('[data-panel="查看工单"]').getByRole('tab')).toHaveText(['工作单基本信息'])
  })

  test('history without the entry shows every field empty and read-only, with no date', async ({
    page,
    server,
    harness,
  }) => {
    const { task, order } = doneTaskAt(server, '装表派工(低压)')
    // Deleting the snapshot entry leaves a finished task with nothing to show. It must happen
    // before the address is opened.
    delete order.nodeData['装表派工(低压)']
    await signInWithData(page, server, OWNER)
    // The lookup key is the plain node name even for the low-voltage variant. The real task name
    // goes in as the second argument, and the title checked next shows that it arrives.
    await harness(historyDataObj['装表派工'](task.taskId, task.node.name, order.processId, order.custId))
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('装表派工(低压)')
    await expectReadonly(page, ['installLeader', 'installMember', 'planOutageDate', 'planConstDate', 'installDesc'])
    // A live task fills these days with today's date. The pattern rejects any date, so history
    // must not fall back to that default.
    await expect(fieldOf(page, 'planOutageDate')).not.toContainText(/\d{4}-\d{2}-\d{2}/)
    await expect(fieldOf(page, 'planConstDate')).not.toContainText(/\d{4}-\d{2}-\d{2}/)
    await expect(top(page).locator('.float-btns')).toHaveCount(0)
  })
})

test.describe('the assignments', () => {
  // Both pages share the same fields and flow, so one body serves them. Only the wording of the
  // person field, the third item, tells them apart.
  for (const [node, dir, person] of [
    ['更名指派', 'renameAssignment', '指定派工人员'],
    ['过户指派', 'transferAssignment', '指定勘察人员'],
  ] as const) {
    test(`${node}: the assigned person, today's date read-only; stash, reopen, submit`, async ({ page, server }) => {
      const { task, order } = openTaskAt(server, node)
      const route = routeOf(dir)
      await openOwnTask(page, server, task.taskId, route)
      await expect(fieldOf(page, 'surPerson')).toContainText(person)
      await expect(fieldOf(page, 'surDate')).toContainText(today())
      await expectReadonly(page, ['surDate'])
      // The day is already filled, so the missing person is what gets this refused. Picking the
      // person first would defeat the check.
      await submitRefused(page, server)
      await pickOwner(page, 'surPerson')
      await shot(page, `${dir}-filled`)
      const stashed = await stashAndReopen(page, server, task.taskId, route)
      expect(stashed).toEqual({ appNo: order.appNo, userNo: OWNER, surPerson: 1004, surDate: today(), remark: null })
      await expect(fieldOf(page, 'surPerson')).toContainText(OWNER_NAME)
      expect(await submitTask(page, server)).toEqual(stashed)
    })
  }
})

test('history mode: every dispatch page shows its snapshot entry read-only, without the action bar', async ({
  page,
  server,
  harness,
}) => {
  await signInWithData(page, server, OWNER)
  // With "as const" the node names stay literal types, which lets the comparison and the
  // historyDataObj lookups below be checked by the compiler. One sign-in serves all the rounds.
  for (const [node, dir, leaderField, dateField] of [
    ['封停派工', 'stopDispatchWorkers', 'dispatchLeader', 'planConstDate'],
    ['启封派工', 'unsealDispatchWorkers', 'dispatchLeader', 'planConstDate'],
    ['剪接火派工', 'splicingFireDispatcher', 'installLeader', 'planConstDate'],
    ['装表派工', 'installMetersDispatchWorkers', 'installLeader', 'planConstDate'],
    ['更名指派', 'renameAssignment', 'surPerson', 'surDate'],
    ['过户指派', 'transferAssignment', 'surPerson', 'surDate'],
  ] as const) {
    const { task, order } = doneTaskAt(server, node)
    const values: Record<string, any> = order.nodeData[node]
    // The 装表派工 builder takes the task name as an extra argument because that page serves several
    // variants. The other builders take only the three ids.
    const address =
      node === '装表派工'
        ? historyDataObj[node](task.taskId, task.node.name, order.processId, order.custId)
        : historyDataObj[node](task.taskId, order.processId, order.custId)
    await harness(address)
    await expect(top(page)).toHaveAttribute('data-route', routeOf(dir))
    await expect(fieldOf(page, dateField)).toContainText(values[dateField])
    // The snapshot stores an id: 1009 is expected as 吴强 and any other value as 马超. Seeding a third
    // person would need another case here.
    await expect(fieldOf(page, leaderField)).toContainText(values[leaderField] === 1009 ? '吴强' : '马超')
    await expectReadonly(page, [leaderField, dateField])
    await expect(top(page).locator('.float-btns')).toHaveCount(0)
    await shot(page, `${dir}-history`)
  }
})
