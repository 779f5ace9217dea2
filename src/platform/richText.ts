// The rich-text view's input: server HTML is outside input, so it is cleaned
// before it is shown (no script, no event-handler attribute, no script link,
// no style sheet that could restyle the app around it, no placement that
// could lay it over the app).
import DOMPurify from 'dompurify'

/** Style properties that take an element out of its place in the text. */
const PLACEMENT = /^(position|z-index|inset(-.*)?|top|left|right|bottom)$/i

/** The style attribute without its placement declarations; colours, sizes and alignment stay. */
export function withoutPlacement(style: string): string {
  // the browser's own parser reads the declarations, data urls with ";" included
  const probe = document.createElement('div')
  probe.setAttribute('style', style)
  const names: string[] = []
  for (let i = 0; i < probe.style.length; i++) names.push(probe.style.item(i))
  for (const name of names) if (PLACEMENT.test(name)) probe.style.removeProperty(name)
  return probe.getAttribute('style')?.trim() ?? ''
}

const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const kept = withoutPlacement(data.attrValue)
  if (kept) data.attrValue = kept
  else data.keepAttr = false
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['formaction'] })
}
