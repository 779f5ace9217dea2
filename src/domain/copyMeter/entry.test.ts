/*
 * Pins the meter-entry rules, from the answer of a query to the body of a save, along with the
 * look-ups and addresses of the neighbouring pages. Rows come from the `meter` and `reg` builders;
 * where a chosen direction matters they mostly pass through `metersOfAnswer` first, because that
 * call sets `directionIndex`, which `registersOf` and `saveItems` then work from. Readings are
 * typed by writing `endNum` straight into the registers, so these tests rely on the functions
 * handing out the rows' own objects rather than copies. Only plain data goes in and out, with no
 * mocks.
 */
import { describe, expect, it } from 'vitest'
import type { WriteDetail } from '@/api/copyMeterTypes'
import {
  NOTHING_TO_SAVE,
  applySaveAnswer,
  canPickDirection,
  directionText,
  givenReadings,
  putReadings,
  typedReadings,
  meterQueryBody,
  metersOfAnswer,
  readingOf,
  registerLabel,
  registersOf,
  saveItems,
  shownMeters,
  switchDirection,
  type MeterRow,
} from './entry'
import { enterUrl } from './home'
import { deptName, elecTypeName, sectorBody } from './sectors'

const functionCodes = [
  { key: '1', label: '正向有功', value: '1' },
  { key: '2', label: '反向有功', value: '2' },
]
/**
 * The numeric key 0 is deliberate: registers carry '0' as text, so 总 is found only while keys are
 * compared as text.
 */
const timeSegs = [
  { key: 0, label: '总', value: 0 },
  { key: '1', label: '尖', value: '1' },
]

/**
 * `extra` is spread last, so even an explicit undefined replaces a default. Without an `endNum`
 * there, the register counts as not yet typed.
 */
const reg = (id: string, extra: Partial<WriteDetail> = {}): WriteDetail => ({
  _id: id,
  mon: '202612',
  meterNo: 'JL' + id,
  sn: 1,
  userNo: 'U1',
  functionCode: '1',
  timeSeg: '0',
  startNum: '100',
  ...extra,
})

/**
 * Record ids follow from user and direction: user U1 with direction 2 gives U1-2a and U1-2b. Two
 * meters built for the same user therefore share ids.
 */
function meter(userNo: string, directions: number[], assetsNo?: string): MeterRow {
  return {
    userNo,
    assetsNo,
    factorNum: 40,
    appMainWriteDetails: directions.map((d) => ({
      powerDirection: d,
      appWriteDetails: [reg(`${userNo}-${d}a`), reg(`${userNo}-${d}b`)],
    })),
  }
}

describe('register label', () => {
  it.each([
    ['1', '0', '正向有功总'],
    [2, 1, '反向有功尖'],
    ['9', '0', '--总'],
    ['1', '7', '正向有功--'],
    [undefined, undefined, '----'],
  ])('%s / %s gives %s', (functionCode, timeSeg, label) => {
    // Each half falls back to '--' on its own, so an unknown function code still shows its time
    // segment.
    expect(registerLabel(functionCodes, timeSegs, reg('r', { functionCode, timeSeg }))).toBe(label)
  })
})

describe('blocks of 15 and the asset filter', () => {
  // Only positions 3 and 21 get an A1 number, so the filter has one hit in the first block of 15
  // and one in the second.
  const forty = Array.from({ length: 40 }, (_, i) => meter(`U${i}`, [1], i === 3 || i === 21 ? `A1-${i}` : `B${i}`))

  it('draws 15, 30, then all 40 with the end reached, and nothing without a count', () => {
    expect([1, 2, 3].map((p) => shownMeters(forty, 40, p)).map((s) => [s.rows.length, s.loadStatus])).toEqual([
      [15, 'more'],
      [30, 'more'],
      [40, 'noMore'],
    ])
    expect(shownMeters([], 0, 1)).toEqual({ rows: [], loadStatus: 'noMore' })
  })

  it('keeps the count of the whole answer, so a filter of 2 of 40 still has more', () => {
    const kept = metersOfAnswer(structuredClone(forty), 'A1')!
    expect(kept.meters.map((m) => m.assetsNo)).toEqual(['A1-3', 'A1-21'])
    expect(kept.total).toBe(40)
    // The status weighs blocks against the total, not against the rows kept: 15 of 40 leaves more
    // although both hits are already shown, and the third block reaches 45 and ends it.
    expect(shownMeters(kept.meters, kept.total, 1)).toEqual({ rows: kept.meters, loadStatus: 'more' })
    expect(shownMeters(kept.meters, kept.total, 3).loadStatus).toBe('noMore')
  })

  it.each([
    ['zz', 0, true],
    ['a1', 0, true],
    [' A1', 0, true],
    ['', 40, false],
  ])('filter %j keeps %i (none found: %s)', (filter, count, notFound) => {
    // Matching is case-sensitive and the filter is not trimmed, so 'a1' and ' A1' find nothing. An
    // empty filter keeps all 40 and does not count as a failed search.
    const kept = metersOfAnswer(structuredClone(forty), filter)!
    expect([kept.meters.length, kept.notFound]).toEqual([count, notFound])
  })

  it('a meter without asset number never matches; an answer that is no list changes nothing', () => {
    expect(metersOfAnswer([meter('U1', [1])], 'A')!.meters).toEqual([])
    expect(metersOfAnswer({ statusCode: 'E1', message: 'x' }, '')).toBeNull()
  })
})

