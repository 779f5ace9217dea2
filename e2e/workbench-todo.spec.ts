/*
 * Checks the to-do box of the workbench: the signed-in user's own tasks appear, a pull-down makes
 * the page ask for them again, and a card's button opens the matching task page. The reload is
 * proven by counting requests to the own-task endpoint, so the listener is attached before the
 * page is opened.
 */
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const workbench = (page: Page) => page.locator('section.kv-page[data-route="pages/workbench/index"]')
const OWN_TASKS = '/mobile/process/getDealTaskQuery'

/** A finger pulling the page down from the top, through the browser's touch input. */
async function pullDown(page: Page): Promise<void> {
  // Touch events are sent over the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
  // Fifteen moves of 20 px end at 450, 300 px below the start.
  for (let y = 170; y <= 450; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the to-do box of the workbench', () => {
  test('shows the own tasks; "处理" opens the task page; a pull-down reloads the box', async ({ page, server }) => {
    await signIn(page, server)
    const listCalls: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith(OWN_TASKS)) listCalls.push(r.url())
    })
    await page.goto('/')
    const box = workbench(page).locator('[data-test="todo-card"]')
    await expect(box.first()).toBeVisible()
    await expect(box.first()).toContainText('工单[')
    // Read once a card is visible, so the first load is already counted.
    const calls = listCalls.length

    await pullDown(page)
    await expect.poll(() => listCalls.length).toBeGreaterThan(calls)

    const survey = box.filter({ hasText: '勘察派工' }).first()
    await survey.getByRole('button', { name: '处理' }).click()
    const task = page.locator('section.kv-page[data-route="pages/workflow/drag_and_drop_form/surveyAndDispatch/index"]')
    await expect(task).toBeVisible()
    await expect(task.locator('.van-nav-bar__title')).toHaveText('勘察派工')
  })
})
