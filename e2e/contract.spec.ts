// The supply contract against the emulated server, as 张建国: the contract tab
// of a low-voltage survey plan (notice, SMS, number, stash and reopen), the
// contract task page with a paper, an electronic and a high-voltage contract,
// and a notice text that does not come.
import { test, expect } from './fixtures'
import { injectFault, requestJournal } from '../server/faults.ts'
import { workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, openMine, openTodo, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, openPlan, planOf, sentTo } from './planHelpers'
import { journalMark, valuesSent } from './singleFormHelpers'
import type { TestServer } from './fixtures'
import type { Page } from '@playwright/test'
import { fileTicketOf } from './pdfHelpers'
import {
  CONTRACT_ROUTE,
  PREVIEW_ROUTE,
  contractField as field,
  contractInput as input,
  contractTab as tab,
  openContractTab,
  paneTab,
  previewQuery,
  sendButton,
} from './contractHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/contract-shots')

/** The open contract task of 张建国 whose name and business-hall classification fit. */
function contractTaskOf(server: TestServer, name: string, classify?: string): { task: TaskRecord; order: WorkOrder } {
  // The order and task returned are the server's own records, so a test that changes them changes
  // what the app is served afterwards.
  const wf = workflowOf(server.ctx.state)
  for (const order of wf.orders) {
    // Takes the first open task of each order and compares only that one with the wanted name.
    const task = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    const hall: Record<string, any> = order.nodeData['营业厅受理']
    // Leaving out classify skips the business-hall check, which the high-voltage lookup relies on.
    // With '1' or '2' the order must also carry that contractClassify: the paper test asks for
    // '1', the electronic one for '2'.
    if (task?.node.name === name && task.owner === '1001' && (!classify || hall?.contractClassify === classify))
      return { task, order }
  }
  // Stops here when the seed data has no match, so the failure names the task instead of surfacing
  // later as an undefined record.
  throw new Error(`no open ${name}`)
}

