// Work orders of 张建国 (1001) for the supply contract: a low-voltage plan whose
// survey holds the contract tab, low-voltage contract tasks with a paper and
// an electronic contract, and a high-voltage contract task. The customer signs
// each in person (`isUserTranslate`); the plan came in through the phone app.
import type { AnyRecord, ProcessDef, ProcessNode, WorkOrder } from './types.ts'
import { processes } from './processes.ts'

const node = (key: string, name: string): ProcessNode => ({ key, name })

export const CONTRACT_OWNER = '1001'

export const contractProcesses = {
  lowContract: {
    processKey: 'new_low_resident_contract',
    processName: '低压居民新装增容',
    processDefId: 'new_low_resident_contract:1:3701',
    processGroup: '低压新装增容',
    processGroupId: 'G01',
    type: '新装',
    subAppType: '1',
    templateType: '15',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch', '勘察派工'),
      node('survey_plan', '勘察方案'),
      node('contract_low', '签订供用电合同(低压)'),
      node('assemble_power_on', '装表接电(低压)'),
      node('filing', '档案归档(低压)'),
    ],
  },
  highContract: {
    ...processes.highVoltage,
    processKey: 'new_high_voltage_contract',
    processDefId: 'new_high_voltage_contract:1:3801',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch_high', '勘察派工(高压)'),
      node('survey_high', '勘察方案'),
      node('contract_high', '签订供用电合同(高压)'),
      node('power_on', '送电'),
      node('filing', '档案归档'),
    ],
  },
} satisfies Record<string, ProcessDef>

/** What the current task says beside its saved form: signed in person, and the channel when it has one. */
export function inPerson(channel?: string): (order: WorkOrder) => void {
  return (order) => {
    order.taskExtras = channel ? { isUserTranslate: true, channel } : { isUserTranslate: true }
    const hall = order.nodeData['营业厅受理'] as AnyRecord | undefined
    // the customer's class: high voltage, or a low-voltage resident
    if (hall) hall.userElecType = order.def.templateType === '14' ? '1' : '3'
  }
}

/** A paper contract: the business hall recorded the classification "1". */
function paper(order: WorkOrder): void {
  inPerson()(order)
  const hall = order.nodeData['营业厅受理'] as AnyRecord | undefined
  if (hall) hall.contractClassify = '1'
}

const base = { owner: CONTRACT_OWNER, startedBy: '1006', doneBy: ['1006', '1001', '1001'] }

export const contractSeeds = [
  { ...base, def: contractProcesses.lowContract, at: 2, age: 4, dueIn: 70, prepare: inPerson('1') },
  { ...base, def: contractProcesses.lowContract, at: 3, age: 8, dueIn: 50, prepare: paper },
  { ...base, def: contractProcesses.lowContract, at: 3, age: 9, dueIn: 40, prepare: inPerson() },
  { ...base, def: contractProcesses.highContract, at: 3, age: 15, dueIn: 30, prepare: inPerson() },
]
