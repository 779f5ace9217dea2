// Every API function against its endpoint: the variant it calls, the address
// prefix and the path, and that it hands its record and the client's promise
// through untouched.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so a factory that used an ordinary top-level const
 * would run before that const was initialised. vi.hoisted lifts this object along with them, and
 * the mocked client module and the assertions below therefore hold the very same spies.
 */
const request = vi.hoisted(() => {
  const variant = (name: string) => vi.fn((config: unknown) => Promise.resolve({ variant: name, config }))
  // The keys have to be the export names the API modules import from the client, because this
  // object becomes the whole mocked module. An API function that starts using another client
  // export needs a spy for it here.
  return {
    POSTJson: variant('POSTJson'),
    POST: variant('POST'),
    GET: variant('GET'),
    POSTParamsForm: variant('POSTParamsForm'),
  }
})
// The factory returns the hoisted object itself, not a copy, so a call made inside an API module
// shows up in request.POSTJson.mock and its siblings.
vi.mock('@/http/request', () => request)
// Each address is its own key in angle brackets, so a recorded URL tells which prefix was joined
// to the path. For example baseApi + '/mobile/appCert/get' becomes '<baseApi>/mobile/appCert/get',
// and the same path sent under baseUrl could not pass for it.
vi.mock('@/config', () => ({
  apiConfig: { baseUrl: '<baseUrl>', baseApi: '<baseApi>', handUrl: '<handUrl>', baseFileUrl: '<baseFileUrl>/' },
}))

import { createStore, setState } from '@/store'
import type { UserInfo } from '@/store/state/user'
import * as workflow from './workflow'
import * as masterData from './masterData'
import * as application from './application'
import * as contract from './contract'
import * as notice from './notice'
import * as equipmentStore from './equipmentStore'
import * as powerUser from './powerUser'
import * as archives from './archives'
import * as person from './person'
import * as billing from './billing'
import * as dict from './dict'
import * as login from './login'
import * as inspection from './inspection'
import * as copyMeter from './copyMeter'

/**
 * Maps the module names used in the first column of the table to the imported namespaces. Both the
 * completeness check and the per-row test look modules up here, so a new API module is covered
 * only once it is imported and entered in this record. The loose value type allows lookup by plain
 * string, at the price of a cast where a function is called.
 */
const modules: Record<string, Record<string, unknown>> = {
  workflow,
  masterData,
  application,
  contract,
  notice,
  equipmentStore,
  powerUser,
  archives,
  person,
  billing,
  dict,
  login,
  inspection,
  copyMeter,
}

/**
 * Derived from the spies, so a row naming a client function that has no spy is a type error. The
 * other columns are plain strings, and a misspelt module, function, prefix or path comes to light
 * only when the tests run.
 */
type Variant = keyof typeof request
/**
 * The order of the tuple is fixed: it.each spreads a row both into the placeholders of the test
 * title and into the callback's parameters. The prefix is the bare key, such as 'handUrl'; the
 * test adds the angle brackets.
 */
type Row = [module: string, name: string, variant: Variant, prefix: string, path: string]

