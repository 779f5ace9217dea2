// What the basic information writes into the open plan's store: the shared
// basic values the other tabs read, and the few fields of the plan's access
// and metering records that follow them. Writes happen in place, so the other
// tabs, which hold the same records, see them at once.
import { getState, setState } from '@/store'
import { isRecord } from '@/utils/records'
import { meterDataOf, powerTransOf } from '../planStore'

export type SharedBasicKey = 'voltLevelType' | 'runCap' | 'produceTeam' | 'elecType' | 'tradeType'

/** `useBasicInfo`[key] := value, keeping the other shared values. */
export function setSharedBasic(key: SharedBasicKey, value: unknown): void {
  const shared = getState('workflow', 'useBasicInfo')
  if (isRecord(shared)) shared[key] = value
  else setState('workflow', 'useBasicInfo', { [key]: value })
}

/** Every power point of the open plan takes the voltage level. */
export function setPowerVoltLevel(value: unknown): void {
  for (const power of Object.values(powerTransOf()?.power ?? {})) {
    if (isRecord(power)) power.voltLevelType = value
  }
}

/** Every transformer run record of the open plan takes the production shift. */
export function setTransRunProduceTeam(value: unknown): void {
  for (const run of Object.values(powerTransOf()?.transRun ?? {})) {
    if (isRecord(run)) run.produceTeam = value
  }
}

/** The one meter point of the open plan takes the value; with none or several nothing changes. */
export function setSingleMeterPoint(field: 'elecType' | 'tradeType', value: unknown): void {
  const points = Object.values(meterDataOf() ?? {})
  if (points.length !== 1) return
  const basic = points[0]?.basicInfo
  if (isRecord(basic)) basic[field] = value
}

/** The first meter point of the open plan takes the run capacity as its `msCap`. */
export function setFirstMeterMsCap(value: unknown): void {
  const first = Object.values(meterDataOf() ?? {})[0]
  if (isRecord(first?.basicInfo)) first.basicInfo.msCap = value
}
