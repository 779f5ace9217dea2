// One new low-voltage order carried step by step, each step signed in through
// the login page as the person the step before named (or the process gives):
// the survey dispatch, the plan with its access and metering schemes built in
// their tabs, its review and approval with the plan shown read-only behind
// "查看勘察", the fees, the meter dispatch, the install of the meter the
// approval allotted with its readings, the power-on, and the filing left to
// the PC.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { samplePdf, workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { ROAD_METER } from '../server/data/workflow/roadSeed.ts'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, pickOption, pickPerson, tapBar } from './taskHelpers'
import {
  closeWorkOrder,
  filingOnPc,
  header,
  openOwn as openOwnOf,
  openStep as openStepOf,
  openWorkOrder,
  signInAs,
  uploadAttachment,
  uploadInstallSheets,
} from './roadHelpers'
import { PLAN_ROUTE, entry, menu, openMenu, sentTo } from './planHelpers'
import { SUBMIT, STASH, fieldOf, journalMark, routeOf, submitTask, valuesSent } from './singleFormHelpers'
import type { TestServer } from './fixtures'
import { INSTALL_ROUTE, expectInstalled, installNewMeter, item, sign } from './installHelpers'
import { buildMeterPoint, buildPowerPoint, expectStashedSchemes } from './schemeHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/order-road-shots')

function roadOrder(server: TestServer): WorkOrder {
  const order = workflowOf(server.ctx.state).orders.find((o) => o.def.processKey === 'new_low_non_resident_meter')
  if (!order) throw new Error('no road order')
  return order
}

const openStep = (server: TestServer) => openStepOf(server, roadOrder(server))
const openOwn = (page: Page, server: TestServer, route: string) => openOwnOf(page, server, roadOrder(server), route)

/** "查看勘察": the plan as submitted, every tab read-only, no add or save control. */
async function surveyShownReadOnly(page: Page, order: WorkOrder, powerName: string, name: string): Promise<void> {
  await top(page).locator('.float-btns__item', { hasText: '查看勘察' }).click()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await expect(header(page)).toContainText(order.customerCertName)
  await expect(header(page)).toContainText(order.appNo)
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await openMenu(page)
  await entry(page, 'accessScheme').click()
  await expect(menu(page)).toBeHidden()
  await expect(top(page).locator('.power-trans-tree')).toContainText(powerName)
  await expect(top(page).getByText('新建电源')).toHaveCount(0)
  await shot(page, `${name}-survey-access`)
  await openMenu(page)
  await entry(page, 'mbScheme').click()
  await expect(top(page).getByTestId('meter-tree')).toContainText('总计量点')
  await expect(top(page).locator('[data-control="newMeter"]')).toHaveCount(0)
  await shot(page, `${name}-survey-metering`)
  await top(page).locator('.van-nav-bar__left').click()
}

