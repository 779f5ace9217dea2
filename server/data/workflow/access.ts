// Who may read a work order (its stash, forms, information, timeline and
// attachments): the holder of its open task, anyone while that task is in the
// claim pool, whoever started it, and anyone who handled one of its tasks
// (finished one, or took a process action on one, such as a transfer).
import { openTaskOf } from './machine.ts'
import type { WorkflowState, WorkOrder } from './types.ts'

export const NOT_YOURS = '该工单不属于当前用户，无权查看'

export function mayRead(wf: WorkflowState, order: WorkOrder, person: string): boolean {
  if (!person) return false
  const open = openTaskOf(wf, order)
  if (open && (open.owner === null || open.owner === person)) return true
  if (order.startedBy === person || order.participants.includes(person)) return true
  const ofOrder = (t: { processId: string }) => t.processId === order.processId
  return (
    wf.tasks.some((t) => ofOrder(t) && t.doneBy === person) || wf.actions.some((a) => ofOrder(a) && a.by === person)
  )
}
