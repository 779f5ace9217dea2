// Which page works a task, by the name of its task node, and which address
// shows a finished task read-only. Tasks are routed by the first key, in table
// order, that the task name contains, so a longer key stands before a shorter
// key it holds ("设计审查申请" before "设计审查").
import { TASK_DATA_KEY } from '@/constants/codeTables'

/**
 * Full-width and ASCII parentheses count as the same character when a task
 * name is matched, so "配套（接入）工程实施" reaches the page of
 * "配套(接入)工程实施" (the server spells that node with full-width ones).
 */
export function foldBrackets(text: string): string {
  return text.replace(/（/g, '(').replace(/）/g, ')')
}

/** The first key, in order, that the name contains (brackets folded); null when none. */
export function firstKeyIn(keys: readonly string[], name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null
  const folded = foldBrackets(name)
  return keys.find((key) => folded.includes(foldBrackets(key))) ?? null
}

/** Live task pages by task-node name; each route ends "?taskId=" for the id to follow. */
export const taskDataObj: Readonly<Record<string, string>> = Object.freeze({
  勘察方案: '/pages/workflow/plan_of_investigation/index?taskId=',
  计量装拆表: '/pages/workflow/install_remove_meter/index?taskId=',
  装表接电: '/pages/workflow/install_remove_meter/index?taskId=',
  计量拆表入库: '/pages/workflow/remove_store_meter/index?taskId=',
  计量装置拆回入库: '/pages/workflow/remove_store_meter/index?taskId=',
  竣工验收: '/pages/workflow/completion_acceptance/index?taskId=',
  勘察派工: '/pages/workflow/drag_and_drop_form/surveyAndDispatch/index?taskId=',
  方案审批: '/pages/workflow/drag_and_drop_form/schemeApproval/index?taskId=',
  方案审核: '/pages/workflow/drag_and_drop_form/schemeReview/index?taskId=',
  供电方案答复: '/pages/workflow/drag_and_drop_form/powerSupplySchemeReply/index?taskId=',
  设计审查申请: '/pages/workflow/drag_and_drop_form/designReviewApplication/newIndex?taskId=',
  设计审查: '/pages/workflow/drag_and_drop_form/designReview/newIndex?taskId=',
  中间检查申请: '/pages/workflow/drag_and_drop_form/intermediateInspectionApplication/newIndex?taskId=',
  中间检查: '/pages/workflow/drag_and_drop_form/intermediateInspection/newIndex?taskId=',
  竣工报验: '/pages/workflow/drag_and_drop_form/completionInspection/newIndex?taskId=',
  装表派工: '/pages/workflow/drag_and_drop_form/installMetersDispatchWorkers/index?taskId=',
  送电: '/pages/workflow/drag_and_drop_form/powerSupply/index?taskId=',
  剪接火派工: '/pages/workflow/drag_and_drop_form/splicingFireDispatcher/index?taskId=',
  现场剪接火: '/pages/workflow/drag_and_drop_form/fieldSplicingFire/index?taskId=',
  启封派工: '/pages/workflow/drag_and_drop_form/unsealDispatchWorkers/index?taskId=',
  封停派工: '/pages/workflow/drag_and_drop_form/stopDispatchWorkers/index?taskId=',
  过户指派: '/pages/workflow/drag_and_drop_form/transferAssignment/index?taskId=',
  更名指派: '/pages/workflow/drag_and_drop_form/renameAssignment/index?taskId=',
  装表通知: '/pages/workflow/drag_and_drop_form/packingNotice/index?taskId=',
  启动装表: '/pages/workflow/drag_and_drop_form/startTable/index?taskId=',
  装拆表回票: '/pages/workflow/drag_and_drop_form/assembleAndDisassembleTicket/index?taskId=',
  回票处理: '/pages/workflow/drag_and_drop_form/ticketProcessing/index?taskId=',
  '配套(接入)工程实施': '/pages/workflow/drag_and_drop_form/projectImplementation/index?taskId=',
  业务收费: '/pages/workflow/service-fee/index?taskId=',
  设备封停: '/pages/workflow/equipment_shutdown/index?taskId=',
  设备启封: '/pages/workflow/equipment_unseal/index?taskId=',
  业务抄表: '/pages/workflow/meter_rading/index?taskId=',
  分时抄表: '/pages/workflow/meter_rading/index?taskId=',
  签订供用电合同: '/pages/workflow/contract/index?taskId=',
  签订临时供用电合同: '/pages/workflow/contract/index?taskId=',
})

const taskKeys = Object.keys(taskDataObj)

/** The key of `taskDataObj` that routes a live task of that name; null when no page works it. */
export function findTaskKey(taskName: unknown): string | null {
  return firstKeyIn(taskKeys, taskName)
}

const enc = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** Builds the read-only address of a finished task. */
export type HistoryBuilder = (taskId: unknown, ...rest: unknown[]) => string

/** Builder of a page that takes (taskId, processId, custId). */
function plain(route: string): HistoryBuilder {
  return (taskId, processId, custId) => `${route}${enc(taskId)}&processId=${enc(processId)}&custId=${enc(custId)}`
}

