// The criteria of the to-do search and the cascade of process group,
// process definition and task node that fills them.
import type { FindInfo } from '@/api/workflowTypes'

export interface ProcessGroupRow {
  id: string
  processGroup: string
}

export interface ProcessDefRow {
  processDefId: string
  processDefName: string
}

export interface TaskNodeRow {
  taskKey: string
  taskName: string
}

/** The search criteria the panel holds and posts. */
export interface SearchCriteria extends FindInfo {
  appNo: string
  processGroupId: string
  processGroup?: string
  processDefId: string | null
  processDefName: string
  taskKey: string
  taskName: string
  userNo: string
  customerCertName: string
  deptNo: string
  startDay: string | null
  endDay: string | null
  itemType: string
}

/** Empty criteria for the tab shown. */
export function emptyCriteria(itemChooseType: unknown): SearchCriteria {
  return {
    appNo: '',
    processGroupId: '',
    processDefId: null,
    processDefName: '',
    taskKey: '',
    taskName: '',
    userNo: '',
    customerCertName: '',
    deptNo: '',
    startDay: null,
    endDay: null,
    itemType: String(itemChooseType ?? 0),
  }
}

/** Every criterion back to empty; the tab stays. */
export function resetCriteria(c: SearchCriteria): void {
  const itemType = c.itemType
  for (const key of Object.keys(c)) delete (c as Record<string, unknown>)[key]
  Object.assign(c, emptyCriteria(itemType))
}

/** A group is chosen: the definition and node chosen under the group before are cleared. */
export function chooseGroup(c: SearchCriteria, group: ProcessGroupRow): void {
  c.processGroupId = group.id
  c.processGroup = group.processGroup
  c.processDefId = null
  c.processDefName = ''
  c.taskKey = ''
  c.taskName = ''
}

/** A definition is chosen: another one than before clears the node. */
export function chooseDefinition(c: SearchCriteria, def: ProcessDefRow): void {
  if (def.processDefId !== c.processDefId) {
    c.taskKey = ''
    c.taskName = ''
  }
  c.processDefId = def.processDefId
  c.processDefName = def.processDefName
}

export function chooseNode(c: SearchCriteria, node: TaskNodeRow): void {
  c.taskKey = node.taskKey
  c.taskName = node.taskName
}

/** The task node can be searched on the claim pool and the user's own tasks only. */
export function showsTaskNode(itemType: unknown): boolean {
  return String(itemType) === '0' || String(itemType) === '1'
}
