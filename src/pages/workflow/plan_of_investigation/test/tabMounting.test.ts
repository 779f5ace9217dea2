// The order the plan's tabs mount in: the tab in view alone first, the others
// after its first paint; a tap that needs every tab mounts them at once.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { SurveyTabKey } from '@/domain/surveyPlan'

const paint = vi.hoisted(() => ({ waiting: [] as (() => void)[] }))
vi.mock('@/platform/tasks', () => ({
  afterPaintWhenIdle: (run: () => void) => {
    paint.waiting.push(run)
    return () => (paint.waiting = paint.waiting.filter((r) => r !== run))
  },
}))

import { SURVEY_TABS, useTabMounting, type SurveyTabEntry } from '../tabs'

const PLAN: SurveyTabKey[] = ['basicInfo', 'surveyInfo', 'accessScheme']

/** Tab entries whose code comes when the test says so. */
function standIns() {
  const codes = new Map<SurveyTabKey, { component: Component; come: () => void; fail: () => void }>()
  const asked: SurveyTabKey[] = []
  const entries = Object.fromEntries(
    (Object.keys(SURVEY_TABS) as SurveyTabKey[]).map((key) => {
      const entry: SurveyTabEntry = {
        load: () => {
          asked.push(key)
          return new Promise((resolve, reject) => {
            const component = defineComponent({ name: key, render: () => null })
            codes.set(key, {
              component,
              come: () => resolve({ default: component }),
              fail: () => reject(new Error('offline')),
            })
          })
        },
      }
      return [key, entry]
    }),
  ) as Record<SurveyTabKey, SurveyTabEntry>
  return { entries, asked, code: (key: SurveyTabKey) => codes.get(key)! }
}

function mountingOf(plan: SurveyTabKey[] = PLAN, inView: SurveyTabKey = 'basicInfo') {
  const tabs = standIns()
  const mounting = useTabMounting(
    () => plan,
    () => inView,
    tabs.entries,
  )
  const shown = () => plan.filter((key) => mounting.componentOf(key))
  /** what the page's render does: every tab given a component gets its instance */
  const render = () => shown().forEach((key) => mounting.mounted(key, true))
  return { ...tabs, mounting, shown, render }
}

describe("the plan's tab mounting", () => {
  it('mounts the tab in view alone, fetched ahead, and the others in plan order once it is painted', async () => {
    paint.waiting = []
    const m = mountingOf()
    m.mounting.preload('basicInfo')
    m.code('basicInfo').come()
    await flushPromises()
    // nothing mounts before the page's data is in
    expect(m.shown()).toEqual([])

    m.mounting.start()
    expect(m.shown()).toEqual(['basicInfo'])
    expect(m.asked).toEqual(['basicInfo'])
    m.render()
    expect(m.mounting.allIn()).toBe(false)
    expect(paint.waiting).toHaveLength(1)

    paint.waiting.shift()!()
    expect(m.asked).toEqual(PLAN)
    m.code('accessScheme').come()
    m.code('surveyInfo').come()
    await flushPromises()
    expect(m.shown()).toEqual(PLAN)
    m.render()
    expect(m.mounting.allIn()).toBe(true)
  })

  it('mounts every tab at once for a tap before the first paint, and resolves once each is in or has failed', async () => {
    paint.waiting = []
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const m = mountingOf()
    m.mounting.start()
    m.code('basicInfo').come()
    await flushPromises()
    m.render()

    let done = false
    void m.mounting.mountAll().then(() => (done = true))
    // the wait for the paint is over: it would mount them a second time
    expect(paint.waiting).toEqual([])
    m.code('surveyInfo').come()
    await flushPromises()
    expect(done).toBe(false)
    m.code('accessScheme').fail()
    await flushPromises()
    expect(done).toBe(true)
    expect(m.shown()).toEqual(['basicInfo', 'surveyInfo'])
    m.render()
    // a tab whose code failed is not waited for; the next tap asks for its code again
    expect(m.mounting.allIn()).toBe(true)
    expect(logged).toHaveBeenCalledOnce()
    const before = m.asked.length
    void m.mounting.mountAll()
    expect(m.asked.slice(before)).toEqual(['accessScheme'])
  })

  it.each([
    ['the first tab whose code fails', PLAN, 'basicInfo' as const],
    ['a tab in view that the plan lacks', PLAN, 'contract' as const],
  ])('does not hold the other tabs back for %s', async (_what, plan, inView) => {
    paint.waiting = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const m = mountingOf(plan, inView)
    m.mounting.start()
    if (inView === 'basicInfo') m.code('basicInfo').fail()
    await flushPromises()
    expect(m.asked).toEqual(expect.arrayContaining(['surveyInfo', 'accessScheme']))
    m.code('surveyInfo').come()
    await flushPromises()
    expect(m.shown()).toEqual(['surveyInfo'])
  })
})
