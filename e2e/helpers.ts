// Helpers every end-to-end spec may use: the page on top and its toasts, what
// the page sent to an endpoint, a list paged to its end, and screenshots taken
// once the transitions have ended. Each waits on what shows or what was sent.
import { expect, type Locator, type Page, type Request } from '@playwright/test'
import { decipherField } from '../server/protocol/cipher.ts'
import { demoSignInLines } from '../server/data/users.ts'

/** The page on top of the page stack. */
export const top = (page: Page) => page.locator('section.kv-page').last()

export const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

/** Deciphered fields of every request of the page to a path, in order; it fills as they are sent. */
export function fieldsSentTo(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (!r.url().includes(path)) return
    const body = r.postDataJSON() as Record<string, unknown>
    seen.push(
      Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' && v ? decipherField(v) : v])),
    )
  })
  return seen
}

/**
 * Scrolls a list to its end again and again, each time until the next page's
 * rows are there, until its finished text shows.
 */
export async function scrollToFinished(scroller: Locator, rows: Locator, finished: Locator): Promise<void> {
  for (let i = 0; i < 50 && !(await finished.isVisible()); i++) {
    const before = await rows.count()
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await finished.isVisible()) || (await rows.count()) > before).toBe(true)
  }
  await expect(finished).toBeVisible()
}

/**
 * Scrolls the top page's body to its end and expects the element on screen
 * (whole, unless it is wider than the screen, as a table row may be) and
 * under none of the action bar's floating buttons.
 */
export async function clearOfFloatingButtons(page: Page, target: Locator, whole = true): Promise<void> {
  await top(page)
    .locator('.kv-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(target).toBeInViewport(whole ? { ratio: 1 } : {})
  const box = (await target.boundingBox())!
  const buttons = top(page).locator('.float-btns .float-btns__item')
  expect(await buttons.count()).toBeGreaterThan(0)
  for (const button of await buttons.all()) {
    const b = (await button.boundingBox())!
    const apart = box.x + box.width <= b.x || b.x + b.width <= box.x || box.y + box.height <= b.y || b.y + b.height <= box.y
    expect(apart, `${await button.textContent()} stands over the element`).toBe(true)
  }
}

/** Waits until no finite animation or transition of the page runs (spinners turn forever). */
export async function transitionsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0)
}

/** A screenshot taker into one folder; each shot once the slides and fades have ended. */
export function screenshotsIn(dir: string) {
  return async (page: Page, name: string): Promise<void> => {
    await transitionsEnded(page)
    await page.screenshot({ path: `${dir}/${name}.png` })
  }
}

/** The demo sign-ins as `npm start` prints them: phone, password and name. */
export const demoAccounts = demoSignInLines().map((line) => ({
  phone: /1[3-9]\d{9}/.exec(line)?.[0] as string,
  password: /密码 (\S+)/.exec(line)?.[1] as string,
  name: /密码 \S+\s+(\S+?)（/.exec(line)?.[1] as string,
}))

/** Types the phone number and password into the login form. */
export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/**
 * Swipes a row to the left with the phone's touch, to uncover its actions. A
 * finger touches what is on top, so it waits until the row stands still and
 * nothing covers it, e.g. a popup still sliding away.
 */
export async function swipeLeft(page: Page, target: Locator) {
  const size = (await target.boundingBox())!
  await target.hover({ trial: true, position: { x: size.width - 30, y: size.height / 2 } })
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  let x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 8; i++) {
    x -= 25
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// a 2×2 PNG
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Signs in the signature pad a field's pen opens: a stroke once the panel stands, then 确认. */
export async function drawSignature(page: Page, field: Locator): Promise<void> {
  await field.locator('[data-sign-edit]').click()
  const panel = page.locator('.sign-panel')
  const canvas = panel.locator('#mycanvas')
  await expect(canvas).toBeVisible()
  // the panel slides in from the right: draw once it stands
  await expect.poll(async () => (await canvas.boundingBox())?.x).toBe(0)
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + 60, box.y + 200)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 60 + i * 8, box.y + 200 + Math.sin(i / 3) * 60)
  await page.mouse.up()
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()
}
