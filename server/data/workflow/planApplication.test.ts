// What a plan's application says of the customer must fit the choices the plan offers it.
import { describe, expect, it } from 'vitest'
import { dictionarySet } from '../dictionaries.ts'
import { createWorkflowState } from './seed.ts'

const state = createWorkflowState(Date.UTC(2026, 0, 15))

describe("a plan's application", () => {
  it("keeps the customer's voltage level among the levels its electricity class offers", () => {
    // the plan offers the levels marked "1" to a high-voltage customer (and to one of no class), "2" to the others
    const levels = dictionarySet().VOLT_LEVEL_CODE
    const offered = (userElecType: unknown) =>
      levels.filter((l) => String(l.remark1 ?? '').includes(userElecType === '2' || userElecType === '3' ? '2' : '1'))
    const hallRecords = state.orders.map((o) => o.nodeData['营业厅受理']).filter((r) => r?.voltLevelType)
    expect(hallRecords.length).toBeGreaterThan(10)
    for (const record of hallRecords)
      expect(
        offered(record.userElecType).map((l) => l.key),
        `${record.appNo} level ${record.voltLevelType}`,
      ).toContain(record.voltLevelType)
  })

  it("classes a resident's trade among the residents, another customer's elsewhere", () => {
    const classed = state.orders.filter((o) => o.nodeData['营业厅受理']?.tradeType)
    expect(classed.some((o) => o.def.templateType === '15')).toBe(true)
    for (const order of classed)
      expect(String(order.nodeData['营业厅受理'].tradeType).startsWith('H'), order.appNo).toBe(
        order.def.templateType === '15',
      )
  })
})
