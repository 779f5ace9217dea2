// One order carried over the state machine: who gets each next task, and what
// each step reads of the ones before (earlier-task data, history, the units an
// application sent).
import { describe, expect, it } from 'vitest'
import { createWorkflowState } from './seed.ts'
import { openTaskOf, submitTask } from './machine.ts'
import { beforeTaskData, historyOf } from './answers.ts'
import { roadPlanSchemes } from './roadSeed.ts'
import type { UnknownRecord, WorkflowState, WorkOrder } from './types.ts'
import { ROLE_HOLDERS } from './assignment.ts'
import { demoSignInLines } from '../users.ts'
import { findPerson } from '../people.ts'

function submit(wf: WorkflowState, order: WorkOrder, values: UnknownRecord) {
  const task = openTaskOf(wf, order)!
  const body = {
    taskId: task.taskId,
    processId: order.processId,
    formData: JSON.stringify({ appNo: order.appNo, ...values }),
  }
  expect(submitTask(wf, body, task.owner ?? '')).toEqual({ ok: true, data: null })
  return task
}

describe('one order from dispatch to filing', () => {
  it('gives each next task to whom the step named or the process gives, and carries every record forward', () => {
    const wf = createWorkflowState()
    const order = wf.orders.find((o) => o.def.processKey === 'new_low_non_resident_meter')!
    const steps: [UnknownRecord, string, string | null][] = [
      [{ surPerson: 1002, surDate: '2026-01-02' }, '勘察方案', '1002'],
      [{ basicInfo: { appNo: order.appNo }, ...roadPlanSchemes(order) }, '方案审核', '1004'],
      [{ reviewConclusion: '1', reviewPersonName: '刘芳' }, '方案审批', '1001'],
      [{ reviewConclusion: '1', reviewPerson: 1001 }, '业务收费', '1004'],
      [{ costDate: '2026-01-05', bizFeeList: [] }, '装表派工(低压)', '1001'],
      [{ installLeader: 1002, installMember: '1002,1012' }, '计量装拆表(低压)', '1002'],
      [{ installPerson: 1002, irData: [{ thisRead: '0.5' }] }, '送电', '1002'],
      [{ empName: '李晓梅', customerName: order.customerCertName }, '档案归档(低压)', null],
    ]
    const done = []
    for (const [values, next, owner] of steps) {
      done.push({ task: submit(wf, order, values), values })
      const open = openTaskOf(wf, order)!
      expect([open.node.name, open.owner]).toEqual([next, owner])
      // the open step reads every earlier step as it was submitted, under its own name
      const before = beforeTaskData(wf, open)
      for (const { task, values: sent } of done) expect(before[task.node.name]).toMatchObject(sent)
      expect(before['营业厅受理']).toMatchObject({ appNo: order.appNo, userNo: order.userNo })
    }
    // a finished step's history shows what it submitted and what it read
    const plan = done[1].task
    const history = historyOf(wf, plan)
    expect(history.dataSnapshot['勘察方案']).toMatchObject({ mbScheme: roadPlanSchemes(order).mbScheme })
    expect(Object.keys(history.histTaskData)).toEqual(['营业厅受理', '勘察派工', '勘察方案'])
  })

  it("keeps an application's units as its task's units, which the completion report reads", () => {
    const wf = createWorkflowState()
    const order = wf.orders.find((o) => openTaskOf(wf, o)?.node.name === '设计审查申请')!
    const units = [{ busiScope: '1', unitName: '城东电力设计院' }]
    submit(wf, order, { appNo: order.processId, projName: '配电工程', dataDetails: units })
    const before = beforeTaskData(wf, openTaskOf(wf, order)!)
    expect(before['设计审查申请']).toMatchObject({ dataDetails: units, dataDetailsByTask: units })
  })
})

describe('the demo sign-ins', () => {
  it('name the steps each role holder works', () => {
    const lines = demoSignInLines()
    for (const [step, holder] of Object.entries(ROLE_HOLDERS)) {
      const line = lines.find((l) => l.includes(findPerson(holder)!.personName))
      expect(line, step).toContain(step)
    }
  })
})
