// Demo in-site messages about business-expansion work orders, every state of
// the work order among them, some read and some not.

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

const contents: (MsgContent & { read?: boolean; time: string })[] = [
  {
    userName: '柯尔凡市第二中学',
    userNo: '3300128841',
    addressDetail: '滨江新区学院路16号',
    appNo: 'YK20240620001',
    taskNode: '勘察派工',
    reason: '请尽快安排现场勘察',
    status: '待签收',
    time: '2024-06-20 09:20:11',
  },
  {
    userName: '王建国',
    userNo: '3300291175',
    addressDetail: '城东街道幸福里小区7幢2单元301室',
    appNo: 'YK20240619014',
    taskNode: '方案审批',
    reason: '供电方案容量与申请不符，退回修改',
    status: '回退',
    time: '2024-06-19 16:02:45',
  },
  {
    userName: '恒达机械制造有限公司',
    userNo: '3300337620',
    addressDetail: '高新区创业大道208号',
    appNo: 'YK20240619009',
    taskNode: '设计审查',
    reason: '设计图纸缺少计量装置安装图',
    status: '驳回',
    time: '2024-06-19 11:37:08',
  },
  {
    userName: '李秀英',
    userNo: '3300402236',
    addressDetail: '南湖镇南湖村三组45号',
    appNo: 'YK20240618022',
    taskNode: '装表派工',
    reason: '客户已预约上门时间',
    status: '处理中',
    time: '2024-06-18 15:15:30',
    read: true,
  },
  {
    userName: '绿源农业合作社',
    userNo: '3300514489',
    addressDetail: '北山乡北山村农业园区',
    appNo: 'YK20240618006',
    taskNode: '送电',
    reason: '已完成送电，请回访',
    status: '已完成',
    time: '2024-06-18 10:48:52',
  },
  {
    userName: '张伟',
    userNo: '3300628813',
    addressDetail: '城西街道锦绣花园12幢1502室',
    appNo: 'YK20240617031',
    taskNode: '中间检查',
    reason: '隐蔽工程待检查',
    status: '处理中',
    time: '2024-06-17 14:06:19',
  },
  {
    userName: '星辰商贸有限公司',
    userNo: '3300739950',
    addressDetail: '中山路188号星辰广场',
    appNo: 'YK20240617012',
    taskNode: '竣工报验',
    reason: '客户撤回申请',
    status: '已撤销',
    time: '2024-06-17 09:33:41',
    read: true,
  },
  {
    userName: '陈丽',
    userNo: '3300845527',
    addressDetail: '滨江新区江景苑3幢801室',
    appNo: 'YK20240616008',
    taskNode: '业务收费',
    reason: '业务费用已到账',
    status: '已完成',
    time: '2024-06-16 17:21:04',
    read: true,
  },
  {
    userName: '柯尔凡市人民医院',
    userNo: '3300957731',
    addressDetail: '健康路1号',
    appNo: 'YK20240615003',
    taskNode: '供电方案答复',
    reason: '双电源方案待确认',
    status: '待签收',
    time: '2024-06-15 08:55:27',
  },
  {
    userName: '刘洋',
    userNo: '3301063318',
    addressDetail: '东湖街道东湖新村18号',
    appNo: 'YK20240614027',
    taskNode: '现场剪接火',
    reason: '停电计划已发布',
    status: '处理中',
    time: '2024-06-14 13:40:00',
  },
  {
    userName: '明光物流园',
    userNo: '3301178804',
    addressDetail: '物流大道66号',
    appNo: 'YK20240613015',
    taskNode: '方案审核',
    reason: '负荷计算有误，请重新核算',
    status: '回退',
    time: '2024-06-13 10:12:36',
    read: true,
  },
  {
    userName: '赵敏',
    userNo: '3301284492',
    addressDetail: '西城区翠苑二区9幢402室',
    appNo: 'YK20240612004',
    taskNode: '启动装表',
    reason: '电能表已装接',
    status: '已完成',
    time: '2024-06-12 16:47:58',
  },
]

/** The demo messages of one receiver, newest first. */
export function seedMessages(receiveUserId: string): StoredMessage[] {
  return contents.map(({ read, time, ...content }, i) => ({
    id: `${receiveUserId}-${String(i + 1).padStart(3, '0')}`,
    msgType: '站内信',
    msgInfo: JSON.stringify(content),
    hasRead: read ? '已读' : '未读',
    receiveUserId,
    createTime: time,
  }))
}
