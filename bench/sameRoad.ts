// What a speed change must leave alone, on this build and the one named by
// APP_LOAD_BASELINE: the app's requests (method and path, in order; the
// build's own files aside) from the page load through "处理" on a 勘察派工
// row, on a 勘察方案 row until the plan's tabs are quiet and on a 计量装拆表 row
// until its information tab is quiet, and screenshots of the login page, the
// workbench with its rows, the task form, the plan's first tab and the
// install's information tab, pixel for pixel with the due-time lines masked (this
// build's are written to SHOT_DIR when set). Unthrottled: it compares, it
// does not time. The plan's tabs each send their own requests as they are
// mounted, in the order their code happens to come: where the order differs
// the line says whether the requests are the same but for it.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withServer, type BenchServer } from './lib/server.ts'
import { demoLogin } from './lib/signIn.ts'

const WORKBENCH = 'section.kv-page[data-route="pages/workbench/index"]'
const DATE_TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/

/** The task page a road opens with "处理" on the first row of its kind. */
interface TaskRoad {
  kind: string
  ready: string
  shot: string
  /** beside the cards' due times, what the page shows of the server's clock (the seeds are dated at its start) */
  clock?: string
  /** the last request whose place is fixed: the ones after it may come in any order */
  orderedThrough?: string
}

const ROADS: TaskRoad[] = [
  {
    kind: '勘察派工',
    ready:
      'section.kv-page[data-route="pages/workflow/drag_and_drop_form/surveyAndDispatch/index"] .common-wf-form .van-field',
    shot: 'task form',
  },
  {
    kind: '勘察方案',
    ready: 'section.kv-page[data-route="pages/workflow/plan_of_investigation/index"] .basic-info-tab .van-cell',
    shot: "plan's first tab",
    clock: '.van-cell__value',
    // the first tab's own; the other tabs send theirs as their code comes
    orderedThrough: 'POST /kv-app/mobile/dept/getPowerSupply',
  },
  {
    kind: '计量装拆表',
    ready: 'section.kv-page[data-route="pages/workflow/install_remove_meter/index"] .install-info .van-cell',
    shot: 'install information tab',
  },
]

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

async function walk(browser: Browser, server: BenchServer, road: TaskRoad): Promise<Road> {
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
      const clocks = ['.todo-card__line', '.todo-card__due', ...(road.clock ? [road.clock] : [])]
      const times = page.locator(clocks.join(', ')).filter({ hasText: DATE_TIME })
      shots[name] = await page.screenshot({ mask: [times], animations: 'disabled' })
    }
    await page.goto(server.url + '/')
    await page.getByPlaceholder('请输入手机号').waitFor()
    await shoot('login page')
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('请输入密码').fill(password)
    await page.locator('[data-test="agreement-mark"]').click()
    await page.getByRole('button', { name: '登录' }).click()
    const card = page.locator(`${WORKBENCH} [data-test="todo-card"]`).filter({ hasText: road.kind }).first()
    await card.waitFor()
    await shoot('workbench with rows')
    await card.getByRole('button', { name: '处理' }).click()
    await page.locator(road.ready).first().waitFor()
    await shoot(road.shot)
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
        const lines: string[] = []
        const shotDir = process.env.SHOT_DIR
        if (shotDir) mkdirSync(shotDir, { recursive: true })
        let differs = false
        for (const road of ROADS) {
          const mine = await walk(browser, server, road)
          const theirs = await walk(browser, other, road)
          const same = mine.requests.join('\n') === theirs.requests.join('\n')
          const sorted = (r: string[]) => [...r].sort().join('\n')
          const sameSet = sorted(mine.requests) === sorted(theirs.requests)
          const fixed = (r: string[]) => r.slice(0, road.orderedThrough ? r.indexOf(road.orderedThrough) + 1 : r.length)
          const sameFixed = fixed(mine.requests).join('\n') === fixed(theirs.requests).join('\n')
          const verdict = same
            ? 'the same'
            : sameSet && sameFixed && road.orderedThrough
              ? `the same, in the same order through ${road.orderedThrough}, the rest in another`
              : 'DIFFERENT'
          lines.push(
            `requests from load through "处理" on ${road.kind}: ${mine.requests.length} here, ${theirs.requests.length} in the baseline, ${verdict}`,
          )
          if (!same) lines.push('  here:     ' + mine.requests.join(', '), '  baseline: ' + theirs.requests.join(', '))
          differs ||= !sameSet || !sameFixed || (!road.orderedThrough && !same)
          for (const [name, shot] of Object.entries(mine.shots)) {
            if (shotDir) writeFileSync(join(shotDir, `${road.kind}-${name.replaceAll(' ', '-')}.png`), shot)
            const alike = shot.equals(theirs.shots[name])
            differs ||= !alike
            lines.push(`  screenshot of the ${name}: ${alike ? 'pixel-identical' : 'DIFFERENT'}`)
          }
        }
        if (differs) process.exitCode = 1
        return lines
      }),
    ),
  )
}
