// What the server tests share: an app started for tests, tokens per person,
// request bodies enciphered as the app's client sends them, requests that
// carry the token, the app's decoding of the two answer envelopes, the
// largest contract and pictures the server takes, and a rejection and a
// termination made as their holders would make them.
import { deflateSync } from 'node:zlib'
import { createApp } from './app.ts'
import { mayRead, workflowOf, type TaskRecord } from './data/workflow.ts'
import { rollbackTask, stepBefore, stopTask } from './data/workflowActions.ts'
import type { ServerState } from './state.ts'
import type { ServerContext } from './context.ts'
import { decipherField, encipherField } from './protocol/cipher.ts'
import { BARE_TOKEN_PATHS, issueToken } from './protocol/tokens.ts'

export type TestApp = ReturnType<typeof createApp>['app']

export interface RequestOptions {
  /** whose token the request carries; the first person of the server when absent */
  as?: string
  /** an access token to carry instead of the person's */
  token?: string
  /** false sends the body as it is given */
  encipher?: boolean
}

export interface TestServer {
  app: TestApp
  ctx: ServerContext
  /** The access token of the person, issued on first use. */
  token(person?: string): string
  /** A fresh token for the person (the reset forgets every issued one). */
  reissue(person?: string): string
  /** POST of a JSON body, its fields enciphered unless told otherwise. */
  postJson(path: string, body?: unknown, options?: RequestOptions): Promise<Response>
  /** POST of a multipart or URL-encoded form, its text fields enciphered unless told otherwise. */
  postForm(path: string, form: FormData | URLSearchParams, options?: RequestOptions): Promise<Response>
  /** GET with the token. */
  get(path: string, options?: RequestOptions): Promise<Response>
}

// Fields whose records the app's client sends in clear.
const CLEAR_KEYS = new Set(['locationInfos'])

/** One field as the app's client sends it: empty values and false in clear, the rest enciphered text. */
export function encipherValue(key: string, value: unknown): unknown {
  if (value === null || value === undefined || value === '' || value === false) return value
  if (typeof value === 'object') return CLEAR_KEYS.has(key) ? value : encipherField(JSON.stringify(value))
  return encipherField(String(value))
}

/** A request body with its fields (or list items) enciphered as the app's client does. */
export function encipherBody<T>(body: T): T {
  if (Array.isArray(body)) return body.map((v, i) => encipherValue(String(i), v)) as T
  if (typeof body !== 'object' || body === null) return body
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) out[k] = encipherValue(k, v)
  return out as T
}

function encipherForm(form: FormData | URLSearchParams): FormData | URLSearchParams {
  const out = form instanceof URLSearchParams ? new URLSearchParams() : new FormData()
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') out.append(k, v === '' ? v : encipherField(v))
    else (out as FormData).append(k, v)
  }
  return out
}

/**
 * The app started in test mode, with a token for each of the persons (the
 * first is the one requests are made as unless told otherwise).
 */
export function createTestServer(...persons: string[]): TestServer {
  const { app, ctx } = createApp({ testMode: true })
  const tokens = new Map<string, string>()
  const first = persons[0] ?? '1001'

  const reissue = (person = first) => {
    // as the token request issues them
    const text = issueToken(ctx.state, person, { personId: person }).access_token
    tokens.set(person, text)
    return text
  }
  const token = (person = first) => tokens.get(person) ?? reissue(person)
  for (const person of persons) reissue(person)

  /** The Authorization header: the bare token on the upload routes, a bearer one elsewhere. */
  const authorization = (path: string, options: RequestOptions) => {
    const text = options.token ?? token(options.as)
    const route = path.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
    return BARE_TOKEN_PATHS.has(route) ? text : 'bearer ' + text
  }

  return {
    app,
    ctx,
    token,
    reissue,
    postJson: async (path, body, options = {}) =>
      app.request(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization(path, options) },
        body: body === undefined ? undefined : JSON.stringify(options.encipher === false ? body : encipherBody(body)),
      }),
    postForm: async (path, form, options = {}) => {
      const body = options.encipher === false ? form : encipherForm(form)
      const headers: Record<string, string> = { Authorization: authorization(path, options) }
      if (body instanceof URLSearchParams) headers['Content-Type'] = 'application/x-www-form-urlencoded'
      return app.request(path, {
        method: 'POST',
        headers,
        body: body instanceof URLSearchParams ? body.toString() : body,
      })
    },
    get: async (path, options = {}) => app.request(path, { headers: { Authorization: authorization(path, options) } }),
  }
}

