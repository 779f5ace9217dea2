// Test-only hooks of the emulated server: faults a test injects into a named
// endpoint (its next N calls answer with a 500, hang past the client's
// time-out, refuse with code 2000, answer an unknown code, carry a payload
// that does not decipher, or answer 401 as to a lapsed token), and a journal of the deciphered fields of the
// workflow requests, so a test can see what reached the server. Both live in
// the server state, so a test reset clears them; neither is mounted outside
// test mode.
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { ServerContext } from './context.ts'
import type { ServerState } from './state.ts'
import { jsonAnswer, refusal, unauthorized } from './protocol/reply.ts'
import { requestFields } from './protocol/fields.ts'

export type FaultKind = 'status500' | 'timeout' | 'refuse' | 'unknownCode' | 'garbled' | 'unauthorized'

export interface FaultOrder {
  kind: FaultKind
  /** how many of the next calls it answers; 1 when absent */
  times?: number
  /** the refusal's message (kind "refuse") */
  message?: string
  /** the code of kind "unknownCode"; 1500 when absent */
  code?: number
  /** how long kind "timeout" holds the answer; past the client's 40 s when absent */
  ms?: number
}

interface PendingFault extends FaultOrder {
  /** the endpoint path, without its address prefix, e.g. "/mobile/process/formSubmit" */
  path: string
  left: number
}

export interface JournalEntry {
  path: string
  /** the signed-in person the token names */
  person: string
  fields: unknown
}

interface TestHooks {
  faults: PendingFault[]
  journal: JournalEntry[]
}

const DEFAULT_HOLD_MS = 41_000

/** Paths whose fields the journal keeps: the workflow families, which carry no credentials. */
/** Paths whose fields the journal keeps: the workflow families and the scheme reply message, which carry no credentials. */
const JOURNALED = [
  '/mobile/task/',
  '/mobile/process/',
  '/mobile/flowable/',
  '/mobile/attMgmt/',
  '/mobile/processConf/',
  '/mobile/electriBillingDataInit/',
  '/mobile/sendProgrammeReply',
  '/mobile/sendDesignAudit',
  // the inspection reports
  '/mobile/perio/taskComplete',
  '/mobile/perioHigh/taskComplete',
  '/mobile/tgElectricitySpecial/taskComplete',
  '/mobile/first/reportFinished',
  '/mobile/lvd/reportFinished',
  '/mobile/appData/',
  '/mobile/billInfo/',
  '/mobile/tgAssetSecond/',
  '/mobile/generate/',
  '/mobile/getSignContract',
  '/mobile/sendSignContract',
  '/mobile/contract/',
  '/mobile/contractProcess/',
  '/mobile/sendAppInfo',
]

function hooksOf(state: ServerState): TestHooks {
  if (!state.testHooks) state.testHooks = { faults: [], journal: [] } satisfies TestHooks
  return state.testHooks as TestHooks
}

/** Makes the endpoint answer its next calls with the fault. */
export function injectFault(ctx: ServerContext, path: string, order: FaultOrder): void {
  const times = Math.max(1, Math.trunc(order.times ?? 1))
  hooksOf(ctx.state).faults.push({ ...order, path, left: times })
}

export function clearFaults(ctx: ServerContext): void {
  hooksOf(ctx.state).faults.length = 0
}

/** How many calls of the endpoint are still to meet an injected fault; 0 once every one was taken. */
export function faultsLeft(ctx: ServerContext, path: string): number {
  return hooksOf(ctx.state)
    .faults.filter((f) => f.path === path)
    .reduce((sum, f) => sum + f.left, 0)
}

/** The journaled workflow requests, oldest first. */
export function requestJournal(ctx: ServerContext): JournalEntry[] {
  return hooksOf(ctx.state).journal
}

function takeFault(state: ServerState, requestPath: string): PendingFault | null {
  const faults = hooksOf(state).faults
  const at = faults.findIndex((f) => f.left > 0 && (requestPath === f.path || requestPath.endsWith(f.path)))
  if (at < 0) return null
  const fault = faults[at]
  fault.left -= 1
  if (fault.left <= 0) faults.splice(at, 1)
  return fault
}

/** Waits, ending early when the client gives up on the request. */
function hold(c: Context, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const signal = c.req.raw.signal
    const timer = setTimeout(resolve, ms)
    signal?.addEventListener('abort', () => {
      clearTimeout(timer)
      resolve()
    })
  })
}

async function answerFault(c: Context, fault: PendingFault): Promise<Response> {
  switch (fault.kind) {
    case 'status500':
      return jsonAnswer({ code: 500, message: '服务器内部错误', data: null }, 500)
    case 'timeout':
      await hold(c, fault.ms ?? DEFAULT_HOLD_MS)
      return jsonAnswer({ code: 1000, message: '操作成功', data: null })
    case 'refuse':
      return refusal(fault.message ?? '操作被拒绝')
    case 'unknownCode':
      return jsonAnswer({ code: fault.code ?? 1500, message: '未知状态', data: null })
    case 'garbled':
      // a code-1000 answer whose data text is no ciphertext of ours
      return jsonAnswer({ code: 1000, message: '操作成功', data: 'QUJDREVGR0hJSktMTU5PUA==' })
    case 'unauthorized':
      return unauthorized()
  }
}

function journalAndFaults(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path
    if (JOURNALED.some((p) => path.includes(p))) {
      const token = c.get('token')
      hooksOf(ctx.state).journal.push({ path, person: token?.subject ?? '', fields: structuredClone(requestFields(c)) })
    }
    const fault = takeFault(ctx.state, path)
    if (fault) return answerFault(c, fault)
    await next()
  }
}

/**
 * Mounts the hooks on the API routes; call it after the protocol's token
 * check and deciphering and before the families' routes. Test mode only.
 */
export function mountTestHooks(app: Hono, ctx: ServerContext, apiPrefixes: string[]): void {
  if (!ctx.options.testMode) return
  for (const prefix of apiPrefixes) app.use(`${prefix}/*`, journalAndFaults(ctx))
}

/** The test route that injects faults: POST {path, kind, times, message, code, ms}; {clear: true} removes all. */
export function registerFaultRoute(app: Hono, ctx: ServerContext): void {
  app.post('/__test__/fault', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<FaultOrder> & { path?: string; clear?: boolean }
    if (body.clear) {
      clearFaults(ctx)
      return c.json({ status: 'ok' })
    }
    const kinds: FaultKind[] = ['status500', 'timeout', 'refuse', 'unknownCode', 'garbled', 'unauthorized']
    if (!body.path || !body.kind || !kinds.includes(body.kind)) return c.json({ status: 'bad fault' }, 400)
    injectFault(ctx, body.path, body as FaultOrder)
    return c.json({ status: 'ok' })
  })
}
