// The demo work orders the workflow starts with: the claim pool, each demo
// person's own tasks, ended work orders for the history views, and a task that
// came back by a return. Each is built by running the state machine over its
// finished nodes.
import { DAY, HOUR, compactDateText, dateText, timeText } from '../dates.ts'
import { processes } from './processes.ts'
import { closeTask, openTask, reopenNode } from './machine.ts'
import { readingSeeds } from './readingSeed.ts'
import { removeStoreSeeds } from './removeStoreSeed.ts'
import { surveyPlanSeeds } from './surveyPlan.ts'
import { planApplicationOf } from './planApplication.ts'
import { seedTransformerOrders } from './transformerOrders.ts'
import { taskPageSeeds } from './taskPageOrders.ts'
import { accessSchemeSeeds, withSavedSchemes } from './accessScheme.ts'
import { installSeeds } from './installSeed.ts'
import { planRecordSeeds } from './planSeeds.ts'
import { suspensionSeeds } from './suspensionOrders.ts'
import { reviewSeeds } from './reviewOrders.ts'
import { contractSeeds } from './contractSeed.ts'
import { roadSeeds } from './roadSeed.ts'
import { seedPowerCases } from './powerCaseSeed.ts'
import type { AnyRecord, ProcessDef, TaskRecord, WorkflowState, WorkOrder } from './types.ts'

interface Customer {
  name: string
  /**
   * Its first two characters decide the order's `deptNo` through `stationOf`.
   */
  address: string
}

/**
 * Dealt out by seed position and repeated: there are 22, so the 23rd seed gets the first customer
 * again. The process plays no part in the pairing, and adding or removing an entry shifts the
 * customers of later seeds.
 */
const customers: Customer[] = [
  { name: '林秀英', address: '城东区望江路18号3栋2单元502' },
  { name: '黄志明', address: '城东区柳岸街56号' },
  { name: '徐静', address: '城西区学府路9号锦绣苑7栋1101' },
  { name: '高建华', address: '城西区长安大道233号' },
  { name: '罗玉兰', address: '城东区滨河东路88号12栋' },
  { name: '梁晓东', address: '高新区创业路6号人才公寓B座' },
  { name: '宋佳怡', address: '城东区桂花巷3号' },
  { name: '谢国强', address: '城西区西环路402号' },
  { name: '韩雪', address: '高新区云谷一路17号' },
  { name: '唐文博', address: '城东区解放北路120号' },
  { name: '冯桂芳', address: '城西区古城墙路5号' },
  { name: '曹磊', address: '高新区科技园南区8栋' },
  { name: 'Korvane精密机械有限公司', address: '高新区装备制造园区12号厂房' },
  { name: '城东第三中学', address: '城东区育才路1号' },
  { name: '锦江食品有限公司', address: '城西区工业园纬二路36号' },
  { name: '新城置业有限公司（云栖府项目）', address: '高新区云栖大道与纬七路交叉口' },
  { name: '王府井商贸有限公司', address: '城东区中山路200号' },
  { name: '绿野农业科技有限公司', address: '城西区葛岭镇农业示范园' },
  { name: '市政工程处（临时施工）', address: '城东区滨河东路改造工地' },
  { name: '明珠酒店管理有限公司', address: '城东区解放南路66号' },
  { name: '黎明电子科技有限公司', address: '高新区创新大道99号' },
  { name: '恒通物流有限公司', address: '城西区物流园区3号库' },
]

/**
 * Pads on the left and never cuts: `pad(7, 4)` is '0007', while a number wider than `width` keeps
 * all its digits.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/**
 * The seed lists of the other files are spread into `seeds` and have to fit this shape. `values`
 * is asked once per finished node while the order is being run, and `prepare` once at the end,
 * when node data and position are set.
 */
interface SeedOrder {
  def: ProcessDef
  /** node index of the open task; def.nodes.length for an ended work order */
  at: number
  /** null: in the pool */
  owner: string | null
  /**
   * Also the one who finishes node 0, whatever `doneBy` says.
   */
  startedBy: string
  /** days since the work order was started */
  age: number
  /** hours until the open task is due (negative: overdue) */
  dueIn: number
  /** who finished the nodes before the open one (repeated round) */
  doneBy?: string[]
  /** the open node was handled once and the next node returned it */
  returned?: { by: string; reason: string }
  /** what a finished node submitted, where the common values do not serve */
  values?: (nodeName: string, order: WorkOrder, at: number) => AnyRecord | undefined
  /** sets what the seeded work order needs beyond the defaults (node values, attachments) */
  prepare?: (order: WorkOrder, seq: number) => void
  /** what the open task was last stashed with */
  stash?: (order: WorkOrder, task: TaskRecord) => AnyRecord
}

