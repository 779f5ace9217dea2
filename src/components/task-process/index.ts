// The process-action panels of the action bar: return, transfer, entrust and
// terminate in one panel, the free flow in another.
export { default as TaskProcess } from './TaskProcess.vue'
export { default as FreeFlowProcess } from './FreeFlowProcess.vue'
export { runTaskAction, rollbackSucceeded, deleteMeterRead, stopRecord, backRecord } from './taskActions'
export { sendFreeFlow, loadSteps } from './freeFlow'
