/*
 * Runs the audit list against a made-up paged endpoint and checks which pages it asks for, how
 * many rows it keeps and that it finishes. The endpoint records every page number, so a request
 * too many shows up as well as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { useApplyList } from './useApplyList'

/** Bills 0..count-1 as the list endpoint pages them: `list` only, no total. */
function listEndpoint(count: number, decided: (billId: number) => boolean) {
  const asked: number[] = []
  const request = async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => {
    asked.push(pageNo)
    const from = (pageNo - 1) * pageSize
    // With 25 bills, page 3 starts at 20 and holds five ids; page 4 starts at 30, where the clamp
    // to zero turns -5 into an empty page.
    const ids = Array.from({ length: Math.max(0, Math.min(pageSize, count - from)) }, (_, i) => from + i)
    return { list: ids.map((billId) => ({ billId, auditStatus: decided(billId) ? '2' : '1' })) }
  }
  return { asked, request }
}

/**
 * reload and loadMore return no promise, so a timer turn lets the pending answers land first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('an audit list of the asset home', () => {
  const cases: [string, number, (id: number) => boolean, number[], number][] = [
    ['25 bills: three full pages, then the empty one ends', 25, () => false, [1, 2, 3, 4], 25],
    ['a full first page with two bills already audited goes on', 25, (id) => id === 2 || id === 5, [1, 2, 3, 4], 23],
    ['no bills: the first page ends', 0, () => false, [1], 0],
  ]
  it.each(cases)('%s', async (_name, count, decided, pagesAsked, shown) => {
    const { asked, request } = listEndpoint(count, decided)
    const list = useApplyList(request)
    list.reload()
    await settle()
    // Six calls are more than any case needs, so the surplus ones prove that a finished list asks
    // for nothing.
    for (let i = 0; i < 6; i++) {
      list.loadMore()
      await settle()
    }
    expect(asked).toEqual(pagesAsked)
    expect(list.rows.value).toHaveLength(shown)
    expect(list.state.value).toBe('done')
  })
})
