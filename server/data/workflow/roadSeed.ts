// A new low-voltage non-resident order that one can carry through every step
// on the phone: 张建国 holds its survey dispatch; the plan, its review and
// approval, the fees, the meter dispatch, the install with its readings and
// the power-on follow, and the filing is left to the PC.
import type { UnknownRecord, ProcessDef, ProcessNode, WorkOrder } from './types.ts'
import { billing } from './meteringSeed.ts'
import { meter } from './readingSeed.ts'
import { powerPoint } from './schemeRecords.ts'
import { taskPageProcesses } from './taskPageOrders.ts'

const node = (key: string, name: string): ProcessNode => ({ key, name })

/** The low-voltage non-resident process up to its meter dispatch, then the install with readings and the power-on. */
export const roadProcess: ProcessDef = {
  ...taskPageProcesses.lowNonResident,
  processKey: 'new_low_non_resident_meter',
  processDefId: 'new_low_non_resident_meter:1:3701',
  nodes: [
    ...taskPageProcesses.lowNonResident.nodes.slice(0, 7),
    node('install_remove_meter_low', '计量装拆表(低压)'),
    node('power_on', '送电'),
    node('filing', '档案归档(低压)'),
  ],
}

/** The order at its survey dispatch, accepted by 赵敏 yesterday. */
export const roadSeeds = [{ def: roadProcess, at: 1, owner: '1001', startedBy: '1006', age: 1, dueIn: 70 }]

/**
 * The access and metering schemes a surveyor builds for this order in the
 * plan's tabs: one new power point on the station's line and one new main
 * point with a new meter to install (the road's tests use it as the worker's
 * earlier session).
 */
export function roadPlanSchemes(order: WorkOrder): UnknownRecord {
  const meterNo = `JLD${order.processId}01`
  // a new meter waiting to be installed, read on its two registers; a direct-connected one needs no transformers
  const newMeter = meter(order, '3330001000100047720011', meterNo, {
    chgFlag: '0',
    irFlag: '1',
    collStatus: '1',
    meterDataIndication: '11,13',
  })
  const supply = { powerNo: 'DYD202400101', powerGroup: 'DYZ202400101', lineNo: 'XL000101' }
  return {
    accessScheme: {
      powerList: [
        powerPoint({
          ...supply,
          appPsId: 'PS' + order.processId,
          userNo: order.userNo,
          chgFlag: '0',
          voltLevelType: '2',
          // a low-voltage customer takes its supply from the public transformer's box
          transformerNo: 'BYQ000101',
          prPoint: '公变低压出线表箱进线端',
          powerCap: 630,
        }),
      ],
      transRunList: [],
      transAssetList: [],
    },
    mbScheme: {
      basicInfoList: [
        billing(order, {
          meterNo,
          meterName: '总计量点',
          chgFlag: '0',
          voltLevelType: '2',
          transformerNo: '',
          wiringType: '1',
        }),
      ],
      meterLineRelList: [{ userNo: order.userNo, meterNo, lineNo: 'XL000101' }],
      meterTransRelList: [],
      meterRelList: [],
      parallelMeterRelList: [],
      meterAssetList: [newMeter],
      meterTransList: [],
    },
  }
}
