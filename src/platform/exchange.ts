// One request and its answer as text, by the browser's XMLHttpRequest: at CPU
// x4 a chain of fetch calls answered a task page's requests some 200 ms later
// in all. Under Node (the client's tests), which has no XMLHttpRequest, by
// fetch. The time-out runs on the page's own timers, which a test's clock also
// follows, and covers the answer's body as well as its head. Failures without
// an answer are plain errors with the texts the page has always logged for them.

export interface ExchangeRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  /** ms; 0 waits as long as the browser does */
  timeout: number
}

export interface ExchangeAnswer {
  status: number
  headers: Headers
  text: string
}

function answerHeaders(raw: string): Headers {
  const headers = new Headers()
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim())
  }
  return headers
}

/** Calls `stop` after `ms` (none for 0); `passed` tells whether it has. */
function timeLimit(ms: number, stop: () => void): { passed: () => boolean; clear: () => void } {
  let passed = false
  const timer =
    ms > 0
      ? setTimeout(() => {
          passed = true
          stop()
        }, ms)
      : undefined
  return { passed: () => passed, clear: () => clearTimeout(timer) }
}

const timeoutError = (ms: number) => new Error(`timeout of ${ms}ms exceeded`)

export function exchange(request: ExchangeRequest): Promise<ExchangeAnswer> {
  if (typeof XMLHttpRequest === 'undefined') return byFetch(request)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, request.url, true)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    const limit = timeLimit(request.timeout, () => xhr.abort())
    xhr.onload = () => {
      limit.clear()
      resolve({ status: xhr.status, headers: answerHeaders(xhr.getAllResponseHeaders()), text: xhr.responseText })
    }
    xhr.onerror = () => {
      limit.clear()
      reject(new Error('Network Error'))
    }
    xhr.onabort = () => reject(limit.passed() ? timeoutError(request.timeout) : new Error('Network Error'))
    xhr.send(request.body ?? null)
  })
}

async function byFetch(request: ExchangeRequest): Promise<ExchangeAnswer> {
  const controller = new AbortController()
  const limit = timeLimit(request.timeout, () => controller.abort())
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    return { status: res.status, headers: res.headers, text: await res.text() }
  } catch (err) {
    if (limit.passed()) throw timeoutError(request.timeout)
    throw new Error('Network Error', { cause: err })
  } finally {
    limit.clear()
  }
}
