// A burst of sign-ins against the emulated server, started in this process on
// a free loopback port: 50 clients at once, each signing in as the app does (the
// token request with the RSA-enciphered password) and then reading its to-do
// list, over and over, until 2,000 requests in all or the time cap. Prints p50
// and p99 per request kind; the to-do list should stay responsive meanwhile.
import { serve, type ServerType } from '@hono/node-server'
import { constants, createPublicKey, publicEncrypt, type KeyObject } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { createApp } from '../server/app.ts'
import { setLogSink } from '../server/log.ts'
import { setting } from '../server/settings.ts'
import { oauthSettings, prefixes } from '../server/protocol/settings.ts'
import { encipherBody } from '../server/testing.ts'
import { demoSignIns } from '../server/data/users.ts'

const CLIENTS = 50
/**
 * No await lies between a goOn() check and the sent++ it allows, so the 50 clients together cannot
 * send more than this.
 */
const MAX_REQUESTS = 2000
/**
 * The cap only stops new requests. One sent just before it may still run until its own timeout, so
 * a burst can last about 90 s.
 */
const TIME_CAP_MS = 60_000
const REQUEST_TIMEOUT_MS = 30_000
const TODO_P99_GOAL_MS = 1000

type Kind = 'token request' | 'to-do list'

/** The login's public key, as the app is built with it (Base64 DER or PEM). */
function publicKey(): KeyObject {
  // A PEM kept on one line carries its line breaks as a backslash and an n; they become real
  // newlines before parsing. Text without the BEGIN mark is read as Base64 of an SPKI structure.
  const text = setting('VITE_RSA_PUBLIC_KEY').trim()
  return text.includes('-----BEGIN')
    ? createPublicKey(text.replace(/\\n/g, '\n'))
    : createPublicKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'spki' })
}

/** PKCS#1 v1.5, Base64, as the app's RSA library enciphers the password. */
function encipherPassword(key: KeyObject, password: string): string {
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password, 'utf8')).toString('base64')
}

/**
 * Nearest rank over ascending values: for 50 of them p50 takes index 24 and p99 index 49, the
 * slowest. An empty list gives NaN, which prints as such and fails the goal comparison.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function listen(fetchHandler: ReturnType<typeof createApp>['app']['fetch']): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, known only once the server listens, so the promise
    // waits for that callback. An error before then, such as a refused bind, rejects it.
    const s = serve({ fetch: fetchHandler, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
    s.once('error', reject)
  })
}

export async function benchSigninBurst(): Promise<string[]> {
  setLogSink(() => {})
  const { app } = createApp({})
  const server = await listen(app.fetch)
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const key = publicKey()
  const accounts = demoSignIns()
  const times: Record<Kind, number[]> = { 'token request': [], 'to-do list': [] }
  const failures: Record<Kind, number> = { 'token request': 0, 'to-do list': 0 }
  let sent = 0
  const started = performance.now()
  const goOn = () => sent < MAX_REQUESTS && performance.now() - started < TIME_CAP_MS

  // Measures until the whole body is read. An answer with an error status counts both as a time
  // and as a failure; a timeout or broken connection counts only as a failure, so n in the printed
  // line can be smaller than the requests sent.
  async function timed(kind: Kind, url: string, init: RequestInit): Promise<Response | null> {
    sent++
    const t0 = performance.now()
    try {
      const res = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
      const body = await res.arrayBuffer()
      times[kind].push(performance.now() - t0)
      if (!res.ok) failures[kind]++
      // The body has been consumed by the timing, so the caller gets a fresh response it can still
      // read.
      return new Response(body, { status: res.status, headers: res.headers })
    } catch {
      failures[kind]++
      return null
    }
  }

  async function client(n: number): Promise<void> {
    // Clients share accounts when there are fewer than 50: with 3 accounts, clients 0, 3 and 6 use
    // the first.
    const account = accounts[n % accounts.length]
    while (goOn()) {
      // Built anew each round, before the request's clock starts. PKCS#1 v1.5 padding is random,
      // so the password's ciphertext differs every time.
      const query = new URLSearchParams({
        username: account.phone,
        password: encipherPassword(key, account.password),
        grant_type: 'password',
        client_id: oauthSettings.clientId,
        client_secret: oauthSettings.clientSecret,
      })
      const signedIn = await timed('token request', `${base}${prefixes.baseUrl}/mobile/oauth/token?${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      })
      const token = signedIn?.ok ? ((await signedIn.json()) as { access_token?: string }).access_token : undefined
      // A failed sign-in goes straight back to the loop check, without a pause, and its request
      // still counts towards the bound.
      if (!token || !goOn()) continue
      await timed('to-do list', `${base}${prefixes.baseApi}/mobile/process/getDealTaskQuery`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'bearer ' + token },
        body: JSON.stringify(encipherBody({ current: 1, size: 10 })),
      })
    }
  }

  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)))
  // Taken before the server closes, so that shutting down is not part of the burst's duration.
  const seconds = (performance.now() - started) / 1000
  await new Promise<void>((resolve) => server.close(() => resolve()))

  const lines = [
    `${CLIENTS} clients, ${sent} requests in ${seconds.toFixed(1)} s (bound ${MAX_REQUESTS} requests, ${TIME_CAP_MS / 1000} s)`,
  ]
  for (const kind of Object.keys(times) as Kind[]) {
    const sorted = [...times[kind]].sort((a, b) => a - b)
    const p50 = percentile(sorted, 50)
    const p99 = percentile(sorted, 99)
    let line = `${kind.padEnd(14)} n=${String(sorted.length).padStart(4)}  p50 ${p50.toFixed(0).padStart(5)} ms  p99 ${p99.toFixed(0).padStart(5)} ms`
    if (failures[kind]) line += `  (${failures[kind]} failed)`
    if (kind === 'to-do list') {
      line += `   goal: to-do list p99 under ${TODO_P99_GOAL_MS / 1000} s during the burst — ${p99 < TODO_P99_GOAL_MS ? 'met' : 'missed'}`
    }
    lines.push(line)
  }
  return lines
}
