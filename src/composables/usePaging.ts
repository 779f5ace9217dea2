// The one paging helper of the app's lists: page numbers from 1, each page's
// rows appended, a footer status ("loadmore", "loading", "nomore"), and a
// reload that clears the rows and starts again at page 1. It refuses to load
// while a load is under way or the list is complete (by the list's end rule,
// below); an answer that arrives after a reload started is dropped, unless the
// reload asks the same again (below).
import { computed, ref, shallowRef, type Ref } from 'vue'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

export interface PageAnswer<T> {
  rows: T[]
  /** the total number of rows the server has; absent when unknown */
  total?: number
  /**
   * How many rows the server's page held, when the fetcher dropped some of
   * them: the end rule counts the page as the server sent it.
   */
  received?: number
}

/**
 * When a list is complete, as its server pages it:
 * - 'total': the rows received reach the answer's `total`, or a page comes
 *   back empty; an answer without a total ends the list at a short page
 * - 'shortPage': a page with fewer rows than the page size (or none)
 * - 'emptyPage': only a page with no rows; a short page may be followed by more
 */
export type EndRule = 'total' | 'shortPage' | 'emptyPage'

interface PageCount {
  /** rows of this page as the server sent them */
  received: number
  /** rows received on all pages so far, this one included */
  receivedSoFar: number
  total: number | undefined
  pageSize: number
}

function listEnds(rule: EndRule, page: PageCount): boolean {
  if (page.received === 0) return true
  if (rule === 'emptyPage') return false
  const short = page.received < page.pageSize
  if (rule === 'shortPage' || page.total === undefined) return short
  return page.receivedSoFar >= page.total
}

export type PageFetcher<T> = (pageNo: number, pageSize: number) => Promise<PageAnswer<T> | null | undefined>

export interface Paging<T> {
  rows: Ref<T[]>
  state: Ref<PagingState>
  /** what the last load failed with while the state is 'error'; null otherwise */
  failure: Ref<unknown>
  pageNo: Ref<number>
  total: Ref<number>
  /** footer status for the load-more line */
  status: Ref<'loadmore' | 'loading' | 'nomore'>
  reload: () => Promise<void>
  /** page 1 again, the rows kept until its answer replaces them (a pull-down) */
  refresh: () => Promise<void>
  loadMore: () => Promise<void>
}

export interface PagingOptions {
  /**
   * What the fetcher asks besides the page (the tab, the search criteria).
   * With it, the answer of a first page superseded by a reload that asks the
   * same is drawn while the reload is open, unless a newer answer was drawn
   * already; the reload's own answer then replaces it, and its failure is
   * still told. Without it a superseded answer is always dropped.
   */
  queryKey?: () => string
  /** the list's end rule ('total' unless told), read when a load starts */
  end?: EndRule | (() => EndRule)
}

export function usePaging<T>(fetchPage: PageFetcher<T>, pageSize = 10, options: PagingOptions = {}): Paging<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagingState>('idle')
  const failure = shallowRef<unknown>(null)
  const pageNo = ref(0)
  const total = ref(0)
  /** rows the server sent on the pages drawn, before a fetcher dropped any */
  let received = 0
  let generation = 0
  /** the page and query of the newest load */
  let newest = { page: 0, key: '' }
  /** the load whose answer the rows show last */
  let drawnGeneration = 0

  /** True when the newest load asks again what the superseded load `mine` asked. */
  function repeatedLater(mine: number, page: number, key: string | null): boolean {
    return key !== null && page === 1 && mine > drawnGeneration && newest.page === page && newest.key === key
  }

  async function load(page: number): Promise<void> {
    const mine = ++generation
    const key = options.queryKey ? options.queryKey() : null
    const end = typeof options.end === 'function' ? options.end() : (options.end ?? 'total')
    newest = { page, key: key ?? '' }
    state.value = 'loading'
    failure.value = null
    try {
      const answer = await fetchPage(page, pageSize)
      const current = mine === generation
      if (!current && !repeatedLater(mine, page, key)) return
      drawnGeneration = mine
      const got = answer?.rows ?? []
      const sent = answer?.received ?? got.length
      rows.value = page === 1 ? [...got] : [...rows.value, ...got]
      received = (page === 1 ? 0 : received) + sent
      pageNo.value = page
      total.value = answer?.total ?? received
      // an early answer leaves the list loading until the newest load ends
      if (!current) return
      const complete = listEnds(end, { received: sent, receivedSoFar: received, total: answer?.total, pageSize })
      state.value = complete ? 'done' : 'idle'
    } catch (err) {
      if (mine !== generation) return
      failure.value = err
      state.value = 'error'
      throw err
    }
  }

  async function reload(): Promise<void> {
    rows.value = []
    pageNo.value = 0
    total.value = 0
    await load(1)
  }

  async function refresh(): Promise<void> {
    await load(1)
  }

  async function loadMore(): Promise<void> {
    // an error leaves the list idle again so that a further scroll retries
    if (state.value === 'error') state.value = 'idle'
    if (state.value !== 'idle') return
    await load(pageNo.value + 1)
  }

  const status = computed(() =>
    state.value === 'loading' ? 'loading' : state.value === 'done' ? 'nomore' : 'loadmore',
  ) as Ref<'loadmore' | 'loading' | 'nomore'>

  return { rows, state, failure, pageNo, total, status, reload, refresh, loadMore }
}
