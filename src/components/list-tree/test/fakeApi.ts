// A small stand-in for the grid-object endpoints: it records every request,
// pages and filters a handful of rows, and can fail or answer otherwise on demand.
import { vi } from 'vitest'
import { cloneDeep } from 'lodash-es'

type Body = Record<string, any>

/**
 * Holds requests in the order they were made, including those that fail or are still held back.
 */
export const calls: { fn: string; body: Body }[] = []

export const control = {
  /** calls of an endpoint that fail before it answers again */
  failNext: {} as Record<string, number>,
  /** answers that replace an endpoint's own */
  answers: {} as Record<string, (body: Body) => unknown>,
  /** answers held back until released */
  hold: {} as Record<string, Promise<void> | undefined>,
}

/**
 * Empties `calls` in place, since importers share that array, but replaces the objects in
 * `control`. Tests must therefore write through `control` and keep no reference to its parts.
 */
export function resetFakeApi(): void {
  calls.length = 0
  control.failNext = {}
  control.answers = {}
  control.hold = {}
  nextNumber = 0
}

export function callsOf(fn: string): Body[] {
  return calls.filter((c) => c.fn === fn).map((c) => c.body)
}

/**
 * Each call is recorded first, then waits for a hold, then may fail, and only then answers. A
 * failing request thus still shows up in `calls`.
 */
function endpoint(fn: string, own: (body: Body) => unknown) {
  return vi.fn(async (body: Body = {}) => {
    // Copied, so that a caller which reuses its body, say by raising `pageNo`, cannot alter what
    // was recorded earlier.
    calls.push({ fn, body: cloneDeep(body) })
    if (control.hold[fn]) await control.hold[fn]
    if ((control.failNext[fn] ?? 0) > 0) {
      control.failNext[fn]--
      throw new Error(`${fn} failed`)
    }
    // Looked up after the hold, so an answer set while a request waits still applies to it.
    const replaced = control.answers[fn]
    // The copy keeps changes made to a received row out of the shared rows below.
    return cloneDeep(replaced ? replaced(body) : own(body))
  })
}

/**
 * An absent or empty criterion matches everything; otherwise it is a substring test, so "45"
 * matches "345".
 */
const has = (value: unknown, part: unknown) =>
  part === undefined || part === null || part === '' || String(value).includes(String(part))

/**
 * The total counts all the filtered rows, not those of the page. Page 3 of 45 rows at 20 starts at
 * 40 and returns 5.
 */
function page<T>(rows: T[], body: Body, totalKey = 'total') {
  const start = (Number(body.pageNo) - 1) * Number(body.pageSize)
  return { [totalKey]: rows.length, list: rows.slice(start, start + Number(body.pageSize)) }
}

export const substations = [
  { subsNo: 'BDZ01', subsName: '城东110kV变电站', status: '1' },
  { subsNo: 'BDZ02', subsName: '西山35kV变电站', status: '0' },
  { subsNo: 'BDZ03', subsName: '临港220kV变电站', status: '2' },
]

/**
 * Numbers run from XL001 to XL045, and the lines alternate between the first two substations.
 */
export const lines = Array.from({ length: 45 }, (_, i) => ({
  lineNo: `XL${String(i + 1).padStart(3, '0')}`,
  lineName: `10kV测试${i + 1}线`,
  subsNo: substations[i % 2].subsNo,
  subsName: substations[i % 2].subsName,
}))

/**
 * Even indexes are public, which makes 13 of the 25. The first one has capacity 0 and an ownership
 * code of its own, as edge cases for the row display.
 */
export const transformers = Array.from({ length: 25 }, (_, i) => ({
  transformerNo: `BYQ${i + 1}`,
  transformerName: `${i + 1}#${i % 2 ? '专变' : '公变'}`,
  transformerAssetsNo: `ZC${i + 1}`,
  isPubType: i % 2 ? '2' : '1',
  propertyOwnership: i === 0 ? '9' : '1',
  transformerLossCalcType: '0',
  status: '1',
  capacity: i === 0 ? 0 : 400,
  calCapacity: 400,
  lineNo: 'XL001',
}))

