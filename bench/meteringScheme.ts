// The metering tab of a high-voltage survey plan (template "14") in headless
// Chromium at 390×844, unthrottled, against a fresh build with the test
// harness, the emulated server in process. The plan's saved scheme holds 200
// meter points with one meter and two instrument transformers each. Timed in
// the page: from the task form's answer (the last request before the tabs are
// made) until the tree's 201 rows are built, the saved scheme loaded into the
// store; the menu tap on "计量与计费方案" until the tree is painted; and the tap
// on "提交" until the first request the action bar sends, that is every tab
// checked and settled together and the submission assembled.
// Since the demo plan's save fills the basic, survey and access tabs, their own
// drawing falls between the tab's code arriving and the tree's rows: the
// metering tab's own share is timed apart, from its code starting to run until
// its rows are in the page, which is one task.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { meteringPlanStash } from '../server/data/workflow/meteringSeed.ts'
import { workflowOf, type TaskRecord, type UnknownRecord } from '../server/data/workflow.ts'
import type { ServerContext } from '../server/app.ts'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { watchPaints } from './lib/paint.ts'
import { withServer } from './lib/server.ts'
import { seedSignedIn } from './lib/signIn.ts'
import { spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 10
const POINTS = 200
const PLAN = 'pages/workflow/plan_of_investigation/index'
const TREE = '[data-test="meter-tree"]'

/** 张建国's open high-voltage plan, its saved scheme replaced by one of `POINTS` points. */
function bigPlan(ctx: ServerContext): TaskRecord {
  const wf = workflowOf(ctx.state)
  const order = wf.orders.find((o) => o.def.templateType === '14' && o.def.nodes[o.at]?.name === '勘察方案')
  const task = wf.tasks.find((t) => t.processId === order?.processId && t.status === 'open')
  if (!order || !task) throw new Error('no open high-voltage plan in the demo data')
  const stash = meteringPlanStash(order, task)
  const scheme = stash.mbScheme as Record<string, UnknownRecord[]>
  const [point] = scheme.basicInfoList
  const meter = scheme.meterAssetList[0]
  const units = scheme.meterTransList.filter((u) => u.meterNo === point.meterNo)
  const no = (i: number) => `JLD${order.processId}B${String(i).padStart(3, '0')}`
  const numbered = <T extends UnknownRecord>(row: T, i: number, key: string): T => ({
    ...row,
    meterNo: no(i),
    [key]: `${row[key]}-${i}`,
  })
  const points = Array.from({ length: POINTS }, (_, i) => i)
  stash.mbScheme = {
    basicInfoList: points.map((i) => ({ ...numbered(point, i, 'appMeterId'), meterName: `计量点${i + 1}` })),
    meterLineRelList: [],
    meterTransRelList: [],
    meterRelList: [],
    parallelMeterRelList: [],
    meterAssetList: points.map((i) => numbered(meter, i, 'appMeterAssetsId')),
    meterTransList: points.flatMap((i) => units.map((unit) => numbered(unit, i, 'appInductorId'))),
  }
  task.stash = stash
  return task
}

interface Run {
  load: number
  tabLoad: number
  own: number
  show: number
  submit: number
  firstUrl: string
}

interface Marks {
  sent: { url: string; at: number }[]
  answered: Record<string, number>
}

/** In the page, before the app: the time every request is sent and answered. */
function watchRequests(): void {
  const marks: Marks = { sent: [], answered: {} }
  ;(window as any).__kvRequests = marks
  const open = XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { kvUrl?: string }, ...args: any[]) {
    this.kvUrl = String(args[1]).replace(/\?.*$/, '')
    return (open as any).apply(this, args)
  }
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { kvUrl?: string }, body) {
    const url = this.kvUrl ?? ''
    marks.sent.push({ url, at: performance.now() })
    this.addEventListener('loadend', () => (marks.answered[url] = performance.now()))
    return send.call(this, body)
  }
}

const CODE_MARK = 'kv-mbScheme-code'

/** Marks in the built tab chunk the moment its code starts to run (imports are hoisted above the mark). */
function markTabCode(outDir: string): void {
  const chunks = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    /(^|\/)AllMeteringBillingScheme-[^/]*\.js$/.test(name),
  )
  if (chunks.length !== 1) throw new Error(`expected one chunk of the metering tab, found ${chunks.length}`)
  const file = join(outDir, chunks[0])
  writeFileSync(file, `performance.mark(${JSON.stringify(CODE_MARK)});\n${readFileSync(file, 'utf8')}`)
}

/** In the page, before the app: the time the tree's rows are first all in the page, without a poll's lag. */
function watchRows([tree, count]: readonly [string, number]): void {
  const seen = new MutationObserver(() => {
    if (document.querySelectorAll(`${tree} [data-node]`).length < count) return
    ;(window as any).__kvRowsAt = performance.now()
    seen.disconnect()
  })
  seen.observe(document, { childList: true, subtree: true })
}

/** The dictionaries as a signed-in app keeps them. */
function commonData(): Record<string, unknown> {
  const set = dictionarySet()
  for (const list of Object.values(set)) {
    for (const entry of list) if (typeof entry.json === 'string' && entry.json) entry.json = JSON.parse(entry.json)
  }
  return set
}

