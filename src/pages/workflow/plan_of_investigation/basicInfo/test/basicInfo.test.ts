import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore, getState, setState } from '@/store'
import type { CommonWfFormExpose } from '@/components/common-form'

vi.mock('@/platform/ui')
vi.mock('@/platform/location', () => ({
  chooseLocation: vi.fn(),
  defaultMapCenter: () => ({ latitude: 1, longitude: 2 }),
}))
vi.mock('@/api/masterData', () => ({ getUserStation: () => Promise.resolve({ data: [] }) }))
// the first paint, after which the hidden "分类信息" is drawn, comes when a test lets it
const paint = vi.hoisted(() => ({ held: [] as (() => void)[] }))
vi.mock('@/platform/tasks', async (original) => ({
  ...(await original<typeof import('@/platform/tasks')>()),
  afterPaint: (run: () => void) => {
    paint.held.push(run)
    return () => (paint.held = paint.held.filter((fn) => fn !== run))
  },
}))
const painted = async () => {
  paint.held.splice(0).forEach((run) => run())
  await flushPromises()
}
import { toast } from '@/platform/ui'
import { chooseLocation } from '@/platform/location'
import '@/fieldTypes'
import BasicInfo from '../index.vue'
import HallBasicInfo from '../components/hallBasicInfo.vue'

const NS = 'plan000003'
const yesNo = [
  { key: '1', value: '是' },
  { key: '0', value: '否' },
]

let wrapper: VueWrapper | null = null

