/*
 * Exercises the logic behind the field controls as plain functions: option loading and lookup, the
 * cascading tree, tags, date texts and coordinate checks. Nothing is mounted and no store is
 * created; option loading receives its cache reader as an argument, so a small local function can
 * take its place. The select cases follow the data's path from a descriptor to rows, then to the
 * picker column and its start position. The other groups feed literal values to one helper each
 * and compare what would be shown or stored.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import {
  buildColumn,
  loadOptionSource,
  lookupOption,
  pickerStartIndex,
} from '../fields/select/selectOptions'
import { buildPickerTree, findPath } from '../fields/select/pickerTree'
import { indicationTags } from '../fields/select/indication'
import { dateText, pickedText } from '../fields/date/dateText'
import { addTag, removeTag, tagsOf } from '../fields/leadSeal/sealTags'
import { isCoordinatePair } from '../fields/location/coordinates'
import type { FieldDescriptor } from '../types'

/**
 * Only the first row carries remark1, which lets the cache test show that properties outside the
 * two mapped ones are dropped.
 */
const YES_OR_NO = [
  { key: '1', value: '是', remark1: 'x' },
  { key: '0', value: '否' },
]

describe('select options', () => {
  const cache = { commonData: { YES_OR_NO } }
  const readState = (ns: string, key: string) => (ns === 'dict' ? (cache as any)[key] : undefined)
  // Carries inline data beside the cache keys, so a test can tell which of the two sources was
  // used.
  const dictField = (): FieldDescriptor => ({
    name: 'f',
    type: 'select',
    cacheVarName: 'dict',
    cacheValueName: 'commonData',
    cacheTheName: 'YES_OR_NO',
    cacheVarKeyName: 'value',
    cacheVarIdName: 'key',
    data: [{ id: 9, name: 'inline' }],
  })

  it('reads a dictionary of the cache as rows of the two properties', async () => {
    const source = await loadOptionSource(dictField(), readState)
    expect(source.options).toEqual([
      { key: '1', value: '是' },
      { key: '0', value: '否' },
    ])
    // Mind the names: keyName is the property that is shown and idName the one that is stored, so
    // here the shown text sits under 'value' and the stored one under 'key'.
    expect(source.mapping).toEqual({ keyName: 'value', idName: 'key' })
  })

  // The two misses differ. A cache that lacks the code gives an empty list without touching data;
  // only when the cache itself is absent do the inline rows step in.
  it('gives no options for a code the cache lacks, and falls back to data without a cache', async () => {
    expect((await loadOptionSource({ ...dictField(), cacheTheName: 'NONE' }, readState)).options).toEqual([])
    const noCache = await loadOptionSource(dictField(), () => null)
    expect(noCache.options).toEqual([{ id: 9, name: 'inline' }])
    expect(noCache.mapping).toBeUndefined()
  })

  it('asks apiMethod with apiParams; an answer that is no list or a failure gives no options', async () => {
    const apiMethod = vi.fn().mockResolvedValue([{ id: 1 }])
    expect((await loadOptionSource({ apiMethod, apiParams: { a: 1 } }, readState)).options).toEqual([{ id: 1 }])
    expect(apiMethod).toHaveBeenCalledWith({ a: 1 })
    // A record is not searched for a list inside it, so { list: [] } counts as no options.
    expect((await loadOptionSource({ apiMethod: async () => ({ list: [] }) }, readState)).options).toEqual([])
    expect((await loadOptionSource({ apiMethod: () => Promise.reject(new Error('x')) }, readState)).options).toEqual([])
  })

  it('copies inline data so the picker never changes the schema', async () => {
    const data = [{ id: 1, name: 'a' }]
    const { options } = await loadOptionSource({ data }, readState)
    expect(options).toEqual(data)
    // Equal but not identical: rows are copied one by one, so changing an option leaves the
    // schema's row alone.
    expect(options[0]).not.toBe(data[0])
  })

  // The leading row has the id null, which is how a pick clears the field. An empty option list
  // gets no such row, so the column stays empty.
  it('leads the column with "请选择" when there are options', () => {
    expect(buildColumn([{ id: 1, name: 'a', extra: 1 }], 'id', 'name')).toEqual([
      { id: null, name: '请选择' },
      { id: 1, name: 'a' },
    ])
    expect(buildColumn([], 'id', 'name')).toEqual([])
  })

  it('finds a number value by its text but opens the picker only on a strict match', () => {
    const options = [
      { key: '0', value: '否' },
      { key: '1', value: '是' },
    ]
    expect(lookupOption(options, String(1), 'key')).toEqual({ key: '1', value: '是' })
    // Index 0 is the leading "请选择" row, so options count from 1: the text '1' is the second option
    // and gives 2. The number 1 is not strictly equal to '1' and falls back to 0, as null and
    // unknown values do.
    expect(pickerStartIndex(options, 1, 'key')).toBe(0)
    expect(pickerStartIndex(options, '1', 'key')).toBe(2)
    expect(pickerStartIndex(options, null, 'key')).toBe(0)
    expect(pickerStartIndex(options, 'x', 'key')).toBe(0)
  })
})

