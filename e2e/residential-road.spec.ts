// One new residential order carried step by step, each step signed in through
// the login page as the person the step before named (or the process gives):
// the survey dispatch; the plan with its contract, the notice sent to the
// customer, the contract generated and signed by hand on the phone; the
// install with its readings and the power-on; and the filing left to the PC.
import { test, expect } from './fixtures'
import { workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { ROAD_METER, residentRoadOrder } from '../server/data/workflow/roadSeed.ts'
import type { TestServer } from './fixtures'
import { findDepartment } from '../server/data/people.ts'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, panel, pickPerson, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu, openMeteringTab, sentTo } from './planHelpers'
import { STASH, SUBMIT, journalMark, routeOf, submitTask, valuesSent } from './singleFormHelpers'
import {
  closeWorkOrder,
  filingOnPc,
  header,
  openOwn,
  openStep,
  openWorkOrder,
  signInAs,
  uploadInstallSheets,
} from './roadHelpers'
import {
  contractField,
  contractInput,
  contractTab,
  generate,
  openContractTab,
  paneTab,
  pdfFrame,
  previewQuery,
  sendButton,
  signBar,
  signByHand,
} from './contractHelpers'
import { INSTALL_ROUTE, expectInstalled, installNewMeter, item, sign } from './installHelpers'
import { buildMeterPoint, buildPowerPoint, expectStashedSchemes } from './schemeHelpers'
import { fileTicketOf } from './pdfHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/residential-road-shots')

function roadOrder(server: TestServer): WorkOrder {
  const order = residentRoadOrder(workflowOf(server.ctx.state))
  if (!order) throw new Error('no residential road order')
  return order
}

