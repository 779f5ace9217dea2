// The demo arrears cases of the reader 陈伟 (1005): notices held by him over
// three pages, pool notices over two, cases whose supply is cut and waits for
// reconnection, and reconnected ones.
import { DAY, HOUR, compactDateText, dateText } from '../dates.ts'
import { closeTask, openTask } from './machine.ts'
import { powerCaseProcess, type PowerCase } from './powerCases.ts'
import type { WorkflowState, WorkOrder } from './types.ts'

/**
 * Each entry of seedsOf becomes one work order: figures supplies its amounts and address, closed
 * tasks replay the nodes before the entry's `at`, and then either an open task or an end time
 * finishes it. Everything derives from the entry's index and `now`, so equal input gives equal
 * cases. The orders are pushed onto the state passed in, so a second call would add the same
 * numbers again.
 */
const READER = '1005'
/**
 * The 13 surnames and 11 given names share no factor, so a pair first repeats after 143 cases.
 */
const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋']
const GIVEN = ['海涛', '秀兰', '立群', '春花', '志刚', '美玲', '国平', '桂英', '建军', '丽华', '振宇']
const STREETS = ['城西区花园路', '城西区梧桐街', '城西区西湖路', '城西区锦绣路', '城西区文化路']

interface CaseSeed {
  /** node index of the open task; 3 for an ended case */
  at: number
  owner: string | null
}

/**
 * The position in this list is the index behind every number, name and amount, so inserting an
 * entry shifts all later cases.
 */
function seedsOf(): CaseSeed[] {
  return [
    // 我的待办: 23 notices, every third a cut notice
    ...Array.from({ length: 23 }, (_, i): CaseSeed => ({ at: i % 3 === 2 ? 1 : 0, owner: READER })),
    // 工单池: 15 pre-cut notices nobody holds
    ...Array.from({ length: 15 }, (): CaseSeed => ({ at: 0, owner: null })),
    // cut, waiting for reconnection
    ...Array.from({ length: 6 }, (): CaseSeed => ({ at: 2, owner: READER })),
    // reconnected
    ...Array.from({ length: 4 }, (): CaseSeed => ({ at: 3, owner: READER })),
  ]
}

/**
 * For i = 2 the cycle is 3, the debt 86.5 + 74.5 = 161 and the breach money 161 × 0.001 × 30 × 3 =
 * 14.49.
 */
function figures(i: number): PowerCase {
  const cycle = 1 + (i % 4)
  const owe = Math.round((86.5 + i * 37.25) * 100) / 100
  return {
    userName: SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
    writeSectionNo: `S${String(1 + (i % 12)).padStart(2, '0')}`,
    userAddress: `${STREETS[i % STREETS.length]}${10 + i}号`,
    cycle,
    lastMon: cycle > 1 ? `${cycle}个月` : '1个月',
    oweMoney: owe,
    breachMoney: Math.round(owe * 0.001 * 30 * cycle * 100) / 100,
    phoneNo: '0571-8800' + String(1000 + (i % 9000)).padStart(4, '0'),
    handleDeptNo: '3440106',
    doTaskId: i % 5 === 4 ? '' : '1010',
    remark: i % 2 ? '已电话催缴，客户未缴费' : '欠费超期，按流程发放通知',
  }
}

/** Adds the arrears cases to the workflow state. */
export function seedPowerCases(state: WorkflowState, now: number): void {
  seedsOf().forEach((seed, i) => {
    const seq = i + 1
    // Starting at least 20 days back keeps every later step, at most 7 days after the start,
    // before `now`.
    const startTime = now - (20 + (i % 9)) * DAY - (i % 7) * HOUR
    const powerCase = figures(i)
    const order: WorkOrder = {
      appNo: 'QF' + compactDateText(startTime) + String(seq).padStart(4, '0'),
      processId: String(90000 + seq * 3),
      def: powerCaseProcess,
      userNo: '3302' + String(100000 + seq * 17).padStart(6, '0'),
      custId: 'C9' + String(seq).padStart(6, '0'),
      customerCertName: powerCase.userName,
      addressDetail: powerCase.userAddress,
      deptNo: '3440106',
      startedBy: '1010',
      startTime,
      at: 0,
      nodeData: {},
      participants: [],
      attachments: [],
      powerCase,
    }
    state.orders.push(order)
    // openTask is given no node, so `order.at` must move on before the next call.
    for (let n = 0; n < seed.at; n++) {
      const t = startTime + (n + 1) * 2 * DAY
      const task = openTask(state, order, t, t + 3 * DAY)
      task.owner = READER
      closeTask(task, READER, t + 6 * HOUR)
      // Only a closed cut notice marks the supply as cut; a case still open at that node has no
      // status yet.
      if (n === 1) powerCase.status = '已停电'
      if (n === 2)
        order.nodeData[task.node.name] = {
          powerReset: { userNo: order.userNo, isReset: 1, resetTime: dateText(t + 6 * HOUR) },
        }
      if (!order.participants.includes(READER)) order.participants.push(READER)
      order.at = n + 1
    }
    if (seed.at >= powerCaseProcess.nodes.length) order.endTime = startTime + 7 * DAY
    else {
      // Continues the two-day rhythm of the loop: a case at node 2 opens its task six days after
      // the start.
      const opened = startTime + (seed.at + 1) * 2 * DAY
      const task = openTask(state, order, opened, opened + 3 * DAY)
      task.owner = seed.owner
    }
  })
}
