// The metering tree panel of the work-order popup and the install/remove page.
export { default as MeterInfo } from './MeterInfo.vue'
export type { MeterTreeExpose, MeteringPointExpose } from './types'
export {
  treeDataOf,
  filterScheme,
  factorOf,
  pointOf,
  type MeterTreeData,
  type SchemeLists,
  type RatioTables,
} from './meterInfo'
