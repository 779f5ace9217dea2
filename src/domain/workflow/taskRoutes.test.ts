/*
 * Checks how a task name leads to a page address, for live tasks through taskDataObj and for
 * finished ones through the builders of historyDataObj. A name is first resolved to a table key by
 * a tolerant lookup, and the key then gives a route or a builder; parseUrl takes the result apart
 * again so that route and query can be compared. Since one key can be contained in another, the
 * order of both tables is part of what is checked. The last group spells out both tables in full,
 * so a changed row, route or position shows up here.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pageStack/query'
import { pageTable } from '@/pageTable'
import {
  findHistoryKey,
  findTaskKey,
  getAssmbleIntoNode,
  getAssmbleNode,
  getMeterReadingNode,
  historyDataObj,
  historyKeyEqualTo,
  taskDataObj,
} from './taskRoutes'
import { TASK_PAGES, UNROUTED_TASK_PAGES } from '@/constants/taskPages'

/**
 * Follows the two steps from a name to its page: the lookup of the key, then the route stored
 * under it with its query cut off. Null means that no key matched.
 */
const routeOf = (taskName: string) => {
  const key = findTaskKey(taskName)
  return key === null ? null : parseUrl(taskDataObj[key]).route
}

describe('taskDataObj', () => {
  it('has the 35 keys, each routed to a page of the page table', () => {
    expect(Object.keys(taskDataObj)).toHaveLength(35)
    // The routes in taskDataObj begin with a slash while the paths of the page table do not, so
    // both are compared in the form parseUrl gives.
    const known = new Set(pageTable.map((e) => e.path))
    for (const [key, route] of Object.entries(taskDataObj)) {
      // The address is left open at its end because the caller appends the task id directly;
      // anything after "taskId=" would become part of the id.
      expect(route.endsWith('?taskId='), key).toBe(true)
      expect(known.has(parseUrl(route).route), key).toBe(true)
      // every key reaches its own route, not one of a shorter key before it
      expect(findTaskKey(key)).toBe(key)
    }
  })

  // A name may carry a bracketed voltage class or batch form after its key: 勘察方案(低压居民) still
  // resolves to 勘察方案. The rows for 设计审查申请 and 中间检查申请 matter most, since each also contains a
  // shorter key, 设计审查 or 中间检查, that leads to a different page.
  it.each([
    ['勘察方案(低压居民)', 'pages/workflow/plan_of_investigation/index'],
    ['勘察方案(高压)', 'pages/workflow/plan_of_investigation/index'],
    ['勘察方案(批量)', 'pages/workflow/plan_of_investigation/index'],
    ['勘察派工(低压)', 'pages/workflow/drag_and_drop_form/surveyAndDispatch/index'],
    ['装表派工(批量)', 'pages/workflow/drag_and_drop_form/installMetersDispatchWorkers/index'],
    ['计量装置拆回入库(高压)', 'pages/workflow/remove_store_meter/index'],
    ['计量拆表入库(低压)', 'pages/workflow/remove_store_meter/index'],
    ['装表接电(批量)', 'pages/workflow/install_remove_meter/index'],
    ['签订供用电合同(高压)', 'pages/workflow/contract/index'],
    ['设计审查申请', 'pages/workflow/drag_and_drop_form/designReviewApplication/newIndex'],
    ['设计审查', 'pages/workflow/drag_and_drop_form/designReview/newIndex'],
    ['中间检查申请', 'pages/workflow/drag_and_drop_form/intermediateInspectionApplication/newIndex'],
    // full-width and ASCII brackets are the same character for the match
    ['配套（接入）工程实施', 'pages/workflow/drag_and_drop_form/projectImplementation/index'],
    ['配套(接入)工程实施', 'pages/workflow/drag_and_drop_form/projectImplementation/index'],
    ['勘察派工（高压）', 'pages/workflow/drag_and_drop_form/surveyAndDispatch/index'],
  ])('routes %s to %s', (name, route) => {
    expect(routeOf(name)).toBe(route)
  })

  // Several of these come close to a key without containing it. 计量装置装拆表 has two characters more in
  // the middle than 计量装拆表, and 并网接电 shares only its ending with 装表接电, so a looser match would send
  // them to a wrong page.
  it.each([
    '营业厅受理',
    'Tovira报装',
    'Qeld报装',
    '地市派工',
    '延期方案',
    '签订高压供电合同',
    '签订低压供电合同',
    '签订购售电合同',
    '签订发用电合同',
    '签订并网调度协议',
    '接入电网意见答复',
    '并网验收',
    '并网接电',
    '计量装置装拆表',
    '档案归档',
    '档案归档(低压)',
    '计量装置配表出库(批量)',
    '线路维护',
    '公变维护',
    '违约窃电现场登记',
    '现场检定服务',
    '实验室检定',
    '第三方检定',
    '计量装置更换方案',
    '故障补收登记',
    '违约窃电处理',
    '处理违约收费',
    '退补电费方案',
  ])('finds no page for %s', (name) => {
    expect(findTaskKey(name)).toBeNull()
  })

  // Callers may pass a missing name straight in; the answer is null, not an exception or the first
  // key of the table.
  it('finds nothing for an absent or empty name', () => {
    expect(findTaskKey(undefined)).toBeNull()
    expect(findTaskKey('')).toBeNull()
  })
})

