// Demo in-site messages about business-expansion work orders, every state of
// the work order among them, some read and some not. Each is about one of the
// receiver's own work orders, at a step that order's process has; a return is
// told only of an order that was sent back.
import { HOUR, timeText } from './dates.ts'
import type { TaskRecord, WorkOrder } from './workflow/types.ts'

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
    status: '处理中',
    read: true,
  },
  {
    taskNode: '送电',
    reason: '已完成送电，请回访',
    status: '已完成',
  },
  {
    taskNode: '中间检查',
    reason: '隐蔽工程待检查',
    status: '处理中',
  },
  {
    taskNode: '竣工报验',
    reason: '客户撤回申请',
    status: '已撤销',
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
    status: '待签收',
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
]

/**
 * The demo messages of one receiver, newest first: each template about a
 * different work order the receiver may read, one whose process has the
 * template's step where there is one; none for a receiver without work
 * orders. A return is told only of an order that was sent back, with the
 * step and the reason of that return; without one, the template is left out.
 */
export function seedMessages(
  receiveUserId: string,
  orders: readonly WorkOrder[],
  tasks: readonly TaskRecord[],
  now = Date.now(),
): StoredMessage[] {
  if (orders.length === 0) return []
  const taken = new Set<WorkOrder>()
  const hasStep = (o: WorkOrder, step: string) => o.def.nodes.some((n) => n.name.startsWith(step))
  const returnOf = (o: WorkOrder) => tasks.find((t) => t.processId === o.processId && t.endReason === '回退')
  const chosen: { template: Template; order: WorkOrder; content: Partial<MsgContent> }[] = []
  for (const template of templates) {
    const free = orders.filter((o) => !taken.has(o))
    if (template.status === '回退') {
      const sentBack = free.filter((o) => returnOf(o))
      const order = sentBack.find((o) => returnOf(o)!.node.name.startsWith(template.taskNode)) ?? sentBack[0]
      if (!order) continue
      const task = returnOf(order)!
      taken.add(order)
      chosen.push({ template, order, content: { taskNode: task.node.name, reason: task.reason ?? template.reason } })
      continue
    }
    const pool = free.length > 0 ? free : orders
    const order = pool.find((o) => hasStep(o, template.taskNode)) ?? pool[0]
    taken.add(order)
    chosen.push({ template, order, content: {} })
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
