// The archive search in headless Chromium at 390×844, unthrottled, against a
// fresh build with the test harness, the emulated server in process:
// - "查询" on "按客户" until the first ten customer cards are painted;
// - a user search answering 2,000 users: "查询" until the first cards are
//   painted (a screenful, drawn from the start of the answer while the rest
//   is deciphered), and the longest task from then until every card is in
//   the page;
// - a tap on a user row of a customer until the user view's "三户信息" is
//   painted and the first request of each of the six panes has gone out.
import { availableParallelism, loadavg } from 'node:os'
import type { BrowserContext, Page } from '@playwright/test'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { archiveRecords } from '../server/data/archives.ts'
import type { ServerContext } from '../server/app.ts'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { watchPaints } from './lib/paint.ts'
import { withServer, type BenchServer } from './lib/server.ts'
import { seedSignedIn } from './lib/signIn.ts'
import { spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 10
const MANY = 2000
const SEARCH = '/pages/archives/search/index'
const CUSTOMER_CARDS = '[data-route="pages/archives/search/queryResult/index"] [data-test="customer-card"]'
const USER_CARDS = '[data-route="pages/archives/search/queryResult/userIndex"] [data-test="user-card"]'

/** What the bench puts into the page's window. */
interface BenchWindow {
  __kvWatchPaints: typeof watchPaints
  __kvLongTasks: { start: number; duration: number }[]
  __kvSent: { url: string; at: number }[]
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' / ')

/** 李晓梅 signed in, with the dictionaries a signed-in phone keeps and the paint watcher in the page. */
async function prepared(context: BrowserContext, ctx: ServerContext): Promise<Page> {
  await seedSignedIn(context, ctx, '1002')
  await context.addInitScript((data) => localStorage.setItem('commonData', JSON.stringify(data)), dictionarySet())
  await context.addInitScript({ content: `window.__kvWatchPaints = ${watchPaints.toString()}` })
  // every long task of the page, with its start
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = []
    ;(window as unknown as BenchWindow).__kvLongTasks = tasks
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  return page
}

async function openSearch(page: Page, url: string, tab: string): Promise<void> {
  await page.goto(url + '/e2e/harness/index.html?start=' + encodeURIComponent(SEARCH))
  await page.getByRole('tab', { name: tab }).click()
  const form = page.locator(tab === '按客户' ? '[data-test="customer-form"]' : '[data-test="user-form"]')
  await form
    .getByPlaceholder('请输入')
    .nth(1)
    .fill(tab === '按客户' ? '电器' : '批量')
}

/** Taps "查询" and gives the time until the paint that shows `ready`, then when `count` cards are in. */
async function tapAndWatch(
  page: Page,
  cards: string,
  ready: string,
  count: number,
): Promise<{ first: number; sent: number; answered: number; bytes: number; all: number; longest: number }> {
  return page.evaluate(
    async ([cards, ready, count]) => {
      const paints = (window as unknown as BenchWindow).__kvWatchPaints('section.kv-page', ready, 200)
      const button = [...document.querySelectorAll('section.kv-page button')].find((b) =>
        b.textContent?.includes('查询'),
      ) as HTMLElement
      const t0 = performance.now()
      button.click()
      const { first } = await paints
      const all = await new Promise<number>((done, fail) => {
        const poll = setInterval(() => {
          if (document.querySelectorAll(cards).length >= count) {
            clearInterval(poll)
            done(performance.now())
          } else if (performance.now() - t0 > 30_000) {
            clearInterval(poll)
            fail(new Error(`only ${document.querySelectorAll(cards).length} of ${count} cards`))
          }
        }, 5)
      })
      const tasks = (window as unknown as BenchWindow).__kvLongTasks.filter((t) => t.start >= first && t.start <= all)
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t0 && /userInfo|customerInfo/.test(e.name))
        .map((e) => e as PerformanceResourceTiming)[0]
      return {
        first: first - t0,
        sent: (answer?.startTime ?? t0) - t0,
        answered: (answer?.responseEnd ?? t0) - t0,
        bytes: answer?.encodedBodySize ?? 0,
        all: all - t0,
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
      }
    },
    [cards, ready, count] as const,
  )
}

function manyUsers(server: BenchServer): void {
  const users = archiveRecords(server.ctx.state).users
  const model = users[0]
  for (let i = 0; i < MANY; i++)
    users.push({
      ...model,
      userNo: '35' + String(i).padStart(8, '0'),
      userName: `批量导入用户${i + 1}`,
      addressDetail: `长江路${i + 1}号`,
    })
}

