// The records of the inspection answers, as the screens read them, and the
// payload of each endpoint. Every field is read where it is used (the server
// may send more, or fewer).
import type { GatewayReply, ServiceReply } from './types'
import type { UnknownRecord } from '@/utils/records'

/**
 * What an inspection endpoint's promise gives: the decoded payload, or the
 * envelope that refuses it; nothing after a lapsed sign-in.
 */
export type InspectionAnswer<T> = T | ServiceReply<T> | GatewayReply<T> | undefined

/** One row of any inspection task list (also an abnormal-use order). */
export interface InspectionTask extends UnknownRecord {
  id?: unknown
  userName?: unknown
  userNo?: unknown
  /** some kinds' lists send the user number under this name */
  userCode?: unknown
  addressDetail?: unknown
  voltageLevel?: unknown
  voltLevelType?: unknown
  startTime?: unknown
  endTime?: unknown
  overDueDays?: unknown
  taskStatus?: unknown
}

/** One row of the special-plan lists. */
export interface SpecialPlan extends UnknownRecord {
  id?: unknown
  planType?: unknown
  planName?: unknown
  createBy?: unknown
  createTime?: unknown
  startTime?: unknown
  endTime?: unknown
  teamDispatchQuantity?: unknown
  userQuantity?: unknown
}

/** An inspection team; some answers name it `name` instead of `teamName`. */
export interface InspectionTeam extends UnknownRecord {
  id?: unknown
  teamName?: unknown
  name?: unknown
}

/** A person of a team: "1" may be the responsible person, "0" inspects only. */
export interface InspectionPerson extends UnknownRecord {
  id?: unknown
  name?: unknown
  isResPerson?: unknown
}

export interface BriefingCounts {
  periodCount?: unknown
  specialCount?: unknown
  firstCount?: unknown
  overDueCount?: unknown
  illegalCount?: unknown
}

/** A node of the department tree answer. */
export interface DeptNode extends UnknownRecord {
  deptNo?: unknown
  deptName?: unknown
  children?: unknown
}

/** An entry of the server dictionary "taskStatus" (its text is `lable`). */
export interface TaskStatusEntry extends UnknownRecord {
  value?: unknown
  lable?: unknown
}

/** `{list}` of the own-task, abnormal-use and special-plan lists. */
export interface RowList<T> {
  list?: T[]
}

/** A dispatch list: its tasks, and the teams (dispatcher) or the team's people (leader). */
export interface DistributeDetails<P> {
  pageList?: RowList<InspectionTask>
  extTeamMap?: P[]
}

/** The first-inspection list: its tasks one level further down. */
export interface FirstPageList {
  list?: RowList<InspectionTask>
}

/** The sampling list; an answer with a message is a refusal. */
export interface SamplingPageList {
  pageList?: RowList<InspectionTask>
  message?: string
}

/** A completion: the text "更新成功", or a record whose message is shown. */
export type CompletionAnswer = string | { message?: string }

/** A dispatch: resolution alone means success. */
export type DispatchAnswer = unknown
