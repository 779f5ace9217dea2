// Helpers of the end-to-end tests that build a survey plan's access and
// metering schemes in its tabs as a surveyor does: a new power point on a
// public transformer, and a new main metering point with its new meter.
import { expect, type Page } from '@playwright/test'
import { top } from './helpers'
import { pickOption } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu, openMeteringTab } from './planHelpers'

const POINT_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent'
const MODAL_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeterModal'

const field = (page: Page, name: string) => top(page).locator(`[data-field="${name}"]`).first()
/** The grid-object list popup on top. */
const listPopup = (page: Page) =>
  page
    .locator('.van-popup:visible')
    .filter({ has: page.getByTestId('list-popup') })
    .last()

async function pickRow(page: Page, row?: string): Promise<void> {
  const rows = listPopup(page).locator('.lt-row')
  await (row ? rows.filter({ hasText: row }) : rows).first().click()
  await listPopup(page).getByRole('button', { name: '确认选择' }).click()
  await expect(listPopup(page)).toHaveCount(0)
}

/** The second option of a select field's picker (a tap on the first, where the column stands, picks nothing). */
async function pickAny(page: Page, name: string): Promise<void> {
  await field(page, name).locator('.cf-select').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet.locator('.van-picker-column__item').nth(1).dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await expect(field(page, name)).not.toContainText('请选择')
}

/** What a residential point is given when it is made and a non-residential surveyor picks in the metering tab. */
const NON_RESIDENT_METERING: readonly [name: string, option: string][] = [
  ['msType', '低供低计'],
  ['voltLevelType', '380V'],
  ['meterChargeFlag', '结算'],
  ['meterClassType', 'Ⅴ类'],
  ['meterUsage', '计费'],
  ['earthingPoint', '不接地'],
]

/**
 * In the access tab, "新建电源" and its form: the power point takes its line
 * and station from the public transformer picked. Gives the point's number
 * and name; back on the plan.
 */
export async function buildPowerPoint(page: Page): Promise<{ powerNo: string; powerName: string }> {
  await openMenu(page)
  await entry(page, 'accessScheme').click()
  const tree = top(page).locator('.power-trans-tree')
  await expect(tree).toBeVisible()
  await tree.getByRole('button', { name: '新建电源' }).click()
  const added = tree.locator('.power-node').last()
  await added.locator('.van-collapse-item__title').click()
  await added.getByRole('button', { name: '编辑电源' }).click()
  await expect(top(page)).toHaveAttribute('data-route', /access_system_scheme\/components\/powerForm$/)
  const powerNo = await field(page, 'powerNo').locator('input').inputValue()
  await field(page, 'transformerName').getByRole('button', { name: '选择变压器' }).click()
  await pickRow(page)
  // the transformer brings its line and its station
  await expect(field(page, 'lineName').locator('input')).not.toHaveValue('')
  await expect(field(page, 'subsName').locator('input')).not.toHaveValue('')
  const powerName = await field(page, 'powerName').locator('input').inputValue()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await expect(tree.locator('.power-node').filter({ hasText: powerName })).toBeVisible()
  return { powerNo, powerName }
}

/**
 * In the metering tab, a new point under the user bound to the power point,
 * its settlement account made new, and its new meter; a non-residential
 * point also takes the fields a residential one is given. Gives the point's
 * and the meter's numbers; back on the plan.
 */
export async function buildMeterPoint(
  page: Page,
  userNo: string,
  power: { powerName: string },
  point: { meterName: string; setAddress: string; nonResident?: boolean },
): Promise<{ meterNo: string; meterAssetsNo: string }> {
  await openMeteringTab(page)
  const tree = top(page).getByTestId('meter-tree')
  const nodes = tree.locator('[data-node]')
  const before = await nodes.count()
  await tree.locator(`[data-node="${userNo}"] [data-control="newMeter"]`).click()
  await expect(nodes).toHaveCount(before + 1)
  const meterNo = (await nodes.last().getAttribute('data-node'))!
  await nodes.last().click()
  await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
  await pickOption(page, field(page, 'mainPowerNo'), power.powerName)
  await top(page).locator('.meter-basic-info__tabs .van-tab', { hasText: '计量信息' }).click()
  await field(page, 'meterName').locator('input').fill(point.meterName)
  await field(page, 'setAddress').locator('input').fill(point.setAddress)
  for (const name of ['installContact', 'writeType', 'wiringType']) await pickAny(page, name)
  if (point.nonResident) {
    for (const [name, option] of NON_RESIDENT_METERING) await pickOption(page, field(page, name), option)
    await field(page, 'meterDeviceType').locator('.cf-picker').click()
    const cascader = page.locator('.van-popup:visible .van-cascader')
    await cascader.locator('.van-cascader__option', { hasText: '计费' }).click()
    await cascader.locator('.van-cascader__option', { hasText: '贸易结算' }).click()
    await expect(cascader).toBeHidden()
    await expect(field(page, 'meterDeviceType')).toContainText('计费/贸易结算')
  }
  await top(page).locator('.meter-basic-info__tabs .van-tab', { hasText: '计费信息' }).click()
  if (point.nonResident) await pickOption(page, field(page, 'transformerLossShareType'), '不分摊')
  // not time-of-use: a single register serves
  await pickOption(page, field(page, 'tsType'), '否')
  await field(page, 'priceType').locator('[data-tree-select]').click()
  await page.locator('.ts-sheet .ts-row').first().click()
  // a new customer has no settlement account yet: one is made from the picker
  await field(page, 'settlementName').getByTestId('list-tree').click()
  await listPopup(page).getByText('新建结算户').click()
  const account = page.locator('.van-popup:visible').filter({ has: page.getByTestId('add-account') })
  await account.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '新建结算户成功' })).toBeVisible()
  await pickRow(page)

  // the new meter, numbered by the server
  await top(page).getByTestId('meter-point-tabs').getByRole('button', { name: '电能表方案' }).click()
  await top(page).getByTestId('row-add').click()
  await expect(top(page)).toHaveAttribute('data-route', MODAL_ROUTE)
  const meterAssetsNo = await field(page, 'meterAssetsNo').locator('input').inputValue()
  await pickOption(page, field(page, 'propertyOwnership'), '供电企业')
  await top(page).locator('.van-tab', { hasText: '资产信息' }).click()
  await pickOption(page, field(page, 'accuracyLevel'), '2.0')
  await top(page).locator('.kv-page__button', { hasText: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-route', POINT_ROUTE)
  await expect(top(page).locator(`[data-device="${meterAssetsNo}"]`)).toBeVisible()
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await expect(tree.locator(`[data-node="${meterNo}"]`)).toContainText(point.meterName)
  return { meterNo, meterAssetsNo }
}

/** What a stash sent of the two schemes built above. */
export function expectStashedSchemes(
  stashed: { accessScheme: unknown; mbScheme: Record<string, unknown> },
  power: { powerNo: string },
  built: { meterNo: string; meterAssetsNo: string },
  meterName: string,
): void {
  expect(stashed.accessScheme).toMatchObject({
    powerList: [expect.objectContaining({ powerNo: power.powerNo, chgFlag: '0' })],
  })
  expect(stashed.mbScheme.basicInfoList).toEqual([
    expect.objectContaining({ meterNo: built.meterNo, meterName, mainPowerNo: power.powerNo }),
  ])
  expect(stashed.mbScheme.meterAssetList).toEqual([
    expect.objectContaining({ meterNo: built.meterNo, meterAssetsNo: built.meterAssetsNo, chgFlag: '0' }),
  ])
}
