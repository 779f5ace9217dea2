// The inspection home, the dispatch lists of the dispatcher and the team
// leader, the own tasks, the special plans and the filter panel, driven as
// 张建国 (dispatcher), 刘芳 (leader of 王志强's team) and 王志强 (inspector).
import type { Page } from '@playwright/test'
import { test, expect, harnessUrl, type TestServer } from './fixtures'
import { fieldsSentTo, screenshotsIn, toast, top } from './helpers'
import { signInWithData, switchUser } from './taskHelpers'
import { injectFault } from '../server/faults.ts'
import { encipherField } from '../server/protocol/cipher.ts'
import { inspectionOf } from '../server/data/inspection.ts'

const shot = screenshotsIn('test-results/inspection')
const HOME = 'pages/inspection/index'
const LIST = 'pages/inspection/toAll/index'

const cards = (page: Page) => top(page).locator('[data-test="task-card"]')
const card = (page: Page, id: string) => top(page).locator(`[data-test="task-card"][data-task-id="${id}"]`)
const selectPopup = (page: Page) => top(page).locator('[data-test="select-popup"]')

async function openHome(page: Page): Promise<void> {
  await page.goto(harnessUrl('/' + HOME))
  await expect(top(page)).toHaveAttribute('data-route', HOME)
}

/**
 * Looks the task up in the server's live state at each call, so ask again after an action instead
 * of keeping an earlier result. A wrong id stops the test with its number, not with a failure on
 * undefined.
 */
function taskOf(server: TestServer, id: string) {
  const task = inspectionOf(server.ctx.state).tasks.find((t) => t.id === id)
  if (!task) throw new Error(`no inspection task ${id}`)
  return task
}

