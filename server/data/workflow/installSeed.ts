// The demo work orders of the install/remove-meter task "计量装拆表", all of
// reading processes: held by 张建国, an account closing ("低压销户") that
// dismantles the customer's meter and retires its transformers, and a
// metering change ("计量变更") that swaps a meter for a new one whose last
// readings the asset service keeps and moves another, and a relocation
// ("低压迁址(移表)") that swaps the main point's meter and moves its instrument
// transformers to the new site; and an account closing that 吴强 finished,
// for the read-only view. Each carries the survey plan's metering and access
// schemes and the install dispatch.
import { dateText, DAY } from '../dates.ts'
import type { UnknownRecord, ProcessDef, WorkOrder } from './types.ts'
import { meter } from './readingSeed.ts'
import { billingMonthAfter } from '../readingArithmetic.ts'

/**
 * A node's `name` matters as much as its key: submitted values are stored in `order.nodeData`
 * under the name, and the value functions below choose by it, so renaming a node here means
 * renaming it there too.
 */
const node = (key: string, name: string) => ({ key, name })

/**
 * The order is the route. An order's `at` is an index into this list: 4 is 计量装拆表, and an `at`
 * equal to the length (6) means every node is done. Inserting a node shifts the indexes and
 * `doneBy` lists in `installSeeds`. All three processes share this one array, and none has a 方案审批
 * node, so the meter allotment falls to the plan's own submission.
 */
const installNodes = [
  node('biz_hall', '营业厅受理'),
  node('survey_dispatch', '勘察派工'),
  node('survey', '勘察方案'),
  node('install_dispatch', '装表派工'),
  node('install_remove_meter', '计量装拆表'),
  node('filing', '档案归档'),
]

/**
 * `satisfies` checks each entry against `ProcessDef` but keeps the exact keys, so a misspelt
 * `installProcesses.x` fails to compile. `subAppType` and `templateType` are not interchangeable:
 * they agree for the first two processes but are 6 and 31 for the relocation.
 */
export const installProcesses = {
  accountClosing: {
    processKey: 'account_cancellation_low',
    processName: '低压销户',
    processDefId: 'account_cancellation_low:1:3301',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '销户',
    subAppType: '28',
    templateType: '28',
    nodes: installNodes,
  },
  meterChange: {
    processKey: 'metering_change_low',
    processName: '低压计量变更',
    processDefId: 'metering_change_low:1:3401',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '计量变更',
    subAppType: '47',
    templateType: '47',
    nodes: installNodes,
  },
  relocation: {
    processKey: 'change_address_table_low',
    processName: '低压迁址(移表)',
    processDefId: 'change_address_table_low:1:3501',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '迁址',
    subAppType: '6',
    templateType: '31',
    nodes: installNodes,
  },
} satisfies Record<string, ProcessDef>

/** What the asset service keeps of new meters: the last reading of each register, by the register's name. */
export const assetLastReadings: Record<string, Record<string, number>> = {
  '3330001000100047710031': { 正向有功总: 0.52, 正向有功峰: 0.21 },
}

/** The person the install dispatch names to install and remove the meters. */
export const INSTALL_LEADER = '1009'

/**
 * Builds the plan node's submitted values around the devices the caller passes in. The two
 * metering points, the supply and the transformers are the same for each order; `closing` only
 * switches the change flags of the main point, the power supply and both transformers, while the
 * lighting point keeps '4'. Here `at` is a moment in time, not the node index of `installSeeds`,
 * and only the survey date depends on it.
 */
function survey(order: WorkOrder, at: number, meters: UnknownRecord[], trans: UnknownRecord[], closing: boolean) {
  // Point numbers come from the last four characters of the application number: one ending in 0042
  // gives MP00421 and MP00422. The value functions repeat this derivation to hang meters on the
  // points, so both must change together.
  const tail = order.appNo.slice(-4)
  const main = 'MP' + tail + '1'
  const sub = 'MP' + tail + '2'
  return {
    basicInfo: { userNo: order.userNo, userName: order.customerCertName },
    surveyInfo: { surveyDate: dateText(at), surveyOpinion: '现场核实，同意办理' },
    mbScheme: {
      basicInfoList: [
        {
          meterNo: main,
          meterName: '总计量点',
          elecType: '203',
          userNo: order.userNo,
          msCap: 100,
          chgFlag: closing ? '5' : '4',
          setAddress: '配电室',
        },
        {
          meterNo: sub,
          meterName: '照明计量点',
          elecType: '201',
          userNo: order.userNo,
          msCap: 20,
          chgFlag: '4',
          setAddress: '办公楼一层',
        },
      ],
      meterRelList: [{ pUserNo: order.userNo, pMeterNo: main, meterNo: sub }],
      meterAssetList: meters,
      meterTransList: trans,
      irData: [],
    },
    accessScheme: {
      powerList: [
        {
          powerNo: 1,
          powerName: '城西Ⅰ线',
          powerAttr: '1',
          powerGroup: '1',
          userNo: order.userNo,
          chgFlag: closing ? '5' : '4',
        },
      ],
      transRunList: [
        {
          id: 'TR' + tail + '1',
          transformerNo: 1,
          transformerName: '1号变',
          chgFlag: closing ? '5' : '4',
          status: '4',
          capacity: 80,
        },
        {
          id: 'TR' + tail + '2',
          transformerNo: 2,
          transformerName: '2号变',
          chgFlag: closing ? '8' : '4',
          status: '17',
          capacity: 20,
        },
      ],
      transAssetList: [],
    },
  }
}

