// What the two application pages share: the editable units and the customer
// and acceptance forms, saved as they are and submitted once both panes pass.
import type { FormJson } from '@/components/common-form'
import type { SubmitType } from '@/api/workflowTypes'
import type { UnknownRecord } from '@/utils/records'
import { dictSelect, todayField } from '../taskValues'
import type { TabbedTask } from './useTabbedTask'

export interface ApplicationPanes {
  units: { checkData: () => Promise<UnknownRecord[]>; notCheckData: () => UnknownRecord[] } | null
  record: { checkedValues: (withCustomer: boolean) => Promise<UnknownRecord>; liveValues: () => UnknownRecord } | null
}

/** The customer form of an application: the project, whether the node's check is wanted, the project's outline. */
export function applicationCustomerSchema(flagLabel: string, flagName: string, history: boolean): FormJson {
  return locked(
    {
      labelWidth: 'auto',
      fieldsGroupList: [
        [
          { label: '工程项目名称', name: 'projName', type: 'text', required: true },
          dictSelect(flagLabel, flagName, 'YES_OR_NO', { required: true }),
          { label: '客户工程概况', name: 'projContent', type: 'textarea' },
        ],
      ],
    },
    history,
  )
}

/** The acceptance form of an application, with its count field. */
export function acceptanceSchema(countField: string, history: boolean): FormJson {
  return locked(
    {
      labelWidth: 'auto',
      fieldsGroupList: [
        [
          { label: '受理人', name: 'handlePersonName', type: 'text', required: true, readonly: true },
          todayField('受理日期', 'handleTime', { required: true, readonly: true }),
          { label: '已申请次数', name: countField, type: 'number', readonly: true },
          { label: '受理意见', name: 'handleComment', type: 'textarea' },
        ],
      ],
    },
    history,
  )
}

/** In history mode every field is read-only. */
export function locked(schema: FormJson, history: boolean): FormJson {
  if (history) for (const group of schema.fieldsGroupList) for (const entry of group) entry.readonly = true
  return schema
}

/** The application's values: the units, both forms, and the process id as `appNo`. */
export async function applicationValues(
  type: SubmitType,
  task: TabbedTask,
  panes: ApplicationPanes,
): Promise<UnknownRecord | null> {
  const { units, record } = panes
  if (!units || !record) return null
  const tail = { appNo: task.processId.value, userNo: task.userId() }
  if (type === 'temporaryStorage') return { dataDetails: units.notCheckData(), ...record.liveValues(), ...tail }
  try {
    const dataDetails = await units.checkData()
    return { dataDetails, ...(await record.checkedValues(true)), ...tail }
  } catch {
    // the failing cards and fields have shown their messages
    return null
  }
}
