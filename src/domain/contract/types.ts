// The records the contract tab keeps, saves and hands out.
import type { UnknownRecord } from '@/utils/records'

/** The contract file: who and which task it belongs to, its ids and its address. */
export interface ContractFile {
  name?: string
  userNo?: unknown
  customerNo?: unknown
  taskId?: unknown
  processId?: unknown
  /** the signing id */
  singId?: unknown
  contractId?: unknown
  /** set only by a generation: a record rebuilt from earlier data lacks it */
  contractProcessId?: unknown
  appContractId?: unknown
  beforeSignPdfUrl?: unknown
  isUserSignContract?: unknown
  /** true once the contract was signed on the phone */
  isButtonSignContran?: boolean
  [key: string]: unknown
}

/** The tab's values without validation: what a host saves and hands back as `contData`. */
export interface ContractTabRecord {
  contFile: ContractFile
  contFilePath: unknown
  contractId: unknown
  appContractId: unknown
  sendAPP: boolean
  isSign: boolean
  psOrgSigner: unknown
  hasBeenSent: boolean
  notifyInfo: UnknownRecord
  contractInfo: UnknownRecord
}

/** What a submission of the tab carries. */
export interface ContractSubmission {
  contractInfo: UnknownRecord
  notifyInfo: UnknownRecord
}

/** How the tab works, fixed at its creation. */
export interface ContractMode {
  /** high-voltage mode: the contract tab has no buttons */
  highVolt: boolean
  /** the low-voltage batch process: no notice, no buttons */
  batch: boolean
}

/** One contract choice. */
export interface ContractChoice {
  id: unknown
  name: unknown
  version: unknown
}

/** The notice request record, sent to both notice endpoints. */
export interface NoticeRequest {
  taskId: unknown
  name: string
  userNo: unknown
  phone?: string
  phoneNum?: unknown
}