describe('cascading picker tree', () => {
  it('converts a dictionary tree: stored key, shown value, subordinate children', () => {
    const source = [
      { key: 'A', value: '甲', subordinate: [{ key: 'A1', value: '甲一', subordinate: [{ key: 'A11', value: '甲一一' }] }] },
      { key: 'B', value: '乙', subordinate: [] },
    ]
    const tree = buildPickerTree(source, 'key', 'value', 'subordinate')
    expect(tree[0]).toMatchObject({ value: 'A', text: '甲' })
    expect(tree[0].children?.[0].children?.[0]).toMatchObject({ value: 'A11', text: '甲一一' })
    // An empty subordinate list must not become an empty children list, so that the node stays a
    // leaf.
    expect(tree[1].children).toBeUndefined()
    // The source uses 'value' for the shown text and the tree uses it for the stored key, so a
    // conversion in place would overwrite '甲' with 'A'.
    expect(source[0].value).toBe('甲')
    expect(findPath(tree, 'A11').map((n) => n.text)).toEqual(['甲', '甲一', '甲一一'])
  })

  it('uses the unit defaults and marks disabled or unselectable leaves', () => {
    const tree = buildPickerTree([
      { deptNo: 10, deptName: '一所', children: [{ deptNo: 11, deptName: '一组', selectable: false }] },
      { deptNo: 20, deptName: '二所', disable: true },
    ])
    expect(tree[0]).toMatchObject({ value: 10, text: '一所' })
    expect(tree[0].disabled).toBeUndefined()
    expect(tree[0].children?.[0].disabled).toBe(true)
    expect(tree[1].disabled).toBe(true)
    // The path is found by text comparison: '11' matches the number 11, and the nodes keep their
    // numbers.
    expect(findPath(tree, '11').map((n) => n.value)).toEqual([10, 11])
    expect(buildPickerTree(null)).toEqual([])
  })
})

describe('indication tags', () => {
  const dict = [
    { key: '01', value: '正向有功', subordinate: [{ key: '0101', value: '正向有功峰' }] },
    { key: '02', value: '反向有功' },
  ]
  // Parent and child keys are looked up alike, at whatever depth of this dictionary they sit. The
  // tags keep the value's order, and the unknown key 99 is skipped.
  it.each([
    ['01,0101', ['正向有功', '正向有功峰']],
    ['0101,02', ['正向有功峰', '反向有功']],
    ['02,99', ['反向有功']],
    ['', []],
  ])('%j shows %j', (value, texts) => {
    expect(indicationTags(value, dict).map((t) => t.value)).toEqual(texts)
  })
})

describe('date field texts', () => {
  // Written and read back in local time, so the expected day holds in whichever time zone the test
  // runs.
  const instant = dayjs('2024-03-05 23:30:00').valueOf()
  // Text made of digits is taken as milliseconds. Zero counts as no date instead of the epoch day,
  // and text that cannot be parsed is shown unchanged.
  it.each<[unknown, string | undefined, string]>([
    [String(instant), undefined, '2024-03-05'],
    [instant, undefined, '2024-03-05'],
    ['2024-03-05', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 00:00:00'],
    [null, undefined, ''],
    ['', undefined, ''],
    [0, undefined, ''],
    ['not a date', undefined, 'not a date'],
  ])('%j in %s shows %j', (value, format, text) => {
    expect(dateText(value, format)).toBe(text)
  })

  it('stores a picked day in the field format, midnight for a time format', () => {
    expect(pickedText(['2024', '03', '05'])).toBe('2024-03-05')
    expect(pickedText(['2024', '03', '05'], 'YYYY-MM-DD HH:mm:ss')).toBe('2024-03-05 00:00:00')
  })
})

describe('seal tags', () => {
  it('splits values, refuses a number already there and removes only the closed tag', () => {
    expect(tagsOf('A1,A2')).toEqual(['A1', 'A2'])
    expect(tagsOf(12345)).toEqual(['12345'])
    expect(tagsOf(null)).toEqual([])
    expect(addTag(['A1', 'A2'], 'A3')).toEqual(['A1', 'A2', 'A3'])
    // Null signals the refusal, so a caller can tell it from a new list.
    expect(addTag(['A2', 'A3'], 'A2')).toBeNull()
    // Removal goes by position: closing index 0 leaves the second 'A2' in place, which removal by
    // value would lose.
    expect(removeTag(['A2', 'A3', 'A2'], 0)).toEqual(['A3', 'A2'])
  })
})

describe('coordinate pairs', () => {
  // The check is strict about form: a space after the comma, a full-width comma or a third number
  // each disqualify the text.
  it.each([
    ['-12.5,30', true],
    ['12,5', true],
    ['104.06,30.67', true],
    ['12.5, 30', false],
    ['12.5，30', false],
    ['12.5,30,1', false],
    ['成都市', false],
    ['', false],
  ])('%j is a pair: %s', (value, pair) => {
    expect(isCoordinatePair(value)).toBe(pair)
  })
})