/**
 * The first two pairs both read "12345" when number and user are joined without a separator, so
 * they expose a row key built that way.
 */
export const meteringPoints = [
  { meterNo: '12', userNo: '345', meterName: '甲计量点' },
  { meterNo: '123', userNo: '45', meterName: '乙计量点' },
  { meterNo: '12', userNo: '999', meterName: '丙计量点' },
]

/**
 * Ids are numbers for the first 15 rows and texts from M15 on, so rows must be told apart with
 * both types.
 */
export const materials = Array.from({ length: 30 }, (_, i) => ({
  id: i < 15 ? 100 + i : `M${i}`,
  assetsName: i % 3 ? `电缆${i}` : `计量箱${i}`,
  assetsCode: `C${i}`,
  assetsDescribe: `说明${i}`,
}))

export const accounts = [
  { settlementNo: 'JS01', settlementName: '明辉食品' },
  { settlementNo: 'JS02', settlementName: '明辉食品（冷库）' },
]

/**
 * Runs on across calls and codes until the reset: two numbers for A give A-1 and A-2, and the next
 * for B is B-3.
 */
let nextNumber = 0

/**
 * Keys must match the names imported from the mocked module. Filters apply only some criteria, for
 * instance transformers ignore `lineNo`, so such criteria are checked through the recorded body.
 */
export const masterData = {
  querySubList: endpoint('querySubList', (b) =>
    page(
      substations.filter((s) => has(s.subsNo, b.subsNo) && has(s.subsName, b.subsName)),
      b,
    ),
  ),
  queryLineList: endpoint('queryLineList', (b) =>
    page(
      lines.filter((l) => has(l.lineName, b.lineName) && has(l.lineNo, b.lineNo) && has(l.subsName, b.subsName)),
      b,
    ),
  ),
  queryTransList: endpoint('queryTransList', (b) =>
    page(
      transformers.filter(
        (t) => has(t.transformerName, b.transformerName) && (!b.isPubType || t.isPubType === b.isPubType),
      ),
      b,
    ),
  ),
  queryMeterInfoList: endpoint('queryMeterInfoList', (b) =>
    page(
      meteringPoints.filter((p) => p.userNo !== b.notUserNo && has(p.userNo, b.userNo)),
      b,
    ),
  ),
  getMaterialListKey: endpoint('getMaterialListKey', (b) =>
    page(
      materials.filter((m) => has(m.assetsName, b.assetsName)),
      b,
      'totalRow',
    ),
  ),
  sequenceGeneratedFromGateWay: endpoint('sequenceGeneratedFromGateWay', (b) =>
    Array.from({ length: Number(b.size) }, () => `${b.code}-${++nextNumber}`),
  ),
  newLine: endpoint('newLine', () => null),
  getUserStation: endpoint('getUserStation', () => [
    { deptNo: '3440105', deptName: '城东供电所' },
    { deptNo: '3440106', deptName: '城西供电所' },
  ]),
}

/**
 * These answers come wrapped in a code, message and data, unlike the bare ones of the other two
 * groups.
 */
export const application = {
  getAllSettlement: endpoint('getAllSettlement', (b) => ({
    code: 1000,
    message: '',
    data: accounts.filter((a) => has(a.settlementName, b.settlementName) && has(a.settlementNo, b.settlementNo)),
  })),
  addSettlementList: endpoint('addSettlementList', () => ({ code: 1000, message: '新增成功', data: null })),
}

/**
 * Compares the number exactly, so an unknown one yields an empty list.
 */
export const archives = {
  getSettlementList: endpoint('getSettlementList', (b) => ({
    total: 1,
    list: accounts.filter((a) => a.settlementNo === b.settlementNo),
  })),
}
