// The one reader of a request or record value as text.

/** A value as text: empty for undefined and null. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A value as text without its surrounding blanks (typed entries and codes). */
export function trimmedText(value: unknown): string {
  return textOf(value).trim()
}
