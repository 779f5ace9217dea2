// The survey plan's configuration: which tabs a work order's plan shows, under
// which task-node name its survey data is kept, the template groups that
// switch behaviour in the tabs, the per-plan store namespace, the server key
// of every kind of scheme record and the rules by which scheme records are
// deleted, dismantled and restored. The access and metering schemes share it.
import {
  CHG_FLAG,
  CHILD_TEMPLATE_TYPE,
  CONTRACT_CLASSIFY,
  TASK_DATA_KEY,
  TEMPLATE_TYPE,
  USER_ELEC_TYPE,
} from '@/constants/codeTables'
import type { TaskContext } from '@/api/workflowTypes'
import { getAppMode } from '@/utils/workFlow'
import { isRecord, textOf, type UnknownRecord } from '@/utils/records'
import { randomBytes } from '@/platform/random'

/** Tab keys: one key names a tab's component reference, its error counter and its part of the plan. */
export const PAGE_NAME = Object.freeze({
  BASIC_INFO: 'basicInfo',
  SURVEY_INFO: 'surveyInfo',
  ACCESS_SCHEME: 'accessScheme',
  MB_SCHEME: 'mbScheme',
  MATERIAL_LIST: 'materialList',
  BIZ_FEE_LIST: 'bizFeeList',
  CONTRACT: 'contract',
  TEMPORARY: 'temporary',
  TEMPORARY_DELAY: 'temporaryDelay',
  METER_READING: 'meterReading',
  ONSITE_VERIFICATION: 'sceneCheck',
} as const)

export type PageName = (typeof PAGE_NAME)[keyof typeof PAGE_NAME]

/** The keys that have a tab (on-site verification has none). */
export type SurveyTabKey = Exclude<PageName, typeof PAGE_NAME.ONSITE_VERIFICATION>

export interface SurveyMenuEntry {
  /** the tab's fixed place in the menu, whatever the tab set */
  index: number
  title: string
  key: SurveyTabKey
}

/** The plan's menu in index order. */
export const SURVEY_MENU: readonly SurveyMenuEntry[] = Object.freeze(
  (
    [
      [0, '基本信息', PAGE_NAME.BASIC_INFO],
      [1, '勘察信息', PAGE_NAME.SURVEY_INFO],
      [2, '接入系统方案', PAGE_NAME.ACCESS_SCHEME],
      [3, '计量与计费方案', PAGE_NAME.MB_SCHEME],
      [4, '材料信息', PAGE_NAME.MATERIAL_LIST],
      [5, '业务费', PAGE_NAME.BIZ_FEE_LIST],
      [6, '业务抄表', PAGE_NAME.METER_READING],
      [7, '签订供用电合同', PAGE_NAME.CONTRACT],
      [8, '临时用电信息', PAGE_NAME.TEMPORARY],
      [9, '临时用电延期', PAGE_NAME.TEMPORARY_DELAY],
    ] as const
  ).map(([index, title, key]) => Object.freeze({ index, title, key })),
)

/** Whether a key has a tab component. */
export function hasSurveyTab(key: string): key is SurveyTabKey {
  return SURVEY_MENU.some((entry) => entry.key === key)
}

export type TabList = readonly PageName[]

const P = PAGE_NAME
const T = TEMPLATE_TYPE
const tabs = (...keys: PageName[]): TabList => Object.freeze(keys)

const HV = [P.BASIC_INFO, P.SURVEY_INFO, P.ACCESS_SCHEME, P.MB_SCHEME, P.MATERIAL_LIST] as const
const HIGH_VOLT_TABS = tabs(...HV)
const LOW_VOLT_TABS = tabs(...HV, P.CONTRACT)
const HV_FEE = tabs(...HV, P.BIZ_FEE_LIST)
const FOUR = [P.BASIC_INFO, P.SURVEY_INFO, P.ACCESS_SCHEME, P.MB_SCHEME] as const
const FIVE_WITH_READING = [...FOUR, P.METER_READING] as const

/** A tab set chosen by a selector value (`subAppType` or `userElecType`). */
type TabRow = TabList | Readonly<Record<string, TabList>>

