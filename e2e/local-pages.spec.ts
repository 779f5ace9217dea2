// The web views' local pages of the app's own build (not the harness's), served
// from its files: each runs alone, without the app starting inside its frame.
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { test, expect } from '@playwright/test'

const DIST = join(process.cwd(), 'dist')
const ORIGIN = 'http://local-pages.test'
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

test('the PDF page of the app build runs alone: the app does not start in its frame or push a history entry', async ({
  page,
}) => {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname)
    try {
      const body = await readFile(join(DIST, path))
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' })
    } catch {
      await route.fulfill({ status: 404, body: '' })
    }
  })
  await page.goto(`${ORIGIN}/hybrid/html/webviewPdf.html?src=${encodeURIComponent('/none.pdf')}&isDevice=1`)
  await expect(page.locator('[data-test="pdf-error"]')).toHaveText(/文档解析错误/)
  // the app's start would have pushed its first page by now
  await page.waitForTimeout(1500)
  // about:blank and this page
  expect(await page.evaluate(() => history.length)).toBe(2)
})
