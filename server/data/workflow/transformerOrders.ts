// The demo work orders whose customer's transformers change: a capacity
// increase that adds one transformer and retires another, at its completion
// acceptance (one to pass, one to fail) and at its power-on. The survey plan
// holds the transformers' run records and the archive's asset records; the
// acceptance task's current data is prepared from them.
import { DAY, HOUR, compactDateText, dateText, timeText } from '../dates.ts'
import { closeTask, openTask } from './machine.ts'
import type { UnknownRecord, ProcessDef, SchemeValues, TaskRecord, WorkflowState, WorkOrder } from './types.ts'
import { tableOf } from '../../lookup.ts'

const node = (key: string, name: string) => ({ key, name })

/** A high-voltage capacity increase, whose failed acceptance goes back to the completion report. */
export const increaseWithTransformers: ProcessDef = {
  processKey: 'new_new_high_dilatation',
  processName: '高压增容',
  processDefId: 'new_new_high_dilatation:1:3001',
  processGroup: '高压新装增容',
  processGroupId: 'G02',
  type: '增容',
  subAppType: '2',
  templateType: '14',
  nodes: [
    node('biz_hall', '营业厅受理'),
    node('survey_dispatch_high', '勘察派工(高压)'),
    node('survey_high', '勘察方案'),
    node('Activity_0o5i21u', '竣工报验'),
    node('completion_accept', '竣工验收'),
    node('install_dispatch', '装表派工'),
    node('power_on', '送电'),
    node('filing', '档案归档'),
  ],
}

/**
 * Ties several places together by the node's name: the key in nodeData and records, the table
 * lookup at the end and the check in preparedRecord. The process definition and ATTACHMENTS spell
 * the name out, so a rename has to reach them as well.
 */
const ACCEPTANCE = '竣工验收'
/**
 * The acceptance finds its transformers in nodeData under this name.
 */
const SURVEY = '勘察方案'

/**
 * The number makes the id and transformerNo, 1 giving "TR1" and "BYQ900001", and number 1 is the
 * main transformer. assetRow builds transformerNo the same way, which is what links a run record
 * to its asset record.
 */
function runRow(no: number, name: string, status: string, chgFlag: string, capacity: number): UnknownRecord {
  return {
    id: 'TR' + no,
    transformerNo: 'BYQ90000' + no,
    transformerName: name,
    transformerGroup: 'G1',
    prAccessPoint: '10kV城东柳岸线#12杆',
    prPoint: '高压进线柜出线侧',
    equipmentType: '1',
    isMain: no === 1 ? '1' : '2',
    isPubType: '2',
    productType: '1',
    propertyOwnership: '2',
    transformerLossCalcType: '1',
    capacity,
    calCapacity: capacity,
    setAddress: '高新区装备制造园区12号厂房配电室',
    powerGroup: 'P1',
    produceTeam: '1',
    lineNo: 'XL100003',
    status,
    chgFlag,
  }
}

/**
 * A null manufacturer marks asset data not yet entered; acceptanceValues fills it in for a passed
 * acceptance.
 */
function assetRow(no: number, manufacturer: string | null): UnknownRecord {
  return {
    transformerNo: 'BYQ90000' + no,
    transformerAssetsNo: 'ZC7700' + no,
    factoryNumber: 'CC2024' + no,
    manufacturer,
    transType: '01',
    lossType: '01',
    shortLose: 7500,
    rt: 4.5,
    emptyCurrent: 0.8,
    emptyLose: 1200,
    releaseDate: '2024-05-10',
    voltRatio: '10/0.4',
    currentRatio: '57.7/1443',
  }
}

/** The survey plan's transformers: one kept, one added, one retired; the new one's asset data not yet entered. */
function surveyRecord(): UnknownRecord {
  // Built anew on each call, so orders do not share rows and editing one leaves the others alone.
  return {
    accessScheme: {
      transRunList: [
        runRow(1, '1#主变', '4', '4', 630),
        runRow(2, '2#新增主变', '', '0', 800),
        runRow(3, '3#老旧变压器', '4', '5', 315),
      ],
      transAssetList: [assetRow(1, '华东变压器厂'), assetRow(2, null), assetRow(3, '华东变压器厂')],
    },
    // the running meter the billing initialisation after power-on makes its reading records of
    mbScheme: {
      meterAssetList: [
        {
          meterNo: 'MP0001',
          assetsNo: '3330001000100047110009',
          meterDataIndication: '11',
          chgFlag: '4',
          mainMeterFlag: '1',
          factorNum: 1,
        },
      ],
    },
  }
}

/** A transformer state as the acceptance sees it: a new one waits for operation, a removed one for exit. */
function acceptanceFlag(code: unknown): unknown {
  // Compares strings, so a number 0 would pass through unchanged. The survey's "4", "0" and "5"
  // come out as "4", "2" and "8".
  if (code === '0') return '2'
  if (code === '5') return '8'
  return code
}

