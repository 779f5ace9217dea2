// Bounds on the text fields a write keeps: a length per field, and no control
// characters (a NUL or a line break in a name breaks whatever shows or
// exports it later). A refusal names the field by its label.

/** Characters no kept text may hold. */
export const CONTROL_CHARS = /[\u0000-\u001f\u007f]/

/**
 * A kept text field: its name in the request, its label in the refusal, its
 * longest length in characters, and 'lines' where line breaks and tabs belong
 * in it (a remark typed in a text area).
 */
export type TextBound = readonly [name: string, label: string, max: number, lines?: 'lines']

/** Control characters but the line break, the carriage return and the tab. */
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

/** Why the request's text fields are not taken, naming the first field at fault; null when they are. */
export function textFieldRefusal(fields: Readonly<Record<string, unknown>>, bounds: readonly TextBound[]): string | null {
  for (const [name, label, max, lines] of bounds) {
    const value = fields[name]
    if (value === undefined || value === null) continue
    const text = String(value)
    if ((lines ? CONTROL_BUT_LINES : CONTROL_CHARS).test(text)) return `${label}含有无效字符`
    // counted in characters, as the forms count them
    if (text.length > max && [...text].length > max) return `${label}不能超过${max}个字符`
  }
  return null
}