/** The payload of a GatewayReply: its resultData deciphered and parsed. */
export function gatewayPayload(reply: { resultData: string }): any {
  return JSON.parse(decipherField(reply.resultData))
}

/** A ServiceReply with its data deciphered, when it is a code-1000 answer with a data text. */
export function decodeService<T extends Record<string, any>>(reply: T): T {
  if (reply.code === 1000 && typeof reply.data === 'string' && reply.data !== '') {
    return { ...reply, data: JSON.parse(decipherField(reply.data)) }
  }
  return reply
}

/** Either envelope as the app decodes it: a GatewayReply's payload, a ServiceReply with its data deciphered. */
export function decodeReply(reply: any): any {
  if (reply.statusCode === '00000' && typeof reply.resultData === 'string' && reply.resultData !== '') {
    return gatewayPayload(reply)
  }
  return decodeService(reply)
}

/** A ServiceReply answer read: the status, the code and message, the data deciphered. */
export async function serviceAnswer(
  res: Response,
): Promise<{ status: number; code: number; message: string; data: any }> {
  const body = decodeService((await res.json()) as { code: number; message: string; data: unknown })
  return { status: res.status, code: body.code, message: body.message, data: body.data }
}

const longest = (n: number) => '电'.repeat(n)

/** A contract's texts, every bounded one at its longest. */
export const largestContract: Readonly<Record<string, string>> = {
  contractNo: longest(100),
  contractTypeCode: 'HT-DYJM',
  vn: longest(100),
  psOrgName: longest(100),
  elecConsumptionName: longest(100),
  elecConsumptionSigner: longest(100),
  signNum: longest(100),
  contractEffectNum: longest(100),
  signDate: '2026-12-28',
  remark: longest(1999) + '\n',
}

/** The customer's texts of a contract, every bounded one at its longest. */
export const largestCustomer: Readonly<Record<string, string>> = {
  customerCertName: longest(100),
  customerCertNo: longest(100),
  userNo: longest(100),
  appUserTel: longest(100),
  address: longest(256),
  addressDetail: longest(256),
  mailAddress: longest(256),
  mailAddressDetail: longest(256),
  contractCap: longest(100),
  allCapacity: longest(100),
}

/** A PNG of the size: transparent rows, packed as the format does. */
export function pngOf(width: number, height: number): Buffer {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = table[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per sample
  header[9] = 6 // RGBA
  const rows = deflateSync(Buffer.alloc((width * 4 + 1) * height))
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Has the holders of two open tasks of work orders the person may read
 * reject the one to its step before and terminate the other's order, with
 * those reasons. Gives both tasks.
 */
export function rejectAndTerminate(
  state: ServerState,
  person: string,
  reasons: { rejected: string; terminated: string },
): { rejected: TaskRecord; terminated: TaskRecord } {
  const wf = workflowOf(state)
  const held = wf.tasks.filter(
    (t) =>
      t.status === 'open' &&
      t.owner &&
      mayRead(
        wf,
        wf.orders.find((o) => o.processId === t.processId)!,
        person,
      ),
  )
  const rejected = held.find((t) => stepBefore(wf, t).length > 0)!
  const [before] = stepBefore(wf, rejected)
  const back = { currentTaskId: rejected.taskId, toTaskDefKey: before.taskKey, reason: reasons.rejected, flag: 2 }
  if (!rollbackTask(wf, back, rejected.owner!, 2).ok) throw new Error('the rejection was refused')
  const terminated = held.find((t) => t.processId !== rejected.processId)!
  const stop = { taskId: terminated.taskId, processId: terminated.processId, reason: reasons.terminated }
  if (!stopTask(wf, stop, terminated.owner!).ok) throw new Error('the termination was refused')
  return { rejected, terminated }
}
