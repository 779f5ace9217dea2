// The forms of the process-action panels, one fresh schema per opening (the
// form engine keeps the schema it is handed and may change it).
import type { FormJson } from '@/components/common-form'

/**
 * The values are strings because the return action compares them as text: "3" goes to the pool,
 * "2" is a rejection, and the other choice returns to the step before. The chosen value is also
 * sent as the numeric flag, so "2" becomes 2.
 */
export const BACK_OPTIONS = [
  { label: '退回上一步', value: '1' },
  { label: '驳回上一步', value: '2' },
  { label: '退回工单池', value: '3' },
]

const currentStep = () => ({ label: '当前环节', name: 'taskName', type: 'text', readonly: true })
const reason = (label: string) => ({ label, name: 'reason', type: 'textarea', required: true })
const person = (label: string) => ({
  label,
  name: 'personValue',
  type: 'selectTree',
  selectType: 'radio' as const,
  required: true,
  fixRule: true,
})

/**
 * Copies each option, so a change the form engine makes to its list cannot reach the shared
 * BACK_OPTIONS and show up in the next opening.
 */
export function formBackJson(): FormJson {
  return {
    labelWidth: 'auto',
    fieldsGroupList: [
      [
        currentStep(),
        { label: '上一步环节', name: 'lastTaskName', type: 'text', readonly: true },
        {
          label: '退回到哪',
          name: 'backValue',
          type: 'select',
          cols: 1,
          data: BACK_OPTIONS.map((o) => ({ ...o })),
          keyName: 'label',
          idName: 'value',
          required: true,
        },
        reason('退回原因'),
      ],
    ],
  }
}

export function formTransferJson(): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [[currentStep(), person('转办人员'), reason('转办原因')]] }
}

export function formEntrustJson(): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [[currentStep(), person('委托人员'), reason('委托原因')]] }
}

export function formStopJson(): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [[currentStep(), reason('终止原因')]] }
}

export function freeFlowJson(): FormJson {
  return { labelWidth: 'auto', fieldsGroupList: [[currentStep(), reason('退回原因')]] }
}

export type TaskTitle = '任务退回' | '任务转办' | '任务委托' | '终止'

/**
 * Holds the builders rather than built schemas, so each call yields new objects. The keys are the
 * same titles runTaskAction switches on; a title added here without a case there ends as
 * "nothing".
 */
export const schemaOfTitle: Record<TaskTitle, () => FormJson> = {
  任务退回: formBackJson,
  任务转办: formTransferJson,
  任务委托: formEntrustJson,
  终止: formStopJson,
}
