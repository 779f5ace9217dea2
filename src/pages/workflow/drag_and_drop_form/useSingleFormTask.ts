// The frame of a single-form task page: read the query, load the task's
// context into the page's slot (or the finished task's record in history
// mode), choose the record the form starts from, and answer the action bar's
// events with the form's values.
import { computed, ref, toRaw, useTemplateRef } from 'vue'
import { onLoad, usePage } from '@/platform/pageStack'
import { preloadFieldTypes, type CommonWfFormExpose, type FormJson } from '@/components/common-form'
import type { BtnToolsExpose } from '@/components/btnTools'
import type { SubmitType, TaskContext } from '@/api/workflowTypes'
import type { TaskSlotName } from '@/store/state/workflow'
import { initData, inithistoryData, leaveFailedTask, readSlot } from '@/domain/workflow/taskContext'
import { DRAFT_RESTORED, readDraft } from '@/domain/workflow/taskDraft'
import { foldBrackets } from '@/domain/workflow/taskRoutes'
import { doAlert } from '@/utils/index'
import { isRecord, type AnyRecord } from '@/utils/records'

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
  defaults?: (context: TaskContext) => AnyRecord
  /** changes single values of the chosen record, whatever its source; `history` in history mode */
  afterChoice?: (record: AnyRecord, source: RecordSource, context: TaskContext, history: boolean) => void
  /** adds values to what is saved, submitted or handed to the action bar */
  addValues?: (values: AnyRecord, purpose: ValuesPurpose) => void
}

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
  defaults: (context: TaskContext) => AnyRecord = () => ({}),
): { record: AnyRecord; source: RecordSource } {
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
  defaults: (context: TaskContext) => AnyRecord = () => ({}),
): AnyRecord {
  return chooseSource(context, nodeName, defaults).record
}

function markReadonly(schema: FormJson): void {
  for (const group of schema.fieldsGroupList) for (const entry of group) entry.readonly = true
}

/** History mode exactly when the query carries both a process id and a customer key. */
export function isHistoryQuery(query: Record<string, string | undefined>): boolean {
  return !!query.processId && !!query.custId
}

export function useSingleFormTask(options: SingleFormTaskOptions) {
  const page = usePage()
  // the heavy controls come while the task's context is on its way
  if (options.schema) preloadFieldTypes(options.schema)
  const taskId = ref('')
  const processId = ref('')
  const custId = ref('')
  /** history mode: read-only, no action bar */
  const isShow = ref(false)
  /** true once this page's context is in its slot; the action bar shows only then */
  const loaded = ref(false)
  const formCompData = ref<AnyRecord>({})
  const submitData = ref<AnyRecord>({})
  // the page's template names them ref="taskForm" and ref="taskBar"
  const form = useTemplateRef<CommonWfFormExpose>('taskForm')
  const bar = useTemplateRef<BtnToolsExpose>('taskBar')

  /** A live view of the slot: every replacement is seen at once. */
  const formData = computed<TaskContext>(() => readSlot(options.slot))

  function initDatas(): void {
    const context = formData.value
    const nodeName = typeof options.nodeName === 'function' ? options.nodeName(context) : options.nodeName
    const { record, source } = chooseSource(context, nodeName, options.defaults)
    if (source === 'snapshot' && options.schema && options.readonlyWhen === 'snapshot') markReadonly(options.schema)
    // what a lapsed sign-in kept goes over the temporary save
    const draft = isShow.value ? null : readDraft(taskId.value)
    if (draft) Object.assign(record, draft)
    options.afterChoice?.(record, source, context, isShow.value)
    formCompData.value = record
    if (options.schema) form.value?.initForm(options.schema, record)
    if (draft) doAlert(DRAFT_RESTORED)
  }

  async function load(): Promise<void> {
    try {
      if (isShow.value) await inithistoryData(taskId.value, options.slot, processId.value, custId.value)
      else await initData(taskId.value, options.slot)
    } catch (err) {
      leaveFailedTask(err, page?.id, doAlert)
      return
    }
    loaded.value = true
    initDatas()
  }

  onLoad((query) => {
    taskId.value = query.taskId ?? ''
    processId.value = query.processId ?? ''
    custId.value = query.custId ?? ''
    isShow.value = isHistoryQuery(query)
    // read-only before any data has arrived
    if (isShow.value && options.schema && options.readonlyWhen !== 'snapshot') markReadonly(options.schema)
    void load()
  })

  async function saveData(type: SubmitType): Promise<void> {
    if (!form.value || !bar.value) return
    let data: AnyRecord
    if (type === 'submitData') {
      try {
        data = { ...(await form.value.getFormData()) }
      } catch {
        // the form has shown "请完成填写表单！" and marked the fields
        return
      }
    } else {
      data = { ...toRaw(form.value.form) }
    }
    options.addValues?.(data, type)
    await bar.value.dealSubmit({ type, data, formData: formData.value, taskId: taskId.value })
  }

  function getData(): void {
    if (!form.value || !bar.value) return
    const data = { ...toRaw(form.value.form) }
    options.addValues?.(data, 'getNowData')
    bar.value.getNowData(data)
  }

  /** The form's live values, unvalidated; empty before the form exists. */
  function liveValues(): AnyRecord {
    return form.value ? { ...toRaw(form.value.form) } : {}
  }

  return {
    taskId,
    processId,
    custId,
    isShow,
    loaded,
    formCompData,
    submitData,
    formData,
    bar,
    saveData,
    getData,
    initDatas,
    liveValues,
    // for pages that send more than the one form
    form,
  }
}
