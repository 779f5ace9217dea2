// The business-expansion workflow of the emulated server: processes with their
// task nodes, work orders moving through them, and the one open task of each
// running work order, either in the claim pool or held by a person. Claims,
// stashes and submissions change it; a submitted task's work order moves on to
// its next node, whose task goes into the pool.
import type { ServerState } from '../state.ts'

type AnyRecord = Record<string, any>

export interface ProcessNode {
  key: string
  name: string
}

export interface ProcessDef {
  processKey: string
  processName: string
  processDefId: string
  processGroup: string
  processGroupId: string
  /** work-order type, "新装" for new connections */
  type: string
  /** CHILD_TEMPLATE_TYPE code */
  subAppType: string
  /** TEMPLATE_TYPE code of the task forms */
  templateType: string
  nodes: ProcessNode[]
}

export interface WorkOrder {
  appNo: string
  processId: string
  def: ProcessDef
  userNo: string
  custId: string
  customerCertName: string
  addressDetail: string
  deptNo: string
  startedBy: string
  startTime: number
  /** index of the node whose task is open; nodes.length once ended */
  at: number
  /** what each finished node submitted, by node name */
  nodeData: Record<string, AnyRecord>
  /** persons who finished a task of it */
  participants: string[]
  endTime?: number
  /** set when a task of it was terminated */
  terminated?: boolean
  attachments: AttachmentRow[]
}

export interface TaskRecord {
  taskId: string
  processId: string
  node: ProcessNode
  /** null while the task waits in the claim pool */
  owner: string | null
  startTime: number
  dueTime: number
  status: 'open' | 'done'
  stash: AnyRecord | null
  doneBy?: string
  endTime?: number
  /** how a closed task ended, as the timeline shows it ("已完成" when absent) */
  endReason?: string
  /** the reason given when it was returned or terminated */
  reason?: string
}

export interface AttachmentRow {
  appAttId: string
  fileName: string
  fileType: string
  attCode: string
  loadId: string
  attType: string
  /** person id of the uploader */
  uploadPerson: string
  uploadTime: string
  /** the stored file's path on this server; answers carry its link */
  storedPath: string
}

/** One process action, for the timeline's remarks. */
export interface ActionRecord {
  processId: string
  taskId: string
  action: string
  by: string
  /** the person a task was handed to */
  to?: string
  reason?: string
  at: number
}

export interface WorkflowState {
  orders: WorkOrder[]
  tasks: TaskRecord[]
  nextTask: number
  nextAttachment: number
  /** every process action taken on a task, oldest first */
  actions: ActionRecord[]
  /** deciphered fields of the workflow requests, newest last (test support) */
  requests: { path: string; person: string; fields: unknown }[]
}

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

const node = (key: string, name: string): ProcessNode => ({ key, name })

