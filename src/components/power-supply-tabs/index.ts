// The shutdown and unseal tasks' screens and rules: the task page, the
// power-supply tree tab, the transformer lists with their detail popup and
// the unseal task's business readings.
export { default as SuspensionTaskPage } from './SuspensionTaskPage.vue'
export { default as TransformerTableList } from './TransformerTableList.vue'
export { SHUTDOWN, UNSEAL, VARIANTS, type SuspensionKind, type SuspensionVariant } from './suspension'