/** The acceptance task's current data when nothing was saved: the survey plan's transformers. */
export function preparedRecord(order: WorkOrder, task: TaskRecord): UnknownRecord | null {
  // Matches by part of the name, so a node whose name has a prefix or suffix around 竣工验收 qualifies
  // too.
  if (!task.node.name.includes(ACCEPTANCE)) return null
  const scheme = (order.nodeData[SURVEY] as SchemeValues | undefined)?.accessScheme
  if (!scheme) return null
  // chkNums counts the earlier acceptance records: 1 for the order seeded with a failure, 0
  // without records. The lists are cloned so that changing the flags, or later edits to the task's
  // data, cannot reach the stored survey plan.
  return {
    applyDate: order.startTime + 40 * DAY,
    chkNums: (order.records?.[ACCEPTANCE] ?? []).length,
    transRunList: structuredClone(scheme.transRunList ?? []).map((r: UnknownRecord) => ({
      ...r,
      chgFlag: acceptanceFlag(r.chgFlag),
    })),
    transAssetList: structuredClone(scheme.transAssetList ?? []),
  }
}

/**
 * A function in spite of its capitals: the project dates are counted back from the time of the
 * report, 60 days for the start and 5 for the completion.
 */
const REPORT_VALUES = (at: number): UnknownRecord => ({
  handlePerson: '1004',
  handleTime: at,
  startDate: dateText(at - 60 * DAY),
  complDate: dateText(at - 5 * DAY),
  selfConclusion: '1',
  phasedComplFlag: '0',
  remark: '客户工程已完工，申请竣工检验',
  designPspUnit: [
    {
      unitName: '华信电力设计院',
      busiScope: '1',
      certNo: 'SJ-2024-0031',
      certLevel: '2',
      certEffectDate: '2028-12-31',
      lawManName: '吴长青',
      contactName: '陈工',
      contactPhone: '13800010001',
    },
  ],
  constructionPspUnit: [
    {
      unitName: '恒远电力安装工程有限公司',
      busiScope: '2',
      certNo: 'SG-2023-0178',
      certLevel: '3',
      certEffectDate: '2027-06-30',
      lawManName: '郑国栋',
      contactName: '刘工',
      contactPhone: '13800010002',
    },
  ],
})

/**
 * Conclusion "1" is a pass and any other value gives the failure comment. After a pass the flags
 * are final, "0" becoming "4" and "5" becoming "9", where acceptanceFlag gives the waiting states
 * "2" and "8".
 */
function acceptanceValues(order: WorkOrder, at: number, conclusion: string): UnknownRecord {
  // The survey must already be in nodeData, even for a failed record; otherwise this throws.
  const survey = (order.nodeData[SURVEY] as SchemeValues).accessScheme!
  const prepared = {
    transRunList: structuredClone(survey.transRunList!).map((r: UnknownRecord) => ({
      ...r,
      chgFlag: r.chgFlag === '0' ? '4' : r.chgFlag === '5' ? '9' : r.chgFlag,
    })),
    transAssetList: structuredClone(survey.transAssetList!).map((a: UnknownRecord) => ({
      ...a,
      manufacturer: a.manufacturer ?? '华东变压器厂',
    })),
  }
  // Only a passed acceptance carries the transformer lists. transAssetListByTask and
  // transAssetList are one and the same array, so a change in place shows under both names.
  return {
    appNo: order.appNo,
    chkProj: '3440107',
    chkOrganizer: '张建国',
    checkerName: '李晓梅、王磊',
    applyDate: dateText(at),
    chkDate: dateText(at),
    chkConclusion: conclusion,
    projManager: '刘工',
    supervisoryUnit: '诚信工程监理公司',
    measAcceptConclusion: conclusion,
    chkComment: conclusion === '1' ? '验收合格' : '接地电阻不合格，请整改',
    ...(conclusion === '1' ? { ...prepared, transAssetListByTask: prepared.transAssetList, hasNewTrans: true } : {}),
  }
}

function valuesOf(name: string, order: WorkOrder, by: string, at: number): UnknownRecord {
  switch (name) {
    case '营业厅受理':
      // contractCap equals the surveyed capacities together, 630 + 800 + 315 = 1745, but is a
      // literal and does not follow changes in surveyRecord.
      return {
        appNo: order.appNo,
        userNo: order.userNo,
        userName: order.customerCertName,
        appType: order.def.processDefId,
        subAppType: order.def.subAppType,
        contractCap: 1745,
        handleTime: at,
      }
    case '勘察派工(高压)':
      return { surPerson: 1002, surDate: dateText(at + DAY), remark: '请于计划时间前完成现场勘察' }
    case SURVEY:
      return surveyRecord()
    case '竣工报验':
      return REPORT_VALUES(at)
    case ACCEPTANCE:
      // A finished acceptance node has passed; failures go into order.records instead.
      return acceptanceValues(order, at, '1')
    case '装表派工':
      return { installLeader: '1009', installMember: '1002,1012', installDate: '' }
    default:
      // Reached only when a seed stands beyond 送电, as the nodes before it all have their own case.
      return { handlePerson: by, handleTime: dateText(at), remark: '已办理' }
  }
}

