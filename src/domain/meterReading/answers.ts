// How the billing-data service's answers are judged. The client hands a
// successful "00000" envelope on as its payload; an answer that still is an
// envelope with a failing code is a refusal with its message.
import { isRecord } from '@/utils/records'

export type Judged = { ok: true; value: unknown } | { ok: false; message: string }

const GATEWAY_OK = '00000'
const SERVICE_OK = 1000
/** the service's word for an end number sent without a billing month */
export const NO_MONTH = '请选择月份'

function messageOf(record: Record<string, unknown>): string {
  return typeof record.message === 'string' ? record.message : ''
}

/** The payload of an answer, or the refusal it carries. */
export function judgeAnswer(answer: unknown): Judged {
  if (isRecord(answer) && 'statusCode' in answer) {
    if (String(answer.statusCode) !== GATEWAY_OK) return { ok: false, message: messageOf(answer) }
    return { ok: true, value: answer.resultData }
  }
  if (isRecord(answer) && typeof answer.code === 'number' && 'data' in answer) {
    if (answer.code !== SERVICE_OK) return { ok: false, message: messageOf(answer) }
    return { ok: true, value: answer.data }
  }
  return { ok: true, value: answer }
}

/**
 * As `judgeAnswer`, for the pages where nothing may pass for a success: no
 * answer at all (a lapsed sign-in resolves with nothing) and a service refusal
 * that carries no data are refusals too.
 */
export function judgeStrictly(answer: unknown): Judged {
  if (answer === undefined || answer === null) return { ok: false, message: '' }
  if (isRecord(answer) && !('statusCode' in answer) && typeof answer.code === 'number' && answer.code !== SERVICE_OK)
    return { ok: false, message: messageOf(answer) }
  return judgeAnswer(answer)
}

/** Nothing, an empty text, an empty list or a record without fields. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return true
  if (Array.isArray(value)) return value.length === 0
  if (isRecord(value)) return Object.keys(value).length === 0
  return false
}

function numeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** An end-number answer that counts: a record with numeric diffNum and writePower, and no missing-month word. */
export function acceptedEndNumber(answer: unknown): { diffNum: unknown; writePower: unknown } | null {
  const judged = judgeAnswer(answer)
  if (!judged.ok || !isRecord(judged.value)) return null
  const record = judged.value
  if (record.message === NO_MONTH) return null
  if (!numeric(record.diffNum) || !numeric(record.writePower)) return null
  return { diffNum: record.diffNum, writePower: record.writePower }
}
