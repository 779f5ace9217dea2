// The inputs that travel from the metering tree down to a meter's readings.
import type { PropType } from 'vue'
import type { UnknownRecord } from '@/utils/records'

/** What a meter's detail and its readings tab are given. */
export const readingProps = {
  echoStatus: { type: Boolean, default: false },
  meterReadingDate: { type: String as PropType<string | null>, default: null },
  isDestroyNpRecord: { type: Boolean, default: false },
  meterReadingData: { type: Array as PropType<UnknownRecord[] | null>, default: null },
} as const

/** What the instrument-transformer list is given. */
export const transListProps = {
  echoStatus: readingProps.echoStatus,
  choiceMeterNo: { type: String, default: '' },
  meterReading: { type: Boolean, default: true },
  isDisabled: { type: Boolean, default: false },
} as const

/** What the meter list (and the metering point around it) is given. */
export const meterListProps = { ...readingProps, ...transListProps } as const