test.describe('the contract tab of the survey plan', () => {
  test('prefills the notice, sends one SMS, fills the number and comes back after a stash', async ({ page, server }) => {
    const { task, order } = planOf(server.ctx, '15')
    // Expected person and phone are read from the order in the server's state, so the test follows
    // the seed data rather than fixed values.
    const hall: Record<string, any> = order.nodeData['营业厅受理']
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await openContractTab(page)

    await expect(input(page, 'noticePerson')).toHaveValue(hall.appUser)
    await expect(input(page, 'noticePhone')).toHaveValue(hall.appUserTel)
    // Both patterns are looked for in the same text: the fixed wording of the notice and the kind
    // of business filled into it.
    await expect(input(page, 'notifyContent')).toHaveValue(/供用电合同已拟定/)
    await expect(input(page, 'notifyContent')).toHaveValue(/低压居民新装业务/)
    await shot(page, '01-plan-notice')

    // a wrong number: the field says so and nothing goes out
    await input(page, 'noticePhone').fill('12345')
    await input(page, 'noticePhone').blur()
    await expect(field(page, 'noticePhone')).toContainText('号码不正确')
    await sendButton(page).click()
    await expect(toast(page, '请完成填写表单！')).toBeVisible()
    // Zero is read only after the toast has shown, when the tap is known to have been handled;
    // read at once, it would prove nothing.
    expect(sentTo(server.ctx, '/mobile/sendSignContract')).toHaveLength(0)

    await input(page, 'noticePhone').fill(hall.appUserTel)
    // Holds the answer back for 300 ms so that the second tap of the double click falls while the
    // first request is still under way. With an instant answer the test could pass without trying
    // that case.
    server.delay('/mobile/sendSignContract', 300)
    await sendButton(page).dblclick()
    await expect(toast(page, '发送成功!请提醒用户查看短信信息')).toBeVisible()
    await expect(sendButton(page)).toBeDisabled()
    // Comparing the whole list with a list of one checks the count and the content together: a
    // second SMS from the double tap would fail here.
    expect(sentTo(server.ctx, '/mobile/sendSignContract')).toEqual([
      expect.objectContaining({ taskId: task.taskId, phoneNum: hall.appUserTel, phone: '400-860-8000' }),
    ])

    await paneTab(page, '供电合同信息').click()
    // The number must be HT, the order's deptNo and then exactly twelve digits. With a deptNo of
    // 3301, for example, HT3301 followed by 12 digits fits and one digit more does not.
    await expect(input(page, 'contractNo')).toHaveValue(new RegExp(`^HT${order.deptNo}\\d{8}\\d{4}$`))
    await expect(field(page, 'contractTypeCode')).toContainText('低压居民供用电合同')
    await expect(input(page, 'vn')).toHaveValue('V2.3')
    await expect(input(page, 'psOrgName')).toHaveValue('Korvane供电有限公司')
    await expect(input(page, 'signNum')).toHaveValue('2')
    await expect(tab(page).getByRole('button', { name: '推送APP' })).toBeVisible()
    // Nothing has been generated on this order yet, so there is no file to preview. The generation
    // tests below see this button become usable.
    await expect(tab(page).getByRole('button', { name: '预览合同' })).toBeDisabled()
    await shot(page, '02-plan-contract')
    // The number can't be known beforehand beyond its pattern, so it is kept here and compared
    // with the stash and with the reopened form.
    const number = await input(page, 'contractNo').inputValue()
    await input(page, 'remark').fill('客户要求纸质备份一份')

    // This mark serves twice: it isolates the stash request below, and at the end of the test it
    // shows that no number was asked for from the stash through the reopening.
    const mark = journalMark(server)
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [stashed] = valuesSent(server, '/mobile/process/formStash', mark)
    // The sent state travels in two forms, as a boolean on the contract and as the number 1 inside
    // notifyInfo, and both must be right. Further fields in the stash are allowed.
    expect(stashed.contract).toMatchObject({
      hasBeenSent: true,
      sendAPP: false,
      notifyInfo: { hasBeenSent: 1, noticePhone: hall.appUserTel },
      contractInfo: { contractNo: number, remark: '客户要求纸质备份一份', contractTypeCode: 'HT-DYJM' },
    })

    // Leaves to the to-do list and opens the task again, so that the checks below look at a
    // restored form and not at the one just filled in.
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await openMine(page, task.taskId, PLAN_ROUTE)
    await openContractTab(page)
    // The sent state has to survive the stash; if it were lost, the customer could be sent a
    // second SMS.
    await expect(sendButton(page)).toBeDisabled()
    await expect(input(page, 'noticePhone')).toHaveValue(hall.appUserTel)
    await paneTab(page, '供电合同信息').click()
    await expect(input(page, 'contractNo')).toHaveValue(number)
    await expect(input(page, 'remark')).toHaveValue('客户要求纸质备份一份')
    // the restored number is kept: no second one asked for
    expect(sentTo(server.ctx, '/mobile/generate/contract', mark)).toHaveLength(0)
  })

  test('tells a notice text that does not come, and keeps the form usable', async ({ page, server }) => {
    const { task } = planOf(server.ctx, '15')
    // The fault must be in place before the plan opens, because the notice text is asked for then
    // and not when the contract tab is chosen. That is also why the toast is awaited before the
    // tab is opened.
    injectFault(server.ctx, '/mobile/getSignContract', { kind: 'status500' })
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await expect(toast(page, '通知内容获取失败')).toBeVisible()
    await openContractTab(page)
    // The person comes from the order and not from the failed call, so this field is filled while
    // only the text stays empty.
    await expect(input(page, 'noticePerson')).not.toHaveValue('')
    await expect(input(page, 'notifyContent')).toHaveValue('')
  })
})

