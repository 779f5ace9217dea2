// The inspection report: the completion request of a task's kind, the
// conclusion codes, the stored path of the photo and the body sent.
import * as api from '@/api/inspection'
import type { ApiData } from '@/api/data'
import { apiConfig } from '@/config'
import { restoreFileLink } from '@/http/crypto'
import { isRecord, textOf } from '@/utils/records'
import { optionsMy } from './kinds'
import type { InspectionTask } from './types'

/** The five findings; the first button stands for the normal conclusion. */
export const FINDINGS: readonly { code: number; text: string }[] = [
  { code: 1, text: '窃电' },
  { code: 2, text: '违章' },
  { code: 3, text: '计量故障' },
  { code: 4, text: '资料不符' },
  { code: 5, text: '计量隐患' },
]
export const NORMAL = 6

/** Only the first four findings are explained. */
export function explained(conclusion: number): boolean {
  return conclusion >= 1 && conclusion <= 4
}

type Completion = (data: ApiData) => Promise<unknown>

const COMPLETIONS: readonly Completion[] = [
  api.perioTaskComplete,
  api.perioHighTaskComplete,
  api.tgElectricitySpecialTaskComplete,
  api.firstReportFinished,
  api.lvdReportFinished,
]

/** The completion of the kind given as its index or its name; none for the abnormal-use orders and anything else. */
export function completionOf(type: unknown): Completion | null {
  const text = textOf(type).trim()
  const byName = optionsMy.findIndex((o) => o.name === text)
  const index = /^\d+$/.test(text) ? Number(text) : byName
  return COMPLETIONS[index] ?? null
}

const STORE_MARK = 'kvne-yk'

/**
 * The path the report sends for the photo's address: a file link is
 * deciphered (none when it does not decipher), then cut at the first piece
 * that holds the store's name; without such a piece it goes whole.
 */
export function storedPath(value: unknown, prefix = apiConfig.baseFileUrl): string | null {
  const link = textOf(value).trim()
  if (link === '') return null
  let plain = link
  if (link.startsWith(prefix)) {
    const restored = restoreFileLink(link)
    if (restored === link) return null
    plain = restored
  }
  const pieces = plain.split('/')
  const at = pieces.findIndex((p) => p.includes(STORE_MARK))
  return at < 0 ? plain : pieces.slice(at).join('/')
}

export interface ReportInput {
  row: InspectionTask
  completeTime: unknown
  conclusion: number
  explain: unknown
  path: string
}

/** The report record, in the order the server reads it. */
export function reportBody({ row, completeTime, conclusion, explain, path }: ReportInput): ApiData {
  return {
    completeTime,
    // the server's spelling
    reamark: '',
    degree: '',
    type: conclusion,
    taskId: row.id,
    // the explanation counts only for the findings that show it
    explain: explained(conclusion) ? textOf(explain) : '',
    imgUrlList: [path],
    userName: row.userName,
  }
}

export type ReportOutcome = { ok: true } | { ok: false; message: string }

export const REPORT_DONE = '提报成功'
export const REPORT_FAILED = '提报失败，请联系工作人员'
const UPDATED = '更新成功'

/** Done only on the server's "更新成功"; a refusal carries its message. */
export function reportOutcome(answer: unknown): ReportOutcome {
  if (answer === UPDATED) return { ok: true }
  if (isRecord(answer) && typeof answer.message === 'string' && answer.message.trim() !== '') {
    return { ok: false, message: answer.message }
  }
  return { ok: false, message: REPORT_FAILED }
}
