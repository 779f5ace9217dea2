// What the contract tab hands out: the contract values, the saved record, the
// refusals before a submission, and the readable form of a contract address.
import dayjs from 'dayjs'
import { deepCopy } from '@/utils/deepCopy'
import type { TaskContext } from '@/api/workflowTypes'
import { CONTRACT_CLASSIFY } from '@/constants/codeTables'
import { sm4 } from '@/http/crypto'
import { textOf, type UnknownRecord } from '@/utils/records'
import { BATCH_PROCESS, appRecordOf, contractEffectDate, processNameOf } from './rules'
import type { ContractFile, ContractMode, ContractTabRecord } from './types'

export const SEND_FIRST = '请先发送供用电合同信息'
export const FILL_CONTRACT = '请填写合同信息'
export const SIGN_FIRST = '请先签署用电合同'
export const SIGN_FIRST_ALERT = '提交失败, 请先签署用电合同'
export const CHOICES_FAILED = '合同类型查询失败'
export const NOTICE_TEXT_FAILED = '通知内容获取失败'
export const NUMBER_FAILED = '获取合同编号失败'
export const SENT = '发送成功!请提醒用户查看短信信息'
export const SEND_FAILED = '发送失败!请稍后重试'
export const PUSHED = '推送APP成功'
export const PUSH_FAILED = '推送APP失败'

const PREVIEW_MARK = 'mobilePreview/'
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const CONTROL = /[\u0000-\u001f\u007f]/

/** The plain text of a cipher piece; null when it is no cipher of a clean text. */
function deciphered(piece: string): string | null {
  let text: string
  try {
    text = decodeURIComponent(piece)
  } catch {
    return null
  }
  if (!BASE64.test(text)) return null
  try {
    const plain = sm4().decrypt(text)
    return plain !== '' && !CONTROL.test(plain) ? plain : null
  } catch {
    return null
  }
}

/**
 * The readable form of a contract address: the path behind "mobilePreview/"
 * deciphered, anything behind a second one dropped. An address that is
 * already plain, or whose piece does not decipher to clean text, and anything
 * that is no text come back unchanged.
 */
export function filePathDecryption<T>(path: T): T | string {
  if (typeof path !== 'string' || !path.includes(PREVIEW_MARK)) return path
  const [head, piece] = path.split(PREVIEW_MARK)
  const plain = deciphered(piece)
  return plain === null ? path : head + PREVIEW_MARK + plain
}

/** The tab's own fields that travel with the contract values. */
export interface ContractHeld {
  psOrgSigner: unknown
  contFilePath: unknown
  contractId: unknown
  appContractId: unknown
}

/** The contract form's values with the tab's fields and the validity date written in, in place. */
export function writeContractFields(values: UnknownRecord, held: ContractHeld, now = dayjs()): UnknownRecord {
  values.psOrgSigner = held.psOrgSigner
  values.contractFilePath = filePathDecryption(held.contFilePath)
  values.contractId = held.contractId
  values.appContractId = held.appContractId
  values.contractEffectDate = contractEffectDate(values.contractEffectNum, now)
  return values
}

export interface TabState extends ContractHeld {
  contFile: ContractFile
  sendAPP: boolean
  isSign: boolean
  hasBeenSent: boolean
}

/** The record a temporary save keeps; the contract values are the form's live values, written as they go out. */
export function tabRecordOf(
  state: TabState,
  notifyInfo: UnknownRecord,
  contractInfo: UnknownRecord,
): ContractTabRecord {
  const contFile = deepCopy(state.contFile)
  contFile.beforeSignPdfUrl = filePathDecryption(contFile.beforeSignPdfUrl)
  return {
    contFile,
    contFilePath: filePathDecryption(state.contFilePath),
    contractId: state.contractId,
    appContractId: state.appContractId,
    sendAPP: state.sendAPP,
    isSign: state.isSign,
    psOrgSigner: state.psOrgSigner,
    hasBeenSent: state.hasBeenSent,
    notifyInfo: { ...notifyInfo },
    contractInfo: { ...contractInfo },
  }
}

export interface SubmitState {
  context: TaskContext
  mode: ContractMode
  hasBeenSent: boolean
  /** signed on the phone, restored as signed, or the file marked signed */
  signed: boolean
}

/** Why a submission is refused before the form check: the alert and the tab's error entries; null when it may go on. */
export function submitRefusal(state: SubmitState): { alert: string; errorFields: string[] } | null {
  const { context, mode } = state
  const current = context.currTaskData
  const batchProcess = processNameOf(context) === BATCH_PROCESS
  if (current?.isUserTranslate && !batchProcess && !state.hasBeenSent)
    return { alert: SEND_FIRST, errorFields: [SEND_FIRST] }
  const electronic = textOf(appRecordOf(context)?.contractClassify) === CONTRACT_CLASSIFY.ELEC
  const lowVoltSingle = !mode.highVolt && !mode.batch
  if (current?.isUserTranslate === true && !batchProcess && lowVoltSingle && electronic && !state.signed)
    return { alert: SIGN_FIRST_ALERT, errorFields: [SIGN_FIRST] }
  return null
}

/** The notice as submitted: with its notifier; empty for the batch process, which sends none. */
export function submittedNotice(values: UnknownRecord, context: TaskContext, personName: unknown): UnknownRecord {
  if (processNameOf(context) === BATCH_PROCESS) return {}
  return { ...values, notifier: personName }
}