/**
 * The position in this list gives each order its sequence number, and from it the application
 * number, process id, user number and customer. An entry put in the middle therefore renumbers the
 * orders after it; one added at the end leaves the others as they are.
 */
const seeds: SeedOrder[] = [
  // the claim pool: survey dispatches waiting for someone
  ...Array.from({ length: 8 }, (_, i): SeedOrder => ({
    def: processes.lowResident,
    at: 1,
    owner: null,
    startedBy: '1006',
    age: 1 + i,
    dueIn: 72 - i * 6,
  })),
  { def: processes.temporary, at: 1, owner: null, startedBy: '1006', age: 2, dueIn: 48 },
  { def: processes.temporary, at: 1, owner: null, startedBy: '1004', age: 3, dueIn: 30 },
  { def: processes.highVoltage, at: 1, owner: null, startedBy: '1004', age: 2, dueIn: 60 },
  { def: processes.highVoltage, at: 1, owner: null, startedBy: '1006', age: 4, dueIn: -5 },
  // 张建国's own tasks
  { def: processes.lowResident, at: 1, owner: '1001', startedBy: '1001', age: 2, dueIn: 40 },
  {
    def: processes.highVoltage,
    at: 3,
    owner: '1001',
    startedBy: '1004',
    age: 20,
    dueIn: 100,
    doneBy: ['1004', '1001', '1002'],
  },
  { def: processes.highIncrease, at: 1, owner: '1001', startedBy: '1001', age: 3, dueIn: 24 },
  {
    def: processes.highVoltage,
    at: 7,
    owner: '1001',
    startedBy: '1006',
    age: 45,
    dueIn: -30,
    doneBy: ['1006', '1001', '1002'],
  },
  { def: processes.rename, at: 1, owner: '1001', startedBy: '1004', age: 5, dueIn: 20 },
  // 李晓梅's own tasks
  { def: processes.lowResident, at: 1, owner: '1002', startedBy: '1006', age: 1, dueIn: 60 },
  {
    def: processes.highVoltage,
    at: 8,
    owner: '1002',
    startedBy: '1004',
    age: 50,
    dueIn: 12,
    doneBy: ['1004', '1002', '1001'],
  },
  // ended work orders, for "已完成" and the history view
  {
    def: processes.lowResident,
    at: 5,
    owner: null,
    startedBy: '1001',
    age: 30,
    dueIn: 0,
    doneBy: ['1001', '1001', '1002', '1012'],
  },
  {
    def: processes.lowResident,
    at: 5,
    owner: null,
    startedBy: '1006',
    age: 25,
    dueIn: 0,
    doneBy: ['1006', '1002', '1001', '1009'],
  },
  { def: processes.rename, at: 3, owner: null, startedBy: '1004', age: 12, dueIn: 0, doneBy: ['1004', '1001'] },
  // 李晓梅's dispatch of a work order 张建国 accepted (a return reaches him)
  { def: processes.lowResident, at: 1, owner: '1002', startedBy: '1001', age: 2, dueIn: 30 },
  // 张建国's dispatch, handled once and returned by the survey
  {
    def: processes.lowResident,
    at: 1,
    owner: '1001',
    startedBy: '1006',
    age: 6,
    dueIn: 50,
    returned: { by: '1002', reason: '客户要求调整勘察时间，请重新派工' },
  },
  ...readingSeeds,
  ...surveyPlanSeeds,
  ...taskPageSeeds,
  ...accessSchemeSeeds,
  ...installSeeds,
  ...removeStoreSeeds,
  ...planRecordSeeds,
  ...suspensionSeeds,
  ...reviewSeeds,
  ...contractSeeds,
  ...roadSeeds,
]

/** The power-supply station of an address, by its district. */
function stationOf(address: string): string {
  // Only the 城西 and 高新 prefixes are tested; 城东 and any other address fall through to 3440105.
  if (address.startsWith('城西')) return '3440106'
  if (address.startsWith('高新')) return '3440107'
  return '3440105'
}

