// Process tracking of the action bar: the timeline panel and its step.
export { default as FlowProcess } from './FlowProcess.vue'
export { default as MSteps } from './MSteps.vue'
export {
  allTime,
  statusColor,
  durationColor,
  hasHistoryPage,
  historyAddress,
  historyKeyOf,
  type FlowStep,
} from './flowSteps'
