// The archive's list answers: a page of rows, or a failure that carries the
// server's message for the list to tell.
import type { PageAnswer } from '@/composables/usePaging'
import { isRecord } from '@/utils/records'

/** A refused or malformed answer; `serverMessage` is what the server said, if anything. */
export class ArchiveRefusal extends Error {
  serverMessage: string
  constructor(answer: unknown) {
    const said = isRecord(answer) && typeof answer.message === 'string' ? answer.message.trim() : ''
    super(said || 'the answer holds no list')
    this.name = 'ArchiveRefusal'
    this.serverMessage = said
  }
}

function pageOf<T>(record: unknown, answer: unknown): PageAnswer<T> {
  if (!isRecord(record) || !Array.isArray(record.list)) throw new ArchiveRefusal(answer)
  const total = Number(record.total)
  return { rows: record.list as T[], total: Number.isFinite(total) && record.total !== null ? total : undefined }
}

/** An answer read directly as {list, total}. */
export function listAnswer<T>(answer: unknown): PageAnswer<T> {
  return pageOf<T>(answer, answer)
}

/** A ServiceReply whose `data` is {list, total}; its code is not tested, as the archive's callers never did. */
export function replyListAnswer<T>(answer: unknown): PageAnswer<T> {
  return pageOf<T>(isRecord(answer) ? answer.data : null, answer)
}
