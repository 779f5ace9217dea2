// Usage inspection: the briefing, the own tasks and abnormal-use orders, the
// dispatcher's and the team leader's lists by kind, the special plans,
// departments, teams and people, and the dispatch to a team and then to its
// inspectors, and the report that completes a task. Only a dispatcher lists
// and dispatches a department's tasks, to the teams of that department's tree;
// only a team's leader hands its tasks to its inspectors. Lists answer gateway
// payloads; a refusal is {code 2000, message}, a refused report {message}.
import type { Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { callerOf } from '../protocol/tokens.ts'
import { gatewayReply, jsonAnswer, jsonField, recordFields, refusal, serviceReply } from '../protocol/index.ts'
import { findPerson } from '../data/people.ts'
import {
  DISPATCHERS,
  TASK_STATUS_DICT,
  briefingOf,
  deptSubtree,
  deptTree,
  inspectionOf,
  personName,
  type Family,
  type InspectionState,
  type InspectionTaskRecord,
  type InspectionTeam,
} from '../data/inspection.ts'
import { DAY, dateText, isCalendarDay } from '../data/dates.ts'
import { uploadedBy } from '../protocol/files.ts'
import { textFieldRefusal, type TextBound } from '../protocol/textFields.ts'
import { trimmedText } from '../text.ts'

/**
 * A request body as received. Its values have unknown types, so they are read through
 * `trimmedText` or `textList` before use.
 */
type Fields = Record<string, unknown>

/**
 * The last step of a task's status: 2 once it has a team, 3 once it has inspectors, 4 once its
 * report is taken. Nothing in these routes leads back from 4.
 */
const COMPLETED = 4
const NOT_LEADER = '当前用户不是检查队组长'
const NOT_DISPATCHER = '当前用户无派工权限'

/**
 * Turns a field into a list whether it arrives as an array or as one text with commas: a text
 * "T01, T02" gives T01 and T02. Empty entries of an array are dropped, and an empty text gives an
 * empty list, which callers treat as nothing chosen.
 */
function textList(value: unknown): string[] {
  const parsed = jsonField<unknown>(value)
  if (Array.isArray(parsed)) return parsed.map(trimmedText).filter(Boolean)
  const one = trimmedText(parsed)
  return one === '' ? [] : one.split(',').map((s) => s.trim())
}

function today(): string {
  return dateText(Date.now())
}

/**
 * Whole days since the end date. A task ending 2026-03-01 is 3 days overdue on 2026-03-04 and 0
 * days on its last day. Completed tasks count 0 however late they were. The comparison is between
 * texts, which works because year-month-day dates sort in calendar order.
 */
function overDueDays(task: { endTime: string; taskStatus: number }): number {
  if (task.taskStatus === COMPLETED || task.endTime >= today()) return 0
  return Math.round((new Date(today()).getTime() - new Date(task.endTime).getTime()) / DAY)
}

/**
 * An open task without a team has '' as its `teamId`; the lookup then finds nothing, and `taskRow`
 * leaves the team's names empty.
 */
function teamOf(ins: InspectionState, id: string): InspectionTeam | undefined {
  return ins.teams.find((t) => t.id === id)
}

/**
 * Gives the first team the person leads, or undefined, which the routes answer with the
 * not-a-leader refusal.
 */
function ledTeam(ins: InspectionState, personId: string): InspectionTeam | undefined {
  return ins.teams.find((t) => t.leaderId === personId)
}

/** The departments whose tasks the person sees: their own and those of the teams they are in. */
function allowedDepts(ins: InspectionState, personId: string): string[] {
  const person = findPerson(personId)
  const depts = new Set(person ? deptSubtree(person.deptNo) : [])
  for (const team of ins.teams) {
    // Team membership can add departments outside the person's own branch. The set keeps a
    // department reached both ways from appearing twice.
    if (team.members.some((m) => m.id === personId)) for (const d of deptSubtree(team.deptNo)) depts.add(d)
  }
  return [...depts]
}

/** The departments a dispatcher dispatches for: their own and those below it; none for anyone else. */
function dispatchedDepts(personId: string): Set<string> {
  const person = findPerson(personId)
  // The empty set doubles as the sign that the caller is no dispatcher: the routes test its size
  // before refusing. It must therefore stay empty for unknown persons too.
  return new Set(person && DISPATCHERS.has(personId) ? deptSubtree(person.deptNo) : [])
}

function taskRow(ins: InspectionState, t: InspectionTaskRecord): Fields {
  const team = teamOf(ins, t.teamId)
  // The responsible person is sent as `resPersonId` and left out of the inspectors' names. With
  // inspectors 1003 and 1004, and 1004 responsible, `exaPeopleName` has only the name of 1003.
  const inspectors = t.peopleIds.filter((id) => id !== t.resPersonId)
  const row: Fields = {
    id: t.id,
    userName: t.userName,
    addressDetail: t.addressDetail,
    voltLevelType: t.voltageLevel,
    userTypeDictText: t.userTypeDictText,
    startTime: t.startTime,
    endTime: t.endTime,
    overDueDays: overDueDays(t),
    taskStatus: t.taskStatus,
    teamName: team?.teamName ?? '',
    teamLeaderName: team ? personName(team.leaderId) : '',
    exaPeopleName: inspectors.map(personName).join(','),
    resPersonId: t.resPersonId,
    completeTime: t.completeTime,
  }
  // the sampling lists send the user number as a code; the first inspections no voltage level of their own
  if (t.family === 'lvd') row.userCode = t.userNo
  else row.userNo = t.userNo
  if (t.family !== 'first') row.voltageLevel = t.voltageLevel
  return row
}

/**
 * An empty filter lets every value through, so a list request need not send the filters it doesn't
 * use. This one finds a part of the text; `equals` wants the whole value.
 */
const contains = (value: string, part: unknown) => trimmedText(part) === '' || value.includes(trimmedText(part))
const equals = (value: string, wanted: unknown) => trimmedText(wanted) === '' || value === trimmedText(wanted)

/** The filter panel's values, as the lists apply them. */
function matchesFilters(t: InspectionTaskRecord, f: Fields): boolean {
  // Both an empty status and '-1' mean no choice. The two dates form a window that the task must
  // fit in entirely, starting no earlier and ending no later.
  const status = trimmedText(f.taskStatus)
  return (
    contains(t.userNo, f.userNo) &&
    contains(t.userName, f.userName) &&
    contains(t.lineNo, f.lineNo) &&
    contains(t.recordArea, f.recordArea) &&
    equals(t.userType, f.userType) &&
    equals(t.voltageLevel, f.voltageLevel) &&
    equals(t.elecType, f.elecType) &&
    (trimmedText(f.startTime) === '' || t.startTime >= trimmedText(f.startTime)) &&
    (trimmedText(f.endTime) === '' || t.endTime <= trimmedText(f.endTime)) &&
    (status === '' || status === '-1' || status === String(t.taskStatus))
  )
}

/**
 * Splits a list into its open and completed halves, and works together with `matchesFilters`, as
 * both must accept the task. Any `isComplete` other than '1' or empty asks for the open ones, so
 * adding `taskStatus` 4 to such a request returns nothing.
 */
function completeness(t: InspectionTaskRecord, f: Fields): boolean {
  const isComplete = trimmedText(f.isComplete)
  // the dispatcher's sampling list asks by status: 4 the completed, -1 the open
  const done = isComplete === '' ? trimmedText(f.taskStatus) === '4' : isComplete === '1'
  return done ? t.taskStatus === COMPLETED : t.taskStatus !== COMPLETED
}

function paged<T>(rows: T[], f: Fields): { list: T[]; total: number } {
  // Text that is no number becomes NaN, and the fallback turns it into page 1; negative pages are
  // raised to 1.
  const pageNo = Math.max(1, Math.trunc(Number(trimmedText(f.pageNo))) || 1)
  // Sizes stay between 1 and 100, so '500' gives 100, while '0' or a missing size gives 10.
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(trimmedText(f.pageSize))) || 10))
  // Sixteen rows with page 2 and size 10 slice from 10 to 20 and give six. A page past the end is
  // empty, but `total` still counts all rows.
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

