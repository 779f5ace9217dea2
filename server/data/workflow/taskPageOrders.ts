// Work orders whose open task stands at each node of the single-form task
// pages (dispatch and assignment, scheme review and approval, notices and
// tickets, field work, the scheme reply and the business fee), held by 刘芳
// (1004). Each process is seeded once per node, so every node has an open task
// and, in the orders further on, a finished one for the history view.
import { DAY, dateText, timeText } from '../dates.ts'
import type { UnknownRecord, ProcessDef, ProcessNode, WorkOrder } from './types.ts'

/**
 * Keys and names serve different lookups: order.nodeData is indexed by name, while an attachment's
 * loadId holds the key.
 */
const node = (key: string, name: string): ProcessNode => ({ key, name })

/**
 * Node order matters: a seed's "at" is an index into nodes, here and in suspensionOrders.ts, so
 * inserting a node shifts the seeds after it. Names matter too, since nodeValues and the
 * suspension code match on them. "satisfies" checks every entry as a ProcessDef while keeping the
 * property names known to the compiler.
 */
export const taskPageProcesses = {
  lowNonResident: {
    processKey: 'new_low_non_resident',
    processName: '低压非居民新装',
    processDefId: 'new_low_non_resident:2:3101',
    processGroup: '低压新装增容',
    processGroupId: 'G01',
    type: '新装',
    subAppType: '1',
    templateType: '16',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch', '勘察派工'),
      node('survey_low_non_resident', '勘察方案'),
      node('scheme_review', '方案审核'),
      node('scheme_approval', '方案审批'),
      node('biz_fee', '业务收费'),
      node('assemble_dispatch_low', '装表派工(低压)'),
      node('packing_notice', '装表通知'),
      node('start_table', '启动装表'),
      node('assemble_ticket', '装拆表回票'),
      node('ticket_processing', '回票处理'),
      node('filing', '档案归档(低压)'),
    ],
  },
  highIncreaseWorks: {
    processKey: 'increase_high_voltage_works',
    processName: '高压增容',
    processDefId: 'increase_high_voltage_works:3:3201',
    processGroup: '高压新装增容',
    processGroupId: 'G02',
    type: '增容',
    subAppType: '2',
    templateType: '14',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch_high', '勘察派工(高压)'),
      node('survey_high', '勘察方案'),
      node('scheme_reply', '供电方案答复'),
      node('assemble_dispatch', '装表派工'),
      node('splicing_dispatch', '剪接火派工'),
      node('field_splicing', '现场剪接火'),
      node('project_implementation', '配套（接入）工程实施'),
      node('filing', '档案归档'),
    ],
  },
  suspend: {
    processKey: 'suspend_supply',
    processName: '暂停',
    processDefId: 'suspend_supply:1:3301',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '暂停',
    subAppType: '23',
    templateType: '34',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('closure_dispatch', '封停派工'),
      node('equipment_shutdown', '设备封停'),
      node('filing', '档案归档'),
    ],
  },
  resume: {
    processKey: 'resume_supply',
    processName: '暂停恢复',
    processDefId: 'resume_supply:1:3401',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '暂停恢复',
    subAppType: '24',
    templateType: '34',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('unseal_dispatch', '启封派工'),
      node('equipment_unseal', '设备启封'),
      node('filing', '档案归档'),
    ],
  },
  transfer: {
    processKey: 'change_owner',
    processName: '过户',
    processDefId: 'change_owner:1:3501',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '过户',
    subAppType: '20',
    templateType: '33',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('transfer_dispatch', '过户指派'),
      node('survey', '勘察方案'),
      node('filing', '档案归档'),
    ],
  },
  rename: {
    processKey: 'change_name_owner',
    processName: '更名',
    processDefId: 'change_name_owner:1:3601',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '更名',
    subAppType: '19',
    templateType: '33',
    nodes: [node('biz_hall', '营业厅受理'), node('rename_dispatch', '更名指派'), node('filing', '档案归档')],
  },
} satisfies Record<string, ProcessDef>

