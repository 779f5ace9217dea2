/*
 * Exercises the acceptance rules and the engineering digest as plain functions on hand-built task
 * contexts, with no page mounted. The transformer rules are tested first on their own, then
 * through acceptanceSubmission, which applies them only to a passed acceptance. The stash cases
 * show the same kind of input kept without those checks, and the last group covers how units and
 * reports are picked from earlier tasks' records.
 */
import { describe, expect, it } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import {
  acceptanceRecord,
  acceptanceStash,
  acceptanceSubmission,
  NO_NEW_RUNNING,
  NOT_EDITED,
  NOT_EXITED,
  sentDate,
  transformerRefusals,
} from '../acceptance'
import { engineeringGroups } from '../customerEngineering'

/**
 * A blank status marks the transformer as newly installed; chgFlag is the state the rules judge.
 */
const run = (status: unknown, chgFlag: string) => ({ status, chgFlag })
/**
 * Without an argument the manufacturer key is missing altogether, while asset(null) keeps the key
 * with a null value.
 */
const asset = (manufacturer?: unknown) => (manufacturer === undefined ? {} : { manufacturer })

describe('the transformer rules of a passed acceptance', () => {
  // Each row holds title, runs, assets, refusals and the new-transformer flag. Assets are judged
  // first, with one refusal for each unedited one: three of the four in the first row give three.
  // That return comes before the runs are looked at, so its flag is false. Among new transformers
  // a single "4" beside two "2" is enough to pass.
  it.each([
    [
      'absent, null and empty manufacturers are not entered',
      [run('4', '4')],
      [asset(), asset(null), asset(''), asset('M')],
      [NOT_EDITED, NOT_EDITED, NOT_EDITED],
      false,
    ],
    [
      'three new ones all waiting',
      [run('', '2'), run(null, '2'), run(undefined, '2')],
      [asset('M')],
      [NO_NEW_RUNNING],
      true,
    ],
    ['one of three new ones running', [run('', '2'), run('', '4'), run('', '2')], [], [], true],
    ['no new transformers', [run('4', '4')], [], [], false],
    ['a removed one still waiting for exit', [run('4', '4'), run('4', '8')], [], [NOT_EXITED], false],
    ['a removed one still to be dismantled', [run('4', '5')], [], [NOT_EXITED], false],
    ['every removed one exited', [run('4', '9'), run('', '4')], [], [], true],
  ])('%s', (_, runs, assets, refusals, hasNewTrans) => {
    expect(transformerRefusals(runs, assets)).toEqual({ refusals, hasNewTrans })
  })
})

describe('what a submission sends', () => {
  // Lists that pass every rule: the one new transformer is running and the one asset has its
  // manufacturer.
  const lists = { transRunList: [run('', '4')], transAssetList: [asset('M')] }
  // The sub-type sits on the outer currTaskData, the lists on the inner one of the same name.
  const ctx = (subAppType: string, before: Record<string, any> = {}) => ({
    beforeTaskData: before,
    currTaskData: { subAppType, currTaskData: lists },
  })

  it('a passed acceptance carries the lists and the flag; the application number of an earlier pass', () => {
    const out = acceptanceSubmission(
      { chkConclusion: '1', applyDate: '2026-3-5 ' },
      ctx('2', { 竣工验收: { appNo: 'A1' } }),
      1001,
    )
    expect(out).toEqual({
      ok: true,
      data: { chkConclusion: '1', applyDate: '2026-03-05', appNo: 'A1', userNo: 1001, ...lists, hasNewTrans: true },
    })
  })

  it('the first acceptance leaves the application number to the action bar', () => {
    const out = acceptanceSubmission({ chkConclusion: '1' }, ctx('2'), 1001)
    expect(out.ok && out.data).not.toHaveProperty('appNo')
  })

  // Sub-type "3" has no return activity, so only the flag is sent and no target key is added.
  it.each([
    ['13', { _PROC_FLAG: 1, _TO_TASK_DEF_KEY: 'Activity_014dxr8' }],
    ['1', { _PROC_FLAG: 1, _TO_TASK_DEF_KEY: 'Activity_0o5i21u' }],
    ['8', { _PROC_FLAG: 1, _TO_TASK_DEF_KEY: 'Activity_03f8tou' }],
    ['29', { _PROC_FLAG: 1, _TO_TASK_DEF_KEY: 'Activity_0e3yk2n' }],
    ['3', { _PROC_FLAG: 1 }],
  ])('a failed acceptance of sub-type %s goes back without transformer rules', (sub, steer) => {
    // An asset without manufacturer would refuse a passed acceptance; conclusion "0" never reaches
    // that rule.
    const unedited = {
      beforeTaskData: {},
      currTaskData: { subAppType: sub, currTaskData: { transAssetList: [asset()] } },
    }
    const out = acceptanceSubmission({ chkConclusion: '0' }, unedited, 1)
    // sentDate hands undefined back, and toEqual treats a key holding undefined like a missing
    // one.
    expect(out).toEqual({ ok: true, data: { chkConclusion: '0', applyDate: undefined, userNo: 1, ...steer } })
  })

  it.each([
    ['2026-3-5 ', '2026-03-05'],
    ['2026-12-31', '2026-12-31'],
    [' 2026-01-09 ', '2026-01-09'],
    ['x', 'x'],
  ])('the date %j is sent as %j', (given, sent) => {
    expect(sentDate(given)).toBe(sent)
  })

  it('the form starts from the current data, its millisecond date as a day; in history mode from the snapshot', () => {
    // Built in local time, as dayOf formats it, so the day holds in any time zone; month 2 is
    // March.
    const ms = new Date(2026, 2, 5, 10).getTime()
    const current = (record: Record<string, unknown>) => ({ currTaskData: { currTaskData: record } })
    // An empty asset list is enough for the record to count; only a missing or null one is turned
    // down. The count 0 is kept.
    expect(acceptanceRecord(current({ applyDate: ms, chkNums: 0, transAssetList: [] }))).toEqual({
      applyDate: '2026-03-05',
      chkNums: 0,
      transAssetList: [],
    })
    // Only numbers and all-digit strings are converted, so this text keeps its trailing blank
    // until sentDate trims it on submission.
    expect(acceptanceRecord(current({ applyDate: '2026-03-05 ', transAssetList: [] }))).toEqual({
      applyDate: '2026-03-05 ',
      transAssetList: [],
    })
    // a record without its transformer assets was not kept with this form: it fills nothing
    expect(acceptanceRecord(current({ chkOrganizer: '王工', transAssetList: null }))).toBeNull()
    expect(acceptanceRecord(current({ chkOrganizer: '王工' }))).toBeNull()
    // The snapshot needs no asset list to be accepted, unlike the current data.
    expect(acceptanceRecord({ historyData: { dataSnapshot: { 竣工验收: { chkNums: 2 } } } })).toEqual({ chkNums: 2 })
  })
})

