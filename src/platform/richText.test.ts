// DOMPurify does not run under happy-dom (it returns the text unchanged), so
// the placement rule is held here and the sanitiser itself in Chromium.
import { describe, expect, it } from 'vitest'
import { outsideLinkOf, withoutPlacement } from './richText'

/**
 * Reads a style back through the DOM's own parser, so the expectations compare property names and
 * values rather than the spacing or order of the text. A shorthand comes back as its single sides,
 * which is why the margin case below expects margin-right and margin-bottom.
 */
const declared = (style: string) => {
  const probe = document.createElement('div')
  probe.setAttribute('style', style)
  return Object.fromEntries(Array.from({ length: probe.style.length }, (_, i) => probe.style.item(i)).map((n) => [n, probe.style.getPropertyValue(n)]))
}

describe('the style attribute of server HTML', () => {
  it.each([
    ['a fixed overlay', 'position:fixed; top:0; left:0; right:0; bottom:0; z-index:9999; background-color:red', { 'background-color': 'red' }],
    ['inset', 'position:absolute; inset:0; color:blue', { color: 'blue' }],
    ['sticky with alignment and size', 'position:sticky; top:10px; text-align:center; width:50%', { 'text-align': 'center', width: '50%' }],
    ['colours, sizes and margins alone', 'color:red; font-size:16px; margin-left:4px', { color: 'red', 'font-size': '16px', 'margin-left': '4px' }],
    ['a transform', 'transform:translate(-50%, -900px) scale(20); color:red', { color: 'red' }],
    ['its origin and the single shifts', 'transform-origin:0 0; translate:0 -100vh; scale:30; rotate:180deg; width:10px', { width: '10px' }],
    ['a negative margin', 'margin-top:-800px; margin-left:4px', { 'margin-left': '4px' }],
    ['a negative margin in the shorthand', 'margin:-20px 0 0 -1.5em', { 'margin-right': '0px', 'margin-bottom': '0px' }],
    ['a computed margin', 'margin-top:calc(10px - 100vh); color:blue', { color: 'blue' }],
  ])('loses the placement of %s and keeps the rest', (_name, style, kept) => {
    // In the shorthand case the sides are judged one by one: -20px at the top and -1.5em at the
    // left match the negative-length pattern and go, while the two zero sides stay.
    expect(declared(withoutPlacement(style))).toEqual(kept)
  })

  it('is empty when it held placement alone', () => {
    // The exact empty result matters: the sanitiser's attribute hook takes it as the sign to drop
    // the style attribute altogether.
    expect(withoutPlacement('position:fixed;z-index:10')).toBe('')
  })
})

describe('a link of server content', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:kf@example.com', 'mailto:kf@example.com'],
    ['tel:95598', 'tel:95598'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [null, null],
  ])('%j opens %j outside the app', (href, opened) => {
    expect(outsideLinkOf(href)).toBe(opened)
  })
})