const U = USER_ELEC_TYPE
const C = CHILD_TEMPLATE_TYPE

/** The tab set of every template; rows not listed give the low-voltage set. */
const SURVEY_PAGE_CONFIG: Readonly<Record<string, TabRow>> = Object.freeze({
  [T.HIGH_VOLT]: HV_FEE,
  [T.LOW_VOLT_RESIDENT]: LOW_VOLT_TABS,
  [T.LOW_VOLT_NON_RESIDENT]: LOW_VOLT_TABS,
  [T.LOW_VOLT_BATCH]: LOW_VOLT_TABS,
  [T.LOW_VOLT_NON_METER_TEMPORARY]: tabs(P.BASIC_INFO, P.SURVEY_INFO, P.ACCESS_SCHEME, P.TEMPORARY, P.MATERIAL_LIST),
  [T.COMMUNITY_SUPPORT]: tabs(P.BASIC_INFO, P.SURVEY_INFO, P.ACCESS_SCHEME),
  [T.SMALL_HYDROELECTRICITY]: HV_FEE,
  [T.HIGH_DISTRIBUTED_PHOTOVOLTAICS]: HV_FEE,
  [T.LOW_VOLT_REDUCE_CAP]: LOW_VOLT_TABS,
  [T.HIGH_VOLT_REDUCE_CAP]: HIGH_VOLT_TABS,
  [T.TRANSFER_OWNERSHIP]: {
    [U.HIGH_VOLT]: tabs(...FOUR),
    [U.LOW_VOLT_NON_RESIDENT]: tabs(...FOUR, P.CONTRACT),
    [U.LOW_VOLT_RESIDENT]: tabs(...FOUR, P.CONTRACT),
  },
  [T.TEMP_REPL_AND_RECOVER]: tabs(...HV, P.METER_READING),
  [T.REINSTALL]: {
    [C.SINGLE]: HIGH_VOLT_TABS,
    [C.BATCH]: tabs(P.BASIC_INFO, P.SURVEY_INFO, P.MATERIAL_LIST),
  },
  [T.ACCOUNT_CANCELLATION]: HV_FEE,
  [T.CHANGE_TYPE]: {
    [U.HIGH_VOLT]: tabs(...FIVE_WITH_READING),
    [U.LOW_VOLT_NON_RESIDENT]: tabs(...FIVE_WITH_READING, P.CONTRACT),
    [U.LOW_VOLT_RESIDENT]: tabs(...FIVE_WITH_READING, P.CONTRACT),
  },
  [T.RELOCATE_AND_MOVE]: { [C.RELOCATE]: LOW_VOLT_TABS, [C.MOVE_METER]: HIGH_VOLT_TABS },
  [T.LOW_VOLT_NON_METER_TEMP_DELAY]: tabs(P.BASIC_INFO, P.SURVEY_INFO, P.ACCESS_SCHEME, P.TEMPORARY_DELAY),
  [T.ESTIMATE_CHANGE]: HV_FEE,
  [T.FAULT_CHANGE_METER]: {
    [U.HIGH_VOLT]: HIGH_VOLT_TABS,
    [U.LOW_VOLT_NON_RESIDENT]: HIGH_VOLT_TABS,
    [U.LOW_VOLT_RESIDENT]: HIGH_VOLT_TABS,
  },
  [T.LINE_NEW_UPDATE]: HV_FEE,
  [T.BASIC_PRICE_CHANGE]: HV_FEE,
  [T.BUSINESS_CHANGE_METER]: { [C.SINGLE]: HIGH_VOLT_TABS, [C.BATCH]: HIGH_VOLT_TABS },
  [T.PUTIN_VALIDATION]: tabs(P.BASIC_INFO, P.MB_SCHEME, P.ONSITE_VERIFICATION),
  [T.PUBLIC_NEW_UPDATE]: HV_FEE,
})

const K = TASK_DATA_KEY
const ELEC_HIGH_OR_LOW = Object.freeze({
  [U.HIGH_VOLT]: K.SURVEY_HIGH_VOLT,
  [U.LOW_VOLT_NON_RESIDENT]: K.SURVEY_LOW_VOLT,
  [U.LOW_VOLT_RESIDENT]: K.SURVEY_LOW_VOLT,
})
const SINGLE_OR_BATCH = Object.freeze({ [C.SINGLE]: K.SURVEY_LOW_VOLT, [C.BATCH]: K.SURVEY_BATCH })

