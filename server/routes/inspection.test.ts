// The inspection endpoints against the emulated server without a socket:
// each list answers its caller, and a dispatch moves a task to a team, then
// to its inspectors, with the refusals a real server gives.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'
import { inspectionOf } from '../data/inspection.ts'

// Log lines go to a function that does nothing, so the many refusals provoked below don't fill the
// test output.
setLogSink(() => {})

/**
 * Replaced before each test, because dispatches and reports write into the server's state. Several
 * tests complete task 88015, which works only if it starts open in each of them.
 */
let server: TestServer
beforeEach(() => {
  server = createTestServer('1001', '1003', '1004')
})

/**
 * Gives back the decoded reply whatever it is, a payload or a refusal record. It doesn't look at
 * the HTTP status, so each test tells the two apart by the reply's shape. Without a third argument
 * the caller is 1001, who dispatches but leads no team.
 */
const ask = async (path: string, body: unknown, as = '1001') =>
  decodeReply(await (await server.postJson(`/kv-app/mobile/${path}`, body, { as })).json())

/**
 * The first department is the parent of the other two, as the tree test below shows.
 */
const DEPTS = ['3440105', '344010501', '344010502']
/**
 * Reads the record from the server's own state, which also holds what list rows leave out, such as
 * `report`. It is the live record, not a copy, so a later request changes an object taken here
 * earlier.
 */
const task = (id: string) => inspectionOf(server.ctx.state).tasks.find((t) => t.id === id)!

