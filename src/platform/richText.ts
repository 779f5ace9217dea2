// The rich-text view's input: server HTML is outside input, so it is cleaned
// before it is shown (no script, no event-handler attribute, no script link,
// no style sheet that could restyle the app around it).
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['formaction'] })
}
