// The fields of the on-site connection; the unrouted page requires the utility's participant.
import type { FormJson } from '@/components/common-form'
import { personField, todayField } from '../taskValues'

export function splicingSchema(participantRequired: boolean): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        personField('供电企业参与人', 'empName', 'check', participantRequired),
        { label: '客户参与人', name: 'customerName', type: 'text', required: true },
        todayField('送电时间', 'poweronDate', { required: true }),
        todayField('计划结束用电时间', 'planEndDate', { required: true }),
        { label: '备注说明', name: 'memo', type: 'textarea' },
      ],
    ],
  }
}
