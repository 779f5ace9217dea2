// The meters and instrument transformers of a metering point in the
// install/remove task: the lists, the details they open, the details' forms
// and the rules behind them.
export { default as ElectricEnergyMeterList } from './ElectricEnergyMeterList.vue'
export { default as ElectricEnergyMeterDetail } from './ElectricEnergyMeterDetail.vue'
export { default as MutualInductorList } from './MutualInductorList.vue'
export {
  operationInfoM,
  assetInfoM,
  assemblyAndDisassemblyRecord,
  equipmentSamplingDiagram,
  uniFormConfig,
} from './meterForms'
export { isMissingReading } from './meterList'
export { meterListProps, readingProps, transListProps } from './props'
export { keepLoadedFactors } from './transList'
export type { DeviceReading, InstallDevice, MeterDetailExpose, MeterListExpose, TransListExpose } from './types'