/**
 * `isResPerson` goes along because only a member marked '1' is accepted as responsible person by
 * `dispatchToPeople`.
 */
function peopleRows(team: InspectionTeam): Fields[] {
  return team.members.map((m) => ({ id: m.id, name: personName(m.id), isResPerson: m.isResPerson }))
}

/** The teams in use that the dispatcher may send tasks to: those of the departments they dispatch for. */
function teamRows(ins: InspectionState, dispatcher: string): Fields[] {
  const depts = dispatchedDepts(dispatcher)
  // These are the same two conditions that `dispatchToTeam` checks, so a team offered here is one
  // it will accept. Change them together.
  return ins.teams
    .filter((t) => t.status === '1' && depts.has(t.deptNo))
    .map((t) => ({ id: t.id, teamName: t.teamName }))
}

type Role = 'dispatcher' | 'leader'

/**
 * What `listed` needs to choose tasks. `caller` is the person the request was made as, kept apart
 * from `f`, whose contents the client chooses.
 */
interface Asked {
  family: Family
  role: Role
  f: Fields
  caller: string
}

/** The tasks of a list, or the refusal. */
function listed(ins: InspectionState, { family, role, f, caller }: Asked): InspectionTaskRecord[] | Response {
  // The requested departments only narrow the result: a task must be in them and in the allowed
  // ones. A request that names none gets an empty list, not everything.
  const deptNos = textList(f.deptNos)
  const allowed = role === 'dispatcher' ? dispatchedDepts(caller) : new Set(allowedDepts(ins, caller))
  if (role === 'dispatcher' && allowed.size === 0) return refusal(NOT_DISPATCHER)
  const team = role === 'leader' ? ledTeam(ins, caller) : undefined
  if (role === 'leader' && !team) return refusal(NOT_LEADER)
  const infoId = trimmedText(f.infoId)
  // Lists of this family belong to one plan, so a missing plan id is refused instead of being
  // answered with an empty list.
  if (family === 'special' && infoId === '') return refusal('缺少参数：infoId')
  // For a dispatcher `team` is undefined and the team condition is skipped; a leader sees only
  // tasks of the team they lead, even within an allowed department.
  return ins.tasks.filter(
    (t) =>
      t.family === family &&
      deptNos.includes(t.deptNo) &&
      allowed.has(t.deptNo) &&
      (role === 'dispatcher' || t.teamId === team?.id) &&
      (family !== 'special' || t.planId === infoId) &&
      completeness(t, f) &&
      matchesFilters(t, f),
  )
}