/**
 * This overload must stay first: TypeScript takes the first signature that matches, and the
 * literal node name also matches `string`. It lets `closedValues` read `mbScheme` with no cast or
 * check for undefined.
 */
function closingValues(nodeName: '勘察方案', order: WorkOrder, at: number): ReturnType<typeof survey>
function closingValues(nodeName: string, order: WorkOrder, at: number): UnknownRecord | undefined
function closingValues(nodeName: string, order: WorkOrder, at: number): UnknownRecord | undefined {
  const tail = order.appNo.slice(-4)
  if (nodeName === '勘察方案') {
    const meters = [
      meter(order, '3330001000100047700011', 'MP' + tail + '1', {
        chgFlag: '6',
        irFlag: '6',
        collStatus: '5',
        meterDataIndication: '11',
      }),
    ]
    const trans = [
      {
        assetsNo: '3330001000200047700021',
        meterNo: 'MP' + tail + '1',
        equipmentType: '1',
        chgFlag: '6',
        irFlag: '6',
        collStatus: '5',
        taVariableRatio: '06',
      },
    ]
    // With `closing` true the main point and the supply get '5', and the second transformer gets
    // '8'.
    return survey(order, at, meters, trans, true)
  }
  // The dispatch names the install leader and sets the installation one day after the moment
  // passed in.
  if (nodeName === '装表派工')
    return { installLeader: INSTALL_LEADER, installDate: dateText(at + DAY), remark: '请按期拆表' }
  // Nodes without values of their own give undefined, among them 计量装拆表, which is still open in the
  // orders that use this function directly.
  return undefined
}

/** What the finished install/remove task of an account closing submitted. */
function closedValues(nodeName: string, order: WorkOrder, at: number): UnknownRecord | undefined {
  // Only the install node differs from the open closing order; the plan and the dispatch come from
  // the same function, so both orders tell the same story up to there.
  if (nodeName !== '计量装拆表') return closingValues(nodeName, order, at)
  // The plan is rebuilt, not read from `order.nodeData`. That gives the same scheme even though
  // `at` is now the install's moment, because nothing in `mbScheme` depends on the time. The local
  // name hides the `survey` function inside this body.
  const survey = closingValues('勘察方案', order, at).mbScheme
  // The closing plan holds exactly one meter, the one taken down; a second one would be left out
  // of the submitted list and the readings.
  const [old] = survey.meterAssetList
  const date = dateText(at)
  // The row is tied to its meter by `appMeterAssetsId`, and its code '11' is the register the plan
  // lists for that meter in `meterDataIndication`.
  const rows = [
    {
      appMeterAssetsId: old.appMeterAssetsId,
      meterDataCode: '11',
      meterName: '正向有功',
      mrDate: date,
      thisRead: 4321.5,
    },
  ]
  // Each device is copied from the plan first and its flags set after the spread, so '7' replaces
  // the plan's '6' while every other field stays as planned.
  return {
    installPerson: INSTALL_LEADER,
    installPersonName: '吴强',
    installDate: date,
    navigationAddress: order.addressDetail,
    installDesc: '表计已拆回',
    signature: '',
    isHasUnstallMeter: 1,
    meterAssetList: [{ ...old, irFlag: '7', chgFlag: '7', irDate: date }],
    meterTransList: survey.meterTransList.map((t: UnknownRecord) => ({ ...t, irFlag: '7', chgFlag: '7' })),
    irData: rows,
    meterReading: { mon: billingMonthAfter(date), writeDate: date, irData: [] },
  }
}

