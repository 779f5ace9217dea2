// The device tabs of a meter point in a high-voltage survey plan against the
// emulated server: the running meter dismantled and a new one added with a
// server number, a set of three instrument transformers drawn for it and
// their factor, a unit dismantled and restored, the temporary save with the
// devices, and the plan opened again with them.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { screenshotsIn, swipeLeft, toast, top } from './helpers'
import { TODO_ROUTE, openMine, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu, openPlan, planOf, sentTo } from './planHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/meter-devices-shots')

const POINT_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent'
const MODAL_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeterModal'

const tree = (page: Page) => top(page).getByTestId('meter-tree')
const cards = (page: Page) => top(page).getByTestId('row-card')
const card = (page: Page, no: string) => cards(page).filter({ has: page.locator(`[data-device="${no}"]`) })
const field = (page: Page, name: string) => top(page).locator(`[data-field="${name}"]`).first()

async function openPoint(page: Page, meterNo: string): Promise<void> {
  await openMenu(page)
  await entry(page, 'mbScheme').click()
  await tree(page).locator(`[data-node="${meterNo}"] .nested-box__title`).click()
  await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
}

async function pointTab(page: Page, text: string): Promise<void> {
  await top(page).getByTestId('meter-point-tabs').getByRole('button', { name: text }).click()
}

