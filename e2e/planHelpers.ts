// Helpers of the end-to-end tests of the survey plan: 张建国's open plan of a
// template, what reached the server, the plan's menu and its badges.
import { expect, type Page } from '@playwright/test'
import { workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'
import { requestJournal } from '../server/faults.ts'
import type { ServerContext } from '../server/app.ts'
import { top } from './helpers'
import { openMine, openTodo } from './taskHelpers'

export const PLAN_ROUTE = 'pages/workflow/plan_of_investigation/index'

/** 张建国's open plan of the template. */
export function planOf(ctx: ServerContext, templateType: string): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(ctx.state)
  for (const order of wf.orders) {
    const task = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    if (task?.node.name === '勘察方案' && task.owner === '1001' && order.def.templateType === templateType)
      return { task, order }
  }
  throw new Error(`no open plan of template ${templateType}`)
}

export const sentTo = (ctx: ServerContext, path: string, since = 0) =>
  requestJournal(ctx)
    .slice(since)
    .filter((e) => e.path.endsWith(path))
    .map((e) => e.fields as Record<string, string>)

export const menuButton = (page: Page) => top(page).locator('.kv-page__button').first()
export const titleBadge = (page: Page) => menuButton(page).locator('.van-badge--top-right')
export const menu = (page: Page) => page.getByTestId('survey-menu')
export const entry = (page: Page, key: string) => menu(page).locator(`[data-menu="${key}"]`)

export async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click()
  await expect(menu(page)).toBeVisible()
}

export async function openPlan(page: Page, taskId: string): Promise<void> {
  await openTodo(page)
  await openMine(page, taskId, PLAN_ROUTE)
}
