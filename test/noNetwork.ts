// A unit test answers every request the code under test makes. One that would
// leave for the network (XMLHttpRequest, which axios sends by, or fetch) is
// refused at once and fails the test, named, instead of waiting on whatever
// listens on a developer's port. Files in the Node environment are the socket
// tests that start their own server, and keep the real network.
import { afterAll, afterEach } from 'vitest'

const sent: string[] = []

function refuse(method: string, url: string): Error {
  const line = `a unit test sent ${method.toUpperCase()} ${url}, which nothing in the test answers: mock the API function it goes through`
  sent.push(line)
  console.error(line)
  return new Error(line)
}

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input
  if (input instanceof URL) return input.href
  if (input && typeof input === 'object' && 'url' in input) return String((input as { url: unknown }).url)
  return String(input)
}

/** The requests refused since the last look, forgotten; for the guard's own test. */
export function takeSent(): string[] {
  return sent.splice(0)
}

/** Fails the test that sent a request, and names each request. */
function failOnSent(): void {
  if (sent.length === 0) return
  throw new Error(takeSent().join('\n'))
}

if (typeof window !== 'undefined') {
  const Real = globalThis.XMLHttpRequest
  if (Real) {
    class RefusedRequest extends Real {
      #target = ''
      override open(method: string, url: string | URL, ...rest: unknown[]): void {
        this.#target = `${method} ${urlOf(url)}`
        ;(super.open as (...args: unknown[]) => void).call(this, method, url, ...rest)
      }
      override send(): void {
        const [method, ...url] = this.#target.split(' ')
        throw refuse(method ?? '', url.join(' '))
      }
    }
    globalThis.XMLHttpRequest = RefusedRequest
    window.XMLHttpRequest = RefusedRequest
  }
  const refusedFetch = async (input: unknown, init?: { method?: string }): Promise<Response> => {
    const method = init?.method ?? (input && typeof input === 'object' && 'method' in input ? String(input.method) : 'GET')
    throw refuse(method, urlOf(input))
  }
  globalThis.fetch = refusedFetch as typeof fetch
  window.fetch = refusedFetch as typeof fetch

  afterEach(failOnSent)
  // a request sent after the file's last test has ended
  afterAll(failOnSent)
}
