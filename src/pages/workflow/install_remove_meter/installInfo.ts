// The install/remove information tab's form and the record it starts from:
// the finished task's assembly record in history, else the application's
// address, the temporary save and the install dispatch's leader.
import type { TaskContext } from '@/api/workflowTypes'
import type { FormJson } from '@/components/common-form'
import { getNameByValue } from '@/domain/dict/dict'
import { getDispatchName } from '@/domain/workflow/taskDataPickers'
import { getAppMode } from '@/utils/workFlow'
import { isRecord, trimmedText, type UnknownRecord } from '@/utils/records'
import { assemblyOf, stashOf, surveyOf } from './installTask'

/** What the information tab hands the page. */
export interface InfoTabExpose {
  /** the validated values; rejects when the form says what is missing */
  checkForm: () => Promise<UnknownRecord>
  /** the values as they stand, unchecked */
  getFieldForm: () => Promise<UnknownRecord>
  liveValues: () => UnknownRecord
  /** puts a date back into the date field */
  setMeterDate: (date: string) => void
  /** the signature's uploaded link in place of its local picture */
  setSignature: (link: string) => void
}

export const INFO_FIELDS = ['installPerson', 'installDate', 'navigationAddress', 'installDesc', 'signature'] as const

export function infoSchema(readonly: boolean, onDate: (form: UnknownRecord) => void): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        {
          label: '装拆表负责人',
          name: 'installPerson',
          type: 'selectTree',
          selectType: 'radio',
          required: true,
          fixRule: true,
          readonly,
        },
        { label: '装拆表日期', name: 'installDate', type: 'date', required: true, eventFun: onDate, readonly },
        { label: '定位地址', name: 'navigationAddress', type: 'location', readonly },
        { label: '备注说明', name: 'installDesc', type: 'textarea', pl: '请补充装表说明', readonly },
        { label: '用户签字', name: 'signature', type: 'signature', readonly },
      ],
    ],
  }
}

/** The shown name of a person id; empty when the person list has none. */
export function personName(id: unknown): string {
  const name = getNameByValue(trimmedText(id) === '' ? id : trimmedText(id))
  return typeof name === 'string' ? name : ''
}

function pick(record: UnknownRecord): UnknownRecord {
  const picked: UnknownRecord = {}
  for (const key of INFO_FIELDS) picked[key] = record[key]
  picked.installPersonName = personName(record.installPerson)
  return picked
}

/** The record the tab's form starts from. */
export function infoPrefill(context: TaskContext): UnknownRecord {
  const assembly = assemblyOf(context)
  if (assembly) return pick(assembly)

  let data: UnknownRecord = {}
  const before = isRecord(context.beforeTaskData) ? context.beforeTaskData : {}
  const app = before[getAppMode(before) ?? '']
  if (isRecord(app) && Object.keys(app).length > 0) data.navigationAddress = app.navigationAddress
  const mbScheme = surveyOf(before)?.mbScheme
  const stash = stashOf(context)
  if (stash) data = { ...data, ...pick(stash) }
  if (isRecord(mbScheme) && Array.isArray(mbScheme.meterAssetList) && mbScheme.meterAssetList.length > 0) {
    const dispatch = before[getDispatchName(before) ?? '']
    if (isRecord(dispatch) && trimmedText(dispatch.installLeader) !== '') {
      data.installPerson = dispatch.installLeader
      data.installPersonName = personName(dispatch.installLeader)
    }
  }
  return data
}
