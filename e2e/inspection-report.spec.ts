// The inspection report of 王志强 (inspector): from the workbench through his
// own tasks to the report page, the conclusion and its explanation, the photo,
// one report for two taps, and the way back to a list that starts again.
import type { Page } from '@playwright/test'
import { test, expect, harnessUrl, type TestServer } from './fixtures'
import { PNG, fieldsSentTo, screenshotsIn, toast, top } from './helpers'
import { signInWithData } from './taskHelpers'
import { injectFault, requestJournal } from '../server/faults.ts'
import { inspectionOf } from '../server/data/inspection.ts'

const shot = screenshotsIn('test-results/inspection-report')
const LIST = 'pages/inspection/toAll/index'
const REPORT = 'pages/inspection/electricityInspection/index'
/**
 * Matched against the end of the recorded paths, so a prefix in front of it does not matter.
 */
const COMPLETE = '/mobile/perio/taskComplete'

const card = (page: Page, id: string) => top(page).locator(`[data-test="task-card"][data-task-id="${id}"]`)
/**
 * Searches the top page only, so a field of the same label on a covered page is not found instead.
 */
const field = (page: Page, label: string) => top(page).locator('.van-field').filter({ hasText: label }).first()

/**
 * Gives the task object of the running server itself: the tests read its status and also change it
 * there. An unknown id gives undefined despite the type, and the next property access fails.
 */
function taskOf(server: TestServer, id: string) {
  return inspectionOf(server.ctx.state).tasks.find((t) => t.id === id)!
}

/**
 * Needs the task list on top, and returns once the report page has taken its place.
 */
