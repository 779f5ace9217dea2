// The PDF page with a 30-page contract of the emulated server, in headless
// Chromium at 390×844 (device pixel ratio 2), against a fresh build: from the
// page's address being opened until its first page is painted, 10 openings;
// then the document scrolled through to its end, the most canvas pixels held
// at any step against three pages' worth.
import { PDFDocument } from 'pdf-lib'
import { contractPdf } from '../server/data/contractPdf.ts'
import { storedContractSrc } from '../e2e/pdfHelpers.ts'
import { issueToken } from '../server/protocol/tokens.ts'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { withServer } from './lib/server.ts'
import { median, spread } from './lib/stats.ts'

/**
 * Opens one generated contract repeatedly in a single browser page, then scrolls the last opening
 * and adds up its canvases. The contract is made once the server is up, because its address needs
 * the running server's context and a file ticket. Without Chromium the skip line comes back only
 * after the build and the PDF are done.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 10
const GOAL_MS = 1000
const PATH = 'kvne-yk/bench/thirty-pages.pdf'

export async function benchPdfPage(): Promise<string[]> {
  return withBuild({}, (outDir) =>
    withServer(outDir, async (server) => {
      let schedules = 26
      let pdf = await contractPdf({ title: '低压居民供用电合同', contractInfo: {}, basicInfo: {}, schedules })
      // The page count follows from the schedules, so one is added at a time until there are at
      // least 30 pages; the report prints the real count.
      while ((await PDFDocument.load(pdf)).getPageCount() < 30) {
        schedules += 1
        pdf = await contractPdf({ title: '低压居民供用电合同', contractInfo: {}, basicInfo: {}, schedules })
      }
      const pages = (await PDFDocument.load(pdf)).getPageCount()
      const src = storedContractSrc(server.ctx, server.url, PATH, pdf, issueToken(server.ctx.state, '1001').fileTicket)
      // src is encoded whole, so an & inside it cannot end the parameter early.
      const address = `${server.url}/hybrid/html/webviewPdf.html?src=${encodeURIComponent(src)}&isDevice=1`
      return withBrowser(async (browser) => {
        const context = await phoneContext(browser)
        const page = await context.newPage()
        const times: number[] = []
        let held = 0
        let onePage = 0
        // Runs one time more than RUNS: opening 0 warms up and is not recorded, so 10 runs take 11
        // openings.
        for (let run = 0; run <= RUNS; run++) {
          await page.goto(address)
          await page.waitForFunction(() => document.querySelector('canvas.kv-pdf-page[data-page="1"][data-drawn]'), null, {
            polling: 'raf',
          })
          // The page's clock starts with its own navigation, so no start time is needed. goto has
          // already waited for the load event, so a paint before that still reads as later than
          // it.
          const painted = await page.evaluate(() => performance.now())
          if (run > 0) times.push(painted)
        }
        onePage = await page.evaluate(() => {
          const c = document.querySelector<HTMLCanvasElement>('canvas.kv-pdf-page')!
          return c.width * c.height
        })
        const doc = page.locator('[data-test="pdf-doc"]')
        // The cap allows 400 × 300 = 120,000 CSS pixels of scrolling, so the loop ends even if the
        // end is never reported.
        for (let step = 0; step < 400; step++) {
          const { pixels, end } = await doc.evaluate((el) => {
            el.scrollBy(0, 300)
            const canvases = [...document.querySelectorAll<HTMLCanvasElement>('canvas.kv-pdf-page')]
            // The sum is read in the same task as the scroll; what the page draws in response
            // shows in the next step's reading, after the pause. The one-pixel slack allows for
            // fractional scroll positions.
            return {
              pixels: canvases.reduce((sum, c) => sum + c.width * c.height, 0),
              end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
            }
          })
          await page.waitForTimeout(30)
          held = Math.max(held, pixels)
          if (end) break
        }
        await context.close()
        const ms = median(times)
        const worth = held / onePage
        // Verdicts use the unrounded figures: 3.04 pages' worth prints as 3.0 and is still NOT
        // met.
        return [
          `${pages}-page contract, opened to its first page painted, ${RUNS} runs: ${spread(times)}`,
          `median ${ms.toFixed(0)} ms against the goal of under ${GOAL_MS} ms: ${ms < GOAL_MS ? 'met' : 'NOT met'}`,
          `most canvas pixels held while scrolled through: ${(held / 1e6).toFixed(1)} Mpx, ${worth.toFixed(1)} pages' worth (goal at most 3): ${worth <= 3 ? 'met' : 'NOT met'}`,
        ]
      })
    }),
  )
}
