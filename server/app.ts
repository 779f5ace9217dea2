// The emulated business server (server/): protocol/ speaks the wire format,
// routes/ answers the endpoint families, data/ holds the demo data apart.
// This is its main file: one Hono app that serves the API under its address
// prefixes and, when a build exists, the app itself.
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { serveBuiltApp } from './static.ts'
import { requestLog } from './log.ts'
import { createState } from './state.ts'
import { registerRoutes } from './routes/index.ts'
import { expireTokens } from './protocol/tokens.ts'
import { answerError } from './protocol/errors.ts'
import { projectRoot } from './settings.ts'
import { registerFaultRoute } from './faults.ts'
import type { AppOptions, ServerContext } from './context.ts'

export type { AppOptions, ServerContext } from './context.ts'

export function createApp(options: AppOptions = {}) {
  const ctx: ServerContext = { state: createState(), options }
  const app = new Hono()
  app.onError(answerError)
  app.use('*', requestLog)

  app.get('/health', (c) => c.json({ status: 'ok' }))

  if (options.testMode) {
    // Test-only: puts every seeded record back as at start.
    app.post('/__test__/reset', (c) => {
      ctx.state = createState()
      return c.json({ status: 'reset' })
    })
    // Test-only: ends every issued token, so the next request gets 401.
    app.post('/__test__/expire-tokens', (c) => {
      expireTokens(ctx.state)
      return c.json({ status: 'ok' })
    })
    // Test-only: the next calls of a named endpoint answer with a fault.
    registerFaultRoute(app, ctx)
    // Test-only: delays the answers of one path.
    app.post('/__test__/delay', async (c) => {
      const body = (await c.req.json()) as { path: string; ms: number }
      ctx.options.delays = { ...(ctx.options.delays ?? {}), [body.path]: body.ms }
      return c.json({ status: 'ok' })
    })
  }

  app.use('*', async (c, next) => {
    const ms = ctx.options.delays?.[c.req.path]
    if (ms) await new Promise((r) => setTimeout(r, ms))
    await next()
  })

  registerRoutes(app, ctx)

  const dist = options.distDir ? resolve(projectRoot, options.distDir) : ''
  if (dist && existsSync(dist)) app.get('*', serveBuiltApp(dist).handler)
  return { app, ctx }
}
