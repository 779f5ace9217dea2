// What the lists of a metering point expose to the pages that hold them.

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