type KeyRow = string | Readonly<Record<string, string>>

/** The task-node name of the survey data by template; rows not listed give "勘察方案". */
const SURVEY_TASK_DATA_KEY: Readonly<Record<string, KeyRow>> = Object.freeze({
  [T.TRANSFER_OWNERSHIP]: {
    [U.HIGH_VOLT]: K.SURVEY_HIGH_VOLT,
    [U.LOW_VOLT_NON_RESIDENT]: K.SURVEY_LOW_VOLT_NON_RESIDENT,
    [U.LOW_VOLT_RESIDENT]: K.SURVEY_LOW_VOLT_RESIDENT,
  },
  [T.REINSTALL]: SINGLE_OR_BATCH,
  [T.TEMPORARY_REMOVAL]: SINGLE_OR_BATCH,
  [T.ACCOUNT_CANCELLATION]: ELEC_HIGH_OR_LOW,
  [T.CHANGE_TYPE]: ELEC_HIGH_OR_LOW,
  [T.FAULT_CHANGE_METER]: ELEC_HIGH_OR_LOW,
  [T.BUSINESS_CHANGE_METER]: ELEC_HIGH_OR_LOW,
  [T.SUSPEND]: K.EQUIPMENT_STOP,
  [T.LOW_VOLT_NON_METER_TEMP_DELAY]: K.SURVEY_DELAY,
  [T.SUSPEND_RECOVER]: K.EQUIPMENT_START,
  [T.PUTIN_VALIDATION]: K.ONSITE_VERIFICATION,
})

const group = (...codes: string[]): readonly string[] => Object.freeze(codes)

export const highVoltTemplateTypes = group('14', '19', '24', '22', '26', '46', '38')
export const batchTemplateTypes = group('17')
export const needElecTypeTemplateTypes = group('25', '28', '30', '47', '43')
export const needSubAppTypeTemplateTypes = group('31', '29', '27', '47')
export const needRelHistDataTemplateTypes = group('34')
export const tempTemplateTypes = group('18', '34', '36')
export const needGenElecUserTemplateTypes = group('21', '22', '20')
export const disablePowerTree = group('30')
/** Templates whose tab set follows the customer's electricity class. */
const pageByElecTypeTemplateTypes = group('30', '43', '25')


/** A table's entry for the template, or for a selector value where the template's row is chosen by one. */
function lookUp<V>(
  table: Readonly<Record<string, V | Readonly<Record<string, V>>>>,
  template: string,
  selector: string,
  isLeaf: (v: unknown) => v is V,
): V | undefined {
  const own = Object.prototype.hasOwnProperty
  const row = own.call(table, template) ? table[template] : undefined
  if (row === undefined || isLeaf(row)) return row
  return own.call(row, selector) ? (row as Record<string, V>)[selector] : undefined
}

const isTabList = (value: unknown): value is TabList => Array.isArray(value)
const isText = (value: unknown): value is string => typeof value === 'string'

/**
 * The tabs a plan shows, in their stored order. The lists handed out are
 * frozen: a caller that wants another order copies them.
 */
export function getSurveyPageConfig(
  templateType: unknown,
  basicInfo?: UnknownRecord | null,
  userElecType?: unknown,
  businessOrigin?: unknown,
): TabList {
  const info = isRecord(basicInfo) ? basicInfo : {}
  const template = textOf(templateType)
  let selector = ''
  if (needSubAppTypeTemplateTypes.includes(template)) selector = textOf(info.subAppType)
  else if (pageByElecTypeTemplateTypes.includes(template)) selector = textOf(userElecType)
  const list = lookUp(SURVEY_PAGE_CONFIG, template, selector, isTabList) ?? LOW_VOLT_TABS
  const paper = textOf(info.contractClassify) === CONTRACT_CLASSIFY.PAPER
  const sharedQd = textOf(businessOrigin) === K.QD_APPLY && template === T.LOW_TENSION_SHARE_CHANGE
  if ((paper || sharedQd) && list.includes(P.CONTRACT)) return tabs(...list.filter((key) => key !== P.CONTRACT))
  return list
}

