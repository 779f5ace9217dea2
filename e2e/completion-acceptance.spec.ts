// The completion acceptance of a capacity increase: the customer's project as
// earlier tasks kept it, the acceptance form, the transformers settled on the
// edit page before a passed acceptance goes through, and a failed acceptance
// that goes back to the completion report.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'
import { workflowOf, type WorkOrder } from '../server/data/workflow.ts'
import { screenshotsIn, toast, top } from './helpers'
import { openMine, openTaskOf, openTodo, signInWithData, tapBar, TODO_ROUTE } from './taskHelpers'
import type { TestServer } from './fixtures'

/**
 * Written without a leading slash, since both routes are compared with the data-route attribute as
 * it stands.
 */
const ACCEPT_ROUTE = 'pages/workflow/completion_acceptance/index'
const EDIT_ROUTE = 'pages/workflow/completion_acceptance/transformer_info/info_form/index'
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/acceptance-shots')

/**
 * Reads the live workflow state at each call. An order leaves this list as soon as its acceptance
 * is submitted, so a test must keep the order it got and not look it up again by position.
 */
function acceptanceOrders(server: TestServer): WorkOrder[] {
  return workflowOf(server.ctx.state).orders.filter(
    (o) => o.def.processKey === 'new_new_high_dilatation' && openTaskOf(server, o)?.node.name === '竣工验收',
  )
}

/**
 * The label must open the field's text, after an optional asterisk for required fields, so a label
 * standing in the middle of another field's text does not match. The end is left open because the
 * value may follow; the first match wins when several labels begin alike. The label goes into the
 * pattern unescaped and must hold no special characters.
 */
const field = (scope: Locator, label: string) =>
  scope
    .locator('.van-field')
    .filter({ hasText: new RegExp(`^\\s*\\*?\\s*${label}`) })
    .first()
const bottomTab = (page: Page, name: string) => top(page).locator('.van-tabbar-item', { hasText: name })
const cards = (page: Page) => top(page).locator('[data-test="transformer-card"]')

/**
 * Returns the parsed form values of the submissions made since the mark, oldest first. An empty
 * list means that nothing was submitted, which is how the tests prove that a refused attempt
 * stopped in the page.
 */
function submittedValues(server: TestServer, mark: number): Record<string, any>[] {
  return requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => e.path.endsWith('/mobile/process/formSubmit'))
    .map((e) => JSON.parse((e.fields as Record<string, string>).formData))
}

/** Picks the option of exactly that text ("合格" beside "不合格", "退运" beside "待退运"). */
async function pickExactly(page: Page, scope: Locator, option: string): Promise<void> {
  await scope.locator('.cf-select').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  // The click is dispatched straight to the option, so it works even where the picker's wheel has
  // the option scrolled out of view or covered.
  await sheet
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .dispatchEvent('click')
  // The choice takes effect on confirming. Waiting for the sheet to vanish matters because the
  // next call looks for a visible popup with a picker and would otherwise find two.
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/**
 * Fills the form so that it can be submitted with either conclusion; the opinion text follows the
 * conclusion. It expects the acceptance tab to be showing already.
 */
async function fillAcceptance(page: Page, conclusion: '合格' | '不合格'): Promise<void> {
  const form = top(page)
  await field(form, '检查单位').locator('.cf-picker').click()
  // Which unit is taken does not matter to the tests; the first one offered will do, and the
  // cascader needs no separate confirmation.
  await page.locator('.van-cascader__option:visible').first().click()
  await field(form, '检查组织人').locator('input').fill('张建国')
  await field(form, '检查人员').locator('input').fill('李晓梅')
  await pickExactly(page, field(form, '验收结论'), conclusion)
  await field(form, '工程负责人').locator('input').fill('刘工')
  await field(form, '检查意见')
    .locator('textarea')
    .fill(conclusion === '合格' ? '验收合格' : '接地电阻不合格')
}

/** Opens the card's edit page, sets "变更标志", fills the asset fields given, saves. */
async function editTransformer(page: Page, index: number, flag: string, asset: Record<string, string> = {}) {
  await cards(page).nth(index).locator('[data-test="transformer-no"]').click()
  await expect(top(page)).toHaveAttribute('data-route', EDIT_ROUTE)
  const edit = top(page)
  // The pattern accepts any value, so this checks just that the readonly attribute is there.
  await expect(field(edit, '变压器名称').locator('input')).toHaveAttribute('readonly', /.*/)
  await pickExactly(page, field(edit, '变更标志'), flag)
  // The asset fields lie on a second tab, which is opened only when there is something to fill in.
  if (Object.keys(asset).length > 0) {
    await edit.getByRole('tab', { name: '资产信息' }).click()
    for (const [label, value] of Object.entries(asset)) await field(edit, label).locator('input').fill(value)
  }
  await shot(page, `edit-${index}`)
  await edit.getByRole('button', { name: '保存' }).click()
  // Saving leads back to the acceptance page. Waiting for it lets the caller tap the bottom bar or
  // another card at once.
  await expect(top(page)).toHaveAttribute('data-route', ACCEPT_ROUTE)
}

/** Opens the open acceptance of the increase at that place from 张建国's to-do list. */
async function openAcceptance(page: Page, server: TestServer, at: number) {
  const order = acceptanceOrders(server)[at]
  // Taken before anything is submitted, because the order's open task becomes another one when the
  // workflow moves on.
  const task = openTaskOf(server, order)!
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, task.taskId, ACCEPT_ROUTE)
  return { order, task }
}

