import type { PageEntry, PageStyle, TabBarItem } from '@/platform/pageStack/types'

// The build turns these into the icons' served addresses.
const icon = {
  workbench: new URL('./static/tabBar/workbench.svg', import.meta.url).href,
  workbenchSelected: new URL('./static/tabBar/workbench_selected.svg', import.meta.url).href,
  archives: new URL('./static/tabBar/archives.svg', import.meta.url).href,
  archivesSelected: new URL('./static/tabBar/archives_selected.svg', import.meta.url).href,
  message: new URL('./static/tabBar/message.svg', import.meta.url).href,
  messageSelected: new URL('./static/tabBar/message_selected.svg', import.meta.url).href,
  user: new URL('./static/tabBar/user.svg', import.meta.url).href,
  userSelected: new URL('./static/tabBar/user_selected.svg', import.meta.url).href,
}

/** Window settings every page starts from; an entry overrides what it sets. */
export const globalStyle: PageStyle = Object.freeze({
  titleBar: true,
  pullDownRefresh: false,
  landscape: false,
  reachBottomDistance: 50,
})

/** Every screen of the app, in its fixed order; the first is the launch page. */
export const pageTable: PageEntry[] = [
  {
    path: 'pages/login/login',
    style: { title: '登录', titleBar: false },
    load: () => import('@/pages/login/login.vue'),
  },
  {
    path: 'pages/workbench/index',
    style: { pullDownRefresh: true, titleBar: false },
    load: () => import('@/pages/workbench/index.vue'),
  },
  {
    path: 'components/updateVersion/upgrade-popup',
    style: { titleBar: false, transparent: true, fadeIn: 200, noScroll: true, noSwipeBack: true },
    load: () => import('@/components/updateVersion/upgrade-popup.vue'),
  },
  {
    path: 'static/commonText/useAgreement/useAgreement',
    style: { title: '用户协议' },
    load: () => import('@/static/commonText/useAgreement/useAgreement.vue'),
  },
  {
    path: 'static/commonText/toAgreement/toAgreement',
    style: { title: '隐私协议' },
    load: () => import('@/static/commonText/toAgreement/toAgreement.vue'),
  },
  {
    path: 'pages/workbench/newsMore/newsMore',
    style: { title: '查看更多', pullDownRefresh: true },
    load: () => import('@/pages/workbench/newsMore/newsMore.vue'),
  },
  {
    path: 'pages/archives/archives',
    style: { title: '档案' },
    meta: { name: 'inventory' },
    load: () => import('@/pages/archives/archives.vue'),
  },
  {
    path: 'pages/chart/webView',
    style: { title: '售电收入月统计报表' },
    load: () => import('@/pages/chart/webView.vue'),
  },
  {
    path: 'pages/message/index',
    style: { title: '消息中心' },
    load: () => import('@/pages/message/index.vue'),
  },
  {
    path: 'pages/user/user',
    style: { titleBar: false },
    load: () => import('@/pages/user/user.vue'),
  },
  {
    path: 'pages/user/personal_info/index',
    style: { title: '个人信息' },
    load: () => import('@/pages/user/personal_info/index.vue'),
  },
  {
    path: 'pages/user/personal_info/changePassword/index',
    style: { title: '修改密码' },
    load: () => import('@/pages/user/personal_info/changePassword/index.vue'),
  },
  {
    path: 'pages/message/electricPower/index',
    style: { title: '获得电力' },
    load: () => import('@/pages/message/electricPower/index.vue'),
  },
  {
    path: 'pages/workflow/todoListPage/index',
    style: { title: '业扩报装' },
    meta: { name: 'Process' },
    load: () => import('@/pages/workflow/todoListPage/index.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/index',
    style: {
      title: '勘察方案',
      titleButtons: [{ glyph: '\ue666', fontSrc: '/static/iconfont/iconfont.ttf', fontSize: 24, icon: 'wap-nav' }],
      noBounce: true,
    },
    load: () => import('@/pages/workflow/plan_of_investigation/index.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/basicInfo/components/modal',
    style: { title: '信息' },
    load: () => import('@/pages/workflow/plan_of_investigation/basicInfo/components/modal.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/access_system_scheme/components/powerForm',
    style: { title: '电源信息' },
    load: () => import('@/pages/workflow/plan_of_investigation/access_system_scheme/components/powerForm.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/access_system_scheme/components/transInfo',
    style: { title: '变压器信息' },
    load: () => import('@/pages/workflow/plan_of_investigation/access_system_scheme/components/transInfo.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent',
    style: { title: '计量与计费方案' },
    load: () =>
      import('@/pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/editMeterRelationInfo',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
    load: () =>
      import('@/pages/workflow/plan_of_investigation/metering_billing_scheme/components/editMeterRelationInfo.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/meterForm',
    style: { title: '查看' },
    load: () => import('@/pages/workflow/plan_of_investigation/metering_billing_scheme/components/meterForm.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/materialsInfo/components/edit',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
    load: () => import('@/pages/workflow/plan_of_investigation/materialsInfo/components/edit.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/operatingExpenses/components/edit',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
    load: () => import('@/pages/workflow/plan_of_investigation/operatingExpenses/components/edit.vue'),
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeterModal',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
    load: () => import('@/pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeterModal.vue'),
  },
  {
    path: 'pages/workflow/completion_acceptance/transformer_info/info_form/index',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
    load: () => import('@/pages/workflow/completion_acceptance/transformer_info/info_form/index.vue'),
  },
  {
    path: 'pages/workflow/meter_rading/index',
    style: { title: '抄表', noBounce: true },
    load: () => import('@/pages/workflow/meter_rading/index.vue'),
  },
  {
    path: 'pages/workflow/install_remove_meter/index',
    style: { title: '计量装拆表', landscape: true, noBounce: true },
    load: () => import('@/pages/workflow/install_remove_meter/index.vue'),
  },
  {
    path: 'pages/workflow/remove_store_meter/index',
    style: { title: '计量拆表入库', noBounce: true },
    load: () => import('@/pages/workflow/remove_store_meter/index.vue'),
  },
  {
    path: 'pages/workflow/equipment_shutdown/index',
    style: { title: '设备封停', noBounce: true },
    load: () => import('@/pages/workflow/equipment_shutdown/index.vue'),
  },
  {
    path: 'pages/workflow/equipment_shutdown/components/transformerTableList',
    style: { title: '变压器详情', noBounce: true },
    load: () => import('@/pages/workflow/equipment_shutdown/components/transformerTableList.vue'),
  },
  {
    path: 'pages/workflow/equipment_unseal/index',
    style: { title: '设备启封', noBounce: true },
    load: () => import('@/pages/workflow/equipment_unseal/index.vue'),
  },
  {
    path: 'pages/workflow/equipment_unseal/components/transformerTableList',
    style: { title: '变压器详情', noBounce: true },
    load: () => import('@/pages/workflow/equipment_unseal/components/transformerTableList.vue'),
  },
  {
    path: 'pages/workflow/completion_acceptance/index',
    style: { title: '竣工验收' },
    load: () => import('@/pages/workflow/completion_acceptance/index.vue'),
  },
  {
    path: 'pages/inspection/index',
    style: { title: '用检管理', pullDownRefresh: true },
    meta: { name: 'check' },
    load: () => import('@/pages/inspection/index.vue'),
  },
  {
    path: 'pages/inspection/specialTasks/index',
    style: { title: '专项任务', pullDownRefresh: true },
    load: () => import('@/pages/inspection/specialTasks/index.vue'),
  },
  {
    path: 'pages/inspection/toAll/index',
    style: { title: '我的任务', pullDownRefresh: true, reachBottomDistance: 30 },
    load: () => import('@/pages/inspection/toAll/index.vue'),
  },
  {
    path: 'pages/inspection/userInfo/index',
    style: { title: '用户信息', pullDownRefresh: true },
    load: () => import('@/pages/inspection/userInfo/index.vue'),
  },
  {
    path: 'pages/inspection/electricityInspection/index',
    style: { title: '用电检查', pullDownRefresh: true },
    load: () => import('@/pages/inspection/electricityInspection/index.vue'),
  },
  {
    path: 'pages/copyMeter/index',
    style: { title: '抄核收首页', pullDownRefresh: true },
    meta: { name: 'copy' },
    load: () => import('@/pages/copyMeter/index.vue'),
  },
  {
    path: 'pages/copyMeter/copyMeterSector',
    style: { title: '抄表区段', pullDownRefresh: true },
    load: () => import('@/pages/copyMeter/copyMeterSector.vue'),
  },
  {
    path: 'pages/copyMeter/blackoutNotice/index',
    style: { title: '停电通知待办', pullDownRefresh: true },
    load: () => import('@/pages/copyMeter/blackoutNotice/index.vue'),
  },
  {
    path: 'pages/copyMeter/blackoutNotice/notice/index',
    style: { title: '预停电通知单', pullDownRefresh: true },
    load: () => import('@/pages/copyMeter/blackoutNotice/notice/index.vue'),
  },
  {
    path: 'pages/copyMeter/entryTableCode',
    style: {
      title: '录入表码',
      titleButtons: [{ glyph: '\ue74a', fontSrc: '/static/iconfont/iconfont.ttf', float: 'right', icon: 'scan' }],
      noBounce: true,
    },
    load: () => import('@/pages/copyMeter/entryTableCode.vue'),
  },
  {
    path: 'pages/copyMeter/restoreElectricity/index',
    style: { title: '复电', pullDownRefresh: true },
    load: () => import('@/pages/copyMeter/restoreElectricity/index.vue'),
  },
  {
    path: 'static/commonText/Journalism/Journalism',
    style: {
      title: '新闻详情',
      titleButtons: [
        { glyph: '\ued2e', fontSrc: '/static/image/powerSupply/iconfont/iconfont.ttf', float: 'right', icon: 'share-o' },
      ],
    },
    load: () => import('@/static/commonText/Journalism/Journalism.vue'),
  },
  {
    path: 'static/commonText/policy/policy',
    style: {
      title: '新闻详情',
      titleButtons: [
        { glyph: '\ued2e', fontSrc: '/static/image/powerSupply/iconfont/iconfont.ttf', float: 'right', icon: 'share-o' },
      ],
    },
    load: () => import('@/static/commonText/policy/policy.vue'),
  },
  {
    path: 'static/commonText/webView/webView',
    style: { titleBar: false, noSwipeBack: true },
    load: () => import('@/static/commonText/webView/webView.vue'),
  },
  {
    path: 'pages/workflow/install_remove_meter/meteringPointInfo/index',
    style: { title: '计量点信息' },
    load: () => import('@/pages/workflow/install_remove_meter/meteringPointInfo/index.vue'),
  },
  {
    path: 'pages/workflow/install_remove_meter/electricEnergyMeterDetail/index',
    style: { title: '电能表详情', noBackButton: true },
    load: () => import('@/pages/workflow/install_remove_meter/electricEnergyMeterDetail/index.vue'),
  },
  {
    path: 'pages/workflow/install_remove_meter/mutualInductorDetail/index',
    style: { title: '互感器详情', noBackButton: true },
    load: () => import('@/pages/workflow/install_remove_meter/mutualInductorDetail/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/surveyAndDispatch/index',
    style: { title: '勘察派工' },
    load: () => import('@/pages/workflow/drag_and_drop_form/surveyAndDispatch/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/schemeApproval/index',
    style: { title: '方案审批' },
    load: () => import('@/pages/workflow/drag_and_drop_form/schemeApproval/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/schemeReview/index',
    style: { title: '方案审核' },
    load: () => import('@/pages/workflow/drag_and_drop_form/schemeReview/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/powerSupplySchemeReply/index',
    style: { title: '供电方案答复' },
    load: () => import('@/pages/workflow/drag_and_drop_form/powerSupplySchemeReply/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/designReviewApplication/newIndex',
    style: { title: '设计审查申请' },
    load: () => import('@/pages/workflow/drag_and_drop_form/designReviewApplication/newIndex.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/designReview/newIndex',
    style: { title: '设计审查' },
    load: () => import('@/pages/workflow/drag_and_drop_form/designReview/newIndex.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/intermediateInspectionApplication/newIndex',
    style: { title: '中间检查申请' },
    load: () => import('@/pages/workflow/drag_and_drop_form/intermediateInspectionApplication/newIndex.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/intermediateInspection/newIndex',
    style: { title: '中间检查' },
    load: () => import('@/pages/workflow/drag_and_drop_form/intermediateInspection/newIndex.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/completionInspection/newIndex',
    style: { title: '竣工报验' },
    load: () => import('@/pages/workflow/drag_and_drop_form/completionInspection/newIndex.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/installMetersDispatchWorkers/index',
    style: { title: '装表派工' },
    load: () => import('@/pages/workflow/drag_and_drop_form/installMetersDispatchWorkers/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/powerSupply/index',
    style: { title: '送电' },
    load: () => import('@/pages/workflow/drag_and_drop_form/powerSupply/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/splicingFireDispatcher/index',
    style: { title: '剪接火派工' },
    load: () => import('@/pages/workflow/drag_and_drop_form/splicingFireDispatcher/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/fieldSplicingFire/index',
    style: { title: '现场剪接火' },
    load: () => import('@/pages/workflow/drag_and_drop_form/fieldSplicingFire/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/fieldSplicingFire/accessElectricityIndex',
    style: { title: '现场剪接火' },
    load: () => import('@/pages/workflow/drag_and_drop_form/fieldSplicingFire/accessElectricityIndex.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/unsealDispatchWorkers/index',
    style: { title: '启封派工' },
    load: () => import('@/pages/workflow/drag_and_drop_form/unsealDispatchWorkers/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/stopDispatchWorkers/index',
    style: { title: '封停派工' },
    load: () => import('@/pages/workflow/drag_and_drop_form/stopDispatchWorkers/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/transferAssignment/index',
    style: { title: '过户指派' },
    load: () => import('@/pages/workflow/drag_and_drop_form/transferAssignment/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/packingNotice/index',
    style: { title: '装表通知' },
    load: () => import('@/pages/workflow/drag_and_drop_form/packingNotice/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/startTable/index',
    style: { title: '启动装表' },
    load: () => import('@/pages/workflow/drag_and_drop_form/startTable/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/assembleAndDisassembleTicket/index',
    style: { title: '装拆表回票' },
    load: () => import('@/pages/workflow/drag_and_drop_form/assembleAndDisassembleTicket/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/ticketProcessing/index',
    style: { title: '回票处理' },
    load: () => import('@/pages/workflow/drag_and_drop_form/ticketProcessing/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/cityDispatchWorkers/index',
    style: { title: '地市派工' },
    load: () => import('@/pages/workflow/drag_and_drop_form/cityDispatchWorkers/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/projectImplementation/index',
    style: { title: '配套(接入)工程实施' },
    load: () => import('@/pages/workflow/drag_and_drop_form/projectImplementation/index.vue'),
  },
  {
    path: 'pages/workflow/drag_and_drop_form/renameAssignment/index',
    style: { title: '更名指派' },
    load: () => import('@/pages/workflow/drag_and_drop_form/renameAssignment/index.vue'),
  },
  {
    path: 'pages/workflow/service-fee/index',
    style: { title: '业务收费' },
    load: () => import('@/pages/workflow/service-fee/index.vue'),
  },
  {
    path: 'pages/asset/index',
    style: { title: '资产管理' },
    meta: { name: 'assetsManage' },
    load: () => import('@/pages/asset/index.vue'),
  },
  {
    path: 'pages/asset/quickOperation/storage',
    style: { title: '入库申请' },
    load: () => import('@/pages/asset/quickOperation/storage.vue'),
  },
  {
    path: 'pages/asset/quickOperation/warehouse',
    style: { title: '出库申请' },
    load: () => import('@/pages/asset/quickOperation/warehouse.vue'),
  },
  {
    path: 'pages/asset/quickOperation/receive/index',
    style: { title: '领用申请' },
    load: () => import('@/pages/asset/quickOperation/receive/index.vue'),
  },
  {
    path: 'pages/asset/quickOperation/receive/assetList',
    style: { title: '领用申请(单个)' },
    load: () => import('@/pages/asset/quickOperation/receive/assetList.vue'),
  },
  {
    path: 'pages/asset/quickOperation/returnApplication/index',
    style: { title: '返库申请' },
    load: () => import('@/pages/asset/quickOperation/returnApplication/index.vue'),
  },
  {
    path: 'pages/archives/queryList/index',
    style: { title: '查询数据' },
    load: () => import('@/pages/archives/queryList/index.vue'),
  },
  {
    path: 'pages/archives/search/index',
    style: { title: '统一客户视图查询' },
    load: () => import('@/pages/archives/search/index.vue'),
  },
  {
    path: 'pages/archives/search/queryResult/index',
    style: { title: '查询结果' },
    load: () => import('@/pages/archives/search/queryResult/index.vue'),
  },
  {
    path: 'pages/archives/search/queryResult/userIndex',
    style: { title: '查询结果' },
    load: () => import('@/pages/archives/search/queryResult/userIndex.vue'),
  },
  {
    path: 'pages/archives/userView/index',
    style: { title: '用户统一视图', titleButtons: [{ text: '选择', fontSize: 14 }], noBounce: true },
    load: () => import('@/pages/archives/userView/index.vue'),
  },
  {
    path: 'pages/workflow/contract/index',
    style: { title: '签订供用电合同' },
    load: () => import('@/pages/workflow/contract/index.vue'),
  },
  {
    path: 'components/contract-preview/index',
    style: { title: '合同预览' },
    load: () => import('@/components/contract-preview/index.vue'),
  },
  {
    path: 'pages/copyMeter/liquidatedDamages/index',
    style: { title: '违约金减免审批' },
    load: () => import('@/pages/copyMeter/liquidatedDamages/index.vue'),
  },
  {
    path: 'pages/copyMeter/liquidatedDamages/todoList',
    style: { title: '违约金减免审批' },
    load: () => import('@/pages/copyMeter/liquidatedDamages/todoList.vue'),
  },
  {
    path: 'pages/copyMeter/electricityCharge/index',
    style: { title: '电费电量退补审批' },
    load: () => import('@/pages/copyMeter/electricityCharge/index.vue'),
  },
  {
    path: 'pages/copyMeter/electricityCharge/todoList',
    style: { title: '电费电量退补审批' },
    load: () => import('@/pages/copyMeter/electricityCharge/todoList.vue'),
  },
  {
    path: 'pages/workflow/test/index',
    style: { title: '测试' },
    load: () => import('@/pages/workflow/test/index.vue'),
  },
  {
    path: 'pages/workflow/test/access_system_scheme/components/transInfo',
    style: { title: '变压器信息' },
    load: () => import('@/pages/workflow/test/access_system_scheme/components/transInfo.vue'),
  },
  {
    path: 'pages/workflow/test/metering_billing_scheme/components/MeteringBillingContent',
    style: { title: '计量点信息' },
    load: () => import('@/pages/workflow/test/metering_billing_scheme/components/MeteringBillingContent.vue'),
  },
  {
    path: 'pages/workflow/test/metering_billing_scheme/components/MeterModal',
    style: { title: '详情' },
    load: () => import('@/pages/workflow/test/metering_billing_scheme/components/MeterModal.vue'),
  },
  {
    path: 'pages/workflow/test/access_system_scheme/components/powerForm',
    style: { title: '详情' },
    load: () => import('@/pages/workflow/test/access_system_scheme/components/powerForm.vue'),
  },
]

/** The four tabs, in order. */
export const tabBar: TabBarItem[] = [
  {
    pagePath: 'pages/workbench/index',
    text: '工作台',
    iconPath: icon.workbench,
    selectedIconPath: icon.workbenchSelected,
  },
  {
    pagePath: 'pages/archives/archives',
    text: '档案',
    iconPath: icon.archives,
    selectedIconPath: icon.archivesSelected,
  },
  { pagePath: 'pages/message/index', text: '消息', iconPath: icon.message, selectedIconPath: icon.messageSelected },
  { pagePath: 'pages/user/user', text: '我的', iconPath: icon.user, selectedIconPath: icon.userSelected },
]
