/*
 * Covers the web view's two pure rules, which need no mounted iframe: plain objects stand for
 * frame windows, because the sender is compared by identity alone.
 */
import { describe, expect, it } from 'vitest'
import { isFromShownPage, originOf } from './webview'

describe('web view messages', () => {
  const frame = {}
  const other = {}
  it.each([
    ['the shown page', 'https://r.example', frame, true],
    ['another origin', 'https://evil.example', frame, false],
    ['another frame of the same origin', 'https://r.example', other, false],
    ['no sender', 'https://r.example', null, false],
    ['the opaque origin of a sandboxed page', 'null', frame, false],
  ])('from %s', (_what, origin, source, accepted) => {
    expect(isFromShownPage({ origin, source: source as any }, 'https://r.example', frame)).toBe(accepted)
  })

  // Two nulls would count as equal, so a missing origin or frame has to refuse before any
  // comparison.
  it('accepts nothing while the shown address has no origin or the frame is gone', () => {
    expect(isFromShownPage({ origin: 'null', source: frame as any }, null, frame)).toBe(false)
    expect(isFromShownPage({ origin: 'https://r.example', source: null }, 'https://r.example', null)).toBe(false)
  })

  it.each([
    ['https://r.example/a/b?x=1', 'https://r.example'],
    ['/hybrid/html/pdf.html', 'http://app.example:8080'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
  ])('the origin of %s is %s', (url, origin) => {
    // The relative row takes scheme, host and port from the base, hence 8080 in its result.
    expect(originOf(url, 'http://app.example:8080/index.html')).toBe(origin)
  })
})
