// The seeded work orders of the single-form task pages: every node has a task
// of 刘芳's to work and, further on, a finished one for the history view.
import { describe, expect, it } from 'vitest'
import { createWorkflowState } from './seed.ts'
import { taskPageProcesses } from './taskPageOrders.ts'

const state = createWorkflowState(Date.UTC(2026, 0, 15))
const pageNodes = Object.values(taskPageProcesses)
  .flatMap((def) => def.nodes.slice(1, -1).map((n) => [def.processName, n.name] as const))
  // the survey and equipment nodes belong to other pages
  .filter(([, name]) => !name.startsWith('勘察') && !name.startsWith('设备'))

describe('the seeded single-form tasks', () => {
  it.each(pageNodes)('%s has an open task at %s for 1004 and a finished one', (processName, node) => {
    const ofProcess = (t: { processId: string }) =>
      state.orders.find((o) => o.processId === t.processId)?.def.processName === processName
    expect(
      state.tasks.some((t) => ofProcess(t) && t.node.name === node && t.status === 'open' && t.owner === '1004'),
    ).toBe(true)
    expect(state.tasks.some((t) => ofProcess(t) && t.node.name === node && t.status === 'done')).toBe(true)
  })

  it('gives every finished node of these orders its own values and the business hall its completion day', () => {
    for (const order of state.orders.filter((o) => Object.values(taskPageProcesses).includes(o.def as never))) {
      expect(order.nodeData['营业厅受理'].planCompDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      for (const [name, values] of Object.entries(order.nodeData))
        expect(values, name).not.toHaveProperty('handlePerson')
    }
  })

  it('puts the required letter on every open scheme reply', () => {
    for (const order of state.orders) {
      const open = state.tasks.find((t) => t.processId === order.processId && t.status === 'open')
      if (open?.owner === '1004' && open.node.name === '供电方案答复')
        expect(order.attachments.map((a) => [a.loadId, a.attType])).toEqual([['scheme_reply', '40']])
    }
  })
})
