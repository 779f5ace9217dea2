/*
 * Checks the app's page table against what really opens. The first test compares the table's size,
 * first entry, protected names and tab texts with fixed values. The following tests are generated
 * from the table itself in groups of ten, so a new page is opened without a new test. The last one
 * looks at the icons of the tab bar.
 */
import { test, expect, signIn } from './fixtures'
import { pageTable, tabBar } from '../src/pageTable.ts'

test('the page table lists 97 pages in order, five of them protected', () => {
  expect(pageTable).toHaveLength(97)
  expect(pageTable[0].path).toBe('pages/login/login')
  // As many distinct paths as entries means that no path is listed twice.
  expect(new Set(pageTable.map((e) => e.path)).size).toBe(97)
  expect(pageTable.filter((e) => e.meta).map((e) => e.meta!.name)).toEqual([
    'inventory',
    'Process',
    'check',
    'copy',
    'assetsManage',
  ])
  expect(tabBar.map((t) => t.text)).toEqual(['工作台', '档案', '消息', '我的'])
})

// pages that put a title of their own in place of the initial one once loaded
const RETITLED = new Set(['pages/workbench/newsMore/newsMore', 'pages/copyMeter/blackoutNotice/notice/index'])

/**
 * With 97 entries the loop makes ten tests, the last one for pages 91 to 97.
 */
const CHUNK = 10
for (let from = 0; from < pageTable.length; from += CHUNK) {
  const entries = pageTable.slice(from, from + CHUNK)
  test(`pages ${from + 1} to ${from + entries.length} open with their initial titles`, async ({
    page,
    server,
    harness,
  }) => {
    // a user record without menus: nothing is restricted
    await signIn(page, server, { personId: '1005' })
    for (const entry of entries) {
      await test.step(entry.path, async () => {
        await harness('/' + entry.path)
        const section = page.locator(`section.kv-page[data-route="${entry.path}"]`)
        await expect(section).toBeVisible()
        // Exactly one visible page: the one opened before must not show through.
        await expect(page.locator('section.kv-page:visible')).toHaveCount(1)
        const title = entry.style.title ?? ''
        if (entry.style.titleBar === false) {
          await expect(section.locator('.van-nav-bar')).toHaveCount(0)
        } else if (!RETITLED.has(entry.path)) {
          await expect(section.locator('.van-nav-bar__title')).toHaveText(title)
        }
        const tab = tabBar.find((t) => t.pagePath === entry.path)
        if (tab) await expect(page.getByRole('tab', { name: tab.text })).toHaveAttribute('aria-selected', 'true')
      })
    }
  })
}

test('the tab bar shows each tab with its own icon, the selected one marked', async ({ page, server, harness }) => {
  await signIn(page, server)
  await harness('/pages/message/index')
  const icons = page.locator('.kv-tabbar .kv-tabbar__icon svg')
  await expect(icons).toHaveCount(4)
  // every icon is drawn at its size, once the bar is shown over the page that was opened
  const sizes = () =>
    icons.evaluateAll((svgs) => svgs.map((s) => [s.getBoundingClientRect().width, s.getBoundingClientRect().height]))
  // Polled, because the icons have no size until the bar is shown.
  await expect.poll(sizes).toEqual(Array(4).fill([22, 22]))
  const markup = () => icons.evaluateAll((svgs) => svgs.map((s) => s.outerHTML))
  // Four different drawings, so no two tabs share an icon.
  expect(new Set(await markup()).size).toBe(4)
  const icon = (name: string) => page.getByRole('tab', { name }).locator('svg')
  const selected = await icon('消息').evaluate((s) => s.outerHTML)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // The 消息 icon was read while selected; once 我的 is chosen its drawing has to differ.
  expect(await icon('消息').evaluate((s) => s.outerHTML)).not.toBe(selected)
})
