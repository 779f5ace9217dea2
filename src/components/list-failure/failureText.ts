// What a failed list says: the server's message where its answer has one,
// else the fixed text, and always how to try again.

export { LOAD_FAILED, failureText } from '@/utils/failure'
export const RELOAD_HINT = '点击重新加载'

/** The lines a failed list shows: the message, and the hint to tap unless the message already says it. */
export function failureLines(text: string): string[] {
  return text.includes(RELOAD_HINT) ? [text] : [text, RELOAD_HINT]
}
