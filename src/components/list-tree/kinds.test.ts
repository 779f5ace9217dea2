/*
 * Checks the rules that depend on the picker's kind number and what the filter popup sends. The
 * first group covers each kind's title and filter fields, whether a pick becomes a field value or
 * an event, and the tags shown for a value. The second group passes titles, typed records and a
 * task to the filter functions and compares the resulting action or body. Everything runs on plain
 * objects, with no store and no component.
 */
import { describe, expect, it } from 'vitest'
import {
  filterConfigOf,
  hasFilter,
  isValueKind,
  needsSettlementLookup,
  pickEventOf,
  tagsOfRow,
  tagsOfValue,
} from './kinds'
import { clearedRecord, filterAction, settlementFilterBody } from './filterSend'

/**
 * Carries its substation's name as well as its own, since a picked line shows both as tags.
 */
const line = { lineNo: 'XL1', lineName: '10kV城东Ⅰ线', subsName: '城东110kV变电站', subsNo: 'BDZ1' }

describe('kinds', () => {
  // Kinds are compared as numbers: the text '2' gets the same empty configuration as an unknown 7
  // or undefined. Kind 5 has a title but no filter fields.
  it.each([
    [0, '选择线路', ['subsName', 'lineName', 'lineNo']],
    [1, '选择变压器', ['transformerNo', 'transformerName', 'isPubType']],
    [2, '选择结算户', ['settlementNo', 'settlementName']],
    [3, '选择计量点', ['userNo', 'meterNo', 'meterName']],
    [4, '选择材料', ['assetsName']],
    [5, '选择业务费', []],
    [6, '选择变电站', ['subsNo', 'subsName']],
    ['2', '', []],
    [7, '', []],
    [undefined, '', []],
  ])('kind %j has the title %j and the filter fields %j', (kind, title, names) => {
    const config = filterConfigOf(kind)
    expect(config.title).toBe(title)
    expect(config.formJson.map((f) => f.name)).toEqual(names)
  })

  it('offers the transformer radio with its three options and no filter for business fees', () => {
    expect(filterConfigOf(1).formJson[2]).toMatchObject({
      type: 'radio',
      array: [
        { name: '公变', value: '1' },
        { name: '专变', value: '2' },
        { name: '专变合用', value: '3' },
      ],
    })
    // Kind 5 drops out because it has no fields to filter by.
    expect([0, 1, 2, 3, 4, 5, 6].filter(hasFilter)).toEqual([0, 1, 2, 3, 4, 6])
  })

  it('tells value kinds from event kinds', () => {
    // The event name is asked only for kinds that are not value kinds, which leaves 3, 4 and 5.
    expect([0, 1, 2, 3, 4, 5, 6].map((k) => (isValueKind(k) ? 'value' : pickEventOf(k)))).toEqual([
      'value',
      'value',
      'value',
      'getPointInfo',
      'getMaterialInfo',
      'getExpensesInfo',
      'value',
    ])
  })

  // A comma-separated text splits into one tag per name, and a bare number shows as its digits,
  // but zero counts as empty. A metering-point row gives no tags because its kind reports picks by
  // event.
  it.each([
    ['two line names', 0, '10kV甲线,10kV乙线', ['10kV甲线', '10kV乙线']],
    ['a picked line row', 0, line, ['10kV城东Ⅰ线', '城东110kV变电站']],
    ['a transformer row', 1, { transformerNo: 'B1', transformerName: '1#公变' }, ['1#公变']],
    ['an account row', 2, { settlementNo: 'JS1', settlementName: '明辉食品' }, ['明辉食品']],
    ['a substation row', 6, { subsNo: 'S1', subsName: '城东站' }, ['城东站']],
    ['a metering-point row', 3, { meterNo: 'M1', userNo: 'U1' }, []],
    ['a number', 2, 3440100, ['3440100']],
    ['null', 0, null, []],
    ['the empty text', 0, '', []],
    ['zero', 6, 0, []],
  ])('shows %s as tags', (_name, kind, value, tags) => {
    expect(tagsOfValue(kind, value)).toEqual(tags)
  })

  it('shows a picked row of the value kinds by its names, of the event kinds by none', () => {
    expect(tagsOfRow(0, line)).toEqual(['10kV城东Ⅰ线', '城东110kV变电站'])
    expect(tagsOfRow(4, { id: 1, assetsName: '电缆' })).toEqual([])
  })

  // Only a bare account number needs the lookup; a picked row already brings its name along.
  it.each([
    [2, 'JS1', true],
    [2, 12, true],
    [2, { settlementNo: 'JS1' }, false],
    [2, '', false],
    [0, 'JS1', false],
  ])('kind %j with %j looks the account name up: %j', (kind, value, expected) => {
    expect(needsSettlementLookup(kind, value)).toBe(expected)
  })
})

describe('sending a filter', () => {
  // The customer number lies two levels down, under a temporary save marked by `isCache`, which is
  // where the settlement filter finds it.
  const task = {
    processId: 'P1',
    taskId: 'T1',
    currTaskData: { isCache: true, currTaskData: { basicInfo: { customerNo: 'KH1' } } },
  }

  // The radio's choice replaces an `isPubType` in the typed record: 'typed' with choice '2' sends
  // '2'. Lists other than materials send empty texts and nulls as they stand, while an emptied
  // material name becomes null.
  it.each([
    [
      'lines: the record as typed',
      '选择线路',
      { lineName: '城东' },
      null,
      { kind: 'post', payload: { lineName: '城东' } },
    ],
    ['lines: nothing typed', '选择线路', {}, null, { kind: 'post', payload: {} }],
    ['metering points', '选择计量点', { userNo: '' }, null, { kind: 'post', payload: { userNo: '' } }],
    ['substations', '选择变电站', { subsNo: null }, null, { kind: 'post', payload: { subsNo: null } }],
    ['transformers without a choice', '选择变压器', {}, null, { kind: 'post', payload: { isPubType: null } }],
    [
      'transformers with a choice',
      '选择变压器',
      { transformerName: '公变', isPubType: 'typed' },
      '2',
      { kind: 'post', payload: { transformerName: '公变', isPubType: '2' } },
    ],
    ['materials by name', '选择材料', { assetsName: '电缆' }, null, { kind: 'post', payload: '电缆' }],
    ['materials emptied', '选择材料', { assetsName: '' }, null, { kind: 'post', payload: null }],
    ['materials untouched', '选择材料', {}, null, { kind: 'post', payload: null }],
    ['an unknown title', '', { a: '1' }, null, { kind: 'none' }],
  ])('%s', (_name, title, record, choice, action) => {
    expect(filterAction(title, record, choice, task)).toEqual(action)
  })

  it('asks the task’s accounts for the settlement filter, leaving empty entries out', () => {
    // The null account number is left out of the body instead of being sent as null.
    expect(filterAction('选择结算户', { settlementName: '食品', settlementNo: null }, null, task)).toEqual({
      kind: 'settlement',
      body: { settlementName: '食品', processId: 'P1', taskId: 'T1', customerNo: 'KH1' },
    })
    expect(settlementFilterBody({}, { processId: 'P1', taskId: 'T1' })).toEqual({ processId: 'P1', taskId: 'T1' })
    expect(settlementFilterBody({}, null)).toEqual({})
  })

  it('clears only the keys that were typed', () => {
    // Keys stay in the record with null as their value, so a field that was typed into and emptied
    // again is reset as well.
    expect(clearedRecord({ lineName: '城东', lineNo: '' })).toEqual({ lineName: null, lineNo: null })
    expect(clearedRecord({})).toEqual({})
  })
})
