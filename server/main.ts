// Starts the emulated business server, which also serves the built app.
import { serve } from '@hono/node-server'
import { createApp } from './app.ts'
import { setting } from './settings.ts'
import { demoSignInLines } from './data/users.ts'
import { startFailure } from './startup.ts'

const port = Number(setting('PORT', '4173'))
const host = setting('HOST', '127.0.0.1')
const testMode = setting('KV_TEST_MODE') === '1'
const distDir = setting('DIST_DIR', 'dist')

const { app } = createApp({ distDir, testMode })

/**
 * The callback runs once the socket listens; info.port is the port really bound, which differs
 * from the setting when PORT is 0.
 */
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Korvane企业版 emulated server: http://${host}:${info.port}/`)
  console.log('演示账号：')
  for (const line of demoSignInLines()) console.log('  ' + line)
})

// A port already in use arrives as this event, not as a throw from serve; without a listener Node
// would throw it as uncaught.
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(startFailure(err, { host, port }) ?? `服务器无法启动：${err.message}`)
  process.exit(1)
})
