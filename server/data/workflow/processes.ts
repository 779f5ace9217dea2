// The processes of the demo company's business expansion, with their task nodes.
import type { ProcessDef, ProcessNode } from './types.ts'
import { readingProcesses } from './readingSeed.ts'
import { surveyPlanProcesses } from './surveyPlan.ts'
import { installProcesses } from './installSeed.ts'

/**
 * The definitions here are plain data that work orders carry as their `def`, and other modules
 * steer by the strings in them. A seed's `at` counts into `nodes`, and what a finished node
 * submitted is kept under the node's name, so order and names matter as much as the keys.
 * Definitions from three seed modules are merged in at the end, where a repeated key would replace
 * an earlier one without notice.
 */
const node = (key: string, name: string): ProcessNode => ({ key, name })

/**
 * planApplicationOf looks for a node named exactly 勘察方案: `rename` has none and gets an empty
 * classification, while `lowResident`, by its template type 15, gets a run capacity of 8 and the
 * others listed here with that node get 630. Inserting a node shifts the later indexes, so seeds
 * that point past it need a new `at`. `satisfies` checks the shape but keeps the literal keys, so
 * `processes.temporary` stays a known property that planRecordProcesses can spread.
 */
export const processes = {
  lowResident: {
    processKey: 'new_low_resident',
    processName: '低压居民新装',
    processDefId: 'new_low_resident:3:2501',
    processGroup: '低压新装增容',
    processGroupId: 'G01',
    type: '新装',
    subAppType: '1',
    templateType: '15',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch', '勘察派工'),
      node('survey', '勘察方案'),
      node('assemble_power_on', '装表接电(低压)'),
      node('filing', '档案归档(低压)'),
    ],
  },
  highVoltage: {
    processKey: 'new_high_voltage',
    processName: '高压新装',
    processDefId: 'new_high_voltage:5:2601',
    processGroup: '高压新装增容',
    processGroupId: 'G02',
    type: '新装',
    subAppType: '1',
    templateType: '14',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch_high', '勘察派工(高压)'),
      node('survey_high', '勘察方案'),
      node('scheme_reply', '供电方案答复'),
      node('design_review_apply', '设计审查申请'),
      node('middle_check', '中间检查'),
      node('completion_report', '竣工报验'),
      node('project_implementation', '配套（接入）工程实施'),
      node('power_on', '送电'),
      node('filing', '档案归档'),
    ],
  },
  highIncrease: {
    processKey: 'increase_high_voltage',
    processName: '高压新装增容',
    processDefId: 'increase_high_voltage:2:2701',
    processGroup: '高压新装增容',
    processGroupId: 'G02',
    type: '增容',
    subAppType: '2',
    templateType: '14',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('local_dispatch', '地市派工'),
      node('survey_dispatch', '勘察派工'),
      node('survey_high', '勘察方案'),
      node('filing', '档案归档'),
    ],
  },
  rename: {
    processKey: 'change_name',
    processName: '更名（低压）',
    processDefId: 'change_name:1:2801',
    processGroup: '变更用电',
    processGroupId: 'G03',
    type: '更名',
    subAppType: '19',
    templateType: '33',
    nodes: [node('biz_hall', '营业厅受理'), node('rename_dispatch', '更名指派'), node('filing', '档案归档')],
  },
  temporary: {
    processKey: 'temporary_low_voltage',
    processName: '临时用电',
    processDefId: 'temporary_low_voltage:4:2901',
    processGroup: '临时用电',
    processGroupId: 'G04',
    type: '临时用电',
    subAppType: '11',
    templateType: '18',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch_low', '勘察派工(低压)'),
      node('survey_low', '勘察方案'),
      node('temp_contract', '签订临时供用电合同'),
      node('filing', '档案归档'),
    ],
  },
  ...readingProcesses,
  ...surveyPlanProcesses,
  ...installProcesses,
} satisfies Record<string, ProcessDef>
