// What a failed list says: the server's message where its answer has one,
// else the fixed text, and always how to try again.

import { LOAD_FAILED, messageOf } from '@/utils/failure'

export { LOAD_FAILED }
export const RELOAD_HINT = '点击重新加载'

/** The server's message of a failed load, or the fixed text. */
export function failureText(err: unknown): string {
  // a rejected answer body carries the server's message; a transport error has none for the user
  return messageOf(err, LOAD_FAILED)
}

/** The lines a failed list shows: the message, and the hint to tap unless the message already says it. */
export function failureLines(text: string): string[] {
  return text.includes(RELOAD_HINT) ? [text] : [text, RELOAD_HINT]
}
