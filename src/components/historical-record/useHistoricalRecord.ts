// What a caller of the earlier-records panel holds: the rows of its table, the
// panel's identity (a new instance for every answer) and whether it is shown;
// and the count of the rows.
import { ref } from 'vue'
import { querySingleTableData } from '@/api/workflow'
import { isOk } from '@/api/types'
import { isRecord, type UnknownRecord } from '@/utils/records'

/** The work order's rows of the table; null when the server refused or did not answer. */
export async function earlierRecords(taskId: unknown, tableName: string): Promise<UnknownRecord[] | null> {
  try {
    const answer = await querySingleTableData({ taskId, tableName })
    const list = isRecord(answer?.data) ? answer.data.historyData : undefined
    return isOk(answer) && Array.isArray(list) ? list : null
  } catch (err) {
    console.warn('earlier records', tableName, err)
    return null
  }
}

export function useHistoricalRecord(tableName: string) {
  const showPopup = ref(false)
  const recordData = ref<UnknownRecord[]>([])
  /** when the panel was last filled; it is built anew for every filling */
  const stamp = ref(0)

  async function showHistory(taskId: unknown): Promise<void> {
    const list = await earlierRecords(taskId, tableName)
    if (!list) return
    recordData.value = list
    stamp.value = Date.now()
    showPopup.value = true
  }

  function closePopup(): void {
    showPopup.value = false
  }

  /** How many rows the table holds for the work order; null when unknown. */
  async function count(taskId: unknown): Promise<number | null> {
    const list = await earlierRecords(taskId, tableName)
    return list ? list.length : null
  }

  return { showPopup, recordData, stamp, showHistory, closePopup, count }
}