/** The task-node name under which the work order keeps its survey data. */
export function getSurveyTaskDataKey(templateType: unknown, applyInfo?: UnknownRecord | null): string {
  const info = isRecord(applyInfo) ? applyInfo : {}
  const template = textOf(templateType)
  let selector = ''
  if (needElecTypeTemplateTypes.includes(template)) selector = textOf(info.userElecType)
  else if (needSubAppTypeTemplateTypes.includes(template)) selector = textOf(info.subAppType)
  return lookUp(SURVEY_TASK_DATA_KEY, template, selector, isText) ?? K.SURVEY
}

const NAMESPACE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'
const NAMESPACE_LENGTH = 10

/** A new random 10-character key of the per-plan store slices. */
export function getSurveyStoreNamespace(): string {
  // 64 letters: each byte's low six bits pick one without bias
  return Array.from(randomBytes(NAMESPACE_LENGTH), (byte) => NAMESPACE_ALPHABET[byte & 63]).join('')
}

function hasKeys(value: unknown): value is UnknownRecord {
  return isRecord(value) && Object.keys(value).length > 0
}

/** The work order's earlier-task data: `beforeTaskData`, or the history snapshot's when that is empty. */
export function getEarlierTaskData(context: TaskContext | null | undefined): UnknownRecord | undefined {
  if (hasKeys(context?.beforeTaskData)) return context.beforeTaskData
  const hist = context?.histTaskData?.histTaskData
  return hasKeys(hist) ? hist : undefined
}

/** The application record of the work order, under its business origin. */
export function getApplyInfo(context: TaskContext | null | undefined): UnknownRecord | undefined {
  const earlier = getEarlierTaskData(context)
  if (!earlier) return undefined
  const origin = getAppMode(earlier)
  const record = origin ? earlier[origin] : undefined
  return isRecord(record) ? record : undefined
}

/** Server key field of each kind of scheme record, present once the server has stored the record. */
export const PRIMARY_KEY_CONFIG = Object.freeze({
  POWER: 'appPsId',
  TRANS_RUN: 'appTransArchiveId',
  TRANS_ASSET: 'appTransAssetId',
  CONN_POINT: 'appPointId',
  NET_POINT: 'appNetId',
  METER: 'appMeterId',
  METER_REL: 'appMeterRelId',
  PARALLEL_METER_REL: 'appParallelRelId',
  METER_ASSET: 'appMeterAssetsId',
  METER_ASSET_READING: 'appReadingId',
  METER_TRANS: 'appInductorId',
  METER_LINE_REL: 'appMeterLineId',
  METER_TRANS_REL: 'appMeterTransId',
  BIZ_FEE: 'appOplId',
  MATERIAL: 'appMatId',
} as const)

export type SchemeKind = keyof typeof PRIMARY_KEY_CONFIG

/** The soft-delete mark: a stored record the server must delete carries `_DATA_FLAG` 1 (the number). */
export const DEL_CONFIG = Object.freeze({ DEL_FLAG: '_DATA_FLAG', DEL_FLAG_VAL: 1 } as const)

/** What every scheme record may carry; the rest is its kind's own. */
export interface SchemeRecord extends UnknownRecord {
  chgFlag?: string
  _DATA_FLAG?: unknown
  /** transformers: the flag a restore returns to */
  originChgFlag?: string
}

/** Marked for deletion on the server: `_DATA_FLAG` is the number 1 (the text "1" is no mark). */
export function isDataPhyDel(record: unknown): boolean {
  return isRecord(record) && record[DEL_CONFIG.DEL_FLAG] === DEL_CONFIG.DEL_FLAG_VAL
}

/** No longer live: dismantled, or marked for deletion on the server. */
export function isDataDel(record: unknown): boolean {
  return isRecord(record) && (record.chgFlag === CHG_FLAG.DISMANTLE || isDataPhyDel(record))
}