/** Own tasks by the kind index of the own-task list. */
const OWN_KINDS: readonly Family[] = ['perio', 'perioHigh', 'special', 'first', 'lvd']

/** The paths of each family's dispatch requests. */
const TEAM_DISPATCH: Record<Family, string> = {
  perio: '/mobile/perio/dispatchExaTeam',
  perioHigh: '/mobile/perioHigh/dispatchExaTeam',
  special: '/mobile/tgElectricitySpecial/dispatchExaTeam',
  first: '/mobile/first/arrangeTeam',
  lvd: '/mobile/lvd/arrangeTeam',
}

/**
 * `first` and `lvd` differ from the others in their path names and, in the dispatch functions, in
 * their field names. The `Record` type makes the compiler ask for a path when a family is added.
 */
const PEOPLE_DISPATCH: Record<Family, string> = {
  perio: '/mobile/perio/dispatchExtPeople',
  perioHigh: '/mobile/perioHigh/dispatchExtPeople',
  special: '/mobile/tgElectricitySpecial/dispatchExtPeople',
  first: '/mobile/first/arrangePeoples',
  lvd: '/mobile/lvd/arrangePeoples',
}

/** The family's tasks named by the request, or the refusal. */
function namedTasks(ins: InspectionState, family: Family, ids: string[], f: Fields): InspectionTaskRecord[] | Response {
  if (ids.length === 0) return refusal('请选择任务')
  const tasks: InspectionTaskRecord[] = []
  // The first unfit id ends the whole request, and nothing has been changed by then. Callers
  // recognise the refusal with `instanceof Response`.
  for (const id of ids) {
    // The family must match as well as the id, so a task can't be dispatched through another
    // family's path.
    const task = ins.tasks.find((t) => t.id === id && t.family === family)
    if (!task) return refusal(`任务${id}不存在`)
    if (family === 'special' && task.planId !== trimmedText(f.infoId)) return refusal('任务不属于该专项计划')
    if (task.taskStatus === COMPLETED) return refusal(`任务${id}已完成，不能派工`)
    tasks.push(task)
  }
  return tasks
}

