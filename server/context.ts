// The context every route module is handed: the server state and the options
// the app was started with. It imports nothing of the routes, so that routes,
// protocol and app can all depend on it without a circle.
import type { ServerState } from './state.ts'

export interface AppOptions {
  /** folder of the built app; not served when absent */
  distDir?: string
  /** enables the test-only reset route */
  testMode?: boolean
  /** extra delay per route path, in ms (tests slow down single endpoints) */
  delays?: Record<string, number>
}

export interface ServerContext {
  state: ServerState
  options: AppOptions
}
