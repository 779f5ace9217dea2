// Demo work orders of 刘芳 (1004) for the survey plan's own records: a
// temporary use at its plan, an increase whose stashed plan holds stored
// materials and fees, and a new connection filed in the customer phone app.
import type { UnknownRecord, ProcessDef, TaskRecord, WorkOrder } from './types.ts'
import { surveyPlanProcesses } from './surveyPlan.ts'
import { processes } from './processes.ts'
import { planApplicationOf, stashedBasicInfo, stashedSurveyInfo } from './planApplication.ts'

const node = (key: string, name: string) => ({ key, name })

export const APP_CHANNEL = 'Qeld报装'

export const planRecordProcesses = {
  // the temporary use with its plan under the node name the plan page reads its data by
  temporaryPlan: {
    ...processes.temporary,
    processKey: 'temporary_low_voltage_plan',
    processDefId: 'temporary_low_voltage_plan:1:3301',
    nodes: [
      node('biz_hall', '营业厅受理'),
      node('survey_dispatch', '勘察派工'),
      node('survey_plan', '勘察方案'),
      node('temp_contract', '签订临时供用电合同'),
      node('filing', '档案归档'),
    ],
  },
  appNewConnection: {
    processKey: 'app_new_connection',
    processName: '小区配套（线上报装）',
    processDefId: 'app_new_connection:1:3401',
    processGroup: '小区配套',
    processGroupId: 'G05',
    type: '新装',
    subAppType: '1',
    templateType: '19',
    nodes: [
      node('app_apply', APP_CHANNEL),
      node('survey_dispatch', '勘察派工'),
      node('survey_plan', '勘察方案'),
      node('scheme_reply', '供电方案答复'),
      node('filing', '档案归档'),
    ],
  },
} satisfies Record<string, ProcessDef>

/** The application as the phone app files it. */
function appApplication(order: WorkOrder, at: number): UnknownRecord {
  const tail = order.appNo.slice(-4)
  return {
    appNo: order.appNo,
    processId: order.processId,
    userNo: order.userNo,
    userName: order.customerCertName,
    customerCertNo: '91510100MA6' + tail + '0000X',
    addressDetail: order.addressDetail,
    deptNo: order.deptNo,
    subAppType: order.def.subAppType,
    appType: order.def.processDefId,
    customerNo: 'KH' + order.userNo.slice(-8),
    propertyAddress: order.addressDetail,
    customerType: '0102',
    elecType: '203',
    voltLevelType: '3',
    contractClassify: '2',
    // the filer, who has not yet added the contacts the application needs
    contactName: order.customerCertName,
    mobile: '1390000' + tail,
    appUser: order.customerCertName,
    appUserTel: '1390000' + tail,
    handleTime: at,
    ...planApplicationOf(order),
    // a new installation: all it runs is what it applied for
    contractCap: 400,
    orgnRunCap: 0,
    runCap: 400,
    allCapacity: 400,
  }
}

/** The increase's plan as last stashed: its basic and survey tabs, and materials and a fee the server stored. */
function storedRows(order: WorkOrder, task: TaskRecord): UnknownRecord {
  return {
    basicInfo: { ...stashedBasicInfo(order), processId: order.processId },
    surveyInfo: stashedSurveyInfo(order, task, '原有专变一台，增容需新敷设电缆并加装计量箱'),
    materialList: [
      {
        matName: '电缆',
        matCode: 'YJV22-3×70',
        matSpec: '铜芯交联聚乙烯绝缘钢带铠装电缆',
        matUse: '3',
        nums: 120,
        unit: '米',
        userNo: order.userNo,
        appMatId: 'MAT' + order.appNo.slice(-6) + '1',
      },
      {
        matName: '计量箱',
        matCode: 'JLX-4',
        matSpec: '四表位',
        matUse: '3',
        nums: 2,
        unit: '个',
        userNo: order.userNo,
        appMatId: 'MAT' + order.appNo.slice(-6) + '2',
      },
    ],
    bizFeeList: [
      {
        costNature: '高可靠性用电费',
        unitPrice: 260,
        quantity: 1,
        cost: '260.00',
        userNo: order.userNo,
        appOplId: 'OPL' + order.appNo.slice(-6),
      },
    ],
  }
}

export const planRecordSeeds = [
  {
    def: planRecordProcesses.temporaryPlan,
    at: 2,
    owner: '1004',
    startedBy: '1006',
    age: 3,
    dueIn: 70,
    doneBy: ['1006', '1004'],
  },
  {
    def: surveyPlanProcesses.highIncreasePlan,
    at: 2,
    owner: '1004',
    startedBy: '1006',
    age: 5,
    dueIn: 66,
    doneBy: ['1006', '1004'],
    stash: storedRows,
  },
  {
    def: planRecordProcesses.appNewConnection,
    at: 2,
    owner: '1004',
    startedBy: '1004',
    age: 2,
    dueIn: 90,
    doneBy: ['1004', '1004'],
    values: (nodeName: string, order: WorkOrder, at: number) =>
      nodeName === APP_CHANNEL ? appApplication(order, at) : undefined,
  },
]