/**
 * Hands tasks to a team, or to a different team while no inspectors are named. All checks on the
 * caller, the tasks and the team come before the first write, so a refusal leaves each task as it
 * was.
 */
function dispatchToTeam(ins: InspectionState, family: Family, f: Fields, caller: string): Response {
  // These two families send `taskIds` and `teamId`; the others send `ids` and `extTeamId`.
  const split = family === 'first' || family === 'lvd'
  const ids = textList(split ? f.taskIds : f.ids)
  const teamId = trimmedText(split ? f.teamId : f.extTeamId)
  const allowed = dispatchedDepts(caller)
  if (allowed.size === 0) return refusal(NOT_DISPATCHER)
  const tasks = namedTasks(ins, family, ids, f)
  if (tasks instanceof Response) return tasks
  if (teamId === '') return refusal('请选择检查队')
  const team = teamOf(ins, teamId)
  // A team that is unknown and one that is out of use get the same answer.
  if (!team || team.status !== '1') return refusal('检查队不存在')
  if (!allowed.has(team.deptNo)) return refusal('检查队不属于本部门')
  // A loop of its own, ahead of the writes: if the third task is refused, the first two must not
  // have moved already.
  for (const t of tasks) {
    if (!allowed.has(t.deptNo)) return refusal('无权派发该任务')
    // Status 2 passes, so a task can go to another team until its leader has named inspectors.
    if (t.taskStatus === 3) return refusal('任务已派至检查人员，不能重派检查队')
  }
  for (const t of tasks) {
    t.teamId = team.id
    t.taskStatus = 2
    // Clearing the inspectors and the responsible person keeps the record in step with status 2,
    // in which nobody holds the task yet.
    t.peopleIds = []
    t.resPersonId = ''
  }
  return serviceReply(null, { message: '派工成功' })
}

/**
 * Hands a team's tasks to its inspectors, again with all checks before any write. Tasks already at
 * status 3 are accepted, so the leader can replace the inspectors until the report is in.
 */
function dispatchToPeople(ins: InspectionState, family: Family, f: Fields, caller: string): Response {
  const split = family === 'first' || family === 'lvd'
  const ids = textList(split ? f.taskIds : f.ids)
  const people = textList(split ? f.peopleIds : f.arrangePeoples)
  const res = textList(f.resPersonId)
  const tasks = namedTasks(ins, family, ids, f)
  if (tasks instanceof Response) return tasks
  const team = ledTeam(ins, caller)
  if (!team) return refusal(NOT_LEADER)
  // This also stops tasks that have no team yet, since their empty `teamId` equals no team's id.
  if (tasks.some((t) => t.teamId !== team.id)) return refusal('任务不属于本检查队')
  if (res.length !== 1) return refusal('请选择负责人')
  const member = (id: string) => team.members.find((m) => m.id === id)
  // An id from outside the team gives undefined and is refused just like a member who isn't marked
  // as able to be responsible.
  if (member(res[0])?.isResPerson !== '1') return refusal('负责人不在本检查队')
  if (people.length === 0 || people.some((id) => !member(id))) return refusal('检查人员不在本检查队')
  // The order ['1003', '1004'] with 1004 responsible passes; the reverse is refused. The rule also
  // guarantees that the responsible person is among the inspectors, without which `complete` would
  // turn their report away.
  if (people.at(-1) !== res[0]) return refusal('负责人应在检查人员之后')
  // A repeated id would show its name twice in `exaPeopleName`. All tasks of the request share
  // this one array, so replace a task's `peopleIds` rather than changing it in place.
  const unique = [...new Set(people)]
  for (const t of tasks) {
    t.peopleIds = unique
    t.resPersonId = res[0]
    t.taskStatus = 3
  }
  return serviceReply(null, { message: '派工成功' })
}