/** A swipe action of a card, tapped after the swipe has uncovered it. */
async function act(page: Page, no: string, text: string, confirm = true): Promise<void> {
  await swipeLeft(page, card(page, no))
  await card(page, no).locator('.van-swipe-cell__right .van-button', { hasText: text }).click()
  if (confirm) await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

/** An option of the picker a select field opens. */
async function pick(page: Page, name: string, option: string): Promise<void> {
  await field(page, name).click()
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toHaveCount(0)
}

async function save(page: Page): Promise<void> {
  await top(page).locator('.kv-page__button', { hasText: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
}

test.describe('the device tabs of a meter point', () => {
  test('replace the meter, add a set of three transformers, dismantle and restore a unit, stash, reopen', async ({
    page,
    server,
  }) => {
    // a long road through three pages and a reopening
    test.slow()
    const { task, order } = planOf(server.ctx, '14')
    const main = `JLD${order.processId}01`
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await openPoint(page, main)

    await pointTab(page, '电能表方案')
    await expect(top(page)).toContainText('电能表列表')
    const old = 'DNB202401001'
    await expect(card(page, old)).toContainText('三相智能电能表')
    await expect(card(page, old)).toContainText('资产编码：DNB202401001')
    await expect(card(page, old).getByTestId('device-tag')).toHaveText('运行')

    // the running meter is dismantled after its question
    await act(page, old, '拆除')
    await expect(card(page, old).getByTestId('device-tag')).toHaveText('拆除')

    // a new meter: its number from the server, three-phase multifunction, four segments and reactive
    await top(page).getByTestId('row-add').click()
    await expect(top(page)).toHaveAttribute('data-route', MODAL_ROUTE)
    const meterNo = await field(page, 'meterAssetsNo').locator('input').inputValue()
    expect(meterNo).toMatch(/^DNB2024\d{6}$/)
    // a user who is not high-voltage has the main meter
    await expect(field(page, 'mainMeterFlag')).toContainText('主表')
    await top(page).locator('.van-tab', { hasText: '资产信息' }).click()
    await pick(page, 'meterVoltage', '3×57.7/100V')
    await expect(field(page, 'assetClass')).toContainText('三相多功能电能表')
    await pick(page, 'accuracyLevel', '0.5S')
    await top(page).locator('[data-preset="四分时（无功）"]').click()
    await expect(field(page, 'meterDataIndication')).toContainText('等6个')
    await shot(page, '02-meter-edit-page')
    await save(page)
    await expect(card(page, meterNo)).toContainText('三相多功能电能表')
    await expect(card(page, meterNo).getByTestId('device-tag')).toHaveText('新装')

    // the old main meter may not run beside the new one
    await act(page, old, '恢复')
    await expect(toast(page, '已存在主表')).toBeVisible()
    await expect(card(page, old).getByTestId('device-tag')).toHaveText('拆除')
    await shot(page, '01-meter-tab')

    // a current transformer 100/5 for the class-3 meter becomes a set of three
    await pointTab(page, '互感器方案')
    await expect(top(page)).toContainText('互感器列表')
    await expect(cards(page)).toHaveCount(2)
    await top(page).getByTestId('row-add').click()
    await expect(top(page)).toHaveAttribute('data-route', MODAL_ROUTE)
    const unitNo = await field(page, 'inductorNo').locator('input').inputValue()
    expect(unitNo).toMatch(/^HGQ2024\d{6}$/)
    await top(page).locator('.van-tab', { hasText: '资产信息' }).click()
    await field(page, 'equipmentType').locator('[data-tree-select]').click()
    await page.locator('.ts-sheet .ts-row', { hasText: '电流互感器' }).click()
    await expect(field(page, 'equipmentType')).toContainText('电流互感器')
    await pick(page, 'taVariableRatio', '100/5')
    await pick(page, 'taAccuracyLevel', '0.2S')
    await shot(page, '03-transformer-edit-page')
    await save(page)
    await expect(cards(page)).toHaveCount(5)
    const set = cards(page).filter({ hasText: '电流互感器' })
    await expect(set).toHaveCount(3)
    for (const unit of await set.all()) await expect(unit).toContainText('计量倍率：20')
    await expect(card(page, unitNo)).toContainText('TA变比：100/5')
    await shot(page, '04-transformer-tab')

    // a seeded unit dismantled and restored
    const seeded = 'HGQ202401001'
    await act(page, seeded, '拆除')
    await expect(card(page, seeded).getByTestId('device-tag')).toHaveText('拆除')
    await act(page, seeded, '恢复')
    await expect(card(page, seeded).getByTestId('device-tag')).toHaveText('运行')

    // the new meter takes the point's factor
    await pointTab(page, '电能表方案')
    await expect(card(page, meterNo)).toContainText('综合倍率：20')

    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [stash] = sentTo(server.ctx, '/mobile/process/formStash', mark)
    const mbScheme = JSON.parse(stash.formData).mbScheme
    const meters = mbScheme.meterAssetList.filter((m: any) => m.meterNo === main)
    expect(meters.map((m: any) => [m.meterAssetsNo, m.chgFlag, m.irFlag])).toEqual([
      [old, '5', '6'],
      [meterNo, '0', '1'],
    ])
    expect(meters[1]).toMatchObject({
      userNo: order.userNo,
      mainMeterFlag: '1',
      assetClass: '3',
      meterVoltage: '3',
      factorNum: 20,
      meterDataIndication: expect.arrayContaining(['110', '120']),
    })
    const units = mbScheme.meterTransList.filter((u: any) => u.meterNo === main)
    expect(units.map((u: any) => [u.assetClass, u.chgFlag, u.irFlag])).toEqual([
      ['1', '4', '4'],
      ['3', '4', '0'],
      ['1', '0', '1'],
      ['2', '0', '1'],
      ['3', '0', '1'],
    ])
    const group = units[2].inductorGroupId
    expect(group).toBeTruthy()
    expect(units.slice(2).every((u: any) => u.inductorGroupId === group && u.taVariableRatio === '04')).toBe(true)
    expect(units[2].inductorNo).toBe(unitNo)

    // opened again, the point shows the same devices
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await openMine(page, task.taskId, PLAN_ROUTE)
    await openPoint(page, main)
    await pointTab(page, '互感器方案')
    await expect(cards(page)).toHaveCount(5)
    await expect(card(page, unitNo)).toContainText('计量倍率：20')
    await pointTab(page, '电能表方案')
    await expect(card(page, meterNo)).toContainText('三相多功能电能表')
    await expect(card(page, old).getByTestId('device-tag')).toHaveText('拆除')
  })
})
