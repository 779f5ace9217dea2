// A tabbed review or inspection page on the task-page frame: the frame loads
// the task (the finished task's record in history mode); the page builds its
// panes' records once the context is in its slot and composes the panes'
// values for 暂存 and 提交.
import { type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { BtnToolsExpose } from '@/components/btnTools'
import { useTaskPage, type TaskPage } from '@/components/task-page'
import type { SubmitType, TaskContext } from '@/api/workflowTypes'
import type { TaskSlotName } from '@/store/state/workflow'
import { storedUser } from '@/domain/workflow/taskUser'
import type { UnknownRecord } from '@/utils/records'

/** The page's values for the action bar; null when a check failed and nothing is to be sent. */
export type ComposeValues = (type: SubmitType, task: TabbedTask) => Promise<UnknownRecord | null>

/**
 * `ready` runs once the context is in its slot, before the panes are drawn:
 * the page builds the records its panes start from.
 */
export function useTabbedTask(slot: TaskSlotName, compose: () => ComposeValues, ready?: (task: TabbedTask) => void) {
  const frame = useTaskPage({
    slot,
    // the tabbed pages hand nothing over before 退回 and 终止
    answers: ['temporaryStorage', 'submitData'],
    collect: (type) => (type === 'getNowData' ? null : compose()(type, task)),
    prepare: () => ready?.(task),
  })

  /** The id of the signed-in user as the phone stores it. */
  const userId = () => storedUser().id

  const task: TabbedTask = {
    frame,
    taskId: frame.taskId,
    processId: frame.processId,
    custId: frame.custId,
    isShow: frame.history,
    showPage: frame.loaded,
    submitData: frame.submitData,
    formData: frame.formData,
    bar: frame.bar,
    userId,
  }
  return task
}

export interface TabbedTask {
  frame: TaskPage
  taskId: Ref<string>
  processId: Ref<string>
  custId: Ref<string>
  isShow: Ref<boolean>
  showPage: Ref<boolean>
  submitData: Ref<UnknownRecord>
  formData: ComputedRef<TaskContext>
  bar: Readonly<ShallowRef<BtnToolsExpose | null>>
  userId: () => unknown
}