describe('direction', () => {
  it('starts on the first group, and a switch moves both meters of one user', () => {
    const list = metersOfAnswer(
      [meter('U1', [1, 2]), meter('U2', [1, 2]), meter('U1', [1, 2]), meter('U3', [2])],
      '',
    )!.meters
    // The index stands for the direction, not the position in the list: U3 has a single group, of
    // direction 2, and still starts at 1.
    expect(list.map((m) => m.directionIndex)).toEqual([0, 0, 0, 1])
    switchDirection(list, 'U1', 1)
    expect(list.map((m) => m.directionIndex)).toEqual([1, 0, 1, 1])
    expect(registersOf(list[2]).map((r) => r._id)).toEqual(['U1-2a', 'U1-2b'])
    expect(list.map(canPickDirection)).toEqual([true, true, true, false])
    expect([0, 1, 2, undefined].map(directionText)).toEqual(['正向', '反向', '正向', '正向'])
  })

  it('a meter without groups has no registers', () => {
    const [bare] = metersOfAnswer([{ userNo: 'U9' }], '')!.meters
    expect(bare.directionIndex).toBeUndefined()
    expect(registersOf(bare)).toEqual([])
  })
})

describe('the reading rule', () => {
  it.each([
    ['1234.5', '1234.5'],
    [' 00012 ', '00012'],
    ['0', '0'],
    ['-5', null],
    ['12a', null],
    ['1.', null],
    ['1e5', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, reading) => {
    // Accepted readings stay text, trimmed but with leading zeros kept. A sign, an exponent or a
    // trailing point gives null instead of being coerced to a number.
    expect(readingOf(text)).toBe(reading)
  })
})

describe('save of one meter', () => {
  const label = (r: WriteDetail) => registerLabel(functionCodes, timeSegs, r)

  it('builds one item per register of the chosen direction with the meter factor', () => {
    const m = metersOfAnswer([meter('U1', [1, 2])], '')!.meters[0]
    m.directionIndex = 1
    // The blanks around each number check that the items carry the trimmed reading, ' 200 ' going
    // out as '200'.
    registersOf(m).forEach((r, i) => (r.endNum = ` ${200 + i} `))
    const plan = saveItems(m, label)
    expect(plan).toEqual({
      ok: true,
      items: [
        {
          _id: 'U1-2a',
          mon: '202612',
          meterNo: 'JLU1-2a',
          sn: 1,
          endNum: '200',
          startNum: '100',
          userNo: 'U1',
          factorNum: 40,
        },
        {
          _id: 'U1-2b',
          mon: '202612',
          meterNo: 'JLU1-2b',
          sn: 1,
          endNum: '201',
          startNum: '100',
          userNo: 'U1',
          factorNum: 40,
        },
      ],
    })
  })

  // Both registers share one label, so the first two cases expect the same message. An empty
  // reading and an unreadable one are worded differently.
  it.each([
    ['the first empty register', [null, ''], '保存失败：请输入正向有功总'],
    ['the second when the first is filled', ['5', undefined], '保存失败：请输入正向有功总'],
    ['an unreadable reading', ['5', '1.2.3'], '保存失败：请输入有效的正向有功总'],
  ])('stops at %s', (_, readings, message) => {
    const m = metersOfAnswer([meter('U1', [1])], '')!.meters[0]
    registersOf(m).forEach((r, i) => (r.endNum = readings[i] as string))
    expect(saveItems(m, label)).toEqual({ ok: false, message })
  })

  it('a direction without registers has nothing to save', () => {
    // Built by hand with its index set, so the direction exists and only its register list is
    // empty; this must be refused rather than saved as an empty list.
    const m: MeterRow = {
      userNo: 'U1',
      directionIndex: 0,
      appMainWriteDetails: [{ powerDirection: 1, appWriteDetails: [] }],
    }
    expect(saveItems(m, label)).toEqual({ ok: false, message: NOTHING_TO_SAVE })
  })

  it('takes the energies by id and leaves unmatched registers alone', () => {
    const registers = [reg('a', { writePower: 1 }), reg('b', { writePower: 2 })]
    expect(
      applySaveAnswer(registers, [
        { _id: 'b', writePower: 400 },
        { _id: 'x', writePower: 9 },
      ]),
    ).toBe(true)
    // Register a is missing from the answer and keeps 1, b takes 400 in place, and the unknown id
    // x adds nothing.
    expect(registers.map((r) => r.writePower)).toEqual([1, 400])
    expect(applySaveAnswer(registers, { statusCode: 'E', message: 'no' })).toBe(false)
  })
})

describe('bodies', () => {
  it.each([
    ['', undefined],
    ['   ', ''],
    [' S01 ', 'S01'],
  ])('sector filter %j goes out as %j', (filter, sent) => {
    const body = sectorBody('2026-12', 2, filter, '1005')
    expect(body).toEqual({
      mon: '2026-12',
      pageSize: 10,
      pageNo: 2,
      managerId: '1005',
      ...(sent === undefined ? {} : { writeSectionNo: sent }),
    })
    // `toEqual` ignores keys whose value is undefined, so only this check proves the key is left
    // out. Blanks alone still send an empty text, since emptiness is judged before trimming.
    expect('writeSectionNo' in body).toBe(sent !== undefined)
  })

  it.each([
    ['', undefined],
    ['  ', ''],
    [' U1 ', 'U1'],
  ])('user filter %j goes out as %j', (userNo, sent) => {
    const body = meterQueryBody('2026-12', 'S01', '1', userNo)
    expect(body.userNo).toBe(sent)
    expect(body).toMatchObject({ mon: '2026-12', pageSize: -1, writeSectionNo: 'S01', writeFlag: '1' })
  })
})

describe('names and routes', () => {
  it.each([
    [[{ key: 3440106, value: '城西供电所' }], '3440106', '城西供电所'],
    [[{ key: '1', value: 'a' }], '2', '--'],
    [null, '1', '--'],
  ])('department of %j / %s', (list, no, name) => {
    expect(deptName(list, no)).toBe(name)
  })

  it('category names search a tree, an entry before its children', () => {
    const tree = [
      { key: '1', value: '大工业', subordinate: [{ key: '11', value: '一般大工业' }] },
      { key: '2', value: '居民' },
    ]
    expect([elecTypeName(tree, 11), elecTypeName(tree, '1'), elecTypeName(tree, '9')]).toEqual([
      '一般大工业',
      '大工业',
      '--',
    ])
    // A label wins over the value when an entry has both.
    expect(elecTypeName([{ key: '1', value: '1', label: '第一档' }], 1)).toBe('第一档')
  })

  it.each([
    [0, '/pages/copyMeter/copyMeterSector'],
    [3, '/pages/copyMeter/liquidatedDamages/index'],
    [4, '/pages/copyMeter/electricityCharge/index'],
    [5, null],
    [-1, null],
  ])('home position %i opens %s', (position, url) => {
    expect(enterUrl(position)).toBe(url)
  })
})

describe('readings kept in a draft', () => {
  it('are the registers typed since the query, of every direction, by record id', () => {
    const list = [meter('U1', [1, 2]), meter('U2', [1])]
    list[0].appMainWriteDetails![0]!.appWriteDetails![0]!.endNum = '5'
    // The snapshot must hold the values themselves: the registers are edited in place afterwards,
    // and '6' counts as typed only against the remembered '5'. A register cleared to '' is not
    // kept.
    const given = givenReadings(list)
    expect(typedReadings(list, given)).toEqual({})
    list[0].appMainWriteDetails![0]!.appWriteDetails![0]!.endNum = '6'
    list[0].appMainWriteDetails![1]!.appWriteDetails![1]!.endNum = '1288.5'
    list[1].appMainWriteDetails![0]!.appWriteDetails![0]!.endNum = ''
    expect(typedReadings(list, given)).toEqual({ 'U1-1a': '6', 'U1-2b': '1288.5' })
  })

  it('go back into their registers wherever the meters stand in the new list, and only there', () => {
    const list = [meter('U2', [1]), meter('U1', [1, 2])]
    // U1 now stands second, so readings are placed by record id, not position. The id without a
    // register is missing from the returned list, which names only what was put back.
    const put = putReadings(list, { 'U1-2b': '1288.5', 'U9-1a': '7' })
    expect(put).toEqual(['U1-2b'])
    expect(list[1]!.appMainWriteDetails![1]!.appWriteDetails![1]!.endNum).toBe('1288.5')
    expect(list[0].appMainWriteDetails![0]!.appWriteDetails!.map((r) => r.endNum)).toEqual([undefined, undefined])
  })
})
