// The task-page frame's public face: the composable, the bar's place and their types.
export { default as TaskBar } from './TaskBar.vue'
export { useTaskPage, type BarEvent, type TaskPage, type TaskPageOptions, type TaskValues } from './useTaskPage'
