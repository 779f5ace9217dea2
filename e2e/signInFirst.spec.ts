// A launch with nobody signed in draws the login page alone: the button is
// usable before any of the app's later code is fetched, and the app takes over
// at the page's first navigation without losing what was typed.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { demoAccounts, fillLogin } from './helpers'
import { readManifest, staticFiles } from '../bench/bundle.ts'

const [demo, second] = demoAccounts
/**
 * Has to be the build that the server under test delivers: the file names in its manifest are
 * compared with the addresses the browser fetched.
 */
const dist = resolve(process.env.DIST_DIR || 'dist')

const loginPage = (page: Page) => page.locator('section.kv-page[data-route="pages/login/login"]')
const loginButton = (page: Page) => page.getByRole('button', { name: '登录' })

test.describe('the login page drawn alone', () => {
  test("its button is usable before any of the app's later code is fetched; the page stack comes after", async ({
    page,
  }) => {
    // Runs before any script of the page, so the observer is already watching when the button is
    // drawn. Polling from the test would notice the button later than it appeared and blur the
    // order of events.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')
        if (!button) return
        // Stops at the first sighting, so later redraws cannot move the recorded time.
        seen.disconnect()
        ;(window as unknown as { buttonAt: number }).buttonAt = performance.now()
      })
      // Watches the document itself, because its root element may not exist yet when this script
      // runs.
      seen.observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await expect(loginButton(page)).toBeEnabled()

    const chunks = readManifest(dist)
    // what the page's HTML loads: its entry with every static import and their stylesheets
    const first = staticFiles(chunks, 'index.html')
    const app = Object.values(chunks).find((c) => c.name === 'app')!
    // the app's chunk holds the page stack
    expect(readFileSync(resolve(dist, app.file), 'utf8')).toContain('no page at')
    // The check on the app's chunk just above gives this one its meaning: if the marker text were
    // reworded, that check would fail instead of this one passing for nothing.
    for (const file of first) expect(readFileSync(resolve(dist, file), 'utf8')).not.toContain('no page at')

    // The manifest writes paths without a leading slash, while the browser's addresses have one.
    const appUrl = '/' + app.file
    // The app's chunk is fetched without any tap, some time after the button shows, so its timing
    // entry has to be waited for. Entry names are full addresses, hence the origin in front.
    await expect
      .poll(() => page.evaluate((url) => performance.getEntriesByName(location.origin + url).length, appUrl))
      .toBe(1)
    // The button's time and the start times of the resources count from the same origin in the
    // page, so they can be compared directly.
    const { buttonAt, fetched } = await page.evaluate(() => ({
      buttonAt: (window as unknown as { buttonAt: number }).buttonAt,
      fetched: performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
        .filter((e) => e.path.startsWith('/assets/')),
    }))
    // Guards the filter below: had the button never been seen, its time would be undefined, every
    // comparison with it false, and the list of early files empty for the wrong reason.
    expect(buttonAt).toBeGreaterThan(0)
    // besides the first load only the ciphers, which the launch's version check asks for as it goes out
    const ciphers = Object.values(chunks).find((c) => c.name === 'ciphers')!
    // If the ciphers were part of the first load, the exception made for them below would be
    // pointless.
    expect(first.has(ciphers.file)).toBe(false)
    // Cuts the leading slash, so that /assets/x.js becomes assets/x.js as in the manifest's file
    // names.
    const before = fetched.filter((e) => e.start < buttonAt).map((e) => e.path.slice(1))
    expect(before.filter((file) => !first.has(file) && file !== ciphers.file)).toEqual([])
    expect(fetched.find((e) => e.path === appUrl)!.start).toBeGreaterThan(buttonAt)
  })

  test('an agreement page goes over the login page; Back returns to the form as typed and the sign-in goes on', async ({
    page,
  }) => {
    await page.goto('/')
    await fillLogin(page, demo.phone, demo.password)
    await page.getByTestId('agreement-mark').click()
    await page.getByText('《用户协议》').click()
    const agreement = page.locator('section.kv-page[data-route="static/commonText/useAgreement/useAgreement"]')
    await expect(agreement).toBeVisible()
    await agreement.locator('.van-nav-bar__left').click()
    // The agreement page is removed, not just hidden, before the form underneath is looked at.
    await expect(agreement).toHaveCount(0)
    await expect(loginPage(page)).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.phone)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(demo.password)
    // The tick has to survive as well as the typed text, because the sign-in below goes on without
    // setting it again.
    await expect(page.getByTestId('agreement-mark').locator('.login__tick--on')).toHaveCount(1)
    // one login page, now on the stack
    await expect(loginPage(page)).toHaveCount(1)
    await loginButton(page).click()
    await expect(page.locator('section.kv-page[data-route="pages/workbench/index"]')).toBeVisible()
  })

  test("the browser's back stays on the lone login page", async ({ page }) => {
    await page.goto('/')
    await fillLogin(page, demo.phone, demo.password)
    await page.goBack()
    await expect(loginPage(page)).toBeVisible()
    // A login page drawn afresh would be visible too; the typed number shows that the form itself
    // was kept.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.phone)
  })

  test('a refused token brings the login page back with the number typed, and the next sign-in lands on the workbench', async ({
    page,
  }) => {
    await page.goto('/')
    // The second account's password does not belong to the first account's number, so the server
    // refuses this sign-in.
    await fillLogin(page, demo.phone, second.password)
    await page.getByTestId('agreement-mark').click()
    await loginButton(page).click()
    await expect(page.getByText('请正确填写工号和密码')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.phone)
    // Only the number is kept after a refusal; the password is emptied and has to be typed again.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
    // The returning login page takes the place of the old one instead of being stacked on top of
    // it.
    await expect(loginPage(page)).toHaveCount(1)
    await page.getByPlaceholder('请输入密码').fill(demo.password)
    await page.getByTestId('agreement-mark').click()
    await loginButton(page).click()
    await expect(page.locator('section.kv-page[data-route="pages/workbench/index"]')).toBeVisible()
    // After the sign-in no login page is left in the document, not even underneath the workbench.
    await expect(loginPage(page)).toHaveCount(0)
  })

  test('a signed-in launch starts the whole app: the version check first, then the workbench', async ({
    page,
    server,
  }) => {
    await signIn(page, server)
    const paths: string[] = []
    // Attached after signIn, so that the helper's own traffic is not recorded, and before the page
    // is opened, so that the very first request is not missed.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // Keeps the calls to the server's services only; the page's HTML and chunks come earlier and
      // would otherwise take first place.
      if (path.startsWith('/kv-')) paths.push(path)
    })
    await page.goto('/')
    // A card on the workbench means the launch has run through, so the first entry of the list is
    // settled by then.
    await expect(
      page.locator('section.kv-page[data-route="pages/workbench/index"] [data-test="todo-card"]').first(),
    ).toBeVisible()
    expect(paths[0]).toBe('/kv-hand/mobile/getApkNewVersion')
    await expect(loginPage(page)).toHaveCount(0)
  })
})
