/*
 * Tests the paging, the pick and the filter channel behind the picker's lists without mounting a
 * component. A fake server cuts pages from a fixed total and records each body, so most paging
 * tests compare the page numbers asked for with the rows gathered. Lists are created inside effect
 * scopes that are stopped after each test. The pick tests use plain rows, and the channel tests
 * post on the real bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  pageBody,
  pageOfAnswer,
  pickedPosition,
  sameByKey,
  sameMeteringPoint,
  useGridList,
  useListPick,
  NotAPageError,
} from './useGridList'
import { holdSearchData, searchHolderCount, SEARCH_EVENT } from './searchChannel'
import { post, subscriberCount } from '@/platform/bus'

/** A server of `total` rows that records every request body. */
function fakeServer(total: number, totalKey: 'total' | 'totalRow' = 'total') {
  const bodies: Record<string, any>[] = []
  let failNext = 0
  const request = vi.fn(async (body: Record<string, any>) => {
    bodies.push(body)
    if (failNext > 0) {
      // The body is recorded before the failure, so a failed request still shows up in `bodies`.
      failNext--
      throw new Error('network down')
    }
    // Page 3 of 45 rows starts at 40 and gets min(20, 5) = 5 rows, R41 to R45. Past the end the
    // count is held at 0, so the list is empty rather than an error.
    const start = (body.pageNo - 1) * body.pageSize
    const count = Math.max(0, Math.min(body.pageSize, total - start))
    return { [totalKey]: total, list: Array.from({ length: count }, (_, i) => ({ no: `R${start + i + 1}` })) }
  })
  return { request, bodies, failNextCalls: (n: number) => (failNext = n) }
}

const scopes: ReturnType<typeof effectScope>[] = []
/**
 * Gives the composable an owner outside a component, so that its effects can be stopped.
 */
function inScope<T>(fn: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(fn) as T
}
// splice(0) empties the array while handing over its scopes, so none is stopped again after the
// next test.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

describe('list paging', () => {
  it('pages 45 rows by twenty and then sends nothing', async () => {
    const server = fakeServer(45)
    const list = inScope(() => useGridList<{ no: string }>({ request: server.request }))
    await list.query(true, { lineName: null })
    expect(list.rows.value).toHaveLength(20)
    await list.query(false)
    await list.query(false)
    expect(list.rows.value).toHaveLength(45)
    expect(list.state.value).toBe('done')
    // All 45 rows are loaded, so this fourth call must not reach the server; the recorded pages
    // stay 1, 2, 3.
    await list.query(false)
    expect(server.bodies.map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(new Set(list.rows.value.map((r) => r.no)).size).toBe(45)
  })

  it('starts again at page 1 of the new criteria on a filter', async () => {
    const server = fakeServer(100)
    const list = inScope(() => useGridList<{ no: string }>({ request: server.request }))
    await list.query(true, { lineName: null })
    await list.query(false)
    expect(list.rows.value).toHaveLength(40)
    await list.query(true, { subsName: '城东' })
    expect(list.rows.value).toHaveLength(20)
    // An exact comparison: lineName of the old criteria must be gone, not merged with the new
    // filter.
    expect(server.bodies.at(-1)).toEqual({ subsName: '城东', pageNo: 1, pageSize: 20 })
  })

  it('asks the failed page again after a failed load-more, so every row comes once', async () => {
    const server = fakeServer(50)
    const list = inScope(() => useGridList<{ no: string }>({ request: server.request }))
    await list.query(true, {})
    // The failed load does not reject, because query() catches it, so the test can simply await
    // it. Page 2 is then asked twice; moving on to page 3 would lose R21 to R40.
    server.failNextCalls(1)
    await list.query(false)
    expect(list.rows.value).toHaveLength(20)
    await list.query(false)
    await list.query(false)
    expect(server.bodies.map((b) => b.pageNo)).toEqual([1, 2, 2, 3])
    expect(list.rows.value.map((r) => r.no)).toEqual(Array.from({ length: 50 }, (_, i) => `R${i + 1}`))
  })

  it('drops the answer of a query that a filter has overtaken', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const request = vi.fn(async (body: Record<string, any>) => {
      // Only the old query waits, so its answer arrives after the new one. Without the check for
      // overtaken answers it would replace the new row.
      if (body.lineName === 'old') await slow
      return { total: 1, list: [{ no: body.lineName }] }
    })
    const list = inScope(() => useGridList<{ no: string }>({ request }))
    const first = list.query(true, { lineName: 'old' })
    await list.query(true, { lineName: 'new' })
    release()
    await first
    expect(list.rows.value).toEqual([{ no: 'new' }])
  })

  it('keeps the rows and the total for an answer that is not a page', async () => {
    const answers: unknown[] = [
      { total: 30, list: Array.from({ length: 20 }, (_, i) => ({ no: i })) },
      { statusCode: 'A0400' },
    ]
    const list = inScope(() => useGridList<{ no: number }>({ request: async () => answers.shift() }))
    await list.query(true, {})
    // The second answer has no list, so pageOfAnswer throws and the page is not added: 20 rows and
    // the total of 30 remain.
    await list.query(false)
    expect(list.rows.value).toHaveLength(20)
    expect(list.total.value).toBe(30)
  })

  it('reads the total of material pages from totalRow', async () => {
    const server = fakeServer(30, 'totalRow')
    const list = inScope(() => useGridList<{ no: string }>({ request: server.request, totalKey: 'totalRow' }))
    await list.query(true, { assetsName: null })
    await list.query(false)
    // Page 2 completes the 30 rows, so the third query sends nothing. That end is known from the
    // total under totalRow.
    await list.query(false)
    expect(list.rows.value).toHaveLength(30)
    expect(server.bodies.map((b) => b.pageNo)).toEqual([1, 2])
  })

  // Later parts win: pageSize 5 from the criteria gives way to 20, and a fixed null replaces the
  // criteria's X instead of being skipped.
  it.each([
    ['criteria, then the page fields', { a: 1, pageSize: 5 }, {}, { a: 1, pageNo: 3, pageSize: 20 }],
    [
      'fixed fields over the criteria',
      { userNo: 'U', notUserNo: 'X' },
      { powerCompFlag: '1', notUserNo: null },
      { userNo: 'U', notUserNo: null, powerCompFlag: '1', pageNo: 3, pageSize: 20 },
    ],
    ['no criteria', null, {}, { pageNo: 3, pageSize: 20 }],
  ])('builds the request body: %s', (_n, criteria, fixed, body) => {
    expect(pageBody(criteria, 3, fixed)).toEqual(body)
  })

  it('throws for an answer without a list', () => {
    expect(() => pageOfAnswer({ total: 3 })).toThrow(NotAPageError)
    // A total sent as text is converted, so '7' becomes 7.
    expect(pageOfAnswer({ totalRow: '7', list: [] }, 'totalRow')).toEqual({ rows: [], total: 7 })
  })
})