describe('inspection lists', () => {
  it('answers the dispatcher’s departments, tasks with teams, and pages of ten', async () => {
    expect(await ask('deptsNos/getAllDepts', undefined)).toEqual(DEPTS)
    const first = await ask('perio/adminDistributeDetails', {
      deptNos: DEPTS,
      pageNo: 1,
      pageSize: '10',
      isComplete: 0,
    })
    // Sixteen open tasks make a first page of ten, while `total` still counts all sixteen. The
    // second page below then holds the remaining six.
    expect(first.pageList.list).toHaveLength(10)
    expect(first.pageList.total).toBe(16)
    expect(first.extTeamMap[0]).toEqual({ id: 'T01', teamName: '城东用电检查一队' })
    const second = await ask('perio/adminDistributeDetails', {
      deptNos: DEPTS,
      pageNo: 2,
      pageSize: '10',
      isComplete: 0,
    })
    expect(second.pageList.list).toHaveLength(6)
    const done = await ask('perio/adminDistributeDetails', { deptNos: DEPTS, pageNo: 1, pageSize: '10', isComplete: 1 })
    // With `isComplete` 1 the same list turns to the completed tasks, and the one it holds has
    // status 4.
    expect(done.pageList.list.map((r: { taskStatus: number }) => r.taskStatus)).toEqual([4])
    // a department chosen in the filter narrows the list
    const one = await ask('perio/adminDistributeDetails', { deptNos: ['344010501'], pageNo: 1, isComplete: 0 })
    // No `pageSize` was sent here, so the default of ten applies; the single row comes from the
    // department filter, not from paging.
    expect(one.pageList.list).toHaveLength(1)
  })

  it('answers the leader with the team’s people and refuses one who leads no team', async () => {
    // The leader asks for his own departments first, since a list returns only tasks whose
    // department is both named in the request and allowed to the caller.
    const depts = await ask('deptsNos/getAllDepts', undefined, '1004')
    const lead = await ask('perio/exaTeamSpecialDetails', { deptNos: depts, pageNo: 1, isComplete: 0 }, '1004')
    // For a leader `extTeamMap` holds the people of his team, where the dispatcher's list has
    // teams under the same key.
    expect(lead.extTeamMap.map((p: { name: string }) => p.name)).toEqual(['刘芳', '王志强', '马超', '吴强'])
    // A task that has a team and is still open is either with the team (2) or with its inspectors
    // (3).
    expect(lead.pageList.list.every((r: { taskStatus: number }) => r.taskStatus === 2 || r.taskStatus === 3)).toBe(true)
    const refused = await ask('perio/exaTeamSpecialDetails', { deptNos: DEPTS, pageNo: 1, isComplete: 0 })
    expect(refused).toMatchObject({ code: 2000, message: '当前用户不是检查队组长' })
    // one endpoint, two roles
    const firstLead = await ask('first/pageList', { deptNos: depts, extTeamId: '-2', isComplete: 0 }, '1004')
    // The "-2" selects the leader's role; without it 1004 would be taken for a dispatcher and
    // refused. The doubled `list.list` is right: this endpoint puts its page under the key `list`,
    // and the page has a `list` of its own.
    expect(firstLead.list.list.length).toBeGreaterThan(0)
  })

  it('answers own tasks by kind, the overdue ones apart, and the abnormal-use orders as a list', async () => {
    // A `dateType` other than '1' sets no limit on lateness, so this is the full set against which
    // the overdue ones are compared.
    const all = await ask('mine/listTasksByType', { dateType: '2', pageNo: 1, pageSize: '10', type: 0 }, '1003')
    const late = await ask('mine/listTasksByType', { dateType: '1', pageNo: 1, pageSize: '10', type: 0 }, '1003')
    expect(late.list.length).toBeGreaterThan(0)
    // Strictly fewer proves the filter removed something; an equal count would also pass if
    // `dateType` were ignored.
    expect(late.list.length).toBeLessThan(all.list.length)
    expect(late.list.every((r: { overDueDays: number }) => r.overDueDays > 0)).toBe(true)
    const sampling = await ask('mine/listTasksByType', { dateType: '2', type: 4 }, '1003')
    expect(sampling.list[0].userCode).toBeTruthy()
    // Kind 4 is `lvd`, whose rows carry the user number as `userCode` in place of `userNo`.
    expect(sampling.list[0].userNo).toBeUndefined()
    const orders = await ask('mine/illegalPageList', { pageNo: 1, pageSize: '10' }, '1003')
    // This endpoint answers the bare array, without the `list` and `total` of the other paged
    // lists.
    expect(Array.isArray(orders)).toBe(true)
    expect(orders).toHaveLength(2)
    // There are five kinds, 0 to 4, so index 9 finds none and is refused.
    expect(await ask('mine/listTasksByType', { type: 9 }, '1003')).toMatchObject({ code: 2000 })
  })

  it('answers the plans with their users and dispatched users, the tree and the status dictionary', async () => {
    // Each pair below is the number of the plan's tasks that have a team, then the number of all
    // its tasks: two of three for the first plan, none of two for the second.
    const plans = await ask('tgElectricitySpecial/selectSpecialDispatchInfo', { pageNo: 1, pageSize: 10, type: '1' })
    expect(
      plans.list.map((p: { teamDispatchQuantity: number; userQuantity: number }) => [
        p.teamDispatchQuantity,
        p.userQuantity,
      ]),
    ).toEqual([
      [2, 3],
      [0, 2],
    ])
    const tree = await ask('deptNos/getDeptTreeByP', { deptNos: ['3440105'] })
    expect(tree[0].children.map((d: { deptNo: string }) => d.deptNo)).toEqual(['344010501', '344010502'])
    // A department with nothing below it has no `children` key at all, rather than an empty array.
    expect(tree[0].children[0].children).toBeUndefined()
    const dict = await ask('sysDict/getDictByCode', { dictCode: 'taskStatus' })
    expect(dict.find((e: { value: string }) => e.value === '4').lable).toBe('已完成')
  })
})

