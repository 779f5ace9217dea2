// The transformer archive of the demo customers whose supply is suspended and
// resumed, and their work orders at "设备封停" and "设备启封" (held by 李晓梅,
// 1002). A transformer's archived state is its seeded one, changed by every
// finished shutdown or unseal of the customer in the order they were
// finished, so a transformer suspended in one work order stands as "17" in
// the next; the tasks' current data is prepared from it.
import { DAY, dateText, timeText } from '../dates.ts'
import { lastDoneOf } from './machine.ts'
import { taskPageProcesses, type TaskPageSeed } from './taskPageOrders.ts'
import type { UnknownRecord, ProcessDef, SchemeValues, TaskRecord, WorkflowState, WorkOrder } from './types.ts'

const SHUTDOWN = '设备封停'
const UNSEAL = '设备启封'
const SUSPENDED = '17'
const RUNNING = '4'

interface ArchiveCustomer {
  userNo: string
  userName: string
  address: string
  /** capacity the service hall accepts for the suspension and for its resumption, kVA */
  contractCap: number
  powerList: UnknownRecord[]
  transformers: UnknownRecord[]
  meters: UnknownRecord[]
  readings: UnknownRecord[]
}

function transformer(no: string, name: string, powerNo: number, capacity: number, status: string): UnknownRecord {
  return {
    id: 'TRA' + no,
    appTransArchiveId: 'ARC' + no,
    transformerNo: 'BYQ7' + no,
    transformerName: name,
    transformerGroup: 'G1',
    lineNo: 'XL100003',
    prAccessPoint: '10kV城东柳岸线#21杆',
    prPoint: '高压进线柜出线侧',
    equipmentType: '1',
    isMain: powerNo === 1 ? '1' : '2',
    isPubType: '2',
    productType: '1',
    propertyOwnership: '2',
    transformerLossCalcType: '1',
    capacity,
    calCapacity: capacity,
    setAddress: '城西区工业园纬五路18号配电房',
    testDate: '2025-04-18',
    testCycle: 36,
    powerNo,
    powerGroup: 'PG' + powerNo,
    produceTeam: '1',
    status,
  }
}

function asset(no: string): UnknownRecord {
  return {
    transformerNo: 'BYQ7' + no,
    transformerAssetsNo: 'ZCB7' + no,
    factoryNumber: 'CC2023' + no,
    manufacturer: '华东变压器厂',
    transType: '01',
    shortLose: 5800,
    rt: 4.5,
    emptyCurrent: 0.9,
    emptyLose: 980,
    releaseDate: '2023-03-01',
    voltRatio: 10000,
    currentRatio: 23,
    sealCode: 'FY' + no,
  }
}

const customers: ArchiveCustomer[] = [
  {
    userNo: '3400770001',
    userName: '宏达纺织有限公司',
    address: '城西区工业园纬五路18号',
    contractCap: 715,
    powerList: [
      {
        powerNo: 1,
        powerName: '10kV柳岸线进线',
        powerAttr: '1',
        powerGroup: 'PG1',
        userNo: '3400770001',
        chgFlag: '4',
      },
      {
        powerNo: 2,
        powerName: '10kV纬五线进线',
        powerAttr: '2',
        powerGroup: 'PG2',
        userNo: '3400770001',
        chgFlag: '4',
      },
    ],
    transformers: [
      transformer('0001', '1#纺纱车间变', 1, 400, RUNNING),
      transformer('0002', '2#织布车间变', 1, 315, RUNNING),
      transformer('0003', '3#备用变', 2, 630, RUNNING),
    ],
    meters: [
      {
        appMeterAssetsId: 'MA770001',
        meterNo: 'MP770001',
        assetsNo: '3330001000100077000011',
        chgFlag: '4',
        mainMeterFlag: '1',
        equipTypeCode: '1',
        meterCurrent: '1',
        meterVoltage: '1',
        factorNum: 80,
        assetClass: '1',
        accuracyLevel: '02',
        meterDataIndication: '11,21',
        meterUse: '1',
        collStatus: '5',
      },
      {
        appMeterAssetsId: 'MA770002',
        meterNo: 'MP770002',
        assetsNo: '3330001000100077000022',
        chgFlag: '17',
        mainMeterFlag: '2',
        equipTypeCode: '1',
        meterCurrent: '4',
        meterVoltage: '2',
        factorNum: 40,
        assetClass: '1',
        accuracyLevel: '05',
        meterDataIndication: '11',
      },
    ],
    readings: [
      { appMeterAssetsId: 'MA770001', meterDataCode: '11', mrDate: '2026-11-30 09:12:00', lastRead: 12873.4 },
      { appMeterAssetsId: 'MA770001', meterDataCode: '21', mrDate: '2026-11-30 09:12:00', lastRead: 3410.2 },
      { appMeterAssetsId: 'MA770002', meterDataCode: '11', mrDate: '2026-11-30 09:15:00', lastRead: 5521 },
    ],
  },
]

