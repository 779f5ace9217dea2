// The frame of a tabbed review or inspection page: read the query, load the
// task's context into the page's slot (the finished task's record in history
// mode), take the process id, and hand the panes' values to the action bar.
import { computed, ref, useTemplateRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onLoad, usePage } from '@/platform/pageStack'
import type { BtnToolsExpose } from '@/components/btnTools'
import type { SubmitType, TaskContext } from '@/api/workflowTypes'
import type { TaskSlotName } from '@/store/state/workflow'
import { initData, inithistoryData, leaveFailedTask, readSlot } from '@/domain/workflow/taskContext'
import { doAlert } from '@/utils/index'
import type { AnyRecord } from '@/utils/records'
import { isHistoryQuery } from '@/domain/workflow/taskContext'
import { storedUser } from '../taskValues'

/** The page's values for the action bar; null when a check failed and nothing is to be sent. */
export type ComposeValues = (type: SubmitType, task: TabbedTask) => Promise<AnyRecord | null>

/**
 * `ready` runs once the context is in its slot, before the panes are drawn:
 * the page builds the records its panes start from.
 */
export function useTabbedTask(slot: TaskSlotName, ready?: (task: TabbedTask) => void) {
  const page = usePage()
  const taskId = ref('')
  const processId = ref('')
  const custId = ref('')
  /** history mode: read-only, no action bar */
  const isShow = ref(false)
  /** nothing of the page is drawn before the loader has finished */
  const showPage = ref(false)
  const submitData = ref<AnyRecord>({})
  const bar = useTemplateRef<BtnToolsExpose>('taskBar')

  /** A live view of the slot: every replacement is seen at once. */
  const formData = computed<TaskContext>(() => readSlot(slot))

  async function load(): Promise<void> {
    try {
      if (isShow.value) await inithistoryData(taskId.value, slot, processId.value, custId.value)
      else await initData(taskId.value, slot)
    } catch (err) {
      leaveFailedTask(err, page?.id, doAlert)
      return
    }
    if (!isShow.value) processId.value = String(formData.value.processId ?? '')
    ready?.(task)
    showPage.value = true
  }

  onLoad((query) => {
    taskId.value = query.taskId ?? ''
    custId.value = query.custId ?? ''
    isShow.value = isHistoryQuery(query)
    if (isShow.value) processId.value = query.processId ?? ''
    void load()
  })

  /** Composes the values and hands them to the action bar, unless a check refused them. */
  async function saveData(type: SubmitType, compose: ComposeValues): Promise<void> {
    if (!bar.value || isShow.value) return
    const data = await compose(type, task)
    if (!data) return
    await bar.value.dealSubmit({ type, data, formData: formData.value, taskId: taskId.value })
  }

  /** The id of the signed-in user as the phone stores it. */
  const userId = () => storedUser().id

  const task = { taskId, processId, custId, isShow, showPage, submitData, formData, bar, saveData, userId }
  return task
}

export interface TabbedTask {
  taskId: Ref<string>
  processId: Ref<string>
  custId: Ref<string>
  isShow: Ref<boolean>
  showPage: Ref<boolean>
  submitData: Ref<AnyRecord>
  formData: ComputedRef<TaskContext>
  bar: Readonly<ShallowRef<BtnToolsExpose | null>>
  saveData: (type: SubmitType, compose: ComposeValues) => Promise<void>
  userId: () => unknown
}
