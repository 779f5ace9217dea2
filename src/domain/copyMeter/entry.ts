// The rules of the reading entry: register labels, the chosen direction of a
// meter, the asset filter, the blocks of 15 drawn, the readings a scan may
// write, and the items of one meter's save.
import type { MainWriteDetail, WriteDetail, WriteFile, WritePowerAnswer, WriteSaveItem } from '@/api/copyMeterTypes'
import { parseEndNumber } from '@/domain/meterReading/arithmetic'
import { hasValue, isRecord, textOf } from '@/utils/records'
import { optionLabel } from './dictionary'

/** Meters drawn per bottom reach. */
export const BLOCK = 15

export type LoadStatus = 'more' | 'noMore'

/** A meter of the list with the index of its chosen direction (a direction code minus 1). */
export interface MeterRow extends WriteFile {
  directionIndex?: number
}

export const NOT_FOUND = '没有查询到，请核对电表资产号'
export const NOT_A_READING = '扫描结果不是有效示数'
export const NOTHING_TO_SAVE = '无可保存的示数'

/** The body of a tab's query; a user-number filter of blanks goes out empty, an emptied one not at all. */
export function meterQueryBody(mon: string, writeSectionNo: string, writeFlag: string, userNo: string) {
  const body: Record<string, unknown> = { mon, pageSize: -1, writeSectionNo, writeFlag }
  if (userNo !== '') body.userNo = userNo.trim()
  return body
}

/** The direction a meter starts on: its first group's. */
export function firstDirectionIndex(meter: WriteFile): number | undefined {
  const first = meter.appMainWriteDetails?.[0]
  return first ? Number(first.powerDirection) - 1 : undefined
}

export interface MeterAnswer {
  meters: MeterRow[]
  /** meters of the answer, counted before the asset filter */
  total: number
  /** the asset filter left none */
  notFound: boolean
}

/**
 * The meters of a query's answer, kept by the asset filter (case-sensitive,
 * untrimmed; a meter without asset number never matches), each on its first
 * direction. Null for an answer that is not a list.
 */
export function metersOfAnswer(answer: unknown, assetsNo: string): MeterAnswer | null {
  if (!Array.isArray(answer)) return null
  const all = answer.filter(isRecord) as MeterRow[]
  const kept =
    assetsNo === '' ? all : all.filter((m) => typeof m.assetsNo === 'string' && m.assetsNo.includes(assetsNo))
  for (const meter of kept) meter.directionIndex = firstDirectionIndex(meter)
  return { meters: kept, total: answer.length, notFound: assetsNo !== '' && kept.length === 0 }
}

/** The rows drawn for `page` blocks of 15, against the answer's whole count. */
export function shownMeters<T>(list: readonly T[], total: number, page: number): { rows: T[]; loadStatus: LoadStatus } {
  const n = BLOCK * page
  if (n < total) return { rows: list.slice(0, n), loadStatus: 'more' }
  return { rows: total ? [...list] : [], loadStatus: 'noMore' }
}

/** The list cut into blocks of 15, the way it is drawn. */
export function blocksOf<T>(list: readonly T[]): T[][] {
  const blocks: T[][] = []
  for (let at = 0; at < list.length; at += BLOCK) blocks.push(list.slice(at, at + BLOCK))
  return blocks
}

/** The registers of the meter's chosen direction; none when no group has it. */
export function registersOf(meter: MeterRow): WriteDetail[] {
  const group = meter.appMainWriteDetails?.find(
    (g: MainWriteDetail) => Number(g.powerDirection) - 1 === meter.directionIndex,
  )
  return group?.appWriteDetails ?? []
}

/** The direction picker's text. */
export function directionText(index: number | undefined): string {
  return index === 1 ? '反向' : '正向'
}

/** A meter with one direction group or none cannot change direction. */
export function canPickDirection(meter: WriteFile): boolean {
  return (meter.appMainWriteDetails?.length ?? 0) > 1
}

/** Puts every meter of the user on the direction picked (all meters of one user read together). */
export function switchDirection(list: readonly MeterRow[], userNo: unknown, index: number): void {
  for (const meter of list) if (meter.userNo === userNo) meter.directionIndex = index
}

