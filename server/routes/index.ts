// One route module per endpoint family, mirroring src/api/.
import type { Hono } from 'hono'
import type { ServerContext } from '../app.ts'
import { mountProtocol } from '../protocol/index.ts'
import { registerUploadRoutes } from './upload.ts'
import { registerAuthRoutes } from './auth.ts'
import { registerDictRoutes } from './dict.ts'
import { registerMapRoutes } from './map.ts'
import { registerPersonRoutes } from './person.ts'
import { registerNewsRoutes } from './news.ts'
import { registerMessageRoutes } from './message.ts'
import { registerReportRoutes } from './report.ts'

export function registerRoutes(app: Hono, ctx: ServerContext): void {
  // token check and field deciphering come before every family's routes
  mountProtocol(app, ctx)
  registerUploadRoutes(app, ctx)
  registerAuthRoutes(app, ctx)
  registerDictRoutes(app, ctx)
  registerMapRoutes(app, ctx)
  registerPersonRoutes(app, ctx)
  registerNewsRoutes(app, ctx)
  registerMessageRoutes(app, ctx)
  registerReportRoutes(app)
  // families register here
}
