// Usage inspection of the demo company: the inspection teams and their people,
// the tasks of every kind and state, two special plans, the abnormal-use
// orders, and the briefing counts taken from the tasks. 张建国 (1001)
// dispatches the tasks of 城东供电所; 刘芳 (1004) leads 城东用电检查一队, in which 王志强 (1003) inspects. Seeded on
// first use, dates counted from the day the server started.
import type { ServerState } from '../state.ts'
import { DAY, dateText } from './dates.ts'
import { departments, findPerson } from './people.ts'

/** The endpoint family of a task's kind. */
export type Family = 'perio' | 'perioHigh' | 'special' | 'first' | 'lvd'

export interface TeamMember {
  id: string
  /** "1" may be the responsible person, "0" inspects only */
  isResPerson: '0' | '1'
}

export interface InspectionTeam {
  id: string
  teamName: string
  deptNo: string
  leaderId: string
  members: TeamMember[]
  /** "1" in use */
  status: string
}

export interface InspectionTaskRecord {
  id: string
  family: Family
  userName: string
  userNo: string
  addressDetail: string
  voltageLevel: string
  userType: string
  userTypeDictText: string
  elecType: string
  recordArea: string
  lineNo: string
  startTime: string
  endTime: string
  /** 1 awaiting a team, 2 with a team, 3 with inspectors, 4 completed */
  taskStatus: number
  deptNo: string
  teamId: string
  /** the inspectors, the responsible person last */
  peopleIds: string[]
  resPersonId: string
  planId: string
  completeTime: string
  /** the last report, once the task is completed */
  report: Record<string, unknown> | null
}

export interface SpecialPlanRecord {
  id: string
  planType: number
  planName: string
  createBy: string
  createTime: string
  startTime: string
  endTime: string
}

export interface AbnormalOrder {
  id: string
  inspectorId: string
  userName: string
  userNo: string
  addressDetail: string
  voltageLevel: string
  startTime: string
  endTime: string
  taskStatus: number
}

export interface Briefing {
  periodCount: number
  specialCount: number
  firstCount: number
  overDueCount: number
  illegalCount: number
}

export interface InspectionState {
  teams: InspectionTeam[]
  tasks: InspectionTaskRecord[]
  plans: SpecialPlanRecord[]
  orders: AbnormalOrder[]
}

/** Who dispatches inspection tasks: each for the department they work in and those below it. */
export const DISPATCHERS: ReadonlySet<string> = new Set(['1001'])

/** The server dictionary "taskStatus"; its text is spelt `lable`. */
export const TASK_STATUS_DICT = [
  { value: '1', lable: '待派工' },
  { value: '2', lable: '已派队' },
  { value: '3', lable: '检查中' },
  { value: '4', lable: '已完成' },
]

const USER_TYPES: Record<string, string> = { '1': '高压用户', '2': '低压非居民用户', '3': '低压居民用户' }

function seedTeams(): InspectionTeam[] {
  return [
    {
      id: 'T01',
      teamName: '城东用电检查一队',
      deptNo: '3440105',
      leaderId: '1004',
      members: [
        { id: '1004', isResPerson: '1' },
        { id: '1003', isResPerson: '0' },
        { id: '1012', isResPerson: '0' },
        { id: '1009', isResPerson: '1' },
      ],
      status: '1',
    },
    {
      id: 'T02',
      teamName: '城东用电检查二队',
      deptNo: '3440105',
      leaderId: '1007',
      members: [
        { id: '1007', isResPerson: '1' },
        { id: '1011', isResPerson: '0' },
        { id: '1005', isResPerson: '0' },
      ],
      status: '1',
    },
    {
      id: 'T03',
      teamName: '高新用电检查队',
      deptNo: '3440107',
      leaderId: '1008',
      members: [
        { id: '1008', isResPerson: '1' },
        { id: '1006', isResPerson: '0' },
      ],
      status: '1',
    },
  ]
}

const STREETS = ['建设路', '人民路', '解放大道', '新华街', '滨江路', '长江路', '胜利街', '和平路']
const NAMES = [
  '城东机械厂',
  '恒昌食品有限公司',
  '李家超市',
  '东方小学',
  '华盛纺织厂',
  '绿源农庄',
  '周记饭店',
  '新城物业',
  '明达建材',
  '金桥汽修',
  '民生药房',
  '阳光幼儿园',
  '宏远冷库',
  '城东菜市场',
  '天成印刷厂',
  '百汇商场',
]

