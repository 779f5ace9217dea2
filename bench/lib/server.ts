// The emulated server in process on a free loopback port, serving a build.
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { createApp, type ServerContext } from '../../server/app.ts'
import { setLogSink } from '../../server/log.ts'

export interface BenchServer {
  url: string
  ctx: ServerContext
  /** every seeded record back as at start */
  reset: () => Promise<void>
}

/** Runs with the server up and stops it; `distDir` is absolute or relative to the project. */
export async function withServer(distDir: string, run: (server: BenchServer) => Promise<string[]>): Promise<string[]> {
  // the request log would bury the figures
  setLogSink(() => {})
  const { app, ctx } = createApp({ distDir, testMode: true })
  const server: ServerType = await new Promise((done) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s))
  })
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  try {
    return await run({
      url,
      ctx,
      reset: async () => {
        await fetch(url + '/__test__/reset', { method: 'POST' })
      },
    })
  } finally {
    server.close()
  }
}
