// The power-on task's rules: who took part for the utility (from the meter
// installation dispatch), how the page's values go into the task's record,
// and the billing initialisation that follows a submission of the processes
// whose readings run on.
import dayjs from 'dayjs'
import type { TaskContext } from '@/api/workflowTypes'
import { CHILD_TEMPLATE_TYPE, TASK_DATA_KEY } from '@/constants/codeTables'
import { getAppMode, getAssmbleData, getSurveyName } from '@/utils/workFlow'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { isEmptyValue, judgeAnswer } from '@/domain/meterReading'

const DISPATCH = '装表派工'

/** The person list of the security dictionaries, kept as JSON text or as a record. */
export function personList(securitySelect: unknown): { key: unknown; value: unknown }[] {
  let set: unknown = securitySelect
  if (typeof set === 'string') {
    try {
      set = JSON.parse(set)
    } catch {
      return []
    }
  }
  const list = isRecord(set) ? set.PERSON_INFO : null
  return Array.isArray(list) ? list : []
}

/**
 * The utility's participant: the name of the installation leader or member of
 * every dispatch record, in key order, the later one winning.
 */
export function dispatchPersonName(before: unknown, persons: { key: unknown; value: unknown }[]): string {
  let name = ''
  if (!isRecord(before)) return name
  for (const [key, record] of Object.entries(before)) {
    if (!key.includes(DISPATCH) || !isRecord(record)) continue
    const ids = [record.installLeader, record.installMember].filter((v) => v !== undefined && v !== null && v !== '')
    const found = persons.find((p) => ids.some((id) => String(p.key) === String(id)))
    if (found) name = String(found.value ?? '')
  }
  return name
}

/**
 * The record submitted: the task's record with the page's values over it. Its
 * appNo and userNo are left out: the action bar's (the signed-in user) apply.
 */
export function mergedRecord(stash: unknown, values: UnknownRecord): UnknownRecord {
  const base: UnknownRecord = isRecord(stash) ? { ...stash } : {}
  delete base.appNo
  delete base.userNo
  return { ...base, ...values }
}

const BILLING_PROCESSES = [
  'new_new_high_dilatation',
  'new_high_voltage_vlume_reduction',
  'new_pause_recover_process',
  'new_metering_change_process',
]
const BILLING_SUB_TYPES: string[] = [
  CHILD_TEMPLATE_TYPE.INCREASE,
  CHILD_TEMPLATE_TYPE.HIGH_VOLT_REDUCE_CAP,
  CHILD_TEMPLATE_TYPE.TEMP_REPL,
  CHILD_TEMPLATE_TYPE.TEMP_REPL_AND_RECOVER,
  CHILD_TEMPLATE_TYPE.ESTIMATE_CHANGE,
]

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The value when it is a record, to read its fields; undefined otherwise. */
function recordOf(value: unknown): UnknownRecord | undefined {
  return isRecord(value) ? value : undefined
}

/** The reading date: the business reading's, else the installation's, else the survey's reading. */
export function readingDate(before: UnknownRecord): unknown {
  const reading = recordOf(before[TASK_DATA_KEY.METER_RADING])?.writeDate
  if (nonEmpty(reading)) return reading
  const install = recordOf(getAssmbleData(before))?.installDate
  if (nonEmpty(install)) return install
  const survey = recordOf(before[getSurveyName(before) ?? ''])
  return recordOf(survey?.meterReading)?.writeDate
}

/** The billing month "YYYYMM": the calendar month after the date, or after the current month. */
export function billingMonth(date: unknown, now = Date.now()): string {
  const start = nonEmpty(date) && dayjs(date as string).isValid() ? dayjs(date as string) : dayjs(now)
  return start.startOf('month').add(1, 'month').format('YYYYMM')
}

/** The billing initialisation's body; null when the work order's process has none. */
export function billingBody(ctx: TaskContext, userInfo: unknown, now = Date.now()): UnknownRecord | null {
  const current: UnknownRecord = ctx.currTaskData ?? {}
  const processKey = String(current.appType ?? '').split(':')[0]
  if (!BILLING_PROCESSES.includes(processKey)) return null
  if (!BILLING_SUB_TYPES.includes(String(current.subAppType ?? ''))) return null
  const before: UnknownRecord = isRecord(ctx.beforeTaskData) ? ctx.beforeTaskData : {}
  const app = before[getAppMode(before) ?? '']
  if (!isRecord(app)) return null
  const date = readingDate(before)
  const companys = recordOf(userInfo)?.companys
  const body: UnknownRecord = {
    companyNo: Array.isArray(companys) ? companys[0] : undefined,
    sn: '1',
    date: billingMonth(date, now),
    appNo: app.appNo,
    userNos: [app.userNo],
    expenseType: 2,
  }
  if (nonEmpty(date)) body.npWriteDate = date
  return body
}

export const BILLING_OK = '计费数据初始化成功'
export const BILLING_FAILED = '计费数据初始化失败'

/**
 * The toast of the billing answer: a service reply by its code (1000 success,
 * 2000 the server's refusal); a gateway answer by its envelope, where a payload
 * means records were made and an empty one that nothing was.
 */
export function billingText(answer: unknown): string {
  const record = isRecord(answer) ? answer : {}
  if (typeof record.code === 'number') {
    if (record.code === 1000) return BILLING_OK
    if (record.code === 2000 && typeof record.message === 'string' && record.message !== '') return record.message
    return BILLING_FAILED
  }
  const judged = judgeAnswer(answer)
  if (!judged.ok) return judged.message || BILLING_FAILED
  return isEmptyValue(judged.value) ? BILLING_FAILED : BILLING_OK
}
