// The meter point page on the real page stack: an edit page pushed above it
// reaches the page's exposed methods through the page below on the stack.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/ui')
// The factory spreads the real module first and then overrides two getters with empty lists, so
// the page's other imports from it keep their real behaviour.
vi.mock('@/api/masterData', async (real) => ({
  ...(await real<object>()),
  getPriceTypeDrop: async () => [],
  getPriceTypeDropByMon: async () => [],
}))

import { PageStackView, getCurrentPages, push, registerPages, relaunch, resetPageStack } from '@/platform/pageStack'
import { createStore, setState } from '@/store'
import { PLAN_SLOT } from '@/domain/surveyPlan'
import { handOver } from './handOver'

const POINT = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent'
const blank = async () => ({ default: defineComponent({ render: () => h('div') }) })
let view: VueWrapper

beforeEach(async () => {
  // The plan slot is filled before a page mounts, so the point page finds its namespace there from
  // the start.
  createStore()
  setState('workflow', PLAN_SLOT, { namespace: 'NS1' })
  registerPages([
    { path: 'home', style: { titleBar: false }, load: blank },
    { path: POINT, style: { title: '计量与计费方案' }, load: () => import('../components/MeteringBillingContent.vue') },
    { path: 'edit', style: { titleBar: false }, load: blank },
  ])
  view = mount(PageStackView, { attachTo: document.body })
  // With home at the bottom, the two pushes in the test give home, the point page, edit. That is
  // why the second entry from the end is the point page.
  await relaunch('/home')
})

afterEach(() => {
  resetPageStack()
  view.unmount()
})

it('offers meterModalOk and editEnd to the edit page above it', async () => {
  const opened = await push('/' + POINT)
  // The row is emitted after `push` has resolved and before the edit page covers the point page.
  opened!.eventChannel.emit('postData', handOver())
  await push('/edit')
  await flushPromises()
  await nextTick()
  const below = getCurrentPages().at(-2)!
  expect(below.route).toBe(POINT)
  expect(typeof below.vm.meterModalOk).toBe('function')
  expect(typeof below.vm.editEnd).toBe('function')
  // Index 0 with an empty row checks only that the call does not throw; what the page does with
  // the values is not asserted.
  expect(() => (below.vm.editEnd as (i: number, r: object) => void)(0, {})).not.toThrow()
})
