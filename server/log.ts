// Request log of the emulated server: one line per request with the method,
// the path (never the query: it can carry enciphered credentials), the status
// and the time. Bodies, headers and tokens are never written.
import type { MiddlewareHandler } from 'hono'

export type LogSink = (line: string) => void

let sink: LogSink = (line) => console.log(line)

export function setLogSink(next: LogSink): void {
  sink = next
}

export function log(line: string): void {
  sink(line)
}

export const requestLog: MiddlewareHandler = async (c, next) => {
  const started = Date.now()
  await next()
  log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`)
}
