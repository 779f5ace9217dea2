// Who may read a work order (its stash, forms, information, timeline and
// attachments): the holder of its open task, anyone while that task is in the
// claim pool (a department's pool: its people), whoever started it, and
// anyone who handled one of its tasks (finished one, or took a process action
// on one, such as a transfer). And who may change the status of a meter or
// transformer: the holder of an open task whose work order names it.
import { openTaskOf } from './machine.ts'
import { poolOffers } from './assignment.ts'
import type { WorkflowState, WorkOrder } from './types.ts'

export const NOT_YOURS = '该工单不属于当前用户，无权查看'

export function mayRead(wf: WorkflowState, order: WorkOrder, person: string): boolean {
  if (!person) return false
  const open = openTaskOf(wf, order)
  if (open && (open.owner === person || poolOffers(open, person))) return true
  if (order.startedBy === person || order.participants.includes(person)) return true
  const ofOrder = (t: { processId: string }) => t.processId === order.processId
  return (
    wf.tasks.some((t) => ofOrder(t) && t.doneBy === person) || wf.actions.some((a) => ofOrder(a) && a.by === person)
  )
}

/** Whether a record, at any depth, names the asset by its number. */
function namesAsset(value: unknown, assetNo: string, depth = 0): boolean {
  if (depth > 50 || typeof value !== 'object' || value === null) return false
  if (Array.isArray(value)) return value.some((v) => namesAsset(v, assetNo, depth + 1))
  const record = value as Record<string, unknown>
  if (record.assetsNo === assetNo) return true
  return Object.values(record).some((v) => namesAsset(v, assetNo, depth + 1))
}

/**
 * Whether the person may change the status of the assets: each is a meter or
 * transformer of a work order whose open task the person holds (in its
 * schemes, its earlier tasks' data or the task's own stash).
 */
export function mayMoveAssets(wf: WorkflowState, person: string, assetNos: readonly string[]): boolean {
  if (!person) return false
  const held = wf.tasks.filter((t) => t.status === 'open' && t.owner === person)
  return assetNos.every((no) =>
    held.some((task) => {
      const order = wf.orders.find((o) => o.processId === task.processId)
      return order !== undefined && (namesAsset(order.nodeData, no) || namesAsset(task.stash, no))
    }),
  )
}
