// The rules of the signing panel that need no canvas: the canvas sizes, the
// stroke record, and the exported path.

/** One stroke of the drawing as the pad records it. */
export interface StrokeGroup {
  points: unknown[]
}

/** The drawing canvas is 0.8 of the window wide and the window high; the turned copy the other way round. */
export function canvasSizes(windowWidth: number, windowHeight: number) {
  const width = Math.round(windowWidth * 0.8)
  const height = Math.round(windowHeight)
  return { draw: { width, height }, turned: { width: height, height: width } }
}

/** Whether anything was drawn: a stroke counts once it has moved beyond its first point. */
export function hasStroke(record: StrokeGroup[] | null | undefined): boolean {
  return Array.isArray(record) && record.some((group) => Array.isArray(group?.points) && group.points.length > 1)
}

/** The exported path with every carriage return and line feed replaced by a blank. */
export function cleanPath(path: string): string {
  return path.replace(/[\r\n]/g, ' ')
}
