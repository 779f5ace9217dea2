// @vitest-environment node
// Every demo survey plan opens with its data: its task is named by the key the
// plan page looks its data up by, an open one with a temporary save keeps its
// basic tab, and a finished one opens its own snapshot read-only.
import { describe, expect, it } from 'vitest'
import { getSurveyTaskDataKey, pickSurveyData } from '../../../src/domain/surveyPlan'
import { getAppMode } from '../../../src/utils/workFlow'
import { createWorkflowState } from './seed.ts'
import { beforeTaskData, currTaskData, historyOf } from './answers.ts'
import type { TaskRecord, WorkflowState, WorkOrder } from './types.ts'

const wf: WorkflowState = createWorkflowState()
const orderOf = (task: TaskRecord) => wf.orders.find((o) => o.processId === task.processId) as WorkOrder
const planKey = (order: WorkOrder) => {
  const apply = order.nodeData[getAppMode(order.nodeData) ?? '']
  return getSurveyTaskDataKey(order.def.templateType, apply)
}
const surveyTasks = wf.tasks.filter((t) => t.node.name.startsWith('勘察方案'))
const rows = (status: TaskRecord['status']) =>
  surveyTasks.filter((t) => t.status === status).map((t) => [`${orderOf(t).def.processKey} ${t.taskId}`, t] as const)

describe('the demo survey plans', () => {
  it('are there, open and finished', () => {
    expect(rows('open').length).toBeGreaterThan(0)
    expect(rows('done').length).toBeGreaterThan(0)
  })

  it.each(rows('open'))('%s opens editable with what the server holds for it', async (_name, task) => {
    const order = orderOf(task)
    expect(task.node.name).toBe(planKey(order))
    const context = { beforeTaskData: beforeTaskData(wf, task), currTaskData: currTaskData(wf, task) }
    const start = await pickSurveyData(context as never, order.def.templateType, () => {})
    expect(start.echoStatus).toBe(false)
    if (task.stash) expect(start.surveyData.basicInfo).toMatchObject({ appNo: order.appNo })
  })

  it.each(rows('done'))('%s opens its own snapshot read-only in history mode', async (_name, task) => {
    const order = orderOf(task)
    expect(task.node.name).toBe(planKey(order))
    const history = historyOf(wf, task)
    const start = await pickSurveyData({ histTaskData: history } as never, order.def.templateType, () => {})
    expect(start.echoStatus).toBe(true)
    expect(Object.keys(start.surveyData).length).toBeGreaterThan(0)
  })
})
