// The fields of the survey information by template and child template type,
// the facts they write into the plan's store, and the loading of the saved
// survey record.
import dayjs from 'dayjs'
import { CHG_FLAG, CHILD_TEMPLATE_TYPE, TEMPLATE_TYPE } from '@/constants/codeTables'
import { dictSelect } from '@/components/common-form/descriptor'
import type { FieldDescriptor, FormJson, FormModel, FormRules } from '@/components/common-form/types'
import { isDataDel, meterDataOf, powerTransOf, readPlanContext, type DoneFlag } from '@/domain/surveyPlan'
import { getState } from '@/store'
import { isRecord, type UnknownRecord } from '@/utils/records'

const T = TEMPLATE_TYPE
const C = CHILD_TEMPLATE_TYPE

export const DATE_FORMAT = 'YYYY-MM-DD'

const PLAN_DATE_TEMPLATES = ['14', '24', '27', '20', '46', '44', '45', '51', '43']
const WRITE_METER_TEMPLATES = ['32', '24', '28', '29']
/** Fields hidden by template; they keep their values and defaults. */
export const SURVEY_HIDDEN: Readonly<Record<string, readonly string[]>> = Object.freeze({
  ...Object.fromEntries(['14', '24'].map((t) => [t, ['reinstallType', 'isWriteMeter']])),
  ...Object.fromEntries(['15', '17'].map((t) => [t, ['isOwnPower', 'powerCap', 'reinstallType']])),
  ...Object.fromEntries(['16', '19', '20', '21', '22', '44', '46', '47'].map((t) => [t, ['reinstallType']])),
  '18': ['isEngineering', 'isOwnPower', 'powerCap', 'reinstallType'],
  '34': ['isEngineering', 'checkerName', 'reinstallType'],
  ...Object.fromEntries(['23', '25', '26', '30', '31', '43'].map((t) => [t, ['isEngineering', 'reinstallType']])),
  '27': ['isEngineering'],
  '28': ['isEngineering', 'reinstallType', 'chkConclusion', 'isWriteMeter'],
  '38': ['planCompDate', 'isEngineering', 'reinstallType'],
  ...Object.fromEntries(['45', '51'].map((t) => [t, ['isOwnPower', 'powerCap', 'isEngineering', 'reinstallType']])),
})

/** The codes of 表计复装方式: "2" leaves the temporarily dismantled devices out of the meter tables. */
export const REINSTALL_OPTIONS = Object.freeze([
  { value: '1', label: '原表复装' },
  { value: '2', label: '新表装接' },
])

/** Whether the survey sends the business meter-reading flag: the metering model's one rule. */
export { showMeterReadingBtn } from '@/domain/metering'

function yesNo(label: string, name: string, extra: FieldDescriptor = {}): FieldDescriptor {
  return { label, name, ...dictSelect('YES_OR_NO'), required: true, ...extra }
}

/** The shared survey facts (`surveySituation`), written in place. */
export function setSurveySituation(key: string, value: unknown): void {
  const holder: unknown = getState('workflow', 'useSurveySituationStore')
  if (!isRecord(holder)) return
  if (!isRecord(holder.surveySituation)) holder.surveySituation = {}
  const situation = holder.surveySituation
  if (isRecord(situation)) situation[key] = value
}

/** The whole survey record becomes the shared survey facts (template "27"). */
export function replaceSurveySituation(record: UnknownRecord): void {
  const holder: unknown = getState('workflow', 'useSurveySituationStore')
  if (isRecord(holder)) holder.surveySituation = record
}

/** `planOfInvestigation`[key] := value, in the open plan's slot. */
export function setPlanFlag(key: 'isLineDone' | 'isPublicTransDone', value: unknown): void {
  const slot = readPlanContext()
  // the survey's yes-or-no code as the form holds it
  slot[key] = (value ?? '') as DoneFlag
}

/** The signed-in person's id, who organises the survey. */
export function signedInPersonId(): string {
  const info = getState('user', 'userInfo')
  const id = isRecord(info) && isRecord(info.user) ? info.user.id : undefined
  return id === undefined || id === null ? '' : String(id)
}

export interface SurveyFieldOptions {
  templateType?: string
  childTemplateType?: string
  echoStatus?: boolean
}

/** 自备电源容量 can be typed only with an own power source, and never on a read-only plan. */
function powerCapReadonly(echoStatus: boolean) {
  return (current: unknown, _rules: FormRules, schema: FormJson): void => {
    // the engine hands the value, or the whole model while the value is empty
    const own = isRecord(current) ? current.isOwnPower : current
    const entry = schema.fieldsGroupList?.[0]?.find((f) => f.name === 'powerCap')
    if (entry) entry.readonly = echoStatus || String(own ?? '') !== '1'
  }
}

