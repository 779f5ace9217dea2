// What the business hall records beside the contacts and capacities when a
// work order will be surveyed in a plan: the run capacity and the customer's
// classification, which the plan's basic information checks; and what a
// temporary save of the plan's basic and survey tabs holds.
import { dateText, timeText } from '../dates.ts'
import { addWorkingDays } from '../holidays.ts'
import type { UnknownRecord, TaskRecord, WorkOrder } from './types.ts'

/** The classification of a plan's application; nothing for work orders without a survey plan. */
export function planApplicationOf(order: WorkOrder): UnknownRecord {
  if (!order.def.nodes.some((n) => n.name === '勘察方案')) return {}
  const resident = order.def.templateType === '15'
  return {
    runCap: resident ? 8 : 630,
    userType: '01',
    loadType: '3',
    // a resident is classed as one, not by a trade
    tradeType: resident ? 'H01' : 'B11',
    powerSupplyType: '1',
    produceTeam: '1',
    hecIndustryCode: '0',
    isHighType: '0',
    writeType: '1',
    transferType: '1',
    marketType: '3',
    loadControlType: '0',
  }
}

/**
 * What the server prepares for a survey plan that changes an existing
 * customer and has no temporary save: the customer's basic record as the
 * business hall took it. A new installation starts from the application itself.
 */
export function preparedPlanValues(order: WorkOrder, nodeName: string): UnknownRecord | null {
  if (nodeName !== '勘察方案' || order.def.subAppType === '1') return null
  const hall = order.nodeData['营业厅受理']
  return hall ? { basicInfo: structuredClone(hall) } : null
}

/** The fields of the plan's basic tab, in its order: what a temporary save of it holds, empty ones as null. */
const BASIC_TAB_FIELDS = [
  ...['appNo', 'customerNo', 'userNo', 'handleTime', 'userName', 'deptNo', 'appType', 'subAppType'],
  ...['contactName', 'mobile', 'appUser', 'appUserTel', 'propertyAddress', 'addressDetail', 'navigationAddressChinese'],
  ...['imptCustomerType', 'isManyPeople', 'contractClassify', 'customerType'],
  ...['contractCap', 'orgnRunCap', 'runCap', 'allCapacity', 'remark', 'chkReason', 'chkRange'],
  ...['elecType', 'userType', 'voltLevelType', 'loadType', 'tradeType', 'powerSupplyType', 'produceTeam'],
  ...['hecIndustryCode', 'isHighType', 'powerInterlockType', 'writeType', 'powerSwitchMode', 'transferType'],
  ...['marketType', 'loadControlType', 'gcUserType', 'absoMode', 'powerGenerationMode', 'taxpayerType', 'taxRate'],
  ...['povertyAllevFlag', 'centralSubsidyMode', 'subsidyMode', 'incestmentMode'],
]

/**
 * The basic tab of a plan as its first temporary save keeps it: the business
 * hall's record with the application's first contact, the handling time as
 * text and the tab's defaults where the hall recorded nothing.
 */
/** The business hall's record, with the application a customer filed on the phone. */
interface HallValues extends UnknownRecord {
  app?: { contact?: UnknownRecord[] }
}

export function stashedBasicInfo(order: WorkOrder): UnknownRecord {
  const hall = (order.nodeData['营业厅受理'] ?? {}) as HallValues
  const contact = hall.app?.contact?.[0] ?? {}
  const values: UnknownRecord = {
    imptCustomerType: '1',
    isManyPeople: '0',
    ...hall,
    contactName: contact.contactName,
    mobile: contact.mobile,
    handleTime: typeof hall.handleTime === 'number' ? timeText(hall.handleTime) : hall.handleTime,
  }
  return Object.fromEntries(BASIC_TAB_FIELDS.map((name) => [name, values[name] ?? null]))
}

/** The survey tab of a plan as a temporary save on the day its task opened keeps it. */
export function stashedSurveyInfo(order: WorkOrder, task: TaskRecord, chkOpinion: string): UnknownRecord {
  const hall = order.nodeData['营业厅受理'] ?? {}
  const dispatch = Object.entries(order.nodeData).find(([name]) => name.startsWith('勘察派工'))?.[1]
  return {
    startDate: null,
    // the server's answer to the tab: four working days after the handling day
    planCompDate: typeof hall.handleTime === 'number' ? addWorkingDays(dateText(hall.handleTime), 4) : '',
    chkDate: dateText(task.startTime),
    isEngineering: '0',
    isOwnPower: '0',
    powerCap: '0',
    reinstallType: '1',
    checkerName: dispatch?.surPerson ?? Number(task.owner),
    otherChecker: null,
    chkConclusion: '1',
    isLineDone: '1',
    isPublicTransDone: '1',
    isWriteMeter: '0',
    isFullCapacity: '0',
    chkOpinion,
    upholdRemark: null,
    specialItem: null,
  }
}
