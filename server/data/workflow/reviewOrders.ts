// Work orders whose open task stands at each of the design review and
// inspection nodes, held by 李晓梅 (1002): the design review application, the
// design review, the intermediate inspection application, the intermediate
// inspection and the completion report. Each holds what the nodes before it
// submitted, and the review and inspection orders an earlier failed pass.
// The two review nodes may steer the process back to their application nodes,
// and these nodes' pages send the process id as the work order's number.
import { DAY, dateText } from '../dates.ts'
import type { UnknownRecord, ProcessDef, ProcessNode, WorkOrder } from './types.ts'
import type { TaskPageSeed } from './taskPageOrders.ts'
import { tableOf } from '../../lookup.ts'

const node = (key: string, name: string): ProcessNode => ({ key, name })

export const REVIEW_OWNER = '1002'

/** The application node a review node may send the process back to, by the node's key. */
const STEERING: ReadonlyMap<string, string> = tableOf({
  Activity_17gl81p: '设计审查',
  Activity_1t2bpq4: '中间检查',
})

/** Whether a submission of the node may name that key as the node to go back to. */
export function mayGoBackTo(nodeName: string, key: unknown): boolean {
  const from = STEERING.get(String(key ?? ''))
  return from === undefined || from === nodeName
}

/** The application nodes whose units the later steps read from their task record. */
const UNIT_APPLICATIONS = new Set(['设计审查申请', '中间检查申请'])

/**
 * What the server keeps of a submission: an application's units, sent as
 * `dataDetails`, are also its task's units (`dataDetailsByTask`), the name
 * under which the completion report reads them.
 */
export function keptRecord(nodeName: string, values: UnknownRecord): UnknownRecord {
  if (!UNIT_APPLICATIONS.has(nodeName) || !Array.isArray(values.dataDetails)) return values
  return { ...values, dataDetailsByTask: structuredClone(values.dataDetails) }
}

/** The nodes whose pages send the process id in the place of the work order's number. */
const PROCESS_ID_AS_APP_NO = new Set(['设计审查申请', '设计审查', '中间检查申请', '中间检查'])

/** Whether the submitted `appNo` names the work order for a task of that node. */
export function namesOrder(nodeName: string, order: WorkOrder, appNo: unknown): boolean {
  const text = String(appNo)
  return text === order.appNo || (PROCESS_ID_AS_APP_NO.has(nodeName) && text === order.processId)
}

export const reviewProcesses = {
  highVoltageWorks: {
    processKey: 'new_high_voltage_works',
    processName: '高压新装',
    processDefId: 'new_high_voltage_works:2:3701',
    processGroup: '高压新装增容',
    processGroupId: 'G02',
    type: '新装',
    subAppType: '1',
    templateType: '14',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch_high', '勘察派工(高压)'),
      node('scheme_reply', '供电方案答复'),
      node('Activity_17gl81p', '设计审查申请'),
      node('design_review', '设计审查'),
      node('Activity_1t2bpq4', '中间检查申请'),
      node('middle_check', '中间检查'),
      node('completion_report', '竣工报验'),
      node('filing', '档案归档'),
    ],
  },
} satisfies Record<string, ProcessDef>

const unit = (order: WorkOrder, n: number, busiScope: string, unitName: string, certLevel: string): UnknownRecord => ({
  appPspUnitId: `${order.appNo}-U${n}`,
  unitName,
  busiScope,
  certNo: `${busiScope === '1' ? 'A' : 'D'}15100${2040 + n}`,
  certLevel,
  certEffectDate: '2029-12-31',
  lawManName: busiScope === '1' ? '陈志远' : '王建军',
  contactName: busiScope === '1' ? '刘工' : '赵工',
  contactPhone: busiScope === '1' ? '13912340001' : '13912340002',
  appNo: order.appNo,
  processId: order.processId,
})

const designUnits = (order: WorkOrder): UnknownRecord[] => [
  unit(order, 1, '1', '城东电力设计院', '1'),
  unit(order, 2, '1', '锦程工程设计公司', '2'),
]

