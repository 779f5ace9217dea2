// The meters of a metering point in the install/remove task: the list, the
// detail it opens, the detail's forms and the rules behind them.
export { default as ElectricEnergyMeterList } from './ElectricEnergyMeterList.vue'
export { default as ElectricEnergyMeterDetail } from './ElectricEnergyMeterDetail.vue'
export {
  operationInfoM,
  assetInfoM,
  assemblyAndDisassemblyRecord,
  equipmentSamplingDiagram,
  uniFormConfig,
} from './meterForms'
export { isMissingReading } from './meterList'
export { meterListProps, readingProps } from './props'
