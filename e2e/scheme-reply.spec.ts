// The power-supply scheme reply against the emulated server: the record built
// from the application, the message with its 30-second countdown sent to the
// telephone of the form, the required attachment, and the history view.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { toast, top } from './helpers'
import { signInWithData } from './taskHelpers'
import { injectFault, requestJournal } from '../server/faults.ts'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import type { TestServer } from './fixtures'
import {
  OWNER,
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
import { tapBar } from './taskHelpers'

const ROUTE = routeOf('powerSupplySchemeReply')
/**
 * Matched as the end of a journal path, so whatever prefix stands before it plays no part; the
 * same string names the request that the fault tests break.
 */
const SEND = '/mobile/sendProgrammeReply'
const MESSAGE =
  '尊敬的客户，你申请的高压增容用电业务，已为你答复供电方案，请登录KorvaneAPP，查阅供电方案函，如有疑问，请致电400-860-8000，我们将竭诚为您服务！'

const sendButton = (page: Page) => top(page).getByTestId('send-scheme-reply')
const phoneInput = (page: Page) => fieldOf(page, 'noticePhone').locator('input')
/**
 * Reads the journal afresh on each call and keeps only the fields of the sends, in journal order.
 * Comparing the whole list therefore also proves that no further send went out.
 */
const sends = (server: TestServer) =>
  requestJournal(server.ctx)
    .filter((e) => e.path.endsWith(SEND))
    .map((e) => e.fields)

test('a new record from the application; the message goes to the form telephone once per 30-second countdown', async ({
  page,
  server,
}) => {
  const { task, order } = openTaskAt(server, '供电方案答复')
  // What the customer gave in the application: the page takes its contact person and telephone
  // from here, so the expectations read the same record instead of fixed text.
  const app: Record<string, any> = order.nodeData['营业厅受理']
  // The fake clock has to be in place before the page loads; a countdown started on the real
  // timers could not be moved by the runFor calls below.
  await page.clock.install()
  await openOwnTask(page, server, task.taskId, ROUTE)
  await expect(top(page).locator('.section-heading')).toHaveText('通知客户信息')
  await expect(fieldOf(page, 'notifyDate')).toContainText(today())
  await expect(fieldOf(page, 'noticePerson').locator('input')).toHaveValue(app.appUser)
  await expect(phoneInput(page)).toHaveValue(app.appUserTel)
  await expect(fieldOf(page, 'notifyContent').locator('textarea')).toHaveValue(MESSAGE)
  await expectReadonly(page, ['noticePerson', 'notifyContent'])
  await expect(sendButton(page)).toHaveText('发送供电方案信息')
  await shot(page, 'scheme-reply-opened')

  // Overwrites the telephone from the application, so the send checked below can only have taken
  // its number from the field.
  await phoneInput(page).fill('13912345678')
  await sendButton(page).click()
  await expect(toast(page, '供电方案信息发送成功！')).toBeVisible()
  await expect(sendButton(page)).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(sendButton(page)).toHaveText('29s')
  await shot(page, 'scheme-reply-counting')
  // Exactly one request so far, and it carries the edited number, not the one in the application.
  expect(sends(server)).toEqual([{ taskId: task.taskId, name: '高压增容', phoneNum: '13912345678' }])

  // a tap during the countdown sends nothing
  await sendButton(page).click({ force: true })
  // Runs through 27 seconds of page time without waiting for them. Every tick on the way fires,
  // whereas a plain jump would fire a repeating timer at most once and could leave a tick-counted
  // label behind.
  await page.clock.runFor(27_000)
  await expect(sendButton(page)).toHaveText('1s')
  await expect(sendButton(page)).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(sendButton(page)).toHaveText('发送供电方案信息')
  await expect(sendButton(page)).toBeEnabled()
  // Still the one send from before the countdown: the forced tap would show up here as a second
  // entry.
  expect(sends(server)).toHaveLength(1)
})

test.describe('a send that does not go out', () => {
  test('a malformed telephone is refused at the field and nothing is sent', async ({ page, server }) => {
    const { task } = openTaskAt(server, '供电方案答复')
    await openOwnTask(page, server, task.taskId, ROUTE)
    await phoneInput(page).fill('12345')
    await sendButton(page).click()
    await expect(toast(page, '号码不正确')).toBeVisible()
    // No countdown has begun, so the number can be corrected and sent at once.
    await expect(sendButton(page)).toBeEnabled()
    // Read after the toast, when the page has already dealt with the tap; an empty journal before
    // that would prove nothing.
    expect(sends(server)).toHaveLength(0)
  })

  // Makes one test for each kind of failure: the server answering with a refusal, and the request
  // itself ending in status 500. The page has to treat both alike.
  for (const [what, fault] of [
    ['a refusal', { kind: 'refuse', message: '短信通道繁忙' }],
    ['a failed request', { kind: 'status500' }],
  ] as const) {
    test(`${what} says the send failed`, async ({ page, server }) => {
      const { task } = openTaskAt(server, '供电方案答复')
      await openOwnTask(page, server, task.taskId, ROUTE)
      // The fault must be set before the tap, or the send would succeed. The spread hands over a
      // fresh object, so the table's entry is not shared with the server.
      injectFault(server.ctx, SEND, { ...fault })
      await sendButton(page).click()
      await expect(toast(page, '信息发送失败，请重新发送！')).toBeVisible()
      // Unlike a malformed number, a send that was tried and failed does lock the button.
      await expect(sendButton(page)).toBeDisabled()
    })
  }
})

test('stash, reopen with the saved message, send, submit the four fields', async ({ page, server }) => {
  const { task, order } = openTaskAt(server, '供电方案答复')
  const app: Record<string, any> = order.nodeData['营业厅受理']
  await openOwnTask(page, server, task.taskId, ROUTE)
  const stashed = await stashAndReopen(page, server, task.taskId, ROUTE)
  // One expectation for both the stash and the submission: the four fields of the form plus the
  // application and user numbers. Nothing is edited in between, so the two must be equal.
  const values = {
    appNo: order.appNo,
    userNo: OWNER,
    notifyDate: today(),
    noticePerson: app.appUser,
    noticePhone: app.appUserTel,
    notifyContent: MESSAGE,
  }
  expect(stashed).toEqual(values)
  await expect(fieldOf(page, 'notifyContent').locator('textarea')).toHaveValue(MESSAGE)
  // the business is named after a temporary save too
  await sendButton(page).click()
  await expect(toast(page, '供电方案信息发送成功！')).toBeVisible()
  // The telephone was left alone here, so the number is the application's own.
  expect(sends(server)).toEqual([{ taskId: task.taskId, name: '高压增容', phoneNum: app.appUserTel }])
  expect(await submitTask(page, server)).toEqual(values)
})

test('without the scheme reply letter the submission is refused', async ({ page, server }) => {
  const { task, order } = openTaskAt(server, '供电方案答复')
  // Emptied in place, so whoever holds this same array sees it empty, and before the page opens,
  // so no earlier list can have been loaded.
  order.attachments.length = 0
  await openOwnTask(page, server, task.taskId, ROUTE)
  await tapBar(page, '提交')
  await expect(toast(page, '该环节有供电方案答复函未上传!')).toBeVisible()
  // The toast alone would not show that the page held the submission back; the journal does.
  expect(requestJournal(server.ctx).some((e) => e.path.endsWith('/mobile/process/formSubmit'))).toBe(false)
})

test('history mode: the finished reply read-only, the send button disabled, no action bar', async ({
  page,
  server,
  harness,
}) => {
  const { task, order } = doneTaskAt(server, '供电方案答复')
  // The reply as the server keeps it for the finished step; the history view must show these
  // values and not build a new record from the application.
  const values: Record<string, any> = order.nodeData['供电方案答复']
  await signInWithData(page, server, OWNER)
  // The address comes from the app's own table of history routes, so a change there that no longer
  // leads to this page fails the route check below.
  await harness(historyDataObj['供电方案答复'](task.taskId, order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', ROUTE)
  await expect(phoneInput(page)).toHaveValue(values.noticePhone)
  await expect(fieldOf(page, 'notifyContent').locator('textarea')).toHaveValue(values.notifyContent)
  await expectReadonly(page, ['notifyDate', 'noticePerson', 'noticePhone', 'notifyContent'])
  await expect(sendButton(page)).toBeDisabled()
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await shot(page, 'scheme-reply-history')
})
