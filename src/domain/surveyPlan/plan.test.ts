/*
 * Exercises the plan's load, check and submission steps as plain functions, with stub tabs in
 * place of components. Only the related-work-order request is mocked, so the configuration, record
 * pickers and copying run for real. Two fixture builders supply the application record and the
 * live context, and each test overrides just the fields that steer it into one branch. The load
 * tests compare object identity as well as content, because which parts are shared and which are
 * copied is part of the contract.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns must already exist by
 * then; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ relationWorkOrderInfo: vi.fn() }))
vi.mock('@/api/workflow', () => api)

import type { PlanContext } from './types'
import {
  RELATION_FAILED,
  checkAllTabs,
  collectFieldForms,
  firstFailingTab,
  completeSubmission,
  lacksHighReliabilityFee,
  pickSurveyData,
  routeOfForm,
  templateTypeFlagOf,
  templateTypeOfForm,
} from './plan'

beforeEach(() => {
  // Drops recorded calls as well as answers. The delay-plan test compares the whole call list, so
  // a call left over from an earlier case would fail it.
  api.relationWorkOrderInfo.mockReset()
})

describe('the template a form description names', () => {
  // Only componentRoute is read, so a templateType field on the description is ignored. Text that
  // parses as JSON but holds an array names no template either.
  it.each([
    [{ componentRoute: 'SurveyCommunitySupport' }, '19'],
    ['{"componentRoute":"SurveyHighVolt"}', '14'],
    ['SurveyHighVoltReduceCap', '24'],
    ['["SurveyHighVolt"]', ''],
    [{ templateType: '15' }, ''],
    [{ componentRoute: 'Survey' }, ''],
  ])('%j gives %j', (data, template) => {
    expect(templateTypeOfForm(data)).toBe(template)
  })

  it('reads a JSON text’s route, and a text that is no JSON as the route', () => {
    expect(routeOfForm('{"componentRoute":"A"}')).toBe('A')
    // JSON.parse throws on this text, and the catch branch hands the text back as the route.
    expect(routeOfForm('not json')).toBe('not json')
  })
})

describe('templateTypeFlagOf', () => {
  // Template 30 follows the class: 1 gives high voltage, 3 gives low-voltage resident. Templates
  // 14 and 15 ignore it, so 15 with class 1 stays low-voltage resident. The flags do not exclude
  // each other: 22 sets two.
  it.each([
    ['14', '', { highVolt: true, lowVoltResident: false, genElecUser: false }],
    ['30', '1', { highVolt: true, lowVoltResident: false, genElecUser: false }],
    ['30', '3', { highVolt: false, lowVoltResident: true, genElecUser: false }],
    ['15', '1', { highVolt: false, lowVoltResident: true, genElecUser: false }],
    ['22', '', { highVolt: true, lowVoltResident: false, genElecUser: true }],
    ['21', '', { highVolt: false, lowVoltResident: false, genElecUser: true }],
  ])('template %s, class %j', (template, elec, flags) => {
    expect(templateTypeFlagOf(template, elec)).toEqual(flags)
  })
})

/**
 * Builds a new record on every call, so edits made in one test cannot reach another. The extra
 * fields are spread last and replace whole top-level values.
 */
const hall = (extra: Record<string, unknown> = {}) => ({
  appNo: 'A1',
  userElecType: '1',
  handleTime: 1700000000000,
  mailAddress: 'a,b',
  app: { contact: [{ contactName: '林', mobile: '1', contactOrder: 1 }] },
  ...extra,
})

/**
 * The task name has to equal the plan's data key for pickSurveyData to take the live, editable
 * branch. Spreading current afterwards lets a case replace it, as the delay plan does.
 */
const liveContext = (
  current: Record<string, unknown>,
  before: Record<string, any> = { 营业厅受理: hall() },
): PlanContext => ({
  beforeTaskData: before,
  currTaskData: { taskName: '勘察方案', ...current },
})