interface TaskSeed {
  family: Family
  status: number
  /** days from today to the task's end; below 0 is overdue */
  endIn: number
  teamId?: string
  people?: string[]
  planId?: string
  deptNo?: string
}

function seedTasks(today: number): InspectionTaskRecord[] {
  const seeds: TaskSeed[] = [
    // low-voltage periodic: more than one page for the dispatcher
    ...Array.from({ length: 8 }, (_, i): TaskSeed => ({ family: 'perio', status: 1, endIn: 20 + i })),
    { family: 'perio', status: 1, endIn: 25, deptNo: '344010501' },
    { family: 'perio', status: 1, endIn: 26, deptNo: '344010502' },
    { family: 'perio', status: 2, endIn: 18, teamId: 'T01' },
    { family: 'perio', status: 2, endIn: 19, teamId: 'T01' },
    { family: 'perio', status: 2, endIn: 17, teamId: 'T02' },
    { family: 'perio', status: 3, endIn: 12, teamId: 'T01', people: ['1003', '1004'] },
    { family: 'perio', status: 3, endIn: -3, teamId: 'T01', people: ['1003', '1004'] },
    { family: 'perio', status: 3, endIn: 9, teamId: 'T01', people: ['1001', '1004'] },
    { family: 'perio', status: 4, endIn: -10, teamId: 'T01', people: ['1003', '1004'] },
    // high-voltage periodic
    { family: 'perioHigh', status: 1, endIn: 30 },
    { family: 'perioHigh', status: 2, endIn: 28, teamId: 'T01' },
    { family: 'perioHigh', status: 3, endIn: 14, teamId: 'T01', people: ['1003', '1004'] },
    { family: 'perioHigh', status: 4, endIn: -5, teamId: 'T02', people: ['1011', '1007'] },
    // special plans: P01 has two of its three users with a team, P02 none yet
    { family: 'special', status: 1, endIn: 40, planId: 'P01' },
    { family: 'special', status: 2, endIn: 40, planId: 'P01', teamId: 'T01' },
    { family: 'special', status: 3, endIn: 40, planId: 'P01', teamId: 'T01', people: ['1003', '1004'] },
    { family: 'special', status: 1, endIn: 55, planId: 'P02' },
    { family: 'special', status: 1, endIn: 55, planId: 'P02' },
    // first inspection (high voltage in the dispatch lists)
    { family: 'first', status: 1, endIn: 15 },
    { family: 'first', status: 2, endIn: 16, teamId: 'T01' },
    { family: 'first', status: 3, endIn: 8, teamId: 'T01', people: ['1003', '1004'] },
    { family: 'first', status: 3, endIn: 6, teamId: 'T01', people: ['1001', '1009'] },
    // low-voltage sampling (low-voltage first inspection in the dispatch lists)
    { family: 'lvd', status: 1, endIn: 22 },
    { family: 'lvd', status: 2, endIn: 21, teamId: 'T01' },
    { family: 'lvd', status: 3, endIn: -1, teamId: 'T01', people: ['1003', '1004'] },
    { family: 'lvd', status: 3, endIn: 5, teamId: 'T01', people: ['1001', '1004'] },
  ]
  return seeds.map((seed, i) => {
    const n = i + 1
    const high = seed.family === 'perioHigh' || seed.family === 'first'
    const userType = high ? '1' : n % 3 === 0 ? '3' : '2'
    const people = seed.people ?? []
    return {
      id: String(88000 + n),
      family: seed.family,
      userName: NAMES[i % NAMES.length],
      userNo: String(3400100000 + n * 37),
      addressDetail: `城东区${STREETS[i % STREETS.length]}${10 + n}号`,
      voltageLevel: high ? '3' : n % 2 === 0 ? '2' : '1',
      userType,
      userTypeDictText: USER_TYPES[userType],
      elecType: high ? '203' : n % 3 === 0 ? '401' : '204',
      recordArea: `CB${String(100 + (n % 4))}`,
      lineNo: `XL10${n % 3}`,
      startTime: dateText(today + (seed.endIn - 30) * DAY),
      endTime: dateText(today + seed.endIn * DAY),
      taskStatus: seed.status,
      deptNo: seed.deptNo ?? '3440105',
      teamId: seed.teamId ?? '',
      peopleIds: people,
      resPersonId: people.at(-1) ?? '',
      planId: seed.planId ?? '',
      completeTime: seed.status === 4 ? dateText(today + (seed.endIn - 2) * DAY) : '',
      report: null,
    }
  })
}

