import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'

// Debian's chromium, never a downloaded browser.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
if (!existsSync(chromium)) {
  throw new Error(
    `Chromium not found at ${chromium}. Install it with: apt-get install chromium fonts-noto-cjk fonts-wqy-microhei ` +
      '(or set CHROMIUM_PATH to a Chromium binary).',
  )
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // CI takes a second run of a test that failed once (reported as flaky): a few roads still race
  // under a full parallel run on a loaded machine; locally every failure stands
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    testIdAttribute: 'data-test',
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