describe('pickSurveyData', () => {
  const alert = vi.fn()

  it('a new installation without a temporary save starts from a copy of the application record, which the contract shares', async () => {
    // Subtype 1 without a temporary save is the one combination in which basicInfo is replaced by
    // the copy of the application record.
    const context = liveContext(
      { subAppType: '1', isCache: false },
      { 营业厅受理: hall(), 勘察派工: { surPerson: 1002 } },
    )
    // Taken before the call, so the final comparison catches writes by pickSurveyData as well as
    // the edits made below.
    const before = structuredClone(context.beforeTaskData)
    const start = await pickSurveyData(context, '19', alert)

    expect(start.echoStatus).toBe(false)
    expect(start.businessOrigin).toBe('营业厅受理')
    expect(start.userElecType).toBe('1')
    const basic = start.surveyData.basicInfo as any
    expect(basic.appNo).toBe('A1')
    expect(basic.handleTime).toBe('2023-11-14')
    expect(basic.mailAddress).toEqual(['a', 'b'])
    // Identity matters here: an equal but separate object would pass toEqual, yet edits in one tab
    // would no longer show in the other.
    expect(start.surveyData.contract).toBe(basic)
    expect(start.applyCopy).toBe(basic)
    // handleTime stays the raw number because it is read from the context's record, not from the
    // copy whose dates were turned into text. The numeric surveyor is accepted and keeps its type.
    expect(start.surveyData.surveyInfo).toEqual({ handleTime: 1700000000000, checkerName: 1002 })

    // the tabs edit the copy; the context keeps the record as it was loaded
    basic.contractCap = 99
    // A nested edit shows that the copy is deep; a shallow one would survive the contractCap edit
    // above and fail here.
    basic.app.contact[0].mobile = 'changed'
    expect(context.beforeTaskData).toEqual(before)
  })

  // Either condition alone, a temporary save or a subtype other than 1, keeps the saved values
  // from being replaced.
  it.each([
    [
      'a temporary save',
      {
        subAppType: '1',
        isCache: true,
        currTaskData: { surveyInfo: { checkerName: '1009' }, accessScheme: { powerList: [1] } },
      },
    ],
    [
      'a change of an existing customer',
      { subAppType: '2', currTaskData: { surveyInfo: { checkerName: '1009' }, accessScheme: { powerList: [1] } } },
    ],
  ])('%s opens with the saved values, completed', async (_what, current) => {
    // The dispatch record names 1002, but a saved checkerName is kept, so 1009 must win.
    const context = liveContext(current, { 营业厅受理: hall(), '勘察派工(高压)': { surPerson: 1002 } })
    const start = await pickSurveyData(context, '19', alert)
    expect(start.surveyData).toEqual({
      surveyInfo: { checkerName: '1009', handleTime: 1700000000000 },
      accessScheme: { powerList: [1] },
      basicInfo: { app: hall().app },
    })
    expect(start.surveyData.basicInfo?.app).not.toBe(context.beforeTaskData!['营业厅受理'].app)
    expect(start.surveyData.contract).toBeUndefined()
  })

  it('takes the surveyor from the first dispatch record that names one', async () => {
    // The empty record and the empty string are both passed over, so the search goes on to the
    // transfer dispatch.
    const context = liveContext(
      { subAppType: '2' },
      { 营业厅受理: hall(), 勘察派工: {}, 更名指派: { surPerson: '' }, 过户指派: { surPerson: '1012' } },
    )
    expect((await pickSurveyData(context, '19', alert)).surveyData.surveyInfo?.checkerName).toBe('1012')
  })

  it('an origin of "Qeld报装" copies its station and first contact into the basic information', async () => {
    const qd = { appNo: 'Q1', deptNo: '3440105', appContact: [{ contactName: '周', deptNo: 'C', mobile: '2' }] }
    const start = await pickSurveyData(liveContext({ subAppType: '2' }, { Qeld报装: qd }), '19', alert)
    expect(start.businessOrigin).toBe('Qeld报装')
    // The contact is assigned after the station, so its deptNo 'C' overwrites '3440105'. The
    // record's own appNo is not carried over.
    expect(start.surveyData.basicInfo).toEqual({ deptNo: 'C', contactName: '周', mobile: '2' })
  })

  it('another task’s page shows the earlier survey data read-only', async () => {
    const plan = { surveyInfo: { checkerName: '1002' }, accessScheme: { powerList: [] } }
    // The current task is not the plan and there is no history snapshot, so the plan is looked up
    // among the earlier records.
    const context = {
      beforeTaskData: { 营业厅受理: hall(), 勘察方案: plan },
      currTaskData: { taskName: '供电方案答复' },
    }
    const start = await pickSurveyData(context, '19', alert)
    expect(start.echoStatus).toBe(true)
    expect(start.surveyData.accessScheme).toEqual({ powerList: [] })
    expect(start.surveyData.accessScheme).not.toBe(plan.accessScheme)
  })

  it('a history snapshot of the plan shows its own data read-only', async () => {
    const plan = { surveyInfo: { checkerName: '1002' } }
    // There is no beforeTaskData here: the application record and the plan both come from the
    // snapshot, and the plan is read under the same key that taskName must match.
    const context: PlanContext = {
      histTaskData: {
        taskName: '勘察方案(高压)',
        histTaskData: { 营业厅受理: hall({ userElecType: '1' }), '勘察方案(高压)': plan },
      },
    }
    const start = await pickSurveyData(context, '30', alert)
    expect(start.echoStatus).toBe(true)
    expect(start.surveyData.surveyInfo?.checkerName).toBe('1002')
  })

  it('without any data the plan stays empty and editable', async () => {
    const start = await pickSurveyData({ currTaskData: { taskName: '供电方案答复' } }, '', alert)
    expect(start).toMatchObject({ surveyData: {}, echoStatus: false, businessOrigin: '', userElecType: '' })
  })

  // A refusal and a rejected request end alike: the plan keeps its own scheme and shows the fixed
  // text, not the answer's message.
  it.each([
    [
      'the related access scheme',
      { code: 1000, data: { temporaryInfo: { 勘察方案: { accessScheme: { powerList: ['r'] } } } } },
      { powerList: ['r'] },
      null,
    ],
    [
      'a refusal',
      { code: 2000, message: 'http://10.0.0.1 failed', data: null },
      { powerList: ['own'] },
      RELATION_FAILED,
    ],
    ['a transport failure', 'no answer', { powerList: ['own'] }, RELATION_FAILED],
  ])('a delay plan asks the related work order: %s', async (_what, answer, scheme, toast) => {
    if (answer === 'no answer') api.relationWorkOrderInfo.mockRejectedValue(new Error('Network Error'))
    else api.relationWorkOrderInfo.mockResolvedValue(answer)
    // A separate mock per case, since the one shared by this block is not reset between tests.
    const alert = vi.fn()
    const context = liveContext({
      taskName: '延期方案',
      subAppType: '21',
      currTaskData: { accessScheme: { powerList: ['own'] } },
    })
    const start = await pickSurveyData(context, '34', alert)
    // Compares the full call list: exactly one request, with the number taken from the application
    // record.
    expect(api.relationWorkOrderInfo.mock.calls).toEqual([[{ appNo: 'A1' }]])
    expect(start.surveyData.accessScheme).toEqual(scheme)
    if (toast) expect(alert).toHaveBeenCalledWith(toast)
    else expect(alert).not.toHaveBeenCalled()
  })
})

