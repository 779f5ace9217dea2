// The records of the emulated workflow: processes and their task nodes, work
// orders, tasks, attachment rows and process actions, and the workflow part of
// the server state that holds them.

import type { UnknownRecord } from '../../records.ts'

export type { UnknownRecord }

/** The lists of an access scheme as a plan submits them, each row read field by field. */
export interface AccessSchemeValues extends UnknownRecord {
  powerList?: UnknownRecord[]
  transRunList?: UnknownRecord[]
  transAssetList?: UnknownRecord[]
}

/** The lists of a metering and billing scheme as a plan submits them. */
export interface MeteringSchemeValues extends UnknownRecord {
  basicInfoList?: UnknownRecord[]
  meterAssetList?: UnknownRecord[]
  meterTransList?: UnknownRecord[]
  irData?: UnknownRecord[]
}

/** What a node submitted with the scheme tabs (a survey plan, a shutdown, an unseal). */
export interface SchemeValues extends UnknownRecord {
  mbScheme?: MeteringSchemeValues
  accessScheme?: AccessSchemeValues
}

/** What a workflow step gives: its data, or the refusal's message. */
export type Outcome<T = UnknownRecord> = { ok: true; data: T } | { ok: false; message: string }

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
  nodeData: Record<string, UnknownRecord>
  /** persons who finished a task of it */
  participants: string[]
  endTime?: number
  /** set when a task of it was terminated */
  terminated?: boolean
  attachments: AttachmentRow[]
  /** every record submitted at a node, oldest first, by node name */
  records?: Record<string, UnknownRecord[]>
  /** what the current-task answer adds for the open task (how the customer signs, the channel) */
  taskExtras?: UnknownRecord
  /** the customer's figures of an arrears case (./powerCases.ts) */
  powerCase?: PowerCase
}

/** The customer's figures of an arrears case. */
export interface PowerCase {
  userName: string
  writeSectionNo: string
  userAddress: string
  /** the longest arrears period, in months */
  cycle: number
  lastMon: string
  oweMoney: number
  breachMoney: number
  phoneNo: string
  handleDeptNo: string
  /** who handled the step before the case reached the reader */
  doTaskId: string
  remark: string
  /** "已停电" once the cut notice is posted */
  status?: string
}

export interface TaskRecord {
  taskId: string
  processId: string
  node: ProcessNode
  /** null while the task waits in the claim pool */
  owner: string | null
  /** a pool task a submission gave to a department: only its people see and claim it */
  poolDept?: string
  startTime: number
  dueTime: number
  status: 'open' | 'done'
  stash: UnknownRecord | null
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
  /** the return date a termination carried, as it was sent */
  backDate?: unknown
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
