// The meter point page of a high-voltage survey plan against the emulated
// server: a new point of the tree opened, its basic information filled and
// bound to the access scheme's power point, the tree and the store updated on
// the way back, and the plan stashed and opened again with the new values.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, openMine, pickOption, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, openMeteringTab, openPlan, planOf, sentTo } from './planHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/meter-point-shots')
const POINT_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent'

const tree = (page: Page) => top(page).getByTestId('meter-tree')
const row = (page: Page, key: string) => tree(page).locator(`[data-node="${key}"]`)
const field = (page: Page, name: string): Locator => top(page).locator(`[data-field="${name}"]`).first()
const formTab = (page: Page, title: string) => top(page).locator('.meter-basic-info__tabs .van-tab', { hasText: title })

async function openPoint(page: Page, key: string): Promise<void> {
  await row(page, key).click()
  await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
  await expect(field(page, 'meterNo')).toBeVisible()
}

test.describe('the meter point page', () => {
  test('fills a new point, binds it to the power point, and keeps it through a stash and a reopening', async ({
    page,
    server,
  }) => {
    const { task, order } = planOf(server.ctx, '14')
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await openMeteringTab(page)
    const nodes = tree(page).locator('[data-node]')
    const keys = () => nodes.evaluateAll((els) => els.map((el) => el.getAttribute('data-node')))
    const before = await keys()
    await top(page).locator(`[data-node="${order.userNo}"] [data-control="newMeter"]`).click()
    // the new point is drawn on the next update: read it only once it is there, or the last seeded point is taken
    await expect(nodes).toHaveCount(before.length + 1)
    const added = (await nodes.last().getAttribute('data-node'))!
    expect(before).not.toContain(added)
    await openPoint(page, added)
    // a point other than the first may not take the base fee by capacity
    await pickOption(page, field(page, 'baseMoneyFlag'), '按容量')
    await expect(toast(page, '平行计量点不可选择按用电容量计算基本电费!')).toBeVisible()
    await expect(field(page, 'baseMoneyFlag')).not.toContainText('按容量')

    // the main power binds the power number and group, the capacity of its transformers, its line and transformers
    await pickOption(page, field(page, 'mainPowerNo'), '10kV高新光明Ⅰ线')
    await shot(page, '01-billing')
    await formTab(page, '计量信息').click()
    await field(page, 'meterName').locator('input').fill('新建动力计量点')
    await field(page, 'setAddress').locator('input').fill('二号厂房配电室')
    await expect(field(page, 'powerGroup').locator('input')).toHaveValue('DYZ202400101')
    await expect(field(page, 'msCap').locator('input')).toHaveValue('630')
    await expect(field(page, 'powerNo')).toContainText('10kV高新光明Ⅰ线')
    await expect(field(page, 'transformerNo')).toContainText('云栖府1#专变')
    await shot(page, '02-metering')

    // back on the tree: the point shows its name, and the stash sends the bound values
    await top(page).locator('.van-nav-bar__left').click()
    await expect(row(page, added)).toContainText('新建动力计量点')
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [stash] = sentTo(server.ctx, '/mobile/process/formStash', mark)
    const point = JSON.parse(stash.formData).mbScheme.basicInfoList.find((r: any) => r.meterNo === added)
    const bound = {
      meterName: '新建动力计量点',
      setAddress: '二号厂房配电室',
      mainPowerNo: 'DYD202400101',
      powerNo: 'DYD202400101',
      powerGroup: 'DYZ202400101',
      // the capacity field is a text field
      msCap: '630',
      lineNo: 'XL000101',
      transformerNo: ['BYQ000101'],
    }
    expect(point).toMatchObject(bound)

    // the plan opened again shows the point as it was stashed
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await openMine(page, task.taskId, PLAN_ROUTE)
    await openMeteringTab(page)
    await openPoint(page, added)
    await expect(field(page, 'mainPowerNo')).toContainText('10kV高新光明Ⅰ线')
    await formTab(page, '计量信息').click()
    await expect(field(page, 'meterName').locator('input')).toHaveValue('新建动力计量点')
    await expect(field(page, 'msCap').locator('input')).toHaveValue('630')

    // a virtual point keeps its device tabs shut: a tap on one leaves the basic information shown
    await top(page).locator('.van-nav-bar__left').click()
    await openPoint(page, `JLD${order.processId}03`)
    await top(page).getByTestId('meter-point-tabs').getByText('电能表方案').click()
    await expect(field(page, 'meterNo')).toBeVisible()
    await expect(top(page).getByTestId('meter-point-tabs').getByText('电能表方案')).toHaveAttribute(
      'data-disabled',
      'true',
    )
    await shot(page, '03-virtual-point')
  })
})
