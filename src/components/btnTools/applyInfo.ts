// The work-order popup's data: the read-only form of the application record
// an earlier task recorded (31 fields, or 21 in the summary), its capacity
// label by process, the contact shown, and the metering scheme its metering
// tab shows.
import dayjs from 'dayjs'
import type { FieldDescriptor, FormJson } from '@/components/common-form'
import { dictSelect } from '@/components/common-form/descriptor'
import type { TaskContext } from '@/api/workflowTypes'
import { TASK_DATA_KEY } from '@/constants/codeTables'
import { getSelectOptions } from '@/domain/dict/dict'
import { getSurveyData } from '@/domain/workflow/taskDataPickers'
import { getAppMode } from '@/utils/workFlow'
import { isRecord, type UnknownRecord } from '@/utils/records'

export const BASIC_TAB = '工作单基本信息'
export const METER_TAB = '计量信息'
export const DEFAULT_CAP_LABEL = '申请容量(kVA)'
export const MATING_PROCESS = 'new_mating_fitment_process'

export interface Option {
  label: string
  value: string
  key: string
}

export interface FormOptions {
  dropAppType: Option[]
  dropHandleDeptNo: Option[]
  dropDeptNo: UnknownRecord[]
  dropElecType: UnknownRecord[]
  actionCap: string
  processKey?: string
}

/** The metering scheme the popup's metering tab shows, as the survey or the temporary save kept it. */
export interface ShownScheme extends UnknownRecord {
  basicInfoList?: UnknownRecord[]
  meterAssetList?: UnknownRecord[]
  meterTransList?: UnknownRecord[]
}

/** The contacts of an application record (`app.contact`) when they are a list. */
function contactsOf(record: UnknownRecord): UnknownRecord[] | null {
  const contacts = isRecord(record.app) ? record.app.contact : undefined
  return Array.isArray(contacts) ? contacts : null
}

/** Every field of the detail form, read-only; the marks of the required ones are shown only. */
export function detailFields(o: FormOptions): FieldDescriptor[] {
  const text = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'text', readonly: true })
  const number = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'number', readonly: true })
  const options = (label: string, name: string, data: Option[]): FieldDescriptor => ({
    label,
    name,
    type: 'select',
    cols: 1,
    data,
    keyName: 'label',
    idName: 'value',
    readonly: true,
  })
  const dict = (label: string, name: string, code: string): FieldDescriptor => ({
    label,
    name,
    ...dictSelect(code),
    readonly: true,
  })
  const tree = (
    label: string,
    name: string,
    data: unknown[],
    shown: string,
    stored: string,
    children?: string,
  ): FieldDescriptor => ({
    label,
    name,
    type: 'customTreeSelect',
    required: true,
    fixRule: true,
    isNotMutiple: true,
    data,
    labelName: shown,
    labelValue: stored,
    ...(children ? { childrenName: children } : {}),
    readonly: true,
  })
  const fields: FieldDescriptor[] = [
    text('工作单编号', 'appNo'),
    text('客户编号', 'customerNo'),
    text('用户编号', 'userNo'),
    { label: '正式受理日期', name: 'handleTime', type: 'date', required: true, readonly: true },
    options('业务类别', 'appType', o.dropAppType),
    dict('业务子类', 'subAppType', 'CHILD_TEMPLATE_TYPE'),
    options('受理单位', 'handleDeptNo', o.dropHandleDeptNo),
    dict('工作单来源', 'appMode', 'APP_MODE'),
    text('用户名称', 'userName'),
    tree('客户类型', 'customerType', getSelectOptions('CUSTOMER_TYPE'), 'value', 'key', 'subordinate'),
    text('客户联系人', 'contactName'),
    text('联系人电话', 'mobile'),
    text('经办人', 'appUser'),
    dict('经办人证件类别', 'appUserCertType', 'CARD_TYPE'),
    text('经办人证件号码', 'appUserCertNo'),
    text('经办人联系电话', 'appUserTel'),
    text('法人代表', 'lawManName'),
    dict('法人证件类别', 'lawManCertType', 'CARD_TYPE'),
    text('法人证件号码', 'lawManCertNo'),
    text('法人联系电话', 'lawManTel'),
    text('邮政编码', 'postcode'),
    text('传真号码', 'fax'),
    tree('供电单位', 'deptNo', o.dropDeptNo, 'deptName', 'deptNo'),
    tree('主用电类别', 'elecType', o.dropElecType, 'value', 'key', 'subordinate'),
    dict('电压等级', 'voltLevelType', 'VOLT_LEVEL_CODE'),
    number(o.actionCap, 'contractCap'),
    number('原有容量(kVA)', 'orgnRunCap'),
    number('合同容量(kVA)', 'allCapacity'),
    text('产权地址', 'propertyAddress'),
    text('用电地址', 'addressDetail'),
    text('通信地址', 'mailAddressDetail'),
  ]
  return o.processKey === MATING_PROCESS ? fields.filter((f) => f.name !== 'orgnRunCap') : fields
}

