/*
 * Checks which pages a signed-in user may open, given the menu tree in the user record. Each test
 * signs in with its own record and then opens addresses from a probe page, which can push,
 * replace, relaunch or switch tabs and shows the outcome, the stack depth and the routes. A
 * refusal must show the message and leave the stack as it was; a granted page must be drawn. Names
 * count at any depth tried here, upper and lower case matter, and a record without a tree opens
 * the protected pages.
 */
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const TODO = '/pages/workflow/todoListPage/index'
const REFUSED = '您暂无访问权限！'

/**
 * Without an argument the menus key is left out altogether, which differs from an empty tree: an
 * empty list would still set the key.
 */
const user = (menus?: unknown) => ({
  user: { id: 'u1', personNo: 'P001', personName: '张三', status: '1' },
  depts: [{ id: 'd1' }],
  ...(menus === undefined ? {} : { menus }),
})

/**
 * data-route holds the path without its leading slash, so /pages/asset/index is looked up as
 * pages/asset/index. A query is not cut off, so pass the bare path.
 */
const route = (page: Page, path: string) => page.locator(`section.kv-page[data-route="${path.replace(/^\//, '')}"]`)

/** Types an address into the probe page and opens it the given way. */
async function open(page: Page, url: string, way: '打开' | '替换' | '重启' | '切换标签' = '打开') {
  // Returns after the click, not once the page is open, so the caller has to wait for the outcome.
  // The exact name keeps out buttons that merely contain the word.
  await page.getByPlaceholder('页面地址').fill(url)
  await page.getByRole('button', { name: way, exact: true }).click()
}

test.describe('navigation guard', () => {
  test('a user without "Process" is refused the to-do page however it is opened', async ({ page, server, harness }) => {
    // The lower-case process is a near miss: it must not count as Process.
    await signIn(page, server, {
      userInfo: user([{ name: '业务', children: [{ name: 'check' }, { name: 'process' }] }]),
    })
    await harness('/e2e/pages/navProbe')
    await expect(page.getByTestId('probe-depth')).toHaveText('depth 1')

    // The address with a query checks that the guard looks at the path alone. The const assertion
    // keeps each way a literal type, which open() asks for.
    for (const [url, way, kind] of [
      [TODO, '打开', 'push'],
      [TODO + '?x=1', '打开', 'push'],
      [TODO, '替换', 'replace'],
      [TODO, '重启', 'relaunch'],
    ] as const) {
      await open(page, url, way)
      await expect(page.getByText(REFUSED)).toBeVisible()
      await expect(page.getByTestId('probe-result')).toHaveText(`${kind}:refused`)
      // A relaunch would clear the stack, so the refusal has to come before anything is unloaded:
      // the probe is still the one page.
      await expect(page.getByTestId('probe-depth')).toHaveText('depth 1')
      await expect(page.getByTestId('probe-routes')).toHaveText('e2e/pages/navProbe')
      await expect(route(page, TODO)).toHaveCount(0)
    }

    // a page the tree grants opens as usual
    await open(page, '/pages/inspection/index')
    await expect(route(page, '/pages/inspection/index')).toBeVisible()
    await expect(route(page, '/pages/inspection/index').locator('.van-nav-bar__title')).toHaveText('用检管理')
  })

  test('"Process" three levels down opens the to-do page, and back returns', async ({ page, server, harness }) => {
    await signIn(page, server, {
      userInfo: user([
        { name: '首页' },
        { name: '业务', children: [{ name: '业扩', children: [{ name: 'Process' }] }] },
      ]),
    })
    await harness('/e2e/pages/navProbe')
    await open(page, TODO)
    await expect(route(page, TODO)).toBeVisible()
    await expect(route(page, TODO).locator('.van-nav-bar__title')).toHaveText('业扩报装')
    await expect(page.getByText(REFUSED)).toHaveCount(0)
    await page.goBack()
    await expect(page.getByTestId('probe-depth')).toHaveText('depth 1')
    await expect(route(page, TODO)).toHaveCount(0)
  })

  test('a user record without menus opens all five protected pages', async ({ page, server, harness }) => {
    await signIn(page, server, { userInfo: user() })
    await harness('/e2e/pages/navProbe')
    for (const [url, title] of [
      [TODO, '业扩报装'],
      ['/pages/inspection/index', '用检管理'],
      ['/pages/copyMeter/index', '抄核收首页'],
      ['/pages/asset/index', '资产管理'],
    ]) {
      await open(page, url)
      await expect(route(page, url).locator('.van-nav-bar__title')).toHaveText(title)
      // Each round goes back to the probe, whose address field the next round needs; the wait for
      // depth 1 makes sure it is on top again.
      await page.goBack()
      await expect(page.getByTestId('probe-depth')).toHaveText('depth 1')
    }
    // the archives tab, last: switching to a tab closes the probe
    await open(page, '/pages/archives/archives', '切换标签')
    await expect(route(page, '/pages/archives/archives')).toBeVisible()
    await expect(page.getByRole('tab', { name: '档案' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText(REFUSED)).toHaveCount(0)
  })

  test('the tab bar switches the four tabs and refuses "档案" without inventory', async ({ page, server, harness }) => {
    await signIn(page, server, { userInfo: user([{ name: 'Process' }, { name: 'Inventory' }]) })
    await harness('/e2e/pages/navProbe')
    await open(page, '/pages/workbench/index', '切换标签')
    await expect(route(page, '/pages/workbench/index')).toBeVisible()

    // The round ends on 工作台, so the refused click below starts from a known tab that must stay
    // selected.
    for (const [tab, path] of [
      ['消息', 'pages/message/index'],
      ['我的', 'pages/user/user'],
      ['工作台', 'pages/workbench/index'],
    ]) {
      await page.getByRole('tab', { name: tab }).click()
      await expect(route(page, path)).toBeVisible()
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    }

    await page.getByRole('tab', { name: '档案' }).click()
    await expect(page.getByText(REFUSED)).toBeVisible()
    await expect(route(page, '/pages/archives/archives')).toHaveCount(0)
    await expect(route(page, '/pages/workbench/index')).toBeVisible()
    // The selected mark must not run ahead of the guard: a refused tab never takes it over.
    await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the archives tab opens from the tab bar once the tree holds inventory', async ({ page, server, harness }) => {
    // The name sits one level down and in lower case, the spelling that the tree of the test
    // before lacks.
    await signIn(page, server, { userInfo: user([{ name: '档案', children: [{ name: 'inventory' }] }]) })
    await harness('/e2e/pages/navProbe')
    await open(page, '/pages/message/index', '切换标签')
    await page.getByRole('tab', { name: '档案' }).click()
    await expect(route(page, '/pages/archives/archives')).toBeVisible()
    await expect(route(page, '/pages/archives/archives').locator('.van-nav-bar__title')).toHaveText('档案')
    await expect(page.getByText(REFUSED)).toHaveCount(0)
  })
})