describe('checkAllTabs', () => {
  const tab = (check: () => unknown, fields: unknown = {}) => ({ checkForm: check, getFieldForm: () => fields })

  it('settles every check, counts each failure as its badge, and keeps the values of the passed tabs', async () => {
    let settled = 0
    // Settles 5 ms after the other tabs have already failed. If the checks stopped at the first
    // rejection, the counter would still be 0 when the result arrives.
    const late = () => new Promise((resolve) => setTimeout(() => resolve(((settled += 1), { late: true })), 5))
    const tabs: Record<string, ReturnType<typeof tab>> = {
      basicInfo: tab(() => Promise.reject({ errorFields: ['a', 'b', 'c'] })),
      surveyInfo: tab(late),
      accessScheme: tab(() => Promise.reject({ errorFields: ['d', 'e'] })),
      // a value given directly counts as success
      materialList: tab(() => [{ matName: 'x' }]),
    }
    // sceneCheck has no stub, yet gets no badge: keys without a tab component are filtered out
    // before the missing-tab rule applies.
    const result = await checkAllTabs(
      ['basicInfo', 'surveyInfo', 'accessScheme', 'materialList', 'sceneCheck'],
      (k) => tabs[k],
    )
    expect(settled).toBe(1)
    expect(result.badges).toEqual({ basicInfo: 3, surveyInfo: 0, accessScheme: 2, materialList: 0 })
    // Errors follow the order of the keys passed in, not the order in which the checks finish.
    expect(result.errors).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(result.values).toEqual({ surveyInfo: { late: true }, materialList: [{ matName: 'x' }] })
  })

  it.each([
    [
      'a thrown error',
      () => {
        // Thrown synchronously; it becomes a rejection because checkAllTabs calls checkForm inside
        // an async callback.
        throw new Error('boom')
      },
    ],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['an empty error list', () => Promise.reject({ errorFields: [] })],
    ['a bare rejection', () => Promise.reject(undefined)],
  ])('%s counts as one error, and the plan is not submitted without the tab', async (_what, check) => {
    const result = await checkAllTabs(['basicInfo', 'surveyInfo'], (k) =>
      k === 'basicInfo' ? tab(check) : tab(() => ({ ok: 1 })),
    )
    expect(result.badges).toEqual({ basicInfo: 1, surveyInfo: 0 })
    expect(result.errors).toHaveLength(1)
    expect(result.values).not.toHaveProperty('basicInfo')
  })

  it('a tab that is not there counts as one error', async () => {
    const result = await checkAllTabs(['basicInfo'], () => null)
    expect(result.badges).toEqual({ basicInfo: 1 })
  })

  it('the temporary save keeps the saved part of a tab that is not there', () => {
    // Uses getFieldForm, so nothing is validated. The missing surveyInfo tab falls back to its
    // saved part, which keeps a temporary save from erasing it.
    const values = collectFieldForms(
      ['basicInfo', 'surveyInfo', 'sceneCheck'],
      (k) => (k === 'basicInfo' ? tab(() => 0, { a: 1 }) : null),
      {
        surveyInfo: { kept: true },
      },
    )
    expect(values).toEqual({ basicInfo: { a: 1 }, surveyInfo: { kept: true } })
  })
})