const SUMMARY_NAMES = [
  'appNo',
  'customerNo',
  'userNo',
  'handleTime',
  'appType',
  'subAppType',
  'userName',
  'customerType',
  'contactName',
  'mobile',
  'appUser',
  'appUserTel',
  'deptNo',
  'elecType',
  'voltLevelType',
  'surPersonName',
  'contractCap',
  'orgnRunCap',
  'allCapacity',
  'addressDetail',
  'propertyAddress',
]

/** The summary form: the same descriptors, 21 of them, with the surveyor. */
export function summaryFields(o: FormOptions): FieldDescriptor[] {
  const all = detailFields(o)
  const out: FieldDescriptor[] = []
  for (const name of SUMMARY_NAMES) {
    if (name === 'surPersonName') out.push({ label: '勘察人', name, type: 'text', readonly: true })
    else {
      const field = all.find((f) => f.name === name)
      if (field) out.push(field)
    }
  }
  return out
}

export function formOf(fields: FieldDescriptor[]): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [fields] }
}

const CAP_LABELS: [string[], (increase: boolean) => string][] = [
  [['暂停'], () => '暂停容量(kVA)'],
  [
    ['高压新装增容', '低压居民新装增容', '低压非居民新装增容'],
    (inc) => (inc ? '申请增加容量(kVA)' : DEFAULT_CAP_LABEL),
  ],
  [['高压减容流程', '低压减容流程'], () => '申请减少容量(kVA)'],
  [['暂停恢复'], () => '恢复容量(kVA)'],
  [['暂换(恢复)'], () => '暂换容量'],
]

/** The capacity label of a process; the current one for any other process. */
export function changeCap(processName: unknown, isCapIncrease: boolean, current: string): string {
  const name = typeof processName === 'string' ? processName : ''
  const row = CAP_LABELS.find(([names]) => names.includes(name))
  return row ? row[1](isCapIncrease) : current
}

/** The application record: the first present of the business-hall and the two online channels. */
export function applicationRecord(before: UnknownRecord | null | undefined): UnknownRecord | null {
  if (!before) return null
  for (const key of [TASK_DATA_KEY.BIZ_HALL, TASK_DATA_KEY.TVB_APPLY, TASK_DATA_KEY.QD_APPLY]) {
    const record = before[key]
    // an earlier task's record as the server saved it
    if (record !== undefined && record !== null) return record as UnknownRecord
  }
  return null
}

/** A millisecond count as the local date; a date text already written with "-" as it is. */
export function handleTimeText(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return value
  if (String(value).includes('-')) return value
  const ms = Number(value)
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : value
}

/**
 * The contact whose name and telephone the record shows. Every contact is
 * paired with every related row; a pair collects its contact when the row
 * names it as the person of contact mode "1", or else when the contact is of
 * order 1. The first collected contact is chosen when it is of order 1.
 */
