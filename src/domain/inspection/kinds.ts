// The task kinds of the lists. A kind is an index that means different kinds
// in the own-task list and in the dispatch lists.

export interface KindOption {
  id: number
  name: string
}

/** "others": periodic, first-inspection and sampling tasks; "special": the tasks of one plan. */
export type ListForm = 'others' | 'special'
/** "1" dispatcher, "2" team leader, "3" own tasks. */
export type PopType = '1' | '2' | '3'

/** The own-task list and the home's briefing. */
export const optionsMy: readonly KindOption[] = [
  { id: 0, name: '低压周期检查任务' },
  { id: 1, name: '高压周期检查任务' },
  { id: 2, name: '专项检查任务' },
  { id: 3, name: '首检任务' },
  { id: 4, name: '低压抽检任务' },
  { id: 5, name: '异常用电工单' },
]

/** The dispatcher's and the team leader's lists. */
export const optionsOthers: readonly KindOption[] = [
  { id: 0, name: '低压周期检查任务' },
  { id: 1, name: '高压周期检查任务' },
  { id: 2, name: '首检高压任务' },
  { id: 3, name: '首检低压任务' },
]

/** The tasks of one special plan. */
export const optionsSpecial: readonly KindOption[] = [{ id: 0, name: '专项检查任务' }]

/** The own-task kind of the abnormal-use orders: no report, no filter. */
export const ABNORMAL_KIND = 5

/** The kinds whose own tasks the home lists, in the order it asks them. */
export const HOME_KIND_ORDER: readonly number[] = [4, 3, 2, 1, 0]

export function optionsOf(form: string, popType: string): readonly KindOption[] {
  if (form === 'special') return optionsSpecial
  return popType === '3' ? optionsMy : optionsOthers
}

/** The own-task kind's name, as the home gives it to the report page. */
export function myKindName(kind: number): string {
  return optionsMy.find((o) => o.id === kind)?.name ?? ''
}
