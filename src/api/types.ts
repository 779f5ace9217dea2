// The records of the server's answers, for the API functions and their callers.
import type { UnknownRecord } from '@/utils/records'

export type {
  ServiceReply,
  GatewayReply,
  GatewayAnswer,
  ListPage,
  TokenRecord,
  RequestConfig,
  ParamsFormConfig,
  RequestHeaders,
  ReplyAnswer,
} from '@/http/types'
export { isOk, OK_CODE } from '@/http/reply'

// The parties of an application

/** A settlement account (`/mobile/appAcct/get`, `/mobile/appAcct/getAllSettlement`). */
export interface SettlementAccountRecord extends UnknownRecord {
  appAcctId?: string
  settlementNo: string
  settlementName: string
  settlementAddress?: string
  customerNo?: string | null
  chargeModeType?: string
  invoiceType?: string
  deptNo?: string
  mobilePhone?: string
  bankType?: string | null
  linkBankType?: string | null
  bankName?: string | null
  accountName?: string | null
  bankAccount?: string | null
  processId?: string | null
  appNo?: string | null
}

/** A contact of an application (`/mobile/appContact/get`). */
export interface ContactRecord extends UnknownRecord {
  appContactId?: string
  contactName?: string
  sex?: string
  mobile?: string
  /** the related objects, each with its `contactPersonMode` */
  appContactRelatedObjects?: unknown
  /** the ways to notify, each with its `contactMode` */
  appContactNotifyMethods?: unknown
}

/** A certificate of an application (`/mobile/appCert/get`). */
export interface CertRecord extends UnknownRecord {
  appCertId?: string
  certType?: string
  certName?: string
  certNo?: string
  certEffectDate?: string
  certExpireDate?: string
}

/** The records of an application of one kind, all at once. */
export interface RecordList<T> {
  list?: T[]
}

// The supply contract

/** A contract the task may sign (`/mobile/generate/getContractList`). */
export interface ContractChoice extends UnknownRecord {
  id?: string
  name?: string
  version?: string
}

/** The generated contract before it is signed (`/mobile/contract/previewContract`). */
export interface GeneratedContract extends UnknownRecord {
  /** the signing id */
  id?: string
  contractId?: string
  appContractId?: string
  beforeSignPdfUrl?: string
}

/** The signing of the work order's contract (`/mobile/contract/preview`). */
export interface ContractSigning extends UnknownRecord {
  id?: string
  contractId?: string
  processId?: string
}

/** A signature placed on the contract (`/mobile/contractProcess/sign`). */
export interface SignedContract extends UnknownRecord {
  id?: string
  signPdfUrl?: string
}

// The personal centre

/** The signed-in person's record (`/mobile/person/findByKey`). */
export interface PersonAnswer extends UnknownRecord {
  id?: string
  personNo?: string
  personName?: string
  deptNo?: string
  deptName?: string
  phoneNumber?: string
  loginAccount?: string
  /** 0 "男", 1 "女" */
  genderFlag?: number
  birthday?: string
  photoPath?: string
  postName?: string
}

/** The newest release of the app (`/mobile/getApkNewVersion`). */
export interface ReleaseAnswer extends UnknownRecord {
  version?: string
  updateDescription?: string
  androidUrl?: string
}