describe('dispatch', () => {
  it('moves a task to a team, then to its inspectors; the inspector then holds it', async () => {
    // The empty `startTime` and `endTime` are accepted because the dispatch doesn't read them.
    const sent = await ask('perio/dispatchExaTeam', { ids: ['88001'], startTime: '', endTime: '', extTeamId: 'T01' })
    expect(sent).toMatchObject({ code: 1000 })
    expect(task('88001')).toMatchObject({ teamId: 'T01', taskStatus: 2 })
    // 1004 leads the team and is also the responsible person, who has to come last in
    // `arrangePeoples`.
    const people = await ask(
      'perio/dispatchExtPeople',
      { arrangePeoples: ['1003', '1004'], ids: ['88001'], resPersonId: ['1004'] },
      '1004',
    )
    expect(people).toMatchObject({ code: 1000 })
    expect(task('88001')).toMatchObject({ taskStatus: 3, peopleIds: ['1003', '1004'], resPersonId: '1004' })
    // A page of fifty keeps the new task from falling on a second page, which would fail the check
    // for no good reason.
    const mine = await ask('mine/listTasksByType', { dateType: '2', pageSize: '50', type: 0 }, '1003')
    expect(mine.list.map((r: { id: string }) => r.id)).toContain('88001')
  })

  // Each row breaks one rule and is otherwise acceptable up to that check. Task 88001 exists but
  // is a `perio` task, so `first/arrangeTeam` answers that there is no such task. In the row with
  // 1003 as responsible person, he is a member but may not take that part.
  it.each([
    ['perio/dispatchExaTeam', { ids: ['88001'], extTeamId: '' }, '1001', '请选择检查队'],
    ['perio/dispatchExaTeam', { ids: [], extTeamId: 'T01' }, '1001', '请选择任务'],
    ['perio/dispatchExaTeam', { ids: ['88017'], extTeamId: 'T01' }, '1001', '任务88017已完成，不能派工'],
    ['first/arrangeTeam', { taskIds: ['88001'], teamId: 'T01' }, '1001', '任务88001不存在'],
    [
      'perio/dispatchExtPeople',
      { arrangePeoples: ['1003', '1004'], ids: ['88011'], resPersonId: ['1004'] },
      '1001',
      '当前用户不是检查队组长',
    ],
    [
      'perio/dispatchExtPeople',
      { arrangePeoples: ['1011', '1004'], ids: ['88011'], resPersonId: ['1004'] },
      '1004',
      '检查人员不在本检查队',
    ],
    [
      'perio/dispatchExtPeople',
      { arrangePeoples: ['1003'], ids: ['88011'], resPersonId: ['1003'] },
      '1004',
      '负责人不在本检查队',
    ],
    [
      'tgElectricitySpecial/dispatchExaTeam',
      { ids: ['88022'], extTeamId: 'T01', infoId: 'P02' },
      '1001',
      '任务不属于该专项计划',
    ],
  ])('%s %o as %s: %s', async (path, body, as, message) => {
    expect(await ask(path, body, as)).toMatchObject({ code: 2000, message })
  })

  it.each([
    // 王志强 inspects in the team but dispatches nothing
    ['perio/dispatchExaTeam', { ids: ['88003'], extTeamId: 'T01' }, '1003', '当前用户无派工权限'],
    ['first/arrangeTeam', { taskIds: ['88027'], teamId: 'T01' }, '1004', '当前用户无派工权限'],
    // 高新用电检查队 belongs to another department than 城东供电所
    ['perio/dispatchExaTeam', { ids: ['88002'], extTeamId: 'T03' }, '1001', '检查队不属于本部门'],
    ['lvd/arrangeTeam', { taskIds: ['88031'], teamId: 'T03' }, '1001', '检查队不属于本部门'],
  ])('%s %o as %s is refused, the task left as it was', async (path, body, as, message) => {
    // Takes the task's id from the first property of the body, so in this table the ids must be
    // written before the team.
    const id = String(Object.values(body)[0]).split(',')[0]
    // A copy is needed because a dispatch writes into the record itself; without it the task would
    // be compared with itself and always be equal.
    const before = structuredClone(task(id))
    expect(await ask(path, body, as)).toMatchObject({ code: 2000, message })
    expect(task(id)).toEqual(before)
  })

  it("answers the dispatcher's lists and teams to a dispatcher only, with the teams of his department", async () => {
    const list = { deptNos: DEPTS, pageNo: 1, isComplete: 0 }
    expect(await ask('perio/adminDistributeDetails', list, '1003')).toMatchObject({ code: 2000, message: '当前用户无派工权限' })
    // The body has no `extTeamId`, so the shared endpoint treats 1003 as a dispatcher and gives
    // that role's refusal.
    expect(await ask('first/pageList', list, '1003')).toMatchObject({ code: 2000, message: '当前用户无派工权限' })
    expect(await ask('checkTeam/listCheckTeams', { type: '1', status: '-1' }, '1003')).toMatchObject({ code: 2000 })
    expect(await ask('tgElectricitySpecial/selectSpecialDispatchInfo', { pageNo: 1, pageSize: 10, type: '1' }, '1003')).toMatchObject({
      code: 2000,
      message: '当前用户无派工权限',
    })
    const own = await ask('perio/adminDistributeDetails', list)
    // T03 is left out, in line with the refusals above when 1001 tries to send tasks to it.
    expect(own.extTeamMap.map((t: { id: string }) => t.id)).toEqual(['T01', 'T02'])
    expect((await ask('checkTeam/listCheckTeams', { type: '1', status: '-1' })).map((t: { id: string }) => t.id)).toEqual([
      'T01',
      'T02',
    ])
  })
})

