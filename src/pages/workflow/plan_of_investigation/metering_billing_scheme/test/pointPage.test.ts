// The meter point page over stand-in tabs: which tabs open, the save before a
// tab change and before leaving, the rebuild on show, and the hand-over of
// edit results to the tab that opened the edit page.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const page = vi.hoisted(() => ({
  channel: null as unknown as { emit: (name: string, ...args: unknown[]) => void },
  show: [] as (() => void)[],
  backPress: [] as (() => unknown)[],
}))
vi.mock('@/platform/pageStack', async (real) => {
  const actual = await real<typeof import('@/platform/pageStack')>()
  page.channel = new actual.EventChannel()
  return {
    ...actual,
    getOpenerEventChannel: () => page.channel,
    onShow: (fn: () => void) => page.show.push(fn),
    onBackPress: (fn: () => unknown) => page.backPress.push(fn),
  }
})

import { EventChannel } from '@/platform/pageStack'
import { createStore, setState } from '@/store'
import { PLAN_SLOT } from '@/domain/surveyPlan'
import { TASK_DATA_KEY } from '@/constants/codeTables'
import MeteringBillingContent from '../components/MeteringBillingContent.vue'
import { isOnSiteVerification } from '../components/pointPage'

const calls = { saveData: vi.fn(), editEnd: vi.fn(), meterModalOk: vi.fn(), created: vi.fn() }

function standIn(name: string, exposed: Record<string, (...args: any[]) => unknown>) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, expose }) {
      calls.created(name, attrs.mark)
      expose(exposed)
      return () =>
        h('div', { 'data-stand-in': name, 'data-mark': attrs.mark, 'data-echo': String(attrs['echo-status']) })
    },
  })
}

const stubs = {
  MeterBasicInfo: standIn('MeterBasicInfo', { saveData: (...a) => (calls.saveData(...a), Promise.resolve()) }),
  MeterRelationInfo: standIn('MeterRelationInfo', { editEnd: calls.editEnd }),
  MeterTable: standIn('MeterTable', { meterModalOk: calls.meterModalOk }),
}

let wrapper: VueWrapper | null = null

function handOver(extra: Record<string, unknown> = {}) {
  return {
    basicInfo: { userNo: 'U1' },
    curTreeNode: { key: 'M1', title: '点', type: 'METER', children: [] },
    mbScheme: {},
    templateType: '14',
    schemeDisabled: false,
    echoStatus: false,
    userElecType: '1',
    templateTypeFlag: { highVolt: true, lowVoltResident: false, genElecUser: false },
    ...extra,
  }
}

async function open(extra: Record<string, unknown> = {}) {
  page.channel = new EventChannel()
  wrapper = mount(MeteringBillingContent, { global: { stubs } })
  page.channel.emit('postData', handOver(extra))
  await flushPromises()
  return wrapper
}

const tabButtons = () => wrapper!.findAll('[data-test="meter-point-tabs"] button')
const shown = () =>
  wrapper!
    .findAll('[data-stand-in]')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-mark') ?? w.attributes('data-stand-in'))

beforeAll(() => createStore())
beforeEach(() => {
  vi.clearAllMocks()
  page.show.length = 0
  page.backPress.length = 0
  setState('workflow', PLAN_SLOT, { namespace: 'NS1' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the meter point page', () => {
  it('builds nothing before the point arrives, then opens on the basic information', async () => {
    page.channel = new EventChannel()
    wrapper = mount(MeteringBillingContent, { global: { stubs } })
    await flushPromises()
    expect(wrapper.findAll('[data-stand-in]')).toHaveLength(0)
    page.channel.emit('postData', handOver())
    await flushPromises()
    expect(shown()).toEqual(['MeterBasicInfo'])
    expect(tabButtons().map((b) => b.text())).toEqual(['计量点基本信息', '计量关系信息', '电能表方案', '互感器方案'])
  })

  it.each([
    ['a metered point opens every tab', {}, [], ['meterTrans']],
    ['a virtual point keeps the device tabs shut', { schemeDisabled: true }, [2, 3], ['MeterBasicInfo']],
    ['a batch plan shows no transformer table', { templateType: '17' }, [], []],
  ])('%s', async (_name, extra, disabled, afterTap) => {
    await open(extra)
    expect(tabButtons().flatMap((b, i) => (b.attributes('aria-disabled') === 'true' ? [i] : []))).toEqual(disabled)
    await tabButtons()[3].trigger('click')
    await flushPromises()
    // the form saves first, whichever tab was tapped
    expect(calls.saveData).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual(afterTap)
  })

  it('makes the relations read-only under their templates and passes the tab echo status on', async () => {
    await open({ templateType: '25' })
    expect(wrapper!.find('[data-stand-in="MeterRelationInfo"]').attributes('data-echo')).toBe('true')
    expect(wrapper!.find('[data-stand-in="MeterBasicInfo"]').attributes('data-echo')).toBe('false')
  })

  it('shuts the first two tabs of an on-site verification but opens on the first', async () => {
    setState('workflow', PLAN_SLOT, {
      namespace: 'NS1',
      beforeTaskData: { [TASK_DATA_KEY.QD_APPLY]: { subAppType: '45' } },
    })
    await open()
    expect(shown()).toEqual(['MeterBasicInfo'])
    await tabButtons()[2].trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['meterAsset'])
    await tabButtons()[0].trigger('click')
    await flushPromises()
    expect(shown()).toEqual(['meterAsset'])
  })

  it('saves the basic information when the user goes back, without holding the back', async () => {
    await open()
    expect(page.backPress.map((fn) => fn())).toEqual([undefined])
    expect(calls.saveData).toHaveBeenCalledTimes(1)
  })

  it('hands edit results to the tab that is open and rebuilds the tabs when shown again', async () => {
    await open()
    const vm = wrapper!.vm as unknown as {
      meterModalOk(r: object, asset: boolean): void
      editEnd(i: number, r: object): void
    }
    vm.editEnd(2, { pMeterNo: 'M0' })
    expect(calls.editEnd).toHaveBeenCalledWith(2, { pMeterNo: 'M0' })
    await tabButtons()[3].trigger('click')
    await flushPromises()
    vm.meterModalOk({ barCode: 'B1' }, false)
    expect(calls.meterModalOk).toHaveBeenCalledWith({ barCode: 'B1' })
    calls.created.mockClear()
    page.show.forEach((fn) => fn())
    await flushPromises()
    expect(calls.created.mock.calls).toEqual([
      ['MeterBasicInfo', undefined],
      ['MeterRelationInfo', undefined],
      ['MeterTable', 'meterTrans'],
    ])
  })
})

describe('isOnSiteVerification', () => {
  it.each([
    [{ beforeTaskData: { [TASK_DATA_KEY.QD_APPLY]: { subAppType: '45' } } }, true],
    [{ beforeTaskData: { [TASK_DATA_KEY.QD_APPLY]: { subAppType: '1' } } }, false],
    [
      {
        beforeTaskData: { [TASK_DATA_KEY.QD_APPLY]: {} },
        historyData: { [TASK_DATA_KEY.QD_APPLY]: { subAppType: '45' } },
      },
      true,
    ],
    [{}, false],
  ])('%j gives %s', (context, expected) => {
    expect(isOnSiteVerification(context as never)).toBe(expected)
  })
})
