// The state and operations of the business reading table: where it starts,
// the initialisation of a billing month (discarding the month it replaces),
// the load of the month's records, the end-number entry, the charge
// computation, the centralised reading and the validation.
import { computed, reactive, ref, toRaw } from 'vue'
import { deepCopy } from '@/utils/deepCopy'
import { computeByUser, getInitializeByMeter, npInitializeByMeter, updataInitializeByMeterEnd } from '@/api/billing'
import { getBmDataFromJC } from '@/api/powerUser'
import type { TaskContext } from '@/api/workflowTypes'
import {
  REQUEST_FAILED,
  acceptedEndNumber,
  billingRequest,
  checkRows,
  completeTimeOfUse,
  dealDate,
  energyOf,
  filterChangedMeters,
  getDestroyNpRecord,
  initMarksUsers,
  isBillingMonth,
  isEmptyValue,
  isReadingProcess,
  judgeAnswer,
  nameRegisters,
  parseEndNumber,
  readingDiff,
  sourcesOf,
  startOf,
  userNosOf,
  type BillingRequest,
  type ReadingDraft,
  type ReadingResult,
  type ReadingRow,
  type TableVariant,
} from '@/domain/meterReading'
import { readSlot } from '@/domain/workflow/taskContext'
import { whileLoading } from '@/http/request'
import { doAlert } from '@/utils/index'
import { isRecord, textOf } from '@/utils/records'
import { useNewestLoad } from '@/composables/useNewestLoad'
import type { MeterDataRecord, MeterReadingProps } from './types'

export const NO_DATE_ENTERED = '请输入日期'
export const ASK_FOR_INIT = '账期已变更，请先抄表初始化'

export interface MeterReadingEmits {
  tableData: (rows: ReadingRow[]) => void
  choiceBackDate: (date: string) => void
}

/** A row as the billing service takes it back: without the table's own marks. */
function rowToSend(row: ReadingRow): ReadingRow {
  const copy = { ...toRaw(row) }
  delete copy.unsaved
  return copy
}

