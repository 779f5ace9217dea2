// The task context of a task page: what the earlier tasks saved, the current
// task with its temporary save, the work-order information and the allowed
// actions, loaded into the page's own slot of the `workflow` namespace. Also
// the read-only history record of a finished task and three helpers the
// survey plan and the scheme editors use.
import { deepCopy } from '@/utils/deepCopy'
import dayjs from 'dayjs'
import { getState, setState } from '@/store'
import {
  dealWorkOrderInfo,
  getButtons,
  getCurrTaskData,
  getDealForm,
  getHistTaskData,
  queryBeforeTaskData,
} from '@/api/workflow'
import type { BeforeTaskAnswer, HistoryRecord, TaskButtons, TaskContext } from '@/api/workflowTypes'
import { getLabel, getTreeLabel } from '@/domain/dict/dict'
import { back, getCurrentPages } from '@/platform/pageStack'
import { isOk } from '@/api/types'

import { hasValue, isRecord, type UnknownRecord } from '@/utils/records'

const NAMESPACE = 'workflow'
const BUTTON_FLAGS: (keyof TaskButtons)[] = ['canFinish', 'canFree', 'canDelegate', 'canForward', 'canBack']

/** A load that did not complete; `message` is the server's refusal text when it gave one. */
export class TaskLoadError extends Error {
  readonly taskLoadFailed = true
  constructor(
    readonly step: string,
    readonly serverMessage?: string,
  ) {
    super(`task load failed at ${step}`)
    this.name = 'TaskLoadError'
  }
}

/** The text a page shows for a failed load: a code-2000 refusal's message, else a fixed text. */
export function loadFailureText(err: unknown): string {
  if (err instanceof TaskLoadError && err.serverMessage) return err.serverMessage
  return '任务数据加载失败'
}

function stampOf(taskId: unknown): string {
  return taskId === undefined || taskId === null ? '' : String(taskId)
}

/** History mode exactly when the query carries both a process id and a customer key. */
export function isHistoryQuery(query: Record<string, string | undefined>): boolean {
  return !!query.processId && !!query.custId
}

/** The context in a slot; an empty record when the slot is unknown. */
export function readSlot(slotKey: string): TaskContext {
  const value = getState(NAMESPACE, slotKey)
  return isRecord(value) ? value : {}
}

/** Whether the slot holds a context loaded for this task id (the action bar checks it). */
export function isSlotFor(context: TaskContext | null | undefined, taskId: unknown): boolean {
  const stamp = stampOf(taskId)
  return !!context && stamp !== '' && context.loadedFor === stamp
}

/**
 * Replaces the slot whole, unless a newer load of another task has stamped it
 * meanwhile: then this load has been superseded and writes nothing.
 */
function writeSlot(slotKey: string, stamp: string, record: TaskContext): void {
  if (readSlot(slotKey).loadedFor !== stamp) throw new TaskLoadError('superseded')
  setState(NAMESPACE, slotKey, record)
}

function refusedAt(step: string, answer: unknown): TaskLoadError {
  const message =
    isRecord(answer) && answer.code === 2000 && typeof answer.message === 'string' ? answer.message : undefined
  return new TaskLoadError(step, message)
}

/** The flags of a buttons answer; undefined when it carries none. */
function buttonsOf(data: unknown): TaskButtons | undefined {
  if (!isRecord(data)) return undefined
  return BUTTON_FLAGS.some((flag) => flag in data) ? (data as TaskButtons) : undefined
}

/**
 * Loads the context of a live task into the slot. The slot is stamped with the
 * task id before the first request, so that nothing of the task loaded there
 * before stays readable while this one loads. Any request that fails in
 * transport or whose answer does not decode, and a current-task or work-order
 * answer other than code 1000, reject: the slot then holds the stamp alone.
 */