export const processes = {
  lowResident: {
    processKey: 'new_low_resident',
    processName: '低压居民新装',
    processDefId: 'new_low_resident:3:2501',
    processGroup: '低压新装增容',
    processGroupId: 'G01',
    type: '新装',
    subAppType: '1',
    templateType: '15',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch', '勘察派工'),
      node('survey', '勘察方案(低压居民)'),
      node('assemble_power_on', '装表接电(低压)'),
      node('filing', '档案归档(低压)'),
    ],
  },
  highVoltage: {
    processKey: 'new_high_voltage',
    processName: '高压新装',
    processDefId: 'new_high_voltage:5:2601',
    processGroup: '高压新装增容',
    processGroupId: 'G02',
    type: '新装',
    subAppType: '1',
    templateType: '14',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch_high', '勘察派工(高压)'),
      node('survey_high', '勘察方案(高压)'),
      node('scheme_reply', '供电方案答复'),
      node('design_review_apply', '设计审查申请'),
      node('middle_check', '中间检查'),
      node('completion_report', '竣工报验'),
      node('project_implementation', '配套（接入）工程实施'),
      node('power_on', '送电'),
      node('filing', '档案归档'),
    ],
  },
  highIncrease: {
    processKey: 'increase_high_voltage',
    processName: '高压新装增容',
    processDefId: 'increase_high_voltage:2:2701',
    processGroup: '高压新装增容',
    processGroupId: 'G02',
    type: '增容',
    subAppType: '2',
    templateType: '14',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('local_dispatch', '地市派工'),
      node('survey_dispatch', '勘察派工'),
      node('survey_high', '勘察方案(高压)'),
      node('filing', '档案归档'),
    ],
  },
  rename: {
    processKey: 'change_name',
    processName: '更名（低压）',
    processDefId: 'change_name:1:2801',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '更名',
    subAppType: '19',
    templateType: '33',
    nodes: [node('biz_hall', '营业厅受理'), node('rename_dispatch', '更名指派'), node('filing', '档案归档')],
  },
  temporary: {
    processKey: 'temporary_low_voltage',
    processName: '临时用电',
    processDefId: 'temporary_low_voltage:4:2901',
    processGroup: '临时用电',
    processGroupId: 'G04',
    type: '临时用电',
    subAppType: '11',
    templateType: '18',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch_low', '勘察派工(低压)'),
      node('survey_low', '勘察方案(低压)'),
      node('temp_contract', '签订临时供用电合同'),
      node('filing', '档案归档'),
    ],
  },
} satisfies Record<string, ProcessDef>

interface Customer {
  name: string
  address: string
}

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

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateText(ms: number): string {
  return timeText(ms).slice(0, 10)
}

interface SeedOrder {
  def: ProcessDef
  /** node index of the open task; def.nodes.length for an ended work order */
  at: number
  /** null: in the pool */
  owner: string | null
  startedBy: string
  /** days since the work order was started */
  age: number
  /** hours until the open task is due (negative: overdue) */
  dueIn: number
  /** who finished the nodes before the open one (repeated round) */
  doneBy?: string[]
  /** the open node was handled once and the next node returned it */
  returned?: { by: string; reason: string }
}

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
  { def: processes.highVoltage, at: 3, owner: '1001', startedBy: '1004', age: 20, dueIn: 100, doneBy: ['1004', '1001', '1002'] },
  { def: processes.highIncrease, at: 1, owner: '1001', startedBy: '1001', age: 3, dueIn: 24 },
  { def: processes.highVoltage, at: 7, owner: '1001', startedBy: '1006', age: 45, dueIn: -30, doneBy: ['1006', '1001', '1002'] },
  { def: processes.rename, at: 1, owner: '1001', startedBy: '1004', age: 5, dueIn: 20 },
  // 李晓梅's own tasks
  { def: processes.lowResident, at: 1, owner: '1002', startedBy: '1006', age: 1, dueIn: 60 },
  { def: processes.highVoltage, at: 8, owner: '1002', startedBy: '1004', age: 50, dueIn: 12, doneBy: ['1004', '1002', '1001'] },
  // ended work orders, for "已完成" and the history view
  { def: processes.lowResident, at: 5, owner: null, startedBy: '1001', age: 30, dueIn: 0, doneBy: ['1001', '1001', '1002', '1012'] },
  { def: processes.lowResident, at: 5, owner: null, startedBy: '1006', age: 25, dueIn: 0, doneBy: ['1006', '1002', '1001', '1009'] },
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
]

/** The power-supply station of an address, by its district. */
function stationOf(address: string): string {
  if (address.startsWith('城西')) return '3440106'
  if (address.startsWith('高新')) return '3440107'
  return '3440105'
}

