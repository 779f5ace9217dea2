/*
 * Pins the inspection rules with plain calls and no mocks, from a card's action to the row carried
 * in a page address. The dispatch tables expect a plan that pairs an API function with its body,
 * and functions compare by identity, so a plan must hold the very export of the API module. The
 * people tests chain their calls: a tap returns a choice, which the next tap or mark takes in.
 * `persons`, `none`, `abc` and the task are shared between cases, so the functions under test must
 * not write into them.
 */
import { describe, expect, it } from 'vitest'
import * as api from '@/api/inspection'
import { cardAction, countText, dispatchedShare, type CardContext } from './cards'
import {
  inspectorMark,
  peopleDispatch,
  peopleLists,
  responsibleMark,
  tapInspector,
  tapResponsible,
  teamDispatch,
  type DispatchContext,
  type PeopleChoice,
} from './dispatch'
import { appliedFilter, deptOptions, screenSchema, screenValues, taskStatusOptions } from './filters'
import { judgeInspection } from './answers'
import { reportUrl, rowOfQuery } from './handover'
import { parseUrl } from '@/platform/pageStack'

describe('the card’s action', () => {
  // Stands for an unfinished order of kind 0; a row overrides just the fields it is about.
  const ctx = (popType: string, over: Partial<CardContext> = {}): CardContext => ({
    popType,
    kind: 0,
    isComplete: 0,
    dateType: 2,
    ...over,
  })
  // The same status means different things per popType: status 2 gives '重派' under popType 1 but
  // '派工' under popType 2. Under popType 3 a completed order can still be opened ('查看'), while a
  // completed one under popType 1 or 2 gives nothing.
  it.each([
    ['1', {}, 1, '派工'],
    ['1', {}, 2, '重派'],
    ['1', {}, 3, null],
    ['1', { isComplete: 1 }, 1, null],
    ['2', {}, 2, '派工'],
    ['2', {}, 3, '重派'],
    ['2', {}, 1, '重派'],
    ['2', {}, 4, null],
    ['2', { isComplete: 1 }, 3, null],
    ['3', {}, 3, '提报'],
    ['3', { dateType: 1 }, 3, '超时提报'],
    ['3', { isComplete: 1 }, 3, '查看'],
    // the report refuses abnormal-use orders
    ['3', { kind: 5, dateType: 0 }, 1, null],
  ] as const)('popType %s %o, status %i: %s', (popType, over, status, text) => {
    // A missing action and a missing text both become null, so null in the table reads as "no
    // button".
    expect(cardAction(ctx(popType, over), { taskStatus: status })?.text ?? null).toBe(text)
  })
})

describe('texts of the cards and tiles', () => {
  // The share is cut down, not rounded: 2 of 3 is 66.67 and shows 66. It is capped at 100 for 5 of
  // 3, and a total that is 0 or absent shows 0 instead of the result of a division by zero.
  it.each([
    [{ teamDispatchQuantity: 2, userQuantity: 3 }, '已派66%'],
    [{ teamDispatchQuantity: 3, userQuantity: 3 }, '已派100%'],
    [{ teamDispatchQuantity: 5, userQuantity: 3 }, '已派100%'],
    [{ teamDispatchQuantity: 1, userQuantity: 0 }, '已派0%'],
    [{ teamDispatchQuantity: 1 }, '已派0%'],
    [{ userQuantity: 4 }, '已派0%'],
  ])('share %o: %s', (plan, text) => {
    expect(dispatchedShare(plan)).toBe(text)
  })

  // A count of 0 shows the same dashes as a missing one, and a count that arrives as text is
  // accepted.
  it.each([
    [12, '12次'],
    ['3', '3次'],
    [0, '--'],
    [undefined, '--'],
    [null, '--'],
  ])('count %s: %s', (value, text) => {
    expect(countText(value)).toBe(text)
  })
})

/**
 * C and D differ only by id, so marking or choosing by name would hit both of them.
 */
const persons = [
  { id: 'A', name: '甲', isResPerson: '0' },
  { id: 'B', name: '乙', isResPerson: '0' },
  { id: 'C', name: '丙', isResPerson: '1' },
  // two people of one name are two people
  { id: 'D', name: '丙', isResPerson: '1' },
]

