// The rich-text view's input: server HTML is outside input, so it is cleaned
// before it is shown (no script, no event-handler attribute, no script link,
// no style sheet that could restyle the app around it, no placement, shift or
// popover that could lay it over the app), and its links open outside the
// app, never in the app's own window.
import DOMPurify from 'dompurify'
import { openUrl } from './runtime'

/** Style properties that take an element out of its place in the text or draw it elsewhere. */
const PLACEMENT = /^(position|z-index|inset(-.*)?|top|left|right|bottom|transform(-.*)?|translate|scale|rotate)$/i

/** A margin that pulls the element out of its box: a negative length, or one computed where it cannot be read. */
const PULLING_MARGIN = /(^|[\s(,])-\s*[\d.]|calc\(|var\(/i

function displaces(name: string, value: string): boolean {
  if (PLACEMENT.test(name)) return true
  return /^margin/i.test(name) && PULLING_MARGIN.test(value)
}

/** The style attribute without its placement declarations; colours, sizes, alignment and margins that stay inside stay. */
export function withoutPlacement(style: string): string {
  // the browser's own parser reads the declarations, data urls with ";" included
  const probe = document.createElement('div')
  probe.setAttribute('style', style)
  const names: string[] = []
  for (let i = 0; i < probe.style.length; i++) names.push(probe.style.item(i))
  for (const name of names) if (displaces(name, probe.style.getPropertyValue(name))) probe.style.removeProperty(name)
  return probe.getAttribute('style')?.trim() ?? ''
}

/** Attributes of server HTML that open something over the app (a popover is drawn in the top layer, above every box). */
export const FORBIDDEN_ATTRIBUTES = ['formaction', 'popover', 'popovertarget', 'popovertargetaction']

/** The address a tap on a link of server content opens outside the app; null for none. */
export function outsideLinkOf(href: string | null): string | null {
  if (!href) return null
  try {
    const url = new URL(href, window.location.href)
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol) ? url.href : null
  } catch {
    return null
  }
}

/**
 * The click handler of a rich-text box: a link opens through the platform's
 * open-URL door, and never replaces the app (an address it cannot open does nothing).
 */
export function openLinksOutside(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null
  if (!target) return
  event.preventDefault()
  const url = outsideLinkOf(target.getAttribute('href'))
  if (url) openUrl(url)
}

const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const kept = withoutPlacement(data.attrValue)
  if (kept) data.attrValue = kept
  else data.keepAttr = false
})
// should a tap reach a link all the same, it goes to a new window, without a handle on the app
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !node.hasAttribute('href')) return
  if (node.tagName !== 'A' && node.tagName !== 'AREA') return
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: FORBIDDEN_ATTRIBUTES })
}
