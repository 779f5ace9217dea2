// One request and its answer as text, by the browser's fetch. The time-out
// runs on the page's own timers, which a test's clock also follows, and
// covers the answer's body as well as its head. Failures without an answer
// are plain errors with the texts the page has always logged for them.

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

export async function exchange(request: ExchangeRequest): Promise<ExchangeAnswer> {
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
