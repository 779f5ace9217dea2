// Every worker runs its own emulated server on a free loopback port, so tests
// in parallel never share server state. Tests see `server.url`, the lines it
// logged, and can reset it.
import { test as base, expect, type Page } from '@playwright/test'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createApp, type ServerContext } from '../server/app.ts'
import { setLogSink } from '../server/log.ts'
import { issueToken } from '../server/protocol/tokens.ts'
import { findAccountByPerson, personInfoOf, userRecordOf } from '../server/data/users.ts'
import { securityLists } from '../server/data/org.ts'

export interface TestServer {
  url: string
  ctx: ServerContext
  log: string[]
  reset: () => Promise<void>
  /** delays the answers of one path by ms */
  delay: (path: string, ms: number) => void
}

const distDir = process.env.DIST_DIR || 'dist'
// the harness build ("KV_HARNESS=1 vite build") lives apart from the app's, under /e2e/harness/
const harnessDir = resolve(process.env.HARNESS_DIR || 'dist-harness')

/** The address of the harness page that starts the app at `start`. */
export const harnessUrl = (start: string) => '/e2e/harness/index.html?start=' + encodeURIComponent(start)

/** The app's server, with the harness pages answered from their own build in front of it. */
function withHarness(app: { fetch: (req: Request, env?: unknown) => Response | Promise<Response> }) {
  if (!existsSync(resolve(harnessDir, 'e2e/harness/index.html')))
    throw new Error(`no harness build in ${harnessDir}: run "KV_HARNESS=1 vite build" (npm run test:e2e does)`)
  const front = new Hono()
  front.use('/e2e/harness/*', serveStatic({ root: harnessDir }))
  front.all('*', (c) => app.fetch(c.req.raw, c.env))
  return front
}

export const test = base.extend<
  { server: TestServer; harness: (start: string) => Promise<void> },
  { workerServer: TestServer }
>({
  workerServer: [
    async ({}, use) => {
      const log: string[] = []
      setLogSink((line) => log.push(line))
      const { app, ctx } = createApp({ distDir, testMode: true })
      const server: ServerType = await new Promise((resolve) => {
        const s = serve({ fetch: withHarness(app).fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
      })
      const port = (server.address() as AddressInfo).port
      const url = `http://127.0.0.1:${port}`
      await use({
        url,
        ctx,
        log,
        reset: async () => {
          await fetch(url + '/__test__/reset', { method: 'POST' })
          ctx.options.delays = {}
        },
        delay: (path, ms) => {
          ctx.options.delays = { ...(ctx.options.delays ?? {}), [path]: ms }
        },
      })
      server.close()
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    await workerServer.reset()
    workerServer.log.length = 0
    await use(workerServer)
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  harness: async ({ page }, use) => {
    await use(async (start: string) => {
      await page.goto(harnessUrl(start))
    })
  },
})

/** Puts values into the app's storage before its first script runs. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('kv-seeded')) return
    sessionStorage.setItem('kv-seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

export interface SignInOptions {
  /** person id of the demo account (default 1001, every menu) */
  personId?: string
  /** a user record to store in place of the account's own (e.g. other menus) */
  userInfo?: unknown
  /** fields laid over the token's person record */
  personInfo?: Record<string, unknown>
  /** further storage keys */
  storage?: Record<string, unknown>
}

/**
 * What a sign-in of the demo account leaves in storage: a real token of the
 * worker's server and the account's records. Gives the token too.
 */
export function signInStorage(
  server: TestServer,
  options: SignInOptions = {},
): { token: string; values: Record<string, unknown> } {
  const personId = options.personId ?? '1001'
  const account = findAccountByPerson(server.ctx.state, personId)
  if (!account) throw new Error(`no demo account for person ${personId}`)
  const token = issueToken(server.ctx.state, personId, { personId })
  const values = {
    token: {
      access_token: token.access_token,
      token_type: 'bearer',
      file_ticket: token.fileTicket,
      personInfo: { ...personInfoOf(account), ...(options.personInfo ?? {}) },
    },
    userInfo: options.userInfo ?? userRecordOf(account),
    securitySelect: JSON.stringify(securityLists()),
    ...(options.storage ?? {}),
  }
  return { token: token.access_token, values }
}

/** Signs a demo account in without the login page, before the app's first script runs. Gives the token. */
export async function signIn(page: Page, server: TestServer, options: SignInOptions = {}): Promise<string> {
  const { token, values } = signInStorage(server, options)
  await seedStorage(page, values)
  return token
}

export { expect }