/** The seed fields these orders use (the seed list's entries carry more). */
export interface TaskPageSeed {
  def: ProcessDef
  /**
   * Index into def.nodes of the node whose task is open; the nodes before it count as finished.
   */
  at: number
  owner: string
  startedBy: string
  age: number
  dueIn: number
  doneBy: string[]
  /**
   * Changes the order in place. It reads startTime, at and nodeData, so these must be filled
   * before it is called.
   */
  prepare: (order: WorkOrder, seq: number) => void
}

/** The attachment type that the scheme reply requires (DATA_FILE_TYPE). */
export const SCHEME_REPLY_LETTER = '40'

const OWNER = '1004'

/** The fees the survey plan fixed; unit prices and quantities give the sums 20 and 25.5. */
function surveyFees(order: WorkOrder): UnknownRecord[] {
  // Builds new rows on each call but derives the ids from appNo, so the survey plan and the
  // business fee list the same two fees under the same ids. cost is written out rather than
  // computed: change it together with unitPrice or quantity.
  return [
    {
      appOplId: order.appNo + '-F1',
      costNature: '高可靠性供电费',
      unitPrice: 10,
      quantity: 2,
      cost: 20,
      userNo: order.userNo,
    },
    {
      appOplId: order.appNo + '-F2',
      costNature: '临时接电费',
      unitPrice: 25.5,
      quantity: 1,
      cost: 25.5,
      userNo: order.userNo,
    },
  ]
}

/**
 * One metering point numbered after the order; the other lists are present but empty.
 */
function meteringScheme(order: WorkOrder): UnknownRecord {
  return {
    basicInfoList: [{ meterNo: order.appNo + '01', meterName: '计量点1', chgFlag: '1', userNo: order.userNo }],
    meterLineRelList: [],
    meterTransRelList: [],
    meterRelList: [],
    parallelMeterRelList: [],
    meterAssetList: [],
    meterTransList: [],
  }
}

/** What each node of these processes submitted, as the page of that node sends it. */
function nodeValues(name: string, order: WorkOrder, at: number): UnknownRecord | undefined {
  // Days count from the node's own time, not from the order's start: for 业务收费 at index 5, day(1)
  // is six days after the start.
  const day = (d: number) => dateText(at + d * DAY)
  // These first checks match by prefix, so names with a suffix such as "勘察派工(高压)" and "装表派工(低压)"
  // share the values of the plain name.
  if (name.startsWith('勘察方案')) return { bizFeeList: surveyFees(order), mbScheme: meteringScheme(order) }
  if (name.startsWith('勘察派工')) return { surPerson: 1009, surDate: day(1), remark: '请于计划时间前完成现场勘察' }
  if (name.startsWith('装表派工') || name === '剪接火派工') {
    return {
      installLeader: 1009,
      installMember: '1009,1012',
      planOutageDate: day(3),
      planConstDate: day(4),
      installDesc: '带齐封印与工器具',
    }
  }
  // From here the whole name must match, including the full-width brackets of "配套（接入）工程实施".
  switch (name) {
    case '方案审核':
      return {
        formCompFlag: '1',
        accMethodFlag: '1',
        powerLoadFlag: '1',
        modeReasonable: '1',
        progAllocFlag: '1',
        gridImplFlag: '0',
        powerOptionalFlag: '1',
        reviewConclusion: '1',
        reviewPersonName: '赵敏',
        reviewDate: day(0),
        remark: '方案可行',
      }
    case '方案审批':
      return {
        reviewPerson: 1006,
        reviewPersonName: '赵敏',
        reviewConclusion: '1',
        reviewDate: day(0),
        reviewComment: '同意',
      }
    case '业务收费':
      // The survey's fees again, now as paid: sum repeats cost, and payDate is the same day as
      // costDate.
      return { costDate: day(1), bizFeeList: surveyFees(order).map((f) => ({ ...f, sum: f.cost, payDate: day(1) })) }
    case '装表通知':
      return { noticePerson: 1009, notifyDate: day(0), notifyContent: '请按计划装表' }
    case '启动装表':
      return { noticePerson: 1012, notifyDate: day(0), notifyContent: '已通知启动装表' }
    case '装拆表回票':
      return { installPerson: 1009, installDate: day(1), installDesc: '装表完成' }
    case '回票处理':
      return { notifyDate: day(0), notifyContent: '回票已收' }
    case '现场剪接火':
      return {
        empName: '1009,1012',
        customerName: '周立新',
        poweronDate: day(1),
        planEndDate: day(30),
        memo: '现场接火正常',
      }
    case '配套（接入）工程实施':
      return {
        reviewPersonName: '吴强',
        complDate: day(2),
        ancillaryUnit: '城东电力工程公司',
        investAmount: '12.5',
        acptOpinion: '验收合格',
      }
    case '供电方案答复':
      // The customer is the one notified; the phone number ends in the last four characters of
      // appNo, so it varies by order.
      return {
        notifyDate: day(0),
        noticePerson: order.customerCertName,
        noticePhone: '1870000' + order.appNo.slice(-4),
        notifyContent: '已答复供电方案',
      }
    case '过户指派':
    case '更名指派':
      return { surPerson: 1012, surDate: day(0), remark: '已指派' }
    case '封停派工':
    case '启封派工':
      return { dispatchLeader: 1009, dispatchMember: '1012', planConstDate: day(5), dispatchDesc: '按计划执行' }
  }
  // Nodes without values here, such as 营业厅受理, 设备封停 or the filing, give undefined, and prepare then
  // leaves their data as it is.
  return undefined
}