test('a passed acceptance goes through once its transformers are settled on the edit page', async ({
  page,
  server,
}) => {
  const { order } = await openAcceptance(page, server, 0)

  const group = (title: string) => top(page).locator(`[data-group="${title}"]`)
  await expect(field(group('设计单位信息'), '单位名称').locator('input')).toHaveValue('华信电力设计院')
  await top(page).getByRole('tab', { name: '客户工程信息' }).click()
  await expect(field(group('客户工程信息'), '受理人').locator('input')).toHaveValue('刘芳')
  await shot(page, '01-customer-engineering')

  await bottomTab(page, '竣工验收信息').click()
  // The expected check date is the order's start plus 40 days of 86,400,000 ms each.
  const day = new Date(order.startTime + 40 * 86_400_000)
  // Months count from zero and both parts are padded: 5 March gives getMonth() 2 and getDate() 5,
  // hence "03" and "05".
  const applyDay = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
  await expect(field(top(page), '检查日期')).toContainText(applyDay)
  await fillAcceptance(page, '合格')
  await shot(page, '02-acceptance-form')

  // Marked ahead of the first attempt, so that the later check for zero submissions covers both
  // refusals.
  const mark = requestJournal(server.ctx).length
  await tapBar(page, '提交')
  // The form itself is complete by now, so this refusal comes from the transformers alone.
  await expect(toast(page, '变压器信息未编辑！')).toBeVisible()

  await bottomTab(page, '变压器信息').click()
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).nth(1)).toContainText('待投运')
  await shot(page, '03-transformer-cards')
  // Settling the new transformer clears the first refusal; the next attempt then gets as far as
  // the rule about removed ones.
  await editTransformer(page, 1, '运行', { 厂家名称: '华东变压器厂' })

  await tapBar(page, '提交')
  // The third transformer is to be removed by this job and has not yet been set to 退运.
  await expect(toast(page, '请保证本次业务拆除的变压器均为退出状态')).toBeVisible()
  await editTransformer(page, 2, '退运')
  expect(submittedValues(server, mark)).toHaveLength(0)

  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  const [values] = submittedValues(server, mark)
  // The passed conclusion is sent as '1'. The flag hasNewTrans belongs to the submission; the
  // temporary save in the next test lacks it.
  expect(values).toMatchObject({
    appNo: order.appNo,
    userNo: '1001',
    chkConclusion: '1',
    applyDate: applyDay,
    chkOrganizer: '张建国',
    hasNewTrans: true,
  })
  // Choosing 运行 is sent as '4' and 退运 as '9'. An undefined station means the key is missing from
  // the parsed JSON, and the first transformer was never opened.
  expect(values.transRunList.map((r: any) => [r.transformerNo, r.chgFlag, r.subsName])).toEqual([
    // only the transformers opened on the edit page took the line's station
    ['BYQ900001', '4', undefined],
    ['BYQ900002', '4', expect.any(String)],
    ['BYQ900003', '9', expect.any(String)],
  ])
  // The manufacturer was typed on the edit page, while lossType was not touched by the test and
  // must survive the edit.
  expect(values.transAssetList[1]).toMatchObject({
    transformerNo: 'BYQ900002',
    manufacturer: '华东变压器厂',
    lossType: '01',
  })
  // This key accompanies a failed acceptance, which sends the work back; a passed one must go on
  // without it.
  expect(values).not.toHaveProperty('_PROC_FLAG')
  // The server's own state confirms the step forward, beyond the toast the page shows.
  expect(openTaskOf(server, order)?.node.name).toBe('装表派工')
})

