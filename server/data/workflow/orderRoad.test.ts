// One order carried over the state machine: who gets each next task, and what
// each step reads of the ones before (earlier-task data, history, the units an
// application sent).
import { describe, expect, it } from 'vitest'
import { createWorkflowState } from './seed.ts'
import { openTaskOf, submitTask } from './machine.ts'
import { beforeTaskData, currTaskData, historyOf } from './answers.ts'
import { residentRoadOrder, roadPlanSchemes } from './roadSeed.ts'
import type { UnknownRecord, WorkflowState, WorkOrder } from './types.ts'
import { ROLE_HOLDERS } from './assignment.ts'
import { demoSignInLines } from '../users.ts'
import { findPerson } from '../people.ts'
import { AUDITORS } from '../assetWarehouse.ts'
import { READER_ID } from '../copyMeter.ts'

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

type Step = [values: UnknownRecord, next: string, owner: string | null]

/** Submits each step in turn: the next step and its holder, and every earlier record under its own name. */
function carry(wf: WorkflowState, order: WorkOrder, steps: Step[]) {
  const done = []
  for (const [values, next, owner] of steps) {
    done.push({ task: submit(wf, order, values), values })
    const open = openTaskOf(wf, order)!
    expect([open.node.name, open.owner]).toEqual([next, owner])
    // the open step reads every earlier step as it was submitted, under its own name
    const before = beforeTaskData(wf, open)
    for (const { task, values: sent } of done) expect(before[task.node.name]).toMatchObject(sent)
    // the application names the customer as the contract prints it
    expect(before['营业厅受理']).toMatchObject({
      appNo: order.appNo,
      userNo: order.userNo,
      customerCertName: order.customerCertName,
      customerCertNo: expect.stringMatching(/^\w{18}$/),
    })
  }
  return done
}

describe('one order from dispatch to filing', () => {
  it('gives each next task to whom the step named or the process gives, and carries every record forward', () => {
    const wf = createWorkflowState()
    const order = wf.orders.find((o) => o.def.processKey === 'new_low_non_resident_meter')!
    const done = carry(wf, order, [
      [{ surPerson: 1002, surDate: '2026-01-02' }, '勘察方案', '1002'],
      [{ basicInfo: { appNo: order.appNo }, ...roadPlanSchemes(order) }, '方案审核', '1004'],
      [{ reviewConclusion: '1', reviewPersonName: '刘芳' }, '方案审批', '1001'],
      [{ reviewConclusion: '1', reviewPerson: 1001 }, '业务收费', '1004'],
      [{ costDate: '2026-01-05', bizFeeList: [] }, '装表派工(低压)', '1001'],
      [{ installLeader: 1002, installMember: '1002,1012' }, '计量装拆表(低压)', '1002'],
      [{ installPerson: 1002, irData: [{ thisRead: '0.5' }] }, '送电', '1002'],
      [{ empName: '李晓梅', customerName: order.customerCertName }, '档案归档(低压)', null],
    ])
    // a finished step's history shows what it submitted and what it read
    const plan = done[1].task
    const history = historyOf(wf, plan)
    expect(history.dataSnapshot['勘察方案']).toMatchObject({ mbScheme: roadPlanSchemes(order).mbScheme })
    expect(Object.keys(history.histTaskData)).toEqual(['营业厅受理', '勘察派工', '勘察方案'])
  })

  it('a residential order: the plan with its contract, the install by its holder, the filing in the pool', () => {
    const wf = createWorkflowState()
    const order = residentRoadOrder(wf)!
    expect(order.def.processName).toBe('低压居民新装')
    // the customer signs in person: every task of the order says so
    expect(currTaskData(wf, openTaskOf(wf, order)!)).toMatchObject({ isUserTranslate: true })
    const contract = {
      contractInfo: { contractNo: 'HT34401062026010100001', contractTypeCode: 'HT-DYJM' },
      notifyInfo: { hasBeenSent: 1, notifier: '李晓梅' },
    }
    carry(wf, order, [
      [{ surPerson: 1002 }, '勘察方案', '1002'],
      [{ basicInfo: { appNo: order.appNo }, contract, ...roadPlanSchemes(order) }, '装表接电(低压)', '1002'],
      // the install names its installer, who is not the filing's clerk
      [{ installPerson: 1002, irData: [{ thisRead: '0.2' }] }, '档案归档(低压)', null],
    ])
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

  it('name the other roles: the asset auditors, the inspection team leader, the one reader with sectors', () => {
    const lines = demoSignInLines()
    const lineOf = (id: string) => lines.find((l) => l.includes(findPerson(id)!.personName)) ?? ''
    for (const id of AUDITORS) expect(lineOf(id), id).toMatch(/领用.*退库.*审核/)
    expect(lineOf(READER_ID)).toContain('唯一有抄表段')
    expect(lineOf('1004')).toContain('用电检查班组长')
    // a residential order has no approval: its plan goes straight to the install
    expect(lineOf('1002')).toMatch(/装表接电（居民新装：勘察方案提交后直接到此）/)
  })
})
