// What the two storage lists share: the task's records with the shown ones,
// whether the process is a temporary removal, and "入库" and "取消", each sent
// to the asset store at once, the records following the answer.
import { computed, ref } from 'vue'
import { putStorage, storageCancel } from '@/api/equipmentStore'
import { isOk } from '@/api/types'
import { processNameOf } from '@/domain/meterReading'
import { readSlot } from '@/domain/workflow/taskContext'
import { isSignInExpired } from '@/http/request'
import { doAlert } from '@/utils/index'
import { applicationAppNo } from '@/utils/workFlow'
import {
  cancelRequest,
  COLL_STATUS,
  isTemporaryRemoval,
  listOfRecords,
  setCollStatus,
  shownRecords,
  storageAction,
  storageRequest,
  type Family,
  type StoredItem,
} from './storage'

export const SLOT = 'removeStoreMeterData'

/** Sends one storage request; true on code 1000. A failure without an answer counts as a refusal. */
async function sent(request: () => Promise<unknown>, failure: string): Promise<boolean> {
  try {
    if (isOk(await request())) return true
  } catch (err) {
    // an expired sign-in has already gone to the login page
    if (isSignInExpired(err)) return false
  }
  doAlert(failure)
  return false
}

export function useStorageList(family: Family) {
  const records = ref<StoredItem[]>([])
  const shown = computed(() => shownRecords(records.value))
  const temporary = isTemporaryRemoval(processNameOf(readSlot(SLOT)))

  function setRecords(list: unknown): void {
    records.value = listOfRecords(list)
  }

  const appNo = () => applicationAppNo(readSlot(SLOT).beforeTaskData)

  async function addStorage(record: StoredItem): Promise<void> {
    const body = storageRequest(appNo(), family, record, temporary)
    if (!(await sent(() => putStorage({ ...body }), '入库失败！'))) return
    doAlert('入库成功！')
    setCollStatus(records.value, family, record, body.collStatus)
  }

  async function cancelStorage(record: StoredItem): Promise<void> {
    const body = cancelRequest(appNo(), family, record)
    if (!(await sent(() => storageCancel({ ...body }), '取消入库失败！'))) return
    doAlert('取消入库成功！')
    setCollStatus(records.value, family, record, COLL_STATUS.TAKEN_BACK)
  }

  const actionOf = (record: StoredItem) => storageAction(record.collStatus, temporary)

  return { records, shown, setRecords, addStorage, cancelStorage, actionOf }
}

export type StorageList = ReturnType<typeof useStorageList>
