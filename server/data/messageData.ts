// Demo in-site messages about business-expansion work orders, some read and
// some not. Each is about one of the receiver's own work orders and tells of
// a task of it as it stands: a step waiting, held or done, a return with its
// reason only of an order that was sent back.
import { HOUR, timeText } from './dates.ts'
import type { TaskRecord, WorkOrder } from './workflow/types.ts'
import { statusOf } from './workflowActions.ts'

export interface MsgContent {
  userName: string
  userNo: string
  addressDetail: string
  appNo: string
  taskNode: string
  reason: string
  status: string
}

export interface StoredMessage {
  id: string
  msgType: string
  /** JSON text of the content, as the server keeps it */
  msgInfo: string
  hasRead: '未读' | '已读'
  receiveUserId: string
  createTime: string
}

type Template = Pick<MsgContent, 'taskNode' | 'reason' | 'status'> & { read?: boolean }

const templates: Template[] = [
  {
    taskNode: '勘察派工',
    reason: '请尽快安排现场勘察',
    status: '待签收',
  },
  {
    taskNode: '方案审批',
    reason: '供电方案容量与申请不符，退回修改',
    status: '回退',
  },
  {
    taskNode: '设计审查',
    reason: '设计图纸缺少计量装置安装图',
    status: '驳回',
  },
  {
    taskNode: '装表派工',
    reason: '客户已预约上门时间',
    status: '已完成',
    read: true,
  },
  {
    taskNode: '送电',
    reason: '已约定送电时间，请按时到场',
    status: '处理中',
  },
  {
    taskNode: '中间检查',
    reason: '隐蔽工程检查合格',
    status: '已完成',
  },
  {
    taskNode: '竣工报验',
    reason: '客户撤回申请',
    status: '已终止',
    read: true,
  },
  {
    taskNode: '业务收费',
    reason: '业务费用已到账',
    status: '已完成',
    read: true,
  },
  {
    taskNode: '供电方案答复',
    reason: '双电源方案待确认',
    status: '处理中',
  },
  {
    taskNode: '现场剪接火',
    reason: '停电计划已发布',
    status: '处理中',
  },
  {
    taskNode: '方案审核',
    reason: '负荷计算有误，请重新核算',
    status: '回退',
    read: true,
  },
  {
    taskNode: '启动装表',
    reason: '电能表已装接',
    status: '已完成',
  },
  {
    taskNode: '勘察派工',
    reason: '已签收，待安排勘察人员',
    status: '处理中',
  },
  {
    taskNode: '勘察方案',
    reason: '已与客户约定勘察时间',
    status: '处理中',
  },
  {
    taskNode: '勘察方案',
    reason: '勘察方案已提交',
    status: '已完成',
    read: true,
  },
  {
    taskNode: '设计审查',
    reason: '设计图纸审查通过',
    status: '已完成',
  },
  {
    taskNode: '竣工报验',
    reason: '竣工资料齐全',
    status: '已完成',
    read: true,
  },
]

/** The endings a person gives with a reason: told at whichever step they happened, with that reason. */
const WITH_REASON = new Set(['回退', '驳回', '已终止'])

/**
 * The demo messages of one receiver, newest first: each template about a
 * different work order the receiver may read, told of one of its tasks at the
 * template's step in the template's state, as the order's timeline shows it;
 * a return, a rejection or a termination at whichever step it happened, with
 * its reason. A template that no such order fits is left out; none for a
 * receiver without work orders.
 */
export function seedMessages(
  receiveUserId: string,
  orders: readonly WorkOrder[],
  tasks: readonly TaskRecord[],
  now = Date.now(),
): StoredMessage[] {
  const taken = new Set<WorkOrder>()
  // a step's name, or its name with the voltage it is kept for: "装表派工(低压)"
  const atStep = (t: TaskRecord, step: string) => t.node.name === step || t.node.name.startsWith(`${step}(`)
  const chosen: { template: Template; order: WorkOrder; content: Partial<MsgContent> }[] = []
  for (const template of templates) {
    const inState = (o: WorkOrder) =>
      tasks.filter((t) => t.processId === o.processId && statusOf(t) === template.status)
    const fits = orders.filter((o) => !taken.has(o) && inState(o).length > 0)
    const order =
      fits.find((o) => inState(o).some((t) => atStep(t, template.taskNode))) ??
      (WITH_REASON.has(template.status) ? fits[0] : undefined)
    if (!order) continue
    const task = inState(order).find((t) => atStep(t, template.taskNode)) ?? inState(order)[0]
    taken.add(order)
    const reason = WITH_REASON.has(template.status) ? (task.reason ?? template.reason) : template.reason
    chosen.push({ template, order, content: { taskNode: task.node.name, reason } })
  }
  return chosen.map(({ template: { read, ...template }, order, content }, i) => {
    const info: MsgContent = {
      userName: order.customerCertName,
      userNo: order.userNo,
      addressDetail: order.addressDetail,
      appNo: order.appNo,
      ...template,
      ...content,
    }
    return {
      id: `${receiveUserId}-${String(i + 1).padStart(3, '0')}`,
      msgType: '站内信',
      msgInfo: JSON.stringify(info),
      hasRead: read ? '已读' : '未读',
      receiveUserId,
      // newest first, five hours apart
      createTime: timeText(now - (i + 1) * 5 * HOUR),
    }
  })
}
