/*
 * Checks the frame around the pages: which page start-up opens, when the icon font is fetched, and
 * how the page stack opens, covers, keeps and unloads pages. Start-up chooses between login and
 * workbench by the user record in storage, so that record is written before the app loads. The
 * stack tests start on small test pages that show their counters, received events and stack depth
 * as text, so kept or lost state can be read from the screen.
 */
import { test, expect, signIn } from './fixtures'

test.describe('start-up', () => {
  test('with empty storage the login page opens', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    await expect(page.getByText('登录').first()).toBeVisible()
  })

  test('with a stored user record the workbench opens', async ({ page, server }) => {
    await signIn(page, server)
    await page.goto('/')
    await expect(page.locator('[data-route="pages/workbench/index"]')).toBeVisible()
    await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible()
  })

  test('a return to the foreground copies storage into the store again', async ({ page, server }) => {
    await signIn(page, server, { personInfo: { id: 'p1' } })
    await page.goto('/')
    await expect(page.locator('[data-route="pages/workbench/index"]')).toBeVisible()
    // Reads the store through the app instance that Vue leaves on its root element, so the store
    // is seen apart from storage. A missing id comes back as null.
    const personId = () =>
      page.evaluate(() => {
        const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
        return pinia.state.value.user.personInfo?.id ?? null
      })
    expect(await personId()).toBe('p1')
    await page.evaluate(() => {
      // The id changes in localStorage alone, so p2 can reach the store only by a new copy from
      // there. The token must exist already, which the sign-in above sees to.
      const token = JSON.parse(localStorage.getItem('token')!)
      localStorage.setItem('token', JSON.stringify({ ...token, personInfo: { ...token.personInfo, id: 'p2' } }))
      // visibilityState is a getter without a setter, so an own property is laid over it;
      // configurable allows the second definition. Hidden has to come before visible, as when an
      // app leaves the screen and returns.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    expect(await personId()).toBe('p2')
  })
})

test('the icon font is a file of its own, not used by the login page and fetched once its form is touched', async ({
  page,
}) => {
  // Listening starts before the first navigation, or a font fetched early would be missed.
  const fonts: string[] = []
  page.on('response', (r) => {
    if (r.url().endsWith('.woff2') && r.ok()) fonts.push(new URL(r.url()).pathname)
  })
  // A face is listed in document.fonts as soon as its style rule is read, so being listed proves
  // nothing; the status tells whether it was fetched.
  const iconFontLoaded = () =>
    page.evaluate(() => [...document.fonts].some((f) => f.family.includes('vant-icon') && f.status === 'loaded'))
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  // the login page draws its marks and its eye without the font
  await page.getByTestId('agreement-mark').click()
  await expect(page.getByTestId('agreement-mark')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('agreement-mark').locator('.login__tick--on')).toBeVisible()
  await expect(page.locator('.van-icon')).toHaveCount(0)
  expect(fonts).toEqual([])
  // the workbench behind the sign-in draws with it, so it comes while the user types
  await page.getByPlaceholder('请输入手机号').focus()
  await expect.poll(iconFontLoaded).toBe(true)
  // Still no icon on the page, so it was the focus that started the fetch and not an icon being
  // drawn.
  await expect(page.locator('.van-icon')).toHaveCount(0)
  await page.getByText('《用户协议》').click()
  await expect(page.locator('.van-icon').first()).toBeVisible()
  // Drawing the first icon must use the font that is already there: one fetch in all.
  expect(fonts).toHaveLength(1)
  expect(fonts[0]).toMatch(/^\/assets\/vant-icon-[\w-]+\.woff2$/)
})

test.describe('page stack', () => {
  test('an event emitted right after the push reaches the opened page', async ({ page, harness }) => {
    await harness('/e2e/pages/stackA')
    await page.getByRole('button', { name: '打开B' }).click()
    await expect(page.getByTestId('b-received')).toHaveText('A-42')
    // Query values arrive as strings, so x is "1" and not 1, and the Chinese name shows that such
    // text survives the way through the address.
    await expect(page.getByTestId('b-query')).toHaveText(JSON.stringify({ x: '1', name: '测试' }))
    await expect(page.getByTestId('b-depth')).toHaveText('depth 2')
    await page.getByRole('button', { name: '回复A' }).click()
    await page.getByRole('button', { name: '完成返回' }).click()
    // the page below got the call, kept its state, and is shown again
    await expect(page.getByTestId('a-note')).toHaveText('editEnd:done')
    // One show when A opens and one when it comes back on top make 2.
    await expect(page.getByTestId('a-shows')).toHaveText('shows 2')
  })

  test('the page below keeps its state while covered', async ({ page, harness }) => {
    await harness('/e2e/pages/stackA')
    await page.getByRole('button', { name: '加一' }).click()
    await page.getByRole('button', { name: '加一' }).click()
    await page.getByRole('button', { name: '打开B' }).click()
    await expect(page.getByTestId('b-received')).toHaveText('A-42')
    // Uses the browser's own back and not a button of the page, so history and page stack have to
    // stay in step.
    await page.goBack()
    await expect(page.getByTestId('a-counter')).toHaveText('counter 2')
  })

  test('relaunch unloads every page', async ({ page, harness }) => {
    await harness('/e2e/pages/stackA')
    await page.getByRole('button', { name: '打开B' }).click()
    await page.getByRole('button', { name: '完成返回' }).click()
    // Only A is on the stack now. A push would give depth 2; the relaunch has to unload A and
    // start B at depth 1.
    await page.getByRole('button', { name: '重启到B' }).click()
    await expect(page.getByTestId('b-depth')).toHaveText('depth 1')
    // An unloaded page can no longer show anything, so A leaves a mark in storage, read here as
    // the string true.
    expect(await page.evaluate(() => localStorage.getItem('e2e.unloaded.A'))).toBe('true')
    await expect(page.locator('section.kv-page')).toHaveCount(1)
  })

  test('the browser back respects a page that holds back', async ({ page, harness }) => {
    await harness('/e2e/pages/stackA')
    await page.getByRole('button', { name: '打开拦截页' }).click()
    await expect(page.getByTestId('held')).toHaveText('held 0')
    // The refused back leaves the page in place and counts 1. The later goBack works only if the
    // refused one did not use up the history entry, or it would not lead to A.
    await page.goBack()
    await expect(page.getByTestId('held')).toHaveText('held 1')
    await page.getByRole('button', { name: '允许返回' }).click()
    await page.goBack()
    await expect(page.getByTestId('a-shows')).toHaveText('shows 2')
  })

  test('a tab page keeps its state across tab switches', async ({ page, server, harness }) => {
    await signIn(page, server)
    await harness('/e2e/pages/stackA')
    await page.getByRole('button', { name: '去工作台' }).click()
    await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible()
    // The page id stands for one instance of the page. The same id after two switches means that
    // the page was kept and not built again.
    const first = await page.locator('[data-route="pages/workbench/index"]').getAttribute('data-page-id')
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(page.locator('[data-route="pages/message/index"]')).toBeVisible()
    await page.getByRole('tab', { name: '工作台' }).click()
    await expect(page.locator('[data-route="pages/workbench/index"]')).toBeVisible()
    expect(await page.locator('[data-route="pages/workbench/index"]').getAttribute('data-page-id')).toBe(first)
    await expect(page.locator('[data-route="pages/workbench/index"]')).toHaveCount(1)
  })
})
