/*
 * Checks the work orders of one customer whose supply is suspended and resumed, each test on a
 * freshly seeded workflow state. Tasks are found by node name, their current data is read through
 * currTaskData, and changes go in through submitTask as a page would send them. Finishing the
 * shutdown must change what the customer's separate unseal order then shows, so reads before and
 * after the submission are compared. The meter codes are checked against the dictionaries.
 */
import { describe, expect, it } from 'vitest'
import { dictionarySet } from '../dictionaries.ts'
import { createWorkflowState } from './seed.ts'
import { currTaskData } from './answers.ts'
import { submitTask } from './machine.ts'
import type { WorkflowState } from './types.ts'

const USER = '3400770001'

/**
 * Finds the customer's order by the node it stands at now, so an order that has moved on is no
 * longer found under its old node. With no match the later property reads throw, which fails the
 * test.
 */
function openAt(wf: WorkflowState, node: string) {
  const order = wf.orders.find((o) => o.userNo === USER && o.def.nodes[o.at]?.name === node)!
  const task = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')!
  return { order, task }
}

/**
 * Reads the task data afresh on each call, so a call after a submission shows the recomputed
 * archive: status is the archived state, chgFlag what the task has to do.
 */
const flags = (wf: WorkflowState, node: string) =>
  (currTaskData(wf, openAt(wf, node).task).currTaskData as Record<string, any>).accessScheme.transRunList.map(
    (r: any) => [r.transformerNo, r.status, r.chgFlag],
  )

describe('the transformer archive of a suspended customer', () => {
  it('carries what a shutdown suspended into the unseal task, which must resume it', () => {
    const wf = createWorkflowState()
    expect(flags(wf, '设备启封')).toEqual([
      ['BYQ70001', '4', '4'],
      ['BYQ70002', '4', '4'],
      ['BYQ70003', '4', '4'],
    ])
    const { order, task } = openAt(wf, '设备封停')
    const list = (currTaskData(wf, task).currTaskData as Record<string, any>).accessScheme.transRunList
    list[0].chgFlag = '17'
    list[1].chgFlag = '17'
    // the shutdown sends its transformers without archive ids
    for (const r of list) r.appTransArchiveId = null
    const sent = { appNo: order.appNo, accessScheme: { transRunList: list } }
    expect(
      submitTask(wf, { taskId: task.taskId, processId: order.processId, formData: JSON.stringify(sent) }, '1002'),
    ).toMatchObject({ ok: true })
    // The third transformer kept chgFlag "4" in the submission, so its archived status stays.
    expect(flags(wf, '设备启封')).toEqual([
      ['BYQ70001', '17', '10'],
      ['BYQ70002', '17', '10'],
      ['BYQ70003', '4', '4'],
    ])
    const unseal = currTaskData(wf, openAt(wf, '设备启封').task).currTaskData as Record<string, any>
    // Only status is taken over from submitted rows, matched by transformerNo, so the null sent
    // above does not replace the archive's id.
    expect(unseal.accessScheme.transRunList[0].appTransArchiveId).toBe('ARC0001')
    expect(unseal.mbScheme.irData).toHaveLength(3)
  })

  it('sends an unseal back to its dispatch when the submission names that node', () => {
    const wf = createWorkflowState()
    const { order, task } = openAt(wf, '设备启封')
    // The target is named by node key, not by the Chinese name expected below.
    const values = { appNo: order.appNo, _PROC_FLAG: 1, _TO_TASK_DEF_KEY: 'unseal_dispatch' }
    const body = { taskId: task.taskId, processId: order.processId, formData: JSON.stringify(values) }
    expect(submitTask(wf, body, '1002')).toMatchObject({ ok: true })
    expect(wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')?.node.name).toBe('启封派工')
  })

  it('gives other work orders nothing of its own', () => {
    const wf = createWorkflowState()
    const other = wf.tasks.find(
      (t) =>
        t.status === 'open' &&
        t.node.name === '设备封停' &&
        !wf.orders.some((o) => o.processId === t.processId && o.userNo === USER),
    )!
    expect(currTaskData(wf, other).currTaskData).toBeNull()
  })
})

describe('the meters of a suspended customer', () => {
  it('name their current, voltage, type and accuracy by codes the dictionaries hold, and each has a last reading', () => {
    const wf = createWorkflowState()
    const scheme = (currTaskData(wf, openAt(wf, '设备启封').task).currTaskData as Record<string, any>).mbScheme
    const dicts = dictionarySet()
    const has = (code: string, value: unknown) => dicts[code].some((e) => e.key === value)
    // Keeps the loop below from passing on an empty list.
    expect(scheme.meterAssetList.length).toBeGreaterThan(1)
    for (const m of scheme.meterAssetList) {
      expect(
        [
          has('RATED_CURNT_CODE', m.meterCurrent),
          has('RATED_VOLTAGE', m.meterVoltage),
          has('ELECTRIC_ENERGY_METER_TYPE', m.assetClass),
          has('ACCURACY_LEVEL', m.accuracyLevel),
        ],
        m.assetsNo,
      ).toEqual([true, true, true, true])
      expect(scheme.irData.some((r: any) => r.appMeterAssetsId === m.appMeterAssetsId && r.lastRead > 0)).toBe(true)
    }
  })
})