export function benchArchiveSearch(): Promise<string[]> {
  return withBuild({ harness: true }, (outDir) =>
    withServer(outDir, (server) =>
      withBrowser(async (browser) => {
        const loadBefore = load()
        const customers: number[] = []
        const firstBlock: number[] = []
        const sent: number[] = []
        const answered: number[] = []
        let bytes = 0
        const allUsers: number[] = []
        const longest: number[] = []
        for (let run = 0; run <= RUNS; run++) {
          await server.reset()
          manyUsers(server)
          const context = await phoneContext(browser)
          try {
            const page = await prepared(context, server.ctx)
            await openSearch(page, server.url, '按客户')
            const c = await tapAndWatch(page, CUSTOMER_CARDS, `${CUSTOMER_CARDS}:nth-child(10)`, 10)
            await openSearch(page, server.url, '按用户')
            const u = await tapAndWatch(page, USER_CARDS, USER_CARDS, MANY)
            // the first run warms the server and the browser's cache
            if (run === 0) continue
            customers.push(c.first)
            firstBlock.push(u.first)
            sent.push(u.sent)
            answered.push(u.answered)
            bytes = u.bytes
            allUsers.push(u.all)
            longest.push(u.longest)
          } finally {
            await context.close()
          }
        }
        return [
          `unthrottled, 390×844, ${RUNS} fresh-context runs after one warm-up; load average (1 / 5 / 15 min) ${loadBefore} at start, ${load()} at end, ${availableParallelism()} CPUs`,
          `"查询" → first ten customer cards painted: ${spread(customers)} (goal: median under 300 ms)`,
          `user search of ${MANY} users, "查询" → first block painted: ${spread(firstBlock)} (goal: under 150 ms)`,
          `  of which "查询" → the request sent (the result page pushed): ${spread(sent)}`,
          `  of which "查询" → the answer received (about ${Math.round(bytes / 1024)} KB as sent): ${spread(answered)}`,
          `  → all ${MANY} cards in the page: ${spread(allUsers)}`,
          `  longest task while the rest arrive: ${spread(longest)} (goal: none over 50 ms)`,
        ]
      }),
    ),
  )
}

const VIEW_CARD = '[data-route="pages/archives/userView/index"] [data-test="customer-card-view"] .van-field'
/** The first request of each pane: the household's settlement accounts, the access scheme, the meter tree, the records, the ledger, the cases. */
const PANE_REQUESTS = [
  '/mobile/settlement/settlementList',
  '/mobile/getCimDataByUserNo',
  '/userDetails/meterTreeByUserNo',
  '/userDetails/transformerChangeByUserNo',
  '/userDetails/meterMoneyDomainListByUserNo',
  '/userDetails/businessHandlingByUserNo',
]

/** In the page, before the app: when each request was sent. */
function watchSends(): void {
  const sent: { url: string; at: number }[] = []
  ;(window as unknown as BenchWindow).__kvSent = sent
  const open = XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { kvUrl?: string }, ...args: unknown[]) {
    this.kvUrl = String(args[1])
    return (open as (...a: unknown[]) => void).apply(this, args)
  } as XMLHttpRequest['open']
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { kvUrl?: string }, body) {
    sent.push({ url: this.kvUrl ?? '', at: performance.now() })
    return send.call(this, body)
  }
}

async function openUserView(page: Page, url: string): Promise<number> {
  const customer = encodeURIComponent(
    JSON.stringify({
      customerNo: 'KH3440100001',
      customerName: '城东明辉食品有限公司',
      customerType: '0102',
      cardType: '2',
      cardNo: '91340100MA2N8K3X1Q',
      address: '340000,340100,340104',
      addressDetail: '建设路118号',
      postcode: '010010',
    }),
  )
  const start = `/pages/archives/search/queryResult/userIndex?customerNo=KH3440100001&type=0&selectCustomer=${customer}`
  await page.goto(url + '/e2e/harness/index.html?start=' + encodeURIComponent(start))
  await page.locator(USER_CARDS).first().waitFor()
  return page.evaluate(
    async ([cards, ready, wanted]) => {
      const paints = (window as unknown as BenchWindow).__kvWatchPaints('section.kv-page', ready, 200)
      const sent = (window as unknown as BenchWindow).__kvSent
      const t0 = performance.now()
      ;(document.querySelector(cards) as HTMLElement).click()
      const { first } = await paints
      const out = wanted.map((w) => sent.find((s) => s.at >= t0 && s.url.includes(w))?.at)
      const missing = wanted.filter((_, i) => out[i] === undefined)
      if (missing.length) throw new Error(`not asked after the tap: ${missing.join(', ')}`)
      return Math.max(first, ...(out as number[])) - t0
    },
    [USER_CARDS, VIEW_CARD, PANE_REQUESTS] as const,
  )
}

export function benchUserView(): Promise<string[]> {
  return withBuild({ harness: true }, (outDir) =>
    withServer(outDir, (server) =>
      withBrowser(async (browser) => {
        const loadBefore = load()
        const taps: number[] = []
        for (let run = 0; run <= RUNS; run++) {
          await server.reset()
          const context = await phoneContext(browser)
          try {
            await context.addInitScript(watchSends)
            const page = await prepared(context, server.ctx)
            const took = await openUserView(page, server.url)
            // the first run warms the server and the browser's cache
            if (run > 0) taps.push(took)
          } finally {
            await context.close()
          }
        }
        return [
          `unthrottled, 390×844, ${RUNS} fresh-context runs after one warm-up; load average (1 / 5 / 15 min) ${loadBefore} at start, ${load()} at end, ${availableParallelism()} CPUs`,
          `tap on a user row → "三户信息" painted and the six panes' first requests out: ${spread(taps)} (goal: median under 400 ms)`,
        ]
      }),
    ),
  )
}
