// The three lists of an application's own records: how each is loaded and
// deleted, how a contact arrives, and the cards the list shows.
import {
  deleteCertList,
  deleteContactList,
  deleteSettlementList,
  getCertList,
  getContactList,
  getSettlementList,
} from '@/api/application'
import type { ServiceReply } from '@/api/types'
import { getLabel } from '@/domain/dict/dict'
import { isRecord, type UnknownRecord } from '@/utils/records'
import type { Card } from '@/components/row-cards'
import type { RecordField } from './schemas'

export const NEED_ACCOUNT = '请添加至少一条结算户信息'
export const NEED_CONTACT = '请添加至少一条联系信息'

/**
 * 1 is a settlement account, 2 a contact and 3 a certificate. The number picks the entry of
 * `RECORD_KINDS`, and also switches on the code lists of contacts and the leaving out of repeated
 * accounts.
 */
export type RecordKind = 1 | 2 | 3

export interface ListIds {
  processId?: unknown
  appNo?: unknown
  taskId?: unknown
}

/**
 * Holds what differs between the kinds, so the card code needs no branch for it. The fields named
 * by `titleField` and `second` are shown whether or not the schema marks them.
 */
interface KindDef {
  header: string
  idField: string
  titleField: string
  second: { label: string; field: string }
  /** codes shown as their dictionary texts */
  texts: Record<string, string>
  load: (ids: ListIds) => Promise<ServiceReply>
  remove: (id: unknown) => Promise<ServiceReply>
}

export const RECORD_KINDS: Readonly<Record<RecordKind, KindDef>> = {
  1: {
    header: '结算户列表',
    idField: 'appAcctId',
    titleField: 'settlementName',
    second: { label: '结算户号', field: 'settlementNo' },
    texts: {
      chargeModeType: 'CHARGE_MODE',
      invoiceType: 'INVOICE_TYPE',
      bankType: 'ACCOUNT_CODE_TYPE',
      linkBankType: 'CONNECT_BANK',
    },
    // Accounts are asked for by application number alone; the other two kinds pass on a copy of
    // all the ids they are given.
    load: (ids) => getSettlementList({ appNo: ids.appNo }),
    remove: (id) => deleteSettlementList({ appAcctId: id }),
  },
  2: {
    header: '联系人列表',
    idField: 'appContactId',
    titleField: 'contactName',
    second: { label: '性别', field: 'sex' },
    texts: { sex: 'SEX' },
    load: (ids) => getContactList({ ...ids }),
    remove: (id) => deleteContactList({ appContactId: id }),
  },
  3: {
    header: '客户证件列表',
    idField: 'appCertId',
    titleField: 'certName',
    second: { label: '证件类别', field: 'certType' },
    texts: { certType: 'CARD_TYPE' },
    load: (ids) => getCertList({ ...ids }),
    remove: (id) => deleteCertList({ appCertId: id }),
  },
}

/**
 * Turns [{ contactMode: '2' }, { contactMode: '3' }] into ['2', '3']. An entry that is not a
 * record is kept as it is, so a list that already holds codes comes through unchanged. Anything
 * but an array gives an empty list.
 */
const codesOf = (list: unknown, key: string): unknown[] =>
  Array.isArray(list) ? list.map((item) => (isRecord(item) ? item[key] : item)) : []

/** The records of a load answer; null when it holds no list. Contacts get their relation lists as codes. */
export function recordsOf(kind: RecordKind, answer: unknown): UnknownRecord[] | null {
  const data = isRecord(answer) ? answer.data : undefined
  // The answer's `code` is not consulted, only the presence of a list. An empty list therefore
  // gives an empty array, which callers can tell from null.
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : null
  if (!list) return null
  const records = list.filter(isRecord)
  if (kind !== 2) return records
  // Each contact is copied before its lists are replaced, which leaves the answer itself
  // unaltered.
  return records.map((r) => ({
    ...r,
    appContactRelatedObjects: codesOf(r.appContactRelatedObjects, 'contactPersonMode'),
    appContactNotifyMethods: codesOf(r.appContactNotifyMethods, 'contactMode'),
  }))
}

export interface RecordCard extends Card {
  /** the record's server key */
  id: unknown
}

/** One card per record; an account whose number an earlier one showed is left out. */
export function recordCards(
  kind: RecordKind,
  records: readonly UnknownRecord[],
  schema: readonly RecordField[],
): RecordCard[] {
  const def = RECORD_KINDS[kind]
  // Only fields named in `texts` are translated, and a code without a text becomes an empty
  // string. Other values pass through raw, so an absent one stays undefined.
  const shownText = (field: string, value: unknown) =>
    def.texts[field] ? (getLabel(def.texts[field], value) ?? '') : value
  const seen = new Set<unknown>()
  const cards: RecordCard[] = []
  for (const record of records) {
    if (kind === 1) {
      // The first in list order wins: of A1 and A2, both numbered JS1, only A1 gets a card.
      if (seen.has(record.settlementNo)) continue
      seen.add(record.settlementNo)
    }
    // The title and the second field are dropped here because the card places them itself; keeping
    // them would show them twice.
    const lines = schema
      .filter((f) => f.inList && f.type !== 'hidden' && f.name !== def.titleField && f.name !== def.second.field)
      .map((f) => ({ label: String(f.label ?? ''), value: shownText(f.name as string, record[f.name as string]) }))
    cards.push({
      id: record[def.idField],
      title: record[def.titleField] ?? '',
      lines: [{ label: def.second.label, value: shownText(def.second.field, record[def.second.field]) }, ...lines],
    })
  }
  return cards
}