export async function initData(taskId: string, slotKey: string): Promise<TaskContext> {
  const stamp = stampOf(taskId)
  setState(NAMESPACE, slotKey, { loadedFor: stamp })
  const context: TaskContext = { loadedFor: stamp }

  const before = await queryBeforeTaskData({ taskId })
  // the earlier tasks' answer is taken without a look at its code
  if (isRecord(before) && isRecord(before.data))
    context.beforeTaskData = (before.data as BeforeTaskAnswer).beforeTaskData

  const current = await getCurrTaskData({ taskId })
  if (!isOk(current)) throw refusedAt('getCurrTaskData', current)
  context.currTaskData = current.data
  context.stashData = isRecord(current.data) ? current.data.currTaskData : undefined

  const info = await dealWorkOrderInfo({ taskId })
  if (!isOk(info) || !isRecord(info.data)) throw refusedAt('dealWorkOrderInfo', info)
  const data = info.data
  // Nothing reads the customer's archive in a live context, so it is not
  // requested; work orders other than new connections keep an empty record.
  if (data.type !== '新装') context.historyData = {}
  context.processId = data.processId
  context.taskId = data.taskId
  context.formState = { ...(data.variables ?? {}) }
  context.formState2 = { ...(data.variables ?? {}) }
  context.taskData = data

  const buttons = await getButtons({ processId: context.processId, taskId: context.taskId })
  const flags = isRecord(buttons) ? buttonsOf(buttons.data) : undefined
  if (flags) context.buttons = flags

  writeSlot(slotKey, stamp, context)
  return context
}

async function loadHistory(taskId: string, processId: string, custId: string): Promise<HistoryRecord> {
  const answer = await getHistTaskData({ hiTaskId: taskId, hiProcessId: processId, primaryId: custId })
  if (!isOk(answer) || !isRecord(answer.data)) throw refusedAt('getHistTaskData', answer)
  return answer.data as HistoryRecord
}

/** Stamps the slot, loads the history answer and writes the record the page makes of it. */
async function loadHistoryInto(
  taskId: string,
  slotKey: string,
  processId: string,
  custId: string,
  recordOf: (data: HistoryRecord, stamp: string) => TaskContext,
): Promise<TaskContext> {
  const stamp = stampOf(taskId)
  setState(NAMESPACE, slotKey, { loadedFor: stamp })
  const record = recordOf(await loadHistory(taskId, processId, custId), stamp)
  writeSlot(slotKey, stamp, record)
  return record
}

/**
 * Loads the read-only record of a finished task: {historyData}. A failed load
 * leaves the slot with the stamp alone and rejects.
 */
export function inithistoryData(
  taskId: string,
  slotKey: string,
  processId: string,
  custId: string,
): Promise<TaskContext> {
  return loadHistoryInto(taskId, slotKey, processId, custId, (data, stamp) => ({ loadedFor: stamp, historyData: data }))
}

/** The survey plan's history record: a deep copy of the answer, its histTaskData, and the ids passed in. */
export function inithistoryDataPc(
  taskId: string,
  slotKey: string,
  processId: string,
  custId: string,
): Promise<TaskContext> {
  return loadHistoryInto(taskId, slotKey, processId, custId, (data, stamp) => {
    const record: TaskContext = { loadedFor: stamp, histTaskData: deepCopy(data), taskId, processId }
    if (data.histTaskData !== undefined) record.historyData = { ...data.histTaskData }
    return record
  })
}

/** The whole reply of the task's deal form. */
export function getDelFormData(taskId: string): ReturnType<typeof getDealForm> {
  return getDealForm({ taskId })
}

const DATE_KEYS = ['handleTime', 'chkDate', 'planCompDate', 'startDate']
const LIST_KEYS = ['mailAddress', 'address', 'otherChecker']

