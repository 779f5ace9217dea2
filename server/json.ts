// JSON from outside, read with a bound on its nesting: JSON.parse itself copes
// with any depth, but what the server does next with the value (clone it for
// the journal, write it into an answer) recurses, and a deep enough value
// overflows the stack. A body the server cannot handle is a BadBody: the
// error handler answers it with its status and message in the JSON envelope.

/** The deepest nesting a request's JSON may have; the app's forms stay far below it. */
export const MAX_JSON_DEPTH = 100

export class BadBody extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413 = 400,
  ) {
    super(message)
  }
}

/** Whether the JSON text nests deeper than the bound, brackets inside strings not counted. */
export function nestsTooDeep(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 0x5c) i++
      else if (ch === 0x22) inString = false
    } else if (ch === 0x22) inString = true
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true
    } else if (ch === 0x5d || ch === 0x7d) depth--
  }
  return false
}

/** JSON.parse, refusing a value nested deeper than the bound with a BadBody (a syntax error stays a SyntaxError). */
export function parseJson(text: string): unknown {
  if (nestsTooDeep(text)) throw new BadBody('请求数据嵌套层级过深')
  return JSON.parse(text)
}
