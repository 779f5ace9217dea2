// The records of the inspection answers, as the screens read them. Every
// field is read where it is used (the server may send more, or fewer).
import type { UnknownRecord } from '@/utils/records'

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