describe('historyDataObj', () => {
  // The builders do not share one signature. Those that take the task name expect (taskId,
  // taskName, processId, custId), the others (taskId, processId, custId), so handing a name to
  // 方案审批 would shift it into processId. Both processId and custId have to reach the query, because
  // isHistoryQuery asks for the two together.
  it('builds addresses that open history mode, with the task name only where the page takes it', () => {
    const review = parseUrl(historyDataObj['方案审核']('1', '方案审核', '2', '3'))
    expect(review.route).toBe('pages/workflow/drag_and_drop_form/schemeReview/index')
    expect(review.query).toEqual({ taskId: '1', taskName: '方案审核', processId: '2', custId: '3' })

    const approval = parseUrl(historyDataObj['方案审批']('1', '2', '3'))
    expect(approval.route).toBe('pages/workflow/drag_and_drop_form/schemeApproval/index')
    expect(approval.query).toEqual({ taskId: '1', processId: '2', custId: '3' })

    // The key is the bare name, but the query keeps the full name passed in, voltage class
    // included. The flag isHideSave arrives as the text 'true', not as a boolean.
    const survey = parseUrl(historyDataObj['勘察方案']('7', '勘察方案(高压)', 'p', 'c'))
    expect(survey.query).toEqual({
      taskId: '7',
      taskName: '勘察方案(高压)',
      isHideSave: 'true',
      processId: 'p',
      custId: 'c',
    })
  })

  // Unencoded, the "&" in the name would start a second custId parameter and the "#" would cut the
  // query short. Each value has to come back from parseUrl exactly as it was passed.
  it('encodes every value, so a name with "&" or "#" adds no query key', () => {
    const url = historyDataObj['装表派工']('t&x=1', '装表派工#a&custId=evil', 'p?q', 'c 1')
    expect(parseUrl(url).query).toEqual({
      taskId: 't&x=1',
      taskName: '装表派工#a&custId=evil',
      processId: 'p?q',
      custId: 'c 1',
    })
  })

  // Two lookups with different strictness. findHistoryKey accepts a name that contains a key, so
  // 设计审查申请(低压) matches both 设计审查申请 and 设计审查 and gets the earlier one. historyKeyEqualTo wants the
  // whole name equal once brackets are folded, so 勘察派工(低压) gives null although 勘察派工 is a key.
  it('looks keys up with brackets folded, the first in table order winning', () => {
    expect(Object.keys(historyDataObj)).toHaveLength(30)
    expect(findHistoryKey('设计审查申请(低压)')).toBe('设计审查申请')
    expect(findHistoryKey('配套（接入）工程实施')).toBe('配套(接入)工程实施')
    expect(historyKeyEqualTo('配套（接入）工程实施')).toBe('配套(接入)工程实施')
    expect(historyKeyEqualTo('勘察派工(低压)')).toBeNull()
    // These five are the keys of taskDataObj that have no builder in historyDataObj, which
    // accounts for 35 against 30.
    for (const live of ['装表接电', '计量装置拆回入库', '分时抄表', '签订供用电合同', '签订临时供用电合同']) {
      expect(historyKeyEqualTo(live)).toBeNull()
    }
  })
})

