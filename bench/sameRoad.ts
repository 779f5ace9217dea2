// What a speed change must leave alone, on this build and the one named by
// APP_LOAD_BASELINE: the app's requests (method and path, in order; the
// build's own files aside) from the page load through "处理" on a 勘察派工
// row, and screenshots of the login page, the workbench with its rows and the
// task form, pixel for pixel with the due-time lines masked (this build's are
// written to SHOT_DIR when set). Unthrottled: it compares, it does not time.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withServer, type BenchServer } from './lib/server.ts'
import { demoLogin } from './lib/signIn.ts'

const WORKBENCH = 'section.kv-page[data-route="pages/workbench/index"]'
const TASK_PAGE = 'section.kv-page[data-route="pages/workflow/drag_and_drop_form/surveyAndDispatch/index"]'
const DATE_TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/

interface Road {
  requests: string[]
  shots: Record<string, Buffer>
}

/** The page quiet: no request for a while and every image and font in. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.waitForTimeout(500)
}

async function walk(browser: Browser, server: BenchServer): Promise<Road> {
  const { phone, password } = demoLogin(server.ctx)
  await server.reset()
  const context = await phoneContext(browser)
  const requests: string[] = []
  const shots: Record<string, Buffer> = {}
  try {
    const page = await context.newPage()
    page.setDefaultTimeout(30_000)
    page.on('request', (r) => {
      const { pathname } = new URL(r.url())
      if (!pathname.startsWith('/assets/')) requests.push(`${r.method()} ${pathname}`)
    })
    const shoot = async (name: string) => {
      await quiet(page)
      const times = page.locator('.todo-card__line, .todo-card__due').filter({ hasText: DATE_TIME })
      shots[name] = await page.screenshot({ mask: [times], animations: 'disabled' })
    }
    await page.goto(server.url + '/')
    await page.getByPlaceholder('请输入手机号').waitFor()
    await shoot('login page')
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('请输入密码').fill(password)
    await page.locator('[data-test="agreement-mark"]').click()
    await page.getByRole('button', { name: '登录' }).click()
    const card = page.locator(`${WORKBENCH} [data-test="todo-card"]`).filter({ hasText: '勘察派工' }).first()
    await card.waitFor()
    await shoot('workbench with rows')
    await card.getByRole('button', { name: '处理' }).click()
    await page.locator(`${TASK_PAGE} .common-wf-form .van-field`).first().waitFor()
    await shoot('task form')
  } finally {
    await context.close()
  }
  return { requests, shots }
}

export function benchSameRoad(): Promise<string[]> {
  const dist = process.env.DIST_DIR || 'dist'
  const baseline = process.env.APP_LOAD_BASELINE
  if (!baseline) return Promise.resolve(['skipped: APP_LOAD_BASELINE names no build to compare with'])
  return withServer(dist, (server) =>
    withServer(baseline, (other) =>
      withBrowser(async (browser) => {
        const mine = await walk(browser, server)
        const theirs = await walk(browser, other)
        const same = mine.requests.join('\n') === theirs.requests.join('\n')
        const lines = [
          `requests from load through "处理": ${mine.requests.length} here, ${theirs.requests.length} in the baseline, ${same ? 'the same' : 'DIFFERENT'}`,
        ]
        if (!same) lines.push('  here:     ' + mine.requests.join(', '), '  baseline: ' + theirs.requests.join(', '))
        const shotDir = process.env.SHOT_DIR
        if (shotDir) mkdirSync(shotDir, { recursive: true })
        for (const [name, shot] of Object.entries(mine.shots)) {
          if (shotDir) writeFileSync(join(shotDir, `${name.replaceAll(' ', '-')}.png`), shot)
          lines.push(`screenshot of the ${name}: ${shot.equals(theirs.shots[name]) ? 'pixel-identical' : 'DIFFERENT'}`)
        }
        if (!same || Object.entries(mine.shots).some(([name, shot]) => !shot.equals(theirs.shots[name])))
          process.exitCode = 1
        return lines
      }),
    ),
  )
}
