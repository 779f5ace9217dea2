// The plan's new meters get their assets from the stock at the approval that
// passes (at the plan itself where the process has none), once.
import { describe, expect, it } from 'vitest'
import { createWorkflowState } from './seed.ts'
import { openTaskOf, submitTask } from './machine.ts'
import { residentRoadOrder, roadPlanSchemes } from './roadSeed.ts'
import { METER_STOCK } from './meterAllotment.ts'
import { mayMoveAssets } from './access.ts'
import { superviseTask } from '../workflowActions.ts'
import type { UnknownRecord, WorkflowState, WorkOrder } from './types.ts'

/**
 * Submits as the holder of the open task, because `ownTask` refuses anyone else. A step left in
 * the pool has a null owner, so '' is sent and the expectation fails; every step walked here must
 * therefore have a holder.
 */
function submit(wf: WorkflowState, order: WorkOrder, values: UnknownRecord): void {
  const task = openTaskOf(wf, order)!
  // The values travel as JSON text, so the order stores a parsed copy: an allotment never shows on
  // the test's own objects and has to be read back from the order.
  const formData = JSON.stringify({ appNo: order.appNo, ...values })
  expect(submitTask(wf, { taskId: task.taskId, processId: order.processId, formData }, task.owner ?? '')).toEqual({
    ok: true,
    data: null,
  })
}

/** The plan's schemes as the phone builds them: the new meter has a scheme number and no asset. */
function phonePlan(order: WorkOrder): UnknownRecord {
  // `hasAsset` treats the blank number set below as missing, which is what makes the meter wait
  // for one.
  const schemes = roadPlanSchemes(order) as { mbScheme: { meterAssetList: UnknownRecord[] } }
  for (const m of schemes.mbScheme.meterAssetList) m.assetsNo = ''
  return { basicInfo: { appNo: order.appNo }, ...schemes }
}

/**
 * Throws while no plan has been submitted, so callers need a stored 勘察方案 first.
 */
const plannedAssets = (order: WorkOrder) =>
  (order.nodeData['勘察方案'] as { mbScheme: { meterAssetList: UnknownRecord[] } }).mbScheme.meterAssetList.map(
    (m) => m.assetsNo,
  )

const nonResident = (wf: WorkflowState) => wf.orders.find((o) => o.def.processKey === 'new_low_non_resident_meter')!

describe('the meter allotment', () => {
  it('waits for the approval to pass where the process has one', () => {
    const wf = createWorkflowState()
    const order = nonResident(wf)
    // Each row pairs a submission with the plan's assets right after it. The third row also
    // agrees, but at 方案审核; only 方案审批, the fourth, allots, giving the first stock number,
    // 3330001000100047720011.
    const steps: [values: UnknownRecord, assets: unknown[]][] = [
      [{ surPerson: 1002 }, []],
      [phonePlan(order), ['']],
      [{ reviewConclusion: '1', reviewPersonName: '刘芳' }, ['']],
      [{ reviewConclusion: '1', reviewPerson: 1001 }, [METER_STOCK[0]]],
      [{ costDate: '2026-01-05', bizFeeList: [] }, [METER_STOCK[0]]],
    ]
    for (const [values, assets] of steps) {
      submit(wf, order, values)
      // Skips the check after the dispatch if no plan is stored yet.
      if (order.nodeData['勘察方案']) expect(plannedAssets(order)).toEqual(assets)
    }
  })

  it('gives nothing more when the plan, sent back after its approval, is approved again', () => {
    const wf = createWorkflowState()
    const order = nonResident(wf)
    // Neither approval names a next person: 1004 and 1001 come from `ROLE_HOLDERS`.
    for (const values of [{ surPerson: 1002 }, phonePlan(order), { reviewConclusion: '1' }, { reviewConclusion: '1' }])
      submit(wf, order, values)
    // the fees step sends the order back to the plan, which is submitted again as the server holds it
    const fees = openTaskOf(wf, order)!
    const plan = order.def.nodes.find((n) => n.name === '勘察方案')!
    const back = { currentTaskId: fees.taskId, toTaskDefKey: plan.key, reason: '方案需调整' }
    expect(superviseTask(wf, back, fees.owner!)).toEqual({ ok: true, data: null })
    // The stored plan already carries its number, so at the second approval no meter is waiting
    // and `allotPlanMeters` returns early.
    for (const values of [
      structuredClone(order.nodeData['勘察方案']),
      { reviewConclusion: '1' },
      { reviewConclusion: '1' },
    ])
      submit(wf, order, values as UnknownRecord)
    expect(plannedAssets(order)).toEqual([METER_STOCK[0]])
    expect(openTaskOf(wf, order)!.node.name).toBe('业务收费')
  })

  it('gives nothing when the approval does not agree', () => {
    const wf = createWorkflowState()
    const order = nonResident(wf)
    // A conclusion of "0" without `_PROC_FLAG` still moves the order on; it only fails the
    // `AGREED` test in `allotsMeters`.
    for (const values of [{ surPerson: 1002 }, phonePlan(order), { reviewConclusion: '1' }, { reviewConclusion: '0' }])
      submit(wf, order, values)
    expect(plannedAssets(order)).toEqual([''])
  })

  it('is made at the plan where the process has no approval, and the install may then move that meter', () => {
    const wf = createWorkflowState()
    const order = residentRoadOrder(wf)!
    // The number 1002 is turned into the text id by `pickedId`, so this person holds the plan task
    // submitted next.
    submit(wf, order, { surPerson: 1002 })
    submit(wf, order, phonePlan(order))
    expect(openTaskOf(wf, order)!.node.name).toBe('装表接电(低压)')
    expect(plannedAssets(order)).toEqual([METER_STOCK[0]])
    expect(mayMoveAssets(wf, '1002', [METER_STOCK[0]])).toBe(true)
  })

  it('gives each meter once: a second order takes the next, and a meter with its asset keeps it', () => {
    const wf = createWorkflowState()
    const resident = residentRoadOrder(wf)!
    const other = nonResident(wf)
    submit(wf, resident, { surPerson: 1002 })
    submit(wf, resident, phonePlan(resident))
    // `assetsInPlans` looks through the plans of all orders, so the number ending 011 is taken by
    // the first order and this one gets 012.
    for (const values of [{ surPerson: 1002 }, phonePlan(other), { reviewConclusion: '1' }, { reviewConclusion: '1' }])
      submit(wf, other, values)
    expect([plannedAssets(resident), plannedAssets(other)]).toEqual([[METER_STOCK[0]], [METER_STOCK[1]]])
  })

  it('leaves a plan meter that already has its asset, and a meter the plan does not install new', () => {
    const wf = createWorkflowState()
    const order = residentRoadOrder(wf)!
    const plan = phonePlan(order) as { mbScheme: { meterAssetList: UnknownRecord[] } }
    const [first] = plan.mbScheme.meterAssetList
    // Only the third copy is waiting: the first has an asset and the second has `chgFlag` "4".
    // Stock numbers are counted over waiting meters, not list positions, so the third gets
    // `METER_STOCK[0]`, and the first's asset lies outside the stock and uses none up.
    plan.mbScheme.meterAssetList = [
      { ...first, assetsNo: '3330001000100047700099' },
      { ...first, appMeterAssetsId: 'kept', chgFlag: '4' },
      { ...first, appMeterAssetsId: 'new' },
    ]
    submit(wf, order, { surPerson: 1002 })
    submit(wf, order, plan)
    expect(plannedAssets(order)).toEqual(['3330001000100047700099', '', METER_STOCK[0]])
  })
})