interface TransformerSeed {
  /** node index of the open task */
  at: number
  customer: string
  address: string
  /** earlier acceptance records that failed */
  failedBefore: number
}

/**
 * Index 4 is 竣工验收 and index 6 is 送电. A seed's position sets its numbers and start time, and the
 * first characters of its address set its department, so reordering or rewording changes the
 * orders.
 */
const seeds: TransformerSeed[] = [
  { at: 4, customer: 'Korvane精密机械有限公司', address: '高新区装备制造园区12号厂房', failedBefore: 0 },
  { at: 4, customer: '锦江食品有限公司', address: '城西区工业园纬二路36号', failedBefore: 1 },
  { at: 6, customer: '明珠酒店管理有限公司', address: '城东区解放南路66号', failedBefore: 0 },
]

/**
 * Pairs of attType and file name by the name of the open node; a node not listed gets no
 * attachments.
 */
const ATTACHMENTS: Record<string, [string, string][]> = {
  竣工验收: [
    ['20', '竣工验收意见单.pdf'],
    ['21', '变压器铭牌参数.pdf'],
    ['26', '竣工报告.pdf'],
  ],
  送电: [['27', '送电工作单.pdf']],
}

/** Adds the transformer work orders, all held by 张建国. */
export function seedTransformerOrders(state: WorkflowState, now: number): void {
  const owner = '1001'
  seeds.forEach((seed, i) => {
    // Distinct per seed and the source of the order's numbers: the first has seq 90, so appNo ends
    // in 9090, processId is "70630" and userNo "3420021170".
    const seq = 90 + i
    const startTime = now - (50 + i) * DAY - i * HOUR
    const order: WorkOrder = {
      appNo: compactDateText(startTime) + String(9000 + seq),
      processId: String(70000 + seq * 7),
      def: increaseWithTransformers,
      userNo: '34' + String(20020000 + seq * 13),
      custId: 'C' + String(8900000 + seq),
      customerCertName: seed.customer,
      addressDetail: seed.address,
      deptNo: seed.address.startsWith('城西') ? '3440106' : seed.address.startsWith('高新') ? '3440107' : '3440105',
      startedBy: '1004',
      startTime,
      at: 0,
      nodeData: {},
      participants: [],
      attachments: [],
    }
    state.orders.push(order)
    // Spreads the nodes evenly over 45 days. With at = 4 the span is 9 days and the open task
    // starts on day 36; since the orders began at least 50 days ago, that start lies in the past.
    const span = (45 * DAY) / (seed.at + 1)
    for (let n = 0; n < seed.at; n++) {
      // The application is handled by 1004, the completion report at index 3 by 1006 and the rest
      // by the owner.
      const by = n === 0 ? '1004' : n === 3 ? '1006' : owner
      const t = startTime + span * n
      const task = openTask(state, order, t, t + 3 * DAY)
      task.owner = by
      // Closed halfway through the span, so a task ends before the next one opens.
      closeTask(task, by, t + span / 2)
      order.nodeData[task.node.name] = valuesOf(task.node.name, order, by, t)
      if (!order.participants.includes(by)) order.participants.push(by)
      // openTask is given no node, so the order has to move on before the next call, including the
      // one after the loop.
      order.at = n + 1
    }
    const opened = startTime + span * seed.at
    // Runs after the loop because the record needs the survey plan. Any count above 0 adds a
    // single failed record.
    if (seed.failedBefore > 0) {
      order.records = { [ACCEPTANCE]: [acceptanceValues(order, opened - 10 * DAY, '0')] }
    }
    // Due 48 hours from now rather than from its opening, so the task is not overdue when seeded.
    const task = openTask(state, order, opened, now + 48 * HOUR)
    task.owner = owner
    for (const [attType, fileName] of ATTACHMENTS[task.node.name] ?? []) {
      order.attachments.push({
        appAttId: `ATT${seq}-${attType}`,
        fileName,
        fileType: 'pdf',
        attCode: `A${seq}${attType}`,
        loadId: task.node.key,
        attType,
        uploadPerson: owner,
        uploadTime: timeText(opened),
        storedPath: `kvne-yk/att/${order.appNo}/${attType}.pdf`,
      })
    }
  })
}

/**
 * Only the acceptance is given records by the seeding above; for the other two an order without
 * records yields an empty list.
 */
const RECORD_TABLES: ReadonlyMap<string, string> = tableOf({
  S_V_PRJ_ACCEPT: ACCEPTANCE,
  S_V_D_APPROVE: '设计审查',
  S_V_MID_CHECK: '中间检查',
})

/** The earlier records of a node of the work order that the table names; null for an unknown table. */
export function recordsOfTable(order: WorkOrder, tableName: unknown): UnknownRecord[] | null {
  const nodeName = RECORD_TABLES.get(String(tableName ?? ''))
  if (!nodeName) return null
  // An empty list means a known table without records, unlike the null above. The clone keeps
  // callers from changing the order's records.
  return structuredClone(order.records?.[nodeName] ?? [])
}