async function oneRun(page: Page, url: string, taskId: string): Promise<Run> {
  const harness = `/e2e/harness/index.html?start=${encodeURIComponent(`/${PLAN}?taskId=${taskId}`)}`
  await page.goto(url + harness)
  const built = await page.evaluate(
    ([tree, count]) =>
      new Promise<number>((done, fail) => {
        const t0 = performance.now()
        const poll = setInterval(() => {
          const rows = document.querySelectorAll(`${tree} [data-node]`).length
          if (rows >= count) {
            clearInterval(poll)
            done(performance.now())
          } else if (performance.now() - t0 > 30_000) {
            clearInterval(poll)
            fail(new Error(`the tree has ${rows} rows of ${count}: ${document.body.innerText.slice(0, 300)}`))
          }
        }, 2)
      }),
    [TREE, POINTS + 1] as const,
  )
  // the tree is built in the hidden tab; the frame after that, the plan is drawn
  const { load, tabLoad, own } = await page.evaluate(
    ([at, mark]) => {
      const marks = (window as any).__kvRequests as Marks
      const answered = Object.entries(marks.answered).find(([u]) => u.endsWith('/mobile/process/getDealForm'))
      if (!answered) throw new Error('no task form answered')
      // the tab's own code arrives in a chunk of its own; from then on it is the tab's work
      const chunk = performance
        .getEntriesByType('resource')
        .find((e) => /AllMeteringBillingScheme[^/]*\.js$/.test(e.name)) as PerformanceResourceTiming | undefined
      const codeAt = Math.max(answered[1], chunk?.responseEnd ?? 0)
      const ran = performance.getEntriesByName(mark)[0]
      const rowsAt = (window as any).__kvRowsAt as number | undefined
      if (!ran || rowsAt === undefined) throw new Error("the tab code's mark or the rows' time is missing")
      return { load: at - answered[1], tabLoad: at - codeAt, own: rowsAt - ran.startTime }
    },
    [built, CODE_MARK] as const,
  )

  await page.locator('section.kv-page').last().locator('.kv-page__button').first().click()
  const entry = page.locator('[data-test="survey-menu"] [data-menu="mbScheme"]')
  await entry.waitFor()
  const show = await page.evaluate(
    async ([tab, tree]) => {
      const paints = ((window as any).__kvWatchPaints as typeof watchPaints)(tab, `${tree} [data-node]`, 200)
      const t0 = performance.now()
      ;(document.querySelector('[data-test="survey-menu"] [data-menu="mbScheme"]') as HTMLElement).click()
      return (await paints).settled - t0
    },
    ['[data-tab="mbScheme"]', TREE] as const,
  )

  const bar = page.locator('section.kv-page').last().locator('.float-btns')
  await bar.locator('.float-btns__toggle').click()
  const item = bar.locator('.float-btns__item', { hasText: '提交' })
  await item.waitFor()
  const formSubmit = page.waitForRequest((r) => r.url().includes('/mobile/process/formSubmit'), { timeout: 20_000 })
  const submit = await page.evaluate(
    () =>
      new Promise<{ at: number; url: string }>((done, fail) => {
        const marks = (window as any).__kvRequests as Marks
        const before = marks.sent.length
        const target = [...document.querySelectorAll('.float-btns__item')].find((e) =>
          e.textContent?.includes('提交'),
        ) as HTMLElement
        const t0 = performance.now()
        target.click()
        const poll = setInterval(() => {
          if (marks.sent.length > before) {
            clearInterval(poll)
            done({ at: marks.sent[before].at - t0, url: marks.sent[before].url.replace(/^.*\/mobile\//, '/mobile/') })
          } else if (performance.now() - t0 > 20_000) {
            clearInterval(poll)
            fail(new Error('nothing was sent: the plan did not pass its checks'))
          }
        }, 1)
      }),
  )
  // the plan passed its checks only when it is submitted
  await formSubmit
  return { load, tabLoad, own, show, submit: submit.at, firstUrl: submit.url }
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' / ')

export function benchMeteringScheme(): Promise<string[]> {
  return withBuild({ harness: true }, (outDir) => {
    markTabCode(outDir)
    return withServer(outDir, (server) =>
      withBrowser(async (browser) => {
        const loadBefore = load()
        const runs: Run[] = []
        for (let run = 0; run < RUNS; run++) {
          await server.reset()
          const task = bigPlan(server.ctx)
          const context = await phoneContext(browser)
          try {
            await seedSignedIn(context, server.ctx)
            await context.addInitScript(
              (data) => localStorage.setItem('commonData', JSON.stringify(data)),
              commonData(),
            )
            await context.addInitScript(watchRequests)
            await context.addInitScript(watchRows, [TREE, POINTS + 1] as const)
            await context.addInitScript({ content: `window.__kvWatchPaints = ${watchPaints.toString()}` })
            const page = await context.newPage()
            page.setDefaultTimeout(60_000)
            runs.push(await oneRun(page, server.url, task.taskId))
          } finally {
            await context.close()
          }
        }
        // the first run warms the server and the browser's cache
        const warm = runs.slice(1)
        const line = (what: string, values: number[]) => `${what}: ${spread(values)} (goal: under 100 ms)`
        return [
          `${POINTS} meter points, one meter and two instrument transformers each; unthrottled, 390×844, ${warm.length} fresh-context runs after one warm-up; load average (1 / 5 / 15 min) ${loadBefore} at start, ${load()} at end, ${availableParallelism()} CPUs`,
          line(
            'tab code arrived → saved scheme in the store and the tree built',
            warm.map((r) => r.tabLoad),
          ),
          line(
            "the metering tab's own share of that: its code run → its tree's rows in the page",
            warm.map((r) => r.own),
          ),
          `task form answered → the same, with the plan's data picked and the tab chunks fetched: ${spread(warm.map((r) => r.load))}`,
          line(
            'menu "计量与计费方案" tapped → tree painted',
            warm.map((r) => r.show),
          ),
          line(
            '"提交" tapped → every tab checked, settled and the submission assembled (first request sent)',
            warm.map((r) => r.submit),
          ),
          `first request after "提交": ${[...new Set(warm.map((r) => r.firstUrl))].join(', ')}`,
        ]
      }),
    )
  })
}
