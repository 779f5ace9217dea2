// The records the lists of a metering point work on, and what the lists
// expose to the pages that hold them.
import type { UnknownRecord } from '@/utils/records'

/**
 * A meter or instrument transformer of the scheme as the install task works
 * on it: the host's own record, whose flags and install fields are written in
 * place and submitted. Its values are the server's, read where they are used.
 */
export interface InstallDevice extends UnknownRecord {
  meterNo?: unknown
  meterAssetsNo?: unknown
  assetsNo?: unknown
  appMeterAssetsId?: unknown
  /** the install/remove flag and the change flag the task sets together */
  irFlag?: unknown
  chgFlag?: unknown
  irDate?: unknown
  collStatus?: unknown
  factorNum?: unknown
  /** the meter's register codes, comma-separated */
  meterDataIndication?: unknown
  /** instrument transformers: the server key, the number and the ratio codes */
  appInductorId?: unknown
  inductorNo?: unknown
  taVariableRatio?: unknown
  tvVariableRatio?: unknown
}

/** One register of a meter in the tree's reading rows (the task's `irData`). */
export interface DeviceReading extends UnknownRecord {
  appMeterAssetsId?: unknown
  meterDataCode?: unknown
  meterName?: unknown
  factorNum?: unknown
  mrDate?: unknown
  lastRead?: unknown
  thisRead?: unknown
  diffNum?: unknown
  chgPower?: unknown
}

/** A meter's detail: its tab row (0 is its first tab). */
export interface MeterDetailExpose {
  tabBarValue: number
}

/** The meter list: whether a meter's detail is open over it, and that detail. */
export interface MeterListExpose {
  isShowMeterDetail: boolean
  meterDetailRef: MeterDetailExpose | null
}

/** The instrument-transformer list: whether a transformer's detail is open over it. */
export interface TransListExpose {
  isShowTransDetail: boolean
}
