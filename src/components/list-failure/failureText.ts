// What a failed list says below its message (`failureText` of utils/failure):
// always how to try again.

export const RELOAD_HINT = '点击重新加载'

/** The lines a failed list shows: the message, and the hint to tap unless the message already says it. */
export function failureLines(text: string): string[] {
  return text.includes(RELOAD_HINT) ? [text] : [text, RELOAD_HINT]
}
