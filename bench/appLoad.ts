// The app's load on a mid-range phone: headless Chromium at 390×844 with the
// CPU slowed four times, against the built app (dist/) served by the emulated
// server in process. Each run is a fresh context on a freshly seeded server:
// the login page until its button is drawn and the main thread is free, the
// tap on "登录" until the workbench's to-do rows are painted, and the tap on
// "处理" of a 勘察派工 row until its task form is drawn and settled.
// The build is dist/ (or DIST_DIR). With APP_LOAD_BASELINE set to the dist
// folder of another build, that build is served beside this one and the runs
// alternate between the two, so that a change of the machine's load falls on
// both alike.
import { availableParallelism, loadavg } from 'node:os'
import type { Browser, Page } from '@playwright/test'
import { phoneContext, throttleCpu, withBrowser } from './lib/browser.ts'
import { watchPaints, type Paints } from './lib/paint.ts'
import { withServer, type BenchServer } from './lib/server.ts'
import { demoLogin } from './lib/signIn.ts'
import { spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 12
const CPU_RATE = 4
/** a main thread without long tasks for this long counts as free */
const FREE_MS = 500

const WORKBENCH = 'section.kv-page[data-route="pages/workbench/index"]'
const TASK_PAGE = 'section.kv-page[data-route="pages/workflow/drag_and_drop_form/surveyAndDispatch/index"]'

interface LoadState {
  lastLongTaskEnd: number
  buttonPaint: number
}

/** From the document's start: the end of the last long task, and the paint of the sign-in button. */
function watchLoad(): void {
  const state: LoadState = { lastLongTaskEnd: 0, buttonPaint: 0 }
  ;(window as any).__kvLoad = state
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.lastLongTaskEnd = Math.max(state.lastLongTaskEnd, e.startTime + e.duration)
  }).observe({ type: 'longtask', buffered: true })
  const seen = new MutationObserver(() => {
    if (![...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '登录')) return
    seen.disconnect()
    requestAnimationFrame(() => setTimeout(() => (state.buttonPaint = performance.now()), 0))
  })
  seen.observe(document, { childList: true, subtree: true })
}

/** Waits in the page for a free main thread; the later of the button's paint and the last long task's end. */
function loginReady(page: Page): Promise<number> {
  return page.evaluate(
    (freeMs) =>
      new Promise<number>((done) => {
        const state = (window as any).__kvLoad as LoadState
        const poll = setInterval(() => {
          const busyUntil = Math.max(state.lastLongTaskEnd, state.buttonPaint)
          if (state.buttonPaint && performance.now() - busyUntil >= freeMs) {
            clearInterval(poll)
            done(busyUntil)
          }
        }, 50)
      }),
    FREE_MS,
  )
}

/** Taps the button whose text is `button` (inside `within`), and times the paints that follow. */
function tapAndWatch(page: Page, within: string, button: string, scope: string, ready: string): Promise<Paints> {
  return page.evaluate(
    async ([within, button, scope, ready]) => {
      const target = [...document.querySelectorAll(`${within} button`)].find(
        (b) => b.textContent?.trim() === button,
      ) as HTMLElement | undefined
      if (!target) throw new Error(`no button "${button}" in ${within}`)
      const paints = ((window as any).__kvWatchPaints as typeof watchPaints)(scope, ready)
      const t0 = performance.now()
      target.click()
      const { first, settled } = await paints
      return { first: first - t0, settled: settled - t0 }
    },
    [within, button, scope, ready] as const,
  )
}

/** The main thread free again before the next tap, so one step's tail is not timed in the next. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    (freeMs) =>
      new Promise<void>((done) => {
        const state = (window as any).__kvLoad as LoadState
        const poll = setInterval(() => {
          if (performance.now() - state.lastLongTaskEnd >= freeMs) {
            clearInterval(poll)
            done()
          }
        }, 50)
      }),
    FREE_MS,
  )
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' / ')

interface Timings {
  login: number[]
  rows: number[]
  form: number[]
}

/** One fresh-context run against `server`; its three figures go into `into`. */
async function runOnce(browser: Browser, server: BenchServer, into: Timings): Promise<void> {
  const { phone, password } = demoLogin(server.ctx)
  await server.reset()
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(watchLoad)
    await context.addInitScript({ content: `window.__kvWatchPaints = ${watchPaints.toString()}` })
    const page = await context.newPage()
    page.setDefaultTimeout(30_000)
    await throttleCpu(page, CPU_RATE)
    await page.goto(server.url + '/')
    into.login.push(await loginReady(page))

    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('请输入密码').fill(password)
    await page.locator('[data-test="agreement-mark"]').click()
    await settle(page)
    const todo = await tapAndWatch(page, '', '登录', `${WORKBENCH} .todo-list`, `${WORKBENCH} [data-test="todo-card"]`)
    into.rows.push(todo.first)

    await settle(page)
    // the to-do box's first survey dispatch
    const card = `${WORKBENCH} [data-test="todo-card"]:has(.todo-card__task)`
    await page.locator(card).filter({ hasText: '勘察派工' }).first().waitFor()
    const taskId = await page.locator(card).filter({ hasText: '勘察派工' }).first().getAttribute('data-task-id')
    const opened = await tapAndWatch(
      page,
      `${WORKBENCH} [data-task-id="${taskId}"]`,
      '处理',
      `${TASK_PAGE} .common-wf-form`,
      `${TASK_PAGE} .common-wf-form .van-field`,
    )
    into.form.push(opened.settled)
  } finally {
    await context.close()
  }
}

const timingLines = (t: Timings) => {
  const line = (what: string, values: number[], goal: number) => `${what}: ${spread(values)} (goal: under ${goal} ms)`
  return [
    line('login page, button drawn and main thread free', t.login, 700),
    line('"登录" tapped → workbench to-do rows painted', t.rows, 800),
    line('"处理" on 勘察派工 → task form drawn (fill settled)', t.form, 600),
  ]
}

export function benchAppLoad(): Promise<string[]> {
  const dist = process.env.DIST_DIR || 'dist'
  const baseline = process.env.APP_LOAD_BASELINE
  return withServer(dist, (server) =>
    withBrowser((browser) => {
      const measure = async (other?: BenchServer) => {
        const loadBefore = load()
        const mine: Timings = { login: [], rows: [], form: [] }
        const theirs: Timings = { login: [], rows: [], form: [] }
        for (let run = 0; run < RUNS; run++) {
          const turns: [BenchServer, Timings][] = other
            ? [
                [server, mine],
                [other, theirs],
              ]
            : [[server, mine]]
          // the two builds take turns at going first
          if (run % 2) turns.reverse()
          for (const [s, into] of turns) await runOnce(browser, s, into)
        }
        const head = `CPU throttling ${CPU_RATE}, 390×844, ${RUNS} fresh-context runs${other ? ' of each build, interleaved' : ''}; load average (1 / 5 / 15 min) ${loadBefore} at start, ${load()} at end, ${availableParallelism()} CPUs`
        if (!other) return [head, ...timingLines(mine)]
        return [head, `this build (${dist}):`, ...timingLines(mine), `baseline (${baseline}):`, ...timingLines(theirs)]
      }
      return baseline ? withServer(baseline, measure) : measure()
    }),
  )
}
