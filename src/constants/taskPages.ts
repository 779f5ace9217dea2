// The task pages, one row per task-node name: the page that works the task, how
// the read-only address of a finished task is built, and the page's store slot
// in the `workflow` namespace. The workflow's routing tables and the store's
// slots are derived from these rows; a new task page is one row here and one
// entry in the page table.

/** How a row's history address is built; a row without one has no read-only view. */
export type HistoryForm =
  /** (taskId, processId, custId) */
  | 'plain'
  /** (taskId, taskName, processId, custId) */
  | 'named'
  /** as 'named', and the page hides its save button */
  | 'namedHideSave'

export interface TaskPageRow {
  /** a task goes to the first row, in order, whose key its name contains */
  readonly key: string
  /** the page, as the page table names it */
  readonly page: string
  readonly slot: string
  readonly history?: HistoryForm
  /** the meter pages' history builders close the history table, after all others */
  readonly historyAtEnd?: true
}

// Order matters: a longer key stands before a shorter key it holds.
export const TASK_PAGES = [
  {
    key: '勘察方案',
    page: 'pages/workflow/plan_of_investigation/index',
    slot: 'planOfInvestigation',
    history: 'namedHideSave',
  },
  {
    key: '计量装拆表',
    page: 'pages/workflow/install_remove_meter/index',
    slot: 'assembleAnddisAssembleData',
    history: 'named',
    historyAtEnd: true,
  },
  { key: '装表接电', page: 'pages/workflow/install_remove_meter/index', slot: 'assembleAnddisAssembleData' },
  {
    key: '计量拆表入库',
    page: 'pages/workflow/remove_store_meter/index',
    slot: 'removeStoreMeterData',
    history: 'named',
    historyAtEnd: true,
  },
  { key: '计量装置拆回入库', page: 'pages/workflow/remove_store_meter/index', slot: 'removeStoreMeterData' },
  {
    key: '竣工验收',
    page: 'pages/workflow/completion_acceptance/index',
    slot: 'completionAcceptanceData',
    history: 'plain',
  },
  {
    key: '勘察派工',
    page: 'pages/workflow/drag_and_drop_form/surveyAndDispatch/index',
    slot: 'surveyAndDispatchData',
    history: 'plain',
  },
  {
    key: '方案审批',
    page: 'pages/workflow/drag_and_drop_form/schemeApproval/index',
    slot: 'schemeApprovalData',
    history: 'plain',
  },
  {
    key: '方案审核',
    page: 'pages/workflow/drag_and_drop_form/schemeReview/index',
    slot: 'schemeReviewData',
    history: 'named',
  },
  {
    key: '供电方案答复',
    page: 'pages/workflow/drag_and_drop_form/powerSupplySchemeReply/index',
    slot: 'powerSupplySchemeReplyData',
    history: 'plain',
  },
  {
    key: '设计审查申请',
    page: 'pages/workflow/drag_and_drop_form/designReviewApplication/newIndex',
    slot: 'designReviewApplicationData',
    history: 'plain',
  },
  {
    key: '设计审查',
    page: 'pages/workflow/drag_and_drop_form/designReview/newIndex',
    slot: 'designReviewData',
    history: 'plain',
  },
  {
    key: '中间检查申请',
    page: 'pages/workflow/drag_and_drop_form/intermediateInspectionApplication/newIndex',
    slot: 'intermediateInspectionApplicationData',
    history: 'plain',
  },
  {
    key: '中间检查',
    page: 'pages/workflow/drag_and_drop_form/intermediateInspection/newIndex',
    slot: 'intermediateInspectionData',
    history: 'plain',
  },
  {
    key: '竣工报验',
    page: 'pages/workflow/drag_and_drop_form/completionInspection/newIndex',
    slot: 'completionInspectionData',
    history: 'plain',
  },
  {
    key: '装表派工',
    page: 'pages/workflow/drag_and_drop_form/installMetersDispatchWorkers/index',
    slot: 'installMetersDispatchWorkersData',
    history: 'named',
  },
  {
    key: '送电',
    page: 'pages/workflow/drag_and_drop_form/powerSupply/index',
    slot: 'powerSupplyData',
    history: 'plain',
  },
  {
    key: '剪接火派工',
    page: 'pages/workflow/drag_and_drop_form/splicingFireDispatcher/index',
    slot: 'splicingFireDispatcherData',
    history: 'plain',
  },
  {
    key: '现场剪接火',
    page: 'pages/workflow/drag_and_drop_form/fieldSplicingFire/index',
    slot: 'fieldSplicingFireData',
    history: 'plain',
  },
  {
    key: '启封派工',
    page: 'pages/workflow/drag_and_drop_form/unsealDispatchWorkers/index',
    slot: 'unsealDispatchWorkersData',
    history: 'plain',
  },
  {
    key: '封停派工',
    page: 'pages/workflow/drag_and_drop_form/stopDispatchWorkers/index',
    slot: 'stopDispatchWorkersData',
    history: 'plain',
  },
  {
    key: '过户指派',
    page: 'pages/workflow/drag_and_drop_form/transferAssignment/index',
    slot: 'transferAssignmentData',
    history: 'plain',
  },
  {
    key: '更名指派',
    page: 'pages/workflow/drag_and_drop_form/renameAssignment/index',
    slot: 'renameAssignmentData',
    history: 'plain',
  },
  {
    key: '装表通知',
    page: 'pages/workflow/drag_and_drop_form/packingNotice/index',
    slot: 'packingNoticeData',
    history: 'plain',
  },
  {
    key: '启动装表',
    page: 'pages/workflow/drag_and_drop_form/startTable/index',
    slot: 'startTableData',
    history: 'plain',
  },
  {
    key: '装拆表回票',
    page: 'pages/workflow/drag_and_drop_form/assembleAndDisassembleTicket/index',
    slot: 'assembleAndDisassembleTicketData',
    history: 'plain',
  },
  {
    key: '回票处理',
    page: 'pages/workflow/drag_and_drop_form/ticketProcessing/index',
    slot: 'ticketProcessingData',
    history: 'plain',
  },
  // ASCII brackets, as the server's routing has them; task names are matched with brackets folded
  {
    key: '配套(接入)工程实施',
    page: 'pages/workflow/drag_and_drop_form/projectImplementation/index',
    slot: 'projectImplementationData',
    history: 'plain',
  },
  { key: '业务收费', page: 'pages/workflow/service-fee/index', slot: 'serviceFeeData', history: 'plain' },
  { key: '设备封停', page: 'pages/workflow/equipment_shutdown/index', slot: 'equipmentShutdownData', history: 'plain' },
  { key: '设备启封', page: 'pages/workflow/equipment_unseal/index', slot: 'equipmentUnsealData', history: 'plain' },
  {
    key: '业务抄表',
    page: 'pages/workflow/meter_rading/index',
    slot: 'timeMeterReadingData',
    history: 'named',
    historyAtEnd: true,
  },
  { key: '分时抄表', page: 'pages/workflow/meter_rading/index', slot: 'timeMeterReadingData' },
  { key: '签订供用电合同', page: 'pages/workflow/contract/index', slot: 'contract' },
  { key: '签订临时供用电合同', page: 'pages/workflow/contract/index', slot: 'contract' },
] as const satisfies readonly TaskPageRow[]

/** Task pages that no task name routes to; their slots stay. */
export const UNROUTED_TASK_PAGES = [
  {
    page: 'pages/workflow/drag_and_drop_form/fieldSplicingFire/accessElectricityIndex',
    slot: 'fieldAccessElectricityData',
  },
  { page: 'pages/workflow/drag_and_drop_form/cityDispatchWorkers/index', slot: 'cityDispatchWorkersData' },
] as const satisfies readonly Pick<TaskPageRow, 'page' | 'slot'>[]
