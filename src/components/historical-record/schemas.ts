// The read-only forms of the earlier records, one schema per kind of record:
// 1 design reviews, 2 intermediate checks, 3 completion acceptances. The
// intermediate and the completion tables name the same labels by different
// fields, and the completion table holds its people as plain text.
import type { FieldDescriptor, FormJson } from '@/components/common-form'
import { getUserStation } from '@/api/masterData'
import { dictSelect } from '@/domain/dict/dictSelect'

export type ProcessType = 1 | 2 | 3

const text = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'text' })
const date = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'date' })
const area = (label: string, name: string): FieldDescriptor => ({ label, name, type: 'textarea' })
const person = (label: string, name: string, selectType: 'radio' | 'check'): FieldDescriptor => ({
  label,
  name,
  type: 'selectTree',
  selectType,
})
const station = (label: string, name: string): FieldDescriptor => ({
  label,
  name,
  type: 'endlessPick',
  apiMethod: getUserStation,
})
const conclusion = (label: string, name: string): FieldDescriptor => dictSelect(label, name, 'CHECK_OUT_SIGN')

function readonlySchema(fields: FieldDescriptor[]): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [fields.map((f) => ({ ...f, readonly: true }))] }
}

export const designReviewJson: FormJson = readonlySchema([
  person('审核负责人', 'reviewPerson', 'radio'),
  date('申请日期', 'handleTime'),
  date('审核日期', 'reviewDate'),
  area('审核意见', 'reviewComment'),
  conclusion('审核结论', 'reviewConclusion'),
])

export const intermediateReviewJson: FormJson = readonlySchema([
  station('检查单位', 'chkDept'),
  person('检查组织人', 'chkOrganizer', 'radio'),
  person('检查人员', 'checkerName', 'check'),
  text('工程负责人', 'projManager'),
  text('监理单位', 'superviseDept'),
  date('申请日期', 'handleTime'),
  date('检查日期', 'chkDate'),
  area('检查意见', 'chkImproveOpinion'),
  conclusion('验收结论', 'chkConclusion'),
])

export const completionInspectionJson: FormJson = readonlySchema([
  station('检查单位', 'chkProj'),
  text('检查组织人', 'chkOrganizer'),
  text('检查人员', 'checkerName'),
  text('工程负责人', 'projManager'),
  text('监理单位', 'supervisoryUnit'),
  date('申请日期', 'applyDate'),
  date('检查日期', 'chkDate'),
  area('检查意见', 'chkComment'),
  conclusion('验收结论', 'chkConclusion'),
])

/** The schema of a kind of record; undefined for any other kind. */
export function historySchemaOf(processType: unknown): FormJson | undefined {
  if (processType === 1) return designReviewJson
  if (processType === 2) return intermediateReviewJson
  if (processType === 3) return completionInspectionJson
  return undefined
}