/** "20230501" as its day; null when eight digits name no day. */
function compactDateText(value: unknown): string | null {
  const text = String(value)
  if (!/^\d{8}$/.test(text)) return null
  const [y, m, d] = [Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8))]
  const day = new Date(y, m - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return null
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`
}

/** A leading integer above 10000 is a millisecond count; a date text such as 2023-05-01 leads with its year. */
function asDateText(value: unknown): unknown {
  const compact = compactDateText(value)
  if (compact !== null) return compact
  const lead = Number.parseInt(String(value), 10)
  return Number.isFinite(lead) && lead > 10000 ? dayjs(Number(value) || lead).format('YYYY-MM-DD') : value
}

function contactOrderOf(contact: unknown): number {
  const n = Number(isRecord(contact) ? contact.contactOrder : undefined)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

/**
 * A normalised deep copy of an earlier task's record: millisecond dates as
 * "YYYY-MM-DD", comma texts of the list keys as lists, and the contact name and
 * mobile taken from the application's contacts.
 */
export function resetBeforeTaskData(record: unknown, dateKeys: unknown = [], listKeys: unknown = []): UnknownRecord {
  if (!isRecord(record) || Object.keys(record).length === 0) return {}
  if (!Array.isArray(dateKeys) || !Array.isArray(listKeys)) return {}
  const copy = deepCopy(record)
  const dates = new Set([...DATE_KEYS, ...dateKeys.map(String)])
  const lists = new Set([...LIST_KEYS, ...listKeys.map(String)])

  for (const key of Object.keys(copy)) {
    const value = copy[key]
    if (!hasValue(value)) continue
    if (dates.has(key)) copy[key] = asDateText(value)
    else if (lists.has(key) && !Array.isArray(value)) copy[key] = String(value).split(',')
  }

  const app = copy.app
  if (isRecord(app) && Object.keys(app).length > 0 && 'contact' in app) {
    const contact = app.contact
    if (Array.isArray(contact) && contact.length > 0) {
      let chosen = contact[0]
      // on a tie the later contact wins
      for (const c of contact) if (contactOrderOf(c) <= contactOrderOf(chosen)) chosen = c
      if (isRecord(chosen)) {
        if (hasValue(copy.mobile)) chosen.mobile = copy.mobile
        else {
          copy.mobile = chosen.mobile
          copy.contactName = chosen.contactName
        }
      }
    } else if (isRecord(contact)) {
      copy.contactName = contact.contactName
      copy.mobile = contact.mobile
    }
  }

  if (Array.isArray(copy.appContact) && copy.appContact.length > 0 && isRecord(copy.appContact[0])) {
    copy.contactName = copy.appContact[0].contactName
    copy.mobile = copy.appContact[0].mobile
  }
  return copy
}

/** A select suffix: the dictionary label of `value` goes into the brackets. */
export interface TitleSuffix {
  isSelect?: boolean
  isTreeSelect?: boolean
  selectType?: string
  value?: unknown
}

/** A tree node's title followed by "【suffix】" (a text, or the dictionary label of a select suffix). */
export function getTreeTitleBySuffix(title: unknown, suffix?: string | TitleSuffix | null): string {
  const base = title === undefined || title === null ? '' : String(title)
  if (typeof suffix === 'string') return suffix ? `${base}【${suffix}】` : base
  if (!isRecord(suffix) || !hasValue(suffix.value)) return base
  let label: string | null = null
  if (suffix.isSelect) label = getLabel(String(suffix.selectType ?? ''), suffix.value)
  else if (suffix.isTreeSelect) label = getTreeLabel(String(suffix.selectType ?? ''), suffix.value)
  return label ? `${base}【${label}】` : base
}

/**
 * Fills the name of every list item from one batch request by the items'
 * ids. Rejects when the request fails or the reply holds no row list.
 */
export async function setListDataByReq(
  list: UnknownRecord[],
  idKey: string,
  listParamKey: string,
  nameKey: string,
  requestFn: (data: UnknownRecord) => Promise<unknown>,
  resultKey?: string,
  extraParams: UnknownRecord = {},
): Promise<void> {
  const items = Array.isArray(list) ? list : []
  const ids = items.map((item) => item?.[idKey]).filter(hasValue)
  const reply = await requestFn({ [listParamKey]: ids, ...extraParams })
  const rows = resultKey ? (isRecord(reply) ? reply[resultKey] : undefined) : reply
  if (!Array.isArray(rows)) throw new Error(`no row list in the reply of ${listParamKey}`)
  const byId = new Map<unknown, UnknownRecord>()
  for (const row of rows) {
    if (isRecord(row) && hasValue(row[idKey])) byId.set(row[idKey], row)
  }
  for (const item of items) {
    if (!isRecord(item) || !hasValue(item[idKey])) continue
    const row = byId.get(item[idKey])
    if (row) item[nameKey] = row[nameKey]
  }
}

/**
 * After a failed load: the failure in a toast, then one page back, a second
 * later, if the task page is still the one on top.
 */
export function leaveFailedTask(err: unknown, pageId: number | undefined, alert: (text: string) => void): void {
  alert(loadFailureText(err))
  setTimeout(() => {
    const pages = getCurrentPages()
    if (pageId !== undefined && pages[pages.length - 1]?.id === pageId) back(1)
  }, 1000)
}
