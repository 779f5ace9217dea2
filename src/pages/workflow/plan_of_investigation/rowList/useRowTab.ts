// The material and business-fee tabs: their own copy of the plan's list, the
// shown rows, the swipe actions, the editor and its hand-back, and the pair
// the plan page calls.
import { computed, ref, type Ref } from 'vue'
import { deepCopy } from '@/utils/deepCopy'
import type { SurveyTab } from '@/domain/surveyPlan'
import type { CardAction } from '@/components/row-cards'
import { shownRows, type Row } from './rows'
import { openRowEditor } from './useRowEditor'

export interface RowTabRules {
  /** the editor page of a row */
  editor: string
  remove: (list: Row[], index: number) => void
  edit: (list: Row[], index: number, item: Row) => void
}

export function useRowTab(list: () => Row[] | undefined, echoStatus: () => boolean, rules: RowTabRules) {
  // the tab works on its own copy, taken once
  const dataSource: Ref<Row[]> = ref(deepCopy(list() ?? []))
  const tableData = computed(() => shownRows(dataSource.value))

  const actionsOf = (): CardAction[] =>
    echoStatus() ? [{ text: '查看' }] : [{ text: '编辑' }, { text: '删除', type: 'danger' }]

  function onAction(text: string, index: number): void {
    if (text === '删除') {
      rules.remove(dataSource.value, index)
      return
    }
    const item = tableData.value[index]
    if (item) void openRowEditor(rules.editor, { item: deepCopy(item), index, echoStatus: echoStatus() })
  }

  const tab: SurveyTab<Row[]> = {
    checkForm: () => Promise.resolve(deepCopy(dataSource.value)),
    getFieldForm: () => deepCopy(dataSource.value),
  }

  return {
    dataSource,
    tableData,
    actionsOf,
    onAction,
    tab,
    editEnd: (index: number, item: Row) => rules.edit(dataSource.value, index, item),
  }
}
