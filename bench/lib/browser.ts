// Debian's Chromium for the benchmarks, never a downloaded browser, and the
// phone context the end-to-end tests use.
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'

/** Runs with a launched browser and closes it; without Chromium the bench prints a skip line. */
export async function withBrowser(run: (browser: Browser) => Promise<string[]>): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(executablePath)) return [`skipped: no Chromium at ${executablePath}`]
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    return await run(browser)
  } finally {
    await browser.close()
  }
}

/** A fresh 390×844 phone context in zh-CN. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
}

/** Slows the page's CPU by the rate (4 is about a mid-range phone). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export interface NetworkConditions {
  /** added to every round trip, ms */
  latency: number
  /** bytes per second */
  downloadThroughput: number
  uploadThroughput: number
}

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_NETWORK: NetworkConditions = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/** Holds the page's requests to the network's round trip and throughput. */
export async function throttleNetwork(page: Page, conditions: NetworkConditions): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions })
}