test('暂存 keeps the unchecked form with the transformers as edited; the reopened task fills it and submits the same lists', async ({
  page,
  server,
}) => {
  const { order, task } = await openAcceptance(page, server, 0)

  // half a form: required fields left empty, and the new transformer put into operation
  await bottomTab(page, '竣工验收信息').click()
  await field(top(page), '检查组织人').locator('input').fill('张建国')
  await pickExactly(page, field(top(page), '验收结论'), '合格')
  await bottomTab(page, '变压器信息').click()
  // The second transformer is settled before the save and the third left alone, so the saved lists
  // show one edited and one pending.
  await editTransformer(page, 1, '运行', { 厂家名称: '华东变压器厂' })

  const mark = requestJournal(server.ctx).length
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const stashes = requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => e.path.endsWith('/mobile/process/formStash'))
  // One tap must make one save, on a path of its own and apart from the submissions.
  expect(stashes).toHaveLength(1)
  const kept = JSON.parse((stashes[0].fields as Record<string, string>).formData)
  // A field left empty is kept as null, and that does not hinder the save. The conclusion has the
  // same code '1' as in a submission.
  expect(kept).toMatchObject({
    appNo: order.appNo,
    userNo: '1001',
    chkOrganizer: '张建国',
    chkConclusion: '1',
    checkerName: null,
  })
  // no transformer rule: the removed one still waits for exit, and no flag of new ones
  expect(kept).not.toHaveProperty('hasNewTrans')
  // The third still holds '8', its state before being set to 退运, which a submission would have
  // refused.
  expect(kept.transRunList.map((r: any) => [r.transformerNo, r.chgFlag])).toEqual([
    ['BYQ900001', '4'],
    ['BYQ900002', '4'],
    ['BYQ900003', '8'],
  ])
  expect(kept.transAssetList[1]).toMatchObject({ transformerNo: 'BYQ900002', manufacturer: '华东变压器厂' })
  // Temporary saving must not submit the task as well.
  expect(submittedValues(server, mark)).toHaveLength(0)

  // leave and reopen: the form comes back from the stash
  await top(page).locator('.van-nav-bar__left').click()
  // The to-do list has to be back on top before the task can be opened from it again.
  await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
  await openMine(page, task.taskId, ACCEPT_ROUTE)
  await bottomTab(page, '竣工验收信息').click()
  await expect(field(top(page), '检查组织人').locator('input')).toHaveValue('张建国')
  await expect(field(top(page), '验收结论')).toContainText('合格')
  await shot(page, '06-reopened-stash')

  // the submission reads the lists of the stash: the transformer put into operation before stays so
  await bottomTab(page, '变压器信息').click()
  // Only the third transformer is edited after reopening, so the second one's '4' and its
  // manufacturer below can come from nowhere but the saved lists.
  await editTransformer(page, 2, '退运')
  await bottomTab(page, '竣工验收信息').click()
  // All form fields are filled again, which completes those left empty before the save.
  await fillAcceptance(page, '合格')
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  // The mark from before the save still serves: no submission came in between, so the first one
  // found is this one.
  const [values] = submittedValues(server, mark)
  expect(values.transRunList.map((r: any) => [r.transformerNo, r.chgFlag])).toEqual([
    ['BYQ900001', '4'],
    ['BYQ900002', '4'],
    ['BYQ900003', '9'],
  ])
  expect(values.transAssetList[1]).toMatchObject({ manufacturer: '华东变压器厂' })
  expect(values).toMatchObject({ chkOrganizer: '张建国', hasNewTrans: true })
})

