// Plain rules of the tabbed review and inspection pages: where each pane's
// record comes from, the design review's message and comment, the steering
// fields of a conclusion, the checkers' names and the units of the completion
// report.
import dayjs from 'dayjs'
import { deepCopy } from '@/utils/deepCopy'
import type { TaskContext } from '@/api/workflowTypes'
import { isRecord, type UnknownRecord } from '@/utils/records'
import { chooseSource } from '../useSingleFormTask'
import { today } from '../taskValues'

/** Where a pane's record came from; "earlier" is a record of an earlier task. */
export type PaneSource = 'snapshot' | 'stash' | 'earlier' | 'new'

/** The record of the earlier task under exactly that key; undefined when there is none. */
export function exactBefore(context: TaskContext, key: string): UnknownRecord | undefined {
  const before = context.beforeTaskData
  const record = isRecord(before) ? before[key] : undefined
  return isRecord(record) ? record : undefined
}

/** A copy of the last earlier task whose key contains the node name; undefined when none does. */
export function lastBefore(context: TaskContext, nodeName: string): UnknownRecord | undefined {
  const before = context.beforeTaskData
  let found: UnknownRecord | undefined
  if (!isRecord(before)) return found
  for (const [key, record] of Object.entries(before)) if (key.includes(nodeName) && isRecord(record)) found = record
  return found === undefined ? undefined : deepCopy(found)
}

/**
 * A pane's record: the history snapshot's entry, else the temporary save, else
 * what `earlier` builds from the earlier tasks, else an empty record; always a
 * copy, so the store's records are never changed in place.
 */
export function paneRecord(
  context: TaskContext,
  nodeName: string,
  earlier: (context: TaskContext) => UnknownRecord | undefined = () => undefined,
): { record: UnknownRecord; source: PaneSource } {
  let built: UnknownRecord | undefined
  const { record, source } = chooseSource(context, nodeName, (ctx) => (built = earlier(ctx)) ?? {})
  if (source !== 'new') return { record: deepCopy(record), source }
  if (built === undefined) return { record: {}, source: 'new' }
  // a record carried over from an earlier task is accepted today
  return { record: { ...deepCopy(built), handleTime: today() }, source: 'earlier' }
}

/** The unit rows of a record: `dataDetailsByTask`, else `dataDetails`, else none. */
export function rowsOf(record: UnknownRecord | undefined): UnknownRecord[] {
  if (!record) return []
  const rows = Array.isArray(record.dataDetailsByTask) ? record.dataDetailsByTask : record.dataDetails
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

const PROCESS_NAMES: Record<string, string> = {
  '1': '高压新装',
  '2': '高压增容',
  '9': '小区配套',
  '13': '高压减容',
  '29': '计量变更',
  '39': '高压临时',
}

/** The process named in the design review's message, by the channel record's sub-type; "" for any other. */
export function processNameOf(subAppType: unknown): string {
  return PROCESS_NAMES[subAppType === undefined || subAppType === null ? '' : String(subAppType)] ?? ''
}

const CHANNELS = ['Qeld报装', 'Tovira', '营业厅受理']

/** The channel that took the application: the process name and the customer's telephone of its last record. */
export function channelOf(context: TaskContext): { processName: string; phone: string } {
  const before = context.beforeTaskData
  const out = { processName: '', phone: '' }
  if (!isRecord(before)) return out
  for (const [key, record] of Object.entries(before)) {
    if (!isRecord(record) || !CHANNELS.some((name) => key.includes(name))) continue
    out.processName = processNameOf(record.subAppType)
    out.phone = record.appUserTel === undefined || record.appUserTel === null ? '' : String(record.appUserTel)
  }
  return out
}

/** The result word of a conclusion code: "1" passed, "0" failed; undefined for any other. */
export function resultWordOf(conclusion: unknown): '合格' | '不合格' | undefined {
  if (String(conclusion) === '1') return '合格'
  if (String(conclusion) === '0') return '不合格'
  return undefined
}

/** The design review's comment to the customer. */
export function designReviewComment(processName: string, word: '合格' | '不合格'): string {
  return `尊敬的客户，你申请的${processName}已完成设计审查，审查结果为${word},如有疑问，请致电您的客户经理！`
}

/** The process-steering fields of a submitted conclusion: back to the application node on "0", on at "1". */
export function steeringOf(conclusion: unknown, toTaskDefKey: string): UnknownRecord {
  const code = String(conclusion)
  if (code === '0') return { _PROC_FLAG: 1, _TO_TASK_DEF_KEY: toTaskDefKey }
  if (code === '1') return { _PROC_FLAG: 0, _TO_TASK_DEF_KEY: toTaskDefKey }
  return { _TO_TASK_DEF_KEY: toTaskDefKey }
}

/**
 * The names of the chosen checkers, one per id in the order of the ids; an
 * empty list when the person list is not loaded (`nameOf` answers a list then).
 */
export function checkerNamesOf(value: unknown, nameOf: (id: string) => unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  const ids = String(value).split(',')
  const names: string[] = []
  for (const id of ids) {
    const name = nameOf(id)
    if (Array.isArray(name)) return []
    names.push(typeof name === 'string' ? name : '')
  }
  return names
}

/** A date of the report as "YYYY-MM-DD": 13 characters are a millisecond count; absent or empty is today. */
export function toNumberDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return today()
  const text = String(value)
  const day = text.length === 13 ? dayjs(Number(text)) : dayjs(text)
  return day.isValid() ? day.format('YYYY-MM-DD') : text
}

