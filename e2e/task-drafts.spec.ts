// What was typed on a task page outlives the page: a lapsed sign-in or a page
// put away (a phone's browser ends a hidden tab without a word) keeps the
// draft, and reopening the task gives every value back. Also one stash per
// tap of 暂存, however fast the second touch comes.
import { test, expect, signInStorage, type TestServer } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { injectFault, requestJournal } from '../server/faults.ts'
import { orderOf, workflowOf, type TaskRecord } from '../server/data/workflow.ts'
import { drawSignature, screenshotsIn, toast, top, transitionsEnded } from './helpers'
import { commonData, openMine, openTodo, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, planOf } from './planHelpers'
import { fieldOf } from './singleFormHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/draft-shots')
const LOGIN_ROUTE = 'pages/login/login'
const RESTORED = '已恢复未保存的内容'
/** the attachment manager's first request: any request of the page may meet the lapse */
const STEPS = '/mobile/processConf/getTaskKeyAndName'

const bottomTab = (page: Page, name: string) => top(page).locator('.van-tabbar-item', { hasText: name })
const labelled = (page: Page, label: string) => top(page).locator('.van-field, .van-cell').filter({ hasText: label })

interface TaskPageCase {
  name: string
  route: string
  owner: string
  task: (server: TestServer) => TaskRecord
  /** the control typed into, on the tab that shows it */
  control: (page: Page) => Promise<Locator>
}

function openTask(server: TestServer, node: string, owner: string, processKey?: string): TaskRecord {
  const wf = workflowOf(server.ctx.state)
  const task = wf.tasks.find(
    (t) =>
      t.status === 'open' &&
      t.node.name === node &&
      t.owner === owner &&
      (!processKey || orderOf(wf, t.processId)?.def.processKey === processKey),
  )
  if (!task) throw new Error(`no open ${node} of ${owner}`)
  return task
}

const CASES: TaskPageCase[] = [
  {
    name: 'the survey plan',
    route: PLAN_ROUTE,
    owner: '1001',
    task: (server) => planOf(server.ctx, '14').task,
    control: async (page) => fieldOf(page, 'mobile').locator('input'),
  },
  {
    name: 'the install task',
    route: 'pages/workflow/install_remove_meter/index',
    owner: '1001',
    task: (server) => openTask(server, '计量装拆表', '1001'),
    control: async (page) => labelled(page, '备注说明').locator('textarea'),
  },
  {
    name: 'the shutdown',
    route: 'pages/workflow/equipment_shutdown/index',
    owner: '1002',
    task: (server) => openTask(server, '设备封停', '1002'),
    control: async (page) => fieldOf(page, 'stopCustomer').locator('input'),
  },
  {
    name: 'the unseal',
    route: 'pages/workflow/equipment_unseal/index',
    owner: '1002',
    task: (server) => openTask(server, '设备启封', '1002'),
    control: async (page) => fieldOf(page, 'startCustomer').locator('input'),
  },
  {
    name: 'the completion acceptance',
    route: 'pages/workflow/completion_acceptance/index',
    owner: '1001',
    task: (server) => openTask(server, '竣工验收', '1001', 'new_new_high_dilatation'),
    control: async (page) => {
      await bottomTab(page, '竣工验收信息').click()
      return labelled(page, '工程负责人').locator('input')
    },
  },
]

