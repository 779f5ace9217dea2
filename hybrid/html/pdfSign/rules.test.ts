/*
 * Checks the signing page's rules as plain functions, with no DOM: where a tap puts a box, how the
 * date is written, which records go to the host and which pictures are taken. Table rows supply
 * the edge cases of placing and of picture formats.
 */
import { describe, expect, it } from 'vitest'
import { NAME_BOX, TIME_BOX, boxAt, locationInfosOf, pictureOf, stampText } from './rules'

describe('the earlier signing page', () => {
  // The page is 390 px wide. A signature box has half width 50, so a tap at 30 stays at 30 and one
  // at 360 ends there, at left 260. Taps at 50 and 340 still centre, since touching an edge is not
  // crossing it.
  it.each([
    ['near the left edge: from the tap', 30, NAME_BOX, 30],
    ['in the middle: centred', 200, NAME_BOX, 150],
    ['near the right edge: ending at the tap', 360, NAME_BOX, 260],
    ['exactly half a box from the left', 50, NAME_BOX, 0],
    ['exactly half a box from the right', 340, NAME_BOX, 290],
    ['the stamp near the left edge', 50, TIME_BOX, 50],
    ['the stamp in the middle', 200, TIME_BOX, 149],
    ['the stamp near the right edge', 350, TIME_BOX, 248],
  ])('places a box %s', (_what, x, size, left) => {
    expect(boxAt(x, 120, 390, size)).toEqual({ left, top: 120, width: size.width, height: size.height })
  })

  // Both dates are built from local parts with months counted from 0, so 11 is December.
  it('stamps the day as YYYY-MM-DD', () => {
    expect(stampText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
    expect(stampText(new Date(2026, 11, 28))).toBe('2026-12-28')
  })

  // x1 and y1 carry the box's width and height, not its far corner: 100 and 100 here, not 110 and
  // 120.
  it('sends the signature first and the date second, and nothing while one is missing', () => {
    const name = { imgUrl: 'data:image/png;base64,AA==', page: 2, box: { left: 10, top: 20, width: 100, height: 100 } }
    const time = { imgUrl: 'data:image/png;base64,BB==', page: 1, box: { left: 5, top: 6, width: 102, height: 20 } }
    expect(locationInfosOf(name, time)).toEqual([
      { page: 2, x: 10, y: 20, x1: 100, y1: 100, imgUrl: name.imgUrl },
      { page: 1, x: 5, y: 6, x1: 102, y1: 20, imgUrl: time.imgUrl },
    ])
    expect(locationInfosOf(name, null)).toBeNull()
    expect(locationInfosOf(null, time)).toBeNull()
  })

  it.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', true],
    ['an address', 'https://evil.example/a.png', false],
    ['script', 'javascript:alert(1)', false],
    ['an SVG picture', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['no text', 42, false],
  ])('takes %s as a signature picture: %s', (_what, value, taken) => {
    expect(pictureOf(value)).toBe(taken ? value : null)
  })
})
