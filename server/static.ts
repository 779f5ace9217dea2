// Serves the built app: each file compressed once (brotli or gzip, as the
// browser's Accept-Encoding asks) and kept, so a request never compresses
// again; hashed file names under /assets/ cached for a year, everything else
// (index.html above all) revalidated on every load. Any other address is the
// app's own page.
import type { Context, Handler } from 'hono'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
}

/** Types worth compressing: text, and the few binary formats that are not compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
  '.bcmap',
  '.txt',
])
/** Below this a compressed copy saves nothing worth a header. */
const MIN_COMPRESS_BYTES = 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** A content-hashed file name under /assets/, as the build writes them ("index-B7x_a9Qz.js"). */
export function isHashedAsset(path: string): boolean {
  return path.startsWith('/assets/') && /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(path)
}

/** The local pages of the web views: only a page of the app's own origin may frame them. */
const FRAMED_BY_OWN_ORIGIN = { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' }

/** A local page of the web views: an HTML file under hybrid/html/. */
export function isLocalPage(file: string): boolean {
  return /[\\/]hybrid[\\/]html[\\/][^\\/]+\.html$/.test(file)
}

type Encoding = 'br' | 'gzip' | 'identity'

/** The best encoding the Accept-Encoding header takes: brotli, then gzip, else none. */
export function chooseEncoding(header: string | undefined): Encoding {
  const taken = new Map<string, number>()
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
    taken.set(name, q ? Number(q[1]) : 1)
  }
  const ok = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return 'identity'
}

interface CachedFile {
  mtimeMs: number
  size: number
  etag: string
  raw: Buffer
  /** compressed copies, made on first asking */
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>
}

export interface BuiltAppServer {
  handler: Handler
  /** how many compressed copies were made so far (tests check that a second request makes none) */
  compressions: () => number
}

export function serveBuiltApp(distDir: string): BuiltAppServer {
  const root = resolve(distDir)
  const cache = new Map<string, CachedFile>()
  let compressions = 0

  /** The file of an address inside the build, or null (never a path outside it). */
  function fileOf(pathname: string): string | null {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return null
    }
    if (decoded.includes('\0')) return null
    const file = resolve(join(root, decoded))
    return file === root || file.startsWith(root + sep) ? file : null
  }

  async function load(file: string): Promise<CachedFile | null> {
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return null
    const held = cache.get(file)
    if (held && held.mtimeMs === info.mtimeMs && held.size === info.size) return held
    const raw = await readFile(file)
    const entry: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      etag: `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}"`,
      raw,
      encoded: {},
    }
    cache.set(file, entry)
    return entry
  }

  function encoded(entry: CachedFile, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let copy = entry.encoded[encoding]
    if (!copy) {
      compressions++
      copy =
        encoding === 'br'
          ? brotli(entry.raw, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length },
            })
          : gzipped(entry.raw, { level: 9 })
      entry.encoded[encoding] = copy
    }
    return copy
  }

  async function answer(c: Context, file: string, entry: CachedFile, cacheControl: string): Promise<Response> {
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: entry.etag,
    }
    const compressible = COMPRESSIBLE.has(ext) && entry.raw.length >= MIN_COMPRESS_BYTES
    if (compressible) headers.Vary = 'Accept-Encoding'
    if (isLocalPage(file)) Object.assign(headers, FRAMED_BY_OWN_ORIGIN)
    if (c.req.header('if-none-match') === entry.etag) return new Response(null, { status: 304, headers })
    const encoding = compressible ? chooseEncoding(c.req.header('accept-encoding')) : 'identity'
    const body = encoding === 'identity' ? entry.raw : await encoded(entry, encoding)
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding
    headers['Content-Length'] = String(body.length)
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { headers })
  }

  const handler: Handler = async (c) => {
    const pathname = new URL(c.req.url).pathname
    const file = fileOf(pathname.endsWith('/') ? pathname + 'index.html' : pathname)
    const entry = file ? await load(file) : null
    if (file && entry) return answer(c, file, entry, isHashedAsset(pathname) ? IMMUTABLE : REVALIDATE)
    // any other address is the app's own page
    const index = join(root, 'index.html')
    const page = await load(index)
    if (!page) return c.notFound()
    return answer(c, index, page, REVALIDATE)
  }

  return { handler, compressions: () => compressions }
}
