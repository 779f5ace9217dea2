/*
 * Pairs a hand-written list of routes, with their window settings and menu names, with functions
 * that load each route's component on demand. The pairing happens once, while the module is
 * evaluated: each row's path is turned into a file key, looked up among the bundler's page files,
 * and the loader found is added to a copy of the row. A route without a file therefore stops the
 * import, while a page's own code waits until its loader is called. The default settings are
 * exported beside the table and not merged into it, and the tabs refer to routes by path alone.
 */
import type { Component } from 'vue'
import type { PageEntry, PageStyle, TabBarItem } from '@/platform/pageStack/types'
import { tabIcons as icon } from './static/tabBar/icons'

/** Window settings every page starts from; an entry overrides what it sets. */
export const globalStyle: PageStyle = Object.freeze({
  titleBar: true,
  pullDownRefresh: false,
  landscape: false,
  reachBottomDistance: 50,
})

// A title button keeps its icon-font glyph and address as the pages were
// written; the fonts are not shipped, so the kit icon named beside them is
// what is drawn.
type PageRow = Omit<PageEntry, 'load'>

/** Every screen of the app, in its fixed order; the first is the launch page. */
const pageRows: PageRow[] = [
  {
    path: 'pages/login/login',
    style: { title: '登录', titleBar: false },
  },
  {
    path: 'pages/workbench/index',
    style: { pullDownRefresh: true, titleBar: false },
  },
  {
    path: 'components/updateVersion/upgrade-popup',
    style: { titleBar: false, transparent: true, fadeIn: 200, noScroll: true, noSwipeBack: true },
  },
  {
    path: 'static/commonText/useAgreement/useAgreement',
    style: { title: '用户协议' },
  },
  {
    path: 'static/commonText/toAgreement/toAgreement',
    style: { title: '隐私协议' },
  },
  {
    path: 'pages/workbench/newsMore/newsMore',
    style: { title: '查看更多', pullDownRefresh: true },
  },
  {
    path: 'pages/archives/archives',
    style: { title: '档案' },
    meta: { name: 'inventory' },
  },
  {
    path: 'pages/chart/webView',
    style: { title: '售电收入月统计报表' },
  },
  {
    path: 'pages/message/index',
    style: { title: '消息中心' },
  },
  {
    path: 'pages/user/user',
    style: { titleBar: false },
  },
  {
    path: 'pages/user/personal_info/index',
    style: { title: '个人信息' },
  },
  {
    path: 'pages/user/personal_info/changePassword/index',
    style: { title: '修改密码' },
  },
  {
    path: 'pages/message/electricPower/index',
    style: { title: '获得电力' },
  },
  {
    path: 'pages/workflow/todoListPage/index',
    style: { title: '业扩报装' },
    meta: { name: 'Process' },
  },
  {
    path: 'pages/workflow/plan_of_investigation/index',
    style: {
      title: '勘察方案',
      titleButtons: [{ glyph: '\ue666', fontSrc: '/static/iconfont/iconfont.ttf', fontSize: 24, icon: 'wap-nav' }],
      noBounce: true,
    },
  },
  {
    path: 'pages/workflow/plan_of_investigation/basicInfo/components/modal',
    style: { title: '信息' },
  },
  {
    path: 'pages/workflow/plan_of_investigation/access_system_scheme/components/powerForm',
    style: { title: '电源信息' },
  },
  {
    path: 'pages/workflow/plan_of_investigation/access_system_scheme/components/transInfo',
    style: { title: '变压器信息' },
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent',
    style: { title: '计量与计费方案' },
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/editMeterRelationInfo',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/meterForm',
    style: { title: '查看' },
  },
  {
    path: 'pages/workflow/plan_of_investigation/materialsInfo/components/edit',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/plan_of_investigation/operatingExpenses/components/edit',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeterModal',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/completion_acceptance/transformer_info/info_form/index',
    style: { title: '编辑', titleButtons: [{ text: '保存', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/meter_rading/index',
    style: { title: '抄表', landscape: true, noBounce: true },
  },
  {
    path: 'pages/workflow/install_remove_meter/index',
    style: { title: '计量装拆表', noBounce: true },
  },
  {
    path: 'pages/workflow/remove_store_meter/index',
    style: { title: '计量拆表入库', noBounce: true },
  },
  {
    path: 'pages/workflow/equipment_shutdown/index',
    style: { title: '设备封停', noBounce: true },
  },
  {
    path: 'pages/workflow/equipment_shutdown/components/transformerTableList',
    style: { title: '变压器详情', titleButtons: [{ text: '确定', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/equipment_unseal/index',
    style: { title: '设备启封', noBounce: true },
  },
  {
    path: 'pages/workflow/equipment_unseal/components/transformerTableList',
    style: { title: '变压器详情', titleButtons: [{ text: '确定', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/completion_acceptance/index',
    style: { title: '竣工验收' },
  },
  {
    path: 'pages/inspection/index',
    style: { title: '用检管理', pullDownRefresh: true },
    meta: { name: 'check' },
  },
  {
    path: 'pages/inspection/specialTasks/index',
    style: { title: '专项任务', pullDownRefresh: true },
  },
  {
    path: 'pages/inspection/toAll/index',
    style: { title: '我的任务', pullDownRefresh: true, reachBottomDistance: 30 },
  },
  {
    path: 'pages/inspection/userInfo/index',
    style: { title: '用户信息', pullDownRefresh: true },
  },
  {
    path: 'pages/inspection/electricityInspection/index',
    style: { title: '用电检查', pullDownRefresh: true },
  },
  {
    path: 'pages/copyMeter/index',
    style: { title: '抄核收首页', pullDownRefresh: true },
    meta: { name: 'copy' },
  },
  {
    path: 'pages/copyMeter/copyMeterSector',
    style: { title: '抄表区段', pullDownRefresh: true },
  },
  {
    path: 'pages/copyMeter/blackoutNotice/index',
    style: { title: '停电通知待办', pullDownRefresh: true },
  },
  {
    path: 'pages/copyMeter/blackoutNotice/notice/index',
    style: { title: '预停电通知单', pullDownRefresh: true },
  },
  {
    path: 'pages/copyMeter/entryTableCode',
    style: {
      title: '录入表码',
      titleButtons: [{ glyph: '\ue74a', fontSrc: '/static/iconfont/iconfont.ttf', float: 'right', icon: 'scan' }],
      noBounce: true,
    },
  },
  {
    path: 'pages/copyMeter/restoreElectricity/index',
    style: { title: '复电', pullDownRefresh: true },
  },
  {
    path: 'static/commonText/Journalism/Journalism',
    style: {
      title: '新闻详情',
      titleButtons: [
        {
          glyph: '\ued2e',
          fontSrc: '/static/image/powerSupply/iconfont/iconfont.ttf',
          float: 'right',
          icon: 'share-o',
        },
      ],
    },
  },
  {
    path: 'static/commonText/policy/policy',
    style: {
      title: '新闻详情',
      titleButtons: [
        {
          glyph: '\ued2e',
          fontSrc: '/static/image/powerSupply/iconfont/iconfont.ttf',
          float: 'right',
          icon: 'share-o',
        },
      ],
    },
  },
  {
    path: 'static/commonText/webView/webView',
    style: { titleBar: false, noSwipeBack: true },
  },
  {
    path: 'pages/workflow/install_remove_meter/meteringPointInfo/index',
    style: { title: '计量点信息' },
  },
  {
    path: 'pages/workflow/install_remove_meter/electricEnergyMeterDetail/index',
    style: { title: '电能表详情', noBackButton: true },
  },
  {
    path: 'pages/workflow/install_remove_meter/mutualInductorDetail/index',
    style: { title: '互感器详情', noBackButton: true },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/surveyAndDispatch/index',
    style: { title: '勘察派工' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/schemeApproval/index',
    style: { title: '方案审批' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/schemeReview/index',
    style: { title: '方案审核' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/powerSupplySchemeReply/index',
    style: { title: '供电方案答复' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/designReviewApplication/newIndex',
    style: { title: '设计审查申请' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/designReview/newIndex',
    style: { title: '设计审查' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/intermediateInspectionApplication/newIndex',
    style: { title: '中间检查申请' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/intermediateInspection/newIndex',
    style: { title: '中间检查' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/completionInspection/newIndex',
    style: { title: '竣工报验' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/installMetersDispatchWorkers/index',
    style: { title: '装表派工' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/powerSupply/index',
    style: { title: '送电' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/splicingFireDispatcher/index',
    style: { title: '剪接火派工' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/fieldSplicingFire/index',
    style: { title: '现场剪接火' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/fieldSplicingFire/accessElectricityIndex',
    style: { title: '现场剪接火' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/unsealDispatchWorkers/index',
    style: { title: '启封派工' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/stopDispatchWorkers/index',
    style: { title: '封停派工' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/transferAssignment/index',
    style: { title: '过户指派' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/packingNotice/index',
    style: { title: '装表通知' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/startTable/index',
    style: { title: '启动装表' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/assembleAndDisassembleTicket/index',
    style: { title: '装拆表回票' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/ticketProcessing/index',
    style: { title: '回票处理' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/cityDispatchWorkers/index',
    style: { title: '地市派工' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/projectImplementation/index',
    style: { title: '配套(接入)工程实施' },
  },
  {
    path: 'pages/workflow/drag_and_drop_form/renameAssignment/index',
    style: { title: '更名指派' },
  },
  {
    path: 'pages/workflow/service-fee/index',
    style: { title: '业务收费' },
  },
  {
    path: 'pages/asset/index',
    style: { title: '资产管理' },
    meta: { name: 'assetsManage' },
  },
  {
    path: 'pages/asset/quickOperation/storage',
    style: { title: '入库申请' },
  },
  {
    path: 'pages/asset/quickOperation/warehouse',
    style: { title: '出库申请' },
  },
  {
    path: 'pages/asset/quickOperation/receive/index',
    style: { title: '领用申请' },
  },
  {
    path: 'pages/asset/quickOperation/receive/assetList',
    style: { title: '领用申请(单个)' },
  },
  {
    path: 'pages/asset/quickOperation/returnApplication/index',
    style: { title: '返库申请' },
  },
  {
    path: 'pages/archives/queryList/index',
    style: { title: '查询数据' },
  },
  {
    path: 'pages/archives/search/index',
    style: { title: '统一客户视图查询' },
  },
  {
    path: 'pages/archives/search/queryResult/index',
    style: { title: '查询结果' },
  },
  {
    path: 'pages/archives/search/queryResult/userIndex',
    style: { title: '查询结果' },
  },
  {
    path: 'pages/archives/userView/index',
    style: { title: '用户统一视图', titleButtons: [{ text: '选择', fontSize: 14 }], noBounce: true },
  },
  {
    path: 'pages/workflow/contract/index',
    style: { title: '签订供用电合同' },
  },
  {
    path: 'components/contract-preview/index',
    style: { title: '合同预览', noSwipeBack: true },
  },
  {
    path: 'pages/copyMeter/liquidatedDamages/index',
    style: { title: '违约金减免审批' },
  },
  {
    path: 'pages/copyMeter/liquidatedDamages/todoList',
    style: { title: '违约金减免审批' },
  },
  {
    path: 'pages/copyMeter/electricityCharge/index',
    style: { title: '电费电量退补审批' },
  },
  {
    path: 'pages/copyMeter/electricityCharge/todoList',
    style: { title: '电费电量退补审批' },
  },
  {
    path: 'pages/workflow/test/index',
    style: { title: '测试' },
  },
  {
    path: 'pages/workflow/test/access_system_scheme/components/transInfo',
    style: { title: '变压器信息' },
  },
  {
    path: 'pages/workflow/test/metering_billing_scheme/components/MeteringBillingContent',
    style: { title: '计量点信息' },
  },
  {
    path: 'pages/workflow/test/metering_billing_scheme/components/MeterModal',
    style: { title: '详情' },
  },
  {
    path: 'pages/workflow/test/access_system_scheme/components/powerForm',
    style: { title: '详情' },
  },
]

// Each page's component, found by its path; lazy, so each page is a chunk of its own.
// The end-to-end runner reads this table in Node, outside the bundler, where
// there is no glob and no page is loaded.
const pageFiles = import.meta.env
  ? import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './static/**/*.vue', './components/**/*.vue'])
  : null

/**
 * Turns a route's path into the function that loads its page. The path is the file's place under
 * src without a leading `./` or the `.vue` ending, so a route can be renamed only together with
 * its file. Just three folders are searched, pages, static and components; a page put elsewhere
 * needs its folder added to the glob, whose patterns have to stay literal texts because the
 * bundler reads them at build time. The function relies on pageFiles being set already, so it
 * cannot be called from code placed above that constant.
 */
function loaderOf(path: string): PageEntry['load'] {
  // With no bundler there is nothing to look up, yet the table still has to be readable for its
  // paths and settings. So this branch returns a loader that fails when called, where a throw
  // would break the import for a reader that loads no page. The rejected promise is made inside
  // the arrow function, anew at each call; made outside it, one rejection per route would stand
  // unhandled as soon as the table was built.
  if (!pageFiles) return () => Promise.reject(new Error(`pages load in the app only (src/${path}.vue)`))
  // The glob's keys are relative to this module and keep the file ending, so `pages/login/login`
  // is looked up as `./pages/login/login.vue`. The match is exact, letter case included, and odd
  // spellings in the table, such as `meter_rading`, are the real folder names: correcting one in
  // the row alone makes the lookup miss. A route ending in `/index` has to spell that out, since a
  // folder's name by itself is not a key.
  const load = pageFiles[`./${path}.vue`]
  // A missing file is reported while the table is being built, not when someone opens the page.
  // Since pageTable calls this for each row at import, a single wrong path keeps the whole module,
  // and with it whatever imports the table, from starting. The message names the file that was
  // expected, for example `src/pages/asset/index.vue`. Without the check the entry would carry an
  // undefined `load`, and the mistake would show only as a failed call on that one screen.
  if (!load) throw new Error(`page table: no file src/${path}.vue`)
  // The function is handed over uncalled. Calling it starts the dynamic import and gives a promise
  // of the page's module, whose `default` is the component. Calling it here instead would fetch
  // all 97 pages at start and undo the split into chunks. Once a page has loaded, further calls
  // resolve to the same module, so a caller needs no cache of its own for that.
  return load
}

/**
 * Keeps the rows' order, so the login page stays at index 0 and the last row lands at index 96.
 * The spread is shallow: an entry shares its `style` and `meta` objects with its row, so changing
 * one at run time changes it for every reader of the table. The style holds only what the row
 * sets; `pages/inspection/toAll/index` brings its reachBottomDistance of 30, while most rows have
 * none, and a reader has to fall back on globalStyle's 50. This line has to stay below both
 * pageRows and pageFiles, which it reads at once.
 */
export const pageTable: PageEntry[] = pageRows.map((row) => ({ ...row, load: loaderOf(row.path) }))

/** The four tabs, in order. */
export const tabBar: TabBarItem[] = [
  {
    pagePath: 'pages/workbench/index',
    text: '工作台',
    iconSvg: icon.workbench,
    selectedIconSvg: icon.workbenchSelected,
  },
  {
    pagePath: 'pages/archives/archives',
    text: '档案',
    iconSvg: icon.archives,
    selectedIconSvg: icon.archivesSelected,
  },
  { pagePath: 'pages/message/index', text: '消息', iconSvg: icon.message, selectedIconSvg: icon.messageSelected },
  { pagePath: 'pages/user/user', text: '我的', iconSvg: icon.user, selectedIconSvg: icon.userSelected },
]
