import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import '@/fieldTypes'

const services = vi.hoisted(() => ({
  addInitialize: vi.fn(),
  getMeterdata: vi.fn(),
  getDestroyNpRecord: vi.fn(),
  dealSubmit: vi.fn(),
}))

vi.mock('@/platform/ui')
// the person fields ask for the department tree as they are made
vi.mock('@/api/masterData', async (original) => ({
  ...(await original<typeof import('@/api/masterData')>()),
  getDeptList: async () => [{ deptNo: 'D01', deptName: '计量中心', children: [] }],
}))
vi.mock('@/domain/meterReading', async (original) => ({
  ...(await original<typeof import('@/domain/meterReading')>()),
  addInitialize: services.addInitialize,
  getMeterdata: services.getMeterdata,
  getDestroyNpRecord: services.getDestroyNpRecord,
}))
vi.mock('@/domain/workflow/taskContext', async (original) => {
  const real = await original<typeof import('@/domain/workflow/taskContext')>()
  const { setState } = await import('@/store')
  return {
    ...real,
    initData: async (_taskId: string, slot: string) => {
      setState('workflow', slot as never, structuredClone(context))
      return context
    },
  }
})
const readings = vi.hoisted(() => ({ asked: [] as { drawn: boolean; body: unknown }[], fail: false }))
vi.mock('@/api/asset', () => ({
  getMeterPageList: async (body: unknown) => {
    readings.asked.push({ drawn: !!document.querySelector('.install-info'), body })
    if (readings.fail) throw { code: 500, message: '服务器内部错误' }
    return { list: [{ assetsNo: 'NEW', meterDataIndication: '11', lastReadings: [] }], total: 1 }
  },
}))
// the action bar's own requests are not what is tested here
vi.mock('@/components/btnTools', async (original) => ({
  ...(await original<typeof import('@/components/btnTools')>()),
  default: (await import('@/components/btnTools/test/barStub')).barStub({
    dealSubmit: services.dealSubmit,
    getNowData: () => undefined,
    settle: () => undefined,
    done: false,
  }),
}))

import { post, subscriberCount } from '@/platform/bus'
import { PageStackView, getCurrentPages, registerPages, relaunch, resetPageStack } from '@/platform/pageStack'
import { createStore } from '@/store'
import type { TaskContext } from '@/api/workflowTypes'
import { MeterInfo } from '@/components/meter-info'
import { toast } from '@/platform/ui'
import { LAST_READINGS_FAILED } from './installTask'

const ROUTE = 'pages/workflow/install_remove_meter/index'

const context: TaskContext = {
  taskData: { processName: '低压计量变更' },
  currTaskData: { appNo: 'A1', subAppType: '47' },
  beforeTaskData: {
    营业厅受理: { appNo: 'A1', userNo: 'U1', userName: '锦江食品有限公司' },
    勘察方案: {
      mbScheme: {
        basicInfoList: [{ meterNo: 'MP1', meterName: '总计量点', userNo: 'U1' }],
        meterAssetList: [
          {
            appMeterAssetsId: '7',
            assetsNo: 'OLD',
            meterNo: 'MP1',
            chgFlag: '6',
            irFlag: '6',
            meterDataIndication: '11',
          },
        ],
        meterTransList: [],
      },
    },
  },
}

let view: VueWrapper

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

type PageVm = {
  setInstallDate: (date: string) => Promise<void>
  confirmClear: () => Promise<void>
}
const pageVm = () => getCurrentPages().at(-1)!.vm as unknown as PageVm
/** A tap on the bar's 暂存 or 提交, as the bar emits it. */
async function tapBar(type: 'temporaryStorage' | 'submitData'): Promise<void> {
  view.findComponent({ name: 'BarStub' }).vm.$emit(type, type)
  await settle()
}
const treeRows = () => view.findComponent(MeterInfo).vm.irData as Record<string, unknown>[]

beforeEach(async () => {
  createStore()
  services.addInitialize.mockReset().mockResolvedValue({ count: 1 })
  services.getMeterdata.mockReset().mockResolvedValue([{ appNo: 'A1', assetsNo: 'RUN', installData: '正向有功' }])
  services.getDestroyNpRecord.mockReset().mockResolvedValue({ removed: 1 })
  services.dealSubmit.mockReset().mockResolvedValue(undefined)
  registerPages([
    { path: ROUTE, style: { titleBar: false }, load: () => import('./index.vue') },
    {
      path: 'elsewhere',
      style: { titleBar: false },
      load: async () => ({ default: defineComponent({ render: () => h('div') }) }),
    },
  ])
  view = mount(PageStackView, { attachTo: document.body })
  await relaunch(`/${ROUTE}?taskId=T1&taskName=计量装拆表`)
  await settle()
})

