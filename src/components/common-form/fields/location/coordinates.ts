/** Two decimal numbers, each with an optional minus and fraction, joined by one ASCII comma. */
const PAIR = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/

export function isCoordinatePair(value: unknown): value is string {
  return typeof value === 'string' && PAIR.test(value)
}

/** "latitude,longitude" as a point, or null. */
export function pointOf(text: unknown): { latitude: number; longitude: number } | null {
  if (!isCoordinatePair(text)) return null
  const [latitude, longitude] = text.split(',').map(Number)
  return { latitude, longitude }
}