/** The person signs in again on this phone: a new token, and storage otherwise as it was. */
async function signInAgain(page: Page, server: TestServer, personId: string): Promise<void> {
  const { values } = signInStorage(server, { personId, storage: { commonData: commonData() } })
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

const drafts = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')).map((k) => localStorage.getItem(k)))

for (const c of CASES) {
  test.describe(c.name, () => {
    test('gives the typed value back after a lapsed sign-in', async ({ page, server }) => {
      const task = c.task(server)
      await signInWithData(page, server, c.owner)
      await openTodo(page)
      await openMine(page, task.taskId, c.route)
      const typed = `草稿-${c.owner}-甲`
      await (await c.control(page)).fill(typed)
      injectFault(server.ctx, STEPS, { kind: 'unauthorized' })
      await tapBar(page, '附件管理')
      await expect(top(page)).toHaveAttribute('data-route', LOGIN_ROUTE)

      await signInAgain(page, server, c.owner)
      await openTodo(page)
      await openMine(page, task.taskId, c.route)
      await expect(toast(page, RESTORED)).toBeVisible()
      await expect(await c.control(page)).toHaveValue(typed)
      await shot(page, `${c.route.split('/')[2]}-after-401`)
    })

    test('keeps no draft when put away untouched, whatever the page filled in by itself', async ({ page, server }) => {
      const task = c.task(server)
      await signInWithData(page, server, c.owner)
      await openTodo(page)
      await openMine(page, task.taskId, c.route)
      // the tabs' own requests and fills are over
      await page.waitForLoadState('networkidle')
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
      expect(await drafts(page)).toEqual([])
    })

    test('gives the typed value back after the page was put away and its tab ended', async ({ page, server }) => {
      const task = c.task(server)
      await signInWithData(page, server, c.owner)
      await openTodo(page)
      await openMine(page, task.taskId, c.route)
      const typed = `草稿-${c.owner}-乙`
      await (await c.control(page)).fill(typed)
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      })
      // kept on the hide itself, before anything else happens to the tab
      expect((await drafts(page)).some((d) => d?.includes(typed))).toBe(true)

      await openTodo(page)
      await openMine(page, task.taskId, c.route)
      await expect(toast(page, RESTORED)).toBeVisible()
      await expect(await c.control(page)).toHaveValue(typed)
    })
  })
}

test('a good stash removes the draft: reopening restores nothing more', async ({ page, server }) => {
  const c = CASES[2]
  const task = c.task(server)
  await signInWithData(page, server, c.owner)
  await openTodo(page)
  await openMine(page, task.taskId, c.route)
  await (await c.control(page)).fill('王厂长')
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
  expect(await drafts(page)).toHaveLength(1)
  await tapBar(page, '暂存')
  await expect(toast(page, '暂存成功')).toBeVisible()
  expect(await drafts(page)).toHaveLength(0)
  await openTodo(page)
  await openMine(page, task.taskId, c.route)
  // the server's stash holds it now
  await expect(await c.control(page)).toHaveValue('王厂长')
  await expect(toast(page, RESTORED)).toHaveCount(0)
})

test('two touches on 暂存 60 ms apart collect and send once', async ({ page, server }) => {
  const c = CASES[1]
  const task = c.task(server)
  await signInWithData(page, server, c.owner)
  await openTodo(page)
  await openMine(page, task.taskId, c.route)
  // a signature goes up as a picture before the stash: the page is still collecting when the second touch comes
  await drawSignature(page, labelled(page, '用户签字'))
  server.delay('/kv-api/mobile/upload', 300)
  const bar = top(page).locator('.float-btns')
  await bar.locator('.float-btns__toggle').click()
  const stash = bar.locator('.float-btns__item', { hasText: '暂存' })
  // where the item stands once it has stopped moving
  await stash.tap({ trial: true })
  await transitionsEnded(page)
  const box = (await stash.boundingBox())!
  // the stash takes its time, as on a slow network
  server.delay('/kv-hand/mobile/process/formStash', 600)
  const mark = requestJournal(server.ctx).length
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/upload')) uploads.push(r.url())
  })
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(60)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(toast(page, '暂存成功')).toBeVisible()
  await page.waitForTimeout(500)
  const stashes = requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => e.path.endsWith('/mobile/process/formStash'))
  expect(stashes).toHaveLength(1)
  // the second touch was not taken at all: the signature went up once
  expect(uploads).toHaveLength(1)
})

