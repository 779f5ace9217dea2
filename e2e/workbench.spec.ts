/*
 * Checks what the workbench shows after sign-in, where its menus, policy rows and news cards lead,
 * and what a user meets who lacks a right or whose stored record is gone. Pages are told apart by
 * the data-route of their section, and a page that was left must be absent, not just hidden. Some
 * tests also record the news list requests; that recorder hears only what is sent after it is
 * called, so it is set up before the page is opened.
 */
import { test, expect, signIn } from './fixtures'
import type { Page, Request } from '@playwright/test'
import { demoAccounts, fillLogin } from './helpers'

/**
 * The leading slash is dropped, so "/pages/asset/index" and "pages/asset/index" find the same
 * section.
 */
const route = (page: Page, path: string) => page.locator(`section.kv-page[data-route="${path.replace(/^\//, '')}"]`)
const workbench = (page: Page) => route(page, 'pages/workbench/index')

/** The JSON bodies of the news list requests the page sends. */
function newsListBodies(page: Page): unknown[] {
  // The array is returned while still empty and the listener fills it later, so callers keep this
  // reference and read it after the page has loaded.
  const seen: unknown[] = []
  page.on('request', (r: Request) => {
    if (r.url().includes('/mobile/page')) seen.push(r.postDataJSON())
  })
  return seen
}

