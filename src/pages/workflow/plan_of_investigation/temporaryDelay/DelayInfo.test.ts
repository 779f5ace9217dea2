import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({ relationWorkOrderInfo: vi.fn(), getUserBalance: vi.fn() }))
vi.mock('@/api/workflow', async (original) => ({
  ...(await original<typeof import('@/api/workflow')>()),
  relationWorkOrderInfo: api.relationWorkOrderInfo,
}))
vi.mock('@/api/masterData', async (original) => ({
  ...(await original<typeof import('@/api/masterData')>()),
  getUserBalance: api.getUserBalance,
  // the price select's list, asked as the form is made
  getPriceTypeDrop: async () => [
    { key: 'P1', value: '一般工商业', timeSeg: '0', timeSegPrice: { 总段: '0.6' } },
    { key: 'P2', value: '大工业', timeSeg: '0', timeSegPrice: { 总段: '0.5' } },
  ],
}))
vi.mock('@/platform/ui')

import { createStore, setState } from '@/store'
import { PLAN_SLOT } from '@/domain/surveyPlan'
import '@/fieldTypes'
import DelayInfo from './DelayInfo.vue'

type Tab = { getFieldForm: () => Record<string, unknown> }
let wrapper: VueWrapper | null = null

const temporary = { planStartDate: '2025-03-01', planEndDate: '2025-03-31', runCap: 20, elecHours: 8, price: 0.6 }
const related = (delays: unknown[]) => ({
  code: 1000,
  data: {
    temporaryInfo: { 勘察方案: { temporary }, 现场剪接火: { poweronDate: '2025-03-01', planEndDate: '2025-03-31' } },
    tempDelayInfo: delays,
  },
})

beforeEach(() => {
  createStore()
  setState('workflow', PLAN_SLOT, { beforeTaskData: { 营业厅受理: { appNo: 'A34', userNo: 'U1', userName: '甲' } } })
  api.getUserBalance.mockResolvedValue([{ balance: 100 }])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const saved = {
  planStartDate: '2025-04-01',
  planEndDate: '2025-04-03',
  elecDays: 3,
  runCap: 20,
  elecHours: 8,
  totalPower: 480,
  totalMoney: '288.00',
  priceType: 'P1',
  price: 0.6,
}

describe('a delay saved and opened again', () => {
  it.each([
    ['after no earlier delay', []],
    [
      'after an earlier delay of another price type',
      [{ 延期方案: { temporaryDelay: { planEndDate: '2025-03-31', runCap: 20, elecHours: 8, priceType: 'P2' } } }],
    ],
  ])('%s carries its price type and price into the next stash', async (_what, delays) => {
    api.relationWorkOrderInfo.mockResolvedValue(related(delays))
    wrapper = mount(DelayInfo, { props: { tempEleDelayInfo: saved }, attachTo: document.body })
    await flushPromises()
    await flushPromises()
    expect((wrapper.vm as unknown as Tab).getFieldForm()).toMatchObject(saved)
  })
})