function changeValues(nodeName: string, order: WorkOrder, at: number): UnknownRecord | undefined {
  const tail = order.appNo.slice(-4)
  if (nodeName === '勘察方案') {
    // The first two meters share the main point: one comes off, the other takes its place. The new
    // one's number, ending in 0031, is the key in `assetLastReadings`, so changing it on one side
    // alone loses the readings 0.52 and 0.21. Its `chgFlag` '0' marks it as new for the meter
    // allotment, which leaves it alone because it already has an asset.
    const meters = [
      meter(order, '3330001000100047700012', 'MP' + tail + '1', {
        chgFlag: '6',
        irFlag: '6',
        collStatus: '5',
        meterDataIndication: '11,13',
      }),
      meter(order, '3330001000100047710031', 'MP' + tail + '1', {
        chgFlag: '0',
        irFlag: '1',
        collStatus: '1',
        meterDataIndication: '11,13',
      }),
      meter(order, '3330001000100047700013', 'MP' + tail + '2', {
        chgFlag: '4',
        irFlag: '4',
        collStatus: '5',
        meterDataIndication: '11',
      }),
      // the lighting point's second meter moves to the new box
      meter(order, '3330001000100047700014', 'MP' + tail + '2', {
        chgFlag: '14',
        irFlag: '14',
        collStatus: '5',
        mainMeterFlag: '2',
        meterDataIndication: '11',
        leadSealingNo: 'QF-0014',
      }),
    ]
    // This order has no instrument transformers, and `closing` false leaves points, supply and
    // transformers at '4'.
    return survey(order, at, meters, [], false)
  }
  if (nodeName === '装表派工')
    return { installLeader: INSTALL_LEADER, installDate: dateText(at + DAY), remark: '更换计量装置' }
  return undefined
}

/** An instrument transformer of a work order's metering scheme, running unless told otherwise. */
function transformer(order: WorkOrder, assetsNo: string, point: string, extra: UnknownRecord): UnknownRecord {
  // `extra` is spread last and so overrides the defaults: the voltage transformer replaces
  // `equipmentType` '1' and `factorNum` 1 with '2' and 60. The id uses only the last three digits
  // of the asset number (…700031 gives -T031), so those must differ within one order.
  return {
    appInductorId: `${order.appNo}-T${assetsNo.slice(-3)}`,
    inductorNo: 'HGQ' + assetsNo.slice(-6),
    meterNo: point,
    assetsNo,
    equipmentType: '1',
    ratedVoltage: '1',
    taAccuracyLevel: '2',
    propertyOwnership: '1',
    factorNum: 1,
    chgFlag: '4',
    irFlag: '4',
    collStatus: '5',
    userNo: order.userNo,
    ...extra,
  }
}

/**
 * Every device hangs on the main point; the lighting point that `survey` adds has none here.
 */
function relocationValues(nodeName: string, order: WorkOrder, at: number): UnknownRecord | undefined {
  const main = 'MP' + order.appNo.slice(-4) + '1'
  if (nodeName === '勘察方案') {
    // The new meter, ending in 0032, has no entry in `assetLastReadings`, unlike the one of the
    // metering change.
    const meters = [
      meter(order, '3330001000100047700015', main, {
        chgFlag: '6',
        irFlag: '6',
        collStatus: '5',
        meterDataIndication: '11',
      }),
      meter(order, '3330001000100047710032', main, {
        chgFlag: '0',
        irFlag: '1',
        collStatus: '1',
        meterDataIndication: '11',
      }),
    ]
    // the current transformers of the three phases, and a voltage transformer whose
    // ratio code the dictionary no longer lists: it keeps the factor on record
    const trans = [
      ...['1', '2', '3'].map((phase) =>
        transformer(order, '333000100020004770003' + phase, main, { taVariableRatio: '04', phaseSeq: phase }),
      ),
      transformer(order, '3330001000200047700041', main, {
        equipmentType: '2',
        tvVariableRatio: '09',
        tvAccuracyLevel: '1',
        factorNum: 60,
        phaseSeq: '4',
      }),
    ]
    return survey(order, at, meters, trans, false)
  }
  if (nodeName === '装表派工')
    return { installLeader: INSTALL_LEADER, installDate: dateText(at + DAY), remark: '迁至新址，互感器随迁' }
  return undefined
}

/**
 * In this table `at` is the node index. `doneBy` runs parallel to the nodes already passed, so its
 * length equals `at`: four people for the open orders, six for the finished one, which has no
 * owner because no task is left to hold.
 */
export const installSeeds = [
  {
    def: installProcesses.accountClosing,
    at: 4,
    owner: '1001',
    startedBy: '1004',
    age: 9,
    dueIn: 30,
    doneBy: ['1004', '1001', '1002', '1001'],
    values: closingValues,
  },
  {
    def: installProcesses.meterChange,
    at: 4,
    owner: '1001',
    startedBy: '1006',
    age: 7,
    dueIn: 44,
    doneBy: ['1006', '1001', '1002', '1001'],
    values: changeValues,
  },
  {
    def: installProcesses.relocation,
    at: 4,
    owner: '1001',
    startedBy: '1004',
    age: 5,
    dueIn: 40,
    doneBy: ['1004', '1001', '1002', '1001'],
    values: relocationValues,
  },
  {
    def: installProcesses.accountClosing,
    at: installNodes.length,
    owner: null,
    startedBy: '1004',
    age: 40,
    dueIn: 0,
    doneBy: ['1004', '1009', '1002', '1009', '1005', '1011'],
    values: closedValues,
  },
]
