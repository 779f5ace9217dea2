// The rules of the transformer lists of one power supply: which transformers
// it loads and shows, which row and batch changes a transformer's state
// allows, the ticks, and the list written back into the task.
import { deepCopy } from '@/utils/deepCopy'
import { toRaw } from 'vue'
import type { TaskContext } from '@/api/workflowTypes'
import { CHG_FLAG } from '@/constants/codeTables'
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'
import {
  currentData,
  hasTempSave,
  isHistory,
  listOf,
  snapshotOf,
  sourceRecord,
  type SuspensionVariant,
  type TransformerRun,
} from './suspension'

/** The current data records a list has written its transformers into. */
const written = new WeakSet<object>()

export interface LoadedList {
  /** every transformer of the task, the list's own copies */
  loaded: TransformerRun[]
  assets: UnknownRecord[]
  history: boolean
}

/** The asset record of a transformer number, the last one when several match. */
export function assetOf(assets: UnknownRecord[], transformerNo: unknown): UnknownRecord | undefined {
  let found: UnknownRecord | undefined
  for (const a of assets) if (textOf(a.transformerNo) === textOf(transformerNo)) found = a
  return found
}

function withAssetNumbers(runs: TransformerRun[], assets: UnknownRecord[]): void {
  if (runs.length === 0 || assets.length === 0) return
  for (const run of runs) {
    const asset = assetOf(assets, run.transformerNo)
    if (asset) run.transformerAssetsNo = asset.transformerAssetsNo
  }
}

/**
 * The task's transformers, always as copies: the list edits them in place and
 * only its title-bar button writes them back, so the back key leaves the task
 * as it was.
 */
export function loadList(ctx: TaskContext, variant: SuspensionVariant): LoadedList {
  const history = isHistory(ctx)
  const current = currentData(ctx)
  // once a list wrote back, the task's own list holds the changes of every supply
  const scheme = history
    ? snapshotOf(ctx, variant).accessScheme
    : current && written.has(toRaw(current))
      ? current.accessScheme
      : sourceRecord(ctx).accessScheme
  const lists = isRecord(scheme) ? scheme : undefined
  const loaded: TransformerRun[] = deepCopy(listOf(lists?.transRunList))
  const assets = deepCopy(listOf(lists?.transAssetList))
  // a temporary save already carries the asset numbers it was saved with
  if (history || !hasTempSave(ctx)) withAssetNumbers(loaded, assets)
  return { loaded, assets, history }
}

/** The transformers of one power supply, numbers and their texts alike. */
export function shownRows(loaded: TransformerRun[], powerNo: unknown, powerGroup: unknown): TransformerRun[] {
  return loaded.filter((r) => textOf(r.powerNo) === textOf(powerNo) && textOf(r.powerGroup) === textOf(powerGroup))
}

export interface RowGuards {
  /** the first button ("暂停" / "恢复") is disabled */
  set: boolean
  /** "撤销" is disabled */
  undo: boolean
  /** the row's checkbox is disabled */
  check: boolean
}

/** What a row's state allows; a transformer that already stood in the target state before is left alone. */
export function rowGuards(row: TransformerRun, variant: SuspensionVariant, history: boolean): RowGuards {
  const status = textOf(row.status)
  const flag = textOf(row.chgFlag)
  const before = status === variant.beforeCode
  return {
    set: history || before || flag === variant.setCode,
    undo: history || before || flag !== variant.setCode,
    check: variant.kind === 'shutdown' ? history : flag === CHG_FLAG.RUN,
  }
}

/** Sets the code on every shown row of the transformer's number. */
export function applyRow(shown: TransformerRun[], row: TransformerRun, code: string): void {
  for (const r of shown) if (textOf(r.transformerNo) === textOf(row.transformerNo)) r.chgFlag = code
}

/**
 * Sets the code on the ticked rows that the same button of the row would
 * change; the rows whose guard forbids it keep their state. Returns how many changed.
 */
export function applyBatch(
  shown: TransformerRun[],
  ticked: unknown[],
  code: string,
  variant: SuspensionVariant,
  history: boolean,
): number {
  const ids = new Set(ticked.map(textOf))
  const guard: keyof RowGuards = code === variant.setCode ? 'set' : 'undo'
  let changed = 0
  for (const r of shown) {
    if (!ids.has(textOf(r.appTransArchiveId)) || rowGuards(r, variant, history)[guard]) continue
    r.chgFlag = code
    changed++
  }
  return changed
}

/** The rows select-all ticks: every row, or on the resumption list those not running. */
export function selectableRows(shown: TransformerRun[], variant: SuspensionVariant): TransformerRun[] {
  return variant.kind === 'shutdown' ? shown : shown.filter((r) => textOf(r.chgFlag) !== CHG_FLAG.RUN)
}

/** Select-all is disabled in history mode (shutdown) or when every transformer of the task runs (unseal). */
export function selectAllDisabled(loaded: TransformerRun[], variant: SuspensionVariant, history: boolean): boolean {
  if (variant.kind === 'shutdown') return history
  return loaded.length > 0 && loaded.every((r) => textOf(r.chgFlag) === CHG_FLAG.RUN)
}

/** The list written back: this supply's rows first, then every other transformer of the task in its order. */
export function mergedList(shown: TransformerRun[], loaded: TransformerRun[]): TransformerRun[] {
  const own = new Set(shown)
  return [...shown, ...loaded.filter((r) => !own.has(r))]
}

/** The small tag of a change flag: its kind, or null for a flag that shows none. */
export function flagTagType(chgFlag: unknown): 'success' | 'default' | 'danger' | null {
  const flag = textOf(chgFlag)
  if (flag === CHG_FLAG.RUN) return 'success'
  if (flag === CHG_FLAG.WAIT_SUSPEND || flag === CHG_FLAG.WAIT_EXIT || flag === CHG_FLAG.WAIT_RUN) return 'default'
  if (flag === CHG_FLAG.SUSPEND) return 'danger'
  return null
}

/**
 * Puts the list into the task's current data, where the task page's save
 * reads it; a task whose current data holds no scheme yet gets a copy of the
 * scheme the list was loaded from.
 */
export function writeBack(ctx: TaskContext, list: TransformerRun[]): void {
  const current = ctx.currTaskData
  if (!current) return
  if (!isRecord(current.currTaskData)) current.currTaskData = {}
  const data = current.currTaskData
  if (!isRecord(data.accessScheme)) data.accessScheme = deepCopy(sourceRecord(ctx).accessScheme ?? {})
  const scheme = data.accessScheme as UnknownRecord
  scheme.transRunList = list
  written.add(toRaw(data))
}
