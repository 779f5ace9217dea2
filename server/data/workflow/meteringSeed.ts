// The saved metering scheme of the demo high-voltage increase plan: a running
// main point with a saved line and transformer relation, a running child
// point under it, a new point under that one (stored by an earlier temporary
// save), a dismantled point and a running virtual point without devices, with
// the meters and instrument transformers of the others.
import type { UnknownRecord, TaskRecord, WorkOrder } from './types.ts'
import { stashedBasicInfo, stashedSurveyInfo } from './planApplication.ts'
import { powerPoint, transRun } from './schemeRecords.ts'

/** The fields a high-voltage point needs beside its name, number and flags. */
export function billing(order: WorkOrder, extra: UnknownRecord): UnknownRecord {
  return {
    userNo: order.userNo,
    mainPowerNo: 'DYD202400101',
    powerNo: 'DYD202400101',
    powerGroup: 'DYZ202400101',
    settlementNo: 'JS3440100000201',
    tradeType: '1310',
    elecType: '203',
    tsType: '1',
    priceType: '0302',
    cosType: '1',
    powerCompFlag: '1',
    baseMoneyFlag: '3',
    basicPrice: 'B1003',
    needIndex: 500,
    transformerLossShareType: '1',
    lineLossType: '1',
    lineLossNum: 0.5,
    countTimes: 1,
    setAddress: order.addressDetail,
    msCap: 630,
    msType: '1',
    status: '1',
    meterChargeFlag: '1',
    voltLevelType: '3',
    meterClassType: '2',
    meterUsage: '1',
    installContact: '1',
    meterDeviceType: '1',
    earthingPoint: '1',
    writeType: '1',
    wiringType: '3',
    // the survey found the line and transformer in place, so every point names them
    lineNo: 'XL000101',
    transformerNo: 'BYQ000101',
    ...extra,
  }
}

function devices(order: WorkOrder, meterNo: string, chgFlag: string, n: number): { meter: UnknownRecord; units: UnknownRecord[] } {
  const meter = {
    meterNo,
    userNo: order.userNo,
    appMeterAssetsId: `MA${order.processId}${n}`,
    meterAssetsNo: `DNB20240${n}001`,
    assetsNo: `DNB20240${n}001`,
    assetClass: '2',
    mainMeterFlag: '1',
    chgFlag,
    irFlag: '0',
    collStatus: '1',
    irDate: '',
    meterDataIndication: '1000.5,420.2',
  }
  const unit = (phase: string, i: number) => ({
    meterNo,
    userNo: order.userNo,
    appInductorId: `MI${order.processId}${n}${i}`,
    inductorNo: `HGQ20240${n}00${i}`,
    assetsNo: `HGQ20240${n}00${i}`,
    assetClass: phase,
    chgFlag,
    irFlag: '0',
    collStatus: '1',
    taVariableRatio: '',
    tvVariableRatio: '',
    factorNum: 1,
  })
  return { meter, units: [unit('1', 1), unit('3', 2)] }
}

/** A child point under its parent, by the relation code of the child's calculation mode. */
function relation(order: WorkOrder, meterNo: string, pMeterNo: string, meterRelationType: string): UnknownRecord {
  const common = { powerDirection: '1', meterRelationValue: 1, isCommonRatio: '1', shareRate: '1' }
  return { userNo: order.userNo, meterNo, pMeterNo, pUserNo: order.userNo, meterRelationType, ...common }
}

const supply = { powerNo: 'DYD202400101', powerGroup: 'DYZ202400101', lineNo: 'XL000101' }
// a high-voltage point names its property boundary, which a community point does not
const boundary = { prPoint: '高新110kV变电站10kV高新光明Ⅰ线间隔' }

/** The survey plan's temporary save with its metering scheme. */
export function meteringPlanStash(order: WorkOrder, task: TaskRecord): UnknownRecord {
  const no = (tail: string) => `JLD${order.processId}${tail}`
  const point = (tail: string, meterName: string, chgFlag: string, extra: UnknownRecord = {}) =>
    billing(order, { meterNo: no(tail), meterName, chgFlag, appMeterId: 'AM' + no(tail), ...extra })
  const main = devices(order, no('01'), '4', 1)
  const child = devices(order, no('02'), '4', 2)
  const old = devices(order, no('04'), '5', 4)
  return {
    basicInfo: { ...stashedBasicInfo(order), processId: order.processId },
    surveyInfo: stashedSurveyInfo(order, task, '原有专变一台，增容新增专变一台，计量改为高供高计'),
    // the power point and transformer the metering points hang on
    accessScheme: {
      powerList: [
        powerPoint({ ...supply, ...boundary, appPsId: 'PS' + order.processId, userNo: order.userNo, powerCap: 630 }),
      ],
      transRunList: [
        transRun('BYQ000101', '4', 630, { ...supply, appTransArchiveId: 'TA' + order.processId, userNo: order.userNo }),
      ],
      transAssetList: [],
    },
    mbScheme: {
      basicInfoList: [
        point('01', '总计量点', '4'),
        point('02', '动力计量点', '4'),
        point('03', '照明计量点', '0', { powerCompFlag: '2' }),
        point('04', '旧计量点', '5'),
        point('05', '备用计量点', '4', { powerCompFlag: '2' }),
      ],
      meterLineRelList: [
        { userNo: order.userNo, meterNo: no('01'), lineNo: 'XL000101', appMeterLineId: 'ML' + no('01') },
      ],
      meterTransRelList: [
        { userNo: order.userNo, meterNo: no('01'), transformerNo: 'BYQ000101', appMeterTransId: 'MT' + no('01') },
      ],
      meterRelList: [
        { ...relation(order, no('02'), no('01'), '3'), appMeterRelId: 'MR' + no('02') },
        relation(order, no('03'), no('02'), '2'),
      ],
      parallelMeterRelList: [],
      meterAssetList: [main.meter, child.meter, old.meter],
      meterTransList: [...main.units, ...child.units, ...old.units],
    },
  }
}