test('a failed acceptance shows the earlier check and goes back to the completion report', async ({ page, server }) => {
  // The second open acceptance is used because it already has one failed check behind it.
  const { order } = await openAcceptance(page, server, 1)

  await bottomTab(page, '竣工验收信息').click()
  await expect(field(top(page), '已检查次数').locator('input')).toHaveValue('1')
  await top(page).getByRole('button', { name: '历史记录' }).click()
  const popup = page.locator('[data-test="history-records"]')
  await expect(popup).toContainText('历史申请记录')
  await expect(field(popup, '检查意见').locator('textarea')).toHaveValue('接地电阻不合格，请整改')
  await shot(page, '04-history-records')
  // The popup is closed and gone before the form beneath it is filled.
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()

  // The transformer tab is never visited in this test: a failed conclusion must go through without
  // the rules that held up the passed one.
  await fillAcceptance(page, '不合格')
  const mark = requestJournal(server.ctx).length
  await tapBar(page, '提交')
  await expect(toast(page, '提交成功')).toBeVisible()
  const [values] = submittedValues(server, mark)
  // The conclusion '0' comes with two extra keys, the second naming the workflow step to return
  // to.
  expect(values).toMatchObject({
    appNo: order.appNo,
    chkConclusion: '0',
    _PROC_FLAG: 1,
    _TO_TASK_DEF_KEY: 'Activity_0o5i21u',
  })
  // The transformer lists stay out of a failed submission, so unsettled transformers are not
  // reported.
  expect(values).not.toHaveProperty('transRunList')
  expect(openTaskOf(server, order)?.node.name).toBe('竣工报验')
})

test('a finished acceptance opens read-only: its values, its transformers and their edit page', async ({
  page,
  server,
  harness,
}) => {
  const wf = workflowOf(server.ctx.state)
  // An order whose open task is 送电 has its acceptance behind it, which gives a finished task to
  // look at.
  const order = wf.orders.find(
    (o) => o.def.processKey === 'new_new_high_dilatation' && openTaskOf(server, o)?.node.name === '送电',
  )!
  // Tasks of all orders lie in one list, so both the process and the node name are needed to find
  // this one.
  const done = wf.tasks.find((t) => t.processId === order.processId && t.node.name === '竣工验收')!
  await signInWithData(page, server)
  // The page is opened by the route the app's own history table builds from the three ids, not
  // through the to-do list.
  await harness(historyDataObj['竣工验收'](done.taskId, order.processId, order.custId))
  await expect(top(page)).toHaveAttribute('data-route', ACCEPT_ROUTE)
  // Without the floating buttons there is no way to submit or save the finished form.
  await expect(top(page).locator('.float-btns')).toHaveCount(0)
  await bottomTab(page, '竣工验收信息').click()
  await expect(field(top(page), '检查组织人').locator('input')).toHaveValue('张建国')
  await expect(field(top(page), '检查组织人').locator('input')).toHaveAttribute('readonly', /.*/)
  await bottomTab(page, '变压器信息').click()
  await expect(cards(page).nth(2)).toContainText('退运')
  await cards(page).nth(2).locator('[data-test="transformer-no"]').click()
  await expect(top(page)).toHaveAttribute('data-route', EDIT_ROUTE)
  // The edit page must show the settled state stored with the finished task.
  await expect(field(top(page), '变更标志')).toContainText('退运')
  await shot(page, '05-history-edit')
  // Saving from here merely returns to the acceptance page; the journal must show no submission
  // after it.
  const mark = requestJournal(server.ctx).length
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-route', ACCEPT_ROUTE)
  expect(submittedValues(server, mark)).toHaveLength(0)
})
