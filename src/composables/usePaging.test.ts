/*
 * Drives the paging helper with fake fetchers that record the pages asked, and checks the rows,
 * the footer status and the failure left after each load. The first tests follow a list to its end
 * under each end rule. The others overlap loads through hand-settled promises, to fix which answer
 * may draw rows, which failure reaches its caller and when a further page may be asked.
 */
import { describe, expect, it } from 'vitest'
import { usePaging, type EndRule, type PageAnswer } from './usePaging'
import { deferred } from '../../test/deferred'

/**
 * Consecutive numbers serve as rows, so a missing, repeated or misplaced page shows up in a
 * comparison: rowsOf(10, 3) is [10, 11, 12].
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePaging', () => {
  it('appends pages until the total is reached, then sends nothing more', async () => {
    const asked: number[] = []
    const p = usePaging<number>(async (page, size) => {
      asked.push(page)
      // Page 3 holds min(10, 25 - 20) = 5 rows. The running count goes 10, 20, 25 and meets the
      // total there, so the fourth load is refused without a request.
      return { rows: rowsOf((page - 1) * size, Math.min(size, 25 - (page - 1) * size)), total: 25 }
    }, 10)
    await p.reload()
    await p.loadMore()
    await p.loadMore()
    expect(p.rows.value).toEqual(rowsOf(0, 25))
    expect(p.status.value).toBe('nomore')
    await p.loadMore()
    expect(asked).toEqual([1, 2, 3])
  })

  describe('ends a list by its end rule, counting each page as the server sent it', () => {
    // Describes a fake server by its row count; the fetcher below cuts the pages from it, so a
    // case needs no written-out answers.
    interface Server {
      rows: number
      pageSize: number
      /** the total the answers carry; none when absent */
      total?: number
      /** rows the fetcher drops from what the server sent (no longer wanted) */
      drop?: (row: number) => boolean
    }
    // each case: the rule, the server, the pages asked until the list is done, the rows kept
    const cases: [string, EndRule, Server, number[], number][] = [
      ['by total: 25 rows, total given', 'total', { rows: 25, pageSize: 10, total: 25 }, [1, 2, 3], 25],
      ['by total: 25 rows, no total, the short page ends', 'total', { rows: 25, pageSize: 10 }, [1, 2, 3], 25],
      ['by total: 20 rows, no total, the empty page ends', 'total', { rows: 20, pageSize: 10 }, [1, 2, 3], 20],
      [
        'by total: a short page short of the total asks on',
        'total',
        { rows: 25, pageSize: 10, total: 30 },
        [1, 2, 3, 4],
        25,
      ],
      [
        'by total: dropped rows still count toward the total',
        'total',
        { rows: 25, pageSize: 10, total: 25, drop: (r) => r < 2 },
        [1, 2, 3],
        23,
      ],
      [
        'short page: 25 rows, whatever the total says',
        'shortPage',
        { rows: 25, pageSize: 10, total: 100 },
        [1, 2, 3],
        25,
      ],
      ['short page: 20 rows', 'shortPage', { rows: 20, pageSize: 10 }, [1, 2, 3], 20],
      [
        'empty page: 25 rows with the total reached',
        'emptyPage',
        { rows: 25, pageSize: 10, total: 25 },
        [1, 2, 3, 4],
        25,
      ],
      ['empty page: 25 rows, no total', 'emptyPage', { rows: 25, pageSize: 10 }, [1, 2, 3, 4], 25],
      ['empty page: seven messages five a page', 'emptyPage', { rows: 7, pageSize: 5 }, [1, 2, 3], 7],
      ['empty page: none at all', 'emptyPage', { rows: 0, pageSize: 5 }, [1], 0],
      [
        'empty page: a full page with two rows dropped does not end',
        'emptyPage',
        { rows: 25, pageSize: 10, drop: (r) => r === 3 || r === 7 },
        [1, 2, 3, 4],
        23,
      ],
    ]
    it.each(cases)('%s', async (_name, end, server, pagesAsked, kept) => {
      const asked: number[] = []
      const p = usePaging<number>(
        async (page, size) => {
          asked.push(page)
          // Page 4 of 25 rows gives min(10, 25 - 30) = -5, raised to 0: an empty page, as the
          // 'emptyPage' rule needs to end the list.
          const sent = rowsOf((page - 1) * size, Math.max(0, Math.min(size, server.rows - (page - 1) * size)))
          const rows = server.drop ? sent.filter((r) => !server.drop!(r)) : sent
          // received is counted before the drop. With rows 0 and 1 dropped, page 1 keeps 8 rows
          // but counts 10, so the total of 25 is met on page 3 although only 23 rows are kept.
          return { rows, total: server.total, received: sent.length }
        },
        server.pageSize,
        { end },
      )
      await p.reload()
      // scrolls beyond the end ask nothing more
      for (let i = 0; i < 6; i++) await p.loadMore()
      // The longest case needs three loads after the reload, so six scrolls also prove that a
      // finished list sends no more requests.
      expect(asked).toEqual(pagesAsked)
      expect(p.rows.value).toHaveLength(kept)
      expect(p.status.value).toBe('nomore')
    })

    // The same two-row first page ends the list under 'shortPage' and leaves it open under
    // 'emptyPage', so the status shows which rule the load used.
    it('reads a rule given as a function when each load starts', async () => {
      let end: EndRule = 'shortPage'
      const asked: number[] = []
      const p = usePaging<number>(
        async (page) => {
          asked.push(page)
          return { rows: page === 1 ? [1, 2] : [] }
        },
        10,
        { end: () => end },
      )
      await p.reload()
      expect(p.status.value).toBe('nomore')
      end = 'emptyPage'
      // reload does not look at the state, so it starts again from a finished list, where loadMore
      // would return without asking.
      await p.reload()
      expect(p.status.value).toBe('loadmore')
      await p.loadMore()
      expect(asked).toEqual([1, 1, 2])
      expect(p.status.value).toBe('nomore')
    })
  })

  it('refuses a second load while one is under way', async () => {
    const d = deferred<PageAnswer<number>>()
    let calls = 0
    const p = usePaging<number>(() => {
      calls++
      return d.promise
    }, 10)
    // The state becomes 'loading' before the fetcher is awaited, so the loadMore on the next line
    // already finds it and returns without a call.
    const first = p.reload().catch(() => undefined)
    await p.loadMore()
    expect(calls).toBe(1)
    // 10 rows of 30 leave the list open, so the refused scroll has not blocked later ones.
    d.resolve({ rows: rowsOf(0, 10), total: 30 })
    await first
    expect(p.status.value).toBe('loadmore')
  })

  it('drops an answer that arrives after a reload started', async () => {
    const slow = deferred<PageAnswer<string>>()
    // The fetcher hands these out in call order: the first reload gets the slow answer, the second
    // the ready one.
    const answers = [slow.promise, Promise.resolve({ rows: ['fresh'], total: 1 })]
    const p = usePaging<string>(() => answers.shift()!, 10)
    const stale = p.reload()
    await p.reload()
    // Settled only after the second reload has drawn its rows. No queryKey is given, so a
    // superseded answer is dropped whatever it asked.
    slow.resolve({ rows: ['stale'], total: 1 })
    await stale
    expect(p.rows.value).toEqual(['fresh'])
  })

  it('keeps the rows on a failed page and lets the next scroll retry it', async () => {
    let fail = false
    const p = usePaging<number>(async (page) => {
      if (fail) throw new Error('500')
      return { rows: rowsOf((page - 1) * 10, 10), total: 30 }
    }, 10)
    await p.reload()
    fail = true
    // The failure reaches the caller as a rejection, while pageNo stays at 1 because it is set
    // only after an answer.
    await expect(p.loadMore()).rejects.toThrow('500')
    expect(p.rows.value).toHaveLength(10)
    fail = false
    // loadMore turns the 'error' state back to 'idle' and asks pageNo + 1 = 2, the page that
    // failed, so no page is skipped.
    await p.loadMore()
    expect(p.rows.value).toHaveLength(20)
    expect(p.pageNo.value).toBe(2)
  })

  describe('a reload that asks the same again draws the earlier answer while it is open', () => {
    type Step = 'early' | 'late' | 'early fails' | 'late fails'
    // each case: the query of the second reload, the order the answers settle in,
    // and after each step the rows shown and the state
    const cases: [string, string, Step[], [string[], string][]][] = [
      [
        'the earlier answer first, replaced by the later',
        'tab 1',
        ['early', 'late'],
        [
          [['early'], 'loading'],
          [['late'], 'done'],
        ],
      ],
      [
        'the later answer first: the earlier never replaces it',
        'tab 1',
        ['late', 'early'],
        [
          [['late'], 'done'],
          [['late'], 'done'],
        ],
      ],
      [
        'the later fails after the early draw: the failure is told',
        'tab 1',
        ['early', 'late fails'],
        [
          [['early'], 'loading'],
          [['early'], 'error'],
        ],
      ],
      [
        'the earlier fails: nothing is told while the later is open',
        'tab 1',
        ['early fails', 'late'],
        [
          [[], 'loading'],
          [['late'], 'done'],
        ],
      ],
      [
        'another query: the earlier answer is dropped',
        'tab 2',
        ['early', 'late'],
        [
          [[], 'loading'],
          [['late'], 'done'],
        ],
      ],
    ]
    // Two reloads are opened before either answer comes, then settled in the case's order, with a
    // snapshot after each step. With the same query an early answer has load number 1, above the
    // drawn number 0, so it is drawn; once the later answer has set the drawn number to 2, it no
    // longer is.
    it.each(cases)('%s', async (_name, secondQuery, order, expected) => {
      const early = deferred<PageAnswer<string>>()
      const late = deferred<PageAnswer<string>>()
      const pending = [early, late]
      // The key is read as each load starts, so changing this variable between the two reloads
      // gives them different queries.
      let query = 'tab 1'
      const p = usePaging<string>(() => pending.shift()!.promise, 10, { queryKey: () => query })
      const first = p.reload()
      query = secondQuery
      const second = p.reload()
      // Both rejections are turned into values before anything settles, so a failing step neither
      // throws in the loop nor goes unhandled, and the result can be compared at the end.
      const outcomes: Record<'early' | 'late', Promise<unknown>> = {
        early: first.then(
          () => 'ok',
          (e: unknown) => e,
        ),
        late: second.then(
          () => 'ok',
          (e: unknown) => e,
        ),
      }
      const seen: [string[], string][] = []
      for (const step of order) {
        const which = step.startsWith('early') ? 'early' : 'late'
        const d = which === 'early' ? early : late
        if (step.endsWith('fails')) d.reject(new Error(which + ' failed'))
        else d.resolve({ rows: [which], total: 1 })
        await outcomes[which]
        // The rows are copied so that the snapshot does not depend on what later steps do to the
        // list.
        seen.push([[...p.rows.value], p.state.value])
      }
      expect(seen).toEqual(expected)
      // only the newest load's failure reaches its caller
      expect(await outcomes.early).toBe('ok')
      const lateFails = order.includes('late fails')
      expect(await outcomes.late).toEqual(lateFails ? new Error('late failed') : 'ok')
      expect(p.failure.value).toEqual(lateFails ? new Error('late failed') : null)
    })

    it('leaves the list loading until the later answer, so no further page is asked meanwhile', async () => {
      const early = deferred<PageAnswer<number>>()
      const late = deferred<PageAnswer<number>>()
      const pending = [early, late]
      const asked: number[] = []
      const p = usePaging<number>(
        (page) => {
          asked.push(page)
          // The two first pages use up the pending promises; a third call gets rows 10 to 19,
          // which is page 2 of the 30.
          return pending.shift()?.promise ?? Promise.resolve({ rows: rowsOf(10, 10), total: 30 })
        },
        10,
        { queryKey: () => 'same' },
      )
      const first = p.reload()
      const second = p.reload()
      early.resolve({ rows: rowsOf(0, 10), total: 30 })
      await first
      expect(p.rows.value).toEqual(rowsOf(0, 10))
      // The early answer has set pageNo to 1, but the state is still 'loading', so this scroll is
      // refused and no page 2 is asked.
      await p.loadMore()
      expect(asked).toEqual([1, 1])
      // Page 1 replaces the rows and starts the received count afresh: 10, not 20, of 30. The list
      // is then idle and the next scroll appends page 2.
      late.resolve({ rows: rowsOf(0, 10), total: 30 })
      await second
      await p.loadMore()
      expect(asked).toEqual([1, 1, 2])
      expect(p.rows.value).toEqual(rowsOf(0, 20))
    })
  })
})
