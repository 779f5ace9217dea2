// Where the contract tab takes its values from when it loads: the history, the
// tab's own temporary save, a contract made earlier in the work order, or a
// fresh start; then what every source is completed with.
import dayjs from 'dayjs'
import { deepCopy } from '@/utils/deepCopy'
import type { TaskContext } from '@/api/workflowTypes'
import { TASK_DATA_KEY, WORK_ORDER_CHANNEL } from '@/constants/codeTables'
import { hasValue, isRecord, textOf, type UnknownRecord } from '@/utils/records'
import { appRecordOf, applicationOf, hasKeys } from './rules'
import type { ContractChoice, ContractFile, ContractMode, ContractTabRecord } from './types'

export const SUPPLIER = 'Korvane供电有限公司'
const CONTRACT_FILE_NAME = '合同'

/** History entries holding a contract, in the order they are taken. */
const HISTORY_KEYS = [
  TASK_DATA_KEY.CONTRACT_HIGH,
  TASK_DATA_KEY.CONTRACT_LOW,
  TASK_DATA_KEY.CONTRACT_HIGHS,
  TASK_DATA_KEY.CONTRACT_LOWS,
  TASK_DATA_KEY.CONTRACT_TEMPORARY,
  TASK_DATA_KEY.CONTRACT,
  TASK_DATA_KEY.CONTRACT_BUY_SELL,
  TASK_DATA_KEY.CONTRACT_SEND_USE,
  TASK_DATA_KEY.CONTRACT_GRID_DISPATCH,
  TASK_DATA_KEY.SURVEY,
] as const

export interface ContractLoadInput {
  context: TaskContext
  /** what the host saved of the tab */
  contData: unknown
  mode: ContractMode
  /** the customer notice is in use */
  sendImport: boolean
  echoStatus: boolean
  /** the signed-in user's id */
  userId: unknown
  now?: dayjs.Dayjs
}

export type ContractSource = 'history' | 'saved' | 'earlier' | 'fresh'

/** The tab's record as loaded, with what the loading decides beside it. */
export interface ContractLoad extends Omit<ContractTabRecord, 'notifyInfo'> {
  source: ContractSource
  /** a history without any contract: both forms stay empty */
  empty: boolean
  /** what the notice form is filled with; null leaves it unfilled */
  notice: UnknownRecord | null
  echoStatusIndex: boolean
  isSendImport: boolean
}

const recordAt = (value: unknown, ...keys: string[]): UnknownRecord | undefined => {
  let at: unknown = value
  for (const key of keys) at = isRecord(at) ? at[key] : undefined
  return isRecord(at) ? at : undefined
}

function fileOf(context: TaskContext, holder: UnknownRecord | undefined, path: unknown): ContractFile {
  return {
    name: CONTRACT_FILE_NAME,
    userNo: holder?.userNo,
    customerNo: holder?.customerNo,
    taskId: context.taskId,
    processId: context.processId,
    beforeSignPdfUrl: path,
  }
}

function started(input: ContractLoadInput): ContractLoad {
  return {
    source: 'fresh',
    empty: false,
    contractInfo: {},
    notice: null,
    contFile: { name: '', isUserSignContract: true, isButtonSignContran: false },
    contFilePath: '',
    contractId: 0,
    appContractId: undefined,
    sendAPP: false,
    isSign: false,
    psOrgSigner: '',
    hasBeenSent: false,
    echoStatusIndex: input.echoStatus,
    isSendImport: input.sendImport,
  }
}

function fromHistory(input: ContractLoadInput, history: UnknownRecord): ContractLoad {
  const load: ContractLoad = { ...started(input), source: 'history', echoStatusIndex: true }
  let source = HISTORY_KEYS.map((key) => history[key]).find((entry) => hasKeys(recordAt(entry, 'contract')))
  if (!source) {
    const app = applicationOf(history)
    if (hasKeys(recordAt(app, 'contract'))) {
      source = app
      load.isSendImport = false
    }
  }
  if (!isRecord(source)) return { ...load, empty: true }
  const contract = recordAt(source, 'contract') ?? {}
  load.sendAPP = true
  load.isSign = true
  load.contractInfo = deepCopy(recordAt(contract, 'contractInfo') ?? {})
  load.contFilePath = load.contractInfo.contractFilePath ?? ''
  load.contFile = {
    name: CONTRACT_FILE_NAME,
    taskId: input.context.taskId,
    processId: input.context.processId,
    beforeSignPdfUrl: load.contFilePath,
  }
  const notice = recordAt(contract, 'notifyInfo')
  if (notice) load.notice = deepCopy(notice)
  return load
}

