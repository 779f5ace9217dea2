// One route module per endpoint family, mirroring src/api/.
import type { Hono } from 'hono'
import type { ServerContext } from '../app.ts'

export function registerRoutes(_app: Hono, _ctx: ServerContext): void {
  // families register here
}
