/*
 * Mounts the metering tree panel in the document with a new store and drives it as its hosts do:
 * props, `setData` and clicks on tree rows. The toast is mocked, while the message bus is the real
 * one. The task context and the dictionary are put in the store before mounting, and a test that
 * needs others replaces them first. The mounted wrapper is kept in a shared variable so that it
 * can be taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest moves this call above the imports, so the `toast` imported below is already the mock.
vi.mock('@/platform/ui')

import { toast } from '@/platform/ui'
import { post, subscribe, subscriberCount } from '@/platform/bus'
import { createStore, setState } from '@/store'
import MeterInfo from '../MeterInfo.vue'
import { meters, scheme, user } from './fixture'

type Panel = InstanceType<typeof MeterInfo>

let wrapper: VueWrapper | null = null

beforeEach(() => {
  createStore()
  // The mock outlives a single test; without clearing it, the exact list of toasts would include
  // those of earlier tests.
  vi.mocked(toast).mockClear()
  setState('dict', 'commonData', {
    ELEC_TYPE: [{ key: '200', value: '一般工商业用电', subordinate: [{ key: '201', value: '非居民照明用电' }] }],
  })
  setState('workflow', 'assembleAnddisAssembleData', {
    taskData: { processName: '改类' },
    beforeTaskData: { 营业厅受理: user, 勘察方案: { mbScheme: scheme() } },
  })
})
afterEach(() => {
  // The last test unmounts by itself and sets the wrapper to null, hence the optional call. Real
  // timers come back here even when that test fails halfway.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

function mountPanel(props: Record<string, unknown> = {}) {
  wrapper = mount(MeterInfo, { attachTo: document.body, props: { isTreeShow: true, ...props } })
  return wrapper.vm as unknown as Panel
}

describe('MeterInfo', () => {
  it('asks for the install date before a point opens on the install page', async () => {
    const panel = mountPanel()
    await flushPromises()
    await wrapper!.find('[data-node="M1"]').trigger('click')
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['请先选择装拆表日期'])
    expect(panel.isShowMeteringPoint).toBe(false)
    // The tapped point is remembered although it does not open.
    expect(panel.choiceMeterNo).toBe('M1')
  })

  it('stamps the reading rows with the date and hands the point view the host’s own records', async () => {
    const panel = mountPanel({ meterReadingDate: '2025-03-01' })
    const asset = meters()
    const rows = [{ appMeterAssetsId: 1 }]
    panel.setData({ asset }, rows)
    await wrapper!.find('[data-node="M2"]').trigger('click')
    await flushPromises()
    expect(panel.isShowMeteringPoint).toBe(true)
    expect(rows[0]).toEqual({ appMeterAssetsId: 1, mrDate: '2025-03-01' })
    const records = (panel.meteringPointInfoRef as any).schemeInfoRef.schemeData
    // Of the three meters on M2, A3 is running and A5 is in reading, so A4 (index 3) comes first.
    // `toBe` makes sure it is the host's object and not a copy.
    expect(records[0]).toBe(asset[3])
    expect(document.body.textContent).toContain('照明分表【非居民照明用电】')
  })

  it('gives the transformer list the factor a record was loaded with where the ratio has no label', async () => {
    // The process name contains the relocation wording, so both running transformers are flagged
    // 14 when the lists are set.
    setState('workflow', 'assembleAnddisAssembleData', {
      taskData: { processName: '低压迁址(移表)' },
      beforeTaskData: { 营业厅受理: user, 勘察方案: { mbScheme: scheme() } },
    })
    setState('dict', 'commonData', {
      TA_VARIABLE_RATIO_TYPE: [{ key: '06', value: '200/5', remark2: '40' }],
      TV_VARIABLE_RATIO_TYPE: [{ key: '01', value: '10000/100', remark2: '100' }],
    })
    const panel = mountPanel({ meterReadingDate: '2025-03-01' })
    const trans = [
      { assetsNo: 'T1', meterNo: 'M1', chgFlag: '4', irFlag: '4', taVariableRatio: '06', factorNum: 7 },
      { assetsNo: 'T2', meterNo: 'M1', chgFlag: '4', irFlag: '4', taVariableRatio: '99', factorNum: 30 },
    ]
    panel.setData({ asset: [], trans })
    // the tree rewrites the factors from the ratio multipliers
    expect(trans.map((t) => t.factorNum)).toEqual([40, 1])
    await wrapper!.find('[data-node="M1"]').trigger('click')
    await flushPromises()
    // Ratio code 99 is not in the dictionary, so T2 returns to the 30 it was loaded with. T1 has
    // an entry and keeps the computed 40, not its original 7.
    expect(trans.map((t) => [t.irFlag, t.factorNum])).toEqual([
      ['14', 40],
      ['14', 30],
    ])
  })

  it('opens a point of the work-order popup without a date and ignores a tap on the user', async () => {
    const panel = mountPanel({ isShowCheckWorkOrder: true })
    panel.setData({ asset: meters() })
    await wrapper!.find('.nested-box__row--root').trigger('click')
    expect(panel.isShowMeteringPoint).toBe(false)
    await wrapper!.find('[data-node="M1"]').trigger('click')
    expect(panel.isShowMeteringPoint).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('tells the tree rows 10 ms after it is created and drops their subscribers when it goes', async () => {
    // The fake clock has to be in place before mounting, otherwise the panel's delay would run on
    // the real one.
    vi.useFakeTimers()
    const heard: unknown[] = []
    subscribe('isMeterOper', (v) => heard.push(v))
    mountPanel()
    vi.advanceTimersByTime(9)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard).toEqual([false])
    wrapper!.unmount()
    wrapper = null
    // The count covers the subscriber this test added as well, so the message posted next reaches
    // nobody.
    expect(subscriberCount('isMeterOper')).toBe(0)
    post('isMeterOper', true)
    expect(heard).toEqual([false])
  })
})