const COMPLETION: Record<Family, string> = {
  perio: '/mobile/perio/taskComplete',
  perioHigh: '/mobile/perioHigh/taskComplete',
  special: '/mobile/tgElectricitySpecial/taskComplete',
  first: '/mobile/first/reportFinished',
  lvd: '/mobile/lvd/reportFinished',
}

/** The report's longest explanation, in characters. */
const EXPLAIN_MAX = 2000

// the page sends remark and degree empty; a hand-made report keeps no more than a form would
const REPORT_TEXTS: readonly TextBound[] = [
  ['explain', '检查说明', EXPLAIN_MAX, 'lines'],
  ['reamark', '备注', EXPLAIN_MAX, 'lines'],
  ['degree', '程度', 100],
]

/** The report's refusals are records with a message only, as the inspection service writes them. */
const notTaken = (message: string) => jsonAnswer({ message })

/**
 * Takes an inspector's report and closes the task. The checks run from the task to the caller to
 * the fields, and the first failure answers with `notTaken`; the task is written only after the
 * last check.
 */
function complete(ctx: ServerContext, ins: InspectionState, family: Family, f: Fields, caller: string): Response {
  const task = ins.tasks.find((t) => t.id === trimmedText(f.taskId) && t.family === family)
  if (!task) return notTaken('任务不存在')
  // Comes before the inspector check, which wants status 3 and would otherwise tell someone
  // reporting twice that the task isn't theirs.
  if (task.taskStatus === COMPLETED) return notTaken('该任务已完成，请勿重复提报')
  if (task.taskStatus !== 3 || !task.peopleIds.includes(caller)) return notTaken('您不是该任务的检查人员')
  const completeTime = trimmedText(f.completeTime)
  // the day of a check already made: no later than today
  if (!isCalendarDay(completeTime, true)) return notTaken('检查时间不正确')
  const type = Number(trimmedText(f.type))
  // An empty type becomes 0 and falls below the range; '2.5' fails as no whole number.
  if (!Number.isInteger(type) || type < 1 || type > 6) return notTaken('检查结论不正确')
  const wrongText = textFieldRefusal(f, REPORT_TEXTS)
  if (wrongText) return notTaken(wrongText)
  const pictures = textList(f.imgUrlList)
  // the photo is one the inspector uploaded for this task, never another stored file
  const photoLabel = `electricityInspectionName/${task.id}`
  // Exactly one picture is required, and it must fit both the caller and this task's label. A
  // colleague's photo, or one's own for another task, is answered as missing.
  if (pictures.length !== 1 || !uploadedBy(ctx.state, pictures[0], caller, photoLabel))
    return notTaken('检查图片不存在，请重新上传')
  // From here the task leaves the inspector's own list, counts no overdue days and appears among
  // the completed ones.
  task.taskStatus = COMPLETED
  task.completeTime = completeTime
  task.report = {
    type,
    explain: trimmedText(f.explain),
    imgUrlList: pictures,
    // the user checked is the task's, whatever the body names
    userName: task.userName,
    reamark: trimmedText(f.reamark),
    degree: trimmedText(f.degree),
  }
  return gatewayReply('更新成功')
}