/** Builder of a page that also takes the task name, second: (taskId, taskName, processId, custId). */
function named(route: string, extra = ''): HistoryBuilder {
  return (taskId, taskName, processId, custId) =>
    `${route}${enc(taskId)}&taskName=${enc(taskName)}${extra}&processId=${enc(processId)}&custId=${enc(custId)}`
}

/**
 * Read-only addresses of finished tasks by task-node name. Every address
 * carries both `processId` and `custId`, which opens the page in history
 * mode; every value is percent-encoded.
 */
export const historyDataObj: Readonly<Record<string, HistoryBuilder>> = Object.freeze({
  勘察方案: named('/pages/workflow/plan_of_investigation/index?taskId=', '&isHideSave=true'),
  竣工验收: plain('/pages/workflow/completion_acceptance/index?taskId='),
  勘察派工: plain('/pages/workflow/drag_and_drop_form/surveyAndDispatch/index?taskId='),
  方案审批: plain('/pages/workflow/drag_and_drop_form/schemeApproval/index?taskId='),
  方案审核: named('/pages/workflow/drag_and_drop_form/schemeReview/index?taskId='),
  供电方案答复: plain('/pages/workflow/drag_and_drop_form/powerSupplySchemeReply/index?taskId='),
  设计审查申请: plain('/pages/workflow/drag_and_drop_form/designReviewApplication/newIndex?taskId='),
  设计审查: plain('/pages/workflow/drag_and_drop_form/designReview/newIndex?taskId='),
  中间检查申请: plain('/pages/workflow/drag_and_drop_form/intermediateInspectionApplication/newIndex?taskId='),
  中间检查: plain('/pages/workflow/drag_and_drop_form/intermediateInspection/newIndex?taskId='),
  竣工报验: plain('/pages/workflow/drag_and_drop_form/completionInspection/newIndex?taskId='),
  装表派工: named('/pages/workflow/drag_and_drop_form/installMetersDispatchWorkers/index?taskId='),
  送电: plain('/pages/workflow/drag_and_drop_form/powerSupply/index?taskId='),
  剪接火派工: plain('/pages/workflow/drag_and_drop_form/splicingFireDispatcher/index?taskId='),
  现场剪接火: plain('/pages/workflow/drag_and_drop_form/fieldSplicingFire/index?taskId='),
  启封派工: plain('/pages/workflow/drag_and_drop_form/unsealDispatchWorkers/index?taskId='),
  封停派工: plain('/pages/workflow/drag_and_drop_form/stopDispatchWorkers/index?taskId='),
  过户指派: plain('/pages/workflow/drag_and_drop_form/transferAssignment/index?taskId='),
  更名指派: plain('/pages/workflow/drag_and_drop_form/renameAssignment/index?taskId='),
  装表通知: plain('/pages/workflow/drag_and_drop_form/packingNotice/index?taskId='),
  启动装表: plain('/pages/workflow/drag_and_drop_form/startTable/index?taskId='),
  装拆表回票: plain('/pages/workflow/drag_and_drop_form/assembleAndDisassembleTicket/index?taskId='),
  回票处理: plain('/pages/workflow/drag_and_drop_form/ticketProcessing/index?taskId='),
  '配套(接入)工程实施': plain('/pages/workflow/drag_and_drop_form/projectImplementation/index?taskId='),
  业务收费: plain('/pages/workflow/service-fee/index?taskId='),
  设备封停: plain('/pages/workflow/equipment_shutdown/index?taskId='),
  设备启封: plain('/pages/workflow/equipment_unseal/index?taskId='),
  计量装拆表: named('/pages/workflow/install_remove_meter/index?taskId='),
  计量拆表入库: named('/pages/workflow/remove_store_meter/index?taskId='),
  业务抄表: named('/pages/workflow/meter_rading/index?taskId='),
})

const historyKeys = Object.keys(historyDataObj)

/** The first key of `historyDataObj`, in table order, that the name contains (brackets folded). */
export function findHistoryKey(taskName: unknown): string | null {
  return firstKeyIn(historyKeys, taskName)
}

/** The key of `historyDataObj` that equals the name (brackets folded); null when none. */
export function historyKeyEqualTo(taskName: unknown): string | null {
  if (typeof taskName !== 'string') return null
  const folded = foldBrackets(taskName)
  return historyKeys.find((key) => foldBrackets(key) === folded) ?? null
}

const K = TASK_DATA_KEY

function isOneOf(names: readonly string[]) {
  return (taskName: unknown): boolean => typeof taskName === 'string' && names.includes(taskName)
}

/** A meter install and removal node, by its whole name. */
export const getAssmbleNode = isOneOf([
  K.ASSEMBLE,
  K.ASSEMBLE_HIGH_VOLT,
  K.ASSEMBLE_LOW_VOLT,
  K.ASSEMBLE_POWERON_LOW_VOLT,
  K.ASSEMBLE_POWERON,
])

/** A node that takes dismantled meters into store, by its whole name. */
export const getAssmbleIntoNode = isOneOf([
  K.ASSEMBLE_INTO,
  K.ASSEMBLE_INTO_HIGH,
  K.ASSEMBLE_INTO_LOW,
  K.ASSEMBLE_INTO_HIGH_VOLT,
  K.ASSEMBLE_INTO_LOW_VOLT,
])

/** A meter-reading node, by its whole name. */
export const getMeterReadingNode = isOneOf([K.METER_RADING, K.TIMING_METER_READING])