/** A register's label: function then time segment, "--" for a half without entry. */
export function registerLabel(
  functionCodes: readonly unknown[],
  timeSegs: readonly unknown[],
  detail: WriteDetail,
): string {
  return (optionLabel(functionCodes, detail.functionCode) ?? '--') + (optionLabel(timeSegs, detail.timeSeg) ?? '--')
}

/** The direction labels of the picker, in dictionary order (position i is direction index i). */
export function directionLabels(directions: readonly unknown[]): string[] {
  return directions.map((d) => (isRecord(d) ? String(d.label ?? d.value ?? '') : ''))
}

/** A scanned or typed text as a reading: the trimmed text when it is a valid end number, else null. */
export function readingOf(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null
  return parseEndNumber(text) === null ? null : text.trim()
}

export type SavePlan = { ok: true; items: WriteSaveItem[] } | { ok: false; message: string }

/**
 * The items of one meter's save, one per register of its chosen direction, or
 * the message that stops it: the first empty (or unreadable) register in grid order.
 */
export function saveItems(meter: MeterRow, labelOf: (detail: WriteDetail) => string): SavePlan {
  const registers = registersOf(meter)
  if (!registers.length) return { ok: false, message: NOTHING_TO_SAVE }
  const items: WriteSaveItem[] = []
  for (const r of registers) {
    if (!hasValue(r.endNum)) return { ok: false, message: '保存失败：请输入' + labelOf(r) }
    if (parseEndNumber(r.endNum) === null) return { ok: false, message: '保存失败：请输入有效的' + labelOf(r) }
    items.push({
      _id: r._id,
      mon: r.mon,
      meterNo: r.meterNo,
      sn: r.sn,
      endNum: String(r.endNum).trim(),
      startNum: r.startNum,
      userNo: r.userNo,
      factorNum: meter.factorNum,
    })
  }
  return { ok: true, items }
}

/** Writes the answer's energies into the registers sent, matched on `_id`; false for an answer that is no list. */
export function applySaveAnswer(registers: readonly WriteDetail[], answer: unknown): boolean {
  if (!Array.isArray(answer)) return false
  const byId = new Map<string, WritePowerAnswer>()
  for (const item of answer)
    if (isRecord(item) && typeof item._id === 'string') byId.set(item._id, item as unknown as WritePowerAnswer)
  for (const r of registers) {
    const got = byId.get(r._id)
    if (got) r.writePower = got.writePower
  }
  return true
}

/** Whether a figure line shows: present or 0. */
export const shows = (value: unknown): boolean => value === 0 || hasValue(value)

/** Every register of a meter, of all its directions. */
function allRegisters(meter: MeterRow): WriteDetail[] {
  return (meter.appMainWriteDetails ?? []).flatMap((g: MainWriteDetail) => g.appWriteDetails ?? [])
}

/** Each register's reading as the query gave it, by the register's record id. */
export function givenReadings(list: readonly MeterRow[]): Map<string, string> {
  const given = new Map<string, string>()
  for (const meter of list) for (const r of allRegisters(meter)) given.set(String(r._id), textOf(r.endNum))
  return given
}

/**
 * The readings typed since the query, by the register's record id: the list
 * is drawn in blocks and queried again on a tab change, so a row's place
 * names nothing for long.
 */
export function typedReadings(list: readonly MeterRow[], given: ReadonlyMap<string, string>): Record<string, string> {
  const typed: Record<string, string> = {}
  for (const meter of list)
    for (const r of allRegisters(meter)) {
      const now = textOf(r.endNum)
      if (now !== (given.get(String(r._id)) ?? '')) typed[String(r._id)] = now
    }
  return typed
}

/** Writes kept readings into the registers of the list that they belong to; the ids written. */
export function putReadings(list: readonly MeterRow[], readings: Readonly<Record<string, unknown>>): string[] {
  const put: string[] = []
  for (const meter of list)
    for (const r of allRegisters(meter)) {
      const id = String(r._id)
      if (!Object.hasOwn(readings, id)) continue
      r.endNum = textOf(readings[id])
      put.push(id)
    }
  return put
}
