// The one error handler of the app: whatever a route or middleware throws is
// answered in the JSON envelope, never as Hono's plain-text 500, and never
// with the error's text or stack. A body the server cannot handle (BadBody)
// is the client's fault and answers its 4xx with its message; a full file
// folder answers 507.
import type { ErrorHandler } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { BadBody } from '../json.ts'
import { DiskFull } from '../fileStore.ts'
import { log } from '../log.ts'
import { jsonAnswer, serverError } from './reply.ts'

export const answerError: ErrorHandler = (err, c) => {
  if (err instanceof BadBody) {
    log(`refused ${c.req.method} ${c.req.path}: ${err.message}`)
    return jsonAnswer({ code: err.status, message: err.message, data: null }, err.status)
  }
  if (err instanceof DiskFull) {
    log(`refused ${c.req.method} ${c.req.path}: ${err.message}`)
    return jsonAnswer({ code: 507, message: '存储空间不足', data: null }, 507)
  }
  if (err instanceof HTTPException && err.status < 500) {
    return jsonAnswer({ code: err.status, message: err.message || '请求无法处理', data: null }, err.status)
  }
  // the name only: an error's message may carry request values
  log(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.name : 'thrown value'}`)
  return serverError()
}
