// Helpers of the end-to-end tests of the single-form task pages: the seeded
// tasks of 刘芳 (1004) at each node, the form's fields, the values that
// reached the server, and the road open → stash → reopen → submit.
import { expect, type Locator, type Page } from '@playwright/test'
import type { TestServer } from './fixtures'
import { screenshotsIn, toast, top } from './helpers'
import { openMine, openTodo, signInWithData, tapBar, TODO_ROUTE } from './taskHelpers'
import { requestJournal } from '../server/faults.ts'
import { workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'

export const OWNER = '1004'
export const OWNER_NAME = '刘芳'
export const STASH = '/mobile/process/formStash'
export const SUBMIT = '/mobile/process/formSubmit'

export const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/task-page-shots')

export function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export const routeOf = (dir: string) => `pages/workflow/drag_and_drop_form/${dir}/index`

/** The owner's open task whose node is exactly that name, with its work order. */
export function openTaskAt(server: TestServer, nodeName: string): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find((t) => t.status === 'open' && t.owner === OWNER && t.node.name === nodeName)
  if (!task) throw new Error(`no open task of ${OWNER} at ${nodeName}`)
  return { task, order: wf.orders.find((o) => o.processId === task.processId)! }
}

/** A finished task of that node in a work order whose open task the owner holds. */
export function doneTaskAt(server: TestServer, nodeName: string): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(server.ctx.state)
  for (const order of wf.orders) {
    const open = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    const done = wf.tasks.find(
      (t) => t.processId === order.processId && t.status === 'done' && t.node.name === nodeName,
    )
    if (open?.owner === OWNER && done) return { task: done, order }
  }
  throw new Error(`no finished task at ${nodeName}`)
}

export const fieldOf = (page: Page, name: string): Locator => top(page).locator(`[data-field="${name}"]`)

/** The values of the requests to the path since the mark, as the server parsed them. */
export function valuesSent(server: TestServer, path: string, mark = 0): Record<string, unknown>[] {
  return requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => e.path.endsWith(path))
    .map((e) => JSON.parse((e.fields as Record<string, string>).formData))
}

export const journalMark = (server: TestServer) => requestJournal(server.ctx).length

/** Signs the owner in and opens the task from "我的待办". */
export async function openOwnTask(page: Page, server: TestServer, taskId: string, route: string): Promise<void> {
  await signInWithData(page, server, OWNER)
  await openTodo(page)
  await openMine(page, taskId, route)
}

/** "暂存", then back to the to-do page and the task opened again; the values stashed. */
export async function stashAndReopen(
  page: Page,
  server: TestServer,
  taskId: string,
  route: string,
): Promise<Record<string, unknown>> {
  const mark = journalMark(server)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const [stashed] = valuesSent(server, STASH, mark)
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await openMine(page, taskId, route)
  return stashed
}

/** "提交": the success toast, the new to-do page, and the values submitted. */
export async function submitTask(page: Page, server: TestServer): Promise<Record<string, unknown>> {
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  const sent = valuesSent(server, SUBMIT, mark)
  expect(sent).toHaveLength(1)
  return sent[0]
}

/** "提交" refused by the form: the alert, and nothing sent. */
export async function submitRefused(page: Page, server: TestServer): Promise<void> {
  const mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '请完成填写表单！')).toBeVisible()
  expect(valuesSent(server, SUBMIT, mark)).toHaveLength(0)
}

/** Each of the fields is read-only. */
export async function expectReadonly(page: Page, names: string[]): Promise<void> {
  for (const name of names) await expect(fieldOf(page, name)).toHaveClass(/cf-item--readonly/)
}
