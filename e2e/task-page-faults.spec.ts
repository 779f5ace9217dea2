// The task pages built after the first screens under the faults the emulated
// server can inject: the survey plan (its tabs' look-ups, 暂存, 提交), its
// metering tab and meter point page, the install task, the shutdown, the
// unseal and the completion acceptance. Each cell checks what the user is
// told (or, where the page is meant to stay silent, that nothing is said),
// that the page is still there and usable, and that what was typed is still
// in it and reaches the server with the next stash. Time-outs run on the
// page's clock. Under a 401 the cell checks the lapse to the login page and,
// where something was typed first, that signing in again and reopening the
// task restores it; a road with typed values also has a cell for the page put
// away and its tab ended, reopened with the same draft.
import { test, expect, type TestServer } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import dayjs from 'dayjs'
import { faultsLeft, injectFault, requestJournal } from '../server/faults.ts'
import { orderOf, workflowOf, type TaskRecord } from '../server/data/workflow.ts'
import { ACTION_TEXTS, FAULTS, REFUSAL, expectLapsed, order, passTime, type Fault } from './faultHelpers'
import { demoAccounts, fillLogin, screenshotsIn, toast, top } from './helpers'
import { findPerson } from '../server/data/people.ts'
import { cardOfTask, openMine, openTaskOf, openTodo, scrollToCard, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu, openMeteringTab, openPlan, planOf } from './planHelpers'
import { STASH, SUBMIT, fieldOf } from './singleFormHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/task-page-fault-shots')

const POINT_ROUTE = 'pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent'
const INSTALL_ROUTE = 'pages/workflow/install_remove_meter/index'
const SHUTDOWN_ROUTE = 'pages/workflow/equipment_shutdown/index'
const UNSEAL_ROUTE = 'pages/workflow/equipment_unseal/index'
const ACCEPT_ROUTE = 'pages/workflow/completion_acceptance/index'
const SUSPENDED_USER = '3400770001'
const TYPED = '故障演练'

type Kind = Exclude<Fault, 'unauthorized'>

/** The same text for every fault: the page's own failure text. */
const always = (text: string): Record<Kind, string> => ({
  status500: text,
  timeout: text,
  garbled: text,
  unknownCode: text,
  refuse: text,
})

/** The server's refusal shown as it came, every other fault under the page's own text. */
const refusedOr = (text: string): Record<Kind, string> => ({ ...always(text), refuse: REFUSAL })

/** The last values a stash of the task sent, once the next one has gone through. */
async function stashedNow(page: Page, server: TestServer): Promise<Record<string, any>> {
  const mark = requestJournal(server.ctx).length
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  const sent = requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => e.path.endsWith(STASH))
  expect(sent).toHaveLength(1)
  return JSON.parse((sent[0].fields as Record<string, string>).formData)
}