export function useMeterReading(props: Required<MeterReadingProps>, emits: MeterReadingEmits) {
  const variant: TableVariant = props.processDataName ? 'business' : 'install'
  const storeKey = variant === 'business' ? props.processDataName : props.tableDataRefKey
  const context = (): TaskContext => readSlot(storeKey)

  const meterReadingDate = ref('')
  const mon = ref<number | null>(null)
  const lastMon = ref<number | null>(null)
  /** the reading date that belonged to lastMon, put back when a discard fails */
  let lastDate = ''
  const tableData = ref<ReadingRow[]>([])
  const irDataOther = ref<ReadingRow[]>([])
  const ids = reactive({ appNo: '', processId: '', taskId: '', userNo: '' })
  let userNos: string[] = []
  let lastRequest: BillingRequest | null = null
  const echoStatusOnly = ref(false)
  const isInitEd = ref(true)
  const isFS = ref(false)
  const isGL = ref(false)
  const isWrite = ref(false)
  const isNow = ref(false)
  const busy = reactive({ init: false, compute: false, central: false })
  /** a load is open: the end-number boxes wait for its rows */
  const meterLoad = useNewestLoad()
  const loading = meterLoad.loading

  /** nothing can be entered and nothing is sent */
  const locked = computed(() => props.echoStatus || echoStatusOnly.value)
  const endRefused = variant === 'business' ? '止码不能为空，需要重新输入' : '止码不能为空，需要从新输入'
  const placeholders = computed(() =>
    isFS.value ? { start: '请输入变更前表码', end: '请输入变更后表码' } : { start: '请输入起码', end: '请输入止码' },
  )

  function setDate(date: string): void {
    meterReadingDate.value = date
    mon.value = dealDate(date)
  }

  function hasStash(): boolean {
    return sourcesOf(context()).hasStash
  }

  function tableIds() {
    return { appNo: ids.appNo, processId: ids.processId, taskId: ids.taskId, date: meterReadingDate.value }
  }

  /** Loads the month's records of the request into the table; only the latest load's answer counts. */
  async function getMeterdata(request: BillingRequest): Promise<void> {
    request.mon = request.date
    delete request.pageSize
    busy.init = true
    const failed = (message?: string) => {
      if (message) doAlert(message)
      else if (hasStash()) doAlert(REQUEST_FAILED)
    }
    const got = await meterLoad.run(async () => {
      if (!request.appNo) return null
      const body: Record<string, unknown> = { ...request }
      delete body.userNos
      return { answer: await getInitializeByMeter(body) }
    })
    if (got.kind === 'stale') return
    // the latest load has ended: the end-number boxes and the button are free again
    busy.init = false
    if (got.kind === 'failed' || !got.value) return failed()
    const answer = got.value.answer
    const judged = judgeAnswer(answer)
    const list = judged.ok && isRecord(judged.value) ? judged.value.list : undefined
    if (!Array.isArray(list)) return failed(judged.ok ? undefined : judged.message)
    let rows = list.filter(isRecord) as ReadingRow[]
    if (!nameRegisters(rows)) return failed()
    if (variant === 'business') emits.choiceBackDate(request.npWriteDate)
    lastMon.value = request.mon ?? null
    lastDate = request.npWriteDate
    if (rows.length === 0) return
    if (isFS.value) rows = completeTimeOfUse(rows, context(), tableIds(), variant)
    rows = filterChangedMeters(rows, context())
    tableData.value = rows
    emits.tableData(tableData.value)
    if (hasStash()) doAlert('请求成功')
  }

  /** "抄表初始化": discards the month on record when the date moved to another, initialises the new one and loads it. */
  async function addInitialize(): Promise<void> {
    if (locked.value || busy.init) return
    busy.init = true
    // the mask covers the whole step, between its requests too
    await whileLoading(initialize)
  }

  async function initialize(): Promise<void> {
    const date = meterReadingDate.value
    if (!date) {
      busy.init = false
      doAlert(NO_DATE_ENTERED)
      return
    }
    userNos = userNosOf(context())
    const request = billingRequest(date, ids.appNo, userNos, 10)
    if (!ids.appNo) {
      busy.init = false
      doAlert('建表失败')
      return
    }
    if (request.date !== lastMon.value && isBillingMonth(lastMon.value)) {
      if ((await getDestroyNpRecord(lastMon.value, ids.appNo)) === null) {
        // the earlier month's records stand: the table stays on its date
        setDate(lastDate)
        busy.init = false
        return
      }
    }
    lastRequest = request
    if (initMarksUsers(sourcesOf(context()).processName, isFS.value, isGL.value)) request.npUserFlag = '1'
    let answer: unknown
    try {
      answer = await npInitializeByMeter({ ...request })
    } catch {
      busy.init = false
      doAlert(REQUEST_FAILED)
      return
    }
    const judged = judgeAnswer(answer)
    if (!judged.ok || isEmptyValue(judged.value)) {
      busy.init = false
      doAlert((!judged.ok && judged.message) || '建表失败')
      return
    }
    if (variant === 'business') emits.choiceBackDate(date)
    isInitEd.value = false
    delete request.userNos
    await getMeterdata(request)
  }

  /** "计算电费" with the request of the last initialisation, for the month on screen only. */
  async function handlerComputeByUser(): Promise<void> {
    if (locked.value || busy.compute) return
    if (!meterReadingDate.value) {
      doAlert(NO_DATE_ENTERED)
      return
    }
    if (!lastRequest || !lastRequest.appNo || mon.value !== lastMon.value) {
      doAlert(ASK_FOR_INIT)
      return
    }
    busy.compute = true
    let answer: unknown
    try {
      answer = await computeByUser({ ...lastRequest, userNos: userNosOf(context()) })
    } catch {
      doAlert(REQUEST_FAILED)
      return
    } finally {
      busy.compute = false
    }
    const judged = judgeAnswer(answer)
    const said = judged.ok ? judged.value : judged.message
    doAlert(judged.ok && said === '计算完成' ? '计算完成' : `${textOf(said)}'计算失败`)
  }

  /** "集中抄表": asks the centralised reading system for the users' readings; the table does not change. */
  async function getBmDataFrom(): Promise<void> {
    if (locked.value || busy.central) return
    busy.central = true
    if (!meterReadingDate.value) {
      busy.central = false
      doAlert(NO_DATE_ENTERED)
      return
    }
    try {
      const answer = await getBmDataFromJC({
        dataNos: userNos,
        dataType: '1',
        dateTime: meterReadingDate.value,
        mon: mon.value,
        round: '1',
        sn: '1',
      })
      const judged = judgeAnswer(answer)
      if (!judged.ok) doAlert(judged.message || REQUEST_FAILED)
    } catch {
      doAlert(REQUEST_FAILED)
    } finally {
      busy.central = false
    }
  }

  /** The end number of a row, when its box loses focus; true once it is stored. */
  async function submitEndNum(row: ReadingRow): Promise<boolean> {
    if (locked.value || loading.value) return false
    if (!meterReadingDate.value) {
      doAlert(NO_DATE_ENTERED)
      return false
    }
    row.writeDate = meterReadingDate.value
    row.mon = mon.value ?? undefined
    const n = parseEndNumber(row.endNum)
    if (n === null) {
      doAlert(endRefused)
      row.endNum = ''
      row.thisRead = ''
      delete row.unsaved
      return false
    }
    row.endNum = n
    row.thisRead = n
    if (row.new) {
      row.diffNum = readingDiff(row.startNum, n)
      row.writePower = energyOf(row.diffNum, row.factorNum)
      delete row.unsaved
      doAlert('录入成功')
      return true
    }
    row.unsaved = true
    if (!textOf(row.appNo || ids.appNo)) {
      doAlert('录入失败')
      return false
    }
    let answer: unknown
    try {
      answer = await updataInitializeByMeterEnd({ ...rowToSend(row), appNo: row.appNo || ids.appNo })
    } catch {
      doAlert('录入失败')
      return false
    }
    // a later entry in the same box speaks for the row now
    if (parseEndNumber(row.endNum) !== n) return false
    const accepted = acceptedEndNumber(answer)
    if (!accepted) {
      doAlert('录入失败')
      return false
    }
    row.diffNum = accepted.diffNum as ReadingRow['diffNum']
    row.writePower = accepted.writePower as ReadingRow['writePower']
    delete row.unsaved
    emits.tableData(tableData.value)
    doAlert('录入成功')
    return true
  }

  function setMeterData(record: MeterDataRecord): void {
    // a load still open would replace the rows the host hands over
    meterLoad.drop()
    busy.init = false
    if (record.meterReadingDate) setDate(record.meterReadingDate)
    lastMon.value = record.lastMon ?? mon.value
    lastDate = meterReadingDate.value
    tableData.value = filterChangedMeters(Array.isArray(record.tableData) ? record.tableData : [], context())
  }

  function checkForm(): Promise<ReadingResult> {
    const outcome = checkRows(
      {
        rows: tableData.value,
        date: meterReadingDate.value,
        mon: mon.value,
        isGL: isGL.value,
        ids: { ...tableIds(), userNo: ids.userNo },
      },
      context(),
    )
    if (!outcome.ok) {
      doAlert(outcome.message)
      return Promise.reject({ errorFields: [outcome.message] })
    }
    irDataOther.value = outcome.result.irDataOther
    return Promise.resolve(deepCopy(toRaw(outcome.result)))
  }

  function getFieldForm(): ReadingDraft {
    return { meterReadingDate: meterReadingDate.value, tableData: deepCopy(toRaw(tableData.value)) }
  }

  function create(): void {
    const ctx = context()
    isInitEd.value = !isReadingProcess(ctx)
    const start = startOf(ctx, variant, props.meterReading, props.echoStatus)
    isFS.value = start.isFS
    isGL.value = start.isGL
    isWrite.value = start.isWrite
    isNow.value = start.isNow
    echoStatusOnly.value = start.readOnly
    tableData.value = start.rows
    setDate(start.date)
    lastMon.value = mon.value
    lastDate = start.date
    Object.assign(ids, { appNo: start.appNo, processId: start.processId, taskId: start.taskId, userNo: start.userNo })
    lastRequest = billingRequest(start.date, start.appNo, userNos, -1)
    if (locked.value) return
    if (isGL.value) void addInitialize()
    const loadsItself = isNow.value && props.isGetMeter && !(variant === 'business' && isGL.value)
    if (loadsItself) void getMeterdata(lastRequest)
  }

  create()

  return {
    variant,
    meterReadingDate,
    mon,
    lastMon,
    tableData,
    irDataOther,
    isInitEd,
    isFS,
    isGL,
    isWrite,
    isNow,
    busy,
    loading,
    locked,
    placeholders,
    setDate,
    addInitialize,
    handlerComputeByUser,
    getBmDataFrom,
    getMeterdata,
    submitEndNum,
    setMeterData,
    checkForm,
    getFieldForm,
  }
}
