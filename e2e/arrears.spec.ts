// Arrears notices, reconnection and the billing approval screens as the reader
// 陈伟: the notice lists paged and searched, a claim, both notices posted, a
// reconnection and its refusal, the approval screens by route, a failed list.
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { fieldsSentTo, screenshotsIn, scrollToFinished, toast, top } from './helpers'
import { injectFault, requestJournal } from '../server/faults.ts'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/arrears-shots')

// Each test here starts signed in as 1005, the id expected below as `userId` and `writerId`.
// Signing in comes before the first navigation, which `openHomeCard` makes.
test.beforeEach(async ({ page, server }) => {
  await signIn(page, server, { personId: '1005' })
})

/**
 * Walks from the home through the 抄核收 tile to the named card. Waiting for the title at the end
 * makes sure that `top(page)` means the opened page when the caller goes on.
 */
async function openHomeCard(page: Page, card: string, title: string) {
  await page.goto('/')
  await page.locator('.van-grid-item').getByText('抄核收', { exact: true }).click()
  await top(page).getByText(card).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText(title)
}

/**
 * Resolved at each use, so the same call counts the cards of whichever tab is shown at that
 * moment.
 */
const cards = (page: Page) => top(page).getByTestId('notice-card')
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })

test.describe('arrears notices', () => {
  test('the first body, three pages to the end, a claim, and a search carried to page 2', async ({ page }) => {
    // Each tab has its own endpoint, so two recorders tell which list was loaded. Both start
    // before the page opens, which lets `mine[0]` be the very first request.
    const mine = fieldsSentTo(page, '/mobile/power/getDealTaskQuery')
    const pool = fieldsSentTo(page, '/mobile/power/getChaimTaskQuery')
    await openHomeCard(page, '催费通知', '停电通知待办')
    await expect(cards(page)).toHaveCount(10)
    // The whole body is compared, so an extra field would fail as well. Criteria that are not set
    // go out as empty strings, and page and size as text.
    expect(mine[0]).toEqual({
      appNo: '',
      userNo: '',
      customerName: '',
      region: '',
      current: '1',
      size: '10',
      userId: '1005',
      processStep: '4',
      taskName: '预停电通知单,确认停电张贴通知单',
      startDay: '',
      endDay: '',
    })
    await scrollToFinished(top(page).locator('.kv-page__body'), cards(page), top(page).getByText('没有更多了'))
    await expect(cards(page)).toHaveCount(23)
    // 23 tasks come as 10 + 10 + 3, hence three requests and no fourth.
    expect(mine.map((b) => b.current)).toEqual(['1', '2', '3'])
    await shot(page, 'notice-list')

    // the pool offers only "签收"
    await tab(page, '工单池').click()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().getByRole('button', { name: '处理' })).toHaveCount(0)
    // Cuts off the label so that the bare number remains; it is typed into the search field
    // further down.
    const appNo = (await cards(page).first().locator('.case-card__no').textContent())!.replace('工单编号：', '')
    await cards(page).first().getByRole('button', { name: '签收' }).click()
    await expect(page.locator('.van-dialog').getByText('确认签收该工单？')).toBeVisible()
    await expect(page.locator('.van-dialog__header')).toHaveText('提示')
    // Remembers how many pool requests there were, so the check after the claim sees just the
    // newer ones: one reload, from page 1.
    const before = pool.length
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '签收成功')).toBeVisible()
    await expect.poll(() => pool.slice(before).map((b) => b.current)).toEqual(['1'])
    // The claimed task has left the pool, so its number is no longer found there.
    await expect(cards(page).filter({ hasText: appNo })).toHaveCount(0)

    // a search on the pool carries its criteria to page 2; a tab change drops them
    await top(page).getByRole('button', { name: '搜索' }).click()
    await page.getByPlaceholder('请输入用电户号').fill('3302')
    await page.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => pool.at(-1)?.userNo).toBe('3302')
    await expect(cards(page)).toHaveCount(10)
    // The pool must hold more than ten matches for 3302, or there would be no page 2 to carry the
    // criterion to.
    await scrollToFinished(top(page).locator('.kv-page__body'), cards(page), top(page).getByText('没有更多了'))
    expect(pool.at(-1)).toMatchObject({ current: '2', userNo: '3302' })
    await tab(page, '我的待办').click()
    // Back on the first tab the user number is blank again and paging starts over, although the
    // search was made on the other tab.
    await expect.poll(() => mine.at(-1)).toMatchObject({ current: '1', userNo: '' })
    // the claimed task is mine now
    await top(page).getByRole('button', { name: '搜索' }).click()
    // The claimed task need not be on the first page of ten, so it is looked up by its number.
    await page.getByPlaceholder('请输入工单编号').fill(appNo)
    await page.getByRole('button', { name: '查询' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('预停电通知单')
  })

  test('both notices posted once each, the list reloaded without the posted task', async ({ page }) => {
    const mine = fieldsSentTo(page, '/mobile/power/getDealTaskQuery')
    const posts = fieldsSentTo(page, '/mobile/power/submit')
    await openHomeCard(page, '催费通知', '停电通知待办')
    const pre = cards(page).filter({ hasText: '预停电通知单' }).first()
    // The number is read before the notice is posted. `pre` is resolved anew each time, and after
    // the posting its first match would be another task.
    const appNo = (await pre.locator('.case-card__no').textContent())!.replace('工单编号：', '')
    await pre.getByRole('button', { name: '处理' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('欠费停电提醒')
    // The colour of the band tells the two notices apart: this one for the reminder, another for
    // the cut notice further down.
    await expect(top(page).getByTestId('notice-band')).toHaveCSS('background-color', 'rgb(232, 207, 131)')
    const text = top(page).getByTestId('notice-text')
    // Needs at least one character between the marks, so a notice with the customer's name left
    // blank fails.
    await expect(text).toContainText(/尊敬的（«.+»）客户：/)
    await expect(text).toContainText('客户服务热线95598')
    // Month and day must have two digits: March has to read 03月, not 3月.
    await expect(text).toContainText(/\d{4}年\d{2}月\d{2}日/)
    await shot(page, 'pre-notice')
    // Counted before posting, so that exactly one reload, from page 1, can be told from the
    // requests made earlier.
    const reloads = mine.length
    await top(page).getByRole('button', { name: '确认张贴' }).click()
    await expect(toast(page, '张贴成功')).toBeVisible()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('停电通知待办')
    await expect.poll(() => mine.slice(reloads).map((b) => b.current)).toEqual(['1'])

    // the case moved on: its cut notice is the reader's now
    const cut = cards(page).filter({ hasText: appNo })
    // The case keeps its number from one step to the next, so the same filter finds it again under
    // its new task name.
    await expect(cut).toContainText('确认停电张贴通知单')
    await cut.getByRole('button', { name: '处理' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('停电告知')
    await expect(top(page).getByTestId('notice-band')).toHaveCSS('background-color', 'rgb(240, 124, 124)')
    // `\1` repeats what the first pair of marks held, so the contact named for reconnection must
    // be the same in both places.
    await expect(top(page).getByTestId('notice-text')).toContainText(
      /复电联系：«(.+)»，节假日或下班后请拨打«\1»或95598咨询。/,
    )
    await top(page).getByRole('button', { name: '确认张贴' }).click()
    await expect(toast(page, '张贴成功')).toBeVisible()
    await expect(cards(page).filter({ hasText: appNo })).toHaveCount(0)
    // '-1' belongs to the first notice and '1' to the cut notice. Exactly two entries in this
    // order also show that neither tap posted twice.
    expect(posts.map((b) => b.isApprove)).toEqual(['-1', '1'])

    await tab(page, '已完成').click()
    const done = cards(page).filter({ hasText: appNo })
    await expect(done).toContainText('任务状态:已停电')
    // A finished task is there to be read, so its card offers no button.
    await expect(done.getByRole('button')).toHaveCount(0)
  })

  test('a failed pool list is told with a retry', async ({ page, server }) => {
    await openHomeCard(page, '催费通知', '停电通知待办')
    // Set after the first tab has loaded and before the pool is opened, and on the pool's endpoint
    // alone, so it meets the pool's first request.
    injectFault(server.ctx, '/mobile/power/getChaimTaskQuery', { kind: 'status500' })
    await tab(page, '工单池').click()
    const failed = top(page).getByTestId('list-failure')
    await expect(failed).toContainText('服务器内部错误')
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    // The fault is used up by then, so the same request made again brings the first ten tasks.
    await failed.click()
    await expect(cards(page)).toHaveCount(10)
  })
})

test.describe('reconnection', () => {
  test('reconnects a user after the prompt, who is then restored; a refusal keeps the row', async ({
    page,
    server,
  }) => {
    const sent = fieldsSentTo(page, '/mobile/power/reset/page')
    await openHomeCard(page, '复电管理服务', '复电')
    const rows = top(page).getByTestId('reset-card')
    await expect(rows).toHaveCount(6)
    // `isReset` '2' asks for users still cut off; the tab 已复电 asks with '1'. `writerId` is the
    // signed-in reader.
    expect(sent[0]).toEqual({ writerId: '1005', isReset: '2', userNo: '' })
    await expect(rows.first()).toContainText('未复电')
    await shot(page, 'reconnection')

    // a refused submission: the server's text, the row kept
    injectFault(server.ctx, '/mobile/process/formSubmit', { kind: 'refuse', message: '该用户尚未缴清欠费' })
    // The button just opens the prompt; the submission leaves when 确定 is tapped, and the refusal
    // set above then meets it.
    await rows.first().getByRole('button', { name: '复电' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该用户尚未缴清欠费')).toBeVisible()
    await expect(rows).toHaveCount(6)

    // Read before the reconnection, since `rows.first()` is a different user once this row has
    // gone.
    const userNo = (await rows.first().locator('.case-card__who span').nth(1).textContent())!
    await rows.first().getByRole('button', { name: '复电' }).click()
    await expect(page.locator('.van-dialog').getByText('确认该用户已复电？')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '复电成功')).toBeVisible()
    // 6 - 1 = 5: the row goes after the accepted submission, where the refused one left all six.
    await expect(rows).toHaveCount(5)
    await expect(rows.filter({ hasText: userNo })).toHaveCount(0)
    // The journal is kept by the server, so this is what really arrived. The last matching entry
    // is taken because the refused attempt went to the same path.
    const submit = requestJournal(server.ctx)
      .filter((e) => e.path.endsWith('/formSubmit'))
      .at(-1)!
    // The form travels as JSON text inside one field, so it is parsed before its parts can be
    // compared.
    const formData = JSON.parse(String((submit.fields as Record<string, unknown>).formData))
    // Here `isReset` is the number 1, while the list queries carry it as the text '1'.
    expect(formData.powerReset).toMatchObject({ userNo, isReset: 1 })
    expect(Object.values(formData.powerReset)).not.toContain(null)

    await tab(page, '已复电').click()
    await expect(rows.filter({ hasText: userNo })).toContainText('已复电')
    await expect(rows.first().getByRole('button')).toHaveCount(0)
    expect(sent.at(-1)).toMatchObject({ isReset: '1' })

    await top(page).getByRole('button', { name: '搜索' }).click()
    await page.getByPlaceholder('请输入用电户号').fill(userNo)
    await page.getByRole('button', { name: '查询' }).click()
    await expect(rows).toHaveCount(1)
    // The search stays on the tab it was made from: `isReset` is still '1' beside the user number.
    expect(sent.at(-1)).toEqual({ writerId: '1005', isReset: '1', userNo })
  })
})

test.describe('billing approvals', () => {
  test('both screens by route: the query carried, the dialog that sends nothing, the report lock asked', async ({
    page,
    harness,
  }) => {
    // Recorded from before the first screen, so the single entry expected at the end counts for
    // both screens together.
    const lock = fieldsSentTo(page, '/getSysDropByTypeFromGateWay')
    await harness('/pages/copyMeter/liquidatedDamages/index')
    await top(page).getByPlaceholder('请输入用户编号').fill('3300010002')
    await top(page).getByRole('button', { name: '查询' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/copyMeter/liquidatedDamages/todoList')
    // Criteria left blank stay in the address as empty values. The address is decoded first, so
    // the check does not depend on how it was escaped.
    expect(decodeURIComponent(page.url())).toContain('todoList?userNo=3300010002&createPerson=&status=')
    await expect(top(page).getByTestId('approval-card')).toContainText('流程状态：审批环节')
    await top(page).getByRole('button', { name: '立即审批' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('审批意见')
    // 批准 is already chosen when the dialog opens, so the confirmation below needs no choice.
    await expect(dialog.locator('.van-radio[aria-checked="true"]')).toHaveText('批准')
    await shot(page, 'approval-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '功能暂未开放')).toBeVisible()

    await harness('/pages/copyMeter/electricityCharge/index')
    // No criterion is filled in here: an empty search is accepted and opens the list.
    await top(page).getByRole('button', { name: '查询' }).click()
    await expect(top(page).getByTestId('approval-card')).toContainText('退补类型：')
    // The poll waits for the request, which may leave after the card is drawn; it passes with one
    // entry and fails if a second is there.
    await expect.poll(() => lock).toEqual([{ type: 'REPORT_LOCK' }])
  })
})