beforeEach(() => {
  createStore()
  vi.mocked(toast).mockClear()
  setState('dict', 'commonData', { YES_OR_NO: yesNo, VOLT_LEVEL_CODE: [{ key: '3', value: '10kV', remark1: '1' }] })
  setState('workflow', 'useBasicInfo', {})
  setState('workflow', 'planOfInvestigation', {
    namespace: NS,
    taskData: { processName: '高压增容', taskName: '勘察方案' },
    beforeTaskData: { 营业厅受理: { app: { contact: [{ mobile: '13500000001', contactName: '财务' }] } } },
  })
  setState('workflow', 'meterData', {
    [NS]: { M1: { basicInfo: { meterNo: 'M1' } }, M2: { basicInfo: { meterNo: 'M2' } } },
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const record = (more: Record<string, unknown> = {}) => ({
  appNo: 'A1',
  userName: '徐静',
  userNo: 'U1',
  customerNo: 'C1',
  subAppType: '2',
  orgnRunCap: 100,
  contractCap: 30,
  runCap: 130,
  addressDetail: '学府路9号',
  mobile: '13500000001',
  appUserTel: '18700000001',
  ...more,
})

async function mountHall(props: Record<string, unknown> = {}, paintFirst = true) {
  wrapper = mount(HallBasicInfo, { props: { basicInfo: record(), ...props }, attachTo: document.body })
  await flushPromises()
  await flushPromises()
  if (paintFirst) await painted()
  const forms = wrapper
    .findAllComponents({ name: 'commonWfFormComp' })
    .map((c) => c.vm as unknown as CommonWfFormExpose)
  return { w: wrapper, first: forms[0], second: forms[1], vm: wrapper.vm as any }
}

const typeInto = async (w: VueWrapper, name: string, value: string) => {
  await w.find(`[data-field="${name}"] input`).setValue(value)
}

describe('the business-hall basic information', () => {
  it('shows the header card and the contacts of the application', async () => {
    const { w, first } = await mountHall()
    const card = w.find('[data-test="basic-header"]').text()
    for (const part of ['徐静', '高压增容', '工单号: A1', '勘察方案', '用户编号：U1', '客户编号:C1'])
      expect(card).toContain(part)
    expect(first.form).toMatchObject({ mobile: '13500000001', contactName: '财务', contractCap: 30 })
  })

  it('computes the capacities once, 500 ms after the last change, and announces the run capacity', async () => {
    vi.useFakeTimers()
    const { w, first } = await mountHall()
    await typeInto(w, 'contractCap', '5')
    vi.advanceTimersByTime(300)
    await typeInto(w, 'contractCap', '50')
    vi.advanceTimersByTime(499)
    expect(first.form.runCap).toBe(130)
    vi.advanceTimersByTime(1)
    expect(first.form).toMatchObject({ runCap: 150, allCapacity: 150 })
    expect(w.emitted('onRunCapChanged')).toEqual([['150']])
  })

  it.each([
    [
      'an over-reduction resets the applied capacity and recomputes',
      '13',
      '130',
      { contractCap: 0, runCap: 100, allCapacity: 100 },
      '申请减少容量大于原有容量',
      '100',
    ],
    ['a reduction leaves the difference', '13', '30', { runCap: 70, allCapacity: 70 }, null, '70'],
    ['a capacity that is no number is refused', '1', '5o', { runCap: 130 }, '请输入数字', null],
    ['a temporary replacement keeps its capacities', '7', '50', { runCap: 130 }, null, null],
  ])('%s', async (_case, child, typed, expected, message, announced) => {
    vi.useFakeTimers()
    const { w, first } = await mountHall({ basicInfo: record({ subAppType: child }) })
    vi.mocked(toast).mockClear()
    await typeInto(w, 'contractCap', typed)
    vi.advanceTimersByTime(500)
    expect(first.form).toMatchObject(expected)
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(message ? [message] : [])
    expect(w.emitted('onRunCapChanged')).toEqual(announced ? [[announced]] : undefined)
  })

  it('enables the fee tab for a high-reliability supply and disables it again', async () => {
    const { w, second } = await mountHall({ basicInfo: record({ isHighType: '1' }) })
    expect(vi.mocked(toast)).toHaveBeenCalledWith('高可靠性标志需要添加业务费', 'top')
    expect(w.emitted('disableFee')?.at(-1)).toEqual([false])
    second.form.isHighType = '0'
    await flushPromises()
    expect(w.emitted('disableFee')?.at(-1)).toEqual([true])
  })

  it.each([
    ['a check', (vm: any) => vm.checkForm().catch(() => undefined)],
    ['a read of the values', (vm: any) => vm.getFieldForm()],
    ['the tab chosen', (_vm: any, w: VueWrapper) => w.findAll('.van-tab')[1].trigger('click')],
  ])('draws "分类信息" after the first paint, or at once on %s before it', async (_name, read) => {
    const { w, first, second, vm } = await mountHall({ basicInfo: record({ isHighType: '1' }) }, false)
    // the work-order form is drawn and filled at once; the hidden one waits
    expect(first.form.addressDetail).toBe('学府路9号')
    expect(second.form.isHighType).toBeUndefined()
    expect(w.emitted('disableFee')).toBeUndefined()
    await read(vm, w)
    await flushPromises()
    expect(second.form.isHighType).toBe('1')
    const told = w.emitted('disableFee')!
    expect(told.at(-1)).toEqual([false])
    // the paint, when it comes, draws nothing twice
    await painted()
    expect(w.emitted('disableFee')).toHaveLength(told.length)
  })

  it('rejects with the failures of the form that failed, and badges each inner tab', async () => {
    const { w, vm } = await mountHall()
    const failure = await vm.checkForm().catch((e: unknown) => e)
    // the classification record is empty: its required fields fail, the work-order form passes
    expect(failure.errorFields.length).toBeGreaterThan(0)
    const badges = w.findAll('.van-tab').map((t) => (t.find('.van-badge').exists() ? t.find('.van-badge').text() : '0'))
    expect(badges).toEqual(['0', String(failure.errorFields.length)])
  })

  it('writes the chosen place into the location fields', async () => {
    vi.mocked(chooseLocation).mockResolvedValue({
      latitude: 30.5,
      longitude: 104.1,
      name: '某路1号',
      address: '某路1号',
    })
    const { first, vm } = await mountHall({ basicInfo: record({ navigationAddress: '旧址,10.5,20.5' }) })
    await vm.openMap()
    expect(chooseLocation).toHaveBeenCalledWith({ latitude: 10.5, longitude: 20.5 })
    expect(first.form).toMatchObject({ navigationAddressChinese: '某路1号', navigationAddress: '某路1号,30.5,104.1' })
  })
})

describe('the basic information tab', () => {
  it.each([
    ['a low-voltage customer', '2', '160'],
    ['a high-voltage customer', '1', undefined],
  ])(
    '%s: a run capacity change reaches the page, the shared values and the first meter point (%s)',
    async (_c, elec, msCap) => {
      wrapper = mount(BasicInfo, {
        props: { basicInfo: record(), businessOrigin: '营业厅受理', userElecType: elec, templateType: '14' },
        attachTo: document.body,
      })
      await flushPromises()
      await typeInto(wrapper, 'runCap', '160')
      expect(wrapper.emitted('onRunCapChanged')).toEqual([['160']])
      expect(getState('workflow', 'useBasicInfo')).toMatchObject({ runCap: '160' })
      const points = getState('workflow', 'meterData') as any
      expect(points[NS].M1.basicInfo.msCap).toBe(msCap)
      expect(points[NS].M2.basicInfo.msCap).toBeUndefined()
    },
  )

  it('is empty for another origin and passes with an empty record', async () => {
    wrapper = mount(BasicInfo, { props: { basicInfo: record(), businessOrigin: 'Tovira报装' } })
    await flushPromises()
    const vm = wrapper.vm as any
    expect(wrapper.find('[data-test="basic-header"]').exists()).toBe(false)
    expect(await vm.checkForm()).toEqual({})
    expect(vm.getFieldForm()).toEqual({})
  })
})
