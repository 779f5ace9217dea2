// The rules of the shutdown and unseal tasks: where their data comes from
// (history snapshot, temporary save, survey plan or the prepared task data),
// how their forms are prefilled, the transformer checks of a submission and
// what is sent.
import { deepCopy } from '@/utils/deepCopy'
import dayjs from 'dayjs'
import type { TaskContext } from '@/api/workflowTypes'
import { CHG_FLAG, TASK_DATA_KEY } from '@/constants/codeTables'
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'

export type SuspensionKind = 'shutdown' | 'unseal'

/** What tells the two twin tasks apart. */
export interface SuspensionVariant {
  kind: SuspensionKind
  slot: 'equipmentShutdownData' | 'equipmentUnsealData'
  /** the task's node name, the key of its history snapshot entry */
  node: string
  dispatchNode: string
  listRoute: string
  /** the code the first row button gives; "撤销" gives the other */
  setCode: string
  undoCode: string
  /** the state a transformer must not already have been in before the work order to count */
  beforeCode: string
  waitCode: string
  capacityRefusal: string
  waitRefusal: string
  /** the list page's warning after a change */
  listWarning: string
  /** the form's field names: person, crew, customer, date, the variant's own field, remark */
  fields: {
    person: string
    personName: string
    member: string
    customer: string
    time: string
    own: string
    comment: string
  }
}

export const SHUTDOWN: SuspensionVariant = {
  kind: 'shutdown',
  slot: 'equipmentShutdownData',
  node: TASK_DATA_KEY.EQUIPMENT_STOP,
  dispatchNode: TASK_DATA_KEY.CLOSURE_DISPATCH,
  listRoute: 'pages/workflow/equipment_shutdown/components/transformerTableList',
  setCode: CHG_FLAG.SUSPEND,
  undoCode: CHG_FLAG.RUN,
  beforeCode: CHG_FLAG.SUSPEND,
  waitCode: CHG_FLAG.WAIT_SUSPEND,
  capacityRefusal: '暂停的容量大于营业厅填写的暂停容量',
  waitRefusal: '还有待暂停状态的变压器未暂停！',
  listWarning: '暂停的容量大与营业厅填写的暂停容量',
  fields: {
    person: 'stopPerson',
    personName: 'stopPersonName',
    member: 'stopMember',
    customer: 'stopCustomer',
    time: 'stopTime',
    own: 'leadSealingNo',
    comment: 'stopComment',
  },
}

export const UNSEAL: SuspensionVariant = {
  kind: 'unseal',
  slot: 'equipmentUnsealData',
  node: TASK_DATA_KEY.EQUIPMENT_START,
  dispatchNode: TASK_DATA_KEY.UNSEALEAD_DISPATCH,
  listRoute: 'pages/workflow/equipment_unseal/components/transformerTableList',
  setCode: CHG_FLAG.RUN,
  undoCode: CHG_FLAG.SUSPEND,
  beforeCode: CHG_FLAG.RUN,
  waitCode: CHG_FLAG.WAIT_RUN,
  capacityRefusal: '暂停恢复变压器的容量大于营业厅填写的恢复容量',
  waitRefusal: '还有待运行状态的变压器未恢复！',
  listWarning: '暂停（恢复）的容量大与营业厅填写的暂停（恢复）容量',
  fields: {
    person: 'startPerson',
    personName: 'startPersonName',
    member: 'startMember',
    customer: 'startCustomer',
    time: 'startTime',
    own: 'isConfirm',
    comment: 'startComment',
  },
}

export const VARIANTS: Record<SuspensionKind, SuspensionVariant> = { shutdown: SHUTDOWN, unseal: UNSEAL }

/** A transformer run record of an access scheme: the fields these rules read and set; the rest pass through. */
export interface TransformerRun {
  transformerNo?: unknown
  transformerAssetsNo?: unknown
  appTransArchiveId?: unknown
  powerNo?: unknown
  powerGroup?: unknown
  /** the state before the work order */
  status?: unknown
  /** the state the work order gives it */
  chgFlag?: unknown
  capacity?: unknown
  lineNo?: unknown
  /** the list's tick */
  checked?: unknown
  [field: string]: unknown
}