describe('node-kind tests', () => {
  // These tests are narrower than the routing lookup: 装表接电(批量) is routed to the install page, yet
  // getAssmbleNode says false for it. A page must not take a matching route as proof of the node
  // kind.
  it.each([
    [getAssmbleNode, '计量装拆表(低压)', true],
    [getAssmbleNode, '装表接电', true],
    [getAssmbleNode, '计量装拆表(批量)', false],
    [getAssmbleNode, '装表接电(批量)', false],
    [getAssmbleIntoNode, '计量装置拆回入库(高压)', true],
    [getAssmbleIntoNode, '计量拆表入库(批量)', false],
    [getMeterReadingNode, '分时抄表', true],
    [getMeterReadingNode, '业务抄表(低压)', false],
  ] as const)('%o of %s is %s', (test, name, expected) => {
    expect(test(name)).toBe(expected)
  })
})

describe('the routing tables derived from the task-page rows', () => {
  const wf = '/pages/workflow/'
  const form = `${wf}drag_and_drop_form/`

  // Comparing entries as an array checks the order as well as the content. Moving 设计审查 ahead of
  // 设计审查申请 would keep the same 35 keys but fail here, and could give the longer name the shorter
  // one's page.
  it('give taskDataObj its 35 keys and routes, in routing order', () => {
    expect(Object.entries(taskDataObj)).toEqual([
      ['勘察方案', `${wf}plan_of_investigation/index?taskId=`],
      ['计量装拆表', `${wf}install_remove_meter/index?taskId=`],
      ['装表接电', `${wf}install_remove_meter/index?taskId=`],
      ['计量拆表入库', `${wf}remove_store_meter/index?taskId=`],
      ['计量装置拆回入库', `${wf}remove_store_meter/index?taskId=`],
      ['竣工验收', `${wf}completion_acceptance/index?taskId=`],
      ['勘察派工', `${form}surveyAndDispatch/index?taskId=`],
      ['方案审批', `${form}schemeApproval/index?taskId=`],
      ['方案审核', `${form}schemeReview/index?taskId=`],
      ['供电方案答复', `${form}powerSupplySchemeReply/index?taskId=`],
      ['设计审查申请', `${form}designReviewApplication/newIndex?taskId=`],
      ['设计审查', `${form}designReview/newIndex?taskId=`],
      ['中间检查申请', `${form}intermediateInspectionApplication/newIndex?taskId=`],
      ['中间检查', `${form}intermediateInspection/newIndex?taskId=`],
      ['竣工报验', `${form}completionInspection/newIndex?taskId=`],
      ['装表派工', `${form}installMetersDispatchWorkers/index?taskId=`],
      ['送电', `${form}powerSupply/index?taskId=`],
      ['剪接火派工', `${form}splicingFireDispatcher/index?taskId=`],
      ['现场剪接火', `${form}fieldSplicingFire/index?taskId=`],
      ['启封派工', `${form}unsealDispatchWorkers/index?taskId=`],
      ['封停派工', `${form}stopDispatchWorkers/index?taskId=`],
      ['过户指派', `${form}transferAssignment/index?taskId=`],
      ['更名指派', `${form}renameAssignment/index?taskId=`],
      ['装表通知', `${form}packingNotice/index?taskId=`],
      ['启动装表', `${form}startTable/index?taskId=`],
      ['装拆表回票', `${form}assembleAndDisassembleTicket/index?taskId=`],
      ['回票处理', `${form}ticketProcessing/index?taskId=`],
      ['配套(接入)工程实施', `${form}projectImplementation/index?taskId=`],
      ['业务收费', `${wf}service-fee/index?taskId=`],
      ['设备封停', `${wf}equipment_shutdown/index?taskId=`],
      ['设备启封', `${wf}equipment_unseal/index?taskId=`],
      ['业务抄表', `${wf}meter_rading/index?taskId=`],
      ['分时抄表', `${wf}meter_rading/index?taskId=`],
      ['签订供用电合同', `${wf}contract/index?taskId=`],
      ['签订临时供用电合同', `${wf}contract/index?taskId=`],
    ])
  })

  // The order is not that of taskDataObj: 计量装拆表, 计量拆表入库 and 业务抄表 stand at the end here.
  it('give historyDataObj its 30 builders, in their order, each with its route and arguments', () => {
    // [key, route, takes the task name, then "&isHideSave=true"]
    const expected: [string, string, boolean, boolean][] = [
      ['勘察方案', `${wf}plan_of_investigation/index?taskId=`, true, true],
      ['竣工验收', `${wf}completion_acceptance/index?taskId=`, false, false],
      ['勘察派工', `${form}surveyAndDispatch/index?taskId=`, false, false],
      ['方案审批', `${form}schemeApproval/index?taskId=`, false, false],
      ['方案审核', `${form}schemeReview/index?taskId=`, true, false],
      ['供电方案答复', `${form}powerSupplySchemeReply/index?taskId=`, false, false],
      ['设计审查申请', `${form}designReviewApplication/newIndex?taskId=`, false, false],
      ['设计审查', `${form}designReview/newIndex?taskId=`, false, false],
      ['中间检查申请', `${form}intermediateInspectionApplication/newIndex?taskId=`, false, false],
      ['中间检查', `${form}intermediateInspection/newIndex?taskId=`, false, false],
      ['竣工报验', `${form}completionInspection/newIndex?taskId=`, false, false],
      ['装表派工', `${form}installMetersDispatchWorkers/index?taskId=`, true, false],
      ['送电', `${form}powerSupply/index?taskId=`, false, false],
      ['剪接火派工', `${form}splicingFireDispatcher/index?taskId=`, false, false],
      ['现场剪接火', `${form}fieldSplicingFire/index?taskId=`, false, false],
      ['启封派工', `${form}unsealDispatchWorkers/index?taskId=`, false, false],
      ['封停派工', `${form}stopDispatchWorkers/index?taskId=`, false, false],
      ['过户指派', `${form}transferAssignment/index?taskId=`, false, false],
      ['更名指派', `${form}renameAssignment/index?taskId=`, false, false],
      ['装表通知', `${form}packingNotice/index?taskId=`, false, false],
      ['启动装表', `${form}startTable/index?taskId=`, false, false],
      ['装拆表回票', `${form}assembleAndDisassembleTicket/index?taskId=`, false, false],
      ['回票处理', `${form}ticketProcessing/index?taskId=`, false, false],
      ['配套(接入)工程实施', `${form}projectImplementation/index?taskId=`, false, false],
      ['业务收费', `${wf}service-fee/index?taskId=`, false, false],
      ['设备封停', `${wf}equipment_shutdown/index?taskId=`, false, false],
      ['设备启封', `${wf}equipment_unseal/index?taskId=`, false, false],
      ['计量装拆表', `${wf}install_remove_meter/index?taskId=`, true, false],
      ['计量拆表入库', `${wf}remove_store_meter/index?taskId=`, true, false],
      ['业务抄表', `${wf}meter_rading/index?taskId=`, true, false],
    ]
    // Builders are functions and cannot be compared by value, so the key order is checked first
    // and each builder is judged by the address it returns.
    expect(Object.keys(historyDataObj)).toEqual(expected.map(([key]) => key))
    for (const [key, route, takesName, hidesSave] of expected) {
      // Four different letters make swapped arguments visible in the address.
      const url = takesName ? historyDataObj[key]('t', 'n', 'p', 'c') : historyDataObj[key]('t', 'p', 'c')
      // For 勘察方案 the address ends in "t&taskName=n&isHideSave=true&processId=p&custId=c", for 方案审批
      // in "t&processId=p&custId=c". The comparison is textual, so the order of the parameters
      // counts too.
      const query = `${takesName ? '&taskName=n' : ''}${hidesSave ? '&isHideSave=true' : ''}&processId=p&custId=c`
      expect(url, key).toBe(`${route}t${query}`)
    }
  })

  it('name only pages of the page table, the unrouted task pages included', () => {
    const known = new Set(pageTable.map((e) => e.path))
    // The first test reaches only pages that a key of taskDataObj leads to; going through the rows
    // themselves also covers the pages of UNROUTED_TASK_PAGES. The page path doubles as the
    // failure message, naming the row at fault.
    for (const row of [...TASK_PAGES, ...UNROUTED_TASK_PAGES]) expect(known.has(row.page), row.page).toBe(true)
  })
})
