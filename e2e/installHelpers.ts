// Helpers of the end-to-end tests of the install/remove-meter task page: its
// fields and tabs, the install date, the customer's signature, and a meter's
// detail with its readings.
import { expect, type Page } from '@playwright/test'
import dayjs from 'dayjs'
import type { WorkOrder } from '../server/data/workflow.ts'
import { drawSignature, swipeLeft, top } from './helpers'

export const INSTALL_ROUTE = 'pages/workflow/install_remove_meter/index'

export const item = (page: Page, label: string) => top(page).locator('.van-field, .van-cell').filter({ hasText: label })
export const tab = (page: Page, name: string) =>
  top(page).locator('[data-test="install-tabs"] .van-tabbar-item', { hasText: name })

/** Picks the install date: today, or today moved into another month. */
export async function pickInstallDate(page: Page, date: dayjs.Dayjs): Promise<void> {
  await item(page, '装拆表日期').locator('.cf-date').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  const month = date.format('MM')
  await sheet
    .locator('.van-picker-column')
    .nth(1)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${month}`) })
    .first()
    .dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/** The customer's signature drawn on the pad of "用户签字". */
export async function sign(page: Page): Promise<void> {
  await drawSignature(page, item(page, '用户签字'))
}

export const detail = (page: Page) => page.locator('.meter-detail')
export const detailItem = (page: Page, label: string) =>
  detail(page).locator('.van-field, .van-cell').filter({ hasText: label })
export const detailTab = (page: Page, name: string) =>
  detail(page).locator('[data-test="meter-detail-tabs"] .van-tabbar-item', { hasText: name })
export const meterRows = (page: Page) => detail(page).locator('[data-test="meter-reading-row"]')
export const pointNode = (page: Page, meterNo: string) => top(page).locator(`.meter-info [data-node="${meterNo}"]`)
export const meterCard = (page: Page, assetsNo: string) => page.locator(`.meter-list [data-meter="${assetsNo}"]`)

/** Swipes a meter's card open and taps its action. */
export async function act(page: Page, assetsNo: string, action: string): Promise<void> {
  await swipeLeft(page, meterCard(page, assetsNo))
  await meterCard(page, assetsNo).locator('.device-card__action', { hasText: action }).click()
  await expect(detail(page)).toBeVisible()
}

export async function typeReadings(page: Page, values: string[]): Promise<void> {
  await expect(meterRows(page)).toHaveCount(values.length)
  for (const [i, value] of values.entries()) {
    const box = meterRows(page).nth(i).locator('[data-test="this-read"] input')
    await box.fill(value)
    await box.blur()
  }
}

export const confirmDetail = (page: Page) => detail(page).getByRole('button', { name: '确认' }).click()

/**
 * On a picked install date, the point's new meter installed with its seal and
 * a start reading on each register (0.5, 1.5, …); back on "装拆表信息". `at`
 * runs with the point open and with the readings typed. Gives the readings.
 */
export async function installNewMeter(
  page: Page,
  point: string,
  meter: { assetsNo: string; seal: string },
  at?: (moment: 'point' | 'readings') => Promise<void>,
): Promise<string[]> {
  await pickInstallDate(page, dayjs())
  await expect(top(page).locator('.install-meter__loading')).toBeHidden()
  await tab(page, '计量树信息').click()
  await pointNode(page, point).click()
  await at?.('point')
  await act(page, meter.assetsNo, '安装')
  await detailTab(page, '装拆明细').click()
  const seal = detailItem(page, '铅封号').locator('input')
  await seal.fill(meter.seal)
  await seal.press('Enter')
  await detailTab(page, '装表信息').click()
  await expect(detail(page)).toContainText('装出起度')
  const starts = meterRows(page)
  await expect(starts.first()).toBeVisible()
  const readings = Array.from({ length: await starts.count() }, (_, i) => String(i + 0.5))
  await typeReadings(page, readings)
  await at?.('readings')
  await confirmDetail(page)
  await expect(detail(page)).toBeHidden()
  await expect(meterCard(page, meter.assetsNo).locator('[data-test="device-state"]')).toHaveText('已装')
  await page.goBack()
  await expect(page.locator('.meter-info__popup')).toBeHidden()
  await tab(page, '装拆表信息').click()
  return readings
}

/** What an install submitted of that meter: the asset with its seal, and the start readings. */
export function expectInstalled(
  installed: Record<string, unknown>,
  meter: { assetsNo: string; seal: string },
  readings: string[],
): void {
  const assets = installed.meterAssetList as Record<string, unknown>[]
  expect(assets[0]).toMatchObject({ assetsNo: meter.assetsNo, leadSealingNo: meter.seal })
  expect((installed.irData as Record<string, unknown>[]).map((r) => String(r.thisRead))).toEqual(readings)
}

/** The site photo and the work sheet the step requires, as if uploaded earlier. */
export function withRequiredAttachments(order: WorkOrder, loadId = 'install_remove_meter', by = '1001'): void {
  for (const [attType, fileName] of [
    ['10', '现场照片.png'],
    ['11', '装拆工作单.pdf'],
  ]) {
    order.attachments.push({
      appAttId: 'ATT-' + attType,
      fileName,
      fileType: fileName.split('.')[1],
      attCode: 'A-' + attType,
      loadId,
      attType,
      uploadPerson: by,
      uploadTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      storedPath: `kvne-yk/att/${order.appNo}/${attType}`,
    })
  }
}
