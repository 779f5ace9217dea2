// Usage inspection: the briefing, the task lists of the three roles, the
// special plans, departments, teams and people, dispatch and completion.
// Each function sends its one record as it is and hands back the client's
// promise; the answers are read by their callers (`src/domain/inspection`).
import { POSTJson } from '@/http/request'
import { apiConfig } from '@/config'
import type { ApiData } from './data'
import type {
  BriefingCounts,
  CompletionAnswer,
  DeptNode,
  DispatchAnswer,
  DistributeDetails,
  FirstPageList,
  InspectionAnswer,
  InspectionPerson,
  InspectionTask,
  InspectionTeam,
  RowList,
  SamplingPageList,
  SpecialPlan,
  TaskStatusEntry,
} from './inspectionTypes'

export type { InspectionAnswer }

/** The briefing counts of the inspection home */
export function dataBriefing(data?: ApiData): Promise<InspectionAnswer<BriefingCounts>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/workbench/dataBriefing', data })
}

/** The signed-in inspector's own tasks of one kind */
export function listTasksByType(data?: ApiData): Promise<InspectionAnswer<RowList<InspectionTask>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/mine/listTasksByType', data })
}

/** The signed-in inspector's abnormal-use orders */
export function illegalPageList(data?: ApiData): Promise<InspectionAnswer<InspectionTask[] | RowList<InspectionTask>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/mine/illegalPageList', data })
}

/** The dispatcher's low-voltage periodic tasks, with the teams */
export function perioAdminDistributeDetails(
  data?: ApiData,
): Promise<InspectionAnswer<DistributeDetails<InspectionTeam>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perio/adminDistributeDetails', data })
}

/** The dispatcher's high-voltage periodic tasks, with the teams */
export function perioHighAdminDistributeDetails(
  data?: ApiData,
): Promise<InspectionAnswer<DistributeDetails<InspectionTeam>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perioHigh/adminDistributeDetails', data })
}

/** The team leader's low-voltage periodic tasks, with the team's people */
export function perioExaTeamSpecialDetails(
  data?: ApiData,
): Promise<InspectionAnswer<DistributeDetails<InspectionPerson>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perio/exaTeamSpecialDetails', data })
}

/** The team leader's high-voltage periodic tasks, with the team's people */
export function perioHighExaTeamSpecialDetails(
  data?: ApiData,
): Promise<InspectionAnswer<DistributeDetails<InspectionPerson>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perioHigh/exaTeamSpecialDetails', data })
}

/** First-inspection tasks; `extTeamId` "-2" asks for the leader's */
export function firstPageList(data?: ApiData): Promise<InspectionAnswer<FirstPageList>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/first/pageList', data })
}

/** Low-voltage sampling tasks; `extTeamId` "-2" asks for the leader's */
export function lvdPageList(data?: ApiData): Promise<InspectionAnswer<SamplingPageList>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/lvd/pageList', data })
}

/** The dispatcher's tasks of one special plan, with the teams */
export function tgElectricitySpecialSpecialDetails(
  data?: ApiData,
): Promise<InspectionAnswer<DistributeDetails<InspectionTeam>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgElectricitySpecial/specialDetails', data })
}

/** The team leader's tasks of one special plan, with the team's people */
export function tgElectricitySpecialExaTeamSpecialDetails(
  data?: ApiData,
): Promise<InspectionAnswer<DistributeDetails<InspectionPerson>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgElectricitySpecial/exaTeamSpecialDetails', data })
}

/** The dispatcher's special plans */
export function tgElectricitySpecialSelectSpecialDispatchInfo(
  data?: ApiData,
): Promise<InspectionAnswer<RowList<SpecialPlan>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgElectricitySpecial/selectSpecialDispatchInfo', data })
}

/** The team leader's special plans */
export function tgElectricitySpecialSelectSpecialDispatchExaTeamInfo(
  data?: ApiData,
): Promise<InspectionAnswer<RowList<SpecialPlan>>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgElectricitySpecial/selectSpecialDispatchExaTeamInfo', data })
}

/** The signed-in user's department numbers; sends no body */
export function deptsNosGetAllDepts(): Promise<InspectionAnswer<string[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/deptsNos/getAllDepts' })
}

/** The department tree under the given departments */
export function deptGetDeptTreeByP(data?: ApiData): Promise<InspectionAnswer<DeptNode[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/deptNos/getDeptTreeByP', data })
}

/** A server dictionary by its code */
export function dictByCodeDictCode(data?: ApiData): Promise<InspectionAnswer<TaskStatusEntry[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/sysDict/getDictByCode', data })
}

/** The inspection teams */
export function checkTeamListCheckTeams(data?: ApiData): Promise<InspectionAnswer<InspectionTeam[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/checkTeam/listCheckTeams', data })
}

/** The people of the signed-in leader's team */
export function checkTeamListPeoplesByPosition(data?: ApiData): Promise<InspectionAnswer<InspectionPerson[]>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/checkTeam/listPeoplesByPosition', data })
}

/** Dispatch low-voltage periodic tasks to a team */
export function perioDispatchExaTeam(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perio/dispatchExaTeam', data })
}

/** Dispatch high-voltage periodic tasks to a team */
export function perioHighDispatchExaTeam(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perioHigh/dispatchExaTeam', data })
}

/** Dispatch special-plan tasks to a team */
export function tgElectricitySpecialDispatchExaTeam(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgElectricitySpecial/dispatchExaTeam', data })
}

/** Dispatch first-inspection tasks to a team */
export function firstArrangeTeam(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/first/arrangeTeam', data })
}

/** Dispatch sampling tasks to a team */
export function lvdArrangeTeam(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/lvd/arrangeTeam', data })
}

/** Dispatch low-voltage periodic tasks to inspectors */
export function perioDispatchExtPeople(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perio/dispatchExtPeople', data })
}

/** Dispatch high-voltage periodic tasks to inspectors */
export function perioHighDispatchExtPeople(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perioHigh/dispatchExtPeople', data })
}

/** Dispatch special-plan tasks to inspectors */
export function tgElectricitySpecialDispatchExtPeople(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgElectricitySpecial/dispatchExtPeople', data })
}

/** Dispatch first-inspection tasks to inspectors */
export function firstArrangePeoples(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/first/arrangePeoples', data })
}

/** Dispatch sampling tasks to inspectors */
export function lvdArrangePeoples(data?: ApiData): Promise<InspectionAnswer<DispatchAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/lvd/arrangePeoples', data })
}

/** Report a low-voltage periodic inspection */
export function perioTaskComplete(data?: ApiData): Promise<InspectionAnswer<CompletionAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perio/taskComplete', data })
}

/** Report a high-voltage periodic inspection */
export function perioHighTaskComplete(data?: ApiData): Promise<InspectionAnswer<CompletionAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/perioHigh/taskComplete', data })
}

/** Report a special inspection */
export function tgElectricitySpecialTaskComplete(data?: ApiData): Promise<InspectionAnswer<CompletionAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/tgElectricitySpecial/taskComplete', data })
}

/** Report a first inspection */
export function firstReportFinished(data?: ApiData): Promise<InspectionAnswer<CompletionAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/first/reportFinished', data })
}

/** Report a sampling inspection */
export function lvdReportFinished(data?: ApiData): Promise<InspectionAnswer<CompletionAnswer>> {
  return POSTJson({ url: apiConfig.baseUrl + '/mobile/lvd/reportFinished', data })
}