function fromSaved(input: ContractLoadInput, saved: UnknownRecord, info: UnknownRecord): ContractLoad {
  const { context } = input
  const load: ContractLoad = { ...started(input), source: 'saved' }
  load.contractInfo = deepCopy(info)
  const savedFile = recordAt(saved, 'contFile')
  if (savedFile) load.contFile = deepCopy(savedFile)
  else {
    const holder = appRecordOf(context) ?? (isRecord(context.stashData) ? context.stashData : undefined)
    load.contFile = fileOf(context, holder, info.contractFilePath)
  }
  if (hasValue(info.contractFilePath)) load.contFilePath = info.contractFilePath
  if (hasValue(info.contractId)) load.contractId = info.contractId
  if (hasValue(info.appContractId)) load.appContractId = info.appContractId
  load.sendAPP = saved.sendAPP === true
  if (hasValue(load.contFilePath)) {
    load.sendAPP = true
    load.contFile.beforeSignPdfUrl = load.contFilePath
  }
  load.isSign = saved.isSign === true
  load.psOrgSigner = saved.psOrgSigner ?? ''
  const notice = recordAt(saved, 'notifyInfo')
  const sent = notice && hasValue(notice.hasBeenSent) ? notice.hasBeenSent : saved.hasBeenSent
  load.hasBeenSent = sent === true || sent === 1 || sent === '1'
  if (notice && hasValue(notice.notifyContent)) load.notice = deepCopy(notice)
  return load
}

function fromEarlier(input: ContractLoadInput, holder: UnknownRecord, info: UnknownRecord): ContractLoad {
  const { context } = input
  const load: ContractLoad = { ...started(input), source: 'earlier' }
  const values = deepCopy(info)
  load.appContractId = values.appContractId
  load.psOrgSigner = values.psOrgSigner ?? ''
  if (hasValue(values.contractFilePath)) {
    load.contFilePath = values.contractFilePath
    load.sendAPP = true
  }
  if (hasValue(values.contractId)) load.contractId = values.contractId
  const signed = hasValue(values.signDate) ? dayjs(String(values.signDate)) : null
  values.signDate = (signed?.isValid() ? signed : (input.now ?? dayjs())).format('YYYY-MM-DD HH:mm:ss')
  load.contractInfo = values
  load.contFile = fileOf(context, holder, load.contFilePath)
  const app = appRecordOf(context)
  const survey = context.beforeTaskData?.[TASK_DATA_KEY.SURVEY]
  const notice = recordAt(survey, 'contract', 'notifyInfo') ?? recordAt(app, 'contract', 'notifyInfo')
  if (notice) load.notice = deepCopy(notice)
  else if (load.isSendImport && app) load.notice = { noticePerson: app.appUser, noticePhone: app.appUserTel }
  // a contract made at the survey is shown as it was made
  if (recordAt(survey, 'contract')) load.echoStatusIndex = true
  return load
}

function fresh(input: ContractLoadInput): ContractLoad {
  const { context } = input
  const load = started(input)
  const app = appRecordOf(context)
  const info = recordAt(app, 'contractInfo')
  if (info) {
    load.contractInfo = deepCopy(info)
    load.sendAPP = true
    load.contFilePath = info.contractFilePath ?? ''
    load.appContractId = info.appContractId
    load.contFile = fileOf(context, app, load.contFilePath)
  }
  load.contractInfo.psOrgName = SUPPLIER
  load.psOrgSigner = input.userId
  if (load.isSendImport && hasKeys(app)) load.notice = { noticePerson: app.appUser, noticePhone: app.appUserTel }
  return load
}

