// The schemas that several dispatch and assignment pages share, by their labels.
import type { FieldDescriptor, FormJson } from '@/components/common-form'
import { personField, todayField } from './taskValues'

/** One person assigned and the day of it, with remarks: {surPerson, surDate, remark}. */
export function assignmentSchema(personLabel: string, dateLabel: string, date: FieldDescriptor): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        personField(personLabel, 'surPerson', 'radio', true),
        todayField(dateLabel, 'surDate', date),
        { label: '备注', name: 'remark', type: 'textarea' },
      ],
    ],
  }
}

/** A leader and crew of field work with the planned day, read-only: {dispatchLeader, dispatchMember, planConstDate, dispatchDesc}. */
export function crewSchema(leaderLabel: string, dateLabel: string, descLabel: string): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        personField(leaderLabel, 'dispatchLeader', 'radio', true),
        personField('指定工作班成员', 'dispatchMember', 'check'),
        { label: dateLabel, name: 'planConstDate', type: 'date', readonly: true },
        { label: descLabel, name: 'dispatchDesc', type: 'textarea' },
      ],
    ],
  }
}
