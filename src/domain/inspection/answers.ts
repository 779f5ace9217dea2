// How the inspection endpoints' answers are judged: a decoded payload is the
// answer; an envelope with a failing code is a refusal with its message; no
// answer at all is no success.
import type { InspectionAnswer } from '@/api/inspectionTypes'
import { judgeStrictly, type Judged } from '@/domain/meterReading/answers'
import { LOAD_FAILED } from '@/utils/failure'
import { isRecord, type UnknownRecord } from '@/utils/records'

/** The payload of an answer, or the refusal it carries. */
export const judgeInspection: (answer: unknown) => Judged = judgeStrictly

/** A refused or failed load, carrying the server's message when it gave one. */
export class InspectionRefusal extends Error {
  readonly serverMessage: string
  constructor(serverMessage: string) {
    super(serverMessage || 'inspection request refused')
    this.serverMessage = serverMessage
  }
}

/** The payload of an answer, of the shape its endpoint sends (read with the guards below); throws the refusal. */
export function payloadOf<T>(answer: InspectionAnswer<T>): T {
  const judged = judgeInspection(answer)
  if (!judged.ok) throw new InspectionRefusal(judged.message)
  // the judge has taken the envelope away: what is left is the endpoint's payload
  return judged.value as T
}

/** What a failed load shows: the server's message, else the fixed text. */
export function loadFailureText(err: unknown): string {
  const message = err instanceof InspectionRefusal ? err.serverMessage : ''
  return message.trim() !== '' ? message : LOAD_FAILED
}

/** The records of a list; none when it is no list. */
export function recordsOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The list at a path of dotted keys of a payload; none when it holds no list there. */
export function listAt(payload: unknown, path: string): UnknownRecord[] {
  let value: unknown = payload
  for (const key of path.split('.')) {
    if (!key) continue
    value = isRecord(value) ? value[key] : undefined
  }
  return recordsOf(value)
}
