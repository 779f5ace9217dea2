// The signing page's plain rules: where a picture's box goes for a tap, the
// date of the stamp, and the record of a placed picture that the host gets.

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The signature's box and the date stamp's, in px. */
export const NAME_BOX = { width: 100, height: 100 }
export const TIME_BOX = { width: 102, height: 20 }

/**
 * The box of a picture placed by a tap at (x, y) of a page `pageWidth` wide:
 * centred on the tap, but kept from the left edge, and ending at the tap by the right one.
 */
export function boxAt(x: number, y: number, pageWidth: number, size: { width: number; height: number }): Box {
  const half = size.width / 2
  const left = x - half < 0 ? x : x + half > pageWidth ? x - size.width : x - half
  return { left, top: y, width: size.width, height: size.height }
}

/** Today's date as the stamp shows it. */
export function stampText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

export interface LocationInfo {
  page: number
  x: number
  y: number
  x1: number
  y1: number
  imgUrl: string
}

export interface Placed {
  imgUrl: string
  page: number
  box: Box
}

/** What "完成签署" sends: the signature first, the date second; nothing while one is missing. */
export function locationInfosOf(name: Placed | null, time: Placed | null): LocationInfo[] | null {
  if (!name || !time) return null
  return [name, time].map(({ imgUrl, page, box }) => ({
    page,
    x: box.left,
    y: box.top,
    x1: box.width,
    y1: box.height,
    imgUrl,
  }))
}

/** A picture a host hands in: a data URL of a picture, nothing else. */
export function pictureOf(value: unknown): string | null {
  return typeof value === 'string' && /^data:image\/(png|jpeg|jpg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(value)
    ? value
    : null
}
