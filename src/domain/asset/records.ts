// Records as the warehouse endpoints take them.

/** A copy without the fields that hold nothing (null, undefined or the empty text). */
export function dropEmptyFields(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}
