// The relations tab of a meter point against the emulated server: a point of
// the high-voltage plan linked to another user's point brings that point's
// main/standby relations in place of its own stored one, the link is
// reversed, edited on the relation edit page and one of the two deleted; the
// plan's submission carries the relations with their flags.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { parallelRelationsOf } from '../server/data/meterParallel.ts'
import { fieldsSentTo, screenshotsIn, swipeLeft, toast, top } from './helpers'
import { openMine, pickOption, signInWithData, tapBar, TODO_ROUTE } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu, openPlan, planOf, sentTo } from './planHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/meter-relations-shots')

const POINT_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent'
const EDIT_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/editMeterRelationInfo'

const relations = (page: Page) => top(page).getByTestId('meter-relations')
const directCards = (page: Page) => relations(page).getByTestId('relation-card')
const parallelCards = (page: Page) => relations(page).getByTestId('parallel-card')
/** What the main/standby cards show, their swipe actions aside. */
const parallelTexts = (page: Page) => parallelCards(page).locator('.meter-relations__card')
const subTab = (page: Page, title: string) => relations(page).locator('.van-tab', { hasText: title })
/** A swipe action of a card: the buttons stand behind the card until it is swiped. */
const action = (card: Locator, name: string) => card.locator('.van-swipe-cell__right .van-button', { hasText: name })
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).first()

async function openRelationsOf(page: Page, meterNo: string): Promise<void> {
  await openMenu(page)
  await entry(page, 'mbScheme').click()
  await top(page).getByTestId('meter-tree').locator(`[data-node="${meterNo}"]`).click()
  await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
  await top(page).getByTestId('meter-point-tabs').getByText('计量关系信息').click()
  await expect(relations(page)).toBeVisible()
}

test.describe('the meter relations tab', () => {
  test('links another user`s point with its main/standby relations, reverses, edits and deletes, and submits them flagged', async ({
    page,
    server,
  }) => {
    const { task, order } = planOf(server.ctx, '14')
    const standby = `JLD${order.processId}05`
    // the plan holds a stored main/standby row of its backup point
    const stored = { primaryMeterNo: `JLD${order.processId}01`, standbyMeterNo: standby, appParallelRelId: 'PP1' }
    ;(task.stash as Record<string, any>).mbScheme.parallelMeterRelList = [stored]
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await openRelationsOf(page, standby)
    await expect(directCards(page)).toHaveCount(0)
    await subTab(page, '主备电源计量点').click()
    await expect(parallelTexts(page)).toHaveText([`父计量点编号${stored.primaryMeterNo}子计量点编号${standby}`])
    // the point hangs under no point of its own user
    await expect(relations(page).getByTestId('link-own-user')).toBeDisabled()
    await subTab(page, '直接计量关系').click()

    const asked = fieldsSentTo(page, '/mobile/meterParallel/getMeterParallelInfo')
    await relations(page).getByTestId('link-other-user').click()
    const popup = page.locator('.van-popup:visible').filter({ has: page.getByTestId('list-popup') })
    await popup.locator('.lt-row').filter({ hasText: 'JLD00005' }).click()
    await popup.getByRole('button', { name: '确认选择' }).click()
    await expect(toast(page, '平行计量关系添加成功')).toBeVisible()
    expect(asked).toEqual([{ meterNo: 'JLD00005' }])
    await expect(directCards(page)).toHaveCount(1)
    await expect(directCards(page).first()).toContainText('父计量点编号JLD00005')
    await expect(directCards(page).first()).toContainText(`所属用户编号 ${order.userNo}`)
    await expect(directCards(page).first()).toContainText('正向')
    await expect(directCards(page).first()).toContainText('关系比例值:1')
    await expect(relations(page).getByTestId('link-other-user')).toBeDisabled()

    await action(directCards(page).first(), '新增反向计量关系').dispatchEvent('click')
    await expect(toast(page, '计量关系添加成功')).toBeVisible()
    await expect(directCards(page)).toHaveCount(2)
    await expect(directCards(page).nth(1)).toContainText('反向')
    await expect(action(directCards(page).nth(1), '新增反向计量关系')).toHaveCount(0)
    await shot(page, '01-tab-linked-and-reversed')

    // the first relation on its edit page: reversed with a ratio of 2, so the second turns forward
    await directCards(page).first().locator('.meter-relations__card').click()
    await expect(top(page)).toHaveAttribute('data-route', EDIT_ROUTE)
    const editor = top(page).getByTestId('relation-editor')
    await expect(field(editor, '父计量点编号').locator('input')).toHaveValue('JLD00005')
    await expect(field(editor, '所属用户编号').locator('input')).toHaveValue('3440120002')
    const ratio = field(editor, '关系比例值').locator('input')
    await ratio.fill('2')
    await ratio.blur()
    await pickOption(page, field(editor, '相关计量方向'), '反向')
    await shot(page, '02-edit-page')
    await top(page).locator('.kv-page__button', { hasText: '保存' }).click()
    await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
    await expect(directCards(page).first()).toContainText('反向')
    await expect(directCards(page).first()).toContainText('关系比例值:2')
    await expect(directCards(page).nth(1)).toContainText('正向')

    await action(directCards(page).nth(1), '删除').dispatchEvent('click')
    await expect(directCards(page)).toHaveCount(1)
    await subTab(page, '主备电源计量点').click()
    await expect(parallelTexts(page)).toHaveText([
      '父计量点编号JLD00005子计量点编号JLD00006',
      '父计量点编号JLD00005子计量点编号JLD00007',
    ])
    await shot(page, '03-imported-main-standby')

    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    const [submitted] = sentTo(server.ctx, '/mobile/process/formSubmit', mark)
    const { meterRelList, parallelMeterRelList } = JSON.parse(submitted.formData).mbScheme
    // the reversed link alone; the deleted companion was new, so it is gone
    expect(meterRelList.filter((r: { meterNo: string }) => r.meterNo === standby)).toEqual([
      {
        userNo: order.userNo,
        meterNo: standby,
        pMeterNo: 'JLD00005',
        pUserNo: '3440120002',
        meterRelationType: '2',
        powerDirection: '2',
        meterRelationValue: 2,
        isCommonRatio: '1',
        shareRate: '1',
      },
    ])
    // the replaced stored row to delete, then the other user's rows as the server gave them
    expect(parallelMeterRelList).toEqual([{ ...stored, _DATA_FLAG: 1 }, ...parallelRelationsOf('JLD00005')])
  })

  test('adds a main/standby relation with a point of the own user, refusing a virtual one, and stashes it', async ({
    page,
    server,
  }) => {
    const { task, order } = planOf(server.ctx, '14')
    const no = (tail: string) => `JLD${order.processId}${tail}`
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    // the child point under the main point: a forward relation of the own user, never deleted here
    await openRelationsOf(page, no('02'))
    await expect(directCards(page)).toHaveCount(1)
    await swipeLeft(page, directCards(page).first())
    await expect(action(directCards(page).first(), '新增反向计量关系')).toBeVisible()
    await expect(action(directCards(page).first(), '删除')).toHaveCount(0)
    await shot(page, '04-swipe-actions')

    await subTab(page, '主备电源计量点').click()
    const sheet = page.locator('.van-action-sheet:visible')
    const choose = async (name: string) => {
      await relations(page).getByTestId('link-own-user').click()
      // the user's other live points; the dismantled one is not offered
      await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['总计量点', '照明计量点', '备用计量点'])
      await sheet.locator('.van-action-sheet__item', { hasText: name }).click()
      await expect(sheet).toBeHidden()
    }
    await choose('照明计量点')
    await expect(toast(page, '虚拟计量点无法添加子计量点')).toBeVisible()
    await choose('总计量点')
    await expect(toast(page, '平行计量关系添加成功')).toBeVisible()
    await expect(parallelTexts(page)).toHaveText([`父计量点编号${no('01')}子计量点编号${no('02')}`])
    await choose('总计量点')
    await expect(toast(page, '已添加该计量点')).toBeVisible()
    await expect(parallelCards(page)).toHaveCount(1)

    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [stashed] = sentTo(server.ctx, '/mobile/process/formStash', mark)
    expect(JSON.parse(stashed.formData).mbScheme.parallelMeterRelList).toEqual([
      { primaryMeterNo: no('01'), standbyMeterNo: no('02') },
    ])
  })
})

