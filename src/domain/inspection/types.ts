// The records of the inspection answers live with the API that answers them.
export type {
  InspectionTask,
  SpecialPlan,
  InspectionTeam,
  InspectionPerson,
  BriefingCounts,
  DeptNode,
  TaskStatusEntry,
} from '@/api/inspectionTypes'
