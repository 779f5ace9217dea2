// The reading records that the billing-data service keeps for a work order and
// a billing month, as the install/remove task works them: initialise, load,
// discard, a dismantled meter's end reading; and the asset status of one
// meter or instrument transformer.
import { destroyNpRecord, getInitializeByMeter, npInitializeByMeter, updataInitializeByMeterEnd } from '@/api/billing'
import { updateAssetStatus } from '@/api/asset'
import type { TaskContext } from '@/api/workflowTypes'
import { doAlert } from '@/utils/index'
import { isRecord } from '@/utils/records'
import { acceptedEndNumber, isEmptyValue, judgeAnswer } from './answers'
import { THIS_READ_REG, dealDate, isBillingMonth, parseEndNumber, readingDiff } from './arithmetic'
import { marksUsers, isReadingProcess, processNameOf } from './readingProcess'
import { nameRegisters } from './registers'
import type { ReadingRow } from './types'

export const REQUEST_FAILED = '请求失败'

function has(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/**
 * Initialises the month's records of the work order. False without a date;
 * otherwise the service's answer, or an empty record when nothing was
 * initialised (also for a work order that keeps no reading records).
 */
export async function addInitialize(
  date: string,
  appNo: string,
  userNos: string[],
  context: TaskContext,
): Promise<false | null | Record<string, unknown>> {
  // {} where nothing is initialised (another process, no application number), false without a date,
  // null when the initialisation failed (its toast said why)
  if (!isReadingProcess(context)) return {}
  if (!has(date)) return false
  if (!has(appNo)) {
    doAlert('初始化失败')
    return {}
  }
  const request: Record<string, unknown> = {
    date: dealDate(date),
    sn: '1',
    expenseType: 2,
    appNo,
    userNos,
    pageSize: -1,
    pageNo: 1,
    npWriteDate: date,
  }
  if (marksUsers(processNameOf(context))) request.npUserFlag = '1'
  let answer: unknown
  try {
    answer = await npInitializeByMeter(request)
  } catch {
    doAlert(REQUEST_FAILED)
    return null
  }
  const judged = judgeAnswer(answer)
  if (!judged.ok || isEmptyValue(judged.value)) {
    doAlert((!judged.ok && judged.message) || '初始化失败')
    // nothing was initialised: no word on the archive, the date may be picked again
    return null
  }
  return isRecord(judged.value) ? judged.value : { result: judged.value }
}

/** The month's records with their register codes and names; an empty list when there is nothing. */
export async function getMeterdata(date: string, appNo: string, context: TaskContext): Promise<ReadingRow[]> {
  if (!isReadingProcess(context) || !has(appNo)) return []
  const month = dealDate(date)
  let answer: unknown
  try {
    answer = await getInitializeByMeter({
      date: month,
      mon: month,
      sn: '1',
      expenseType: 2,
      appNo,
      pageSize: -1,
      pageNo: 1,
      npWriteDate: date,
    })
  } catch (err) {
    console.warn('reading records not loaded', err)
    return []
  }
  const judged = judgeAnswer(answer)
  const list = judged.ok && isRecord(judged.value) ? judged.value.list : undefined
  if (!Array.isArray(list)) return []
  const rows = list.filter(isRecord) as ReadingRow[]
  return nameRegisters(rows, true) ? rows : []
}

/**
 * Discards the work order's records of a billing month. The answer on
 * success; null after a failed request or a refusal, with a toast. Without a
 * six-digit month or an application number there is nothing on record to
 * discard: nothing is sent and an empty record comes back.
 */
export async function getDestroyNpRecord(month: unknown, appNo: unknown): Promise<unknown> {
  if (!isBillingMonth(month) || !has(appNo)) return {}
  let answer: unknown
  try {
    answer = await destroyNpRecord({ date: Number(month), appNo })
  } catch {
    doAlert(REQUEST_FAILED)
    return null
  }
  const judged = judgeAnswer(answer)
  if (!judged.ok) {
    doAlert(judged.message || REQUEST_FAILED)
    return null
  }
  return answer ?? {}
}

/** Sets one asset's status (5 installed, 22 dismantled; type 1 meter, 2 instrument transformer). Never rejects. */
export async function changeAssetStatus(assetNo: unknown, assetStatus: number, assetType: 1 | 2): Promise<boolean> {
  try {
    await updateAssetStatus({ assetNumbers: [assetNo], assetStatus, assetType })
    return true
  } catch {
    return false
  }
}

/**
 * Posts a dismantled meter's end reading into its record (the one whose
 * register name is the row's; the last of several). True once the service
 * has taken it. Only a reading that fits the register goes out, and one below
 * the last reading only when the register rolled over.
 */
export async function submitEndNum(
  value: unknown,
  row: ReadingRow,
  date: string,
  records: ReadingRow[] | null | undefined,
  _context?: TaskContext,
): Promise<boolean> {
  if (!records || records.length === 0) return false
  if (!has(date)) {
    doAlert('请先选择装拆时间')
    return false
  }
  const endNum = parseEndNumber(value)
  if (endNum === null || !THIS_READ_REG.test(String(value).trim())) {
    doAlert('抄表信息录入失败')
    return false
  }
  // the cell already shows the reading as wrong; nothing goes out and nothing more is said
  if (readingDiff(row.lastRead, endNum) < 0) return false
  const record = [...records].reverse().find((r) => r.installData === row.meterName)
  // a record without its work order is none the service can take
  if (!record || !has(record.appNo)) return false
  record.endNum = endNum
  record.initDate = date
  let answer: unknown
  try {
    answer = await updataInitializeByMeterEnd({ ...record, writeDate: date })
  } catch {
    doAlert('抄表信息录入失败')
    return false
  }
  const accepted = acceptedEndNumber(answer) !== null
  doAlert(accepted ? '抄表信息录入成功' : '抄表信息录入失败')
  return accepted
}
