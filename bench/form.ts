// The form engine in headless Chromium: time from initForm of a 300-field
// schema (ten tabs, mixed types, dictionary selects) to the drawn form, and of
// one full validation of it. Builds its own small page first.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'

const root = resolve(import.meta.dirname, '..')

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export async function benchForm(): Promise<string[]> {
  const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(chromium)) return [`skipped: no Chromium at ${chromium}`]
  const { build } = await import('vite')
  const { chromium: browserType } = await import('@playwright/test')
  const outDir = mkdtempSync(join(tmpdir(), 'form-bench-'))
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: false,
        rollupOptions: { input: { formBench: resolve(root, 'bench/form/index.html') } },
      },
    })
    const server = createServer((req, res) => {
      const path = join(outDir, decodeURIComponent((req.url ?? '/').split('?')[0]))
      if (!path.startsWith(outDir) || !existsSync(path)) {
        res.statusCode = 404
        res.end()
        return
      }
      res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream')
      res.end(readFileSync(path))
    })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const port = (server.address() as AddressInfo).port
    const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu'] })
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
      await page.goto(`http://127.0.0.1:${port}/bench/form/index.html`)
      await page.waitForFunction(() => (window as any).__benchResult, null, { timeout: 60000 })
      const runs = (await page.evaluate(() => (window as any).__benchResult)) as {
        render: number
        validate: number
        fields: number
      }[]
      // the first run warms the engine up
      const warm = runs.slice(1)
      return [
        `fields drawn: ${runs[0].fields}`,
        `initForm to drawn form, first: ${runs[0].render.toFixed(1)} ms, median of ${warm.length}: ${median(warm.map((r) => r.render)).toFixed(1)} ms (goal 150 ms)`,
        `one full validation, median: ${median(warm.map((r) => r.validate)).toFixed(1)} ms (goal 30 ms)`,
      ]
    } finally {
      await browser.close()
      server.close()
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
