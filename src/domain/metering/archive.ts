// The read-only view of a user's archived metering scheme: its requests, each
// answered as data or as the text the user is told, and the shaping of what
// the archive answers.
import { isSignInExpired } from '@/http/request'
import { isOk } from '@/http/reply'
import type { ServiceReply } from '@/http/types'
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'

export const ARCHIVE_MESSAGE = Object.freeze({
  TREE_FAILED: '计量点查询失败',
  PRICE_FAILED: '电价数据查询失败',
  POINT_FAILED: '计量点信息查询失败',
  TRANSFORMER_FAILED: '变压器关系查询失败',
  RELATION_FAILED: '计量关系查询失败',
  METER_FAILED: '电能表查询失败',
  INDUCTOR_FAILED: '互感器查询失败',
})

/** An answer: its data, or the text to tell (empty after an expired sign-in, which the login page answers). */
export type Asked<T = unknown> = { ok: true; data: T } | { ok: false; message: string }

const serverMessage = (answer: unknown): string => (isRecord(answer) ? textOf(answer.message).trim() : '')

async function settle<A, T>(run: () => Promise<A>, take: (answer: A) => Asked<T>, failed: string): Promise<Asked<T>> {
  try {
    return take(await run())
  } catch (err) {
    return { ok: false, message: isSignInExpired(err) ? '' : failed }
  }
}

/** A `ServiceReply` request: the data of code 1000, else the server's message or `failed`. */
export function askArchive<B, T>(
  request: (body: B) => Promise<ServiceReply<T>>,
  body: B,
  failed: string,
): Promise<Asked<T>> {
  return settle(
    () => request(body),
    (answer) =>
      isOk(answer) ? { ok: true, data: answer.data } : { ok: false, message: serverMessage(answer) || failed },
    failed,
  )
}

/** A price list, answered as the list itself; a refusal carries its message. */
export function askPriceList<B>(request: (body: B) => Promise<unknown>, body: B): Promise<Asked<unknown[]>> {
  const failed = ARCHIVE_MESSAGE.PRICE_FAILED
  return settle(
    () => request(body),
    (answer) =>
      Array.isArray(answer) ? { ok: true, data: answer } : { ok: false, message: serverMessage(answer) || failed },
    failed,
  )
}

/** The `list` of an answer's data; none reads as empty. */
export function listOf(data: unknown): UnknownRecord[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

export interface ArchiveTreeNode {
  title: string
  name: string
  key: string
  /** "meter" for every archived point */
  type: string
  userNo: string
  children: ArchiveTreeNode[]
}

/** The tree nodes of the archive's points, each point's `rel` as its children, in the answer's order. */
export function archiveTreeOf(points: unknown): ArchiveTreeNode[] {
  if (!Array.isArray(points)) return []
  return points.filter(isRecord).map((p) => ({
    title: textOf(p.meterName),
    name: textOf(p.meterName),
    key: textOf(p.meterNo),
    type: 'meter',
    userNo: textOf(p.userNo),
    children: archiveTreeOf(p.rel),
  }))
}

/** The point's place: the last of its comma-separated address codes. */
export function lastAddressPart(setAddress: unknown): string {
  const parts = textOf(setAddress).split(',')
  return parts[parts.length - 1] ?? ''
}

/** The point's transformers as one text: number and name of each, joined by ",". */
export function transformerRelText(list: readonly UnknownRecord[]): string {
  return list.map((t) => `${textOf(t.transformerNo)} ${textOf(t.transformerName)}`).join(',')
}
