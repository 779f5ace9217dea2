// The basic and survey information of the survey plan against the emulated
// server: which fields a high-voltage plan lets the survey change, the
// capacity arithmetic, the high-reliability flag that opens the fee tab, the
// planned date the server reckons, and a community-support plan submitted
// with both tabs filled.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { requestJournal } from '../server/faults.ts'
import { fieldsSentTo, screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, signInWithData, tapBar } from './taskHelpers'
import { entry, menu, openMenu, openPlan, planOf, sentTo } from './planHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/basic-info-shots')
/**
 * Fields are found by their data-field name inside the top page, so the same key on a page beneath
 * it cannot match.
 */
const item = (page: Page, name: string) => top(page).locator(`[data-field="${name}"]`)

/**
 * Goes through the menu, because the sections of a plan are reached by its entries. It returns
 * once the menu is hidden, so that a following lookup or click meets the section and not the
 * closing menu.
 */
async function showTab(page: Page, key: string): Promise<void> {
  await openMenu(page)
  await entry(page, key).click()
  await expect(menu(page)).toBeHidden()
}

test.describe('the basic and survey information of a plan', () => {
  test('a business-hall high-voltage plan: its editable and read-only fields, the capacities, the fee tab and the planned date', async ({
    page,
    server,
  }) => {
    const { task, order } = planOf(server.ctx, '14')
    // the plan as its task opened, before the temporary save the demo keeps of it
    task.stash = null
    // This is the order's own object and not a copy, so the values assigned below change the
    // emulated server's data. That has to happen before the plan is opened.
    const hall: Record<string, any> = order.nodeData['营业厅受理']
    // handled on a Thursday: four working days later is the Wednesday after the weekend
    Object.assign(hall, { isHighType: '1', orgnRunCap: 100, handleTime: dayjs('2026-03-05 10:30:00').valueOf() })
    await signInWithData(page, server)
    // Listening starts before the plan opens; a date request sent during loading would otherwise
    // be missed and the check for exactly one request would prove less.
    const asked = fieldsSentTo(page, '/mobile/holiday/scheduleActiveDate')
    await openPlan(page, task.taskId)

    await expect(toast(page, '高可靠性标志需要添加业务费')).toBeVisible()
    await expect(top(page).getByTestId('basic-header')).toContainText(order.customerCertName)
    await expect(top(page).getByTestId('basic-header')).toContainText(`工单号: ${order.appNo}`)
    // The field name is passed as the assertion's message, so a failure in the loop tells which
    // field it was.
    for (const name of ['mobile', 'appUserTel', 'addressDetail', 'contractCap', 'runCap'])
      await expect(item(page, name).locator('input'), name).toBeEditable()
    for (const name of ['contactName', 'appUser', 'orgnRunCap', 'allCapacity'])
      await expect(item(page, name).locator('input'), name).not.toBeEditable()
    await expect(item(page, 'navigationAddressChinese').getByRole('button', { name: '选择定位' })).toBeEnabled()
    // These fields must be absent from the page altogether; a disabled or read-only one would fail
    // here.
    for (const name of ['customerType', 'isManyPeople', 'contractClassify', 'gcUserType', 'chkReason'])
      await expect(item(page, name), name).toHaveCount(0)
    await expect(item(page, 'contractCap')).toContainText('申请增加容量(kVA)')
    await shot(page, '01-basic-work-order')

    // two quick keystrokes: one computation, 500 ms after the last
    const cap = item(page, 'contractCap').locator('input')
    // The old value is emptied first, so the two keys give 50 and are not appended to the former
    // capacity.
    await cap.fill('')
    await cap.pressSequentially('50', { delay: 120 })
    await page.waitForTimeout(250)
    // About 250 ms after the last key the old 630 must still stand. A computation at each
    // keystroke would already have replaced it.
    await expect(item(page, 'runCap').locator('input')).toHaveValue('630')
    // The retrying assertion waits out the rest of the delay: 100 kVA of original running capacity
    // plus the 50 applied for gives 150, in both the running and the total capacity.
    await expect(item(page, 'runCap').locator('input')).toHaveValue('150')
    await expect(item(page, 'allCapacity').locator('input')).toHaveValue('150')

    await top(page).getByRole('tab', { name: '分类信息' }).click()
    await expect(item(page, 'isHighType')).toContainText('是')
    await expect(item(page, 'powerSupplyType')).toContainText('单电源')
    await shot(page, '02-basic-class')

    await openMenu(page)
    // The fee entry is enabled here by isHighType '1', the same flag that brought up the toast
    // about fees on opening.
    await expect(entry(page, 'bizFeeList')).not.toHaveClass(/van-sidebar-item--disabled/)
    await entry(page, 'surveyInfo').click()
    // Counted from Thursday 5 March: Friday 6 is day one, Monday 9 two, Tuesday 10 three and
    // Wednesday 11 four.
    await expect(item(page, 'planCompDate')).toContainText('2026-03-11')
    // Comparing the whole array also proves that the date was asked for once. The count travels as
    // the string '4'.
    expect(asked).toEqual([{ date: '2026-03-05', num: '4' }])
    await expect(item(page, 'chkDate')).toContainText(dayjs().format('YYYY-MM-DD'))
    await expect(item(page, 'powerCap').locator('input')).not.toBeEditable()
    await shot(page, '03-survey-info')
  })

  test('a community-support plan submits the values of both tabs', async ({ page, server }) => {
    const { task, order } = planOf(server.ctx, '19')
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await expect(top(page).getByTestId('basic-header')).toContainText(order.customerCertName)

    await showTab(page, 'surveyInfo')
    await expect(item(page, 'planCompDate')).toHaveCount(0)
    // The opinion is the one value typed in this test; the rest of the submitted plan comes from
    // what the form was filled with on opening.
    await item(page, 'chkOpinion').locator('textarea').fill('现场具备接电条件')

    // The journal's length before the tap is the mark, so requests made while signing in and
    // opening the plan are left out.
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    const [sent] = sentTo(server.ctx, '/mobile/process/formSubmit', mark)
    // The request carries the whole plan as one JSON string in its formData field, with a part for
    // each tab.
    const plan = JSON.parse(sent.formData)
    const hall: Record<string, any> = order.nodeData['营业厅受理']
    // A partial match: further fields may be present, but those listed must agree in type too, so
    // the capacities are numbers while elecType is a string.
    expect(plan.basicInfo).toMatchObject({
      appNo: order.appNo,
      addressDetail: hall.addressDetail,
      contractCap: 630,
      runCap: 630,
      elecType: '203',
      // the first contact of the application
      mobile: hall.app.contact[0].mobile,
      gcInfo: {},
    })
    // The checker is sent as the number 1002, whereas the flags and powerCap '0' are strings.
    expect(plan.surveyInfo).toMatchObject({
      chkDate: dayjs().format('YYYY-MM-DD'),
      checkerName: 1002,
      isEngineering: '0',
      isOwnPower: '0',
      powerCap: '0',
      chkConclusion: '1',
      chkOpinion: '现场具备接电条件',
    })
  })
})
