/*
 * Pins down what the read-only application popup shows and that opening it leaves the page's data
 * alone. The first two groups call the helper functions directly with small literal records; the
 * last mounts the popup itself on a real store, with the three API modules mocked. A helper that
 * wrote into its argument would change data the page later stashes or submits, so several tests
 * compare the input afterwards. The popup tests share the hoisted mocks, one wrapper and the
 * store, all of which are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cloneDeep } from 'lodash-es'

/**
 * Vitest moves vi.mock calls above the imports, so the factories below can only use values created
 * inside vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getProcessDef: vi.fn(),
  getUserStation: vi.fn(),
  getCommonData: vi.fn(),
}))
vi.mock('@/api/workflow', () => ({ getProcessDef: api.getProcessDef }))
vi.mock('@/api/masterData', () => ({ getUserStation: api.getUserStation }))
vi.mock('@/api/dict', () => ({ getCommonData: api.getCommonData }))
vi.mock('@/platform/ui')

import { createStore, getState, setState } from '@/store'
import type { TaskContext } from '@/api/workflowTypes'
import ApplyInfoEcho from '../ApplyInfoEcho.vue'
import {
  changeCap,
  detailFields,
  handleTimeText,
  schemeOf,
  shownRecord,
  sortedContacts,
  type FormOptions,
} from '../applyInfo'
import '@/fieldTypes'

/**
 * The overrides are spread last, so a test names only the option it is about; the rest are empty
 * dropdowns and the default capacity label.
 */
const options = (over: Partial<FormOptions> = {}): FormOptions => ({
  dropAppType: [],
  dropHandleDeptNo: [],
  dropDeptNo: [],
  dropElecType: [],
  actionCap: '申请容量(kVA)',
  ...over,
})

describe('the application record as shown', () => {
  it.each([
    ['暂换(恢复)', false, '暂换容量'],
    ['高压新装增容', true, '申请增加容量(kVA)'],
    ['高压新装增容', false, '申请容量(kVA)'],
    ['暂停', false, '暂停容量(kVA)'],
    ['低压减容流程', false, '申请减少容量(kVA)'],
    ['暂停恢复', false, '恢复容量(kVA)'],
    ['更名', false, 'kept'],
  ])('the capacity of %s (increase %s) is labelled %s', (process, increase, label) => {
    // The third argument is the label in force, returned when no rule fits the process, as 更名
    // shows. 暂停恢复 contains 暂停 yet needs its own label, so a substring test for 暂停 that ran first
    // would fail here.
    expect(changeCap(process, increase, 'kept')).toBe(label)
  })

  it('has 31 fields, without the former capacity on a mating process', () => {
    expect(detailFields(options())).toHaveLength(31)
    const mating = detailFields(options({ processKey: 'new_mating_fitment_process' }))
    expect(mating.map((f) => f.name)).not.toContain('orgnRunCap')
    expect(mating.every((f) => f.readonly)).toBe(true)
  })

  it('shows a millisecond acceptance time as its day and leaves a written date alone', () => {
    // Months count from 0, so 4 is May. The date is built in local time, which keeps the expected
    // day the same in whatever time zone the tests run.
    const ms = new Date(2024, 4, 6, 15, 0).getTime()
    expect(handleTimeText(ms)).toBe('2024-05-06')
    expect(handleTimeText('2024-05-06 08:00:00')).toBe('2024-05-06 08:00:00')
  })

  it('takes the contact of the single contact record, and works on a copy of the record', () => {
    const record = { app: { contact: { contactName: '王工', mobile: '139' } }, handleTime: 1 }
    expect(shownRecord(record)).toMatchObject({ contactName: '王工', mobile: '139' })
    // The contact's name and mobile are lifted to the top level of the result only; the record
    // passed in must still have them nested and nowhere else.
    expect(record).toEqual({ app: { contact: { contactName: '王工', mobile: '139' } }, handleTime: 1 })
  })

  it('sorts the contacts by order, the first of order 1 leading', () => {
    const before = {
      营业厅受理: {
        app: {
          contact: [
            { contactName: 'B', contactOrder: 2 },
            { contactName: 'A', contactOrder: 1 },
          ],
        },
      },
    }
    expect(sortedContacts(before).map((c) => c.contactName)).toEqual(['A', 'B'])
    // Array sort works in place, so the helper has to sort a copy: B, with order 2, is still first
    // in the source list.
    expect(before.营业厅受理.app.contact[0].contactName).toBe('B')
  })
})

