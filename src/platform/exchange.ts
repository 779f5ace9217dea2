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

export function exchange(request: ExchangeRequest): Promise<ExchangeAnswer> {
  if (typeof XMLHttpRequest === 'undefined') return byFetch(request)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, request.url, true)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    let timedOut = false
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true
            xhr.abort()
          }, request.timeout)
        : undefined
    xhr.onload = () => {
      clearTimeout(timer)
      resolve({ status: xhr.status, headers: answerHeaders(xhr.getAllResponseHeaders()), text: xhr.responseText })
    }
    xhr.onerror = () => {
      clearTimeout(timer)
      reject(new Error('Network Error'))
    }
    xhr.onabort = () => {
      clearTimeout(timer)
      reject(new Error(timedOut ? `timeout of ${request.timeout}ms exceeded` : 'Network Error'))
    }
    xhr.send(request.body ?? null)
  })
}

async function byFetch(request: ExchangeRequest): Promise<ExchangeAnswer> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    request.timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, request.timeout)
      : undefined
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    return { status: res.status, headers: res.headers, text: await res.text() }
  } catch (err) {
    if (timedOut) throw new Error(`timeout of ${request.timeout}ms exceeded`)
    throw new Error('Network Error', { cause: err })
  } finally {
    clearTimeout(timer)
  }
}