describe('choosing people', () => {
  const none: PeopleChoice = { arrangePeoples: [], resPersonId: '' }

  it('a list answer offers everyone as inspector, the people request only those who are not responsible', () => {
    expect(peopleLists(persons, 'answer').inspectors.map((r) => r.id)).toEqual(['A', 'B', 'C', 'D'])
    expect(peopleLists(persons, 'people').inspectors.map((r) => r.id)).toEqual(['A', 'B'])
    expect(peopleLists(persons, 'people').responsible.map((r) => r.id)).toEqual(['C', 'D'])
  })

  it('an inspector is unavailable as responsible person and back again when unchosen, by id', () => {
    const chosen = tapInspector(none, 'C')
    expect(chosen.arrangePeoples).toEqual(['C'])
    expect(inspectorMark(chosen, 'C')).toBe('addBg')
    expect(responsibleMark(chosen, 'C')).toBe('disabledBg')
    expect(responsibleMark(chosen, 'D')).toBe('bg_default')
    // `toBe` asks for the same object: a tap on an unavailable person must return the choice it
    // was given, not an equal copy.
    expect(tapResponsible(chosen, 'C')).toBe(chosen)
    const unchosen = tapInspector(chosen, 'C')
    expect(responsibleMark(unchosen, 'C')).toBe('bg_default')
  })

  it('the responsible person is unavailable as inspector; choosing another frees the first', () => {
    const q = tapResponsible(none, 'C')
    expect(inspectorMark(q, 'C')).toBe('disabledBg')
    expect(tapInspector(q, 'C')).toBe(q)
    // One responsible id is held at a time, so taking D replaces C, and C becomes free as an
    // inspector without a tap of its own.
    const r = tapResponsible(q, 'D')
    expect(inspectorMark(r, 'C')).toBe('bg_default')
    expect(inspectorMark(r, 'D')).toBe('disabledBg')
    expect(responsibleMark(r, 'D')).toBe('addBg')
  })
})

describe('dispatch bodies', () => {
  const task = { ids: ['88001'], startTime: '2026-12-01', endTime: '2026-12-31' }
  const others = (type: number): DispatchContext => ({ from: 'others', type, task })
  // Has type 0 like `others(0)` but expects another request, so `from` has to be looked at before
  // `type`.
  const special: DispatchContext = { from: 'special', type: 0, task, infoId: 'P01' }

  // Types 0 and 1 send the dates and `extTeamId`; types 2 and 3 rename the fields to `taskIds` and
  // `teamId` and drop the dates. The special plan drops the dates too, though its task has them,
  // and adds `infoId`.
  it.each([
    [
      others(0),
      api.perioDispatchExaTeam,
      { ids: ['88001'], startTime: '2026-12-01', endTime: '2026-12-31', extTeamId: 'T1' },
    ],
    [
      others(1),
      api.perioHighDispatchExaTeam,
      { ids: ['88001'], startTime: '2026-12-01', endTime: '2026-12-31', extTeamId: 'T1' },
    ],
    [others(2), api.firstArrangeTeam, { taskIds: ['88001'], teamId: 'T1' }],
    [others(3), api.lvdArrangeTeam, { taskIds: ['88001'], teamId: 'T1' }],
    [special, api.tgElectricitySpecialDispatchExaTeam, { ids: ['88001'], extTeamId: 'T1', infoId: 'P01' }],
  ])('team dispatch %#', (ctx, request, body) => {
    expect(teamDispatch(ctx, 'T1')).toEqual({ ok: true, request, body })
  })

  it('sends no team dispatch without a team', () => {
    expect(teamDispatch(others(0), '')).toEqual({ ok: false, message: '请选择检查队' })
  })

  const abc: PeopleChoice = { arrangePeoples: ['A', 'B'], resPersonId: 'C' }
  // The responsible person C is appended after the inspectors A and B, and also goes out alone as
  // a one-element list, although the choice holds a single id.
  it.each([
    [others(0), api.perioDispatchExtPeople, { arrangePeoples: ['A', 'B', 'C'], ids: ['88001'], resPersonId: ['C'] }],
    [
      others(1),
      api.perioHighDispatchExtPeople,
      { arrangePeoples: ['A', 'B', 'C'], ids: ['88001'], resPersonId: ['C'] },
    ],
    [others(2), api.firstArrangePeoples, { taskIds: ['88001'], peopleIds: ['A', 'B', 'C'], resPersonId: ['C'] }],
    [others(3), api.lvdArrangePeoples, { taskIds: ['88001'], peopleIds: ['A', 'B', 'C'], resPersonId: ['C'] }],
    [
      special,
      api.tgElectricitySpecialDispatchExtPeople,
      { ids: ['88001'], arrangePeoples: ['A', 'B', 'C'], resPersonId: ['C'], infoId: 'P01' },
    ],
  ])('leader dispatch %#', (ctx, request, body) => {
    expect(peopleDispatch(ctx, abc, 3)).toEqual({ ok: true, request, body })
    // the choice keeps its inspectors: a second try sends the same list
    expect(abc.arrangePeoples).toEqual(['A', 'B'])
  })

  // The third value is the row count of the inspector list. For type 0 with no inspector chosen, 3
  // rows and 1 row lead to different messages, so the count must reach the check.
  it.each([
    [others(0), { arrangePeoples: [], resPersonId: 'C' }, 3, '请选择至少一名检查员和负责人'],
    [others(0), { arrangePeoples: [], resPersonId: 'C' }, 1, '请选择组长或者组员'],
    [others(1), { arrangePeoples: ['A'], resPersonId: '' }, 3, '请选择组长或者组员'],
    [others(2), { arrangePeoples: ['A'], resPersonId: '' }, 3, '请选择负责人'],
    [special, { arrangePeoples: ['A'], resPersonId: '' }, 3, '请选择负责人'],
  ])('refuses %#', (ctx, choice, rows, message) => {
    expect(peopleDispatch(ctx, choice, rows)).toEqual({ ok: false, message })
  })

  it('the first inspection goes with the responsible person alone when the inspector list holds one row', () => {
    // `plan.ok &&` narrows the union before the body is read; a refusal yields false, which fails
    // the comparison.
    const plan = peopleDispatch(others(2), { arrangePeoples: [], resPersonId: 'C' }, 1)
    expect(plan.ok && plan.body.peopleIds).toEqual(['C'])
  })
})

