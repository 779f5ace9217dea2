// Types of the action bar: its rows, the floating list's items and the
// methods a task page calls on the bar.
import type { SubmitRequest, TaskButtons } from '@/api/workflowTypes'

export type OperAction =
  | 'finish'
  | 'files'
  | 'freeFlow'
  | 'flowProcess'
  | 'delegate'
  | 'forward'
  | 'back'
  | 'temporaryStorage'
  | 'submitData'
  | 'survey'
  | 'workOrder'

/** One row of the bar. */
export interface OperRow {
  name: string
  background: string
  action: OperAction
  /** the flag of the context's buttons that shows or hides the row */
  flag?: keyof TaskButtons
  /** visibility when the context does not set the flag */
  isShow: boolean
  /** rows that stand beside the toggle while the list is closed */
  isOutside?: boolean
}

/** An item of the floating list. */
export interface FloatBtnItem {
  name: string
  background?: string
  isShow: boolean
  uIcon?: string
  uIconColor?: string
  isOutside?: boolean
  /** true while the item's request is open */
  busy?: boolean
  [key: string]: unknown
}

/** What a task page calls on its action bar. */
export interface BtnToolsExpose {
  /** temporary save or submission of the page's values */
  dealSubmit: (request: SubmitRequest) => Promise<void>
  /** the page's current values, for the return and terminate panels */
  getNowData: (record: Record<string, unknown>) => void
  /** the page sent nothing for the tapped 暂存 or 提交 (a check refused it): the bar takes taps again */
  settle: () => void
  /** a submission went through: the bar acts no more */
  readonly done: boolean
}
