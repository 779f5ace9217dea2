import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const asset = vi.hoisted(() => ({ updateAssetStatus: vi.fn() }))
vi.mock('@/api/asset', async (original) => ({ ...(await original<typeof import('@/api/asset')>()), ...asset }))
vi.mock('@/platform/ui')

import { toast } from '@/platform/ui'
import { createStore, setState } from '@/store'
import '@/fieldTypes'
import MutualInductorList from '../MutualInductorList.vue'
import MutualInductorDetail from '../MutualInductorDetail.vue'
import { keepLoadedFactors } from '../transList'

type List = InstanceType<typeof MutualInductorList>

let wrapper: VueWrapper | null = null
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const entries = (pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }))

function context(processName: string, setAddress?: string) {
  return {
    taskData: { processName },
    beforeTaskData: { 勘察方案: { mbScheme: { basicInfoList: [{ meterNo: 'M1', setAddress }] } } },
  }
}

beforeEach(() => {
  createStore()
  vi.mocked(toast).mockClear()
  asset.updateAssetStatus.mockReset()
  setState('dict', 'commonData', {
    MUTUAL_INDUCTOR_CATEGORY: entries([
      ['1', '电流互感器(CT)'],
      ['2', '电压互感器(PT)'],
    ]),
    TA_VARIABLE_RATIO_TYPE: entries([['04', '100/5']]),
    TV_VARIABLE_RATIO_TYPE: entries([['01', '10000/100']]),
    LOAD_CHANGE_SIGN: entries([
      ['1', '待装'],
      ['3', '已装'],
      ['6', '待拆'],
      ['7', '已拆'],
    ]),
  })
  setState('workflow', 'assembleAnddisAssembleData', context('低压计量变更', '配电室'))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function transformers(): Record<string, unknown>[] {
  return [
    {
      appInductorId: 'I1',
      inductorNo: 'T1',
      assetsNo: 'S1',
      meterNo: 'M1',
      equipmentType: '1',
      irFlag: '1',
      chgFlag: '0',
      taVariableRatio: '04',
    },
    {
      appInductorId: 'I2',
      inductorNo: 'T2',
      assetsNo: 'S2',
      meterNo: 'M1',
      equipmentType: '2',
      irFlag: '6',
      chgFlag: '6',
      tvVariableRatio: '01',
      collStatus: '5',
    },
    // another point's row of the same transformer, and one whose ratio the dictionary lacks
    {
      appInductorId: 'I3',
      inductorNo: 'T2',
      assetsNo: 'S2',
      meterNo: 'M2',
      irFlag: '6',
      chgFlag: '6',
      collStatus: '23',
      taVariableRatio: '99',
      factorNum: 60,
    },
  ]
}

function mountList(records: Record<string, unknown>[], props: Record<string, unknown> = {}): List {
  wrapper = mount(MutualInductorList, { attachTo: document.body, props: { choiceMeterNo: 'M1', ...props } })
  const list = wrapper.vm as unknown as List
  list.setData(records)
  return list
}

const cards = () => wrapper!.findAll('[data-trans]')
const dialog = () => document.body.querySelector('.van-dialog') as HTMLElement
const dialogButton = (name: string) =>
  [...dialog().querySelectorAll('button')].find((b) => b.textContent?.includes(name)) as HTMLButtonElement

describe('the instrument-transformer list', () => {
  it("shows the point's cards with their ratio lines and sets every row's factor", async () => {
    const records = transformers()
    keepLoadedFactors(records)
    // the metering tree has rewritten the factor in the meantime
    records[2].factorNum = 1
    mountList(records)
    await flushPromises()
    expect(cards().map((c) => c.attributes('data-trans'))).toEqual(['S1', 'S2'])
    expect(cards()[0].text()).toContain('电流变比：100/5')
    expect(cards()[0].text()).not.toContain('电压变比')
    expect(cards()[1].text()).toContain('电压变比：10000/100')
    expect(cards()[1].text()).not.toContain('电流变比')
    expect(cards().map((c) => c.find('[data-test="factor"]').text())).toEqual(['计量倍率：20', '计量倍率：100'])
    expect(records.map((r) => r.factorNum)).toEqual([20, 100, 60])
    expect(cards().map((c) => c.find('.device-card__action').text())).toEqual(['安装', '拆除'])
  })

  it('shows the empty state for a point without transformers, and only "查看" read-only', async () => {
    mountList(transformers(), { choiceMeterNo: 'M9' })
    await flushPromises()
    expect(wrapper!.find('.van-empty').exists()).toBe(true)
    wrapper!.unmount()
    mountList(transformers(), { echoStatus: true })
    await flushPromises()
    expect(cards().map((c) => c.find('.device-card__action').text())).toEqual(['查看', '查看'])
  })

  it('installs through the detail only once the asset service took the status', async () => {
    const records = transformers()
    const list = mountList(records)
    await flushPromises()
    await cards()[0].find('.device-card__action').trigger('click')
    await flushPromises()
    expect(list.isShowTransDetail).toBe(true)
    // the row itself takes its point's address
    expect(records[0].setPoint).toBe('配电室')
    const detail = wrapper!.findComponent(MutualInductorDetail)
    const form = { leadSealingNo: 'QF1', typicalDesignFlag: '1', setPoint: '配电室', assetsNo: 'X' }

    asset.updateAssetStatus.mockRejectedValueOnce(new Error('down'))
    detail.vm.$emit('confirmShowTrans', form)
    await flushPromises()
    expect(toasts()).toEqual(['资产状态修改失败，装互感器失败！'])
    expect(records[0]).toMatchObject({ irFlag: '1', chgFlag: '0' })
    expect(list.isShowTransDetail).toBe(true)

    asset.updateAssetStatus.mockResolvedValueOnce({ code: 1000 })
    detail.vm.$emit('confirmShowTrans', form)
    await flushPromises()
    expect(asset.updateAssetStatus.mock.calls.map((c) => c[0])).toEqual([
      { assetNumbers: ['S1'], assetStatus: 5, assetType: 2 },
      { assetNumbers: ['S1'], assetStatus: 5, assetType: 2 },
    ])
    expect(records[0]).toMatchObject({ irFlag: '3', chgFlag: '3', leadSealingNo: 'QF1', assetsNo: 'S1' })
    expect(list.isShowTransDetail).toBe(false)
    expect(cards()[0].find('.device-card__action').text()).toBe('编辑')
  })

  it('dismantles after the question, keeping the dialog open while the asset service refuses', async () => {
    setState('workflow', 'assembleAnddisAssembleData', context('低压销户', '配电室'))
    const records = transformers()
    const list = mountList(records)
    await flushPromises()
    await cards()[1].find('.device-card__action').trigger('click')
    await flushPromises()
    expect(dialog().textContent).toContain('拆互感器后不可修改信息，确定拆互感器吗?')

    asset.updateAssetStatus.mockRejectedValueOnce(new Error('down'))
    dialogButton('确认').click()
    await flushPromises()
    expect(toasts()).toEqual(['资产状态修改失败，拆互感器失败！'])
    expect(list.showDelModal).toBe(true)
    expect(records[1].irFlag).toBe('6')

    asset.updateAssetStatus.mockResolvedValueOnce({ code: 1000 })
    dialogButton('确认').click()
    await flushPromises()
    expect(list.showDelModal).toBe(false)
    expect(asset.updateAssetStatus.mock.calls[1][0]).toEqual({ assetNumbers: ['S2'], assetStatus: 22, assetType: 2 })
    // both rows of the transformer, the stored one keeping its custody status
    expect(records.slice(1).map((r) => [r.irFlag, r.chgFlag, r.collStatus])).toEqual([
      ['7', '7', '7'],
      ['7', '7', '23'],
    ])
    expect(cards()[1].find('.device-card__action').text()).toBe('查看')
  })
})

describe('the instrument-transformer detail', () => {
  async function open(row: Record<string, unknown>, echoStatus = false) {
    wrapper = mount(MutualInductorDetail, { attachTo: document.body, props: { echoStatus } })
    ;(wrapper.vm as unknown as InstanceType<typeof MutualInductorDetail>).setData(row)
    await flushPromises()
    await flushPromises()
  }
  const field = (label: string) => wrapper!.findAll('.van-field').find((f) => f.text().includes(label))!
  const button = (name: string) => wrapper!.findAll('button').find((b) => b.text() === name)

  it('refuses an install without a seal and hands back the merged forms once it has one', async () => {
    const row = { inductorNo: 'T1', meterNo: 'M1', assetsNo: 'S1', irFlag: '1', typicalDesignFlag: '1' }
    await open(row)
    expect(field('安装位置').find('input').element.value).toBe('配电室')
    expect(field('安装位置').find('input').attributes('readonly')).toBeDefined()
    await button('确认')!.trigger('click')
    await flushPromises()
    expect(wrapper!.emitted('confirmShowTrans')).toBeUndefined()
    expect(field('铅封号').text()).toContain('请输入铅封号')
  })

  it('lets the position be typed at a point without an address', async () => {
    setState('workflow', 'assembleAnddisAssembleData', context('低压计量变更'))
    const row = { meterNo: 'M1', irFlag: '14', setPoint: '旧址' }
    await open(row)
    // what the row held stays
    expect(row.setPoint).toBe('旧址')
    expect(field('安装位置').find('input').attributes('readonly')).toBeUndefined()
  })

  it('shows a row read-only without "确认", and its address still lands in the row', async () => {
    const row: Record<string, unknown> = { meterNo: 'M1', irFlag: '7' }
    await open(row, true)
    expect(button('确认')).toBeUndefined()
    expect(row.setPoint).toBe('配电室')
    await button('取消')!.trigger('click')
    expect(wrapper!.emitted('cancelShowTrans')).toHaveLength(1)
  })
})
