// The checks of a device table: whether a dismantled or read device may run
// again, whether a meter coming back from the edit page may be stored, and
// whether an instrument transformer coming back goes into a set of three.
import { CHG_FLAG, MAIN_METER_FLAG } from '@/constants/codeTables'
import { isDataPhyDel } from '@/domain/surveyPlan'
import { getEquipmentType, isReuse, type DeviceRecord } from '@/domain/metering'
import { textOf } from '@/utils/records'

export const TABLE_MESSAGE = Object.freeze({
  POWER_FACTOR: '功率因数标准有考核，需要添加正向无功总',
  TIME_OF_USE: '当前为分时计费计量点，正向有功示数应大于2个',
  METER_TAKEN: '当前计量点已存在电能表',
  SAME_TYPE: '已存在同类型互感器',
  METER_NUMBER_FAILED: '电能表编号查询失败',
  INDUCTOR_NUMBER_FAILED: '互感器编号查询失败',
} as const)

const nonZero = (value: unknown): boolean => textOf(value) !== '' && textOf(value) !== '0'

/** The forward active registers: total and the time segments. */
const FORWARD_ACTIVE: readonly string[] = ['110', '111', '112', '113', '114']
const FORWARD_REACTIVE_TOTAL = '120'

function registersOf(record: DeviceRecord): string[] {
  return Array.isArray(record.meterDataIndication) ? record.meterDataIndication.map(textOf) : []
}

/** The devices that keep a restored one from running: same flag, new or running, not deleted. */
function sameFlagDevices(list: readonly DeviceRecord[], record: DeviceRecord): DeviceRecord[] {
  const flag = textOf(record.mainMeterFlag)
  return list.filter(
    (device) =>
      !isDataPhyDel(device) &&
      textOf(device.mainMeterFlag) === flag &&
      [CHG_FLAG.NEW, CHG_FLAG.RUN].includes(textOf(device.chgFlag) as '0'),
  )
}

/**
 * Why a device may not run again, or null. A meter clashes with any device of
 * its flag; an instrument transformer with a combined unit of its meter, and
 * as a combined unit itself with any unit of its meter.
 */
export function restoreRefusal(list: readonly DeviceRecord[], record: DeviceRecord, isMeter: boolean): string | null {
  const same = sameFlagDevices(list, record)
  if (isMeter) {
    if (same.length === 0) return null
    return '已存在' + (textOf(record.mainMeterFlag) === MAIN_METER_FLAG.MAIN ? '主表' : '辅表')
  }
  const types = getEquipmentType(same)
  const ownType = getEquipmentType(record.equipmentType)
  if (types.includes('3') || (types.length > 0 && ownType === '3')) return TABLE_MESSAGE.SAME_TYPE
  return null
}

/**
 * Why a meter coming back from the edit page may not be stored, or null: a
 * power-factor point needs the forward reactive total, a time-of-use point
 * three forward active registers, and a new meter a free main/auxiliary flag.
 */
export function meterSaveRefusal(
  record: DeviceRecord,
  point: Record<string, unknown> | null | undefined,
  isNew: boolean,
  list: readonly DeviceRecord[],
): string | null {
  const registers = registersOf(record)
  if (nonZero(point?.cosType) && !registers.includes(FORWARD_REACTIVE_TOTAL)) return TABLE_MESSAGE.POWER_FACTOR
  if (nonZero(point?.tsType) && registers.filter((code) => FORWARD_ACTIVE.includes(code)).length < 3)
    return TABLE_MESSAGE.TIME_OF_USE
  const flag = textOf(record.mainMeterFlag)
  if (isNew && list.some((device) => isReuse(device) && textOf(device.mainMeterFlag) === flag))
    return TABLE_MESSAGE.METER_TAKEN
  return null
}

/** How an instrument transformer coming back is stored. */
export type TransSave = 'single' | 'newSet' | 'rewriteSet'

/**
 * A unit that is not combined and serves a meter of class "3", or belongs to
 * a set, goes the set's way: a new one becomes a set of three, a unit of a set
 * rewrites its set. An existing unit of no set is stored as it is.
 */
export function transSaveOf(record: DeviceRecord, meterClass: string, isNew: boolean): TransSave {
  const combined = getEquipmentType([record])[0] === '3'
  const inSet = textOf(record.inductorGroupId) !== ''
  if (combined || (meterClass !== '3' && !inSet)) return 'single'
  if (inSet) return 'rewriteSet'
  return isNew ? 'newSet' : 'single'
}
