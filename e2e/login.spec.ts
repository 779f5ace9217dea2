/*
 * Drives the login page in a real browser and judges each sign-in by what the page shows, what
 * localStorage holds and which token requests were sent. The usual path is open, fill, set the
 * agreement mark, tap the button and wait for the workbench section. Request and console listeners
 * are attached before the page opens, because they catch just what happens after they are set. The
 * `server` fixture lets a test hold back an answer by path and read the server's log. The password
 * check borrows the server's own decipher function and settings, so both sides are compared
 * without copied values.
 */
import { test, expect } from './fixtures'
import type { Page, Request } from '@playwright/test'
import { demoAccounts, fillLogin } from './helpers'
import { decryptPassword } from '../server/routes/auth.ts'
import { oauthSettings, sm4Settings } from '../server/protocol/settings.ts'

/**
 * The second account lends just its password: a real one that does not belong to the first phone
 * number. The two passwords must therefore differ.
 */
const [demo, second] = demoAccounts

const TOKEN_PATH = '/kv-app/mobile/oauth/token'
const DICT_PATH = '/kv-app/mobile/sysDrop/getNoSysDropByTypeFromGateWay'
const SECURITY_PATH = '/kv-app/mobile/common/getSecuritySysDrop'

/**
 * The route attribute tells the page sections apart. Checks with a count of 0 ask that the section
 * has left the document, which is stricter than being hidden.
 */
const loginPage = (page: Page) => page.locator('section.kv-page[data-route="pages/login/login"]')
const workbench = (page: Page) => page.locator('section.kv-page[data-route="pages/workbench/index"]')

/** Every token request the page sends, as it left the browser. */
function tokenRequests(page: Page): Request[] {
  // The array is returned empty and filled later by the listener, so a length check reads whatever
  // has arrived by then. The listener stays through reloads and new navigations, so several
  // sign-ins add to one list.
  const seen: Request[] = []
  page.on('request', (r) => {
    // Matched by a part of the address, since the full one also carries the sign-in parameters as
    // a query.
    if (r.url().includes('mobile/oauth/token')) seen.push(r)
  })
  return seen
}

async function agree(page: Page) {
  await page.getByTestId('agreement-mark').click()
}