// main/standby rows brought in from another user's point survive a temporary save, and deleting them never marks that user's relations
test('imported main/standby rows come back after 暂存 and reopening', async ({ page, server }) => {
  const { task, order } = planOf(server.ctx, '14')
  const standby = `JLD${order.processId}05`
  await signInWithData(page, server)
  await openPlan(page, task.taskId)
  await openRelationsOf(page, standby)
  await relations(page).getByTestId('link-other-user').click()
  const popup = page.locator('.van-popup:visible').filter({ has: page.getByTestId('list-popup') })
  await popup.locator('.lt-row').filter({ hasText: 'JLD00005' }).click()
  await popup.getByRole('button', { name: '确认选择' }).click()
  await expect(toast(page, '平行计量关系添加成功')).toBeVisible()
  await subTab(page, '主备电源计量点').click()
  const shown = ['父计量点编号JLD00005子计量点编号JLD00006', '父计量点编号JLD00005子计量点编号JLD00007']
  await expect(parallelTexts(page)).toHaveText(shown)

  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await openMine(page, task.taskId, PLAN_ROUTE)
  await openRelationsOf(page, standby)
  await subTab(page, '主备电源计量点').click()
  await expect(parallelTexts(page)).toHaveText(shown)
  await shot(page, '05-reopened-imported')

  // deleting the link takes its imported rows out; none is marked for the server to delete
  await subTab(page, '直接计量关系').click()
  await action(directCards(page).first(), '删除').dispatchEvent('click')
  await top(page).locator('.van-nav-bar__left').click()
  const mark = requestJournal(server.ctx).length
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const [stashed] = sentTo(server.ctx, '/mobile/process/formStash', mark)
  const rows = JSON.parse(stashed.formData).mbScheme.parallelMeterRelList as { standbyMeterNo: string }[]
  expect(rows.filter((r) => r.standbyMeterNo !== standby)).toEqual([])
})
