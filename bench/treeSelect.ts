// Time to open a tree select of 5,000 nodes and to show its search results,
// in headless Chromium on the test page of the picker fields. Builds the test
// harness into a temporary folder first; prints figures, asserts nothing.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { createApp } from '../server/app.ts'
import { setLogSink } from '../server/log.ts'
import { issueToken } from '../server/protocol/tokens.ts'
import { findAccountByPerson, personInfoOf, userRecordOf } from '../server/data/users.ts'

const ROUNDS = 7
const SEARCH_DELAY = 500

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const fmt = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`

export async function benchTreeSelect(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(executablePath)) return [`skipped: no Chromium at ${executablePath}`]
  const root = resolve(import.meta.dirname, '..')
  const outDir = mkdtempSync(join(tmpdir(), 'tree-bench-'))
  const harness = process.env.KV_HARNESS
  process.env.KV_HARNESS = '1'
  try {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    if (harness === undefined) delete process.env.KV_HARNESS
    else process.env.KV_HARNESS = harness
  }
  setLogSink(() => {})
  const { app, ctx } = createApp({ distDir: outDir, testMode: true })
  // signed in as the demo person, so that the page's requests are answered
  const account = findAccountByPerson(ctx.state, '1001')!
  const token = issueToken(ctx.state, '1001', { personId: '1001' })
  const seeded = {
    token: { access_token: token.access_token, token_type: 'bearer', personInfo: personInfoOf(account) },
    userInfo: userRecordOf(account),
  }
  const server: ServerType = await new Promise((done) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s))
  })
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, seeded)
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
                if (!first || !first.textContent?.includes(String(text).split('-')[0].replace('支线', '线路'))) return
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
  } finally {
    await browser.close()
    server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchTreeSelect()) console.log('  ' + line)
}
