// The filter panel of the task lists: its schema by role, its options from
// the department tree and the status dictionary, and the filter the list
// applies from its values.
import { dictSelect } from '@/domain/dict/dictSelect'
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'
import type { DeptNode, TaskStatusEntry } from './types'

/** A field descriptor of the form engine. */
export type ScreenField = Record<string, unknown>

export type ScreenSchema = {
  labelWidth: string
  fieldsGroupList: ScreenField[][]
}

export interface DeptOption {
  label: string
  id: string
  children?: DeptOption[]
}

/** The department tree as tree-choice options; a leaf has no `children`. */
export function deptOptions(nodes: unknown): DeptOption[] {
  if (!Array.isArray(nodes)) return []
  return nodes.filter(isRecord).map((node: DeptNode) => {
    const option: DeptOption = { label: textOf(node.deptName), id: textOf(node.deptNo) }
    if (Array.isArray(node.children)) option.children = deptOptions(node.children)
    return option
  })
}

const COMPLETED = '4'

/** The status choices without the completed state. */
export function taskStatusOptions(entries: unknown): TaskStatusEntry[] {
  if (!Array.isArray(entries)) return []
  return entries.filter(isRecord).filter((e) => textOf(e.value) !== COMPLETED)
}

/** The panel's schema: the own-task list filters by use class and reading area, the others by type, level and status. */
export function screenSchema(popType: string, treeList: DeptOption[], statusList: TaskStatusEntry[]): ScreenSchema {
  const fields: ScreenField[] = [
    {
      label: '营业区域',
      name: 'deptNos',
      type: 'customTreeSelect',
      data: treeList,
      labelValue: 'id',
      labelName: 'label',
      childrenName: 'children',
      fixRule: true,
      linkage: true,
    },
    { label: '用户编号', name: 'userNo', type: 'text' },
    { label: '用户名称', name: 'userName', type: 'text' },
    { label: '线路编号', name: 'lineNo', type: 'text' },
    { label: '开始时间', name: 'startTime', type: 'date' },
    { label: '结束时间', name: 'endTime', type: 'date' },
  ]
  if (popType === '3') {
    fields.push(dictSelect('用电类别', 'elecType', 'ELEC_TYPE'))
    fields.push({ label: '抄表区', name: 'recordArea', type: 'text' })
  } else {
    fields.push(dictSelect('用户类型', 'userType', 'INSPECTION_USER_TYPE'))
    fields.push(dictSelect('电压等级', 'voltageLevel', 'VOLT_LEVEL_CODE'))
    fields.push({
      label: '状态',
      name: 'taskStatus',
      type: 'select',
      cols: 1,
      data: statusList,
      idName: 'value',
      keyName: 'lable',
    })
  }
  return { labelWidth: 'auto', fieldsGroupList: [fields] }
}

/** What the panel hands the list: every value, the dates only when set. */
export function screenValues(form: UnknownRecord): UnknownRecord {
  const values = { ...form }
  for (const key of ['startTime', 'endTime']) if (!values[key]) delete values[key]
  return values
}

export interface AppliedFilter {
  filters: UnknownRecord
  isComplete: number
}

/** The filter a list applies: empty values left out (the number 0 kept); a completed status asks for completed tasks. */
export function appliedFilter(values: UnknownRecord): AppliedFilter {
  const filters = Object.fromEntries(Object.entries(values).filter(([, v]) => v === 0 || Boolean(v)))
  return { filters, isComplete: textOf(filters.taskStatus) === COMPLETED ? 1 : 0 }
}
