// One audit list of the asset home: its own pages, and the failure it shows
// in place of its rows, the server's message where there is one.
import { ref } from 'vue'
import type { AssetApplyRow } from '@/api/archives'
import { usePaging } from '@/composables/usePaging'
import { failureText } from '@/utils/failure'
import { fetchApplyPage, type ApplyListRequest } from '@/domain/asset'

export const PAGE_SIZE = 10

export function useApplyList(request: ApplyListRequest) {
  // the answers carry no total: only an empty page ends a list
  const paging = usePaging<AssetApplyRow>((pageNo, pageSize) => fetchApplyPage(request, pageNo, pageSize), PAGE_SIZE, {
    end: 'emptyPage',
  })
  const failure = ref<string | null>(null)

  function reload(): void {
    failure.value = null
    paging.reload().catch((err: unknown) => (failure.value = failureText(err)))
  }

  function loadMore(): void {
    failure.value = null
    paging.loadMore().catch((err: unknown) => (failure.value = failureText(err)))
  }

  return { rows: paging.rows, state: paging.state, failure, reload, loadMore }
}

export type ApplyList = ReturnType<typeof useApplyList>
