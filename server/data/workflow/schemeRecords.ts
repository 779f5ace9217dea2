// The records of a saved access scheme: the community plan's power point and
// transformers, which other demo plans reuse with their own numbers.
import type { UnknownRecord } from './types.ts'

/**
 * A plan reusing this gives its own number, flag and capacity, and `extra` is spread last, so its
 * fields replace the defaults here. The name takes the last character of `no`: 'BYQ000102' gives
 * 2#. `calCapacity` follows the `capacity` argument, so a capacity changed through `extra` leaves
 * it behind.
 */
export const transRun = (no: string, chgFlag: string, capacity: number, extra: UnknownRecord = {}): UnknownRecord => ({
  transformerNo: no,
  transformerGroup: 'BZ202400901',
  transformerName: `云栖府${no.slice(-1)}#专变`,
  powerNo: 'DYD202400901',
  powerGroup: 'DYZ202400901',
  subsNo: 'BDZ1003',
  lineNo: 'XL100097',
  prAccessPoint: '高新110kV变电站10kV高新光明Ⅰ线间隔',
  prPoint: '高新110kV变电站10kV高新光明Ⅰ线间隔',
  equipmentType: '1',
  isMain: '1',
  isPubType: '2',
  chgFlag,
  originChgFlag: chgFlag === '0' ? '' : '4',
  productType: '1',
  propertyOwnership: '2',
  transformerLossCalcType: '1',
  capacity,
  calCapacity: capacity,
  setAddress: '高新区云栖大道与纬七路交叉口',
  isFocusWrite: '1',
  powerSupplyRange: '云栖府小区',
  userCounts: 320,
  ...extra,
})

/**
 * Fields missing from `extra` keep the community plan's values: the road plan passes its own
 * `lineNo` and `powerCap`, but its `subsNo` stays 'BDZ1003'.
 */
export const powerPoint = (extra: UnknownRecord = {}): UnknownRecord => ({
  powerNo: 'DYD202400901',
  powerGroup: 'DYZ202400901',
  powerName: '10kV高新光明Ⅰ线',
  chgFlag: '4',
  runMode: '1',
  voltLevelType: '3',
  powerSupplyMode: '1',
  powerAttr: '1',
  phaseCode: '1',
  powerCap: 1000,
  lineinMode: '1',
  subsNo: 'BDZ1003',
  lineNo: 'XL100097',
  prAccessPoint: '高新110kV变电站10kV高新光明Ⅰ线间隔',
  remark: '',
  ...extra,
})
