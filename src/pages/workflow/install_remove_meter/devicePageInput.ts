// What an opener hands the device detail pages: the device row and, for a
// meter, its reading rows and the readings' date. Anything else is no record.
import type { DeviceReading, InstallDevice } from '@/components/install-meter'
import { isRecord, type UnknownRecord } from '@/utils/records'

export interface MeterDetailInput {
  row: InstallDevice
  rows: DeviceReading[]
  echoStatus: boolean
  meterReadingDate: string | null
  meterReadingData: UnknownRecord[] | null
}

const records = (value: unknown): UnknownRecord[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The hand-over read from outside input; null without a device row. */
export function devicePageInput(data: unknown): MeterDetailInput | null {
  if (!isRecord(data) || !isRecord(data.row)) return null
  return {
    row: data.row,
    rows: records(data.rows),
    echoStatus: data.echoStatus === true,
    meterReadingDate: typeof data.meterReadingDate === 'string' ? data.meterReadingDate : null,
    meterReadingData: Array.isArray(data.meterReadingData) ? records(data.meterReadingData) : null,
  }
}