test.describe('the contract task page', () => {
  test('a paper contract: send, then one submission of the contract alone', async ({ page, server }) => {
    const { task, order } = contractTaskOf(server, '签订供用电合同(低压)', '1')
    await signInWithData(page, server)
    await openTodo(page)
    await openMine(page, task.taskId, CONTRACT_ROUTE)
    await expect(tab(page)).toBeVisible()
    await expect(input(page, 'notifyContent')).toHaveValue(/供用电合同已拟定/)
    await shot(page, '03-task-notice')

    // the notice must go first
    let mark = journalMark(server)
    // Tapped before the notice has been sent; the order of the two steps is what is tested.
    await tapBar(page, '提交')
    await expect(toast(page, '请先发送供用电合同信息')).toBeVisible()
    expect(valuesSent(server, '/mobile/process/formSubmit', mark)).toHaveLength(0)

    await sendButton(page).click()
    await expect(toast(page, '发送成功!请提醒用户查看短信信息')).toBeVisible()
    await paneTab(page, '供电合同信息').click()
    await expect(input(page, 'contractNo')).not.toHaveValue('')
    await expect(tab(page).getByRole('button', { name: '生成合同' })).toBeVisible()
    await shot(page, '04-task-contract')

    // The mark is moved forward so that the count below covers the accepted submission alone.
    mark = journalMark(server)
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    const sent = valuesSent(server, '/mobile/process/formSubmit', mark)
    expect(sent).toHaveLength(1)
    // The exact key list proves that nothing else goes along, which toMatchObject below would let
    // pass. Sorting makes the check independent of the order in which the page builds the object.
    expect(Object.keys(sent[0]).sort()).toEqual(['appNo', 'contract', 'userNo'])
    expect(Object.keys(sent[0].contract as object).sort()).toEqual(['contractInfo', 'notifyInfo'])
    expect(sent[0]).toMatchObject({
      appNo: order.appNo,
      userNo: '1001',
      contract: {
        contractInfo: { contractTypeCode: 'HT-DYJM', vn: 'V2.3', psOrgSigner: '1001', contractEffectNum: '36' },
        notifyInfo: { notifier: '张建国', hasBeenSent: 1 },
      },
    })
  })

  test('an electronic contract is refused unsigned; a high-voltage contract has no buttons', async ({ page, server }) => {
    const electronic = contractTaskOf(server, '签订供用电合同(低压)', '2')
    await signInWithData(page, server)
    await openTodo(page)
    await openMine(page, electronic.task.taskId, CONTRACT_ROUTE)
    // The notice goes out first, otherwise the submission would be refused for the missing notice
    // and the missing signature would never be reached.
    await sendButton(page).click()
    await expect(toast(page, '发送成功!请提醒用户查看短信信息')).toBeVisible()
    const mark = journalMark(server)
    await tapBar(page, '提交')
    await expect(toast(page, '提交失败, 请先签署用电合同')).toBeVisible()
    expect(valuesSent(server, '/mobile/process/formSubmit', mark)).toHaveLength(0)

    const high = contractTaskOf(server, '签订供用电合同(高压)')
    await top(page).locator('.van-nav-bar__left').click()
    await openMine(page, high.task.taskId, CONTRACT_ROUTE)
    await paneTab(page, '供电合同信息').click()
    // Waiting for the contract type first gives the next check its meaning: a count of zero
    // buttons would also hold on a tab that has not been drawn yet.
    await expect(field(page, 'contractTypeCode')).toContainText('高压供用电合同')
    await expect(tab(page).getByRole('button')).toHaveCount(0)
    await shot(page, '05-task-high-voltage')
  })

  test('without a task it says so and asks nothing', async ({ page, server, harness }) => {
    await signInWithData(page, server)
    // Taken after the sign-in, so that its requests are left out of the check.
    const mark = journalMark(server)
    await harness('/' + CONTRACT_ROUTE)
    await expect(top(page).getByText('未指定任务，无法打开合同')).toBeVisible()
    // the app's own start asks for the to-do rows; the page asks nothing
    const asked = requestJournal(server.ctx).slice(mark).map((e) => e.path)
    // Only the calls that would load a task or a contract count here. Other requests after the
    // mark are ignored, since the app makes some by itself.
    expect(asked.filter((p) => /CurrTaskData|BeforeTaskData|WorkOrderInfo|getContractList|SignContract|generate\//.test(p))).toEqual([])
  })
})

const contractButton = (page: Page, name: string) => tab(page).getByRole('button', { name })

test.describe('the generation and the preview of the contract', () => {
  test('on the plan: one generation, the preview 500 ms later with the file, and the same file after a stash', async ({
    page,
    server,
  }) => {
    const { task, order } = planOf(server.ctx, '15')
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await openContractTab(page)
    await paneTab(page, '供电合同信息').click()
    await expect(input(page, 'contractNo')).not.toHaveValue('')

    const mark = journalMark(server)
    await contractButton(page, '生成合同').click()
    await expect(toast(page, '生成合同信息成功')).toBeVisible()
    const [made] = sentTo(server.ctx, '/mobile/contract/previewContract', mark)
    expect(made).toMatchObject({ taskId: task.taskId, type: '3' })
    // The table list and the form data are JSON strings inside the request, so each needs a parse
    // of its own after the body has been read.
    expect(JSON.parse(made.otherSaveTableNameList)).toEqual(['s_app_info', 's_contract_info'])
    const formData = JSON.parse(made.formData)
    expect(Object.keys(formData).sort()).toEqual(['basicInfo', 'contract'])
    expect(Object.keys(formData.contract)).toEqual(['contractInfo'])
    // The same key holds two different ids: appNo inside contractInfo is the order's processId,
    // while appNo in basicInfo is the order's own appNo. Swapping them would break one of these
    // two checks.
    expect(formData.contract.contractInfo).toMatchObject({ appNo: order.processId, taskId: task.taskId })
    expect(formData.basicInfo).toMatchObject({ appNo: order.appNo, userNo: order.userNo })

    const query = await previewQuery(page)
    // Counted again only once the preview is open, so a second generation started by the delayed
    // opening would show up here.
    expect(sentTo(server.ctx, '/mobile/contract/previewContract', mark)).toHaveLength(1)
    expect(sentTo(server.ctx, '/mobile/contract/preview', mark)).toEqual([{ processId: order.processId }])
    // The values come out of the address, so they are all strings: isSign is '1' and not a number.
    expect(query).toEqual({ src: expect.stringContaining('/kv-file/mobilePreview%2F'), isSign: '1', contractId: expect.stringMatching(/^QS/) })
    // the plain address is kept; the file is read with the reader's ticket beside it, and not without
    expect((await page.request.get(query.src)).status()).toBe(401)
    // The ticket can be added with a question mark because src carries no query of its own.
    const file = await page.request.get(`${query.src}?fileTicket=${fileTicketOf(server.ctx, '1001')}`)
    expect(file.status()).toBe(200)
    expect(file.headers()['content-type']).toBe('application/pdf')
    // The first five bytes are the signature every PDF begins with, which shows that the body is a
    // document and not an error page sent with status 200.
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-')
    await shot(page, '06-preview-pushed')

    // the host holds the title bar's back; the page's own "返回" leaves
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', PREVIEW_ROUTE)
    await top(page).frameLocator('iframe.kv-webview').locator('[data-test="pdf-back"]').click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    // The label changes from "生成合同" to "重新生成" once a file exists, so this also shows that the plan
    // learned of the generation.
    await expect(contractButton(page, '重新生成')).toBeVisible()
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    await top(page).locator('.van-nav-bar__left').click()
    await openMine(page, task.taskId, PLAN_ROUTE)
    await openContractTab(page)
    await paneTab(page, '供电合同信息').click()
    const again = journalMark(server)
    await contractButton(page, '预览合同').click()
    // The whole query is compared, so the file, the isSign value and the contract id must all come
    // back from the stash unchanged.
    expect(await previewQuery(page)).toEqual(query)
    // the stashed file counts as generated: no second generation
    expect(sentTo(server.ctx, '/mobile/contract/previewContract', again)).toHaveLength(0)
  })

  test('on the contract page of a paper contract', async ({ page, server }) => {
    const { task, order } = contractTaskOf(server, '签订供用电合同(低压)', '1')
    await signInWithData(page, server)
    await openTodo(page)
    await openMine(page, task.taskId, CONTRACT_ROUTE)
    await paneTab(page, '供电合同信息').click()
    await expect(input(page, 'contractNo')).not.toHaveValue('')
    const mark = journalMark(server)
    await contractButton(page, '生成合同').click()
    await expect(toast(page, '生成合同信息成功')).toBeVisible()
    const query = await previewQuery(page)
    // A paper contract opens the preview with isSign '1' too, as the plan does.
    expect(query.isSign).toBe('1')
    const [made] = sentTo(server.ctx, '/mobile/contract/previewContract', mark)
    // the page hands the task's application over: the customer's class goes with it
    expect(JSON.parse(made.formData).basicInfo).toMatchObject({ userNo: order.userNo, userElecType: '3' })
  })

  test('a refused generation opens nothing; a preview refused again has no file', async ({ page, server }) => {
    const { task, order } = contractTaskOf(server, '签订供用电合同(低压)', '2')
    // an application that knows a contract but no file: the preview is offered
    order.nodeData['营业厅受理'].contractInfo = { appContractId: 'AC-OLD' }
    // Two refusals are needed: one for "生成合同" and one for the preview, which tries the generation
    // again because it has no file. With a single refusal the second attempt would succeed and
    // open the host.
    injectFault(server.ctx, '/mobile/contract/previewContract', { kind: 'refuse', message: '合同模板不存在', times: 2 })
    await signInWithData(page, server)
    await openTodo(page)
    await openMine(page, task.taskId, CONTRACT_ROUTE)
    await paneTab(page, '供电合同信息').click()
    await expect(input(page, 'contractNo')).not.toHaveValue('')
    await contractButton(page, '生成合同').click()
    await expect(toast(page, '生成合同信息失败')).toBeVisible()
    // A successful generation opens the preview after 500 ms. Waiting 700 ms goes past that
    // moment, so a preview wrongly scheduled after the refusal would already be on top.
    await page.waitForTimeout(700)
    await expect(top(page)).toHaveAttribute('data-route', CONTRACT_ROUTE)

    await contractButton(page, '预览合同').click()
    await expect(toast(page, '暂无合同文件')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', CONTRACT_ROUTE)
    // One request came from each button, counted from the start of the test.
    expect(sentTo(server.ctx, '/mobile/contract/previewContract')).toHaveLength(2)
    // The failures must not leave the button locked, so the user can try again.
    await expect(contractButton(page, '生成合同')).toBeEnabled()
  })
})
