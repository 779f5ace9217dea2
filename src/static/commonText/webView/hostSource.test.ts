/*
 * Checks which addresses the web-view host opens and as which kind. Origins and the app's own
 * origin are passed in, so the configured servers play no part in the results.
 */
import { describe, expect, it } from 'vitest'
import { resolveHostSource } from './hostSource'

const app = 'http://127.0.0.1:4173'
const origins = [app, 'https://api.korvane.example']

describe('what the web-view host opens', () => {
  it.each([
    ['a file link of the app server', `${app}/kv-file/abc%2Fdef`, 'pdf'],
    ['a document of a configured server', 'https://api.korvane.example/docs/a.pdf', 'pdf'],
    ['an app page by path', '/hybrid/html/pdf/index.html?file=x', 'page'],
    ['an app page by address', `${app}/hybrid/html/sign.html`, 'page'],
  ])('%s', (_what, src, kind) => {
    // The kind follows the path's ending on the app's own origin: '/kv-file/abc%2Fdef' has no
    // .html ending and is a document, and a query after '.html' does not count.
    expect(resolveHostSource(src, origins, app)?.kind).toBe(kind)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,JVBERi0x'],
    ['another server', 'https://evil.example/a.pdf'],
    ['another server without a scheme', '//evil.example/a.pdf'],
    ['a look-alike host', 'https://api.korvane.example.evil.example/a.pdf'],
    ['a file address', 'file:///etc/passwd'],
    ['nothing', ''],
    ['no text', undefined],
  ])('refuses %s', (_what, src) => {
    // Whole origins are compared, so a host that merely begins with an allowed name is refused.
    expect(resolveHostSource(src, origins, app)).toBeNull()
  })

  it('an html page of another configured server is a document there, not an app page', () => {
    expect(resolveHostSource('https://api.korvane.example/x.html', origins, app)?.kind).toBe('pdf')
  })
})
