// The survey plan's own records against the emulated server: a temporary use
// computes its amount from its inputs and submits it; an increase's materials
// are added, edited and deleted, stashed and reopened; an application filed in
// the phone app is refused without a contact.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, openMine, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, menu, menuButton, openPlan, pickDay, planOf, sentTo } from './planHelpers'

/**
 * The screenshots go to the folder in SHOT_DIR; with `||` an empty variable falls back to the
 * default folder just as an unset one does.
 */
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/plan-records-shots')
const PERSON = '1004'

/**
 * Locators are looked up afresh at each use, so a tab kept in a constant still works after the
 * plan has been left and reopened.
 */
const tab = (page: Page, key: string) => top(page).locator(`[data-tab="${key}"]`)
/**
 * The label matches as part of the field's text, so one label can match several fields: "执行电价" is
 * also contained in "执行电价单价(kWh)". `first()` then takes the one that stands earlier on the page,
 * so a short label depends on that order.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ hasText: label }).first()
const cardsOf = (scope: Locator) => scope.getByTestId('row-card')

/**
 * Waits for the menu at both ends: its entries can be clicked only once it is open, and the tab is
 * used only after the menu has gone from above it.
 */
async function showTab(page: Page, key: string): Promise<void> {
  await menuButton(page).click()
  await expect(menu(page)).toBeVisible()
  await entry(page, key).click()
  await expect(menu(page)).toBeHidden()
  await expect(tab(page, key)).toBeVisible()
}

/**
 * `fill` replaces the whole content, and the blur ends the edit. Callers read the field afterwards
 * and expect the corrected value, such as 0 for a typed -5.
 */
async function typeNumber(input: Locator, value: string): Promise<void> {
  await input.fill(value)
  await input.blur()
}

/** A swipe action of a card: the buttons stand behind the card until it is swiped. */
const action = (card: Locator, name: string) => card.locator('.van-swipe-cell__right .van-button', { hasText: name })

