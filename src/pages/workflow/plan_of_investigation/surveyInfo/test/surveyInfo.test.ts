/*
 * Mounts the survey information tab in a real document body against a fresh store and checks what
 * it fills in, what it writes back to the store and what it submits. The setup before each test
 * seeds the store slots, and a test overrides a slot or the planned-date reply before it calls
 * mountSurvey. Results are then read from the inner form's live values, the methods the tab
 * exposes, or the store. The planned-date request is mocked, so each test decides whether and when
 * it is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { createStore, getState, setState } from '@/store'
import type { CommonWfFormExpose } from '@/components/common-form'

vi.mock('@/platform/ui')
// the participants field is the person picker, which asks for its departments when it is drawn
vi.mock('@/api/masterData', () => ({
  scheduleActiveDate: vi.fn(),
  getDeptList: vi.fn(async () => ({ statusCode: '00000', resultData: [] })),
}))
import { scheduleActiveDate } from '@/api/masterData'
import '@/fieldTypes'
import SurveyInfo from '../index.vue'

const NS = 'plan000004'
let wrapper: VueWrapper | null = null

beforeEach(() => {
  createStore()
  // Drops the calls and replies left by the previous test; without it the checks that no date was
  // asked for would see older calls.
  vi.mocked(scheduleActiveDate).mockReset()
  setState('dict', 'commonData', {
    YES_OR_NO: [
      { key: '1', value: '是' },
      { key: '0', value: '否' },
    ],
    CHK_CONCLUSION: [{ key: '1', value: '合格' }],
  })
  setState('user', 'userInfo', { user: { id: '1001' } })
  // The namespace ties the plan to its own records: the meter and transformer data below are keyed
  // by the same NS.
  setState('workflow', 'planOfInvestigation', { namespace: NS })
  setState('workflow', 'useSurveySituationStore', { surveySituation: {} })
  setState('workflow', 'meterData', {})
  setState('workflow', 'usePowerTransStore', { powerTransData: {} })
})
afterEach(() => {
  // The tab is attached to document.body, so it has to be unmounted or its elements would remain
  // for the next test.
  wrapper?.unmount()
  wrapper = null
})

/**
 * Store slots and mock replies must be set before this call, since the tab may read them while it
 * mounts.
 */
async function mountSurvey(props: Record<string, unknown>) {
  wrapper = mount(SurveyInfo, { props, attachTo: document.body })
  await flushPromises()
  await flushPromises()
  const form = wrapper.findComponent({ name: 'commonWfFormComp' }).vm as unknown as CommonWfFormExpose
  return { w: wrapper, form, vm: wrapper.vm as any }
}