function seedPlans(today: number): SpecialPlanRecord[] {
  return [
    {
      id: 'P01',
      planType: 1,
      planName: '迎峰度夏安全用电专项检查',
      createBy: '1001',
      createTime: dateText(today - 12 * DAY) + ' 09:30:00',
      startTime: dateText(today - 10 * DAY),
      endTime: dateText(today + 40 * DAY),
    },
    {
      id: 'P02',
      planType: 1,
      planName: '重要客户供电设施专项检查',
      createBy: '1006',
      createTime: dateText(today - 3 * DAY) + ' 14:10:00',
      startTime: dateText(today),
      endTime: dateText(today + 55 * DAY),
    },
  ]
}

function seedOrders(today: number): AbnormalOrder[] {
  const order = (n: number, inspectorId: string, userName: string, endIn: number): AbnormalOrder => ({
    id: `YC${String(7000 + n)}`,
    inspectorId,
    userName,
    userNo: String(3400200000 + n * 41),
    addressDetail: `城东区${STREETS[n % STREETS.length]}${60 + n}号`,
    voltageLevel: '1',
    startTime: dateText(today - 4 * DAY),
    endTime: dateText(today + endIn * DAY),
    // handed to the inspector on arrival
    taskStatus: 3,
  })
  return [order(1, '1003', '张记五金店', 6), order(2, '1003', '老街茶馆', -2), order(3, '1001', '城东洗车行', 3)]
}

/** The report conclusions that find a breach: "窃电" and "违章". */
const BREACHES = new Set([1, 2])

/**
 * The caller's briefing, counted from the tasks: every periodic (low and high
 * voltage), special and first (first and low-voltage sampling) task the caller
 * inspects, those still in hand past their end day (`today` "YYYY-MM-DD"), and
 * the reports that found a breach. A report filed moves the last two.
 */
export function briefingOf(ins: InspectionState, personId: string, today: string): Briefing {
  const own = ins.tasks.filter((t) => t.peopleIds.includes(personId))
  const ofFamilies = (...families: Family[]) => own.filter((t) => families.includes(t.family)).length
  return {
    periodCount: ofFamilies('perio', 'perioHigh'),
    specialCount: ofFamilies('special'),
    firstCount: ofFamilies('first', 'lvd'),
    overDueCount: own.filter((t) => t.taskStatus !== 4 && t.endTime < today).length,
    illegalCount: own.filter((t) => t.report !== null && BREACHES.has(Number(t.report.type))).length,
  }
}

export function inspectionOf(state: ServerState): InspectionState {
  if (!state.inspection) {
    const today = new Date(new Date().toDateString()).getTime()
    state.inspection = {
      teams: seedTeams(),
      tasks: seedTasks(today),
      plans: seedPlans(today),
      orders: seedOrders(today),
    } satisfies InspectionState
  }
  return state.inspection as InspectionState
}

export function personName(id: string): string {
  return findPerson(id)?.personName ?? ''
}

/** A department and every department under it. */
export function deptSubtree(deptNo: string): string[] {
  const out = [deptNo]
  for (let i = 0; i < out.length; i++) {
    for (const d of departments) if (d.parentNo === out[i]) out.push(d.deptNo)
  }
  return departments.some((d) => d.deptNo === deptNo) ? out : []
}

export interface DeptTreeNode {
  deptNo: string
  deptName: string
  children?: DeptTreeNode[]
}

/** The department tree under a department; a leaf has no `children`. */
export function deptTree(deptNo: string): DeptTreeNode | null {
  const dept = departments.find((d) => d.deptNo === deptNo)
  if (!dept) return null
  const children = departments.filter((d) => d.parentNo === deptNo).map((d) => deptTree(d.deptNo) as DeptTreeNode)
  return children.length ? { deptNo, deptName: dept.deptName, children } : { deptNo, deptName: dept.deptName }
}