/** Every toast text shown from now on, also those a later toast replaced at once. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Has to run before the action whose toasts are wanted, since nothing shown earlier is
  // collected. The list hangs on `window` because the reader below is a separate evaluation in the
  // page and shares no variables with this one; a reload of the page would lose it.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { shownToasts: string[] }).shownToasts = seen
    // Any change below the body triggers a new look at the toasts. `characterData` is needed for a
    // toast whose text is replaced in place, where no element is added.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        // One toast causes many changes of the page, so a text equal to the last one noted is
        // skipped. Only the last one is compared: A, B, A is kept as three entries.
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Gives back a function and not the list, so that `expect.poll` can read the growing list again
  // and again.
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)
}

test.describe('the survey plan’s own records', () => {
  // Fills the form step by step, checking each computed field before the next input depends on it,
  // then compares what was sent with what the server keeps.
  test('a temporary use computes 3 days × 20 kW × 8 h = 480 kW‧h at 0.6 to 288.00, and submits it', async ({
    page,
    server,
  }) => {
    // The tests run against the server's state directly: `order` is held from here on and read
    // again after the submission to see what was stored.
    const { task, order } = planOf(server.ctx, '18', PERSON)
    await signInWithData(page, server, PERSON)
    await openPlan(page, task.taskId)
    await showTab(page, 'temporary')
    const form = tab(page, 'temporary')
    // the capacity starts from the application's contract capacity
    await expect(field(form, '用电容量(kW)').locator('input')).toHaveValue('630')

    const year = String(new Date().getFullYear())
    // `pickDay` splits the day at its hyphens and matches each part exactly against a picker
    // column, so month and day need their leading zero.
    await pickDay(page, field(form, '计划开始时间').locator('.cf-date'), `${year}-03-01`)
    await pickDay(page, field(form, '计划结束时间').locator('.cf-date'), `${year}-03-03`)
    // Both end days count: from 1 to 3 March is 3 days, not 2.
    await expect(field(form, '用电天数').locator('input')).toHaveValue('3')
    // A negative capacity is raised to 0, the lower limit.
    await typeNumber(field(form, '用电容量(kW)').locator('input'), '-5')
    await expect(field(form, '用电容量(kW)').locator('input')).toHaveValue('0')
    await typeNumber(field(form, '用电容量(kW)').locator('input'), '20')
    // A day has no more than 24 hours, so 25 is cut to 24 before the real value is typed.
    await typeNumber(field(form, '每天用电时长(h)').locator('input'), '25')
    await expect(field(form, '每天用电时长(h)').locator('input')).toHaveValue('24')
    await typeNumber(field(form, '每天用电时长(h)').locator('input'), '8')
    // 3 days × 20 kW × 8 h = 480.
    await expect(field(form, '总电量(kW‧h)').locator('input')).toHaveValue('480')

    // a price without a whole-day price leaves no amount and says so
    const price = field(form, '执行电价')
    // Looked up among the visible sheets each time, so the same locator serves both choices of a
    // price.
    const sheet = page.locator('.ts-sheet:visible')
    await price.locator('[data-tree-select]').click()
    await sheet.locator('[data-value="2030"]').click()
    await expect(toast(page, '未获取到电价')).toBeVisible()
    await expect(field(form, '总金额(元)').locator('input')).toHaveValue('')
    await price.locator('[data-tree-select]').click()
    // With the unit price 0.6 the amount is 480 × 0.6 = 288, shown with two decimals.
    await sheet.locator('[data-value="2010"]').click()
    await expect(field(form, '执行电价单价(kWh)').locator('input')).toHaveValue('0.6')
    await expect(field(form, '总金额(元)').locator('input')).toHaveValue('288.00')
    await shot(page, '01-temporary-computed')

    // The journal's length before the tap is the mark: `sentTo` skips that many entries, so
    // earlier requests can't be taken for this one.
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    // Read only after the toast and the return to the to-do list, when the request has surely
    // arrived.
    const [submitted] = sentTo(server.ctx, '/mobile/process/formSubmit', mark)
    // The types count as well as the values: days, power and price are numbers, while the price
    // type and the amount are strings, so 288 would not match "288.00". Further fields of the tab
    // are allowed.
    expect(JSON.parse(submitted.formData).temporary).toMatchObject({
      planStartDate: `${year}-03-01`,
      planEndDate: `${year}-03-03`,
      elecDays: 3,
      runCap: 20,
      elecHours: 8,
      totalPower: 480,
      priceType: '2010',
      price: 0.6,
      totalMoney: '288.00',
    })
    // The server files the submitted form under the name of the step.
    expect((order.nodeData['勘察方案'] as Record<string, any>).temporary.totalMoney).toBe('288.00')
  })

  test('materials are added, edited and deleted, stashed whole and reopened; the plan waits for its metering tab', async ({
    page,
    server,
  }) => {
    const { task } = planOf(server.ctx, '14', PERSON)
    // The stored rows are taken before the page saves anything; the later checks build their
    // expected lists from these two.
    const [cable, box] = (task.stash as Record<string, any> | null)?.materialList ?? []
    await signInWithData(page, server, PERSON)
    await openPlan(page, task.taskId)
    await showTab(page, 'materialList')
    const materials = tab(page, 'materialList')
    await expect(cardsOf(materials)).toHaveCount(2)
    await expect(cardsOf(materials).first()).toContainText('材料编码：YJV22-3×70')

    // a new material from the picker
    await materials.getByTestId('row-add').click()
    // Filtered by its list, so another open popup is not matched; it is used again after the plan
    // is reopened.
    const popup = page.locator('.van-popup:visible').filter({ has: page.getByTestId('list-popup') })
    await popup.locator('.lt-row').filter({ hasText: 'YJV-4×25' }).first().click()
    await popup.getByRole('button', { name: '确认选择' }).click()
    // Two stored materials and the new one make 3; the new one stands last, with quantity 1.
    await expect(cardsOf(materials)).toHaveCount(3)
    await expect(cardsOf(materials).nth(2)).toContainText('数量：1')

    const first = cardsOf(materials).first()
    await expect(action(first, '删除')).toHaveCount(1)
    // The button lies behind the unswiped card, where a real click would wait in vain for it to be
    // reachable. A dispatched event goes straight to the button.
    await action(first, '编辑').dispatchEvent('click')

    // the editor hands the row back to the plan
    await expect(top(page).getByTestId('material-editor')).toBeVisible()
    const editor = top(page).getByTestId('material-editor')
    await expect(field(editor, '材料编码').locator('input')).toHaveValue('YJV22-3×70')
    await typeNumber(field(editor, '数量').locator('input'), '5')
    await shot(page, '03-material-editor')
    await top(page).locator('.kv-page__button', { hasText: '保存' }).click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    await expect(cardsOf(materials).first()).toContainText('数量：5')

    // the stored box is marked, the new cable leaves no trace
    await action(cardsOf(materials).nth(1), '删除').dispatchEvent('click')
    await expect(cardsOf(materials)).toHaveCount(2)
    // With the box gone from the cards, the new cable has moved up from the third place to the
    // second, so the same index now deletes another row.
    await action(cardsOf(materials).nth(1), '删除').dispatchEvent('click')
    await expect(cardsOf(materials)).toHaveCount(1)

    const mark = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [stashed] = sentTo(server.ctx, '/mobile/process/formStash', mark)
    const saved = JSON.parse(stashed.formData)
    // One card is on screen but two rows are sent: the edited cable with quantity 5, and the box
    // with `_DATA_FLAG` 1. The material that was added and deleted again must not appear, which
    // the comparison of the whole list proves.
    expect(saved.materialList).toEqual([
      { ...cable, nums: 5 },
      { ...box, _DATA_FLAG: 1 },
    ])
    // The fee list goes along in the same stash although this test never touches it.
    expect(saved.bizFeeList).toEqual(task.stash?.bizFeeList)

    // reopened with what the server holds; the deleted box picked again comes back with its key
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    // Going back already led to the to-do list, so `openMine` is enough here, without the
    // `openTodo` that `openPlan` does first.
    await openMine(page, task.taskId, PLAN_ROUTE)
    await showTab(page, 'materialList')
    await expect(cardsOf(materials)).toHaveCount(1)
    await expect(cardsOf(materials).first()).toContainText('数量：5')
    await materials.getByTestId('row-add').click()
    await popup.locator('.lt-row').filter({ hasText: 'JLX-4' }).first().click()
    await popup.getByRole('button', { name: '确认选择' }).click()
    await expect(cardsOf(materials)).toHaveCount(2)
    await shot(page, '04-materials-reopened')

    // One mark serves both the refused submission and the stash after it.
    const beforeSubmit = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '请确认完整填写！')).toBeVisible()
    // The refusal has been shown by now, so an empty result means that nothing was sent, not that
    // it was looked for too early.
    expect(sentTo(server.ctx, '/mobile/process/formSubmit', beforeSubmit)).toHaveLength(0)
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [again] = sentTo(server.ctx, '/mobile/process/formStash', beforeSubmit)
    // The box equals the stored row again, without a deletion mark, and there is no second row for
    // it.
    expect(JSON.parse(again.formData).materialList).toEqual([{ ...cable, nums: 5 }, box])
  })

  test('an application filed in the phone app shows its records and is refused without a contact', async ({
    page,
    server,
  }) => {
    const { task } = planOf(server.ctx, '19', PERSON)
    await signInWithData(page, server, PERSON)
    await openPlan(page, task.taskId)
    const basic = top(page).locator('[data-origin="app"]')
    await expect(basic).toBeVisible()
    // Searched inside the application's records, so the plan's own buttons are not matched.
    const bar = basic.locator('.van-tabbar')

    await bar.getByText('结算户信息').click()
    const accounts = basic.locator('[data-list="结算户列表"]')
    await expect(cardsOf(accounts)).toHaveCount(1)
    await expect(cardsOf(accounts).first()).toContainText('缴费方式：')
    await bar.getByText('联系人信息').click()
    await expect(basic.locator('[data-list="联系人列表"]')).toContainText('暂无数据')
    await bar.getByText('客户证件信息').click()
    const certs = basic.locator('[data-list="客户证件列表"]')
    await expect(cardsOf(certs)).toHaveCount(2)
    // the first certificate stays
    await expect(action(cardsOf(certs).first(), '删除')).toHaveCount(0)
    await shot(page, '05-app-certificates')

    // a delete asks first, and says how it went
    await action(cardsOf(certs).nth(1), '删除').dispatchEvent('click')
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The certificate left over is the first one, which offers no deletion.
    await expect(cardsOf(certs)).toHaveCount(1)

    // the record page shows a record in its form
    await bar.getByText('结算户信息').click()
    await action(cardsOf(accounts).first(), '编辑').dispatchEvent('click')
    const record = top(page).getByTestId('apply-record')
    await expect(record).toBeVisible()
    await expect(record.getByRole('tab', { name: '银行信息' })).toBeVisible()
    await shot(page, '06-app-account-record')
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)

    // The recorder is set up before the tap, because the message about the contact may be replaced
    // at once by a later toast.
    const shown = await recordToasts(page)
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect.poll(shown).toContain('请添加至少一条联系信息')
    // An account exists, so only the contact may be missed. This is checked after the contact's
    // message has been seen.
    expect(await shown()).not.toContain('请添加至少一条结算户信息')
    // One missing contact gives the count 1, on the menu button and, once the menu is open, on the
    // entry of the tab concerned.
    await expect(top(page).locator('.kv-page__button').first().locator('.van-badge--top-right')).toHaveText('1')
    await menuButton(page).click()
    await expect(entry(page, 'basicInfo').locator('.van-badge')).toHaveText('1')
    expect(sentTo(server.ctx, '/mobile/process/formSubmit', mark)).toHaveLength(0)
  })
})
