// What the web-view host may open: a document or one of the app's own pages,
// only over http(s) and only from the configured servers or the app itself.
import { apiConfig, contentOrigins } from '@/config'
import { pageOrigin } from '@/platform/runtime'

export interface HostSource {
  /** "page": one of the app's own HTML pages, shown in a web view; "pdf": a document */
  kind: 'pdf' | 'page'
  url: string
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The origins of the configured servers, of the configured content and of the app. */
export function allowedOrigins(): string[] {
  const list = [pageOrigin(), ...Object.values(apiConfig).map((a) => originOf(String(a))), ...contentOrigins]
  return [...new Set(list.filter((o): o is string => !!o))]
}

export function resolveHostSource(
  src: unknown,
  origins: readonly string[] = allowedOrigins(),
  appOrigin: string = pageOrigin(),
): HostSource | null {
  if (typeof src !== 'string' || src.trim() === '') return null
  let url: URL
  try {
    url = new URL(src.trim(), appOrigin + '/')
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (!origins.includes(url.origin)) return null
  const ownPage = url.origin === appOrigin && /\.html?$/i.test(url.pathname)
  return { kind: ownPage ? 'page' : 'pdf', url: url.href }
}
