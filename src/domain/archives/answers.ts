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

const QUOTE = 34
const BACKSLASH = 92
const COLON = 58
const COMMA = 44
const OPEN_RECORD = 123
const CLOSE_RECORD = 125
const OPEN_LIST = 91
const CLOSE_LIST = 93

/**
 * The first `count` rows of a list answer from the start of its JSON text,
 * while the rest is still being deciphered: the records of the answer's
 * top-level `list` that the text already holds whole. None while fewer are
 * whole, and none for a text that does not open as such a record; the whole
 * answer, read by `listAnswer`, is what counts in the end.
 */
export function leadingRows<T>(text: string, count: number): T[] {
  if (count < 1) return []
  let depth = 0
  // at the top level: the last text read, and the key whose value comes next
  let lastText = ''
  let key = ''
  let listAt = -1
  let rows = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      let end = i + 1
      while (end < text.length && text.charCodeAt(end) !== QUOTE) end += text.charCodeAt(end) === BACKSLASH ? 2 : 1
      if (end >= text.length) return []
      if (depth === 1) lastText = text.slice(i + 1, end)
      i = end
    } else if (c === OPEN_RECORD || c === OPEN_LIST) {
      if (depth === 0 && c !== OPEN_RECORD) return []
      if (depth === 1 && c === OPEN_LIST && key === 'list' && listAt < 0) listAt = i
      depth++
    } else if (c === CLOSE_RECORD || c === CLOSE_LIST) {
      depth--
      // the list closed before `count` rows: the whole answer is about to come
      if (listAt >= 0 && depth === 1) return []
      if (listAt >= 0 && depth === 2 && c === CLOSE_RECORD && ++rows === count) {
        try {
          return JSON.parse(text.slice(listAt, i + 1) + ']') as T[]
        } catch {
          return []
        }
      }
    } else if (depth === 1 && c === COLON) key = lastText
    else if (depth === 1 && c === COMMA) key = ''
  }
  return []
}
