// The rows of the action bar, in their order, and which of them a task's
// button flags let the bar offer.
import type { TaskButtons } from '@/api/workflowTypes'
import type { OperRow } from './types'

export const opers: readonly OperRow[] = Object.freeze([
  { name: '终止', background: '#FA5151', action: 'finish', flag: 'canFinish', isShow: false },
  { name: '附件管理', background: '#DFAB1C', action: 'files', isShow: true },
  { name: '自由流', background: '#7C9BFE', action: 'freeFlow', flag: 'canFree', isShow: false },
  { name: '流程跟踪', background: '#7C9BFE', action: 'flowProcess', isShow: true },
  { name: '委托', background: '#5778CD', action: 'delegate', flag: 'canDelegate', isShow: true },
  { name: '转办', background: '#5778CD', action: 'forward', flag: 'canForward', isShow: true },
  { name: '退回', background: '#5778CD', action: 'back', flag: 'canBack', isShow: false },
  { name: '暂存', background: '#FD9347', action: 'temporaryStorage', isShow: true },
  { name: '提交', background: '#7C9BFE', action: 'submitData', isShow: true },
] as OperRow[])

export const surveyRow: OperRow = Object.freeze({
  name: '查看勘察',
  background: '#7C9BFE',
  action: 'survey',
  isShow: true,
  isOutside: true,
})

export const workOrderRow: OperRow = Object.freeze({
  name: '查看工单',
  background: '#7C9BFE',
  action: 'workOrder',
  isShow: true,
  isOutside: true,
})

/**
 * The rows the bar offers, worked out from the whole table each time: a
 * flagged row follows its flag where the buttons carry it, else keeps its
 * default.
 */
export function visibleRows(rows: readonly OperRow[], buttons: TaskButtons | null | undefined): OperRow[] {
  return rows.filter((row) => {
    if (!row.flag || !buttons || typeof buttons !== 'object' || !(row.flag in buttons)) return row.isShow
    return !!buttons[row.flag]
  })
}