/** The records of a list; none when it is no list. */
export function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The task's current data: its temporary save, or what the server prepared. */
export function currentData(ctx: TaskContext): UnknownRecord | undefined {
  const data = ctx.currTaskData?.currTaskData
  return isRecord(data) ? data : undefined
}

export function hasTempSave(ctx: TaskContext): boolean {
  const data = currentData(ctx)
  return ctx.currTaskData?.isCache === true && !!data && Object.keys(data).length > 0
}

export function isHistory(ctx: TaskContext): boolean {
  return isRecord(ctx.historyData?.dataSnapshot)
}

/** The variant's entry of the history snapshot; empty when there is none. */
export function snapshotOf(ctx: TaskContext, variant: SuspensionVariant): UnknownRecord {
  const entry = ctx.historyData?.dataSnapshot?.[variant.node]
  return isRecord(entry) ? entry : {}
}

/**
 * Where the task's scheme comes from: a temporary save when there is one,
 * else the survey plan, else what the server prepared for the task.
 */
export function sourceRecord(ctx: TaskContext): UnknownRecord {
  if (hasTempSave(ctx)) return currentData(ctx)!
  const survey = ctx.beforeTaskData?.[TASK_DATA_KEY.SURVEY]
  if (isRecord(survey) && Object.keys(survey).length > 0) return survey
  return currentData(ctx) ?? {}
}

/** The capacity the service hall accepted, in kVA; null when it gave none. */
export function acceptedCapacity(ctx: TaskContext): number | null {
  const hall = ctx.beforeTaskData?.[TASK_DATA_KEY.BIZ_HALL]
  const cap = isRecord(hall) ? hall.contractCap : undefined
  if (cap === undefined || cap === null || cap === '') return null
  const n = Number(cap)
  return Number.isFinite(n) ? n : null
}

/** The application number of the service hall's record. */
export function hallAppNo(ctx: TaskContext): unknown {
  const hall = ctx.beforeTaskData?.[TASK_DATA_KEY.BIZ_HALL]
  return isRecord(hall) ? hall.appNo : undefined
}

/** A stored date as "YYYY-MM-DD": a written date stays as it is, anything else is read as milliseconds. */
export function normaliseDate(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value
  const t = textOf(value)
  if (t.includes('-') || t.includes('/')) return t
  const ms = Number(value)
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : value
}

export interface FormStart {
  record: UnknownRecord
  readonly: boolean
}

/**
 * What the form starts from: the snapshot in history mode, the temporary save
 * when there is one, else the leader and crew of the dispatch.
 */
export function formStart(
  ctx: TaskContext,
  variant: SuspensionVariant,
  nameOf: (id: string) => string | null,
): FormStart {
  const f = variant.fields
  const take = (from: UnknownRecord, names: string[]) =>
    Object.fromEntries(names.filter((n) => from[n] !== undefined).map((n) => [n, from[n]]))
  if (isHistory(ctx)) {
    const snap = snapshotOf(ctx, variant)
    return { record: take(snap, [f.person, f.member, f.customer, f.time, f.own, f.comment]), readonly: true }
  }
  if (hasTempSave(ctx)) {
    const saved = currentData(ctx)!
    const filled = [f.person, f.personName, f.time, f.comment].some(
      (n) => saved[n] !== undefined && saved[n] !== null && saved[n] !== '',
    )
    if (!filled) return { record: {}, readonly: false }
    const record = take(saved, [f.person, f.member, f.customer, f.own, f.comment])
    if (saved[f.time] !== undefined) record[f.time] = normaliseDate(saved[f.time])
    return { record, readonly: false }
  }
  const dispatch = ctx.beforeTaskData?.[variant.dispatchNode]
  if (!isRecord(dispatch)) return { record: {}, readonly: false }
  const record: UnknownRecord = {}
  if (dispatch.dispatchLeader !== undefined) record[f.person] = dispatch.dispatchLeader
  const members = textOf(dispatch.dispatchMember)
  record[f.member] = members
    ? members
        .split(',')
        .map((id) => nameOf(id) ?? '')
        .join(',')
    : ''
  return { record, readonly: false }
}

