// Which page works a task, by the name of its task node, and which address
// shows a finished task read-only. Tasks are routed by the first key, in table
// order, that the task name contains, so a longer key stands before a shorter
// key it holds ("设计审查申请" before "设计审查").
import { TASK_DATA_KEY } from '@/constants/codeTables'
import { TASK_PAGES, type HistoryForm, type TaskPageRow } from '@/constants/taskPages'

/**
 * Full-width and ASCII parentheses count as the same character when a task
 * name is matched, so "配套（接入）工程实施" reaches the page of
 * "配套(接入)工程实施" (the server spells that node with full-width ones).
 */
export function foldBrackets(text: string): string {
  return text.replace(/（/g, '(').replace(/）/g, ')')
}

/** The first key, in order, that the name contains (brackets folded); null when none. */
export function firstKeyIn(keys: readonly string[], name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null
  const folded = foldBrackets(name)
  return keys.find((key) => folded.includes(foldBrackets(key))) ?? null
}

const routeOf = (row: TaskPageRow) => `/${row.page}?taskId=`

/** Live task pages by task-node name; each route ends "?taskId=" for the id to follow. */
export const taskDataObj: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(TASK_PAGES.map((row) => [row.key, routeOf(row)])),
)

const taskKeys = Object.keys(taskDataObj)

/** The key of `taskDataObj` that routes a live task of that name; null when no page works it. */
export function findTaskKey(taskName: unknown): string | null {
  return firstKeyIn(taskKeys, taskName)
}

const enc = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** Builds the read-only address of a finished task. */
export type HistoryBuilder = (taskId: unknown, ...rest: unknown[]) => string

/** Builder of a page that takes (taskId, processId, custId). */
function plain(route: string): HistoryBuilder {
  return (taskId, processId, custId) => `${route}${enc(taskId)}&processId=${enc(processId)}&custId=${enc(custId)}`
}

/** Builder of a page that also takes the task name, second: (taskId, taskName, processId, custId). */
function named(route: string, extra = ''): HistoryBuilder {
  return (taskId, taskName, processId, custId) =>
    `${route}${enc(taskId)}&taskName=${enc(taskName)}${extra}&processId=${enc(processId)}&custId=${enc(custId)}`
}

const builderOf: Record<HistoryForm, (route: string) => HistoryBuilder> = {
  plain,
  named: (route) => named(route),
  namedHideSave: (route) => named(route, '&isHideSave=true'),
}

const historyRows: readonly TaskPageRow[] = [
  ...TASK_PAGES.filter((row: TaskPageRow) => row.history && !row.historyAtEnd),
  ...TASK_PAGES.filter((row: TaskPageRow) => row.history && row.historyAtEnd),
]

/**
 * Read-only addresses of finished tasks by task-node name. Every address
 * carries both `processId` and `custId`, which opens the page in history
 * mode; every value is percent-encoded.
 */
export const historyDataObj: Readonly<Record<string, HistoryBuilder>> = Object.freeze(
  Object.fromEntries(historyRows.map((row) => [row.key, builderOf[row.history!](routeOf(row))])),
)

const historyKeys = Object.keys(historyDataObj)

/** The first key of `historyDataObj`, in table order, that the name contains (brackets folded). */
export function findHistoryKey(taskName: unknown): string | null {
  return firstKeyIn(historyKeys, taskName)
}

/** The key of `historyDataObj` that equals the name (brackets folded); null when none. */
export function historyKeyEqualTo(taskName: unknown): string | null {
  if (typeof taskName !== 'string') return null
  const folded = foldBrackets(taskName)
  return historyKeys.find((key) => foldBrackets(key) === folded) ?? null
}

const K = TASK_DATA_KEY

function isOneOf(names: readonly string[]) {
  return (taskName: unknown): boolean => typeof taskName === 'string' && names.includes(taskName)
}

/** A meter install and removal node, by its whole name. */
export const getAssmbleNode = isOneOf([
  K.ASSEMBLE,
  K.ASSEMBLE_HIGH_VOLT,
  K.ASSEMBLE_LOW_VOLT,
  K.ASSEMBLE_POWERON_LOW_VOLT,
  K.ASSEMBLE_POWERON,
])

/** A node that takes dismantled meters into store, by its whole name. */
export const getAssmbleIntoNode = isOneOf([
  K.ASSEMBLE_INTO,
  K.ASSEMBLE_INTO_HIGH,
  K.ASSEMBLE_INTO_LOW,
  K.ASSEMBLE_INTO_HIGH_VOLT,
  K.ASSEMBLE_INTO_LOW_VOLT,
])

/** A meter-reading node, by its whole name. */
export const getMeterReadingNode = isOneOf([K.METER_RADING, K.TIMING_METER_READING])
