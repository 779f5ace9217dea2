// Helpers of the end-to-end tests that work tasks on the to-do page and the
// task pages: signing a demo user in with the dictionaries loaded, switching
// to another user, the cards of the to-do list, the action bar and its panels.
import { expect, type Locator, type Page } from '@playwright/test'
import { harnessUrl, signIn, signInStorage, type TestServer } from './fixtures'
import { top } from './helpers'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'

export const TODO_ROUTE = 'pages/workflow/todoListPage/index'
export const DISPATCH_ROUTE = 'pages/workflow/drag_and_drop_form/surveyAndDispatch/index'

/** The dictionaries as the app keeps them after a sign-in (their json texts read). */
export function commonData(): Record<string, unknown> {
  const set = dictionarySet()
  for (const list of Object.values(set)) {
    for (const entry of list) if (typeof entry.json === 'string' && entry.json) entry.json = JSON.parse(entry.json)
  }
  return set
}

/** Signs the person in with the dictionaries and person lists in storage. */
export async function signInWithData(page: Page, server: TestServer, personId = '1001'): Promise<void> {
  await signIn(page, server, { personId, storage: { commonData: commonData() } })
}

/** Another demo user on the same page: new storage, and the app started again on the to-do page (or `route`, or where `open` goes). */
export async function switchUser(
  page: Page,
  server: TestServer,
  personId: string,
  open: string | ((page: Page) => Promise<void>) = TODO_ROUTE,
): Promise<void> {
  const { values } = signInStorage(server, { personId, storage: { commonData: commonData() } })
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
  if (typeof open === 'string') await openTodo(page, open)
  else await open(page)
}

export async function openTodo(page: Page, route = TODO_ROUTE): Promise<void> {
  await page.goto(harnessUrl('/' + route))
  await expect(top(page)).toHaveAttribute('data-route', route)
}

export async function chooseTab(page: Page, name: string): Promise<void> {
  await top(page).getByRole('tab', { name }).click()
}

export const cards = (page: Page) => top(page).locator('[data-test="todo-card"]')
export const cardOfTask = (page: Page, taskId: string) =>
  top(page).locator(`[data-test="todo-card"][data-task-id="${taskId}"]`)

/** Scrolls "我的待办" until the task's card is there: the owner holds more tasks than one page shows. */
export async function scrollToCard(page: Page, taskId: string): Promise<void> {
  await chooseTab(page, '我的待办')
  const card = cardOfTask(page, taskId)
  const rows = top(page).locator('[data-test="todo-card"]')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    const before = await rows.count()
    await top(page)
      .locator('[data-test="todo-list"]:visible')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await card.count()) > 0 || (await rows.count()) > before).toBe(true)
  }
  await card.scrollIntoViewIfNeeded()
}

/** Opens a task of "我的待办" with "处理" and waits for the page of the route given. */
export async function openMine(page: Page, taskId: string, route = DISPATCH_ROUTE): Promise<void> {
  await scrollToCard(page, taskId)
  await cardOfTask(page, taskId).getByRole('button', { name: '处理' }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
  await expect(top(page).locator('.float-btns')).toBeVisible()
}

export async function tapBar(page: Page, name: string): Promise<void> {
  const bar = top(page).locator('.float-btns')
  const toggle = bar.locator('.float-btns__toggle')
  if ((await toggle.textContent())?.includes('操作')) await toggle.click()
  await bar.locator('.float-btns__item', { hasText: name }).click()
}

/** The open panel of the action bar with that title. */
export const panel = (page: Page, title: string) => top(page).locator(`[data-panel="${title}"]`)

/** Picks an option in the select picker that a tap on the field opened. */
export async function pickOption(page: Page, field: Locator, option: string): Promise<void> {
  await field.locator('.cf-select').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  // an option may stand outside the column's window: a tap on it brings it in
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/** Picks a person in the person selector of a form field. */
export async function pickPerson(page: Page, field: Locator, dept: string, personId: string): Promise<void> {
  await field.locator('[data-select-tree]').click()
  await page.locator(`[data-dept="${dept}"]`).click()
  await page.locator(`[data-person-chooser] [data-person="${personId}"]`).click()
  await page.getByRole('button', { name: '确认选择' }).click()
  await expect(page.locator('[data-person-chooser]')).toBeHidden()
}

const wf = (server: TestServer) => workflowOf(server.ctx.state)

/** The open dispatch held by `owner` of a work order whose business-hall node `accepter` handled. */
export function dispatchOf(
  server: TestServer,
  owner: string,
  accepter: string,
): { task: TaskRecord; order: WorkOrder } {
  const state = wf(server)
  for (const order of state.orders) {
    const task = state.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    const hall = state.tasks.find((t) => t.processId === order.processId && t.node.key === 'biz_hall')
    const returned = state.tasks.some((t) => t.processId === order.processId && t.endReason)
    if (task?.node.name === '勘察派工' && task.owner === owner && hall?.doneBy === accepter && !returned)
      return { task, order }
  }
  throw new Error(`no dispatch of ${owner} accepted by ${accepter}`)
}

/** The open dispatch held by `owner` that a later step returned once. */
export function returnedDispatchOf(server: TestServer, owner: string): { task: TaskRecord; order: WorkOrder } {
  const state = wf(server)
  for (const order of state.orders) {
    const task = state.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    const returned = state.tasks.some((t) => t.processId === order.processId && t.endReason === '回退')
    if (task?.node.name === '勘察派工' && task.owner === owner && returned) return { task, order }
  }
  throw new Error(`no returned dispatch of ${owner}`)
}

export function openTaskOf(server: TestServer, order: WorkOrder): TaskRecord | undefined {
  return wf(server).tasks.find((t) => t.processId === order.processId && t.status === 'open')
}
