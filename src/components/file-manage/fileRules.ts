// The rules of the attachment manager: the attachment types of a step, the
// shortened file name, the size and status texts of the upload list, the file
// kinds a step takes and the check of a chosen file against them, and how a
// file is previewed and named when it is downloaded.

/** A dictionary option as `getSelectOptions` gives it. */
export interface TypeEntry {
  label?: unknown
  value?: unknown
  remark1?: unknown
}

export interface TypeOption {
  label: string
  value: string
}

const STEP_ALIASES: Record<string, string> = {
  '计量装拆表(高压)': '计量装拆表',
  '计量装拆表(低压)': '计量装拆表',
  '装表接电(低压)': '装表接电',
  '勘察方案(高压)': '勘察方案',
  '勘察方案(低压)': '勘察方案',
}

/** The step name the attachment types are listed under. */
export function typeStepName(stepName: unknown): string {
  const name = typeof stepName === 'string' ? stepName : ''
  return STEP_ALIASES[name] ?? name
}

/** The attachment types of a step: the DATA_FILE_TYPE entries whose remark1 names it, in dictionary order. */
export function getLink(stepName: unknown, entries: readonly TypeEntry[]): TypeOption[] {
  const name = typeStepName(stepName)
  if (!name) return []
  const out: TypeOption[] = []
  for (const entry of entries) {
    if (typeof entry.remark1 !== 'string') continue
    const parts = entry.remark1.split('，').filter((p) => p !== '')
    if (parts.includes(name)) out.push({ label: String(entry.label ?? ''), value: String(entry.value ?? '') })
  }
  return out
}

/** A name cut to a width of 25, a character beyond the single-byte range counting 2; no ellipsis. */
export function truncateString(name: unknown, limit = 25): string {
  const text = typeof name === 'string' ? name : ''
  let width = 0
  for (const ch of text) width += ch.codePointAt(0)! > 255 ? 2 : 1
  if (width <= limit) return text
  let out = ''
  width = 0
  for (const ch of text) {
    out += ch
    width += ch.codePointAt(0)! > 255 ? 2 : 1
    if (width >= limit) break
  }
  return out
}

function twoDecimals(n: number): string {
  const fixed = n.toFixed(2)
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed
}

/** The size of a file in B, KB, MB or GB, with two decimals unless they are zeros. */
export function sizeText(bytes: unknown): string {
  const b = Number(bytes) || 0
  if (b < 102.4) return twoDecimals(b) + 'B'
  if (b < 104857.6) return twoDecimals(b / 1024) + 'KB'
  if (b < 107374182.4) return twoDecimals(b / 1048576) + 'MB'
  return twoDecimals(b / 1073741824) + 'GB'
}

export type UploadStatus = 'waiting' | 'loading' | 'success' | 'fail'

const STATUS_TEXT: Record<string, string> = { waiting: '等待上传', loading: '上传中', success: '成功', fail: '失败' }

export function statusText(status: unknown): string {
  return typeof status === 'string' ? (STATUS_TEXT[status] ?? '') : ''
}

export const DEFAULT_ACCEPT = 'image/*,.pdf,.doc,.docx,application/msword'
export const PDF_ONLY = '.pdf'

/** The file kinds offered: PDF only on the step of a supply-scheme reply. */
export function acceptOf(currentTaskName: unknown): string {
  return typeof currentTaskName === 'string' && currentTaskName.includes('供电方案答复') ? PDF_ONLY : DEFAULT_ACCEPT
}

/** The kinds taken, by extension, with the content types a file of each may carry. */
const KINDS: Record<string, { group: 'image' | 'pdf' | 'word'; types: string[] }> = {
  jpg: { group: 'image', types: ['image/jpeg'] },
  jpeg: { group: 'image', types: ['image/jpeg'] },
  png: { group: 'image', types: ['image/png'] },
  gif: { group: 'image', types: ['image/gif'] },
  bmp: { group: 'image', types: ['image/bmp'] },
  webp: { group: 'image', types: ['image/webp'] },
  pdf: { group: 'pdf', types: ['application/pdf'] },
  doc: { group: 'word', types: ['application/msword'] },
  docx: { group: 'word', types: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'] },
}

export const MAX_UPLOAD_MB = 30

export function extensionOf(name: unknown): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(typeof name === 'string' ? name : '')
  return m ? m[1].toLowerCase() : ''
}

/**
 * Why a chosen file is not uploaded; null when it is. Its extension must be
 * one of the kinds the step takes and its content type, when the phone names
 * one, must be that kind's.
 */
export function fileRefusal(file: { name?: unknown; type?: unknown; size?: unknown }, accept: string): string | null {
  const name = typeof file.name === 'string' ? file.name : ''
  const kind = KINDS[extensionOf(name)]
  const pdfOnly = accept === PDF_ONLY
  if (!kind || (pdfOnly && kind.group !== 'pdf'))
    return pdfOnly ? '该环节只能上传PDF文件' : '不支持上传该类型的文件：' + name
  const type = typeof file.type === 'string' ? file.type.toLowerCase() : ''
  if (type && !kind.types.includes(type)) return '文件内容与扩展名不符：' + name
  if (Number(file.size) > MAX_UPLOAD_MB * 1024 * 1024) return `文件大小不能超过${MAX_UPLOAD_MB}MB`
  return null
}

/** How a file is shown: pictures and PDFs in the app, anything else only as a download. */
export function previewKind(fileType: unknown): 'image' | 'pdf' | 'download' {
  const t = typeof fileType === 'string' ? fileType.toLowerCase() : ''
  if (['jpg', 'jpeg', 'png', 'gif'].includes(t)) return 'image'
  if (t === 'pdf') return 'pdf'
  return 'download'
}

/** A file name safe to save: no path separators, no "..", no control characters. */
export function safeFileName(name: unknown, fileType?: unknown, fallback = 'attachment'): string {
  const base = typeof name === 'string' ? name : ''
  const ext = typeof fileType === 'string' && fileType !== '' ? '.' + fileType : ''
  const cleaned = (base + ext)
    .replace(/[\\/\u0000-\u001f]/g, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
  return cleaned || fallback
}

/** The address of a file for one download: its path with the time stamp the server expects. */
export function downloadAddress(filePath: string, stamp: number): string {
  return `${filePath}?code=${stamp}`
}

/** The current time in whole seconds, written in milliseconds. */
export function timeStamp(now = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}
