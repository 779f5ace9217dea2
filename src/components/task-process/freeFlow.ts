// The free flow: the current task goes back to any earlier step the server
// offers, with a reason; a success leaves the task page for the page it was
// opened from.
import { getSupervise, getSuperviseList } from '@/api/workflow'
import { isOk } from '@/api/types'

export const PICK_STEP_FIRST = '请先选择退回的环节'
export const FREE_FLOW_OK = '退回成功'

/** One step a free flow can reach. */
export interface SuperviseStep {
  taskDefinitionKey: string
  name?: string
  endTime?: string
  /** person id of whoever handled the step */
  assignee?: string
}

export interface FreeFlowRecord {
  currentTaskId?: string
  toTaskDefKey?: string
  reason?: string
}

/** The steps of the list answer; null when the answer brings none (the list then stays as it was). */
export async function loadSteps(currentTaskId: unknown): Promise<SuperviseStep[] | null> {
  try {
    const answer = await getSuperviseList({ currentTaskId })
    return isOk(answer) && Array.isArray(answer.data) ? (answer.data as SuperviseStep[]) : null
  } catch {
    return null
  }
}

export interface FreeFlowEffects {
  alert: (text: string) => void
  /** hides the panel and goes back one page 500 ms later */
  leave: () => void
}

/** Sends the free flow once the reason is valid; true when the task went back. */
export async function sendFreeFlow(record: FreeFlowRecord, fx: FreeFlowEffects): Promise<boolean> {
  if (!record.toTaskDefKey) {
    fx.alert(PICK_STEP_FIRST)
    return false
  }
  let answer: unknown
  try {
    answer = await getSupervise({ ...record })
  } catch {
    return false
  }
  if (!isOk(answer)) return false
  fx.alert(FREE_FLOW_OK)
  fx.leave()
  return true
}