/** What a finished node of the demo data submitted. */
function seededValues(nodeName: string, order: WorkOrder, by: string, at: number): AnyRecord {
  // The acceptance is the fullest record, built from the order so that customer, address and ids
  // agree with it. `planApplicationOf` is spread after the common fields and so wins over them,
  // though not over `app`, which follows it.
  if (nodeName === '营业厅受理') {
    const resident = order.def.templateType === '15'
    // A template that is neither '15' nor '16' takes the non-resident values with voltage level
    // '3' and gets no `userElecType`.
    const lowVoltage = order.def.templateType === '16'
    // The last four digits of the application number are the padded sequence number, which keeps
    // made-up phones and certificates apart: seq 12 gives '0012' and the phone '18700000012'.
    const tail = order.appNo.slice(-4)
    return {
      appNo: order.appNo,
      customerNo: 'KH' + order.userNo.slice(-8),
      userNo: order.userNo,
      userName: order.customerCertName,
      // the customer as its certificate names it: a resident's identity card, a company's credit code
      customerCertName: order.customerCertName,
      customerCertNo: resident ? '51010419860101' + tail : '91510100MA6' + tail + '00X',
      addressDetail: order.addressDetail,
      propertyAddress: order.addressDetail,
      mailAddressDetail: order.addressDetail,
      postcode: '610000',
      deptNo: order.deptNo,
      handleDeptNo: order.deptNo,
      appMode: '1',
      appType: order.def.processDefId,
      subAppType: order.def.subAppType,
      processId: order.processId,
      customerType: resident ? '0201' : '0102',
      elecType: resident ? '401' : '203',
      voltLevelType: resident ? '1' : lowVoltage ? '2' : '3',
      // a resident, or a low-voltage non-resident, is offered the plan's low-voltage levels
      ...(resident ? { userElecType: '3' } : lowVoltage ? { userElecType: '2' } : {}),
      contractCap: resident ? 8 : 630,
      orgnRunCap: 0,
      allCapacity: resident ? 8 : 630,
      appUser: order.customerCertName,
      appUserCertType: '1',
      appUserCertNo: '51010419860101' + tail,
      appUserTel: '1870000' + tail,
      lawManName: resident ? '' : '周立新',
      contractClassify: '2',
      handleTime: at,
      ...planApplicationOf(order),
      app: {
        contact: [
          { appContactId: order.appNo + '-2', contactName: '财务联系人', mobile: '1350000' + tail, contactOrder: 2 },
          {
            appContactId: order.appNo + '-1',
            contactName: order.customerCertName,
            mobile: '1870000' + tail,
            contactOrder: 1,
          },
        ],
      },
    }
  }
  // Matched by its start, so that 勘察派工(高压) counts as well.
  if (nodeName.startsWith('勘察派工')) {
    // The dispatcher is never the surveyor: 1002 sends 1012, and anyone else sends 1002.
    const surveyor = by === '1002' ? '1012' : '1002'
    return { surPerson: Number(surveyor), surDate: dateText(at + DAY), remark: '请于计划时间前完成现场勘察' }
  }
  // The remaining nodes share this plain record; a seed that needs more supplies it through
  // `values` or `prepare`.
  return { handlePerson: by, handleTime: dateText(at), remark: '已办理' }
}

/**
 * The date alone would repeat for orders started on the same day; the sequence number keeps them
 * distinct.
 */
function appNoOf(seq: number, startTime: number): string {
  return compactDateText(startTime) + pad(seq, 4)
}

/**
 * Times are counted back or forward from `now`, so a fixed `now` gives fixed times. Each seed
 * becomes an order whose finished nodes are replayed first; then it is ended, returned or left
 * with an open task.
 */
