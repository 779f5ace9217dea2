// How the warehouse endpoints' answers are judged: the billing rule of the
// reading pages, with two more refusals, so that nothing that is not a
// success is ever told as one.
import { isSignInExpired } from '@/http/request'
import { judgeStrictly, type Judged } from '@/domain/meterReading'

/** The payload of an answer, or the refusal it carries. */
export const judgeAssetAnswer: (answer: unknown) => Judged = judgeStrictly

/**
 * A judged request that got no answer: `lapsed` when it was a 401 (the login
 * page says so, the page says nothing), `network` when nothing came back.
 */
export type Sent = Judged | { ok: false; message: ''; failure: 'lapsed' | 'network' }

/** The refusal's own message, else the page's text for the failure. */
export function refusalText(judged: Judged, fallback: string): string {
  return !judged.ok && judged.message.trim() !== '' ? judged.message : fallback
}

/** Whether the request met a lapsed sign-in, which the login page tells and the page keeps quiet about. */
export function lapsed(sent: Sent): boolean {
  return !sent.ok && 'failure' in sent && sent.failure === 'lapsed'
}

/** Whether the request got no answer at all (no network, a time-out, an answer that does not read). */
export function unanswered(sent: Sent): boolean {
  return !sent.ok && 'failure' in sent && sent.failure === 'network'
}

/** A refused list request, with the server's message for the list to show. */
export function refusedList(message: string): Error {
  return Object.assign(new Error('list refused'), { serverMessage: message })
}

/**
 * Sends a request and judges its answer. A request that fails outright is a
 * refusal without a message; one that got no answer, or met a lapsed
 * sign-in, says so for the pages that tell those apart.
 */
export async function judgedRequest(send: () => Promise<unknown>): Promise<Sent> {
  let answer: unknown
  try {
    answer = await send()
  } catch (err) {
    if (isSignInExpired(err)) return { ok: false, message: '', failure: 'lapsed' }
    // an answer body is the server's refusal; an Error is the network's (no answer, or one that does not read)
    if (err instanceof Error) return { ok: false, message: '', failure: 'network' }
    answer = null
  }
  return judgeAssetAnswer(answer)
}