describe('the pick', () => {
  // The result can differ from the tapped position: tapping index 2 of a, b, a picks 0. Keys are
  // compared as text, so 7 and '7' are one row, and a tap beyond the rows picks nothing.
  it.each([
    ['the tapped row', [{ k: 'a' }, { k: 'b' }], 1, 1],
    ['the first row of the same key', [{ k: 'a' }, { k: 'b' }, { k: 'a' }], 2, 0],
    ['numbers and texts alike', [{ k: 7 }, { k: '7' }], 1, 0],
    ['nothing outside the rows', [{ k: 'a' }], 3, null],
  ])('picks %s', (_n, rows, tapped, expected) => {
    expect(
      pickedPosition(
        rows,
        tapped,
        sameByKey((r: { k: unknown }) => r.k),
      ),
    ).toBe(expected)
  })

  // Joined, 12 + 345 and 123 + 45 both read 12345, so a combined key would mix up the first two
  // rows.
  it('tells metering points apart by number and user, never by their joined text', () => {
    const rows = [
      { meterNo: '12', userNo: '345' },
      { meterNo: '123', userNo: '45' },
      { meterNo: '12', userNo: '999' },
    ]
    expect([0, 1, 2].map((i) => pickedPosition(rows, i, sameMeteringPoint))).toEqual([0, 1, 2])
  })

  it('hands back a copy of the row shown as picked, and nothing once cleared', () => {
    const rows = ref([{ k: 'a', deep: { n: 1 } }])
    const pick = useListPick(
      rows,
      sameByKey((r) => r.k),
    )
    pick.pick(0)
    expect(pick.radioCurrent.value).toBe(0)
    expect(pick.tagObj.value).toEqual(rows.value[0])
    // Equal but not the same object, so changing the picked record leaves the list's row alone.
    expect(pick.tagObj.value).not.toBe(rows.value[0])
    pick.clear()
    expect([pick.radioCurrent.value, pick.tagObj.value]).toEqual([null, null])
  })
})

describe('the filter channel', () => {
  it('lets only the list built last receive a filter, and hands it back when that list goes', async () => {
    const outer: unknown[] = []
    const inner: unknown[] = []
    const releaseOuter = holdSearchData((p) => outer.push(p))
    const releaseInner = holdSearchData((p) => inner.push(p))
    post(SEARCH_EVENT, 'inner filter')
    releaseInner()
    // The second release must do nothing; if it removed another holder, the outer list would miss
    // the next filter.
    releaseInner()
    post(SEARCH_EVENT, 'outer filter')
    releaseOuter()
    post(SEARCH_EVENT, 'nobody')
    await nextTick()
    expect(inner).toEqual(['inner filter'])
    expect(outer).toEqual(['outer filter'])
    expect(searchHolderCount()).toBe(0)
    // With the last holder gone the bus subscription is dropped too, so 'nobody' reaches neither
    // list.
    expect(subscriberCount(SEARCH_EVENT)).toBe(0)
    await flushPromises()
  })
})