/** What a finished node of the demo data submitted. */
function seededValues(nodeName: string, order: WorkOrder, by: string, at: number): AnyRecord {
  if (nodeName === '营业厅受理') {
    const resident = order.def.templateType === '15'
    const tail = order.appNo.slice(-4)
    return {
      appNo: order.appNo,
      customerNo: 'KH' + order.userNo.slice(-8),
      userNo: order.userNo,
      userName: order.customerCertName,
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
      voltLevelType: resident ? '1' : '3',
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
      app: {
        contact: [
          { appContactId: order.appNo + '-2', contactName: '财务联系人', mobile: '1350000' + tail, contactOrder: 2 },
          { appContactId: order.appNo + '-1', contactName: order.customerCertName, mobile: '1870000' + tail, contactOrder: 1 },
        ],
      },
    }
  }
  if (nodeName.startsWith('勘察派工')) {
    const surveyor = by === '1002' ? '1012' : '1002'
    return { surPerson: Number(surveyor), surDate: dateText(at + DAY), remark: '请于计划时间前完成现场勘察' }
  }
  return { handlePerson: by, handleTime: dateText(at), remark: '已办理' }
}

function appNoOf(seq: number, startTime: number): string {
  const d = new Date(startTime)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(seq, 4)}`
}

export function createWorkflowState(now = Date.now()): WorkflowState {
  const state: WorkflowState = { orders: [], tasks: [], nextTask: 30001, nextAttachment: 1, actions: [], requests: [] }
  seeds.forEach((seed, i) => {
    const seq = i + 1
    const customer = customers[i % customers.length]
    const startTime = now - seed.age * DAY - (i % 5) * HOUR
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
    const span = seed.at > 0 ? (seed.age * DAY) / (seed.at + 1) : 0
    for (let n = 0; n < seed.at; n++) {
      const by = n === 0 ? seed.startedBy : (seed.doneBy?.[n % seed.doneBy.length] ?? seed.startedBy)
      const t = startTime + span * n
      const task = openTask(state, order, t, t + 3 * DAY)
      task.owner = by
      task.status = 'done'
      task.doneBy = by
      task.endTime = t + span / 2
      order.nodeData[task.node.name] = seededValues(task.node.name, order, by, t)
      if (!order.participants.includes(by)) order.participants.push(by)
      order.at = n + 1
    }
    if (seed.at >= seed.def.nodes.length) {
      order.endTime = startTime + span * seed.at
    } else if (seed.returned && seed.owner) {
      const opened = startTime + span * seed.at
      const first = openTask(state, order, opened, opened + 3 * DAY)
      first.owner = seed.owner
      closeTask(first, seed.owner, opened + span / 4)
      order.nodeData[first.node.name] = seededValues(first.node.name, order, seed.owner, opened)
      if (!order.participants.includes(seed.owner)) order.participants.push(seed.owner)
      order.at += 1
      const next = openTask(state, order, opened + span / 4, opened + 3 * DAY)
      next.owner = seed.returned.by
      closeTask(next, seed.returned.by, opened + span / 2, '回退', seed.returned.reason)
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
      again.dueTime = now + seed.dueIn * HOUR
    } else {
      const opened = startTime + span * seed.at
      const task = openTask(state, order, opened, now + seed.dueIn * HOUR)
      task.owner = seed.owner
    }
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
  })
  return state
}

export function openTask(state: WorkflowState, order: WorkOrder, startTime: number, dueTime: number): TaskRecord {
  const task: TaskRecord = {
    taskId: String(state.nextTask++),
    processId: order.processId,
    node: order.def.nodes[order.at],
    owner: null,
    startTime,
    dueTime,
    status: 'open',
    stash: null,
  }
  state.tasks.push(task)
  return task
}

/** Closes an open task as handled by the person; "已完成" unless another ending is named. */
export function closeTask(task: TaskRecord, person: string, now: number, endReason?: string, reason?: string): void {
  task.status = 'done'
  task.doneBy = person
  task.endTime = now
  task.stash = null
  if (endReason) task.endReason = endReason
  if (reason) task.reason = reason
}

/** The last finished task of a node of the work order. */
export function lastDoneOf(wf: WorkflowState, order: WorkOrder, nodeKey: string): TaskRecord | undefined {
  const done = wf.tasks.filter(
    (t) => t.processId === order.processId && t.node.key === nodeKey && t.status === 'done' && !t.endReason,
  )
  return done[done.length - 1]
}

/**
 * Moves the work order back to an earlier node and opens its task again for
 * whoever finished it last (the pool when nobody did), with the values that
 * node submitted as its temporary save.
 */
export function reopenNode(wf: WorkflowState, order: WorkOrder, index: number, now: number): TaskRecord {
  order.at = index
  const earlier = lastDoneOf(wf, order, order.def.nodes[index].key)
  const task = openTask(wf, order, now, now + 3 * DAY)
  task.owner = earlier?.doneBy ?? null
  const values = order.nodeData[task.node.name]
  task.stash = values ? structuredClone(values) : null
  return task
}

/** The workflow part of the server state, seeded on first use. */
export function workflowOf(state: ServerState): WorkflowState {
  if (!state.workflow) {
    const wf = createWorkflowState()
    state.workflow = wf
    // the seeded attachments' files
    for (const order of wf.orders) {
      for (const row of order.attachments) {
        state.files.set(row.storedPath, {
          name: row.storedPath,
          label: 'attachment',
          contentType: 'application/pdf',
          data: samplePdf(row.fileName),
        })
      }
    }
  }
  return state.workflow as WorkflowState
}

/** A one-page PDF whose page shows the title (ASCII) in a box. */
export function samplePdf(title: string): Uint8Array {
  const label = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '') || 'Korvane attachment'
  const stream = `BT /F1 18 Tf 60 760 Td (${label}) Tj ET 50 700 495 90 re S`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(body)
}

export function findTask(wf: WorkflowState, taskId: unknown): TaskRecord | undefined {
  return wf.tasks.find((t) => t.taskId === String(taskId ?? ''))
}

export function orderOf(wf: WorkflowState, processId: unknown): WorkOrder | undefined {
  return wf.orders.find((o) => o.processId === String(processId ?? ''))
}

export function openTaskOf(wf: WorkflowState, order: WorkOrder): TaskRecord | undefined {
  return wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
}

export type Outcome<T = AnyRecord> = { ok: true; data: T } | { ok: false; message: string }

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message })

/** Claims a pool task for the person. A task already held, by anyone, is refused. */
export function claimTask(wf: WorkflowState, taskId: unknown, person: string): Outcome<null> {
  const task = findTask(wf, taskId)
  if (!task || task.status !== 'open') return refuse('任务不存在或已办结')
  if (task.owner === person) return refuse('该任务已由您签收，无需重复签收')
  if (task.owner) return refuse('该任务已被他人签收')
  task.owner = person
  return { ok: true, data: null }
}

export function ownTask(wf: WorkflowState, taskId: unknown, processId: unknown, person: string, action: string): Outcome<TaskRecord> {
  if (!taskId) return refuse('缺少参数：taskId')
  if (!processId) return refuse('缺少参数：processId')
  const task = findTask(wf, taskId)
  if (!task) return refuse('任务不存在')
  if (task.processId !== String(processId)) return refuse('流程实例与任务不匹配')
  if (task.status !== 'open') return refuse('该任务已提交，请勿重复' + action)
  if (task.owner !== person) return refuse(`该任务不属于当前用户，无法${action}`)
  return { ok: true, data: task }
}

function parseValues(formData: unknown): AnyRecord | null {
  if (typeof formData !== 'string') return null
  try {
    const v = JSON.parse(formData)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

function checkedValues(wf: WorkflowState, task: TaskRecord, formData: unknown): Outcome<AnyRecord> {
  const values = parseValues(formData)
  if (!values) return refuse('表单数据格式错误')
  const order = orderOf(wf, task.processId) as WorkOrder
  if (values.appNo !== undefined && String(values.appNo) !== order.appNo) return refuse('工单编号与任务不一致')
  return { ok: true, data: values }
}

/** Keeps the values as the task's temporary save. */
export function stashTask(wf: WorkflowState, body: AnyRecord, person: string): Outcome<null> {
  const own = ownTask(wf, body.taskId, body.processId, person, '暂存')
  if (!own.ok) return own
  const values = checkedValues(wf, own.data, body.formData)
  if (!values.ok) return values
  own.data.stash = values.data
  return { ok: true, data: null }
}

/** Finishes the task with the values and opens the next node's task in the pool. */
export function submitTask(wf: WorkflowState, body: AnyRecord, person: string, now = Date.now()): Outcome<null> {
  const own = ownTask(wf, body.taskId, body.processId, person, '提交')
  if (!own.ok) return own
  const values = checkedValues(wf, own.data, body.formData)
  if (!values.ok) return values
  const task = own.data
  const order = orderOf(wf, task.processId) as WorkOrder
  closeTask(task, person, now)
  order.nodeData[task.node.name] = values.data
  if (!order.participants.includes(person)) order.participants.push(person)
  order.at += 1
  if (order.at >= order.def.nodes.length) order.endTime = now
  else openTask(wf, order, now, now + 3 * DAY)
  return { ok: true, data: null }
}

/** One row of a to-do list. */
export function todoRow(order: WorkOrder, task: TaskRecord | undefined, now = Date.now()): AnyRecord {
  return {
    taskId: task?.taskId ?? '',
    taskName: task?.node.name ?? (order.endTime ? '已办结' : ''),
    processName: order.def.processName,
    processGroup: order.def.processGroup,
    subAppType: order.def.subAppType,
    appNo: order.appNo,
    userNo: order.userNo,
    customerCertName: order.customerCertName,
    addressDetail: order.addressDetail,
    startTime: timeText(order.startTime),
    due: task && task.status === 'open' ? timeText(task.dueTime) : '',
    isDue: !!task && task.status === 'open' && task.dueTime < now,
    processId: order.processId,
  }
}

export type ListKind = 'pool' | 'mine' | 'started' | 'took-part' | 'finished'

export interface ListCriteria {
  appNo?: string
  processGroup?: string
  processDefId?: string
  taskDefKey?: string
  userNo?: string
  deptNo?: string
  customerCertName?: string
  startDay?: string
  endDay?: string
}

function matches(order: WorkOrder, task: TaskRecord | undefined, c: ListCriteria): boolean {
  const has = (v?: string) => v !== undefined && v !== null && v !== ''
  if (has(c.appNo) && !order.appNo.includes(String(c.appNo))) return false
  if (has(c.userNo) && !order.userNo.includes(String(c.userNo))) return false
  if (has(c.customerCertName) && !order.customerCertName.includes(String(c.customerCertName))) return false
  if (has(c.processGroup) && order.def.processGroupId !== c.processGroup) return false
  if (has(c.processDefId) && order.def.processDefId !== c.processDefId) return false
  if (has(c.taskDefKey) && task?.node.key !== c.taskDefKey) return false
  if (has(c.deptNo) && order.deptNo !== c.deptNo) return false
  const day = dateText(order.startTime)
  if (has(c.startDay) && day < String(c.startDay)) return false
  if (has(c.endDay) && day > String(c.endDay)) return false
  return true
}

/** The rows of one to-do tab for the person, newest first. */
export function listRows(wf: WorkflowState, kind: ListKind, person: string, criteria: ListCriteria, now = Date.now()): AnyRecord[] {
  const rows: { at: number; row: AnyRecord }[] = []
  if (kind === 'pool' || kind === 'mine') {
    for (const task of wf.tasks) {
      if (task.status !== 'open') continue
      if (kind === 'pool' ? task.owner !== null : task.owner !== person) continue
      const order = orderOf(wf, task.processId) as WorkOrder
      if (matches(order, task, criteria)) rows.push({ at: task.startTime, row: todoRow(order, task, now) })
    }
  } else {
    for (const order of wf.orders) {
      const ended = order.endTime !== undefined
      const mine = kind === 'started' ? order.startedBy === person : order.participants.includes(person) || order.startedBy === person
      if (!mine) continue
      if (kind === 'took-part' && !order.participants.includes(person)) continue
      if (kind === 'finished' && !ended) continue
      const task = ended ? lastDoneTask(wf, order) : openTaskOf(wf, order)
      if (matches(order, task, criteria)) rows.push({ at: order.startTime, row: todoRow(order, task, now) })
    }
  }
  return rows.sort((a, b) => b.at - a.at).map((r) => r.row)
}

function lastDoneTask(wf: WorkflowState, order: WorkOrder): TaskRecord | undefined {
  const done = wf.tasks.filter((t) => t.processId === order.processId && t.status === 'done')
  return done[done.length - 1]
}

/** The counters of the person's own open tasks. */
export function countTasks(wf: WorkflowState, person: string, now = Date.now()): { onGoing: number; overdueSoon: number; overdue: number } {
  let onGoing = 0
  let overdueSoon = 0
  let overdue = 0
  for (const t of wf.tasks) {
    if (t.status !== 'open' || t.owner !== person) continue
    if (t.dueTime < now) overdue++
    else {
      onGoing++
      if (t.dueTime - now < 2 * DAY) overdueSoon++
    }
  }
  return { onGoing, overdueSoon, overdue }
}

/** The finished nodes' records of the work order before this task. */
export function beforeTaskData(wf: WorkflowState, task: TaskRecord): AnyRecord {
  const order = orderOf(wf, task.processId) as WorkOrder
  const out: AnyRecord = {}
  for (const n of order.def.nodes) {
    if (n.name === task.node.name) break
    if (order.nodeData[n.name] !== undefined) out[n.name] = order.nodeData[n.name]
  }
  return out
}

export function currTaskData(wf: WorkflowState, task: TaskRecord): AnyRecord {
  const order = orderOf(wf, task.processId) as WorkOrder
  return {
    appNo: order.appNo,
    taskName: task.node.name,
    taskDefKey: task.node.key,
    subAppType: order.def.subAppType,
    processId: order.processId,
    isCache: task.stash !== null,
    currTaskData: task.stash,
  }
}

export function taskInfo(wf: WorkflowState, task: TaskRecord): AnyRecord {
  const order = orderOf(wf, task.processId) as WorkOrder
  return {
    type: order.def.type,
    userInfoId: order.def.type === '新装' ? '' : order.userNo,
    processId: order.processId,
    taskId: task.taskId,
    taskName: task.node.name,
    processName: order.def.processName,
    processDefId: order.def.processDefId,
    processKey: order.def.processKey,
    variables: { appNo: order.appNo, templateType: order.def.templateType, subAppType: order.def.subAppType, userNo: order.userNo },
  }
}

export function taskButtons(wf: WorkflowState, task: TaskRecord): AnyRecord {
  const order = orderOf(wf, task.processId) as WorkOrder
  const index = order.def.nodes.findIndex((n) => n.key === task.node.key)
  // every node after the first may go back; only the dispatch may terminate
  return { canFinish: index === 1, canFree: index >= 1, canDelegate: true, canForward: true, canBack: index >= 1 }
}

export function dealForm(wf: WorkflowState, task: TaskRecord): AnyRecord {
  const order = orderOf(wf, task.processId) as WorkOrder
  return {
    formKey: task.node.key,
    taskName: task.node.name,
    templateType: order.def.templateType,
    subAppType: order.def.subAppType,
    processKey: order.def.processKey,
  }
}

/** A finished task's record: what each node had submitted by then, and the earlier nodes' data. */
export function historyOf(wf: WorkflowState, task: TaskRecord): AnyRecord {
  const order = orderOf(wf, task.processId) as WorkOrder
  const dataSnapshot: AnyRecord = {}
  for (const n of order.def.nodes) {
    if (order.nodeData[n.name] !== undefined) dataSnapshot[n.name] = order.nodeData[n.name]
    if (n.name === task.node.name) break
  }
  return { dataSnapshot, histTaskData: beforeTaskData(wf, task) }
}

/** The process's node keys with their names. */
export function stepNames(order: WorkOrder): Record<string, string> {
  return Object.fromEntries(order.def.nodes.map((n) => [n.key, n.name]))
}
