// The device table's behaviour: its list from the metering store, the swipe
// actions with their questions, "+" with a new number, the edit and details
// pages it opens, and the device that the edit page hands back.
import { computed, ref, shallowRef, watch } from 'vue'
import { CHG_FLAG } from '@/constants/codeTables'
import {
  changeMeterList,
  changeThreeInductor,
  getInductorFactor,
  getList,
  getMeterAssetClass,
  newDeviceNumbers,
  type DeviceBucket,
  type DeviceListKey,
  type DeviceRecord,
} from '@/domain/metering'
import { getPlanNamespace, meterDataOf } from '@/domain/surveyPlan'
import { push } from '@/platform/pageStack'
import { modal } from '@/platform/ui'
import { METER_DATA_KEY } from '@/store/state/workflow'
import { doAlert } from '@/utils/index'
import { isRecord, textOf } from '@/utils/records'
import { editOpeningOf, tableModeOf, type DeviceAction, type EditOpening, type TableInputs } from './deviceCards'
import { TABLE_MESSAGE, meterSaveRefusal, restoreRefusal, transSaveOf } from './tableRules'

export const METER_MODAL_URL = '/pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeterModal'
export const METER_FORM_URL = '/pages/workflow/plan_of_investigation/metering_billing_scheme/components/meterForm'

/** What the edit page receives through "postData". */
export interface MeterModalInput {
  content: DeviceRecord
  isRead: boolean
  editDisplayArray: boolean
  /**
   * Filled from storedList(), so the edit page gets the store's list for this bucket and not the
   * rows getList() chose for display.
   */
  meterList: DeviceRecord[]
  mark: DeviceBucket
  templateType: string
}

/** What the details page receives through "postData". */
export interface MeterFormInput {
  record: DeviceRecord
  mark: DeviceBucket
}

export type MeterModalChannel = { postData: MeterModalInput }
export type MeterFormChannel = { postData: MeterFormInput }

export interface DeviceTableProps extends Omit<TableInputs, 'point'> {
  curTreeNode?: { key?: unknown } | null
}

// A set of three is stored when its numbers arrive, which may be after the
// table that asked for them was built anew: every table then reads again.
const storedLater = ref(0)

/**
 * 'delete', 'remove', 'faultEdit' and 'filing' have no entry here, so onAction runs them without
 * asking.
 */
const QUESTION: Partial<Record<DeviceAction['type'], string>> = {
  down: '确认拆除么？',
  faultDown: '确认拆除么？',
  restore: '确认恢复么？',
  meterReading: '确认抄表么？',
}

/**
 * Call it in a component's setup. Handlers change the store through the domain functions and then
 * rebuild the shown rows from it, so the rows are never edited in place to reflect a change.
 * reloadSwipe is called after deletions and status changes, but not after a save from the edit
 * page.
 */
