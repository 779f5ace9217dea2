// The survey plan "勘察方案" against the emulated server: a community-support
// plan opens with its three tabs, stashes, reopens with what the server
// holds and submits; a high-voltage plan whose metering scheme has a point
// left incomplete is refused with badges and sends nothing; a page without a
// task sends nothing.
import { test, expect } from './fixtures'
import { requestJournal } from '../server/faults.ts'
import { workflowOf } from '../server/data/workflow.ts'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, cardOfTask, chooseTab, openMine, openTaskOf, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, menu, openMenu, openPlan, planOf, sentTo, titleBadge } from './planHelpers'
import { historyDataObj } from '../src/domain/workflow/taskRoutes.ts'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/survey-plan-shots')

test.describe('the survey plan', () => {
  test('a community-support plan shows its three tabs, stashes, reopens with what the server holds, and submits', async ({
    page,
    server,
  }) => {
    const { task, order } = planOf(server.ctx, '19')
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await expect(top(page).getByTestId('basic-header')).toBeVisible()
    await shot(page, '01-plan-opened')

    await openMenu(page)
    await expect(menu(page).locator('.van-sidebar-item')).toHaveText(['基本信息', '勘察信息', '接入系统方案'])
    await shot(page, '02-plan-menu')
    await entry(page, 'accessScheme').click()
    await expect(menu(page)).toBeHidden()
    await expect(top(page).locator('.power-trans-tree')).toBeVisible()
    await expect(top(page).getByTestId('basic-header')).toBeHidden()

    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [first] = sentTo(server.ctx, '/mobile/process/formStash')
    const stashed = JSON.parse(first.formData)
    // the earlier tasks' values the plan starts from: the surveyor the dispatch named, the application's first contact
    expect(stashed).toMatchObject({
      appNo: order.appNo,
      userNo: '1001',
      surveyInfo: { checkerName: 1002 },
      basicInfo: { appNo: order.appNo, mobile: (order.nodeData['营业厅受理'] as Record<string, any>).app.contact[0].mobile },
    })
    expect(Object.keys(stashed).sort()).toEqual(['accessScheme', 'appNo', 'basicInfo', 'surveyInfo', 'userNo'])
    expect(stashed.accessScheme).toEqual({ powerList: [], transRunList: [], transAssetList: [] })

    // a scheme the server holds meanwhile: a dismantled point goes back as it came, unvalidated
    const scheme = { powerList: [{ powerNo: 'P1', chgFlag: '5', appPsId: 'S1' }], transRunList: [], transAssetList: [] }
    task.stash = { ...task.stash, accessScheme: scheme }

    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await openMine(page, task.taskId, PLAN_ROUTE)
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [again] = sentTo(server.ctx, '/mobile/process/formStash', mark)
    expect(JSON.parse(again.formData)).toEqual({ ...stashed, accessScheme: scheme })

    const beforeSubmit = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    const submitted = sentTo(server.ctx, '/mobile/process/formSubmit', beforeSubmit)
    expect(submitted).toHaveLength(1)
    expect(submitted[0]).toMatchObject({ taskId: task.taskId, processId: order.processId })
    // the submission packs the basic values: a template without generation values sends an empty gcInfo
    expect(JSON.parse(submitted[0].formData)).toEqual({
      ...stashed,
      basicInfo: { ...stashed.basicInfo, gcInfo: {} },
      accessScheme: scheme,
    })
    expect(order.nodeData['勘察方案']).toMatchObject({ accessScheme: scheme })

    await chooseTab(page, '我的待办')
    await expect(top(page).locator('[data-test="todo-card"]').first()).toBeVisible()
    await expect(cardOfTask(page, task.taskId)).toHaveCount(0)
  })

  test('submitted once however often tapped, the plan of an earlier task ("查看勘察") and the finished plan (history) show read-only, without the action bar', async ({
    page,
    server,
    harness,
  }) => {
    const { task, order } = planOf(server.ctx, '19')
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    // a second tap while the first submission is on its way sends nothing
    server.delay('/kv-hand/mobile/process/formSubmit', 800)
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    // the bar draws the item busy; a tap that still reaches it must send nothing more
    const bar = top(page).locator('.float-btns')
    await bar.locator('.float-btns__toggle').click()
    await bar.locator('.float-btns__item', { hasText: '提交' }).dispatchEvent('click')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    expect(sentTo(server.ctx, '/mobile/process/formSubmit', mark)).toHaveLength(1)
    const next = openTaskOf(server, order)!
    expect(next.node.name).toBe('供电方案答复')

    // the before-form view reads the earlier task's form; the history view the finished task's record
    const views = [
      {
        url: `/${PLAN_ROUTE}?taskId=${next.taskId}&isHideSave=true&isBeforeForm=true`,
        asks: ['/mobile/task/getBeforeTaskData', '/mobile/process/getBeforeForm'],
      },
      {
        url:
          '/' + historyDataObj['勘察方案'](task.taskId, '勘察方案', order.processId, order.custId).replace(/^\//, ''),
        asks: ['/mobile/task/getHistTaskData'],
      },
    ]
    for (const view of views) {
      const since = requestJournal(server.ctx).length
      await harness(view.url)
      await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
      await expect(top(page).getByTestId('basic-header')).toBeVisible()
      await openMenu(page)
      await expect(menu(page).locator('.van-sidebar-item')).toHaveText(['基本信息', '勘察信息', '接入系统方案'])
      await expect(top(page).locator('.float-btns')).toHaveCount(0)
      const paths = requestJournal(server.ctx)
        .slice(since)
        .map((e) => e.path.replace(/^\/kv-\w+/, ''))
      expect(paths).toEqual(expect.arrayContaining(view.asks))
      expect(paths).not.toContain('/mobile/process/getDealForm')
    }
  })

  test('a finished high-voltage new-install plan opens its own record read-only from process tracking', async ({
    page,
    server,
    harness,
  }) => {
    const wf = workflowOf(server.ctx.state)
    const task = wf.tasks.find(
      (t) =>
        t.status === 'done' &&
        t.doneBy === '1001' &&
        wf.orders.find((o) => o.processId === t.processId)?.def.processKey === 'new_high_voltage' &&
        t.node.name === '勘察方案',
    )!
    const order = wf.orders.find((o) => o.processId === task.processId)!
    await signInWithData(page, server)
    await harness(
      '/' + historyDataObj['勘察方案'](task.taskId, '勘察方案', order.processId, order.custId).replace(/^\//, ''),
    )
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    await expect(top(page).locator('.float-btns')).toHaveCount(0)
    await openMenu(page)
    await entry(page, 'surveyInfo').click()
    // opened from its own snapshot, not empty and editable
    await expect(top(page).locator('[data-field="chkOpinion"] textarea')).toBeDisabled()
    await shot(page, '09-finished-high-voltage-plan')
  })

  test('a high-voltage plan with a metering point left incomplete is refused with its badges, and sends nothing', async ({
    page,
    server,
  }) => {
    const { task } = planOf(server.ctx, '14')
    // the saved scheme's second point without its name
    ;(task.stash as Record<string, any>).mbScheme.basicInfoList[1].meterName = ''
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await expect(titleBadge(page)).toHaveCount(0)

    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '请确认完整填写！')).toBeVisible()
    await expect(titleBadge(page)).toHaveText('1')
    expect(sentTo(server.ctx, '/mobile/process/formSubmit', mark)).toHaveLength(0)

    await openMenu(page)
    await expect(menu(page).locator('.van-sidebar-item')).toHaveText([
      '基本信息',
      '勘察信息',
      '接入系统方案',
      // its title with its badge
      '计量与计费方案1',
      '材料信息',
      '业务费',
    ])
    await expect(entry(page, 'mbScheme').locator('.van-badge')).toHaveText('1')
    await expect(entry(page, 'basicInfo').locator('.van-badge')).toHaveCount(0)
    // the business fee waits for the basic information to enable it
    await expect(entry(page, 'bizFeeList')).toHaveClass(/van-sidebar-item--disabled/)
    await entry(page, 'bizFeeList').click()
    await expect(menu(page)).toBeVisible()
    await shot(page, '03-plan-refused-menu')

    await entry(page, 'mbScheme').click()
    await expect(top(page).getByTestId('meter-tree')).toBeVisible()
    await shot(page, '04-plan-why')
    // the task stays open and unsubmitted
    expect(task.status).toBe('open')
  })

  test('a refused plan shows the first tab with an error and its first failing field, its badges as they were', async ({
    page,
    server,
  }) => {
    const { task } = planOf(server.ctx, '14')
    // two fields of the basic information left empty: the last row of its first pane, one of its second
    const basicInfo = (task.stash as Record<string, any>).basicInfo
    basicInfo.runCap = null
    basicInfo.powerSupplyType = null
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    // the worker is on the survey information when tapping 提交
    await openMenu(page)
    await entry(page, 'surveyInfo').click()
    await expect(top(page).getByTestId('basic-header')).toBeHidden()

    await tapBar(page, '提交')
    await expect(toast(page, '请确认完整填写！')).toBeVisible()
    await expect(titleBadge(page)).toHaveText('2')
    // the basic information is shown, on the pane of its first failure, that row in view
    const failing = top(page).locator('[data-field="runCap"]')
    await expect(failing.locator('.van-field__error-message')).toBeVisible()
    await expect(failing).toBeInViewport({ ratio: 1 })
    await expect(top(page).locator('[data-field="chkDate"]')).toBeHidden()
    await shot(page, '10-refused-first-failing-field')

    // the badges as the check left them: the pane's, the menu's
    const panes = top(page).locator('.hall-basic-info .van-tab')
    await expect(panes.nth(0).locator('.van-badge')).toHaveText('1')
    await expect(panes.nth(1).locator('.van-badge')).toHaveText('1')
    await openMenu(page)
    await expect(entry(page, 'basicInfo').locator('.van-badge')).toHaveText('2')
    await expect(entry(page, 'surveyInfo').locator('.van-badge')).toHaveCount(0)
  })

  test('opened without a task, the plan says so and asks the server nothing', async ({ page, server, harness }) => {
    await signInWithData(page, server)
    const mark = requestJournal(server.ctx).length
    await harness('/' + PLAN_ROUTE)
    await expect(toast(page, '未指定任务，无法打开勘察方案')).toBeVisible()
    await page.waitForTimeout(300)
    // the workbench under it lists the to-do rows; nothing asks about a task
    const asked = requestJournal(server.ctx).slice(mark)
    expect(asked.filter((e) => /taskId/i.test(JSON.stringify(e.fields)))).toEqual([])
    expect(asked.filter((e) => /Form|task\//.test(e.path))).toEqual([])
  })
})