test.describe('inspection', () => {
  test('home: counts, three own tasks; the dispatcher sends a task to a team', async ({ page, server }) => {
    await signInWithData(page, server, '1001')
    await page.goto('/')
    await page.locator('.van-grid-item').getByText('用检', { exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', HOME)
    const counts = top(page).locator('[data-test="count"]')
    await expect(counts.first()).toContainText('1次')
    await expect(counts.filter({ hasText: '发现违规用电总数' })).toContainText('--')
    await expect(top(page).locator('[data-test="home-task"]')).toHaveCount(3)
    await expect(top(page).locator('[data-test="home-task"]').first()).toContainText('待处理！')
    await shot(page, 'home')

    // Both recorders stand before the tap, since the list asks for its first page as it opens and
    // lists[0] is read below.
    const lists = fieldsSentTo(page, '/mobile/perio/adminDistributeDetails')
    const sent = fieldsSentTo(page, '/mobile/perio/dispatchExaTeam')
    await top(page).getByRole('button', { name: '任务派工' }).click()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('任务派工')
    await expect(cards(page)).toHaveCount(10)
    expect(lists[0]).toMatchObject({ pageNo: '1', pageSize: '10', month: '1', isComplete: '0' })
    // deptNos travels as JSON text inside the field, so it is parsed before it is compared; the
    // order of the departments counts too.
    expect(JSON.parse(String(lists[0].deptNos))).toEqual(['3440105', '344010501', '344010502'])

    const first = card(page, '88001')
    await first.getByRole('button', { name: '派工' }).click()
    await expect(selectPopup(page)).toBeVisible()
    await expect(selectPopup(page).getByText('选择检查队')).toBeVisible()
    // With no team chosen the panel answers by itself: the toast appears and no dispatch request
    // goes out.
    await selectPopup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择检查队')).toBeVisible()
    expect(sent).toHaveLength(0)

    // a refusal keeps the panel with the server's words
    injectFault(server.ctx, '/mobile/perio/dispatchExaTeam', { kind: 'refuse', message: '该任务正在审核，暂不能派工' })
    await selectPopup(page).getByText('城东用电检查一队').click()
    await shot(page, 'team-chosen')
    // The injected refusal meets this request and is then spent, as the same press further down
    // succeeds with the same team still chosen.
    await selectPopup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该任务正在审核，暂不能派工')).toBeVisible()
    await expect(selectPopup(page)).toBeVisible()
    expect(taskOf(server, '88001').teamId).toBe('')

    // Counted right before the press that succeeds, so that before + 1 stands for exactly one
    // reload after the dispatch.
    const before = lists.length
    await selectPopup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '选择成功')).toBeVisible()
    await expect(selectPopup(page)).toBeHidden()
    // at(-1) takes the successful request, since the refused one may be in the record too.
    // startTime is compared with the server's own task, so the panel has to pass it on unchanged.
    expect(sent.at(-1)).toMatchObject({ extTeamId: 'T01', startTime: taskOf(server, '88001').startTime })
    expect(JSON.parse(String(sent.at(-1)?.ids))).toEqual(['88001'])
    expect(taskOf(server, '88001')).toMatchObject({ teamId: 'T01', taskStatus: 2 })
    // the list starts again at page 1, the task now offered for another team
    await expect.poll(() => lists.length).toBe(before + 1)
    expect(lists.at(-1)?.pageNo).toBe('1')
    await expect(card(page, '88001').getByRole('button', { name: '重派' })).toBeVisible()
  })

  test('the leader hands a task to an inspector, who finds it among own tasks', async ({ page, server }) => {
    await signInWithData(page, server, '1001')
    await openHome(page)
    await switchUser(page, server, '1004', HOME)
    await top(page).getByRole('button', { name: '组长派工' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('组长派工')
    const sent = fieldsSentTo(page, '/mobile/perio/dispatchExtPeople')
    // 88011 is with the team and waits for its inspectors
    await card(page, '88011').getByRole('button', { name: '派工' }).click()
    const popup = selectPopup(page)
    await expect(popup.getByText('选择检查员')).toBeVisible()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择组长或者组员')).toBeVisible()
    await popup.locator('[data-test="inspectors"]').getByText('王志强').click()
    await popup.locator('[data-test="responsible"]').getByText('刘芳').click()
    // one person is never both
    await expect(popup.locator('[data-test="inspectors"]').getByText('刘芳')).toHaveClass(/disabledBg/)
    await shot(page, 'leader-chosen')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '选择成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // The responsible person is also counted among those sent: 1003 chosen as inspector and 1004
    // as responsible give 1003 and 1004 here, and 1004 alone in resPersonId. The server keeps that
    // one as a plain string, not a list.
    expect(JSON.parse(String(sent[0].arrangePeoples))).toEqual(['1003', '1004'])
    expect(JSON.parse(String(sent[0].resPersonId))).toEqual(['1004'])
    expect(taskOf(server, '88011')).toMatchObject({ taskStatus: 3, resPersonId: '1004' })

    // The same task must now show up for user 1003, which ties the server's new state to the
    // inspector's own list.
    await switchUser(page, server, '1003', HOME)
    await top(page).getByText('更多>').click()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('我的任务')
    await expect(card(page, '88011').getByRole('button', { name: '提报' })).toBeVisible()
    await shot(page, 'own-tasks')
  })

  test('special plans show their share and open a plan’s tasks', async ({ page, server }) => {
    await signInWithData(page, server, '1001')
    await openHome(page)
    await top(page).locator('[data-test="special-1"]').click()
    const plans = top(page).locator('[data-test="plan-card"]')
    await expect(plans).toHaveCount(2)
    await expect(plans.first()).toContainText('已派66%')
    await expect(plans.first()).toContainText('张建国')
    await expect(plans.nth(1)).toContainText('已派0%')
    await shot(page, 'plans')
    const sent = fieldsSentTo(page, '/mobile/tgElectricitySpecial/specialDetails')
    await plans.first().getByRole('button', { name: '派工' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('专项-任务派工')
    await expect(cards(page)).toHaveCount(3)
    expect(sent[0]).toMatchObject({ infoId: 'P01', planType: '1', popedomId: '0' })
  })

  test('a filter’s department replaces the user’s; the toggle starts again at page 1', async ({ page, server }) => {
    await signInWithData(page, server, '1001')
    await page.goto(harnessUrl('/' + LIST + '?popType=1&form=others'))
    // The recorder starts after the page has been opened, so the first request may or may not be
    // in it; the checks below read the last entry and do not depend on that.
    const lists = fieldsSentTo(page, '/mobile/perio/adminDistributeDetails')
    await expect(cards(page)).toHaveCount(10)

    await top(page).locator('[data-test="filter-icon"]').click()
    const panel = top(page).locator('[data-test="screen-popup"]')
    await expect(panel.getByText('营业区域')).toBeVisible()
    await expect(panel.getByText('电压等级')).toBeVisible()
    // Absence is checked after two fields are seen, so an undrawn panel cannot pass for one
    // without this field.
    await expect(panel.getByText('抄表区')).toHaveCount(0)
    await panel.locator('.van-field', { hasText: '营业区域' }).locator('[data-tree-select]').click()
    const sheet = page.locator('.ts-sheet')
    // The child 344010501 hangs under 3440105 and must be unfolded first. The tap goes to the
    // expander, because the row itself is what chooses a department.
    await sheet.locator('[data-value="3440105"] [data-expander]').click()
    await sheet.locator('[data-value="344010501"]').click()
    await shot(page, 'filter-tree')
    // 完成 closes the tree and 确定 applies the whole panel; both are needed before the filtered list
    // appears.
    await sheet.getByText('完成').click()
    await expect(sheet).toHaveCount(0)
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(panel).toBeHidden()
    // Going from ten cards to one shows that the filtered answer has arrived, and so that the last
    // recorded request is the filtered one read next.
    await expect(cards(page)).toHaveCount(1)
    expect(JSON.parse(String(lists.at(-1)?.deptNos))).toEqual(['344010501'])
    await shot(page, 'filtered')

    await top(page).locator('[data-test="list-toggle"]').click()
    await expect(top(page).locator('[data-test="list-toggle"]')).toHaveText('已完成任务')
    await expect.poll(() => lists.at(-1)?.isComplete).toBe('1')
    expect(lists.at(-1)).toMatchObject({ pageNo: '1' })
    // The toggle drops the filter: 344010501 alone was asked for before, and now the user's three
    // departments are back.
    expect(JSON.parse(String(lists.at(-1)?.deptNos))).toEqual(['3440105', '344010501', '344010502'])
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).getByRole('button')).toHaveCount(0)
  })

  test('a user without departments: no first page, the empty list; the toggle asks with none', async ({
    page,
    server,
  }) => {
    await signInWithData(page, server, '1001')
    // resultData must be enciphered like the server's own answers for the page to read it; the
    // list inside is an empty one.
    await page.route('**/mobile/deptsNos/getAllDepts', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: '00000', message: '成功', resultData: encipherField('[]') }),
      }),
    )
    const lists = fieldsSentTo(page, '/mobile/perio/adminDistributeDetails')
    // The wait is set up before the page opens and awaited after, or a quick answer could pass
    // unseen. With that answer in and the empty list shown, a record without requests means that
    // none was sent for the first page.
    const depts = page.waitForResponse('**/mobile/deptsNos/getAllDepts')
    await page.goto(harnessUrl('/' + LIST + '?popType=1&form=others'))
    await depts
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await shot(page, 'no-departments')
    expect(lists).toHaveLength(0)

    await top(page).locator('[data-test="list-toggle"]').click()
    await expect.poll(() => lists.length).toBe(1)
    // An empty list may travel as JSON text or as a plain value, so both forms are brought to an
    // array before the comparison.
    const sent = lists[0].deptNos
    expect(typeof sent === 'string' ? JSON.parse(sent) : sent).toEqual([])
    expect(lists[0]).toMatchObject({ pageNo: '1', isComplete: '1' })
  })

  test('a list that fails says so and loads again on a tap', async ({ page, server }) => {
    await signInWithData(page, server, '1001')
    // One failing answer is enough: the tap further down loads the list without the fault being
    // taken back.
    injectFault(server.ctx, '/mobile/perio/adminDistributeDetails', { kind: 'status500' })
    await page.goto(harnessUrl('/' + LIST + '?popType=1&form=others'))
    const failed = top(page).locator('[data-test="list-failure"]')
    await expect(failed).toContainText('加载失败，点击重新加载')
    await failed.click()
    await expect(cards(page)).toHaveCount(10)
  })

  test('a home whose briefing fails says so and loads again on a tap', async ({ page, server }) => {
    await signInWithData(page, server, '1001')
    injectFault(server.ctx, '/mobile/workbench/dataBriefing', { kind: 'refuse', message: '统计服务维护中' })
    await openHome(page)
    const failed = top(page).locator('[data-test="list-failure"]')
    await expect(failed).toContainText('统计服务维护中')
    // A failed briefing must not look like an empty home, so the text for no data is ruled out
    // while the failure shows.
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    await failed.click()
    await expect(top(page).locator('[data-test="count"]').first()).toContainText('1次')
    await expect(top(page).locator('[data-test="home-task"]')).toHaveCount(3)
  })

  test('the abnormal-use orders: no toggle, no filter, no report', async ({ page, server }) => {
    await signInWithData(page, server, '1003')
    await page.goto(harnessUrl('/' + LIST + '?popType=3&form=others'))
    await expect(cards(page).first()).toBeVisible()
    // Started once the first kind of list is on screen, so sent[0] is the request that the picker
    // causes.
    const sent = fieldsSentTo(page, '/mobile/mine/illegalPageList')
    await top(page).locator('[data-test="kind-picker"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '异常用电工单' }).click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).getByRole('button')).toHaveCount(0)
    await expect(top(page).locator('[data-test="list-toggle"]')).toHaveCount(0)
    await expect(top(page).locator('[data-test="filter-icon"]')).toHaveCount(0)
    // toEqual, where the other lists use toMatchObject: page number and size are all that may be
    // sent, with no month, department or completion state.
    expect(sent[0]).toEqual({ pageNo: '1', pageSize: '10' })
    await shot(page, 'abnormal-orders')
  })
})