/**
 * With a team id, keeps the plans in which that team has at least one task. The two quantities
 * still count all of the plan's tasks: with three tasks, two of them sent to teams, they are 3 and
 * 2.
 */
function planRows(ins: InspectionState, teamId?: string): Fields[] {
  return ins.plans
    .filter((p) => !teamId || ins.tasks.some((t) => t.planId === p.id && t.teamId === teamId))
    .map((p) => {
      const tasks = ins.tasks.filter((t) => t.planId === p.id)
      return {
        ...p,
        userQuantity: tasks.length,
        teamDispatchQuantity: tasks.filter((t) => t.teamId !== '').length,
      }
    })
}

export function registerInspectionRoutes(app: Hono, ctx: ServerContext): void {
  const base = prefixes.baseUrl
  // A function rather than a value, so each request asks for the inspection data of the current
  // state instead of holding on to what was there at registration.
  const ins = () => inspectionOf(ctx.state)

  app.post(`${base}/mobile/workbench/dataBriefing`, (c) => gatewayReply(briefingOf(ins(), callerOf(c), today())))

  app.post(`${base}/mobile/mine/listTasksByType`, (c) => {
    const f = recordFields(c)
    const family = OWN_KINDS[Number(trimmedText(f.type))]
    // The test for an empty type is needed because `Number('')` is 0, which would silently select
    // the first kind.
    if (trimmedText(f.type) === '' || !family) return refusal('任务类型不正确')
    const caller = callerOf(c)
    const overdueOnly = trimmedText(f.dateType) === '1'
    // Only tasks at status 3 naming the caller count as own; one that is still with the team is
    // missing here even for its leader.
    const rows = ins().tasks.filter(
      (t) =>
        t.family === family &&
        t.taskStatus === 3 &&
        t.peopleIds.includes(caller) &&
        (!overdueOnly || overDueDays(t) > 0) &&
        matchesFilters(t, f),
    )
    const page = paged(rows, f)
    return gatewayReply({ list: page.list.map((t) => taskRow(ins(), t)), total: page.total })
  })

  app.post(`${base}/mobile/mine/illegalPageList`, (c) => {
    const caller = callerOf(c)
    const orders = ins().orders.filter((o) => o.inspectorId === caller && o.taskStatus !== COMPLETED)
    // Takes `inspectorId` out of the row, as it is always the caller, and adds the overdue days,
    // worked out afresh on each request.
    const rows = orders.map(({ inspectorId: _, ...o }) => ({ ...o, overDueDays: overDueDays(o) }))
    return gatewayReply(paged(rows, recordFields(c)).list)
  })

  // One row per list endpoint. `shape` is the key under which the page is sent, and `panel` says
  // whether the reply also brings the `extTeamMap` choices. With 'byTeamId' the role is decided by
  // each request.
  const lists: [path: string, family: Family, role: Role | 'byTeamId', shape: 'pageList' | 'list', panel: boolean][] = [
    ['/mobile/perio/adminDistributeDetails', 'perio', 'dispatcher', 'pageList', true],
    ['/mobile/perioHigh/adminDistributeDetails', 'perioHigh', 'dispatcher', 'pageList', true],
    ['/mobile/perio/exaTeamSpecialDetails', 'perio', 'leader', 'pageList', true],
    ['/mobile/perioHigh/exaTeamSpecialDetails', 'perioHigh', 'leader', 'pageList', true],
    ['/mobile/first/pageList', 'first', 'byTeamId', 'list', false],
    ['/mobile/lvd/pageList', 'lvd', 'byTeamId', 'pageList', false],
    ['/mobile/tgElectricitySpecial/specialDetails', 'special', 'dispatcher', 'pageList', true],
    ['/mobile/tgElectricitySpecial/exaTeamSpecialDetails', 'special', 'leader', 'pageList', true],
  ]
  for (const [path, family, byRole, shape, panel] of lists) {
    app.post(base + path, (c) => {
      const f = recordFields(c)
      const caller = callerOf(c)
      // one endpoint serves both roles: "-2" asks for the leader's team
      const role: Role = byRole === 'byTeamId' ? (trimmedText(f.extTeamId) === '-2' ? 'leader' : 'dispatcher') : byRole
      const tasks = listed(ins(), { family, role, f, caller })
      if (tasks instanceof Response) return tasks
      const page = paged(tasks, f)
      const body: Fields = { [shape]: { list: page.list.map((t) => taskRow(ins(), t)), total: page.total } }
      if (panel) {
        const team = ledTeam(ins(), caller)
        // The same key holds what the role can dispatch to: the leader's own people, or the teams
        // open to the dispatcher.
        body.extTeamMap = role === 'leader' && team ? peopleRows(team) : teamRows(ins(), caller)
      }
      return gatewayReply(body)
    })
  }

  app.post(`${base}/mobile/tgElectricitySpecial/selectSpecialDispatchInfo`, (c) => {
    // Checked here because this route doesn't go through `listed`, which refuses other callers for
    // the task lists.
    if (dispatchedDepts(callerOf(c)).size === 0) return refusal(NOT_DISPATCHER)
    return gatewayReply(paged(planRows(ins()), recordFields(c)))
  })

  app.post(`${base}/mobile/tgElectricitySpecial/selectSpecialDispatchExaTeamInfo`, (c) => {
    const team = ledTeam(ins(), callerOf(c))
    if (!team) return refusal(NOT_LEADER)
    // The team's id limits the plans to those the leader has a part in.
    return gatewayReply(paged(planRows(ins(), team.id), recordFields(c)))
  })

  app.post(`${base}/mobile/deptsNos/getAllDepts`, (c) => gatewayReply(allowedDepts(ins(), callerOf(c))))

  app.post(`${base}/mobile/deptNos/getDeptTreeByP`, (c) => {
    const deptNos = textList(recordFields(c).deptNos)
    if (deptNos.length === 0) return refusal('缺少参数：deptNos')
    // Departments for which no tree is found are dropped from the answer, so it can be shorter
    // than the request.
    return gatewayReply(deptNos.map(deptTree).filter(Boolean))
  })

  app.post(`${base}/mobile/sysDict/getDictByCode`, (c) => {
    const code = trimmedText(recordFields(c).dictCode)
    if (code !== 'taskStatus') return refusal(`字典${code}不存在`)
    return gatewayReply(TASK_STATUS_DICT)
  })

  app.post(`${base}/mobile/checkTeam/listCheckTeams`, (c) => {
    // Without this check a caller who dispatches nothing would get an empty list instead of a
    // refusal, because `teamRows` finds no departments for them.
    if (dispatchedDepts(callerOf(c)).size === 0) return refusal(NOT_DISPATCHER)
    // this list names its teams `name`
    return gatewayReply(teamRows(ins(), callerOf(c)).map((t) => ({ id: t.id, name: t.teamName })))
  })

  app.post(`${base}/mobile/checkTeam/listPeoplesByPosition`, (c) => {
    const team = ledTeam(ins(), callerOf(c))
    if (!team) return refusal(NOT_LEADER)
    return gatewayReply(peopleRows(team))
  })

  // Registers three endpoints for each of the five families, all served by the same three
  // functions. The family is fixed by the path and the caller comes from `callerOf`, so neither
  // can be set through the body's fields.
  for (const family of OWN_KINDS) {
    app.post(base + TEAM_DISPATCH[family], (c) => dispatchToTeam(ins(), family, recordFields(c), callerOf(c)))
    app.post(base + PEOPLE_DISPATCH[family], (c) => dispatchToPeople(ins(), family, recordFields(c), callerOf(c)))
    app.post(base + COMPLETION[family], (c) => complete(ctx, ins(), family, recordFields(c), callerOf(c)))
  }
}
