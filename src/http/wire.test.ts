// @vitest-environment node
// The bodies and queries are spelt as the HTTP library the client used to go
// through spelt them, which is what the server has always received: the
// library (still used for file transfers) is the reference.
import axios, { AxiosHeaders } from 'axios'
import { describe, expect, it } from 'vitest'
import { formBody, jsonBody, withQuery } from './wire'

const RECORDS: [string, unknown][] = [
  ['enciphered texts', { a: 'QmFzZTY0K/8=', b: '7f3a' }],
  ['null and unset fields left out', { username: '138', code: null, gone: undefined, zero: 0, no: false }],
  ['characters the query keeps and the form escapes', { q: 'a b:c$d,e+f&g=h?i#j', 名: '张三 (测试)!~*\'' }],
  ['names trimmed', { ' padded ': 'x' }],
  ['a flat list, with its empty items left out', { ids: [1, null, 'b', undefined, true] }],
  ['a list named with brackets', { 'ids[]': [1, 2] }],
  ['a list of records', { rows: [{ a: 1 }, { b: [2, 3] }] }],
  ['nested records', { rec: { e: 1, f: { g: 'h' }, n: null } }],
  ['a record sent as JSON by its name', { 'meta{}': { a: [1] } }],
  ['a date', { day: new Date(0) }],
  ['an empty record', {}],
  ['no record', undefined],
]

/**
 * Gives the reference spelling by running the library's own first request transform. That function
 * reads its settings through `this` and the content type through the headers object's methods,
 * hence `call` on the defaults and a real AxiosHeaders; the type picks the form or the JSON
 * branch.
 */
function libraryBody(data: unknown, type: string): unknown {
  const transform = axios.defaults.transformRequest as ((d: unknown, h: AxiosHeaders) => unknown)[]
  return transform[0].call(axios.defaults, data, AxiosHeaders.from({ 'Content-Type': type }))
}

describe('the wire spelling of a record', () => {
  it.each(RECORDS)('as a query: %s', (_name, record) => {
    // Three shapes of url: no query, so `?` joins; a query already there, so `&` joins; a
    // fragment, which is dropped once a field is added but stays for an empty record.
    for (const url of ['/mobile/x', '/mobile/x?v=1', '/mobile/x#top']) {
      expect(withQuery(url, record)).toBe(axios.getUri({ url, params: record }))
    }
  })

  // An unset record is left out because the library hands undefined back while formBody gives an
  // empty text.
  it.each(RECORDS.filter(([, record]) => record !== undefined))('as a form body: %s', (_name, record) => {
    expect(formBody(record)).toBe(libraryBody(record, 'application/x-www-form-urlencoded'))
  })

  // The added texts take jsonBody's two string branches: ` {"a":1} ` is only trimmed, `ab` becomes
  // `"ab"` with its quotes.
  it.each([...RECORDS.filter(([, record]) => record !== undefined), ['a JSON text', ' {"a":1} '], ['a plain text', 'ab'], ['null', null]])(
    'as JSON: %s',
    (_name, record) => {
      expect(jsonBody(record)).toBe(libraryBody(record, 'application/json'))
    },
  )
})