test('a new low-voltage order from its survey dispatch to the filing, each step worked by the one named', async ({
  page,
  server,
}) => {
  test.setTimeout(150_000)
  const order = roadOrder(server)
  const hall: Record<string, any> = order.nodeData['营业厅受理']

  // 勘察派工: 张建国 names 李晓梅 to survey
  await signInAs(page, '张建国')
  await openOwn(page, server, routeOf('surveyAndDispatch'))
  await pickPerson(page, top(page), '城东营业班', '1002')
  expect(await submitTask(page, server)).toMatchObject({ appNo: order.appNo, surPerson: 1002 })
  expect(openStep(server)).toEqual({ name: '勘察方案', owner: '1002' })

  // 勘察方案: the application's values in the header and the basic tab, the dispatch's surveyor in the survey tab
  await signInAs(page, '李晓梅')
  await openOwn(page, server, PLAN_ROUTE)
  await expect(header(page)).toContainText(order.customerCertName)
  for (const text of [order.appNo, order.userNo, hall.customerNo]) await expect(header(page)).toContainText(text)
  await expect(top(page).locator('.van-cell, .van-field').filter({ hasText: '供电单位' })).toContainText('城东供电所')
  await expect(top(page).locator('.van-cell, .van-field').filter({ hasText: '申请时间' })).toContainText(
    /\d{4}-\d{2}-\d{2}/,
  )
  await shot(page, '01-plan-basic')
  await openMenu(page)
  await entry(page, 'surveyInfo').click()
  await expect(top(page).locator('[data-field="checkerName"]')).toContainText('李晓梅')
  await shot(page, '02-plan-survey')
  // the access and metering tabs: a power point on a public transformer, the main point with its new meter
  const power = await buildPowerPoint(page)
  const built = await buildMeterPoint(page, order.userNo, power, {
    meterName: '总计量点',
    setAddress: '一楼配电间',
    nonResident: true,
  })
  await shot(page, '025-plan-metering')
  let mark = journalMark(server)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const stashed = JSON.parse(String(sentTo(server.ctx, STASH, mark)[0].formData))
  expect(stashed.basicInfo).toMatchObject({ appNo: order.appNo, userNo: order.userNo, customerNo: hall.customerNo })
  expect(stashed.surveyInfo).toMatchObject({ checkerName: 1002 })
  expectStashedSchemes(stashed, power, built, '总计量点')
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await openOwn(page, server, PLAN_ROUTE)
  await expect(header(page)).toContainText(order.appNo)
  const planValues = await submitTask(page, server)
  expect(planValues).toMatchObject({ basicInfo: { appNo: order.appNo }, surveyInfo: { checkerName: 1002 } })
  expect(openStep(server)).toEqual({ name: '方案审核', owner: '1004' })

  // 方案审核: 刘芳 holds the reviews; 查看勘察 shows the plan as submitted
  await signInAs(page, '刘芳')
  await openOwn(page, server, routeOf('schemeReview'))
  await expect(fieldOf(page, 'reviewPersonName').locator('input')).toHaveValue('刘芳')
  await surveyShownReadOnly(page, order, power.powerName, '03-review')
  await expect(top(page)).toHaveAttribute('data-route', routeOf('schemeReview'))
  for (const name of [
    'formCompFlag',
    'accMethodFlag',
    'powerLoadFlag',
    'modeReasonable',
    'progAllocFlag',
    'powerOptionalFlag',
  ])
    await pickOption(page, fieldOf(page, name), '是')
  await pickOption(page, fieldOf(page, 'gridImplFlag'), '否')
  await pickOption(page, fieldOf(page, 'reviewConclusion'), '同意')
  await shot(page, '04-review')
  expect(await submitTask(page, server)).toMatchObject({ reviewConclusion: '1', reviewPersonName: '刘芳' })
  expect(openStep(server)).toEqual({ name: '方案审批', owner: '1001' })

  // 方案审批: 张建国 approves
  await signInAs(page, '张建国')
  await openOwn(page, server, routeOf('schemeApproval'))
  await surveyShownReadOnly(page, order, power.powerName, '05-approval')
  await pickOption(page, fieldOf(page, 'reviewConclusion'), '同意')
  expect(await submitTask(page, server)).toMatchObject({ reviewConclusion: '1', reviewPerson: '1001' })
  expect(openStep(server)).toEqual({ name: '业务收费', owner: '1004' })

  // 业务收费: 刘芳 charges the fees
  await signInAs(page, '刘芳')
  await openOwn(page, server, 'pages/workflow/service-fee/index')
  await top(page).getByTestId('fee-date').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await shot(page, '06-fees')
  expect(await submitTask(page, server)).toMatchObject({ appNo: order.appNo, costDate: expect.any(String) })
  expect(openStep(server)).toEqual({ name: '装表派工(低压)', owner: '1001' })

  // 装表派工: 张建国 names 李晓梅 to install; the work-order popup shows the plan's meter
  await signInAs(page, '张建国')
  await openOwn(page, server, routeOf('installMetersDispatchWorkers'))
  const popup = await openWorkOrder(page, order)
  await popup.getByRole('tab', { name: '计量信息' }).click()
  await expect(popup).toContainText('总计量点')
  await shot(page, '07-dispatch-work-order')
  await closeWorkOrder(page)
  await pickPerson(page, fieldOf(page, 'installLeader'), '城东营业班', '1002')
  expect(await submitTask(page, server)).toMatchObject({ installLeader: 1002 })
  expect(openStep(server)).toEqual({ name: '计量装拆表(低压)', owner: '1002' })

  // 计量装拆表: 李晓梅 installs the plan's new meter, the stock's meter the approval allotted, with its start readings
  await signInAs(page, '李晓梅')
  await openOwn(page, server, INSTALL_ROUTE)
  const meter = { assetsNo: ROAD_METER, seal: 'QF-2031' }
  const readings = await installNewMeter(page, built.meterNo, meter, (moment) =>
    shot(page, moment === 'point' ? '08-install-point' : '09-install-readings'),
  )
  await expect(item(page, '装拆表负责人')).toContainText('李晓梅')
  await sign(page)
  // the site photo and the work sheet the step requires, uploaded through the attachment manager
  await uploadInstallSheets(page)
  const installed = await submitTask(page, server)
  expect(installed).toMatchObject({ installPerson: 1002 })
  expectInstalled(installed, meter, readings)
  expect(openStep(server)).toEqual({ name: '送电', owner: '1002' })

  // 送电: the installer powers the customer on; the dispatch's leader is the supply company's participant
  await signInAs(page, '李晓梅')
  await openOwn(page, server, routeOf('powerSupply'))
  const powerField = (label: string) => top(page).locator('.van-field').filter({ hasText: label }).first()
  await expect(powerField('供电企业参与人').locator('input')).toHaveValue('李晓梅')
  await powerField('客户参与人').locator('input').fill(order.customerCertName)
  await powerField('施工参与人').locator('input').fill('城东装表班')
  await shot(page, '10-power-on')
  mark = journalMark(server)
  await tapBar(page, '提交')
  await expect(toast(page, '该环节有送电工作单未上传!')).toBeVisible()
  expect(valuesSent(server, SUBMIT, mark)).toHaveLength(0)
  // the work sheet the step requires, uploaded through the attachment manager
  const sheetPdf = Buffer.from(samplePdf('Power-on work sheet'))
  await uploadAttachment(
    page,
    { label: '送电工作单', code: '27' },
    { name: '送电工作单.pdf', mimeType: 'application/pdf', buffer: sheetPdf },
  )
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  expect(valuesSent(server, SUBMIT, mark)).toEqual([
    expect.objectContaining({ appNo: order.appNo, empName: '李晓梅', customerName: order.customerCertName }),
  ])
  // the filing names nobody: it waits in the pool
  expect(openStep(server)).toEqual({ name: '档案归档(低压)', owner: null })

  // 档案归档: handed to the PC
  await filingOnPc(page, server, order, '档案归档', () => shot(page, '11-filing-on-pc'))
  expect(valuesSent(server, SUBMIT)).toHaveLength(8)
})