/**
 * Replaces the general values of the finished nodes with those their pages send. An entry is
 * replaced whole, not merged, so no field of the earlier values, such as handlePerson, remains;
 * the test checks this.
 */
function prepare(order: WorkOrder, seq: number): void {
  const hall = order.nodeData['营业厅受理']
  // the business hall fixed when the work is to be completed
  if (hall) hall.planCompDate = dateText(order.startTime + 20 * DAY)
  order.def.nodes.forEach((n, i) => {
    // The business hall keeps its values apart from the date set above. A node without data is not
    // finished, and giving it values would make it look submitted.
    if (i === 0 || order.nodeData[n.name] === undefined) return
    const values = nodeValues(n.name, order, order.startTime + i * DAY)
    if (values) order.nodeData[n.name] = values
  })
  // Only an order standing at the reply gets the letter; orders that have passed it do not. loadId
  // must equal that node's key, and attType is the required type.
  if (order.def.nodes[order.at]?.name === '供电方案答复') {
    order.attachments.push({
      appAttId: 'ATT' + seq,
      fileName: '供电方案答复函.pdf',
      fileType: 'pdf',
      attCode: 'A' + seq,
      loadId: 'scheme_reply',
      attType: SCHEME_REPLY_LETTER,
      uploadPerson: OWNER,
      uploadTime: timeText(order.startTime + 5 * DAY),
      storedPath: `kvne-yk/att/${order.appNo}/scheme-reply.pdf`,
    })
  }
}

/**
 * One seed per node index, both ends included: seedsOf(p.suspend, 1, 2) gives two orders. age
 * grows with the index, from 11 at index 3 to 27 at index 11, so orders further on are older.
 */
function seedsOf(def: ProcessDef, from: number, to: number): TaskPageSeed[] {
  const out: TaskPageSeed[] = []
  for (let at = from; at <= to; at++) {
    out.push({
      def,
      at,
      owner: OWNER,
      startedBy: '1006',
      age: 5 + at * 2,
      dueIn: 48,
      doneBy: ['1006', '1009', '1012'],
      prepare,
    })
  }
  return out
}

/**
 * The ranges start after the nodes that need no task here: 3 skips the business hall and both
 * survey nodes, 1 only the hall. They end one past the last page node, because a node is finished
 * only in an order that stands further on. Low voltage thus runs to the filing at 11, which leaves
 * 回票处理 at 10 finished.
 */
const p = taskPageProcesses

/** One open task of 1004's per node; the later orders hold the earlier nodes finished. */
export const taskPageSeeds: TaskPageSeed[] = [
  ...seedsOf(p.lowNonResident, 3, 11),
  ...seedsOf(p.highIncreaseWorks, 3, 8),
  ...seedsOf(p.suspend, 1, 2),
  ...seedsOf(p.resume, 1, 2),
  ...seedsOf(p.transfer, 1, 2),
  ...seedsOf(p.rename, 1, 2),
]