/** No toast at all while the page settles: the look-up fails silently, as it is meant to. */
async function expectSilence(page: Page): Promise<void> {
  await page.clock.runFor(1500)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

interface Road {
  /** the page and what meets the fault */
  name: string
  /** the endpoint that answers with the fault */
  path: string
  /** the page the user stays on */
  route: string
  /** what the user is told; null where the page stays silent */
  texts: Record<Kind, string> | null
  /** signs in and opens what comes before the faulted request, typing what is to be kept */
  before(page: Page, server: TestServer): Promise<void>
  /** the user's step that sends the faulted request */
  act(page: Page, server: TestServer): Promise<void>
  /** the page usable and the values kept */
  after(page: Page, server: TestServer): Promise<void>
  /** for a road whose typed values precede the fault: whose task it is, and the values seen kept once it reopens */
  reopen?: { person: string; taskId(server: TestServer): string; kept(page: Page, server: TestServer): Promise<void> }
}

/** The first steps of a road whose faulted request goes as the plan opens: on the to-do list, then 处理. */
const opensPlan = (taskIdOf: (server: TestServer) => string, person = '1001') => ({
  async before(page: Page, server: TestServer) {
    await signInWithData(page, server, person)
    await openTodo(page)
  },
  // the request goes while the plan opens: a 401 may take the person back to the login page before its bar is drawn
  async act(page: Page, server: TestServer) {
    const taskId = taskIdOf(server)
    await scrollToCard(page, taskId)
    await cardOfTask(page, taskId).getByRole('button', { name: '处理' }).click()
  },
})

// ——— the survey plan ———

const plan19 = (server: TestServer) => planOf(server.ctx, '19')
const opinion = (page: Page) => fieldOf(page, 'chkOpinion').locator('textarea')

async function openPlanTab(page: Page, key: string): Promise<void> {
  await openMenu(page)
  await entry(page, key).click()
}

async function typeOpinion(page: Page): Promise<void> {
  await openPlanTab(page, 'surveyInfo')
  await opinion(page).fill(TYPED)
}

async function opinionKept(page: Page, server: TestServer): Promise<void> {
  await expect(opinion(page)).toHaveValue(TYPED)
  expect((await stashedNow(page, server)).surveyInfo.chkOpinion).toBe(TYPED)
}

const planAction = (action: 'stash' | 'submit'): Road => ({
  name: `勘察方案 ${action === 'stash' ? '暂存' : '提交'}`,
  path: action === 'stash' ? STASH : SUBMIT,
  route: PLAN_ROUTE,
  texts: ACTION_TEXTS[action] as Record<Kind, string>,
  async before(page, server) {
    await signInWithData(page, server)
    await openPlan(page, plan19(server).task.taskId)
    await typeOpinion(page)
  },
  act: (page) => tapBar(page, action === 'stash' ? '暂存' : '提交'),
  after: opinionKept,
  reopen: {
    person: '1001',
    taskId: (server) => plan19(server).task.taskId,
    async kept(page, server) {
      await openPlanTab(page, 'surveyInfo')
      await opinionKept(page, server)
    },
  },
})

/** A saved power point and transformer that carry their names, as an earlier stash wrote them. */
function namedScheme(task: TaskRecord): void {
  const scheme = (task.stash as Record<string, any>).accessScheme
  scheme.powerList[0].subsName = '高新110kV变电站'
  scheme.powerList[0].lineName = '10kV高新光明Ⅰ线'
  for (const t of scheme.transRunList) Object.assign(t, { subsName: '高新110kV变电站', lineName: '10kV高新光明Ⅰ线' })
}

/** 李晓梅's community plan, whose access scheme the server keeps. */
function savedPlan(server: TestServer): TaskRecord {
  const wf = workflowOf(server.ctx.state)
  return wf.tasks.find(
    (t) =>
      t.status === 'open' &&
      t.owner === '1002' &&
      t.node.name === '勘察方案' &&
      orderOf(wf, t.processId)?.def.templateType === '19' &&
      t.stash?.accessScheme,
  )!
}

const openSavedPlan = opensPlan((server) => savedPlan(server).taskId, '1002')
const accessNames: Road = {
  name: '勘察方案 接入系统方案的名称查询',
  path: '/mobile/subManagement/list',
  route: PLAN_ROUTE,
  texts: always('变电站/线路/变压器数据查询失败'),
  async before(page, server) {
    namedScheme(savedPlan(server))
    await openSavedPlan.before(page, server)
  },
  act: openSavedPlan.act,
  async after(page, server) {
    await openPlanTab(page, 'accessScheme')
    await expect(top(page).locator('.power-trans-tree')).toBeVisible()
    await expect(top(page).locator('.power-node').first()).toContainText('10kV高新光明Ⅰ线')
    const { accessScheme } = await stashedNow(page, server)
    expect(accessScheme.powerList[0]).toMatchObject({ subsName: '高新110kV变电站', lineName: '10kV高新光明Ⅰ线' })
    for (const t of accessScheme.transRunList) expect(t).toMatchObject({ subsName: '高新110kV变电站' })
  },
}

/** Opens the community plan with the fault on a look-up its tabs make as they are created. */
const silentPlanLookUp = (name: string, path: string): Road => ({
  name,
  path,
  route: PLAN_ROUTE,
  texts: null,
  ...opensPlan((server) => plan19(server).task.taskId),
  async after(page, server) {
    await expectSilence(page)
    await typeOpinion(page)
    await opinionKept(page, server)
  },
})

// the survey tab asks for the planned date of a plan handled on a day; a failure leaves the date to the user
const plannedDate = silentPlanLookUp('勘察方案 勘察信息的预约时间', '/mobile/holiday/scheduleActiveDate')
// the supply unit picker of the basic tab is built once; a failed request leaves it empty
const supplyUnits = silentPlanLookUp('勘察方案 基本信息的供电单位', '/mobile/dept/getPowerSupply')

// ——— the metering tab and the meter point page ———

const plan14 = (server: TestServer) => planOf(server.ctx, '14')
const meterTree = (page: Page) => top(page).getByTestId('meter-tree')
const pointKeys = (page: Page) =>
  meterTree(page)
    .locator('[data-node]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-node')))

