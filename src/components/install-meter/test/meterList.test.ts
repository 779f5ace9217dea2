/*
 * Calls the meter list's rules directly on plain objects, with no component mounted and no service
 * answered. The cases run from lookup and display (register names, row action, tags) through
 * building and computing reading rows to refusing bad readings and writing a confirmed change.
 * Several rules change the objects handed to them, so some cases compare identity as well as
 * content. The register table is shared by the naming and the row-building cases.
 */
import { describe, expect, it } from 'vitest'
import {
  applyConfirm,
  assetChange,
  detailRows,
  dismantleFlag,
  getTableAction,
  isMarked,
  keptRows,
  readingsBlock,
  recompute,
  registerNameOf,
  registerTable,
  stateTags,
} from '../meterList'

/**
 * Code 11 occurs twice, nested under 1 and again later at the top level with another label. The
 * cases below expect the later label, so the order of the entries matters.
 */
const table = registerTable([
  { key: '1', value: '有功', subordinate: [{ key: '11', value: '正向有功总' }] },
  { key: '13', value: '正向有功峰' },
  { key: '11', value: '正向有功(总)' },
])

describe('the meter list rules', () => {
  it('name a register by the last pair of its code', () => {
    expect(registerNameOf(table, '11')).toBe('正向有功(总)')
    expect(registerNameOf(table, 13)).toBe('正向有功峰')
    expect(registerNameOf(table, '99')).toBeNull()
  })

  it.each([
    ['1', false, '安装'],
    ['6', false, '拆除'],
    ['14', false, '移动'],
    ['3', false, '编辑'],
    ['11', false, '编辑'],
    ['4', false, null],
    ['4', true, '查看'],
  ])('offer for flag %s (read-only %s): %s', (flag, echo, expected) => {
    // The fallback to null lets one comparison cover both a missing action and its text. Flag 4
    // has no action of its own and gets one only in read-only mode.
    expect(getTableAction({ irFlag: flag }, echo)?.text ?? null).toBe(expected)
  })

  it.each([
    ['1', true, ['success:LOAD_CHANGE_SIGN']],
    ['11', true, ['warning:CHG_FLAG']],
    ['0', true, ['success:LOAD_CHANGE_SIGN', 'warning:CHG_FLAG']],
    ['15', false, ['success:LOAD_CHANGE_SIGN']],
    ['7', false, ['warning:LOAD_CHANGE_SIGN']],
    ['4', false, []],
  ])('tag flag %s (reading process %s)', (flag, reading, expected) => {
    // Each tag is flattened to "type:dict", so the comparison also fixes the order when flag 0
    // yields two tags.
    expect(stateTags({ irFlag: flag }, reading).map((t) => `${t.type}:${t.dict}`)).toEqual(expected)
  })

  it('dismantle as 11 in a temporary removal, else as 7', () => {
    // The temporary removal is recognised from either source: the process name of a running task
    // or the application type of a history record.
    expect(dismantleFlag({ taskData: { processName: '低压暂拆' } } as never)).toBe('11')
    expect(dismantleFlag({ historyData: { appType: 'take_down_low' } } as never)).toBe('11')
    expect(dismantleFlag({ taskData: { processName: '低压销户' } } as never)).toBe('7')
  })

  it('keep the host rows of the listed meters, named, and join new rows to the host list', () => {
    // The padded string ' 7 ' has to match the host's number 7, so ids are compared without regard
    // to type or surrounding blanks.
    const meters = [
      { appMeterAssetsId: ' 7 ', meterDataIndication: '13,11', factorNum: 40, meterAssetsNo: 'N7' },
      { appMeterAssetsId: 8, meterDataIndication: '11', factorNum: 1, meterAssetsNo: 'N8' },
    ]
    // Meter 9 is not among the listed meters, so its row must drop out of the kept rows while
    // staying in the host list.
    const host: Record<string, unknown>[] = [
      { appMeterAssetsId: 7, meterDataCode: '13' },
      { appMeterAssetsId: 9, meterDataCode: '11' },
    ]
    const kept = keptRows(meters, host, table)
    expect(kept).toEqual([{ appMeterAssetsId: 7, meterDataCode: '13', meterName: '正向有功峰', factorNum: 40 }])
    // Identity matters here: the name and factor are written on the host's own row, not on a
    // duplicate.
    expect(kept[0]).toBe(host[0])

    // Meter 7 lists registers 13 and 11 but has a kept row for 13 only; that row alone comes back,
    // and none is created for 11. It is a copy, so changing it leaves the host row as it was.
    const copied = detailRows(meters[0], kept, host, table, '2025-03-01')
    expect(copied).toEqual([host[0]])
    expect(copied[0]).not.toBe(host[0])
    // Meter 8 has no kept row, so one is built from its register list and the same object is
    // appended to the host, which grows from two rows to three.
    const created = detailRows(meters[1], kept, host, table, '2025-03-01')
    expect(created).toEqual([
      expect.objectContaining({ appMeterAssetsId: 8, meterDataCode: '11', mrDate: '2025-03-01' }),
    ])
    expect(host).toHaveLength(3)
    expect(host[2]).toBe(created[0])
  })

  it.each([
    [99_999_990, '5', 1, 15, undefined],
    [9_999_990, '5', 1, -9_999_985, undefined],
    [undefined, '123.5', 3, 123.5, undefined],
    [0, '12.34', 2, 12.34, 494],
  ])('compute last %s, reading %s (table %s)', (last, read, kind, diff, power) => {
    // A last reading of 99,999,990 followed by 5 counts as a rollover: 100,000,000 - 99,999,990 +
    // 5 = 15. From 9,999,990 the difference stays negative. A missing last reading counts as 0.
    // Only table 2 yields a power here: 12.34 × 40 = 493.6, rounded to 494.
    const row: Record<string, unknown> = { lastRead: last, thisRead: read, factorNum: 40 }
    recompute(row, kind as 1 | 2 | 3)
    expect(row.diffNum).toBe(diff)
    expect(row.chgPower).toBe(power)
  })

  it('count a multiplier of 0 as 1 and keep earlier results under a bad reading', () => {
    const row: Record<string, unknown> = { lastRead: 0, thisRead: '12.34', factorNum: 0 }
    recompute(row, 2)
    expect(row.chgPower).toBe(12)
    // One value has too many integer digits, the other too many decimals. Both leave 12.34 and 12
    // standing and mark the difference, so the stale result can be told from a current one.
    for (const bad of ['123456789', '1.23456']) {
      row.thisRead = bad
      recompute(row, 2)
      expect([row.diffNum, row.chgPower, isMarked(row, 'diffNum')]).toEqual([12.34, 12, true])
    }
  })

  it.each([
    [[{ thisRead: 0, diffNum: 0 }], 'install', null],
    [[{ thisRead: '0', diffNum: 0 }, { thisRead: null }], 'install', '装出起度为必填项'],
    [[{ thisRead: '' }], 'dismantle', '拆表止度为必填项'],
    [[{}], 'remove', '移出起度为必填项'],
    [[{ thisRead: '5', diffNum: -3 }], 'install', '表码录入错误'],
    [[{ thisRead: '5', diffNum: 3, chgPower: -1 }], 'dismantle', '表码录入错误'],
    [[{ thisRead: '1.234567', diffNum: 3 }], 'remove', '表码录入错误'],
  ] as const)('refuse readings %j on %s with %s', (rows, action, expected) => {
    // Zero, as number or string, is a reading; undefined, null and '' are missing, and one such
    // row blocks the whole set. A negative difference, a negative power or six decimals gives the
    // entry error instead.
    expect(readingsBlock(rows as never, action)).toBe(expected)
  })

  it('write an install on every record of the meter and its host rows', () => {
    const meter = { meterAssetsNo: 'N7', appMeterAssetsId: '7', irFlag: '1', chgFlag: '0' }
    // The twin is a separate object with the same asset number, so an update that went by identity
    // would miss it.
    const twin = { ...meter }
    const other = { meterAssetsNo: 'N8', irFlag: '6' }
    const host = { appMeterAssetsId: 7, meterDataCode: '11', thisRead: '' }
    const shown = { appMeterAssetsId: 7, meterDataCode: '11', thisRead: '8', diffNum: 8 }
    applyConfirm({
      action: 'install',
      meter,
      schemeData: [meter, twin, other],
      installData: [host],
      form: { leadSealingNo: 'QF1', scalePicture: '/f/1.jpg', meterNo: 'ignored' },
      rows: [shown],
      date: '2025-03-01',
      dismantled: '7',
    })
    for (const r of [meter, twin]) {
      expect(r).toMatchObject({ irFlag: '3', chgFlag: '3', irDate: '2025-03-01', leadSealingNo: 'QF1' })
      expect(r).toHaveProperty('scalePicture', '/f/1.jpg')
    }
    expect(other.irFlag).toBe('6')
    expect(host).toEqual({ appMeterAssetsId: 7, meterDataCode: '11', thisRead: '8', diffNum: 8, mrDate: '2025-03-01' })
  })

  it('take only the pictures and numeric readings on a dismantle', () => {
    const meter: Record<string, unknown> = {
      meterAssetsNo: 'N7',
      appMeterAssetsId: 7,
      irFlag: '6',
      leadSealingNo: 'OLD',
    }
    // The same object serves as host row and as shown row, so the write must also work when source
    // and target coincide. The string '0' has to end up as the number 0 and not be dropped as
    // empty.
    const row: Record<string, unknown> = { appMeterAssetsId: 7, meterDataCode: '11', thisRead: '0', chgPower: 0 }
    applyConfirm({
      action: 'dismantle',
      meter,
      schemeData: [meter],
      installData: [row],
      form: { leadSealingNo: 'NEW', fromPicture: '/f/2.jpg' },
      rows: [row],
      date: '2025-03-02',
      dismantled: '11',
    })
    expect(meter).toMatchObject({ irFlag: '11', chgFlag: '11', leadSealingNo: 'OLD', fromPicture: '/f/2.jpg' })
    expect(row).toMatchObject({ thisRead: 0, mrDate: '2025-03-02' })
  })

  it.each([
    ['install', '1', 5],
    ['install', '3', null],
    ['dismantle', '6', 22],
    ['dismantle', '7', null],
    ['remove', '14', null],
  ] as const)('change the asset status on %s of flag %s: %s', (action, flag, status) => {
    // Null stands for no status change: a meter already at 3 or 7 is not reported again, and a
    // move reports nothing.
    expect(assetChange(action, flag)?.status ?? null).toBe(status)
  })
})
