// Guards for records whose shape is known only when they are read: server
// answers, stored values, store slots. Plain functions; this module imports nothing.

/** A record whose fields are read without checks, as most of the app's records are. */
export type AnyRecord = Record<string, any>

/** A record whose fields are checked where they are read. */
export type UnknownRecord = Record<string, unknown>

/** True for a plain object record: not null, not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The rows of a paged answer (`{list, total}`); none when the answer holds no list. */
export function listOf(answer: unknown): unknown[] {
  return isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
}