const settlementNames: Road = {
  name: '计量方案 结算户名称查询',
  path: '/mobile/appAcct/getAllSettlement',
  route: PLAN_ROUTE,
  texts: always('结算户数据查询失败'),
  ...opensPlan((server) => plan14(server).task.taskId),
  async after(page, server) {
    await openMeteringTab(page)
    const { order } = plan14(server)
    await expect(meterTree(page).locator(`[data-node="JLD${order.processId}02"]`)).toContainText('动力计量点')
    const keys = await pointKeys(page)
    const { mbScheme } = await stashedNow(page, server)
    expect(mbScheme.basicInfoList.map((p: any) => p.meterNo)).toEqual(expect.arrayContaining(keys.slice(1)))
  },
}

const meterPoint: Road = {
  name: '计量点页面 电价查询',
  path: '/mobile/priceType/priceTypeDrop',
  route: POINT_ROUTE,
  texts: { ...refusedOr('电价数据查询失败'), unknownCode: '未知状态' },
  async before(page, server) {
    await signInWithData(page, server)
    await openPlan(page, plan14(server).task.taskId)
    await openMeteringTab(page)
  },
  async act(page, server) {
    await meterTree(page)
      .locator(`[data-node="JLD${plan14(server).order.processId}02"]`)
      .click()
  },
  async after(page, server) {
    // the page says the forms failed to load, and a tap loads them
    const failed = top(page).getByTestId('prices-failed')
    await expect(failed).toHaveText('加载失败，点击重新加载')
    await failed.click()
    await expect(failed).toHaveCount(0)
    await top(page).locator('.meter-basic-info__tabs .van-tab', { hasText: '计量信息' }).click()
    await fieldOf(page, 'meterName').locator('input').fill(TYPED)
    // back on the tree, the point carries what was typed, and the stash sends it
    const { order } = plan14(server)
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)
    await expect(meterTree(page).locator(`[data-node="JLD${order.processId}02"]`)).toContainText(TYPED)
    const { mbScheme } = await stashedNow(page, server)
    expect(mbScheme.basicInfoList.find((p: any) => p.meterNo === `JLD${order.processId}02`)).toMatchObject({
      meterName: TYPED,
    })
  },
}

// ——— the install task ———

function installTask(server: TestServer): TaskRecord {
  const wf = workflowOf(server.ctx.state)
  return wf.tasks.find(
    (t) =>
      t.status === 'open' &&
      t.node.name === '计量装拆表' &&
      t.owner === '1001' &&
      orderOf(wf, t.processId)?.def.processName === '低压计量变更',
  )!
}

const installItem = (page: Page, label: string) => top(page).locator('.van-field, .van-cell').filter({ hasText: label })
const installRemark = (page: Page) => installItem(page, '备注说明').locator('textarea')

