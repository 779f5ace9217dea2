// What the fault tables share: the faults the emulated server injects, the
// order of each, time-outs run on the page's clock, and the texts the action
// bar shows when 暂存 or 提交 meets them; the lapse of a 401, and every toast
// recorded so a test can tell the login page's notice was the only one.
import { expect, type Page } from '@playwright/test'
import { faultsLeft, type FaultOrder } from '../server/faults.ts'
import type { TestServer } from './fixtures'
import { toast, top } from './helpers'

export type Fault = 'status500' | 'timeout' | 'garbled' | 'unknownCode' | 'refuse' | 'unauthorized'
export const FAULTS: Fault[] = ['status500', 'timeout', 'garbled', 'unknownCode', 'refuse', 'unauthorized']
export const REFUSAL = '该工单已冻结'
export const LAPSED = '登录已过期，请重新登录'
export const LOGIN_ROUTE = 'pages/login/login'

/** the loading indicators, which are no message of the page */
const LOADING = ['加载中', '保存中...']

/** Every toast text the app shows, in order, kept in the page across its navigations. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { kvToasts: string[] }).kvToasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent?.trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { kvToasts: string[] }).kvToasts.slice())

/** A 401 met after the first `before` toasts: the login page, and its notice the only text said since. */
export async function saysOnlyLapsed(page: Page, before: number): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
  await expect(toast(page, LAPSED)).toBeVisible()
  const said = (await toastsSeen(page)).slice(before).filter((t) => !LOADING.includes(t))
  expect([...new Set(said)]).toEqual([LAPSED])
}

/** A 401 mid-task: the app is back on the login page and says why. */
export async function expectLapsed(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
  await expect(toast(page, LAPSED)).toBeVisible()
}

export const order = (kind: Fault): FaultOrder => (kind === 'refuse' ? { kind, message: REFUSAL } : { kind })

/** Lets a request that the server holds run out on the page's clock, once the server has it. */
export async function passTime(page: Page, kind: Fault, server?: TestServer, path?: string): Promise<void> {
  if (kind !== 'timeout') return
  // the server holds the request only once it has taken the fault
  if (server && path) await expect.poll(() => faultsLeft(server.ctx, path)).toBe(0)
  await page.clock.runFor(41_000)
}

/** The action bar's texts for each fault; null: the 401 road. */
export const ACTION_TEXTS: Record<'stash' | 'submit', Record<Fault, string | null>> = {
  stash: {
    status500: '暂存失败',
    timeout: '暂存失败',
    garbled: '暂存失败',
    unknownCode: '未知状态',
    refuse: REFUSAL,
    unauthorized: null,
  },
  submit: {
    status500: '提交失败，请联系工作人员',
    timeout: '提交失败，请联系工作人员',
    garbled: '提交失败，请联系工作人员',
    unknownCode: '提交失败，请联系工作人员',
    refuse: REFUSAL,
    unauthorized: null,
  },
}
