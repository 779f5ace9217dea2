// What the PDF page and its host exchange: the message kinds, the record of a
// signature picture, and the page functions a host may call.

export const PDF_MESSAGE_TYPE = Object.freeze({
  SIGNATURE_DRAWN: 1,
  UPLOAD_SEAL: 2,
  COMPLETE_SIGNING: 3,
  GO_BACK: 4,
  READ_BACK: 5,
  SIGN_CONFIRMED: 6,
  DOWNLOAD: 7,
} as const)

export type PdfMessageType = (typeof PDF_MESSAGE_TYPE)[keyof typeof PDF_MESSAGE_TYPE]

/** One signature picture as the page keeps it. */
export interface SignRecord {
  isSign: boolean
  /** "data:image/png;base64," and the PNG */
  signUrl: string
  signLeft: number | ''
  signTop: number | ''
  signWidth: number | ''
  signHeight: number | ''
  signPage: number
  isConfirmation: boolean
  signX: number | ''
  signX1: number | ''
  signY: number | ''
  signY1: number | ''
}

export function emptySignRecord(): SignRecord {
  return {
    isSign: false,
    signUrl: '',
    signLeft: '',
    signTop: '',
    signWidth: '',
    signHeight: '',
    signPage: 1,
    isConfirmation: false,
    signX: '',
    signX1: '',
    signY: '',
    signY1: '',
  }
}

/** The functions a host may call, each with the JSON text of one record. */
export const PAGE_FUNCTIONS = ['sendData', 'sendUpdateData', 'sendDownloadMessage'] as const
export type PageFunction = (typeof PAGE_FUNCTIONS)[number]

/** A structured call from the parent: one of the page functions with one text argument; null otherwise. */
export function pageCallOf(data: unknown): { call: PageFunction; text: string } | null {
  if (typeof data !== 'object' || data === null) return null
  const { call, args } = data as { call?: unknown; args?: unknown }
  if (!PAGE_FUNCTIONS.includes(call as PageFunction) || !Array.isArray(args) || typeof args[0] !== 'string') return null
  return { call: call as PageFunction, text: args[0] }
}

/** The record of a page function's JSON text; null when it is none. */
export function recordOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}