describe('the report', () => {
  // Stores a three-byte picture and returns its path, read as the last key of the stored files.
  // The label ties the photo to a task and `as` to its uploader; a report is accepted only when
  // both fit.
  async function upload(label = 'electricityInspectionName/88015', as = '1003'): Promise<string> {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    form.append('path', label)
    await server.postForm('/kv-api/mobile/upload', form, { as, encipher: false })
    return [...server.ctx.state.files.keys()].at(-1)!
  }
  // A report for 88015 that 1003 may send. `over` replaces single fields, so each refusal below
  // comes from the one field it changes.
  const body = (path: string, over: Record<string, unknown> = {}) => ({
    completeTime: '2026-12-28',
    reamark: '',
    degree: '',
    type: 5,
    taskId: '88015',
    explain: '',
    imgUrlList: [path],
    userName: '民生药房',
    ...over,
  })

  it('closes the inspector’s task with "更新成功", then refuses it as done', async () => {
    const path = await upload()
    expect(path).toMatch(/^kvne-yk\/upload\//)
    expect(await ask('perio/taskComplete', body(path), '1003')).toBe('更新成功')
    expect(task('88015')).toMatchObject({ taskStatus: 4, completeTime: '2026-12-28' })
    expect(task('88015').report).toMatchObject({ type: 5, imgUrlList: [path] })
    // The exact comparison shows that a refused report carries only a message and no `code`,
    // unlike a refused dispatch.
    expect(await ask('perio/taskComplete', body(path), '1003')).toEqual({ message: '该任务已完成，请勿重复提报' })
  })

  it('moves the briefing: the overdue task reported is overdue no longer, a breach found is counted', async () => {
    const before = await ask('workbench/dataBriefing', { dateType: '3' }, '1003')
    expect(before).toEqual({ periodCount: 4, specialCount: 1, firstCount: 2, overDueCount: 2, illegalCount: 0 })
    expect(await ask('perio/taskComplete', body(await upload(), { type: 2 }), '1003')).toBe('更新成功')
    // Spreading `before` also checks that the other three counts stay put: completing 88015 leaves
    // `periodCount` at 4, while overdue falls from 2 to 1 and `illegalCount` rises from 0 to 1.
    expect(await ask('workbench/dataBriefing', { dateType: '3' }, '1003')).toEqual({
      ...before,
      overDueCount: 1,
      illegalCount: 1,
    })
    // who inspects nothing has nothing to count
    expect(await ask('workbench/dataBriefing', { dateType: '3' }, '1001')).toMatchObject({ specialCount: 0 })
  })

  // The photo is uploaded by 1003 in each row, even where 1001 reports. That row still tests the
  // inspector rule, since the photo is checked last.
  it.each([
    [{ taskId: '88001' }, '1003', '您不是该任务的检查人员'],
    [{}, '1001', '您不是该任务的检查人员'],
    [{ completeTime: '' }, '1003', '检查时间不正确'],
    [{ type: 7 }, '1003', '检查结论不正确'],
    [{ imgUrlList: ['kvne-yk/upload/none.jpg'] }, '1003', '检查图片不存在，请重新上传'],
    [{ taskId: '88020' }, '1003', '任务不存在'],
  ])('refuses %o as %s', async (over, as, message) => {
    const path = await upload()
    expect(await ask('perio/taskComplete', body(path, over), as)).toEqual({ message })
  })

  // The Swedish locale writes a date as year-month-day with hyphens, the form the report expects,
  // in the local time zone.
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('sv')
  // Most of these have the right shape but name no day in the calendar; the last is a real day
  // that is still to come.
  it.each([
    ['9999-99-99', '检查时间不正确'],
    ['2026-13-45', '检查时间不正确'],
    ['2026-02-30', '检查时间不正确'],
    ['0000-00-00', '检查时间不正确'],
    ['not a date', '检查时间不正确'],
    [tomorrow, '检查时间不正确'],
  ])('refuses the check day %s and keeps nothing', async (completeTime, message) => {
    const path = await upload()
    expect(await ask('perio/taskComplete', body(path, { completeTime }), '1003')).toEqual({ message })
    expect(task('88015')).toMatchObject({ taskStatus: 3, completeTime: '', report: null })
  })

  // The uploads are wrapped in functions because this table is built before `beforeEach` has made
  // a server to upload to.
  it.each([
    ['of another task', () => upload('electricityInspectionName/88014')],
    ['uploaded by someone else', () => upload('electricityInspectionName/88015', '1004')],
  ])('refuses a photo %s and keeps nothing', async (_what, uploaded) => {
    const path = await uploaded()
    expect(await ask('perio/taskComplete', body(path), '1003')).toEqual({ message: '检查图片不存在，请重新上传' })
    expect(task('88015')).toMatchObject({ taskStatus: 3, report: null })
  })

  it('keeps an explanation of several lines, as typed in its text area', async () => {
    const explain = '表计封印缺失。\n现场已拍照。'
    // The line break must survive: `explain` is among the fields allowed to have several lines.
    expect(await ask('perio/taskComplete', body(await upload(), { type: 1, explain }), '1003')).toBe('更新成功')
    expect(task('88015').report).toMatchObject({ explain })
  })

  // Both texts are one character over their limit, so a bound moved by one would show.
  it.each([
    ['a remark over 2000 characters', { reamark: '注'.repeat(2001) }, '备注不能超过2000个字符'],
    ['a degree over 100 characters', { degree: '度'.repeat(101) }, '程度不能超过100个字符'],
  ])('refuses %s and keeps nothing', async (_what, over, message) => {
    expect(await ask('perio/taskComplete', body(await upload(), over), '1003')).toEqual({ message })
    expect(task('88015')).toMatchObject({ taskStatus: 3, report: null })
  })

  it("refuses an explanation over 2000 characters, and names the task's user whatever the body says", async () => {
    const path = await upload()
    expect(await ask('perio/taskComplete', body(path, { type: 1, explain: '说'.repeat(2001) }), '1003')).toEqual({
      message: '检查说明不能超过2000个字符',
    })
    // The refused attempt left no report, so the same photo can be used again for the accepted one
    // below.
    expect(task('88015').report).toBeNull()
    // Exactly 2000 characters still pass. The million-character `userName` does no harm because
    // the report takes the name from the task.
    const named = { type: 1, explain: '说'.repeat(2000), userName: '名'.repeat(1_000_000) }
    expect(await ask('perio/taskComplete', body(path, named), '1003')).toBe('更新成功')
    expect(task('88015').report).toMatchObject({ userName: task('88015').userName, explain: '说'.repeat(2000) })
  })
})
