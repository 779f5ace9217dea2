// The meter allotment the PC would make, made here by the server: a meter
// added to a survey plan has a scheme number but no asset, and the install
// finds its meters by asset. When the plan's approval passes (or, where the
// process has no approval, when the plan is submitted), every new meter of the
// plan without an asset gets a free one of the demo stock.
import type { UnknownRecord, WorkflowState, WorkOrder } from './types.ts'

const PLAN = '勘察方案'
const APPROVAL = '方案审批'
/** The approval's conclusion that lets the scheme go on ("同意"). */
const AGREED = '1'
/** A meter the plan installs new. */
const NEW = '0'

/** The new meters in stock, in the order they are given out. */
export const METER_STOCK: readonly string[] = Array.from(
  { length: 200 },
  (_, i) => '3330001000100047720' + String(11 + i).padStart(3, '0'),
)

/** Where in a process the allotment is made: the approval's node, else the plan's. */
function allotsAt(order: WorkOrder): string {
  return order.def.nodes.some((n) => n.name === APPROVAL) ? APPROVAL : PLAN
}

/** Whether the submission of that node with those values allots the plan's meters. */
export function allotsMeters(order: WorkOrder, nodeName: string, values: UnknownRecord): boolean {
  if (nodeName !== allotsAt(order)) return false
  return nodeName === PLAN || String(values.reviewConclusion ?? '') === AGREED
}

function plannedMeters(order: WorkOrder): UnknownRecord[] {
  const plan = order.nodeData[PLAN] as { mbScheme?: { meterAssetList?: unknown } } | undefined
  const list = plan?.mbScheme?.meterAssetList
  return Array.isArray(list) ? list.filter((m): m is UnknownRecord => typeof m === 'object' && m !== null) : []
}

const hasAsset = (m: UnknownRecord) => typeof m.assetsNo === 'string' && m.assetsNo.trim() !== ''

/** The asset numbers the plans of every work order already carry. */
function assetsInPlans(wf: WorkflowState): Set<string> {
  return new Set(wf.orders.flatMap((o) => plannedMeters(o).filter(hasAsset).map((m) => String(m.assetsNo))))
}

/**
 * Gives each new meter of the order's plan without an asset the next stock
 * meter no plan carries yet. A meter that has one keeps it, so a second pass
 * (a plan sent back and approved again) allots nothing. Gives the numbers
 * allotted; fewer than asked when the stock runs out.
 */
export function allotPlanMeters(wf: WorkflowState, order: WorkOrder): string[] {
  const waiting = plannedMeters(order).filter((m) => String(m.chgFlag ?? '') === NEW && !hasAsset(m))
  if (waiting.length === 0) return []
  const taken = assetsInPlans(wf)
  const free = METER_STOCK.filter((n) => !taken.has(n))
  return waiting.slice(0, free.length).map((m, i) => {
    m.assetsNo = free[i]
    return free[i]
  })
}
