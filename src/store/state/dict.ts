// Dictionaries: every dictionary by code, and the unparsed text of the
// person and department lists.

/** One entry of a dictionary as the server keeps it. */
export interface DictEntry {
  key: string
  value: string
  subordinate?: DictEntry[]
  /** a JSON text on the server; the load after sign-in puts the parsed record here */
  json?: unknown
  remark1?: string
  remark2?: string
  remark3?: string
  [attr: string]: unknown
}

/** Every dictionary under its code. */
export type CommonData = Record<string, DictEntry[]>

export default {
  // the show handler copies storage back, where an absent set reads as ''
  commonData: null as CommonData | '' | null,
  securitySelect: null as string | null,
}
