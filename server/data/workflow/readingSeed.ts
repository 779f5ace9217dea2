// The demo work orders whose open task is a business meter reading: a
// suspension ("暂停") at "业务抄表" held by 张建国 and a time-of-use change at
// "分时抄表" held by 李晓梅, each with the survey plan's metering scheme that
// the billing-data service initialises its reading records from.
import { dateText, DAY } from '../dates.ts'
import type { UnknownRecord, ProcessDef, WorkOrder } from './types.ts'

const node = (key: string, name: string) => ({ key, name })

export const readingProcesses = {
  suspend: {
    processKey: 'pause_low_voltage',
    processName: '暂停',
    processDefId: 'pause_low_voltage:2:3101',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '暂停',
    subAppType: '3',
    templateType: '21',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch', '勘察派工'),
      node('survey', '勘察方案'),
      node('meter_reading', '业务抄表'),
      node('filing', '档案归档'),
    ],
  },
  timeOfUse: {
    processKey: 'low_tension_time_share_change',
    processName: '低压分时变更',
    processDefId: 'low_tension_time_share_change:1:3201',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '分时变更',
    subAppType: '31',
    templateType: '22',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch', '勘察派工'),
      node('survey', '勘察方案'),
      node('time_meter_reading', '分时抄表'),
      node('filing', '档案归档'),
    ],
  },
} satisfies Record<string, ProcessDef>

/**
 * The last readings the billing-data service starts a month from, by asset
 * number and register code. The time-of-use meter has none yet of the valley
 * register its new scheme adds.
 */
export const startReadings: Record<string, Record<string, number>> = {
  '3330001000100045821001': { '11': 12345.6, '13': 4012.25, '15': 5120.1 },
  '3330001000100045821002': { '11': 99999990 },
  '3330001000100046230017': { '11': 2350, '13': 801.5 },
}

/** A running meter of a work order's survey plan; `extra` sets what differs. */
export function meter(order: WorkOrder, assetsNo: string, point: string, extra: UnknownRecord): UnknownRecord {
  return {
    appMeterAssetsId: `${order.appNo}-${assetsNo.slice(-3)}`,
    meterAssetsNo: assetsNo.slice(-8),
    meterNo: point,
    assetsNo,
    assetClass: '1',
    // a single-phase 220 V meter, 5(60)A, class 1.0
    meterVoltage: '1',
    meterCurrent: '1',
    accuracyLevel: '05',
    mainMeterFlag: '1',
    factorNum: 1,
    chgFlag: '4',
    irFlag: '4',
    userNo: order.userNo,
    ...extra,
  }
}

function survey(order: WorkOrder, meters: UnknownRecord[], at: number): UnknownRecord {
  const points = [...new Set(meters.map((m) => m.meterNo))]
  return {
    basicInfo: { userNo: order.userNo, userName: order.customerCertName },
    surveyInfo: { surveyDate: dateText(at), surveyOpinion: '现场核实，同意办理' },
    mbScheme: {
      basicInfoList: points.map((p, i) => ({
        meterNo: p,
        meterName: `计量点${i + 1}`,
        userNo: order.userNo,
        chgFlag: '4',
        // the first point is read by the centralised reading system
        writeType: i === 0 ? '2' : '1',
      })),
      meterRelList: [],
      meterAssetList: meters,
      meterTransList: [],
      irData: [],
    },
    meterReading: { writeDate: dateText(at + DAY) },
  }
}

/** What a finished node of these work orders submitted; undefined leaves it to the common seed. */
function surveyValues(meters: (order: WorkOrder) => UnknownRecord[]) {
  return (nodeName: string, order: WorkOrder, at: number): UnknownRecord | undefined =>
    nodeName === '勘察方案' ? survey(order, meters(order), at) : undefined
}

export const readingSeeds = [
  {
    def: readingProcesses.suspend,
    at: 3,
    owner: '1001',
    startedBy: '1004',
    age: 8,
    dueIn: 36,
    doneBy: ['1004', '1001', '1002'],
    values: surveyValues((order) => [
      meter(order, '3330001000100045821001', 'MP' + order.appNo.slice(-4) + '1', {
        meterDataIndication: '11,13,15',
        factorNum: 40,
      }),
      meter(order, '3330001000100045821002', 'MP' + order.appNo.slice(-4) + '2', {
        meterDataIndication: '11',
        mainMeterFlag: '2',
      }),
    ]),
  },
  {
    def: readingProcesses.timeOfUse,
    at: 3,
    owner: '1002',
    startedBy: '1006',
    age: 5,
    dueIn: 48,
    doneBy: ['1006', '1002', '1001'],
    values: surveyValues((order) => [
      meter(order, '3330001000100046230017', 'MP' + order.appNo.slice(-4) + '1', { meterDataIndication: '11,13,15' }),
    ]),
  },
]
