// The in-site message list: rows from the server's pages with their content
// parsed and the person name set, the status tag's colour, and marking a row
// read. Paging ends on a short or empty page; the server's total is not used.
import { reactive, ref } from 'vue'
import { markMsgs, markRead, type MessageRecord } from '@/api/message'
import { isOk } from '@/api/types'
import { usePaging } from '@/composables/usePaging'
import { getState } from '@/store'
import { isRecord } from '@/utils/records'

export const MSG_TYPE = '站内信'
export const UNREAD = '未读'
export const READ = '已读'

/** The parsed content of a message. */
export interface MsgInfo {
  userName?: string
  userNo?: string
  addressDetail?: string
  appNo?: string
  taskNode?: string
  reason?: string
  status?: string
  [key: string]: unknown
}

export interface MessageRow extends Omit<MessageRecord, 'msgInfo'> {
  msgInfo: MsgInfo
  /** the person name of receiveUserId in the person list */
  reReceiveUserId?: string
}

export interface PersonOption {
  key: unknown
  value: string
}

/** A message's content; a text that does not parse gives an empty record for that row alone. */
export function parseMsgInfo(raw: unknown): MsgInfo {
  if (isRecord(raw)) return raw as MsgInfo
  if (typeof raw !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? (parsed as MsgInfo) : {}
  } catch {
    return {}
  }
}

/** Colour of the status tag by the work order's state text. */
export function statusColor(status: unknown): string {
  if (status === '回退' || status === '驳回') return '#FF0000'
  if (status === '待签收' || status === '处理中') return '#ffdc00'
  return '#87d068'
}

/** The person list of the person and department set; null when there is none yet. */
export function personOptions(securitySelect: unknown): PersonOption[] | null {
  if (typeof securitySelect !== 'string' || securitySelect === '') return null
  try {
    const set: unknown = JSON.parse(securitySelect)
    const list = isRecord(set) ? set.PERSON_INFO : undefined
    return Array.isArray(list) ? (list as PersonOption[]) : null
  } catch {
    return null
  }
}

/** The name of a person id, compared as text; empty when the list lacks it. */
export function personName(options: readonly PersonOption[], id: unknown): string {
  if (id === undefined || id === null) return ''
  const found = options.find((o) => String(o?.key) === String(id))
  return found ? String(found.value ?? '') : ''
}

/** The shown rows of one answer page. */
export function toRows(list: readonly MessageRecord[], options: readonly PersonOption[]): MessageRow[] {
  return list.map(
    (record) =>
      reactive({
        ...record,
        msgInfo: parseMsgInfo(record.msgInfo),
        reReceiveUserId: personName(options, record.receiveUserId),
      }) as MessageRow,
  )
}

/** An answer that is not a code-1000 page: nothing is added from it. */
export class MessagePageRefused extends Error {
  /** the refusal's own words, shown in place of the list */
  constructor(readonly serverMessage?: unknown) {
    super('message page refused')
  }
}

/** The message list of the signed-in user, `pageSize` rows a page. */
export function useMessageList(pageSize: number) {
  const selectOptions = ref<PersonOption[]>([])
  const receiveUserId = ref<unknown>(undefined)
  const pending = new Set<unknown>()

  const paging = usePaging<MessageRow>(
    async (current, size) => {
      const answer = await markMsgs({ msgType: MSG_TYPE, receiveUserId: receiveUserId.value, current, size })
      const list = answer?.data?.list
      if (!isOk(answer) || !Array.isArray(list)) throw new MessagePageRefused(answer?.message)
      // the answer's total is not trusted: only an empty page ends the list
      return { rows: toRows(list, selectOptions.value) }
    },
    pageSize,
    { end: 'emptyPage' },
  )

  function quiet(run: Promise<void>): void {
    run.catch(() => undefined)
  }

  /** Once per page life: whose messages these are. */
  function load(): void {
    const userInfo = getState('user', 'userInfo')
    receiveUserId.value = userInfo ? userInfo.user?.id : undefined
  }

  /** Every show: the person list afresh, then the first page again. */
  function show(): void {
    const options = personOptions(getState('dict', 'securitySelect'))
    if (options) selectOptions.value = options
    quiet(paging.reload())
  }

  function loadMore(): void {
    quiet(paging.loadMore())
  }

  /** Marks an unread row read; the row changes only when the server confirms. */
  async function postMarkRead(row: MessageRow): Promise<void> {
    if (row.hasRead !== UNREAD || pending.has(row.id)) return
    pending.add(row.id)
    try {
      const answer = await markRead({ msgId: row.id, receiveUserId: row.receiveUserId })
      if (isOk(answer)) row.hasRead = READ
    } catch {
      // a failed request leaves the row unread; the next tap tries again
    } finally {
      pending.delete(row.id)
    }
  }

  return { paging, selectOptions, receiveUserId, load, show, loadMore, postMarkRead }
}
