// The access-system scheme of a community-support survey plan against the
// emulated server: add a power point and two transformers, exceed the power
// point's capacity, dismantle and restore a running transformer, stash,
// reopen, delete what the stash stored, and submit; the server receives the
// change flags and the soft-deleted records.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { workflowOf, type TaskRecord, type WorkOrder } from '../server/data/workflow.ts'
import { requestJournal } from '../server/faults.ts'
import type { ServerContext } from '../server/app.ts'
import { screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, openMine, openTodo, signInWithData, tapBar } from './taskHelpers'

const PLAN_ROUTE = 'pages/workflow/plan_of_investigation/index'
const TRANS_ROUTE = 'pages/workflow/plan_of_investigation/access_system_scheme/components/transInfo'
const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/access-scheme-shots')

type Rec = Record<string, any>

/** 李晓梅's community plan with its saved scheme. */
function savedPlan(ctx: ServerContext): { task: TaskRecord; order: WorkOrder } {
  const wf = workflowOf(ctx.state)
  for (const order of wf.orders) {
    const task = wf.tasks.find((t) => t.processId === order.processId && t.status === 'open')
    if (task?.owner === '1002' && order.def.templateType === '19' && task.stash?.accessScheme) return { task, order }
  }
  throw new Error('no saved community plan')
}

const sentTo = (ctx: ServerContext, path: string, since = 0) =>
  requestJournal(ctx)
    .slice(since)
    .filter((e) => e.path.endsWith(path))
    .map((e) => JSON.parse((e.fields as Record<string, string>).formData) as Rec)

async function openAccessTab(page: Page, taskId: string): Promise<void> {
  await openMine(page, taskId, PLAN_ROUTE)
  await top(page).locator('.kv-page__button').first().click()
  await page.getByTestId('survey-menu').locator('[data-menu="accessScheme"]').click()
  await expect(tree(page)).toBeVisible()
}

const tree = (page: Page) => top(page).locator('.power-trans-tree')
const panel = (page: Page, title: string | RegExp) => tree(page).locator('.power-node').filter({ hasText: title })
const card = (page: Page, no: string) => tree(page).locator(`[data-trans="${no}"]`)
/** A swipe option of a card: hidden until swiped, tapped as a finger would after the swipe. */
const option = (page: Page, no: string, name: string) =>
  card(page, no).locator('.trans-node__option', { hasText: name })

async function openPanel(p: Locator): Promise<void> {
  await p.locator('.van-collapse-item__title').click()
  await expect(p.locator('.power-node__buttons')).toBeVisible()
}

test.describe('the access-system scheme', () => {
  test('add, refuse, dismantle and restore, stash, delete what the server stored, submit', async ({ page, server }) => {
    const { task, order } = savedPlan(server.ctx)
    await signInWithData(page, server, '1002')
    await openTodo(page)
    await openAccessTab(page, task.taskId)
    const saved = panel(page, '10kV高新光明Ⅰ线【主供电源】')
    await expect(saved).toBeVisible()
    await shot(page, '01-saved-scheme')

    // a new power point in a group of its own: main, with the plan's run capacity
    await tree(page).getByRole('button', { name: '新建电源' }).click()
    const added = panel(page, /^电源DYD2024/)
    await expect(added).toBeVisible()
    const powerNo = ((await added.getAttribute('data-power')) ?? '') as string
    await openPanel(added)
    // a double tap adds one transformer: the second waits for the first's numbers
    await added.getByRole('button', { name: '新增变压器' }).dblclick()
    await expect(added.locator('.trans-node')).toHaveCount(1)
    await added.getByRole('button', { name: '新增变压器' }).click()
    await expect(added.locator('.trans-node')).toHaveCount(2)
    const newTrans = await added
      .locator('.trans-node')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-trans')!))
    await shot(page, '02-added-point-and-transformers')

    // more than the point's 1000 kVA is refused in the transformer's run form
    await option(page, newTrans[0], '查看').dispatchEvent('click')
    await expect(top(page)).toHaveAttribute('data-route', TRANS_ROUTE)
    await expect(top(page).getByRole('tab')).toHaveText(['运行信息'])
    const capacity = top(page).locator('[data-field="capacity"] input')
    await capacity.fill('1200')
    await capacity.blur()
    await expect(toast(page, '所有变压器的总容量不能超出电源总容量')).toBeVisible()
    await expect(capacity).toHaveValue('')
    await shot(page, '03-capacity-refused')
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', PLAN_ROUTE)

    // the running transformer is dismantled, then restored to its running flag
    await openPanel(saved)
    await option(page, 'BYQ700001', '拆除').dispatchEvent('click')
    await expect(card(page, 'BYQ700001')).toHaveAttribute('data-flag', '5')
    await option(page, 'BYQ700001', '恢复').dispatchEvent('click')
    await expect(toast(page, '恢复成功')).toBeVisible()
    await expect(card(page, 'BYQ700001')).toHaveAttribute('data-flag', '4')

    const beforeStash = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [stashed] = sentTo(server.ctx, '/mobile/process/formStash', beforeStash)
    expect(stashed.accessScheme.powerList.map((p: Rec) => [p.powerNo, p.chgFlag, p.powerAttr])).toEqual([
      ['DYD202400901', '4', '1'],
      [powerNo, '0', '1'],
    ])
    expect(stashed.accessScheme.transRunList.map((t: Rec) => [t.transformerNo, t.chgFlag])).toEqual([
      ['BYQ700001', '4'],
      ['BYQ700002', '5'],
      ['BYQ700003', '0'],
      [newTrans[0], '0'],
      [newTrans[1], '0'],
    ])
    // the stash stored the new records: they carry their server keys now
    expect((task.stash as Rec).accessScheme.powerList[1].appPsId).toBeTruthy()

    // reopened, the new records the server holds are deleted: they stay, marked, and leave the tree
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await openAccessTab(page, task.taskId)
    const again = panel(page, powerNo)
    await openPanel(again)
    for (const no of newTrans) {
      await option(page, no, '删除').dispatchEvent('click')
      await expect(card(page, no)).toHaveCount(0)
    }
    await again.getByRole('button', { name: '删除电源' }).click()
    await expect(panel(page, powerNo)).toHaveCount(0)
    await shot(page, '04-after-deleting')

    const beforeSubmit = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(toast(page, '提交成功')).toBeVisible()
    const [submitted] = sentTo(server.ctx, '/mobile/process/formSubmit', beforeSubmit)
    const scheme = submitted.accessScheme
    expect(scheme.powerList.map((p: Rec) => [p.powerNo, p.chgFlag, p._DATA_FLAG])).toEqual([
      ['DYD202400901', '4', undefined],
      [powerNo, '0', 1],
    ])
    // live ones first, then the dismantled and the soft-deleted ones
    expect(scheme.transRunList.map((t: Rec) => [t.transformerNo, t.chgFlag, t._DATA_FLAG])).toEqual([
      ['BYQ700001', '4', undefined],
      ['BYQ700003', '0', undefined],
      ['BYQ700002', '5', undefined],
      [newTrans[0], '0', 1],
      [newTrans[1], '0', 1],
    ])
    expect(scheme.transAssetList).toHaveLength(1)
    expect((order.nodeData['勘察方案'] as Rec).accessScheme.transRunList).toHaveLength(5)
  })
})
