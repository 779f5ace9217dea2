// The rules of the photo upload: the user number the task gives, the `path`
// form field, and what counts as a successful upload reply.
import { getAppMode } from '@/utils/workFlow'
import { hasValue, isRecord } from '@/utils/records'

function channelUserNo(records: unknown): unknown {
  if (!isRecord(records)) return undefined
  const name = getAppMode(records)
  const record = name ? records[name] : undefined
  return isRecord(record) ? record.userNo : undefined
}

/**
 * The customer's user number of a task context: from the application
 * channel's record of the earlier tasks, else the temporary save, else the
 * channel's record of the history answer.
 */
export function taskUserNo(context: unknown): unknown {
  if (!isRecord(context)) return undefined
  const candidates = [
    () => channelUserNo(context.beforeTaskData),
    () => (isRecord(context.stashData) ? context.stashData.userNo : undefined),
    () => channelUserNo(isRecord(context.historyData) ? context.historyData.histTaskData : undefined),
  ]
  for (const candidate of candidates) {
    const found = candidate()
    if (hasValue(found)) return found
  }
  return undefined
}

/** The `path` form field of the upload: the user number, else the folder name given to the field. */
export function uploadPathOf(userNo: unknown, electricityInspectionName: unknown): string {
  if (hasValue(userNo)) return String(userNo)
  return hasValue(electricityInspectionName) ? String(electricityInspectionName) : ''
}

export interface UploadOutcome {
  ok: boolean
  /** The stored picture's address when ok. */
  url: string
  /** The server's message, if any. */
  message: string
  /** the sign-in had lapsed: the login page says so, the caller says nothing */
  lapsed?: boolean
}

/**
 * An upload is done only when the reply is code 1000 with a file link (an
 * address under the file prefix) in `data`.
 */
export function readUploadReply(statusCode: number, body: string, baseFileUrl: string): UploadOutcome {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return { ok: false, url: '', message: '' }
  }
  if (!isRecord(reply)) return { ok: false, url: '', message: '' }
  const message = typeof reply.message === 'string' ? reply.message : ''
  const link = reply.data
  const ok =
    statusCode >= 200 &&
    statusCode < 300 &&
    Number(reply.code) === 1000 &&
    typeof link === 'string' &&
    link.startsWith(baseFileUrl) &&
    link.length > baseFileUrl.length
  return { ok, url: ok ? (link as string) : '', message }
}
