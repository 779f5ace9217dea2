// The hosts of the PDF page: its address, the messages they act on, and the
// sign request made of a confirmed signature or seal.
import { withFileTicket } from '@/http/fileTicket'
import { hasValue, isRecord, textOf, type UnknownRecord } from '@/utils/records'

export const PDF_PAGE = '/hybrid/html/webviewPdf.html'
export const SIGNED = '签署成功'
export const SIGN_FAILED = '签署失败，请重试'
export const NOTHING_TO_SIGN = '请先签名或上传签章'
export const SEAL_TOO_LARGE = '图片上传大小最大5M，请重新上传'
export const SEAL_UNREADABLE = '上传失败'
/** The largest seal picture taken, in bytes. */
export const SEAL_MAX_BYTES = 5_242_880

export interface PdfPageQuery {
  src?: string
  isSign?: string
  isRead?: string
}

/**
 * The PDF page's address: `src`, with the reader's file ticket when it is a
 * stored file, encoded once more (the page decodes once), the flags that are
 * set, the status-bar height (0 when unknown), and the gap between pages.
 */
export function pdfPageAddress(query: PdfPageQuery, statusBarHeight: unknown): string {
  const height = Number(statusBarHeight)
  let url = `${PDF_PAGE}?src=${encodeURIComponent(withFileTicket(query.src ?? ''))}`
  if (query.isSign) url += '&isSign=1'
  if (query.isRead) url += '&isRead=1'
  return `${url}&statusBarHeight=${Number.isFinite(height) && height > 0 ? Math.round(height) : 0}&isDevice=1`
}

export interface PdfMessage {
  type: number
  data?: UnknownRecord
}

/** A message of the page: a record, or the first of a list, with a whole `type` from 1 to 7; null otherwise. */
export function pdfMessageOf(raw: unknown): PdfMessage | null {
  const first = Array.isArray(raw) ? raw[0] : raw
  if (!isRecord(first)) return null
  const type = first.type
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 7) return null
  if (first.data !== undefined && !isRecord(first.data)) return null
  return first.data === undefined ? { type } : { type, data: first.data }
}

export interface SignLocationInfo {
  imgUrl: string
  /** 1 the hand signature, 2 the seal */
  type: 1 | 2
}

const PNG_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/

/** The pictures of a message's data, the signature first, each a PNG data URL. */
export function locationInfosOf(data: UnknownRecord | undefined): SignLocationInfo[] {
  const out: SignLocationInfo[] = []
  for (const [key, type] of [
    ['signInfo', 1],
    ['signatureInfo', 2],
  ] as const) {
    const url = isRecord(data?.[key]) ? data[key].signUrl : undefined
    if (typeof url === 'string' && PNG_URL.test(url)) out.push({ imgUrl: url, type })
  }
  return out
}

/** The signed file of a sign answer: code 1000 with its id and address; else the server's message, if any. */
export function signAnswerOf(answer: unknown): { id: unknown; signPdfUrl: string } | { message: string } {
  if (isRecord(answer) && answer.code === 1000 && isRecord(answer.data)) {
    const { id, signPdfUrl } = answer.data
    if (hasValue(id) && typeof signPdfUrl === 'string' && signPdfUrl !== '') return { id, signPdfUrl }
  }
  const message = isRecord(answer) && answer.code !== 1000 ? textOf(answer.message) : ''
  return { message: message || SIGN_FAILED }
}