describe('the survey information tab', () => {
  it('starts a new plan with today, the defaults and the signed-in organiser', async () => {
    vi.mocked(scheduleActiveDate).mockResolvedValue({ code: 1000, data: '2026-03-11' } as any)
    const { form } = await mountSurvey({ templateType: '14', basicInfo: { subAppType: '2' } })
    expect(form.form).toMatchObject({
      chkDate: dayjs().format('YYYY-MM-DD'),
      isEngineering: '0',
      isOwnPower: '0',
      powerCap: '0',
      chkConclusion: '1',
      checkerName: '1001',
    })
    // This basicInfo has no handleTime, and no date is requested even though a reply stands ready.
    expect(scheduleActiveDate).not.toHaveBeenCalled()
  })

  it('asks for the planned date as YYYY-MM-DD; a late answer sets it alone and keeps what was typed', async () => {
    let answer!: (reply: unknown) => void
    // The promise stays pending and its resolver is kept, so the test can type into the form
    // before the reply arrives.
    vi.mocked(scheduleActiveDate).mockReturnValue(new Promise((resolve) => (answer = resolve)) as any)
    const { w, form } = await mountSurvey({ templateType: '14', basicInfo: { handleTime: '2026-03-05 10:30:00' } })
    expect(scheduleActiveDate).toHaveBeenCalledWith({ date: '2026-03-05', num: 4 })
    await w.find('[data-field="chkOpinion"] textarea').setValue('已现场核实')
    answer({ code: 1000, data: '2026-03-11' })
    await flushPromises()
    // Both values are checked together: a reply that refilled the whole form would wipe the typed
    // opinion.
    expect(form.form).toMatchObject({ planCompDate: '2026-03-11', chkOpinion: '已现场核实' })
  })

  it('keeps a saved planned date and asks nothing; a compact saved date reads as its day', async () => {
    const { form } = await mountSurvey({
      templateType: '14',
      basicInfo: { handleTime: 1772677800000 },
      surveyInfo: { planCompDate: '20260311', chkDate: '20260306', otherChecker: '1002,1012' },
    })
    expect(scheduleActiveDate).not.toHaveBeenCalled()
    // The participants arrive as the text "1002,1012" and are held in the form as a list of two
    // ids.
    expect(form.form).toMatchObject({
      planCompDate: '2026-03-11',
      chkDate: '2026-03-06',
      otherChecker: ['1002', '1012'],
    })
  })

  it.each([
    ['a meter only read', '2', '26', true],
    ['no meter only read', '2', '4', false],
  ])('template 14 with %s submits isWriteMeter %s', async (_c, child, chgFlag, expected) => {
    setState('workflow', 'meterData', { [NS]: { M1: { basicInfo: {}, meterAsset: [{ chgFlag }] } } })
    vi.mocked(scheduleActiveDate).mockResolvedValue({ code: 2000 } as any)
    const { vm } = await mountSurvey({ templateType: '14', basicInfo: { subAppType: child } })
    // The flag of the meter asset decides here: with subAppType '2', '26' gives true and '4' gives
    // false.
    expect((await vm.checkForm()).isWriteMeter).toBe(expected)
  })

  it('a new installation of template 14 submits the form value of isWriteMeter', async () => {
    setState('workflow', 'meterData', { [NS]: { M1: { basicInfo: {}, meterAsset: [{ chgFlag: '26' }] } } })
    const { vm } = await mountSurvey({ templateType: '14', basicInfo: { subAppType: '1' } })
    // The meter carries the same flag '26' that gives true for subAppType '2', yet the text '0' is
    // submitted; toBe also tells it apart from false.
    expect((await vm.checkForm()).isWriteMeter).toBe('0')
  })

  it('template 24 opens with a capacity-reduction project only for a new live transformer', async () => {
    // T1 and T2 differ only in _DATA_FLAG. The saved isEngineering is '0', so the '1' expected
    // below cannot come from the saved record.
    setState('workflow', 'usePowerTransStore', {
      powerTransData: {
        [NS]: { power: {}, transAsset: {}, transRun: { T1: { chgFlag: '0', _DATA_FLAG: 1 }, T2: { chgFlag: '0' } } },
      },
    })
    const { form } = await mountSurvey({ templateType: '24', surveyInfo: { isEngineering: '0' } })
    expect(form.form.isEngineering).toBe('1')
    expect((getState('workflow', 'useSurveySituationStore') as any).surveySituation.isEngineering).toBe('1')
  })

  it('template 27 starts with reinstallType "1" and shares the whole survey record', async () => {
    const { form } = await mountSurvey({ templateType: '27', surveyInfo: { chkOpinion: 'x' } })
    expect(form.form.reinstallType).toBe('1')
    expect((getState('workflow', 'useSurveySituationStore') as any).surveySituation).toMatchObject({
      reinstallType: '1',
      chkOpinion: 'x',
    })
  })

  it('template 45 puts the line maintenance into the plan slot and requires the maintenance remark', async () => {
    const { w, vm } = await mountSurvey({ templateType: '45' })
    expect(getState('workflow', 'planOfInvestigation')).toMatchObject({ isLineDone: '1' })
    // The rejection is caught and kept as a value so that its errorFields can be inspected; had
    // the check passed, there would be no errorFields and the next line would throw.
    const failure = await vm.checkForm().catch((e: unknown) => e)
    expect(failure.errorFields.map((e: { field: string }) => e.field)).toEqual(['upholdRemark'])
    expect(w.find('[data-test="survey-error-badge"]').text()).toBe('1')
  })

  // Each template passes on only the flag it steers: 45 hands over the saved isLineDone '0' and
  // leaves isPublicTransDone empty despite its saved '1', 51 does the reverse, and 19 and 14 leave
  // both empty whatever was saved.
  it.each([
    ['19', { isLineDone: '1', isPublicTransDone: '1' }, '', ''],
    ['14', { isLineDone: '0', isPublicTransDone: '0' }, '', ''],
    ['45', { isLineDone: '0', isPublicTransDone: '1' }, '0', ''],
    ['51', { isLineDone: '1', isPublicTransDone: '0' }, '', '0'],
  ])('template %s reopened from a stash %j steers the plan with %j and %j', async (templateType, saved, line, pub) => {
    vi.mocked(scheduleActiveDate).mockResolvedValue({ code: 2000 } as any)
    await mountSurvey({ templateType, surveyInfo: saved })
    expect(getState('workflow', 'planOfInvestigation')).toMatchObject({ isLineDone: line, isPublicTransDone: pub })
  })

  it('hands out the participants as one text of ids', async () => {
    const { vm } = await mountSurvey({ templateType: '19', surveyInfo: { otherChecker: ['1002', '1012'] } })
    // The reverse of opening a saved plan, where the joined text is split into a list.
    expect(vm.getFieldForm().otherChecker).toBe('1002,1012')
  })
})