export function useDeviceTable(props: DeviceTableProps, reloadSwipe: () => void) {
  // Any mark other than METER_TRANS falls back to METER_ASSET. It is read once, so a later change
  // of the prop does not switch the table's bucket.
  const mark = (
    props.mark === METER_DATA_KEY.METER_TRANS ? METER_DATA_KEY.METER_TRANS : METER_DATA_KEY.METER_ASSET
  ) as DeviceBucket
  const isMeter = mark === METER_DATA_KEY.METER_ASSET
  // Computed, so handlers address the node that is current when they run. Nothing watches it,
  // though: after a change of node the rows stay as they were until rebuild() is called.
  const key = computed<DeviceListKey>(() => ({
    namespace: getPlanNamespace(),
    meterNo: textOf(props.curTreeNode?.key),
    target: mark,
    userNo: textOf(props.basicInfo?.userNo),
  }))
  const pointOf = (): Record<string, unknown> | undefined => {
    const point = meterDataOf(key.value.namespace)?.[key.value.meterNo]
    return isRecord(point) && isRecord(point.basicInfo) ? point.basicInfo : undefined
  }
  const storedList = (): DeviceRecord[] => {
    const list = meterDataOf(key.value.namespace)?.[key.value.meterNo]?.[mark]
    return Array.isArray(list) ? list : []
  }
  // The point comes from the store and is spread last; the props type leaves it out for that
  // reason.
  const mode = computed(() => tableModeOf({ ...props, point: pointOf() }))

  // A shallowRef reacts to a new array only, not to changes inside a row. That is why rebuild()
  // assigns a fresh copy, even if getList() returns the same array again.
  const tableValue = shallowRef<DeviceRecord[]>([])
  // Rises with each rebuild, so it signals a reread even when the rows come out equal.
  const generation = ref(0)
  // Links an opened edit page to its answer: openMeterModal sets it and meterModalOk passes it to
  // the save rules.
  let isNew = false

  function rebuild(): void {
    tableValue.value = key.value.meterNo ? [...getList(key.value, !!props.isInFiling)] : []
    generation.value++
  }
  rebuild()
  watch(storedLater, rebuild)

  // A meter without a factor gets the inductors' factor before the page opens. It is written into
  // the record passed in, not into a copy.
  async function openMeterModal(record: DeviceRecord, opensNew: boolean, opening: EditOpening): Promise<void> {
    if (isMeter && textOf(record.factorNum) === '') record.factorNum = getInductorFactor(key.value)
    isNew = opensNew
    const opened = await push<MeterModalChannel>(METER_MODAL_URL)
    const input: MeterModalInput = {
      content: record,
      ...opening,
      meterList: storedList(),
      mark,
      templateType: textOf(props.templateType),
    }
    opened?.eventChannel.emit('postData', input)
  }

  async function openDetails(record: DeviceRecord): Promise<void> {
    const opened = await push<MeterFormChannel>(METER_FORM_URL)
    const input: MeterFormInput = { record, mark }
    opened?.eventChannel.emit('postData', input)
  }

  let adding = false
  /** "+": the edit page opens once the number has come; taps while it is asked for count once. */
  async function add(): Promise<void> {
    if (adding) return
    adding = true
    // finally lowers the flag on success and on rejection, so a failed request does not leave "+"
    // blocked; a rejection still reaches the caller.
    const numbers = await newDeviceNumbers(mark, 1).finally(() => (adding = false))
    if (numbers === null) {
      doAlert(isMeter ? TABLE_MESSAGE.METER_NUMBER_FAILED : TABLE_MESSAGE.INDUCTOR_NUMBER_FAILED)
      return
    }
    const record: DeviceRecord = { [isMeter ? 'meterAssetsNo' : 'inductorNo']: numbers[0], meterNo: key.value.meterNo }
    await openMeterModal(record, true, { isRead: false, editDisplayArray: true })
  }

  function changed(): void {
    rebuild()
    reloadSwipe()
  }

  // The fault values are spread over a copy of the record, so they win on shared keys and the row
  // itself is left untouched.
  function setStatus(record: DeviceRecord, flag: string, fault?: DeviceRecord): void {
    changeMeterList(key.value, fault ? { ...record, ...fault } : record, 'changeStatus', flag)
    changed()
  }

  /** The fault form of template "43": its record while it is open, and what its "确定" does. */
  const faultFor = shallowRef<DeviceRecord | null>(null)

  function saveFault(values: DeviceRecord): void {
    const record = faultFor.value
    // Emptied before the status is set; a second confirmation then finds null and changes nothing.
    faultFor.value = null
    if (record) setStatus(record, CHG_FLAG.DISMANTLE, values)
  }

  // The order matters: an action that opens the edit page returns first, then the question is put,
  // and the store is touched only after a yes.
  async function onAction(action: DeviceAction, record: DeviceRecord): Promise<void> {
    const opening = editOpeningOf(action.type, record, mode.value)
    if (opening) return openMeterModal(record, false, opening)
    const question = QUESTION[action.type]
    if (question && !(await modal({ title: '提示', content: question }))) return
    switch (action.type) {
      case 'delete':
        changeMeterList(key.value, record, 'delete')
        return changed()
      case 'down':
        return setStatus(record, CHG_FLAG.DISMANTLE)
      case 'meterReading':
        return setStatus(record, CHG_FLAG.METER_READING)
      case 'remove':
        return setStatus(record, CHG_FLAG.MOVE)
      case 'restore': {
        // Checked after the user's yes, against the stored list; a refusal leaves the status
        // alone.
        const refusal = restoreRefusal(storedList(), record, isMeter)
        if (refusal) return doAlert(refusal)
        return setStatus(record, CHG_FLAG.RUN)
      }
      case 'faultDown':
      case 'faultEdit':
        // Opens the fault form only. The status changes later, in saveFault.
        faultFor.value = record
        return
      case 'filing':
        return rebuild()
    }
  }

  // A record from "+" already carries one inductorNo, so two more numbers complete a set of three.
  // Anything but exactly two stores nothing. Raising storedLater rebuilds this table and any other
  // one mounted at that time.
  async function storeSet(record: DeviceRecord): Promise<void> {
    const numbers = await newDeviceNumbers(METER_DATA_KEY.METER_TRANS, 2)
    if (numbers === null || numbers.length !== 2) {
      doAlert(TABLE_MESSAGE.INDUCTOR_NUMBER_FAILED)
      return
    }
    changeThreeInductor(key.value, record, numbers)
    storedLater.value++
  }

  /** The device the edit page hands back: checked, then stored, or made a set of three. */
  async function meterModalOk(record: DeviceRecord): Promise<void> {
    if (!isRecord(record)) return
    if (isMeter) {
      const refusal = meterSaveRefusal(record, pointOf(), isNew, storedList())
      if (refusal) return doAlert(refusal)
    } else {
      // Two results are handled specially: 'newSet' asks for numbers first, 'rewriteSet' rewrites
      // the set without new ones. Any other result falls through to the plain save below.
      const way = transSaveOf(record, getMeterAssetClass(key.value, record), isNew)
      if (way === 'newSet') return storeSet(record)
      if (way === 'rewriteSet') {
        changeThreeInductor(key.value, record)
        return rebuild()
      }
    }
    changeMeterList(key.value, record, 'save')
    rebuild()
  }

  return {
    mark,
    isMeter,
    mode,
    tableValue,
    generation,
    faultFor,
    add,
    onAction,
    openDetails,
    saveFault,
    meterModalOk,
    rebuild,
  }
}
