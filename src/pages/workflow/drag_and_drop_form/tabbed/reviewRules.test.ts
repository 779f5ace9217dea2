// The rules of the tabbed pages: sources, the message's process name and
// comment, steering, checkers' names, dates and the completion report's units.
import { describe, expect, it } from 'vitest'
import type { TaskContext } from '@/api/workflowTypes'
import { today } from '../taskValues'
import {
  channelOf,
  checkerNamesOf,
  completionUnits,
  designReviewComment,
  paneRecord,
  steeringOf,
  toNumberDate,
} from './reviewRules'
import { designReviewRecord, inspectedUnits, midApplicationRecord } from './records'

/**
 * The empty `currTaskData` and `historyData` are defaults only: `extra` is spread last, so a test
 * that passes either key replaces it whole.
 */
const ctx = (before: Record<string, unknown>, extra: Partial<TaskContext> = {}): TaskContext =>
  ({ beforeTaskData: before, currTaskData: {}, historyData: {}, ...extra }) as TaskContext

/**
 * Only the two fields the tests look at: the scope that `ofScope` and `inspectedUnits` filter on
 * ("1" design, "2" construction) and a name to recognise the row by.
 */
const unit = (busiScope: string, unitName: string) => ({ busiScope, unitName })
const user = { id: 1002, personName: '李晓梅' }

describe('the design review message', () => {
  // "77" has no entry in the name table, so the name falls back to "" while the telephone is still
  // read from the same record.
  it.each([
    ['13', '高压减容'],
    ['29', '计量变更'],
    ['77', ''],
  ])('names the process of channel sub-type %s as "%s", the telephone of the channel', (subAppType, name) => {
    expect(channelOf(ctx({ 营业厅受理: { subAppType, appUserTel: '18700001234' } }))).toEqual({
      processName: name,
      phone: '18700001234',
    })
  })

  // `toBe` fixes the whole sentence, punctuation included; with an empty name nothing fills the
  // place between "申请的" and "已完成".
  it('composes the comment straight from the process name', () => {
    expect(designReviewComment('', '合格')).toBe(
      '尊敬的客户，你申请的已完成设计审查，审查结果为合格,如有疑问，请致电您的客户经理！',
    )
  })

  // The temporary save holds neither process name nor telephone, so both have to come from the
  // earlier channel record. Its conclusion "0" selects 不合格, and its reviewer 赵敏 gives way to the
  // signed-in user because `setPerson` leaves only a snapshot alone.
  it('takes the name and telephone from the channel after a temporary save too, and sets the reviewer', () => {
    const context = ctx(
      { 营业厅受理: { subAppType: '1', appUserTel: '18700001234' } },
      { currTaskData: { isCache: true, currTaskData: { reviewConclusion: '0', reviewPersonName: '赵敏' } } },
    )
    const built = designReviewRecord(context, user)
    expect(built).toMatchObject({ processName: '高压新装', phone: '18700001234', word: '不合格' })
    expect(built.record.reviewPersonName).toBe('李晓梅')
    expect(built.record.reviewComment).toContain('高压新装已完成设计审查，审查结果为不合格')
  })

  it('keeps the person of a history snapshot as submitted', () => {
    const context = ctx(
      {},
      { historyData: { dataSnapshot: { 设计审查: { reviewPersonName: '赵敏', reviewPerson: 1006 } } } },
    )
    expect(designReviewRecord(context, user).record).toMatchObject({ reviewPersonName: '赵敏', reviewPerson: 1006 })
  })
})

describe('steering', () => {
  // The flag runs opposite to the conclusion: "0" sends 1 and "1" sends 0. Any other code carries
  // the target node without a flag.
  it.each([
    ['0', { _PROC_FLAG: 1, _TO_TASK_DEF_KEY: 'K' }],
    ['1', { _PROC_FLAG: 0, _TO_TASK_DEF_KEY: 'K' }],
    ['2', { _TO_TASK_DEF_KEY: 'K' }],
  ])('conclusion %s', (code, fields) => {
    expect(steeringOf(code, 'K')).toEqual(fields)
  })
})

