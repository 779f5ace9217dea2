// How the warehouse endpoints' answers are judged: the billing rule of the
// reading pages, with two more refusals, so that nothing that is not a
// success is ever told as one.
import { judgeStrictly, type Judged } from '@/domain/meterReading'

/** The payload of an answer, or the refusal it carries. */
export const judgeAssetAnswer: (answer: unknown) => Judged = judgeStrictly

/** The refusal's own message, else the page's text for the failure. */
export function refusalText(judged: Judged, fallback: string): string {
  return !judged.ok && judged.message.trim() !== '' ? judged.message : fallback
}

/** A refused list request, with the server's message for the list to show. */
export function refusedList(message: string): Error {
  return Object.assign(new Error('list refused'), { serverMessage: message })
}

/** Sends a request and judges its answer; a request that fails outright counts as no answer. */
export async function judgedRequest(send: () => Promise<unknown>): Promise<Judged> {
  let answer: unknown
  try {
    answer = await send()
  } catch {
    answer = null
  }
  return judgeAssetAnswer(answer)
}