test('a new residential order from its survey dispatch to the filing, its contract signed at the survey', async ({
  page,
  server,
}) => {
  test.setTimeout(150_000)
  const order = roadOrder(server)
  const hall = order.nodeData['营业厅受理'] as Record<string, any>

  // 勘察派工: 张建国 names 李晓梅 to survey
  await signInAs(page, '张建国')
  await openOwn(page, server, order, routeOf('surveyAndDispatch'))
  await openWorkOrder(page, order)
  await closeWorkOrder(page)
  await pickPerson(page, top(page), '城东营业班', '1002')
  expect(await submitTask(page, server)).toMatchObject({ appNo: order.appNo, surPerson: 1002 })
  expect(openStep(server, order)).toEqual({ name: '勘察方案', owner: '1002' })

  // 勘察方案: the application's values in the header, the basic tab and the contract tab
  await signInAs(page, '李晓梅')
  const planTask = await openOwn(page, server, order, PLAN_ROUTE)
  await expect(header(page)).toContainText(order.customerCertName)
  for (const text of [order.appNo, order.userNo, hall.customerNo]) await expect(header(page)).toContainText(text)
  await expect(top(page).locator('[data-field="deptNo"]')).toContainText(findDepartment(order.deptNo)!.deptName)
  await shot(page, '01-plan-basic')
  await openMenu(page)
  await entry(page, 'surveyInfo').click()
  await expect(top(page).locator('[data-field="checkerName"]')).toContainText('李晓梅')

  // the notice: to the applicant at the number the hall took, with the server's text; one SMS
  await openContractTab(page)
  await expect(contractInput(page, 'noticePerson')).toHaveValue(hall.appUser)
  await expect(contractInput(page, 'noticePhone')).toHaveValue(hall.appUserTel)
  await expect(contractInput(page, 'notifyContent')).toHaveValue(/低压居民新装业务/)
  await expect(contractInput(page, 'notifyContent')).toHaveValue(new RegExp(order.userNo))
  let mark = journalMark(server)
  await sendButton(page).click()
  await expect(toast(page, '发送成功!请提醒用户查看短信信息')).toBeVisible()
  await expect(sendButton(page)).toBeDisabled()
  expect(sentTo(server.ctx, '/mobile/sendSignContract', mark)).toEqual([
    expect.objectContaining({ taskId: planTask, phoneNum: hall.appUserTel, userNo: order.userNo }),
  ])
  await shot(page, '02-plan-notice-sent')

  // the contract: the station's number, the residential contract, the customer as the consumer
  await paneTab(page, '供电合同信息').click()
  await expect(contractInput(page, 'contractNo')).toHaveValue(new RegExp(`^HT${order.deptNo}\\d{12}$`))
  await expect(contractField(page, 'contractTypeCode')).toContainText('低压居民供用电合同')
  await expect(contractInput(page, 'elecConsumptionName')).toHaveValue(order.customerCertName)
  await expect(contractInput(page, 'elecConsumptionSigner')).toHaveValue(order.customerCertName)
  const contractNo = await contractInput(page, 'contractNo').inputValue()

  // generated from the plan's basic information, previewed, and signed by the customer on the phone
  mark = journalMark(server)
  await generate(page)
  const [made] = sentTo(server.ctx, '/mobile/contract/previewContract', mark)
  expect(JSON.parse(made.formData)).toMatchObject({
    contract: { contractInfo: { contractNo, appNo: order.processId, taskId: planTask } },
    basicInfo: { appNo: order.appNo, userNo: order.userNo, customerCertName: order.customerCertName },
  })
  await shot(page, '03-contract-preview')
  await signByHand(page)
  await expect(signBar(page).getByRole('button', { name: '完成签署' })).toBeVisible()
  await signBar(page).getByRole('button', { name: '完成签署' }).click()
  await expect(toast(page, '签署成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await expect(contractTab(page).getByRole('button', { name: '重新生成' })).toBeVisible()
  await expect(contractTab(page).getByRole('button', { name: '预览合同' })).toBeEnabled()
  await shot(page, '04-contract-generated')

  // the access and metering tabs: a power point on a public transformer, the main point with its new meter
  const power = await buildPowerPoint(page)
  const built = await buildMeterPoint(page, order.userNo, power, { meterName: '总计量点', setAddress: '一楼表箱' })
  await shot(page, '045-plan-metering')

  mark = journalMark(server)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const stashed = JSON.parse(String(sentTo(server.ctx, STASH, mark)[0].formData))
  expect(stashed.basicInfo).toMatchObject({ appNo: order.appNo, userNo: order.userNo, customerNo: hall.customerNo })
  expect(stashed.contract).toMatchObject({ hasBeenSent: true, isSign: true, contractInfo: { contractNo } })
  expectStashedSchemes(stashed, power, built, '总计量点')
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)

  // reopened: the notice stays sent and the signed contract stays
  await openOwn(page, server, order, PLAN_ROUTE)
  await expect(header(page)).toContainText(order.appNo)
  await openContractTab(page)
  await expect(sendButton(page)).toBeDisabled()
  await paneTab(page, '供电合同信息').click()
  await expect(contractInput(page, 'contractNo')).toHaveValue(contractNo)
  const planValues = await submitTask(page, server)
  expect(planValues).toMatchObject({
    basicInfo: { appNo: order.appNo },
    surveyInfo: { checkerName: 1002 },
    contract: {
      contractInfo: {
        contractNo,
        contractTypeCode: 'HT-DYJM',
        contractFilePath: expect.stringMatching(/-signed-\d+\.pdf$/),
      },
      notifyInfo: { hasBeenSent: 1, noticePhone: hall.appUserTel, notifier: '李晓梅' },
    },
  })
  expect(openStep(server, order)).toEqual({ name: '装表接电(低压)', owner: '1002' })
  const signedFile = String(
    (planValues.contract as { contractInfo: { contractFilePath: string } }).contractInfo.contractFilePath,
  )

  // 装表接电: 李晓梅 installs the plan's new meter, the stock's meter given it at the plan, with its start
  // readings and powers the customer on
  await signInAs(page, '李晓梅')
  await openOwn(page, server, order, INSTALL_ROUTE)
  const meter = { assetsNo: ROAD_METER, seal: 'QF-3052' }
  const readings = await installNewMeter(page, built.meterNo, meter, async (moment) => {
    if (moment !== 'point') return
    // the plan's point, of the customer's class and capacity
    await expect(page.locator('.meter-info__popup')).toContainText('总计量点【城镇居民生活用电】')
    await expect(page.locator('.meter-info__popup')).toContainText(`${hall.contractCap}kVA`)
    await shot(page, '06-install-point')
  })
  // the plan's contract as it was signed, read-only behind the process tracking
  await tapBar(page, '流程跟踪')
  const steps = panel(page, '流程追踪').locator('[data-test="flow-step"]')
  await expect(steps).toHaveText([/营业厅受理/, /勘察派工/, /勘察方案/, /装表接电/])
  await steps.nth(2).locator('[data-test="flow-history"]').click()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await expect(header(page)).toContainText(order.appNo)
  // the point built in the plan, read-only
  await openMeteringTab(page)
  await expect(top(page).getByTestId('meter-tree').locator(`[data-node="${built.meterNo}"]`)).toContainText('总计量点')
  await expect(top(page).locator('[data-control="newMeter"]')).toHaveCount(0)
  await openContractTab(page)
  await expect(sendButton(page)).toHaveCount(0)
  await paneTab(page, '供电合同信息').click()
  await expect(contractInput(page, 'contractNo')).toHaveValue(contractNo)
  await expect(contractTab(page).getByRole('button', { name: '生成合同' })).toHaveCount(0)
  await expect(contractTab(page).getByRole('button', { name: '预览合同' })).toBeEnabled()
  await shot(page, '05-plan-history-contract')
  // its preview shows the signed file: the stored address is plain, the reader's ticket goes beside it
  const read = page.waitForResponse((r) => r.url().includes('fileTicket=') && r.request().method() === 'GET')
  await contractTab(page).getByRole('button', { name: '预览合同' }).click()
  const shown = await read
  expect(shown.url()).toBe(`${(await previewQuery(page)).src}?fileTicket=${fileTicketOf(server.ctx, '1002')}`)
  const signedPath = signedFile.slice(signedFile.indexOf('mobilePreview/') + 'mobilePreview/'.length)
  expect(Buffer.from(await shown.body()).equals(Buffer.from(server.ctx.state.files.get(signedPath)!.data))).toBe(true)
  await expect(pdfFrame(page).locator('canvas.kv-pdf-page[data-drawn]').first()).toBeVisible({ timeout: 15_000 })
  await pdfFrame(page).locator('[data-test="pdf-back"]').click()
  await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', INSTALL_ROUTE)
  await top(page).locator('.action-panel .van-popup__close-icon').click()
  await expect(panel(page, '流程追踪')).toBeHidden()
  // no meter dispatch names a leader: the installer names herself
  await pickPerson(page, item(page, '装拆表负责人'), '城东营业班', '1002')
  await expect(item(page, '装拆表负责人')).toContainText('李晓梅')
  await sign(page)
  await shot(page, '07-install')
  // the site photo and the work sheet the step requires, uploaded through the attachment manager
  await uploadInstallSheets(page)
  const installed = await submitTask(page, server)
  expect(installed).toMatchObject({ installPerson: 1002 })
  expectInstalled(installed, meter, readings)
  // the install names its installer, but the filing waits in the pool for the PC
  expect(openStep(server, order)).toEqual({ name: '档案归档(低压)', owner: null })

  // 档案归档: handed to the PC
  await filingOnPc(page, server, order, '档案归档', () => shot(page, '08-filing-on-pc'))
  expect(valuesSent(server, SUBMIT)).toHaveLength(3)
})
