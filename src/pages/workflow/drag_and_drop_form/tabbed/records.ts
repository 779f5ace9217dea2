// The records the panes of the tabbed pages start from, one builder per pane:
// the source (snapshot, temporary save, earlier tasks) and the values each
// sets whatever the source. A finished task keeps the people who submitted it.
import type { TaskContext } from '@/api/workflowTypes'
import type { UnknownRecord } from '@/utils/records'
import {
  channelOf,
  CONSTRUCTION_SCOPE,
  designReviewComment,
  exactBefore,
  lastBefore,
  paneRecord,
  resultWordOf,
  rowsOf,
  toNumberDate,
  type PaneSource,
} from './reviewRules'

export interface SignedInUser {
  id?: unknown
  personName?: string
}

/** The units of an application node: its own snapshot, temporary save or earlier pass. */
export function applicationUnits(context: TaskContext, nodeName: string): UnknownRecord[] {
  return rowsOf(paneRecord(context, nodeName, (ctx) => lastBefore(ctx, nodeName)).record)
}

/** The units a review or inspection node shows as its application recorded them. */
export function reviewedUnits(context: TaskContext, nodeName: string, applicationNode: string): UnknownRecord[] {
  return rowsOf(paneRecord(context, nodeName, (ctx) => lastBefore(ctx, applicationNode)).record)
}

/** The construction units the intermediate inspection shows. */
export function inspectedUnits(context: TaskContext): UnknownRecord[] {
  return reviewedUnits(context, '中间检查', '中间检查申请').filter(
    (row) => String(row.busiScope) === CONSTRUCTION_SCOPE,
  )
}

/** The application record under the key, for the `appAcptId` the review sends; undefined without one. */
export function appAcptIdOf(context: TaskContext, applicationNode: string): unknown {
  return exactBefore(context, applicationNode)?.appAcptId
}

/** The application number the units carry: the business hall's. */
export function unitAppNo(context: TaskContext): string {
  const appNo = exactBefore(context, '营业厅受理')?.appNo
  return appNo === undefined || appNo === null ? '' : String(appNo)
}

/** The channel's customer certificate name: the project's name on a first pass. */
function projectNameFrom(context: TaskContext, channels: string[]): unknown {
  let name: unknown
  const before = context.beforeTaskData ?? {}
  for (const [key, record] of Object.entries(before)) {
    if (channels.some((c) => key.includes(c)) && record && typeof record === 'object')
      name = (record as UnknownRecord).customerCertName
  }
  return name
}

/**
 * An acceptance record on a first pass: the project named after the
 * customer, or a fresh copy of the application of `copyFrom` with its
 * decision and remarks emptied.
 */
function acceptanceFrom(context: TaskContext, channels: string[], copyFrom: string): UnknownRecord | undefined {
  const copied = lastBefore(context, copyFrom)
  if (copied) return { ...copied, designFlag: null, projContent: '', handleComment: '' }
  const projName = projectNameFrom(context, channels)
  return projName === undefined ? undefined : { projName }
}

function setPerson(record: UnknownRecord, source: PaneSource, name: string, user: SignedInUser, idField?: string): void {
  if (source === 'snapshot') return
  record[name] = user.personName
  if (idField) record[idField] = user.id
}

/** The design review application's record pane. */
export function designApplicationRecord(context: TaskContext, user: SignedInUser): UnknownRecord {
  const { record, source } = paneRecord(context, '设计审查申请', (ctx) =>
    acceptanceFrom(ctx, ['Qeld报装', 'Tovira', '营业厅受理'], '设计审查申请'),
  )
  setPerson(record, source, 'handlePersonName', user)
  return record
}

/** The intermediate inspection application's record pane: a first pass starts from the design review application. */
export function midApplicationRecord(context: TaskContext, user: SignedInUser): UnknownRecord {
  const { record, source } = paneRecord(context, '中间检查申请', (ctx) =>
    acceptanceFrom(ctx, ['营业厅受理'], '设计审查申请'),
  )
  setPerson(record, source, 'handlePersonName', user)
  return record
}

/** The intermediate inspection's record pane. */
export function midInspectionRecord(context: TaskContext, user: SignedInUser): UnknownRecord {
  const { record, source } = paneRecord(context, '中间检查', (ctx) => lastBefore(ctx, '中间检查申请'))
  setPerson(record, source, 'chkOrganizerName', user)
  return record
}

/** The design review's record pane, with what its message to the customer says. */
export function designReviewRecord(
  context: TaskContext,
  user: SignedInUser,
): { record: UnknownRecord; processName: string; phone: string; word: '合格' | '不合格' | undefined } {
  const { record, source } = paneRecord(context, '设计审查', (ctx) => lastBefore(ctx, '设计审查申请'))
  // the message names the channel's process and goes to its telephone, whatever the source
  const { processName, phone } = channelOf(context)
  setPerson(record, source, 'reviewPersonName', user, 'reviewPerson')
  const word = resultWordOf(record.reviewConclusion ?? '1')
  if (word) record.reviewComment = designReviewComment(processName, word)
  return { record, processName, phone, word }
}

/** The completion report's record pane: its three dates as "YYYY-MM-DD", the person who accepts it. */
export function completionReportRecord(context: TaskContext, user: SignedInUser): UnknownRecord {
  const { record, source } = paneRecord(context, '竣工报验', (ctx) => lastBefore(ctx, '竣工报验'))
  for (const name of ['handleTime', 'startDate', 'complDate']) record[name] = toNumberDate(record[name])
  setPerson(record, source, 'handlePersonName', user, 'handlePerson')
  return record
}