afterEach(() => {
  resetPageStack()
  view.unmount()
})

describe('the install/remove-meter page', () => {
  it('clears what was read on every tree row, in place, when a switch to another month is confirmed', async () => {
    const rows = treeRows()
    expect(rows).toHaveLength(1)
    Object.assign(rows[0], { thisRead: 12, diffNum: 2, chgPower: 80 })
    await pageVm().setInstallDate('2025-03-04')
    await pageVm().setInstallDate('2025-04-02')
    expect(services.getDestroyNpRecord).not.toHaveBeenCalled()
    await pageVm().confirmClear()
    await settle()
    expect(services.getDestroyNpRecord).toHaveBeenCalledWith(202504, 'A1')
    expect(services.addInitialize.mock.calls.map((c) => c[0])).toEqual(['2025-03-04', '2025-04-02'])
    expect(treeRows()).toBe(rows)
    expect(rows[0]).toMatchObject({
      appMeterAssetsId: '7',
      meterDataCode: '11',
      thisRead: '',
      diffNum: '',
      chgPower: '',
    })
  })

  it('keeps the earlier month and its readings when the discard fails', async () => {
    services.getDestroyNpRecord.mockResolvedValue(null)
    const rows = treeRows()
    rows[0].thisRead = 12
    await pageVm().setInstallDate('2025-03-04')
    await pageVm().setInstallDate('2025-04-02')
    await pageVm().confirmClear()
    await settle()
    expect(services.addInitialize).toHaveBeenCalledTimes(1)
    expect(rows[0].thisRead).toBe(12)
    await tapBar('temporaryStorage')
    expect(services.dealSubmit.mock.calls[0][0].data).toMatchObject({ meterReadingDate: '2025-03-04' })
  })

  it('takes the loading page down and the date back when the initialisation request fails, and initialises on the next pick', async () => {
    services.addInitialize.mockResolvedValueOnce(null)
    await pageVm().setInstallDate('2025-03-04')
    await settle()
    expect(services.getMeterdata).not.toHaveBeenCalled()
    expect(document.body.textContent).not.toContain('档案数据有问题')
    const overlay = document.querySelector<HTMLElement>('.install-meter__loading')
    expect(overlay === null || overlay.style.display === 'none').toBe(true)
    await pageVm().setInstallDate('2025-03-04')
    await settle()
    expect(services.addInitialize.mock.calls.map((c) => c[0])).toEqual(['2025-03-04', '2025-03-04'])
    expect(services.getMeterdata).toHaveBeenCalledTimes(1)
    await tapBar('temporaryStorage')
    expect(services.dealSubmit.mock.calls[0][0].data).toMatchObject({ meterReadingDate: '2025-03-04' })
  })

  it('hears a dismantled meter while it is open and stops listening when it unloads', async () => {
    expect(subscriberCount('set-unstall')).toBe(1)
    post('set-unstall', false)
    await tapBar('temporaryStorage')
    post('set-unstall', true)
    await tapBar('temporaryStorage')
    expect(services.dealSubmit.mock.calls.map((c) => c[0].data.isHasUnstallMeter)).toEqual([0, 1])
    await relaunch('/elsewhere')
    await settle()
    expect(subscriberCount('set-unstall')).toBe(0)
  })

  it.each([
    ['the answer reaches the tree', false],
    ['a failure is told', true],
  ])('asks the last readings of a meter to install once, before the page is drawn: %s', async (_name, fail) => {
    const meters = (context.beforeTaskData!.勘察方案.mbScheme as { meterAssetList: unknown[] }).meterAssetList
    const waiting = {
      appMeterAssetsId: '8',
      assetsNo: 'NEW',
      meterNo: 'MP1',
      chgFlag: '1',
      irFlag: '1',
      meterDataIndication: '11',
    }
    meters.push(waiting)
    readings.asked.length = 0
    readings.fail = fail
    vi.mocked(toast).mockClear()
    try {
      await relaunch(`/${ROUTE}?taskId=T1&taskName=计量装拆表`)
      await settle()
      expect(readings.asked).toEqual([
        { drawn: false, body: { assetType: 1, assetNumbers: ['NEW'], pageNo: 1, pageSize: -1 } },
      ])
      expect(view.find('.install-info').exists()).toBe(true)
      expect(treeRows().some((r) => r.appMeterAssetsId === '8')).toBe(true)
      expect(vi.mocked(toast).mock.calls.some(([text]) => text === LAST_READINGS_FAILED)).toBe(fail)
    } finally {
      meters.pop()
      readings.fail = false
    }
  })
})
