// What a failed request tells the user: the server's message where it wrote
// one, else a fixed text of the caller's.
import { isRecord } from './records'

export const LOAD_FAILED = '加载失败，点击重新加载'

/**
 * The server's message of a refusal, of a rejected answer body, or of an Error
 * made by `refused`; the fallback for a transport failure or a silent answer.
 */
export function messageOf(failure: unknown, fallback: string): string {
  if (failure instanceof Error) {
    const server = (failure as Error & { serverMessage?: unknown }).serverMessage
    return typeof server === 'string' && server.trim() !== '' ? server : fallback
  }
  const message = isRecord(failure) ? failure.message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}

/** What a failed list shows: the server's message where there is one, else the fixed text. */
export function failureText(failure: unknown): string {
  return messageOf(failure, LOAD_FAILED)
}

/** A failure that carries the refusing answer's message, for a list to show. */
export function refused(answer: unknown): Error {
  return Object.assign(new Error('refused'), { serverMessage: isRecord(answer) ? answer.message : undefined })
}