/** The first rule that holds: history, the tab's own temporary save, an earlier contract, or a fresh start. */
export function pickContractSource(input: ContractLoadInput): ContractLoad {
  const { context, mode } = input
  if (hasKeys(context.historyData)) return fromHistory(input, context.historyData)
  const savedInfo = recordAt(input.contData, 'contractInfo')
  if (context.currTaskData?.isCache === true && savedInfo && isRecord(input.contData))
    return fromSaved(input, input.contData, savedInfo)
  if (!mode.highVolt) {
    const app = appRecordOf(context)
    const survey = recordAt(context.beforeTaskData, TASK_DATA_KEY.SURVEY)
    for (const holder of [app, survey]) {
      const info = recordAt(holder, 'contract', 'contractInfo')
      if (holder && info) return fromEarlier(input, holder, info)
    }
  }
  return fresh(input)
}

const emptyOrNegative = (value: unknown) => !hasValue(value) || Number(value) < 0

/** What every source is completed with: the supplier, its signer and the customer's names. */
export function completeContract(load: ContractLoad, context: TaskContext, userId: unknown): void {
  const values = load.contractInfo
  const app = appRecordOf(context)
  if (!hasValue(values.psOrgName)) values.psOrgName = SUPPLIER
  if (emptyOrNegative(load.psOrgSigner)) load.psOrgSigner = userId
  if (emptyOrNegative(values.psOrgSigner)) values.psOrgSigner = load.psOrgSigner
  if (!hasValue(values.elecConsumptionName)) values.elecConsumptionName = app?.userName
  if (!hasValue(values.elecConsumptionSigner)) values.elecConsumptionSigner = app?.userName
}

/** The push to the customer's app is offered for work orders that came through it or the government platform. */
export function offersAppPush(context: TaskContext): boolean {
  const channel = textOf(context.currTaskData?.channel)
  return channel === WORK_ORDER_CHANNEL.QD_APPLY || channel === WORK_ORDER_CHANNEL.TVB_APPLY
}

/** "生成合同" for a task the customer signs in person or a context without a current task, else "重新生成". */
export function generateTextOf(context: TaskContext): string {
  const current = context.currTaskData
  return !current || !!current.isUserTranslate ? '生成合同' : '重新生成'
}

/** The version of the choice with that id; '' for no id; the current one when no choice has it. */
export function versionFor(choices: readonly ContractChoice[], typeCode: unknown, current: unknown): unknown {
  if (!hasValue(typeCode)) return ''
  const choice = choices.find((c) => textOf(c.id) === textOf(typeCode))
  return choice ? choice.version : current
}

/**
 * The application's contract id and the contract type, set anew from the
 * first record that has each: the application's contract, the current task's
 * saved contract, the history application's; then the type defaults to the
 * first choice and the version follows the type.
 */
export function settleTypeAndIds(load: ContractLoad, context: TaskContext, choices: readonly ContractChoice[]): void {
  const values = load.contractInfo
  const sources = [
    recordAt(appRecordOf(context), 'contract', 'contractInfo'),
    recordAt(context.currTaskData, 'currTaskData', 'contract', 'contractInfo'),
    recordAt(applicationOf(context.historyData), 'contract', 'contractInfo'),
  ]
  const firstOf = (key: string) => sources.find((s) => s && hasValue(s[key]))?.[key]
  load.appContractId = firstOf('appContractId')
  values.appContractId = load.appContractId
  values.contractTypeCode = firstOf('contractTypeCode')
  if (!hasValue(values.contractTypeCode) && choices.length > 0) {
    values.contractTypeCode = choices[0].id
    values.vn = choices[0].version
  } else if (hasValue(values.contractTypeCode)) {
    values.vn = versionFor(choices, values.contractTypeCode, values.vn)
  }
}

/** The contract choices of a list answer's `data`. */
export function choicesOf(data: unknown): ContractChoice[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({ id: entry.id, name: entry.name, version: entry.version }))
}