const TRANSFORMER_KINDS: readonly SchemeKind[] = ['TRANS_RUN', 'TRANS_ASSET']
/** Rows that are never dismantled: removing one always deletes it. */
const ALWAYS_NEW_KINDS: readonly SchemeKind[] = [
  'BIZ_FEE',
  'MATERIAL',
  'METER_REL',
  'PARALLEL_METER_REL',
  'METER_LINE_REL',
  'METER_TRANS_REL',
  'METER_ASSET_READING',
]

/** Made in this plan: removing it deletes it rather than dismantling it. */
export function isNewRecord(kind: SchemeKind, record: SchemeRecord): boolean {
  if (ALWAYS_NEW_KINDS.includes(kind)) return true
  const flag = record.chgFlag
  if (flag === undefined || flag === null || flag === '' || flag === CHG_FLAG.NEW) return true
  return TRANSFORMER_KINDS.includes(kind) && flag === CHG_FLAG.WAIT_OPERA
}

function hasServerKey(kind: SchemeKind, record: SchemeRecord): boolean {
  const key = record[PRIMARY_KEY_CONFIG[kind]]
  return key !== undefined && key !== null && key !== ''
}

/**
 * What removing a record does: a new record without its server key is dropped
 * and never submitted; a new one the server holds is kept, marked, so the
 * submission tells the server to delete it; any other is dismantled.
 */
export type Removal = 'drop' | 'mark' | 'dismantle'

export function removalOf(kind: SchemeKind, record: SchemeRecord): Removal {
  if (!isNewRecord(kind, record)) return 'dismantle'
  return hasServerKey(kind, record) ? 'mark' : 'drop'
}

/** Applies the removal to a record that stays (marked or dismantled); a dropped one is left as it is. */
function applyRemoval(removal: Removal, record: SchemeRecord): void {
  if (removal === 'mark') record[DEL_CONFIG.DEL_FLAG] = DEL_CONFIG.DEL_FLAG_VAL
  else if (removal === 'dismantle') record.chgFlag = CHG_FLAG.DISMANTLE
}

/** Removes the record under `id` of a bucket (records keyed by their own number); says what it did. */
export function removeFromBucket<R extends SchemeRecord>(
  kind: SchemeKind,
  bucket: Record<string, R>,
  id: string,
): Removal | undefined {
  const record = bucket[id]
  if (!record) return undefined
  const removal = removalOf(kind, record)
  if (removal === 'drop') delete bucket[id]
  else applyRemoval(removal, record)
  return removal
}

/** Removes the row at `index` of a list in place; says what it did. */
export function removeFromList<R extends SchemeRecord>(
  kind: SchemeKind,
  list: R[],
  index: number,
): Removal | undefined {
  const record = list[index]
  if (!record) return undefined
  const removal = removalOf(kind, record)
  if (removal === 'drop') list.splice(index, 1)
  else applyRemoval(removal, record)
  return removal
}

/**
 * The rows that belong to a deleted record follow it: of those that `belongs`
 * picks, the ones with their server key are marked, the others leave the list.
 * Returns the list that remains (a new list; the kept rows are the same records).
 */
export function followDeletedOwner<R extends SchemeRecord>(
  kind: SchemeKind,
  list: readonly R[],
  belongs: (row: R) => boolean,
): R[] {
  const kept: R[] = []
  for (const row of list) {
    if (!belongs(row)) kept.push(row)
    else if (hasServerKey(kind, row)) {
      row[DEL_CONFIG.DEL_FLAG] = DEL_CONFIG.DEL_FLAG_VAL
      kept.push(row)
    }
  }
  return kept
}

const RESTORE_FLAG: Partial<Record<SchemeKind, string>> = {
  POWER: CHG_FLAG.AFTER_CHG,
  METER: CHG_FLAG.AFTER_CHG,
  METER_ASSET: CHG_FLAG.RUN,
}

/**
 * The flag a dismantled record gets back on "恢复"; undefined for a kind that
 * is never restored. A transformer returns to the flag it was loaded with;
 * one that lost it counts as running rather than as new, which would make the
 * next removal delete an object the archive holds.
 */
