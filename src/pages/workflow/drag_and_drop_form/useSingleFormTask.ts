// A single-form task page on the task-page frame: the record the form starts
// from (the history snapshot, the temporary save or the page's defaults), the
// form drawn from the page's schema, and the form's values for the bar.
import { ref, toRaw, useTemplateRef } from 'vue'
import { preloadFieldTypes, type CommonWfFormExpose, type FormJson } from '@/components/common-form'
import { useTaskPage, type BarEvent, type TaskValues } from '@/components/task-page'
import type { SubmitType, TaskContext } from '@/api/workflowTypes'
import type { TaskSlotName } from '@/store/state/workflow'
import { foldBrackets } from '@/domain/workflow/taskRoutes'
import { isRecord, type UnknownRecord } from '@/utils/records'

/** Where the chosen record came from. */
export type RecordSource = 'snapshot' | 'stash' | 'new'

/** What the page's values are gathered for. */
export type ValuesPurpose = SubmitType | 'getNowData'

export interface SingleFormTaskOptions {
  /** the page's slot of the `workflow` namespace */
  slot: TaskSlotName
  /** the key of the page's entry in a history snapshot: a node name, or read from the context */
  nodeName: string | ((context: TaskContext) => string)
  /** the page's schema; a page without one draws its own controls from `afterChoice` */
  schema?: FormJson
  /** history mode marks the fields read-only at load (default) or only once a snapshot is chosen */
  readonlyWhen?: 'load' | 'snapshot'
  /** the record when neither a snapshot nor a temporary save applies */
  defaults?: (context: TaskContext) => UnknownRecord
  /** changes single values of the chosen record, whatever its source; `history` in history mode */
  afterChoice?: (record: UnknownRecord, source: RecordSource, context: TaskContext, history: boolean) => void
  /** adds values to what is saved, submitted or handed to the action bar */
  addValues?: (values: UnknownRecord, purpose: ValuesPurpose) => void
  /** the bar events the page answers; by default 暂存, 提交 and the values before 退回 and 终止 */
  answers?: readonly BarEvent[]
  /** for a page that sends more than its one form: its values for the bar, and what "暂存" would send now */
  collect?: (type: BarEvent) => TaskValues | null | Promise<TaskValues | null>
  draft?: () => TaskValues | null
}

const ALL_EVENTS: readonly BarEvent[] = ['temporaryStorage', 'submitData', 'getNowData']

/** The entry whose key is the node name with its brackets folded (the server spells some with full-width ones). */
function snapshotEntry(snapshot: Record<string, unknown>, nodeName: string): unknown {
  const folded = foldBrackets(nodeName)
  const key = Object.keys(snapshot).find((k) => foldBrackets(k) === folded)
  return key === undefined ? undefined : snapshot[key]
}

/** The record the form starts from and its source: the history snapshot, else the temporary save, else the defaults. */
export function chooseSource(
  context: TaskContext,
  nodeName: string,
  defaults: (context: TaskContext) => UnknownRecord = () => ({}),
): { record: UnknownRecord; source: RecordSource } {
  const snapshot = context.historyData?.dataSnapshot
  if (isRecord(snapshot)) {
    const entry = snapshot[nodeName] ?? snapshotEntry(snapshot, nodeName)
    return { record: isRecord(entry) ? { ...entry } : {}, source: 'snapshot' }
  }
  const current = context.currTaskData
  if (current?.isCache === true) {
    return { record: isRecord(current.currTaskData) ? { ...current.currTaskData } : {}, source: 'stash' }
  }
  return { record: defaults(context), source: 'new' }
}

/** The record the form starts from: the history snapshot, else the temporary save, else the defaults. */
export function chooseRecord(
  context: TaskContext,
  nodeName: string,
  defaults: (context: TaskContext) => UnknownRecord = () => ({}),
): UnknownRecord {
  return chooseSource(context, nodeName, defaults).record
}

function markReadonly(schema: FormJson): void {
  for (const group of schema.fieldsGroupList) for (const entry of group) entry.readonly = true
}

export function useSingleFormTask(options: SingleFormTaskOptions) {
  // the heavy controls come while the task's context is on its way
  if (options.schema) preloadFieldTypes(options.schema)
  const formCompData = ref<UnknownRecord>({})
  // the page's template names it ref="taskForm"
  const form = useTemplateRef<CommonWfFormExpose>('taskForm')

  /** The form's live values with the page's additions; empty before the form exists. */
  function liveValues(purpose: ValuesPurpose = 'temporaryStorage'): UnknownRecord {
    if (!form.value) return {}
    const data: UnknownRecord = { ...toRaw(form.value.form) }
    options.addValues?.(data, purpose)
    return data
  }

  async function formValues(type: BarEvent): Promise<UnknownRecord | null> {
    if (!form.value) return null
    if (type !== 'submitData') return liveValues(type)
    let data: UnknownRecord
    try {
      data = { ...(await form.value.getFormData()) }
    } catch {
      // the form has shown "请完成填写表单！" and marked the fields
      return null
    }
    options.addValues?.(data, type)
    return data
  }

  const task = useTaskPage({
    slot: options.slot,
    answers: options.answers ?? ALL_EVENTS,
    collect: options.collect ?? ((type) => (type === 'getNowData' ? liveValues(type) : formValues(type))),
    draft: options.draft ?? (() => (form.value ? liveValues() : null)),
    start: (_query, t) => {
      // read-only before any data has arrived
      if (t.history.value && options.schema && options.readonlyWhen !== 'snapshot') markReadonly(options.schema)
    },
    drawn: () => initDatas(),
  })
  const isShow = task.history

  function initDatas(): void {
    const context = task.formData.value
    const nodeName = typeof options.nodeName === 'function' ? options.nodeName(context) : options.nodeName
    const { record, source } = chooseSource(context, nodeName, options.defaults)
    if (source === 'snapshot' && options.schema && options.readonlyWhen === 'snapshot') markReadonly(options.schema)
    options.afterChoice?.(record, source, context, isShow.value)
    formCompData.value = record
    if (options.schema) form.value?.initForm(options.schema, record)
  }

  return {
    task,
    taskId: task.taskId,
    processId: task.processId,
    custId: task.custId,
    /** history mode: read-only, no action bar */
    isShow,
    /** true once this page's context is in its slot; the action bar shows only then */
    loaded: task.loaded,
    formCompData,
    submitData: task.submitData,
    formData: task.formData,
    bar: task.bar,
    initDatas,
    liveValues,
    // for pages that send more than the one form
    form,
  }
}
