// The PDF page's plain rules: its query, the pixel rules of the signature and
// the seal, and the scales that keep pictures and pages within bounds.

export const ANGLE_REFUSED = '旋转角度必须是90的倍数!'

/**
 * The page's query: the text between the first "?" and the next one, cut at
 * "&" and each piece at "="; each value percent-decoded once. A piece without
 * "=" counts as absent.
 */
export function parseQuery(address: string): Record<string, string> {
  const at = address.indexOf('?')
  if (at < 0) return {}
  const rest = address.slice(at + 1)
  const end = rest.indexOf('?')
  const search = (end < 0 ? rest : rest.slice(0, end)).split('#')[0]
  const out: Record<string, string> = {}
  for (const piece of search.split('&')) {
    const parts = piece.split('=')
    if (parts.length < 2 || parts[0] === '') continue
    try {
      out[parts[0]] = decodeURIComponent(parts[1])
    } catch {
      out[parts[0]] = parts[1]
    }
  }
  return out
}

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** The quarter turns of an angle that is a multiple of 90; throws otherwise. */
export function quarterOf(angle: number): number {
  if (!Number.isFinite(angle) || angle % 90 !== 0) throw new Error(ANGLE_REFUSED)
  const positive = angle < 0 ? (angle % 360) + 360 : angle
  return (positive / 90) % 4
}

/** The picture turned clockwise by the angle about its corner, cut to the turned picture. */
export function rotatePixels(src: Pixels, angle: number): Pixels {
  const q = quarterOf(angle)
  const { width: W, height: H, data } = src
  const width = q % 2 === 0 ? W : H
  const height = q % 2 === 0 ? H : W
  const out = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let col = x
      let row = y
      if (q === 1) [col, row] = [H - 1 - y, x]
      else if (q === 2) [col, row] = [W - 1 - x, H - 1 - y]
      else if (q === 3) [col, row] = [y, W - 1 - x]
      const from = (y * W + x) * 4
      const to = (row * width + col) * 4
      out[to] = data[from]
      out[to + 1] = data[from + 1]
      out[to + 2] = data[from + 2]
      out[to + 3] = data[from + 3]
    }
  }
  return { data: out, width, height }
}

/** Pixels whose red is 255 become transparent black, in place. */
export function clearFullRed(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] === 255) data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0
  }
}

/** Near-white seal pixels (red, green and blue all above 250) become transparent, in place. */
export function clearNearWhite(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250) data[i + 3] = 0
  }
}

/** The scale that brings a picture's longer side to at most `longest` px (never up). */
export function fitScale(width: number, height: number, longest = 1024): number {
  const side = Math.max(width, height)
  return side > longest ? longest / side : 1
}

/**
 * Whether the page may load a document from the address: one of the app's
 * file service, or of a configured content origin of the news and policy
 * documents. Any other address could put a stranger's document under the
 * page's signing bar.
 */
export function isTrustedDocument(
  address: string,
  fileService: string,
  contentOrigins: readonly string[],
  base: string,
): boolean {
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.username || url.password) return false
  const service = new URL(fileService, base)
  if (url.origin === service.origin && url.pathname.startsWith(service.pathname)) return true
  return contentOrigins.includes(url.origin)
}