async function pickToday(page: Page): Promise<void> {
  await installItem(page, '装拆表日期').locator('.cf-date').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet
    .locator('.van-picker-column')
    .nth(1)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${dayjs().format('MM')}`) })
    .first()
    .dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

async function openInstall(page: Page, server: TestServer): Promise<void> {
  await signInWithData(page, server)
  await openTodo(page)
  await openMine(page, installTask(server).taskId, INSTALL_ROUTE)
  await installRemark(page).fill(TYPED)
}

async function remarkKept(page: Page, server: TestServer): Promise<Record<string, any>> {
  await expect(installRemark(page)).toHaveValue(TYPED)
  const values = await stashedNow(page, server)
  expect(values.installDesc).toBe(TYPED)
  return values
}

const installReopen: Road['reopen'] = {
  person: '1001',
  taskId: (server) => installTask(server).taskId,
  kept: async (page, server) => void (await remarkKept(page, server)),
}

const installInit: Road = {
  name: '计量装拆表 初始化',
  reopen: installReopen,
  path: '/mobile/electriBillingDataInit/NPInitializeByMeter',
  route: INSTALL_ROUTE,
  texts: { ...refusedOr('请求失败'), unknownCode: '未知状态' },
  before: openInstall,
  act: pickToday,
  async after(page, server) {
    // no word on the archive, and no loading page left standing
    await expect(toast(page, '档案数据有问题')).toHaveCount(0)
    await expect(top(page).locator('.install-meter__loading')).toBeHidden()
    await expect(installItem(page, '装拆表日期')).toContainText('请选择日期')
    // the date picked again initialises the month
    const mark = requestJournal(server.ctx).length
    await pickToday(page)
    await expect(top(page).locator('.install-meter__loading')).toBeHidden()
    expect(
      requestJournal(server.ctx)
        .slice(mark)
        .filter((e) => e.path.endsWith(installInit.path)),
    ).toHaveLength(1)
    expect((await remarkKept(page, server)).installDate).toBe(dayjs().format('YYYY-MM-DD'))
  },
}

const installStash: Road = {
  name: '计量装拆表 暂存',
  reopen: installReopen,
  path: STASH,
  route: INSTALL_ROUTE,
  texts: ACTION_TEXTS.stash as Record<Kind, string>,
  before: openInstall,
  act: (page) => tapBar(page, '暂存'),
  async after(page, server) {
    await remarkKept(page, server)
  },
}

// ——— the shutdown, the unseal and the completion acceptance ———

function suspensionTask(server: TestServer, node: string): TaskRecord {
  const order = workflowOf(server.ctx.state).orders.find(
    (o) => o.userNo === SUSPENDED_USER && openTaskOf(server, o)?.node.name === node,
  )!
  return openTaskOf(server, order)!
}

const bottomTab = (page: Page, name: string) => top(page).locator('.van-tabbar-item', { hasText: name })

/** A single-form page of the suspension pair: one typed field, kept through the fault and sent with the next stash. */
function suspensionRoad(kind: 'shutdown' | 'unseal', action: 'stash' | 'submit'): Road {
  const node = kind === 'shutdown' ? '设备封停' : '设备启封'
  const route = kind === 'shutdown' ? SHUTDOWN_ROUTE : UNSEAL_ROUTE
  const typedField = kind === 'shutdown' ? 'stopCustomer' : 'startCustomer'
  const input = (page: Page) => fieldOf(page, typedField).locator('input')
  async function kept(page: Page, server: TestServer): Promise<void> {
    await expect(input(page)).toHaveValue(TYPED)
    expect((await stashedNow(page, server))[typedField]).toBe(TYPED)
  }
  return {
    name: `${node} ${action === 'stash' ? '暂存' : '提交'}`,
    path: action === 'stash' ? STASH : SUBMIT,
    route,
    texts: ACTION_TEXTS[action] as Record<Kind, string>,
    async before(page, server) {
      await signInWithData(page, server, '1002')
      await openTodo(page)
      await openMine(page, suspensionTask(server, node).taskId, route)
      await input(page).fill(TYPED)
      if (kind === 'unseal' && action === 'submit') {
        // the unseal goes through once its waiting transformers run again
        await bottomTab(page, '变压器信息').click()
        await top(page).locator('[data-node="1"]').click()
        await top(page).locator('[data-test="tick-all"]').click()
        await top(page).getByRole('button', { name: '批量恢复' }).click()
        await top(page).getByRole('button', { name: '确定' }).click()
        await expect(top(page)).toHaveAttribute('data-route', route)
        await bottomTab(page, '设备启封信息').click()
      }
    },
    act: (page) => tapBar(page, action === 'stash' ? '暂存' : '提交'),
    after: kept,
    reopen: { person: '1002', taskId: (server) => suspensionTask(server, node).taskId, kept },
  }
}

const acceptanceField = (scope: Locator, label: string) =>
  scope
    .locator('.van-field')
    .filter({ hasText: new RegExp(`^\\s*\\*?\\s*${label}`) })
    .first()

function acceptanceTask(server: TestServer): TaskRecord {
  const order = workflowOf(server.ctx.state).orders.filter(
    (o) => o.def.processKey === 'new_new_high_dilatation' && openTaskOf(server, o)?.node.name === '竣工验收',
  )[1]
  return openTaskOf(server, order)!
}

/** A failed acceptance, which goes through without its transformers settled. */
async function fillFailedAcceptance(page: Page): Promise<void> {
  const form = top(page)
  await bottomTab(page, '竣工验收信息').click()
  await acceptanceField(form, '检查单位').locator('.cf-picker').click()
  await page.locator('.van-cascader__option:visible').first().click()
  await acceptanceField(form, '检查组织人').locator('input').fill(TYPED)
  await acceptanceField(form, '检查人员').locator('input').fill('李晓梅')
  await acceptanceField(form, '验收结论').locator('.cf-select').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet
    .locator('.van-picker-column__item')
    .filter({ hasText: /^不合格$/ })
    .dispatchEvent('click')
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await acceptanceField(form, '工程负责人').locator('input').fill('刘工')
  await acceptanceField(form, '检查意见').locator('textarea').fill('接地电阻不合格')
}

// the page has no temporary save (its 暂存 row does nothing): what was typed goes with the next 提交
const acceptanceSubmit: Road = {
  name: '竣工验收 提交',
  path: SUBMIT,
  route: ACCEPT_ROUTE,
  texts: ACTION_TEXTS.submit as Record<Kind, string>,
  async before(page, server) {
    await signInWithData(page, server)
    await openTodo(page)
    await openMine(page, acceptanceTask(server).taskId, ACCEPT_ROUTE)
    await fillFailedAcceptance(page)
  },
  act: (page) => tapBar(page, '提交'),
  reopen: {
    person: '1001',
    taskId: (server) => acceptanceTask(server).taskId,
    async kept(page, server) {
      await bottomTab(page, '竣工验收信息').click()
      await acceptanceSubmit.after(page, server)
    },
  },
  async after(page, server) {
    await expect(acceptanceField(top(page), '检查组织人').locator('input')).toHaveValue(TYPED)
    const mark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    const [sent] = requestJournal(server.ctx)
      .slice(mark)
      .filter((e) => e.path.endsWith(SUBMIT))
    const values = (sent.fields as Record<string, string>).formData
    expect(JSON.parse(values)).toMatchObject({ chkConclusion: '0' })
    expect(values).toContain(TYPED)
  },
}

const ROADS: Road[] = [
  planAction('stash'),
  planAction('submit'),
  accessNames,
  plannedDate,
  supplyUnits,
  settlementNames,
  meterPoint,
  installInit,
  installStash,
  suspensionRoad('shutdown', 'stash'),
  suspensionRoad('shutdown', 'submit'),
  suspensionRoad('unseal', 'stash'),
  suspensionRoad('unseal', 'submit'),
  acceptanceSubmit,
]

test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

const DRAFT_RESTORED = '已恢复未保存的内容'

/**
 * Opens the task again from the to-do list (after signing in again when the
 * sign-in lapsed): the page says it restored what was not saved, and every
 * value is there.
 */
async function reopenRestored(page: Page, server: TestServer, road: Road, signInAgain: boolean): Promise<void> {
  const reopen = road.reopen!
  if (signInAgain) {
    const account = demoAccounts.find((a) => a.phone === findPerson(reopen.person)?.loginAccount)!
    await fillLogin(page, account.phone, account.password)
    await page.getByTestId('agreement-mark').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/workbench/index')
  }
  await openTodo(page)
  await openMine(page, reopen.taskId(server), road.route)
  await expect(toast(page, DRAFT_RESTORED)).toBeVisible()
  await reopen.kept(page, server)
}

for (const road of ROADS) {
  test.describe(road.name, () => {
    for (const kind of FAULTS) {
      test(`under ${kind}`, async ({ page, server }) => {
        await road.before(page, server)
        injectFault(server.ctx, road.path, order(kind))
        await road.act(page, server)
        await passTime(page, kind, server, road.path)
        await expect.poll(() => faultsLeft(server.ctx, road.path)).toBe(0)
        if (kind === 'unauthorized') {
          await expectLapsed(page)
          if (road.reopen) await reopenRestored(page, server, road, true)
          return
        }
        if (road.texts) await expect(toast(page, road.texts[kind])).toBeVisible()
        await expect(top(page)).toHaveAttribute('data-route', road.route)
        if (kind === 'status500') await shot(page, `${road.name}-${kind}`)
        await road.after(page, server)
      })
    }

    if (road.reopen) {
      test('after the page was put away and its tab ended', async ({ page, server }) => {
        await road.before(page, server)
        // the phone's browser ends a hidden tab without a word: the page hears it go, then the app starts anew
        await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
        await reopenRestored(page, server, road, false)
      })
    }
  })
}