describe('dispatch answers', () => {
  // The refusal without a `data` key matters: `judgeAnswer` alone would pass it as a success,
  // because it looks at `code` only when `data` is present.
  it.each([
    [{ code: 1000, message: '派工成功', data: null }, true],
    [{ statusCode: '00000', resultData: '' }, true],
    ['更新成功', true],
    [{ code: 2000, message: '不能派工' }, false],
    [{ code: 2000, message: '不能派工', data: null }, false],
    [{ statusCode: 'A0400', message: '参数错误' }, false],
    [undefined, false],
    [null, false],
  ])('%o: %s', (answer, ok) => {
    expect(judgeInspection(answer).ok).toBe(ok)
  })
})

describe('the filter panel', () => {
  it('turns the department tree into options, a leaf without children', () => {
    // `toEqual` ignores properties that are undefined, so this does not tell a leaf without
    // `children` from one whose `children` is undefined.
    expect(deptOptions([{ deptNo: '1', deptName: '所', children: [{ deptNo: '11', deptName: '班' }] }])).toEqual([
      { label: '所', id: '1', children: [{ label: '班', id: '11' }] },
    ])
  })

  it('never offers the completed status', () => {
    expect(
      taskStatusOptions([
        { value: '1', lable: '待派工' },
        { value: '4', lable: '已完成' },
      ]),
    ).toEqual([{ value: '1', lable: '待派工' }])
  })

  it('asks use class and reading area of the own tasks, type, level and status of the others', () => {
    const names = (popType: string) => screenSchema(popType, [], [])['fieldsGroupList'][0].map((f) => f.name)
    expect(names('3')).toEqual([
      'deptNos',
      'userNo',
      'userName',
      'lineNo',
      'startTime',
      'endTime',
      'elecType',
      'recordArea',
    ])
    // Looks only past the first six fields, so a change in the leading fields of this popType goes
    // unnoticed here.
    expect(names('1').slice(6)).toEqual(['userType', 'voltageLevel', 'taskStatus'])
  })

  it('hands the dates on only when set, and applies what is not empty', () => {
    // Only the empty start date is dropped at this step; the null `userNo` stays and is left to
    // `appliedFilter`.
    expect(screenValues({ userNo: null, startTime: '', endTime: '2026-12-01' })).toEqual({
      userNo: null,
      endTime: '2026-12-01',
    })
    // Null and empty text go, but an empty list and the number 0 stay, so a plain truthiness test
    // would lose `voltageLevel: 0`.
    expect(appliedFilter({ userNo: null, userName: '', deptNos: [], voltageLevel: 0, taskStatus: '2' })).toEqual({
      filters: { deptNos: [], voltageLevel: 0, taskStatus: '2' },
      isComplete: 0,
    })
    // Status '4' is the completed one, and choosing it switches `isComplete` to 1; with '2' above
    // it stays 0.
    expect(appliedFilter({ taskStatus: '4' }).isComplete).toBe(1)
  })
})

describe('the row handed to the report page', () => {
  it('survives any character of its fields', () => {
    // Unescaped, the `&` would end the parameter early and `#` would start a fragment. The address
    // field holds JSON inside the JSON row, so its quotes must survive as well.
    const row = { id: 7, userName: 'A&B=C?#%+ 李', addressDetail: '{"x":1}' }
    const { route, query } = parseUrl(reportUrl('3', row))
    expect(route).toBe('pages/inspection/electricityInspection/index')
    expect(query.type).toBe('3')
    expect(rowOfQuery(query.obj)).toEqual(row)
  })

  // '[1]' and 'null' are valid JSON but not records, so a successful parse is not enough; 'not
  // json' must give null rather than throw.
  it.each([undefined, '', 'not json', '[1]', 'null'])('no row from %o', (obj) => {
    expect(rowOfQuery(obj)).toBeNull()
  })
})