describe('the checkers', () => {
  // The comma inside the second name shows why the result is a list: only the ids are split at
  // commas, so two ids give two names, where joining and splitting the names again would give
  // three.
  const people: Record<string, string> = { '1009': '周涛', '1012': '吴,强' }
  it('are named one by one, a name with a comma staying one', () => {
    expect(checkerNamesOf('1009,1012', (id) => people[id] ?? null)).toEqual(['周涛', '吴,强'])
  })
  // A lookup that answers a list means the people are not loaded, and one such answer empties the
  // whole result.
  it('are no names without the person list', () => {
    expect(checkerNamesOf('1009', () => [])).toEqual([])
  })
})

describe('records built from earlier tasks', () => {
  it('get today as the acceptance date and leave the store untouched', () => {
    const application = { projName: '配电工程', handleTime: '2020-01-01', designFlag: '1', projContent: 'x' }
    // There is no 中间检查申请 record yet, so the pane copies the design review application. That copy
    // wins over the channel's customer name, which is why `projName` stays 配电工程 and does not
    // become 张三.
    const context = ctx({ 营业厅受理: { customerCertName: '张三' }, 设计审查申请: application })
    expect(midApplicationRecord(context, user)).toMatchObject({
      projName: '配电工程',
      handleTime: today(),
      designFlag: null,
      projContent: '',
      handlePersonName: '李晓梅',
    })
    expect(application.handleTime).toBe('2020-01-01')
  })

  it('shows only the construction units at the intermediate inspection', () => {
    const context = ctx({ 中间检查申请: { dataDetailsByTask: [unit('1', 'a'), unit('2', 'b'), unit('1', 'c')] } })
    expect(inspectedUnits(context).map((u) => u.unitName)).toEqual(['b'])
  })

  // Without an `earlier` builder nothing is carried over, so the record does not get today's
  // `handleTime` either.
  it('start empty without any', () => {
    expect(paneRecord(ctx({}), '设计审查')).toEqual({ record: {}, source: 'new' })
  })
})

describe('the completion report units', () => {
  // Each application also holds one row of the other scope, "x" and "y", which must not reach the
  // lists.
  const design = { dataDetailsByTask: [unit('1', 'd1'), unit('2', 'x')] }
  const construction = { dataDetailsByTask: [unit('2', 'c1'), unit('1', 'y')] }
  // The empty design list is filled from its application (d1), while the construction list already
  // has rows, so c2 and c3 stand and c1 is not added.
  const earlier = { designPspUnit: [], constructionPspUnit: [unit('2', 'c2'), unit('2', 'c3')] }
  const names = (lists: ReturnType<typeof completionUnits>) => ({
    design: lists.design.map((u) => u.unitName),
    construction: lists.construction.map((u) => u.unitName),
  })

  // Earlier tasks are walked in key order, so both orders are tried: where the report's key stands
  // must not change the result.
  it.each([
    ['the earlier pass last', { 设计审查申请: design, 中间检查申请: construction, 竣工报验: earlier }],
    ['the earlier pass first', { 竣工报验: earlier, 设计审查申请: design, 中间检查申请: construction }],
  ])('take the earlier pass lists, filling an empty one from its application, with %s', (_order, before) => {
    expect(names(completionUnits(ctx(before)))).toEqual({ design: ['d1'], construction: ['c2', 'c3'] })
  })

  it('are copies', () => {
    const lists = completionUnits(ctx({ 设计审查申请: design, 中间检查申请: construction }))
    lists.design[0].unitName = 'changed'
    expect(design.dataDetailsByTask[0].unitName).toBe('d1')
  })

  it('come from a temporary save by scope', () => {
    // The row named "wrong" has scope "2" inside the design list and is dropped, since the saved
    // lists are filtered by scope too.
    const stash = { designPspUnit: [unit('1', 's1'), unit('2', 'wrong')], constructionPspUnit: [unit('2', 's2')] }
    const context = ctx({}, { currTaskData: { isCache: true, currTaskData: stash } })
    expect(names(completionUnits(context))).toEqual({ design: ['s1'], construction: ['s2'] })
  })
})

describe('report dates', () => {
  // The count is passed as a string because 13 characters mark milliseconds. Month index 2 is
  // March, and noon local time keeps the day clear of midnight. The ten-character date is parsed
  // as text.
  it.each([
    [String(new Date(2026, 2, 4, 12).getTime()), '2026-03-04'],
    ['2026-05-06', '2026-05-06'],
    ['', today()],
    [undefined, today()],
  ])('%s shows as %s', (value, shown) => {
    expect(toNumberDate(value)).toBe(shown)
  })
})
