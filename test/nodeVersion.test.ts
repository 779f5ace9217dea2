// The Node check of CI reads the range of package.json the way npm would.
import { describe, expect, it } from 'vitest'
import { inRange } from '../scripts/nodeVersion.mjs'

/**
 * Each `||` part is an alternative: 20.19.0 up to but not including 21, 22.13.0 up to but not
 * including 23, or 24 and later, so 21.7.0 and 23.11.0 fall into the gaps.
 */
const RANGE = '^20.19.0 || ^22.13.0 || >=24'

describe('a Node version against the range', () => {
  it.each([
    ['20.19.0', true],
    ['v20.20.2', true],
    ['20.18.3', false],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.0.0', true],
    ['26.1.0', true],
    ['18.20.0', false],
  ])('%s: %s', (version, wanted) => {
    expect(inRange(version, RANGE)).toBe(wanted)
  })

  // A bare major covers its whole line, and parts joined by a space must both hold: 14.16.0 is a
  // 14 but lies below 14.17.
  it.each([
    ['20 || >=22', '20.1.0', true],
    ['20 || >=22', '21.0.0', false],
    ['>=16 || 14 >=14.17', '14.17.1', true],
    ['>=16 || 14 >=14.17', '14.16.0', false],
    ['>= 20.19.0', '20.19.0', true],
    ['>=18 <21', '21.0.0', false],
  ])('%s holds %s: %s', (range, version, wanted) => {
    expect(inRange(version, range)).toBe(wanted)
  })

  it('refuses a range it cannot read rather than guess', () => {
    // Returning false here would pass for an unsupported Node version, so the unread form has to
    // throw.
    expect(() => inRange('20.19.0', '~20.19')).toThrow('cannot read')
  })
})