export function restoreFlagOf(kind: SchemeKind, record: SchemeRecord): string | undefined {
  if (TRANSFORMER_KINDS.includes(kind)) {
    const origin = record.originChgFlag
    return origin && origin !== CHG_FLAG.DISMANTLE ? origin : CHG_FLAG.RUN
  }
  return RESTORE_FLAG[kind]
}

/** Restores a dismantled record in place; false when it is not dismantled or its kind is never restored. */
export function restoreRecord(kind: SchemeKind, record: SchemeRecord): boolean {
  if (record.chgFlag !== CHG_FLAG.DISMANTLE) return false
  const flag = restoreFlagOf(kind, record)
  if (flag === undefined) return false
  record.chgFlag = flag
  return true
}

/** Live records first (validated), then the ones that are not live (submitted unvalidated). */
export function liveFirst<R>(records: readonly R[]): { live: R[]; gone: R[] } {
  const live: R[] = []
  const gone: R[] = []
  for (const record of records) (isDataDel(record) ? gone : live).push(record)
  return { live, gone }
}

/** Page prefixes of a task form's component route. */
export const PAGE_PREFIX = Object.freeze({
  BIZ_HALL_APPLY: 'BusinessHallApply',
  LOCAL_DISPATCH: 'LocalDispatch',
  SURVEY: 'Survey',
  PLAN_EXAM: 'PlanExam',
  PLAN_DELAY: 'PlanDelay',
  STOCK_OUT: 'StockOut',
  ASSEMBLE: 'Assemble',
  ASSEMBLE_MUCH: 'AssembleMuch',
  ASSEMBLE_CHANGE: 'AssembleChange',
  ASSEMBLE_ACCOUNT: 'AssembleAccount',
  ASSEMBLE_POWERON: 'AssemblePoweron',
  STOCK_IN: 'StockIn',
  STOCK_IN_CHANGE: 'StockInChange',
  STOCK_IN_ACCOUNT: 'StockInAccount',
  SERVICE_FEE: 'ServiceFee',
  ACCEPTANCE: 'Acceptance',
  CONTRACT: 'Contract',
  EQUIPMENT_STOP: 'EquipmentStop',
  EQUIPMENT_START: 'EquipmentStart',
  CHARGE_SETTLEMENT: 'ChargeSettlement',
  FILING: 'Filing',
  APPLY_INFO_ECHO: 'ApplyInfoEcho',
  APPLY_INFO_ECHO_DETAIL: 'ApplyInfoEchoDetail',
  APPLY_INFO_ECHO_SUMMARY: 'ApplyInfoEchoSummary',
  APPLY_INFO_ECHO_ASSEMBLE: 'ApplyInfoEchoAssemble',
  APPLY_INFO_ECHO_SUNDRIES: 'ApplyinfoEchoSundries',
  APPLY_INFO_ECHO_BATCH: 'ApplyInfoEchoBatch',
  METER_RADING: 'MeterRading',
  LINE_MAINTAIN: 'LineMaintain',
  SENDING_ELECTRICITY: 'SendingElectricity',
  THE_SCENE_SPLICING_FIRE: 'theSceneSplicingFire',
  METER_CHANGE: 'MeterChange',
  LABORATORY_VERIFICATION: 'LaboratoryVerification',
  THIRD_PARTY_VERIFICATION: 'ThirdPartyVerification',
  REFUND_ELECTRIC: 'RefundElectric',
} as const)