test.describe('workbench', () => {
  test('after sign-in it greets the person and shows menus, policies, news and the to-do box', async ({ page }) => {
    const { phone, password, name } = demoAccounts[0]
    const asked = newsListBodies(page)

    await page.goto('/')
    await fillLogin(page, phone, password)
    await page.getByTestId('agreement-mark').click()
    await page.getByRole('button', { name: '登录' }).click()

    const wb = workbench(page)
    await expect(wb.getByText(`Hi，${name}`)).toBeVisible()
    await expect(wb.getByText('欢迎来到移动作业平台')).toBeVisible()
    for (const menu of ['业扩', '抄核收', '用检', '资产'])
      await expect(wb.locator('.van-grid-item').getByText(menu, { exact: true })).toBeVisible()
    await expect(wb.locator('.policy-strip__row')).toHaveCount(2)
    await expect(wb.locator('.policy-strip__date').first()).toHaveText(/^\d{2}-\d{2}$/)
    await expect(wb.locator('.news-card')).toHaveCount(3)
    await expect(wb.getByText('新闻资讯')).toBeVisible()
    await expect(wb.getByText('我的待办')).toBeVisible()
    // the strips ask with numbers: 5 policies by two, 6 news by three
    expect(asked).toEqual(
      expect.arrayContaining([
        { type: 5, size: 2 },
        { type: 6, size: 3 },
      ]),
    )
    // arrayContaining accepts the two bodies in either order but would also let extra ones
    // through; the length rules out a third request.
    expect(asked).toHaveLength(2)
  })

  test('the menus open the four business lines; the strips load once per tab life', async ({ page, server }) => {
    await signIn(page, server)
    const asked = newsListBodies(page)
    await page.goto('/')
    const wb = workbench(page)
    await expect(wb.locator('.news-card')).toHaveCount(3)
    for (const [menu, path, title] of [
      ['业扩', 'pages/workflow/todoListPage/index', '业扩报装'],
      ['抄核收', 'pages/copyMeter/index', '抄核收首页'],
      ['用检', 'pages/inspection/index', '用检管理'],
      ['资产', 'pages/asset/index', '资产管理'],
    ]) {
      await wb.locator('.van-grid-item').getByText(menu, { exact: true }).click()
      await expect(route(page, path).locator('.van-nav-bar__title')).toHaveText(title)
      await page.goBack()
      await expect(wb).toBeVisible()
      // Going back has to take the opened page out of the document; a section that is merely
      // hidden would still be counted.
      await expect(route(page, path)).toHaveCount(0)
    }
    await page.getByRole('tab', { name: '消息' }).click()
    await page.getByRole('tab', { name: '工作台' }).click()
    await expect(wb).toBeVisible()
    // Still the two requests of the first load, after four trips into a menu and a change of tab
    // and back.
    expect(asked).toHaveLength(2)
  })

  test('a user without "copy" is refused 抄核收 and stays on the workbench', async ({ page, server }) => {
    // This account is refused one menu but may open another, so the test can tell a single missing
    // right from a general lock.
    await signIn(page, server, { personId: '1004' })
    await page.goto('/')
    const wb = workbench(page)
    await wb.getByText('抄核收', { exact: true }).click()
    await expect(page.getByText('您暂无访问权限！')).toBeVisible()
    await expect(route(page, 'pages/copyMeter/index')).toHaveCount(0)
    await expect(wb).toBeVisible()
    // the lines the user has still open
    await wb.getByText('用检', { exact: true }).click()
    await expect(route(page, 'pages/inspection/index')).toBeVisible()
  })

  test('a menu tap with no user record in storage opens the login page', async ({ page, server }) => {
    await signIn(page, server)
    await page.goto('/')
    const wb = workbench(page)
    // The greeting shows that the page already has the user's record; taking it out of storage
    // earlier would test a different start.
    await expect(wb.getByText(/^Hi，.+/)).toBeVisible()
    // the store still holds the record; only storage has lost it
    await page.evaluate(() => localStorage.removeItem('userInfo'))
    await wb.getByText('资产', { exact: true }).click()
    await expect(route(page, 'pages/login/login')).toBeVisible()
    await expect(route(page, 'pages/asset/index')).toHaveCount(0)
  })

  test('the policy arrow lists policy files and the news box lists news', async ({ page, server }) => {
    await signIn(page, server)
    const asked = newsListBodies(page)
    await page.goto('/')
    const wb = workbench(page)
    await expect(wb.locator('.policy-strip__row')).toHaveCount(2)

    await wb.getByRole('button', { name: '更多政策' }).click()
    const list = route(page, 'pages/workbench/newsMore/newsMore')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('政策文件')
    await expect(list.locator('.news-more__row')).toHaveCount(4)
    // The list page sends the type as the string '5' where the strip sent the number 5, and
    // toEqual keeps the two apart.
    expect(asked.at(-1)).toEqual({ type: '5', size: 5, current: 1 })
    await page.goBack()

    // The count is the index of the next request: with three bodies recorded, asked[3] is the
    // first one sent after the tap, even if more follow.
    const before = asked.length
    await wb.getByText('查看全部').first().click()
    await expect(list.locator('.van-nav-bar__title')).toHaveText('新闻资讯')
    expect(asked[before]).toEqual({ type: '6', size: 5, current: 1 })
  })

  test('a policy row and a news card open their detail', async ({ page, server }) => {
    await signIn(page, server)
    await page.goto('/')
    const wb = workbench(page)
    const second = wb.locator('.policy-strip__row').nth(1)
    // The title is read before the tap, because the detail page is compared with it afterwards.
    const title = (await second.locator('.policy-strip__title').textContent())!.trim()
    await second.click()
    // Policies and news share this detail route, so the locator is used again for the news card
    // below; the title bar tells which kind is open.
    const detail = route(page, 'static/commonText/Journalism/Journalism')
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('文件详情')
    await expect(detail.locator('.news-detail__title')).toHaveText(title)
    await expect(detail.locator('.news-detail__tag')).toHaveText('政策文件')
    await page.goBack()

    const card = wb.locator('.news-card').first()
    const cardTitle = (await card.locator('.news-card__title').textContent())!.trim()
    await card.click()
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('新闻详情')
    await expect(detail.locator('.news-detail__title')).toHaveText(cardTitle)
    await expect(detail.locator('.news-detail__content img').first()).toBeVisible()
  })
})
