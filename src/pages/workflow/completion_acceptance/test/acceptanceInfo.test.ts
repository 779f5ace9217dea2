import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => ({ querySingleTableData: vi.fn() }))
vi.mock('@/api/workflow', async (original) => ({ ...(await original<typeof import('@/api/workflow')>()), ...api }))
vi.mock('@/api/masterData', async (original) => ({
  ...(await original<typeof import('@/api/masterData')>()),
  getUserStation: vi.fn(async () => []),
}))
vi.mock('@/platform/ui')

import { createStore, setState } from '@/store'
import '@/fieldTypes'
import CompletionAcceptanceInfo from '../components/completionAcceptanceInfo.vue'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  createStore()
  setState('workflow', 'completionAcceptanceData', {
    taskId: 'T1',
    currTaskData: { currTaskData: { chkOrganizer: '王工', chkNums: '0', transAssetList: [] } },
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const field = (name: string) => wrapper!.find(`[data-field="${name}"] ${name === 'chkComment' ? 'textarea' : 'input'}`)

describe('the acceptance form while the count of earlier records is on its way', () => {
  it.each([
    ['two earlier records', [{}, {}], '2'],
    ['no earlier record', [], '0'],
  ])('keeps what was typed and takes the count of %s', async (_what, records, shown) => {
    let answer: (value: unknown) => void = () => {}
    api.querySingleTableData.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    wrapper = mount(CompletionAcceptanceInfo, { props: { taskId: 'T1' }, attachTo: document.body })
    await flushPromises()
    await field('chkComment').setValue('接线规范，同意送电')
    await field('chkOrganizer').setValue('李工')
    answer({ code: 1000, data: { historyData: records } })
    await flushPromises()
    expect((field('chkComment').element as HTMLTextAreaElement).value).toBe('接线规范，同意送电')
    expect((field('chkOrganizer').element as HTMLInputElement).value).toBe('李工')
    expect((field('chkNums').element as HTMLInputElement).value).toBe(shown)
  })
})

describe('the acceptance form of a current data without its transformer assets', () => {
  it('stands empty, so that a submission is checked rather than sent blank', async () => {
    setState('workflow', 'completionAcceptanceData', {
      taskId: 'T1',
      currTaskData: { currTaskData: { chkOrganizer: '王工', transAssetList: null } },
    })
    api.querySingleTableData.mockResolvedValue({ code: 1000, data: { historyData: [] } })
    wrapper = mount(CompletionAcceptanceInfo, { props: { taskId: 'T1' }, attachTo: document.body })
    await flushPromises()
    expect((field('chkOrganizer').element as HTMLInputElement).value).toBe('')
    const checked = (wrapper.vm as unknown as { checkData: () => Promise<unknown> }).checkData()
    await expect(checked).rejects.toBeTruthy()
  })
})