/** The rows of the list grouped by the key's value, each group in list order. */
export function groupBy(list: unknown, key: string): Record<string, UnknownRecord[]> {
  const out: Record<string, UnknownRecord[]> = {}
  if (!Array.isArray(list)) return out
  for (const row of list) {
    if (!isRecord(row)) continue
    const group = String(row[key])
    ;(out[group] ??= []).push(row)
  }
  return out
}

/** Business scope codes of the units (SCOPE_OF_BUSINESS). */
export const DESIGN_SCOPE = '1'
export const CONSTRUCTION_SCOPE = '2'

const ofScope = (list: unknown, scope: string): UnknownRecord[] => groupBy(list, 'busiScope')[scope] ?? []

/** The two unit lists of a completion report record: its task rows, else its two lists, by business scope. */
function reportLists(record: UnknownRecord): { design: UnknownRecord[]; construction: UnknownRecord[] } {
  if (Array.isArray(record.dataDetailsByTask)) {
    return {
      design: ofScope(record.dataDetailsByTask, DESIGN_SCOPE),
      construction: ofScope(record.dataDetailsByTask, CONSTRUCTION_SCOPE),
    }
  }
  return {
    design: ofScope(record.designPspUnit, DESIGN_SCOPE),
    construction: ofScope(record.constructionPspUnit, CONSTRUCTION_SCOPE),
  }
}

/**
 * The design and construction units the completion report starts from: the
 * snapshot's or the temporary save's, else the last earlier pass's lists
 * (wherever its key stands), each list left empty filled from its application
 * node; copies throughout.
 */
export function completionUnits(context: TaskContext): { design: UnknownRecord[]; construction: UnknownRecord[] } {
  const { record, source } = paneRecord(context, '竣工报验')
  if (source === 'snapshot' || source === 'stash') return reportLists(record)
  const fromApplication = (key: string, scope: string) => ofScope(exactBefore(context, key)?.dataDetailsByTask, scope)
  const earlier = lastBefore(context, '竣工报验')
  const design = earlier ? ofScope(earlier.designPspUnit, DESIGN_SCOPE) : []
  const construction = earlier ? ofScope(earlier.constructionPspUnit, CONSTRUCTION_SCOPE) : []
  return deepCopy({
    design: design.length > 0 ? design : fromApplication('设计审查申请', DESIGN_SCOPE),
    construction: construction.length > 0 ? construction : fromApplication('中间检查申请', CONSTRUCTION_SCOPE),
  })
}
