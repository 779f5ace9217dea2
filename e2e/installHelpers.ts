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