/** What the nodes of these orders submitted, as their pages send them. */
function nodeValues(name: string, order: WorkOrder, at: number): UnknownRecord | undefined {
  const day = (d: number) => dateText(at + d * DAY)
  switch (name) {
    case '设计审查申请':
      return {
        appAcptId: `${order.appNo}-DA`,
        projName: `${order.customerCertName}配电工程`,
        designFlag: '1',
        projContent: '新建10kV配电室一座，630kVA变压器一台',
        handlePersonName: '李晓梅',
        handleTime: day(0),
        handleComment: '资料齐全',
        dataDetailsByTask: designUnits(order),
      }
    case '设计审查':
      return {
        reviewConclusion: '1',
        reviewPerson: 1006,
        reviewPersonName: '赵敏',
        reviewDate: day(0),
        reviewComment: '设计审查合格',
        dataDetails: designUnits(order),
      }
    case '中间检查申请':
      return {
        appAcptId: `${order.appNo}-MA`,
        projName: `${order.customerCertName}配电工程`,
        midChkFlag: '1',
        projContent: '新建10kV配电室一座，630kVA变压器一台',
        handlePersonName: '李晓梅',
        handleTime: day(0),
        handleComment: '同意检查',
        dataDetailsByTask: [
          unit(order, 3, '1', '城东电力设计院', '1'),
          unit(order, 4, '2', '宏达电力安装公司', '01'),
          unit(order, 5, '2', '顺通机电工程公司', '02'),
        ],
      }
    case '中间检查':
      return {
        chkOrganizer: 1002,
        chkOrganizerName: '李晓梅',
        chkDept: '3440105',
        checkerName: '1009,1012',
        chkDate: day(0),
        chkConclusion: '1',
        projManager: '赵工',
        chkImproveOpinion: '隐蔽工程符合要求',
      }
  }
  return undefined
}

/** The failed passes before the open task, in the tables' own fields. */
function earlierPasses(order: WorkOrder, at: number): Record<string, UnknownRecord[]> {
  const day = (d: number) => dateText(at - d * DAY)
  const open = order.def.nodes[order.at]?.name
  if (open === '设计审查') {
    return {
      设计审查: [
        {
          reviewPerson: 1002,
          handleTime: day(12),
          reviewDate: day(10),
          reviewComment: '接地设计不满足规范，请修改后重新申请',
          reviewConclusion: '0',
        },
      ],
    }
  }
  if (open === '中间检查') {
    return {
      中间检查: [
        {
          chkDept: '3440105',
          chkOrganizer: 1002,
          checkerName: '1009,1012',
          projManager: '赵工',
          superviseDept: '诚信工程监理公司',
          handleTime: day(12),
          chkDate: day(10),
          chkImproveOpinion: '电缆沟排水不畅，请整改',
          chkConclusion: '0',
        },
      ],
    }
  }
  if (open === '竣工报验') {
    return {
      竣工验收: [
        {
          chkProj: '3440105',
          chkOrganizer: '李晓梅',
          checkerName: '周涛、吴强',
          projManager: '赵工',
          supervisoryUnit: '诚信工程监理公司',
          applyDate: day(12),
          chkDate: day(10),
          chkComment: '安全工器具不全，请补齐',
          chkConclusion: '0',
        },
      ],
    }
  }
  return {}
}

function prepare(order: WorkOrder): void {
  const hall = order.nodeData['营业厅受理']
  // the project is named after the customer on its certificate
  if (hall) hall.customerCertName = order.customerCertName
  order.def.nodes.forEach((n, i) => {
    if (order.nodeData[n.name] === undefined) return
    const values = nodeValues(n.name, order, order.startTime + i * DAY)
    if (values) order.nodeData[n.name] = values
  })
  order.records = earlierPasses(order, order.startTime + order.at * DAY)
}

const def = reviewProcesses.highVoltageWorks
const first = def.nodes.findIndex((n) => n.name === '设计审查申请')

/** One open task of 1002's at each review and inspection node, opened some days ago (below 1002's other tasks). */
export const reviewSeeds: TaskPageSeed[] = Array.from({ length: 5 }, (_, i) => ({
  def,
  at: first + i,
  owner: REVIEW_OWNER,
  startedBy: '1006',
  age: 9 * (first + i + 1),
  dueIn: 72,
  doneBy: ['1006', '1002', '1009'],
  prepare,
}))
