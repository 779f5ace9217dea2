// Who gets the next task of a work order: the person a submission named (the
// dispatch's surveyor, crew leader, installer or receiver), the pool of a
// department it named, the demo holder of an approval role, else the shared
// claim pool, which also holds every filing.
import { orgData } from '../org.ts'
import type { AnyRecord, TaskRecord } from './types.ts'

/** The fields in which a step names who works the next one, in the order they are looked at. */
const HANDLER_FIELDS = ['surPerson', 'dispatchLeader', 'installLeader', 'installPerson', 'noticePerson', 'surveyName']

/** The demo holders of the roles whose steps the process assigns itself, by step name (before its bracket). */
export const ROLE_HOLDERS: Readonly<Record<string, string>> = {
  方案审核: '1004',
  方案审批: '1001',
  业务收费: '1004',
  装表派工: '1001',
  // a residential order has no meter dispatch: its install and power-on go to the installer
  装表接电: '1002',
}

/** The step a node name stands for: "装表派工(低压)" is a 装表派工. */
const stepOf = (nodeName: string): string => nodeName.replace(/[(（].*$/, '')

/** The role holder of a step. */
export function roleHolderOf(nodeName: string): string | undefined {
  return ROLE_HOLDERS[stepOf(nodeName)]
}

/**
 * Steps that wait in the shared pool whoever a submission names: the filing
 * is done on the PC, and the installer an install names is not its clerk.
 */
const POOL_STEPS: readonly string[] = ['档案归档']

export type Handler = { person: string } | { dept: string } | null

/** One picked value: a single id, or a one-entry list of it (a radio tree gives either). */
function pickedId(value: unknown): string | null {
  const one = Array.isArray(value) ? (value.length === 1 ? value[0] : undefined) : value
  if (typeof one === 'number' && Number.isFinite(one)) return String(one)
  if (typeof one === 'string' && one.trim() !== '') return one.trim()
  return null
}

/** Whom the submitted values name for the next step: a known person, a known department, or nobody. */
export function namedHandler(values: AnyRecord): Handler {
  const { persons, departments } = orgData()
  for (const field of HANDLER_FIELDS) {
    const id = pickedId(values[field])
    if (id === null) continue
    if (persons.some((p) => p.id === id)) return { person: id }
    if (departments.some((d) => d.deptNo === id)) return { dept: id }
  }
  return null
}

/** The handler of the next step: the pool for a pool step, the process's role holder, else whom the submission named. */
export function nextHandler(nextNodeName: string, values: AnyRecord): Handler {
  if (POOL_STEPS.includes(stepOf(nextNodeName))) return null
  const holder = roleHolderOf(nextNodeName)
  return holder ? { person: holder } : namedHandler(values)
}

/** Gives a newly opened task to its handler; without one it stays in the shared pool. */
export function assignTask(task: TaskRecord, handler: Handler): void {
  if (handler === null) return
  if ('person' in handler) task.owner = handler.person
  else task.poolDept = handler.dept
}

/** Whether the person works in the department or one below it. */
export function inDepartment(person: string, deptNo: string): boolean {
  const { persons, departments } = orgData()
  let at = persons.find((p) => p.id === person)?.deptNo
  for (let depth = 0; at && depth < 20; depth++) {
    if (at === deptNo) return true
    at = departments.find((d) => d.deptNo === at)?.parentNo
  }
  return false
}

/** Whether a pool task is offered to the person: a department's pool only to its people. */
export function poolOffers(task: TaskRecord, person: string): boolean {
  return task.owner === null && (task.poolDept === undefined || inDepartment(person, task.poolDept))
}
