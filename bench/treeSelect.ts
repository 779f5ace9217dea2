// Time to open a tree select of 5,000 nodes and to show its search results,
// in headless Chromium on the test page of the picker fields. Builds the test
// harness into a temporary folder first; prints figures, asserts nothing.
import { phoneContext, withBrowser } from './lib/browser.ts'
import { withBuild } from './lib/build.ts'
import { withServer } from './lib/server.ts'
import { seedSignedIn } from './lib/signIn.ts'
import { median } from './lib/stats.ts'

const ROUNDS = 7
const SEARCH_DELAY = 500

const fmt = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`

export function benchTreeSelect(): Promise<string[]> {
  return withBuild({ harness: true }, (outDir) =>
    withServer(outDir, (server) =>
      withBrowser(async (browser) => {
        const context = await phoneContext(browser)
        // signed in as the demo person, so that the page's requests are answered
        await seedSignedIn(context, server.ctx)
        const page = await context.newPage()
        const url = server.url
        await page.goto(url + '/e2e/harness/index.html?start=' + encodeURIComponent('/e2e/pages/fieldsProbe'))
        const field = page.locator('.van-field').filter({ hasText: '线路' }).locator('[data-tree-select]')
        await field.waitFor()
        const open: number[] = []
        const search: number[] = []
        for (let round = 0; round < ROUNDS; round++) {
          // from the tap to the paint after the first rows are in the page
          open.push(
            await page.evaluate(
              () =>
                new Promise<number>((done) => {
                  const target = [...document.querySelectorAll('.van-field')]
                    .find((f) => f.textContent?.includes('线路'))!
                    .querySelector('[data-tree-select]') as HTMLElement
                  const t0 = performance.now()
                  const seen = new MutationObserver(() => {
                    if (!document.querySelector('.ts-sheet .ts-row')) return
                    seen.disconnect()
                    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0))
                  })
                  seen.observe(document.body, { childList: true, subtree: true })
                  target.click()
                }),
            ),
          )
          // from the end of the typing pause to the paint of the results
          const wanted = `支线${37 + round}-2`
          search.push(
            await page.evaluate(
              ([text, delay]) =>
                new Promise<number>((done) => {
                  const input = document.querySelector('.ts-sheet input') as HTMLInputElement
                  const t0 = performance.now()
                  const seen = new MutationObserver(() => {
                    const first = document.querySelector('.ts-sheet .ts-row')
                    if (!first || !first.textContent?.includes(String(text).split('-')[0].replace('支线', '线路')))
                      return
                    seen.disconnect()
                    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0 - Number(delay)), 0))
                  })
                  seen.observe(document.body, { childList: true, subtree: true, characterData: true })
                  input.value = String(text)
                  input.dispatchEvent(new Event('input', { bubbles: true }))
                }),
              [wanted, SEARCH_DELAY] as const,
            ),
          )
          await page.locator('.ts-sheet').getByText('完成').click()
          await page.locator('.ts-sheet').waitFor({ state: 'detached' })
        }
        return [
          `open, first 50 rows painted: ${fmt(open)} (goal: under 100 ms)`,
          `search results painted after the ${SEARCH_DELAY} ms pause: ${fmt(search)} (goal: under 150 ms)`,
        ]
      }),
    ),
  )
}
