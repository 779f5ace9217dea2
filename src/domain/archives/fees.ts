// The fee and business-record cards of a user: their labelled lines and the
// status tag of a case.
import type { UnknownRecord } from '@/utils/records'

export const FEE_PAGE_SIZE = 10

export const FEE_TABS = ['台账', '缴费'] as const

export type CardLine = [label: string, value: string]

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A ledger card: the title pair, then the left and right columns. */
export function ledgerCard(row: UnknownRecord): { title: CardLine[]; left: CardLine[]; right: CardLine[] } {
  return {
    title: [
      ['电费月份：', shown(row.mon)],
      ['当月次数：', shown(row.sn)],
    ],
    left: [
      ['总电量：', shown(row.totalPower)],
      ['退补电量：', shown(row.refundPower)],
    ],
    right: [
      ['电费：', shown(row.amount)],
      ['退补电费：', shown(row.refundMoney)],
    ],
  }
}

/** A payment card; every field once, the money labelled as what it is. */
export function paymentCard(row: UnknownRecord): {
  title: CardLine[]
  left: CardLine[]
  right: CardLine[]
  foot: CardLine[]
  total: CardLine
} {
  return {
    title: [
      ['电费月份：', shown(row.mon)],
      ['算费次数：', shown(row.sn)],
    ],
    left: [
      ['收费流水号：', shown(row.warrantNo)],
      ['欠费流水号：', shown(row.ysWarrantNc)],
    ],
    right: [
      ['计量点编号：', shown(row.meterNo)],
      ['违约金：', shown(row.factPunish)],
    ],
    foot: [
      ['应收金额：', shown(row.shouldMoney)],
      ['预存：', shown(row.factPre)],
    ],
    total: ['欠费金额：￥', shown(row.arrears)],
  }
}

/**
 * The status tag of a case: for 0, 1 and 2 the status's label (as `label`
 * finds it), for 3 "批量处理中", none otherwise.
 */
export function caseTag(appStatus: unknown, label: (code: string) => string | null): string | null {
  const code = appStatus === undefined || appStatus === null ? '' : String(appStatus)
  if (code === '3') return '批量处理中'
  if (code === '0' || code === '1' || code === '2') return label(code) || null
  return null
}

/** The body of one page of cases. */
export function casesBody(userNo: string, current: number): UnknownRecord {
  return { cimUserNo: userNo, current, size: FEE_PAGE_SIZE }
}

/** The body of one page of the ledger or the payments. */
export function feeBody(userNo: string, pageNo: number): UnknownRecord {
  return { userNo, pageNo, pageSize: FEE_PAGE_SIZE }
}
