// The paging of the picker's lists on the shared paging helper: twenty rows a
// page, the criteria's fields followed by the list's fixed fields and the page
// fields, and the pick that a row keeps until a new filter arrives.
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { deepCopy } from '@/utils/deepCopy'
import { usePaging, type PageAnswer, type Paging, type PagingState } from '@/composables/usePaging'
import { holdSearchData } from './searchChannel'
import { isRecord, type UnknownRecord } from '@/utils/records'

export const LIST_PAGE_SIZE = 20

/** An answer that is not a page: the rows and the total stay as they were; a refusal's message is kept. */
export class NotAPageError extends Error {
  readonly serverMessage: unknown
  constructor(answer?: unknown) {
    super('the answer holds no list')
    this.name = 'NotAPageError'
    this.serverMessage = isRecord(answer) ? answer.message : undefined
  }
}

/** A page of a list answer; the total under `totalKey` (materials: `totalRow`). */
export function pageOfAnswer<T>(answer: unknown, totalKey: 'total' | 'totalRow' = 'total'): PageAnswer<T> {
  if (!isRecord(answer) || !Array.isArray(answer.list)) throw new NotAPageError(answer)
  const total = Number(answer[totalKey])
  return { rows: answer.list as T[], total: Number.isFinite(total) ? total : undefined }
}

/** The request of one page: criteria, then the fixed fields, then the page fields, later ones winning. */
export function pageBody(
  criteria: UnknownRecord | null | undefined,
  pageNo: number,
  fixed: UnknownRecord = {},
): UnknownRecord {
  return { ...(criteria ?? {}), ...fixed, pageNo, pageSize: LIST_PAGE_SIZE }
}

export interface GridListOptions {
  request: (body: UnknownRecord) => Promise<unknown>
  /** fields every request carries after the criteria (the metering points' flags) */
  fixed?: () => UnknownRecord
  totalKey?: 'total' | 'totalRow'
}

export interface GridList<T> extends Paging<T> {
  /** the criteria of the rows shown */
  criteria: Ref<UnknownRecord | null>
  /** reset: new criteria and page 1; otherwise the next page of the same criteria */
  query: (reset: boolean, criteria?: UnknownRecord | null) => Promise<void>
}

/** Loads quietly: the list requests have no failure message of their own. */
function quietly(p: Promise<void>): Promise<void> {
  return p.catch((err: unknown) => {
    if (!(err instanceof NotAPageError)) console.warn('list request failed', err)
  })
}

export function useGridList<T>(options: GridListOptions): GridList<T> {
  const criteria = ref<UnknownRecord | null>(null) as Ref<UnknownRecord | null>
  const paging = usePaging<T>(async (pageNo) => {
    const answer = await options.request(pageBody(criteria.value, pageNo, options.fixed?.()))
    return pageOfAnswer<T>(answer, options.totalKey)
  }, LIST_PAGE_SIZE)

  function query(reset: boolean, next?: UnknownRecord | null): Promise<void> {
    if (reset) {
      criteria.value = next === undefined ? criteria.value : next
      return quietly(paging.reload())
    }
    return quietly(paging.loadMore())
  }

  return { ...paging, criteria, query }
}

export type SameRow<T> = (a: T, b: T) => boolean

/** Rows that are one object when their keys read the same as text. */
export function sameByKey<T>(keyOf: (row: T) => unknown): SameRow<T> {
  return (a, b) => String(keyOf(a)) === String(keyOf(b))
}

/** The position of the row a tap picks: the first row that is the same object as the tapped one. */
export function pickedPosition<T>(rows: readonly T[], tapped: number, same: SameRow<T>): number | null {
  const row = rows[tapped]
  if (row === undefined) return null
  const at = rows.findIndex((r) => same(r, row))
  return at >= 0 ? at : null
}

export interface ListPick<T> {
  /** position of the picked row; null when none */
  radioCurrent: Ref<number | null>
  /** copy of the picked row; null when none */
  tagObj: Ref<T | null>
  pick: (tapped: number) => void
  clear: () => void
}

/** The single pick of a list: what "确认选择" hands back is always the row shown as picked. */
export function useListPick<T>(rows: Ref<T[]>, same: SameRow<T>): ListPick<T> {
  const radioCurrent = ref<number | null>(null)
  const tagObj = shallowRef<T | null>(null) as Ref<T | null>

  function clear(): void {
    radioCurrent.value = null
    tagObj.value = null
  }

  function pick(tapped: number): void {
    clear()
    const at = pickedPosition(rows.value, tapped, same)
    if (at === null) return
    radioCurrent.value = at
    tagObj.value = deepCopy(rows.value[at])
  }

  return { radioCurrent, tagObj, pick, clear }
}

/** What a list panel draws and drives. */
export interface PanelSource<T> {
  rows: Ref<T[]>
  state: Ref<PagingState>
  /** what the last load failed with */
  failure: Ref<unknown>
  pick: ListPick<T>
  /** asks for the next page; absent for a list that comes in one answer */
  loadMore?: () => void
  /** asks again after a failure; the next page by default */
  retry?: () => void
}

export interface PickerListOptions<T> extends GridListOptions {
  same: SameRow<T>
  /** the criteria of a newly built list */
  initial: () => UnknownRecord | null
  /** the criteria a filter payload gives; by default a deep copy of it */
  criteriaOf?: (payload: unknown) => UnknownRecord | null
}

export interface PickerList<T> {
  list: GridList<T>
  pick: ListPick<T>
  /** the paged list and its pick, for the panel */
  panel: PanelSource<T>
}

/**
 * A paged list of the picker: page 1 of the initial criteria at once, and the
 * filter channel held while the list exists. A new filter clears the pick and
 * loads page 1 of its criteria.
 */
export function usePickerList<T>(options: PickerListOptions<T>): PickerList<T> {
  const list = useGridList<T>(options)
  const pick = useListPick<T>(list.rows, options.same)
  const criteriaOf = options.criteriaOf ?? ((payload: unknown) => (isRecord(payload) ? deepCopy(payload) : null))
  void list.query(true, options.initial())
  const release = holdSearchData((payload) => {
    pick.clear()
    void list.query(true, criteriaOf(payload))
  })
  onBeforeUnmount(release)
  const panel: PanelSource<T> = {
    rows: list.rows,
    state: list.state,
    failure: list.failure,
    pick,
    loadMore: () => void list.query(false),
  }
  return { list, pick, panel }
}

/** Metering points are one object only when both the number and the user are the same. */
export function sameMeteringPoint(
  a: { meterNo?: unknown; userNo?: unknown },
  b: { meterNo?: unknown; userNo?: unknown },
): boolean {
  return String(a.meterNo) === String(b.meterNo) && String(a.userNo) === String(b.userNo)
}
