// @vitest-environment node
// The built app is served compressed as the browser asks, compressed once per
// file, with a year's cache for hashed asset names and revalidation for the rest.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { setLogSink } from './log.ts'
import { createApp } from './app.ts'
import { chooseEncoding, isHashedAsset, serveBuiltApp } from './static.ts'

setLogSink(() => {})

/**
 * The small build is written while the module loads, so it is complete before createApp is given
 * its folder.
 */
const dist = mkdtempSync(join(tmpdir(), 'kv-dist-'))
mkdirSync(join(dist, 'assets'))
/**
 * 200 lines of 30 characters make 6000 characters, well above the 1024 bytes from which files are
 * compressed. The Chinese text also shows that UTF-8 survives the round trip.
 */
const script = 'export const greeting = "你好";\n'.repeat(200)
const page = '<!doctype html><title>Korvane</title>' + '<meta name="x">'.repeat(100)
writeFileSync(join(dist, 'index.html'), page)
// The eight characters after the hyphen are just enough for isHashedAsset.
writeFileSync(join(dist, 'assets/index-B7x_a9Qz.js'), script)
// At 4000 bytes the font is large enough to compress, so when it is sent as it is, the reason is
// its type and not its size. "icon" after the hyphen is too short to count as a hash.
writeFileSync(join(dist, 'assets/vant-icon.woff2'), Buffer.alloc(4000, 7))
mkdirSync(join(dist, 'hybrid/html'), { recursive: true })
writeFileSync(join(dist, 'hybrid/html/webviewPdf.html'), page)

afterAll(() => rmSync(dist, { recursive: true, force: true }))

const { app } = createApp({ distDir: dist })
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })

/**
 * app.request hands back the body as sent, so the test has to undo the compression that the header
 * names.
 */
function decoded(res: Response, body: Buffer): string {
  const encoding = res.headers.get('content-encoding')
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8')
  return body.toString('utf8')
}

describe('the built app', () => {
  // In 'br;q=0, gzip' the zero weight rules brotli out although it is named first. Null stands for
  // a missing Content-Encoding header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    const res = await get('/assets/index-B7x_a9Qz.js', { 'Accept-Encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed answers too, since a shared cache must know that this address
    // varies with the request header.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    const body = Buffer.from(await res.arrayBuffer())
    // The length has to count the bytes sent, after compression, and not those of the file.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    // The limit is 6000 / 5 = 1200 bytes, easily met by such repetitive text.
    if (encoding) expect(body.length).toBeLessThan(script.length / 5)
    expect(decoded(res, body)).toBe(script)
  })

  // The root has index.html appended to it, while the page address matches no file and falls back
  // to the app page; both must be revalidated, or a browser could keep a page naming old assets.
  it.each([
    ['a hashed asset', '/assets/index-B7x_a9Qz.js', 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'no-cache'],
    ['the root', '/', 'no-cache'],
    ['a page address (the app page)', '/pages/workflow/todoListPage/index', 'no-cache'],
    ['an asset without a hash', '/assets/vant-icon.woff2', 'no-cache'],
  ])('caches %s with %s', async (_name, path, cacheControl) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip' })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cacheControl)
  })

  it('serves the app page for other addresses, compressed, and leaves compressed formats as they are', async () => {
    const other = await get('/pages/x', { 'Accept-Encoding': 'gzip' })
    expect(decoded(other, Buffer.from(await other.arrayBuffer()))).toBe(page)
    const font = await get('/assets/vant-icon.woff2', { 'Accept-Encoding': 'br' })
    expect(font.headers.get('content-encoding')).toBeNull()
    expect(font.headers.get('content-type')).toBe('font/woff2')
  })

  it('compresses each file once per encoding, however often it is asked for', async () => {
    // A separate server has its own cache and counter, so the requests of the other tests do not
    // add to the count.
    const served = serveBuiltApp(dist)
    const own = new Hono().get('*', served.handler)
    for (let i = 0; i < 5; i++) {
      for (const accept of ['br', 'gzip'])
        await own.request('/assets/index-B7x_a9Qz.js', { headers: { 'Accept-Encoding': accept } })
    }
    // Ten requests in two encodings leave two compressions, one for brotli and one for gzip.
    expect(served.compressions()).toBe(2)
  })

  // Null means that the header is absent, as for the app page, which sets no framing rule.
  it.each([
    ['a local page of the web views', '/hybrid/html/webviewPdf.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['the app page', '/index.html', null, null],
  ])('lets %s be framed by the own origin alone, or leaves it', async (_name, path, policy, frameOptions) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toBe(policy)
    expect(res.headers.get('x-frame-options')).toBe(frameOptions)
  })

  it('answers 304 to a request that holds the current copy', async () => {
    const first = await get('/assets/index-B7x_a9Qz.js')
    // The tag is built from the file's size and modification time, so it stays the same while the
    // file is untouched.
    const again = await get('/assets/index-B7x_a9Qz.js', { 'If-None-Match': first.headers.get('etag')! })
    expect(again.status).toBe(304)
  })

  it('never serves a file outside the build', async () => {
    // The slashes are escaped so that URL parsing does not resolve the dots first. They reach
    // fileOf, which decodes them, finds the path outside the build and returns null, and the app
    // page is answered.
    const res = await get('/..%2f..%2fetc%2fpasswd')
    expect(await res.text()).toBe(page)
  })
})

describe('hashed names and encodings', () => {
  // The last name has a hash but lies outside /assets/, so both conditions are needed.
  it.each([
    ['/assets/index-B7x_a9Qz.js', true],
    ['/assets/Journalism-C3IsfIZr.css', true],
    ['/assets/vant-icon.woff2', false],
    ['/index-B7x_a9Qz.js', false],
  ])('%s is hashed: %s', (path, hashed) => expect(isHashedAsset(path)).toBe(hashed))

  // A star covers brotli, which is tried first. Weights are only compared with zero, so gzip at
  // 0.5 is still taken, and deflate, which the server does not produce, leaves the file
  // uncompressed.
  it.each([
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['deflate', 'identity'],
  ])('"%s" chooses %s', (accept, encoding) => expect(chooseEncoding(accept)).toBe(encoding))
})
