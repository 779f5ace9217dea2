// The survey plan's part of the demo workflow: processes whose survey task is
// named "勘察方案", open survey tasks of them, and the component routes of the
// task forms, made of a page prefix and the template's suffix.
import { meteringPlanStash } from './meteringSeed.ts'
import type { ProcessDef, ProcessNode } from './types.ts'
import { tableOf } from '../../lookup.ts'

const node = (key: string, name: string): ProcessNode => ({ key, name })

const planNodes = [
  node('biz_hall', '营业厅受理'),
  node('survey_dispatch', '勘察派工'),
  node('survey_plan', '勘察方案'),
  node('scheme_reply', '供电方案答复'),
  node('filing', '档案归档'),
]

export const surveyPlanProcesses = {
  communitySupport: {
    processKey: 'community_support',
    processName: '小区配套',
    processDefId: 'community_support:2:3101',
    processGroup: '小区配套',
    processGroupId: 'G05',
    type: '新装',
    subAppType: '9',
    templateType: '19',
    nodes: planNodes,
  },
  highIncreasePlan: {
    processKey: 'increase_high_voltage_plan',
    processName: '高压增容',
    processDefId: 'increase_high_voltage_plan:1:3201',
    processGroup: '高压新装增容',
    processGroupId: 'G02',
    type: '增容',
    subAppType: '2',
    templateType: '14',
    nodes: planNodes,
  },
} satisfies Record<string, ProcessDef>

/** Open survey plans of 张建国 (the seed's shape). */
export const surveyPlanSeeds = [
  {
    def: surveyPlanProcesses.communitySupport,
    at: 2,
    owner: '1001',
    startedBy: '1004',
    age: 6,
    dueIn: 80,
    doneBy: ['1004', '1001'],
  },
  {
    def: surveyPlanProcesses.highIncreasePlan,
    at: 2,
    owner: '1001',
    startedBy: '1006',
    age: 4,
    dueIn: 90,
    doneBy: ['1006', '1001'],
    stash: meteringPlanStash,
  },
]

/** Template suffixes of the routes, by template code (the templates the demo processes use). */
const TEMPLATE_SUFFIX: ReadonlyMap<string, string> = tableOf({
  '14': 'HighVolt',
  '15': 'LowVoltResident',
  '16': 'LowVoltNonResident',
  '18': 'LowVoltNonMeterTemporary',
  '19': 'CommunitySupport',
  '33': 'ChangeName',
})

/** Page prefixes by the start of the task-node name; the first that fits wins. */
const PAGE_PREFIX: [string, string][] = [
  ['营业厅受理', 'BusinessHallApply'],
  ['地市派工', 'LocalDispatch'],
  ['勘察派工', 'LocalDispatch'],
  ['勘察方案', 'Survey'],
  ['签订', 'Contract'],
  ['装表接电', 'AssemblePoweron'],
  ['送电', 'SendingElectricity'],
  ['档案归档', 'Filing'],
]

/** The route of a task form: "Survey" + "CommunitySupport"; the page alone for a template without a suffix. */
export function componentRouteOf(templateType: string, nodeName: string): string {
  const prefix = PAGE_PREFIX.find(([start]) => nodeName.startsWith(start))?.[1] ?? 'ApplyInfoEcho'
  return prefix + (TEMPLATE_SUFFIX.get(templateType) ?? '')
}
