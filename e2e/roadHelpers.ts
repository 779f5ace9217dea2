// Helpers of the end-to-end roads that carry one work order step by step:
// signing in through the login page as the person a step names, the order's
// open step and its holder, opening it from "我的待办", the work-order popup,
// an attachment uploaded through the attachment manager, and the filing
// handed to the PC.
import { expect, type Locator, type Page } from '@playwright/test'
import type { TestServer } from './fixtures'
import { samplePdf, type WorkOrder } from '../server/data/workflow.ts'
import { PNG, demoAccounts, fillLogin, toast, top } from './helpers'
import { TODO_ROUTE, cardOfTask, chooseTab, openTaskOf, panel, pickOption, scrollToCard, tapBar } from './taskHelpers'

/** Signs out whoever is signed in and signs the person in on the login page; then opens the to-do page. */
export async function signInAs(page: Page, name: string): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  const account = demoAccounts.find((a) => a.name === name)!
  await fillLogin(page, account.phone, account.password)
  await page.getByTestId('agreement-mark').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('section.kv-page[data-route="pages/workbench/index"]')).toBeVisible()
  await page.locator('.van-grid-item').getByText('业扩', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
}

/** The order's open task: its step and holder. */
export function openStep(server: TestServer, order: WorkOrder) {
  const task = openTaskOf(server, order)
  return { name: task?.node.name, owner: task?.owner }
}

/** Opens the order's open task from "我的待办" of the signed-in person. */
export async function openOwn(page: Page, server: TestServer, order: WorkOrder, route: string): Promise<string> {
  const task = openTaskOf(server, order)!
  await scrollToCard(page, task.taskId)
  await cardOfTask(page, task.taskId).getByRole('button', { name: '处理' }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
  return task.taskId
}

/** The customer header of a task page. */
export const header = (page: Page) => top(page).getByTestId('basic-header')

/** Opens "查看工单" and sees the order's number, user number, customer and address; gives the popup. */
export async function openWorkOrder(page: Page, order: WorkOrder): Promise<Locator> {
  await top(page).locator('.float-btns__item', { hasText: '查看工单' }).click()
  const popup = top(page).locator('[data-panel="查看工单"]')
  for (const [name, value] of [
    ['appNo', order.appNo],
    ['userNo', order.userNo],
    ['userName', order.customerCertName],
    ['addressDetail', order.addressDetail],
  ])
    await expect(popup.locator(`[data-field="${name}"] input`)).toHaveValue(value)
  return popup
}

export async function closeWorkOrder(page: Page): Promise<void> {
  await top(page).locator('.apply-info .van-popup__close-icon').click()
  await expect(top(page).locator('[data-panel="查看工单"]')).toBeHidden()
}

/** Uploads one file of the attachment type through "附件管理" and sees the type marked uploaded. */
export async function uploadAttachment(
  page: Page,
  type: { label: string; code: string },
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await tapBar(page, '附件管理')
  const manager = panel(page, '附件管理')
  await pickOption(page, manager.locator('[data-field="attType"]'), type.label)
  await manager.getByRole('button', { name: '上传' }).click()
  const upload = page.locator('[data-test="file-upload"]')
  const chooser = page.waitForEvent('filechooser')
  await upload.getByRole('button', { name: '选择附件' }).click()
  await (await chooser).setFiles([file])
  // the list keeps the lines of earlier uploads
  await expect(upload.locator('[data-test="upload-line"]').filter({ hasText: file.name })).toContainText('状态：成功')
  await page.locator('.file-upload .van-popup__close-icon').click()
  await expect(manager.locator(`[data-test="required-types"] [data-type="${type.code}"]`)).toContainText('已上传')
  await manager.getByRole('button', { name: '确认' }).click()
  await expect(manager).toBeHidden()
}

/** The site photo and the work sheet an install requires, uploaded through the attachment manager. */
export async function uploadInstallSheets(page: Page): Promise<void> {
  await uploadAttachment(
    page,
    { label: '现场照片', code: '10' },
    { name: '现场照片.png', mimeType: 'image/png', buffer: PNG },
  )
  await uploadAttachment(
    page,
    { label: '装拆工作单', code: '11' },
    { name: '装拆工作单.pdf', mimeType: 'application/pdf', buffer: Buffer.from(samplePdf('Install work sheet')) },
  )
}

/**
 * The filing waits in "工单池": "处理" hands it to the PC (`whileTold` runs
 * while the toast shows), and the order stays among the person's "我的参与".
 */
export async function filingOnPc(
  page: Page,
  server: TestServer,
  order: WorkOrder,
  filing: string,
  whileTold?: () => Promise<void>,
): Promise<void> {
  const task = openTaskOf(server, order)!
  await chooseTab(page, '工单池')
  const card = cardOfTask(page, task.taskId)
  await expect(card).toContainText(order.appNo)
  await card.getByRole('button', { name: '处理' }).click()
  await expect(toast(page, '请到pc处理此环节')).toBeVisible()
  await whileTold?.()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await chooseTab(page, '我的参与')
  await expect(top(page).locator('[data-test="todo-card"]').filter({ hasText: order.appNo })).toContainText(filing)
}
