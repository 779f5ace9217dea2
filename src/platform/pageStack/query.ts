import type { PageQuery } from './types'

// Percent-decoding only: a "+" stays a "+" (Base64 file links are passed as they are).
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/a/b?x=1&y=2" into the route "a/b" and its query record. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Writes a route and query back as "/route?x=1". */
export function buildUrl(route: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}