describe('what a stash keeps', () => {
  it('the form unchecked, the lists as they stand and the sender of a submission, with no transformer rule', () => {
    // With conclusion "1" a submission of these lists would be refused, because the asset has no
    // manufacturer.
    const runs = [run('', '2')]
    const assets = [asset()]
    const ctx = {
      beforeTaskData: { 竣工验收: { appNo: 'A1' } },
      currTaskData: { subAppType: '2', currTaskData: { transRunList: runs, transAssetList: assets } },
    }
    const out = acceptanceStash({ chkConclusion: '1', chkOrganizer: '', applyDate: '2026-3-5 ' }, ctx, '1001')
    expect(out).toEqual({
      chkConclusion: '1',
      chkOrganizer: '',
      applyDate: '2026-3-5 ',
      appNo: 'A1',
      userNo: '1001',
      transRunList: runs,
      transAssetList: assets,
    })
    // the rows the edit page changed in place, not copies of them
    expect(out.transRunList).toBe(runs)
  })

  it('the first pass leaves the application number to the action bar', () => {
    const out = acceptanceStash({}, { currTaskData: { currTaskData: { transAssetList: [] } } }, 1)
    expect(out).toEqual({ userNo: 1, transRunList: undefined, transAssetList: [] })
  })
})

describe('the customer engineering digest', () => {
  // Runs while the suite is collected, so a pinia is active before its cases use any store outside
  // a component.
  setActivePinia(createPinia())
  const unit = (busiScope: string, unitName: string) => ({ busiScope, unitName })

  it('takes units by their scope from the completion report, "竣工报验" before "竣工验收申请"', () => {
    // "x" and "y" carry the other list's scope and are dropped; "old" stands in the record that is
    // passed over whole.
    const groups = engineeringGroups({
      竣工验收申请: { designPspUnit: [unit('1', 'old')] },
      竣工报验: {
        designPspUnit: [unit('1', 'D'), unit('2', 'x')],
        constructionPspUnit: [unit('2', 'C'), unit('1', 'y')],
        remark: 'r',
      },
    })
    expect(groups.map((g) => g.title)).toEqual([
      '设计单位信息',
      '设计审查结果',
      '施工单位信息',
      '中间检查结果',
      '客户工程信息',
    ])
    expect(groups[0].rows.map((r) => [r.unitName, r.busiScope])).toEqual([['D', '设计']])
    expect(groups[2].rows.map((r) => [r.unitName, r.busiScope])).toEqual([['C', '施工']])
    // Neither a design review nor an intermediate inspection is recorded, yet both groups keep
    // their place.
    expect(groups[1].rows).toEqual([])
    expect(groups[3].rows).toEqual([])
    expect(groups[4].rows[0]).toMatchObject({ remark: 'r', handleTime: '' })
    expect(engineeringGroups({ 竣工验收申请: { designPspUnit: [unit('1', 'old')] } })[0].rows[0].unitName).toBe('old')
  })
})
