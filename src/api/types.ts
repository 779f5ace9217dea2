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

// Billing data of the business reading

/** One reading record of a billing month (`/mobile/writeFilesMongo/findMongoByWhere`). */
export interface BillingReadingRecord extends UnknownRecord {
  writeFilesId?: string
  appNo?: string
  mon?: number
  meterNo?: string
  assetsNo?: string
  mainMeterFlag?: string
  powerDirection?: string
  functionCode?: string
  timeSeg?: string
  startNum?: number
  /** empty until an end number is taken */
  endNum?: number | ''
  diffNum?: number | ''
  factorNum?: number
  writePower?: number | ''
  userNo?: string
  writeDate?: string
  npWriteDate?: string
}

/** What an initialisation made (`/mobile/electriBillingDataInit/NPInitializeByMeter`); no payload when nothing was to be read. */
export interface InitialisedMonth {
  date?: number
  count?: number
}

/** What a discard removed (`/mobile/electric/enpfc/destroyNpRecord`). */
export interface DiscardedMonth {
  removed?: number
}

/** A taken end number: the record with its difference and energy, or the service's word for a reading sent without its month. */
export type EndNumberAnswer = BillingReadingRecord | { message: string }

// The archive of a power user

/** The customer's archived data (`/mobile/getCimDataByUserNo`); no scheme for a customer without one. */
export interface CimArchive extends UnknownRecord {
  userNo?: string
  accessScheme?: UnknownRecord
}

/** A metering point of the user's archived tree (`meterTreeByUserNo`), its child points under `rel`. */
export interface ArchivedMeterPoint extends UnknownRecord {
  meterNo?: string
  meterName?: string
  userNo?: string
  rel?: ArchivedMeterPoint[]
}

/** The archived rows of one metering point: its transformers, meters, instrument transformers or relations. */
export interface ArchivedRows<T extends UnknownRecord = UnknownRecord> {
  list?: T[]
}

/** A transformer of an archived metering point (`transformerMeterByMeterNo`). */
export interface ArchivedTransformer extends UnknownRecord {
  transformerNo?: string
  transformerName?: string
}

// Grid objects and master data

/** A power-supply unit (`/mobile/dept/getPowerSupply`). */
export interface PowerSupplyUnit extends UnknownRecord {
  deptNo?: string
  deptName?: string
}

/** A department with the departments under it (`/mobile/dept/getDeptTreeByP`). */
export interface DeptTreeNode extends UnknownRecord {
  deptNo?: string
  deptName?: string
  children?: DeptTreeNode[]
}

/** An electricity price of the price select (`/mobile/priceType/priceTypeDrop`, `priceTypeDropByMon`). */
export interface PriceEntry extends UnknownRecord {
  key?: string
  value?: string
  /** "0": one price over the whole day; else the price has time-of-use periods */
  timeSeg?: string
  timeSectionName?: string
  /** unit prices by time segment */
  timeSegPrice?: Record<string, string>
}

/** A main/standby relation of a metering point (`/mobile/meterParallel/getMeterParallelInfo`). */
export interface ParallelRelation extends UnknownRecord {
  appParallelRelId?: string
  primaryMeterNo?: string
  primaryUserNo?: string
  standbyMeterNo?: string
  standbyUserNo?: string
}

/** A customer's prepaid balance in yuan (`/mobile/appData/appPreCharge`). */
export interface UserBalance extends UnknownRecord {
  userNo?: string
  userName?: string
  balance?: string
}

// Sign-in and dictionaries

/** The signed-in user's record (`/mobile/info/topInfo`), which the store and storage keep as `userInfo`. */
export interface UserInfoRecord extends UnknownRecord {
  user?: UnknownRecord & {
    id?: string
    personNo?: string
    personName?: string
    phoneNumber?: string
    loginAccount?: string
    deptNo?: string
    deptName?: string
    postName?: string
  }
  /** department numbers, the first one the user's own */
  depts?: string[]
  companys?: string[]
  roles?: { roleCode?: string; roleName?: string }[]
  /** the menus the user may open, when the account names them */
  menus?: unknown
}

/** One entry of a dictionary (`/mobile/sysDrop/getNoSysDropByTypeFromGateWay`). */
export interface DictionaryEntry extends UnknownRecord {
  key?: string
  value?: string
  subordinate?: DictionaryEntry[]
}

/** A substation (`/mobile/subManagement/list`). */
export interface SubstationRecord extends UnknownRecord {
  subsNo?: string
  subsName?: string
  /** "1" valid, "0" invalid */
  status?: string
  voltLevelCode?: string
  deptNo?: string
}

/** A feeder line with its substation (`/mobile/lineManagement/exSelectSubLine`, `/mobile/lineManagement/list`). */
export interface LineRecord extends UnknownRecord {
  lineNo?: string
  lineName?: string
  subsNo?: string
  subsName?: string
  superLineNo?: string | null
  voltLevelType?: string
  status?: string
  deptNo?: string
}

/** A transformer (`/mobile/transformer/list`). */
export interface TransformerRecord extends UnknownRecord {
  transformerNo?: string
  transformerName?: string
  transformerAssetsNo?: string
  isPubType?: string
  propertyOwnership?: string
  status?: string
  capacity?: number | null
  calCapacity?: number | null
  lineNo?: string
}

/** A metering point (`/mobile/meterInfo/list`). */
export interface MeteringPointRecord extends UnknownRecord {
  meterNo?: string
  userNo?: string
  meterName?: string
}

/** A material other than a meter (`/mobile/expandMaterial/nonMeterNameAndCodeDrop`). */
export interface MaterialRecord extends UnknownRecord {
  /** numbers for the older catalogue entries, texts for the newer ones */
  id?: number | string
  assetsName?: string
  assetsCode?: string
  assetsDescribe?: string
}

/** A person of a department or a search (`/mobile/person/getPersonByParam`, `/mobile/person/page`, `/mobile/person/no/page`). */
export interface PersonRow extends UnknownRecord {
  id?: string
  personName?: string
  personNo?: string
  phoneNumber?: string
  /** "男" or "女" */
  sex?: string
  deptNo?: string
  deptName?: string
  postName?: string
}