/** Template suffixes of a component route, one per key of TEMPLATE_TYPE. */
export const TEMPLATE_SUFFIX: Readonly<Record<keyof typeof TEMPLATE_TYPE, string>> = Object.freeze({
  HIGH_VOLT: 'HighVolt',
  LOW_VOLT_RESIDENT: 'LowVoltResident',
  LOW_VOLT_NON_RESIDENT: 'LowVoltNonResident',
  LOW_VOLT_NON_METER_TEMPORARY: 'LowVoltNonMeterTemporary',
  LOW_VOLT_BATCH: 'LowVoltBatch',
  COMMUNITY_SUPPORT: 'CommunitySupport',
  LOW_DISTRIBUTED_PHOTOVOLTAICS: 'LowDistributedPhotovoltaics',
  HIGH_DISTRIBUTED_PHOTOVOLTAICS: 'HighDistributedPhotovoltaics',
  HIGH_VOLT_REDUCE_CAP: 'HighVoltReduceCap',
  LOW_VOLT_REDUCE_CAP: 'LowVoltReduceCap',
  SMALL_HYDROELECTRICITY: 'SmallHydroelectricity',
  TRANSFER_OWNERSHIP: 'TransferOwnership',
  ACCOUNT_CANCELLATION: 'AccountCancellation',
  RELOCATE_AND_MOVE: 'RelocateAndMove',
  TEMPORARY_REMOVAL: 'TemporaryRemoval',
  TEMP_REPL_AND_RECOVER: 'TempReplAndRecover',
  REINSTALL: 'Reinstall',
  CHANGE_TYPE: 'ChangeType',
  SUSPEND: 'Suspend',
  CHANGE_NAME: 'ChangeName',
  LOW_VOLT_NON_METER_TEMP_DELAY: 'LowVoltNonMeterTempDelay',
  LOW_VOLT_NON_METER_TEMP_END: 'LowVoltNonMeterTempEnd',
  SUSPEND_RECOVER: 'SuspendRecover',
  ESTIMATE_CHANGE: 'EstimateChange',
  BREAK_CONTRACT: 'BreakContract',
  PRIVATE_CHANGE_PUBLIC: 'PrivateChangePublic',
  VALUE_ADDED_TAX_CHANGE: 'ValueAddedTaxChange',
  LARGE_POPULATION_LADDER_CHANGE: 'LargePopulationLadderChange',
  NEW_APARTMENT_ELECTRIC: 'NewApartmentElectric',
  CONTRACT_EXTENSION: 'ContractExtension',
  BASIC_PRICE_CHANGE: 'BasicPriceChange',
  LOW_TENSION_SHARE_CHANGE: 'LowTensionShareChange',
  PUBLIC_NEW_UPDATE: 'PublicNewUpdate',
  LINE_NEW_UPDATE: 'LineNewUpdate',
  BUSINESS_CHANGE_METER: 'BusinessChangeMeter',
  FAULT_CHANGE_METER: 'FaultChangeMeter',
  PUTIN_VALIDATION: 'PutinValidation',
  ELECTRIC_RETRIEVE: 'ElectricrRetrieve',
})

export type TemplateKey = keyof typeof TEMPLATE_TYPE

/** The route of a task form: its page prefix followed by its template suffix ("SurveyHighVolt"). */
export function componentRouteOf(page: keyof typeof PAGE_PREFIX, template: TemplateKey): string {
  return PAGE_PREFIX[page] + TEMPLATE_SUFFIX[template]
}

const PREFIXES: readonly string[] = Object.values(PAGE_PREFIX)
const KEY_BY_SUFFIX = new Map(Object.entries(TEMPLATE_SUFFIX).map(([key, suffix]) => [suffix, key as TemplateKey]))

/**
 * The TEMPLATE_TYPE key of the template a component route names; '' when it
 * names none. The route's last name is a page prefix and a template suffix,
 * joined ("SurveyHighVolt") or as two path names ("Survey/HighVolt"); the
 * whole of the rest must be a suffix, so "HighVolt" never matches the start
 * of "HighVoltReduceCap".
 */
export function getPageSufix(route: unknown): TemplateKey | '' {
  if (typeof route !== 'string') return ''
  const names = route
    .replace(/[?#].*$/, '')
    .split('/')
    .map((name) => name.replace(/\.(vue|html?)$/, ''))
    .filter((name) => name !== '')
  const last = names[names.length - 1] ?? ''
  const parent = names[names.length - 2] ?? ''
  if (PREFIXES.includes(parent) && KEY_BY_SUFFIX.has(last)) return KEY_BY_SUFFIX.get(last)!
  for (const prefix of PREFIXES) {
    if (!last.startsWith(prefix)) continue
    const key = KEY_BY_SUFFIX.get(last.slice(prefix.length))
    if (key) return key
  }
  return ''
}

/** The template code a component route names; '' when it names none. */
export function templateTypeOfRoute(route: unknown): string {
  const key = getPageSufix(route)
  return key ? TEMPLATE_TYPE[key] : ''
}
