// The form engine in headless Chromium, unthrottled: a 300-field schema (ten
// tabs, mixed types, dictionary selects) from initForm to the settled paint,
// beside the same fields drawn with bare Vant in the same page, interleaved;
// and one full validation. Builds its own small page first.
import type { BenchRun } from './form/main.ts'
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { withServer } from './lib/server.ts'
import { median, spread } from './lib/stats.ts'

export function benchForm(): Promise<string[]> {
  return withBuild({ input: { formBench: 'bench/form/index.html' } }, (outDir) =>
    withServer(outDir, (server) =>
      withBrowser(async (browser) => {
        const page = await (await phoneContext(browser)).newPage()
        await page.goto(`${server.url}/bench/form/index.html`)
        await page.waitForFunction(() => (window as any).__benchResult, null, { timeout: 120_000 })
        const runs = (await page.evaluate(() => (window as any).__benchResult)) as BenchRun[]
        // the first pair warms both up
        const warm = runs.slice(1)
        const engine = warm.map((r) => r.engine)
        const bare = warm.map((r) => r.bare)
        const ratio = median(engine) / median(bare)
        return [
          `fields drawn: engine ${runs[0].engineFields}, bare Vant ${runs[0].bareFields}`,
          `engine, initForm to drawn form (fill and options settled), first: ${runs[0].engine.toFixed(1)} ms, ${warm.length} runs: ${spread(engine)} (goal 150 ms)`,
          `bare Vant, same fields, same page: ${spread(bare)}`,
          `engine / bare Vant, ratio of medians: ${ratio.toFixed(2)}x (goal: at most 1.2x), unthrottled, ${warm.length} interleaved pairs`,
          `one full validation, median: ${median(warm.map((r) => r.validate)).toFixed(1)} ms (goal 30 ms)`,
        ]
      }),
    ),
  )
}
