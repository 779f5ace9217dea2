import { numberFromText } from '../../engine'

/** What a number input stores for its text: the number, or the text itself. */
export function numberInputValue(text: string): number | string {
  const n = numberFromText(text)
  return n === null ? text : n
}