// getUserStation and getToken fix their own requests; they have their own tests below.
const endpoints: Row[] = [
  ['workflow', 'queryBeforeTaskData', 'POSTJson', 'baseApi', '/mobile/task/getBeforeTaskData'],
  ['workflow', 'getCurrTaskData', 'POSTJson', 'baseUrl', '/mobile/task/getCurrTaskData'],
  ['workflow', 'getHistTaskData', 'POSTJson', 'baseUrl', '/mobile/task/getHistTaskData'],
  ['workflow', 'dealWorkOrderInfo', 'POSTJson', 'handUrl', '/mobile/task/info'],
  ['workflow', 'getHistoryData', 'POSTJson', 'baseUrl', '/mobile/expand/returnDisplay'],
  ['workflow', 'getButtons', 'POSTJson', 'baseApi', '/mobile/task/getButtons'],
  ['workflow', 'querySingleTableData', 'POSTJson', 'handUrl', '/mobile/task/model/loadOneIgnoreTaskId'],
  ['workflow', 'relationWorkOrderInfo', 'POST', 'baseApi', '/mobile/model/relationWorkOrderInfo'],
  ['workflow', 'signProcess', 'POSTJson', 'baseUrl', '/mobile/flowable/chaim'],
  ['workflow', 'beforeBack', 'POSTJson', 'handUrl', '/mobile/flowable/before/tasks'],
  ['workflow', 'getRollbackLastStep', 'POSTJson', 'handUrl', '/mobile/task/rollbackLastStep'],
  ['workflow', 'getRollback', 'POSTJson', 'handUrl', '/mobile/task/rollback'],
  ['workflow', 'getUnClaim', 'POSTJson', 'handUrl', '/mobile/task/unClaim'],
  ['workflow', 'getTurnTask', 'POSTJson', 'handUrl', '/mobile/task/turnTask'],
  ['workflow', 'getDelegation', 'POSTJson', 'handUrl', '/mobile/task/delegation'],
  ['workflow', 'getSuperviseList', 'POSTJson', 'handUrl', '/mobile/task/getSuperviseList'],
  ['workflow', 'getSupervise', 'POSTJson', 'handUrl', '/mobile/task/supervise'],
  ['workflow', 'getFlowProcess', 'POSTJson', 'handUrl', '/mobile/flowable/history/tasks'],
  ['workflow', 'getProcessDef', 'POSTJson', 'handUrl', '/mobile/flowable/getProcessDef'],
  ['workflow', 'getStop', 'POSTJson', 'handUrl', '/mobile/task/stop'],
  ['workflow', 'getDealForm', 'POSTJson', 'baseUrl', '/mobile/process/getDealForm'],
  ['workflow', 'getBeforeForm', 'POSTJson', 'baseApi', '/mobile/process/getBeforeForm'],
  ['workflow', 'getHistoryForm', 'POSTJson', 'baseApi', '/mobile/bm/getBmDataFromJC'],
  ['workflow', 'formStash', 'POSTJson', 'handUrl', '/mobile/process/formStash'],
  ['workflow', 'formSubmit', 'POSTJson', 'handUrl', '/mobile/process/formSubmit'],
  ['workflow', 'getFileSelect', 'POSTJson', 'baseApi', '/mobile/processConf/getTaskKeyAndName'],
  ['workflow', 'getFile', 'POSTJson', 'handUrl', '/mobile/attMgmt/get'],
  ['workflow', 'deleteFile', 'POSTJson', 'handUrl', '/mobile/attMgmt/delete'],
  ['workflow', 'getChaimTaskQuery', 'POSTJson', 'baseApi', '/mobile/process/getChaimTaskQuery'],
  ['workflow', 'appWriteSectTask', 'POSTJson', 'baseApi', '/mobile/process/getDealTaskQuery'],
  ['workflow', 'getStartByUserQuery', 'POSTJson', 'baseApi', '/mobile/process/getStartByUserQuery'],
  ['workflow', 'getDealProcessInstanceQuery', 'POSTJson', 'baseApi', '/mobile/process/getDealProcessInstanceQuery'],
  ['workflow', 'getHistoryFinishedQuery', 'POSTJson', 'baseApi', '/mobile/process/getHistoryFinishedQuery'],
  ['workflow', 'getDeaTaskQuery', 'POSTJson', 'baseApi', '/mobile/process/countTaskStatusNumber'],
  ['workflow', 'getAllProcessType', 'POSTJson', 'baseApi', '/mobile/processGroup/all'],
  ['workflow', 'getProcessDefActive', 'POSTJson', 'baseApi', '/mobile/getProcessDefActive'],
  ['workflow', 'getTaskNodes', 'POSTJson', 'baseApi', '/mobile/getTaskNodes'],
  ['masterData', 'getDeptList', 'POSTJson', 'baseUrl', '/mobile/dept/getDeptTreeByP'],
  ['masterData', 'getPersonList', 'POSTJson', 'baseUrl', '/mobile/person/getPersonByParam'],
  ['masterData', 'getListUser', 'POSTJson', 'baseUrl', '/mobile/person/page'],
  ['masterData', 'queryLineList', 'POSTJson', 'baseUrl', '/mobile/lineManagement/exSelectSubLine'],
  ['masterData', 'querySingleLineList', 'POSTJson', 'baseUrl', '/mobile/lineManagement/list'],
  ['masterData', 'newLine', 'POSTJson', 'baseUrl', '/mobile/lineManagement/insert'],
  ['masterData', 'querySubList', 'POSTJson', 'baseUrl', '/mobile/subManagement/list'],
  ['masterData', 'queryTransList', 'POSTJson', 'baseUrl', '/mobile/transformer/list'],
  ['masterData', 'queryMeterInfoList', 'POSTJson', 'baseUrl', '/mobile/meterInfo/list'],
  ['masterData', 'getMaterialListKey', 'POSTJson', 'baseUrl', '/mobile/expandMaterial/nonMeterNameAndCodeDrop'],
  [
    'masterData',
    'sequenceGeneratedFromGateWay',
    'POSTJson',
    'baseUrl',
    '/mobile/expandSequence/sequenceGeneratedFromGateWay',
  ],
  ['masterData', 'getPriceTypeDrop', 'POSTJson', 'baseUrl', '/mobile/priceType/priceTypeDrop'],
  ['masterData', 'getPriceTypeDropByMon', 'POSTJson', 'baseUrl', '/mobile/priceType/priceTypeDropByMon'],
  ['masterData', 'getMeterParallelInfo', 'POSTJson', 'baseUrl', '/mobile/meterParallel/getMeterParallelInfo'],
  ['masterData', 'queryElectricityMeter', 'POST', 'baseApi', '/mobile/meterInd/getMeterIndByParam'],
  ['masterData', 'scheduleActiveDate', 'POSTJson', 'handUrl', '/mobile/holiday/scheduleActiveDate'],
  ['masterData', 'getUserBalance', 'POSTJson', 'baseApi', '/mobile/appData/appPreCharge'],
  ['application', 'getContactList', 'POSTJson', 'baseApi', '/mobile/appContact/get'],
  ['application', 'deleteContactList', 'POSTJson', 'baseApi', '/mobile/appContact/delete'],
  ['application', 'getCertList', 'POSTJson', 'baseApi', '/mobile/appCert/get'],
  ['application', 'deleteCertList', 'POSTJson', 'baseApi', '/mobile/appCert/delete'],
  ['application', 'getSettlementList', 'POSTJson', 'baseApi', '/mobile/appAcct/get'],
  ['application', 'addSettlementList', 'POSTJson', 'baseApi', '/mobile/appAcct/add'],
  ['application', 'deleteSettlementList', 'POSTJson', 'baseApi', '/mobile/appAcct/delete'],
  ['application', 'getAllSettlement', 'POSTJson', 'baseUrl', '/mobile/appAcct/getAllSettlement'],
  ['contract', 'getContractList', 'POSTJson', 'baseApi', '/mobile/generate/getContractList'],
  ['contract', 'previewContract', 'POSTJson', 'baseApi', '/mobile/contract/previewContract'],
  ['contract', 'getPreviewData', 'POSTJson', 'baseApi', '/mobile/contract/preview'],
  ['contract', 'generateSigns', 'POSTJson', 'handUrl', '/mobile/generate/contract'],
  ['contract', 'setContractSignSave', 'POSTJson', 'handUrl', '/mobile/contractProcess/sign'],
  ['contract', 'getSignContract', 'POSTJson', 'handUrl', '/mobile/getSignContract'],
  ['contract', 'sendSignContract', 'POSTJson', 'handUrl', '/mobile/sendSignContract'],
  ['contract', 'sendAppInfo', 'POSTJson', 'baseUrl', '/mobile/sendAppInfo'],
  ['notice', 'sendDesignAudit', 'POST', 'baseUrl', '/mobile/sendDesignAudit'],
  ['notice', 'sendProgrammeReply', 'POSTJson', 'baseUrl', '/mobile/sendProgrammeReply'],
  ['equipmentStore', 'putStorage', 'POSTJson', 'baseApi', '/mobile/batch/putStorage'],
  ['equipmentStore', 'storageCancel', 'POSTJson', 'baseApi', '/mobile/batch/storageCancel'],
  [
    'powerUser',
    'transformerPowerTreeByUserNo',
    'POSTJson',
    'baseApi',
    '/mobile/transformer/transformerPowerTreeByUserNo',
  ],
  ['powerUser', 'getCimDataByUserNo', 'POSTJson', 'baseApi', '/mobile/getCimDataByUserNo'],
  ['powerUser', 'meterTreeByUserNo', 'POSTJson', 'baseApi', '/mobile/comprehensive/userDetails/meterTreeByUserNo'],
  ['powerUser', 'meterInfoByMeterNo', 'POSTJson', 'baseApi', '/mobile/comprehensive/userDetails/meterInfoByMeterNo'],
  [
    'powerUser',
    'transformerMeterByMeterNo',
    'POSTJson',
    'baseApi',
    '/mobile/comprehensive/userDetails/transformerMeterByMeterNo',
  ],
  ['powerUser', 'powerMeterByMeterNo', 'POSTJson', 'baseApi', '/mobile/comprehensive/userDetails/powerMeterByMeterNo'],
  [
    'powerUser',
    'inductorMeterByMeterNo',
    'POSTJson',
    'baseApi',
    '/mobile/comprehensive/userDetails/inductorMeterByMeterNo',
  ],
  [
    'powerUser',
    'parentMeterRelByMeterNo',
    'POSTJson',
    'baseApi',
    '/mobile/comprehensive/userDetails/parentMeterRelByMeterNo',
  ],
  [
    'powerUser',
    'subMeterRelByMeterNo',
    'POSTJson',
    'baseApi',
    '/mobile/comprehensive/userDetails/subMeterRelByMeterNo',
  ],
  [
    'powerUser',
    'meterParallelByMeterNo',
    'POSTJson',
    'baseApi',
    '/mobile/comprehensive/userDetails/meterParallelByMeterNo',
  ],
  ['powerUser', 'getBmDataFromJC', 'POSTJson', 'baseUrl', '/mobile/bm/getBmDataFromJC'],
  ['archives', 'gridBasicFileCount', 'POSTJson', 'baseUrl', '/mobile/expand/gridBasicFileCount'],
  ['archives', 'customerInfoList', 'POSTJson', 'baseUrl', '/mobile/customerInfo/list'],
  ['archives', 'userInfoList', 'POSTJson', 'baseUrl', '/mobile/userInfo/list'],
  ['archives', 'getSettlementList', 'POSTJson', 'baseUrl', '/mobile/settlement/settlementList'],
  [
    'archives',
    'businessHandlingByUserNo',
    'POSTJson',
    'baseUrl',
    '/mobile/comprehensive/userDetails/businessHandlingByUserNo',
  ],
  [
    'archives',
    'meterMoneyDomainListByUserNo',
    'POSTJson',
    'baseUrl',
    '/mobile/comprehensive/userDetails/meterMoneyDomainListByUserNo',
  ],
  [
    'archives',
    'chargeDomainListByUserNo',
    'POSTJson',
    'baseUrl',
    '/mobile/comprehensive/userDetails/chargeDomainListByUserNo',
  ],
  ['archives', 'miRecordListByUserNo', 'POSTJson', 'baseUrl', '/mobile/comprehensive/userDetails/miRecordListByUserNo'],
  ['archives', 'pmRecordListByUserNo', 'POSTJson', 'baseUrl', '/mobile/comprehensive/userDetails/pmRecordListByUserNo'],
  [
    'archives',
    'transformerChangeByUserNo',
    'POSTJson',
    'baseUrl',
    '/mobile/comprehensive/userDetails/transformerChangeByUserNo',
  ],
  ['archives', 'warehouseAssetCount', 'POSTJson', 'baseUrl', '/mobile/expand/asset/warehouseAssetCount'],
  ['archives', 'billInfoInsert', 'POSTJson', 'baseUrl', '/mobile/billInfo/insert'],
  ['archives', 'dropWarehouse', 'POSTJson', 'baseUrl', '/mobile/common/drop/warehouse'],
  ['archives', 'receiveList', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/receiveList'],
  ['archives', 'insertReceiveByList', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/insertReceiveByList'],
  ['archives', 'receiveThrough', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/receiveThrough'],
  ['archives', 'receiveRefuse', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/receiveRefuse'],
  ['archives', 'warehouseSecondScanning', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/warehouseSecondScanning'],
  ['archives', 'secondConfirm', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/secondConfirm'],
  [
    'archives',
    'increaseReturnedWarehouseList',
    'POSTJson',
    'baseUrl',
    '/mobile/tgAssetSecond/increaseReturnedWarehouseList',
  ],
  ['archives', 'returnedWarehouseList', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/returnedWarehouseList'],
  ['archives', 'selectBillInfoMaterials', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/selectBillInfoMaterials'],
  ['archives', 'selectReturned', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/selectReturned'],
  ['archives', 'returnedThrough', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/returnedThrough'],
  ['archives', 'returnedRefuse', 'POSTJson', 'baseUrl', '/mobile/tgAssetSecond/returnedRefuse'],
  ['person', 'findByKey', 'POSTJson', 'baseUrl', '/mobile/person/findByKey'],
  ['person', 'updateUser', 'POSTJson', 'baseUrl', '/mobile/person/update'],
  ['person', 'editLoginUserPassword', 'POSTJson', 'baseUrl', '/mobile/person/password'],
  ['person', 'getApkNewVersion', 'GET', 'handUrl', '/mobile/getApkNewVersion'],
  ['billing', 'npInitializeByMeter', 'POSTJson', 'baseUrl', '/mobile/electriBillingDataInit/NPInitializeByMeter'],
  ['billing', 'getInitializeByMeter', 'POSTJson', 'baseUrl', '/mobile/writeFilesMongo/findMongoByWhere'],
  ['billing', 'destroyNpRecord', 'POSTJson', 'baseUrl', '/mobile/electric/enpfc/destroyNpRecord'],
  ['billing', 'updataInitializeByMeterEnd', 'POSTJson', 'baseUrl', '/mobile/writeFilesMongo/updateWriteFilesEndNum'],
  ['billing', 'computeByUser', 'POSTJson', 'baseUrl', '/mobile/electricMonthlyBill/computeByUser'],
  ['billing', 'getSBatchMpInductor', 'POSTJson', 'handUrl', '/mobile/batch/getSBatchMpInductor'],
  ['dict', 'getCommonData', 'POSTJson', 'baseUrl', '/mobile/sysDrop/getNoSysDropByTypeFromGateWay'],
  ['dict', 'getSecurityCommonData', 'POSTJson', 'baseUrl', '/mobile/common/getSecuritySysDrop'],
  ['login', 'getUserInfo', 'GET', 'baseUrl', '/mobile/info/topInfo'],
  ['login', 'noPassListUser', 'POSTJson', 'baseUrl', '/mobile/person/no/page'],
  ['inspection', 'dataBriefing', 'POSTJson', 'baseUrl', '/mobile/workbench/dataBriefing'],
  ['inspection', 'listTasksByType', 'POSTJson', 'baseUrl', '/mobile/mine/listTasksByType'],
  ['inspection', 'illegalPageList', 'POSTJson', 'baseUrl', '/mobile/mine/illegalPageList'],
  ['inspection', 'perioAdminDistributeDetails', 'POSTJson', 'baseUrl', '/mobile/perio/adminDistributeDetails'],
  ['inspection', 'perioHighAdminDistributeDetails', 'POSTJson', 'baseUrl', '/mobile/perioHigh/adminDistributeDetails'],
  ['inspection', 'perioExaTeamSpecialDetails', 'POSTJson', 'baseUrl', '/mobile/perio/exaTeamSpecialDetails'],
  ['inspection', 'perioHighExaTeamSpecialDetails', 'POSTJson', 'baseUrl', '/mobile/perioHigh/exaTeamSpecialDetails'],
  ['inspection', 'firstPageList', 'POSTJson', 'baseUrl', '/mobile/first/pageList'],
  ['inspection', 'lvdPageList', 'POSTJson', 'baseUrl', '/mobile/lvd/pageList'],
  [
    'inspection',
    'tgElectricitySpecialSpecialDetails',
    'POSTJson',
    'baseUrl',
    '/mobile/tgElectricitySpecial/specialDetails',
  ],
  [
    'inspection',
    'tgElectricitySpecialExaTeamSpecialDetails',
    'POSTJson',
    'baseUrl',
    '/mobile/tgElectricitySpecial/exaTeamSpecialDetails',
  ],
  [
    'inspection',
    'tgElectricitySpecialSelectSpecialDispatchInfo',
    'POSTJson',
    'baseUrl',
    '/mobile/tgElectricitySpecial/selectSpecialDispatchInfo',
  ],
  [
    'inspection',
    'tgElectricitySpecialSelectSpecialDispatchExaTeamInfo',
    'POSTJson',
    'baseUrl',
    '/mobile/tgElectricitySpecial/selectSpecialDispatchExaTeamInfo',
  ],
  ['inspection', 'deptGetDeptTreeByP', 'POSTJson', 'baseUrl', '/mobile/deptNos/getDeptTreeByP'],
  ['inspection', 'dictByCodeDictCode', 'POSTJson', 'baseUrl', '/mobile/sysDict/getDictByCode'],
  ['inspection', 'checkTeamListCheckTeams', 'POSTJson', 'baseUrl', '/mobile/checkTeam/listCheckTeams'],
  ['inspection', 'checkTeamListPeoplesByPosition', 'POSTJson', 'baseUrl', '/mobile/checkTeam/listPeoplesByPosition'],
  ['inspection', 'perioDispatchExaTeam', 'POSTJson', 'baseUrl', '/mobile/perio/dispatchExaTeam'],
  ['inspection', 'perioHighDispatchExaTeam', 'POSTJson', 'baseUrl', '/mobile/perioHigh/dispatchExaTeam'],
  [
    'inspection',
    'tgElectricitySpecialDispatchExaTeam',
    'POSTJson',
    'baseUrl',
    '/mobile/tgElectricitySpecial/dispatchExaTeam',
  ],
  ['inspection', 'firstArrangeTeam', 'POSTJson', 'baseUrl', '/mobile/first/arrangeTeam'],
  ['inspection', 'lvdArrangeTeam', 'POSTJson', 'baseUrl', '/mobile/lvd/arrangeTeam'],
  ['inspection', 'perioDispatchExtPeople', 'POSTJson', 'baseUrl', '/mobile/perio/dispatchExtPeople'],
  ['inspection', 'perioHighDispatchExtPeople', 'POSTJson', 'baseUrl', '/mobile/perioHigh/dispatchExtPeople'],
  [
    'inspection',
    'tgElectricitySpecialDispatchExtPeople',
    'POSTJson',
    'baseUrl',
    '/mobile/tgElectricitySpecial/dispatchExtPeople',
  ],
  ['inspection', 'firstArrangePeoples', 'POSTJson', 'baseUrl', '/mobile/first/arrangePeoples'],
  ['inspection', 'lvdArrangePeoples', 'POSTJson', 'baseUrl', '/mobile/lvd/arrangePeoples'],
  ['inspection', 'perioTaskComplete', 'POSTJson', 'baseUrl', '/mobile/perio/taskComplete'],
  ['inspection', 'perioHighTaskComplete', 'POSTJson', 'baseUrl', '/mobile/perioHigh/taskComplete'],
  [
    'inspection',
    'tgElectricitySpecialTaskComplete',
    'POSTJson',
    'baseUrl',
    '/mobile/tgElectricitySpecial/taskComplete',
  ],
  ['inspection', 'firstReportFinished', 'POSTJson', 'baseUrl', '/mobile/first/reportFinished'],
  ['inspection', 'lvdReportFinished', 'POSTJson', 'baseUrl', '/mobile/lvd/reportFinished'],
  ['copyMeter', 'getDeptMonDrop', 'POSTJson', 'baseUrl', '/mobile/deptMon/getDeptMonDrop'],
  ['copyMeter', 'appWriteSectionByWritorId', 'POSTJson', 'baseUrl', '/mobile/appData/appWriteSectionByWritorId'],
  ['copyMeter', 'appWriteFilesByWriteSection', 'POSTJson', 'baseUrl', '/mobile/appData/appWriteFilesByWriteSection'],
  ['copyMeter', 'appSaveWriteFiles', 'POSTJson', 'baseUrl', '/mobile/appData/appSaveWriteFiles'],
  ['copyMeter', 'getDealTaskQuery', 'POSTJson', 'baseUrl', '/mobile/power/getDealTaskQuery'],
  ['copyMeter', 'getChaimTaskQuery', 'POSTJson', 'baseUrl', '/mobile/power/getChaimTaskQuery'],
  ['copyMeter', 'getFinishTaskList', 'POSTJson', 'baseUrl', '/mobile/power/getFinishTask'],
  ['copyMeter', 'chaim', 'POSTJson', 'baseUrl', '/mobile/flowable/chaim'],
  ['copyMeter', 'getApplyData', 'POSTJson', 'baseUrl', '/mobile/power/getApplyData'],
  ['copyMeter', 'cutsubmit', 'POSTJson', 'baseUrl', '/mobile/power/submit'],
  ['copyMeter', 'resetPage', 'POSTJson', 'baseUrl', '/mobile/power/reset/page'],
  ['copyMeter', 'selectPunishBreak', 'POSTJson', 'baseUrl', '/billingServer/punishBreak/selectPunishBreak'],
  [
    'copyMeter',
    'getSysDropByTypeFromGateWay',
    'POSTJson',
    'baseUrl',
    '/cimService/sysDrop/getSysDropByTypeFromGateWay',
  ],
  ['copyMeter', 'findApproveRefundPower', 'POSTJson', 'baseUrl', '/billingServer/refundCharge/findApproveRefundPower'],
]

// The spies live as long as the test file, while the tests count calls and read them by position
// from the first. Without this reset the second row of the same variant would already find two
// calls where one is expected.
beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so the spies go on resolving
  // to their echo object.
  for (const fn of Object.values(request)) fn.mockClear()
})

describe('API functions', () => {
  // Keeps table and modules in step in both directions: a new export without a row fails here, and
  // so does a row whose function was removed or renamed.
  it('the table names every exported function once per module', () => {
    // Flattens the namespaces into names such as 'application.getCertList'. The module prefix is
    // needed because getSettlementList and getChaimTaskQuery are each exported by two modules.
    // Exports that are not functions are left out, since they have no endpoint to check.
    const exported = Object.entries(modules).flatMap(([m, mod]) =>
      Object.keys(mod)
        .filter((k) => typeof mod[k] === 'function')
        .map((k) => `${m}.${k}`),
    )
    // The three names added by hand do not pass a given record through as data, which the generic
    // row test demands, so they have tests of their own further down. Another function with a
    // fixed request has to be added here as well as given its own test.
    const listed = [
      ...endpoints.map(([m, n]) => `${m}.${n}`),
      'masterData.getUserStation',
      'login.getToken',
      'inspection.deptsNosGetAllDepts',
    ]
    // Sorting removes the difference between export order and table order. Arrays are compared
    // rather than sets, so a row entered twice makes the lists unequal too. sort works in place,
    // but both arrays were built just above, and the table keeps its order for the row tests.
    expect(exported.sort()).toEqual(listed.sort())
  })

  // One test per row, with a title such as 'application.getCertList: POSTJson
  // <baseApi>/mobile/appCert/get', so a failure names the function and the endpoint it should
  // reach.
  it.each(endpoints)('%s.%s: %s <%s>%s', async (module, name, variant, prefix, path) => {
    // The lookup yields unknown, hence the cast; data is optional in it because the API functions
    // may be called without a record.
    const fn = modules[module][name] as (data?: unknown) => Promise<unknown>
    const record = { id: 7, nested: { a: 1 } }
    // The promise is kept and awaited only after the call has been inspected. The checks in
    // between therefore also require the client to be called synchronously: a function that
    // awaited something first would show no call yet.
    const answer = fn(record)
    expect(request[variant]).toHaveBeenCalledTimes(1)
    // Takes the first argument of the only call. The cast gives it the shape the checks read, as
    // the spies declare their config as unknown.
    const [config] = request[variant].mock.calls[0] as [{ url: string; data: unknown }]
    // Rebuilds the full address from the row: prefix 'baseApi' and path '/mobile/appAcct/add' give
    // '<baseApi>/mobile/appAcct/add'. A missing or doubled slash at the join fails as well as a
    // wrong prefix.
    expect(config.url).toBe(`<${prefix}>${path}`)
    // toBe compares identity, so a function that copied, wrapped or filtered the record would fail
    // even if the contents were equal. This holds for the GET rows too: they hand their record
    // over under data like the others.
    expect(config.data).toBe(record)
    // The resolved value must be the echo of this very variant and config. A function that
    // returned nothing, or unwrapped the reply before handing it on, would fail here.
    expect(await answer).toEqual({ variant, config })
    // The count above covers just the expected spy; this loop rules out an additional request
    // through one of the other client functions.
    for (const other of Object.keys(request) as Variant[]) {
      if (other !== variant) expect(request[other]).not.toHaveBeenCalled()
    }
  })

  // The table already checks each of these functions alone. Set side by side, they show that an
  // equal path does not make them duplicates: merging them would send one of the two to the wrong
  // prefix.
  it('one path under two prefixes stays two functions', () => {
    workflow.getHistoryForm({})
    powerUser.getBmDataFromJC({})
    // Calls are recorded in the order they were made, so the expected list follows the two lines
    // above: workflow's function first, powerUser's second.
    const urls = request.POSTJson.mock.calls.map(([c]) => (c as { url: string }).url)
    expect(urls).toEqual(['<baseApi>/mobile/bm/getBmDataFromJC', '<baseUrl>/mobile/bm/getBmDataFromJC'])
  })

  // Here the name is shared and the endpoint is not, the reverse of the case above. Replacing one
  // by the other, for instance through a wrong import, changes both the prefix and the path.
  it('the two getSettlementList functions reach different endpoints', () => {
    application.getSettlementList({})
    archives.getSettlementList({})
    const urls = request.POSTJson.mock.calls.map(([c]) => (c as { url: string }).url)
    expect(urls).toEqual(['<baseApi>/mobile/appAcct/get', '<baseUrl>/mobile/settlement/settlementList'])
  })

  // Covers the two kinds of argument the row test does not use: none at all, and an array in place
  // of an object.
  it('a function called without a record sends no data; a list record goes as it is', () => {
    workflow.getAllProcessType()
    const list = [{ userNo: 'U1' }, { userNo: 'U2' }]
    masterData.getUserBalance(list)
    // mock.calls holds one argument list per call, so the nested pattern picks the config of the
    // first call and that of the second.
    const [[first], [second]] = request.POSTJson.mock.calls as [{ data?: unknown }][]
    // Passes whether the data key is missing or present with the value undefined, as a config
    // written with the shorthand data has it. The test on inspection departments is stricter and
    // looks for the key itself.
    expect(first.data).toBeUndefined()
    // Identity again: the array must arrive as the same object, neither wrapped in a record nor
    // rebuilt item by item.
    expect(second.data).toBe(list)
  })
})

describe('getUserStation', () => {
  // These tests write to the user state, so createStore runs before each of them. The hook at the
  // top of the file runs first, which means the call records are empty here as well.
  beforeEach(() => createStore())

  // The function takes its department from the store, so the calls below alternate with store
  // writes to show which value each request used.
  it('ignores its argument and sends the first department of the stored user record, read at the call', () => {
    setState('user', 'userInfo', { user: { id: 'u1' }, depts: ['D100', 'D200'] })
    // The argument deliberately holds another department: if it were used, the first request would
    // carry 'OTHER' instead of 'D100'.
    masterData.getUserStation({ deptNo: 'OTHER' })
    // Changing the user between the calls separates reading at the call from reading once: a
    // department remembered from the first call or from module load would not give 'D300' in the
    // second request.
    setState('user', 'userInfo', { user: { id: 'u2' }, depts: ['D300'] })
    masterData.getUserStation()
    // Whole configs are compared, so the address is checked along with the department. Of ['D100',
    // 'D200'] only the first entry may appear.
    const calls = request.POSTJson.mock.calls.map(([c]) => c)
    expect(calls).toEqual([
      { url: '<baseUrl>/mobile/dept/getPowerSupply', data: { deptNo: 'D100' } },
      { url: '<baseUrl>/mobile/dept/getPowerSupply', data: { deptNo: 'D300' } },
    ])
  })

  // The three cases fail at different depths: a record without depts, a depts list with no first
  // entry, and no record at all. The function has to survive each without throwing, and %j prints
  // the case as JSON in the test title.
  it.each([{}, { depts: [] }, null])('sends an empty department when the user record %j has none', (userInfo) => {
    // The cast lets these incomplete values through the type of the stored record.
    setState('user', 'userInfo', userInfo as UserInfo)
    masterData.getUserStation()
    // The key must be there with an empty string. Leaving deptNo out, or sending it as undefined,
    // would not equal this config.
    expect(request.POSTJson.mock.calls[0][0]).toEqual({
      url: '<baseUrl>/mobile/dept/getPowerSupply',
      data: { deptNo: '' },
    })
  })
})

describe('getToken', () => {
  // Not a table row because the record travels under params here, whereas the row test looks for
  // it under data.
  it('sends the record as query parameters, with no body, through POSTParamsForm', () => {
    const record = { username: '13800000000', password: 'cipher', grant_type: 'password' }
    login.getToken(record)
    // The entire config is matched, so a record sent under data in addition to params would fail.
    // The comparison is by content, not by identity as in the row test.
    expect(request.POSTParamsForm).toHaveBeenCalledWith({ url: '<baseUrl>/mobile/oauth/token', params: record })
  })
})

describe('inspection departments', () => {
  // The two paths differ by a single letter, 'deptsNos' here against 'deptNos' for the tree, and
  // are easily 'corrected' into each other. Calling both functions in one test pins each spelling.
  it('the department numbers are asked without a body, under their own path word', async () => {
    const answer = inspection.deptsNosGetAllDepts()
    inspection.deptGetDeptTreeByP({ deptNos: ['3440105'] })
    // The configs come in call order: numbers belongs to deptsNosGetAllDepts, tree to
    // deptGetDeptTreeByP.
    const [[numbers], [tree]] = request.POSTJson.mock.calls as [{ url: string; data?: unknown }][]
    expect(numbers).toEqual({ url: '<baseUrl>/mobile/deptsNos/getAllDepts' })
    // toEqual ignores keys whose value is undefined, so { url, data: undefined } would pass the
    // check above. Only the in test shows that the key is absent altogether.
    expect('data' in numbers).toBe(false)
    expect(tree.url).toBe('<baseUrl>/mobile/deptNos/getDeptTreeByP')
    // Awaited last, as in the row test: the client's promise must come back even though this
    // function takes no record.
    expect(await answer).toEqual({ variant: 'POSTJson', config: numbers })
  })
})
