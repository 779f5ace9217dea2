/*
 * Checks how the meters of a task and its optional reading list become reading rows, and how the
 * last reading date is taken from such rows. The dictionary is flattened once, and the flat form
 * gives each register code its name.
 */
import { describe, expect, it } from 'vitest'
import { flattenIndication, lastReadingDate, meterRows, readingRows } from '../readingRows'

const dict = [
  {
    key: '1',
    value: '有功',
    subordinate: [
      { key: '11', value: '正向有功' },
      { key: '12', value: '正向有功尖' },
    ],
  },
  { key: '2', value: '无功', subordinate: [{ key: '21', value: '正向无功' }] },
]
const flat = flattenIndication(dict)
const meter = (id: string, codes: string) => ({ appMeterAssetsId: id, meterDataIndication: codes })

describe('the reading rows of the unseal task', () => {
  it('without a reading list interleave the meters by register code', () => {
    // With no irData the rows are built from the meters' own codes: register 11 of M1 and M2
    // first, then register 21 of both.
    const rows = readingRows({ meterAssetList: [meter('M1', '11,21'), meter('M2', '11,21')] }, flat)
    expect(rows.map((r) => [r.appMeterAssetsId, r.meterDataCode, r.meterName])).toEqual([
      ['M1', '11', '正向有功'],
      ['M2', '11', '正向有功'],
      ['M1', '21', '正向无功'],
      ['M2', '21', '正向无功'],
    ])
    expect(meterRows(meter('M2', '11,21'), rows, flat).map((r) => r.meterDataCode)).toEqual(['11', '21'])
  })

  it('keep only the reading list rows of listed meters', () => {
    // GONE is no listed meter, so its row is dropped. Register 21 of M1 stays although the meter
    // itself names just 11, and the rows come out sorted by code.
    const rows = readingRows(
      {
        meterAssetList: [meter('M1', '11')],
        irData: [
          { appMeterAssetsId: 'M1', meterDataCode: '21', lastRead: 5 },
          { appMeterAssetsId: 'GONE', meterDataCode: '11', lastRead: 9 },
          { appMeterAssetsId: 'M1', meterDataCode: '11', lastRead: 7 },
        ],
      },
      flat,
    )
    expect(rows.map((r) => [r.meterDataCode, r.lastRead, r.meterName])).toEqual([
      ['11', 7, '正向有功'],
      ['21', 5, '正向无功'],
    ])
  })

  // An empty irData is not the same as a missing one: no rows are built, and the meter detail
  // falls back to the meter's own string, so '21,11' gives 21 first.
  it('an empty reading list leaves each meter detail its register codes, in code order', () => {
    const rows = readingRows({ meterAssetList: [meter('M1', '21,11')], irData: [] }, flat)
    expect(rows).toEqual([])
    expect(meterRows(meter('M1', '21,11'), rows, flat)).toEqual([
      { appMeterAssetsId: 'M1', meterDataCode: '21', meterName: '正向无功' },
      { appMeterAssetsId: 'M1', meterDataCode: '11', meterName: '正向有功' },
    ])
  })

  // The first row decides: when it has no date the result is empty, even if the second row has
  // one.
  it.each([
    [[], ''],
    [[{ mrDate: '' }], ''],
    [[{ mrDate: null }], ''],
    [[{}, { mrDate: '2025-12-01' }], ''],
    [[{ mrDate: 'unknown' }], ''],
    [[{ mrDate: '2025-12-01 08:30:00' }], '2025-12-01'],
    [[{ mrDate: '2025/12/01' }], '2025/12/01'],
    [[{ mrDate: new Date(2025, 10, 9, 12).getTime() }], '2025-11-09'],
  ])('the last reading date of %j is %s', (rows, date) => {
    expect(lastReadingDate(rows)).toBe(date)
  })
})