/**
 * Found by its text, so it matches nothing while the spinner stands in for that text. A check
 * through this locator therefore also waits for the text to return.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录' })

async function storage(page: Page): Promise<Record<string, string>> {
  // The spread makes a plain copy that can leave the browser. It is a snapshot: polls must call
  // this again each time, and a key that is not set reads as undefined.
  return page.evaluate(() => ({ ...localStorage }))
}

async function openLogin(page: Page) {
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
}

test.describe('login', () => {
  test('a new user signs in with a printed demo account and lands on the workbench', async ({ page }) => {
    await openLogin(page)
    await expect(page.getByText('移动作业平台')).toBeVisible()
    await expect(page.getByText('智享办公新体验')).toBeVisible()
    await fillLogin(page, demo.phone, demo.password)
    await agree(page)
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    await expect(loginPage(page)).toHaveCount(0)

    const held = await storage(page)
    expect(JSON.parse(held.token).access_token).toBeTruthy()
    expect(JSON.parse(held.userInfo).user.loginAccount).toBe(demo.phone)
    // Polled because the dictionaries arrive after the workbench is shown. Until then the fallback
    // '{}' counts 0 keys, where parsing undefined would throw and end the test.
    await expect.poll(async () => Object.keys(JSON.parse((await storage(page)).commonData ?? '{}')).length).toBe(118)
    // Parsed twice because the stored value is JSON text wrapped in a JSON string; `loginInfo` is
    // stored the same way, while `commonData` needs one pass.
    const security = JSON.parse(JSON.parse((await storage(page)).securitySelect))
    expect(security.PERSON_INFO.length).toBeGreaterThan(0)
    // the region tree arrives parsed
    expect(Array.isArray(JSON.parse((await storage(page)).commonData).POSTAL_ADDRESS[0].json)).toBe(true)
  })

  test('the dictionaries follow without holding up the workbench', async ({ page, server }) => {
    // Both answers are held for 2000 ms, and the time limits below rest on that number. A
    // workbench within 1800 ms cannot have waited for either answer. Two requests in a row would
    // need at least 4000 ms, so having both within 3900 ms shows that they overlapped. Change the
    // delays and the limits together.
    server.delay(DICT_PATH, 2000)
    server.delay(SECURITY_PATH, 2000)
    await openLogin(page)
    await fillLogin(page, demo.phone, demo.password)
    await agree(page)
    const started = Date.now()
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    expect(Date.now() - started).toBeLessThan(1800)
    const early = await storage(page)
    expect(early.commonData).toBeUndefined()
    expect(early.securitySelect).toBeUndefined()
    // both were asked for at once, not one after the other
    await expect.poll(async () => (await storage(page)).commonData, { timeout: 6000 }).toBeTruthy()
    expect((await storage(page)).securitySelect).toBeTruthy()
    expect(Date.now() - started).toBeLessThan(3900)
  })

  test('a wrong password is refused and leaves nothing behind', async ({ page }) => {
    await openLogin(page)
    await fillLogin(page, demo.phone, second.password)
    await agree(page)
    await loginButton(page).click()
    await expect(page.getByText('请正确填写工号和密码')).toBeVisible()
    await expect(loginPage(page)).toBeVisible()
    await expect(workbench(page)).toHaveCount(0)
    const held = await storage(page)
    // An absent token and a stored empty JSON string both count as signed out.
    expect(held.token ?? '""').toBe('""')
    expect(held.userInfo).toBeUndefined()
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
  })

  test('without the agreement mark nothing is checked or sent', async ({ page, server }) => {
    const sent = tokenRequests(page)
    await openLogin(page)
    await loginButton(page).click()
    await expect(page.getByText('请阅读并勾选底部按钮')).toBeVisible()
    // The fields are still empty at this tap, yet the phone message stays away: the agreement is
    // asked for before the rules run.
    await expect(page.getByText('请填写手机号')).toHaveCount(0)
    await fillLogin(page, demo.phone, demo.password)
    await loginButton(page).click()
    await expect(loginPage(page)).toBeVisible()
    // the first token request is the one sent once the mark is set
    await agree(page)
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    expect(sent).toHaveLength(1)
    // Counted at the server as well as in the browser. Had the earlier tap without the mark sent
    // anything, both counts would be 2.
    expect(server.log.filter((l) => l.includes(TOKEN_PATH))).toHaveLength(1)
  })

  test('the agreement toast ends with the page and never stays over the workbench', async ({ page }) => {
    await openLogin(page)
    await fillLogin(page, demo.phone, demo.password)
    await loginButton(page).click()
    const hint = page.getByText('请阅读并勾选底部按钮')
    // The toast must be seen first, or the hidden check at the end would also pass for a toast
    // that never appeared.
    await expect(hint).toBeVisible()
    await agree(page)
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    // the toast's own time (2 s) has not run out yet
    await expect(hint).toBeHidden({ timeout: 500 })
  })

  test('the rules refuse a bad number or an empty password and send nothing', async ({ page }) => {
    const sent = tokenRequests(page)
    await openLogin(page)
    await agree(page)
    // The cases share one page and one agreement mark, set before the loop. The second number has
    // the right eleven digits but starts with 12, so length alone does not satisfy the rule.
    for (const [phone, password, message] of [
      ['1380000000', demo.password, '请填写手机号'], // ten digits
      ['12800000001', demo.password, '请填写手机号'],
      [demo.phone, '', '请填写密码'],
    ]) {
      await fillLogin(page, phone, password)
      await loginButton(page).click()
      await expect(page.getByText(message)).toBeVisible()
      // The button must be free again after a refusal, or the next round could not tap it.
      await expect(loginButton(page)).not.toHaveClass(/van-button--loading/)
    }
    expect(sent).toHaveLength(0)
    // once corrected, one tap signs in
    await fillLogin(page, demo.phone, demo.password)
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    expect(sent).toHaveLength(1)
  })

  test('two fast taps send one token request', async ({ page, server }) => {
    // Keeps the first request open for 400 ms, so that the button is still busy when the third tap
    // comes.
    server.delay(TOKEN_PATH, 400)
    const sent = tokenRequests(page)
    await openLogin(page)
    await fillLogin(page, demo.phone, demo.password)
    await agree(page)
    // two taps in the same moment, before the button can show that it is busy
    await loginButton(page).evaluate((button: HTMLElement) => {
      // Both clicks run in one script, so a redraw queued by the first cannot happen before the
      // second. Only state that the handler sets at once can stop the second tap.
      button.click()
      button.click()
    })
    // and a third on the busy button, which shows its spinner in place of the text
    await page.locator('.van-button--loading').click({ force: true })
    await expect(workbench(page)).toBeVisible()
    expect(sent).toHaveLength(1)
    expect(server.log.filter((l) => l.startsWith('POST ' + TOKEN_PATH))).toHaveLength(1)
  })

  test('the server deciphers the password parameter to the typed password; two sign-ins differ', async ({ page }) => {
    const sent = tokenRequests(page)
    for (let round = 0; round < 2; round++) {
      await openLogin(page)
      await fillLogin(page, demo.phone, demo.password)
      await agree(page)
      await loginButton(page).click()
      await expect(workbench(page)).toBeVisible()
      // Signs the user out, so that the second round meets the login page again.
      await page.evaluate(() => localStorage.clear())
    }
    expect(sent).toHaveLength(2)
    const params = sent.map((r) => new URL(r.url()).searchParams)
    const ciphers = params.map((p) => p.get('password') as string)
    // The same password is sent in both rounds, so the cipher text has to vary by itself while
    // both still decipher to the typed text.
    expect(ciphers[0]).not.toBe(ciphers[1])
    expect(ciphers.map(decryptPassword)).toEqual([demo.password, demo.password])
    for (const p of params) {
      expect(p.get('username')).toBe(demo.phone)
      expect(p.get('grant_type')).toBe('password')
      expect(p.get('client_id')).toBe('web')
      expect(p.get('client_secret')).toBe(oauthSettings.clientSecret)
      expect(p.get('typeApi')).toBe('login')
    }
    // before any sign-in the token request carries a bearer of "null"
    expect(await sent[0].headerValue('authorization')).toBe('bearer null')
    expect(sent[0].postData()).toBeNull()
  })

  test('no storage value, console line or server log line holds a secret after a sign-in', async ({ page, server }) => {
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    // Uncaught page errors do not arrive as console events, so they are collected separately.
    page.on('pageerror', (e) => consoleLines.push(String(e)))
    await openLogin(page)
    // a refused attempt first, then a good one with the remember mark on
    await fillLogin(page, demo.phone, 'Wrong#pass9')
    await agree(page)
    await loginButton(page).click()
    await expect(page.getByText('请正确填写工号和密码')).toBeVisible()
    await fillLogin(page, demo.phone, demo.password)
    await page.getByTestId('remember-mark').click()
    await agree(page)
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    await expect.poll(async () => (await storage(page)).securitySelect).toBeTruthy()
    await expect.poll(async () => (await storage(page)).commonData).toBeTruthy()

    const held = await storage(page)
    expect(JSON.parse(JSON.parse(held.loginInfo)).username).toBe(demo.phone)
    const session = await page.evaluate(() => ({ ...sessionStorage }))
    // Flattening the entries puts keys and values in one list, so a secret used as a key would be
    // found too.
    const everything = [
      ...Object.entries(held).flat(),
      ...Object.entries(session).flat(),
      ...consoleLines,
      ...server.log,
    ].join('\n')
    // An empty log would let the search below pass without having looked at anything.
    expect(server.log.length).toBeGreaterThan(0)
    for (const secret of [demo.password, 'Wrong#pass9', oauthSettings.clientSecret, sm4Settings.key]) {
      expect(everything).not.toContain(secret)
    }
  })

  test('a remembered login fills the form again from the credential store; switching it off forgets it', async ({
    page,
  }) => {
    // a stand-in for the browser's credential store that survives reloads of this tab
    await page.addInitScript(() => {
      // The store lives in `window.name`, which stays with the tab across reloads, while this
      // script runs anew on each load. The prefix marks a value written here; without it the store
      // reads as empty.
      const KEY = '__test_credential_store__'
      const w = window as any
      w.PasswordCredential = class {
        id: string
        password: string
        type = 'password'
        constructor(data: { id: string; password: string }) {
          this.id = data.id
          this.password = data.password
        }
      }
      const read = () => JSON.parse(window.name.startsWith(KEY) ? window.name.slice(KEY.length) : '{}')
      const write = (v: unknown) => (window.name = KEY + JSON.stringify(v))
      // `navigator.credentials` is read-only, so a plain assignment would not replace it; an own
      // property hides the built-in one.
      Object.defineProperty(navigator, 'credentials', {
        configurable: true,
        value: {
          store: async (c: { id: string; password: string }) =>
            write({ ...read(), saved: { id: c.id, password: c.password } }),
          get: async () => {
            const s = read()
            // Once silent access has been prevented this gives null although the saved login is
            // still there, because each write merges with what was stored before.
            return s.saved && !s.prevented ? new w.PasswordCredential(s.saved) : null
          },
          preventSilentAccess: async () => write({ ...read(), prevented: true }),
        },
      })
    })
    await openLogin(page)
    await fillLogin(page, demo.phone, demo.password)
    await page.getByTestId('remember-mark').click()
    await agree(page)
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    const remembered = JSON.parse(JSON.parse((await storage(page)).loginInfo))
    // The whole object is compared, so an added field with a value, such as the password, would
    // fail here.
    expect(remembered).toEqual({
      username: demo.phone,
      grant_type: 'password',
      client_id: 'web',
      typeApi: 'login',
      code: null,
    })

    // a new start after the stored user record has gone
    await page.evaluate(() => localStorage.removeItem('userInfo'))
    await page.reload()
    await expect(loginPage(page)).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.phone)
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(demo.password)
    // both marks start unset; switching "记住密码" on and off forgets the login
    await page.getByTestId('remember-mark').click()
    await page.getByTestId('remember-mark').click()
    // The record must be gone before the reload, or the new start could still find it.
    await expect.poll(async () => (await storage(page)).loginInfo).toBeUndefined()
    await page.reload()
    await expect(loginPage(page)).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
  })

  test('the agreement links open the agreement pages', async ({ page }) => {
    for (const [link, route] of [
      ['《用户协议》', 'static/commonText/useAgreement/useAgreement'],
      ['《隐私声明》', 'static/commonText/toAgreement/toAgreement'],
    ]) {
      // Each round opens the login page anew, since the link before it has led away from there.
      await openLogin(page)
      await page.getByText(link).click()
      await expect(page.locator(`section.kv-page[data-route="${route}"]`)).toBeVisible()
    }
  })

  test('a sign-in without the mark remembers nothing', async ({ page }) => {
    await openLogin(page)
    await fillLogin(page, demo.phone, demo.password)
    await agree(page)
    await loginButton(page).click()
    await expect(workbench(page)).toBeVisible()
    expect((await storage(page)).loginInfo).toBeUndefined()
  })
})
