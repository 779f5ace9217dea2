// Dotted version texts, compared the one way the app and its installer share.
// This module imports nothing, so any floor may use it.

function part(text: string | undefined): number {
  if (text === undefined || text === '') return 0
  return Number(text)
}

/** Compares dotted versions: 1 when a is newer, -1 when older, 0 when equal. */
export function compare(a?: unknown, b?: unknown): 1 | -1 | 0 {
  const pa = String(a ?? '0').split('.')
  const pb = String(b ?? '0').split('.')
  const shared = Math.min(pa.length, pb.length)
  for (let i = 0; i < shared; i++) {
    const x = part(pa[i])
    const y = part(pb[i])
    // a part with letters is NaN: neither greater nor smaller, never decides
    if (x > y) return 1
    if (x < y) return -1
  }
  const longer = pa.length > pb.length ? pa : pb
  for (let i = shared; i < longer.length; i++) {
    if (part(longer[i]) > 0) return longer === pa ? 1 : -1
  }
  return 0
}