/** Transformers this work order changed to the variant's code from another state. */
function changedCapacity(list: TransformerRun[], variant: SuspensionVariant): number {
  return list
    .filter((r) => textOf(r.chgFlag) === variant.setCode && textOf(r.status) !== variant.beforeCode)
    .reduce((sum, r) => sum + (Number(r.capacity) || 0), 0)
}

/** Whether the changed capacity of the rows exceeds what the service hall accepted. */
export function capacityExceeded(list: TransformerRun[], cap: number | null, variant: SuspensionVariant): boolean {
  return cap !== null && changedCapacity(list, variant) > cap
}

/** Why a submission with this transformer list is refused; null when it may go. */
export function transformerRefusal(
  list: TransformerRun[],
  cap: number | null,
  variant: SuspensionVariant,
): string | null {
  if (variant.kind === 'unseal') {
    // the unseal counts transformers that were suspended before and now run
    const resumed = list
      .filter((r) => textOf(r.chgFlag) === CHG_FLAG.RUN && textOf(r.status) === CHG_FLAG.SUSPEND)
      .reduce((sum, r) => sum + (Number(r.capacity) || 0), 0)
    if (cap !== null && resumed > cap) return variant.capacityRefusal
  } else if (capacityExceeded(list, cap, variant)) {
    return variant.capacityRefusal
  }
  if (list.some((r) => textOf(r.chgFlag) === variant.waitCode)) return variant.waitRefusal
  return null
}

/** The whole supply is stopped: there are transformers and every one of them is suspended. */
export function isStopAll(list: TransformerRun[]): boolean {
  return list.length > 0 && list.every((r) => textOf(r.chgFlag) === CHG_FLAG.SUSPEND)
}

/**
 * The access scheme as it is sent: a copy, whose transformers lose their
 * archive ids when the task has no temporary save; the task's own records keep them.
 */
export function sentScheme(scheme: unknown, nullIds: boolean): UnknownRecord | undefined {
  if (!isRecord(scheme)) return undefined
  const copy = deepCopy(scheme)
  if (nullIds) for (const row of listOf(copy.transRunList)) row.appTransArchiveId = null
  return copy
}

/** The task's current transformer list, as the list page wrote it back. */
export function currentTransformers(ctx: TaskContext): TransformerRun[] {
  const scheme = currentData(ctx)?.accessScheme
  return listOf(isRecord(scheme) ? scheme.transRunList : undefined)
}

export type SavePurpose = 'temporaryStorage' | 'submitData' | 'getNowData'

/**
 * The values a save sends: the form's values with the task's schemes; a
 * temporary save (and the action bar's current values) also carries the
 * customer's basic information, a submission whether the whole supply stopped.
 */
export function saveValues(
  ctx: TaskContext,
  variant: SuspensionVariant,
  form: UnknownRecord,
  purpose: SavePurpose,
): UnknownRecord {
  const current = currentData(ctx) ?? {}
  const out: UnknownRecord = { ...form }
  const put = (key: string, value: unknown) => {
    if (value !== undefined) out[key] = value
  }
  if (purpose !== 'submitData') {
    put('basicInfo', isRecord(current.basicInfo) ? deepCopy(current.basicInfo) : undefined)
    put('accessScheme', sentScheme(current.accessScheme, false))
  } else {
    if (variant.kind === 'shutdown') out.isStopAll = isStopAll(currentTransformers(ctx))
    put('accessScheme', sentScheme(current.accessScheme, !hasTempSave(ctx)))
  }
  if (variant.kind === 'unseal') put('mbScheme', isRecord(current.mbScheme) ? deepCopy(current.mbScheme) : undefined)
  return out
}
