// What the business hall records beside the contacts and capacities when a
// work order will be surveyed in a plan: the run capacity and the customer's
// classification, which the plan's basic information checks.
import type { AnyRecord, WorkOrder } from './types.ts'

/** The classification of a plan's application; nothing for work orders without a survey plan. */
export function planApplicationOf(order: WorkOrder): AnyRecord {
  if (!order.def.nodes.some((n) => n.name === '勘察方案')) return {}
  const resident = order.def.templateType === '15'
  return {
    runCap: resident ? 8 : 630,
    userType: '01',
    loadType: '3',
    tradeType: resident ? 'A01' : 'B11',
    powerSupplyType: '1',
    produceTeam: '1',
    hecIndustryCode: '0',
    isHighType: '0',
    writeType: '1',
    transferType: '1',
    marketType: '3',
    loadControlType: '0',
  }
}

/**
 * What the server prepares for a survey plan that changes an existing
 * customer and has no temporary save: the customer's basic record as the
 * business hall took it. A new installation starts from the application itself.
 */
export function preparedPlanValues(order: WorkOrder, nodeName: string): AnyRecord | null {
  if (nodeName !== '勘察方案' || order.def.subAppType === '1') return null
  const hall = order.nodeData['营业厅受理']
  return hall ? { basicInfo: structuredClone(hall) } : null
}
