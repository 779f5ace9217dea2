// Two new orders that one can carry through every step on the phone, 张建国
// holding the survey dispatch of each. The low-voltage non-resident one: the
// plan, its review and approval, the fees, the meter dispatch, the install
// with its readings and the power-on follow. The residential one: the plan
// with its contract, which the customer signs in person, then the install
// with the power-on. The filing of both is left to the PC.
import type { UnknownRecord, ProcessDef, ProcessNode, WorkflowState, WorkOrder } from './types.ts'
import { billing } from './meteringSeed.ts'
import { meter } from './readingSeed.ts'
import { powerPoint } from './schemeRecords.ts'
import { taskPageProcesses } from './taskPageOrders.ts'
import { processes } from './processes.ts'
import { inPerson } from './contractSeed.ts'
import { METER_STOCK } from './meterAllotment.ts'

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

/** The residential process as it stands; a copy of its own, by which the road's order is found. */
export const residentRoadProcess: ProcessDef = { ...processes.lowResident }

/** The orders at their survey dispatch, accepted by 赵敏 yesterday. */
export const roadSeeds = [
  { def: roadProcess, at: 1, owner: '1001', startedBy: '1006', age: 1, dueIn: 70 },
  { def: residentRoadProcess, at: 1, owner: '1001', startedBy: '1006', age: 1, dueIn: 66, prepare: inPerson() },
]

/** The residential road's order. */
export function residentRoadOrder(wf: WorkflowState): WorkOrder | undefined {
  return wf.orders.find((o) => o.def === residentRoadProcess)
}

/** The new meter the roads' plans install: the first the stock gives out. */
export const ROAD_METER = METER_STOCK[0]

/** What the application says of the customer's supply: its voltage level, class and capacity. */
function appliedSupply(order: WorkOrder): { voltLevelType: string; elecType: string; capacity: number } {
  const hall: Record<string, unknown> = order.nodeData['营业厅受理'] ?? {}
  const text = (value: unknown, otherwise: string) => (typeof value === 'string' && value !== '' ? value : otherwise)
  return {
    voltLevelType: text(hall.voltLevelType, '2'),
    elecType: text(hall.elecType, '203'),
    capacity: typeof hall.contractCap === 'number' ? hall.contractCap : 630,
  }
}

/**
 * The access and metering schemes a surveyor builds for one of these orders
 * in the plan's tabs, as its application asks: one new power point on the
 * station's line and one new main point with a new meter to install (the
 * roads' tests use it as the worker's earlier session).
 */
export function roadPlanSchemes(order: WorkOrder): UnknownRecord {
  const meterNo = `JLD${order.processId}01`
  const applied = appliedSupply(order)
  // a new meter waiting to be installed, read on its two registers; a direct-connected one needs no transformers
  const newMeter = meter(order, ROAD_METER, meterNo, {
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
          voltLevelType: applied.voltLevelType,
          // a low-voltage customer takes its supply from the public transformer's box
          transformerNo: 'BYQ000101',
          prPoint: '公变低压出线表箱进线端',
          powerCap: applied.capacity,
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
          voltLevelType: applied.voltLevelType,
          elecType: applied.elecType,
          msCap: applied.capacity,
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