async function openReport(page: Page, id: string): Promise<void> {
  await card(page, id).getByRole('button', { name: /提报/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', REPORT)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('用电检查')
}

async function uploadPhoto(page: Page): Promise<void> {
  const photo = field(page, '资料上传')
  // The wait is set up before the click and not awaited yet: awaited here it would block the
  // click, and set up afterwards it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await photo.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  // The picture's address has to point to the file store, so this waits until the upload is
  // answered and a submit has a file name to send.
  await expect(photo.locator('.van-uploader__preview-image img')).toHaveAttribute('src', /kv-file/)
}

test.describe('inspection report', () => {
  test('a report with a finding and a photo completes the task once and the list starts again', async ({
    page,
    server,
  }) => {
    await signInWithData(page, server, '1003')
    await page.goto('/')
    await page.locator('.van-grid-item').getByText('用检', { exact: true }).click()
    await top(page).getByText('更多>').click()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    // The array keeps filling from here on, so its last entry after the return is the newest
    // request for the list.
    const lists = fieldsSentTo(page, '/mobile/mine/listTasksByType')
    await openReport(page, '88014')

    await expect(field(page, '用户名称').locator('input')).toHaveValue('城东菜市场')
    await expect(field(page, '派工人')).toContainText('刘芳')
    await expect(field(page, '检查时间')).toContainText(/\d{4}-\d{2}-\d{2}/)
    const explain = top(page).locator('[data-test="explain"]')
    await expect(explain).toBeHidden()
    await top(page).getByRole('button', { name: '窃电' }).click()
    await expect(top(page).locator('[data-test="conclusion-first"]')).toHaveText('异常')
    await expect(explain).toBeVisible()
    await expect(explain).toContainText('情况说明')
    await explain.locator('textarea').fill('电能表接线被改动')
    // Moving on to 计量隐患 hides the explanation again, and the text typed for 窃电 must not be sent:
    // the report below carries type 5 and an empty explain.
    await top(page).getByRole('button', { name: '计量隐患' }).click()
    await expect(explain).toBeHidden()

    await uploadPhoto(page)
    // The values come in the order the files were stored, so the last one is the photo just
    // uploaded.
    const stored = [...server.ctx.state.files.values()].at(-1)!
    expect(stored.label).toBe('electricityInspectionName/88014')
    await shot(page, 'filled')

    // two quick taps send one report
    await top(page)
      .getByRole('button', { name: '提报' })
      .evaluate((b: HTMLElement) => {
        // Both clicks run in one go inside the browser, with no time for an answer between them.
        // Two clicks by Playwright would each wait for the button to be enabled and could miss
        // this case.
        b.click()
        b.click()
      })
    await expect(toast(page, '提报成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    // Counts what reached the server, not what the page showed: a second report would appear here
    // even if there was just one toast.
    const sent = requestJournal(server.ctx).filter((e) => e.path.endsWith(COMPLETE))
    expect(sent).toHaveLength(1)
    const fields = sent[0].fields as Record<string, unknown>
    expect(fields).toMatchObject({ type: '5', explain: '', taskId: '88014', reamark: '', degree: '' })
    // The list travels as a JSON string inside the field, so it is parsed first. It holds the
    // stored file name, not an address.
    expect(JSON.parse(String(fields.imgUrlList))).toEqual([stored.name])
    expect(stored.name).toMatch(/^kvne-yk\/upload\//)
    expect(taskOf(server, '88014').taskStatus).toBe(4)
    // back on the list, from page 1, without the task
    await expect.poll(() => lists.at(-1)?.pageNo).toBe('1')
    // The other task is awaited first: without it, the absence of 88014 would also hold while the
    // list is still empty.
    await expect(card(page, '88015')).toBeVisible()
    await expect(card(page, '88014')).toHaveCount(0)
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('我的任务')
    await shot(page, 'back-on-list')
  })

  test('a refused report shows the message, a failed one keeps what was entered', async ({ page, server }) => {
    await signInWithData(page, server, '1003')
    await page.goto(harnessUrl('/' + LIST + '?popType=3&form=others'))
    await openReport(page, '88015')
    const submit = top(page).getByRole('button', { name: '提报' })
    // With no photo yet the page itself stops the report, so this click is not among the two
    // requests counted at the end.
    await submit.click()
    await expect(toast(page, '请完成资料上传')).toBeVisible()

    await top(page).getByRole('button', { name: '违章' }).click()
    const explain = top(page).locator('[data-test="explain"] textarea')
    await explain.fill('私拉乱接')
    await uploadPhoto(page)

    // The fault is used up by one request: the next submit gets the server's own answer.
    injectFault(server.ctx, COMPLETE, { kind: 'status500' })
    await submit.click()
    await expect(toast(page, '提报失败，请联系工作人员')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', REPORT)
    await expect(explain).toHaveValue('私拉乱接')
    await expect(field(page, '资料上传').locator('.van-uploader__preview-image img')).toBeVisible()

    // done meanwhile by someone else: the server's words, and the page stays
    taskOf(server, '88015').taskStatus = 4
    // Waits until the button can be used again after the failed send. Nothing is typed or uploaded
    // anew before the second try.
    await expect(submit).toBeEnabled()
    await submit.click()
    await expect(toast(page, '该任务已完成，请勿重复提报')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', REPORT)
    await shot(page, 'refused')
    const sent = requestJournal(server.ctx).filter((e) => e.path.endsWith(COMPLETE))
    // The failed and the refused report make two. The explain of the second shows that the kept
    // text was sent again.
    expect(sent).toHaveLength(2)
    expect((sent[1].fields as Record<string, unknown>).explain).toBe('私拉乱接')
  })

  test('opened without a task it says so and sends nothing', async ({ page, server }) => {
    await signInWithData(page, server, '1003')
    await page.goto(harnessUrl('/' + REPORT))
    await expect(top(page).locator('[data-test="no-task"]')).toBeVisible()
    // The button must be missing altogether, not just disabled.
    await expect(top(page).getByRole('button', { name: '提报' })).toHaveCount(0)
  })

  test('a task row of the home opens the report by its kind’s name and returns to the home', async ({
    page,
    server,
  }) => {
    await signInWithData(page, server, '1001')
    await page.goto(harnessUrl('/pages/inspection/index'))
    const row = top(page).locator('[data-test="home-task"]', { hasText: '低压抽检任务' })
    await row.click()
    await expect(top(page)).toHaveAttribute('data-route', REPORT)
    await uploadPhoto(page)
    // No conclusion was chosen, so the type 6 and the empty explain checked below are what the
    // page sends by itself.
    await top(page).getByRole('button', { name: '提报' }).click()
    await expect(toast(page, '提报成功')).toBeVisible()
    // The page returns to whatever opened it: the home here, the task list in the first test.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/inspection/index')
    // This kind of task is reported to a path of its own, not to the one the other tests watch.
    const sent = requestJournal(server.ctx).filter((e) => e.path.endsWith('/mobile/lvd/reportFinished'))
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ type: '6', explain: '' })
  })
})
