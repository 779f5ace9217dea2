import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const asset = vi.hoisted(() => ({ updateAssetStatus: vi.fn() }))
vi.mock('@/api/asset', async (original) => ({ ...(await original<typeof import('@/api/asset')>()), ...asset }))
vi.mock('@/platform/ui')
const turned = vi.hoisted(() => [] as string[])
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  setPageOrientation: (kind: string) => turned.push(kind),
}))

import { toast } from '@/platform/ui'
import { subscribe } from '@/platform/bus'
import { createStore, setState } from '@/store'
import '@/fieldTypes'
import ElectricEnergyMeterList from '../ElectricEnergyMeterList.vue'
import ElectricEnergyMeterDetail from '../ElectricEnergyMeterDetail.vue'

type List = InstanceType<typeof ElectricEnergyMeterList>

let wrapper: VueWrapper | null = null
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  createStore()
  vi.mocked(toast).mockClear()
  asset.updateAssetStatus.mockReset()
  setState('dict', 'commonData', { METER_DATA_INDICATION: [{ key: '11', value: '正向有功总' }] })
  setState('workflow', 'assembleAnddisAssembleData', { taskData: { processName: '低压计量变更' } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function meters() {
  return [
    {
      appMeterAssetsId: 'A-1',
      meterAssetsNo: 'N1',
      assetsNo: 'S1',
      meterNo: 'M1',
      irFlag: '1',
      chgFlag: '0',
      meterDataIndication: '11',
    },
    {
      appMeterAssetsId: 'A-2',
      meterAssetsNo: 'N2',
      assetsNo: 'S2',
      meterNo: 'M1',
      irFlag: '6',
      chgFlag: '6',
      meterDataIndication: '11',
    },
  ]
}

/** Opens a meter and confirms its detail with one reading. */
async function confirmMeter(list: List, record: Record<string, unknown>, reading: unknown) {
  list.choiceElectric(record, false)
  await flushPromises()
  const detail = wrapper!.findComponent(ElectricEnergyMeterDetail)
  const host = list.schemeData.find((m) => m.meterAssetsNo === record.meterAssetsNo)!
  detail.vm.$emit('confirmShowMeter', { leadSealingNo: 'QF1' }, [
    { appMeterAssetsId: host.appMeterAssetsId, meterDataCode: '11', thisRead: reading, diffNum: 0, chgPower: 0 },
  ])
  await flushPromises()
}

describe('the meter list', () => {
  it('keeps a meter as it was when the asset service refuses its install', async () => {
    asset.updateAssetStatus.mockRejectedValue(new Error('down'))
    wrapper = mount(ElectricEnergyMeterList, {
      attachTo: document.body,
      props: { choiceMeterNo: 'M1', meterReadingDate: '2025-03-01' },
    })
    const list = wrapper.vm as unknown as List
    const records = meters()
    list.setData(records, [])
    await confirmMeter(list, records[0], '5')
    expect(toasts()).toEqual(['资产状态修改失败，装电能表失败！'])
    expect(records[0]).toMatchObject({ irFlag: '1', chgFlag: '0' })
    expect(list.isShowMeterDetail).toBe(true)
  })

  it('dismantles with a reading of 0, tells the page and adds the new rows to the host list', async () => {
    asset.updateAssetStatus.mockResolvedValue({ code: 1000 })
    const told: unknown[] = []
    const stop = subscribe('set-unstall', (v) => told.push(v))
    wrapper = mount(ElectricEnergyMeterList, {
      attachTo: document.body,
      props: { choiceMeterNo: 'M1', meterReadingDate: '2025-03-01' },
    })
    const list = wrapper.vm as unknown as List
    const records = meters()
    const host: Record<string, unknown>[] = []
    list.setData(records, host)
    await confirmMeter(list, records[1], '0')
    stop()
    expect(toasts()).toEqual([])
    expect(asset.updateAssetStatus.mock.calls.map((c) => c[0])).toEqual([
      { assetNumbers: ['S2'], assetStatus: 22, assetType: 1 },
    ])
    expect(records[1]).toMatchObject({ irFlag: '7', chgFlag: '7', irDate: '2025-03-01' })
    expect(told).toEqual([true])
    expect(host).toEqual([
      expect.objectContaining({ appMeterAssetsId: 'A-2', meterDataCode: '11', meterName: '正向有功总', thisRead: 0 }),
    ])
    expect(list.isShowMeterDetail).toBe(false)
  })
})

describe("a meter's readings tab", () => {
  type Detail = InstanceType<typeof ElectricEnergyMeterDetail>
  const ways: [string, (list: List, detail: Detail) => Promise<void> | void][] = [
    ['取消', () => wrapper!.findAll('.detail-shell__buttons button')[0].trigger('click')],
    [
      'the back key',
      (list, detail) => {
        // as the page's back press does: both in one turn
        list.isShowMeterDetail = false
        detail.tabBarValue = 0
      },
    ],
    [
      '确认',
      (list) => {
        const host = list.schemeData[1]
        wrapper!.findComponent(ElectricEnergyMeterDetail).vm.$emit('confirmShowMeter', {}, [
          { appMeterAssetsId: host.appMeterAssetsId, meterDataCode: '11', thisRead: '3', diffNum: 3, chgPower: 3 },
        ])
      },
    ],
  ]
  it.each(ways)('stands the page upright again when left by %s', async (_way, leave) => {
    asset.updateAssetStatus.mockResolvedValue({ code: 1000 })
    wrapper = mount(ElectricEnergyMeterList, {
      attachTo: document.body,
      props: { choiceMeterNo: 'M1', meterReadingDate: '2025-03-01' },
    })
    const list = wrapper.vm as unknown as List
    list.setData(meters(), [])
    list.choiceElectric(list.schemeData[1], false)
    await flushPromises()
    const detail = wrapper.findComponent(ElectricEnergyMeterDetail).vm as unknown as Detail
    detail.tabBarValue = 2
    await nextTick()
    expect(turned.at(-1)).toBe('landscape')
    await leave(list, detail)
    await flushPromises()
    expect(list.isShowMeterDetail).toBe(false)
    expect(turned.at(-1)).toBe('portrait')
  })
})