function customerOf(order: WorkOrder): ArchiveCustomer | undefined {
  return customers.find((c) => c.userNo === order.userNo)
}

/** The customer's transformers as the archive holds them now. */
export function archivedTransformers(wf: WorkflowState, userNo: string): UnknownRecord[] {
  const customer = customers.find((c) => c.userNo === userNo)
  if (!customer) return []
  const runs = structuredClone(customer.transformers)
  const finished: { at: number; node: string; list: UnknownRecord[] }[] = []
  for (const order of wf.orders) {
    if (order.userNo !== userNo) continue
    for (const n of order.def.nodes) {
      if (n.name !== SHUTDOWN && n.name !== UNSEAL) continue
      const done = lastDoneOf(wf, order, n.key)
      const list = (order.nodeData[n.name] as SchemeValues | undefined)?.accessScheme?.transRunList
      if (done && Array.isArray(list)) finished.push({ at: done.endTime ?? 0, node: n.name, list })
    }
  }
  for (const { node, list } of finished.sort((a, b) => a.at - b.at)) {
    for (const sent of list) {
      const run = runs.find((r) => r.transformerNo === sent?.transformerNo)
      if (!run) continue
      if (node === SHUTDOWN && sent.chgFlag === SUSPENDED) run.status = SUSPENDED
      if (node === UNSEAL && sent.chgFlag === RUNNING) run.status = RUNNING
    }
  }
  return runs
}

/**
 * The current data of a shutdown or unseal task of an archived customer: the
 * transformers in their archived state, a suspended one waiting to run in an
 * unseal; the unseal also carries the meters with their last readings.
 */
export function suspensionRecord(wf: WorkflowState, order: WorkOrder, task: TaskRecord): UnknownRecord | null {
  const name = task.node.name
  const customer = customerOf(order)
  if (!customer || (name !== SHUTDOWN && name !== UNSEAL)) return null
  const unseal = name === UNSEAL
  const runs = archivedTransformers(wf, customer.userNo).map((r) => ({
    ...r,
    chgFlag: unseal && r.status === SUSPENDED ? '10' : r.status,
  }))
  const record: UnknownRecord = {
    basicInfo: { userNo: customer.userNo, userName: customer.userName },
    accessScheme: {
      powerList: structuredClone(customer.powerList),
      transRunList: runs,
      transAssetList: customer.transformers.map((t) => asset(String(t.transformerNo).slice(4))),
    },
  }
  if (unseal) {
    record.mbScheme = { meterAssetList: structuredClone(customer.meters), irData: structuredClone(customer.readings) }
  }
  return record
}

const OWNER = '1002'

/** Makes the seeded order the archived customer's, with its dispatch and, for the unseal, its photos. */
function asCustomer(customer: ArchiveCustomer) {
  return (order: WorkOrder, seq: number): void => {
    order.userNo = customer.userNo
    order.customerCertName = customer.userName
    order.addressDetail = customer.address
    order.deptNo = '3440106'
    const hall = order.nodeData['营业厅受理']
    if (hall)
      Object.assign(hall, {
        userNo: customer.userNo,
        userName: customer.userName,
        contractCap: customer.contractCap,
        planCompDate: dateText(order.startTime + 20 * DAY),
      })
    for (const dispatch of ['封停派工', '启封派工']) {
      if (order.nodeData[dispatch]) {
        order.nodeData[dispatch] = { dispatchLeader: 1009, dispatchMember: '1012', dispatchDesc: '按计划执行' }
      }
    }
    const node = order.def.nodes[order.at]
    if (node?.name !== UNSEAL) return
    for (const [attType, fileName] of [
      ['10', '启封现场照片.jpg'],
      ['12', '启封封印照片.jpg'],
    ]) {
      order.attachments.push({
        appAttId: `ATT-S${seq}-${attType}`,
        fileName,
        fileType: 'jpg',
        attCode: `AS${seq}${attType}`,
        loadId: node.key,
        attType,
        uploadPerson: OWNER,
        uploadTime: timeText(order.startTime + DAY),
        storedPath: `kvne-yk/att/${order.appNo}/${attType}.jpg`,
      })
    }
  }
}

function seedAt(def: ProcessDef, age: number, dueIn: number): TaskPageSeed {
  return {
    def,
    at: 2,
    owner: OWNER,
    startedBy: '1006',
    age,
    dueIn,
    doneBy: ['1006', '1009'],
    prepare: asCustomer(customers[0]),
  }
}

/** The archived customer's suspension at "设备封停" and its resumption at "设备启封". */
export const suspensionSeeds: TaskPageSeed[] = [
  seedAt(taskPageProcesses.suspend, 4, 36),
  seedAt(taskPageProcesses.resume, 2, 60),
]
