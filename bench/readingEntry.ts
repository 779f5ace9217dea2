// The reading entry of the 500-meter sector, as the reader 陈伟 opens it, in
// headless Chromium at 390×844, unthrottled, against a fresh build with the
// test harness and the emulated server in process. Timed in the page: from the
// meters' answer (its request's end) until the first 15 cards are painted; then
// one scroll through all 500 meters, 15 more drawn at each bottom reach, with
// the interval of every frame and every long task while it runs.
import { dictionarySet } from '../server/data/dictionaries.ts'
import { BIG_SECTOR, readingOf } from '../server/data/copyMeter.ts'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { withServer } from './lib/server.ts'
import { seedSignedIn } from './lib/signIn.ts'
import { median, spread } from './lib/stats.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const CARD = '[data-test="meter-card"]'
const FIRST = 15
const STEP_PX = 300

/** In the page, before the app: when the meters' answer ends, and when the first cards are painted. */
function watchEntry([card, first]: readonly [string, number]): void {
  const marks: { answered?: number; painted?: number } = {}
  ;(window as unknown as { __kvEntry: typeof marks }).__kvEntry = marks
  const send = XMLHttpRequest.prototype.send
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { kvUrl?: string }, ...args: unknown[]) {
    this.kvUrl = String(args[1])
    return (open as (...a: unknown[]) => void).apply(this, args)
  }
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { kvUrl?: string }, body) {
    if (this.kvUrl?.includes('appWriteFilesByWriteSection'))
      this.addEventListener('loadend', () => (marks.answered = performance.now()))
    return send.call(this, body)
  }
  const seen = new MutationObserver(() => {
    if (document.querySelectorAll(card).length < first) return
    seen.disconnect()
    // a task after the frame: style, layout and paint of that frame are done
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0))
  })
  seen.observe(document, { childList: true, subtree: true })
}

/** In the page: scrolls the page body to the end of all meters; the frame intervals and long tasks on the way. */
function scrollThrough([card, total, step]: readonly [string, number, number]) {
  return new Promise<{ frames: number[]; longTasks: number[]; cards: number }>((done, fail) => {
    const longTasks: number[] = []
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration)
    })
    observer.observe({ type: 'longtask', buffered: false })
    const body = [...document.querySelectorAll<HTMLElement>('section.kv-page')]
      .at(-1)
      ?.querySelector<HTMLElement>('.kv-page__body')
    if (!body) return fail(new Error('no page body'))
    const frames: number[] = []
    let last = performance.now()
    const t0 = last
    const tick = (now: number) => {
      frames.push(now - last)
      last = now
      const cards = document.querySelectorAll(card).length
      const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 2
      if ((cards >= total && atEnd) || now - t0 > 120_000) {
        observer.disconnect()
        // the first interval starts before the scroll
        return done({ frames: frames.slice(1), longTasks, cards })
      }
      body.scrollTop += step
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

export function benchReadingEntry(): Promise<string[]> {
  return withBuild({ harness: true }, (outDir) =>
    withServer(outDir, (server) =>
      withBrowser(async (browser) => {
        const context = await phoneContext(browser)
        await seedSignedIn(context, server.ctx, '1005')
        // the bench's own code is compiled with kept names; the page gets the helper that needs
        await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
        await context.addInitScript(
          (dicts) => localStorage.setItem('commonData', JSON.stringify(dicts)),
          dictionarySet(),
        )
        await context.addInitScript(watchEntry, [CARD, FIRST] as const)
        const rs = readingOf(server.ctx.state)
        const sector = rs.sectors.find((s) => s.writeSectionNo === BIG_SECTOR)!
        const open = sector.meters.filter((m) => m.writeFlag === 0).length
        const route =
          '/pages/copyMeter/entryTableCode?' +
          new URLSearchParams({
            mon: rs.mon,
            writeSectionNo: sector.writeSectionNo,
            writeSectionName: sector.writeSectionName,
          })
        const address = server.url + '/e2e/harness/index.html?start=' + encodeURIComponent(route)
        const page = await context.newPage()

        const firstCards: number[] = []
        for (let run = 0; run < RUNS; run++) {
          await page.goto(address)
          const marks = await page.waitForFunction(
            () => {
              const m = (window as unknown as { __kvEntry?: { answered?: number; painted?: number } }).__kvEntry
              return m?.answered && m.painted ? m : null
            },
            undefined,
            { timeout: 30_000 },
          )
          const { answered, painted } = (await marks.jsonValue()) as { answered: number; painted: number }
          firstCards.push(painted - answered)
        }

        const scroll = await page.evaluate(scrollThrough, [CARD, open, STEP_PX] as const)
        const over50 = scroll.longTasks.filter((d) => d > 50)
        return [
          `answer to the first ${FIRST} of ${open} cards painted: ${spread(firstCards)} (goal: under 150 ms)`,
          `scroll through all ${scroll.cards} cards, ${STEP_PX} px a frame: median frame interval ${median(scroll.frames).toFixed(2)} ms ` +
            `over ${scroll.frames.length} frames, slowest ${Math.max(...scroll.frames).toFixed(1)} ms (goal: median under 16.7 ms)`,
          `long tasks while scrolling: ${scroll.longTasks.length}, longest ${scroll.longTasks.length ? Math.max(...scroll.longTasks).toFixed(1) : '0'} ms, ` +
            `${over50.length} over 50 ms (goal: none over 50 ms)`,
        ]
      }),
    ),
  )
}
