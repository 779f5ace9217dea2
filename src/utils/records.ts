// Guards for records whose shape is known only when they are read: server
// answers, stored values, store slots; and their JSON copy. Plain functions;
// this module imports nothing.

/** A record whose fields are checked where they are read. */
export type UnknownRecord = Record<string, unknown>

/** True for a plain object record: not null, not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A value as text: empty for undefined and null, anything else as String gives it. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A value as text without its surrounding blanks (typed entries and codes). */
export function trimmedText(value: unknown): string {
  return textOf(value).trim()
}

/** True for a value a field holds: neither absent, null nor the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** True for a field left empty: absent, null or the empty text. */
export function isBlank(value: unknown): boolean {
  return !hasValue(value)
}

/** The rows of a paged answer (`{list, total}`); none when the answer holds no list. */
export function listOf(answer: unknown): unknown[] {
  return isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
}

/** What JSON keeps of a scalar (text, true, false, null, a finite number; -0 as 0), or NOT_SCALAR. */
const NOT_SCALAR = Symbol('not a scalar')
function scalarCopy(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null
  return NOT_SCALAR
}

/** The JSON copy of a record of Object's own kind holding scalars and, `depth` levels down, such records. */
function flatCopy(value: unknown, depth: number): UnknownRecord | undefined {
  if (typeof value !== 'object' || value === null || 'toJSON' in value) return undefined
  const proto: unknown = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return undefined
  const out: UnknownRecord = {}
  for (const key of Object.keys(value)) {
    // JSON makes this an own field; an assignment would set the prototype
    if (key === '__proto__') return undefined
    const field = (value as UnknownRecord)[key]
    if (field === undefined) continue
    const scalar = scalarCopy(field)
    if (scalar !== NOT_SCALAR) out[key] = scalar
    else {
      const inner = depth > 0 ? flatCopy(field, depth - 1) : undefined
      if (!inner) return undefined
      out[key] = inner
    }
  }
  return out
}

/**
 * `JSON.parse(JSON.stringify(value))`; a record of scalars, or of records of
 * scalars, is copied directly, so its long texts are not escaped and read back.
 */
export function jsonCopy<T>(value: T): T {
  return (flatCopy(value, 1) ?? JSON.parse(JSON.stringify(value))) as T
}