export function createWorkflowState(now = Date.now()): WorkflowState {
  const state: WorkflowState = { orders: [], tasks: [], nextTask: 30001, nextAttachment: 1, actions: [], requests: [] }
  seeds.forEach((seed, i) => {
    const seq = i + 1
    const customer = customers[i % customers.length]
    // Up to four hours are taken off by position, so that seeds of the same age don't all start at
    // the same moment.
    const startTime = now - seed.age * DAY - (i % 5) * HOUR
    // `def` is kept by reference, not copied: `residentRoadOrder` finds its order by comparing
    // that very object.
    const order: WorkOrder = {
      appNo: appNoOf(seq, startTime),
      processId: String(50000 + seq * 7),
      def: seed.def,
      userNo: '34' + pad(10010000 + seq * 13, 8),
      custId: 'C' + pad(880000 + seq, 7),
      customerCertName: customer.name,
      addressDetail: customer.address,
      deptNo: stationOf(customer.address),
      startedBy: seed.startedBy,
      startTime,
      at: 0,
      nodeData: {},
      participants: [],
      attachments: [],
    }
    state.orders.push(order)
    // The age is split into one part per finished node and one for the open task. With age 20 and
    // `at` 3 a part is 5 days: the nodes open on days 0, 5 and 10, and the open task on day 15.
    const span = seed.at > 0 ? (seed.age * DAY) / (seed.at + 1) : 0
    for (let n = 0; n < seed.at; n++) {
      // `doneBy` is read by node index and starts over at its end: with three people, node 3 goes
      // to the first again. Without it, the starter does every node.
      const by = n === 0 ? seed.startedBy : (seed.doneBy?.[n % seed.doneBy.length] ?? seed.startedBy)
      const t = startTime + span * n
      const task = openTask(state, order, t, t + 3 * DAY)
      task.owner = by
      task.status = 'done'
      task.doneBy = by
      task.endTime = t + span / 2
      // `values` is asked first; undefined from it means the common values. Records are keyed by
      // node name, which is how `prepare` functions find them.
      order.nodeData[task.node.name] =
        seed.values?.(task.node.name, order, t) ?? seededValues(task.node.name, order, by, t)
      if (!order.participants.includes(by)) order.participants.push(by)
      // `openTask` is given no node, so the order must be moved on before the next round opens its
      // task.
      order.at = n + 1
    }
    // Here `order.at` has passed the last node, so no task is opened. With age 30 and `at` 5 the
    // order ended 25 days after its start.
    if (seed.at >= seed.def.nodes.length) {
      order.endTime = startTime + span * seed.at
    } else if (seed.returned && seed.owner) {
      // A returned seed needs an owner and a node after `at`. With age 6 and `at` 1 the part is 3
      // days: the task opens on day 3, is handled on day 3.75, and comes back on day 4.5.
      const opened = startTime + span * seed.at
      const first = openTask(state, order, opened, opened + 3 * DAY)
      first.owner = seed.owner
      closeTask(first, seed.owner, opened + span / 4)
      order.nodeData[first.node.name] = seededValues(first.node.name, order, seed.owner, opened)
      if (!order.participants.includes(seed.owner)) order.participants.push(seed.owner)
      // Steps to the following node, whose task is the one that gets sent back.
      order.at += 1
      const next = openTask(state, order, opened + span / 4, opened + 3 * DAY)
      next.owner = seed.returned.by
      closeTask(next, seed.returned.by, opened + span / 2, '回退', seed.returned.reason)
      // The action carries the same time as the closing of the returned task and the reopening
      // below, so the history reads as one event.
      state.actions.push({
        processId: order.processId,
        taskId: next.taskId,
        action: '退回上一步',
        by: seed.returned.by,
        reason: seed.returned.reason,
        at: opened + span / 2,
      })
      if (!order.participants.includes(seed.returned.by)) order.participants.push(seed.returned.by)
      const again = reopenNode(state, order, seed.at, opened + span / 2)
      // Set after reopening, so that the deadline counts from `now` like that of other open tasks.
      again.dueTime = now + seed.dueIn * HOUR
    } else {
      const opened = startTime + span * seed.at
      // The deadline counts from `now`, not from the opening: `dueIn` -5 is five hours overdue
      // whatever the order's age. A null owner leaves the task in the pool.
      const task = openTask(state, order, opened, now + seed.dueIn * HOUR)
      task.owner = seed.owner
      task.stash = seed.stash?.(order, task) ?? null
    }
    // Read after the branches above, when `order.at` is final. An ended order has no node there,
    // hence the optional access.
    if (order.def.nodes[order.at]?.name === '送电') {
      order.attachments.push({
        appAttId: 'ATT' + seq,
        fileName: '竣工检验报告.pdf',
        fileType: 'pdf',
        attCode: 'A' + seq,
        loadId: 'completion_report',
        attType: '26',
        uploadPerson: '1002',
        uploadTime: timeText(startTime + 10 * DAY),
        storedPath: `kvne-yk/att/${order.appNo}/report.pdf`,
      })
    }
    // Comes last in the round because it may replace what the replay stored: the review orders
    // rewrite their node data here and read `order.at` to choose the earlier passes.
    seed.prepare?.(order, seq)
  })
  // These three take the whole state, so they wait until the seeded orders are in it. Their
  // results are not used; what they add has to be written into `state` itself.
  seedTransformerOrders(state, now)
  withSavedSchemes(state)
  seedPowerCases(state, now)
  return state
}