export function chosenContact(record: UnknownRecord): UnknownRecord | null {
  const contacts = contactsOf(record)
  const related: UnknownRecord[] = Array.isArray(record.related) ? record.related : []
  if (!contacts || !contacts.length || !related.length) return null
  const collected: UnknownRecord[] = []
  for (const contact of contacts) {
    for (const row of related) {
      const named = row?.appContactId === contact?.appContactId && String(row?.contactPersonMode) === '1'
      if (named || Number(contact?.contactOrder) === 1) collected.push(contact)
    }
  }
  return collected.length && Number(collected[0].contactOrder) === 1 ? collected[0] : null
}

/** A copy of the application record as the form shows it; the record itself is not changed. */
export function shownRecord(record: UnknownRecord): UnknownRecord {
  const copy: UnknownRecord = { ...record }
  copy.handleTime = handleTimeText(copy.handleTime)
  const contact = isRecord(record.app) ? record.app.contact : undefined
  if (contact !== undefined && contact !== null) {
    if (Array.isArray(contact) && contact.length) {
      const chosen = chosenContact(record)
      copy.contactName = chosen?.contactName ?? ''
      copy.mobile = chosen?.mobile ?? ''
    } else if (isRecord(contact)) {
      copy.contactName = contact.contactName
      copy.mobile = contact.mobile
    }
  }
  return copy
}

/** The contacts of the application-channel record by contactOrder, smallest first, ties kept in order. */
export function sortedContacts(before: UnknownRecord | null | undefined): UnknownRecord[] {
  if (!before) return []
  const channel = before[getAppMode(before) ?? '']
  const contacts = isRecord(channel) ? contactsOf(channel) : null
  if (!contacts) return []
  return [...contacts].sort((a, b) => (Number(a?.contactOrder) || 0) - (Number(b?.contactOrder) || 0))
}

const DISMANTLED = '7'
const WAIT_DISMANTLE = '6'
const BATCH_REMOVAL = '暂拆(支持批量)'

function hasKeys(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

/**
 * The metering scheme of the work order, found in the context handed in
 * (the popup hands its own copy): a batch temporary removal shows the
 * temporary save's scheme with every meter and transformer not yet
 * dismantled flagged for dismantling; other work orders the survey's scheme,
 * else the temporary save's. Every meter and transformer gets the address
 * of its metering point as `setPoint`.
 */
export function schemeOf(context: TaskContext, firstLabel: unknown): ShownScheme | null {
  let scheme: ShownScheme | null = null
  if (firstLabel === BATCH_REMOVAL) {
    const stash = context.currTaskData?.currTaskData
    scheme = hasKeys(stash) && hasKeys(stash.mbScheme) ? stash.mbScheme : null
    if (scheme) {
      for (const r of [...(scheme.meterAssetList ?? []), ...(scheme.meterTransList ?? [])]) {
        if (String(r?.chgFlag) !== DISMANTLED && String(r?.chgFlag) !== WAIT_DISMANTLE) {
          r.irFlag = WAIT_DISMANTLE
          r.chgFlag = WAIT_DISMANTLE
        }
      }
    }
  } else {
    const survey = hasKeys(context.beforeTaskData) ? getSurveyData(context.beforeTaskData) : null
    if (survey) scheme = isRecord(survey) && hasKeys(survey.mbScheme) ? survey.mbScheme : null
    else if (hasKeys(context.stashData) && hasKeys(context.stashData.mbScheme)) scheme = context.stashData.mbScheme
  }
  if (!scheme) return null
  const points: UnknownRecord[] = Array.isArray(scheme.basicInfoList) ? scheme.basicInfoList : []
  for (const r of [...(scheme.meterAssetList ?? []), ...(scheme.meterTransList ?? [])]) {
    if (r && typeof r === 'object') r.setPoint = points.find((p) => p?.meterNo === r.meterNo)?.setAddress
  }
  return scheme
}
