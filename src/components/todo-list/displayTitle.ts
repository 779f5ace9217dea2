// The title of the full to-do card: the process name shortened by its type,
// with the type label after it where the name does not already say it.
import { getLabel } from '@/domain/dict/dict'

/** The dictionary label of a child template type code; null when it has none. */
export function typeLabelOf(subAppType: unknown): string | null {
  return getLabel('CHILD_TEMPLATE_TYPE', subAppType)
}

function withoutFirst(text: string, part: string): string {
  const at = text.indexOf(part)
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length)
}

/** The shortened process name P, followed by "(" + L + ")" when the label L is not in it. */
export function displayTitle(processName: unknown, label: string | null | undefined): string {
  let p = typeof processName === 'string' ? processName : ''
  const l = label || ''
  if (p.includes('新装')) {
    p = l && p.includes(l) && l.includes('新装') ? withoutFirst(p, '增容') : withoutFirst(p, '新装')
  } else if (p.includes('临时')) {
    p = withoutFirst(p, '临时')
  } else if (p) {
    p = p.replace(/\([^)]*\)/g, '').replace(/（[^）]*）/g, '')
  }
  return l && !p.includes(l) ? `${p}(${l})` : p
}