describe('the metering scheme of the popup', () => {
  // A function rather than a constant, so each call hands out new objects and flags set on one
  // scheme cannot reach the next test.
  const stash = () => ({
    mbScheme: {
      basicInfoList: [{ meterNo: 'M1', setAddress: '配电房一层' }],
      meterAssetList: [
        { meterNo: 'M1', chgFlag: '4' },
        { meterNo: 'M1', chgFlag: '7' },
      ],
      meterTransList: [{ meterNo: 'M1', chgFlag: '6' }],
    },
  })

  it('flags what a batch temporary removal has not dismantled, and gives every record its point address', () => {
    const context: TaskContext = { currTaskData: { currTaskData: stash() } }
    const found = schemeOf(context, '暂拆(支持批量)')!
    // The meter with chgFlag 4 comes out as 6 in both flags, while the one with 7 keeps it and
    // gains no irFlag. The address comes from the basicInfoList entry, which has the same meterNo,
    // M1.
    expect(found.meterAssetList!.map((m: any) => [m.chgFlag, m.irFlag, m.setPoint])).toEqual([
      ['6', '6', '配电房一层'],
      ['7', undefined, '配电房一层'],
    ])
    expect(found.meterTransList![0].setPoint).toBe('配电房一层')
  })

  it('takes the survey’s scheme, else the temporary save’s', () => {
    const survey = { 勘察方案: { mbScheme: { basicInfoList: [], meterAssetList: [{ meterNo: 'S' }] } } }
    // The survey scheme holds the single meter S and the stash holds two meters, so the result
    // tells which source was used.
    expect(schemeOf({ beforeTaskData: survey, stashData: stash() }, '改类')!.meterAssetList![0].meterNo).toBe('S')
    expect(schemeOf({ beforeTaskData: {}, stashData: stash() }, '改类')!.meterAssetList).toHaveLength(2)
  })
})

describe('the work-order popup', () => {
  // Kept outside the tests so that afterEach can unmount it. The popup is attached to
  // document.body, and one left behind would be found by the next test's document queries.
  let wrapper: VueWrapper | null = null

  beforeEach(() => {
    createStore()
    setState(
      'dict',
      'securitySelect',
      JSON.stringify({ PERSON_INFO: [], DEPT_INFO: [{ key: '3440105', value: '城东供电所' }] }),
    )
    setState('dict', 'commonData', {})
    // mockClear wipes the recorded calls, on which the count of getProcessDef calls in the last
    // test depends.
    for (const fn of Object.values(api)) fn.mockClear()
    api.getUserStation.mockResolvedValue([{ deptNo: '3440105', deptName: '城东供电所' }])
    api.getCommonData.mockResolvedValue([])
    api.getProcessDef.mockResolvedValue({ code: 1000, data: [{ processDefId: 'def:1', processDefName: '暂换(恢复)' }] })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  // The task's own process is 暂拆(支持批量), while the application's type def:1 resolves to 暂换(恢复), so
  // a label taken from the wrong one shows up. The contacts are listed in reverse of their order
  // numbers for the same reason.
  const pageContext = (): TaskContext => ({
    taskId: 'T1',
    processId: 'P1',
    taskData: { processName: '暂拆(支持批量)', processDefId: 'def:9', taskName: '装表派工' },
    beforeTaskData: {
      营业厅受理: {
        appNo: 'A1',
        appType: 'def:1',
        handleDeptNo: '3440105',
        handleTime: new Date(2024, 0, 2).getTime(),
        app: {
          contact: [
            { contactName: '次联系人', mobile: '2', contactOrder: 2 },
            { contactName: '主联系人', mobile: '1', contactOrder: 1 },
          ],
        },
      },
    },
    currTaskData: {
      currTaskData: {
        mbScheme: {
          basicInfoList: [{ meterNo: 'M1', setAddress: '一层' }],
          meterAssetList: [{ meterNo: 'M1', chgFlag: '4', irFlag: '4', collStatus: '5' }],
          meterTransList: [{ meterNo: 'M1', chgFlag: '4', irFlag: '4' }],
        },
      },
    },
  })

  // Mounts the popup closed and opens it four times in all, closing it in between, so that
  // anything added or changed on every opening would pile up. The flush after each opening lets
  // the mocked answers arrive before the popup closes.
  async function open(context: TaskContext, isAssemble = true) {
    wrapper = mount(ApplyInfoEcho, { attachTo: document.body, props: { formData: context, isAssemble } })
    for (let i = 0; i < 3; i++) {
      await wrapper.setProps({ show: true })
      await flushPromises()
      await wrapper.setProps({ show: false })
    }
    await wrapper.setProps({ show: true })
    await flushPromises()
  }

  it('changes nothing the page stashes or submits, and writes a copy of its context for the metering tab', async () => {
    const context = pageContext()
    // A deep snapshot is needed, since a second reference to the context would change along with
    // it and the comparison could never fail.
    const untouched = cloneDeep(context)
    await open(context)
    expect(context).toEqual(untouched)
    const slot = getState('workflow', 'assembleAnddisAssembleData') as TaskContext
    expect(slot).not.toBe(context)
    expect(slot.taskId).toBe('T1')
    // the popup's own copy carries the flags it set
    expect((slot.currTaskData as any).currTaskData.mbScheme.meterAssetList[0].chgFlag).toBe('6')
  })

  it('shows two tabs however often it opens, the ordered first contact, and the capacity label of the task’s own process', async () => {
    await open(pageContext())
    const tabs = [...document.querySelectorAll('.apply-info .van-tab')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['工作单基本信息', '计量信息'])
    const item = (name: string) => document.querySelector(`.apply-info [data-field="${name}"]`)!
    expect(item('contactName').querySelector('input')!.value).toBe('主联系人')
    expect(item('handleTime').textContent).toContain('2024-01-02')
    // Had the label followed the application's type, 暂换(恢复), it would read 暂换容量.
    expect(item('contractCap').textContent).toContain('申请容量(kVA)')
    expect(item('appType').textContent).toContain('暂换(恢复)')
    expect(item('handleDeptNo').textContent).toContain('城东供电所')
    // One read of the process definitions for each of the four openings.
    expect(api.getProcessDef).toHaveBeenCalledTimes(4)
  })
})
