// What the metering tree exposes to the pages that hold it.
import type { DeviceReading, InstallDevice, MeterListExpose, TransListExpose } from '@/components/install-meter'
import type { SchemeLists } from './meterInfo'

/** One metering point: its meter list and its instrument-transformer list. */
export interface MeteringPointExpose {
  schemeInfoRef: MeterListExpose | null
  transformerInfoRef: TransListExpose | null
}

/** The tree with its lists as the install task works them. */
export interface MeterTreeExpose {
  /** the open point, over the tree */
  meteringPointInfoRef: MeteringPointExpose | null
  isShowMeteringPoint: boolean
  /** closes the open point */
  close: () => void
  setData: (lists: SchemeLists | null | undefined, readingRows?: DeviceReading[] | null) => void
  schemeData: InstallDevice[]
  transformerData: InstallDevice[]
  irData: DeviceReading[] | null | undefined
}
