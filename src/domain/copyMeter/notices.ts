// The arrears-notice lists, the notice page and the reconnection list: list
// bodies, notice kinds and texts, the reconnection record. Plain functions.
import dayjs from 'dayjs'
import { getState } from '@/store'
import { isRecord, textOf } from '@/utils/records'
import type { NoticeRecord } from '@/api/copyMeterTypes'

export type { NoticeRecord }

export const NOTICE_TABS = ['我的待办', '工单池', '已完成'] as const
export const PRE_NOTICE = '预停电通知单'
export const CUT_NOTICE = '确认停电张贴通知单'
export const NOTICE_PAGE_SIZE = 10

/** The criteria a search panel posts; every field a text. */
export interface NoticeCriteria {
  appNo?: string
  userNo?: string
  customerName?: string
  region?: string
  startDay?: string | null
  endDay?: string | null
  applyTimeStart?: string
  applyTimeEnd?: string
  itemType?: string
}

/** A fresh panel's criteria. */
export function emptyCriteria(): NoticeCriteria {
  return { appNo: '', userNo: '', customerName: '', region: '', itemType: '', startDay: null, endDay: null }
}

/** The body of one page of a notice tab (0 我的待办, 1 工单池, 2 已完成). */
export function noticeListBody(tab: number, page: number, criteria: NoticeCriteria, userId: unknown) {
  const body: Record<string, unknown> = {
    appNo: textOf(criteria.appNo),
    userNo: textOf(criteria.userNo),
    customerName: textOf(criteria.customerName),
    region: textOf(criteria.region),
    current: page,
    size: NOTICE_PAGE_SIZE,
    userId,
    processStep: '4',
  }
  if (tab === 2) {
    body.applyTimeStart = textOf(criteria.applyTimeStart)
    body.applyTimeEnd = textOf(criteria.applyTimeEnd)
  } else {
    body.taskName = `${PRE_NOTICE},${CUT_NOTICE}`
    body.startDay = textOf(criteria.startDay)
    body.endDay = textOf(criteria.endDay)
  }
  return body
}

export interface NoticeKind {
  kind: 'pre' | 'cut'
  title: string
  band: string
  isApprove: -1 | 1
}

const KINDS: Record<string, NoticeKind> = {
  [PRE_NOTICE]: { kind: 'pre', title: '欠费停电提醒', band: '#e8cf83', isApprove: -1 },
  [CUT_NOTICE]: { kind: 'cut', title: '停电告知', band: '#f07c7c', isApprove: 1 },
}

/** The notice of a task name; null for a task that is no notice. */
export function noticeKind(taskName: unknown): NoticeKind | null {
  return KINDS[textOf(taskName)] ?? null
}

/** The date printed on a notice. */
export function noticeDate(day: Date): string {
  return dayjs(day).format('YYYY年MM月DD日')
}

export interface NoticePiece {
  text: string
  red?: boolean
}

/** A notice's text: the greeting, the paragraph (with its red pieces), its own lines, the signature. */
export interface NoticeText {
  greeting: string
  paragraph: NoticePiece[]
  lines: string[]
  signature: [string, string]
}

const UNDERLINE = '_________'
const CUT_DAY = `我们将于${UNDERLINE}月${UNDERLINE}日对您中止供电。`

function channels(hotline: string): string {
  return `为方便您缴费，建议您选择KorvaneAPP、银行代扣、支付宝、微信等官方渠道缴纳电费。如有疑问，欢迎拨打客户服务热线${hotline}，我们将竭诚为您服务。`
}

/** The text of a notice kind filled with the record; an absent value shows as nothing. */
export function noticeText(kind: NoticeKind['kind'], r: NoticeRecord, hotline: string, date: string): NoticeText {
  const greeting = `尊敬的（«${textOf(r.userName)}»）客户：`
  const signature: [string, string] = ['Korvane供电有限公司', date]
  if (kind === 'pre')
    return {
      greeting,
      paragraph: [
        {
          text:
            `我们很抱歉的通知您，户号«${textOf(r.userNo)}»）至今仍有${textOf(r.lastMon)}电费共（«${textOf(r.oweMoney)}»）元未足额支付。` +
            `该电费从账单月25日起产生违约金，\n${' '.repeat(16)}截止目前欠费违约金共${textOf(r.breachMoney)}元，` +
            '并影响您的用电信誉记录。若该电费一直未结清，',
        },
        { text: CUT_DAY, red: true },
        { text: '由此给您带来的不便敬请谅解。' },
      ],
      lines: [channels(hotline), '注:若您在此通知制作日期之前已交电费，请忽略此单，敬请谅解。', '客户经理电话:'],
      signature,
    }
  const phone = textOf(r.phoneNo)
  return {
    greeting,
    paragraph: [
      {
        text: `我司前期发放的《欠费停电提醒(通知)》中告知的停电时间已到，您至今仍有${textOf(r.lastMon)}电费共（«${textOf(r.oweMoney)}»）元及电费违约金未足额支付。`,
      },
      { text: CUT_DAY + '在您足额交付欠款后，我司将对您恢复供电。', red: true },
    ],
    lines: [channels(hotline), `复电联系：«${phone}»，节假日或下班后请拨打«${phone}»或${hotline}咨询。`],
    signature,
  }
}

/** The body of the reconnection list (it carries no paging). */
export function resetBody(writerId: unknown, tab: number, criteria: NoticeCriteria) {
  return { writerId, isReset: tab === 1 ? 1 : 2, userNo: textOf(criteria.userNo) }
}

/** The status tag of a reconnection row; null for a state that is neither. */
export function resetTag(isReset: unknown): '未复电' | '已复电' | null {
  const n = Number(isReset)
  return n === 2 ? '未复电' : n === 1 ? '已复电' : null
}

/** The rows of a reconnection answer, each task once. */
export function uniqueByTask<T>(rows: readonly T[]): T[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    const id = isRecord(row) ? textOf(row.taskId) : ''
    if (id === '') return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** The reconnection record of a row: its fields without the null ones, restored today. */
export function powerResetRecord(row: Record<string, unknown>, today: Date): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) if (v !== null) record[k] = v
  record.isReset = 1
  record.resetTime = dayjs(today).format('YYYY-MM-DD')
  return record
}

/** The name of a person id in the person list (compared as text); "--" when none. */
export function personNameOf(persons: readonly { key: unknown; value: string }[] | null, id: unknown): string {
  if (id === undefined || id === null || id === '') return '--'
  return persons?.find((p) => String(p.key) === String(id))?.value ?? '--'
}

/** The id of the signed-in user's record, which the lists send as theirs. */
export function signedInUserId(): unknown {
  const info = getState('user', 'userInfo')
  return isRecord(info) && isRecord(info.user) ? info.user.id : undefined
}
