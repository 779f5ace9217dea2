import { describe, expect, it } from 'vitest'
import { usePaging, type PageAnswer } from './usePaging'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePaging', () => {
  it('appends pages until the total is reached, then sends nothing more', async () => {
    const asked: number[] = []
    const p = usePaging<number>(async (page, size) => {
      asked.push(page)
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

  it('refuses a second load while one is under way', async () => {
    const d = deferred<PageAnswer<number>>()
    let calls = 0
    const p = usePaging<number>(() => {
      calls++
      return d.promise
    }, 10)
    const first = p.reload().catch(() => undefined)
    await p.loadMore()
    expect(calls).toBe(1)
    d.resolve({ rows: rowsOf(0, 10), total: 30 })
    await first
    expect(p.status.value).toBe('loadmore')
  })

  it('drops an answer that arrives after a reload started', async () => {
    const slow = deferred<PageAnswer<string>>()
    const answers = [slow.promise, Promise.resolve({ rows: ['fresh'], total: 1 })]
    const p = usePaging<string>(() => answers.shift()!, 10)
    const stale = p.reload()
    await p.reload()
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
    await expect(p.loadMore()).rejects.toThrow('500')
    expect(p.rows.value).toHaveLength(10)
    fail = false
    await p.loadMore()
    expect(p.rows.value).toHaveLength(20)
    expect(p.pageNo.value).toBe(2)
  })
})
