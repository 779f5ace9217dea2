// The dispatch panel's rules: the rows it shows and their marks, what a tap
// chooses, the checks before sending, and the request and body of a dispatch.
import * as api from '@/api/inspection'
import type { ApiData } from '@/api/data'
import { textOf, type UnknownRecord } from '@/utils/records'

export type RowMark = 'bg_default' | 'addBg' | 'disabledBg'

/** A team or a person as the panel shows it. */
export interface PanelRow {
  id: string
  name: string
  isResPerson: string
}

/** The two lists of the leader's dispatch. */
export interface PeopleLists {
  inspectors: PanelRow[]
  responsible: PanelRow[]
}

export interface PeopleChoice {
  /** the chosen inspectors, in the order chosen */
  arrangePeoples: string[]
  resPersonId: string
}

function rowOf(record: UnknownRecord): PanelRow {
  const name = 'teamName' in record ? record.teamName : record.name
  return { id: textOf(record.id), name: textOf(name), isResPerson: textOf(record.isResPerson) }
}

export function teamRows(records: readonly UnknownRecord[]): PanelRow[] {
  return records.map(rowOf)
}

/**
 * The people lists: from a list answer every person may inspect; from the
 * people request only those who are no responsible person.
 */
export function peopleLists(records: readonly UnknownRecord[], from: 'answer' | 'people'): PeopleLists {
  const rows = records.map(rowOf)
  return {
    inspectors: from === 'answer' ? rows : rows.filter((r) => r.isResPerson !== '1'),
    responsible: rows.filter((r) => r.isResPerson === '1'),
  }
}

// One person is never both: the same person (by id) in the other list is unavailable.
export function inspectorMark(choice: PeopleChoice, id: string): RowMark {
  if (id === choice.resPersonId) return 'disabledBg'
  return choice.arrangePeoples.includes(id) ? 'addBg' : 'bg_default'
}

export function responsibleMark(choice: PeopleChoice, id: string): RowMark {
  if (choice.arrangePeoples.includes(id)) return 'disabledBg'
  return id === choice.resPersonId ? 'addBg' : 'bg_default'
}

/** A tap on an inspector: chosen, or unchosen; an unavailable one changes nothing. */
export function tapInspector(choice: PeopleChoice, id: string): PeopleChoice {
  if (choice.arrangePeoples.includes(id)) {
    return { ...choice, arrangePeoples: choice.arrangePeoples.filter((p) => p !== id) }
  }
  if (inspectorMark(choice, id) === 'disabledBg') return choice
  return { ...choice, arrangePeoples: [...choice.arrangePeoples, id] }
}

/** A tap on a responsible person: chosen in place of the one before; an unavailable one changes nothing. */
export function tapResponsible(choice: PeopleChoice, id: string): PeopleChoice {
  if (responsibleMark(choice, id) === 'disabledBg') return choice
  return { ...choice, resPersonId: id }
}

export type DispatchFamily = 'others' | 'special'

export interface DispatchTask {
  /** the one task dispatched */
  ids: unknown[]
  startTime?: unknown
  endTime?: unknown
}

export interface DispatchContext {
  from: string
  /** kind index of the host list */
  type: number
  task: DispatchTask
  /** the special plan's id */
  infoId?: unknown
}

export type DispatchPlan =
  { ok: true; request: (data: ApiData) => Promise<unknown>; body: ApiData } | { ok: false; message: string }

const TEAM_MISSING = '请选择检查队'
const PEOPLE_MISSING = '请选择组长或者组员'
const FEW_PEOPLE = '请选择至少一名检查员和负责人'
const RESPONSIBLE_MISSING = '请选择负责人'

/** The team dispatch of the chosen team, or why nothing is sent. */
export function teamDispatch(ctx: DispatchContext, extTeamId: string): DispatchPlan {
  if (extTeamId === '') return { ok: false, message: TEAM_MISSING }
  const { ids, startTime, endTime } = ctx.task
  if (ctx.from === 'special') {
    return { ok: true, request: api.tgElectricitySpecialDispatchExaTeam, body: { ids, extTeamId, infoId: ctx.infoId } }
  }
  switch (ctx.type) {
    case 0:
      return { ok: true, request: api.perioDispatchExaTeam, body: { ids, startTime, endTime, extTeamId } }
    case 1:
      return { ok: true, request: api.perioHighDispatchExaTeam, body: { ids, startTime, endTime, extTeamId } }
    case 2:
      return { ok: true, request: api.firstArrangeTeam, body: { taskIds: ids, teamId: extTeamId } }
    case 3:
      return { ok: true, request: api.lvdArrangeTeam, body: { taskIds: ids, teamId: extTeamId } }
    default:
      return { ok: false, message: '等待开发中' }
  }
}

/** The leader dispatch of the chosen people, or why nothing is sent. */
export function peopleDispatch(ctx: DispatchContext, choice: PeopleChoice, inspectorRows: number): DispatchPlan {
  const { arrangePeoples, resPersonId } = choice
  const periodic = ctx.from !== 'special' && (ctx.type === 0 || ctx.type === 1)
  if (arrangePeoples.length === 0 && resPersonId !== '' && inspectorRows > 1) return { ok: false, message: FEW_PEOPLE }
  if (periodic && (arrangePeoples.length === 0 || resPersonId === '')) return { ok: false, message: PEOPLE_MISSING }
  if (resPersonId === '') return { ok: false, message: RESPONSIBLE_MISSING }
  // built for the request alone: the choice itself keeps its inspectors
  const people = [...arrangePeoples, resPersonId]
  const ids = ctx.task.ids
  const res = [resPersonId]
  if (ctx.from === 'special') {
    return {
      ok: true,
      request: api.tgElectricitySpecialDispatchExtPeople,
      body: { ids, arrangePeoples: people, resPersonId: res, infoId: ctx.infoId },
    }
  }
  switch (ctx.type) {
    case 0:
      return { ok: true, request: api.perioDispatchExtPeople, body: { arrangePeoples: people, ids, resPersonId: res } }
    case 1:
      return {
        ok: true,
        request: api.perioHighDispatchExtPeople,
        body: { arrangePeoples: people, ids, resPersonId: res },
      }
    case 2:
      return { ok: true, request: api.firstArrangePeoples, body: { taskIds: ids, peopleIds: people, resPersonId: res } }
    case 3:
      return { ok: true, request: api.lvdArrangePeoples, body: { taskIds: ids, peopleIds: people, resPersonId: res } }
    default:
      return { ok: false, message: '等待开发中' }
  }
}

export const DISPATCH_DONE = '选择成功'
export const DISPATCH_FAILED = '选择失败'
/** The wait between a dispatch's success and the panel's closing. */
export const CLOSE_DELAY = 400
