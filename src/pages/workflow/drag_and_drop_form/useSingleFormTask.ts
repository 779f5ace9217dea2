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
import { doAlert } from '@/utils/index'
import { isRecord, type AnyRecord } from '@/utils/records'

export interface SingleFormTaskOptions {
  /** the page's slot of the `workflow` namespace */
  slot: TaskSlotName
  /** the node name of the page's entry in a history snapshot */
  nodeName: string
  /** the page's schema */
  schema: FormJson
  /** the record when neither a snapshot nor a temporary save applies */
  defaults?: () => AnyRecord
  /** changes single values of the chosen record, whatever its source */
  afterChoice?: (record: AnyRecord) => void
}

/** The record the form starts from: the history snapshot, else the temporary save, else the defaults. */
export function chooseRecord(
  context: TaskContext,
  nodeName: string,
  defaults: () => AnyRecord = () => ({}),
): AnyRecord {
  const snapshot = context.historyData?.dataSnapshot
  if (isRecord(snapshot)) return isRecord(snapshot[nodeName]) ? { ...snapshot[nodeName] } : {}
  const current = context.currTaskData
  if (current?.isCache === true) return isRecord(current.currTaskData) ? { ...current.currTaskData } : {}
  return defaults()
}

/** History mode exactly when the query carries both a process id and a customer key. */
export function isHistoryQuery(query: Record<string, string | undefined>): boolean {
  return !!query.processId && !!query.custId
}

export function useSingleFormTask(options: SingleFormTaskOptions) {
  const page = usePage()
  // the heavy controls come while the task's context is on its way
  preloadFieldTypes(options.schema)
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
    const record = chooseRecord(formData.value, options.nodeName, options.defaults)
    // what a lapsed sign-in kept goes over the temporary save
    const draft = isShow.value ? null : readDraft(taskId.value)
    if (draft) Object.assign(record, draft)
    options.afterChoice?.(record)
    formCompData.value = record
    form.value?.initForm(options.schema, record)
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
    if (isShow.value) {
      // read-only before any data has arrived
      for (const group of options.schema.fieldsGroupList) for (const entry of group) entry.readonly = true
    }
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
    await bar.value.dealSubmit({ type, data, formData: formData.value, taskId: taskId.value })
  }

  function getData(): void {
    if (form.value && bar.value) bar.value.getNowData({ ...toRaw(form.value.form) })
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
    saveData,
    getData,
    initDatas,
    // for pages that send more than the one form
    form,
    bar,
  }
}
