/*
 * Checks the PDF page's rules on small made-up inputs: turning and clearing pixels, scaling,
 * reading the query and deciding which document addresses may load. Turned pictures are checked by
 * pixels that carry their own coordinates, so a wrong mapping shows up as a wrong colour. The page
 * scale comes from the platform's PDF module, the other rules from the neighbouring rules file.
 */
import { describe, expect, it } from 'vitest'
import { cappedScale } from '@/platform/pdf'
import { ANGLE_REFUSED, clearFullRed, clearNearWhite, fitScale, isTrustedDocument, parseQuery, rotatePixels } from './rules'

/** A picture whose every pixel holds its own column and row in red and green. */
function numbered(width: number, height: number) {
  // Coordinates wrap at 250 to fit a byte, so in a picture 300 wide columns 10 and 260 look alike.
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([x % 250, y % 250, 7, 255], (y * width + x) * 4)
  return { data, width, height }
}
const at = (p: { data: Uint8ClampedArray; width: number }, col: number, row: number) =>
  Array.from(p.data.slice((row * p.width + col) * 4, (row * p.width + col) * 4 + 4))

describe('the turn of the signature', () => {
  // A 270° turn sends (x, y) to column y, row W - 1 - x: 300 - 1 - 10 = 289.
  it('turns a 300 × 600 pad into a 600 × 300 picture, (10, 20) landing at column 20, row 289', () => {
    const turned = rotatePixels(numbered(300, 600), 270)
    expect([turned.width, turned.height]).toEqual([600, 300])
    expect(at(turned, 20, 289)).toEqual([10, 20, 7, 255])
  })

  // Angles outside 0 to 359 wrap: -90 acts as 270 and 450 as 90. Each row gives the angle, the new
  // width and height, and where the pixel from column 1, row 0 lands.
  it.each([
    [0, [3, 2], [1, 0]],
    [90, [2, 3], [1, 1]],
    [180, [3, 2], [1, 1]],
    [-90, [2, 3], [0, 1]],
    [450, [2, 3], [1, 1]],
  ])('%i° gives the size %j and puts (1, 0) at %j', (angle, size, place) => {
    const turned = rotatePixels(numbered(3, 2), angle)
    expect([turned.width, turned.height]).toEqual(size)
    expect(at(turned, place[0], place[1])).toEqual([1, 0, 7, 255])
  })

  it.each([45, 100, Number.NaN])('refuses %s°', (angle) => {
    expect(() => rotatePixels(numbered(2, 2), angle)).toThrow(ANGLE_REFUSED)
  })
})

describe('the pixel rules', () => {
  // Only a red of exactly 255 clears a pixel, so white goes as well while 254 stays.
  it.each([
    [[255, 0, 0, 255], [0, 0, 0, 0]],
    [[255, 255, 255, 0], [0, 0, 0, 0]],
    [[0, 0, 0, 255], [0, 0, 0, 255]],
    [[254, 10, 10, 255], [254, 10, 10, 255]],
  ])('the turned signature: %j becomes %j', (pixel, out) => {
    const data = Uint8ClampedArray.from(pixel)
    clearFullRed(data)
    expect(Array.from(data)).toEqual(out)
  })

  // All three colours must exceed 250; then alpha alone drops to 0 and the colours stay.
  it.each([
    [[251, 251, 251, 255], 0],
    [[250, 255, 255, 255], 255],
    [[255, 255, 250, 255], 255],
    [[255, 255, 255, 128], 0],
    [[200, 10, 10, 90], 90],
  ])('the seal: %j keeps alpha %i', (pixel, alpha) => {
    const data = Uint8ClampedArray.from(pixel)
    clearNearWhite(data)
    expect(Array.from(data)).toEqual([...pixel.slice(0, 3), alpha])
  })

  // At scale 6 a 595 × 842 page would need about 18 million pixels, so it is capped; at 3 it needs
  // about 4.5 million and keeps its scale. The bound's extra 1 leaves room for rounding.
  it('scales a seal to 1024 px on its longer side and a page to at most 16.7 Mpx', () => {
    expect(fitScale(4096, 3072)).toBe(0.25)
    expect(fitScale(800, 600)).toBe(1)
    expect(cappedScale(595, 842, 3)).toBe(3)
    const scale = cappedScale(595, 842, 6)
    expect(595 * 842 * scale * scale).toBeLessThanOrEqual(16_700_001)
  })
})

describe('the query', () => {
  // One decoding turns %252F into %2F and no further. A second "?" ends the query, a second "="
  // ends the value, and a malformed escape is kept as written.
  it.each([
    ['/hybrid/html/webviewPdf.html?src=http%3A%2F%2Fh%2Fkv-file%2FmobilePreview%252Fab&isSign=1&statusBarHeight=24&isDevice=1', {
      src: 'http://h/kv-file/mobilePreview%2Fab',
      isSign: '1',
      statusBarHeight: '24',
      isDevice: '1',
    }],
    ['/p.html?src=a&isRead&x=1=2?later=3', { src: 'a', x: '1' }],
    ['/p.html', {}],
    ['/p.html?src=%E0%A4%A', { src: '%E0%A4%A' }],
  ])('%s', (address, query) => {
    expect(parseQuery(address)).toEqual(query)
  })
})

describe('the documents the page loads', () => {
  const base = 'http://app.test/hybrid/html/webviewPdf.html'
  // Dots are resolved before the path is compared, so /kv-file/../kv-api/ counts as /kv-api/. An
  // empty address resolves to the page itself, which lies outside the file service.
  it.each([
    ['a stored file', 'http://app.test/kv-file/mobilePreview%2Fab?fileTicket=t', true],
    ['a stored file by its path', '/kv-file/kvne-cms/policy/a.pdf', true],
    ['a content origin', 'https://cms.test/docs/a.pdf', true],
    ['another path of the app', 'http://app.test/kv-api/mobile/a.pdf', false],
    ['out of the file service by dots', 'http://app.test/kv-file/../kv-api/a.pdf', false],
    ['another origin', 'https://evil.test/kv-file/a.pdf', false],
    ['a look-alike origin', 'http://app.test.evil.test/kv-file/a.pdf', false],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', false],
    ['credentials in the address', 'http://user:pw@app.test/kv-file/a.pdf', false],
    ['no address', '', false],
  ])('%s: %s', (_what, address, trusted) => {
    expect(isTrustedDocument(address, 'http://app.test/kv-file/', ['https://cms.test'], base)).toBe(trusted)
  })
})