/** The survey form's fields, in order, for a template and child template type. */
export function getFormOptions({
  templateType = T.HIGH_VOLT,
  childTemplateType = C.NEW,
  echoStatus = false,
}: SurveyFieldOptions = {}): FieldDescriptor[] {
  const template = String(templateType)
  const earliest = dayjs().subtract(1, 'day').startOf('day').valueOf()
  const reading =
    WRITE_METER_TEMPLATES.includes(template) || (template === T.HIGH_VOLT && childTemplateType === C.INCREASE)
  const reduce = childTemplateType === C.HIGH_VOLT_REDUCE_CAP || childTemplateType === C.LOW_VOLT_REDUCE_CAP
  const hiddenUnless = (shown: boolean): FieldDescriptor => (shown ? {} : { type: 'hidden' })
  const fields: FieldDescriptor[] = [
    { label: '预约时间', name: 'startDate', type: 'date', minDate: earliest },
    {
      label: '计划预计完成时间',
      name: 'planCompDate',
      type: 'date',
      readonly: true,
      defaultVal: '',
      ...hiddenUnless(PLAN_DATE_TEMPLATES.includes(template)),
    },
    { label: '勘察时间', name: 'chkDate', type: 'date', minDate: earliest, required: true },
    yesNo(reduce ? '是否有客户减容工程' : '是否有配套接入工程', 'isEngineering', {
      defaultVal: '0',
      eventFun: (form) => setSurveySituation('isEngineering', form.isEngineering),
      ...hiddenUnless(template !== T.BASIC_PRICE_CHANGE && template !== T.LOW_TENSION_SHARE_CHANGE),
    }),
    yesNo('是否自备电源', 'isOwnPower', {
      defaultVal: '0',
      eventFun: (form) => {
        if (String(form.isOwnPower) === '0') form.powerCap = '0'
      },
    }),
    {
      label: '自备电源容量(kVA)',
      name: 'powerCap',
      type: 'text',
      required: true,
      fixRule: true,
      defaultVal: '0',
      readonly: true,
      dynamicDisabled: { disableKey: 'isOwnPower', disableFun: powerCapReadonly(echoStatus) },
    },
    {
      label: '表计复装方式',
      name: 'reinstallType',
      type: 'select',
      cols: 1,
      data: [...REINSTALL_OPTIONS],
      idName: 'value',
      keyName: 'label',
      required: true,
      defaultVal: '1',
      eventFun: (form) => setSurveySituation('reinstallType', form.reinstallType),
    },
    {
      label: '勘察组织人',
      name: 'checkerName',
      type: 'selectTree',
      selectType: 'radio',
      required: true,
      fixRule: true,
      readonly: true,
      defaultVal: signedInPersonId(),
    },
    { label: '勘察参与人员', name: 'otherChecker', type: 'selectTree', selectType: 'check' },
    {
      label: '勘察结论',
      name: 'chkConclusion',
      ...dictSelect('CHK_CONCLUSION'),
      required: true,
      defaultVal: '1',
    },
    yesNo('是否完成线路维护', 'isLineDone', {
      defaultVal: '1',
      eventFun: (form) => setPlanFlag('isLineDone', form.isLineDone),
      ...hiddenUnless(template === T.LINE_NEW_UPDATE),
    }),
    yesNo('是否完成公变维护', 'isPublicTransDone', {
      defaultVal: '1',
      eventFun: (form) => setPlanFlag('isPublicTransDone', form.isPublicTransDone),
      ...hiddenUnless(template === T.PUBLIC_NEW_UPDATE),
    }),
    yesNo('是否进行业务抄表', 'isWriteMeter', {
      defaultVal: template === T.ACCOUNT_CANCELLATION ? '1' : '0',
      readonly: template === T.ACCOUNT_CANCELLATION,
      ...hiddenUnless(reading),
    }),
    { label: '是否全容量', name: 'isFullCapacity', type: 'hidden', defaultVal: '0' },
    { label: '勘察意见', name: 'chkOpinion', type: 'textarea' },
    {
      label: '维护说明',
      name: 'upholdRemark',
      type: 'textarea',
      required: true,
      ...hiddenUnless(template === T.LINE_NEW_UPDATE || template === T.PUBLIC_NEW_UPDATE),
    },
    { label: '专项工程', name: 'specialItem', type: 'text' },
  ]
  const hidden = SURVEY_HIDDEN[template] ?? []
  for (const field of fields) {
    if (hidden.includes(field.name as string)) field.type = 'hidden'
    if (echoStatus) field.readonly = true
  }
  return fields
}

/** Template "24": a new live transformer in the plan's access scheme means a capacity-reduction project. */
export function engineeringOfReduction(): '1' | '0' | null {
  const runs = powerTransOf()?.transRun
  if (!runs) return null
  const hasNew = Object.values(runs).some((run) => String(run?.chgFlag ?? '') === CHG_FLAG.NEW && !isDataDel(run))
  return hasNew ? '1' : '0'
}

/** Whether some meter of the open plan is only read in this plan. */
export function hasReadingMeter(): boolean {
  return Object.values(meterDataOf() ?? {}).some((point) =>
    (point?.meterAsset ?? []).some((meter) => String(meter?.chgFlag ?? '') === CHG_FLAG.METER_READING),
  )
}

/** The handling date as "YYYY-MM-DD" for the working-day request; null when it reads as no day. */
export function handlingDay(handleTime: unknown): string | null {
  if (handleTime === undefined || handleTime === null || handleTime === '') return null
  const text = String(handleTime).trim()
  let day: dayjs.Dayjs
  if (/^\d{8}$/.test(text)) day = dayjs(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`)
  else if (/^\d+$/.test(text) && Number(text) > 10000) day = dayjs(Number(text))
  else day = dayjs(text.slice(0, 10))
  return day.isValid() ? day.format(DATE_FORMAT) : null
}

/** Every list value of the model joined by ",", in the model itself. */
export function joinLists(form: FormModel): FormModel {
  for (const [key, value] of Object.entries(form)) if (Array.isArray(value)) form[key] = value.join(',')
  return form
}
