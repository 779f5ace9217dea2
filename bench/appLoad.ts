// The app's load on a mid-range phone: headless Chromium at 390×844 with the
// CPU slowed four times, against the built app (dist/) served by the emulated
// server in process, in two profiles: the CPU alone, and the CPU with
// Lighthouse's mobile network. Each road is a fresh context on a freshly
// seeded server: the login page until its button is drawn and the main thread
// is free, the tap on "登录" until the workbench's first to-do row is painted,
// and the tap on "处理" of a task until its page is drawn and settled; one
// road for each of the three task pages timed (勘察派工, 勘察方案, 计量装拆表).
// The floor is a bare Vue + Vant sign-in form (bench/floor/), built by the
// same Vite and served the same way in the same run: the login figure is
// printed against it.
// The build is dist/ (or DIST_DIR). With APP_LOAD_BASELINE set to the dist
// folder of another build, that build is served beside this one and the runs
// alternate between the builds and the floor, so that a change of the
// machine's load falls on all alike. BENCH_PROFILES=cpu or =mobile runs one
// profile only.
import { availableParallelism, loadavg } from 'node:os'
import type { Browser, Page } from '@playwright/test'
import {
  MOBILE_NETWORK,
  phoneContext,
  throttleCpu,
  throttleNetwork,
  withBrowser,
  type NetworkConditions,
} from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { watchPaints, type Paints } from './lib/paint.ts'
import { withServer, type BenchServer } from './lib/server.ts'
import { demoLogin } from './lib/signIn.ts'
import { median, spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 12
const CPU_RATE = 4
/** a main thread without long tasks for this long counts as free */
const FREE_MS = 500
/** after the button is drawn, the span in which a tap must not wait behind a long task */
const FIRST_SECOND_MS = 1000
/** the longest task allowed in that span (the browser reports longer ones only) */
const LONG_TASK_MS = 50

const WORKBENCH = 'section.kv-page[data-route="pages/workbench/index"]'
const pageOf = (route: string) => `section.kv-page[data-route="${route}"]`

/** A task page timed from "处理" on the first to-do row of its kind until `ready` is drawn and `scope` settled. */
interface TaskRoad {
  key: TaskKey
  /** the task kind as the row names it */
  kind: string
  what: string
  scope: string
  ready: string
}

type TaskKey = 'survey' | 'plan' | 'install'

const SURVEY = pageOf('pages/workflow/drag_and_drop_form/surveyAndDispatch/index')
const PLAN = pageOf('pages/workflow/plan_of_investigation/index')
const INSTALL = pageOf('pages/workflow/install_remove_meter/index')
const ROADS: TaskRoad[] = [
  {
    key: 'survey',
    kind: '勘察派工',
    what: 'task form drawn (fill settled)',
    scope: `${SURVEY} .common-wf-form`,
    ready: `${SURVEY} .common-wf-form .van-field`,
  },
  {
    key: 'plan',
    kind: '勘察方案',
    what: "the plan's first tab drawn (settled)",
    scope: `${PLAN} .basic-info-tab`,
    ready: `${PLAN} .basic-info-tab .van-cell`,
  },
  {
    key: 'install',
    kind: '计量装拆表',
    what: 'its information tab drawn (settled)',
    scope: `${INSTALL} .install-info`,
    ready: `${INSTALL} .install-info .van-cell`,
  },
]

interface Goals {
  /** the sign-in button clickable, at most this many times the floor */
  button: number
  /** ms */
  rows: number
  survey: number
  plan: number
  install: number
}

interface Profile {
  key: string
  title: string
  network?: NetworkConditions
  goals: Goals
}

const PROFILES: Profile[] = [
  { key: 'cpu', title: 'CPU ×4', goals: { button: 1.2, rows: 600, survey: 400, plan: 600, install: 600 } },
  {
    key: 'mobile',
    title: 'CPU ×4 + mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)',
    network: MOBILE_NETWORK,
    goals: { button: 1.1, rows: 1000, survey: 900, plan: 1200, install: 1200 },
  },
]

interface LoadState {
  lastLongTaskEnd: number
  buttonPaint: number
  /** every long task: start and duration */
  longTasks: [number, number][]
}

/** From the document's start: the long tasks, the end of the last one, and the paint of the sign-in button. */
function watchLoad(): void {
  const state: LoadState = { lastLongTaskEnd: 0, buttonPaint: 0, longTasks: [] }
  ;(window as any).__kvLoad = state
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      state.lastLongTaskEnd = Math.max(state.lastLongTaskEnd, e.startTime + e.duration)
      state.longTasks.push([e.startTime, e.duration])
    }
  }).observe({ type: 'longtask', buffered: true })
  const seen = new MutationObserver(() => {
    if (![...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === '登录')) return
    seen.disconnect()
    requestAnimationFrame(() => setTimeout(() => (state.buttonPaint = performance.now()), 0))
  })
  seen.observe(document, { childList: true, subtree: true })
}