describe('lacksHighReliabilityFee', () => {
  const pages = ['basicInfo', 'bizFeeList'] as const
  const newInstall: PlanContext = { currTaskData: { subAppType: '1' } }
  // The first case meets every condition; each later one breaks a single condition: a fee row,
  // another subtype, no high reliability, no fee tab.
  it.each([
    [pages, { basicInfo: { isHighType: '1' }, bizFeeList: [] }, newInstall, true],
    // a soft-deleted row counts as a row
    [pages, { basicInfo: { isHighType: '1' }, bizFeeList: [{ _DATA_FLAG: 1 }] }, newInstall, false],
    [pages, { basicInfo: { isHighType: '1' }, bizFeeList: [] }, { currTaskData: { subAppType: '2' } }, false],
    [pages, { basicInfo: { isHighType: '0' }, bizFeeList: [] }, newInstall, false],
    [['basicInfo'] as const, { basicInfo: { isHighType: '1' }, bizFeeList: [] }, newInstall, false],
  ])('tabs %j, values %j', (tabs, values, context, lacks) => {
    expect(lacksHighReliabilityFee(tabs, values, context)).toBe(lacks)
  })
})

describe('completeSubmission', () => {
  it('joins the address lists of the basic information and the other checkers, and leaves other lists alone', () => {
    const values = {
      basicInfo: { mailAddress: ['a', 'b', 'c'], ADDRESS: ['x'], propertyAddress: 'p', tags: ['t', 'u'] },
      surveyInfo: { otherChecker: ['1002', '1009'] },
    }
    const out = completeSubmission(values, '19')
    // The name test ignores case, so ADDRESS matches too. propertyAddress is already text and
    // stays as it is, and tags is a list under a name that does not match.
    expect(out.basicInfo).toEqual({ mailAddress: 'a,b,c', ADDRESS: 'x', propertyAddress: 'p', tags: ['t', 'u'] })
    expect(out.surveyInfo).toEqual({ otherChecker: '1002,1009' })
    // The tabs' own values must stay lists, since completeSubmission changes copies of the parts.
    expect(values.basicInfo.mailAddress).toEqual(['a', 'b', 'c'])
  })

  // Both meter and transformer rows are searched: flag 0 marks an installation, flag 5 a
  // dismantling, and 4 is neither. A missing list counts as empty.
  it.each([
    [{ meterAssetList: [], meterTransList: [{ chgFlag: '0' }] }, true, false],
    [{ meterAssetList: [{ chgFlag: '5' }], meterTransList: [] }, false, true],
    [{ meterAssetList: [{ chgFlag: '4' }] }, false, false],
  ])('metering scheme %j: installs %s, dismantles %s', (mbScheme, install, unstall) => {
    const out = completeSubmission({ surveyInfo: { a: 1 }, mbScheme }, '14')
    expect(out.surveyInfo).toMatchObject({ isInstallMeter: install, isUnstallMeter: unstall })
  })

  it('makes no metering completion without a metering part', () => {
    // With an empty scheme the two meter fields are left out altogether, not set to false.
    expect(completeSubmission({ surveyInfo: { a: 1 }, mbScheme: {} }, '14').surveyInfo).toEqual({ a: 1 })
  })

  // Template 38 and a row flagged 5 are both needed; otherwise the tab's own '0' goes through
  // unchanged.
  it.each([
    ['38', [{ chgFlag: '5' }], '1'],
    ['38', [{ chgFlag: '4' }], '0'],
    ['14', [{ chgFlag: '5' }], '0'],
  ])('template %s with transformers %j submits isFullCapacity %s', (template, transRunList, full) => {
    const out = completeSubmission({ surveyInfo: { isFullCapacity: '0' }, accessScheme: { transRunList } }, template)
    expect(out.surveyInfo?.isFullCapacity).toBe(full)
  })
})

describe('the tab a refused plan shows', () => {
  // In the first case mbScheme comes first among the badges, but surveyInfo stands earlier in the
  // menu at index 1 and wins.
  it.each([
    ['the lowest menu place among the failing, whatever the order checked', { mbScheme: 1, surveyInfo: 2, basicInfo: 0 }, 1],
    ['a failing fee tab', { basicInfo: 0, bizFeeList: 3 }, 5],
    ['none when every check passed', { basicInfo: 0, surveyInfo: 0 }, null],
  ])('%s', (_what, badges, index) => {
    expect(firstFailingTab(badges)?.index ?? null).toBe(index)
  })
})
