/*
 * Holds jsonCopy to a real trip through JSON, and the two emptiness guards to each other. The
 * cases cover both of its ways: records of scalars up to one level down are copied directly, while
 * lists, dates, functions, deeper records and the like fall back to JSON.
 */
import { describe, expect, it } from 'vitest'
import { hasValue, isBlank, jsonCopy } from './records'

/**
 * The quotes and line breaks need escaping when this text is put inside another JSON text, which
 * is the work the direct copy saves.
 */
const longJson = JSON.stringify({
  rows: Array.from({ length: 500 }, (_, i) => ({ no: `JLD${i}`, name: `计量点"${i}"\n` })),
})

describe('jsonCopy', () => {
  it.each([
    ['a request of text fields', { url: '/mobile/x', data: { formData: longJson, processId: 'P1', taskId: '' } }],
    ['numbers JSON changes: NaN, Infinity, -0', { data: { n: NaN, inf: -Infinity, zero: -0, big: 1e21, f: 0.1 } }],
    ['unset fields, null and booleans', { data: { gone: undefined, nil: null, yes: true, no: false } }],
    ['number-like keys, which JSON puts first', { b: 1, 10: 'x', a: { 2: 'y', z: 'z', 1: 'w' } }],
    ['a record without a prototype', Object.assign(Object.create(null), { a: '甲' }) as Record<string, unknown>],
    ['a date, converted by its toJSON', { data: { day: new Date(0) } }],
    ['a list', { data: [1, undefined, NaN, { a: undefined }] }],
    ['records three levels deep', { data: { rec: { inner: { e: 1, gone: undefined } } } }],
    ['a function and a symbol, dropped', { data: { f: () => 1, s: Symbol('s'), t: 'kept' } }],
    ['a field named __proto__', JSON.parse('{"data":{"__proto__":{"x":1},"a":1}}') as Record<string, unknown>],
    [
      'an object of its own class',
      {
        data: new (class Point {
          /**
           * Point's prototype is not Object's own, so flatCopy gives up on the whole record and
           * JSON does the copy.
           */
          x = 1
        })(),
      },
    ],
    ['a record with its own toJSON', { data: { toJSON: () => 'as text' } }],
  ])('gives what a trip through JSON gives: %s', (_name, value) => {
    const before = JSON.stringify(value)
    const copy = jsonCopy(value)
    const expected: unknown = JSON.parse(JSON.stringify(value))
    // The strict form tells a field set to undefined from a missing one.
    expect(copy).toStrictEqual(expected)
    // Comparing the texts catches a different key order, which equality of records ignores.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(expected))
    expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(expected))
    expect(copy).not.toBe(value)
    expect(JSON.stringify(value)).toBe(before)
  })

  it('copies the records inside, so that changing the copy leaves the original', () => {
    const value = { url: '/x', data: { a: '1' } }
    const copy = jsonCopy(value)
    // The record lies one level down, within reach of the direct copy.
    copy.data.a = 'changed'
    expect(value.data.a).toBe('1')
  })
})

describe('hasValue and isBlank', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    [0, true],
    [false, true],
    ['0', true],
  ])('%o holds a value: %s', (value, held) => {
    // Only undefined, null and the empty text count as blank; a space, 0 and false are held
    // values.
    expect(hasValue(value)).toBe(held)
    expect(isBlank(value)).toBe(!held)
  })
})
