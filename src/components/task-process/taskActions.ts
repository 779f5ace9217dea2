// The process actions of the action bar's panel once its form is valid:
// return (to the step before, rejected to it, or back to the pool), transfer,
// entrust and terminate. A success leaves the task: the panel closes and a new
// to-do page opens 500 ms later.
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'
import { getDelegation, getRollback, getRollbackLastStep, getStop, getTurnTask, getUnClaim } from '@/api/workflow'
import type { TaskContext } from '@/api/workflowTypes'
import { isOk } from '@/api/types'
import { CHILD_TEMPLATE_TYPE } from '@/constants/codeTables'
import { dealDate } from '@/domain/meterReading'
import { isSignInExpired } from '@/http/request'

export const NO_BACK_STEP = '当前任务节点不可回退或驳回，请选择自由流方式！'
export const BACK_NETWORK_FAILED = '网络异常，退回失败，请稍后重试'
export const LEAVE_DELAY = 500
export const BACK_FAILURE_DELAY = 800

export interface ActionEffects {
  alert: (text: string) => void
  /** asks the bar to hide the panel */
  close: () => void
  /** opens a new to-do page */
  toTodo: () => void
  later: (fn: () => void, ms: number) => void
}

export interface ActionInput {
  /** the panel's title: which action it serves */
  title: string
  /** the validated form values */
  values: UnknownRecord
  formCurData: TaskContext
  /** the step a return goes back to */
  historyTaskData?: UnknownRecord | null
  /** the page's current values */
  getBackData?: UnknownRecord | null
}

/** What came of an action: left the task, refused with a message, or nothing to show. */
export type ActionOutcome = 'left' | 'refused' | 'nothing'


function codeOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.code : undefined
}

/** A return or rejection went through only with code 1000, no data and a message saying so. */
export function rollbackSucceeded(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false
  const { data, message } = answer as UnknownRecord
  const noData = data === undefined || data === null || data === false || data === 0 || data === ''
  return isOk(answer) && noData && typeof message === 'string' && message.includes('成功')
}

const METER_PROCESSES = [
  '暂拆',
  '销户',
  '高压减容',
  '计量变更',
  '低压减容',
  '改类',
  '低压分时变更',
  '暂停',
  '暂换(恢复)',
]
const INCREASE_PROCESSES = ['高压新装', '分布式光伏高压', '分布式光伏低压', '小水电新装', '低压非居民', '低压居民']
const METER_TASKS = ['装表接电', '计量装置装拆表', '计量装拆表', '勘察方案', '分时抄表', '业务抄表']

function hasKeys(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

/**
 * The back date of a termination on a meter step of a process that changes
 * meters: the month after the page's install or reading date; null when the
 * page has none of them; undefined when the rule does not apply.
 */
export function deleteMeterRead(context: TaskContext, values: UnknownRecord | null | undefined): number | null | undefined {
  if (!hasKeys(context.taskData) || !hasKeys(context.currTaskData)) return undefined
  const processName = textOf(context.taskData.processName)
  const increase = textOf(context.currTaskData.subAppType) === CHILD_TEMPLATE_TYPE.INCREASE
  const fits =
    METER_PROCESSES.some((p) => processName.includes(p)) ||
    (increase && INCREASE_PROCESSES.some((p) => processName.includes(p)))
  if (!fits) return undefined
  const taskName = textOf(context.currTaskData.taskName)
  if (!METER_TASKS.some((t) => taskName.includes(t))) return undefined
  const v = values ?? {}
  const reading = isRecord(v.meterReading) ? v.meterReading.meterReadingDate : undefined
  const date = [v.installDate, reading, v.meterReadingDate].find((d) => textOf(d) !== '')
  return dealDate(date)
}

/** The record a termination posts; `backDate` only when the rule gives one. */
export function stopRecord(context: TaskContext, reason: unknown, values: UnknownRecord | null | undefined): UnknownRecord {
  const record: UnknownRecord = { taskId: context.taskId, processId: context.processId, reason }
  const backDate = deleteMeterRead(context, values)
  if (backDate !== undefined && backDate !== null && String(backDate) !== 'null') record.backDate = backDate
  return record
}

/** The record of a return or rejection: the page's values with the four fields over them. */
export function backRecord(input: ActionInput): UnknownRecord {
  return {
    ...(input.getBackData ?? {}),
    currentTaskId: input.formCurData.taskId,
    toTaskDefKey: input.historyTaskData?.taskKey,
    reason: input.values.reason,
    flag: Number(input.values.backValue),
  }
}

function leave(message: string, fx: ActionEffects): ActionOutcome {
  fx.alert(message)
  fx.close()
  fx.later(fx.toTodo, LEAVE_DELAY)
  return 'left'
}

/** Sends a request; a failed one reads as no answer (the client has opened the login page on 401). */
async function attempt(
  request: () => Promise<unknown>,
): Promise<{ answer?: unknown; failed: boolean; signedOut: boolean }> {
  try {
    return { answer: await request(), failed: false, signedOut: false }
  } catch (err) {
    return { failed: true, signedOut: isSignInExpired(err) }
  }
}

async function back(input: ActionInput, fx: ActionEffects): Promise<ActionOutcome> {
  const option = textOf(input.values.backValue)
  const currentTaskId = input.formCurData.taskId
  if (option === '3') {
    // the pool needs no earlier step
    const { answer } = await attempt(() => getUnClaim({ currentTaskId }))
    return isOk(answer) ? leave('退回工单池成功', fx) : 'nothing'
  }
  if (!textOf(input.historyTaskData?.taskKey)) {
    fx.alert(NO_BACK_STEP)
    return 'refused'
  }
  const record = backRecord(input)
  const send = option === '2' ? getRollback : getRollbackLastStep
  const { answer, failed, signedOut } = await attempt(() => send(record))
  if (failed) {
    if (!signedOut) fx.later(() => fx.alert(BACK_NETWORK_FAILED), BACK_FAILURE_DELAY)
    return 'refused'
  }
  if (!isOk(answer)) return 'nothing'
  if (rollbackSucceeded(answer)) return leave(option === '2' ? '驳回上一步成功' : '退回上一步成功', fx)
  fx.alert(NO_BACK_STEP)
  return 'refused'
}

/** Carries out the panel's action with its validated values. */
export async function runTaskAction(input: ActionInput, fx: ActionEffects): Promise<ActionOutcome> {
  const currentTaskId = input.formCurData.taskId
  switch (input.title) {
    case '任务退回':
      return back(input, fx)
    case '任务转办': {
      const { answer } = await attempt(() =>
        getTurnTask({ currentTaskId, acceptUserId: input.values.personValue, reason: input.values.reason }),
      )
      return isOk(answer) ? leave('转办成功', fx) : 'nothing'
    }
    case '任务委托': {
      const { answer } = await attempt(() =>
        getDelegation({ currentTaskId, acceptUserId: input.values.personValue, reason: input.values.reason }),
      )
      return isOk(answer) ? leave('委托成功', fx) : 'nothing'
    }
    case '终止': {
      const { answer } = await attempt(() =>
        getStop(stopRecord(input.formCurData, input.values.reason, input.getBackData)),
      )
      const code = codeOf(answer)
      if (isOk(answer)) return leave('终止成功', fx)
      if (code === 2000) {
        const message = isRecord(answer) ? answer.message : undefined
        if (typeof message === 'string' && message !== '') fx.alert(message)
        return 'refused'
      }
      return 'nothing'
    }
    default:
      return 'nothing'
  }
}
