// DOMPurify does not run under happy-dom (it returns the text unchanged), so
// the placement rule is held here and the sanitiser itself in Chromium.
import { describe, expect, it } from 'vitest'
import { withoutPlacement } from './richText'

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
  ])('loses the placement of %s and keeps the rest', (_name, style, kept) => {
    expect(declared(withoutPlacement(style))).toEqual(kept)
  })

  it('is empty when it held placement alone', () => {
    expect(withoutPlacement('position:fixed;z-index:10')).toBe('')
  })
})