interface LoginLoad {
  /** the later of the button's paint and the last long task's end, once the main thread is free */
  ready: number
  /** the longest task running in the first second after the button's paint; 0 when none was long */
  longest: number
}

/** Waits in the page for a free main thread and for the first second after the button to pass. */
function loginReady(page: Page): Promise<LoginLoad> {
  return page.evaluate(
    ([freeMs, spanMs]) =>
      new Promise<LoginLoad>((done) => {
        const state = (window as any).__kvLoad as LoadState
        const poll = setInterval(() => {
          const busyUntil = Math.max(state.lastLongTaskEnd, state.buttonPaint)
          const now = performance.now()
          if (!state.buttonPaint || now - busyUntil < freeMs || now < state.buttonPaint + spanMs) return
          clearInterval(poll)
          const spanEnd = state.buttonPaint + spanMs
          const inSpan = state.longTasks.filter(([start, took]) => start + took > state.buttonPaint && start < spanEnd)
          done({ ready: busyUntil, longest: Math.max(0, ...inSpan.map(([, took]) => took)) })
        }, 50)
      }),
    [FREE_MS, FIRST_SECOND_MS] as const,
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
  /** the longest task in the first second after the button */
  firstSecond: number[]
  rows: number[]
  survey: number[]
  plan: number[]
  install: number[]
}

const noTimings = (): Timings => ({ login: [], firstSecond: [], rows: [], survey: [], plan: [], install: [] })

/** A fresh phone context with the load watch and the profile's throttling. */
async function throttledPage(browser: Browser, profile: Profile) {
  const context = await phoneContext(browser)
  await context.addInitScript(watchLoad)
  await context.addInitScript({ content: `window.__kvWatchPaints = ${watchPaints.toString()}` })
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  await throttleCpu(page, CPU_RATE)
  if (profile.network) await throttleNetwork(page, profile.network)
  return { context, page }
}

/** One fresh-context road against `server`, ending on the task page of `road`; its figures go into `into`. */
async function runOnce(
  browser: Browser,
  server: BenchServer,
  profile: Profile,
  road: TaskRoad,
  into: Timings,
): Promise<void> {
  const { phone, password } = demoLogin(server.ctx)
  await server.reset()
  const { context, page } = await throttledPage(browser, profile)
  try {
    await page.goto(server.url + '/')
    const { ready, longest } = await loginReady(page)
    into.login.push(ready)
    into.firstSecond.push(longest)

    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('请输入密码').fill(password)
    await page.locator('[data-test="agreement-mark"]').click()
    await settle(page)
    const todo = await tapAndWatch(page, '', '登录', `${WORKBENCH} .todo-list`, `${WORKBENCH} [data-test="todo-card"]`)
    into.rows.push(todo.first)

    await settle(page)
    // the to-do box's first task of the kind
    const card = page
      .locator(`${WORKBENCH} [data-test="todo-card"]:has(.todo-card__task)`)
      .filter({ hasText: road.kind })
    await card.first().waitFor()
    const taskId = await card.first().getAttribute('data-task-id')
    const opened = await tapAndWatch(page, `${WORKBENCH} [data-task-id="${taskId}"]`, '处理', road.scope, road.ready)
    into[road.key].push(opened.settled)
  } finally {
    await context.close()
  }
}

/** The floor's sign-in page in a fresh context, until its button is drawn and the main thread free. */
async function runFloor(browser: Browser, url: string, profile: Profile, into: number[]): Promise<void> {
  const { context, page } = await throttledPage(browser, profile)
  try {
    await page.goto(url)
    into.push((await loginReady(page)).ready)
  } finally {
    await context.close()
  }
}

const mark = (ok: boolean) => (ok ? '✔' : '✘')

function timingLines(t: Timings, floor: number[], goals: Goals): string[] {
  const ms = (what: string, values: number[], goal: number) =>
    `${what}: ${spread(values)} (goal: under ${goal} ms ${mark(median(values) < goal)})`
  const ratio = median(t.login) / median(floor)
  return [
    `sign-in button drawn and main thread free: ${spread(t.login)}; ${ratio.toFixed(2)}× the floor (goal: at most ${goals.button}× ${mark(ratio <= goals.button)})`,
    `longest task in the first ${FIRST_SECOND_MS} ms after the button (0: none over ${LONG_TASK_MS} ms): ${spread(t.firstSecond)} (goal: at most ${LONG_TASK_MS} ms ${mark(median(t.firstSecond) <= LONG_TASK_MS)})`,
    ms('"登录" tapped → first to-do row painted', t.rows, goals.rows),
    ...ROADS.map((road) => ms(`"处理" on ${road.kind} → ${road.what}`, t[road.key], goals[road.key])),
  ]
}

const FLOOR_PAGE = '/bench/floor/index.html'

export function benchAppLoad(): Promise<string[]> {
  const dist = process.env.DIST_DIR || 'dist'
  const baseline = process.env.APP_LOAD_BASELINE
  const wanted = (process.env.BENCH_PROFILES ?? '').split(',').filter(Boolean)
  const profiles = PROFILES.filter((p) => !wanted.length || wanted.includes(p.key))
  return withBuild({ input: { floor: 'bench/floor/index.html' } }, (floorDir) =>
    withServer(floorDir, (floorServer) =>
      withServer(dist, (server) =>
        withBrowser((browser) => {
          const measure = async (other?: BenchServer) => {
            const lines: string[] = []
            for (const profile of profiles) {
              const loadBefore = load()
              const floor: number[] = []
              const mine = noTimings()
              const theirs = noTimings()
              for (let run = 0; run < RUNS; run++) {
                const turns: (() => Promise<void>)[] = [
                  () => runFloor(browser, floorServer.url + FLOOR_PAGE, profile, floor),
                ]
                for (const road of ROADS) {
                  turns.push(() => runOnce(browser, server, profile, road, mine))
                  if (other) turns.push(() => runOnce(browser, other, profile, road, theirs))
                }
                // the builds and the floor take turns at going first
                if (run % 2) turns.reverse()
                for (const turn of turns) await turn()
              }
              lines.push(
                `${profile.title}, 390×844, ${RUNS} runs of ${ROADS.length} fresh-context roads${other ? ' for each build' : ''}, interleaved with the floor; load average (1 / 5 / 15 min) ${loadBefore} at start, ${load()} at end, ${availableParallelism()} CPUs`,
                `  floor (bare Vue + Vant sign-in form), button drawn and main thread free: ${spread(floor)}`,
                `  this build (${dist}):`,
                ...timingLines(mine, floor, profile.goals).map((l) => '    ' + l),
              )
              if (other) {
                lines.push(
                  `  baseline (${baseline}):`,
                  ...timingLines(theirs, floor, profile.goals).map((l) => '    ' + l),
                )
              }
            }
            return lines
          }
          return baseline ? withServer(baseline, measure) : measure()
        }),
      ),
    ),
  )
}
