// The asset home: the departments and the stock counts of the one shown, and
// the two lists of applications awaiting audit, all loaded afresh on every show.
import { ref } from 'vue'
import { getDeptList } from '@/api/masterData'
import { receiveList, returnedWarehouseList, warehouseAssetCount, type AssetCounts } from '@/api/archives'
import { COUNTS_FAILED, DEPTS_FAILED, judgedRequest, refusalText } from '@/domain/asset'
import { isRecord, textOf } from '@/utils/records'
import { doAlert } from '@/utils/index'
import { useNewestLoad } from '@/composables/useNewestLoad'
import { useApplyList } from './useApplyList'

export interface Dept {
  deptNo: string
  deptName: string
}

export type HomeTab = 'receive' | 'return'

export function useAssetHome() {
  const depts = ref<Dept[]>([])
  const deptIndex = ref(0)
  const counts = ref<AssetCounts>({})
  const receive = useApplyList(receiveList)
  const returned = useApplyList(returnedWarehouseList)
  // an answer for a department no longer shown is dropped
  const countsLoad = useNewestLoad()

  async function loadCounts(): Promise<void> {
    // With no department at the index, as when the list came back empty, the counts are still
    // asked for, with an empty number.
    const deptNo = depts.value[deptIndex.value]?.deptNo ?? ''
    const got = await countsLoad.run(() =>
      judgedRequest(() => warehouseAssetCount({ originData: JSON.stringify({ deptNo }) })),
    )
    // Any other outcome leaves the counts as they are and raises no alert, so a superseded request
    // cannot overwrite the newer one's result.
    if (got.kind !== 'answer') return
    const judged = got.value
    if (judged.ok && isRecord(judged.value)) {
      counts.value = judged.value
    } else {
      // Clears the counts, so those of the previously shown department don't stay under the new
      // one.
      counts.value = {}
      doAlert(COUNTS_FAILED)
    }
  }

  async function loadDepts(): Promise<void> {
    const judged = await judgedRequest(() => getDeptList({ deptNos: [], deptTypes: ['6', '7'] }))
    // A refusal or a non-array answer keeps the earlier departments and index, and the counts are
    // not asked for again.
    if (!judged.ok || !Array.isArray(judged.value)) {
      doAlert(refusalText(judged, DEPTS_FAILED))
      return
    }
    // Entries that are not records are dropped. The list and the index must both be set before
    // loadCounts, which reads its department from them.
    depts.value = judged.value.filter(isRecord).map((d) => ({ deptNo: textOf(d.deptNo), deptName: textOf(d.deptName) }))
    deptIndex.value = 0
    await loadCounts()
  }

  function chooseDept(index: number): void {
    deptIndex.value = index
    void loadCounts()
  }

  function reloadLists(): void {
    receive.reload()
    returned.reload()
  }

  // The lists and the departments load side by side, and neither waits for the other. Once the
  // departments arrive, the selection is back at the first one.
  function show(): void {
    reloadLists()
    void loadDepts()
  }

  return { depts, deptIndex, counts, receive, returned, show, chooseDept, reloadLists }
}
