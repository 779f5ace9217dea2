// Helpers over the answer envelopes, for the API functions and their callers.
import type { ServiceReply } from './types'

/** Code of a successful `ServiceReply`. */
export const OK_CODE = 1000

/** True for a `ServiceReply` answered with code 1000 (the number, as the server sends it). */
export function isOk<T>(reply: ServiceReply<T> | null | undefined): reply is ServiceReply<T>
export function isOk(reply: unknown): reply is ServiceReply<unknown>
export function isOk(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === OK_CODE
}
