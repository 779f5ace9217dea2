// Records whose shape is known only when they are read: request bodies,
// stored submissions, fields that travelled as JSON.

/** A record whose fields are checked where they are read. */
export type UnknownRecord = Record<string, unknown>

/** True for a plain object record: not null, not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
