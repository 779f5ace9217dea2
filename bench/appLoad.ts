// The app's load on a mid-range phone: headless Chromium at 390×844 with the
// CPU slowed four times, against the built app (dist/) served by the emulated
// server in process. Each run is a fresh context on a freshly seeded server:
// the login page until its button is drawn and the main thread is free, the
// tap on "登录" until the workbench's to-do rows are painted, and the tap on
// "处理" of a 勘察派工 row until its task form is drawn and settled.
import { availableParallelism, loadavg } from 'node:os'
import type { Page } from '@playwright/test'
import { phoneContext, throttleCpu, withBrowser } from './lib/browser.ts'
import { watchPaints, type Paints } from './lib/paint.ts'
import { withServer } from './lib/server.ts'
import { demoLogin } from './lib/signIn.ts'
import { spread } from './lib/stats.ts'

const RUNS = 12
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

export function benchAppLoad(): Promise<string[]> {
  return withServer('dist', (server) =>
    withBrowser(async (browser) => {
      const { phone, password } = demoLogin(server.ctx)
      const loadBefore = load()
      const login: number[] = []
      const rows: number[] = []
      const form: number[] = []
      for (let run = 0; run < RUNS; run++) {
        await server.reset()
        const context = await phoneContext(browser)
        try {
          await context.addInitScript(watchLoad)
          await context.addInitScript({ content: `window.__kvWatchPaints = ${watchPaints.toString()}` })
          const page = await context.newPage()
          page.setDefaultTimeout(30_000)
          await throttleCpu(page, CPU_RATE)
          await page.goto(server.url + '/')
          login.push(await loginReady(page))

          await page.getByPlaceholder('请输入手机号').fill(phone)
          await page.getByPlaceholder('请输入密码').fill(password)
          await page.locator('[data-test="agreement-mark"]').click()
          await settle(page)
          const todo = await tapAndWatch(
            page,
            '',
            '登录',
            `${WORKBENCH} .todo-list`,
            `${WORKBENCH} [data-test="todo-card"]`,
          )
          rows.push(todo.first)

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
          form.push(opened.settled)
        } finally {
          await context.close()
        }
      }
      const line = (what: string, values: number[], goal: number) =>
        `${what}: ${spread(values)} (goal: under ${goal} ms)`
      return [
        `CPU throttling ${CPU_RATE}, 390×844, ${RUNS} fresh-context runs; load average (1 / 5 / 15 min) ${loadBefore} at start, ${load()} at end, ${availableParallelism()} CPUs`,
        line('login page, button drawn and main thread free', login, 700),
        line('"登录" tapped → workbench to-do rows painted', rows, 800),
        line('"处理" on 勘察派工 → task form drawn (fill settled)', form, 600),
      ]
    }),
  )
}
