/*
 * Table checks of how `getAppMode` picks a name from a record: of the listed names present, the
 * last one wins, and only an absent record falls back to the business hall.
 */
import { describe, expect, it } from 'vitest'
import { getAppMode } from './workFlow'

describe('getAppMode', () => {
  it.each([
    [
      'both business hall and fault back-charge: the later name wins',
      { 营业厅受理: {}, 故障补收登记: { a: 1 } },
      '故障补收登记',
    ],
    ['a present key with an empty value counts', { Qeld报装: null }, 'Qeld报装'],
    ['order of the list, not of the record', { 违约窃电现场登记: 1, Tovira报装: 1 }, '违约窃电现场登记'],
    ['channel among other nodes', { 勘察方案: {}, Tovira报装: { userNo: '1' } }, 'Tovira报装'],
    ['empty record', {}, null],
    ['no channel node', { 勘察方案: {} }, null],
    ['null', null, '营业厅受理'],
    ['absent', undefined, '营业厅受理'],
    ['empty text', '', '营业厅受理'],
  ] as const)('%s', (_name, records, want) => {
    expect(getAppMode(records as any)).toBe(want)
  })

  it('reads only own keys', () => {
    // The key sits on the prototype, where an `in` test would find it; the record itself is not
    // absent, so the answer is null and not the fallback.
    const inherited = Object.create({ 营业厅受理: {} })
    expect(getAppMode(inherited)).toBeNull()
  })
})
