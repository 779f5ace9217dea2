// Helpers of the end-to-end tests of the survey plan: a demo person's open
// plan of a template, what reached the server, the plan's tab menu, and a day
// picked in a date field.
import { expect, type Locator, type Page } from '@playwright/test'
import { workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'
import { requestJournal } from '../server/faults.ts'
import type { ServerContext } from '../server/app.ts'
import { top } from './helpers'
import { openMine, openTodo } from './taskHelpers'

export const PLAN_ROUTE = 'pages/workflow/plan_of_investigation/index'

/** The person's open plan of the template. */
export function planOf(
  ctx: ServerContext,
  templateType: string,
  owner = '1001',
): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(ctx.state)
  for (const order of wf.orders) {
    const task = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    if (task?.node.name === '勘察方案' && task.owner === owner && order.def.templateType === templateType)
      return { task, order }
  }
  throw new Error(`no open plan of template ${templateType}`)
}

/** The deciphered fields of the requests to a path since a mark of the journal. */
export const sentTo = (ctx: ServerContext, path: string, since = 0) =>
  requestJournal(ctx)
    .slice(since)
    .filter((e) => e.path.endsWith(path))
    .map((e) => e.fields as Record<string, string>)

/** Opens the plan of the task from the to-do list's "我的待办". */
export async function openPlan(page: Page, taskId: string): Promise<void> {
  await openTodo(page)
  await openMine(page, taskId, PLAN_ROUTE)
}

export const menuButton = (page: Page) => top(page).locator('.kv-page__button').first()
export const menu = (page: Page) => page.getByTestId('survey-menu')
export const entry = (page: Page, key: string) => menu(page).locator(`[data-menu="${key}"]`)

/** Picks a day in the picker a date control opens: year, month and day items, then 确认. */
export async function pickDay(page: Page, dateControl: Locator, day: string): Promise<void> {
  await dateControl.click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  const columns = sheet.locator('.van-picker-column')
  for (const [i, value] of day.split('-').entries()) {
    await columns
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
      .dispatchEvent('click')
  }
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

export const titleBadge = (page: Page) => menuButton(page).locator('.van-badge--top-right')
export async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click()
  await expect(menu(page)).toBeVisible()
}

/** Opens the plan's metering tab from the menu and waits for its tree. */
export async function openMeteringTab(page: Page): Promise<void> {
  await openMenu(page)
  await entry(page, 'mbScheme').click()
  await expect(top(page).getByTestId('meter-tree')).toBeVisible()
}
